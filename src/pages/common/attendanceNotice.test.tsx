/*
 * Renders the reminder page over a replaced permission service and spied API calls, then drives it
 * through the switch, the time row, the minute sheet and the dialogs. A test sets `permission`,
 * calls `open` with the setting the server holds, and afterwards reads the switch, the row text
 * and the recorded calls. `open` has to run before the other helpers, because it renders the page
 * and installs the fake clock that they advance.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TeacherApi, type ReminderSetting } from '../../api/course/teacher';
import { setPermissionService, type NotificationPermission } from '../../platform/permission';
import { loggedIn, renderApp, setVisibility } from '../../testing/pageTestKit';
import { Common } from '../../utils/Common';
import { StorageManager } from '../../utils/StorageManager';
import { AttendanceNotice } from './attendanceNotice';

/**
 * The replaced service reads this variable at each call, so a test can change the permission
 * midway and the page's next check sees the new value.
 */
let permission: NotificationPermission;
let openSettings: ReturnType<typeof vi.fn<() => Promise<void>>>;
let save: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  localStorage.clear();
  await StorageManager.init();
  permission = 'granted';
  openSettings = vi.fn(async () => {});
  setPermissionService({
    notificationStatus: async () => permission,
    openAppSettings: openSettings,
  });
  // Saves succeed unless a test overrides the spy; the recorded calls are what `sent` reads.
  save = vi.spyOn(TeacherApi, 'attendanceReminder').mockResolvedValue();
  toast = vi.spyOn(Common, 'showToastMsg').mockReturnValue({ dismiss() {} });
  vi.spyOn(Common, 'showLoading').mockReturnValue({ dismiss() {} });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The clock is advanced while the fake timers are still installed; after `useRealTimers` there
// would be nothing to advance.
afterEach(() => {
  // Sheets live in roots of their own: let a closed one finish leaving.
  act(() => void vi.advanceTimersByTime(1100));
  setPermissionService(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advancing by 0 ms lets pending promise callbacks and timers that are already due run inside
 * `act`, without using up any of the page's real delays.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

async function open(stored: ReminderSetting | null = null) {
  // Replaced before rendering because the page asks for the setting as it loads; null stands for a
  // server that holds none.
  vi.spyOn(TeacherApi, 'queryAttendanceReminder').mockResolvedValue(stored);
  const model = await loggedIn({ user: { uid: 10001 } });
  // Only the two timeout functions are faked, and only after the login has finished, so the login
  // runs on real timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  renderApp(<AttendanceNotice />, model);
  await flush();
}

const toggle = async () => {
  fireEvent.click(screen.getByRole('switch'));
  await flush();
};
const isOn = () => screen.getByRole('switch').getAttribute('aria-checked') === 'true';
const row = () => screen.getByTestId('reminder-minutes').textContent;
const sent = () => save.mock.calls.map((c: unknown[]) => c[0]);
const toasts = () => toast.mock.calls.map((c: unknown[]) => c[0]);
// A closed dialog may still be fading out: the newest one is last.
const dialogButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;

async function pick(minutes: number) {
  fireEvent.click(screen.getByRole('option', { name: String(minutes) }));
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  // Stops 1 ms short of the page's 500 ms delay, so a caller can still check that nothing has been
  // sent; `after500` adds 601 ms, 1100 ms in all.
  await act(async () => void (await vi.advanceTimersByTimeAsync(499)));
  expect(save).toHaveBeenCalledTimes(sent().length);
}

/** The rest of the 500 ms, and the sheet's slide-out. */
async function after500() {
  await act(async () => void (await vi.advanceTimersByTimeAsync(601)));
  await flush();
}

/**
 * Goes through hidden first so that the page sees a real change back to visible, which is what
 * sets off its permission check.
 */
async function resume() {
  act(() => setVisibility('hidden'));
  act(() => setVisibility('visible'));
  await flush();
}

describe('AttendanceNotice', () => {
  it('minutes 1 and 10 are saved as "00:1:00" and "00:10:00"; off saves "00:0:00" and the row keeps its minutes', async () => {
    await open();
    expect(row()).toBe('请设置提醒时间');
    await toggle();
    expect(screen.getByText('提醒时间设置(分钟)')).toBeInTheDocument();
    await pick(10);
    expect(save).not.toHaveBeenCalled();
    await after500();
    // The row now reads 10分钟, so it is the button to press; the switch is already on, and this
    // second choice is therefore saved without touching it.
    fireEvent.click(screen.getByRole('button', { name: /10分钟/ }));
    await pick(1);
    await after500();
    await toggle();
    // Switching off sends minute 0 but leaves the page's own choice alone, which is why the row
    // still reads 1分钟 below.
    expect(sent()).toEqual([
      { status: true, time: '00:10:00' },
      { status: true, time: '00:1:00' },
      { status: false, time: '00:0:00' },
    ]);
    expect(toasts()).toEqual(['设置成功', '设置成功', '已关闭考勤提醒']);
    expect(isOn()).toBe(false);
    expect(row()).toBe('1分钟');
  });

  // Each row gives the permission, the stored setting, and the expected switch and row text. The
  // permission affects only the switch: with "denied", minute 5 is still shown. Minute part 0
  // counts as no choice, so the row shows its prompt.
  it.each([
    ['allowed, on', 'granted', { status: true, time: '00:5:00' }, true, '5分钟'],
    [
      'not allowed: off whatever the server says',
      'denied',
      { status: true, time: '00:5:00' },
      false,
      '5分钟',
    ],
    [
      'not asked yet counts as not allowed',
      'notDetermined',
      { status: true, time: '00:5:00' },
      false,
      '5分钟',
    ],
    ['minute part 0', 'granted', { status: false, time: '00:0:00' }, false, '请设置提醒时间'],
    ['no setting', 'granted', null, false, '请设置提醒时间'],
  ] as const)('load: %s', async (_label, status, stored, on, shown) => {
    permission = status;
    await open(stored);
    expect(isOn()).toBe(on);
    expect(row()).toBe(shown);
  });

  it('on with no minute opens the picker; closing it without "确定" turns the switch off and sends nothing', async () => {
    await open();
    await toggle();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await after500();
    expect(isOn()).toBe(false);
    expect(save).not.toHaveBeenCalled();
  });

  // With the switch off, confirming stores index 2 on the page alone; the later switch-on finds
  // that index and sends minute 3 without opening the sheet.
  it('a minute chosen while off only changes the row; turning on sends it', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: /请设置提醒时间/ }));
    await pick(3);
    await after500();
    expect(row()).toBe('3分钟');
    expect(save).not.toHaveBeenCalled();
    await toggle();
    expect(sent()).toEqual([{ status: true, time: '00:3:00' }]);
    expect(toasts()).toEqual(['已开启考勤提醒']);
  });

  it('denied: "知道了" turns the switch off; "去设置" keeps it on and the return with notifications allowed saves it', async () => {
    permission = 'denied';
    await open({ status: false, time: '00:4:00' });
    // A minute is already stored, so switching on goes straight to the permission check and its
    // dialog instead of the picker.
    await toggle();
    fireEvent.click(dialogButton('知道了'));
    await flush();
    expect(isOn()).toBe(false);

    await toggle();
    fireEvent.click(dialogButton('去设置'));
    await flush();
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(isOn()).toBe(true);
    expect(save).not.toHaveBeenCalled();

    // Changed before the return, since the page reads the permission again at that moment and then
    // completes the waiting save.
    permission = 'granted';
    await resume();
    expect(sent()).toEqual([{ status: true, time: '00:4:00' }]);
    expect(toasts()).toEqual(['成功开启考勤提醒']);
  });

  it('a return without the permission turns the switch off; a return with the switch off sends nothing', async () => {
    await open({ status: true, time: '00:2:00' });
    expect(isOn()).toBe(true);
    permission = 'denied';
    await resume();
    expect(isOn()).toBe(false);
    // The permission is back but the switch went off on the previous return, so this one has
    // nothing to complete.
    permission = 'granted';
    await resume();
    expect(save).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  // The switch is on here while no minute exists yet; a save at this point would carry no usable
  // time.
  it('a return while the picker waits for a first minute sends nothing', async () => {
    await open();
    await toggle();
    await resume();
    expect(isOn()).toBe(true);
    expect(save).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await after500();
  });

  it('a failed save puts the switch back and shows no success', async () => {
    await open({ status: true, time: '00:2:00' });
    // Rejects one call only. The attempted status was false, so putting the switch back means on.
    save.mockRejectedValueOnce(new Error('加载失败，请检查网络！'));
    await toggle();
    expect(sent()).toEqual([{ status: false, time: '00:0:00' }]);
    expect(isOn()).toBe(true);
    expect(toasts()).toEqual([]);
  });
});
