/*
 * The tests learn from the server's own lists which lessons are open, then act on them in the
 * page. `markable` signs in through the API on its own account of the token, separately from the
 * page's login, and its result feeds the loop of the first test. That test tries lessons until one
 * mark is accepted and follows that lesson back to its card. The second test covers the opposite
 * case, a day on which taps must lead to no request.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { agree, loadsSettled, passwordLogin, resetStandin } from './helpers';

// The one-to-one attendance tab and a lesson's page, as 13800000002 uses them.

const PHONE = '13800000002';
const PASSWORD = 'lumiora123';

test.beforeEach(async ({ request, context }) => {
  await resetStandin(request);
  await context.grantPermissions(['notifications']);
});

type Lesson = Record<string, unknown>;

/** Shanghai's date and minute of the day, as the stand-in keeps its lessons. */
function shanghaiNow() {
  // Shifting the instant by eight hours and reading it in UTC gives Shanghai's clock whatever the
  // runner's time zone: 17:30 UTC becomes 01:30 of the next day, minute 90.
  const at = new Date(Date.now() + 8 * 3600_000);
  return {
    date: at.toISOString().slice(0, 10),
    minute: at.getUTCHours() * 60 + at.getUTCMinutes(),
  };
}

/** Lessons the tab shows today that the server would take a mark for now (time-wise). */
async function markable(request: APIRequestContext): Promise<Lesson[]> {
  const login = await request.post('/edu/auth/simple/login', {
    data: { username: PHONE, password: PASSWORD },
  });
  const token = ((await login.json()) as { data: { token: { tokenValue: string } } }).data.token;
  const headers = { Authorization: token.tokenValue };
  const { date, minute } = shanghaiNow();
  const read = async (path: string, data: unknown) =>
    ((await (await request.post(path, { data, headers })).json()) as { data: Lesson[] }).data;
  const exceptions = await read('/edu/course/oto/teacher/attendance/exception/list', { date });
  const today = await read('/edu/course/oto/teacher/attendance/list', {
    beginDate: date,
    endDate: date,
  });
  // Minutes since midnight, comparable with `minute`: "09:00" gives 540. With the 9 minutes of
  // leeway below, that lesson is taken from 531 on, which is 08:51.
  const begins = (l: Lesson) => {
    const [h, m] = String(l.classBeginTime).split(':').map(Number);
    return h! * 60 + m!;
  };
  // `== null` accepts both null and an absent `changeType`; an absent `effectiveStatus` passes as
  // well, since only 0 rules a lesson out.
  const open = (l: Lesson) =>
    l.attendStatus === 2 && l.changeType == null && l.effectiveStatus !== 0;
  // Today's own lessons first; late at night only earlier ones may still be open.
  return [...today.filter((l) => begins(l) <= minute + 9), ...exceptions].filter(open);
}

/**
 * Ends only when a lesson card is on screen, so callers can click cards straight away; a list
 * without lessons fails here.
 */
async function signIn(page: Page) {
  await agree(page);
  await passwordLogin(page, PHONE, PASSWORD);
  await page.getByRole('button', { name: '跳过' }).click();
  await loadsSettled(page);
  await expect(page.getByTestId('oto-lesson').first()).toBeVisible();
}

/**
 * Ties a lesson from the API to its card by the schedule id. Callers narrow the result with
 * `first()`, as a click needs a single match.
 */
const card = (page: Page, lesson: Lesson) =>
  page.locator(`[data-testid="oto-lesson"][data-lesson="${String(lesson.classScheduleId)}"]`);

test('an open lesson of today marked present: "考勤成功", the stamp, no buttons; its card reads "已到"', async ({
  page,
  request,
}) => {
  const candidates = await markable(request);
  expect(candidates.length, 'an open lesson to mark').toBeGreaterThan(0);
  await signIn(page);
  let marked: Lesson | null = null;
  // A family that has not paid is refused with a notice: the next open lesson is taken then.
  for (const lesson of candidates) {
    await card(page, lesson).first().click();
    await page.getByRole('button', { name: '已到', exact: true }).click();
    await page.getByRole('button', { name: '确认' }).click();
    const done = page.getByText('考勤成功');
    const unpaid = page.getByText('温馨提示');
    // Waits for whichever outcome comes. After that `isVisible`, which does not wait, can tell the
    // two apart.
    await expect(done.or(unpaid)).toBeVisible();
    if (await done.isVisible()) {
      marked = lesson;
      break;
    }
    // The notice is closed and the lesson's page left, so that the next candidate's card can be
    // reached.
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: '返回' }).click();
  }
  // Still null when every candidate was refused; the `marked!` uses below rely on this check.
  expect(marked, 'a lesson the server took a mark for').not.toBeNull();
  await expect(page.getByTestId('stamp')).toHaveAttribute('data-stamp', 'images/icon_yd.png');
  await expect(page.getByRole('button', { name: '已到', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  // An earlier day's lesson, once marked, is found on its own day.
  await page.locator(`[data-date="${String(marked!.date)}"]`).click();
  await expect(card(page, marked!).first()).toContainText('已到');
});

test('"明天": nothing can be worked on; a lesson there has grey buttons that send nothing', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: /明天/ }).click();
  await expect(page.getByTestId('figures')).toHaveText(/^共\d+个事项；当前无法操作$/);
  const pending = page.getByTestId('oto-lesson').filter({ hasText: '待考勤' });
  await pending.first().click();
  // Counting starts before the first tap on a button, so a request sent by either one is seen.
  let sent = 0;
  page.on('request', (r) => {
    if (r.url().includes('/attendance/operate')) sent++;
  });
  const present = page.getByRole('button', { name: '已到', exact: true });
  await expect(present).toHaveCSS('background-color', 'rgb(219, 220, 224)');
  // Playwright's click waits for an enabled element, so these buttons must still take the tap; the
  // test is that neither the confirmation text nor a request follows.
  await present.click();
  await page.getByRole('button', { name: '未到', exact: true }).click();
  await expect(page.getByText('确定后无法修改且家长会收到是否上课的短信通知')).toHaveCount(0);
  expect(sent).toBe(0);
});
