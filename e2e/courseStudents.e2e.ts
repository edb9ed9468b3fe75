import { expect, test } from './fixtures';
import { firstLogin, holdClock, resetStandin, swipe } from './helpers';

// The class-course students tab as a teacher uses it: the new-student hint, a class and its
// same-name pair, a pin by a swipe, last term in the quarter sheet and a class's detail.

test.beforeEach(async ({ request }) => resetStandin(request));

test('我的学员: hint, class, pin by swipe, last term, class detail', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await firstLogin(page, '13800000001');
  const tabPage = page.getByRole('region', { name: '我的学员' });
  const studentsTab = page.getByRole('tab', { name: '我的学员', exact: true });
  await studentsTab.click();
  await expect(tabPage.locator('[data-row-index]').first()).toBeVisible();
  // The list loads with the home; a tap on the tab once it is there points at the new student.
  await studentsTab.click();

  // The one-time hint covers the whole app; a tap closes it.
  const hint = page.getByTestId('new-student-hint');
  await expect(hint).toBeVisible();
  await hint.click();
  await expect(hint).toHaveCount(0);

  await tabPage.getByText('初二物理冲刺A班', { exact: true }).click();
  const pair = tabPage.locator('[data-row-index]').filter({ hasText: '黄俊熙' });
  await expect(pair).toHaveCount(2);

  // Swipe the second 黄俊熙 open and pin it: it comes first after the reload.
  const second = pair.nth(1);
  await expect(second).toHaveAttribute('data-row-index', '1');
  const box = (await second.boundingBox())!;
  await swipe(page, box.x + box.width - 20, box.x + box.width - 140, box.y + 30);
  await second.getByRole('button', { name: '置顶' }).click();
  const firstRow = tabPage.locator('[data-row-index="0"]');
  await expect(firstRow.getByRole('button', { name: '取消置顶' })).toHaveCount(1);
  await expect(firstRow).toContainText('黄俊熙');
  await expect(tabPage.getByRole('button', { name: '取消置顶' })).toHaveCount(1);

  // Add last term in the quarter sheet: last term's ended class joins the column.
  await tabPage.getByRole('button', { name: /^\d{4}/ }).click();
  const sheet = page.getByRole('dialog', { name: '季度课程' });
  await expect(sheet).toBeVisible();
  const quarters = sheet.locator('[class*="quarters"] button');
  const pressed = await quarters.evaluateAll((bs) =>
    bs.findIndex((b) => b.getAttribute('aria-pressed') === 'true'),
  );
  let lastTerm: string;
  if (pressed > 0) {
    lastTerm = (await quarters.nth(pressed - 1).innerText()).trim();
    await quarters.nth(pressed - 1).click();
  } else {
    // Spring: last term is the winter of the year before.
    await sheet.locator('[class*="years"] button').first().click();
    lastTerm = (await quarters.last().innerText()).trim();
    await quarters.last().click();
    await quarters.first().click();
  }
  await sheet.getByRole('button', { name: '确定' }).click();
  const ended = tabPage.getByRole('listitem').filter({ hasText: `${lastTerm}基础班` });
  await expect(ended).toHaveCount(1);

  // A class card opens the class with its lessons.
  await ended.click();
  await tabPage.getByRole('button', { name: new RegExp(`${lastTerm}基础班`) }).click();
  await expect(page.getByRole('heading', { name: '班级详情' })).toBeVisible();
  await expect(page.getByText(/^第\d+次$/).first()).toBeVisible();
  await page.screenshot({ path: 'test-results/course-students-detail.png' });
  expect(errors).toEqual([]);
});

test('我的学员: a call dialog opened while the hint is due keeps its taps; the hint waits under it', async ({
  page,
}) => {
  await firstLogin(page, '13800000001');
  const tabPage = page.getByRole('region', { name: '我的学员' });
  // The list has loaded with the home. The tab tap starts the hint's wait, and the teacher
  // taps a phone line before it is over.
  await holdClock(page);
  await page.getByRole('tab', { name: '我的学员', exact: true }).tap();
  const phone = tabPage.locator('[data-row-index="0"]').getByRole('button', { name: /^电话：/ });
  await phone.tap();
  await page.clock.runFor(700);
  const hint = page.getByTestId('new-student-hint');
  await expect(hint).toBeVisible();
  await page.clock.resume();
  const dialog = page.getByRole('dialog').filter({ hasText: '拨打电话:' });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: 'test-results/course-students-hint-call.png' });

  // The finger on "取消" closes the dialog, not the hint under it.
  const cancel = dialog.getByRole('button', { name: '取消' });
  const box = (await cancel.boundingBox())!;
  // Straight at its place: a tap-target check would wait for what lies over it to go.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(dialog).toHaveCount(0);
  await expect(hint).toBeVisible();
  await hint.tap();
  await expect(hint).toHaveCount(0);
});
