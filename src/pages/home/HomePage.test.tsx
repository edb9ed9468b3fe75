/*
 * Runs the whole app on a seeded store and checks which screen the start gate draws and how it
 * answers model notifications and bus events. A case seeds the store, starts the app, then reads
 * the screen back through a text or control that belongs to one of the four candidates. The homes
 * are replaced by one-line paragraphs, so the choice is tested without their content. The last
 * group calls the preload directly and looks at the links it leaves in the document head.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonApi, TeacherProfile, type ServerUpgradeInfo } from '../../api/common';
import { TokenRecord, UserContext } from '../../api/user';
import { MyApp } from '../../MyApp';
import { analytics } from '../../platform/analytics';
import { rootUserModel } from '../../provider/hooks';
import { getNavigator } from '../../router';
import { EventBusUtils, EventFn, ServeceUpgradeEvent, UnloginEvent } from '../../utils/eventBus';
import { StorageManager } from '../../utils/StorageManager';
import { UpgradeCheck } from '../../widget/UpgradeCheck';
import { preloadScreen } from '.';

// The homes stand for themselves here; the gate only chooses between them.
vi.mock('../course/index', () => ({
  CourseIndexPage: () => <p>班课首页</p>,
  preloadTabs: () => Promise.resolve(),
  preloadFirstTab: () => Promise.resolve(),
}));
vi.mock('../oto/index', () => ({
  IndexPage: () => <p>一对一首页</p>,
  preloadTabs: () => Promise.resolve(),
  preloadFirstTab: () => Promise.resolve(),
}));

const context = UserContext({
  user: { uid: 10003, userName: '陈思琪', phone: '13800000003' },
  posts: [],
  postIds: [],
});

type Seen = 'login' | 'guide' | 'course' | 'oto';

/**
 * Fills the store as an earlier session would have left it. A true showGuide means the guide has
 * been seen, and a null courseType leaves that key unset.
 */
async function seed(
  isLogin: boolean,
  showGuide: boolean,
  type: number,
  courseType: string | null,
): Promise<void> {
  // Without the consent the gate opens the privacy dialog instead of loading the course type, and
  // the wait in start() would time out.
  await StorageManager.setItem('isAgree', true);
  if (isLogin) {
    await StorageManager.setToken({ tokenValue: 't', refreshTokenValue: 'r' });
    await StorageManager.setUser(context);
  }
  // Stored for logged-out cases too, so those rows also show that a profile alone is no login.
  await StorageManager.setUserInfo({ type });
  if (showGuide) await StorageManager.setGuide('true');
  if (courseType !== null) await StorageManager.setItem('courseType', courseType);
}

function seen(): Seen | null {
  if (screen.queryByPlaceholderText('请输入教务系统手机号码')) return 'login';
  if (screen.queryByRole('button', { name: '跳过' })) return 'guide';
  if (screen.queryByText('班课首页')) return 'course';
  if (screen.queryByText('一对一首页')) return 'oto';
  return null;
}

/** Renders the app and waits until the gate has loaded the login and the stored course type. */
async function start(): Promise<void> {
  // As at the start's wait: the screens are in before the gate draws them.
  await Promise.all((['login', 'guide', 'course', 'oto'] as const).map(preloadScreen));
  // The gate reports this page start after it has read the stored course type and just before it
  // redraws the home, so the call marks the end of loading. The spy has to be in place before the
  // render.
  const pageStart = vi.spyOn(analytics, 'onPageStart');
  render(<MyApp />);
  await waitFor(() => expect(pageStart).toHaveBeenCalledWith('homeView'));
  // One more turn of the event loop inside act, so the state set by that redraw is drawn before a
  // case looks at the screen.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
}

beforeEach(async () => {
  localStorage.clear();
  await StorageManager.init();
  // Status 1 neither opens the notice nor leads to the maintenance page, so the check leaves the
  // screen alone.
  vi.spyOn(CommonApi, 'getServerUpgradeInfo').mockResolvedValue({ status: 1, upgrade: null });
  vi.spyOn(UpgradeCheck, 'init').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('HomePage decides the whole screen', () => {
  // Types 1 and 2 override the stored course type, while type 3 follows it. With type 3 and
  // nothing stored, the gate falls back to class course.
  it.each<[boolean, boolean, number, string | null, Seen]>([
    // isLogin, guide seen, TeacherType, stored "courseType", shown
    [false, false, 1, null, 'login'],
    [false, true, 2, 'oto', 'login'],
    [false, true, 3, 'oto', 'login'],
    [true, false, 1, null, 'guide'],
    [true, false, 2, 'oto', 'guide'],
    [true, false, 3, 'oto', 'guide'],
    [true, true, 1, null, 'course'],
    [true, true, 1, 'oto', 'course'],
    [true, true, 2, null, 'oto'],
    [true, true, 2, 'course', 'oto'],
    [true, true, 3, null, 'course'],
    [true, true, 3, 'course', 'course'],
    [true, true, 3, 'oto', 'oto'],
  ])(
    'login %s, guide seen %s, type %i, stored %s -> %s',
    async (isLogin, guide, type, stored, expected) => {
      await seed(isLogin, guide, type, stored);
      await start();
      expect(seen()).toBe(expected);
      // With nothing stored the gate writes the default itself. For type 2 the store then says
      // "course" although the one-to-one home shows: the profile's type decides the screen but is
      // not written back.
      if (stored === null && isLogin && guide)
        expect(await StorageManager.getItem('courseType')).toBe('course');
    },
  );

  it('moves from login to guide to home on the model notifications alone', async () => {
    await seed(false, false, 2, null);
    await start();
    expect(seen()).toBe('login');
    const model = rootUserModel()!;
    await act(() => model.saveToken(TokenRecord({ tokenValue: 't' })));
    expect(seen()).toBe('login'); // a token alone is no login
    // Now token, user and profile are all present, which makes a login; the guide has not been
    // seen, so it comes before the home.
    await act(() => model.saveUserInfo(context, TeacherProfile({ type: 2 })));
    expect(seen()).toBe('guide');
    await act(() => model.updateShowGuide());
    expect(seen()).toBe('oto');
  });

  it('a start asks for the maintenance status once; a rebuild after its answer asks again', async () => {
    let answer!: (info: ServerUpgradeInfo) => void;
    // The method is already spied on, so this only replaces its first answer; later calls still
    // get the resolved status from beforeEach.
    const ask = vi
      .spyOn(CommonApi, 'getServerUpgradeInfo')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await seed(true, true, 1, null);
    await start();
    // The consent check and the builds of the start came while the first request was out.
    expect(ask).toHaveBeenCalledTimes(1);
    // The answer ends the shared running check. Until then further checks join it, so a rebuild
    // before this line would send nothing.
    await act(async () => answer({ status: 1, upgrade: null }));
    await act(() => rootUserModel()!.saveToken(TokenRecord({ tokenValue: 't2' })));
    // The check goes out after the frame of the build that asked for it.
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(2));
  });

  it('a business switch re-reads the stored course type; other payloads change nothing', async () => {
    // Type 3 is needed here: with 1 or 2 the profile would override whatever the switch reads from
    // the store.
    await seed(true, true, 3, 'course');
    await start();
    // Writing the store notifies nobody, so the course home stays until the right event is fired.
    await StorageManager.setItem('courseType', 'oto');
    await act(async () => EventBusUtils.getInstance().fire(new EventFn({ type: 'resetPassword' })));
    await act(async () => EventBusUtils.getInstance().fire(new EventFn('updateMySchedule')));
    expect(seen()).toBe('course');
    await act(async () => EventBusUtils.getInstance().fire(new EventFn('changeCourseType')));
    await waitFor(() => expect(seen()).toBe('oto'));
  });

  it('UnloginEvent logs out once, however often the gate rebuilt, and pops back to the login', async () => {
    await seed(true, true, 1, null);
    await start();
    const model = rootUserModel()!;
    // Each saved token makes the gate build again. If every build subscribed anew, one event would
    // log out several times; the gate keeps its existing subscription instead.
    for (let i = 0; i < 3; i++)
      await act(() => model.saveToken(TokenRecord({ tokenValue: `t${i}` })));
    void getNavigator().push(<p>详情</p>);
    await screen.findByText('详情');
    // Spying this late works because the event handler looks up logout on the model only when the
    // event arrives.
    const logout = vi.spyOn(model, 'logout');
    await act(async () => EventBusUtils.getInstance().fire(new UnloginEvent()));
    await waitFor(() => expect(seen()).toBe('login'));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(getNavigator().stack).toHaveLength(1);
    expect(await StorageManager.getToken()).toBeNull();
  });

  it("ServeceUpgradeEvent logs out and puts the maintenance page in the gate's place", async () => {
    await seed(true, true, 1, null);
    await start();
    await act(async () => EventBusUtils.getInstance().fire(new ServeceUpgradeEvent()));
    await screen.findByText('系统维护升级中');
    // The maintenance page replaces the gate rather than lying over it, so its route is the only
    // one left and there is no gate to go back to.
    expect(getNavigator().stack.map((p) => p.settings.name)).toEqual(['/upgrade']);
    expect(rootUserModel()!.isLogin).toBe(false);
  });
});

describe("the start's wait before a home", () => {
  // The preload links in document order, which is the order they were requested in. Only the path
  // is kept, so the comparison does not depend on the page's origin.
  const preloads = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map(
      (l) => [new URL(l.href).pathname, l.getAttribute('fetchpriority')],
    );
  // Other tests here start homes too.
  beforeEach(() => {
    // A picture whose link is already in the head is not added again, so leftovers would spoil
    // both the list and its order.
    for (const l of document.head.querySelectorAll('link[rel="preload"]')) l.remove();
  });

  it.each([
    [
      'course',
      '/images/course/common/no-data.png',
      ['/images/nav_22.png', '/images/nav_01.png', '/images/nav_04.png', '/images/nav_03.png'],
    ],
    [
      'oto',
      '/images/nodata.png',
      ['/images/nav_11.png', '/images/nav_02.png', '/images/nav_03.png'],
    ],
  ] as const)(
    "%s: fetches the first frame's largest picture first, then the tab bar's icons, once however often asked",
    async (home, picture, icons) => {
      await preloadScreen(home);
      await preloadScreen(home);
      expect(preloads()).toEqual([[picture, 'high'], ...icons.map((icon) => [icon, 'auto'])]);
    },
  );

  it('the login and the guide preload no picture', async () => {
    await preloadScreen('login');
    await preloadScreen('guide');
    expect(preloads()).toEqual([]);
  });
});
