import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  agree,
  holdUntilShown,
  loadsSettled,
  passwordLogin,
  resetStandin,
  tapByFinger,
} from './helpers';

// Marks on a roll call, the mark-tag manager and the class student list, as 13800000001 uses them.

test.beforeEach(async ({ request, context }) => {
  await resetStandin(request);
  await context.grantPermissions(['notifications']);
});

async function holdOn(page: Page, target: Locator) {
  // Not through the loading layer, which takes every touch while a load runs.
  await loadsSettled(page);
  await holdUntilShown(page, target, page.getByTestId('mark-sheet'));
}

// A card that takes marks: not moved out.
const markable = (page: Page) =>
  page.getByTestId('student-card').filter({ hasNotText: '调出' }).first();

async function openRollCall(page: Page) {
  await agree(page);
  await passwordLogin(page, '13800000001', 'lumiora123');
  await page.getByRole('button', { name: '跳过' }).click();
  await loadsSettled(page);
  await page.getByTestId('lesson-card').first().click();
}

test('a finger held on a card opens the mark sheet, which stays open once it lifts', async ({
  page,
}) => {
  await openRollCall(page);
  const card = markable(page);
  const sheet = page.getByTestId('mark-sheet');
  // The sheet opens under the finger; the release must not close it as a tap on its mask.
  await holdOn(page, card);
  const pill = sheet.getByRole('button', { name: '作业认真' });
  await tapByFinger(page, pill);
  await expect(pill).toHaveAttribute('aria-pressed', 'true');
  const marked = page.waitForResponse((r) => r.url().includes('/student_tag'));
  await tapByFinger(page, sheet.getByRole('button', { name: '确定' }));
  await marked;
  await expect(sheet).toHaveCount(0);
  await expect(card.getByTestId('mark')).toHaveText('作业认真');
  // Nor did the press select the card.
  await expect(card).toHaveAttribute('aria-selected', 'false');
});

test('"新增标签" adds its tag once, however fast the taps and the go key come', async ({
  page,
}) => {
  await openRollCall(page);
  const card = markable(page);
  await holdOn(page, card);
  await tapByFinger(page, page.getByTestId('mark-sheet').getByRole('button', { name: '标记管理' }));
  await expect(page.getByRole('heading', { name: '标记管理' })).toBeVisible();
  const tiles = page.getByTestId('tag-tile');
  await expect(tiles.first()).toBeVisible();
  await loadsSettled(page);
  const before = await tiles.count();

  // Two quick taps on the add tile: the second lands on the sheet the first opens.
  const addTile = page.getByRole('button', { name: '新增标签' });
  await addTile.scrollIntoViewIfNeeded();
  const box = (await addTile.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const field = page.getByPlaceholder('最多6个字');
  await expect(field).toHaveCount(1);
  await field.fill('快敲');

  const adds: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/edu/teacher/teacher_tag/add')) adds.push(r.postData() ?? '');
  });
  const added = page.waitForResponse((r) => r.url().endsWith('/edu/teacher/teacher_tag/add'));
  await field.press('Enter');
  await added;
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/teacher_tag/queryTeacherTag'));
  // The go key again at once: the sheet is sliding out and its field still has the keyboard.
  await page.keyboard.press('Enter');
  await reloaded;
  await expect(tiles).toHaveCount(before + 1);
  await expect(tiles.filter({ hasText: '快敲' })).toHaveCount(1);
  expect(adds).toHaveLength(1);
});

test('marks a student with a tag and a typed name, keeps the tags, opens the class list', async ({
  page,
}) => {
  await openRollCall(page);

  const card = markable(page);
  const sheet = page.getByTestId('mark-sheet');
  await holdOn(page, card);
  await sheet.getByRole('button', { name: '作业认真' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(card.getByTestId('mark')).toHaveText('作业认真');

  await holdOn(page, card);
  await sheet.getByRole('button', { name: '新增标记' }).click();
  await sheet.getByRole('textbox').fill('测试');
  await sheet.getByRole('textbox').press('Enter');
  await expect(card.getByTestId('mark')).toHaveText('测试');

  await holdOn(page, card);
  await sheet.getByRole('button', { name: '标记管理' }).click();
  await expect(page.getByRole('heading', { name: '标记管理' })).toBeVisible();
  const tiles = page.getByTestId('tag-tile');
  const addTile = page.getByRole('button', { name: '新增标签' });
  // The heading shows before the tags arrive: count them only once they are drawn.
  await expect(tiles.first()).toBeVisible();
  while ((await tiles.count()) < 10) {
    const before = await tiles.count();
    await addTile.click();
    // A sheet closed a moment ago may still be sliding out: the newest one is last.
    const field = page.getByPlaceholder('最多6个字').last();
    await field.fill(`标记${before}`);
    await field.press('Enter');
    await expect(tiles).toHaveCount(before + 1);
  }
  await expect(page.getByText('已添加10个标记，请先删除已添加的标')).toBeVisible();
  await expect(addTile).toHaveCount(0);
  await page.getByRole('button', { name: '编辑' }).click();
  await tiles.last().click();
  await page.getByRole('button', { name: '删除(1个)' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(addTile).toBeVisible();

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByTestId('roll-call').getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: '班级学员列表' })).toBeVisible();
  const row = page
    .getByTestId('class-student')
    .filter({ hasText: /电话：\d+/ })
    .first();
  const phone = (await row.textContent())!.match(/电话：(\d+)/)![1]!;
  await row.click();
  await expect(page.getByText(`拨打电话:${phone}`)).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText(`拨打电话:${phone}`)).toHaveCount(0);
});
