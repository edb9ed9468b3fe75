/*
 * Checks the report's rules as plain functions, with no rendering and no requests. Tables pair
 * inputs with the exact texts expected for headlines, rates and standards. The term tests follow a
 * choice from the answered list to the request body and the fallback of an empty sheet.
 */
import { describe, expect, it } from 'vitest';
import {
  confirmedChoice,
  headline,
  levelRiseBody,
  rateText,
  standardCells,
  termChoices,
  weightedText,
} from './continueRise';

describe('headline', () => {
  // The two -2 rows differ only in `solidified` and expect the same result: the negative codes are
  // decided first, and the flag matters only for a real level such as 3.
  it.each([
    [-2, true, { figure: '--', levels: false, line: '春季无涨级', unfixed: false }],
    [-2, false, { figure: '--', levels: false, line: '春季无涨级', unfixed: false }],
    [-1, false, { figure: '--', levels: false, line: '春季涨级标准异常', unfixed: false }],
    [3, true, { figure: '3', levels: true, line: '春季涨级', unfixed: false }],
    [3, false, { figure: null, levels: false, line: '当前季度涨级数据未固化', unfixed: true }],
  ])('higherLevel %i, solidified %s', (higherLevel, solidified, shown) => {
    expect(headline({ higherLevel, solidified }, '春季')).toEqual(shown);
  });
});

describe('rates', () => {
  // A missing rate reads with one decimal, a real zero with two.
  it.each([
    [undefined, '0.0%'],
    [0, '0.00%'],
    [0.8567, '85.67%'],
    [1, '100.00%'],
  ])('rate %j reads %s', (v, shown) => {
    expect(rateText(v)).toBe(shown);
  });

  // 0.85 becomes the whole number 85 and gains ".0", while 0.12345 keeps all its decimals as
  // 12.345.
  it.each([
    [0.57, '57.0%'],
    [0.853, '85.3%'],
    [0.85, '85.0%'],
    [0.12345, '12.345%'],
    [undefined, '0.0%'],
  ])('weighted average %j reads %s', (v, shown) => {
    expect(weightedText(v)).toBe(shown);
  });
});

describe('standards', () => {
  // A lower bound of 100 hides the upper one, so 999 does not appear in the cell.
  it.each([
    [
      { beExtantRateGtoe: 100, beExtantRateLt: 999, studentNum: 30, upgradeNum: 3 },
      ['≥100%', '≥30', '3级'],
    ],
    [
      { beExtantRateGtoe: 80, beExtantRateLt: 90, studentNum: 20, upgradeNum: 1 },
      ['80%-90%', '≥20', '1级'],
    ],
  ])('cells of %j', (std, cells) => {
    expect(standardCells(std)).toEqual(cells);
  });
});

describe('terms', () => {
  // The quarter code is the index plus one: the second entry gives value 20242 and title 2024春季.
  const list = (defaults: boolean[]) =>
    defaults.map((d, i) => ({
      classYear: '2024',
      classQuarter: String(i + 1),
      title: `2024${['寒假', '春季', '暑期'][i]}`,
      default: d,
    }));

  it.each([
    ['no default term', [false, false, false], [], ''],
    ['one', [false, true, false], ['20242'], '2024春季'],
    ['two: the first marked one', [false, true, true], ['20242'], '2024春季'],
  ])('%s', (_label, defaults, values, label) => {
    const { terms, selection, label: shown } = termChoices(list(defaults));
    expect(terms.map((t) => [t.value, t.name])).toEqual([
      ['20241', '2024寒假'],
      ['20242', '2024春季'],
      ['20243', '2024暑期'],
    ]);
    expect(selection.map((t) => t.value)).toEqual(values);
    expect(shown).toBe(label);
  });

  // The first four characters are the year and the rest, here "4", is the quarter.
  it('the body splits the value into year and quarter code', () => {
    const term = { value: '20244', name: '2024寒假' };
    expect(levelRiseBody(10001, term, { value: 'zk' })).toEqual({
      teacherId: 10001,
      classYear: '2024',
      classQuarter: '4',
      businessCode: 'zk',
    });
  });

  it('an empty confirmed sheet falls back to the default', () => {
    // The label must follow the entry finally selected, so both the fallback and a real choice are
    // checked.
    const def = { value: '20244', name: '2024寒假' };
    expect(confirmedChoice([], [def])).toEqual({ selection: [def], label: '2024寒假' });
    const other = { value: '20251', name: '2025春季' };
    expect(confirmedChoice([other], [def])).toEqual({ selection: [other], label: '2025春季' });
  });
});
