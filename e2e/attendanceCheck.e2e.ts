import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  agree,
  holdClock,
  loadsSettled,
  pageCaughtUp,
  passwordLogin,
  resetStandin,
} from './helpers';

// The monthly check of a one-to-one teacher: the newest month's figures, an explanation, the
// supervisor, the confirmation and the way back to the list by itself.

test.beforeEach(async ({ request }) => resetStandin(request));

async function firstLogin(page: Page, phone: string): Promise<void> {
  await agree(page);
  await passwordLogin(page, phone, 'lumiora123');
  await page.getByRole('button', { name: '跳过' }).click();
  await loadsSettled(page);
}

test('a one-to-one teacher confirms the newest month from "考勤核对"', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await firstLogin(page, '13800000002');
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '考勤核对' }).click();
  await expect(page.getByRole('heading', { name: '考勤核对' })).toBeVisible();

  const first = page.getByRole('listitem').first();
  await expect(first).toContainText('未核对');
  // The month is read from the list instead of being written here, and the later pages are checked
  // against the same title. The wait for 未核对 above makes sure the row is there to read.
  const title = (await first.locator('span > span').first().textContent())!;
  // Four digits of year and two of month, so March must appear as 03月份.
  expect(title).toMatch(/^\d{4}年\d{2}月份考勤数据$/);
  await first.getByRole('button').click();

  await expect(page.getByText(`您${title}已更新，请核对`)).toBeVisible();
  await expect(page.getByText('确认无误，点击这里哦～')).toBeVisible();
  await page.getByRole('button', { name: '实际核算课时' }).click();
  await expect(
    page.getByText('实际核算课时= 系统合计课时 - 异常考勤课时 + 特殊调课课时'),
  ).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click();
  // Only the start of the formula is matched, which is enough to show that no part of the
  // explanation is left after closing.
  await expect(page.getByText('实际核算课时= 系统合计课时')).toHaveCount(0);

  await page.getByRole('button', { name: '有疑问' }).click();
  await expect(page.getByText('有疑问与行政老师沟通')).toBeVisible();
  await expect(page.getByText(/^电话号码：\d+/)).toBeVisible();
  await page.screenshot({ path: 'test-results/attendance-check-supervisor.png' });
  await page.getByRole('button', { name: '关闭', exact: true }).click();
  await expect(page.getByText('有疑问与行政老师沟通')).toHaveCount(0);

  // The countdown ticks on the held page clock only, so "0秒" stays until its last tick.
  await holdClock(page);
  await page.getByRole('button', { name: '确认无误' }).click();
  await expect(page.getByText('核对成功')).toBeVisible();
  await expect(page.getByText(`${title}已核对完，行政小伙伴已收到！`)).toBeVisible();
  await pageCaughtUp(page);
  // The countdown begins at 3, so three seconds on the held clock bring it to 0秒, and the further
  // second below triggers the return to the list.
  await page.clock.runFor(3000);
  await expect(page.getByText('0秒后自动返回')).toBeVisible();
  await page.clock.runFor(1000);
  // The clock runs again before the list is checked, so that timers of the returning page are no
  // longer held.
  await page.clock.resume();
  await expect(page.getByRole('heading', { name: '考勤核对' })).toBeVisible();
  await expect(page.getByRole('listitem').first()).toContainText('已核对');

  await page.getByRole('listitem').first().getByRole('button').click();
  await expect(page.getByText(`您${title}已核对完成`)).toBeVisible();
  // Opened again, a confirmed month still shows its page but no longer offers the confirmation.
  await expect(page.getByRole('button', { name: '确认无误' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('back from the confirmed page, "确认无误" confirms again: the server refuses and the figures page closes', async ({
  page,
}) => {
  await firstLogin(page, '13800000002');
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '考勤核对' }).click();
  const first = page.getByRole('listitem').first();
  await expect(first).toContainText('未核对');
  await first.getByRole('button').tap();
  await expect(page.getByText(/已更新，请核对$/)).toBeVisible();
  await expect(page.getByTestId('page-settling')).toHaveCount(0);
  const confirmations: string[] = [];
  page.on('request', (r) => {
    // The ending must equal the requested path letter for letter, otherwise nothing is collected
    // and the count of two at the end fails.
    if (r.url().endsWith('/oto_attend_check/teacher/conifrm')) confirmations.push(r.url());
  });

  // The confirmed page counts down on the test's clock: it waits while the finger goes back.
  await holdClock(page);
  await page.getByRole('button', { name: '确认无误' }).tap();
  await expect(page.getByText('核对成功')).toBeVisible();
  // 600 ms is less than one tick of the countdown, so it still reads 3秒 and the automatic return
  // cannot come before the tap on 返回.
  await page.clock.runFor(600);
  await expect(page.getByText('3秒后自动返回')).toBeVisible();
  await page.getByRole('banner').getByRole('button', { name: '返回' }).tap();
  await expect(page.getByRole('heading', { name: '考勤数据' })).toBeVisible();
  await page.clock.runFor(600);

  await page.getByRole('button', { name: '确认无误' }).tap();
  // The refusal's toast comes up on a timer of the held clock: step it until it shows.
  const refusal = page.locator('.adm-toast-main').getByText('该月考勤数据已核对，无需重复确认');
  // Each attempt moves the held clock by just 20 ms, so the polling stops soon after the toast
  // appears instead of running past the time it is shown.
  await expect
    .poll(async () => {
      await page.clock.runFor(20);
      return refusal.count();
    })
    .toBe(1);
  await expect(refusal).toBeVisible();
  await expect(page.getByRole('heading', { name: '考勤核对' })).toBeVisible();
  // One request for the accepted confirmation and one for the refused one: the second tap did
  // reach the server and was not stopped in the page.
  expect(confirmations).toHaveLength(2);
  await page.clock.resume();
});
