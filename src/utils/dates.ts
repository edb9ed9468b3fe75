// Calendar days as year, month and day, and the texts the server writes them in. Days are
// counted through a day number, never by adding 24 h: where clocks change, 24 h skips or
// repeats a date. Texts are read by hand, since iOS WebViews take no "2021-08-08 08:00:00"
// for a Date; only "today" and the instant of a date-time depend on the local zone.

/** One calendar day; month 1-12, day 1-31. */
export interface DateParts {
  year: number;
  month: number;
  day: number;
}

export function getDaysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Days since 1970-01-01 of a proleptic Gregorian date (any month/day overflow carries). */
export function dayNumber(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

export function fromDayNumber(n: number): DateParts {
  const z = n + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

export function addDays(d: DateParts, n: number): DateParts {
  return fromDayNumber(dayNumber(d.year, d.month, d.day) + n);
}

/** 1 Monday .. 7 Sunday. */
export function weekdayOf(d: DateParts): number {
  const n = dayNumber(d.year, d.month, d.day);
  return ((((n + 3) % 7) + 7) % 7) + 1;
}

/** Negative when `a` lies before `b`, 0 on the same day. */
export function compareDays(a: DateParts, b: DateParts): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** Two days are one when year, month and day are equal; a missing day is no day. */
export function sameDay(a: DateParts | null | undefined, b: DateParts | null | undefined): boolean {
  return a != null && b != null && a.year === b.year && a.month === b.month && a.day === b.day;
}

/** Today on the local clock. */
export function todayOf(now: Date = new Date()): DateParts {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "2021-08-05": the date text requests carry and lessons are matched by. */
export function paddedDate(d: DateParts): string {
  return `${d.year}-${pad2(d.month)}-${pad2(d.day)}`;
}

/** "2021-8-5": without leading zeros. */
export function shortDate(d: DateParts): string {
  return `${d.year}-${d.month}-${d.day}`;
}

const DATE = String.raw`(\d{1,4})-(\d{1,2})-(\d{1,2})`;
const DATE_ONLY = new RegExp(String.raw`^\s*${DATE}\s*$`);
// The server's "YYYY-MM-DD HH:mm:ss": a blank or "T", hours and minutes, seconds if given;
// whatever follows them (a fraction, a zone) is not read.
const DATE_TIME = new RegExp(
  String.raw`^\s*${DATE}[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?(?![\d:])`,
);

function realDate(year: number, month: number, day: number): DateParts | null {
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > getDaysInMonth(year, month))
    return null;
  return { year, month, day };
}

/**
 * A date text alone: year, month and day joined by "-", leading zeros and blanks around it
 * allowed. Null for anything else, a date-time included, or a day that does not exist.
 */
export function parseDate(text: unknown): DateParts | null {
  if (typeof text !== 'string') return null;
  const m = DATE_ONLY.exec(text);
  return m ? realDate(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}

/** The day of a date text or of a date-time; null when it is neither or the day does not exist. */
export function dateOf(text: unknown): DateParts | null {
  if (typeof text !== 'string') return null;
  const m = DATE_ONLY.exec(text) ?? DATE_TIME.exec(text);
  return m ? realDate(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}

/**
 * The instant of a date-time on the local clock, in milliseconds; null when the text is no
 * date-time. Fields are taken as written and an overflow carries on, so "24:00" is the next
 * midnight.
 */
export function localInstant(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, sec] = m.slice(1).map((x) => Number(x ?? 0)) as number[];
  return new Date(y!, mo! - 1, d!, h!, mi!, sec!).getTime();
}
