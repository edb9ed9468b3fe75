/*
 * Opens the level rise report from the My tab and compares its headline, rates and table with the
 * server's answers. resultOf wraps each action that loads a report and returns the figures that
 * came back, and expectRates checks the three rates on screen against them. The test moves from
 * the default term to the first listed one and then to another business unit, each choice building
 * on the one before.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { agree, loadsSettled, passwordLogin, resetStandin } from './helpers';

// The level rise report from the My tab, by term and by business unit.

test.beforeEach(async ({ request, context }) => {
  await context.grantPermissions(['notifications']);
  await resetStandin(request);
});

interface Rise {
  higherLevel: number;
  solidified: boolean;
  extensRate: number;
  inClassRefundRate: number;
  beExtantRate: number;
  subjectTotal: number;
  standardList: unknown[];
}
/**
 * Rates come as fractions, so 0.8567 is expected as "85.67%".
 */
const pct = (v: number) => `${(v * 100).toFixed(2)}%`;
const RESULT = '/edu/eams/teacher/report/extens_higher_level/list';

/**
 * Begins to wait before the action runs, so the report that the action requests cannot arrive
 * unnoticed.
 */
async function resultOf(page: Page, act: () => Promise<void>): Promise<Rise> {
  const answer = page.waitForResponse((r) => r.url().endsWith(RESULT));
  await act();
  return ((await (await answer).json()) as { data: Rise }).data;
}

/**
 * The patterns are anchored to the start of the button's name only, because the value follows the
 * label in the same button.
 */
async function expectRates(page: Page, r: Rise) {
  await expect(page.getByRole('button', { name: /^当季学期续报率/ })).toContainText(
    pct(r.extensRate),
  );
  await expect(page.getByRole('button', { name: /^课中退费率/ })).toContainText(
    pct(r.inClassRefundRate),
  );
  await expect(page.getByRole('button', { name: /^留存率/ })).toContainText(pct(r.beExtantRate));
}

test('the default term, its formulas, the current term and another business unit', async ({
  page,
}) => {
  await agree(page);
  await passwordLogin(page, '13800000001', 'lumiora123');
  await page.getByRole('button', { name: '跳过' }).click();
  await loadsSettled(page);
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  // One tap leads to both the term list and the report, so this wait has to be set up before
  // resultOf performs the tap.
  const terms = page.waitForResponse((r) => r.url().endsWith('/schedule/getClassTerm'));
  const first = await resultOf(page, () =>
    page.getByRole('button', { name: '上季度涨级数' }).click(),
  );
  const list = ((await (await terms).json()) as { data: { title: string; default: boolean }[] })
    .data;
  // The page opens on the term flagged as default, and its title is needed twice: for the headline
  // and to find the term button later.
  const def = list.find((t) => t.default)!;

  await expect(page.getByRole('heading', { name: '续报涨级查询' })).toBeVisible();
  // slice(4) drops the first four characters of the title, so "2024春季" would leave "春季" in the
  // headline.
  await expect(page.getByTestId('rise-headline')).toHaveText(
    `${first.higherLevel}级${def.title.slice(4)}涨级`,
  );
  await expectRates(page, first);
  await expect(page.getByTestId('subject-total')).toContainText(String(first.subjectTotal));
  // One row more than the standards, for the header row: five standards make six rows.
  await expect(page.getByTestId('standards').getByRole('row')).toHaveCount(
    first.standardList.length + 1,
  );

  await page.getByRole('button', { name: /^当季学期续报率/ }).click();
  await expect(page.getByText('续报率:', { exact: true })).toBeVisible();

  // The returned figures are not used; resultOf serves here to hold the test until the new term's
  // report has arrived.
  await resultOf(page, async () => {
    await page.getByRole('button', { name: def.title }).click();
    const sheet = page.getByRole('dialog', { name: '学期' });
    await sheet.getByRole('button', { name: list[0]!.title }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
  });
  // For this term the headline shows a notice that the data is not yet fixed, in place of a number
  // of levels.
  await expect(page.getByTestId('rise-headline')).toHaveText('当前季度涨级数据未固化');

  const other = await resultOf(page, async () => {
    await page.getByRole('button', { name: '中考事业部' }).click();
    const sheet = page.getByRole('dialog', { name: '业务单元' });
    await sheet.getByRole('button', { name: '培优事业部' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
  });
  // The chip must take over the chosen unit's name, and the rates must be those of the answer to
  // this last choice.
  await expect(page.locator('[data-chip="3"]')).toHaveText('培优事业部');
  await expectRates(page, other);
});
