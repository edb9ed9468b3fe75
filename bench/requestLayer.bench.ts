/*
 * Two benchmarks share one loopback server, started before them and closed after. The first times
 * one-at-a-time calls through plain axios and through the app's request function, and only prints
 * the ratio. The second sends a burst with a valid token and again after the server expires it,
 * then asserts on the refresh count and the slowdown. Each logs in and stores the token first,
 * because the request functions are handed nothing but a path.
 */
import axios from 'axios';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { startStandin, type RunningStandin } from '../server/testing';
import { DioUtil, fileRequest } from '../src/utils/DioUtil';
import { StorageManager } from '../src/utils/StorageManager';
import { Common } from '../src/utils/Common';
import { ratioText, report } from './report';
import { within } from './within';

// The request layer's own cost, measured against plain axios on the same loopback server
// and the same transport, in the same run.

let s: RunningStandin;
const PATH = '/edu/auth/sysuser/context';

beforeAll(async () => {
  s = await startStandin();
  DioUtil.baseUrlOverride = s.url;
  await StorageManager.init();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(Common, 'showToastError').mockImplementation(() => ({ dismiss() {} }));
});
afterAll(() => s.close());

async function time(fn: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

it('request layer vs plain axios, 2,000 sequential requests', async () => {
  const token = await s.login('13800000001');
  await StorageManager.setToken(token);
  // With 'text' axios leaves the body as a string, so the JSON.parse in the loops below is the
  // baseline's only parse.
  const plain = axios.create({
    baseURL: s.url,
    responseType: 'text',
    headers: { Authorization: token.tokenValue },
  });
  const request = fileRequest();
  const N = 2000;
  // Warm both paths up first; both answer the same context, or the timing compares nothing.
  for (let i = 0; i < 50; i++) {
    const { data } = JSON.parse((await plain.get(PATH)).data as string) as { data: unknown };
    expect(await request(PATH)).toEqual(data);
  }
  const runPlain = () =>
    time(async () => {
      for (let i = 0; i < N; i++) JSON.parse((await plain.get(PATH)).data as string);
    });
  const runLayer = () =>
    time(async () => {
      for (let i = 0; i < N; i++) await request(PATH);
    });
  // Interleaved rounds, best of each, so drift in the machine's load hits both alike.
  const plainTimes: number[] = [];
  const layerTimes: number[] = [];
  for (let round = 0; round < 3; round++) {
    plainTimes.push(await runPlain());
    layerTimes.push(await runLayer());
  }
  const base = Math.min(...plainTimes);
  const layer = Math.min(...layerTimes);
  // Times are in milliseconds for all N calls: a best round of 500 ms gives 500 / 2000 * 1000 =
  // 250 µs per request.
  report('request layer', [
    ['per request, plain axios (baseline)', `${((base / N) * 1000).toFixed(0)} µs`],
    ['per request, request layer', `${((layer / N) * 1000).toFixed(0)} µs`],
    ['ratio layer / axios', `${(layer / base).toFixed(2)}x`],
  ]);
});

it('refresh storm: 200 concurrent requests on an expired token', async () => {
  const N = 200;
  // Request i goes to function i % 8, so each of the eight sends 25 of the 200 and the single
  // refresh has to hold across separate fileRequest() results.
  const files = Array.from({ length: 8 }, () => fileRequest());
  const fire = () =>
    Promise.all(Array.from({ length: N }, (_, i) => files[i % files.length]!(PATH)));

  const token = await s.login('13800000001');
  await StorageManager.setToken(token);
  await fire(); // warm-up
  const valid = await time(fire);

  await s.control('expire', { phone: '13800000001' });
  // Clearing after the login and warm-up leaves only the storm's own calls in the count.
  s.ctx.hits.clear();
  const storm = await time(fire);
  const refreshes = s.ctx.hits.get('PUT /edu/auth/refresh/token') ?? 0;
  report('refresh storm', [
    ['requests', String(N)],
    ['refresh calls (must be 1)', String(refreshes)],
    ['200 requests, valid token (baseline)', `${valid.toFixed(1)} ms`],
    ['200 requests, expired token', `${storm.toFixed(1)} ms`],
    ['ratio storm / valid', ratioText(storm / valid, 1.2)],
  ]);
  expect(refreshes).toBe(1);
  within('refresh storm against a valid token', storm / valid, 1.2);
});
