import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { firstLogin, loadsSettled, resetStandin } from './helpers';

// A one-to-one student from 我的学员: the remark, the reminder poster of her class, and the
// adjustment of one of her coming lessons.

test.beforeEach(async ({ request }) => resetStandin(request));

/** Taps lessons from the latest back until one offers "调课"; answers whether one did. */
async function openAdjustable(page: Page): Promise<boolean> {
  // Only boxes on screen: the timetables of the screens below stay mounted, hidden.
  const lessons = page.getByTestId('lesson-box').filter({ visible: true });
  const bubble = page.getByRole('dialog', { name: '课程信息' });
  for (let i = (await lessons.count()) - 1; i >= 0; i--) {
    await lessons.nth(i).click();
    await expect(bubble).toBeVisible();
    if ((await bubble.getByRole('button', { name: '调课', exact: true }).count()) > 0) return true;
  }
  return false;
}

test('one-to-one student detail: remark, poster, adjustment and back', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await firstLogin(page, '13800000002');
  await page.getByRole('tab', { name: '我的学员', exact: true }).click();
  // The timetable's landing closes every bubble: the remark is opened once it has landed.
  const timetable = page.waitForResponse((r) => r.url().includes('/class/schedule/records'));
  await page.getByRole('region', { name: '我的学员' }).getByText('马可欣', { exact: true }).click();
  await timetable;
  await loadsSettled(page);

  await expect(page.getByRole('heading', { name: '学员信息' })).toBeVisible();
  // A scroll closes the remark, and a retried click scrolls its target to an edge first:
  // the finger taps the link where it stands.
  await page.getByRole('button', { name: '展开', exact: true }).tap({ scroll: 'none' });
  const remark = page.getByRole('dialog', { name: '备注' });
  await expect(remark).toContainText('每次课后发作业照片');
  await remark.getByRole('button', { name: '关闭' }).click();

  await page.getByRole('button', { name: '上课提醒海报' }).click();
  const sheet = page.getByRole('dialog', { name: '请选择要提醒的课程' });
  await sheet.getByRole('button', { name: /马可欣.*一对一$/ }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  const poster = page.getByRole('dialog', { name: '上课提醒' });
  await expect(poster).toBeVisible();
  await expect(poster).toContainText('马可欣');
  // The room goes by its number; the poster adds "教室" once.
  await expect(poster).toContainText(/请提前5分钟到达\S+校区\d+教室/);
  await expect(poster).not.toContainText('教室教室');
  await page.screenshot({ path: 'test-results/oto-student-poster.png' });
  await poster.getByRole('button', { name: '关闭' }).click();
  await expect(poster).toHaveCount(0);

  let found = await openAdjustable(page);
  if (!found) {
    // At the very end of a month the coming lessons lie in the next one.
    await page.getByRole('button', { name: '本月' }).click();
    const period = page.getByRole('dialog', { name: '周期' });
    await period.getByRole('button', { name: '本学期' }).click();
    await period.getByRole('button', { name: '确定' }).click();
    found = await openAdjustable(page);
  }
  expect(found).toBe(true);
  const lessonCount = await page.getByTestId('lesson-box').count();
  await page
    .getByRole('dialog', { name: '课程信息' })
    .getByRole('button', { name: '调课', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: '可调入时间' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '学员信息' })).toBeVisible();
  await expect(page.getByTestId('lesson-box')).toHaveCount(lessonCount);
  expect(errors).toEqual([]);
});

interface Lesson {
  teacherId?: unknown;
  classStatus?: unknown;
  beginTime?: unknown;
}
const firstOpenOwn = (lessons: Lesson[]) =>
  lessons.find(
    (l) => l.teacherId === 10002 && l.classStatus !== 'CLOSE' && l.classStatus !== 'EXPIRED',
  );

test('the adjustment hint stands on the first open lesson of the teacher', async ({ page }) => {
  // Under the detail the home's My tab stays mounted with a timetable of its own.
  await firstLogin(page, '13800000002');
  await page.getByRole('tab', { name: '我的学员', exact: true }).click();
  const records = () => page.waitForResponse((r) => r.url().includes('/class/schedule/records'));
  let answer = records();
  await page.getByRole('region', { name: '我的学员' }).getByText('马可欣', { exact: true }).click();
  let lesson = firstOpenOwn(((await (await answer).json()) as { data: Lesson[] }).data);
  if (!lesson) {
    // Late in a month her coming lessons lie in the next one.
    await loadsSettled(page);
    answer = records();
    await page.getByRole('button', { name: '本月' }).click();
    const period = page.getByRole('dialog', { name: '周期' });
    await period.getByRole('button', { name: '本学期' }).click();
    await period.getByRole('button', { name: '确定' }).click();
    lesson = firstOpenOwn(((await (await answer).json()) as { data: Lesson[] }).data);
  }
  const clock = String(lesson?.beginTime).slice(11, 16);

  const hint = page.getByTestId('adjust-hint');
  await expect(hint.getByText('点击可以操作调课')).toBeVisible();
  const tip = (await hint.boundingBox())!;
  // Its bottom edge stands on the top of that lesson's box, the box under its span.
  const standsOn: string[] = [];
  for (const box of await page.getByTestId('lesson-box').filter({ visible: true }).all()) {
    const b = (await box.locator(':scope > div').first().boundingBox())!;
    const below = Math.abs(b.y - (tip.y + tip.height)) <= 1;
    if (below && b.x < tip.x + tip.width && b.x + b.width > tip.x)
      standsOn.push(await box.innerText());
  }
  expect(standsOn.some((t) => t.includes(clock))).toBe(true);

  await hint.getByRole('button', { name: '关闭' }).click();
  await expect(hint).toHaveCount(0);
});

/** Event listeners of the page's live nodes, counted after a full garbage collection. */
async function listeners(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  // Detached nodes keep their listeners until they are collected.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  await cdp.detach();
  return jsEventListeners;
}

test('opening and closing a student detail thirty times leaves no listener behind', async ({
  page,
}) => {
  // Thirty openings, each waiting for its loads and for the list's reload after it.
  test.setTimeout(180_000);
  await firstLogin(page, '13800000002');
  await page.getByRole('tab', { name: '我的学员', exact: true }).click();
  const list = page.getByRole('region', { name: '我的学员' });
  const heading = page.getByRole('heading', { name: '学员信息' });
  const openAndClose = async () => {
    const timetable = page.waitForResponse((r) => r.url().includes('/class/schedule/records'));
    await list.getByText('马可欣', { exact: true }).click();
    await expect(heading).toBeVisible();
    await timetable;
    await loadsSettled(page);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(heading).toHaveCount(0);
    // The list reloads once the detail has closed.
    await loadsSettled(page);
  };
  // The first opening loads the detail's code and lays out what stays.
  await openAndClose();
  const before = await listeners(page);
  for (let i = 0; i < 30; i++) await openAndClose();
  expect(await listeners(page)).toBe(before);
});
