import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  agree,
  firstLogin,
  loadsSettled,
  passwordLogin,
  reopen,
  resetStandin,
  standinControl,
  swipe,
} from './helpers';

// Every control of the demo answers: the version check, the feedback questionnaire, the
// guide, the back key at the home; and the demo build keeps the teacher's data out of the
// console.

test.beforeEach(async ({ request, context }) => {
  await resetStandin(request);
  await context.grantPermissions(['notifications']);
});

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function openSettings(page: Page): Promise<void> {
  await tab(page, '我的').click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
}

test('"新版本更新" answers "当前已是最新版本"; once a newer version is announced it offers it', async ({
  page,
  request,
}) => {
  await firstLogin(page, '13800000002');
  await openSettings(page);
  await page.getByRole('button', { name: /新版本更新/ }).click();
  await expect(page.getByText('当前已是最新版本')).toBeVisible();

  // The browser build asks as the client "unkown".
  await standinControl(request, 'appVersion', {
    client: 'unkown',
    versionCode: '99.0.0',
    upgradePoint: '新增课表提醒\n修复已知问题',
  });
  await page.getByRole('button', { name: /新版本更新/ }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('新版本v99.0.0')).toBeVisible();
  await expect(dialog.getByText('新增课表提醒')).toBeVisible();
  await dialog.getByRole('button', { name: '以后再说' }).click();
  await expect(page.getByText('新版本v99.0.0')).toHaveCount(0);
});

test('"我要反馈" opens the stand-in\'s feedback form, which takes an answer', async ({ page }) => {
  // The button ignores taps within 2 s of the home's creation: the clock is moved on.
  await firstLogin(page, '13800000001');
  await tab(page, '管理').click();
  await page.clock.fastForward(3000);
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: '我要反馈' }).click();
  const form = await opened;
  await expect(form.getByRole('heading', { name: 'Lumiora企业端 使用反馈' })).toBeVisible();
  await form.getByLabel('反馈内容').fill('希望能在课表里看到教室');
  await form.getByRole('button', { name: '提交反馈' }).click();
  await expect(form.getByText('感谢您的反馈！')).toBeVisible();
});

test('the back key at the home shows the exit hint at the bottom, 30 px above the edge', async ({
  page,
}) => {
  await firstLogin(page, '13800000002');
  await expect(tab(page, '考勤')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('figures')).toBeVisible();
  // The tab's loads come one after another, each with its loading layer, which would take
  // the hint's place (one toast at a time): the back waits until the last has answered.
  await loadsSettled(page);
  await expect(page.getByTestId('loading')).toHaveCount(0);
  // The back must land on the app's spare history entry, not leave the page.
  await expect
    .poll(() =>
      page.evaluate(() => (history.state as { lumioraBack?: boolean } | null)?.lumioraBack),
    )
    .toBe(true);
  await page.goBack();
  const hint = page.locator('.adm-toast-main', { hasText: '再按一次将退出Lumiora企业端' });
  await expect(hint).toBeVisible();
  const box = (await hint.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(Math.round(viewport.height - (box.y + box.height))).toBe(30);
  expect(box.x + box.width / 2).toBeCloseTo(viewport.width / 2, 0);
  // One line: the hint is not squeezed by its placement.
  expect(box.height).toBeLessThan(45);
});

test('the guide: texts, dots and "跳过" on the first pages; the last page has "立即体验", which opens the home', async ({
  page,
}) => {
  await agree(page);
  await passwordLogin(page, '13800000002', 'lumiora123');
  const dots = page.getByTestId('guide-dots');
  const skip = page.getByRole('button', { name: '跳过' });
  const headlines = [
    '长按考勤页面学员名可进行标记',
    '考勤点击未到，可以将教务联系关闭，避免多人重复沟通打扰家长',
    '老师操作考勤后，家长会收到考勤短信通知哦',
    '点击「我的」，可直观查看自己的可视化课表',
    '自动生成「未到学员列表」，便于老师联系学员沟通缺课情况',
  ];
  const onPage = (n: number) =>
    expect(page.getByText(headlines[n]!)).toBeInViewport({ ratio: 0.9 });
  await onPage(0);
  await expect(dots.locator('span')).toHaveCount(5);
  await expect(skip).toBeVisible();
  for (let n = 1; n < 5; n++) {
    await swipe(page, 320, 40, 300);
    await onPage(n);
  }
  await expect(dots).toHaveCount(0);
  await expect(skip).toHaveCount(0);
  await swipe(page, 40, 320, 300);
  await onPage(3);
  await expect(skip).toBeVisible();
  await expect(dots).toBeVisible();
  await swipe(page, 320, 40, 300);
  await onPage(4);
  await page.getByRole('button', { name: '立即体验' }).click();
  await expect(tab(page, '考勤')).toHaveAttribute('aria-selected', 'true');
});

test('a start with a stored login asks for the maintenance status once', async ({
  page,
  request,
}) => {
  await firstLogin(page, '13800000002');
  await expect(tab(page, '考勤')).toBeVisible();
  // The answer comes late, so every check of the start is made while it is out.
  await standinControl(request, 'fault', { path: '/edu/common/version', delayMs: 800 });
  const asked: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/edu/common/version') asked.push(r.url());
  });
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/edu/common/version');
  await reopen(page);
  await expect(tab(page, '考勤')).toBeVisible();
  await answered;
  expect(asked).toHaveLength(1);
});

test('the demo build prints none of the request, stored-record, analytics, push set-up or timetable lines', async ({
  page,
}) => {
  const printed: string[] = [];
  page.on('console', (m) => printed.push(m.text()));
  await firstLogin(page, '13800000001');
  // A class-course student's timetable asks for its period first (its range line).
  await tab(page, '我的学员').click();
  const timetable = page.waitForResponse((r) => r.url().includes('/class/schedule/records'));
  await page.getByRole('region', { name: '我的学员' }).getByText('李沐阳', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '学员详情' })).toBeVisible();
  await timetable;
  await loadsSettled(page);
  await page.getByRole('button', { name: '返回' }).click();
  await openSettings(page);
  await expect(page.getByText('138****0001')).toBeVisible();
  expect(printed.length).toBeGreaterThan(0);
  for (const text of [
    '请求根路径',
    '请求类型',
    '存储信息ss',
    '[analytics]',
    'refreshToken',
    '极光',
    '环境',
    '返回的',
  ])
    expect(printed.filter((line) => line.includes(text))).toEqual([]);
});
