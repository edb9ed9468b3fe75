import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  agree,
  loadsSettled,
  passwordLogin,
  pullDown,
  reopen,
  resetStandin,
  standinControl,
} from './helpers';

// The class-course attendance tab and its roll call, as 13800000001 uses them.

const PHONE = '13800000001';
const PASSWORD = 'lumiora123';

test.beforeEach(async ({ request, context }) => {
  await resetStandin(request);
  await context.grantPermissions(['notifications']);
});

type Card = Record<string, unknown>;

/** The stand-in's lessons of a day (Shanghai), as the tab will show them. */
async function lessonsOn(request: APIRequestContext, offsetDays: number): Promise<Card[]> {
  // Logs in on its own through the API, apart from the page's sign-in, because the list request
  // needs a token in its Authorization header.
  const login = await request.post('/edu/auth/simple/login', {
    data: { username: PHONE, password: PASSWORD },
  });
  const token = ((await login.json()) as { data: { token: { tokenValue: string } } }).data.token;
  // toISOString prints UTC, so eight hours are added first to get the Shanghai date: 17:00 UTC on
  // 1 May becomes 01:00 on 2 May, and the slice keeps 2 May.
  const day = new Date(Date.now() + 8 * 3600_000 + offsetDays * 86400_000)
    .toISOString()
    .slice(0, 10);
  const res = await request.post('/edu/course/classes/attend/teacher/list', {
    data: { beginDate: day, endDate: day },
    headers: { Authorization: token.tokenValue },
  });
  const days = ((await res.json()) as { data: { classScheduleList: Card[] }[] }).data;
  // The request covers a single day, so only the first entry matters; a day without an entry
  // counts as no lessons.
  return days[0]?.classScheduleList ?? [];
}

async function signIn(page: Page) {
  await agree(page);
  await passwordLogin(page, PHONE, PASSWORD);
  await page.getByRole('button', { name: '跳过' }).click();
  await loadsSettled(page);
}

/**
 * Matches by substring, and toBeVisible or click accept just one match, so a class name used here
 * must not occur in another card of the same day.
 */
const lessonCard = (page: Page, className: string) =>
  page.getByTestId('lesson-card').filter({ hasText: className });
/**
 * Strips everything but digits, so "已到12" gives 12. It reads the text once without retrying the
 * comparison, so a caller that expects a change has to poll.
 */
const arrived = async (page: Page, className: string) =>
  Number(
    (await lessonCard(page, className).locator('[data-count="已到"]').textContent())?.replace(
      /\D+/g,
      '',
    ),
  );

test('a roll call of today: three marked present, the back reminder, the list counts them', async ({
  page,
  request,
}) => {
  // Markable: in progress, over, or counting down, with enough pending students to leave some.
  const lesson = (await lessonsOn(request, 0)).find(
    (l) => (l.classStatus !== 'NOT' || l.countDown != null) && Number(l.waitAttendStudentNum) >= 4,
  );
  // Stops here with a readable message when the day has no lesson that fits, before the non-null
  // assertions below rely on one.
  expect(lesson, 'a markable lesson today').toBeTruthy();
  const name = String(lesson!.className);
  await signIn(page);
  await expect(lessonCard(page, name)).toBeVisible();
  const before = await arrived(page, name);

  await lessonCard(page, name).click();
  const pendingText = page.getByText(/\d+个待处理/);
  await expect(pendingText).toBeVisible();
  const pending = Number((await pendingText.textContent())!.match(/\d+/)![0]);
  // The locator is evaluated again at each use, while presentBefore freezes the number as it was
  // before the marking.
  const present = page.getByTestId('student-card').filter({ hasText: '已到' });
  const presentBefore = await present.count();
  const waiting = page.getByTestId('student-card').filter({ hasText: '待处理' });
  // Each nth is resolved anew at its click, so picking the first three cards relies on a picked
  // card still reading 待处理 until 已到 is pressed.
  for (let i = 0; i < 3; i++) await waiting.nth(i).click();
  await page.getByRole('button', { name: '已到', exact: true }).click();
  await expect(page.getByText(`${pending - 3}个待处理`)).toBeVisible();
  await expect(present).toHaveCount(presentBefore + 3);

  await page.getByRole('button', { name: '返回' }).click();
  // Leaving with students still pending brings up the reminder; with 5 pending at first, it must
  // speak of 2.
  await expect(page.getByText(`您还有${pending - 3}个学员未考勤，请及时考勤哦～`)).toBeVisible();
  await page.getByRole('button', { name: '退出' }).click();
  await expect(lessonCard(page, name)).toBeVisible();
  // The list may show its old figure for a moment after the return, hence the poll: 10 arrived
  // before must become 13.
  await expect.poll(() => arrived(page, name)).toBe(before + 3);

  await reopen(page);
  await expect(lessonCard(page, name)).toBeVisible({ timeout: 10_000 });
  expect(await arrived(page, name)).toBe(before + 3);
});

test('"明天" shows its lessons without a request', async ({ page, request }) => {
  const tomorrow = await lessonsOn(request, 1);
  await signIn(page);
  await expect(page.getByTestId('lesson-card').first()).toBeVisible();
  let asked = 0;
  // Attached only after today's cards are visible, so the list requests of the start are not
  // counted, just those that follow the tap on 明天.
  page.on('request', (r) => {
    if (r.url().includes('/attend/teacher/list')) asked++;
  });
  await page.getByRole('button', { name: /明天/ }).click();
  await expect(page.getByTestId('lesson-card')).toHaveCount(tomorrow.length);
  for (const l of tomorrow) await expect(lessonCard(page, String(l.className))).toBeVisible();
  expect(asked).toBe(0);
});

test('a lesson list of another shape fails like any load: one toast, the lessons shown stay, and the next start shows them again', async ({
  page,
  request,
}) => {
  const today = await lessonsOn(request, 0);
  expect(today.length, 'lessons today').toBeGreaterThan(0);
  // Every toast that shows, however short.
  await page.addInitScript(() => {
    // An init script runs at each page load ahead of the page's own scripts, so it is added before
    // signIn, and the list starts empty again after a reload.
    const seen: string[] = [];
    const shown = new WeakMap<Element, string>();
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.adm-toast-main')) {
        const t = el.textContent ?? '';
        // Many mutations can hit one toast, so a text is recorded only when it differs from the
        // last one seen on that element. A toast that goes empty and then shows the same text
        // again counts twice.
        if (t !== '' && shown.get(el) !== t) seen.push(t);
        shown.set(el, t);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await signIn(page);
  const first = lessonCard(page, String(today[0]!.className));
  await expect(first).toBeVisible();
  // The tab's own reload, once the start is over: at the start the hidden tabs' loading
  // layers close whatever toast shows before them.
  await loadsSettled(page);
  // Code 0, but the days come as a map instead of a list.
  await standinControl(request, 'fault', {
    path: '/edu/course/classes/attend/teacher/list',
    body: JSON.stringify({
      meta: { code: 0, message: 'success', timestamp: Date.now() },
      data: { list: [] },
    }),
  });
  await pullDown(page, first);
  const seen = () =>
    page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);
  await expect.poll(seen).toContain('服务器返回的数据无法识别');
  // The poll proves the message came up; this count proves it came up once. Toasts with other
  // texts are left out.
  expect((await seen()).filter((t) => t === '服务器返回的数据无法识别')).toHaveLength(1);
  // A failed refresh keeps the list it had.
  await expect(page.getByTestId('lesson-card')).toHaveCount(today.length);
  await expect(page.getByTestId('date-strip')).toBeVisible();

  await reopen(page);
  await expect(lessonCard(page, String(today[0]!.className))).toBeVisible();
});
