/*
 * Drives the person-times and class-times drill-downs through the rendered app and checks both
 * what they draw and what they send. Each test signs in and pushes a page through open, then
 * compares the recorded request bodies or the spied API answers with the cards on screen. Spies
 * without a replacement call through, so expected values come from the answer the page itself
 * received. The cases cover request order, the loading and empty states, the filter sheets, the
 * way to the daily page, and leaving while a load is running.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AttendanceApi } from '../../../../api/course/attendance';
import { AttendanceClassDetail } from './attendanceClassDetail';
import { AttendancePersonDetail } from './attendancePersonDetail';
import { dayText } from './attendanceDetail';
import { renderApp } from '../../../../testing/pageTestKit';
import { standinPageHooks } from '../../../../testing/standinHooks';
import {
  clearReceived,
  noSheetsLeft,
  received,
  signedIn,
} from '../../../../testing/standinPageKit';

const GRADES = '/edu/teacher/queryGroups';
const SUBJECTS = '/edu/teacher/querySubjects';
const PERSON = '/edu/eams/attendance/number/detail';
const CLASS = '/edu/course/attend/report/class/number/detail';

const suite = standinPageHooks({ now: () => Date.parse('2025-03-10T10:00:00+08:00') });
afterEach(noSheetsLeft);

/**
 * The month keeps its leading zero, because the requests and the page heading both use the string
 * as it stands.
 */
const march = { year: '2025', month: '03', id: 10001 };
// On this clock the spring term closes in the first part of the month.
const ending = { quarterName: '2025春季', Number: '4.50' };

/**
 * Signs in, pushes the chosen drill-down over a plain home page and returns the navigator, so a
 * test can pop the page again.
 */
async function open(page: 'person' | 'class', selectInfo = march, delayMs?: number) {
  const model = await signedIn(suite.s, { uid: 10001 });
  // The delay has to be in place before the page mounts, since mounting starts the loads. It slows
  // the figures path only; the grades and subjects answer at their usual pace.
  if (delayMs)
    await suite.s.control('fault', { path: page === 'person' ? PERSON : CLASS, delayMs });
  const nav = renderApp(<p>home</p>, model);
  // The promise of the push is dropped, so act settles the mount without waiting for that promise.
  await act(
    async () =>
      void nav.push(
        page === 'person' ? (
          <AttendancePersonDetail
            arguments={{ selectInfo, campusId: null, notRefundNoAttendCheckNumberData: ending }}
          />
        ) : (
          <AttendanceClassDetail arguments={{ selectInfo, campusId: null }} />
        ),
      ),
  );
  return nav;
}

/**
 * Takes the last dialog in document order and looks it up anew on each call, so no stale sheet is
 * kept between steps. It throws when no dialog is open.
 */
const sheet = () => within(screen.getAllByRole('dialog').at(-1)!);
const sent = (path: string) => received(suite.s, [path]).map((r) => r.body);
/**
 * A query that finds nothing gives an empty array here, which lets tests assert that no term is
 * drawn.
 */
const terms = () => screen.queryAllByTestId('term');

describe('monthly drill-downs', () => {
  it('asks for the grades, then the subjects, then the figures with no grade and no subject', async () => {
    const figures = vi.spyOn(AttendanceApi, 'getClassPersonList');
    await open('person');
    await waitFor(() => expect(terms().length).toBeGreaterThan(0));
    // One list for all three paths proves the order as well as the bodies: the figures go out only
    // after both filter lists have answered.
    expect(received(suite.s, [GRADES, SUBJECTS, PERSON])).toEqual([
      { path: GRADES, body: march },
      { path: SUBJECTS, body: march },
      { path: PERSON, body: { ...march, campusId: null, gradeId: null, subject: '' } },
    ]);
    expect(screen.getByRole('heading', { name: '2025年03月考勤明细' })).toBeInTheDocument();
    // The recorded result is the promise the page awaited, so this is the very answer it drew.
    const answer = (await figures.mock.results[0]!.value) as {
      classYear: string;
      classQuarterName: string;
      classList: unknown[];
    }[];
    expect(terms().map((t) => within(t).getAllByTestId('class-card').length)).toEqual(
      answer.map((g) => g.classList.length),
    );
    // Only the term whose year and quarter name join to the quarterName in ending gets the note.
    // The first six characters of the section are that title: four digits and two characters.
    const withNote = terms().filter((t) =>
      t.textContent!.includes('（含未到未退费核算：4.50人次）'),
    );
    expect(withNote.map((t) => t.textContent!.slice(0, 6))).toEqual(['2025春季']);
  });

  it('while the figures are on their way only the filter bar shows', async () => {
    const figures = vi.spyOn(AttendanceApi, 'getClassPersonList');
    // The delay keeps the figures pending while the checks below run.
    await open('person', march, 400);
    await waitFor(() => expect(figures).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('button', { name: '年级' })).toBeInTheDocument();
    expect(terms()).toEqual([]);
    // No terms yet is not the same as no figures: the empty state has to wait until a load has
    // ended.
    expect(screen.queryByTestId('detail-empty')).toBeNull();
    await waitFor(() => expect(terms().length).toBeGreaterThan(0));
  });

  it.each([
    ['person', '暂时还没有考情明细数据哦～'],
    ['class', '暂无数据~'],
  ] as const)('%s-times: a month without figures shows its empty state', async (page, line) => {
    await open(page, { year: '2025', month: '05', id: 10001 });
    expect(await screen.findByTestId('detail-empty')).toHaveTextContent(line);
  });

  it('a chosen grade names the chip and reloads; an empty confirmed grade brings "年级" back; an unconfirmed sheet sends nothing', async () => {
    await open('class');
    await waitFor(() => expect(sent(CLASS)).toHaveLength(1));
    await waitFor(() => expect(terms().length).toBeGreaterThan(0));
    // Forgets the unfiltered first request, so the counts below start at the grade's own reload.
    clearReceived(suite.s);

    fireEvent.click(screen.getByRole('button', { name: '年级' }));
    fireEvent.click(sheet().getByRole('button', { name: '初一' }));
    await act(async () => fireEvent.click(sheet().getByRole('button', { name: '确定' })));
    await noSheetsLeft();
    await waitFor(() => expect(sent(CLASS)).toHaveLength(1));
    // The matcher accepts anything but null and undefined, so this proves a grade was sent without
    // tying the test to its id.
    expect(sent(CLASS)[0]).toMatchObject({ gradeId: expect.anything(), subject: '' });
    const chip = screen.getByRole('button', { name: '初一' });
    expect(chip.querySelector('img')!.getAttribute('src')).toMatch(/down_on\.png$/);
    // Earlier cards stay on screen until the reload answers, hence the wait. The lookup throws
    // when there are no cards, so an empty list can't pass as every card matching.
    await waitFor(() =>
      expect(
        screen.getAllByTestId('class-card').every((c) => c.textContent!.startsWith('初一')),
      ).toBe(true),
    );

    fireEvent.click(chip);
    // Resetting alone sends nothing; the empty choice takes effect once it is confirmed.
    fireEvent.click(sheet().getByRole('button', { name: '重置' }));
    await act(async () => fireEvent.click(sheet().getByRole('button', { name: '确定' })));
    await noSheetsLeft();
    await waitFor(() => expect(sent(CLASS)).toHaveLength(2));
    expect(sent(CLASS)[1]).toMatchObject({ gradeId: null });
    const placeholder = screen.getByRole('button', { name: '年级' });
    // This pattern does not match down_on.png, so it tells the plain icon from the highlighted
    // one.
    expect(placeholder.querySelector('img')!.getAttribute('src')).toMatch(/down\.png$/);

    fireEvent.click(screen.getByRole('button', { name: '科目' }));
    fireEvent.click(sheet().getAllByRole('button', { pressed: false })[0]!);
    // Closing discards the option picked just before: the chip keeps its placeholder and the
    // request count stays at two.
    fireEvent.click(sheet().getByRole('button', { name: '关闭' }));
    await noSheetsLeft();
    expect(screen.getByRole('button', { name: '科目' })).toBeInTheDocument();
    expect(sent(CLASS)).toHaveLength(2);
  });

  it('a grade confirmed while the subjects load: they still arrive, and the figures after them keep the grade', async () => {
    // The subjects request is held until the grade has been confirmed.
    let release!: () => void;
    // The executor runs at once, so release is assigned before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    // The real method is bound before the spy replaces it; otherwise the replacement would end up
    // calling itself.
    const subjects = AttendanceApi.getQuerySubjects.bind(AttendanceApi);
    const asked = vi.spyOn(AttendanceApi, 'getQuerySubjects').mockImplementation(async (info) => {
      await held;
      return subjects(info);
    });
    await open('class');
    // Once the subjects are asked for, the grades have already been stored, so the grade sheet has
    // options to offer.
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));

    fireEvent.click(screen.getByRole('button', { name: '年级' }));
    fireEvent.click(sheet().getByRole('button', { name: '初一' }));
    await act(async () => fireEvent.click(sheet().getByRole('button', { name: '确定' })));
    await noSheetsLeft();
    // With the subjects still held, this request can only come from the confirmed grade.
    await waitFor(() => expect(sent(CLASS)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());

    await act(async () => release());
    await waitFor(() => expect(sent(CLASS)).toHaveLength(2));
    // The second load is the one that follows the subjects. Equal bodies show that it read the
    // current grade rather than the empty choice the page started with.
    expect(sent(CLASS)[1]).toEqual(sent(CLASS)[0]);
    expect(sent(CLASS)[1]).toMatchObject({ gradeId: expect.anything() });
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '科目' }));
    // Options in the subject sheet prove that the held list arrived although a figures load ran in
    // between.
    expect(sheet().getAllByRole('button', { pressed: false }).length).toBeGreaterThan(0);
    fireEvent.click(sheet().getByRole('button', { name: '关闭' }));
    await noSheetsLeft();
  });

  it('a card opens the daily page of exactly that class, with its days', async () => {
    const figures = vi.spyOn(AttendanceApi, 'getClassPersonList');
    await open('person');
    await waitFor(() => expect(terms().length).toBeGreaterThan(0));
    const answer = (await figures.mock.results[0]!.value) as {
      classList: { className: string; detailList: { date: string; fullClassStatus: string }[] }[];
    }[];
    // The last class of the second term is used, so a page that just opened the first record would
    // fail.
    const record = answer[1]!.classList.at(-1)!;
    const card = within(terms()[1]!).getAllByTestId('class-card').at(-1)!;
    await act(async () => fireEvent.click(card));
    expect(await screen.findByRole('heading', { name: '班级考勤明细' })).toBeInTheDocument();
    const rows = screen.getAllByTestId('day-row');
    // Comparing with one true per expected day also catches a missing row.
    expect(
      rows.map((r, i) => r.textContent!.startsWith(dayText(record.detailList[i]!.date))),
    ).toEqual(record.detailList.map(() => true));
    expect(rows.map((r) => r.textContent!.includes('满班'))).toEqual(
      record.detailList.map((d) => d.fullClassStatus === 'FULL'),
    );
    expect(screen.getAllByText(record.className).length).toBeGreaterThan(0);
  });

  it('leaving during the figures load takes the overlay away and draws nothing later', async () => {
    const figures = vi.spyOn(AttendanceApi, 'getClassPersonList');
    const nav = await open('person', march, 300);
    await waitFor(() => expect(figures).toHaveBeenCalledTimes(1));
    // The overlay must be seen first, or its absence at the end would prove nothing.
    await waitFor(() => expect(screen.queryByTestId('loading')).not.toBeNull());
    await act(async () => void nav.pop());
    // Waits for the late answer itself, so the checks below run after it could have been drawn.
    await act(async () => void (await figures.mock.results[0]!.value));
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    expect(terms()).toEqual([]);
  });
});
