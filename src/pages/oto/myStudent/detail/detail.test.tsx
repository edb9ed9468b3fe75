import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp, settle, signedIn } from '../../../../testing/pageTestKit';
import { standinPageHooks } from '../../../../testing/standinHooks';
import { sweepSheets } from '../../../../testing/sheetTestKit';
import { Common } from '../../../../utils/Common';
import { ScheduleItem } from '../../../../utils/ScheduleItem';
import { StorageManager } from '../../../../utils/StorageManager';
import { CommonShare } from '../../../../widget/CommonShare';
import { StudentDetailPage } from '.';

// The one-to-one student detail against the stand-in over HTTP, as teacher 13800000002.

const kit = standinPageHooks();
/**
 * Set anew before each test, so the call count covers one test's page only.
 */
let loadings: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  loadings = vi.spyOn(Common, 'showLoading');
});

// Dialogs, the poster and open sheets can outlive the page that opened them, so they are removed
// here before the next test looks for elements by role or name.
afterEach(async () => {
  Dialog.clear();
  if (CommonShare.isopen) CommonShare.remove();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await sweepSheets();
});

/**
 * Drops the query, so that a pattern ending in $ can match the end of the path.
 */
const path = (url: string) => url.split('?')[0]!;
const lessonRequests = () =>
  kit.s.ctx.received.filter((r) => /\/class\/schedule\/records$/.test(path(r.url)));

/**
 * Asks the server directly, outside the page, and unwraps the data field of the answer. Without a
 * body none is sent, because fetch refuses a GET that carries one.
 */
async function api(method: string, url: string, body?: unknown): Promise<unknown> {
  const { tokenValue } = await kit.s.login('13800000002');
  const res = await fetch(kit.s.url + url, {
    method,
    headers: { Authorization: tokenValue, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await res.json()) as { data: unknown }).data;
}

/**
 * Looks the id up by name instead of fixing it in the tests. An unknown name makes find return
 * undefined, and the helper then fails with a TypeError.
 */
async function studentId(name: string): Promise<number> {
  const rows = (await api('POST', '/edu/student/10002/oto/students/records', {
    teacherId: 10002,
  })) as { studentId: number; studentName: string }[];
  return rows.find((r) => r.studentName === name)!.studentId;
}

/** Opens the detail above a stand-in home page, as the list does; answers what it hands back. */
async function open(name: string) {
  const id = await studentId(name);
  const model = await signedIn('13800000002');
  // Emptied after the look-up and the sign-in, so the single lesson request awaited below is
  // counted from the page's own start.
  kit.s.ctx.received = [];
  const nav = renderApp(<p>我的学员</p>, model);
  let result: Promise<unknown>;
  // The push promise is kept and not awaited, since it settles only when the page is left.
  act(() => {
    result = nav.push(<StudentDetailPage arguments={{ studentId: id }} />);
  });
  await waitFor(() => expect(lessonRequests()).toHaveLength(1));
  await waitFor(() => expect(screen.getAllByTestId('lesson-box').length).toBeGreaterThan(0));
  // The promise travels inside an object: an async function that returned it bare would itself
  // wait until the page is left.
  return { nav, id, result: result! };
}

describe('StudentDetailPage (one-to-one): timetable', () => {
  it('asks for the lessons with dateType and the range, never the class filter', async () => {
    const { id } = await open('马可欣');
    // The log holds the path with its query only, so the server's base is put in front to make it
    // parseable.
    const url = new URL(kit.s.url + lessonRequests()[0]!.url);
    expect(url.pathname).toBe(`/edu/student/${id}/class/schedule/records`);
    expect(url.searchParams.get('studentId')).toBe(String(id));
    expect(url.searchParams.get('dateType')).toBe('1');
    expect(url.searchParams.get('beginDate')).toMatch(/^\d{4}-\d{2}-01$/);
    expect(url.searchParams.get('endDate')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // With "全部" chosen the filter must be absent, not sent empty.
    expect(url.searchParams.has('type')).toBe(false);
    // "全部" by default: the chip reads it in the plain colour.
    const bar = within(document.querySelector<HTMLElement>('[class*=filterBar]')!);
    expect(bar.getByRole('button', { name: '全部' }).querySelector('span')!.className).toBe('');
  });

  it('"调课" opens the adjustment of the tapped lesson for this student; "批量调课" the batch one', async () => {
    const { nav, id } = await open('马可欣');
    // Fetches the date range from the server and then the same kind of lesson list as the page, so
    // that a lesson's position in the answer can pick its box on screen.
    const range = (await api('POST', '/edu/eams/common/date/range', { type: 2, num: 0 })) as {
      beginTime: string;
      endTime: string;
    };
    const lessons = (await api(
      'GET',
      `/edu/student/${id}/class/schedule/records?studentId=${id}&dateType=1&beginDate=${range.beginTime}&endDate=${range.endTime}`,
    )) as Record<string, unknown>[];
    // Picks a lesson of this teacher that is not yet held and is paid. The index is used on the
    // lesson boxes too, so it relies on the boxes being drawn in the order of the answer.
    const at = lessons.findIndex(
      (l) => l.teacherId === 10002 && l.classStatus === 'NOT' && l.isPay === true,
    );
    // findIndex gives -1 when no lesson fits; failing here is clearer than an undefined box later.
    expect(at).toBeGreaterThanOrEqual(0);
    // The bubble opens on pointerdown, so a click event alone would not stand in for the tap. Both
    // actions start from a fresh tap.
    const tap = async () => {
      fireEvent.pointerDown(screen.getAllByTestId('lesson-box')[at]!);
      return screen.findByRole('dialog', { name: '课程信息' });
    };

    // Reads the arguments off the element on top of the stack, so the check does not depend on the
    // pushed screen having loaded.
    const pushed = () => (nav.top.element as ReactElement<{ arguments?: unknown }>).props.arguments;

    fireEvent.click(within(await tap()).getByRole('button', { name: '调课' }));
    // Three entries: the home page, the detail and the adjustment.
    await waitFor(() => expect(nav.stack).toHaveLength(3));
    // The single adjustment carries the page's student id and a source; the batch one below takes
    // its student id from the lesson and adds the class.
    expect(pushed()).toEqual({
      studentId: id,
      classScheduleId: lessons[at]!.id,
      source: 'student',
    });
    act(() => void nav.pop());
    await waitFor(() => expect(nav.stack).toHaveLength(2));

    fireEvent.click(within(await tap()).getByRole('button', { name: '批量调课' }));
    await waitFor(() => expect(nav.stack).toHaveLength(3));
    expect(pushed()).toEqual({
      studentId: lessons[at]!.studentId,
      classScheduleId: lessons[at]!.id,
      classId: lessons[at]!.classId,
    });
  });

  it('"课表" while chosen sends nothing; leaving before any study report hands back nothing', async () => {
    const { nav, result, id } = await open('马可欣');
    // The study-report request fails: no list has arrived when the page is left.
    await kit.s.control('fault', {
      path: `/edu/student/${id}/study/situations/report`,
      code: 500100,
      times: 1,
    });
    fireEvent.click(screen.getByRole('tab', { name: '课表' }));
    await settle();
    // The one call belongs to opening the page; a tap on the tab already chosen returns before it
    // asks for lessons.
    expect(loadings).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('tab', { name: '学情' }));
    fireEvent.click(screen.getByRole('tab', { name: '课表' }));
    // Coming back from another tab does reload, which makes the second lesson request.
    await waitFor(() => expect(lessonRequests()).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    // No study report arrived, so needRefresh is still false and the page hands back undefined
    // instead of "refresh".
    expect(await result).toBeUndefined();
  });
});

describe('StudentDetailPage (one-to-one): adjustment hint', () => {
  it('shows over the first open own lesson 300 ms after a load, hides while scrolling, closes for good', async () => {
    // jsdom lays nothing out: put every lesson box 400 px down the screen.
    const real = Element.prototype.getBoundingClientRect;
    // Only the direct child of an element with data-lesson-key gets the made-up box, which is the
    // element the page measures. A plain function is used because the mock needs the measured
    // element as this.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      if (this.parentElement?.hasAttribute('data-lesson-key'))
        return {
          left: 100,
          top: 400,
          width: 46,
          height: 60,
          right: 146,
          bottom: 460,
          x: 100,
          y: 400,
          toJSON() {},
        } as DOMRect;
      return real.call(this);
    });
    await open('马可欣');
    // The hint comes 300 ms after the load on the real clock, so the wait is given more room.
    const hint = await screen.findByTestId('adjust-hint', {}, { timeout: 2000 });
    expect(hint.style.left).toBe('0rem');
    expect(hint).toHaveTextContent('点击可以操作调课');

    // Faked only now that the hint is up, and before the scroll, so that the timer marking the
    // scroll's end runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.scroll(document.querySelector('[class*=scroll]')!);
    expect(screen.queryByTestId('adjust-hint')).toBeNull();
    // 200 ms is past the 150 ms of quiet that ends a scroll, so the hint returns.
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByTestId('adjust-hint')).toBeInTheDocument();
    vi.useRealTimers();

    fireEvent.click(
      within(screen.getByTestId('adjust-hint')).getByRole('button', { name: '关闭' }),
    );
    await waitFor(() => expect(screen.queryByTestId('adjust-hint')).toBeNull());
    expect(await StorageManager.getItem('showAdjustTips')).toBe('1');
  });

  it('a scroll of many updates redraws the page twice: when it starts and when it ends', async () => {
    await open('马可欣');
    await settle();
    // Calls of buildItem stand for redraws of the timetable. The spy is set after the page has
    // settled, so the calls made while loading are not counted.
    const cells = vi.spyOn(ScheduleItem, 'buildItem');
    const scroller = document.querySelector<HTMLElement>('[class*=scroll]')!;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The offset is set before the event, because the handler reads it from the element.
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    };
    scrollTo(10);
    const once = cells.mock.calls.length;
    expect(once).toBeGreaterThan(0);
    // Nineteen more updates, from 20 to 200, must build no cell: each one only restarts the end
    // timer.
    for (let top = 20; top <= 200; top += 10) scrollTo(top);
    expect(cells.mock.calls.length).toBe(once);
    act(() => vi.advanceTimersByTime(200));
    vi.useRealTimers();
    // One full redraw at the start and one at the end give exactly twice the first count.
    expect(cells.mock.calls.length).toBe(2 * once);
  });
});

describe('StudentDetailPage (one-to-one): poster', () => {
  it('the chosen class opens the poster 50 ms later with its next lesson; the hint closes for good', async () => {
    // Replaced by an empty function, so the call is recorded and no poster is drawn.
    const open50 = vi.spyOn(CommonShare, 'open').mockImplementation(() => {});
    await open('马可欣');
    fireEvent.click(
      within(screen.getByTestId('poster-hint')).getByRole('button', { name: '关闭' }),
    );
    await waitFor(() => expect(screen.queryByTestId('poster-hint')).toBeNull());
    expect(await StorageManager.getItem('showCourseNotice')).toBe('1');

    fireEvent.click(screen.getByRole('button', { name: '上课提醒海报' }));
    const sheet = await screen.findByRole('dialog', { name: '请选择要提醒的课程' });
    const choice = within(sheet)
      .getAllByRole('button')
      .find((b) => /一对一$/.test(b.textContent ?? ''))!;
    fireEvent.click(choice);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await settle();
    // The two steps pin the delay: nothing at 49 ms, the poster at 50.
    act(() => vi.advanceTimersByTime(49));
    expect(open50).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    vi.useRealTimers();
    expect(open50).toHaveBeenCalledTimes(1);
    const [, info, type] = open50.mock.calls[0]!;
    expect(type).toBe(2);
    expect(info).toMatchObject({ studentName: '马可欣', className: choice.textContent });
    // A null term is turned into an empty string, so the poster gets a string either way.
    expect(typeof info.termName).toBe('string');
  });

  it('no poster when the sheet closes unconfirmed, nor when the page goes away within 50 ms', async () => {
    const open50 = vi.spyOn(CommonShare, 'open').mockImplementation(() => {});
    const { nav } = await open('马可欣');
    fireEvent.click(screen.getByRole('button', { name: '上课提醒海报' }));
    let sheet = await screen.findByRole('dialog', { name: '请选择要提醒的课程' });
    fireEvent.click(
      within(sheet)
        .getAllByRole('button')
        .find((b) => /一对一$/.test(b.textContent ?? ''))!,
    );
    // A class is chosen but the sheet is closed without confirming, so the choice must lead
    // nowhere.
    fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: '请选择要提醒的课程' })).toBeNull(),
    );

    fireEvent.click(screen.getByRole('button', { name: '上课提醒海报' }));
    sheet = await screen.findByRole('dialog', { name: '请选择要提醒的课程' });
    fireEvent.click(
      within(sheet)
        .getAllByRole('button')
        .find((b) => /一对一$/.test(b.textContent ?? ''))!,
    );
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await settle();
    // The page is popped while the 50 ms timer is pending; its cleanup clears the timer, and the
    // next 100 ms bring no poster.
    act(() => void nav.pop());
    act(() => vi.advanceTimersByTime(100));
    vi.useRealTimers();
    expect(open50).not.toHaveBeenCalled();
  });
});
