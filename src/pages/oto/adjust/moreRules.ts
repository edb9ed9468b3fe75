import type { Id } from '../../../utils/decode';
import { cutTimes, WEEKDAY_NAMES } from './adjustRules';
import { dateOf, dayNumber, weekdayOf } from '../../../utils/dates';

// Step 1 of the batch move: which lessons may move, which pass the filters, and what the
// rules form receives.

export type Lesson = Record<string, unknown>;

/** What the batch move is opened with: the student's lesson and its class. */
export type MoreArgs = { studentId: Id | null; classScheduleId: Id | null; classId: Id | null };

/** What the rules form receives. */
export type AdjustsArgs = MoreArgs & {
  classSchedule: Lesson[];
  excludeOtoClassScheduleIds: unknown[];
};

/** Lessons not attended and not started, in the class detail's order. */
export function candidatesOf(detail: unknown): Lesson[] {
  const list = (detail as { classSchedules?: unknown } | null)?.classSchedules;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (l): l is Lesson =>
      l !== null && typeof l === 'object' && l.attendStatus !== 1 && l.classStatus === 'NOT',
  );
}

function dayOf(text: unknown): number | null {
  const d = dateOf(text);
  return d ? dayNumber(d.year, d.month, d.day) : null;
}

/**
 * The lessons of the period (its first day in, its last day out) whose times match one
 * chosen class hour, or all of them when none is chosen.
 */
export function filterClassSchedules(
  candidates: readonly Lesson[],
  rangeBegin: string,
  rangeEnd: string,
  classHourSelection: readonly { name: string }[],
): Lesson[] {
  const first = dayOf(rangeBegin);
  const last = dayOf(rangeEnd);
  if (first === null || last === null) return [];
  const pairs = classHourSelection.map((c) => cutTimes(String(c.name ?? '')));
  return candidates.filter((l) => {
    const n = dayOf(l.date);
    if (n === null || n < first || n >= last) return false;
    return (
      pairs.length === 0 ||
      pairs.some(([b, e]) => b === l.classHoursBeginTime && e === l.classHoursEndTime)
    );
  });
}

/** "星期三" for a lesson's date; "" when it does not parse. */
export function weekdayName(date: unknown): string {
  const d = dateOf(date);
  return d ? WEEKDAY_NAMES[weekdayOf(d)]! : '';
}

/** What the rules form receives: the chosen lessons in list order, not tap order. */
export function handOver(
  args: MoreArgs,
  shown: readonly Lesson[],
  chosen: readonly number[],
): AdjustsArgs {
  const set = new Set(chosen);
  const picked = shown.filter((_, i) => set.has(i));
  return {
    studentId: args.studentId,
    classScheduleId: args.classScheduleId,
    classSchedule: picked,
    excludeOtoClassScheduleIds: picked.map((l) => l.id),
    classId: args.classId,
  };
}

/** Whether a class id can be asked for: a whole number. */
export function isClassId(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}
