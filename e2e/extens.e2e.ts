/*
 * Signs in as one teacher and follows the renewal rates from the totals down to a single student,
 * in one test. What the screen must show is mostly taken from the JSON the page itself receives:
 * the answer helper catches a response while a tap is made, and its rate, row count or student
 * name is then looked for on the page. Each step starts from the page the step before left open,
 * so the steps can't be reordered or run alone.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { agree, loadsSettled, passwordLogin, resetStandin } from './helpers';

// Renewal statistics from the My tab: both tabs, the rules, a class's students.

test.beforeEach(async ({ request, context }) => {
  await context.grantPermissions(['notifications']);
  await resetStandin(request);
});

interface Stats {
  kemuRate: number;
}
interface Student {
  studentName: string;
  stage1ClassTerm: string | null;
  state2ClassTerm: string | null;
}

/**
 * The wait is set up before act runs, because a response that came during the tap would otherwise
 * be missed. The first response whose URL contains part is taken, and T is only a cast: the shape
 * of data is not checked.
 */
const answer = async <T>(page: Page, part: string, act: () => Promise<unknown>) => {
  const res = page.waitForResponse((r) => r.url().includes(part));
  await act();
  return ((await (await res).json()) as { data: T }).data;
};

test('rates and classes of both tabs, the exclusion rules, a class and its students', async ({
  page,
}) => {
  await agree(page);
  await passwordLogin(page, '13800000001', 'lumiora123');
  await page.getByRole('button', { name: '跳过' }).click();
  await loadsSettled(page);
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  const stats = await answer<Stats>(page, '/composed/report/stats/data', () =>
    page.getByRole('button', { name: '实时续报率' }).click(),
  );
  await expect(page.getByRole('heading', { name: '续报统计' })).toBeVisible();
  // The rate arrives as a fraction and is shown with two decimals: 0.9 must read "90.00%".
  await expect(page.getByTestId('stats-header')).toContainText(
    `${(stats.kemuRate * 100).toFixed(2)}%`,
  );
  await expect(page.getByTestId('class-row').first()).toBeVisible();
  // Four chips share the bar: a unit name of five characters still reads whole.
  const unit = page
    .getByTestId(/^stats-tab-/)
    .locator('[data-chip]')
    .first();
  await expect(unit).toHaveText('中考事业部');
  // Text cut off by styling still passes the text check above, so the widths are compared too.
  expect(await unit.locator('span').evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);

  await page.getByTestId('stats-header').getByRole('button', { name: '说明' }).click();
  const rules = page.getByTestId('rule-block');
  await expect(rules).toContainText('不算续报率情况：');
  await expect(rules).toContainText('初中部');
  await expect(rules).toContainText('条件1原班年级=');
  // A department's conditions stand on one line however many there are.
  const lines = await rules
    .locator('[class*="ruleRow"]')
    .first()
    .locator(':scope > span')
    .evaluateAll((spans) =>
      spans.map((e) => {
        const r = e.getBoundingClientRect();
        return { top: r.top, height: r.height };
      }),
    );
  expect(lines.length).toBeGreaterThan(4);
  expect(new Set(lines.map((l) => l.top)).size).toBe(1);
  const heights = lines.map((l) => l.height);
  expect(Math.min(...heights)).toBeGreaterThan(0);
  // A condition that wraps keeps its top but grows taller: with 20 px lines it measures 40, which
  // is not below 2 × 20.
  expect(Math.max(...heights)).toBeLessThan(2 * Math.min(...heights));
  await page.getByRole('button', { name: '确定' }).click();
  await expect(rules).toHaveCount(0);

  const students = await answer<Student[]>(page, '/students/', () =>
    page.getByTestId('class-row').first().click(),
  );
  await expect(page.getByRole('heading', { name: '班级科目续报率' })).toBeVisible();
  await expect(page.getByTestId('student-row')).toHaveCount(students.length);
  await page.getByTestId('student-row').first().click();
  await expect(page.getByRole('dialog', { name: '学生续报详情' })).toContainText(
    students[0]!.studentName,
  );
  await page
    .getByRole('dialog', { name: '学生续报详情' })
    .getByRole('button', { name: '关闭' })
    .click();
  await page.goBack();

  await page.getByRole('tab', { name: '续报期统计' }).click();
  await expect(page.getByTestId('stats-tab-1').getByTestId('class-row').first()).toBeVisible();
  const period = await answer<Student[]>(page, '/students/', () =>
    page.getByTestId('stats-tab-1').getByTestId('class-row').first().click(),
  );
  // The index in the answer serves as the row number, so rows must keep the answer's order. With
  // no match it is -1, which nth would take as the last row; the check below stops that.
  const both = period.findIndex((st) => st.stage1ClassTerm && st.state2ClassTerm);
  expect(both).toBeGreaterThanOrEqual(0);
  await page.getByTestId('student-row').nth(both).click();
  const sheet = page.getByRole('dialog', { name: '学生续报详情' });
  await expect(sheet.getByTestId('stage-1')).toBeVisible();
  await expect(sheet.getByTestId('stage-2')).toBeVisible();
  await expect(sheet.getByTestId('stage-1')).toContainText('续报课程老师');
});
