/*
 * These tests cover what surrounds the working pages: which home a teacher gets, moving between
 * homes, signing out and in, renewing a password, and hiding the tabs not in use. Most start with
 * `firstLogin`, which also passes the consent and the skippable step; later logins call
 * `passwordLogin` directly, as those two steps are not expected again. The `data-gate` attribute
 * tells which home is shown, and role lookups see only what is exposed on the top page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { agree, loadsSettled, passwordLogin, phoneField, reopen, resetStandin } from './helpers';

// The homes and what hangs off them: the business switch, settings with log-out, and the
// forgotten-password road back to a login.

test.beforeEach(async ({ request }) => resetStandin(request));

const PASSWORD = 'lumiora123';
const tabs = (page: Page) => page.getByRole('tab');
// Covered pages stay in the page, hidden from the accessibility tree: roles find the top one.
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
// The switch is an icon first; its pill comes out on a tap.
async function switchTo(page: Page, pill: string): Promise<void> {
  // The pill exists for the second click only after the first has brought it out, so the order
  // matters.
  await page.getByRole('button', { name: '切换业务' }).click();
  await page.getByRole('button', { name: pill }).click();
}

async function firstLogin(page: Page, phone: string): Promise<void> {
  await agree(page);
  await passwordLogin(page, phone, PASSWORD);
  await page.getByRole('button', { name: '跳过' }).click();
  await loadsSettled(page);
}

test('a teacher of both businesses switches to the one-to-one home and back from the My tab', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await firstLogin(page, '13800000003');
  const course = page.locator('[data-gate="course"]');
  await expect(course).toBeVisible();
  // The array form checks the number and the order of the tabs too.
  await expect(tabs(page)).toHaveText(['考勤', '我的学员', '我的']);
  await expect(tab(page, '考勤')).toHaveAttribute('aria-selected', 'true');

  await tab(page, '我的').click();
  await switchTo(page, '切换一对一');
  const oto = page.locator('[data-gate="oto"]');
  await expect(oto).toBeVisible();
  // The same three labels stand in another order here, and the attendance tab is selected although
  // it is second: the start tab is not simply the first.
  await expect(tabs(page)).toHaveText(['我的学员', '考勤', '我的']);
  await expect(tab(page, '考勤')).toHaveAttribute('aria-selected', 'true');

  await tab(page, '我的').click();
  await switchTo(page, '切换班课');
  await expect(course).toBeVisible();
  // A new shell starts on its own start tab.
  await expect(tab(page, '考勤')).toHaveAttribute('aria-selected', 'true');

  // The choice is kept for the next start.
  await tab(page, '我的').click();
  await switchTo(page, '切换一对一');
  await expect(oto).toBeVisible();
  // The one-to-one home must come up after the reopening without another switch; the longer
  // timeout leaves room for the app to start.
  await reopen(page);
  await expect(oto).toBeVisible({ timeout: 10_000 });
  expect(errors).toEqual([]);
});

test('a manager has the "管理" tab before "我的"', async ({ page }) => {
  await firstLogin(page, '13800000001');
  await expect(tabs(page)).toHaveText(['考勤', '我的学员', '管理', '我的']);
  await tab(page, '管理').click();
  await expect(page.getByRole('button', { name: '我要反馈' })).toBeVisible();
  await expect(page.getByText('林晓雯老师好，', { exact: false })).toBeVisible();
});

test('settings -> "退出登录" returns to the login page with no page above it; signing in again needs no consent', async ({
  page,
}) => {
  await firstLogin(page, '13800000002');
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await expect(page.getByText('138****0002')).toBeVisible();
  await page.getByRole('button', { name: '考勤提醒设置' }).click();
  await expect(page.getByRole('heading', { name: '考勤提醒设置' })).toBeVisible();
  // Going back closes only the reminder page, and the settings page beneath it shows again.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();

  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(phoneField(page)).toBeVisible();
  // The selector takes every sibling that follows the login route's element, so zero matches means
  // no page is stacked after it.
  await expect(page.locator('[data-route="/"] ~ *')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '设置' })).toHaveCount(0);
  // The back key on the login page leaves no earlier page to show.
  await page.goBack();
  await expect(phoneField(page)).toBeVisible();

  // Called without `agree`, since the consent given earlier must still hold.
  await passwordLogin(page, '13800000002', PASSWORD);
  await expect(page.locator('[data-gate="oto"]')).toBeVisible();
  // Both absence checks wait for the home to be visible first; before that they would pass without
  // proving anything.
  await expect(page.getByText('声明')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '跳过' })).toHaveCount(0);
});

test('"忘记密码" -> code -> new password -> automatic return -> sign in with the new password', async ({
  page,
}) => {
  await agree(page);
  // Typed before leaving the login page, so that the return can be checked to have kept it.
  await phoneField(page).fill('13800000001');
  await page.getByRole('button', { name: '忘记密码' }).click();
  await expect(page.getByRole('heading', { name: '忘记密码' })).toBeVisible();
  await page.getByRole('textbox', { name: '请输入教务系统手机号码' }).fill('13800000001');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.locator('.adm-toast-main', { hasText: '验证码发送成功' })).toBeVisible();
  await page.getByRole('textbox', { name: '请输入验证码' }).fill('1234');
  await page.getByRole('button', { name: '下一步' }).click();

  await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible();
  await page.getByPlaceholder('请输入新密码').fill('brandnew9');
  await page.getByRole('button', { name: '确认修改' }).click();
  await expect(page.getByText('找回密码成功 !')).toBeVisible();
  await expect(page.getByRole('button', { name: '3秒后自动返回' })).toBeVisible();
  // Back on its own after 4 s of the page clock, in password mode, with the phone it held.
  await page.clock.runFor(4000);
  await expect(page.getByRole('heading', { name: '密码登录' })).toBeVisible();
  await expect(page.getByText('找回密码成功 !')).toHaveCount(0);
  await expect(phoneField(page)).toHaveValue('13800000001');

  // The old password must be refused first, which shows that the change took effect and was not
  // merely announced.
  await passwordLogin(page, '13800000001', PASSWORD);
  await expect(page.locator('.adm-toast-main', { hasText: '账号或密码错误' })).toBeVisible();
  // Only the password is replaced; the phone number stays in the form from the refused attempt.
  await page.getByPlaceholder('请输入密码').fill('brandnew9');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('button', { name: '跳过' }).click();
  await loadsSettled(page);
  await expect(page.locator('[data-gate="course"]')).toBeVisible();
});

test('a tab not on screen is neither seen, nor touched, nor read out, and shows again as it was', async ({
  page,
}) => {
  await firstLogin(page, '13800000001');
  const attendance = page.getByRole('region', { name: '考勤', exact: true });
  const card = attendance.getByTestId('lesson-card').first();
  await expect(card).toBeVisible();
  // Taken while the card is shown, since a hidden element has no box. It serves twice: its centre
  // is the point probed later, and the whole box is compared at the end.
  const box = (await card.boundingBox())!;

  await tab(page, '我的').click();
  await expect(page.getByRole('region', { name: '我的', exact: true })).toBeVisible();
  // The card is looked up through its region, which role lookups no longer find once hidden;
  // `toBeHidden` accepts a missing element as well as an invisible one.
  await expect(card).toBeHidden();
  await expect(page.getByRole('region', { name: '考勤', exact: true })).toHaveCount(0);
  // The one text left visible is the label in the tab bar.
  await expect(page.getByText('考勤', { exact: true }).filter({ visible: true })).toHaveCount(1);
  // What stands where the lesson card stood belongs to the tab on screen.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('section')?.getAttribute('aria-label'),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe('我的');

  await tab(page, '考勤').click();
  await expect(card).toBeVisible();
  // Equal position and size show that the tab came back without a shift in scroll or layout.
  expect(await card.boundingBox()).toEqual(box);
});
