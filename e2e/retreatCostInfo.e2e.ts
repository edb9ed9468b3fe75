/*
 * The test walks the refund report from the My tab: first the tab it opens on, then the one for
 * refunds before class. On the first it checks the headers and opens two dialogs from the first
 * student, closing each before going on so that it cannot cover the next tap. Page errors gathered
 * along the way must be none at the end.
 */
import { expect, test } from './fixtures';
import { agree, loadsSettled, passwordLogin, resetStandin } from './helpers';

// The refund report of a class-course teacher: both tabs with their headers and students,
// a refund reason and the call dialog.

test.beforeEach(async ({ request }) => resetStandin(request));

test('both refund tabs, a reason and the call dialog', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await agree(page);
  await passwordLogin(page, '13800000001', 'lumiora123');
  await page.getByRole('button', { name: '跳过' }).click();
  await loadsSettled(page);
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '当季总退费数' }).click();
  await expect(page.getByRole('heading', { name: '退费情况' })).toBeVisible();

  await expect(page.getByText('林晓雯老师您好')).toBeVisible();
  await expect(page.getByText(/月份课中退费合计科目数$/)).toBeVisible();
  await expect(page.getByText(/，当月课中退费率：[\d.]+%/)).toBeVisible();
  // The current term's label fits its chip whole, beside the arrow.
  const termLabel = page.locator('[data-chip="1"] span');
  // This check retries until the term has loaded; the width measurement below runs once and needs
  // the final text. Clipped text would make `scrollWidth` larger than `clientWidth`.
  await expect(termLabel).toHaveText(/^\d{4}.+课程$/);
  expect(await termLabel.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  // The class-name label picks out the student entries, leaving other list items aside.
  const students = page.locator('li').filter({ hasText: '班级名称：' });
  await expect(students.first()).toBeVisible();
  await page.screenshot({ path: 'test-results/refund-in-class.png' });

  await students
    .first()
    .getByRole('button', { name: /系统退费原因/ })
    .click();
  await expect(page.getByText('退费原因详情')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('退费原因详情')).toHaveCount(0);

  await students
    .first()
    .getByRole('button', { name: /^电话：/ })
    .click();
  await expect(page.getByText('确认拨打电话吗？')).toBeVisible();
  // Cancelling ends the call dialog without placing a call.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('确认拨打电话吗？')).toHaveCount(0);

  await page.getByRole('tab', { name: '课前退费' }).click();
  await expect(page.getByText(/月份课前退费合计科目数$/)).toBeVisible();
  // A student with zero lessons attended shows that the list itself changed with the tab, not just
  // the header.
  await expect(page.locator('li').filter({ hasText: '已上0次课' }).first()).toBeVisible();
  await page.screenshot({ path: 'test-results/refund-before-class.png' });
  expect(errors).toEqual([]);
});
