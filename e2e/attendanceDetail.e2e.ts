/*
 * Follows the attendance details from the month's terms to the days of a single class, first in
 * person-times and then in class-times. Each step that loads data goes through answerOf, which
 * returns the terms the server sent, and the cards and rows on screen are compared with them. The
 * order matters: the unfiltered answer is kept so that the grade filter can be shown to narrow it,
 * and the two steps back lead to the page where the other tab is chosen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { agree, loadsSettled, passwordLogin, resetStandin } from './helpers';

// From the attendance situation down to one class's days, in person-times and class-times.

test.beforeEach(async ({ request, context }) => {
  await context.grantPermissions(['notifications']);
  await resetStandin(request);
});

interface Day {
  date: string;
  totalNumber: string | number;
  /**
   * Only the value FULL marks a full day; a missing status is treated like any other value, as not
   * full.
   */
  fullClassStatus?: string;
}
interface ClassRecord {
  className: string;
  totalNumber: string | number;
  detailList: Day[];
}
interface Term {
  classYear: string;
  classQuarterName: string;
  classList: ClassRecord[];
}

/**
 * Starts listening before it runs the action, so an answer that comes at once is not missed. The
 * first answer whose address ends with the path is taken, so the action should cause just one.
 */
const answerOf = async (page: Page, path: string, act: () => Promise<void>) => {
  const answer = page.waitForResponse((r) => r.url().endsWith(path));
  await act();
  return ((await (await answer).json()) as { data: Term[] }).data;
};
/**
 * The month loses its leading zero and the day keeps it: "2024-03-05" becomes "3月05日".
 */
const dayText = (date: string) => `${Number(date.slice(5, 7))}月${date.slice(8, 10)}日`;

test('person-times by term and class, one class day by day, then the same in class-times', async ({
  page,
}) => {
  await agree(page);
  await passwordLogin(page, '13800000001', 'lumiora123');
  await page.getByRole('button', { name: '跳过' }).click();
  await loadsSettled(page);
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '考勤情况' }).click();
  // Waits until real figures have replaced the zero; it needs a month whose total is not 0.00.
  await expect(page.getByTestId('month-total')).not.toHaveText('0.00');

  const terms = await answerOf(page, '/edu/eams/attendance/number/detail', () =>
    page.getByTestId('person-tab').getByRole('button', { name: '查看考勤明细' }).click(),
  );
  await expect(page.getByTestId('term').first()).toContainText('（含未到未退费核算：4.50人次）');

  // The whole choice of a grade is one action here, because the request to wait for is the one
  // that follows 确定.
  const graded = await answerOf(page, '/edu/eams/attendance/number/detail', async () => {
    await page.getByRole('button', { name: '年级' }).click();
    await page.getByRole('dialog', { name: '年级' }).getByRole('button', { name: '初一' }).click();
    await page.getByRole('button', { name: '确定' }).click();
  });
  const names = graded.flatMap((t) => t.classList.map((c) => c.className));
  // every is true for an empty list, so without this check a filter that returned nothing would
  // pass the next line.
  expect(names.length).toBeGreaterThan(0);
  expect(names.every((n) => n.startsWith('初一'))).toBe(true);
  await expect(page.getByTestId('class-card')).toHaveCount(names.length);
  // Strictly fewer classes than before, so the filter must have removed at least one.
  expect(names.length).toBeLessThan(terms.flatMap((t) => t.classList).length);

  // A class with a full day and one without, if the month has both.
  const cards = graded.flatMap((t) => t.classList);
  // findIndex gives -1 when no class has a full day, and Math.max turns that into 0, the first
  // card.
  const at = Math.max(
    0,
    cards.findIndex((c) => c.detailList.some((d) => d.fullClassStatus === 'FULL')),
  );
  const record = cards[at]!;
  // The same index is used for the data and the screen, so the cards must stand in the order of
  // the answer, term after term.
  await page.getByTestId('class-card').nth(at).click();
  await expect(page.getByRole('heading', { name: '班级考勤明细' })).toBeVisible();
  const rows = page.getByTestId('day-row');
  await expect(rows).toHaveCount(record.detailList.length);
  for (const [i, d] of record.detailList.entries()) {
    await expect(rows.nth(i)).toContainText(dayText(d.date));
    await expect(rows.nth(i)).toContainText(`${d.totalNumber}人次`);
    // The mark is checked both ways: one 满班 on a full day, none on the others.
    await expect(rows.nth(i).getByText('满班')).toHaveCount(d.fullClassStatus === 'FULL' ? 1 : 0);
  }

  // The browser's back is taken as the back key once the app has put its spare history entry
  // back; a second back sent before that would leave the app.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '班级考勤明细' })).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('heading', { name: '考勤情况' })).toBeVisible();
  await page.getByRole('tab', { name: '课次' }).click();
  await expect(page.getByTestId('class-total')).toBeVisible();
  // Class-times come from a different address but in the same shape of terms, classes and days, so
  // answerOf serves here too.
  const classTerms = await answerOf(page, '/edu/course/attend/report/class/number/detail', () =>
    page.getByTestId('class-tab').getByRole('button', { name: '查看考勤明细' }).click(),
  );
  const first = classTerms[0]!;
  await expect(page.getByTestId('term').first()).toContainText(
    `${first.classYear}${first.classQuarterName}`,
  );
  await expect(page.getByTestId('class-card').first()).toContainText(
    `${first.classList[0]!.totalNumber}课次`,
  );
  await page.getByTestId('class-card').first().click();
  await expect(page.getByRole('heading', { name: '班级考勤明细' })).toBeVisible();
  await expect(page.getByTestId('day-row')).toHaveCount(first.classList[0]!.detailList.length);
  await expect(page.getByTestId('day-row').first()).toContainText('课次');
});
