/*
 * Checks that secrets stay out of crash reports, from the text rules up to the request bodies the
 * SDK would send. The SDK is set up once for all tests, and its transport collects the bodies in
 * `sent`, which is never emptied. The first test searches everything collected, the table calls
 * `scrubText` alone, and the last test reads only what was added after it began.
 */
import * as Sentry from '@sentry/react';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { startStandin, type RunningStandin } from '../../server/testing';
import { Common } from '../utils/Common';
import { DioUtil } from '../utils/DioUtil';
import { StorageManager } from '../utils/StorageManager';
import { captureException, initCrashReport, scrubText } from './crashReport';

// The real SDK with a transport that keeps what would go to the crash-report server.

let s: RunningStandin;
const sent: string[] = [];

beforeAll(async () => {
  s = await startStandin();
  DioUtil.baseUrlOverride = s.url;
  await StorageManager.init();
  // The first set-up is kept for later calls, so the collecting transport must be given here,
  // before a `captureException` could start one with the configured DSN.
  await initCrashReport('https://0123456789abcdef0123456789abcdef@reports.example.com/7', {
    transport: (options) =>
      Sentry.createTransport(options, async (request) => {
        // A body may be text or bytes; decoding the bytes lets the tests search both as plain
        // text.
        sent.push(
          typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body),
        );
        return { statusCode: 200 };
      }),
  });
});
afterAll(async () => {
  await Sentry.close();
  await s.close();
});

it('a report after a refresh holds no token, password, phone or query string', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(Common, 'showToastError').mockImplementation(() => ({ dismiss() {} }));
  const phone = '13800000001';
  const token = await s.login(phone);
  await StorageManager.setToken(token);
  // Makes the next request go through a token refresh, so that both the old and the fresh token
  // exist and can be looked for in the reports.
  await s.control('expire', { phone });
  const dio = new DioUtil();
  await dio.request('/edu/auth/sysuser/context');
  const fresh = (await StorageManager.getToken()) as { tokenValue: string };
  // Puts the phone in the path and the query and a password in the parameters. Whether the call
  // succeeds doesn't matter, only the traces it leaves for the report.
  await dio
    .request(`/edu/auth/sysuser/login/ptcha/${phone}?phone=${phone}`, {
      params: { password: 'lumiora123' },
    })
    .catch(() => undefined);
  await s.control('fault', { path: '/edu/auth/sysuser/context', code: 500, message: '失败' });
  await dio.request('/edu/auth/sysuser/context').catch(() => undefined);
  await captureException(`登录失败 ${phone}`, new Error('x'));
  // Sending is asynchronous: without this wait of up to 2000 ms, `sent` could be read before the
  // report is in it.
  await Sentry.flush(2000);

  const text = sent.join('\n');
  // The refresh was seen (its breadcrumb is there) but only by its path.
  expect(text).toContain('/edu/auth/refresh/token');
  expect(text).toContain('/edu/auth/sysuser/context');
  for (const secret of [
    token.refreshTokenValue,
    token.tokenValue,
    fresh.tokenValue,
    'refreshToken=',
    'lumiora123',
    phone,
  ]) {
    expect(text).not.toContain(secret);
  }
  // Catches query strings under any parameter name: no `/edu/` path may run on to a question mark.
  expect(text).not.toMatch(/\/edu\/[^\s"]*\?/);
  vi.restoreAllMocks();
});

// Order and boundaries matter here. In `refreshToken=r1_x&next=1` the secret ends at `&`, so
// `next=1` stays. In the `PUT` text the query is cut first, which leaves no pair to filter. In
// `token refreshing` no `=` or `:` follows the word, so nothing changes.
it.each([
  ['refresh failed token=abc.def-1', 'refresh failed token=[Filtered]'],
  ['refreshToken=r1_x&next=1 failed', 'refreshToken=[Filtered]&next=1 failed'],
  [
    'got tokenValue: a1b2, refreshTokenValue : c3',
    'got tokenValue: [Filtered], refreshTokenValue : [Filtered]',
  ],
  ['{"refreshToken":"r-9","code":1}', '{"refreshToken":"[Filtered]","code":1}'],
  ['password=lumiora123 ptcha=1234', 'password=[Filtered] ptcha=[Filtered]'],
  ['PUT /edu/auth/refresh/token?refreshToken=r1', 'PUT /edu/auth/refresh/token'],
  [
    'type: 800000 >> message: 登录过期 >> path: /edu/auth/sysuser/context',
    'type: 800000 >> message: 登录过期 >> path: /edu/auth/sysuser/context',
  ],
  ['token refreshing >>> responseLock: true', 'token refreshing >>> responseLock: true'],
  ['拨打 13800000001', '拨打 1**********'],
])('a report text %j goes as %j', (text, scrubbed) => {
  expect(scrubText(text)).toBe(scrubbed);
});

it('a captured message with a token in plain text reaches the report without it', async () => {
  // Reports of earlier tests are still in `sent`; only those after this position belong to this
  // test.
  const before = sent.length;
  await captureException('刷新失败 refreshToken=secret-r7 tokenValue=secret-t7', new Error('x'));
  await Sentry.flush(2000);
  const text = sent.slice(before).join('\n');
  expect(text).toContain('刷新失败');
  expect(text).not.toContain('secret-r7');
  expect(text).not.toContain('secret-t7');
});
