// The one-to-one attendance tab's rules: the mode of a chosen day, the day's cards with the
// pending count, the status chips and the figures line.

import type { OtoLessonRecord } from '../../../api/attendance';
import { getWeekName, type DayCell } from '../../common/dateStripRules';

/** A lesson as the server sent it; a field left out counts as missing. */
export type OtoLesson = Partial<OtoLessonRecord>;

/** 1 past, 2 today, 3 future. */
export type DayMode = 1 | 2 | 3;

export function dayModeOf(cell: DayCell, now: Date = new Date()): DayMode {
  if (getWeekName(cell, now) === '今天') return 2;
  const midnight = new Date(cell.year, cell.month - 1, cell.day).getTime();
  return midnight > now.getTime() ? 3 : 1;
}

/**
 * The cards of the chosen day: today's exceptions first (mode 2), then the day's lessons in
 * the server's order; pending counts lessons not present and not moved.
 */
export function filterDay(
  lessonList: readonly OtoLesson[],
  exceptionList: readonly OtoLesson[],
  selectedDate: string,
  mode: DayMode,
): { dayList: OtoLesson[]; pendingCount: number } {
  const dayList: OtoLesson[] = mode === 2 ? [...exceptionList] : [];
  let pendingCount = 0;
  for (const lesson of lessonList) {
    if (lesson.date !== selectedDate) continue;
    dayList.push(lesson);
    if (lesson.attendStatus !== 1 && lesson.changeType == null) pendingCount++;
  }
  return { dayList, pendingCount };
}

export interface Chip {
  text: string;
  background: number;
  color: number;
}

const GREY = { background: 0xfff5f6fa, color: 0xff979797 };
const RED = { background: 0xffffebec, color: 0xffff6972 };
const chip = (text: string, colours: { background: number; color: number }): Chip => ({
  text,
  ...colours,
});

/** The chips of a card, by the first rule that matches. */
export function buildStatus(item: OtoLesson, mode: DayMode): Chip[] {
  if (item.effectiveStatus === 0) return [chip('已过期', GREY)];
  if (item.changeType != null) {
    if (item.changeType === 1) return [chip('已调课', GREY)];
    if (item.changeType === 2) return [chip('已转班', GREY)];
    return [];
  }
  if (item.attendCheck === 0) {
    switch (item.attendStatus) {
      case 0:
        return [chip('异常', RED), chip('待调课', RED)];
      case 1:
        return [chip('异常', GREY), chip('已到', GREY)];
      case 2:
        return [chip('异常', RED), chip('待考勤', RED)];
      default:
        return [];
    }
  }
  switch (item.attendStatus) {
    case 0:
      return [chip('未到', { background: 0xfffff1d9, color: 0xffffa70a }), chip('待调课', RED)];
    case 1:
      return [chip('已到', GREY)];
    case 2:
      return [chip('待考勤', mode === 3 ? GREY : { background: 0xffd7f8ef, color: 0xff25c99b })];
    default:
      return [];
  }
}

/** The figures line's parts after "共" N "个事项；". */
export function figuresTail(mode: DayMode): 'pending' | string {
  if (mode === 1) return 'pending';
  if (mode === 2) return '元气满满的一天，加油ヾ(◍°∇°◍)ﾉﾞ';
  return '当前无法操作';
}

/** "05.18": characters 6 to 10 of a date, "-" as ".". */
export function monthDay(date: unknown): string {
  return (typeof date === 'string' ? date : '').slice(5, 10).replace(/-/g, '.');
}

/** What the tab draws; the strip's own days and choice live in the strip. */
export interface AttendanceState {
  lessonList: OtoLesson[];
  exceptionList: OtoLesson[];
  dayList: OtoLesson[];
  todoDates: string[];
  pendingCount: number;
  dayMode: DayMode;
  showCheckNotice: boolean;
  checkNoticeTitle: string;
}

export const initialAttendance: AttendanceState = {
  lessonList: [],
  exceptionList: [],
  dayList: [],
  todoDates: [],
  pendingCount: 0,
  dayMode: 2,
  showCheckNotice: false,
  checkNoticeTitle: '',
};

export type AttendanceAction =
  /** A day was tapped: its mode, its cards and its pending count. */
  | { type: 'chosen'; selectedDate: string; dayMode: DayMode }
  /** A load's lessons; without `exceptions` the stored ones stay (a growth load). */
  | { type: 'loaded'; lessons: OtoLesson[]; exceptions?: OtoLesson[]; selectedDate: string }
  | { type: 'todo'; todoDates: string[] }
  /** The strip set up again around today: no cards until the reload answers. */
  | { type: 'rebuilt' }
  /** The check notice's answer: its title, or null to hide the banner. */
  | { type: 'notice'; title: string | null };

export function attendanceReducer(
  state: AttendanceState,
  action: AttendanceAction,
): AttendanceState {
  switch (action.type) {
    case 'chosen': {
      const day = filterDay(
        state.lessonList,
        state.exceptionList,
        action.selectedDate,
        action.dayMode,
      );
      return { ...state, ...day, dayMode: action.dayMode };
    }
    case 'loaded': {
      const exceptionList = action.exceptions ?? state.exceptionList;
      // A load keeps the mode and the count made when the day was chosen.
      const { dayList } = filterDay(
        action.lessons,
        exceptionList,
        action.selectedDate,
        state.dayMode,
      );
      return { ...state, lessonList: action.lessons, exceptionList, dayList };
    }
    case 'todo':
      return { ...state, todoDates: action.todoDates };
    case 'rebuilt':
      return { ...state, dayList: [], pendingCount: 0, dayMode: 2 };
    case 'notice':
      return action.title === null
        ? { ...state, showCheckNotice: false }
        : { ...state, showCheckNotice: true, checkNoticeTitle: action.title };
  }
}
