/*
 * These tests play the teacher's path through the no-show list: sign in, open the list from the My
 * tab, close the guide, swipe a card and use the button behind it. The first test also changes the
 * period, marks one record as handled, leaves, and looks for the same record after coming back.
 * Coordinates are measured only after the loads have settled, and `uncovered` must pass before a
 * swipe, because the swipe works on bare points and does not wait for a target.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { firstLogin, loadsSettled, resetStandin, swipe } from './helpers';

// The no-show records of a class-course teacher: the first-visit guide, another period and
// a record marked handled by a swipe, still handled on the next visit.

test.beforeEach(async ({ request }) => resetStandin(request));

// The sheet and the loading layer fade out over the list and take touches while they do;
// a teacher swipes the card once nothing covers it.
async function uncovered(card: Locator, x: number, y: number) {
  // The topmost element at the point must be the card or lie inside it. Where nothing is hit,
  // `contains(null)` is false and the poll goes on.
  await expect
    .poll(() =>
      card.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px!, py!)), [x, y]),
    )
    .toBe(true);
}

test('the guide, "近2个月" and a record marked handled by a swipe', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await firstLogin(page, '13800000001');
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '未到学员记录' }).click();

  const guide = page.getByTestId('no-record-guide');
  await expect(guide).toBeVisible();
  await expect(page.getByText('左滑可将未到学员标记成“已处理”状态哦～')).toBeVisible();
  await page.screenshot({ path: 'test-results/no-record-guide.png' });
  await guide.click();
  await expect(guide).toHaveCount(0);

  await page.locator('[data-chip="0"]').click();
  const sheet = page.locator('.adm-popup');
  await sheet.getByRole('button', { name: '近2个月' }).click();
  // The wait is set up before the confirming click, so a quick answer cannot arrive unnoticed; it
  // is awaited only after the chip shows the new period.
  const listed = page.waitForResponse((r) => r.url().includes('/record/no_attendance'));
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('[data-chip="0"]')).toHaveText('近2个月');
  await listed;

  await loadsSettled(page);
  const open = page.locator('[data-handled="false"]').first();
  await expect(open).toBeVisible();
  // Both texts are read before the mark is made. `open` is looked up afresh at each use, so once
  // this card turns handled it would point at the next unhandled one.
  const name = (await open.locator('span').first().textContent())!;
  const lesson = (await open.locator('div').nth(1).textContent())!;
  const box = (await open.boundingBox())!;
  // The finger starts 40 px inside the right edge at mid-height: a card at x 16, 343 wide, is
  // swiped from 319 to 199.
  const [x, y] = [box.x + box.width - 40, box.y + box.height / 2];
  await uncovered(open, x, y);
  await swipe(page, x, x - 120, y);
  const action = open.locator('xpath=ancestor::li').getByRole('button', { name: '标记已处理' });
  await page.screenshot({ path: 'test-results/no-record-swiped.png' });
  // A button lying off screen still counts as visible to Playwright, so only the viewport check
  // shows that the swipe uncovered it.
  await expect(action).toBeInViewport();
  await action.click();
  const marked = page
    .locator('[data-handled="true"]')
    .filter({ hasText: name })
    .filter({ hasText: lesson });
  await expect(marked.first()).toBeVisible();
  await expect(marked.first().getByAltText('已处理')).toBeVisible();
  await expect(marked.first().locator('span').first()).toHaveCSS('color', 'rgb(172, 172, 175)');
  await page.screenshot({ path: 'test-results/no-record-marked.png' });

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '未到学员记录' }).click();
  // The page left a moment ago may still be sliding out.
  await expect(page.locator('[data-chip="0"]')).toHaveCount(1);
  await page.locator('[data-chip="0"]').click();
  // The period is picked again so that the marked record is in range whatever period the page
  // opens with.
  await sheet.getByRole('button', { name: '近2个月' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(
    page
      .locator('[data-handled="true"]')
      .filter({ hasText: name })
      .filter({ hasText: lesson })
      .first(),
  ).toBeVisible();
  // An absence check passes at once on an unfinished page, so it comes after the marked card has
  // been seen.
  await expect(guide).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a row swiped open closes at a touch elsewhere, and then again at its next opening', async ({
  page,
}) => {
  await firstLogin(page, '13800000001');
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '未到学员记录' }).click();
  const guide = page.getByTestId('no-record-guide');
  await guide.click();
  await expect(guide).toHaveCount(0);
  await loadsSettled(page);

  const card = page.locator('[data-handled="false"]').first();
  const action = card.locator('xpath=ancestor::li').getByRole('button', { name: '标记已处理' });
  const notice = page.getByText('此页面仅提供数据展示，每天实时更新');
  // Nothing is marked here, so `card` stays on the same row in both rounds. The second round
  // proves that closing by an outside touch leaves the row able to open and close again.
  for (let round = 0; round < 2; round++) {
    const box = (await card.boundingBox())!;
    const [x, y] = [box.x + box.width - 40, box.y + box.height / 2];
    await uncovered(card, x, y);
    await swipe(page, x, x - 120, y);
    await expect(action).toBeInViewport();
    const at = (await notice.boundingBox())!;
    await page.touchscreen.tap(at.x + 20, at.y + at.height / 2);
    await expect(action).not.toBeInViewport();
  }
});
