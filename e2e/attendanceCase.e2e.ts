/*
 * Opens the attendance situation from the My tab and checks its figures against the server answer
 * that the page itself received. openAttendanceCase signs in, catches that answer and returns its
 * list, from which the first test builds the expected texts for totals, term lines, summed rows
 * and the bubble. The second test needs only the opened page, and catches a further answer when it
 * switches to class-times.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { agree, loadsSettled, passwordLogin, resetStandin } from './helpers';

// The attendance situation from the class-course My tab: both tabs, the term bubble, the
// summed rows, the formulas and the monthly check.

test.beforeEach(async ({ request, context }) => {
  await context.grantPermissions(['notifications']);
  await resetStandin(request);
});

/**
 * Figures arrive as strings or booleans, so they are printed as they come or go through Number
 * before any sum.
 */
type Figures = Record<string, string | boolean>;

async function openAttendanceCase(page: Page): Promise<Figures[]> {
  await agree(page);
  await passwordLogin(page, '13800000001', 'lumiora123');
  await page.getByRole('button', { name: '跳过' }).click();
  await loadsSettled(page);
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  // The wait starts before the tap and is awaited after it; started later, it could miss a quick
  // answer and run into its timeout.
  const answer = page.waitForResponse((r) =>
    r.url().endsWith('/edu/eams/teacher/student_attendance/newNumber'),
  );
  await page.getByRole('button', { name: '考勤情况' }).click();
  const body = (await (await answer).json()) as {
    data: { teacherAttendNumberList: Figures[] };
  };
  return body.data.teacherAttendNumberList;
}

/**
 * Converts before adding, since two strings would be joined: "12.50" and "1.50" must give "14.00".
 * The two decimals match the way the rows are printed.
 */
const two = (a: unknown, b: unknown) => (Number(a) + Number(b)).toFixed(2);

test('the month in person-times: total, term lines and their bubble, summed rows, formulas', async ({
  page,
}) => {
  const list = await openAttendanceCase(page);
  // The length is checked first because the cast below takes it for granted: two terms, then the
  // whole month as the last entry.
  expect(list).toHaveLength(3);
  const [first, second, month] = list as [Figures, Figures, Figures];
  const tab = page.getByTestId('person-tab');
  await expect(tab.getByTestId('month-total')).toHaveText(String(month.totalNumber));
  const firstLine = tab.getByRole('button', {
    name: `${first.quarterName}${first.totalNumber}人次(含未到未退费${first.notRefundNoAttendCheckNumber}人次)`,
  });
  await expect(firstLine).toBeVisible();
  // A string name matches as a substring by default. With exact, this line must end at 人次, so the
  // second term may not carry the bracketed part that the first one has.
  await expect(
    tab.getByRole('button', {
      name: `${second.quarterName}${second.totalNumber}人次`,
      exact: true,
    }),
  ).toBeVisible();

  await tab.getByRole('button', { name: /^满班合计人次/ }).click();
  const rows = tab.locator('[data-group="1"]');
  // The row shows regular and exception attendance together, so the expected value is the sum of
  // both fields and neither alone would match.
  await expect(rows).toContainText(
    `满班在读已到（人次）${two(month.fullClassNumber, month.fullClassExceptionNumber)}`,
  );
  await expect(rows).toContainText(
    `满班调课已到（人次）${two(month.fullClassTransferNumber, month.fullClassExceptionTransferNumber)}`,
  );

  await firstLine.click();
  const bubble = page.getByTestId('term-bubble');
  await expect(bubble).toContainText(`满班合计人次+${first.fullClassTotalNumber}`);
  await expect(bubble).toContainText(
    `未到未退费合计人次(本月核算）+${first.notRefundNoAttendCheckNumber}`,
  );
  // A second tap on the same term line closes the bubble, which must then be gone from the DOM and
  // not merely hidden.
  await firstLine.click();
  await expect(bubble).toHaveCount(0);

  await tab.getByRole('button', { name: '说明' }).click();
  await expect(page.getByRole('heading', { name: '考勤说明' })).toBeVisible();
  await expect(page.getByText('人次 = 学员数*当次课课时数/2')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: '考勤情况' })).toBeVisible();
});

test('"课次" shows the count of class-times; "考勤核对" opens the monthly check', async ({
  page,
}) => {
  await openAttendanceCase(page);
  // The address is the same as in openAttendanceCase, but that answer has already been awaited
  // there, so this wait can only be met by the request that the 课次 tab sends.
  const answer = page.waitForResponse((r) =>
    r.url().endsWith('/edu/eams/teacher/student_attendance/newNumber'),
  );
  await page.getByRole('tab', { name: '课次' }).click();
  const body = (await (await answer).json()) as {
    data: { teacherAttendClassNumber: { totalNumber: number } };
  };
  const tab = page.getByTestId('class-tab');
  await expect(tab.getByText(/合计考勤课次$/)).toBeVisible();
  await expect(tab.getByTestId('class-total')).toHaveText(
    String(body.data.teacherAttendClassNumber.totalNumber),
  );
  await expect(tab.getByText('课次不计异常考勤、满班系数、课时系数哦～')).toBeVisible();

  await page.getByRole('button', { name: '考勤核对' }).click();
  await expect(page.getByRole('heading', { name: '考勤核对' })).toBeVisible();
});
