/*
 * The test drives the schedule's demo page by touch. It reads the first date of the header to tell
 * which week is shown, and the page's own output fields to see what the schedule reports about
 * week changes and taps.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, swipe } from './helpers';

/** "M.D" of today plus `days`, in the page's own calendar. */
function dayLabel(page: Page, days: number): Promise<string> {
  // Computed inside the browser, so clock and time zone match the page's. `Date` carries a day
  // past the month's end: January 28 plus 7 gives "2.4".
  return page.evaluate((n) => {
    const now = new Date();
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + n);
    return `${d.getMonth() + 1}.${d.getDate()}`;
  }, days);
}

test('week view: a swipe moves to the next week and back; a tapped lesson is reported', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page, '/#/demo/schedule');
  const header = page.getByTestId('schedule-header');
  const firstDate = header.locator(':scope > div').first().locator('div').first();
  await expect(firstDate).toHaveText(await dayLabel(page, 0), { timeout: 10_000 });
  await expect(header.locator(':scope > div').first()).toContainText('今天');

  const pager = page.getByTestId('schedule-pager');
  const box = (await pager.boundingBox())!;
  // At most 40 px below the pager's top, or its middle when it is less than 80 px high.
  const y = box.y + Math.min(40, box.height / 2);

  await swipe(page, 320, 60, y);
  await expect(firstDate).toHaveText(await dayLabel(page, 7));
  await expect(page.getByTestId('changed')).not.toHaveText('');

  await swipe(page, 60, 320, y);
  await expect(firstDate).toHaveText(await dayLabel(page, 0));

  const lesson = page.getByText('林小雨');
  await expect(lesson).toBeVisible();
  await lesson.tap();
  await expect(page.getByTestId('tapped')).toContainText('林小雨');
  await expect(page.getByTestId('tapped')).toContainText('08:00');
  expect(errors).toEqual([]);
});
