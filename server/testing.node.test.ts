import { expect, it } from 'vitest';
import { startStandin } from './testing';

it('closes as soon as a request still out at the close has been answered', async () => {
  const s = await startStandin();
  await s.control('fault', { path: '/edu/common/version', delayMs: 200 });
  const answer = fetch(`${s.url}/edu/common/version`).then((r) => r.json());
  while (!s.ctx.hits.has('GET /edu/common/version')) await new Promise((r) => setTimeout(r, 5));
  // Without the sweep the kept-alive connection holds the close far past the test's limit.
  await s.close();
  expect(((await answer) as { meta: { code: number } }).meta.code).toBe(0);
});
