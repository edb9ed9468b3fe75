/* eslint-disable @typescript-eslint/no-explicit-any -- answers are untyped server JSON read by key */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type RunningStandin } from './testing';

let s: RunningStandin;
beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
beforeEach(() => s.control('reset'));

async function call(
  method: string,
  path: string,
  opts: { body?: unknown; token?: string; raw?: string } = {},
) {
  const headers: Record<string, string> = {};
  if (opts.token) headers.authorization = opts.token;
  if (opts.body !== undefined || opts.raw !== undefined)
    headers['content-type'] = 'application/json';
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
    const ctx = await call('GET', '/edu/auth/sysuser/context', { token: r.data.token.tokenValue });
    expect(ctx.data.user.uid).toBe(10002);
  });

  it('context: valid, unknown and expired tokens', async () => {
    const token = await s.login('13800000001');
    const good = await call('GET', '/edu/auth/sysuser/context', { token: token.tokenValue });
    expect(good.meta.code).toBe(0);
    expect(good.data.user).toMatchObject({ uid: 10001, phone: '13800000001' });
    expect(good.data.postIds).toContain(129);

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
    for (let i = 0; i < 3; i++)
      codes.push(
        (await call('GET', '/edu/auth/sysuser/context', { token: token.tokenValue })).meta,
      );
    expect(codes.map((m) => m.code)).toEqual([500123, 500123, 0]);
    expect(codes[0]!.message).toBe('忙');
  });

  it('a fault for another method does not fire', async () => {
    await s.control('fault', { method: 'PUT', path: '/edu/auth/simple/login', code: 1, times: 1 });
    const r = await call('POST', '/edu/auth/simple/login', {
      body: { username: '13800000001', password: 'lumiora123' },
    });
    expect(r.meta.code).toBe(0);
  });

  it.each([
    ['an unknown path', 'GET', '/edu/nothing/here', undefined, 404],
    ['a body that is not JSON', 'POST', '/edu/auth/simple/login', '{"username":', 400],
    ['a JSON body that is not an object', 'POST', '/edu/auth/simple/login', '[1,2]', 400],
  ])('%s answers a refusal envelope', async (_n, method, path, raw, code) => {
    const r = await call(method, path, { raw });
    expect(r.meta.code).toBe(code);
    expect(r.meta.message).toMatch(/\S/);
    expect(typeof r.meta.timestamp).toBe('number');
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
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['a-client', 'a-uuid', 'a-platform', 'authorization'])
      expect(allowed).toContain(h);
  });
});
