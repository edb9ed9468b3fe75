/*
 * Runs the start gate's set-up and the handling of tapped messages inside a mounted app, with the
 * push client, the permission service and the crash report sink replaced by fakes. A test calls
 * mount() first, then installs the fakes it needs, and only then calls the gate or jumpAction().
 * GlobalVar and the installed fakes outlive a single test, so beforeEach and afterEach put them
 * back. Results are read from the navigator's stack, the recorded calls and the text on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonApi } from './api/common';
import { AttendanceApi, ClassLessonDetail } from './api/course/attendance';
import { GlobalVar } from './global/GlobalVar';
import type { NavigatorController } from './router';
import { loggedIn, renderApp } from './testing/pageTestKit';
import { Common } from './utils/Common';
import { StorageManager } from './utils/StorageManager';
import { setCrashReportSink } from './platform/crashReport';
import { setPermissionService, type NotificationPermission } from './platform/permission';
import { setPushClient, type PushClient, type PushHandlers } from './platform/push';
import { ALIAS_DELAY_MS } from './platform/pushSetup';
import { createGatePlatform, jumpAction } from './gateSetup';

const context = {
  user: { uid: 1234, userName: '林晓雯', phone: '13800000001' },
  posts: [],
  postIds: [],
};

/**
 * Installs a push client that answers with the given registration id and refuses the first
 * aliasFailures aliases. tap() plays a message to the handler the gate has registered; before
 * initPlatformState has run there is no handler, and tap() does nothing.
 */
function fakePush(rid: string, aliasFailures = 0) {
  let handlers: PushHandlers | null = null;
  let failures = aliasFailures;
  const client = {
    setup: vi.fn(),
    applyPushAuthority: vi.fn(),
    addEventHandler: vi.fn((h: PushHandlers) => void (handlers = h)),
    getRegistrationID: vi.fn(async () => rid),
    setAlias: vi.fn(async (alias: string) => {
      // The count is compared before it is lowered: 3 gives three refusals and then success, 0
      // gives none. Thrown inside an async function, the error reaches the caller as a rejected
      // promise.
      if (failures-- > 0) throw new Error('alias refused');
      return { alias };
    }),
    deleteAlias: vi.fn(async () => ({})),
  } satisfies PushClient;
  setPushClient(client);
  return {
    client,
    tap: (message: Record<string, unknown>) => handlers?.onOpenNotification(message),
  };
}

/**
 * Set by mount(), so it is valid only after a test has awaited that.
 */
let nav: NavigatorController;
let bind: ReturnType<typeof vi.spyOn>;
const reports: string[] = [];

beforeEach(async () => {
  localStorage.clear();
  await StorageManager.init();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  bind = vi.spyOn(CommonApi, 'bindJpushClientId').mockResolvedValue();
  // Emptied in place, because the sink and the tests share this one array.
  reports.length = 0;
  setCrashReportSink((e) => reports.push(e.message));
  GlobalVar.env = 'prod';
  GlobalVar.client = 'ios';
  // initPlatformState decides by this field whether to bind the device, so an id left by an
  // earlier test must not survive.
  GlobalVar.rid = null;
});

afterEach(() => {
  setPushClient(null);
  setPermissionService(null);
  setCrashReportSink(null);
  GlobalVar.env = 'prod';
  GlobalVar.client = 'unkown';
  // Also covers a test that failed while its fake setTimeout was still in place.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Without an argument a teacher is logged in. mount(null) really passes null, since a default
 * value replaces only undefined, and gives the logged-out app. The user model is awaited before
 * renderApp is called.
 */
async function mount(user: typeof context | null = context) {
  nav = renderApp(<p>首页</p>, await loggedIn(user));
}

describe('a tapped push message', () => {
  const ios = (page: string) => ({ extras: { page } });
  // The roll call is a chunk of its own: load its module once up front, so the tap below
  // measures the navigation, not the test runner's first transform of that module.
  beforeAll(async () => {
    await import('./pages/course/attendance/detail');
  });
  let detail: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    detail = vi
      .spyOn(AttendanceApi, 'attendanceDetail')
      .mockResolvedValue(
        ClassLessonDetail({ classId: 1, className: '初一数学', studentAttends: [] }),
      );
    // The page gets a handle whose dismiss() does nothing, so no loading layer is drawn over it.
    vi.spyOn(Common, 'showLoading').mockReturnValue({ dismiss() {} });
  });

  it('"attendRemind?classNumId=57" opens the roll call of lesson 57 (through the push handler)', async () => {
    await mount();
    const push = fakePush('rid-1');
    await createGatePlatform().initPlatformState();
    // The tap goes through the registered handler to jumpAction, which takes 57 out of the page
    // text; the second parameter does not disturb it.
    act(() => push.tap(ios('attendRemind?classNumId=57&from=jpush')));
    expect(await screen.findByText('考勤打卡')).toBeInTheDocument();
    // The id must arrive as the number 57; the text "57" would not match.
    await waitFor(() => expect(detail).toHaveBeenCalledWith(57));
    expect(nav.stack).toHaveLength(2);
  });

  it('on Android the page comes from the JSON text of the extras', async () => {
    await mount();
    // jumpAction reads the client at each call, so changing it after the mount is enough to switch
    // how the extras are read.
    GlobalVar.client = 'android';
    act(() =>
      jumpAction({ extras: { 'cn.jpush.android.EXTRA': '{"page":"attendRemind?classNumId=8"}' } }),
    );
    await waitFor(() => expect(detail).toHaveBeenCalledWith(8));
  });

  // The login is valid in these rows, so it is the missing lesson id that stops jumpAction. A
  // stack of one is the home page alone.
  it.each([
    ['an id that is no number', ios('attendRemind?classNumId=abc')],
    ['no id', ios('attendRemind')],
    ['another page with an id', ios('notice?classNumId=57')],
    ['no extras', { alert: '上课提醒' }],
  ])('%s opens nothing', async (_label, message) => {
    await mount();
    act(() => jumpAction(message));
    expect(nav.stack).toHaveLength(1);
  });

  it('a logged-out app opens nothing', async () => {
    await mount(null);
    // The same message opens a page in the first test; only the login differs here.
    act(() => jumpAction(ios('attendRemind?classNumId=57')));
    expect(nav.stack).toHaveLength(1);
  });
});

describe('initPlatformState', () => {
  it.each([
    ['prod', 1234, '1234'],
    ['test', 'test_1234', 'test_1234'],
  ])(
    'environment %s: bind alias %j, push alias %j 8 s later',
    async (env, bodyAlias, pushAlias) => {
      await mount();
      GlobalVar.env = env;
      const push = fakePush('rid-1');
      // Only setTimeout is faked, and only after the mount, so promises go on settling while the
      // alias delay stands still.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      await createGatePlatform().initPlatformState();
      expect(GlobalVar.rid).toBe('rid-1');
      expect(bind).toHaveBeenCalledTimes(1);
      const body = bind.mock.calls[0]![0] as Record<string, unknown>;
      // Comparing the key list pins the order of the fields and rules out extra ones, which
      // toMatchObject below would let through.
      expect(Object.keys(body)).toEqual([
        'jpushClientId',
        'jpushClientAlias',
        'jpushClientType',
        'clientVersion',
      ]);
      // The alias keeps its type: 1234 as a number in production, the text "test_1234" in the test
      // environment. The push client gets text in both cases.
      expect(body).toMatchObject({
        jpushClientId: 'rid-1',
        jpushClientAlias: bodyAlias,
        jpushClientType: 'ios',
      });
      expect(push.client.setup).toHaveBeenCalledWith(
        expect.objectContaining({ channel: 'developer-default', production: false, debug: true }),
      );
      // initPlatformState has already resolved here, so it does not wait for the delayed alias.
      expect(push.client.setAlias).not.toHaveBeenCalled();
      await act(async () => void (await vi.advanceTimersByTimeAsync(ALIAS_DELAY_MS)));
      expect(push.client.setAlias.mock.calls).toEqual([[pushAlias]]);
    },
  );

  it('no registration id (the browser) sends no bind request', async () => {
    await mount();
    fakePush('');
    await createGatePlatform().initPlatformState();
    expect(GlobalVar.rid).toBe('');
    expect(bind).not.toHaveBeenCalled();
  });

  it('a failing push set-up is skipped; the registration id is still asked for', async () => {
    await mount();
    const push = fakePush('rid-2');
    // Replaces the stub that fakePush has already installed, so the gate meets the error on its
    // first run.
    push.client.setup.mockImplementation(() => {
      throw new Error('no key');
    });
    await createGatePlatform().initPlatformState();
    expect(bind).toHaveBeenCalledTimes(1);
  });

  it('a refused alias is reported, deleted and retried once in the life of the gate', async () => {
    await mount();
    // Three refusals, one for each attempt expected below, so no attempt succeeds.
    const push = fakePush('rid-1', 3);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const gate = createGatePlatform();
    await gate.initPlatformState();
    await gate.initPlatformState();
    // Both runs have left a timer by now, and one advance fires the two. The retry falls within
    // the same advance, so it does not wait for a second full delay.
    await act(async () => void (await vi.advanceTimersByTimeAsync(ALIAS_DELAY_MS)));
    // Two runs, two attempts; the first failure got the one retry, which failed too.
    expect(push.client.setAlias).toHaveBeenCalledTimes(3);
    expect(push.client.deleteAlias).toHaveBeenCalledTimes(2);
    expect(reports.filter((r) => r.startsWith('极光设置alias失败'))).toHaveLength(2);
    expect(gate.state.aliasRetried).toBe(true);
  });
});

describe('checkNotificationPermission', () => {
  // Installs a service with a fixed answer and returns the spy that shows whether the settings
  // were opened.
  function permission(status: NotificationPermission) {
    const openAppSettings = vi.fn(async () => {});
    setPermissionService({ notificationStatus: async () => status, openAppSettings });
    return openAppSettings;
  }

  it.each(['granted', 'limited', 'notDetermined'] as const)('%s: no dialog', async (status) => {
    await mount();
    permission(status);
    await createGatePlatform().checkNotificationPermission();
    expect(screen.queryByText('开启消息通知')).toBeNull();
  });

  it('denied: the dialog once per gate; "立即开启" closes it and opens the settings', async () => {
    await mount();
    const open = permission('denied');
    const gate = createGatePlatform();
    // The gate sets its flag before it awaits the prompt, so the second call returns without
    // asking again. Both calls resolve while the dialog is still open, so the check does not wait
    // for the teacher's choice.
    await act(async () => {
      await gate.checkNotificationPermission();
      await gate.checkNotificationPermission();
    });
    expect(screen.getAllByText('开启消息通知')).toHaveLength(1);
    expect(screen.getByText('开启后，您可以收到课前考勤提醒哦～')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '立即开启' }));
    expect(open).toHaveBeenCalledTimes(1);
    // The settings call is seen right after the click, but the dialog may take a moment to leave
    // the page.
    await waitFor(() => expect(screen.queryByText('开启消息通知')).toBeNull());
  });
});
