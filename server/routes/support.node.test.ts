/*
 * Table tests for the value checks that routes share, run directly with no server. Each row pairs
 * an input with the value it reads as, or with null or false when it must be refused. The helper
 * turns a refusal into its message, so a row can compare text or just whether one came.
 */
import { describe, expect, it } from 'vitest';
import { Refusal } from '../envelope';
import { checkRange, dateRange, idOf, nameOf, timeOfDay } from './support';

// One rule for each kind of value, whichever route reads it.

const refusal = (run: () => unknown): string | null => {
  try {
    run();
    return null;
  } catch (e) {
    // Only a 400 counts as refused. Another refusal code or a plain crash goes on to line up as a
    // failing test, not as a passing null row.
    if (e instanceof Refusal && e.code === 400) return e.message;
    throw e;
  }
};

describe('request values', () => {
  it.each([
    [7, 7],
    ['701', 701],
    [0, 0],
    [-1, null],
    ['-1', null],
    [1.5, null],
    ['12a', null],
    ['', null],
    [null, null],
    [true, null],
    ['1'.repeat(16), null],
  ])('an id %j reads as %j', (value, id) => {
    if (id === null) expect(refusal(() => idOf(value, 'id'))).toBe('id 参数无效');
    else expect(idOf(value, 'id')).toBe(id);
  });

  // The gap must stay under 400: 1 March 2025 to 4 April 2026 is 365 + 34 = 399 days apart, and
  // one day more is refused.
  it.each([
    ['2025-03-01', '2026-04-04', true], // 400 days, both ends counted
    ['2025-03-01', '2026-04-05', false],
    ['2024-02-01', '2025-03-05', true], // across 29 February
    ['2025-03-02', '2025-03-01', false],
  ])('a range %s to %s is taken: %s', (begin, end, taken) => {
    expect(refusal(() => checkRange(begin, end)) === null).toBe(taken);
    expect(refusal(() => dateRange({ beginDate: begin, endDate: end })) === null).toBe(taken);
  });

  it('a body range answers every day of it', () => {
    expect(dateRange({ beginDate: '2024-02-28', endDate: '2024-03-01' })).toEqual([
      '2024-02-28',
      '2024-02-29',
      '2024-03-01',
    ]);
  });

  it.each([
    ['00:5:00', true],
    ['00:10:00', true],
    ['00:0:00', true],
    ['23:59:59', true],
    ['99:59:59', false],
    ['24:00:00', false],
    ['00:60:00', false],
    ['00:5:60', false],
    ['00:5', false],
    ['0:5:00', false],
    [' 00:5:00', false],
    [500, false],
  ])('a time of day %j is taken: %s', (value, taken) => {
    expect(refusal(() => timeOfDay(value, 'time')) === null).toBe(taken);
  });

  it.each([
    [' 有进步 ', '有进步'],
    ['好😀', '好😀'],
    ['一二三四五六', '一二三四五六'],
    ['一二三四五六七', null],
    ['   ', null],
    ['好\ud83d', null],
    ['\ude00好', null],
    ['\ude00\ud83d', null],
    [12, null],
  ])('a name %j is kept as %j', (value, kept) => {
    // Several different checks can refuse a name, so only the label that begins each message is
    // compared.
    if (kept === null) expect(refusal(() => nameOf(value, '标记名称', 6))).toMatch(/^标记名称/);
    else expect(nameOf(value, '标记名称', 6)).toBe(kept);
  });
});
