/*
 * Checks what the student detail page sends and draws: the order of its loading requests, the
 * filters, the remark popover, the lesson bubble, the tabs and the phone call. Tests begin with
 * open, which signs in and renders the page, and most then wait in timetable for the first
 * lessons. After that they compare the server's request log, the recorded analytics events and the
 * number of overlay openings with what each tap should cause.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CourseStudentApi } from '../../../../api/course/student';
import { analytics } from '../../../../platform/analytics';
import { setPhoneLauncher } from '../../../../platform/phone';
import { renderApp, settle, signedIn, until } from '../../../../testing/pageTestKit';
import { standinPageHooks } from '../../../../testing/standinHooks';
import { sweepSheets } from '../../../../testing/sheetTestKit';
import { Common } from '../../../../utils/Common';
import { designUnitPx, w } from '../../../../utils/screen';
import { StudentDetailPage } from '.';

// The class-course student detail against the stand-in over HTTP, as teacher 13800000001.

const kit = standinPageHooks();
/**
 * Event ids in the order they were reported; emptied before each test.
 */
let events: string[];
let loadings: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  events = [];
  vi.spyOn(analytics, 'onEvent').mockImplementation((id) => events.push(id));
  // Every timetable load opens the overlay first, before its requests.
  loadings = vi.spyOn(Common, 'showLoading');
});

// Clears what a test may leave behind, so that neither a dialog nor the phone launcher reaches the
// next one. Only the two timeout functions are faked for the sweep; promises go on as usual.
afterEach(async () => {
  setPhoneLauncher(null);
  Dialog.clear();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await sweepSheets();
});

/**
 * Cuts off the query, so that the patterns ending in $ match whatever the parameters are.
 */
const path = (url: string) => url.split('?')[0]!;
/**
 * Reads the log afresh at each call, which matters because open replaces the array.
 */
const sentTo = (p: RegExp) => kit.s.ctx.received.filter((r) => p.test(path(r.url)));
const RANGE = /\/edu\/eams\/common\/date\/range$/;
const LESSONS = /\/class\/schedule\/records$/;
const CHANGES = /\/record\/class_change$/;

/**
 * Finds the id by name through the server's own student list, with a login of its own. A name that
 * is not in the list makes the last line throw, which fails the test at once.
 */
async function studentId(name: string): Promise<number> {
  const { tokenValue } = await kit.s.login('13800000001');
  const res = await fetch(`${kit.s.url}/edu/student/tea_app/student/all`, {
    method: 'POST',
    headers: { Authorization: tokenValue, 'content-type': 'application/json' },
    body: JSON.stringify({ terms: [], gradeIds: [], subjects: [] }),
  });
  const rows = ((await res.json()) as { data: { studentId: number; studentName: string }[] }).data;
  return rows.find((r) => r.studentName === name)!.studentId;
}

/**
 * The order matters: the log is emptied after the id lookup and the sign-in and before rendering,
 * so it holds just what the page itself caused. The empty classId opens the page for no single
 * class.
 */
async function open(name: string) {
  const id = await studentId(name);
  const model = await signedIn('13800000001');
  kit.s.ctx.received = [];
  const nav = renderApp(<StudentDetailPage arguments={{ studentId: id, classId: '' }} />, model);
  return { nav, id };
}

/** Waits for the timetable's first answer to be drawn. */
async function timetable() {
  await until(() => screen.queryAllByTestId('lesson-box').length > 0, 'the timetable');
  // With exactly one lessons request at this point, a later count of 2 means one reload.
  expect(sentTo(LESSONS)).toHaveLength(1);
}

describe('StudentDetailPage (class course): loading', () => {
  it('asks for the student with an empty classId, then the month, then its lessons', async () => {
    const { id } = await open('李沐阳');
    await timetable();
    // Requests to the auth paths are left out, so the positions below count the page's own
    // requests.
    const urls = kit.s.ctx.received.map((r) => r.url).filter((u) => !u.startsWith('/edu/auth/'));
    expect(urls[0]).toBe(`/edu/student/tea_app/student/class/${id}/detail?classId=`);
    expect(path(urls[1]!)).toMatch(RANGE);
    expect(sentTo(RANGE)[0]!.body).toEqual({ type: 2, num: 0 });
    expect(path(urls[2]!)).toMatch(LESSONS);
    expect(screen.getByText('李沐阳')).toBeInTheDocument();
    // 仅看我教的: the English lessons of another teacher are not on the grid.
    expect(screen.queryByText('英语')).toBeNull();
  });

  it('a failed student request asks for nothing more', async () => {
    await kit.s.control('fault', { path: '/edu/student/tea_app/student/class/*', code: 500 });
    await open('李沐阳');
    await waitFor(() => expect(Common.showToastError).toHaveBeenCalled());
    // The checks that follow are about things that must not happen. Made right after the toast
    // they could pass too early, so pending work gets time to finish first.
    await settle();
    expect(loadings).not.toHaveBeenCalled();
    expect(sentTo(RANGE)).toHaveLength(0);
    expect(screen.queryByRole('tab')).toBeNull();
  });
});

describe('StudentDetailPage (class course): filters', () => {
  // The search stays inside the filter bar, apart from the buttons of an open sheet. The class
  // name is matched by a part of it, since CSS modules may change the full name.
  const chip = (label: string) =>
    within(document.querySelector<HTMLElement>('[class*=filterBar]')!).getByRole('button', {
      name: label,
    });
  // The arrow's file name tells the chip's state: up while its sheet is open, down after closing
  // without a choice, down_on after a confirm.
  const arrow = (label: string) => chip(label).querySelector('img')!.getAttribute('src');

  it('the current choice again reloads nothing; a first default confirm reloads and colours the label', async () => {
    await open('李沐阳');
    await timetable();

    // Confirms the choice already in force: the arrow turns to its coloured form, but no load
    // starts.
    fireEvent.click(chip('仅看我教的'));
    let sheet = await screen.findByRole('dialog', { name: '课程' });
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(arrow('仅看我教的')).toMatch(/down_on\.png$/));

    fireEvent.click(chip('本月'));
    sheet = await screen.findByRole('dialog', { name: '周期' });
    expect(arrow('本月')).toMatch(/up\.png$/);
    // The timers are faked once the sheet is on screen and given back before the next wait, so
    // only the closing is moved forward by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    await settle();
    act(() => vi.advanceTimersByTime(1200));
    vi.useRealTimers();
    expect(arrow('本月')).toMatch(/down\.png$/);
    // Neither the unchanged class choice nor the closed sheet reloaded.
    expect(loadings).toHaveBeenCalledTimes(1);

    // This period was the default but had not been confirmed yet. The first confirm therefore
    // loads again, and the range requests go from 1 to 2.
    fireEvent.click(chip('本月'));
    sheet = await screen.findByRole('dialog', { name: '周期' });
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(sentTo(RANGE)).toHaveLength(2));
    expect(chip('本月').querySelector('span')!.className).toMatch(/chipSet/);
  });

  it('"全部" puts the lessons of other teachers on the grid', async () => {
    await open('李沐阳');
    await timetable();
    // The count under the default filter is the baseline, so the test does not depend on how many
    // lessons the data holds.
    const own = screen.getAllByTestId('lesson-box').length;
    fireEvent.click(chip('仅看我教的'));
    const sheet = await screen.findByRole('dialog', { name: '课程' });
    fireEvent.click(within(sheet).getByRole('button', { name: '全部' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(sentTo(LESSONS)).toHaveLength(2));
    // The request is logged before its answer is drawn, so the larger grid needs a wait of its
    // own.
    await waitFor(() => expect(screen.getAllByTestId('lesson-box').length).toBeGreaterThan(own));
  });
});

describe('StudentDetailPage (class course): remark', () => {
  it('the popover keeps the line breaks and is as tall as its text needs', async () => {
    // Layout stand-in: the copy measured with blanks is 40 units high, the popover's text
    // with its line breaks 120.
    const rect = HTMLElement.prototype.getBoundingClientRect;
    // Needs a plain function, because the element arrives as this. Elements with other class names
    // get their real rectangle, and designUnitPx turns the units into pixels.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const units = /remarkMeasure/.test(this.className)
        ? 40
        : /remarkText/.test(this.className)
          ? 120
          : null;
      return units === null ? rect.call(this) : new DOMRect(0, 0, 290, units * designUnitPx());
    });
    await open('李沐阳');
    await timetable();
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    const pop = screen.getByRole('dialog', { name: '备注' });
    // Read through textContent, since text queries collapse line breaks into blanks by default.
    expect(within(pop).getByText(/^备注：/).textContent).toContain('跳步\n家长');
    // The text with its line breaks takes 120 units and the bubble 140, so 20 come on top. A
    // bubble sized from the 40-unit copy would miss this value.
    await waitFor(() => expect(within(pop).getByTestId('bubble').style.height).toBe(w(140)));
  });
});

describe('StudentDetailPage (class course): lesson bubble', () => {
  it('an own class lesson offers "查看班级详情", which opens the class', async () => {
    const { nav } = await open('李沐阳');
    await timetable();
    const box = screen.getAllByTestId('lesson-box')[0]!;
    // The press alone brings up the bubble, after a short delay, so the next line waits for it.
    fireEvent.pointerDown(box);
    const bubble = await screen.findByRole('dialog', { name: '课程信息' });
    expect(within(bubble).getByText(/第\d+次课$/)).toBeInTheDocument();
    fireEvent.click(within(bubble).getByRole('button', { name: '查看班级详情' }));
    // The stack grows from one page to two. The class page's code is imported on demand, so its
    // request gets a separate wait.
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    await waitFor(() =>
      expect(
        kit.s.ctx.received.some((r) => r.url.startsWith('/edu/course/class-schedule/detail/')),
      ).toBe(true),
    );
    expect(screen.queryByRole('dialog', { name: '课程信息' })).toBeNull();
  });

  it('a touch on a lesson that turns into a scroll opens no bubble; a plain touch does', async () => {
    await open('李沐阳');
    await timetable();
    const box = screen.getAllByTestId('lesson-box')[0]!;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.pointerDown(box);
    fireEvent.pointerCancel(box);
    // A plain press below needs no more than 100 ms, so after 300 ms a bubble that had not been
    // cancelled would be on screen.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByRole('dialog', { name: '课程信息' })).toBeNull();
    // No release follows this press: the bubble comes from the timer, not from lifting the finger.
    fireEvent.pointerDown(box);
    act(() => vi.advanceTimersByTime(100));
    vi.useRealTimers();
    expect(screen.getByRole('dialog', { name: '课程信息' })).toBeInTheDocument();
  });
});

describe('StudentDetailPage (class course): tabs', () => {
  it('"课表" while chosen sends nothing; "转班记录" twice: two events, one request', async () => {
    await open('李沐阳');
    await timetable();
    fireEvent.click(screen.getByRole('tab', { name: '课表' }));
    await settle();
    expect(loadings).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('tab', { name: '转班记录' }));
    // The second tap reports its event again, but the tab index stays at 2, so the list is neither
    // mounted anew nor given a new type, and no request follows.
    fireEvent.click(screen.getByRole('tab', { name: '转班记录' }));
    await waitFor(() => expect(sentTo(CHANGES)).toHaveLength(1));
    expect(events.filter((e) => e === 'Um_Event_XY_ZhuanBan')).toHaveLength(2);
    fireEvent.click(screen.getByRole('tab', { name: '调课记录' }));
    expect(await screen.findByText('该学员暂时没有调课记录哦～')).toBeInTheDocument();
  });

  it('a slow answer of one type is filed in its own list, not in the one on screen', async () => {
    await open('杨欣怡');
    await timetable();
    // The transfer request is held until the adjustments are on screen.
    const real = CourseStudentApi.classChange.bind(CourseStudentApi);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const calls = vi.spyOn(CourseStudentApi, 'classChange').mockImplementationOnce(async (body) => {
      await held;
      return real(body);
    });
    fireEvent.click(screen.getByRole('tab', { name: '转班记录' }));
    // The held call has to be the transfer one. Waiting for it here makes sure it comes first,
    // before the switch to the other tab sends its own.
    await waitFor(() => expect(calls).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByRole('tab', { name: '调课记录' }));
    expect(await screen.findByText('第10次课')).toBeInTheDocument();
    expect(screen.getAllByText(/^【原班】/).length).toBeGreaterThan(0);
    expect(screen.getAllByText('【调入】').length).toBeGreaterThan(0);
    // The empty transfer answer comes after: the adjustments stay on screen.
    expect(sentTo(CHANGES).map((r) => (r.body as { type: number }).type)).toEqual([1]);
    // The transfer request leaves for the server only now; so far type 1 was the only one in the
    // log.
    release();
    // Waits for both calls to finish, inside act so that the state changes they cause are applied
    // before the checks.
    await act(async () => {
      await Promise.allSettled(calls.mock.results.map((r) => r.value));
    });
    await settle();
    expect(sentTo(CHANGES)).toHaveLength(2);
    expect(screen.getByText('第10次课')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '转班记录' }));
    expect(await screen.findByText('该学员暂时没有转班记录哦～')).toBeInTheDocument();
  });

  it('"购课记录" lists the bought classes with last term\'s ended one', async () => {
    await open('李沐阳');
    await timetable();
    fireEvent.click(screen.getByRole('tab', { name: '购课记录' }));
    expect(await screen.findByText(/基础班$/)).toBeInTheDocument();
  });
});

describe('StudentDetailPage (class course): call', () => {
  it.each([
    ['a new student: the mark is cleared first, then the call', '王子涵', 1],
    ['any other student: no mark request', '李沐阳', 0],
  ])('%s', async (_, name, puts) => {
    // A spy takes the place of the phone launcher, so the test can count calls without placing
    // one.
    const dial = vi.fn(async (_url: string) => {});
    setPhoneLauncher({ open: dial });
    await open(name);
    await timetable();
    fireEvent.click(screen.getByRole('button', { name: '拨打电话' }));
    await screen.findByText(/^拨打电话:/);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(dial).toHaveBeenCalledTimes(1));
    // Counted once the call has gone out: a mark request sent ahead of it is in the log by then.
    expect(kit.s.ctx.received.filter((r) => r.url.includes('/change_type/cancel/'))).toHaveLength(
      puts,
    );
    // Confirming also closes the dialog.
    await waitFor(() => expect(screen.queryByText(/^拨打电话:/)).toBeNull());
  });
});
