/*
 * Times dayPlan, weekPlan and checkConflic against simple baselines on fixed, generated data.
 * Before timing, each test checks the planner's answer: the plans must have as many lessons as the
 * walk finds, and the conflict check must answer false. best then times both sides the same way,
 * and the ratio of the two is reported and passed on with its limit.
 */
import { expect, it } from 'vitest';
import {
  blankRule,
  checkConflic,
  dayPlan,
  weekPlan,
  type AdjustRule,
  type PlannedLesson,
} from '../src/pages/oto/adjust/planner';
import { dayNumber, fromDayNumber, type DateParts } from '../src/utils/dates';
import { ratioText, report } from './report';
import { within } from './within';

// The batch planner against the least work its answer needs, timed in the same run: a walk
// of the same days with one Set lookup each, and a sort of the same number of keys.

// Each timing runs the work many times: one run is near the timer's resolution.
const best = (fn: () => unknown, rounds = 15, reps = 40) => {
  // Each round averages 40 calls and the smallest of 15 averages wins, which drops rounds
  // disturbed by other work.
  let min = Infinity;
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    for (let r = 0; r < reps; r++) fn();
    min = Math.min(min, (performance.now() - t0) / reps);
  }
  return min;
};

const BEGIN = { year: 2024, month: 1, day: 1 };
const first = dayNumber(BEGIN.year, BEGIN.month, BEGIN.day);
/**
 * 2024 is a leap year, so 1095 days after 1 January 2024 is 31 December 2026. walk counts this
 * last day in.
 */
const last = first + 3 * 365;
const text = (n: number) => {
  const d = fromDayNumber(n);
  return `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
};
/**
 * Every fifth day from the first is excluded, the first included, up to offset 995. Four days in
 * five remain, so 500 daily lessons need 625 days and fit well inside the period.
 */
const excluded: DateParts[] = Array.from({ length: 200 }, (_, i) => ({
  ...fromDayNumber(first + i * 5),
}));
const excludedDays = excluded.map((d) => dayNumber(d.year, d.month, d.day));

/** The baseline: the same days, one Set lookup each, a date kept for each hit. */
function walk(from: number, count: number, keep: (n: number) => boolean) {
  const skip = new Set(excludedDays);
  const out: number[] = [];
  for (let n = from; n <= last && out.length < count; n++) {
    if (skip.has(n) || !keep(n)) continue;
    out.push(n);
  }
  return out;
}

it('planner: 500 lessons over 3 years, 200 excluded dates, day and week mode', () => {
  const day = () => dayPlan(text(first), text(last), excluded, 621, 500);
  const dayBase = () => walk(first, 500, () => true);
  expect(day()).toHaveLength(dayBase().length);

  // The start offset of i * 30 days and the 50 lessons per rule appear again in weekBase; change
  // them together or the length check fails. Ten rules of 50 give the 500 lessons.
  const rules: AdjustRule[] = Array.from({ length: 10 }, (_, i) => ({
    ...blankRule(),
    beginTime: text(first + i * 30),
    weekId: [1 + (i % 7), 1 + ((i + 3) % 7)],
    weekName: '周',
    classHour: [{ name: `第${i}节(0${i % 10}:00~0${i % 10}:45)`, value: i }],
    classHourName: '节',
    classNum: '50',
  }));
  const week = () => weekPlan(rules, text(last), excluded);
  const weekBase = () =>
    rules.flatMap((r, i) => {
      const days = new Set(r.weekId);
      // Maps a day number to a weekday from 1 to 7. The second modulo matters for negative
      // numbers: for -5, -2 becomes 5 and the answer is 6, where a single modulo would give -1.
      return walk(first + i * 30, 50, (n) => days.has(((((n + 3) % 7) + 7) % 7) + 1));
    });
  expect(week()).toHaveLength(weekBase().length);

  const [d, db, w, wb] = [best(day), best(dayBase), best(week), best(weekBase)];
  report('batch planner (500 lessons, 3 years, 200 excluded)', [
    ['day mode: inline walk (baseline)', `${db.toFixed(3)} ms`],
    ['day mode: dayPlan', `${d.toFixed(3)} ms`],
    ['day mode ratio', ratioText(d / db, 3)],
    ['week mode, 10 rules: inline walk (baseline)', `${wb.toFixed(3)} ms`],
    ['week mode, 10 rules: weekPlan', `${w.toFixed(3)} ms`],
    ['week mode ratio', ratioText(w / wb, 3)],
  ]);
  within('dayPlan against the walk', d / db, 3);
  within('weekPlan against the walk', w / wb, 3);
});

it('checkConflic: 2000 planned lessons against sorting 2000 keys', () => {
  // Two lessons a day over 1000 days, 8:00 to 10:00 and 11:00 to 13:00, so none overlap. Index 5
  // falls on the third day at 11:00.
  const plan: PlannedLesson[] = Array.from({ length: 2000 }, (_, i) => {
    const d = fromDayNumber(first + Math.floor(i / 2));
    const h = 8 + (i % 2) * 3;
    return { ...d, beginTime: `${h}:00`, endTime: `${h + 2}:00`, classHourId: i % 2 };
  });
  expect(checkConflic(plan)).toBe(false);
  // 7919 shares no factor with 2000, so the keys are 0 to 1999 once each in mixed order: 0, 1919,
  // 1838 and so on.
  const keys = plan.map((_, i) => (i * 7919) % 2000);
  const c = best(() => checkConflic(plan));
  // Sorts a copy because sort works in place; otherwise each call after the first would get keys
  // already in order.
  const base = best(() => [...keys].sort((a, b) => a - b));
  report('checkConflic (2000 lessons)', [
    ['sort of 2000 numeric keys (baseline)', `${base.toFixed(3)} ms`],
    ['checkConflic', `${c.toFixed(3)} ms`],
    ['ratio', ratioText(c / base, 5)],
  ]);
  within('checkConflic against a sort', c / base, 5);
});
