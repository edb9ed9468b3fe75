/* eslint-disable @typescript-eslint/no-explicit-any -- answers are untyped server JSON read by key */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { startStandin, type RunningStandin } from './testing';

/**
 * One running server is shared by the tests below: it starts once, and the hook before each test
 * resets it over HTTP. A test must therefore create its own sessions and cannot count on tokens
 * from an earlier one.
 */
let s: RunningStandin;
/** Moves the stand-in's clock ahead of the real one. */
let ahead = 0;
beforeAll(async () => {
  // The arrow function reads `ahead` whenever the server asks for the time, so a test moves the
  // clock by assigning the variable, without a restart or fake timers.
  s = await startStandin({ now: () => Date.now() + ahead });
});
afterAll(() => s.close());
beforeEach(async () => {
  // The shift is cleared before the reset request goes out, so the reset already runs at real time
  // and no later test inherits a moved clock.
  ahead = 0;
  await s.control('reset');
});

/**
 * Sends one request and returns the parsed envelope. The HTTP status is not looked at, so refusals
 * are judged by `meta.code`; an answer that is not JSON makes the call reject. When both are
 * given, `raw` wins over `body`, which lets a test send malformed JSON.
 */
async function call(
  method: string,
  path: string,
  opts: { body?: unknown; token?: string; raw?: string; headers?: Record<string, string> } = {},
) {
  const headers: Record<string, string> = {};
  // The token goes into the header as it is, without a scheme prefix such as Bearer.
  if (opts.token) headers.authorization = opts.token;
  if (opts.body !== undefined || opts.raw !== undefined)
    headers['content-type'] = 'application/json';
  // Merged last so that a test can replace the JSON content type. The key must be lower case like
  // the one above, or fetch would join both values into one header.
  Object.assign(headers, opts.headers);
  const res = await fetch(s.url + path, {
    method,
    headers,
    body: opts.raw ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)),
  });
  return (await res.json()) as {
    meta: { code: number; message: string; timestamp: number };
    data: any;
  };
}

describe('stand-in auth', () => {
  // The last row sends a number as the password and expects the same code as a wrong password, so
  // a wrongly typed field must not surface as a different kind of error.
  it.each([
    ['right password', { username: '13800000001', password: 'lumiora123' }, 0],
    ['wrong password', { username: '13800000001', password: 'nope' }, 100001],
    ['unknown account', { username: '13900000000', password: 'lumiora123' }, 100001],
    ['password not a text', { username: '13800000001', password: 123 }, 100001],
  ])('password login: %s', async (_name, body, code) => {
    const r = await call('POST', '/edu/auth/simple/login', { body });
    expect(r.meta.code).toBe(code);
    if (code === 0) {
      expect(r.data.token.tokenValue).toMatch(/^[0-9a-f]{48}$/);
      expect(r.data.token.refreshTokenValue).not.toBe(r.data.token.tokenValue);
    } else {
      expect(r.meta.message).not.toBe('');
      expect(r.data).toBeNull();
    }
  });

  it('SMS login accepts the demo code only', async () => {
    // The wrong code is tried before the right one, so the test also shows that one failed attempt
    // does not block the next.
    expect((await call('GET', '/edu/auth/sysuser/login/ptcha/13800000002')).meta.code).toBe(0);
    expect(
      (
        await call('POST', '/edu/auth/phone/login', {
          body: { phone: '13800000002', ptcha: '0000' },
        })
      ).meta.code,
    ).toBe(100002);
    const r = await call('POST', '/edu/auth/phone/login', {
      body: { phone: '13800000002', ptcha: '1234' },
    });
    expect(r.meta.code).toBe(0);
    // Reading the context with the new token proves which account it belongs to, not just that the
    // login answered 0.
    const ctx = await call('GET', '/edu/auth/sysuser/context', { token: r.data.token.tokenValue });
    expect(ctx.data.user.uid).toBe(10002);
  });

  it('context: valid, unknown and expired tokens', async () => {
    const token = await s.login('13800000001');
    const good = await call('GET', '/edu/auth/sysuser/context', { token: token.tokenValue });
    expect(good.meta.code).toBe(0);
    expect(good.data.user).toMatchObject({ uid: 10001, phone: '13800000001' });
    expect(good.data.postIds).toContain(129);

    // A made-up token and a missing one share code 800002, while a token that was valid and then
    // expired gets 800000 further down. The two codes must stay distinct.
    expect((await call('GET', '/edu/auth/sysuser/context', { token: 'made-up' })).meta.code).toBe(
      800002,
    );
    expect((await call('GET', '/edu/auth/sysuser/context')).meta.code).toBe(800002);

    await s.control('expire', { phone: '13800000001' });
    expect(
      (await call('GET', '/edu/auth/sysuser/context', { token: token.tokenValue })).meta.code,
    ).toBe(800000);
  });

  it('refresh rotates: the new token works, the spent refresh token is refused', async () => {
    const first = await s.login('13800000003');
    // The access token is expired first, and the refresh call sends no authorization header, so
    // the refresh has to work from the refresh token alone.
    await s.control('expire', { phone: '13800000003' });
    const refreshed = await call(
      'PUT',
      `/edu/auth/refresh/token?refreshToken=${first.refreshTokenValue}`,
    );
    expect(refreshed.meta.code).toBe(0);
    const next = refreshed.data.token;
    expect(next.tokenValue).not.toBe(first.tokenValue);
    expect(
      (await call('GET', '/edu/auth/sysuser/context', { token: next.tokenValue })).data.user.uid,
    ).toBe(10003);

    // The spent token is replayed before the new refresh token is used. The final 0 shows that the
    // refused replay did not end the session that grew out of the rotation.
    const again = await call(
      'PUT',
      `/edu/auth/refresh/token?refreshToken=${first.refreshTokenValue}`,
    );
    expect(again.meta.code).toBe(800002);
    expect(
      (await call('PUT', `/edu/auth/refresh/token?refreshToken=${next.refreshTokenValue}`)).meta
        .code,
    ).toBe(0);
  });

  it('a password reset changes the password that logs in', async () => {
    const reset = { phone: '13800000002', ptcha: '1234', password: 'newpass88' };
    // Only the code differs from the valid request. The old password is not tried until after the
    // successful reset below.
    expect(
      (await call('PUT', '/edu/auth/sysuser/reset', { body: { ...reset, ptcha: '9999' } })).meta
        .code,
    ).toBe(100002);
    expect((await call('PUT', '/edu/auth/sysuser/reset', { body: reset })).meta.code).toBe(0);
    expect(
      (
        await call('POST', '/edu/auth/simple/login', {
          body: { username: '13800000002', password: 'lumiora123' },
        })
      ).meta.code,
    ).toBe(100001);
    expect(
      (
        await call('POST', '/edu/auth/simple/login', {
          body: { username: '13800000002', password: 'newpass88' },
        })
      ).meta.code,
    ).toBe(0);
  });
});

describe('stand-in sessions', () => {
  const context = (token: string) => call('GET', '/edu/auth/sysuser/context', { token });
  const refresh = (token: string) => call('PUT', `/edu/auth/refresh/token?refreshToken=${token}`);
  // Fixed to one account, so the wrong passwords in the pause test add up for the same teacher.
  const login = (password: string) =>
    call('POST', '/edu/auth/simple/login', { body: { username: '13800000001', password } });

  it('a rotated access token stops working; the new one works', async () => {
    const first = await s.login('13800000001');
    const next = (await refresh(first.refreshTokenValue)).data.token;
    // A token replaced by rotation answers 800000, like an expired one, whereas the password reset
    // test below expects 800002.
    expect((await context(first.tokenValue)).meta.code).toBe(800000);
    expect((await context(next.tokenValue)).meta.code).toBe(0);
  });

  it('a password reset ends every session of the teacher', async () => {
    // Two sessions of one teacher show that the reset reaches beyond the latest login; the third,
    // of another teacher, must survive it.
    const a = await s.login('13800000002');
    const b = await s.login('13800000002');
    const other = await s.login('13800000001');
    const reset = { phone: '13800000002', ptcha: '1234', password: 'newpass88' };
    expect((await call('PUT', '/edu/auth/sysuser/reset', { body: reset })).meta.code).toBe(0);
    for (const t of [a, b]) {
      expect((await context(t.tokenValue)).meta.code).toBe(800002);
      expect((await refresh(t.refreshTokenValue)).meta.code).toBe(800002);
    }
    expect((await context(other.tokenValue)).meta.code).toBe(0);
  });

  it('a refresh token expires after seven days', async () => {
    // Two sessions are needed because a refresh spends its token: `early` is used up just before
    // the limit, `late` is kept for just after it.
    const early = await s.login('13800000001');
    const late = await s.login('13800000001');
    // Seven days are 604,800,000 ms. The minute of margin absorbs the real time that passes
    // between login and request; past the limit 1 ms is enough, since elapsed time only adds to
    // it.
    ahead = 7 * 24 * 3600 * 1000 - 60_000;
    expect((await refresh(early.refreshTokenValue)).meta.code).toBe(0);
    ahead = 7 * 24 * 3600 * 1000 + 1;
    expect((await refresh(late.refreshTokenValue)).meta.code).toBe(800002);
  });

  it('five wrong passwords in a row pause the password login for five minutes', async () => {
    for (let i = 0; i < 4; i++) expect((await login('wrong')).meta.code).toBe(100001);
    // A right one in between starts the count again.
    expect((await login('lumiora123')).meta.code).toBe(0);
    // The fifth wrong attempt still answers 100001; the pause shows from the next attempt on. Had
    // the right password not cleared the count, the first failure here would be the fifth and the
    // second would already get 100003.
    for (let i = 0; i < 5; i++) expect((await login('wrong')).meta.code).toBe(100001);
    // The right password is used on purpose: during the pause even that is refused, with a code of
    // its own.
    const paused = await login('lumiora123');
    expect(paused.meta.code).toBe(100003);
    expect(paused.meta.message).toBe('密码错误次数过多，请5分钟后再试');
    ahead = 5 * 60 * 1000 + 1;
    expect((await login('lumiora123')).meta.code).toBe(0);
  });
});

describe('stand-in robustness and fault control', () => {
  it('a fault answers its code the given number of times, then the route answers again', async () => {
    const token = await s.login('13800000001');
    await s.control('fault', {
      method: 'GET',
      path: '/edu/auth/sysuser/context',
      code: 500123,
      message: '忙',
      times: 2,
    });
    const codes = [];
    // The calls run one after another because the order matters: with `times: 2` the first two use
    // up the fault and the third reaches the route, giving 500123, 500123, 0.
    for (let i = 0; i < 3; i++)
      codes.push(
        (await call('GET', '/edu/auth/sysuser/context', { token: token.tokenValue })).meta,
      );
    expect(codes.map((m) => m.code)).toEqual([500123, 500123, 0]);
    expect(codes[0]!.message).toBe('忙');
  });

  it('a fault for another method does not fire', async () => {
    // Same path as the login below but another method, so a fault must match on both.
    await s.control('fault', { method: 'PUT', path: '/edu/auth/simple/login', code: 1, times: 1 });
    const r = await call('POST', '/edu/auth/simple/login', {
      body: { username: '13800000001', password: 'lumiora123' },
    });
    expect(r.meta.code).toBe(0);
  });

  // The broken query expects 800002 rather than 400: it does not stop the request, which then
  // fails for want of a token. Broken encoding in the path itself is refused with 400.
  it.each([
    ['an unknown path', 'GET', '/edu/nothing/here', undefined, 404],
    ['a body that is not JSON', 'POST', '/edu/auth/simple/login', '{"username":', 400],
    ['a JSON body that is not an object', 'POST', '/edu/auth/simple/login', '[1,2]', 400],
    ['a broken URL encoding', 'GET', '/edu/teacher/detail/%E0%A4%A', undefined, 400],
    ['a broken query encoding', 'GET', '/edu/auth/sysuser/context?a=%zz', undefined, 800002],
    [
      'a path parameter over the length limit',
      'GET',
      `/edu/common/jpush/unbind_jpush_client_id/${'a'.repeat(300)}`,
      undefined,
      400,
    ],
  ])('%s answers a refusal envelope', async (_n, method, path, raw, code) => {
    const r = await call(method, path, { raw });
    expect(r.meta.code).toBe(code);
    expect(r.meta.message).toMatch(/\S/);
    expect(typeof r.meta.timestamp).toBe('number');
  });

  it('a text/plain body is not read as JSON', async () => {
    // The credentials are valid, so the content type is the only reason left for the refusal.
    const r = await call('POST', '/edu/auth/simple/login', {
      raw: JSON.stringify({ username: '13800000001', password: 'lumiora123' }),
      headers: { 'content-type': 'text/plain' },
    });
    expect(r.meta.code).toBe(400);
    expect(r.data).toBeNull();
  });

  it.each([
    ['JSON from another site', 'https://evil.example', 'application/json', 403],
    ['text/plain from another site', 'https://evil.example', 'text/plain', 403],
    ['text/plain from our own page', undefined, 'text/plain', 400],
    ['JSON from our own page', 'own', 'application/json', 0],
  ])('a control call with %s', async (_name, origin, type, code) => {
    const headers: Record<string, string> = { 'content-type': type };
    // The table is built before the server has started, when its URL is not yet known, so `own`
    // stands in for it until here. An undefined origin sends no header.
    if (origin) headers.origin = origin === 'own' ? s.url : origin;
    const r = await call('POST', '/__standin/maintenance', {
      raw: JSON.stringify({ status: 3 }),
      headers,
    });
    expect(r.meta.code).toBe(code);
    // A second request reads the state back: a refused control call must leave the status at 1,
    // not merely answer with an error.
    const version = await call('GET', '/edu/common/version');
    expect(version.data.status).toBe(code === 0 ? 3 : 1);
  });

  it.each([
    ['the dev server', 'http://127.0.0.1:5173', true],
    ['another site', 'https://evil.example', false],
  ])('CORS lets %s read answers: %s', async (_name, origin, allowed) => {
    // Uses fetch directly because the response headers matter here. Node's fetch does not enforce
    // CORS, so the test checks the header: the allowed origin is echoed, and for another site it
    // is absent.
    const res = await fetch(s.url + '/edu/common/version', { headers: { origin } });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });

  it('a push id that can be bound can be unbound', async () => {
    const token = (await s.login('13800000001')).tokenValue;
    // The id travels in the body when binding and in the path when unbinding, so both limits must
    // admit it. 200 characters pass here, while 300 are refused as a path parameter above.
    const id = 'f'.repeat(200);
    const bind = await call('POST', '/edu/common/jpush/bind_jpush_client_id', {
      token,
      body: {
        jpushClientId: id,
        jpushClientAlias: 10001,
        jpushClientType: 'android',
        clientVersion: null,
      },
    });
    expect(bind.meta.code).toBe(0);
    const unbind = await call('GET', `/edu/common/jpush/unbind_jpush_client_id/${id}`, { token });
    expect(unbind.meta.code).toBe(0);
  });

  it('keeps request statistics only with the test control on', async () => {
    // Builds a second server, as the shared one is driven through control calls. `inject` handles
    // the request without opening a port, and this instance must be closed here because `afterAll`
    // closes only the shared one.
    const { app, ctx } = await buildServer({ control: false, log: () => {} });
    await app.inject({ method: 'GET', url: '/edu/common/version' });
    expect(ctx.hits.size).toBe(0);
    await app.close();
  });

  it('answers CORS preflights for the app headers', async () => {
    const res = await fetch(s.url + '/edu/auth/sysuser/context', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers':
          'a-client,a-version,a-client-version,a-uuid,a-platform,authorization',
      },
    });
    expect(res.status).toBeLessThan(300);
    // Header names are case-insensitive, hence the lower-casing. The empty fallback turns a
    // missing header into a failed expectation instead of a TypeError.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['a-client', 'a-uuid', 'a-platform', 'authorization'])
      expect(allowed).toContain(h);
  });
});
