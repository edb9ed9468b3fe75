/*
 * Drives the login page through its fields and buttons, with the API, the toasts and the loading
 * display spied on, so a case can tell what was sent and what the teacher was told. The first
 * group covers the checks made on pressing login, the second the SMS code with its countdown and
 * the ways the form is emptied. Cases that follow the countdown run on a fake clock, installed
 * before the page renders so that the page's timers use it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserApi } from '../../api/user';
import { LazyInfoModel, ModelsProvider } from '../../provider/hooks';
import { UserModel } from '../../provider/UserModel';
import { NavigatorView } from '../../router';
import { Common } from '../../utils/Common';
import { EventBusUtils, EventFn } from '../../utils/eventBus';
import { StorageManager } from '../../utils/StorageManager';
import { LoginPage } from '.';

const PHONE = '13800000001';
let toast: ReturnType<typeof vi.spyOn>;
let loading: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  localStorage.clear();
  await StorageManager.init();
  // The stubs return a handle with dismiss, as callers may close what they opened.
  toast = vi.spyOn(Common, 'showToastMsg').mockReturnValue({ dismiss() {} });
  loading = vi.spyOn(Common, 'showLoading').mockReturnValue({ dismiss() {} });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Some cases install the fake clock; left in place it would stall the real waits of later ones.
  vi.useRealTimers();
});

/**
 * Mounts only the login page with fresh models, so no login carries over between cases. The
 * navigator gets no transition time.
 */
function renderLogin() {
  render(
    <ModelsProvider userModel={new UserModel()} infoModel={new LazyInfoModel()}>
      <NavigatorView home={<LoginPage />} systemBack={false} transitionMs={0} />
    </ModelsProvider>,
  );
}

const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
/**
 * Sets the whole text in one change event rather than key by key, so the page's formatting sees
 * the complete string at once.
 */
const type = (hint: string, text: string) =>
  fireEvent.change(field(hint), { target: { value: text } });
/**
 * A string name has to match in full, so '登录' does not also find '密码登录' or '验证码登录'.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const toasts = () => toast.mock.calls.map((c: unknown[]) => c[0]);
const codeMode = () => tap('验证码登录');

describe('LoginPage: the login press', () => {
  // The rows show the order of the checks: phone, then password or code, then the tick. The first
  // row fails all three yet gets only the phone's toast. In the second, the cut leaves a valid
  // phone, so the five-character password is what is refused.
  it.each([
    ['a short phone, before the consent', 'password', '1380000000', 'abc', '请输入正确的手机号码'],
    [
      'a 12-digit phone is cut to 11 and then accepted',
      'password',
      PHONE + '9',
      '12345',
      '请输入6-20位的密码',
    ],
    ['a five-character password', 'password', PHONE, '12345', '请输入6-20位的密码'],
    ['three code digits', 'code', PHONE, '123', '请输入4位数字的验证码'],
    ['valid input without the tick', 'password', PHONE, 'secret1', '请先同意用户协议与隐私条款'],
    ['a valid code without the tick', 'code', PHONE, '1234', '请先同意用户协议与隐私条款'],
  ])('%s: one toast, no request', (_label, mode, phone, second, message) => {
    const login = vi.spyOn(UserApi, 'login');
    const loginWithPtcha = vi.spyOn(UserApi, 'loginWithPtcha');
    renderLogin();
    if (mode === 'code') codeMode();
    type('请输入教务系统手机号码', phone);
    type(mode === 'code' ? '请输入验证码' : '请输入密码', second);
    tap('登录');
    expect(toasts()).toEqual([message]);
    if (message.startsWith('请先同意')) expect(toast.mock.calls[0]![1]).toEqual({ duration: 3000 });
    expect(login).not.toHaveBeenCalled();
    expect(loginWithPtcha).not.toHaveBeenCalled();
  });

  // One character in each field is enough to enable the button; lengths are judged only on the
  // press.
  it('starts disabled and is enabled by edits only once both fields hold text', () => {
    renderLogin();
    const button = screen.getByRole('button', { name: '登录' });
    expect(button).toBeDisabled();
    type('请输入教务系统手机号码', PHONE);
    expect(button).toBeDisabled();
    type('请输入密码', 'x');
    expect(button).toBeEnabled();
  });

  it('formats as typed: spaces leave the password, letters the code, 21st character refused', () => {
    renderLogin();
    type('请输入密码', ' ab c ');
    expect(field('请输入密码').value).toBe('abc');
    type('请输入密码', 'a'.repeat(21));
    expect(field('请输入密码').value).toBe('a'.repeat(20));
    codeMode();
    // The letter goes first, leaving 12345, and the cut to four digits then gives 1234.
    type('请输入验证码', '12a345');
    expect(field('请输入验证码').value).toBe('1234');
  });

  it('a refused login keeps every field and the tick, and shows nothing of its own', async () => {
    vi.spyOn(UserApi, 'login').mockRejectedValue(new Error('账号或密码错误'));
    const dismiss = vi.fn();
    loading.mockReturnValue({ dismiss });
    renderLogin();
    type('请输入教务系统手机号码', PHONE);
    type('请输入密码', 'wrong-pass');
    // Without the tick the press would stop at the consent toast and never reach the request.
    fireEvent.click(screen.getByRole('checkbox'));
    // The async act lets the rejected login settle, so the checks below see the page after the
    // failure.
    await act(async () => tap('登录'));
    expect(UserApi.login).toHaveBeenCalledWith('wrong-pass', PHONE);
    expect(dismiss).toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(field('请输入教务系统手机号码').value).toBe(PHONE);
    expect(field('请输入密码').value).toBe('wrong-pass');
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  });
});

describe('LoginPage: the SMS code', () => {
  // Found through the code field's parent, because the button's own text changes with the
  // countdown and cannot serve as its name.
  const codeLabel = () =>
    screen.getByPlaceholderText('请输入验证码').parentElement!.querySelector('button')!.textContent;
  const tapCode = () =>
    fireEvent.click(
      screen.getByPlaceholderText('请输入验证码').parentElement!.querySelector('button')!,
    );
  // Moves the fake clock inside act, so the state changes of each tick are drawn before the label
  // is read.
  const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

  it('an empty phone sends nothing silently; five digits toast the phone hint', () => {
    const send = vi.spyOn(UserApi, 'getLoginPtcha').mockResolvedValue();
    renderLogin();
    codeMode();
    tapCode();
    expect(toasts()).toEqual([]);
    type('请输入教务系统手机号码', '13800');
    tapCode();
    expect(toasts()).toEqual(['请输入11位的手机号']);
    expect(send).not.toHaveBeenCalled();
  });

  it('counts down as the teacher sees it, ignoring taps until it is idle again at 61 s', async () => {
    vi.useFakeTimers();
    const send = vi.spyOn(UserApi, 'getLoginPtcha').mockResolvedValue();
    renderLogin();
    codeMode();
    type('请输入教务系统手机号码', PHONE);
    await act(async () => tapCode());
    expect(loading).toHaveBeenCalledWith(undefined, { message: '发送中' });
    expect(send).toHaveBeenCalledWith(PHONE);
    expect(toasts()).toEqual(['验证码发送成功']);

    // One label at 0 ms, one at 999 ms and one at each full second from 1 to 61 make 63. At second
    // s the label reads 60 - s: 59s at 1, 0s at 60, and idle at 61.
    const seen: string[] = [codeLabel()!];
    await advance(999);
    seen.push(codeLabel()!);
    // The label still reads as idle here, yet the countdown is already running, so this tap must
    // not send.
    tapCode();
    for (let s = 1; s <= 61; s++) {
      // The clock stands at 999 ms, so 1 ms completes the first second.
      await advance(s === 1 ? 1 : 1000);
      seen.push(codeLabel()!);
      if (s === 30) tapCode();
    }
    expect(seen.slice(0, 3)).toEqual(['获取验证码', '获取验证码', '59s']);
    expect(seen.slice(-3)).toEqual(['1s', '0s', '获取验证码']);
    expect(seen).toHaveLength(63);
    expect(send).toHaveBeenCalledTimes(1);

    await act(async () => tapCode());
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a failed send leaves the countdown idle', async () => {
    vi.spyOn(UserApi, 'getLoginPtcha').mockRejectedValue(new Error('该手机号未注册'));
    renderLogin();
    codeMode();
    type('请输入教务系统手机号码', PHONE);
    await act(async () => tapCode());
    expect(toasts()).toEqual([]);
    expect(codeLabel()).toBe('获取验证码');
  });

  it('a mode switch during the countdown ends it, empties password and code, keeps the phone', async () => {
    vi.useFakeTimers();
    const send = vi.spyOn(UserApi, 'getLoginPtcha').mockResolvedValue();
    renderLogin();
    type('请输入密码', 'secret1');
    codeMode();
    expect(screen.queryByPlaceholderText('请输入密码')).toBeNull();
    type('请输入教务系统手机号码', PHONE);
    type('请输入验证码', '12');
    await act(async () => tapCode());
    await advance(5000);
    // Five seconds in, 60 - 5.
    expect(codeLabel()).toBe('55s');

    tap('密码登录');
    expect(field('请输入密码').value).toBe('');
    codeMode();
    expect(codeLabel()).toBe('获取验证码');
    expect(field('请输入验证码').value).toBe('');
    expect(field('请输入教务系统手机号码').value).toBe(PHONE);
    // A running countdown would swallow this tap, so the second request proves that the switch
    // ended it and did not merely hide it.
    await act(async () => tapCode());
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('the reset event switches back to password login, also from password mode, emptying the fields', async () => {
    vi.useFakeTimers();
    renderLogin();
    await advance(0); // the page subscribes after its first frame
    codeMode();
    type('请输入验证码', '12');
    await act(async () => EventBusUtils.getInstance().fire(new EventFn({ type: 'resetPassword' })));
    expect(field('请输入密码').value).toBe('');
    // The page is already in password mode now, so the second event shows that emptying the fields
    // does not depend on a change of mode.
    type('请输入密码', 'abc');
    await act(async () => EventBusUtils.getInstance().fire(new EventFn({ type: 'resetPassword' })));
    expect(field('请输入密码').value).toBe('');
    expect(screen.getByRole('heading')).toHaveTextContent('密码登录');
  });
});
