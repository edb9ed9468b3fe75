/*
 * Renders the whole refund page against the test server and judges it by the refund queries the
 * server received and by what is on screen. Each test logs in, pushes the page and waits for a
 * drawn report before it acts. The clock is fixed, so the default term and month, and with them
 * the expected queries, are the same on every run. Phone launches are recorded in a list instead
 * of being carried out.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reports } from '../../../../../server/seed/reports';
import { setPhoneLauncher } from '../../../../platform/phone';
import type { NavigatorController } from '../../../../router';
import { ioRounds, loggedIn, renderApp, until } from '../../../../testing/pageTestKit';
import { standinPageHooks } from '../../../../testing/standinHooks';
import { Common } from '../../../../utils/Common';
import { StorageManager } from '../../../../utils/StorageManager';
import { RetreatCostInfo } from '.';

// The refund report against the stand-in, its clock on 10 March 2025 (the spring term).

const NOW = Date.parse('2025-03-10T04:00:00Z');
const kit = standinPageHooks({ now: () => NOW });
/**
 * The URLs handed to the phone launcher, emptied before each test.
 */
let calls: string[];

beforeEach(() => {
  calls = [];
  setPhoneLauncher({ open: async (url) => void calls.push(url) });
  // Replaces the loading overlay with an object whose dismiss does nothing, so no overlay is drawn
  // over the page.
  vi.spyOn(Common, 'showLoading').mockImplementation(() => ({ dismiss() {} }));
});
// Unmounts first, then clears dialogs and waits for the popups to leave the document; one still
// closing would be found by the next test's ".adm-popup" query.
afterEach(async () => {
  cleanup();
  Dialog.clear();
  await waitFor(() => expect(document.querySelectorAll('.adm-popup')).toHaveLength(0), {
    timeout: 3000,
  });
  setPhoneLauncher(null);
});

/**
 * The refund queries in the order they arrived, so a test can tell both how many were sent and
 * what each one held.
 */
const bodies = () =>
  kit.s.ctx.received
    .filter((r) => r.url === '/edu/teacher/tea_app/situation/refund')
    .map((r) => r.body);

/**
 * The token must be stored before the page is pushed, since the page loads as soon as it mounts.
 * The student list's heading is drawn only with a report, so its presence ends the wait.
 */
async function open(): Promise<NavigatorController> {
  const model = await loggedIn({ user: { uid: 10001, userName: '林晓雯' } });
  await StorageManager.setToken(await kit.s.login('13800000001'));
  const nav = renderApp(<p>首页</p>, model);
  act(() => void nav.push(<RetreatCostInfo />));
  await until(() => screen.queryByText('退费学员名单') !== null, 'the report');
  return nav;
}

/**
 * count is the total of refund queries since the test began, not those of this tab. Arrival of the
 * query comes before the drawing, hence the second wait.
 */
async function switchTo(name: string, count: number) {
  fireEvent.click(screen.getByRole('tab', { name }));
  await until(() => bodies().length === count, `the report of ${name}`);
  await until(() => screen.queryByText('退费学员名单') !== null, 'the drawn report');
}

describe('the refund report', () => {
  it('opens on this term and month in course, with the month text and the rate', async () => {
    await open();
    // The fixed clock falls in March 2025, which gives quarter "1" and the single month "2025-03";
    // type 1 is the in-course tab.
    expect(bodies()).toEqual([{ year: '2025', quarter: '1', type: 1, dates: ['2025-03'] }]);
    expect(screen.getByText('2025年春季在2025年3月份课中退费合计科目数')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /，当月课中退费率：[\d.]+%/ })).toBeInTheDocument();
    expect(screen.getByText('林晓雯老师您好')).toBeInTheDocument();
    expect(document.querySelector('[data-chip="1"]')).toHaveTextContent('2025春季课程');
    expect(document.querySelector('[data-chip="2"]')).toHaveTextContent('2025年3月');
  });

  it('"课前退费" sends type 2; back on "课中退费" the defaults load again', async () => {
    await open();
    await switchTo('课前退费', 2);
    expect(bodies()[1]).toEqual({ year: '2025', quarter: '1', type: 2, dates: ['2025-03'] });
    expect(screen.getByText('2025年春季在2025年3月份课前退费合计科目数')).toBeInTheDocument();
    await switchTo('课中退费', 3);
    // Coming back mounts the tab anew, so its third query equals the very first.
    expect(bodies()[2]).toEqual(bodies()[0]);
  });

  it('a picker closed unconfirmed sends nothing in course and the same query before course', async () => {
    const nav = await open();
    fireEvent.click(document.querySelector('[data-chip="1"]')!);
    await until(() => document.querySelector('.adm-popup') !== null, 'the picker');
    expect(document.querySelector('[data-chip="1"] img')!.getAttribute('src')).toMatch(
      /up_on\.png$/,
    );
    // Going back closes the picker without confirming.
    await act(async () => void (await nav.handleBack()));
    // Leaves time for a query that should not come; without it the count of 1 could pass before a
    // wrong query had arrived.
    await ioRounds();
    expect(bodies()).toHaveLength(1);
    expect(document.querySelector('[data-chip="1"] img')!.getAttribute('src')).toMatch(
      /down_on\.png$/,
    );
    // The old popup must be gone before the next chip is tapped, or the wait for a picker would be
    // met by the closing one.
    await waitFor(() => expect(document.querySelectorAll('.adm-popup')).toHaveLength(0), {
      timeout: 3000,
    });

    await switchTo('课前退费', 2);
    fireEvent.click(document.querySelector('[data-chip="1"]')!);
    await until(() => document.querySelector('.adm-popup') !== null, 'the picker');
    await act(async () => void (await nav.handleBack()));
    // Here the same cancel does send a query, the third in all, with the body unchanged.
    await until(() => bodies().length === 3, 'the same query again');
    expect(bodies()[2]).toEqual(bodies()[1]);
  });

  it('a reason shows as text; "确认" for a number that is not one launches nothing', async () => {
    // The seed records are changed before the page opens, so the report it loads already carries
    // the odd reason and number.
    const r = reports(kit.s.ctx);
    const today = r.refunds.find(
      (x) => x.type === 1 && x.teacherUid === 10001 && x.studentName === '宋雨桐',
    )!;
    today.refundReason = '<b>x</b>';
    today.telephone = '1390000;x';
    await open();
    const row = screen.getByText('宋雨桐').closest('li')!;
    fireEvent.click(within(row).getByRole('button', { name: /系统退费原因/ }));
    expect(await screen.findByText('<b>x</b>')).toBeInTheDocument();
    expect(screen.getByText('退费原因详情')).toBeInTheDocument();
    // The reason is shown letter for letter: its tags appear as text and create no element.
    expect(document.querySelector('b')).toBeNull();
    // Clears the reason dialog so that the next button query meets only the call dialog.
    Dialog.clear();

    fireEvent.click(within(row).getByRole('button', { name: '电话：1390000;x' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    // The dialog closes even though the number is refused for its ";" and letter, and the launcher
    // list stays empty.
    await waitFor(() => expect(screen.queryByText('确认拨打电话吗？')).toBeNull());
    expect(calls).toEqual([]);

    const other = screen.getByText('何嘉禾').closest('li')!;
    fireEvent.click(within(other).getByRole('button', { name: /^电话：/ }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    // Compares the whole list, so it also shows that the refused number added no entry.
    await waitFor(() => expect(calls).toEqual(['tel:13911110001']));
  });
});
