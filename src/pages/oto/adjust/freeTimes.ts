import { dateFilter } from './adjustRules';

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
