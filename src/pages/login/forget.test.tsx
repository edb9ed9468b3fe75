/*
 * Drives the forgotten-password flow through the rendered app, with UserApi methods replaced by
 * spies. Tests start from the login page at the bottom of the navigator stack, switch to fake
 * timers, then type and tap on the topmost page alone. Work that waits on a faked timer moves only
 * when flush, tick or vi.waitFor advances the clock, so a tap that starts async work needs a flush
 * before its result is checked. The stack length tells which page is up: 1 is login, 2 is
 * forgotten password, 3 is reset.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserApi } from '../../api/user';
import { loggedIn, recordEvents, renderApp } from '../../testing/pageTestKit';
import { Common } from '../../utils/Common';
import { StorageManager } from '../../utils/StorageManager';
import { UpgradeCheck } from '../../widget/UpgradeCheck';
import { ForgetPage } from './forget';
import { LoginPage } from '.';

const PHONE = '13800000001';
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  localStorage.clear();
  await StorageManager.init();
  // The pages call dismiss on what showLoading returns, so the stubs must hand back an object that
  // has it; a bare mock returning undefined would make the handlers throw.
  toast = vi.spyOn(Common, 'showToastMsg').mockReturnValue({ dismiss() {} });
  vi.spyOn(Common, 'showLoading').mockReturnValue({ dismiss() {} });
  vi.spyOn(UpgradeCheck, 'init').mockImplementation(() => {});
});

// Real timers come back first, so a failed test cannot leave the next one's awaits in beforeEach
// on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Covered pages stay mounted: look at the top one only.
const top = () => within(document.querySelector<HTMLElement>('.stack > :last-child')!);
const field = (hint: string) => top().getByPlaceholderText(hint) as HTMLInputElement;
const type = (hint: string, text: string) =>
  fireEvent.change(field(hint), { target: { value: text } });
/**
 * A string name must match the whole accessible name, so "返回" does not find a button labelled
 * "3秒后自动返回".
 */
const tap = (name: string | RegExp) => fireEvent.click(top().getByRole('button', { name }));
const toasts = () => toast.mock.calls.map((c: unknown[]) => c[0]);
/**
 * Moving the clock by 0 ms runs timers already due and lets settled promises run their callbacks,
 * all inside act so that React applies the updates.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
// A page pushed for the first time draws once its chunk is in.
const shows = (hint: string) => vi.waitFor(() => field(hint));

async function mountForget() {
  const nav = renderApp(<LoginPage />, await loggedIn(null));
  // Only these four functions are faked, and only for calls made from here on; a timer started
  // earlier stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await flush();
  // ForgetPage is imported directly by this file, so it needs no wait for a chunk, unlike the same
  // page reached from the login page's link.
  act(() => void nav.push(<ForgetPage />));
  return nav;
}

describe('ForgetPage', () => {
  it('asks for a code only for a valid phone, and not again while the countdown runs', async () => {
    const send = vi.spyOn(UserApi, 'getRestPtcha').mockResolvedValue();
    await mountForget();
    tap('获取验证码');
    expect(toasts()).toEqual(['请输入正确的手机号码']);
    type('请输入教务系统手机号码', PHONE);
    tap('获取验证码');
    await flush();
    // A single recorded call also proves that the first tap, made with an empty phone, sent
    // nothing.
    expect(send.mock.calls).toEqual([[PHONE]]);
    expect(toasts()).toEqual(['请输入正确的手机号码', '验证码发送成功']);
    await tick(2000);
    // The countdown starts at 60 and the label changes only on ticks, so 2000 ms gives "59s" and
    // then "58s".
    expect(top().getByRole('button', { name: '58s' })).toBeInTheDocument();
    tap('58s');
    await flush();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('"下一步" waits for both fields, then checks the input before any request', async () => {
    const check = vi.spyOn(UserApi, 'checkRestPtcha');
    await mountForget();
    // The element is kept across the edits: with a phone but no code it must still be disabled,
    // and one character in each field is enough to enable it.
    const next = top().getByRole('button', { name: '下一步' });
    type('请输入教务系统手机号码', PHONE);
    expect(next).toBeDisabled();
    // Three digits enable the button but fail the code check, so the toast comes from the press
    // and not from the disabled state.
    type('请输入验证码', '123');
    tap('下一步');
    expect(toasts()).toEqual(['请输入4位数字的验证码']);
    expect(check).not.toHaveBeenCalled();
  });

  it('a refused code keeps the page as it was', async () => {
    vi.spyOn(UserApi, 'checkRestPtcha').mockRejectedValue(new Error('验证码错误或已过期'));
    const nav = await mountForget();
    type('请输入教务系统手机号码', PHONE);
    type('请输入验证码', '9999');
    tap('下一步');
    await flush();
    expect(nav.stack).toHaveLength(2);
    expect(field('请输入验证码').value).toBe('9999');
  });
});

describe('RestPasswordPage', () => {
  async function toResetPage() {
    vi.spyOn(UserApi, 'getRestPtcha').mockResolvedValue();
    vi.spyOn(UserApi, 'checkRestPtcha').mockResolvedValue();
    const nav = await mountForget();
    type('请输入教务系统手机号码', PHONE);
    tap('获取验证码');
    await flush();
    type('请输入验证码', '1234');
    tap('下一步');
    await flush();
    // The push shows in the stack at once, while the fields of the lazily loaded page may come
    // later; hence the separate wait below.
    expect(nav.stack).toHaveLength(3);
    await shows('请输入新密码');
    return nav;
  }

  it('counts down from "3秒后自动返回" to "返回" at 4 s, fires the event once and is back on password login', async () => {
    const change = vi.spyOn(UserApi, 'changePwd').mockResolvedValue();
    const nav = renderApp(<LoginPage />, await loggedIn(null));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    await flush();
    // The login page holds a phone and is in code mode before the teacher leaves it.
    type('请输入教务系统手机号码', '13900000009');
    tap('验证码登录');
    tap('忘记密码');
    await shows('请输入验证码');
    vi.spyOn(UserApi, 'checkRestPtcha').mockResolvedValue();
    type('请输入教务系统手机号码', PHONE);
    type('请输入验证码', '1234');
    tap('下一步');
    await flush();
    await shows('请输入新密码');
    const events = recordEvents();

    expect(top().getByRole('button', { name: '确认修改' })).toBeDisabled();
    type('请输入新密码', 'new pass1');
    // The space is dropped by the field's formatter, so the request below carries "newpass1" as
    // well.
    expect(field('请输入新密码').value).toBe('newpass1');
    tap('确认修改');
    await flush();
    expect(change.mock.calls).toEqual([['newpass1', PHONE, '1234']]);
    expect(top().getByText('找回密码成功 !')).toBeInTheDocument();
    // The first label is read before any tick, then one after each of three ticks, giving 3, 2, 1,
    // 0. The fourth tick is the one that leaves the page.
    const labels = [top().getByRole('button', { name: /秒后自动返回$/ }).textContent];
    for (let s = 1; s <= 3; s++) {
      await tick(1000);
      labels.push(top().getByRole('button', { name: /秒后自动返回$/ }).textContent);
    }
    expect(labels).toEqual(['3秒后自动返回', '2秒后自动返回', '1秒后自动返回', '0秒后自动返回']);
    expect(nav.stack).toHaveLength(3);
    await tick(1000);
    expect(nav.stack).toHaveLength(1);
    // Waiting well past the end would expose a timer still running, which would show up as a
    // second event.
    await tick(5000);
    expect(events.payloads).toEqual([{ type: 'resetPassword' }]);
    events.stop();
    expect(top().getByRole('heading', { name: '密码登录' })).toBeInTheDocument();
    // The event switches the login page to password mode, which clears password and code but
    // leaves the phone alone.
    expect(field('请输入教务系统手机号码').value).toBe('13900000009');
    expect(field('请输入密码').value).toBe('');
  });

  it('the button returns at once; the back arrow of the success view returns to the forgotten-password page with no event', async () => {
    vi.spyOn(UserApi, 'changePwd').mockResolvedValue();
    const nav = await toResetPage();
    const events = recordEvents();
    type('请输入新密码', 'newpass1');
    tap('确认修改');
    await flush();
    tap('返回');
    // Five seconds is longer than the four the countdown needs, so a timer that outlived its page
    // would have fired the event by now.
    await tick(5000);
    expect(nav.stack).toHaveLength(2);
    expect(top().getByRole('heading', { name: '忘记密码' })).toBeInTheDocument();
    expect(events.payloads).toEqual([]);

    // Back on the forgotten-password page the countdown is idle: a new code may be asked for.
    expect(top().getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
    // Phone and code are still filled in because the covered page stayed mounted, so the button
    // works without typing again.
    tap('下一步');
    await flush();
    type('请输入新密码', 'newpass1');
    tap('确认修改');
    await flush();
    tap('3秒后自动返回');
    await tick(5000);
    expect(nav.stack).toHaveLength(1);
    expect(events.payloads).toEqual([{ type: 'resetPassword' }]);
    events.stop();
  });

  it('five characters are refused without a request; a refused change keeps the form', async () => {
    const change = vi
      .spyOn(UserApi, 'changePwd')
      .mockRejectedValueOnce(new Error('验证码错误或已过期'));
    const nav = await toResetPage();
    type('请输入新密码', '12345');
    tap('确认修改');
    expect(toasts()).toContain('请输入6-20位的密码');
    expect(change).not.toHaveBeenCalled();
    type('请输入新密码', '123456');
    tap('确认修改');
    await flush();
    expect(change).toHaveBeenCalledTimes(1);
    expect(field('请输入新密码').value).toBe('123456');
    expect(nav.stack).toHaveLength(3);
  });
});
