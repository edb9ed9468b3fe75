import {
  addDays,
  paddedDate,
  sameDay,
  shortDate,
  todayOf,
  weekdayOf,
  type DateParts,
} from '../../utils/dates';

// The attendance tabs' day strip: 61 days around today that grow by 30 at either end.
// Days are stepped on the calendar (year, month, day): where clocks change, 24 h skips or
// repeats a date.

/** One day of the strip; `course` stays empty (the strip only reads the date and weekday). */
export interface DayCell {
  year: number;
  month: number;
  day: number;
  /** 1 Monday to 7 Sunday. */
  week: number;
  course: unknown[];
}

/** Days on each side of today at the set-up, and added by each growth. */
export const STRIP_SIDE = 30;
/** A cell's pitch in design units: a 45-unit box with 4.5 on each side. */
export const CELL_PITCH = 54;
/** Scrolling closer than this (logical pixels) to the start adds older days. */
export const OLDER_END_PX = 120;

const WEEK_NAMES = ['', '一', '二', '三', '四', '五', '六', '日'];

/** The day `offset` calendar days after the given one. */
export function cellAt(base: DateParts, offset = 0): DayCell {
  const date = addDays(base, offset);
  return { ...date, week: weekdayOf(date), course: [] };
}

/** Today as yyyy-MM-dd. */
export function getTody(now: Date = new Date()): string {
  return paddedDate(todayOf(now));
}

export function isToday(d: DateParts, now: Date = new Date()): boolean {
  return sameDay(d, todayOf(now));
}

/** "昨天" / "今天" / "明天", else the weekday's character. */
export function getWeekName(cell: DayCell, now: Date = new Date()): string {
  const today = todayOf(now);
  if (sameDay(cell, addDays(today, -1))) return '昨天';
  if (sameDay(cell, today)) return '今天';
  if (sameDay(cell, addDays(today, 1))) return '明天';
  return WEEK_NAMES[cell.week] ?? '';
}

/** The cell's first line: month "." day. */
export function dayLabel(d: DateParts): string {
  return `${d.month}.${d.day}`;
}

const ymdOf = (c: DayCell): DateParts => ({ year: c.year, month: c.month, day: c.day });

export interface StripDays {
  cells: DayCell[];
  beginDay: DateParts;
  endDay: DateParts;
}

export interface StripSetup extends StripDays {
  /** Index of today's cell (30). */
  todayIndex: number;
  selectedKey: string;
  selectedDate: string;
}

/** The set-up: 30 days before today, today and 30 after, today chosen. */
export function buildStrip(now: Date = new Date()): StripSetup {
  const today = todayOf(now);
  const cells: DayCell[] = [];
  for (let i = -STRIP_SIDE; i <= STRIP_SIDE; i++) cells.push(cellAt(today, i));
  return {
    cells,
    beginDay: ymdOf(cells[0]!),
    endDay: ymdOf(cells[cells.length - 1]!),
    todayIndex: STRIP_SIDE,
    selectedKey: shortDate(today),
    selectedDate: paddedDate(today),
  };
}

/** Direction 1 puts 30 older days in front, direction 2 appends 30 newer ones. */
export function growStrip(strip: StripDays, direction: 1 | 2): StripDays {
  if (direction === 1) {
    const added: DayCell[] = [];
    for (let i = STRIP_SIDE; i >= 1; i--) added.push(cellAt(strip.beginDay, -i));
    return { ...strip, cells: [...added, ...strip.cells], beginDay: ymdOf(added[0]!) };
  }
  const added: DayCell[] = [];
  for (let i = 1; i <= STRIP_SIDE; i++) added.push(cellAt(strip.endDay, i));
  return { ...strip, cells: [...strip.cells, ...added], endDay: ymdOf(added[added.length - 1]!) };
}

/** The request range of the strip: {beginDate, endDate}, both yyyy-MM-dd. */
export function getDate(strip: { beginDay: DateParts; endDay: DateParts }): {
  beginDate: string;
  endDate: string;
} {
  return { beginDate: paddedDate(strip.beginDay), endDate: paddedDate(strip.endDay) };
}

/**
 * Which end a scroll position has reached, if any: the newer end when the offset passes the
 * strip's length less the view and the margin, the older end within 120 px of the start.
 */
export function reachedEnd(
  pixels: number,
  cellCount: number,
  pitchPx: number,
  viewWidth: number,
  newerMarginPx: number,
): 1 | 2 | null {
  if (pixels > cellCount * pitchPx - viewWidth - newerMarginPx) return 2;
  if (pixels < OLDER_END_PX) return 1;
  return null;
}
