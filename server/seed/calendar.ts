import { addDays, parseDate, shanghaiDate } from './school';

// The school calendar of the stand-in: four terms a year (spring, summer, autumn, winter),
// the winter term of year Y running in January and February of Y + 1. Every computation is
// on year/month/day texts in the Shanghai day, never on instants.

export type Season = 'spring' | 'summer' | 'autumn' | 'winter';

export interface Term {
  /** The term's year (the winter term of Y lies in Y + 1). */
  year: number;
  /** Quarter code within the year: "1" spring, "2" summer, "3" autumn, "4" winter. */
  quarter: string;
  season: Season;
  quarterName: string;
  /** "2025秋季": the year followed by the season's name. */
  name: string;
  /** Numeric id of the term list: year * 10 + quarter. */
  id: number;
  /** Renewal term code: the year followed by the season word, e.g. "2025autumn". */
  code: string;
  begin: string;
  end: string;
}

const SEASONS: { quarter: string; season: Season; quarterName: string }[] = [
  { quarter: '1', season: 'spring', quarterName: '春季' },
  { quarter: '2', season: 'summer', quarterName: '暑期' },
  { quarter: '3', season: 'autumn', quarterName: '秋季' },
  { quarter: '4', season: 'winter', quarterName: '寒假' },
];

export const WEEK_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

const pad = (n: number) => String(n).padStart(2, '0');

export function ymd(y: number, m: number, d: number): string {
  return `${y}-${pad(m)}-${pad(d)}`;
}

export function daysInMonth(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

/** Weekday of a date, 1 Monday to 7 Sunday. */
export function weekday(date: string): number {
  const p = parseDate(date);
  if (!p) throw new Error(`not a date: ${date}`);
  const d = new Date(Date.UTC(p.y, p.m - 1, p.d)).getUTCDay();
  return d === 0 ? 7 : d;
}

export function weekName(date: string): string {
  return WEEK_NAMES[weekday(date) - 1]!;
}

/** Whole days from `a` to `b` (negative when b is earlier). */
export function daysBetween(a: string, b: string): number {
  const pa = parseDate(a);
  const pb = parseDate(b);
  if (!pa || !pb) throw new Error(`not dates: ${a} ${b}`);
  return Math.round((Date.UTC(pb.y, pb.m - 1, pb.d) - Date.UTC(pa.y, pa.m - 1, pa.d)) / 86_400_000);
}

/** The month `months` away from the month of `date`, as {y, m}. */
export function shiftMonth(date: string, months: number): { y: number; m: number } {
  const p = parseDate(date);
  if (!p) throw new Error(`not a date: ${date}`);
  const index = p.y * 12 + (p.m - 1) + months;
  return { y: Math.floor(index / 12), m: (index % 12) + 1 };
}

function termOfIndex(index: number): Term {
  const year = Math.floor(index / 4);
  const s = SEASONS[index - year * 4]!;
  let begin: string;
  let end: string;
  switch (s.season) {
    case 'spring':
      [begin, end] = [ymd(year, 3, 1), ymd(year, 6, 30)];
      break;
    case 'summer':
      [begin, end] = [ymd(year, 7, 1), ymd(year, 8, 31)];
      break;
    case 'autumn':
      [begin, end] = [ymd(year, 9, 1), ymd(year, 12, 31)];
      break;
    default:
      [begin, end] = [ymd(year + 1, 1, 1), ymd(year + 1, 2, daysInMonth(year + 1, 2))];
  }
  return {
    year,
    quarter: s.quarter,
    season: s.season,
    quarterName: s.quarterName,
    name: `${year}${s.quarterName}`,
    id: year * 10 + Number(s.quarter),
    code: `${year}${s.season}`,
    begin,
    end,
  };
}

function indexOfDate(date: string): number {
  const p = parseDate(date);
  if (!p) throw new Error(`not a date: ${date}`);
  if (p.m <= 2) return (p.y - 1) * 4 + 3;
  if (p.m <= 6) return p.y * 4;
  if (p.m <= 8) return p.y * 4 + 1;
  return p.y * 4 + 2;
}

/** The term holding `date`, or the term `offset` terms away from it. */
export function termAt(date: string, offset = 0): Term {
  return termOfIndex(indexOfDate(date) + offset);
}

/** The four terms of a year, in the order spring, summer, autumn, winter. */
export function termsOfYear(year: number): Term[] {
  return [0, 1, 2, 3].map((i) => termOfIndex(year * 4 + i));
}

export function findTerm(year: unknown, quarter: unknown): Term | undefined {
  const y =
    typeof year === 'number'
      ? year
      : typeof year === 'string' && /^\d{4}$/.test(year)
        ? Number(year)
        : NaN;
  if (!Number.isInteger(y)) return undefined;
  return termsOfYear(y).find((t) => t.quarter === String(quarter));
}

export function termById(id: unknown): Term | undefined {
  const n =
    typeof id === 'number' ? id : typeof id === 'string' && /^\d{5}$/.test(id) ? Number(id) : NaN;
  if (!Number.isInteger(n)) return undefined;
  const t = findTerm(Math.floor(n / 10), String(n % 10));
  return t && t.id === n ? t : undefined;
}

export function termByCode(code: unknown): Term | undefined {
  const m = typeof code === 'string' ? /^(\d{4})(spring|summer|autumn|winter)$/.exec(code) : null;
  if (!m) return undefined;
  return termsOfYear(Number(m[1])).find((t) => t.season === m[2]);
}

export function todayOf(now: number): string {
  return shanghaiDate(now);
}

/**
 * The server's date ranges (`DateRangeType`): 1 the week `num` weeks away (Monday to Sunday),
 * 2 the month `num` months away, 3 the last `num` months up to the end of this month,
 * 4 the current term, 5 the day `num` days away (for a negative `num`: from that day to today).
 */
export function dateRange(
  today: string,
  type: number,
  num: number | null,
): { beginTime: string; endTime: string } {
  switch (type) {
    case 1: {
      const monday = addDays(today, 1 - weekday(today) + 7 * (num ?? 0));
      return { beginTime: monday, endTime: addDays(monday, 6) };
    }
    case 2: {
      const { y, m } = shiftMonth(today, num ?? 0);
      return { beginTime: ymd(y, m, 1), endTime: ymd(y, m, daysInMonth(y, m)) };
    }
    case 3: {
      const first = shiftMonth(today, 1 - Math.max(1, num ?? 1));
      const { y, m } = shiftMonth(today, 0);
      return { beginTime: ymd(first.y, first.m, 1), endTime: ymd(y, m, daysInMonth(y, m)) };
    }
    case 4: {
      const t = termAt(today);
      return { beginTime: t.begin, endTime: t.end };
    }
    default: {
      const day = addDays(today, num ?? 0);
      return (num ?? 0) < 0 ? { beginTime: day, endTime: today } : { beginTime: day, endTime: day };
    }
  }
}
