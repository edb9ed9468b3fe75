import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { centre, firstLogin, loadsSettled, resetStandin } from './helpers';

// Moving one-to-one lessons from a student's timetable: the batch's two steps with their
// refusals, its preview with a leave-day conflict swapped out, and the single move.

test.beforeEach(async ({ request }) => resetStandin(request));

const bubble = (page: Page) => page.getByRole('dialog', { name: '课程信息' });
const cards = (page: Page) => page.locator('li button[aria-pressed]').filter({ visible: true });

/** Taps the student's lessons from the latest back until one offers `action`. */
async function openAction(page: Page, action: string): Promise<boolean> {
  // The one-time poster hint lies over the timetable until it is closed.
  const hint = page.getByText('生成上课提醒海报', { exact: true });
  if (await hint.isVisible())
    await hint.locator('..').getByRole('button', { name: '关闭' }).click();
  for (const widen of [false, true]) {
    if (widen) {
      // At the very end of a month the coming lessons lie in the next one.
      await page.getByRole('button', { name: '本月' }).click();
      const period = page.getByRole('dialog', { name: '周期' });
      await period.getByRole('button', { name: '本学期' }).click();
      await period.getByRole('button', { name: '确定' }).click();
    }
    const lessons = page.getByTestId('lesson-box').filter({ visible: true });
    for (let i = (await lessons.count()) - 1; i >= 0; i--) {
      await lessons.nth(i).click();
      await expect(bubble(page)).toBeVisible();
      const button = bubble(page).getByRole('button', { name: action, exact: true });
      if ((await button.count()) > 0) {
        await button.click();
        return true;
      }
    }
  }
  return false;
}

type Answer<T> = { meta: { code: number }; data: T };

/** Names of the students whose class has at least two lessons the batch move lists. */
async function batchStudents(request: APIRequestContext): Promise<string[]> {
  const login = (await (
    await request.post('/edu/auth/simple/login', {
      data: { username: '13800000002', password: 'lumiora123' },
    })
  ).json()) as Answer<{ token: { tokenValue: string } }>;
  const headers = { Authorization: login.data.token.tokenValue };
  const range = (await (
    await request.post('/edu/eams/common/date/range', { headers, data: { type: 4, num: null } })
  ).json()) as Answer<{ beginTime: string; endTime: string }>;
  const names: string[] = [];
  for (let id = 4001; id <= 4040; id++) {
    const res = (await (
      await request.get(`/edu/course/oto/class/detail/${id}`, { headers })
    ).json()) as Answer<{
      className: string;
      classSchedules: { date: string; classStatus: string; attendStatus: number }[];
    }>;
    if (res.meta.code !== 0) continue;
    const listed = res.data.classSchedules.filter(
      (l) =>
        l.classStatus === 'NOT' &&
        l.attendStatus !== 1 &&
        l.date >= range.data.beginTime &&
        l.date < range.data.endTime,
    );
    if (listed.length >= 2) names.push(res.data.className.slice(0, 3));
  }
  // A name two students share cannot be picked from the list by its text.
  return names.filter((n, i) => names.indexOf(n) === i && names.lastIndexOf(n) === i);
}

/** Opens the batch move (or `action`) of a student whose class lists at least two lessons. */
async function openBatch(
  page: Page,
  request: APIRequestContext,
  action = '批量调课',
): Promise<void> {
  const names = await batchStudents(request);
  await page.getByRole('tab', { name: '我的学员', exact: true }).click();
  const list = page.getByRole('region', { name: '我的学员' });
  for (const name of names) {
    // The timetable's landing closes every bubble: lessons are tapped once it has landed.
    const timetable = page.waitForResponse((r) => r.url().includes('/class/schedule/records'));
    await list.getByText(name, { exact: true }).first().click();
    await expect(page.getByRole('heading', { name: '学员信息' })).toBeVisible();
    await timetable;
    await loadsSettled(page);
    // An unpaid student's lessons offer no moves.
    if (await openAction(page, action)) {
      if (action !== '批量调课') return;
      await expect(page.getByRole('button', { name: '下一步（1/2）' })).toBeVisible();
      await expect(cards(page).nth(1)).toBeVisible();
      return;
    }
    await bubble(page)
      .getByRole('button', { name: '关闭' })
      .click()
      .catch(() => {});
    await page.getByRole('button', { name: '返回' }).click();
  }
  throw new Error('no student has two lessons to move');
}

async function pickDay(page: Page, row: Locator, index: number) {
  await row.click();
  const dates = page.getByRole('dialog', { name: '选择日期' });
  await dates.locator('button[aria-disabled="false"]').nth(index).click();
  await dates.getByRole('button', { name: '确定' }).click();
  await expect(dates).toHaveCount(0);
}

async function choose(page: Page, row: Locator, title: string, pick: (d: Locator) => Locator) {
  await row.click();
  const sheet = page.getByRole('dialog', { name: title });
  await pick(sheet).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
}

const toast = (page: Page, text: string) =>
  expect(page.locator('.adm-toast-main').getByText(text, { exact: true })).toBeVisible();

test('batch move: two lessons, refused counts and clashes, the preview, my timetable', async ({
  page,
  request,
}) => {
  await firstLogin(page, '13800000002');
  await openBatch(page, request);
  await cards(page).nth(1).click();
  await cards(page).nth(0).click();
  await page.getByRole('button', { name: '下一步（1/2）' }).click();
  await expect(page.getByText(/^已选择第\d+、\d+次课$/)).toBeVisible();
  await expect(page.getByText(/批量调课将调回课程所在的.+校区/)).toBeVisible();
  await page.getByRole('button', { name: '预览（2/2）' }).click();
  await toast(page, '请选择时段');

  await choose(page, page.getByRole('button', { name: /每天/ }), '频率', (d) =>
    d.getByRole('button', { name: '每周' }),
  );
  const card = (n: number) => page.getByRole('region', { name: `条件${n}` });
  const fill = async (n: number, count: string) => {
    await pickDay(page, card(n).getByRole('button', { name: /选择时间/ }), 0);
    await choose(page, card(n).getByRole('button', { name: /请选择星期/ }), '星期', (d) =>
      d.getByRole('button', { name: '全部' }),
    );
    await choose(page, card(n).getByRole('button', { name: /请选择时段/ }), '时段', (d) =>
      d.locator('button[aria-pressed]').first(),
    );
    await card(n).getByPlaceholder('请输入课次数量').fill(count);
  };
  await fill(1, '3');
  await expect(card(1).getByText('已超出所选的课次')).toBeVisible();
  // The count stands at the right end of its row, as the other rows' values do.
  await expect(card(1).getByPlaceholder('请输入课次数量')).toHaveCSS('text-align', 'right');
  await page.getByRole('button', { name: '预览（2/2）' }).click();
  await toast(page, '已超出所选课次');
  await card(1).getByPlaceholder('请输入课次数量').fill('1');
  await page.getByRole('button', { name: '预览（2/2）' }).click();
  await toast(page, '所选课次小于总课次');
  await card(1).getByRole('button', { name: '增加调课条件' }).click();
  await fill(2, '1');
  await page.getByRole('button', { name: '预览（2/2）' }).click();
  await toast(page, '排课时间存在冲突');

  await pickDay(page, card(2).getByRole('button', { name: /\d{4}-\d{2}-\d{2}/ }), 1);
  await page.getByRole('button', { name: '预览（2/2）' }).click();
  await expect(page.getByText(/暂无课程冲突|课程存在/)).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: '查看我的课表' }).click();
  const sheet = page.getByRole('dialog', { name: '我的课表' });
  await expect(sheet.getByText('我的课表')).toBeVisible();
  await page.screenshot({ path: 'test-results/adjust-my-schedule.png' });
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
});

/** In the free-time list: switches to next month and chooses the first time that takes. */
async function chooseNextMonth(page: Page, month: '本月' | '下月' = '下月'): Promise<string> {
  await page.getByRole('button', { name: /本周/ }).click();
  const period = page.getByRole('dialog', { name: '周期' });
  await period.getByRole('button', { name: month }).click();
  await period.getByRole('button', { name: '确定' }).click();
  await expect(period).toHaveCount(0);
  const free = cards(page).filter({ hasNotText: /学员有课|老师有课|老师请假|暂无教室/ });
  await expect(free.first()).toBeVisible();
  for (let i = 0; i < (await free.count()); i++) {
    await free.nth(i).click();
    if ((await free.nth(i).getAttribute('aria-pressed')) === 'true') {
      return (await free.nth(i).innerText()).replace(/\s+/g, '');
    }
  }
  throw new Error('no free time could be chosen');
}

test('single move: next month, a free time, the result, my timetable', async ({
  page,
  request,
}) => {
  await firstLogin(page, '13800000002');
  await openBatch(page, request, '调课');
  await expect(page.getByRole('heading', { name: '可调入时间' })).toBeVisible();
  const chosen = await chooseNextMonth(page);
  await page.getByRole('button', { name: '确定调入' }).click();
  await expect(page.getByText('调入成功')).toBeVisible();
  const moved = page.locator('li').filter({ hasText: '刚调入' });
  await expect(moved).toHaveCount(1);
  // The card reads the lesson back from the server: it sits at the chosen time now.
  const [day, hour] = [chosen.slice(0, 5), chosen.match(/（\d\d:\d\d-\d\d:\d\d）/)![0]];
  await expect(moved).toContainText(day);
  await expect(moved).toContainText(hour);
  await page.screenshot({ path: 'test-results/adjust-result.png' });
  await page.getByRole('button', { name: '查看我的课表' }).click();
  await expect(page.getByRole('tab', { name: '我的', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

/** Two lessons planned daily from the leave day, each leave-day row given a free time. */
async function previewWithoutConflicts(page: Page, request: APIRequestContext): Promise<void> {
  await firstLogin(page, '13800000002');
  await openBatch(page, request);
  await cards(page).nth(0).click();
  await cards(page).nth(1).click();
  await page.getByRole('button', { name: '下一步（1/2）' }).click();
  // Daily from tomorrow, the teacher's leave day, at the first class hour.
  await pickDay(page, page.getByRole('button', { name: /\d{4}-\d{2}-\d{2}/ }), 1);
  await choose(page, page.getByRole('button', { name: /请选择时段/ }), '时段', (d) =>
    d.locator('button[aria-pressed]').first(),
  );
  await page.getByRole('button', { name: '预览（2/2）' }).click();
  await expect(page.getByText('老师请假')).toBeVisible();
  await expect(page.getByText(/^课程存在\d+次冲突/)).toBeVisible();
  for (let round = 0; round < 3; round++) {
    const swap = page.getByRole('button', { name: /^调课/ });
    if ((await swap.count()) === 0) break;
    await swap.first().click();
    await chooseNextMonth(page);
    await page.getByRole('button', { name: '确定', exact: true }).click();
  }
  await expect(page.getByText('暂无课程冲突，可以预览课表了哦~')).toBeVisible();
}

test('batch preview: a leave-day row gets another time, every row moves', async ({
  page,
  request,
}) => {
  await previewWithoutConflicts(page, request);
  const rows = await page.getByRole('button', { name: /换时间/ }).count();
  await page.getByRole('button', { name: '确定调入' }).click();
  await expect(page.getByText('调入成功')).toBeVisible();
  await expect(page.locator('li').filter({ hasText: '刚调入' })).toHaveCount(rows);
  await expect(page.getByRole('button', { name: '返回学员课表' })).toBeVisible();
});

/** Absent lessons of the last days, as the attendance tab lists them. */
async function absentLessons(request: APIRequestContext) {
  const login = (await (
    await request.post('/edu/auth/simple/login', {
      data: { username: '13800000002', password: 'lumiora123' },
    })
  ).json()) as Answer<{ token: { tokenValue: string } }>;
  const day = (offset: number) =>
    new Date(Date.now() + 8 * 3600_000 + offset * 86_400_000).toISOString().slice(0, 10);
  const list = (await (
    await request.post('/edu/course/oto/teacher/attendance/list', {
      headers: { Authorization: login.data.token.tokenValue },
      data: { beginDate: day(-20), endDate: day(-1) },
    })
  ).json()) as Answer<
    { classScheduleId: number; date: string; attendStatus: number; changeType: unknown }[]
  >;
  return list.data.filter((l) => l.attendStatus === 0 && l.changeType == null);
}

test('an absent lesson of the attendance tab moves to a free time', async ({ page, request }) => {
  const absent = await absentLessons(request);
  expect(absent.length, 'an absent lesson to move').toBeGreaterThan(0);
  const lesson = absent[absent.length - 1]!;
  await firstLogin(page, '13800000002');
  await page.locator(`[data-date="${lesson.date}"]`).click();
  await page
    .locator(`[data-testid="oto-lesson"][data-lesson="${lesson.classScheduleId}"]`)
    .first()
    .click();
  await page.getByRole('button', { name: '调课', exact: true }).click();
  await expect(page.getByRole('heading', { name: '可调入时间' })).toBeVisible();
  const chosen = await chooseNextMonth(page);
  await page.getByRole('button', { name: '确定调入' }).click();
  await expect(page.getByText('调入成功')).toBeVisible();
  const moved = page.locator('li').filter({ hasText: '刚调入' });
  await expect(moved).toHaveCount(1);
  await expect(moved).toContainText(chosen.slice(0, 5));
  await page.screenshot({ path: 'test-results/adjust-from-attendance.png' });
  await page.getByRole('button', { name: '返回考勤列表' }).click();
  await expect(page.getByTestId('oto-lesson').first()).toBeVisible();
  await expect(page.getByRole('tab', { name: '考勤', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

/**
 * A finger on "确定调入" while the move is out: the back key does nothing, the result opens
 * in place of the page that sent the move, and the same finger tapping again 400 ms after the
 * result came in (a fast double tap on a fast server) does not act on the result's buttons.
 */
async function moveByFinger(page: Page, submitting: Locator): Promise<void> {
  const transfer = '**/edu/course/oto/class-schedule/transfer';
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route(transfer, async (route) => {
    await held;
    await route.continue();
  });
  const out = page.waitForRequest((r) => r.url().includes('/class-schedule/transfer'));
  const [x, y] = await centre(page, '确定调入');
  await page.touchscreen.tap(x, y);
  await out;
  // The back key, and the app's handling of it done.
  const backHandled = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
      ),
  );
  await page.goBack();
  await backHandled;
  // By role: only the top page is in the accessibility tree.
  await expect(submitting).toBeVisible();

  await page.clock.install();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  release();
  await expect(page.getByText('调入成功')).toBeVisible();
  // The result's first frame (16 ms) and the load after it.
  await page.clock.runFor(17);
  // The list has landed and its loading layer lets taps through (its fade stands still).
  await expect(page.locator('li').filter({ hasText: '刚调入' }).first()).toBeVisible();
  await page.clock.runFor(383);
  await page.touchscreen.tap(x, y);
  await page.clock.resume();
  await expect(page.getByTestId('page-settling')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '查看我的课表' })).toBeVisible();
  await expect(page.getByText('调入成功')).toBeVisible();
  await page.unroute(transfer);
}

test('batch preview by finger: back held while the move is out, a second tap lands nowhere, back from the result shows the rules', async ({
  page,
  request,
}) => {
  await previewWithoutConflicts(page, request);
  await loadsSettled(page);

  await moveByFinger(page, page.getByRole('button', { name: /换时间/ }).first());
  await page.goBack();
  await expect(page.getByRole('button', { name: '预览（2/2）' })).toBeVisible();
});

test('single move by finger: back held while the move is out, a second tap lands nowhere, back from the result shows the move', async ({
  page,
  request,
}) => {
  await firstLogin(page, '13800000002');
  await openBatch(page, request, '调课');
  await expect(page.getByRole('heading', { name: '可调入时间' })).toBeVisible();
  await chooseNextMonth(page);
  await loadsSettled(page);

  await moveByFinger(page, page.getByRole('heading', { name: '可调入时间' }));
  await page.goBack();
  await expect(page.getByRole('heading', { name: '可调入时间' })).toBeVisible();
});

test('a moved lesson: its old day reads "已调课", its new day lists the new lesson to be marked', async ({
  page,
  request,
}) => {
  const absent = await absentLessons(request);
  expect(absent.length, 'an absent lesson to move').toBeGreaterThan(0);
  const lesson = absent[absent.length - 1]!;
  await firstLogin(page, '13800000002');
  await page.locator(`[data-date="${lesson.date}"]`).click();
  const cardOf = (id: number) =>
    page.locator(`[data-testid="oto-lesson"][data-lesson="${id}"]`).filter({ visible: true });
  await cardOf(lesson.classScheduleId).click();
  await page.getByRole('button', { name: '调课', exact: true }).click();
  await expect(page.getByRole('heading', { name: '可调入时间' })).toBeVisible();
  // A time within the date strip's 30 days ahead: this month early on, else the next.
  const day = Number(new Date(Date.now() + 8 * 3600_000).toISOString().slice(8, 10));
  await chooseNextMonth(page, day <= 20 ? '本月' : '下月');
  const transfer = page.waitForResponse((r) => r.url().includes('/class-schedule/transfer'));
  await page.getByRole('button', { name: '确定调入' }).click();
  const answer = await transfer;
  const moved = (answer.request().postDataJSON() as { scheduleList: { date: string }[] })
    .scheduleList[0]!;
  const [id] = ((await answer.json()) as Answer<{ ids: number[] }>).data.ids;
  expect(id).not.toBe(lesson.classScheduleId);
  await expect(page.getByText('调入成功')).toBeVisible();
  await page.getByRole('button', { name: '返回考勤列表' }).click();
  await loadsSettled(page);

  // The old lesson stays on its day, moved: no stamp, no buttons. (The list is back on today.)
  await page.locator(`[data-date="${lesson.date}"]`).click();
  await expect(cardOf(lesson.classScheduleId)).toContainText('已调课');
  await cardOf(lesson.classScheduleId).click();
  await expect(page.getByText('已调课').first()).toBeVisible();
  await expect(page.getByRole('button', { name: /^(调课|已到|未到)$/ })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();

  // The new one waits on its new day with the marking buttons, open at its time.
  await page.locator(`[data-date="${moved.date}"]`).click();
  await expect(cardOf(id!)).toContainText('待考勤');
  await cardOf(id!).click();
  await expect(page.getByRole('button', { name: '已到', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '未到', exact: true })).toBeVisible();
  await loadsSettled(page);
  await page.screenshot({ path: 'test-results/adjust-moved-lesson.png' });
});
