import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorController } from '../../../router';
import { renderApp, signedInAt } from '../../../testing/pageTestKit';
import { standinPageHooks } from '../../../testing/standinHooks';
import { sweepSheets } from '../../../testing/sheetTestKit';
import { Common } from '../../../utils/Common';
import { MyStudentPage } from '.';

// The tab against the stand-in's one-to-one teacher 周明远 (uid 10002).

const LIST = '/edu/student/10002/oto/students/records';
const TOP = '/edu/student/10002/oto/students/top';
const RANGE = '/edu/eams/common/date/range';
const kit = standinPageHooks();

beforeEach(() => {
  // The stub still returns an object with `dismiss`, so code that closes its loading view can run
  // while none is drawn.
  vi.spyOn(Common, 'showLoading').mockReturnValue({ dismiss() {} });
});

afterEach(async () => {
  await sweepSheets();
});

const sent = (path: string) => kit.s.ctx.received.filter((r) => r.url.split('?')[0] === path);
// Refused requests are not among `received`; the hit counts hold every one.
let base = new Map<string, number>();
/**
 * Requests made while signing in are subtracted through the baseline, and a path not hit yet reads
 * as 0. With 1 in the baseline and 3 now, the result is 2.
 */
const hits = (path: string) =>
  (kit.s.ctx.hits.get(`POST ${path}`) ?? 0) - (base.get(`POST ${path}`) ?? 0);
/**
 * The async form lets promise callbacks run between timers, and `act` applies the state updates
 * they cause, so even `tick(0)` moves pending answers on.
 */
const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * Looks only inside the first child of the stack; sheets are therefore searched through `screen`
 * instead.
 */
const page = () => within(document.querySelector<HTMLElement>('.stack > :first-child')!);
const names = () =>
  page()
    .queryAllByTestId('student-row')
    .map((r) => r.querySelector('.name')!.textContent);
/**
 * Gives one array of subjects per row with this name, hence the nested arrays in the expectations.
 */
const linesOf = (name: string) =>
  page()
    .getAllByTestId('student-row')
    .filter((r) => r.querySelector('.name')!.textContent === name)
    .map((r) =>
      within(r)
        .queryAllByTestId('subject-line')
        .map((l) => l.firstChild!.textContent),
    );

async function listed(): Promise<NavigatorController> {
  // Signing in runs on real timers; the records are cleared after it and before the page renders,
  // so the page's own first requests are counted.
  const model = await signedInAt(kit.s, '13800000002');
  kit.s.ctx.received = [];
  base = new Map(kit.s.ctx.hits);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const nav = renderApp(<MyStudentPage />, model);
  await tick(0);
  await vi.waitFor(() => expect(names()).toHaveLength(6));
  return nav;
}

/** Listed requests settle before the next step looks at them. */
async function listRequests(n: number) {
  // `n` is the total since `listed`, first load included: a test that expects one reload waits for
  // 2.
  await vi.waitFor(() => expect(hits(LIST)).toBe(n));
  await tick(0);
}

async function confirm(cell: string, ...choices: string[]) {
  // The cell is found by its aria-label, which stays the title even after a chosen label replaces
  // the visible text.
  fireEvent.click(page().getByRole('button', { name: cell }));
  const sheet = within(screen.getByRole('dialog', { name: cell }));
  for (const c of choices) fireEvent.click(sheet.getByRole('button', { name: c }));
  fireEvent.click(sheet.getByRole('button', { name: '确定' }));
  await tick(1100);
}

describe('one-to-one students tab', () => {
  it('a failed reload filters the last whole answer with the current status, not the rows shown', async () => {
    await listed();
    expect(linesOf('梁诗涵')).toEqual([['化学', '物理']]);
    // Both reloads below are refused, so their rows can only come from the first answer. Dropping
    // the status must bring 物理 back, which filtering the rows already narrowed to 化学 could not do.
    await kit.s.control('fault', { path: LIST, code: 500100, times: 2 });
    await confirm('状态', '开课中');
    await listRequests(2);
    expect(linesOf('梁诗涵')).toEqual([['化学']]);
    expect(names()).not.toContain('宋睿哲');
    await confirm('状态', '重置');
    await listRequests(3);

    expect(linesOf('梁诗涵')).toEqual([['化学', '物理']]);
    expect(names()).toHaveLength(6);
  });

  it('a pin sends the flag, student and teacher and reloads; a refused one does not', async () => {
    await listed();
    // Looked up afresh on each call, because a reload may render different elements.
    const row = () => page().getAllByTestId('student-row')[3]!.closest('.adm-swipe-action')!;
    expect(row().querySelector('.name')!.textContent).toBe('梁诗涵');
    await kit.s.control('fault', { path: TOP, code: 500100 });
    fireEvent.click(within(row() as HTMLElement).getByRole('button', { name: '置顶' }));
    await vi.waitFor(() => expect(hits(TOP)).toBe(1));
    await tick(0);
    // Still the first load only: the refused pin ended before its reload.
    expect(hits(LIST)).toBe(1);

    fireEvent.click(within(row() as HTMLElement).getByRole('button', { name: '置顶' }));
    await listRequests(2);
    expect(sent(TOP)[0]!.body).toEqual({ flag: true, studentId: 20051, teacherId: 10002 });
    await vi.waitFor(() => expect(names().slice(0, 2)).toEqual(['郭天佑', '梁诗涵']));
    const pinned = page()
      .getAllByTestId('student-row')[1]!
      .closest('.adm-swipe-action') as HTMLElement;
    expect(within(pinned).getByRole('button', { name: '取消置顶' })).toBeInTheDocument();
    // The band now closes the two pinned rows.
    expect(pinned.nextElementSibling?.className).toBe('band');
  });

  // The counts include the first load, so 2 means one reload and 1 means none.
  it.each([
    ['refresh', 2],
    ['other', 1],
    [undefined, 1],
  ])('the detail popped with %j leads to %i list requests', async (result, requests) => {
    const nav = await listed();
    fireEvent.click(page().getAllByTestId('student-row')[1]!);
    await tick(0);
    expect(nav.getSnapshot()).toHaveLength(2);
    act(() => void nav.pop(result));
    await tick(0);
    await listRequests(requests);
    // Leaves time for a late extra request to show up before the count is checked again.
    await tick(100);
    expect(hits(LIST)).toBe(requests);
  });

  it('更多 with a refused date range keeps its selection, label and dates and loads nothing', async () => {
    await listed();
    await kit.s.control('fault', { path: RANGE, code: 500100 });
    await confirm('更多', '明天', '非在读');
    await vi.waitFor(() => expect(hits(RANGE)).toBe(1));
    await tick(1100);
    expect(hits(LIST)).toBe(1);
    expect(page().getByRole('button', { name: '更多' }).textContent).toBe('更多');
    fireEvent.click(page().getByRole('button', { name: '更多' }));
    const sheet = within(screen.getByRole('dialog', { name: '更多' }));
    // Nothing is pressed on reopening because the refused choice never reached the filters from
    // which the sheet takes its selection.
    expect(sheet.queryAllByRole('button', { pressed: true })).toEqual([]);
    // With no lesson time chosen, no date range is asked for, so this confirmation goes through
    // with both dates null.
    fireEvent.click(sheet.getByRole('button', { name: '非在读' }));
    fireEvent.click(sheet.getByRole('button', { name: '确定' }));
    await listRequests(2);
    expect(sent(LIST).at(-1)!.body).toMatchObject({
      readStatus: 2,
      beginTime: null,
      endTime: null,
    });
    expect(page().getByRole('button', { name: '更多' }).textContent).toBe('已选1项');
  });
});
