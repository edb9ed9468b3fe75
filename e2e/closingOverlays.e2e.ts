import { expect, test } from './fixtures';
import { centre, holdClock, openApp } from './helpers';

// An overlay told to close lets the teacher's next tap through at once, though its fade still
// plays. The page clock is held still around the close, so the fading layer is surely on
// screen when the tap lands.

test('the loading layer takes every tap while it shows and none once it is dismissed', async ({
  page,
}) => {
  await openApp(page, '/#/demo/toast');
  const [x, y] = await centre(page, '点我');
  // The layer's 3 s run on the held clock only, however long the taps below take: its first
  // 100 ms draw it, the rest end it.
  await holdClock(page);
  await page.getByRole('button', { name: '加载三秒' }).click();
  await page.clock.runFor(100);
  await expect(page.getByText('加载中')).toBeVisible();

  await page.touchscreen.tap(x, y);
  await expect(page.getByTestId('taps')).toHaveText('0');

  // The layer's own timer dismisses it; the fade then stands still with the clock.
  await page.clock.runFor(2900);
  await page.touchscreen.tap(x, y);
  await expect(page.getByTestId('taps')).toHaveText('1');
  await expect(page.getByText('加载中')).toBeVisible();
  // Some frames into the fade, which draw the layer's style again, taps still go through.
  await page.clock.runFor(50);
  await page.touchscreen.tap(x, y);
  await expect(page.getByTestId('taps')).toHaveText('2');
  await expect(page.getByText('加载中')).toBeVisible();
  // Its fading box lets a tap through where it lies as well.
  const under = await page.getByTestId('loading').evaluate((box) => {
    const r = box.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && !box.closest('.adm-toast-mask')!.contains(hit);
  });
  expect(under).toBe(true);

  await page.clock.resume();
  await expect(page.getByText('加载中')).toHaveCount(0);
});

test('a sheet closed by a tap on its mask lets the next tap reach the page under it', async ({
  page,
}) => {
  await openApp(page, '/#/demo/pickers');
  const [x, y] = await centre(page, '年月');
  await page.getByRole('button', { name: '筛选', exact: true }).click();
  const sheets = page.locator('.adm-popup');
  const done = sheets.getByRole('button', { name: '确定' });
  await expect(done).toBeInViewport();

  // Opened, the mask takes the tap and closes the sheet, then holds still mid-fade.
  await holdClock(page);
  await page.touchscreen.tap(x, y);
  await expect(page.getByTestId('filter-result')).not.toBeEmpty();
  await expect(sheets.locator('.adm-mask')).toBeVisible();

  await page.touchscreen.tap(x, y);
  await page.clock.resume();
  await expect(page.getByTestId('two-level-result')).toBeEmpty();
  await expect(
    sheets.filter({ hasText: '2023' }).getByRole('button', { name: '确定' }),
  ).toBeInViewport();
  await expect(sheets).toHaveCount(1);
});
