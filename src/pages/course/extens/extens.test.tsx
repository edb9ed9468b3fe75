import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonApi } from '../../../api/common';
import { ExtensApi } from '../../../api/course/extens';
import { setPhoneLauncher } from '../../../platform/phone';
import { ExtenIndex } from './index';
import { renderApp } from '../../../testing/pageTestKit';
import { standinPageHooks } from '../../../testing/standinHooks';
import { clearReceived, noSheetsLeft, received, signedIn } from '../../../testing/standinPageKit';

/**
 * The written offset pins the same instant whatever time zone the machine runs in.
 */
const suite = standinPageHooks({ now: () => Date.parse('2025-03-10T10:00:00+08:00') });
afterEach(noSheetsLeft);
// The launcher is set for the module as a whole, so one test's stub would otherwise still be in
// place for the next.
afterEach(() => setPhoneLauncher(null));

/** What each request of the tabs is, by its path. */
function kind(path: string): string {
  if (path.startsWith('/edu/class/xb/stats/activities/')) return 'activities';
  if (path === '/edu/teacher/edit/detail/10001') return 'units';
  if (path.includes('/simple/class/records/')) return 'records';
  if (path.endsWith('/composed/report/stats/data')) return 'stats';
  if (path.includes('/enabled/filter/rule/')) return 'rules';
  if (path.includes('/students/')) return 'students';
  // An unknown path is passed through unchanged, so an unexpected request shows up by its path
  // when the kinds are compared.
  return path;
}
const kinds = () => received(suite.s).map((r) => kind(r.path));
const bodies = (k: string) =>
  received(suite.s)
    .filter((r) => kind(r.path) === k)
    .map((r) => r.body);
/**
 * This getter throws when more than one element matches, so each use also asserts that a single
 * statistics tab is mounted.
 */
const tab = () => screen.getByTestId(/^stats-tab-/);
/**
 * Looks the dialogs up afresh on each call and takes the last in document order, the one opened
 * most recently.
 */
const sheet = () => within(screen.getAllByRole('dialog').at(-1)!);
/**
 * Waits for exactly n rules requests since the last clear. It counts requests received, not
 * answers rendered, so checks on rows may need a wait of their own.
 */
const settled = (n: number) =>
  waitFor(() => expect(kinds().filter((k) => k === 'rules')).toHaveLength(n));

async function open(yq = '') {
  const model = await signedIn(suite.s, { uid: 10001 });
  const nav = renderApp(<p>home</p>, model);
  // The push is started but not awaited; the async act flushes the work it sets off.
  await act(async () => void nav.push(<ExtenIndex arguments={{ yq }} />));
}

/**
 * Finds the chip by the label it shows at that moment, which after a confirmed choice may no
 * longer be the filter's title.
 */
async function choose(chip: string, choice: string) {
  fireEvent.click(within(tab()).getByRole('button', { name: chip }));
  fireEvent.click(sheet().getByRole('button', { name: choice }));
  await act(async () => fireEvent.click(sheet().getByRole('button', { name: '确定' })));
  await noSheetsLeft();
}

describe('renewal statistics', () => {
  it('real time: units, activities, records, figures, rules; the renewal period: activities first', async () => {
    // The spy has no replacement, so the real request still goes out; it only gives the test
    // access to the answer the page received.
    const records = vi.spyOn(ExtensApi, 'getRecords');
    await open();
    await settled(1);
    // Records and figures need a business unit, so the units come before them. The renewal period
    // tab below asks for activities first, but keeps the rest of the order.
    expect(kinds()).toEqual(['units', 'activities', 'records', 'stats', 'rules']);
    const [query] = bodies('stats') as { classTermId: string }[];
    expect(query).toMatchObject({
      teacherId: 10001,
      businessCode: 'zk',
      type: 2,
      gradeIds: [],
      classModelGroupIds: [],
    });
    const answer = (await records.mock.results[0]!.value) as { classList: { name: string }[] };
    // The row text goes on after the name with a bracket, so the part before "(" is compared with
    // the names in the answer, in order.
    await waitFor(() =>
      expect(screen.getAllByTestId('class-row').map((r) => r.textContent!.split('(')[0])).toEqual(
        answer.classList.map((c) => c.name),
      ),
    );
    expect(within(tab()).getByRole('button', { name: '中考事业部' })).toBeInTheDocument();

    // Without this the first tab's rules request would satisfy the next wait at once.
    clearReceived(suite.s);
    fireEvent.click(screen.getByRole('tab', { name: '续报期统计' }));
    await settled(1);
    expect(kinds()).toEqual(['activities', 'units', 'records', 'stats', 'rules']);
    expect(bodies('stats')[0]).toMatchObject({ type: 1, businessCode: 'zk' });
  });

  it('without a business unit neither the records nor the figures are asked for', async () => {
    // The mock answers in place of the request, which is why "units" is absent from the kinds
    // expected below.
    vi.spyOn(CommonApi, 'getTenantsByTeacherId').mockResolvedValue({ businessList: [] });
    await open();
    await settled(1);
    expect(kinds()).toEqual(['activities', 'rules']);
    expect(within(tab()).getByRole('button', { name: '业务单元' })).toBeInTheDocument();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('a grade narrows the list on the page and goes into the figures; an unconfirmed sheet sends nothing; a revisit starts afresh', async () => {
    await open();
    await settled(1);
    const all = screen.getAllByTestId('class-row').length;
    clearReceived(suite.s);
    await choose('年级', '初一');
    await settled(1);
    // Units and activities are not asked for again: a choice reloads only what depends on the
    // query.
    expect(kinds()).toEqual(['records', 'stats', 'rules']);
    // The grade never reaches the records request; the page itself filters the rows, while the
    // figures get the grade id in their body.
    expect(received(suite.s).find((r) => kind(r.path) === 'records')!.path).not.toMatch(/grade/i);
    expect(bodies('stats')[0]).toMatchObject({ gradeIds: [expect.any(Number)] });
    await waitFor(() => {
      const rows = screen.getAllByTestId('class-row');
      expect(rows.length).toBeLessThan(all);
      expect(rows.every((r) => r.textContent!.startsWith('初一'))).toBe(true);
    });

    clearReceived(suite.s);
    fireEvent.click(within(tab()).getByRole('button', { name: '班型' }));
    // Presses a choice not yet selected and then closes the sheet without confirming. The empty
    // request list and the unchanged chip show that the choice was dropped.
    fireEvent.click(sheet().getAllByRole('button', { pressed: false })[0]!);
    fireEvent.click(sheet().getByRole('button', { name: '关闭' }));
    await noSheetsLeft();
    expect(received(suite.s)).toEqual([]);
    expect(within(tab()).getByRole('button', { name: '班型' })).toBeInTheDocument();

    // Leaving for the other tab and coming back must reset the grade: the chip shows its title
    // again, the figures query has no grade ids and the full row count returns.
    fireEvent.click(screen.getByRole('tab', { name: '续报期统计' }));
    await settled(1);
    clearReceived(suite.s);
    fireEvent.click(screen.getByRole('tab', { name: '实时统计' }));
    await settled(1);
    expect(within(tab()).getByRole('button', { name: '年级' })).toBeInTheDocument();
    expect(bodies('stats')[0]).toMatchObject({ gradeIds: [] });
    expect(screen.getAllByTestId('class-row')).toHaveLength(all);
  });

  it('a class: a student not renewed offers a call to the parents, which dials and stays open', async () => {
    const students = vi.spyOn(ExtensApi, 'getXbStudentsInfo');
    const dialled: string[] = [];
    // Records the URL instead of dialling, so the number can be compared with the student's.
    setPhoneLauncher({ open: async (url) => void dialled.push(url) });
    await open();
    await settled(1);
    await act(async () => fireEvent.click(screen.getAllByTestId('class-row')[0]!));
    expect(await screen.findByRole('heading', { name: '班级科目续报率' })).toBeInTheDocument();
    await waitFor(() => expect(students).toHaveBeenCalledTimes(1));
    const list = (await students.mock.results[0]!.value) as {
      studentName: string;
      phone: string;
      stage1ClassTerm: string | null;
    }[];
    const rows = await screen.findAllByTestId('student-row');
    expect(rows).toHaveLength(list.length);
    // The page opens on real time, type 2, where a null stage 1 alone makes a student "未续报". Rows
    // follow the answer's order, so this index also finds the row; with no such student it would
    // be -1 and the next check would fail.
    const at = list.findIndex((st) => st.stage1ClassTerm === null);
    expect(rows[at]).toHaveTextContent('未续报');

    fireEvent.click(rows[at]!);
    const studentSheet = within(await screen.findByRole('dialog', { name: '学生续报详情' }));
    expect(studentSheet.getByText('该学员未续报')).toBeInTheDocument();
    fireEvent.click(studentSheet.getByRole('button', { name: '联系家长' }));
    expect(await screen.findByText(`拨打电话:${list[at]!.phone}`)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(dialled).toEqual([`tel:${list[at]!.phone}`]));
    // Dialling must not close the confirmation. It goes only with the cancel below, and the
    // student sheet beneath it is closed separately.
    expect(screen.getByText(`拨打电话:${list[at]!.phone}`)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(studentSheet.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByText(/^拨打电话:/)).toBeNull());
  });
});
