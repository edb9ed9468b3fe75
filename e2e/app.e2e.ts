import { expect, test } from './fixtures';
import { openApp, resetStandin } from './helpers';

test.beforeEach(async ({ request }) => resetStandin(request));

test('the app loads at phone size and shows its first screen', async ({ page }) => {
  const errors: string[] = [];
  // Registered before openApp, so an exception thrown during start-up is collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);
  await expect(page.getByText('Lumiora企业端').first()).toBeVisible({ timeout: 10_000 });
  const width = await page.evaluate(
    () => document.getElementById('root')!.getBoundingClientRect().width,
  );
  expect(width).toBe(375);
  // 1 design unit is 1/375 of the width: the root font size is 100 units.
  const rootFont = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
  expect(rootFont).toBe('100px');
  expect(errors).toEqual([]);
});

test('navigator: browser back pops the top page and keeps the page below', async ({ page }) => {
  await openApp(page, '/#/demo/navigator');
  await page.getByRole('button', { name: '加一' }).click();
  await page.getByRole('button', { name: '加一' }).click();
  await page.getByRole('button', { name: '下一页' }).click();
  await expect(page.getByText('页面 1')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('页面 1')).toHaveCount(0);
  // The two taps made before the push must still be counted, which shows the lower page kept its
  // state.
  await expect(page.getByTestId('count')).toHaveText('2');
});
