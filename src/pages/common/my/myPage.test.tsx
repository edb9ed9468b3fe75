import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningStandin } from '../../../../server/testing';
import { TeacherApi } from '../../../api/course/teacher';
import { GlobalVar } from '../../../global/GlobalVar';
import { rootInfoModel } from '../../../provider/hooks';
import { recordEvents, renderApp, signedInAt, until } from '../../../testing/pageTestKit';
import {
  clearReceived,
  received,
  startPageStandin,
  stopPageStandin,
} from '../../../testing/standinPageKit';
import { Common } from '../../../utils/Common';
import { EventBusUtils, EventFn, EventName } from '../../../utils/eventBus';
import { StorageManager } from '../../../utils/StorageManager';
import { MyPage as CourseMyPage } from '../../course/my';
import { MyPage as OtoMyPage } from '../../oto/my';
import { CourseDetail, ExtenIndex, OtoAttendanceCheck } from './screens';

// Both My tabs against the stand-in on a Thursday, 2025-03-13: 林晓雯 teaches class
// courses (uid 10001), 周明远 one-to-one (uid 10002).

const CLOCK = '2025-03-13T10:00:00+08:00';
/**
 * The level and figures paths carry the class-course teacher's id, so they match that teacher's
 * requests only.
 */
const CARD = '/edu/course/oto/teacher/class_schedule/queryTeacherClassCard';
const LEVEL = '/edu/eams/teacher/report/extens_higher_level/teacher/10001/last-quarter';
const STATS = '/edu/teacher/classes/teacher/detail/10001';
const COURSE = { phone: '13800000001', Page: CourseMyPage };
const OTO = { phone: '13800000002', Page: OtoMyPage };

/**
 * One server serves all tests; events is a new recorder each time and must be stopped after use.
 */
let s: RunningStandin;
let events: ReturnType<typeof recordEvents>;

beforeAll(async () => {
  s = await startPageStandin(CLOCK);
});
afterAll(async () => stopPageStandin(s));

// Local storage is cleared before the store is initialised, so no swipe tip or business choice
// carries over. A null teacher type keeps the switch hidden unless a test sets one.
beforeEach(async () => {
  await s.control('reset');
  localStorage.clear();
  await StorageManager.init();
  GlobalVar.type = null;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Toasts and loading layers are replaced by objects that can still be dismissed, as the calling
  // code may do so.
  vi.spyOn(Common, 'showToastError').mockReturnValue({ dismiss() {} });
  vi.spyOn(Common, 'showLoading').mockReturnValue({ dismiss() {} });
  // Needed before each test, because the clean-up restores every spy and global.
  pullableInJsdom();
  events = recordEvents();
});
afterEach(() => {
  events.stop();
  Dialog.clear();
  // Runs what is still waiting while the clock is fake and inside act; after the switch to real
  // timers it would be lost. Timers started by those callbacks are not followed.
  act(() => void vi.runOnlyPendingTimers());
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The kit's pull needs two things jsdom lacks: lengths (it measures a 10 px tester box) and
 * a window that is an instance of the global Window (it climbs scroll parents up to one).
 */
function pullableInJsdom() {
  // The real method is kept before the spy replaces it; otherwise the fallback would call the spy
  // without end. A plain function is used because it needs the element as this.
  const rect = Element.prototype.getBoundingClientRect;
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return this.classList.contains('adm-px-tester')
      ? DOMRect.fromRect({ width: 10, height: 10 })
      : rect.call(this);
  });
  // Stubbed only where the check fails, so an environment whose window already passes is left
  // alone.
  const win: object = window;
  if (!(win instanceof Window)) vi.stubGlobal('Window', win.constructor);
}

/**
 * The async form lets promises settle between timers, so a load that awaits inside a timer gets
 * further within one tick.
 */
const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * Bodies of the timetable requests since the last clearReceived, oldest first; the tests read the
 * number of loads and their ranges from it.
 */
const cards = () => received(s, [CARD]).map((r) => r.body);
const figures = () => screen.getByTestId('statistics');
const bubble = () => screen.queryByRole('dialog', { name: '课程详情' });

/**
 * Signing in talks to the server and comes before the fake clock. Its requests are then dropped,
 * so that cards counts only what the page sends.
 */
async function open({ phone, Page }: typeof COURSE, { loads = 1 } = {}) {
  const model = await signedInAt(s, phone);
  clearReceived(s);
  // Only these are faked, the date among them so that today is the Thursday of CLOCK. Other timer
  // functions keep running on real time.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
    now: Date.parse(CLOCK),
  });
  const nav = renderApp(<Page />, model);
  // The first load starts after the first frame.
  expect(cards()).toEqual([]);
  // A faked animation frame lasts 16 ms, so 17 ms goes just past the first one.
  await tick(17);
  await until(() => cards().length === loads, 'the first timetable');
  // The request arriving is not enough: tests tap lessons, so the answer must also have been
  // rendered.
  await until(() => screen.queryAllByTestId('lesson-box').length > 0, 'the lessons');
  return nav;
}

/**
 * A negative dx moves the finger left, towards later dates. With -300 the pointer goes 500, 350,
 * 200 before it is lifted.
 */
function swipe(dx: number) {
  const pager = screen.getByTestId('schedule-pager');
  const at = (x: number) => ({ clientX: x, clientY: 100, pointerId: 1, isPrimary: true });
  fireEvent.pointerDown(pager, at(500));
  fireEvent.pointerMove(pager, at(500 + dx / 2));
  fireEvent.pointerMove(pager, at(500 + dx));
  fireEvent.pointerUp(pager, at(500 + dx));
}

/** A finger pull down the page, far enough to release into a refresh. */
function pull() {
  const target = screen.getByTestId('profile-line');
  const touch = (y: number) => ({ clientX: 100, clientY: y, identifier: 1 });
  const at = (y: number) => ({
    touches: [touch(y)],
    targetTouches: [touch(y)],
    changedTouches: [touch(y)],
  });
  fireEvent.touchStart(target, at(100));
  for (const y of [140, 200, 300, 400]) fireEvent.touchMove(target, at(y));
  // At the end of a touch no finger is left in touches; the lifted one is reported in
  // changedTouches alone.
  fireEvent.touchEnd(target, { touches: [], targetTouches: [], changedTouches: [touch(400)] });
}

/**
 * The press alone counts as the tap. The 100 ms are the page's wait before it measures the copy
 * and shows the pop-up.
 */
async function tapLesson(index = 0) {
  fireEvent.pointerDown(screen.getAllByTestId('lesson-box')[index]!);
  await tick(100);
}

describe('the My tab', () => {
  it.each([
    [
      'class course',
      COURSE,
      '林晓雯',
      '初一、初二、初三 | 数学、物理',
      ['考勤情况', '未到学员记录', '标签说明'],
    ],
    ['one-to-one', OTO, '周明远', '高一、高二 | 英语、化学', ['考勤核对', '涨级统计', '标签说明']],
  ] as const)(
    '%s: the first loads, the profile and the tools',
    async (kind, teacher, name, line, tools) => {
      // Spied on before the page opens, since its first load makes the call. The real method still
      // runs.
      const level = vi.spyOn(TeacherApi, 'getTeacherExtensHigherLevel');
      await open(teacher);
      // Today's range: the first of its month less 30 days, to 70 days after today.
      expect(cards()).toEqual([{ beginDate: '2025-01-30', endDate: '2025-05-22' }]);
      expect(screen.getByText(name)).toBeInTheDocument();
      for (const tool of tools)
        expect(screen.getByRole('button', { name: tool })).toBeInTheDocument();
      expect(screen.getByTestId('weekday-bar')).toHaveTextContent(
        '3.13今天3.14明天3.15六3.16日3.17一3.18二3.19三',
      );
      if (kind === 'class course') {
        expect(screen.getByTestId('profile-line')).toHaveTextContent(line);
        await until(() => received(s, [STATS]).length === 1, 'the figures');
        // The order matters: the level is asked for before the figures, and a failure of the first
        // holds back the second.
        expect(received(s, [LEVEL, STATS]).map((r) => r.path)).toEqual([LEVEL, STATS]);
        // The expected level comes from the server's own answer, so the test doesn't depend on a
        // fixed number in its data.
        const levelUps = (await level.mock.results[0]!.value) as number;
        await until(() => within(figures()).queryByText(`${levelUps}级`) !== null, 'the level');
      } else {
        expect(screen.queryByTestId('statistics')).toBeNull();
        expect(received(s, [LEVEL, STATS])).toEqual([]);
        // The one-to-one profile follows the model, reloaded elsewhere (by the home).
        expect(screen.getByTestId('profile-line')).toHaveTextContent(/^$/);
        await act(() => rootInfoModel()!.getInfo());
        expect(screen.getByTestId('profile-line')).toHaveTextContent(line);
      }
    },
  );

  it('month view, a swipe to the next month, then "updateMySchedule" reloads that month', async () => {
    await open(COURSE);
    fireEvent.click(screen.getByRole('button', { name: '月课表' }));
    expect(screen.getByText('我的课表· 3月')).toBeInTheDocument();
    // The month paints first; its load follows that frame.
    expect(cards()).toHaveLength(1);
    // 16 ms for the frame and one more for the zero timeout that the page sets inside it.
    await tick(17);
    await until(() => cards().length === 2);
    // The month begins at 2025-03-01: 30 days earlier is 2025-01-30, 70 days later 2025-05-10.
    expect(cards()[1]).toEqual({ beginDate: '2025-01-30', endDate: '2025-05-10' });

    swipe(-300);
    // Lets the swipe's animation finish and report the new month.
    await tick(300);
    expect(screen.getByText('我的课表· 4月')).toBeInTheDocument();
    // The swipe's load waits for the next frame.
    expect(cards()).toHaveLength(2);
    // Only a frame here, with no timeout after it, so 16 ms are enough.
    await tick(16);
    await until(() => cards().length === 3);
    expect(cards()[2]).toEqual({ beginDate: '2025-03-02', endDate: '2025-06-10' });

    act(() => EventBusUtils.getInstance().fire(new EventFn(EventName.updateMySchedule)));
    await tick(16);
    await until(() => cards().length === 4);
    // The bus brings no range of its own; the page repeats the one the swipe left behind, not
    // today's.
    expect(cards()[3]).toEqual(cards()[2]);
    expect(screen.getByText('我的课表· 4月')).toBeInTheDocument();

    // Back to the week: the week from today again.
    fireEvent.click(screen.getByRole('button', { name: '周课表' }));
    await tick(17);
    await until(() => cards().length === 5);
    expect(cards()[4]).toEqual({ beginDate: '2025-01-30', endDate: '2025-05-22' });
    expect(screen.getByTestId('weekday-bar')).toHaveTextContent(/^3\.13今天/);
  });

  it('a pull closes the pop-up at once, waits 500 ms, then reloads the timetable and the figures', async () => {
    await open(COURSE);
    await until(() => received(s, [STATS]).length === 1, 'the figures');
    await tapLesson();
    expect(bubble()).toHaveTextContent('时间：');
    // The first load's requests are dropped, so everything counted below comes from the pull.
    clearReceived(s);

    pull();
    await tick(0);
    expect(bubble()).toBeNull();
    // One ms short of the wait nothing may have been sent; the next ms starts the reload.
    await tick(499);
    expect(cards()).toEqual([]);
    await tick(1);
    await until(() => received(s, [STATS]).length === 1, 'the reload');
    // The figures follow the timetable because the refresh awaits it; the level again precedes the
    // figures.
    expect(received(s, [CARD, LEVEL, STATS]).map((r) => r.path)).toEqual([CARD, LEVEL, STATS]);
    expect(cards()).toEqual([{ beginDate: '2025-01-30', endDate: '2025-05-22' }]);
  });

  it('a pull whose timetable fails does not reload the figures', async () => {
    await open(COURSE);
    await until(() => received(s, [STATS]).length === 1, 'the figures');
    // Set after the page has loaded, so the fault meets the pull's timetable request and not the
    // first one.
    await s.control('fault', { path: CARD, code: 500 });
    clearReceived(s);
    // Created after the first load, so it counts calls made by the pull alone.
    const detail = vi.spyOn(TeacherApi, 'getTeacherExtensHigherLevel');
    pull();
    await tick(500);
    await until(() => s.ctx.faults.length === 0, 'the failed timetable');
    // The profile comes last in the refresh. Once it has arrived, the moment for the figures has
    // passed and their absence can be checked.
    await until(() => received(s, ['/edu/teacher/detail/10001']).length === 1, 'the profile');
    expect(detail).not.toHaveBeenCalled();
  });

  it('a failed level request sends no figures request and changes no figure', async () => {
    // Set before opening, because the figures belong to the first loads.
    await s.control('fault', { path: LEVEL, code: 500 });
    await open(COURSE);
    await until(() => s.ctx.faults.length === 0, 'the level request');
    // Lets the failure work its way through the page before the card is checked.
    await tick(0);
    expect(received(s, [STATS])).toEqual([]);
    expect(figures()).toHaveTextContent(
      '0累计上课时长（时）0累计所教学员(人)0级上季度涨级数0.00%实时续报率0科当季总退费数',
    );
  });

  it('class course: the pop-up of a class lesson leads to its class; a figure opens its report', async () => {
    // Both pages are loaded lazily; loading them ahead lets them appear without a wait under the
    // fake clock.
    await Promise.all([CourseDetail.preload(), ExtenIndex.preload()]);
    const stats = vi.spyOn(TeacherApi, 'getTeacherDataInfo');
    const nav = await open(COURSE);
    await until(() => stats.mock.results.length === 1, 'the figures');
    const answer = (await stats.mock.results[0]!.value) as { currentTermId: string };

    // Held on to so that the end of this step can show that the tab stays mounted beneath the
    // pushed page.
    const box = screen.getAllByTestId('lesson-box')[0]!;
    await tapLesson();
    const b = within(bubble()!);
    expect(b.getByText('时间：')).toBeInTheDocument();
    expect(b.getByText(/^ID:/)).toBeInTheDocument();
    // Drops the three characters "ID:" and keeps the id as shown to the teacher.
    const classId = b.getByText(/^ID:/).textContent!.slice(3);
    fireEvent.click(b.getByRole('button', { name: '查看班级详情' }));
    expect(bubble()).toBeNull();
    expect(nav.stack).toHaveLength(2);
    const pushed = nav.stack[1]!.element as React.ReactElement<{ arguments: { classId: unknown } }>;
    expect(pushed.type).toBe(CourseDetail);
    // Compared as texts, since the screen gives a string whatever type the argument has.
    expect(String(pushed.props.arguments.classId)).toBe(classId);
    expect(box).toBeInTheDocument();

    // Back to the tab first, so that the figure's push brings the stack to two again.
    await act(async () => void nav.pop());
    fireEvent.click(within(figures()).getByRole('button', { name: /实时续报率/ }));
    expect(nav.stack).toHaveLength(2);
    const renewal = nav.stack[1]!.element as React.ReactElement<{ arguments: { yq: unknown } }>;
    expect(renewal.type).toBe(ExtenIndex);
    expect(renewal.props.arguments).toEqual({ yq: answer.currentTermId });
    await until(() => screen.queryByRole('heading', { name: '续报统计' }) !== null, 'ExtenIndex');
  });

  it.each([
    [1, false],
    [2, false],
    [3, true],
  ])('teacher type %i: the switch shows %s', async (type, shows) => {
    // Set before opening, as the page reads the type while rendering and isn't told of later
    // changes.
    GlobalVar.type = type;
    await open(COURSE);
    expect(screen.queryByRole('button', { name: '切换业务' }) !== null).toBe(shows);
  });

  it.each([
    ['class course', COURSE, '切换一对一', 'oto'],
    ['one-to-one', OTO, '切换班课', 'course'],
  ] as const)(
    '%s: the icon opens and closes the pill; the pill stores %s',
    async (_, teacher, pill, stored) => {
      GlobalVar.type = 3;
      await open(teacher);
      const icon = screen.getByRole('button', { name: '切换业务' });
      expect(screen.queryByRole('button', { name: pill })).toBeNull();
      fireEvent.click(icon);
      expect(screen.getByRole('button', { name: pill })).toBeInTheDocument();
      fireEvent.click(icon);
      expect(screen.queryByRole('button', { name: pill })).toBeNull();
      fireEvent.click(icon);
      fireEvent.click(screen.getByRole('button', { name: pill }));
      // The event comes after the write, so once it is recorded the stored value can be read
      // without another wait.
      await until(() => events.payloads.includes(EventName.changeCourseType), 'the switch');
      expect(await StorageManager.getItem('courseType')).toBe(stored);
    },
  );

  it('one-to-one tools: "考勤核对" opens the check list, "涨级统计" a notice', async () => {
    await OtoAttendanceCheck.preload();
    const nav = await open(OTO);
    fireEvent.click(screen.getByRole('button', { name: '涨级统计' }));
    await until(() => screen.queryByText('温馨提示') !== null, 'the notice');
    expect(
      screen.getByText('亲，新版功能开发中，敬请期待哟...奥利给~O(∩_∩)O~'),
    ).toBeInTheDocument();
    // Takes the notice away before the next tool is pressed.
    Dialog.clear();
    fireEvent.click(screen.getByRole('button', { name: '考勤核对' }));
    expect(nav.stack).toHaveLength(2);
    await until(() => screen.queryByRole('heading', { name: '考勤核对' }) !== null, 'the list');
  });

  it('the swipe tip: its cross stores "1"; a new page of either business shows none', async () => {
    const first = await open(COURSE);
    expect(screen.getByText('可左右滑动查看其他时间的课程')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '关闭提示' }));
    await until(() => screen.queryByText('可左右滑动查看其他时间的课程') === null, 'the tip');
    expect(await StorageManager.getItem('showScheduleTips')).toBe('1');
    expect(first.stack).toHaveLength(1);

    // The store is left as it is between the rounds, so the "1" from the first page has to hold
    // for both businesses.
    for (const teacher of [OTO, COURSE]) {
      cleanup();
      // open signs in on real time and fakes the clock itself, so the earlier fake clock must be
      // gone first.
      vi.useRealTimers();
      await open(teacher);
      expect(screen.queryByText('可左右滑动查看其他时间的课程')).toBeNull();
    }
  });
});
