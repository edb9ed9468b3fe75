import {
  addDays,
  dateOf,
  dayNumber,
  fromDayNumber,
  getDaysInMonth,
  paddedDate,
  sameDay,
  shortDate,
  todayOf,
  weekdayOf,
  type DateParts,
} from '../../utils/dates';

// Calendar grids, paging and height of the timetable. Dates are plain year/month/day
// numbers counted through a day number, so no time zone or daylight-saving shift can move
// a cell; only "today" is read from the local clock.

/** One lesson of a timetable as the server hands it over; every field may be missing. */
export interface LessonRecord {
  date?: string | null;
  beginTime?: string | null;
  endTime?: string | null;
  teacherId?: number | string | null;
  classStatus?: string | null;
  subject?: string | null;
  subjectName?: string | null;
  type?: number | string | null;
  classModelGroupName?: string | null;
  studentName?: string | null;
  isPay?: boolean | null;
  needChange?: boolean | null;
  classTypeId?: number | string | null;
  classType?: string | null;
  transferInStatus?: string | null;
  /** Put on every lesson by the screen that loaded it; identifies the lesson's box. */
  key?: unknown;
}

export type ScheduleMode = 'week' | 'month' | 'range';

export interface DayCell {
  year: number;
  month: number;
  day: number;
  /** 1 Monday .. 7 Sunday; week pages only. */
  week?: number;
  /** False for a cell that only completes a row. */
  visible: boolean;
  course: LessonRecord[];
}

export interface WeekTitle {
  key: number;
  names: string;
  date: string;
  showBadge: boolean;
}

export interface RangeDate {
  begin?: string | null;
  end?: string | null;
}

export const WEEK_NAMES = ['', '一', '二', '三', '四', '五', '六', '日'] as const;

export function createWeekTitles(): WeekTitle[] {
  return [1, 2, 3, 4, 5, 6, 7].map((key) => ({
    key,
    names: WEEK_NAMES[key]!,
    date: '',
    showBadge: false,
  }));
}

/** The component's mode for a `type` text: anything but "week" and "month" is a range. */
export function modeOf(type: unknown): ScheduleMode {
  return type === 'week' || type === 'month' ? type : 'range';
}

// ---- cells ----

function cell(d: DateParts, visible: boolean, week?: number): DayCell {
  const c: DayCell = { year: d.year, month: d.month, day: d.day, visible, course: [] };
  if (week !== undefined) c.week = week;
  return c;
}

/** Seven days from `start`, each with its weekday. */
export function weekCells(start: DateParts): DayCell[] {
  const out: DayCell[] = [];
  for (let i = 0; i < 7; i++) {
    const d = addDays(start, i);
    out.push(cell(d, true, weekdayOf(d)));
  }
  return out;
}

/** The 42 cells of a month: six rows, Monday first, fill cells from the neighbouring months. */
export function creatDate(year: number, month: number): DayCell[] {
  const n = getDaysInMonth(year, month);
  const first = { year, month, day: 1 };
  const f = weekdayOf(first);
  const out: DayCell[] = [];
  for (let i = f - 1; i >= 1; i--) out.push(cell(addDays(first, -i), false));
  for (let d = 1; d <= n; d++) out.push(cell({ year, month, day: d }, true));
  const last = { year, month, day: n };
  for (let i = 1; i <= 43 - n - f; i++) out.push(cell(addDays(last, i), false));
  return out;
}

/** Pages by pager position: the current page stands at `p`, the next at p + 1, the previous at p - 1. */
export function inPagerOrder<T>(p: number, current: T, next: T, previous: T): T[] {
  const out: T[] = [];
  out[p % 3] = current;
  out[(p + 1) % 3] = next;
  out[(p + 2) % 3] = previous;
  return out;
}

export function renderWeekPages(anchor: DateParts, p: number): DayCell[][] {
  return inPagerOrder(
    p,
    weekCells(anchor),
    weekCells(addDays(anchor, 7)),
    weekCells(addDays(anchor, -7)),
  );
}

export function stepMonth(
  year: number,
  month: number,
  by: 1 | -1,
): { year: number; month: number } {
  if (by === 1) return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

export function renderMonthPages(year: number, month: number, p: number): DayCell[][] {
  const next = stepMonth(year, month, 1);
  const prev = stepMonth(year, month, -1);
  return inPagerOrder(
    p,
    creatDate(year, month),
    creatDate(next.year, next.month),
    creatDate(prev.year, prev.month),
  );
}

/**
 * Whole months from the 1st of the begin's month to the last day of the end's month, in
 * rows of seven from Monday, every month starting on a new row. Empty when the range is
 * not two real dates with begin not after end.
 */
export function renderRange(range: RangeDate | null | undefined): DayCell[] {
  const b = dateOf(range?.begin);
  const e = dateOf(range?.end);
  if (!b || !e) return [];
  const bn = dayNumber(b.year, b.month, b.day);
  const en = dayNumber(e.year, e.month, e.day);
  if (bn > en) return [];
  const out: DayCell[] = [];
  const first = { year: b.year, month: b.month, day: 1 };
  const w0 = weekdayOf(first);
  for (let i = w0 - 1; i >= 1; i--) out.push(cell(addDays(first, -i), false));
  for (let d = 1; d < b.day; d++) out.push(cell({ year: b.year, month: b.month, day: d }, true));
  for (let n = bn; n <= en; n++) {
    const d = fromDayNumber(n);
    const w = weekdayOf(d);
    if (n > bn && d.day === 1 && w !== 1) {
      for (let i = 0; i <= 7 - w; i++) out.push(cell(addDays(d, i), false));
      for (let i = w - 1; i >= 1; i--) out.push(cell(addDays(d, -i), false));
    }
    out.push(cell(d, true));
  }
  const last = getDaysInMonth(e.year, e.month);
  for (let d = e.day + 1; d <= last; d++)
    out.push(cell({ year: e.year, month: e.month, day: d }, true));
  const lastDay = { year: e.year, month: e.month, day: last };
  const tail = 7 - weekdayOf(lastDay);
  for (let i = 1; i <= tail; i++) out.push(cell(addDays(lastDay, i), false));
  return out;
}

// ---- paging ----

/** A move to `index` is forward when it is the position after `from` (0 after 2). */
export function isForward(from: number, index: number): boolean {
  return index === (from + 1) % 3;
}

export interface PageState {
  mode: ScheduleMode;
  /** First day of the week page, "2021-8-5". */
  anchor: string;
  year: number;
  month: number;
  pageIndex: number;
}

export interface PageChange {
  state: PageState;
  /** What `onChange` receives. */
  change: [year: number, month: number, anchor: string];
}

/** The state after the pager reached `index`, and what the caller is told. Null when nothing moved. */
export function onChangeFn(state: PageState, index: number): PageChange | null {
  if (state.mode === 'range' || index === state.pageIndex || index < 0 || index > 2) return null;
  const by = isForward(state.pageIndex, index) ? 1 : -1;
  if (state.mode === 'week') {
    const from = dateOf(state.anchor) ?? todayOf();
    const next = addDays(from, 7 * by);
    const anchor = shortDate(next);
    return {
      state: { ...state, pageIndex: index, anchor, year: next.year, month: next.month },
      change: [next.year, next.month, anchor],
    };
  }
  const next = stepMonth(state.year, state.month, by);
  return { state: { ...state, pageIndex: index, ...next }, change: [next.year, next.month, ''] };
}

// ---- lessons ----

/**
 * Lessons by the first ten characters of their `date`, in list order. Grouped anew at each
 * call, since screens add to their lists in place; a timetable groups once per render.
 * Entries that are not records or carry no date text are left out.
 */
export function lessonsByDay(
  list: readonly unknown[] | null | undefined,
): Map<string, LessonRecord[]> {
  if (!Array.isArray(list)) return new Map();
  const out = new Map<string, LessonRecord[]>();
  for (const item of list) {
    if (item === null || typeof item !== 'object') continue;
    const date = (item as LessonRecord).date;
    if (typeof date !== 'string') continue;
    const k = date.slice(0, 10);
    const day = out.get(k);
    if (day) day.push(item as LessonRecord);
    else out.set(k, [item as LessonRecord]);
  }
  return out;
}

export function lessonsOf(groups: Map<string, LessonRecord[]>, c: DateParts): LessonRecord[] {
  return groups.get(paddedDate(c)) ?? [];
}

/** Cells of one build with their lessons on them; the page's own cells stay untouched. */
export function placeLessons(
  cells: readonly DayCell[],
  groups: Map<string, LessonRecord[]>,
): DayCell[] {
  return cells.map((c) => ({ ...c, course: [...lessonsOf(groups, c)] }));
}

/** Height of the grid in design units: the busiest visible day of each row adds 62 per further lesson. */
export function calcHeight(
  mode: ScheduleMode,
  cells: readonly DayCell[],
  groups: Map<string, LessonRecord[]>,
): number {
  let height = mode === 'week' ? 140 : mode === 'month' ? 420 : (cells.length / 7) * 60 + 300;
  let rowMax = 0;
  cells.forEach((c, i) => {
    const count = c.visible ? lessonsOf(groups, c).length : 0;
    rowMax = Math.max(rowMax, count);
    if (i % 7 === 6) {
      if (rowMax > 0) height += (rowMax - 1) * 62;
      rowMax = 0;
    }
  });
  return height;
}

/** Weekdays (1..7) that carry the today mark: today's cell, when it lies in the state's current month. */
export function todayMarks(
  cells: readonly DayCell[],
  today: DateParts,
  currentMonth: number,
): Set<number> {
  const out = new Set<number>();
  for (const c of cells) {
    if (sameDay(c, today) && c.month === currentMonth) out.add(weekdayOf(c));
  }
  return out;
}

/** Second line of a week header column. */
export function getWeekName(c: DayCell, today: DateParts): string {
  if (sameDay(c, today)) return '今天';
  if (sameDay(c, addDays(today, 1))) return '明天';
  return WEEK_NAMES[c.week ?? weekdayOf(c)] ?? '';
}

// ---- legend ----

export interface LegendEntry {
  key: string;
  name: string;
  color: number;
}

export const LEGEND_COLORS: readonly LegendEntry[] = [
  { key: 'chinese', name: '语文', color: 0xffe9adb3 },
  { key: 'mathematics', name: '数学', color: 0xff95a5d4 },
  { key: 'english', name: '英语', color: 0xffeeac95 },
  { key: 'physics', name: '物理', color: 0xff96bce3 },
  { key: 'chemistry', name: '化学', color: 0xffc1a6c5 },
  { key: 'cloth', name: '生地', color: 0xffa0c49b },
  { key: 'history', name: '历史', color: 0xffe5b37e },
  { key: 'politics', name: '道法', color: 0xffc2c29a },
  { key: 'international', name: '国际体系', color: 0xff94b9bf },
];

function subjectsOf(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list
    .map((e: unknown) =>
      e && typeof e === 'object' ? (e as { subject?: unknown }).subject : undefined,
    )
    .filter((s): s is string => typeof s === 'string');
}

/**
 * The teacher's subject keys (both businesses) and the legend entries among them, in
 * table order. No subject keys means no legend at all.
 */
export function legendOf(profile: unknown): { subjects: string[]; items: LegendEntry[] } {
  const p = profile && typeof profile === 'object' ? (profile as Record<string, unknown>) : {};
  const subjects = [...subjectsOf(p.subjectList), ...subjectsOf(p.otoSubjectList)];
  const set = new Set(subjects);
  return { subjects, items: LEGEND_COLORS.filter((e) => set.has(e.key)) };
}
