import type { FilterEntry, FilterGroup } from '../../../widget/filterRules';
import { NO_CHIP } from '../../../widget/reportChipRules';
import { classHourLabel, dateFilter, rangeQueryOf } from './adjustRules';

// The free-time screens' rules: the single move and the replacement-time picker share the
// search, the conflict names and the cards; the single move also builds its room and
// transfer bodies here.

export type Slot = Record<string, unknown>;

/** The single move's period choices (no "全部"); "本周" is chosen at the start. */
export const ONE_PERIODS = [
  { name: '本周', value: 1 },
  { name: '本月', value: 2 },
  { name: '下月', value: 3 },
  { name: '近3个月', value: 4 },
];
export const FIRST_PERIOD = { name: '本周', value: 1 };

const CONFLICT_NAMES = ['', '学员有课', '老师有课', '老师请假', '暂无教室'];

/** The label of a conflict type; a type outside 1 to 4 has none. */
export function getName(conflictType: unknown): string {
  return typeof conflictType === 'number' && conflictType >= 1 && conflictType <= 4
    ? CONFLICT_NAMES[conflictType]!
    : '';
}

/** A row with any conflict type cannot be chosen. */
export function hasConflict(row: Slot): boolean {
  return row.conflictType !== null && row.conflictType !== undefined;
}

export interface SearchInput {
  classHoursIds: unknown[];
  classId: unknown;
  studentId: unknown;
  beginTime: string;
  endTime: string;
  minutes: number | null;
  excludeOtoClassScheduleIds: unknown[];
}

/** The free-time query of both twins, keys in the server's order. */
export function freeTimeQuery(q: SearchInput): Record<string, unknown> {
  return {
    pageNum: 1,
    pageSize: 1000,
    classHoursIds: q.classHoursIds,
    classId: q.classId,
    studentId: q.studentId,
    beginTime: q.beginTime,
    endTime: q.endTime,
    minutes: q.minutes,
    excludeOtoClassScheduleIds: q.excludeOtoClassScheduleIds,
  };
}

/** The rows of a free-time answer; anything but a list of maps gives none. */
export function slotsOf(answer: unknown): Slot[] {
  const list = (answer as { resultList?: unknown } | null)?.resultList;
  return Array.isArray(list)
    ? list.filter((r): r is Slot => r !== null && typeof r === 'object')
    : [];
}

/** Whether the preview already gave this time to one of its rows. */
export function hasSelext(row: Slot, adjustClassList: Record<string, Slot>): boolean {
  return Object.values(adjustClassList).some(
    (c) =>
      c.beginTime === row.beginTime &&
      c.endTime === row.endTime &&
      c.classHoursId === row.classHoursId &&
      c.classHoursName === row.classHoursName,
  );
}

/** A tap on a card of the single move: choose, clear, or nothing for a conflict. */
export function oneTap(row: Slot, index: number, selectIndex: number | null): number | null {
  if (hasConflict(row)) return selectIndex;
  return selectIndex === index ? null : index;
}

const slotKey = (r: Slot) =>
  `${String(r.date)}-${String(r.classHoursBeginTime)}-${String(r.classHoursEndTime)}`;

/** A tap on a card of the picker: a toast, or the new choice. */
export function pickerTap(
  row: Slot,
  index: number,
  selectIndex: number | null,
  previewRows: readonly Slot[],
): { toast: string } | { selectIndex: number | null } {
  const key = slotKey(row);
  if (previewRows.some((r) => slotKey(r) === key))
    return { toast: '此时间段和已排课程时间段冲突!' };
  if (row.isSelect === true) return { toast: '本课次已调入其他课' };
  return { selectIndex: oneTap(row, index, selectIndex) };
}

/** "上午第一节（08:30-10:00）". */
export function hourLine(r: Slot): string {
  return `${String(r.classHoursName ?? '')}（${String(r.classHoursBeginTime ?? '')}-${String(r.classHoursEndTime ?? '')}）`;
}

/** The single move's header line of the lesson. */
export function lessonLine(l: Slot): string {
  return (
    `已选择${String(l.studentName ?? '')}的第${String(l.classNum ?? '')}次课` +
    `${String(l.classHoursName ?? '')} ${dateFilter(l.date)}（${String(l.week ?? '')} ` +
    `${String(l.classHoursBeginTime ?? '')}-${String(l.classHoursEndTime ?? '')}）进行调课`
  );
}

/** The room question of the single move. */
export function singleRoomBody(
  lesson: Slot,
  classScheduleId: unknown,
  uid: unknown,
  row: Slot,
): Record<string, unknown> {
  return {
    campusId: lesson.classCampusId,
    classroomId: lesson.classroomId,
    classroomName: lesson.classroomName,
    excludeOtoClassScheduleIds: [classScheduleId],
    teacherId: uid,
    date: { beginTime: row.beginTime, endTime: row.endTime },
  };
}

/** The single move's transfer, once a room was found. */
export function singleTransferBody(lesson: Slot, row: Slot, classroomId: unknown) {
  return {
    classId: lesson.classId,
    scheduleList: [
      {
        classHoursId: row.classHoursId,
        id: lesson.id,
        date: row.date,
        beginTime: row.beginTime,
        endTime: row.endTime,
        classroomId,
        classNum: lesson.classNum,
      },
    ],
  };
}

/** The events a single move fires, in order, by where it was opened. */
export function adjustEvents(source: unknown): string[] {
  return source === 'student'
    ? ['updateStudentSchedule', 'updateAttendanceList']
    : ['updateAttendanceDetail', 'updateAttendanceList'];
}

/** The range a search asks for: a `DateRangeQuery`. */
export interface RangeQuery {
  type: number;
  num: number | null;
}

/** What the single move and the picker hold, by the names of their state. */
export interface SearchState {
  lessonInfo: Slot;
  lessonMinutes: number | null;
  classHourFilter: FilterGroup[];
  periodSelection: FilterEntry[];
  periodName: string;
  classHourSelection: FilterEntry[];
  classHourName: string;
  classHoursIds: unknown[];
  openChip: number;
  rangeBegin: string;
  rangeEnd: string;
  freeSlots: Slot[];
  selectIndex: number | null;
  /** The range of the search to run next; each ask is a new object, so a repeat searches again. */
  asked: RangeQuery | null;
}

export const initialSearch: SearchState = {
  lessonInfo: {},
  lessonMinutes: null,
  classHourFilter: [],
  periodSelection: [FIRST_PERIOD],
  periodName: '',
  classHourSelection: [],
  classHourName: '',
  classHoursIds: [],
  openChip: NO_CHIP,
  rangeBegin: '',
  rangeEnd: '',
  freeSlots: [],
  selectIndex: null,
  asked: null,
};

export type SearchAction =
  | { type: 'lesson'; lessonInfo: Slot; lessonMinutes: number }
  | { type: 'classHours'; classHourFilter: FilterGroup[] }
  | { type: 'sheetOpened'; kind: 'time' | 'classHour' }
  | { type: 'sheetClosed'; kind: 'time' | 'classHour'; result: FilterEntry[]; confirmed: boolean }
  | { type: 'range'; rangeBegin: string; rangeEnd: string }
  | { type: 'slots'; freeSlots: Slot[] }
  | { type: 'select'; selectIndex: number | null };

// The single move has no "全部": its period codes are 1 to 4, any other asks nothing.
const askFor = (value: unknown): RangeQuery | null => (value === 0 ? null : rangeQueryOf(value));

export function searchReducer(s: SearchState, a: SearchAction): SearchState {
  switch (a.type) {
    case 'lesson':
      // The lesson's arrival searches this week, whatever period is chosen by then.
      return {
        ...s,
        lessonInfo: a.lessonInfo,
        lessonMinutes: a.lessonMinutes,
        asked: { type: 1, num: 0 },
      };
    case 'classHours':
      return { ...s, classHourFilter: a.classHourFilter };
    case 'sheetOpened':
      return { ...s, openChip: a.kind === 'time' ? 0 : 1 };
    case 'sheetClosed': {
      const closed = { ...s, openChip: NO_CHIP };
      if (!a.confirmed) return closed;
      if (a.kind === 'time') {
        const first = a.result[0];
        if (!first)
          return { ...closed, periodName: '', periodSelection: [FIRST_PERIOD], asked: askFor(1) };
        return {
          ...closed,
          periodSelection: [...a.result],
          periodName: first.name,
          asked: askFor(first.value) ?? s.asked,
        };
      }
      return {
        ...closed,
        classHourSelection: [...a.result],
        classHoursIds: a.result.map((c) => c.value),
        classHourName: classHourLabel(a.result),
        asked: askFor(s.periodSelection[0]?.value) ?? s.asked,
      };
    }
    case 'range':
      return { ...s, rangeBegin: a.rangeBegin, rangeEnd: a.rangeEnd };
    case 'slots':
      return { ...s, freeSlots: a.freeSlots, selectIndex: null };
    case 'select':
      return { ...s, selectIndex: a.selectIndex };
  }
}
