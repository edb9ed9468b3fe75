import type { FilterChoice, FilterEntry, FilterGroup } from '../../../../widget/filterRules';

// The no-show records' periods, dates and card lines as plain functions.

export interface Period {
  name: string;
  value: string;
  type: number;
  num: number | null;
  /** The list ends today rather than at the range's end. */
  fromToday: boolean;
}

export const PERIODS: readonly Period[] = [
  { name: '本月', value: '1', type: 2, num: 0, fromToday: false },
  { name: '近2个月', value: '2', type: 5, num: -60, fromToday: true },
  { name: '近3个月', value: '3', type: 5, num: -90, fromToday: true },
  { name: '本学期', value: '4', type: 4, num: null, fromToday: false },
];

export const DEFAULT_SELECTION: readonly FilterEntry[] = [{ name: '本月', value: '1' }];

export function periodGroups(): FilterGroup[] {
  const data: FilterChoice[] = PERIODS.map((p) =>
    p.value === '1'
      ? { name: p.name, value: p.value, isDefault: true }
      : { name: p.name, value: p.value },
  );
  return [{ width: 2, data }];
}

const periodOf = (value: unknown): Period => PERIODS.find((p) => p.value === value) ?? PERIODS[0]!;

/** The date-range request of the chosen period. */
export function rangeQuery(value: unknown): { type: number; num: number | null } {
  const p = periodOf(value);
  return { type: p.type, num: p.num };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The device's local date, from its calendar fields. */
export function todayText(now: Date): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The list query: the range's begin, and its end (or today) to the day's last second. */
export function listQuery(
  value: unknown,
  range: unknown,
  today: string,
): { beginDate: unknown; endDate: string } {
  const r = range !== null && typeof range === 'object' ? (range as Record<string, unknown>) : {};
  const end = periodOf(value).fromToday ? today : text(r.endTime);
  return { beginDate: r.beginTime, endDate: `${end} 23:59:59` };
}

const WEEKDAYS: Record<string, string> = {
  '1': '周一',
  '2': '周二',
  '3': '周三',
  '4': '周四',
  '5': '周五',
  '6': '周六',
  '7': '周日',
};

export function weekText(week: unknown): string {
  return typeof week === 'string' ? (WEEKDAYS[week] ?? '') : '';
}

function text(v: unknown): string {
  if (v === null || v === undefined || typeof v === 'object') return '';
  return String(v);
}

export interface CardLines {
  studentName: string;
  classIdText: string;
  lesson: string;
  when: string;
  handled: boolean;
}

export function cardLines(record: Record<string, unknown>): CardLines {
  return {
    studentName: text(record.studentName),
    classIdText: `班级ID：${text(record.classId)}`,
    lesson: `${text(record.className)}·第${text(record.classNum)}节课`,
    when: `${text(record.date).slice(5, 10)}[${weekText(record.week)}] ${text(record.startTime)}- ${text(record.endTime)}·${text(record.campusName)}`,
    handled: record.isHandle === '2',
  };
}

/** The state a mark sends: "1" marks an open record handled, "0" opens it again. */
export function markState(isHandle: unknown): '1' | '0' {
  return isHandle === '1' ? '1' : '0';
}

export type SheetOutcome =
  | { kind: 'none' }
  | { kind: 'same'; selection: FilterEntry[] }
  | { kind: 'reload'; selection: FilterEntry[]; name: string };

/** What a closed period sheet does: nothing, keep the period, or load another. */
export function periodSheetOutcome(
  selection: readonly FilterEntry[],
  confirmed: boolean,
  currentName: string,
): SheetOutcome {
  if (!confirmed) return { kind: 'none' };
  const first = selection[0];
  if (!first) return { kind: 'reload', selection: [...DEFAULT_SELECTION], name: '本月' };
  if (first.name === currentName) return { kind: 'same', selection: [...selection] };
  return { kind: 'reload', selection: [...selection], name: first.name };
}
