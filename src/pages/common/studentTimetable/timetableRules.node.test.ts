/*
 * Checks the timetable's pure rules with small tables of inputs and expected results: month range,
 * lesson rewriting, box keys, bubble placement and bubble actions. Nothing is rendered or fetched;
 * the rules get plain values, and only the month cases need a faked clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  bubblePlacement,
  lessonActions,
  monthRange,
  rewriteLessons,
  toDesign,
} from './timetableRules';
import { lessonKeySource } from '../../../widget/schedule/lessonKeys';

// Runs after a failed test too, so a faked date cannot leak into later tests.
afterEach(() => vi.useRealTimers());

// The February rows cover the leap-year rule: 2024 divides by 4, 2100 by 100 but not 400, and 2000
// by 400.
describe('the first range: the current calendar month', () => {
  it.each([
    ['2024-02-10T09:00:00', { begin: '2024-02-01', end: '2024-02-29' }],
    ['2100-02-10T09:00:00', { begin: '2100-02-01', end: '2100-02-28' }],
    ['2000-02-10T09:00:00', { begin: '2000-02-01', end: '2000-02-29' }],
    ['2025-04-30T23:59:00', { begin: '2025-04-01', end: '2025-04-30' }],
  ])('%s', (now, expected) => {
    // Without a zone the text is read as local time, and `monthRange` uses local getters, so the
    // result holds in any time zone.
    vi.useFakeTimers({ now: new Date(now) });
    expect(monthRange(new Date())).toEqual(expected);
  });
});

describe('lessons as the grid takes them', () => {
  // A function, because `rewriteLessons` changes the objects it is given. A second pass over the
  // same rows would read "18:00" as the start date-time and blank the clock time.
  const answer = () => [
    { id: 1, teacherId: 10001, beginTime: '2024-03-05 18:00:00', endTime: '2024-03-05 19:30:00' },
    { id: 2, teacherId: 10090, beginTime: '2024-03-06 16:00:00' },
    { id: 3, teacherId: 10001, beginTime: '2024-03' },
  ];
  it('"仅看我教的" keeps the teacher\'s own; the start lies on its day with its clock time', () => {
    const own = rewriteLessons(answer(), '2', 'course', 10001, lessonKeySource());
    expect(own.map((l) => l.id)).toEqual([1, 3]);
    expect(own[0]).toMatchObject({ date: '2024-03-05 18:00:00', beginTime: '18:00' });
    // A start too short for its clock time shows none, and its date places it nowhere.
    expect(own[1]).toMatchObject({ date: '2024-03', beginTime: '' });
    expect(own[0]!.key).not.toBe(own[1]!.key);
  });

  it('two timetables (a page and the one it covers) never draw the same key', () => {
    const keysOf = (next: () => string) =>
      rewriteLessons(answer(), null, 'oto', 10001, next).map((l) => l.key);
    const a = lessonKeySource();
    const b = lessonKeySource();
    // Drawing from `a` twice stands for a reload of the same timetable; all nine keys must differ.
    const drawn = [...keysOf(a), ...keysOf(b), ...keysOf(a)];
    expect(new Set(drawn).size).toBe(drawn.length);
  });

  // The chosen value is compared strictly with `ownOnlyValue`, the text "2" for the class course
  // and the number 2 for one-to-one. Any other value filters nothing.
  it.each([
    ['course, 全部', null, 'course', [1, 2, 3]],
    ['one-to-one, the number 2', 2, 'oto', [1, 3]],
    ['one-to-one, the text "2" is not its value', '2', 'oto', [1, 2, 3]],
  ] as const)('%s', (_, value, business, ids) => {
    expect(
      rewriteLessons(answer(), value, business, 10001, lessonKeySource()).map((l) => l.id),
    ).toEqual(ids);
  });
});

// The rows sit on the edges: 37.5 is not above 37.5, so left stays 0, while 307.6 + 30 just passes
// 337.5 and moves the bubble to 75.
describe('lesson bubble placement (design units)', () => {
  it.each([
    [37.5, 0, 47.5],
    [307.6, 75, 242.6],
    [100, 37.5, 72.5],
    [10, 0, 20],
  ])('x %d -> left %d, arrow %d', (x, left, arrow) => {
    const p = bubblePlacement(x);
    expect(p.popLeft).toBe(left);
    expect(p.arrowOffset).toBeCloseTo(arrow, 6);
  });

  it('the same from screen pixels at a 430 px wide viewport', () => {
    // Scaling to pixels and back must not push 37.5 over its threshold, which would move the
    // bubble's left from 0 to 37.5.
    const unit = 430 / 375;
    expect(bubblePlacement(toDesign(37.5 * unit, unit)).popLeft).toBe(0);
    expect(bubblePlacement(toDesign(307.6 * unit, unit)).popLeft).toBe(75);
    const p = bubblePlacement(toDesign(100 * unit, unit));
    expect(p.popLeft).toBe(37.5);
    expect(p.arrowOffset).toBeCloseTo(72.5, 6);
  });
});

describe('bubble actions', () => {
  it.each([
    ['own class lesson', { type: 1 }, true, 'course', ['classDetail']],
    ["another teacher's lesson", { type: 1 }, false, 'course', []],
    ['own one-to-one lesson in the class course', { type: 2 }, true, 'course', []],
    [
      'own, open, paid',
      { classStatus: 'NOT', isPay: true, orderStatus: 0 },
      true,
      'oto',
      ['adjustMore', 'adjustOne'],
    ],
    [
      'own, open, unpaid with an order',
      { classStatus: 'NOT', isPay: false, orderStatus: 1 },
      true,
      'oto',
      ['adjustMore', 'adjustOne'],
    ],
    [
      'own, unpaid, no order',
      { classStatus: 'NOT', isPay: false, orderStatus: 0 },
      true,
      'oto',
      [],
    ],
    ['own, closed', { classStatus: 'CLOSE', isPay: true }, true, 'oto', []],
    ['own, expired', { classStatus: 'EXPIRED', isPay: true }, true, 'oto', []],
    ["another teacher's", { classStatus: 'NOT', isPay: true }, false, 'oto', []],
  ] as const)('%s', (_, lesson, own, business, expected) => {
    // Ownership is decided first, then the business; for one-to-one a closed or expired status
    // rules out both buttons before payment is looked at.
    expect(lessonActions(lesson, own, business)).toEqual(expected);
  });
});
