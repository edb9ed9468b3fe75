import { expect, test } from './fixtures';
import { firstLogin, loadsSettled, phoneField, resetStandin, standinControl } from './helpers';

// A login the server no longer takes (800002) ends on the login page, whichever request of
// the start meets it and however late its answer comes.

test.beforeEach(async ({ request }) => resetStandin(request));

// Requests of the one-to-one teacher's start, answered at once, while the home still loads,
// or once the home has drawn (the root itself is drawn 1.5 s after the start).
const starts = [
  { path: '/edu/common/version', delayMs: 0 },
  { path: '/edu/common/version', delayMs: 0 },
  { path: '/edu/common/version', delayMs: 400 },
  { path: '/edu/common/version', delayMs: 1600 },
  { path: '/edu/teacher/detail/10002', delayMs: 0 },
  { path: '/edu/teacher/detail/10002', delayMs: 1600 },
  { path: '/edu/course/oto/teacher/class_schedule/queryTeacherClassCard', delayMs: 200 },
  { path: '/edu/course/oto/teacher/attendance/list', delayMs: 0 },
  { path: '/edu/system/app/version/info/unkown', delayMs: 800 },
  { path: '/edu/eams/oto_attend_check/teacher/newChecknotice/10002', delayMs: 1000 },
];

test('a start whose request is answered 800002 lands on the login form, ten reloads in a row', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await firstLogin(page, '13800000002');
  await expect(page.locator('[data-gate="oto"]')).toBeVisible();
  // The server still knows this login: each start gets it back and meets one refusal.
  const stored = await page.evaluate(() => JSON.stringify(localStorage));

  for (const [i, { path, delayMs }] of starts.entries()) {
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(JSON.parse(entries) as Record<string, string>))
        localStorage.setItem(k, v);
    }, stored);
    await standinControl(request, 'fault', { path, delayMs, code: 800002, message: '登录已失效' });
    await page.reload();
    const start = `start ${i + 1}: ${path} after ${delayMs} ms`;
    await expect(phoneField(page), start).toBeVisible({ timeout: 10_000 });
    // Nothing the start still had out brings the home back or leaves a layer over the form.
    await loadsSettled(page);
    await expect(phoneField(page), start).toBeVisible();
    await expect(page.getByRole('button', { name: '登录', exact: true }), start).toBeVisible();
    await expect(page.locator('[data-gate]'), start).toHaveCount(0);
    await expect(page.locator('[data-route]'), start).toHaveCount(1);
    await expect(page.getByTestId('loading'), start).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});
