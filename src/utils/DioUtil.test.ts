/*
 * Runs `DioUtil` against a local test server and checks what travels over the wire and what the
 * app shows for it. The server and the bus listeners start once and live for the whole run, while
 * the arrays `events`, `reports` and `toasts` collect side effects and are emptied before each
 * test. A typical test stores a token with `signIn`, asks the server through `s.control` to expire
 * it or to fail a path, sends a request, and then compares the result with those arrays and with
 * the server's own record. Bus events arrive later than the call that fires them, so `settle` has
 * to run before `events` is read.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type RunningStandin } from '../../server/testing';
import { config } from '../config';
import { GlobalVar } from '../global/GlobalVar';
import { setCrashReportSink } from '../platform/crashReport';
import { Common } from './Common';
import { num, record } from './decode';
import { DioUtil, NotSuccessException, TokenRecord, fileRequest } from './DioUtil';
import { EventBusUtils, RefreshTokenEvent, ServeceUpgradeEvent, UnloginEvent } from './eventBus';
import { StorageManager } from './StorageManager';

let s: RunningStandin;
/**
 * The server reads this through a closure, so moving it changes the timestamp of later answers.
 */
let clock = 1_767_000_000_000;
/**
 * The listeners registered in `beforeAll` push into this very array, so it is emptied in place and
 * not replaced.
 */
const events: string[] = [];
const reports: string[] = [];
let toasts: string[] = [];

beforeAll(async () => {
  s = await startStandin({ now: () => clock });
  // The `DioUtil` constructor reads the override once, so it must be set before an instance is
  // made; changing it later does not move existing instances.
  DioUtil.baseUrlOverride = s.url;
  await StorageManager.init();
  const bus = EventBusUtils.getInstance();
  bus.on(UnloginEvent, () => events.push('unlogin'));
  bus.on(RefreshTokenEvent, () => events.push('refresh'));
  bus.on(ServeceUpgradeEvent, () => events.push('upgrade'));
  setCrashReportSink((e) => reports.push(e.message));
});
afterAll(async () => {
  setCrashReportSink(null);
  await s.close();
});

beforeEach(async () => {
  // The tests compare absolute hit counts and look at the last request received, so nothing may
  // carry over from the test before.
  await s.control('reset');
  events.length = 0;
  reports.length = 0;
  toasts = [];
  // `restoreAllMocks` removes this spy after each test, so it is installed again here. It reads
  // `toasts` at call time, which is why that variable may be given a new array.
  vi.spyOn(Common, 'showToastError').mockImplementation((msg: string) => {
    toasts.push(msg);
    return { dismiss() {} };
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await StorageManager.removeToken();
});
afterEach(() => vi.restoreAllMocks());

/** Lets the bus deliver what was fired. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Puts a fresh record straight into the store. `onRequest` reads the store again for each request
 * that needs a token, so instances made before this call pick it up too.
 */
async function signIn(phone = '13800000001') {
  const token = await s.login(phone);
  await StorageManager.setToken(token);
  return token;
}

/**
 * After a refresh this is the resend, because the refresh call reaches the server before it.
 */
const last = () => s.ctx.received[s.ctx.received.length - 1]!;
const UserContext = record({ user: record({ uid: num }) });
const LoginAnswer = record({ token: TokenRecord });
/**
 * The key holds no query string, although the refresh token is sent as one. The server has no
 * entry before the first call, hence the 0.
 */
const refreshCalls = () => s.ctx.hits.get('PUT /edu/auth/refresh/token') ?? 0;

describe('answers and headers', () => {
  it('code 0 with data null answers null and keeps the server time', async () => {
    // Moves the clock from 1767000000000 to 1767000012345, so the assertion below can't pass on a
    // timestamp left at the starting value.
    clock += 12345;
    const request = fileRequest();
    await expect(
      request('/edu/auth/sysuser/login/ptcha/13800000001', { params: { skipToken: true } }),
    ).resolves.toBeNull();
    expect(GlobalVar.timestamp).toBe(clock);
  });

  it('a login body with skipToken goes without Authorization and without skipToken', async () => {
    // A token must be in the store here, or the missing Authorization header would prove nothing
    // about `skipToken`.
    await signIn();
    const request = fileRequest();
    const body = { username: '13800000001', password: 'lumiora123', skipToken: true };
    const data = await request(
      '/edu/auth/simple/login',
      { method: 'post', data: body },
      LoginAnswer,
    );
    expect(data.token.tokenValue).toEqual(expect.any(String));
    expect(last().authorization).toBeUndefined();
    expect(last().body).toEqual({ username: '13800000001', password: 'lumiora123' });
    // `DioUtil` strips the flag from a copy; the caller's object must stay as it was so that it
    // can be sent again.
    expect(body.skipToken).toBe(true);
  });

  it('with no stored token fires UnloginEvent and still sends the request', async () => {
    const request = fileRequest();
    await expect(request('/edu/auth/sysuser/login/ptcha/13800000002')).resolves.toBeNull();
    // The event is fired inside `onRequest`, which then lets the request go on without a header.
    await settle();
    expect(events).toEqual(['unlogin']);
    expect(last().url).toBe('/edu/auth/sysuser/login/ptcha/13800000002');
    expect(last().authorization).toBeUndefined();
  });

  it('every request carries the five headers with the real version and device UUID', async () => {
    const token = await signIn();
    await new DioUtil().request('/edu/auth/sysuser/context');
    const h = last().headers;
    expect(h['a-client']).toBe('vara');
    expect(h['a-version']).toBe('v1.0');
    expect(h['a-client-version']).toBe(`v${GlobalVar.packageInfo.version ?? config.appVersion}`);
    // Guards against a null package version being written into the template string as text.
    expect(h['a-client-version']).not.toBe('vnull');
    // Version 4 layout: the third group starts with 4 and the fourth with 8, 9, a or b. The
    // fallback in `newUuid` forces this by masking, so a byte 0xff becomes 0x4f at index 6 and
    // 0xbf at index 8.
    expect(h['a-uuid']).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(h['a-uuid']).toBe(await StorageManager.getItem('suuid'));
    expect(h['a-platform']).toBe('web');
    expect(h.authorization).toBe(token.tokenValue);
  });

  // The method is lowercased and compared with `post` and `put` only; any other name falls through
  // to GET, which drops `data` but keeps `params`.
  it.each([
    ['post', 'POST', true],
    ['PUT', 'PUT', true],
    ['put', 'PUT', true],
    ['GET', 'GET', false],
    ['delete', 'GET', false],
    ['patch', 'GET', false],
  ])('method %s is sent as %s', async (method, verb, withBody) => {
    await signIn();
    // Only the request as sent matters here, so a failing answer is swallowed.
    await new DioUtil()
      .request('/edu/echo', { method, data: { a: 1 }, params: { q: 'x y' } })
      .catch(() => undefined);
    expect(last().method).toBe(verb);
    expect(last().url).toBe('/edu/echo?q=x+y');
    expect(last().body ?? null).toEqual(withBody ? { a: 1 } : null);
  });
});

describe('expired token', () => {
  it('refreshes once, stores the new record and answers the repeated request', async () => {
    const old = await signIn();
    await s.control('expire', { phone: '13800000001' });
    const ctx = await new DioUtil().request('/edu/auth/sysuser/context', {}, UserContext);
    expect(ctx.user.uid).toBe(10001);
    // The path is GET answered 800000, one PUT for the new token, then the GET again with
    // `_refreshed` set.
    expect(refreshCalls()).toBe(1);
    const stored = (await StorageManager.getToken()) as {
      tokenValue: string;
      refreshTokenValue: string;
    };
    expect(stored.tokenValue).not.toBe(old.tokenValue);
    // The resend passes through `onRequest` again and takes its token from the store, so the new
    // record has to be stored before the resend leaves.
    expect(last().authorization).toBe(stored.tokenValue);
    await settle();
    expect(events).toEqual(['refresh']);
    expect(toasts).toEqual([]);
  });

  // Two mechanisms meet here: the two calls on `a` are held together by the lock of their
  // instance, while `b` and `c` join through the module-wide `refreshes` map, keyed by the refresh
  // token.
  it('requests of one instance and of other API files that meet it together share one refresh', async () => {
    await signIn();
    await s.control('expire', { phone: '13800000001' });
    const a = fileRequest();
    const b = fileRequest();
    const c = fileRequest();
    const answers = await Promise.all([
      a('/edu/auth/sysuser/context', {}, UserContext),
      a('/edu/auth/sysuser/context', {}, UserContext),
      b('/edu/auth/sysuser/context', {}, UserContext),
      c('/edu/auth/sysuser/context', {}, UserContext),
    ]);
    expect(answers.map((x) => x.user.uid)).toEqual([10001, 10001, 10001, 10001]);
    expect(refreshCalls()).toBe(1);
    await settle();
    // The event is fired inside the shared `sendRefresh` call, so four waiting requests still
    // yield one.
    expect(events).toEqual(['refresh']);
  });

  it('a refused refresh shows the first answer once, logs out and fails with NotSuccessException', async () => {
    await signIn();
    await s.control('expire', { phone: '13800000001' });
    await s.control('fault', {
      method: 'PUT',
      path: '/edu/auth/refresh/token',
      code: 800002,
      message: '刷新失败',
      times: 1,
    });
    const failure = await new DioUtil()
      .request('/edu/auth/sysuser/context')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NotSuccessException);
    // `loggedOut` gets the envelope of the original request, so the user sees its message and not
    // the refusal's own 刷新失败.
    expect((failure as Error).message).toBe('登录已过期');
    expect(toasts).toEqual(['登录已过期']);
    await settle();
    expect(events).toEqual(['unlogin']);
  });

  it('a resend answered 800000 again fails instead of refreshing forever', async () => {
    await signIn();
    // Five faults are more than the code may use up: the first GET and its one resend both meet
    // 800000, and `_refreshed` then stops the cycle with three left.
    await s.control('fault', {
      method: 'GET',
      path: '/edu/auth/sysuser/context',
      code: 800000,
      message: '登录已过期',
      times: 5,
    });
    const failure = await new DioUtil()
      .request('/edu/auth/sysuser/context')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NotSuccessException);
    expect(refreshCalls()).toBe(1);
    expect(toasts).toEqual(['登录已过期']);
  });
});

describe('a refresh that does not bring a token', () => {
  const NET = '加载失败，请检查网络！';
  // Without `times` the fault hits a single call, which lets the follow-up request at the end of
  // each round refresh normally.
  const refreshFault = (fault: Record<string, unknown>) =>
    s.control('fault', { method: 'PUT', path: '/edu/auth/refresh/token', ...fault });

  // Only the server's own refusal ends the login; a refresh lost on the way keeps it.
  it.each([
    ['a dropped connection', { drop: true }, NET, false],
    ['a time-out', { delayMs: 1500, code: 500 }, '请求超时，请检查网络！', false],
    ['HTTP 503', { status: 503, code: 503, message: '服务暂不可用' }, '服务暂不可用', false],
    [
      'a gateway page answered with 200',
      { body: '<html>网关</html>' },
      '服务器返回的数据无法识别',
      false,
    ],
    ['a refusal with 800002', { code: 800002, message: '刷新失败' }, '登录已过期', true],
    ['an answer without a token', { code: 0, message: 'success' }, '登录已过期', true],
  ])('%s', async (_name, fault, toast, logsOut) => {
    // One request covers the caller that runs the refresh itself; twenty also cover those that
    // wait on the lock and reuse its outcome. All twenty leave with epoch 0 and the failure is
    // recorded for epoch 0, so 0 <= 0 gives them the same result without a second PUT.
    for (const waiting of [1, 20]) {
      // `beforeEach` runs once per case, not per round, so the second round has to clear the
      // counters and arrays itself.
      await s.control('reset');
      events.length = 0;
      toasts = [];
      const old = await signIn();
      await s.control('expire', { phone: '13800000001' });
      await refreshFault(fault);
      const dio = new DioUtil();
      // Shorter than the 1500 ms delay of the time-out case. Only the refresh client is shortened;
      // the main client keeps its 30 seconds.
      dio.refreshClient.defaults.timeout = 300;
      const failures = await Promise.all(
        Array.from({ length: waiting }, () =>
          dio.request('/edu/auth/sysuser/context').then(
            () => null,
            (e: unknown) => e,
          ),
        ),
      );
      expect(failures.every((f) => f instanceof Error)).toBe(true);
      expect(refreshCalls()).toBe(1);
      // Sharing the refresh does not merge the failures: each request reports its own, so twenty
      // waiting requests show twenty toasts.
      expect(toasts).toEqual(Array.from({ length: waiting }, () => toast));
      await settle();
      expect(events).toEqual(logsOut ? Array.from({ length: waiting }, () => 'unlogin') : []);
      // Even a refusal leaves the record in the store; `DioUtil` only fires the event, and the
      // listener here removes nothing.
      expect(await StorageManager.getToken()).toEqual(old);
      // The failed refresh raised the epoch to 1, so a request sent now carries 1, which is above
      // the recorded 0, and starts a refresh of its own.
      if (!logsOut) {
        // Still signed in: once the connection is back the next request refreshes.
        const ctx = await dio.request('/edu/auth/sysuser/context', {}, UserContext);
        expect(ctx.user.uid).toBe(10001);
      }
    }
  });

  it('the refresh request carries the five app headers of every other request', async () => {
    await signIn();
    await s.control('expire', { phone: '13800000001' });
    // The refresh client has no interceptors, so `sendRefresh` must add the app headers itself;
    // that is also why it sends no Authorization.
    await new DioUtil().request('/edu/auth/sysuser/context');
    const sent = s.ctx.received.filter((r) => r.url.startsWith('/edu/auth/'));
    const refresh = sent.find((r) => r.method === 'PUT')!;
    const main = sent.find((r) => r.method === 'GET')!;
    for (const name of ['a-client', 'a-version', 'a-client-version', 'a-uuid', 'a-platform']) {
      expect(refresh.headers[name], name).toEqual(expect.any(String));
      expect(refresh.headers[name], name).toBe(main.headers[name]);
    }
    expect(refresh.authorization).toBeUndefined();
  });
});

describe('failures', () => {
  // Code 123 belongs to no special group: it still fails with a toast and a report but fires
  // nothing.
  it.each([
    [800002, ['unlogin']],
    [800003, ['unlogin']],
    [800009, ['unlogin']],
    [-3, ['upgrade']],
    [123, []],
  ])('code %i shows the server message once and fires %j', async (code, fired) => {
    await signIn();
    await s.control('fault', { path: '/edu/auth/sysuser/context', code, message: `消息${code}` });
    const closeAll = vi.spyOn(Common, 'closeAllToast');
    const failure = await new DioUtil()
      .request('/edu/auth/sysuser/context')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NotSuccessException);
    expect(String(failure)).toBe(`消息${code}`);
    expect(toasts).toEqual([`消息${code}`]);
    expect(closeAll).toHaveBeenCalled();
    await settle();
    expect(events).toEqual(fired);
    // The kind is `unknown` because `failureKind` gives that to a `NotSuccessException`, which has
    // no transport error behind it.
    expect(reports).toEqual([
      `type: unknown >> message: 消息${code} >> path: /edu/auth/sysuser/context`,
    ]);
  });

  it('a refused connection shows the network toast', async () => {
    await signIn();
    // Starting a second server and closing it yields a local address where nothing listens any
    // more.
    const closed = await startStandin();
    const url = closed.url;
    await closed.close();
    DioUtil.baseUrlOverride = url;
    try {
      await expect(new DioUtil().request('/edu/auth/sysuser/context')).rejects.toThrow();
    } finally {
      // Restored even when the expectation fails, or the tests that follow would build their
      // instances on the closed address.
      DioUtil.baseUrlOverride = s.url;
    }
    expect(toasts).toEqual(['加载失败，请检查网络！']);
    expect(reports[0]).toMatch(
      /^type: connectionError >> message: .+ >> path: \/edu\/auth\/sysuser\/context$/,
    );
  });

  it('a time-out shows the time-out toast', async () => {
    await signIn();
    // The 400 ms delay outlasts the 50 ms limit. `clarifyTimeoutError` makes axios report
    // ETIMEDOUT; its default ECONNABORTED would be shown as a network failure.
    await s.control('fault', { path: '/edu/auth/sysuser/context', delayMs: 400 });
    await expect(
      new DioUtil().request('/edu/auth/sysuser/context', { options: { timeout: 50 } }),
    ).rejects.toThrow();
    expect(toasts).toEqual(['请求超时，请检查网络！']);
  });

  it('a request the app cancelled shows nothing and sends no report', async () => {
    await signIn();
    // The signal is already aborted when the request starts. The promise must still reject, though
    // `reportFailure` returns before the toast and the report.
    const failure = await new DioUtil()
      .request('/edu/auth/sysuser/context', { options: { signal: AbortSignal.abort() } })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(toasts).toEqual([]);
    expect(reports).toEqual([]);
  });

  it('an HTTP error that carries the envelope shows the server message', async () => {
    await signIn();
    // Axios rejects a 502 before `onResponse` can decode it, so the message comes from
    // `envelopeMessage`, which parses the raw body text.
    await s.control('fault', {
      path: '/edu/auth/sysuser/context',
      status: 502,
      code: 500,
      message: '服务繁忙，请稍后再试',
    });
    await expect(new DioUtil().request('/edu/auth/sysuser/context')).rejects.toThrow();
    expect(toasts).toEqual(['服务繁忙，请稍后再试']);
  });

  it.each([
    ['is no envelope', '<html>维护中</html>'],
    [
      'holds data of another shape than its reader takes',
      JSON.stringify({ meta: { code: 0, message: 'success', timestamp: 1 }, data: { user: [7] } }),
    ],
  ])('an answer that %s shows the unreadable toast once and is reported', async (_n, body) => {
    // The two bodies fail at different places: the page in `decodeEnvelope`, the wrong shape (a
    // list where `user` should be a record) in the decoder run by `request`. Both count as
    // `badResponse`.
    await signIn();
    await s.control('fault', { path: '/edu/auth/sysuser/context', body });
    const failure = await new DioUtil()
      .request('/edu/auth/sysuser/context', {}, UserContext)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(toasts).toEqual(['服务器返回的数据无法识别']);
    expect(reports).toEqual([
      'type: badResponse >> message: 服务器返回的数据无法识别 >> path: /edu/auth/sysuser/context',
    ]);
  });

  it('an answer that is not an envelope fails with a clear message', async () => {
    await signIn();
    await expect(new DioUtil().request('/index.html')).rejects.toThrow();
    expect(toasts).toHaveLength(1);
  });
});

describe('console', () => {
  it('prints no password, SMS code or token during a login and a refresh', async () => {
    const lines: string[] = [];
    // Replaces the silent mock from `beforeEach`, so the log is collected before the first request
    // prints anything.
    vi.mocked(console.log).mockImplementation(
      (...args: unknown[]) => void lines.push(args.map(String).join(' ')),
    );
    const request = fileRequest();
    const login = await request(
      '/edu/auth/simple/login',
      {
        method: 'post',
        data: { username: '13800000001', password: 'lumiora123', skipToken: true },
      },
      LoginAnswer,
    );
    await request('/edu/auth/phone/login', {
      method: 'post',
      data: { phone: '13800000001', ptcha: '1234', skipToken: true },
    });
    await StorageManager.setToken(login.token);
    // Forces a refresh, so that the old and the new token pair both pass through the code that
    // logs.
    await s.control('expire', { phone: '13800000001' });
    await request('/edu/auth/sysuser/context');
    const fresh = (await StorageManager.getToken()) as {
      tokenValue: string;
      refreshTokenValue: string;
    };
    // The quote after 1234 matches the way `JSON.stringify` would print the code as a value.
    // Refresh tokens may appear by their first four characters followed by ***, so the whole value
    // is searched for.
    const secrets = [
      'lumiora123',
      '1234"',
      login.token.tokenValue,
      login.token.refreshTokenValue,
      fresh.tokenValue,
      fresh.refreshTokenValue,
    ];
    const text = lines.join('\n');
    // Proves that logging was on; with an empty log the checks below would pass without testing
    // anything.
    expect(text).toContain('refreshToken: ');
    expect(text).toContain('请求类型post');
    for (const secret of secrets) expect(text).not.toContain(secret);
  });
});
