/*
 * Checks the day arithmetic, the calendar facts and the text readers of the dates module. The
 * arithmetic is compared with a reference built on UTC dates over seeded random days and repeated
 * in three zones, since its results must not depend on the local clock, while todayOf and
 * localInstant do follow it. The readers are driven by tables of a text and its wanted result,
 * null standing for a refusal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  addDays,
  compareDays,
  dateOf,
  dayNumber,
  fromDayNumber,
  getDaysInMonth,
  localInstant,
  paddedDate,
  parseDate,
  sameDay,
  shortDate,
  todayOf,
  weekdayOf,
  type DateParts,
} from './dates';
import { mulberry32 } from '../testing/seeded';

const SEED = 20210815;
const ymd = (year: number, month: number, day: number): DateParts => ({ year, month, day });

// Independent reference for the day arithmetic: UTC dates never see a zone's shifts.
function refAdd(d: DateParts, n: number): DateParts {
  // Date.UTC carries a day beyond the month's end: 2021-12-31 plus 1 is asked for as December 32
  // and comes out as 2022-01-01.
  const t = new Date(Date.UTC(d.year, d.month - 1, d.day + n));
  return ymd(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
}

const savedTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedTz;
});

// Shanghai as the teachers' phones run, and zones whose clocks change (New York at 2:00,
// Havana at midnight, so that a local midnight can be missing).
describe.each(['Asia/Shanghai', 'America/New_York', 'America/Havana'])('dates in %s', (tz) => {
  it('day arithmetic agrees with the UTC calendar over random dates and offsets', () => {
    // Set inside the test, since the describe bodies for all zones run during collection, before
    // any test does.
    process.env.TZ = tz;
    const rnd = mulberry32(SEED);
    for (let i = 0; i < 2000; i++) {
      // With rnd() from 0 up to but not including 1, years run from 1900 to 2199, taking in 1900
      // and 2100, which have no leap day, and 2000, which has one.
      const year = 1900 + Math.floor(rnd() * 300);
      const month = 1 + Math.floor(rnd() * 12);
      const d = ymd(year, month, 1 + Math.floor(rnd() * getDaysInMonth(year, month)));
      const n = Math.floor(rnd() * 800) - 400;
      expect(addDays(d, n), `seed ${SEED} case ${i}`).toEqual(refAdd(d, n));
      expect(fromDayNumber(dayNumber(d.year, d.month, d.day))).toEqual(d);
      const utcDay = new Date(Date.UTC(d.year, d.month - 1, d.day)).getUTCDay();
      expect(weekdayOf(d)).toBe(utcDay === 0 ? 7 : utcDay);
    }
  });

  it('today is the local calendar day, also in the first minutes after a change', () => {
    process.env.TZ = tz;
    // Date counts months from 0, so 2 is March. In Havana clocks jump from 0:00 to 1:00 that
    // night, so 0:30 does not exist and Date moves it on to 1:30, still the 14th.
    expect(todayOf(new Date(2021, 2, 14, 0, 30))).toEqual(ymd(2021, 3, 14));
    expect(todayOf(new Date(2021, 10, 7, 23, 59))).toEqual(ymd(2021, 11, 7));
    expect(todayOf(new Date(2024, 11, 31, 23, 59, 59))).toEqual(ymd(2024, 12, 31));
  });

  it('a date-time is an instant of the local clock', () => {
    process.env.TZ = tz;
    const minutes = (a: string, b: string) => (localInstant(b)! - localInstant(a)!) / 60000;
    // Over New York's spring change the lesson is an hour shorter than its clock times say.
    expect(minutes('2021-03-14 01:00:00', '2021-03-14 04:00:00')).toBe(
      tz === 'America/New_York' ? 120 : 180,
    );
    expect(minutes('2021-08-05 08:00:00', '2021-08-05 09:30:00')).toBe(90);
    expect(localInstant('2021-08-05 08:00:00')).toBe(new Date(2021, 7, 5, 8).getTime());
  });
});

describe('calendar facts', () => {
  it.each([
    [2024, 2, 29],
    [2100, 2, 28],
    [2000, 2, 29],
    [2021, 2, 28],
    [2023, 2, 28],
    [2021, 4, 30],
    [2023, 4, 30],
    [2021, 12, 31],
    [2023, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(getDaysInMonth(y, m)).toBe(n);
  });

  it('weekday numbers Monday 1 to Sunday 7', () => {
    // The last one worked through: 2024-12-31 is day 20088, (20088 + 3) % 7 is 1, and adding 1
    // gives 2, a Tuesday.
    expect([
      weekdayOf(ymd(2021, 8, 2)),
      weekdayOf(ymd(2021, 8, 8)),
      weekdayOf(ymd(2000, 2, 29)),
      weekdayOf(ymd(2024, 12, 31)),
    ]).toEqual([1, 7, 2, 2]);
  });

  it('compares and matches days field by field; a missing day matches nothing', () => {
    expect(compareDays(ymd(2021, 8, 5), ymd(2021, 8, 6))).toBeLessThan(0);
    expect(compareDays(ymd(2022, 1, 1), ymd(2021, 12, 31))).toBeGreaterThan(0);
    expect(compareDays(ymd(2021, 8, 5), ymd(2021, 8, 5))).toBe(0);
    expect(sameDay(ymd(2021, 8, 5), { ...ymd(2021, 8, 5) })).toBe(true);
    expect(sameDay(ymd(2021, 8, 5), ymd(2021, 9, 5))).toBe(false);
    expect(sameDay(null, ymd(2021, 8, 5))).toBe(false);
    expect(sameDay(undefined, undefined)).toBe(false);
  });

  it('writes days with and without leading zeros', () => {
    expect(paddedDate(ymd(2021, 8, 5))).toBe('2021-08-05');
    expect(paddedDate(ymd(2021, 12, 31))).toBe('2021-12-31');
    expect(shortDate(ymd(2021, 8, 5))).toBe('2021-8-5');
  });
});

describe('reading texts by hand', () => {
  // '2021-02-29' has the right shape but is refused because February 2021 has 28 days; the number
  // 20210805 is refused before any matching.
  it.each([
    ['2021-8-5', ymd(2021, 8, 5)],
    [' 2021-08-05 ', ymd(2021, 8, 5)],
    ['2021-02-29', null],
    ['2021-13-01', null],
    ['2021-08-05 10:00:00', null],
    ['2021-8', null],
    ['', null],
    [undefined, null],
    [20210805, null],
  ])('a date text alone: parseDate(%j)', (text, want) => {
    expect(parseDate(text)).toEqual(want);
  });

  // Three digits of seconds are refused whole: the pattern cannot stop after 08:00 or after two
  // digits, as no digit or colon may follow. A zone after the time is ignored, so the day stays as
  // written.
  it.each([
    ['2021-8-5', ymd(2021, 8, 5)],
    ['2021-08-05', ymd(2021, 8, 5)],
    ['2021-08-05 08:00:00', ymd(2021, 8, 5)],
    ['2021-2-29', null],
    ['2021-13-1', null],
    ['2021-2-29 08:00:00', null],
    ['2021-08-05T08:00:00.000+08:00', ymd(2021, 8, 5)],
    ['2021-08-05 8:00', ymd(2021, 8, 5)],
    ['2021-08-05 08:00:001', null],
    ['2021-08-05 上午', null],
    ['2021-8', null],
    ['', null],
    [null, null],
    [20210805, null],
  ])('the day of a date or a date-time: dateOf(%j)', (text, want) => {
    expect(dateOf(text)).toEqual(want);
  });

  it.each([
    ['2021-08-05 08:00:00', new Date(2021, 7, 5, 8)],
    ['2021-8-5 8:05', new Date(2021, 7, 5, 8, 5)],
    ['2021-08-05T23:59:59.000', new Date(2021, 7, 5, 23, 59, 59)],
    // Taken as written, as a local clock would: the overflow carries on.
    ['2021-08-05 24:00:00', new Date(2021, 7, 6, 0)],
    ['2021-02-29 08:00:00', new Date(2021, 2, 1, 8)],
  ])('the instant of a date-time: localInstant(%j)', (text, want) => {
    expect(localInstant(text)).toBe(want.getTime());
  });

  // An instant needs both a date and a time, though dateOf takes '2021-08-05' alone.
  it.each(['2021-08-05', '08:00:00', '2021-08-05 08:00:001', '', null, {}])(
    '%j is no date-time and has no instant',
    (text) => {
      expect(localInstant(text)).toBeNull();
    },
  );
});
