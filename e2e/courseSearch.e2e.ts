import { expect, test } from './fixtures';
import { firstLogin, holdUntilShown, reopen, resetStandin, tapByFinger } from './helpers';

// The class-course search of 林晓雯: a same-name pair and their class, a pin the list takes up
// once the search is left, a word deleted from the history by a long press, and the history
// across a restart of the app.

test.beforeEach(async ({ request }) => resetStandin(request));

test('search: pin from the results, the list follows; the history stays after a reload', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await firstLogin(page, '13800000001');
  const tabPage = page.getByRole('region', { name: '我的学员' });
  const studentsTab = page.getByRole('tab', { name: '我的学员', exact: true });
  await studentsTab.click();
  await expect(tabPage.locator('[data-row-index]').first()).toBeVisible();
  // A tap on the loaded tab shows the one-time new-student hint; it goes with a tap.
  await studentsTab.click();
  await page.getByTestId('new-student-hint').click();
  await expect(page.getByTestId('new-student-hint')).toHaveCount(0);

  await tabPage.getByRole('button', { name: '搜索' }).click();
  const input = page.getByPlaceholder('快速查找学员');
  await input.fill('黄');
  await input.press('Enter');
  const students = page.getByTestId('result-student');
  await expect(students).toHaveCount(2);
  await expect(students).toHaveText([/黄俊熙/, /黄俊熙/]);
  await expect(page.getByTestId('result-class')).toContainText('初二物理冲刺A班');

  // The first 黄俊熙 is pinned here; the list reloads itself once the search is left.
  const phone = (await students.first().innerText()).match(/电话：(\d+)/)![1]!;
  await students.first().getByRole('button', { name: '置顶' }).click();
  await expect(page.getByText('置顶成功!')).toBeVisible();
  await expect(students.first().getByRole('button', { name: '取消置顶' })).toBeVisible();
  await page.getByRole('button', { name: '取消', exact: true }).click();
  await expect(input).toBeHidden();
  const pinned = tabPage.locator('[data-row-index]').filter({ hasText: phone });
  await expect(pinned.getByRole('button', { name: '取消置顶' })).toHaveCount(1);

  await tabPage.getByRole('button', { name: '搜索' }).click();
  await input.fill('李');
  await input.press('Enter');
  await expect(students.first()).toContainText('李沐阳');
  await page.getByRole('button', { name: '清除' }).click();
  const chips = page.locator('[class*="chipBox"] > button');
  await expect(chips).toHaveText(['李', '黄']);

  // A finger held on a chip gives it the delete badge; lifting it searches nothing.
  const badge = page.getByRole('button', { name: '删除', exact: true });
  await holdUntilShown(page, chips.last(), badge);
  await tapByFinger(page, badge);
  await expect(chips).toHaveText(['李']);
  await expect(input).toHaveValue('');
  await expect(students).toHaveCount(0);

  await reopen(page);
  await page.getByRole('tab', { name: '我的学员', exact: true }).click();
  await tabPage.getByRole('button', { name: '搜索' }).click();
  await expect(chips).toHaveText(['李']);
  expect(errors).toEqual([]);
});
