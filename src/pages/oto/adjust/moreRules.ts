import type { Id } from '../../../utils/decode';
import type { FilterEntry, FilterGroup } from '../../../widget/filterRules';
import { NO_CHIP } from '../../../widget/reportChipRules';
import { classHourLabel, cutTimes, rangeQueryOf, WEEKDAY_NAMES } from './adjustRules';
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

/** What the lesson selection holds, by the names of its state; the shown lessons are derived. */
export interface MoreState {
  periodSelection: FilterEntry[];
  periodName: string;
  classHourSelection: FilterEntry[];
  classHourName: string;
  openChip: number;
  candidateLessons: Lesson[];
  lessonInfo: Lesson;
  rangeBegin: string;
  rangeEnd: string;
  lessonMinutes: number | null;
  classHourFilter: FilterGroup[];
  /** Indexes into the shown lessons, in tap order; every filtering empties them. */
  chosenIndexes: number[];
}

export const initialMore: MoreState = {
  periodSelection: [{ name: '全部', value: 0 }],
  periodName: '',
  classHourSelection: [],
  classHourName: '',
  openChip: NO_CHIP,
  candidateLessons: [],
  lessonInfo: {},
  rangeBegin: '',
  rangeEnd: '',
  lessonMinutes: null,
  classHourFilter: [],
  chosenIndexes: [],
};

export type MoreAction =
  | { type: 'range'; rangeBegin: string; rangeEnd: string }
  | { type: 'candidates'; candidateLessons: Lesson[] }
  /** The lessons are filtered again over what is held (a period without a range query). */
  | { type: 'refiltered' }
  | { type: 'lesson'; lessonInfo: Lesson; lessonMinutes: number }
  | { type: 'classHours'; classHourFilter: FilterGroup[] }
  | { type: 'sheetOpened'; kind: 'time' | 'classHour' }
  | { type: 'sheetClosed'; kind: 'time' | 'classHour'; result: FilterEntry[]; confirmed: boolean }
  | { type: 'toggle'; index: number };

/** The range a confirmed period sheet asks for ("重置" asks for the term). */
export function periodAsked(result: readonly FilterEntry[]) {
  return rangeQueryOf(result[0] ? result[0].value : 0);
}

export function moreReducer(s: MoreState, a: MoreAction): MoreState {
  switch (a.type) {
    case 'range':
      return { ...s, rangeBegin: a.rangeBegin, rangeEnd: a.rangeEnd, chosenIndexes: [] };
    case 'candidates':
      return { ...s, candidateLessons: a.candidateLessons, chosenIndexes: [] };
    case 'refiltered':
      return { ...s, chosenIndexes: [] };
    case 'lesson':
      return { ...s, lessonInfo: a.lessonInfo, lessonMinutes: a.lessonMinutes };
    case 'classHours':
      return { ...s, classHourFilter: a.classHourFilter };
    case 'sheetOpened':
      return { ...s, openChip: a.kind === 'time' ? 0 : 1 };
    case 'sheetClosed': {
      const closed = { ...s, openChip: NO_CHIP };
      if (!a.confirmed) return closed;
      if (a.kind === 'classHour')
        return {
          ...closed,
          classHourSelection: [...a.result],
          classHourName: classHourLabel(a.result),
          chosenIndexes: [],
        };
      const first = a.result[0];
      // After "重置" the value is null, not 0: the next opening marks no chip.
      return first
        ? { ...closed, periodSelection: [...a.result], periodName: first.name }
        : { ...closed, periodSelection: [{ name: '全部', value: null }], periodName: '' };
    }
    case 'toggle': {
      const list = s.chosenIndexes;
      return {
        ...s,
        chosenIndexes: list.includes(a.index)
          ? list.filter((x) => x !== a.index)
          : [...list, a.index],
      };
    }
  }
}
