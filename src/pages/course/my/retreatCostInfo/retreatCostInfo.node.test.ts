/*
 * Checks the pure functions behind the refund report with small hand-made trees and answers,
 * without a page or server. The cases follow the data's path: marking the default term and months,
 * reading back what a picker chose, and deciding which texts, rate and report are shown.
 */
import { describe, expect, it } from 'vitest';
import {
  hasReport,
  markCurrentTerm,
  markDefaultMonths,
  monthDate,
  monthText,
  monthsPicked,
  offeredYears,
  showsRate,
  termPicked,
} from './retreatCostInfo';

/**
 * Builds a month entry as the answer has it, with a numeric month that the marking later turns
 * into text.
 */
const month = (m: number, isDefault = false) => ({ month: m, monthName: `${m}月`, isDefault });

describe('the refund report', () => {
  it.each([
    ['2024', 3, '2024-03'],
    ['2024', 11, '2024-11'],
    ['2024', '9', '2024-09'],
  ])('%s and month %j are sent as %s', (year, m, date) => {
    expect(monthDate(year, m)).toBe(date);
  });

  // The first entry is the year, so [2024] alone has no month and reads "--". A month holding "-"
  // still gives a text but hides the rate.
  it.each([
    [[2024, 5], '2024年5', true],
    [['2024', '5'], '2024年5', true],
    [[2024, 3, 4], '2024年3、4', false],
    [[2024], '--', false],
    [[], '--', false],
    [[2024, '2024-05'], '2024年2024-05', false],
    [undefined, '', false],
    [null, '', false],
  ])('dates %j read %j, rate shown: %j', (dates, textShown, rate) => {
    expect(monthText(dates)).toBe(textShown);
    expect(showsRate(dates)).toBe(rate);
  });

  it('offers the years up to the current one, and marks the default months', () => {
    // currentYear 2024 drops the 2025 entry, while 2023 stays without a default mark.
    const { currentYear, list } = offeredYears({
      currentYear: 2024,
      yearList: [
        { year: 2023, isDefault: false, monthList: [month(12)] },
        { year: 2024, isDefault: true, monthList: [month(2), month(3, true), month(4, true)] },
        { year: 2025, isDefault: false, monthList: [month(1)] },
      ],
    });
    expect(currentYear).toBe(2024);
    expect(list.map((y) => y.year)).toEqual([2023, 2024]);
    const marks = markDefaultMonths(list);
    expect(marks.timeLabel).toBe('2024年3月4月');
    expect(marks.dates).toEqual(['2024-03', '2024-04']);
    // With two default months the last one fills month and monthName, while show gathers both:
    // "2024", then "3月", then "4月".
    expect(marks.selection).toEqual({
      year: '2024',
      month: '4',
      monthName: '4月',
      show: '20243月4月',
    });
    // The marks sit on the list's own entries, because the pickers read them there.
    expect(list[1]!.isSelect).toBe(true);
    expect((list[1]!.monthList as { isSelect: boolean }[]).map((m) => m.isSelect)).toEqual([
      false,
      true,
      true,
    ]);
    // Once confirmed the same months read each with its year.
    expect(monthsPicked(list)).toEqual({
      timeLabel: '2024年3月、2024年4月',
      year: '2024',
      dates: ['2024-03', '2024-04'],
    });
  });

  it('a confirmed choice without a month keeps the previous months', () => {
    // The year is chosen but its only month is not, so dates is null, which tells the tab to keep
    // the months it had.
    const list = [{ year: '2024', isSelect: true, monthList: [{ month: '3', isSelect: false }] }];
    expect(monthsPicked(list)).toEqual({ timeLabel: '', year: '2024', dates: null });
    // No entry is a default here, so the dates stay null rather than an empty array.
    expect(markDefaultMonths([{ year: 2024, monthList: [month(3)] }]).dates).toBeNull();
  });

  it('marks the current term and reads a picked one', () => {
    const tree = [
      {
        year: '2024',
        isNow: false,
        quarterList: [{ quarter: '4', quarterName: '寒假', isNow: false }],
      },
      {
        year: '2025',
        isNow: true,
        quarterList: [
          { quarter: '1', quarterName: '春季', isNow: true },
          { quarter: '2', quarterName: '暑期', isNow: false },
        ],
      },
    ];
    const marks = markCurrentTerm(tree);
    expect(marks).toMatchObject({ quarterLabel: '2025春季课程', year: '2025', quarter: '1' });
    // The default selection gets the same values as the current one, but without the "课程" that
    // ends the chip's label.
    expect(marks.defaultSelection).toEqual({
      year: '2025',
      quarter: '1',
      quarterName: '春季',
      show: '2025春季',
    });
    expect(
      termPicked({ year: '2024', quarter: '4', quarterName: '寒假', show: '2024寒假' }),
    ).toEqual({ quarterLabel: '2024寒假课程', year: '2024', quarter: '4' });
  });

  // What counts is having a key, not its value: size 0 is drawn, while an empty map, an array or
  // null is not.
  it.each([
    [{}, false],
    [null, false],
    [[], false],
    [{ size: 0 }, true],
  ])('%j is a report to draw: %j', (answer, drawn) => {
    expect(hasReport(answer)).toBe(drawn);
  });
});
