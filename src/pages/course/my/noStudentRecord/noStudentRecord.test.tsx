/*
 * Drives the missed-lesson page through the app's navigator against the kit's server and checks
 * both the requests received and what is drawn. Each test opens the page with open(), moves the
 * fake clock with wait(), and lets real I/O settle through until() and ioRounds(). The timing
 * tests stop one millisecond short of a delay and then step over it. The later tests set a mark's
 * reload against a period change to pin down which answer ends up on screen.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ioRounds, loggedIn, renderApp, until } from '../../../../testing/pageTestKit';
import { standinPageHooks } from '../../../../testing/standinHooks';
import { Common } from '../../../../utils/Common';
import { StorageManager } from '../../../../utils/StorageManager';
import { BsModal } from '../../../../widget/BsModal';
import { CommonApi } from '../../../../api/common';
import { NoStudentRecord } from '.';

// The no-show records against the stand-in, its clock and the device's on 10 March 2025.

const NOW = Date.parse('2025-03-10T12:00:00Z');
const kit = standinPageHooks({ now: () => NOW });

// Only the listed timers and Date are faked; other scheduling such as setImmediate stays real, so
// a test has to advance the clock for delays and wait separately for I/O.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  vi.setSystemTime(NOW);
  vi.spyOn(Common, 'showLoading').mockImplementation(() => ({ dismiss() {} }));
});
// The order matters: the sheets' leave timers are fake ones, so they must run before the real
// timers return, and the popup check comes last to prove that none is left for the next test.
afterEach(async () => {
  cleanup();
  // Sheets leave on a timer of their own: let it run before the next test.
  await act(() => vi.advanceTimersByTimeAsync(1500));
  vi.useRealTimers();
  expect(document.querySelectorAll('.adm-popup')).toHaveLength(0);
});

/**
 * Requests are picked by a part of their url, in the order the server recorded them, so an index
 * such as lists()[1] means the second one recorded.
 */
const received = (part: string) => kit.s.ctx.received.filter((r) => r.url.includes(part));
const lists = () => received('/record/no_attendance').map((r) => r.body);
const ranges = () => received('/common/date/range').map((r) => r.body);
/**
 * RecordCard puts data-handled on each card, whichever its state, so this finds all of them in
 * list order.
 */
const cards = () => document.querySelectorAll('[data-handled]');
/**
 * The queryAll form returns an empty array when nothing matches, which lets the tests assert that
 * there is no guide.
 */
const guide = () => screen.queryAllByTestId('no-record-guide');
/**
 * act lets React apply the state changes that the fired timers cause before the next assertion.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Signs in and stores the token before the page is pushed, as its first request starts on
 * mounting. Returns the navigator so that a test can leave the page again.
 */
async function open() {
  const model = await loggedIn({ user: { uid: 10001, userName: '林晓雯' } });
  await StorageManager.setToken(await kit.s.login('13800000001'));
  const nav = renderApp(<p>首页</p>, model);
  act(() => void nav.push(<NoStudentRecord />));
  await until(() => cards().length > 0, 'the records');
  return nav;
}

const chip = () => document.querySelector<HTMLElement>('[data-chip="0"]')!;

/**
 * Returns right after the confirm click. The page then waits another 200 ms before it asks for the
 * range, so callers advance the clock themselves.
 */
async function choose(period: string) {
  fireEvent.click(chip());
  await until(() => document.querySelector('.adm-popup') !== null, 'the sheet');
  const sheet = within(document.querySelector<HTMLElement>('.adm-popup')!);
  fireEvent.click(sheet.getByRole('button', { name: period }));
  fireEvent.click(sheet.getByRole('button', { name: '确定' }));
}

describe('the no-show records', () => {
  it('opens on this month: the range, then the list to its last second; the guide 200 ms later', async () => {
    await open();
    expect(ranges()).toEqual([{ type: 2, num: 0 }]);
    expect(lists()).toEqual([{ beginDate: '2025-03-01', endDate: '2025-03-31 23:59:59' }]);
    const first = cards()[0]!;
    expect(first).toHaveTextContent('黄俊熙');
    expect(first).toHaveTextContent('初二物理冲刺A班·第12节课');
    expect(first).toHaveTextContent('03-10[周一] 19:30- 21:00·城北校区');

    await until(() => StorageManager.getItem('showNoRecordNotice') !== undefined);
    await ioRounds();
    // Tests the edge of the guide's delay: nothing after 199 ms, one guide after one more.
    await wait(199);
    expect(guide()).toHaveLength(0);
    await wait(1);
    expect(guide()).toHaveLength(1);
    fireEvent.click(guide()[0]!);
    await until(() => guide().length === 0, 'the guide gone');
    // The tap must also have stored the flag that keeps later visits free of the guide.
    expect(await StorageManager.getItem('showNoRecordNotice')).toBe('0');
  });

  it('"近2个月" ends today; the chosen period again sends nothing', async () => {
    await open();
    await choose('近2个月');
    await wait(199);
    // Still the opening request alone: the new period's range goes out at 200 ms, not at the
    // confirm click.
    expect(ranges()).toHaveLength(1);
    await wait(1);
    await until(() => lists().length === 2, 'the new list');
    expect(ranges()[1]).toEqual({ type: 5, num: -60 });
    // 60 days back from 10 March are 10 to the end of February, 28 to the end of January and 22
    // more, which gives 9 January.
    expect(lists()[1]).toEqual({ beginDate: '2025-01-09', endDate: '2025-03-10 23:59:59' });
    expect(chip()).toHaveTextContent('近2个月');

    await wait(1100); // the sheet slides out
    await choose('近2个月');
    await wait(500);
    await ioRounds();
    // 500 ms is well past the 200 ms delay, so an unchanged count shows that no request was
    // waiting.
    expect(ranges()).toHaveLength(2);
  });

  it('an empty confirmed choice goes back to "本月" and reloads 200 ms later', async () => {
    await open();
    // Moves away from "本月" first; otherwise the return to it would count as the same period and
    // reload nothing.
    await choose('本学期');
    await wait(200);
    await until(() => lists().length === 2);
    // Replaces the sheet with one that answers at once with an empty, confirmed choice.
    const sheet = vi
      .spyOn(BsModal, 'open')
      .mockImplementation(async (_context, callback) => callback([], true));
    fireEvent.click(chip());
    expect(sheet).toHaveBeenCalledTimes(1);
    // The label changes in the callback itself, while the requests still wait for the delay.
    expect(chip()).toHaveTextContent('本月');
    await wait(199);
    // Two so far: the opening one and the one for "本学期".
    expect(ranges()).toHaveLength(2);
    await wait(1);
    await until(() => lists().length === 3);
    expect(ranges()[2]).toEqual({ type: 2, num: 0 });
  });

  it('a mark sends the state, reloads the same dates and the card shows the stamp', async () => {
    await open();
    const card = cards()[1]!;
    // Kept to show after the reload that the same record is still at this place, now with its
    // stamp.
    const name = card.querySelector('span')!.textContent;
    expect(card.getAttribute('data-handled')).toBe('false');
    fireEvent.click(within(card.closest('li')!).getByRole('button', { name: '标记已处理' }));
    await until(() => lists().length === 2, 'the reload');
    const put = received('/state_set/');
    expect(put).toHaveLength(1);
    expect(put[0]!.method).toBe('PUT');
    // The 1 after state_set is the state sent for an open record; the digits at the end are the
    // record's stuClassScheduleId.
    expect(put[0]!.url).toMatch(
      /^\/edu\/student\/tea_app\/record\/state_set\/1\/no_attendance\/\d+$/,
    );
    expect(lists()[1]).toEqual(lists()[0]);
    await until(() => cards()[1]!.getAttribute('data-handled') === 'true', 'the stamp');
    expect(cards()[1]!.querySelector('span')!.textContent).toBe(name);
    expect(within(cards()[1] as HTMLElement).getByAltText('已处理')).toBeInTheDocument();
  });

  it("an older period's answer that comes after the new period's is dropped", async () => {
    await open();
    // Holds back the mark's reload, the next list request, by 1000 ms. The period's list is asked
    // for later but recorded sooner, so the answers arrive in reverse order.
    await kit.s.control('fault', {
      path: '/edu/student/tea_app/record/no_attendance',
      delayMs: 1000,
    });
    fireEvent.click(within(cards()[0]!.closest('li')!).getByRole('button', { name: '标记已处理' }));
    await until(() => received('/state_set/').length === 1);
    await ioRounds();
    await choose('近3个月');
    await wait(200);
    await until(() => lists().length === 2, 'the new list');
    // The opening list starts on 1 March, so a card dated 01- can only come from the three-month
    // period.
    await until(() => screen.queryAllByText(/^01-/).length > 0, "the new period's records");
    const shown = cards().length;
    await wait(1000);
    await until(() => lists().length === 3, 'the delayed reload');
    await ioRounds();
    // The late answer holds the March records; had it been drawn, the January cards checked next
    // would be gone.
    expect(cards()).toHaveLength(shown);
    expect(screen.queryAllByText(/^01-/).length).toBeGreaterThan(0);
  });

  it("a mark while a new period's range is on its way: that period's list still comes, last", async () => {
    await open();
    // The next range request is held until the mark has reloaded.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Bound before the spy is installed; looked up inside the mock, getRange would be the mock
    // itself and call itself without end.
    const getRange = CommonApi.getRange.bind(CommonApi);
    const asked = vi.spyOn(CommonApi, 'getRange').mockImplementation(async (query) => {
      await held;
      return getRange(query);
    });
    await choose('近3个月');
    await wait(200);
    await until(() => asked.mock.calls.length === 1, 'the range asked for');

    fireEvent.click(within(cards()[0]!.closest('li')!).getByRole('button', { name: '标记已处理' }));
    await until(() => lists().length === 2, "the mark's reload");
    // The mark still uses the opening dates, because lastQuery changes only when a range answer
    // arrives and that one is held.
    expect(lists()[1]).toEqual(lists()[0]);
    await ioRounds();

    release();
    await until(() => lists().length === 3, "the new period's list");
    // 90 days back from 10 March are 10, 28 and 31 to reach 31 December, then 21 more to 10
    // December.
    expect(lists()[2]).toEqual({ beginDate: '2024-12-10', endDate: '2025-03-10 23:59:59' });
    await until(() => screen.queryAllByText(/^12-/).length > 0, "the new period's records");
  });

  it('no guide once "0" is stored; two loads before the tap leave one guide; leaving removes it', async () => {
    await StorageManager.setItem('showNoRecordNotice', '0');
    const nav = await open();
    await ioRounds();
    // Longer than the guide's 200 ms delay, so a guide that had been scheduled would be up by now.
    await wait(500);
    expect(guide()).toHaveLength(0);
    cleanup();

    // Removes the stored "0", as the second half needs a visit that finds no flag.
    await StorageManager.setItem('showNoRecordNotice', null);
    localStorage.clear();
    const again = await open();
    await ioRounds();
    // A second load ends while the first guide waits.
    fireEvent.click(within(cards()[0]!.closest('li')!).getByRole('button', { name: '标记已处理' }));
    await until(() => received('/state_set/').length === 1);
    await ioRounds();
    // Two rounds of 200 ms give a timer started by the second load time to fire too, so the count
    // of one covers both loads.
    await wait(200);
    await ioRounds();
    await wait(200);
    expect(guide()).toHaveLength(1);
    act(() => void again.pop());
    // The guide hangs under document.body, outside the page's markup, so its removal on leaving is
    // checked on its own.
    expect(guide()).toHaveLength(0);
    expect(nav).toBeDefined();
  });
});
