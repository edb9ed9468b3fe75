/*
 * Runs LoginModel, InfoModel and UserModel against a server started once for the whole file. Each
 * test begins with a reset server, an emptied store and a new UserModel whose load has ended.
 * Results are checked in three places: the requests the server recorded, the model's fields and
 * what StorageManager reads back. The login calls start their saves without waiting, so a value
 * stored late is polled with vi.waitFor.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type RunningStandin } from '../../server/testing';
import { setCrashReportSink } from '../platform/crashReport';
import { Common } from '../utils/Common';
import { DioUtil } from '../utils/DioUtil';
import { StorageManager } from '../utils/StorageManager';
import { InfoModel } from './InfoModel';
import { LoginModel } from './LoginModel';
import { UserModel } from './UserModel';

// Against the stand-in over HTTP: what the login operations send, store and answer.

const PHONE = '13800000001';
let s: RunningStandin;
let toasts: string[];
let model: UserModel;
let login: LoginModel;

beforeAll(async () => {
  s = await startStandin();
  DioUtil.baseUrlOverride = s.url;
  setCrashReportSink(() => {});
});
afterAll(async () => {
  setCrashReportSink(null);
  await s.close();
});

beforeEach(async () => {
  await s.control('reset');
  localStorage.clear();
  // Must follow the clear, so that StorageManager starts from the emptied storage and not from the
  // last test's login.
  await StorageManager.init();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  // Collects the message instead of drawing a toast; the returned object gives callers a dismiss
  // they can call.
  vi.spyOn(Common, 'showToastError').mockImplementation((m) => (toasts.push(m), { dismiss() {} }));
  model = new UserModel();
  // Version 1 is the one notification at the end of the model's load. Without this wait the load
  // could still assign its fields after a test's login had set them.
  await vi.waitFor(() => expect(model.version).toBe(1));
  login = new LoginModel(model);
});

afterEach(() => vi.restoreAllMocks());

/**
 * The query string is cut off, so a path matches whatever parameters follow it.
 */
const received = (path: string) => s.ctx.received.filter((r) => r.url.split('?')[0] === path);

describe('LoginModel', () => {
  it("a wrong password answers false after the server's message, and stores nothing", async () => {
    expect(await login.login(PHONE, 'not-the-password')).toBe(false);
    expect(toasts).toEqual(['账号或密码错误']);
    expect(model.token).toBeNull();
    expect(await StorageManager.getToken()).toBeNull();
  });

  it('signs in: no token or skipToken on the login, the fresh token on the context, both stored', async () => {
    expect(await login.login(PHONE, 'lumiora123')).toBe(true);
    const [sent] = received('/edu/auth/simple/login');
    expect(sent!.authorization).toBeUndefined();
    // toEqual refuses an additional key, so a skipToken that slipped into the body would fail
    // here.
    expect(sent!.body).toEqual({ username: PHONE, password: 'lumiora123' });
    const token = model.token as { tokenValue: string };
    expect(typeof token.tokenValue).toBe('string');

    expect(await login.getUserInfo()).toBe(true);
    // login() does not wait for the token's save, yet the very next request must already carry the
    // token.
    expect(received('/edu/auth/sysuser/context')[0]!.authorization).toBe(token.tokenValue);
    expect((model.user as { user: { uid: number } }).user.uid).toBe(10001);
    expect((model.loginInfo as { type: number }).type).toBe(1);
    expect(model.isLogin).toBe(true);
    // The context is in the store's view at once (the next request may read it); the
    // profile follows once the context is written.
    expect(await StorageManager.getUser()).toEqual(model.user);
    // saveUserInfo writes the user first and the profile after it, so the profile may not be there
    // yet.
    await vi.waitFor(async () =>
      expect(await StorageManager.getUserInfo()).toEqual(model.loginInfo),
    );
  });

  it('signs in with the SMS code', async () => {
    expect(await login.loginWithPtcha('13800000002', '1234')).toBe(true);
    expect(received('/edu/auth/phone/login')[0]!.body).toEqual({
      phone: '13800000002',
      ptcha: '1234',
    });
    expect(await login.getUserInfo()).toBe(true);
    expect((model.loginInfo as { type: number }).type).toBe(2);
  });

  it('a uid sent as text answers false without asking for the profile', async () => {
    await login.login(PHONE, 'lumiora123');
    // The meta code still says success, so the false comes from the data and not from a server
    // error.
    await s.control('fault', {
      path: '/edu/auth/sysuser/context',
      body: JSON.stringify({
        meta: { code: 0, message: 'success', timestamp: 1 },
        data: { user: { uid: '10001' } },
      }),
    });
    expect(await login.getUserInfo()).toBe(false);
    expect(received('/edu/teacher/detail/10001')).toHaveLength(0);
    expect(model.user).toBeNull();
  });

  it('a failed profile request answers false and keeps the user context out too', async () => {
    await login.login(PHONE, 'lumiora123');
    // The context request succeeds here and only the second request fails. Both are saved together
    // after the second answer, so no user without a profile is left behind.
    await s.control('fault', { path: '/edu/teacher/detail/10001', code: 500, message: '服务繁忙' });
    expect(await login.getUserInfo()).toBe(false);
    expect(toasts).toEqual(['服务繁忙']);
    expect(model.user).toBeNull();
    expect(await StorageManager.getUser()).toBeNull();
  });

  it('the reset check and the reset answer true whatever data holds', async () => {
    expect(await login.checkRestPtcha(PHONE, '1234')).toBe(true);
    expect(await login.changePwd(PHONE, '1234', 'newpass1')).toBe(true);
    // A refused code arrives as an exception, which is what turns into false.
    expect(await login.checkRestPtcha(PHONE, '9999')).toBe(false);
  });
});

describe('InfoModel', () => {
  it('starts empty; without a stored user context it fails without a request', async () => {
    const info = new InfoModel();
    expect(info.info).toEqual({});
    // The uid comes from the store, empty here, so getInfo throws before it reaches the request.
    await expect(info.getInfo()).rejects.toThrow();
    expect(s.ctx.received).toHaveLength(0);
    expect(info.info).toEqual({});
  });

  it('loads the profile of the stored teacher and notifies', async () => {
    await login.login('13800000003', 'lumiora123');
    await login.getUserInfo();
    // getUserInfo only starts the save, while getInfo reads the user back from the store; it would
    // throw if it came too early.
    await vi.waitFor(async () => expect(await StorageManager.getUser()).not.toBeNull());
    const info = new InfoModel();
    const notified = vi.fn();
    info.addListener(notified);
    await info.getInfo();
    expect(info.info.type).toBe(3);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
