/*
 * Drives the demo widgets page in a browser to check two things: the exported poster image and the
 * resting place of the tab indicator. The poster test measures the card on screen, shares it,
 * catches the download and reads the size from the image's own header, so the layout and the file
 * are both held to fixed numbers. The tab test clicks through the tabs and compares bounding boxes
 * once the bar has settled.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures';
import { openApp } from './helpers';

// Width and height of a PNG from its header.
function pngSize(bytes: Buffer): { width: number; height: number } {
  // The eight signature bytes come first, so a file that is no PNG fails here rather than yielding
  // meaningless sizes.
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The signature (8 bytes), chunk length (4) and chunk type (4) put the width at byte 16 and the
  // height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test('the poster card is captured as a PNG at the device pixel ratio and handed out as a file', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Headless Chromium has no share sheet: the web layer falls back to a download.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true });
  });
  await openApp(page, '/#/demo/widgets');
  await page.getByRole('button', { name: '班课海报' }).click();
  const card = page.getByTestId('poster-card');
  await expect(card).toBeVisible();
  await expect(page.getByText('时间：03.10（星期天）08:00-09:30')).toBeVisible();
  const box = (await card.boundingBox())!;
  // 342 x 523 design units on a 375-wide screen.
  expect(Math.round(box.width)).toBe(342);
  expect(Math.round(box.height)).toBe(523);

  // Listening starts before the click, so a download that begins at once is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '微信好友' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('quorveledn-notice.png');
  const size = pngSize(await readFile((await file.path())!));
  // The configured device scale factor is 2: 342 x 2 = 684 and 523 x 2 = 1046.
  expect(size).toEqual({ width: 684, height: 1046 });

  // The poster stays after sharing; the cross takes it away and the page is usable again.
  await expect(card).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('poster')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the tab indicator is a 20 px bar, 3 units thick, centred under the selected tab on its bottom edge', async ({
  page,
}) => {
  await openApp(page, '/#/demo/widgets');
  const line = page.locator('.adm-tabs-tab-line');
  for (const title of ['人次', '很长的一个标签', '班次']) {
    const tab = page.locator('.adm-tabs-tab', { hasText: title });
    await tab.click();
    await expect(tab).toHaveClass(/adm-tabs-tab-active/);
    // The bar slides to its place.
    await expect
      .poll(async () => {
        const [t, l] = [(await tab.boundingBox())!, (await line.boundingBox())!];
        return Math.abs(t.x + t.width / 2 - (l.x + l.width / 2)) < 0.5;
      })
      .toBe(true);
    const l = (await line.boundingBox())!;
    const list = (await page.locator('.adm-tabs-tab-list').boundingBox())!;
    expect(l.width).toBeCloseTo(20, 0);
    expect(l.height).toBeCloseTo(3, 0);
    expect(l.y + l.height).toBeCloseTo(list.y + list.height, 0);
    expect(await line.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(87, 129, 255)',
    );
  }
});
