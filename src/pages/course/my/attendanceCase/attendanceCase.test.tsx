import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AttendanceApi } from '../../../../api/course/attendance';
import { GlobalVar } from '../../../../global/GlobalVar';
import { AttendanceCase } from './index';
import { renderApp } from '../../../../testing/pageTestKit';
import { standinPageHooks } from '../../../../testing/standinHooks';
import {
  clearReceived,
  noSheetsLeft,
  received,
  signedIn,
} from '../../../../testing/standinPageKit';

const CAMPUS = '/edu/teacher/queryCampaus';
const UNITS = '/edu/teacher/edit/detail/10001';
const FIGURES = '/edu/eams/teacher/student_attendance/newNumber';
const PATHS = [CAMPUS, UNITS, FIGURES];

/**
 * 10:00 at +08:00 is 02:00 UTC on the 10th, so a month read as a local date is March 2025 in any
 * time zone the tests run in.
 */
const suite = standinPageHooks({ now: () => Date.parse('2025-03-10T10:00:00+08:00') });
afterEach(noSheetsLeft);

/**
 * Returns without waiting for the figures, so a case can still look at the placeholders. The page
 * lies on top of "home", which gives `nav.pop()` something to go back to.
 */
async function open() {
  const model = await signedIn(suite.s, { uid: 10001, userName: '林晓雯' });
  const nav = renderApp(<p>home</p>, model);
  await act(async () => void nav.push(<AttendanceCase />));
  return nav;
}

/**
 * The person tab stays in the document while "课次" is open, and both tabs can show a chip with the
 * same name. Queries are therefore scoped to one tab, and looked up afresh at each call.
 */
const person = () => within(screen.getByTestId('person-tab'));
const classTab = () => within(screen.getByTestId('class-tab'));
/**
 * Takes the last dialog in document order; `getAllByRole` throws when no sheet is open.
 */
const sheet = () => within(screen.getAllByRole('dialog').at(-1)!);
const figuresSent = () => received(suite.s, [FIGURES]).map((r) => r.body);
/**
 * The length must match exactly: a count that has already gone past `n` fails after the timeout,
 * so one request too many is noticed here as well.
 */
const figuresDone = (n: number) => waitFor(() => expect(figuresSent()).toHaveLength(n));
const loadingShown = () => screen.queryByTestId('loading') !== null;

async function confirmSheet() {
  fireEvent.click(sheet().getByRole('button', { name: '确定' }));
  await noSheetsLeft();
}

describe('AttendanceCase', () => {
  it('loads campuses, units, then the figures; the chips go from placeholders to the current choice', async () => {
    // The spy has no implementation of its own, so the real call goes through and its promise is
    // kept in `mock.results`.
    const figures = vi.spyOn(AttendanceApi, 'getAttendanceList');
    await open();
    expect(person().getByRole('button', { name: '业务单元' })).toBeInTheDocument();
    expect(person().getByRole('button', { name: '时间' })).toBeInTheDocument();
    expect(person().getByText('老师您好')).toBeInTheDocument();

    await figuresDone(1);
    // `toEqual` on the list fixes the order as well as the bodies. The figures come last, already
    // carrying the unit code "zk".
    expect(received(suite.s, PATHS)).toEqual([
      { path: CAMPUS, body: { year: '2025', month: '03', id: 10001 } },
      { path: UNITS, body: undefined },
      { path: FIGURES, body: { year: '2025', month: '03', campusId: null, businessCode: 'zk' } },
    ]);
    const answer = (await figures.mock.results[0]!.value) as {
      teacherAttendNumberList: { totalNumber: string; quarterName?: string }[];
    };
    // March 2025 is the current month: two term parts, then the month.
    expect(answer.teacherAttendNumberList).toHaveLength(3);
    const [first, second, month] = answer.teacherAttendNumberList;
    // The total is on the page before the answer: wait for the answer's figure.
    await waitFor(() =>
      expect(person().getByTestId('month-total')).toHaveTextContent(month!.totalNumber),
    );
    // The first part is the ending term, so `termLine` adds the bracket with its not-arrived
    // figure; the second part below has no bracket.
    expect(
      person().getByRole('button', {
        name: `${first!.quarterName}${first!.totalNumber}人次(含未到未退费4.50人次)`,
      }),
    ).toBeInTheDocument();
    expect(
      person().getByRole('button', { name: `${second!.quarterName}${second!.totalNumber}人次` }),
    ).toBeInTheDocument();
    expect(person().getByRole('button', { name: '中考事业部' })).toBeInTheDocument();
    // The chip writes the month by `monthName` ("3月"), while the heading below uses the two-digit
    // `month` ("03月").
    expect(person().getByRole('button', { name: '2025年3月' })).toBeInTheDocument();
    expect(person().getByRole('button', { name: '全部校区' })).toBeInTheDocument();
    expect(person().getByText('林晓雯老师您好')).toBeInTheDocument();
    expect(person().getByText('2025年03月合计考勤人次')).toBeInTheDocument();
    await waitFor(() => expect(loadingShown()).toBe(false));
  });

  it('a chosen campus is sent; a confirmed month reloads the campus list before the figures and clears the campus', async () => {
    await open();
    await figuresDone(1);
    fireEvent.click(person().getByRole('button', { name: '全部校区' }));
    // The `pressed: false` filter matches buttons that carry `aria-pressed="false"`, so buttons
    // without that attribute are passed over.
    const campus = sheet().getAllByRole('button', { pressed: false })[0]!;
    // Read before confirming, because the button goes away with the sheet.
    const campusName = campus.textContent!;
    fireEvent.click(campus);
    await confirmSheet();
    await figuresDone(2);
    expect(figuresSent()[1]).toMatchObject({ campusId: expect.any(Number), businessCode: 'zk' });
    expect(person().getByRole('button', { name: campusName })).toBeInTheDocument();

    // Restarts the count, so the next `figuresDone(1)` means the first figures request after the
    // month change.
    clearReceived(suite.s);
    fireEvent.click(person().getByRole('button', { name: '2025年3月' }));
    fireEvent.click(
      within(screen.getByTestId('two-level-right')).getByRole('button', { name: '2月' }),
    );
    await confirmSheet();
    await figuresDone(1);
    // The units are not asked for again: "zk" is kept, while the campus chosen above falls back to
    // null.
    expect(received(suite.s, PATHS)).toEqual([
      { path: CAMPUS, body: { year: '2025', month: '02', id: 10001 } },
      { path: FIGURES, body: { year: '2025', month: '02', campusId: null, businessCode: 'zk' } },
    ]);
    expect(person().getByRole('button', { name: '全部校区' })).toBeInTheDocument();
    expect(person().getByRole('button', { name: '2025年2月' })).toBeInTheDocument();
    expect(await person().findByText('2025年02月合计考勤人次')).toBeInTheDocument();
  });

  it("a unit confirmed while a month's campus list loads: the list still comes, and the figures after it send both choices", async () => {
    await open();
    await figuresDone(1);
    await waitFor(() => expect(loadingShown()).toBe(false));
    // The month's campus request is held until the unit has been confirmed.
    let release!: () => void;
    // The promise executor runs at once, so `release` is set before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    // Bound before the spy replaces the method; otherwise the mock would end up calling itself.
    const campuses = AttendanceApi.getQueryCampaus.bind(AttendanceApi);
    const asked = vi.spyOn(AttendanceApi, 'getQueryCampaus').mockImplementation(async (info) => {
      await held;
      return campuses(info);
    });
    fireEvent.click(person().getByRole('button', { name: '2025年3月' }));
    fireEvent.click(
      within(screen.getByTestId('two-level-right')).getByRole('button', { name: '2月' }),
    );
    await confirmSheet();
    // The first load's campus call came before the spy, so this one call belongs to February.
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));

    fireEvent.click(person().getByRole('button', { name: '中考事业部' }));
    fireEvent.click(sheet().getByRole('button', { name: '培优事业部' }));
    await confirmSheet();
    // The unit's figures go out while the campus list is still held, and they already carry the
    // new month.
    await figuresDone(2);
    const both = { year: '2025', month: '02', campusId: null, businessCode: 'py' };
    expect(figuresSent()[1]).toEqual(both);
    // The overlay goes once these figures are in, even though the campus request is still waiting.
    await waitFor(() => expect(loadingShown()).toBe(false));

    await act(async () => release());
    // Releasing the list brings a third figures request, which must not fall back to the old unit.
    await figuresDone(3);
    expect(figuresSent()[2]).toEqual(both);
    expect(received(suite.s, [CAMPUS]).at(-1)!.body).toMatchObject({ month: '02' });
    await waitFor(() => expect(loadingShown()).toBe(false));
    // Unpressed buttons in the sheet show that the late campus list was taken over.
    fireEvent.click(person().getByRole('button', { name: '全部校区' }));
    expect(sheet().getAllByRole('button', { pressed: false }).length).toBeGreaterThan(0);
    fireEvent.click(sheet().getByRole('button', { name: '关闭' }));
    await noSheetsLeft();
  });

  it('with the units failing, the first load stops; empty confirmed sheets send null; a sheet closed unconfirmed sends nothing', async () => {
    const model = await signedIn(suite.s, { uid: 10001 });
    // One failure is enough: the units request of the first load gets it, and the figures that
    // would follow are not sent.
    await suite.s.control('fault', { path: UNITS, code: 500, times: 1 });
    const nav = renderApp(<p>home</p>, model);
    await act(async () => void nav.push(<AttendanceCase />));
    await waitFor(() => expect(suite.toasts).toHaveLength(1));
    expect(figuresSent()).toEqual([]);
    expect(person().getByRole('button', { name: '业务单元' })).toBeInTheDocument();

    fireEvent.click(person().getByRole('button', { name: '业务单元' }));
    expect(sheet().getByText('没有数据')).toBeInTheDocument();
    // Confirming with nothing to choose still sends a request, with `businessCode` null.
    await confirmSheet();
    await figuresDone(1);
    expect(figuresSent()[0]).toEqual({
      year: '2025',
      month: '03',
      campusId: null,
      businessCode: null,
    });

    fireEvent.click(person().getByRole('button', { name: '全部校区' }));
    fireEvent.click(sheet().getAllByRole('button', { pressed: false })[0]!);
    // The reset drops the campus just tapped, so the confirm sends null instead of its id.
    fireEvent.click(sheet().getByRole('button', { name: '重置' }));
    await confirmSheet();
    await figuresDone(2);
    expect(figuresSent()[1]).toMatchObject({ campusId: null });
    expect(person().getByRole('button', { name: '全部校区' })).toBeInTheDocument();

    clearReceived(suite.s);
    // The element is kept so that the same chip's arrow can be compared with the sheet open and
    // closed.
    const timeChip = person().getByRole('button', { name: '2025年3月' });
    fireEvent.click(timeChip);
    expect(timeChip.querySelector('img')!.getAttribute('src')).toMatch(/up_on\.png$/);
    fireEvent.click(
      within(screen.getByTestId('two-level-right')).getByRole('button', { name: '5月' }),
    );
    fireEvent.click(sheet().getByRole('button', { name: '关闭' }));
    await noSheetsLeft();
    expect(timeChip.querySelector('img')!.getAttribute('src')).toMatch(/down_on\.png$/);
    expect(person().getByRole('button', { name: '2025年3月' })).toBeInTheDocument();
    // Called without paths, so a request to any address would show up, campus list included.
    expect(received(suite.s)).toEqual([]);
  });

  it('without a server time nothing is requested and the chips keep their placeholders', async () => {
    const model = await signedIn(suite.s, { uid: 10001 });
    // Set after signing in and before the page is pushed; `nowYearMonth` throws on a null time.
    GlobalVar.timestamp = null;
    const nav = renderApp(<p>home</p>, model);
    await act(async () => void nav.push(<AttendanceCase />));
    // A zero timeout gives queued work a turn, so that the empty list below is not just read too
    // early.
    await act(async () => void (await new Promise((r) => setTimeout(r, 0))));
    expect(received(suite.s)).toEqual([]);
    expect(person().getByRole('button', { name: '时间' })).toBeInTheDocument();
    expect(person().getByTestId('month-total')).toHaveTextContent('0.00');
  });

  it('"课次" has its own filters and starts afresh at each visit; "人次" keeps its own unit', async () => {
    await open();
    await figuresDone(1);
    fireEvent.click(person().getByRole('button', { name: '中考事业部' }));
    fireEvent.click(sheet().getByRole('button', { name: '培优事业部' }));
    await confirmSheet();
    await figuresDone(2);

    fireEvent.click(screen.getByRole('tab', { name: '课次' }));
    // Opening the tab sends its own request, with "zk" although "人次" stands on "py".
    await figuresDone(3);
    expect(figuresSent()[2]).toMatchObject({ businessCode: 'zk' });
    // The total appears once the answer holds a class-times map; until then the tab shows its
    // empty notice.
    expect(await classTab().findByTestId('class-total')).toBeInTheDocument();
    expect(classTab().getByText('课次不计异常考勤、满班系数、课时系数哦～')).toBeInTheDocument();
    fireEvent.click(classTab().getByRole('button', { name: '中考事业部' }));
    fireEvent.click(sheet().getByRole('button', { name: '培优事业部' }));
    await confirmSheet();
    await figuresDone(4);
    expect(figuresSent()[3]).toMatchObject({ businessCode: 'py' });
    expect(classTab().getByRole('button', { name: '培优事业部' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('tab', { name: '人次' }));
    // The tab is removed on leaving, and its choice of "py" goes with it; the next visit sends
    // "zk" again.
    expect(screen.queryByTestId('class-tab')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '课次' }));
    await figuresDone(5);
    expect(figuresSent()[4]).toMatchObject({ businessCode: 'zk' });
    expect(await classTab().findByRole('button', { name: '中考事业部' })).toBeInTheDocument();
    expect(person().getByRole('button', { name: '培优事业部' })).toBeInTheDocument();
  });

  it('leaving while the figures are on their way takes the overlay away; the late answer changes nothing', async () => {
    const figures = vi.spyOn(AttendanceApi, 'getAttendanceList');
    const model = await signedIn(suite.s, { uid: 10001 });
    await suite.s.control('fault', { path: FIGURES, delayMs: 300, times: 1 });
    const nav = renderApp(<p>home</p>, model);
    await act(async () => void nav.push(<AttendanceCase />));
    // Waits for the call itself, since an overlay alone could belong to an earlier step of the
    // load.
    await waitFor(() => expect(figures).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(loadingShown()).toBe(true));
    await act(async () => void nav.pop());
    // Waits for the delayed answer after the page has gone, so that anything it might still change
    // has happened before the checks.
    await act(async () => void (await figures.mock.results[0]!.value));
    await waitFor(() => expect(loadingShown()).toBe(false));
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(suite.toasts).toEqual([]);
  });

  it('leaving "课次" while its figures are on their way takes its overlay away', async () => {
    const figures = vi.spyOn(AttendanceApi, 'getAttendanceList');
    await open();
    await figuresDone(1);
    await waitFor(() => expect(loadingShown()).toBe(false));
    // Set after the first figures are in, so the delay falls on the request of the "课次" tab.
    await suite.s.control('fault', { path: FIGURES, delayMs: 300, times: 1 });
    fireEvent.click(screen.getByRole('tab', { name: '课次' }));
    await waitFor(() => expect(figures).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(loadingShown()).toBe(true));
    fireEvent.click(screen.getByRole('tab', { name: '人次' }));
    // Index 1 is the tab's own call; index 0 was the person tab's first load.
    await act(async () => void (await figures.mock.results[1]!.value));
    await waitFor(() => expect(loadingShown()).toBe(false));
    expect(screen.queryByTestId('class-tab')).toBeNull();
  });
});
