import type { Slot } from './freeTimes';

// The batch preview's rules: which free times become rows, the classrooms put on them,
// the transfer they make, and the result page's summary line.

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "2021-08-08" for 2021, 8, 8. */
export function dateFormat(year: unknown, month: unknown, day: unknown): string {
  return `${String(year)}-${pad2(Number(month))}-${pad2(Number(day))}`;
}

export interface Planned {
  year?: unknown;
  month?: unknown;
  day?: unknown;
  classHourId?: unknown;
}

/**
 * The free times of the planned dates and class hours, in the answer's order, at most
 * `limit` of them; with the number of conflicting rows.
 */
export function matchRows(
  slots: readonly Slot[] | null,
  dateList: readonly Planned[],
  limit: number,
): { rows: Slot[]; conflicts: number } {
  const rows: Slot[] = [];
  let conflicts = 0;
  if (!slots || rows.length >= limit) return { rows, conflicts };
  const keys = new Map<string, Set<unknown>>();
  for (const p of dateList) {
    const date = dateFormat(p.year, p.month, p.day);
    const hours = keys.get(date);
    if (hours) hours.add(p.classHourId);
    else keys.set(date, new Set([p.classHourId]));
  }
  for (const slot of slots) {
    if (keys.get(slot.date as string)?.has(slot.classHoursId)) {
      if (slot.isConflict === true) conflicts++;
      rows.push(slot);
    }
    if (rows.length >= limit) break;
  }
  return { rows, conflicts };
}

export function countConflicts(rows: readonly Slot[]): number {
  return rows.filter((r) => r.isConflict === true).length;
}

/** The classroom question: the rows' times, the blank-led key as the server takes it. */
export function classroomsBody(
  campusId: unknown,
  rows: readonly Slot[],
  uid: unknown,
  excludeIds: unknown,
): Record<string, unknown> {
  return {
    campusId,
    dateList: rows.map((r) => ({ beginTime: r.beginTime, endTime: r.endTime })),
    teacherId: uid,
    ' excludeOtoClassScheduleIds': excludeIds,
  };
}

/**
 * Puts the answer's classrooms on the rows (a later match overwrites) and marks every row
 * at a time without a free room; answers whether any time went without one.
 */
export function assignRooms(rows: Slot[], answer: unknown): boolean {
  const rooms = Array.isArray(answer)
    ? answer.filter((a): a is Slot => a !== null && typeof a === 'object')
    : [];
  for (const row of rows) {
    for (const a of rooms) {
      if (a.beginTime === row.beginTime && a.endTime === row.endTime) {
        row.classroomId = a.classroomId;
        row.classroomName = a.classroomName;
      }
    }
  }
  const unplaced = rooms.filter((a) => a.classroomId === null || a.classroomId === undefined);
  for (const row of rows) {
    if (unplaced.some((a) => a.beginTime === row.beginTime && a.endTime === row.endTime)) {
      row.conflictType = 4;
      row.isConflict = true;
    }
  }
  return unplaced.length > 0;
}

/** Row j moves the j-th chosen lesson; `classNum` is the row's position from 1. */
export function transferList(rows: readonly Slot[], excludeIds: unknown, studentId: unknown) {
  const ids = Array.isArray(excludeIds) ? excludeIds : [];
  return rows.map((r, j) => ({
    classHoursId: r.classHoursId,
    id: ids[j],
    date: r.date,
    beginTime: r.beginTime,
    endTime: r.endTime,
    studentId,
    classroomId: r.classroomId ?? null,
    classNum: j + 1,
  }));
}

/** The result's line of the first moved lesson; "" without any. */
export function sText(rows: readonly Slot[]): string {
  const r = rows[0];
  if (!r) return '';
  const day = String(r.date ?? '')
    .slice(5, 10)
    .replace('-', '.');
  return (
    `${String(r.studentName ?? '')}的第 ${String(r.classNum ?? '')} 次课已调入` +
    `${String(r.classHoursName ?? '')}${day}（${String(r.week ?? '')} ` +
    `${String(r.classHoursBeginTime ?? '')}-${String(r.classHoursEndTime ?? '')}）`
  );
}

/** What the preview holds: its rows and the slot last chosen in the picker for each row. */
export interface PreviewState {
  rows: Slot[];
  chosen: Record<number, Slot>;
}

export type PreviewAction =
  { type: 'rows'; rows: Slot[] } | { type: 'replaced'; index: number; slot: Slot };

export function previewReducer(s: PreviewState, a: PreviewAction): PreviewState {
  switch (a.type) {
    case 'rows':
      return { ...s, rows: a.rows };
    case 'replaced':
      // The slot replaces the row whole: a classroom put on it earlier is gone.
      if (!s.rows[a.index]) return s;
      return {
        rows: s.rows.map((r, i) => (i === a.index ? a.slot : r)),
        chosen: { ...s.chosen, [a.index]: a.slot },
      };
  }
}
