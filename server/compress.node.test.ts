import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MONDAY_10AM } from './routes/routeTestkit';
import { startStandin, type RunningStandin } from './testing';

// The stand-in answers as a real server does: compressed when the client accepts it.

let s: RunningStandin;
let dist: string;
// A bundle-sized script of varied lines, so it compresses well but not trivially.
const script = Array.from(
  { length: 4000 },
  (_, i) => `export const v${i} = ${JSON.stringify(`第${i}行-${(i * 7919) % 1000}`)};`,
).join('\n');

beforeAll(async () => {
  // mkdtempSync adds a random suffix, so runs side by side don't share a folder.
  dist = mkdtempSync(join(tmpdir(), 'standin-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), script);
  s = await startStandin({ distDir: dist, now: () => MONDAY_10AM });
});
afterAll(async () => {
  // The server closes before its folder goes, so nothing is still being served from it.
  await s.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Sets accept-encoding itself because fetch would otherwise send its own default. Caller headers
 * are spread last and win over it. fetch decodes the body but leaves the content-encoding header
 * readable, so a test can check both.
 */
const get = (path: string, acceptEncoding: string, init: RequestInit = {}) =>
  fetch(s.url + path, {
    ...init,
    headers: { 'accept-encoding': acceptEncoding, ...(init.headers as Record<string, string>) },
  });

describe('compressed answers', () => {
  // q=0 rules an encoding out, so the third row must get gzip although br is named first. The null
  // in the last row is what headers.get returns for an absent header.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
  ])('an app file asked with "%s" comes as %s, whole', async (accept, encoding) => {
    const res = await get('/assets/app.js', accept);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    // Content-length counts bytes, and the script holds Chinese characters of three UTF-8 bytes
    // each, so script.length would be too small.
    if (!encoding)
      expect(Number(res.headers.get('content-length'))).toBe(Buffer.byteLength(script));
    expect(await res.text()).toBe(script);
  });

  it('a file rewritten after it was sent goes out as it is now', async () => {
    const path = join(dist, 'assets', 'later.js');
    writeFileSync(path, script);
    expect(await (await get('/assets/later.js', 'br')).text()).toBe(script);
    const next = `${script}\nexport const more = 1;`;
    writeFileSync(path, next);
    // A compressed copy kept from the first request would show up here as the old text.
    expect(await (await get('/assets/later.js', 'br')).text()).toBe(next);
    expect(await (await get('/assets/later.js', 'identity')).text()).toBe(next);
  });

  it('an API answer goes compressed too', async () => {
    const { tokenValue } = await s.login('13800000001');
    const res = await get('/edu/course/oto/teacher/class_schedule/queryTeacherClassCard', 'gzip', {
      method: 'POST',
      headers: { authorization: tokenValue, 'content-type': 'application/json' },
      body: JSON.stringify({ beginDate: '2025-03-01', endDate: '2025-04-30' }),
    });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    const answer = (await res.json()) as { meta: { code: number }; data: unknown[] };
    expect(answer.meta.code).toBe(0);
    expect(answer.data.length).toBeGreaterThan(0);
  });

  it('paths of the app fall back to its page; unknown API paths still answer the envelope', async () => {
    expect(await (await get('/login', 'gzip')).text()).toContain('<title>app</title>');
    // A missing asset is a real 404, unlike /login, which gets the page.
    expect((await get('/assets/missing.js', 'gzip')).status).toBe(404);
    const api = (await (await get('/edu/no/such/path', 'gzip')).json()) as {
      meta: { code: number };
    };
    expect(api.meta.code).toBe(404);
  });
});
