import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  agree,
  loadsSettled,
  openApp,
  passwordLogin,
  phoneField,
  reopen,
  resetStandin,
  standinControl,
} from './helpers';

// The front door against the stand-in: consent, both logins, the guide, the homes and the
// two kinds of server maintenance.

test.beforeEach(async ({ request }) => resetStandin(request));

/**
 * Call it only where the guide is due: the click waits for the skip button and fails the test if
 * none comes. Waiting for the loads afterwards leaves the home settled for the checks that follow.
 */
async function skipGuide(page: Page): Promise<void> {
  await page.getByRole('button', { name: '跳过' }).click();
  await loadsSettled(page);
}

test('first start: consent, password login, guide skipped, class-course home; a reload keeps it', async ({
  page,
}) => {
  // Listening begins before the first navigation, so an exception thrown during the first start
  // counts as much as one after the reload.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await agree(page);
  await passwordLogin(page, '13800000001', 'lumiora123');
  await expect(page.getByText('长按考勤页面学员名可进行标记')).toBeVisible();
  await skipGuide(page);
  await expect(page.locator('[data-gate="course"]')).toBeVisible();

  await reopen(page);
  await expect(page.locator('[data-gate="course"]')).toBeVisible({ timeout: 10_000 });
  // A count of zero also holds on a page that has drawn nothing yet, so the absence of the dialog
  // and the phone field is checked only after the home is visible.
  await expect(page.getByText('声明')).toHaveCount(0);
  await expect(phoneField(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("the password eye is a finger-sized target at the field's right end, and the consent dialog has a name", async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByRole('dialog', { name: '声明' })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const eye = page.getByRole('button', { name: '显示密码' });
  const box = (await eye.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(48);
  expect(box.height).toBeGreaterThanOrEqual(48);
  const field = (await page.getByPlaceholder('请输入密码').boundingBox())!;
  const icon = (await eye.locator('svg').boundingBox())!;
  // With precision 0 the two right edges must lie less than half a pixel apart: the icon sits at
  // the end of its larger target, not in its middle.
  expect(icon.x + icon.width).toBeCloseTo(box.x + box.width, 0);
  // One pixel of overlap is allowed: with a field ending at x = 300, the target may start at 299
  // but not at 298.
  expect(box.x).toBeGreaterThanOrEqual(field.x + field.width - 1);
  // The tap goes to the centre of the whole target, not to the icon, so it is the enlarged area
  // that has to respond.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByRole('button', { name: '隐藏密码' })).toBeVisible();
});

test("a wrong password shows the server's message once and keeps the fields and the tick", async ({
  page,
}) => {
  await agree(page);
  await passwordLogin(page, '13800000001', 'wrong-pass');
  const toast = page.locator('.adm-toast-main', { hasText: '账号或密码错误' });
  // The locator matches by text, so the count fails both when the message is missing and when two
  // copies keep standing together.
  await expect(toast).toHaveCount(1);
  await expect(phoneField(page)).toHaveValue('13800000001');
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('wrong-pass');
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
});

test('SMS-code login with the dev code lands on the one-to-one home', async ({ page }) => {
  await agree(page);
  await page.getByRole('button', { name: '验证码登录', exact: true }).click();
  await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible();
  await phoneField(page).fill('13800000002');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.locator('.adm-toast-main', { hasText: '验证码发送成功' })).toBeVisible();
  // The countdown's first tick, a second later on the page clock.
  await page.clock.runFor(1000);
  // The pattern takes a name made only of digits and "s", such as "59s", so the button's earlier
  // caption cannot satisfy it.
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill('1234');
  // passwordLogin fills a password field, which this form replaces with a code, so the terms are
  // ticked here by hand before signing in.
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await skipGuide(page);
  await expect(page.locator('[data-gate="oto"]')).toBeVisible();
});

test('maintenance in progress while logged in leads to the maintenance page', async ({
  page,
  request,
}) => {
  await agree(page);
  await passwordLogin(page, '13800000001', 'lumiora123');
  await skipGuide(page);
  await expect(page.locator('[data-gate="course"]')).toBeVisible();
  // The status changes only once the home is up, so the reopened app meets it with a login already
  // stored. Set before the sign-in, it would exercise another path.
  await standinControl(request, 'maintenance', { status: 3 });
  await reopen(page);
  // Looking for the text inside the upgrade route proves that the page itself opened, not just
  // that the words appeared somewhere.
  const upgrade = page.locator('[data-route="/upgrade"]');
  await expect(upgrade.getByText('系统维护升级中')).toBeVisible({ timeout: 10_000 });
  // The login is gone: the next start shows the login page.
  await standinControl(request, 'maintenance', { status: 1 });
  await reopen(page);
  await expect(phoneField(page)).toBeVisible({ timeout: 10_000 });
});

test('a maintenance notice shows its title and closes with "我知道了"', async ({
  page,
  request,
}) => {
  // Set before the app is first opened, so the notice is already waiting when the login completes.
  await standinControl(request, 'maintenance', {
    status: 2,
    title: '今晚22:00系统升级，请提前完成考勤',
  });
  await agree(page);
  await passwordLogin(page, '13800000001', 'lumiora123');
  // The first logged-in build asks once; the guide is up behind the notice.
  const notice = page.locator('.adm-dialog', { hasText: '系统维护通知' });
  await expect(notice).toHaveCount(1);
  await expect(notice).toContainText('今晚22:00系统升级，请提前完成考勤');
  await notice.getByRole('button', { name: '我知道了' }).click();
  await expect(notice).toHaveCount(0);
  // Closing the notice must leave the guide standing: its skip button is still there to be used.
  await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
});

test('a terms link of the consent dialog opens the page in the app and comes back to the dialog', async ({
  page,
}) => {
  // agree would accept the dialog, and this test needs it open.
  await openApp(page);
  const dialog = page.locator('.adm-dialog-body', { hasText: '声明' });
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await dialog.getByRole('button', { name: '《用户协议》' }).click();
  const frame = page.locator('iframe[title="用户协议"]');
  // The whole attribute value is compared, so one more token fails the test. With scripts alone
  // allowed, the framed page runs in an opaque origin and cannot reach the app's storage.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
  await expect(page.frameLocator('iframe[title="用户协议"]').locator('body')).toContainText(
    '用户协议',
  );
  // Hidden is enough here: the dialog may stay in the document while the terms page is up, but it
  // must be visible again after the return.
  await expect(dialog).toBeHidden();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(frame).toHaveCount(0);
  await expect(dialog).toBeVisible();
});

test('a token refresh lost on the network keeps the teacher signed in', async ({
  page,
  request,
}) => {
  await agree(page);
  await passwordLogin(page, '13800000001', 'lumiora123');
  // The guide shows that the login has gone through; only then is there a token to expire.
  await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
  await standinControl(request, 'expire', { phone: '13800000001' });
  // The phone loses its connection just for the refresh.
  const refresh = '**/edu/auth/refresh/token?*';
  await page.route(refresh, (route) => route.abort('internetdisconnected'));
  // The home's first requests meet the expired token and their refresh never arrives.
  await skipGuide(page);
  // Each tab's first load fails alike: a toast leaving may still stand beside the next.
  await expect(
    page.locator('.adm-toast-main', { hasText: '加载失败，请检查网络！' }).first(),
  ).toBeVisible({ timeout: 10_000 });
  // A refresh that never arrived is not a refusal, so the home has to stay and the login form must
  // not appear.
  await expect(page.locator('[data-gate="course"]')).toBeVisible();
  await expect(phoneField(page)).toHaveCount(0);
  // With the connection back, the next start refreshes and is still signed in.
  await page.unroute(refresh);
  await reopen(page);
  await expect(page.locator('[data-gate="course"]')).toBeVisible({ timeout: 10_000 });
  await expect(phoneField(page)).toHaveCount(0);
});
