import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { firstLogin, loadsSettled, pullDown, resetStandin, tapByFinger } from './helpers';

// Layout measured on a 375 wide phone: titles at the centre of their bar, a corner tag that
// keeps its line beside a long name, the business switch opening to the right of its icon, the
// pull-to-refresh header in the attendance list's colours.

test.beforeEach(async ({ request }) => resetStandin(request));

const box = async (l: Locator) => (await l.boundingBox())!;

async function titleCentred(page: Page, name: string) {
  const title = page.getByRole('heading', { name, exact: true });
  await expect(title).toBeVisible();
  // The middle of the title's text against the middle of its bar, read at one moment: the
  // page may still be sliding in.
  const offset = await title.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const bar = el.closest('header')!.getBoundingClientRect();
    return text.x + text.width / 2 - (bar.x + bar.width / 2);
  });
  expect(Math.abs(offset)).toBeLessThanOrEqual(1);
}

test('roll call: a long name gives way to its corner tag; a moved-out absent card keeps its switch', async ({
  page,
}) => {
  const longName = '欧阳诗涵琪雅若曦';
  // The lesson as the stand-in answers it, with a long-named moved-in student and an absent
  // one moved out.
  await page.route('**/edu/course/classes/attend/detail/**', async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data: { studentAttends: Record<string, unknown>[] } };
    const [first, second] = body.data.studentAttends;
    Object.assign(first!, { studentName: longName, transferInStatus: 'change_in' });
    Object.assign(second!, { transferInStatus: 'tune_out', attendStatus: 0 });
    await route.fulfill({ response: res, json: body });
  });
  await firstLogin(page, '13800000001');
  await page.getByTestId('lesson-card').first().click();
  const cards = page.getByTestId('student-card');
  await expect(cards.first()).toContainText('转入');
  await loadsSettled(page);
  await titleCentred(page, '考勤打卡');

  const card = await box(cards.first());
  const tag = await box(cards.first().getByText('转入', { exact: true }));
  const name = await box(cards.first().getByText(longName));
  // Its text on one line (12 units high, in a tag of 18), inside the card, right of the name.
  expect(tag.height).toBeLessThan(18);
  expect(tag.x + tag.width).toBeLessThanOrEqual(card.x + card.width);
  expect(name.x + name.width).toBeLessThanOrEqual(tag.x);

  const out = cards.nth(1);
  await expect(out).toContainText('已调课');
  await expect(out.getByText('教务联系')).toBeVisible();
  await expect(out.getByRole('switch')).toBeVisible();
});

test('a pushed page with an action keeps its title at the centre', async ({ page }) => {
  await firstLogin(page, '13800000001');
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '考勤情况' }).click();
  await expect(page.getByRole('button', { name: '考勤核对' })).toBeVisible();
  await titleCentred(page, '考勤情况');
});

test('the business switch opens its pill to the right of its icon, at the bottom edge', async ({
  page,
}) => {
  await firstLogin(page, '13800000003');
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await loadsSettled(page);
  const icon = page.getByRole('button', { name: '切换业务' });
  await tapByFinger(page, icon);
  const pill = page.getByRole('button', { name: '切换一对一' });
  await expect(pill).toBeVisible();
  const i = await box(icon);
  const p = await box(pill);
  expect(p.x).toBeGreaterThanOrEqual(i.x + i.width);
  expect(p.x + p.width).toBeLessThanOrEqual(375);
  // Docked on the bottom edge of the page, just above the tab bar.
  const tabs = await box(page.getByRole('tablist'));
  expect(Math.abs(i.y + i.height - tabs.y)).toBeLessThanOrEqual(1);
});

test('the attendance list pulled by a finger shows its header in blue over grey', async ({
  page,
}) => {
  await firstLogin(page, '13800000001');
  const list = page.getByTestId('lesson-card').first();
  await expect(list).toBeVisible();
  // Held down: the header shows; let go, the list reloads.
  await pullDown(page, list, async () => {
    const state = page.getByText(/^(下拉刷新|松手更新)$/).filter({ visible: true });
    await expect(state).toBeVisible();
    await expect(state).toHaveCSS('color', 'rgb(87, 129, 255)');
    await expect(
      page.getByText('Lumiora企业端', { exact: true }).filter({ visible: true }),
    ).toHaveCSS('color', 'rgb(122, 122, 125)');
  });
});
