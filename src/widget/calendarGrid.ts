import {
  addDays,
  compareDays,
  getDaysInMonth,
  parseDate,
  sameDay,
  weekdayOf,
  type DateParts,
} from '../utils/dates';

// Day grid of the date picker: month blocks of Monday-first week rows over a date range.
// Calendar arithmetic on year/month/day only, never through time stamps.

/** One cell of the grid; a blank cell (`visible` false) only fills a week row. */
export interface DayCell {
  year: number;
  month: number;
  day: number;
  visible: boolean;
  disable: boolean;
  course: unknown[];
}

export interface MonthBlock {
  year: number;
  month: number;
  rows: DayCell[][];
}

/**
 * Every cell from the Monday row of `begin`'s month to the Sunday row of `end`'s month; days
 * outside begin..end are shown but disabled, and no row holds days of two months. An empty
 * list when either text is not a date or `end` lies before `begin`.
 */
export function buildCells(beginText: unknown, endText: unknown): DayCell[] {
  const b = parseDate(beginText);
  const e = parseDate(endText);
  if (!b || !e || compareDays(e, b) < 0) return [];
  const cells: DayCell[] = [];
  const blank = (year: number, month: number, n: number) => {
    for (let i = 0; i < n; i++)
      cells.push({ year, month, day: 0, visible: false, disable: false, course: [] });
  };
  const day = (d: DateParts, disable: boolean) =>
    cells.push({ year: d.year, month: d.month, day: d.day, visible: true, disable, course: [] });

  blank(b.year, b.month, weekdayOf({ year: b.year, month: b.month, day: 1 }) - 1);
  for (let d = 1; d < b.day; d++) day({ year: b.year, month: b.month, day: d }, true);

  for (let d: DateParts = b; compareDays(d, e) <= 0; d = addDays(d, 1)) {
    if (d.day === 1 && !sameDay(d, b)) {
      const wd = weekdayOf(d);
      if (wd !== 1) {
        const prevMonth = d.month === 1 ? 12 : d.month - 1;
        blank(d.month === 1 ? d.year - 1 : d.year, prevMonth, 8 - wd);
        blank(d.year, d.month, wd - 1);
      }
    }
    day(d, false);
  }

  const last = getDaysInMonth(e.year, e.month);
  for (let d = e.day + 1; d <= last; d++) day({ year: e.year, month: e.month, day: d }, true);
  blank(e.year, e.month, 7 - weekdayOf({ year: e.year, month: e.month, day: last }));
  return cells;
}

/** Week rows grouped by month; a row belongs to the month of its first shown day. */
export function monthBlocks(cells: readonly DayCell[], beginText: unknown): MonthBlock[] {
  const b = parseDate(beginText);
  if (!b || cells.length === 0) return [];
  const blocks: MonthBlock[] = [];
  let current: MonthBlock = { year: b.year, month: b.month, rows: [] };
  for (let i = 0; i < cells.length; i += 7) {
    const row = cells.slice(i, i + 7);
    const first = row.find((c) => c.visible);
    if (first && (first.year !== current.year || first.month !== current.month)) {
      blocks.push(current);
      current = { year: first.year, month: first.month, rows: [] };
    }
    current.rows.push(row);
  }
  blocks.push(current);
  return blocks;
}

export function isSelected(selection: readonly DateParts[], cell: DayCell): boolean {
  return selection.some((s) => sameDay(s, cell));
}

/** Applies a tap on a cell; answers the new working selection. */
export function tapDay(selection: DateParts[], cell: DayCell, stype: string): DateParts[] {
  if (!cell.visible) return selection;
  const at = selection.findIndex((s) => sameDay(s, cell));
  if (at < 0) {
    if (cell.disable) return selection;
    const picked: DateParts = { year: cell.year, month: cell.month, day: cell.day };
    if (stype === 'single') return [picked];
    selection.push(picked);
    return selection;
  }
  if (stype === 'single') return selection;
  selection.splice(at, 1);
  return selection;
}

/** The text of a chosen day: "9.1" on the 1st of a month, else the day number. */
export function chosenLabel(cell: DayCell): string {
  return cell.day === 1 ? `${cell.month}.1` : String(cell.day);
}
