/*
 * Checks the date strip's range, labels and growth in two time zones, and the scroll offsets at
 * which an end counts as reached. New York is there for its clock changes, which Shanghai lacks: a
 * day of 23 or 25 hours would expose arithmetic that adds fixed hours. `walk` turns a strip into
 * dates and day gaps for the tests to compare.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { paddedDate, shortDate } from '../../utils/dates';
import { buildStrip, getDate, getWeekName, growStrip, reachedEnd } from './dateStripRules';

const savedTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedTz;
});

/**
 * Takes months from 1 and defaults to noon, in whatever zone is set when it is called.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

/** Every padded date of the strip, and whether each is the day after the one before. */
function walk(cells: ReturnType<typeof buildStrip>['cells']) {
  const dates = cells.map(paddedDate);
  // Differences are taken in UTC, where each day lasts 864e5 ms, so a gap of 1 means the next
  // calendar day even across a clock change.
  const gaps = cells.slice(1).map((c, i) => {
    const prev = cells[i]!;
    return (
      (Date.UTC(c.year, c.month - 1, c.day) - Date.UTC(prev.year, prev.month - 1, prev.day)) / 864e5
    );
  });
  return { dates, gaps };
}

describe.each(['Asia/Shanghai', 'America/New_York'])('date strip in %s', (tz) => {
  it('built on 15 December: 15 Nov to 14 Jan, 61 distinct days, today at 30, labels', () => {
    // Set before any date is built, because local dates depend on it.
    process.env.TZ = tz;
    const now = at(2024, 12, 15);
    const strip = buildStrip(now);
    const { dates, gaps } = walk(strip.cells);
    expect(dates[0]).toBe('2024-11-15');
    expect(dates.at(-1)).toBe('2025-01-14');
    // 30 days before, today and 30 days after make 61, which also puts today at index 30.
    expect(new Set(dates).size).toBe(61);
    expect(gaps.every((g) => g === 1)).toBe(true);
    expect(strip.todayIndex).toBe(30);
    expect(dates[30]).toBe('2024-12-15');
    expect(strip.selectedKey).toBe('2024-12-15');
    expect(strip.selectedDate).toBe('2024-12-15');
    expect(getDate(strip)).toEqual({ beginDate: '2024-11-15', endDate: '2025-01-14' });
    // Indexes 28 to 34 are 13 to 19 December, two days before today to four after.
    const labels = strip.cells.slice(28, 35).map((c) => getWeekName(c, now));
    // 2024-12-15 is a Sunday.
    expect(labels).toEqual(['五', '昨天', '今天', '明天', '二', '三', '四']);
    expect(strip.cells.filter((c) => c.month === 1).map((c) => `${c.month}.${c.day}`)).toContain(
      '1.1',
    );
  });

  it('growth moves beginDay 30 back or endDay 30 on; a 91-day range without repeats or gaps', () => {
    process.env.TZ = tz;
    // Built near the autumn clock change of the northern hemisphere (3 November 2024 in New York).
    const strip = buildStrip(at(2024, 11, 20, 0));
    const older = growStrip(strip, 1);
    expect(getDate(older)).toEqual({ beginDate: '2024-09-21', endDate: '2024-12-20' });
    expect(older.cells).toHaveLength(91);
    // The 30 older days go in front, so the original 61 cells must follow unchanged from index 30.
    expect(older.cells.slice(30).map(shortDate)).toEqual(strip.cells.map(shortDate));
    const newer = growStrip(strip, 2);
    expect(getDate(newer)).toEqual({ beginDate: '2024-10-21', endDate: '2025-01-19' });
    // Across the spring change as well (9 March 2025).
    const both = growStrip(growStrip(newer, 2), 2);
    for (const s of [older, newer, both]) {
      const { dates, gaps } = walk(s.cells);
      expect(new Set(dates).size).toBe(dates.length);
      expect(gaps.every((g) => g === 1)).toBe(true);
    }
    expect(both.cells.map(paddedDate)).toContain('2025-03-09');
  });
});

describe('which end a scroll reaches', () => {
  // 61 cells of 54 px, a 375 px view: the newer end lies at 61 * 54 - 375 = 2919.
  it.each([
    [1620, 54, null],
    [119, 54, 1],
    [120, 54, null],
    [2919 - 54, 54, null],
    [2919 - 53, 54, 2],
    [2919 - 10, 10, null],
    [2919 - 9, 10, 2],
  ] as const)('offset %d with a newer margin of %d px -> %s', (pixels, margin, end) => {
    // Both bounds are exclusive. With a margin of 54 the newer limit is 2919 - 54 = 2865, which
    // gives null, while 2866 gives 2; at the older end 119 gives 1 and 120 gives null.
    expect(reachedEnd(pixels, 61, 54, 375, margin)).toBe(end);
  });
});
