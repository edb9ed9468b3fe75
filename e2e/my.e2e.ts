import { expect, test } from './fixtures';
import { firstLogin, resetStandin } from './helpers';

// The My tab as a teacher uses it: profile, figures, the own timetable and its pop-up, the
// tools, and the switch to the other business.

test.beforeEach(async ({ request }) => resetStandin(request));

const myTab = (page: import('@playwright/test').Page) =>
  page.getByRole('tab', { name: '我的', exact: true });

test('a class-course teacher: profile, figures, the month timetable and a lesson pop-up', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Every tab is mounted with the home, so the My tab loads its figures at the start.
  const level = page.waitForResponse((r) => r.url().endsWith('/last-quarter'));
  // The wait above is set up before this sign-in because it sees only responses that arrive after
  // it; started at the tab click, it could miss the answer.
  await firstLogin(page, '13800000001');
  await myTab(page).click();
  const levelUps = ((await (await level).json()) as { data: number }).data;

  await expect(page.getByText('林晓雯', { exact: true })).toBeVisible();
  await expect(page.getByTestId('profile-line')).toHaveText('初一、初二、初三 | 数学、物理');
  // A negative figure is shown as zero: an answer of -2 expects "0级", an answer of 3 expects "3级".
  await expect(page.getByRole('button', { name: /上季度涨级数/ })).toContainText(
    `${Math.max(levelUps, 0)}级`,
  );

  // Pinned under the top bar, the timetable header still shows the whole swipe tip.
  await page
    .getByTestId('my-scroller')
    .last()
    .evaluate((e) => e.scrollTo(0, 400));
  const head = page.getByTestId('timetable-header').last();
  const tip = head.getByText('可左右滑动查看其他时间的课程');
  const [headBox, tipBox] = [await head.boundingBox(), await tip.boundingBox()];
  // A box is null when its element is not visible, and the chain then yields null, which is not
  // true. With the header at y = 45, a tip at 60 passes and one at 40, slid above the header,
  // fails.
  expect(headBox && tipBox && tipBox.y >= headBox.y).toBe(true);
  await page
    .getByTestId('my-scroller')
    .last()
    .evaluate((e) => e.scrollTo(0, 0));

  await page.getByTestId('profile-line').click();
  await expect(page.getByText('可教年级/科目')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();

  // The month comes from the page's clock, which the tests can move, not from the runner's.
  // getMonth counts from zero, so January gives 0 + 1 = 1.
  const month = await page.evaluate(() => new Date().getMonth() + 1);
  await page.getByRole('button', { name: '月课表' }).click();
  await expect(page.getByText(`我的课表· ${month}月`)).toBeVisible();
  await expect(page.getByRole('button', { name: '周课表' })).toBeVisible();

  // Only boxes inside the part marked current are considered, so a lesson elsewhere in the
  // document is not picked.
  const lesson = page.locator('[data-current] [data-testid="lesson-box"]').first();
  await lesson.scrollIntoViewIfNeeded();
  await lesson.click();
  const popup = page.getByRole('dialog', { name: '课程详情' });
  await expect(popup).toBeVisible();
  await expect(popup.getByText('时间：')).toBeVisible();
  await popup.getByRole('button', { name: '查看班级详情' }).click();
  await expect(page.getByRole('heading', { name: '班级详情' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a teacher of both switches to one-to-one; its tools are "考勤核对" and "涨级统计"', async ({
  page,
}) => {
  await firstLogin(page, '13800000003');
  await myTab(page).click();
  // Checked before the icon is pressed, so the pill found afterwards is the one the press opened.
  await expect(page.getByRole('button', { name: '切换一对一' })).toHaveCount(0);
  await page.getByRole('button', { name: '切换业务' }).click();
  await page.getByRole('button', { name: '切换一对一' }).click();
  await expect(page.locator('[data-gate="oto"]')).toBeVisible();

  // The tab is chosen again only after the one-to-one home is up, so the click does not go to the
  // business being left.
  await myTab(page).click();
  await page.getByRole('button', { name: '涨级统计' }).click();
  await expect(page.getByText('温馨提示')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  // The tip has to be gone before the next tool is pressed.
  await expect(page.getByText('温馨提示')).toHaveCount(0);

  await page.getByRole('button', { name: '考勤核对' }).click();
  await expect(page.getByRole('heading', { name: '考勤核对' })).toBeVisible();
});
