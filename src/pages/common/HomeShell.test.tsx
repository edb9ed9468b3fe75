/*
 * Mounts the class-course and one-to-one homes in a test app and drives them with tab taps, the
 * back key, visibility changes and a clock set by hand. What the shells do is read from spies on
 * the toast, the exit call and the status bar, and from the list of event-bus payloads. The last
 * group renders HomeShell alone with three small tabs, to follow frame by frame when each page is
 * drawn. Timers are faked after the login, and afterEach restores them together with the spies.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analytics } from '../../platform/analytics';
import { appSystem } from '../../platform/lifecycle';
import { statusBar } from '../../platform/statusBar';
import { InfoModel } from '../../provider/InfoModel';
import {
  loggedIn,
  recordEvents,
  renderApp,
  setVisibility,
  settle,
} from '../../testing/pageTestKit';
import { Common } from '../../utils/Common';
import { EventBusUtils, EventFn } from '../../utils/eventBus';
import { StorageManager } from '../../utils/StorageManager';
import { Umeng } from '../../utils/Umeng';
import { UpgradeCheck } from '../../widget/UpgradeCheck';
import { CourseIndexPage, preloadTabs } from '../course/index';
import { IndexPage } from '../oto/index';
import { EXIT_TOAST, HomeShell, type ShellTab } from './HomeShell';

/**
 * Times in the back-key tests are offsets from this moment, and the fake clock starts at it.
 */
const T0 = new Date(2026, 2, 2, 9, 0, 0).getTime();
let toast: ReturnType<typeof vi.spyOn>;
let exit: ReturnType<typeof vi.spyOn>;
let events: ReturnType<typeof recordEvents>;

const user = (postIds: unknown) => ({
  user: { uid: 10001, userName: '林晓雯', phone: '13800000001' },
  posts: [],
  postIds,
});

beforeEach(async () => {
  localStorage.clear();
  await StorageManager.init();
  toast = vi.spyOn(Common, 'showToastMsg').mockReturnValue({ dismiss() {} });
  exit = vi.spyOn(appSystem, 'exitApp').mockResolvedValue(true);
  // The shells call this and getInfo after their first frame. Both are stubbed for the whole file,
  // and one test below counts the calls on these same spies.
  vi.spyOn(UpgradeCheck, 'init').mockImplementation(() => {});
  vi.spyOn(InfoModel.prototype, 'getInfo').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  events = recordEvents();
});

afterEach(() => {
  events.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The login is awaited on real timers, and the clock is frozen only afterwards. Date is faked too,
 * because the back-key and background rules compare times. The final 1 ms runs what the shell has
 * scheduled for just after its first frame.
 */
async function mount(shell: 'course' | 'oto', postIds: unknown = []) {
  const model = await loggedIn(user(postIds));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(T0);
  const nav = renderApp(shell === 'course' ? <CourseIndexPage /> : <IndexPage />, model);
  act(() => void vi.advanceTimersByTime(1));
  return nav;
}

const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
/**
 * Reads the selection from aria-selected, so it follows the tab bar; shown() looks at the page
 * sections instead. A test that uses both finds out when the two disagree.
 */
const selected = () =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
/**
 * Unselected pages stay in the document with the hidden attribute, so the list is filtered by it.
 */
const shown = () =>
  [...document.querySelectorAll('section')]
    .filter((s) => !s.hidden)
    .map((s) => s.getAttribute('aria-label'));

describe('home shells: tabs', () => {
  it.each([
    ['a manager (post 129)', [5, 129], ['考勤', '我的学员', '管理', '我的']],
    ['another class-course teacher', [5, 6], ['考勤', '我的学员', '我的']],
  ])('%s', async (_label, postIds, expected) => {
    await mount('course', postIds);
    expect(tabs()).toEqual(expected);
    expect(selected()).toBe('考勤');
    // Every tab page is mounted; only the selected one shows.
    expect(document.querySelectorAll('section')).toHaveLength(expected.length);
    expect(shown()).toEqual(['考勤']);
  });

  it('the one-to-one home starts on "考勤", its second tab', async () => {
    await mount('oto');
    expect(tabs()).toEqual(['我的学员', '考勤', '我的']);
    expect(selected()).toBe('考勤');
    expect(shown()).toEqual(['考勤']);
  });

  it('after the first frame: the upgrade check and the profile, once', async () => {
    await mount('oto');
    expect(UpgradeCheck.init).toHaveBeenCalledTimes(1);
    expect(InfoModel.prototype.getInfo).toHaveBeenCalledTimes(1);
  });

  it('class course: every tap on "我的学员" sends "Um_Event_Me" and fires "checkNewStudent", also when selected', async () => {
    const um = vi.spyOn(Umeng, 'umSDK').mockImplementation(() => {});
    await mount('course');
    fireEvent.click(screen.getByRole('tab', { name: /我的学员/ }));
    fireEvent.click(screen.getByRole('tab', { name: /我的学员/ }));
    // The $ is needed: without it the pattern also fits "我的学员", and getByRole throws when two tabs
    // match.
    fireEvent.click(screen.getByRole('tab', { name: /我的$/ }));
    await settle();
    expect(um.mock.calls).toEqual([
      ['Um_Event_Me', '我的学员'],
      ['Um_Event_Me', '我的学员'],
      ['Um_Event_Me', '我的'],
    ]);
    // Two payloads for three taps: the tap on "我的" sends its statistics event but fires nothing on
    // the bus.
    expect(events.payloads).toEqual(['checkNewStudent', 'checkNewStudent']);
    expect(selected()).toBe('我的');
  });

  it("the managers' tab sets light status-bar icons while it is on screen", async () => {
    const style = vi.spyOn(statusBar, 'setStyle').mockResolvedValue();
    // The tab pages are chunks: in before the shell, they draw at once.
    await preloadTabs();
    // Post 150 brings the "管理" tab as post 129 does; without the tab, the click below would throw.
    const nav = await mount('course', [150]);
    const styles = () => style.mock.calls.map(([s]) => s);
    // Mounting the home on "考勤" sets no style, so the calls that follow all come from showing,
    // covering or leaving the managers' tab.
    expect(styles()).toEqual([]);
    fireEvent.click(screen.getByRole('tab', { name: /管理/ }));
    expect(styles()).toEqual(['light']);
    // A page above the home covers it; its pop shows the tab again.
    act(() => void nav.push(<p>详情</p>));
    expect(styles()).toEqual(['light', 'dark']);
    await act(async () => void (await nav.handleBack()));
    expect(styles()).toEqual(['light', 'dark', 'light']);
    fireEvent.click(screen.getByRole('tab', { name: /我的$/ }));
    expect(styles()).toEqual(['light', 'dark', 'light', 'dark']);
  });

  it('one-to-one: "toMyPage" reloads the My timetable and selects "我的"', async () => {
    await mount('oto');
    act(() => EventBusUtils.getInstance().fire(new EventFn('toMyPage')));
    await settle();
    // The list also records the event the test fired itself; "updateMySchedule" is the shell's
    // answer to it.
    expect(events.payloads).toEqual(['toMyPage', 'updateMySchedule']);
    expect(selected()).toBe('我的');
  });
});

describe('home shells: back key', () => {
  it.each(['course', 'oto'] as const)(
    '%s: a second press within 2 s leaves; at 2 001 ms it is a first press again',
    async (shell) => {
      const pageEnd = vi.spyOn(analytics, 'onPageEnd');
      const nav = await mount(shell);
      // Moves the clock to an offset from T0 without running timers, then waits until the
      // navigator has dealt with the key.
      const press = async (atMs: number) => {
        vi.setSystemTime(T0 + atMs);
        await act(async () => void (await nav.handleBack()));
      };
      await press(0);
      expect(toast.mock.calls).toEqual([[EXIT_TOAST, { position: 'bottom', offset: -30 }]]);
      // 2001 ms after the first press is too late, so this press shows the toast again and starts
      // a new 2 s window.
      await press(2001);
      expect(toast).toHaveBeenCalledTimes(2);
      expect(exit).not.toHaveBeenCalled();
      // 4001 - 2001 = 2000 ms after the press that opened the window, so the limit itself still
      // counts as in time.
      await press(4001);
      expect(exit).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledTimes(2);
      // Over the three presses the class-course home ends its page "homeView" once, and the
      // one-to-one home reports no page end.
      expect(pageEnd.mock.calls).toEqual(shell === 'course' ? [['homeView']] : []);
    },
  );

  it('a page above the home takes the back key itself', async () => {
    const nav = await mount('oto');
    act(() => void nav.push(<p>详情</p>));
    await act(async () => void (await nav.handleBack()));
    expect(nav.stack).toHaveLength(1);
    // No toast means the press never reached the home's own back handling.
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('home shells: back from the background', () => {
  // Hides the app, sets the clock forward by ms and shows it again. Date.now() is the fake clock
  // here, so repeated calls add up, and each absence starts at its own hiding.
  async function away(ms: number) {
    act(() => setVisibility('hidden'));
    vi.setSystemTime(Date.now() + ms);
    act(() => setVisibility('visible'));
    await settle();
  }

  it('one-to-one on "考勤": after 301 s "updateAttendanceList" only; after exactly 300 s nothing', async () => {
    await mount('oto');
    await away(300_000);
    expect(events.payloads).toEqual([]);
    // The limit is exclusive: 300 s gave nothing, 301 s reloads.
    await away(301_000);
    expect(events.payloads).toEqual(['updateAttendanceList']);
  });

  it('one-to-one on "我的学员": both reloads, in order', async () => {
    await mount('oto');
    fireEvent.click(screen.getByRole('tab', { name: /我的学员/ }));
    await away(301_000);
    // The attendance list reloads although its tab is not the one shown; the timetable reload is
    // added for the students' tab.
    expect(events.payloads).toEqual(['updateAttendanceList', 'updateMySchedule']);
  });

  it('class course: the shown tab reloads its own data', async () => {
    vi.spyOn(Umeng, 'umSDK').mockImplementation(() => {});
    await mount('course');
    await away(301_000);
    expect(events.payloads).toEqual(['updateCourseAttendanceList', 'updateCourseAttendInfo']);
    fireEvent.click(screen.getByRole('tab', { name: /我的$/ }));
    // Cleared after the tap, so that only events from the second return are compared.
    events.payloads.length = 0;
    await away(301_000);
    expect(events.payloads).toEqual(['updateMySchedule']);
  });
});

describe('the tabs not on screen', () => {
  // Counts mounts by page name. The effect runs once for each mounted TabPage, so a page that was
  // thrown away and built again would show 2.
  const mounts = new Map<string, number>();
  function TabPage({ name }: { name: string }) {
    useEffect(() => {
      mounts.set(name, (mounts.get(name) ?? 0) + 1);
    }, [name]);
    return <p>{`page ${name}`}</p>;
  }
  const shellTabs: ShellTab[] = (['attendance', 'students', 'my'] as const).map((key) => ({
    key,
    label: key,
    page: <TabPage name={key} />,
    activeIcon: 'images/nav_22.png',
    icon: 'images/nav_02.png',
  }));
  // HomeShell gets its index from outside, so this wrapper holds it and passes the setter as
  // onTap.
  function Shell() {
    const [index, setIndex] = useState(0);
    return <HomeShell tabs={shellTabs} index={index} onTap={setIndex} />;
  }
  // Lists the pages present in the document, hidden ones included; this is about being drawn, not
  // about being visible.
  const drawn = () => screen.queryAllByText(/^page /).map((p) => p.textContent);
  // A frame of the fake clock lasts 16 ms, so 20 ms lets one pass but not two.
  const nextFrame = () => act(() => void vi.advanceTimersByTime(20));

  beforeEach(() => {
    mounts.clear();
    // With requestAnimationFrame faked as well, the waiting tabs are drawn only when a test calls
    // nextFrame().
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });

  it('are drawn after the shown tab has painted, one a frame, each once, and keep their state', () => {
    render(<Shell />);
    expect(drawn()).toEqual(['page attendance']);
    nextFrame();
    expect(drawn()).toEqual(['page attendance', 'page students']);
    nextFrame();
    expect(drawn()).toEqual(['page attendance', 'page students', 'page my']);
    fireEvent.click(screen.getByRole('tab', { name: 'my' }));
    fireEvent.click(screen.getByRole('tab', { name: 'attendance' }));
    nextFrame();
    // A Map keeps insertion order, so this checks the order of the first mounts along with the
    // counts. Switching to "my" and back has rebuilt nothing.
    expect([...mounts]).toEqual([
      ['attendance', 1],
      ['students', 1],
      ['my', 1],
    ]);
  });

  it('a tab tapped before then is drawn at once, and the first one stays drawn', () => {
    render(<Shell />);
    fireEvent.click(screen.getByRole('tab', { name: 'my' }));
    // The pages stand in tab order whatever the order of drawing: "students" is still missing here
    // and later appears between the two.
    expect(drawn()).toEqual(['page attendance', 'page my']);
    expect(screen.getByText('page my')).toBeVisible();
    expect(screen.getByText('page attendance')).not.toBeVisible();
    nextFrame();
    expect(drawn()).toEqual(['page attendance', 'page students', 'page my']);
    // One frame more than the remaining page needs, so that a second drawing of a page already
    // there would have had time to happen.
    nextFrame();
    expect(mounts.get('attendance')).toBe(1);
    expect(mounts.size).toBe(3);
  });
});
