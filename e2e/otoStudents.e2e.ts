/*
 * One long test narrows the student list by its filter sheets, pins a row and searches, checking
 * the visible rows after each step. The steps build on each other: each filter is reset and the
 * full count of six is seen again before the next begins. The expected term name comes from the
 * server through `defaultTerm`, so the test does not depend on the date it runs.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { agree, loadsSettled, passwordLogin, resetStandin, swipe } from './helpers';

// The one-to-one students tab of 周明远: filters, a pin by swipe, and the search.

test.beforeEach(async ({ request }) => resetStandin(request));
test.use({ permissions: ['notifications'] });

const PHONE = '13800000002';
const PASSWORD = 'lumiora123';

/** The default term's name, as the stand-in answers it today. */
async function defaultTerm(page: Page): Promise<string> {
  const login = await page.request.post('/edu/auth/simple/login', {
    data: { username: PHONE, password: PASSWORD },
  });
  const token = ((await login.json()) as { data: { token: { tokenValue: string } } }).data.token;
  const terms = await page.request.get('/edu/eams/schedule/term/list', {
    headers: { Authorization: token.tokenValue },
  });
  const list = ((await terms.json()) as { data: { name: string; isDefault: boolean }[] }).data;
  // Where several terms are flagged as default the last one counts; with none flagged the test
  // stops here.
  return list.filter((t) => t.isDefault).at(-1)!.name;
}

/**
 * Rows that are mounted but hidden are left out, so the counts speak only of the list on screen.
 */
const rows = (page: Page) => page.getByTestId('student-row').filter({ visible: true });
const rowOf = (page: Page, name: string) => rows(page).filter({ hasText: name });

/**
 * The cell and its sheet share one accessible name, so `cell` finds both. Waiting for the sheet to
 * go keeps it from covering the next step. Passing the reset button as the only choice clears the
 * filter.
 */
async function confirmSheet(page: Page, cell: string, choices: string[]) {
  await page.getByRole('button', { name: cell, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: cell });
  for (const c of choices) await sheet.getByRole('button', { name: c, exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
}

test('a one-to-one teacher filters, pins by swipe and searches the students', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const term = await defaultTerm(page);
  await agree(page);
  await passwordLogin(page, PHONE, PASSWORD);
  await page.getByRole('button', { name: '跳过' }).click();
  await loadsSettled(page);
  await page.getByRole('tab', { name: '我的学员' }).click();

  await expect(page.getByRole('button', { name: '学期' })).toHaveText(term);
  await expect(rows(page)).toHaveCount(6);

  await confirmSheet(page, '状态', ['未开课']);
  await expect(rows(page)).toHaveCount(1);
  // An array of one pattern also demands exactly one line: the filter narrows the subjects within
  // a student as well as the students. After the reset the same row has two.
  await expect(rowOf(page, '梁诗涵').getByTestId('subject-line')).toHaveText([/^物理/]);

  await confirmSheet(page, '状态', ['重置']);
  await expect(rows(page)).toHaveCount(6);
  await expect(rowOf(page, '梁诗涵').getByTestId('subject-line')).toHaveCount(2);

  await confirmSheet(page, '更多', ['今天', '非在读']);
  await expect(page.getByText('暂无数据')).toBeVisible();
  // The button keeps its accessible name while its text turns into the number of choices, here
  // two.
  await expect(page.getByRole('button', { name: '更多' })).toHaveText('已选2项');
  await confirmSheet(page, '更多', ['重置']);
  await expect(rows(page)).toHaveCount(6);

  // Measured after the last reset, when the row is back at its place in the full list.
  const box = (await rowOf(page, '梁诗涵').boundingBox())!;
  await swipe(page, 300, 80, box.y + box.height / 2);
  // The wrapper is found through the row it holds, so the pin button pressed is this student's
  // own.
  await page
    .locator('.adm-swipe-action')
    .filter({ has: rowOf(page, '梁诗涵') })
    .getByRole('button', { name: '置顶', exact: true })
    .click();
  // The pinned row comes second, behind the row that stays at the top.
  await expect(rows(page).nth(1)).toContainText('梁诗涵');
  await expect(rows(page).nth(0)).toContainText('郭天佑');

  await page.getByRole('button', { name: '搜索' }).click();
  const input = page.getByPlaceholder('快速查找学员');
  await input.fill('郭');
  await input.press('Enter');
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page)).toHaveText([/郭天佑/, /郭天佑/]);
  await rows(page).nth(1).click();
  await expect(input).toBeHidden();
  expect(errors).toEqual([]);
});
