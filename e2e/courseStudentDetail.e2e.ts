import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { drag, firstLogin, loadsSettled, resetStandin } from './helpers';

// A class-course student from 我的学员: the remark, a lesson and its class, all lessons,
// the bought classes; another student's lesson adjustments.

test.beforeEach(async ({ request }) => resetStandin(request));

test('class-course student detail: remark, lesson bubble, class, records', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await firstLogin(page, '13800000001');
  await page.getByRole('tab', { name: '我的学员', exact: true }).click();
  const list = page.getByRole('region', { name: '我的学员' });
  await list.getByText('李沐阳', { exact: true }).click();

  await expect(page.getByRole('heading', { name: '学员详情' })).toBeVisible();
  // The timetable's arrival closes every bubble: open the remark once the lessons are in.
  // The My tab below keeps a timetable of its own mounted: only boxes on screen count.
  const lessons = page.getByTestId('lesson-box').filter({ visible: true });
  await expect(lessons.first()).toBeVisible();
  // A tap while a loading layer shows does not open the remark: wait until the loads are done.
  // A scroll closes the remark, and a retried click scrolls its target to an edge first:
  // the finger taps the link where it stands.
  await loadsSettled(page);
  await page.getByRole('button', { name: '展开', exact: true }).tap({ scroll: 'none' });
  const remark = page.getByRole('dialog', { name: '备注' });
  await expect(remark).toContainText('家长希望每周反馈一次作业情况');
  await remark.getByRole('button', { name: '关闭' }).click();
  await expect(remark).toHaveCount(0);

  const own = await lessons.count();
  await lessons.first().click();
  const bubble = page.getByRole('dialog', { name: '课程信息' });
  await expect(bubble).toContainText(/第\d+次课/);
  await bubble.getByRole('button', { name: '查看班级详情' }).click();
  await expect(page.getByRole('heading', { name: '班级详情' })).toBeVisible();
  await expect(page.getByText(/^第\d+次$/).first()).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '学员详情' })).toBeVisible();

  await page.getByRole('button', { name: '仅看我教的' }).click();
  const sheet = page.getByRole('dialog', { name: '课程' });
  await sheet.getByRole('button', { name: '全部' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => lessons.count()).toBeGreaterThan(own);
  await loadsSettled(page);

  await page.getByRole('tab', { name: '购课记录' }).click();
  await expect(page.getByText(/基础班$/)).toBeVisible();
  await page.screenshot({ path: 'test-results/course-student-bought.png' });

  await page.getByRole('button', { name: '返回' }).click();
  await list.getByText('杨欣怡', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '学员详情' })).toBeVisible();
  await loadsSettled(page);
  await page.getByRole('tab', { name: '调课记录' }).click();
  await expect(page.getByText('第10次课')).toBeVisible();
  await expect(page.getByText(/^【原班】/).first()).toBeVisible();
  await expect(page.getByText('【调入】').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/course-student-changes.png' });
  expect(errors).toEqual([]);
});

// The lessons of the page on top: the My page's own timetable stays mounted under it.
const drawnLessons = (page: Page) => page.getByTestId('lesson-box').filter({ visible: true });

test('class-course student detail: the lesson bubble and scrolling the timetable', async ({
  page,
}) => {
  await firstLogin(page, '13800000001');
  await page.getByRole('tab', { name: '我的学员', exact: true }).click();
  await page.getByRole('region', { name: '我的学员' }).getByText('李沐阳', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '学员详情' })).toBeVisible();
  // A short screen and three months of all lessons: the timetable scrolls well past its
  // pinned header.
  await page.setViewportSize({ width: 375, height: 480 });
  const lessons = drawnLessons(page);
  await expect(lessons.first()).toBeVisible();
  await loadsSettled(page);
  const own = await lessons.count();
  await page.getByRole('button', { name: '仅看我教的' }).click();
  const classes = page.getByRole('dialog', { name: '课程' });
  await classes.getByRole('button', { name: '全部' }).click();
  await classes.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => lessons.count()).toBeGreaterThan(own);
  await loadsSettled(page);
  const month = await lessons.count();
  await page.getByRole('button', { name: '本月' }).click();
  const period = page.getByRole('dialog', { name: '周期' });
  await period.getByRole('button', { name: '近3个月' }).click();
  await period.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => lessons.count()).toBeGreaterThan(month);
  await loadsSettled(page);
  const lesson = lessons.first();
  await lesson.scrollIntoViewIfNeeded();
  const bubble = page.getByRole('dialog', { name: '课程信息' });

  // A finger that lands on a lesson and drags scrolls the page; it opens no bubble.
  const box = (await lesson.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await drag(page, { x, y }, { x, y: y - 160 });
  await expect.poll(async () => (await lesson.boundingBox())!.y).toBeLessThan(box.y);
  await page.clock.runFor(300);
  await expect(bubble).toHaveCount(0);

  // A tap opens it; scrolled up to the pinned header it passes under the header.
  await lesson.scrollIntoViewIfNeeded();
  await lesson.click();
  await page.clock.runFor(100);
  await expect(bubble).toBeVisible();
  const chip = await page.getByRole('button', { name: '近3个月' }).elementHandle();
  const covered = await bubble.evaluate((pop, chipEl) => {
    const scroll = pop.parentElement!.closest('div[class*="scroll"]')!;
    const chipY = () => {
      const r = chipEl!.getBoundingClientRect();
      return r.top + r.height / 2;
    };
    // Twice: the first scroll brings the header to its pinned place, the second puts the
    // bubble's top edge level with the chip.
    for (let i = 0; i < 2; i++) scroll.scrollTop += pop.getBoundingClientRect().top - chipY();
    const r = pop.getBoundingClientRect();
    if (r.top > chipY()) return null;
    return pop.contains(document.elementFromPoint(r.left + r.width / 2, chipY()));
  }, chip);
  expect(covered).toBe(false);
  await expect(bubble).toBeVisible();
});
