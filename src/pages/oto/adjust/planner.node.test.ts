/*
 * Checks the planning rules of the adjustment form: which dates a day or week plan yields, when a
 * form may go on to the preview, and the texts and ranges around it. Fixed cases come first and
 * spell out each rule with real dates. After them, random forms are compared with deliberately
 * simple day-by-day calculations, in two time zones, so that a mistake in calendar arithmetic
 * shows up. The builders at the top make rules and forms that each case alters only where it
 * matters.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import {
  blankRule,
  checkConflic,
  checkNext,
  dayPlan,
  excludedTextOf,
  headerTextOf,
  sheetRange,
  TimeInterval,
  toPreview,
  weekOf,
  weekPlan,
  type AdjustRule,
  type PlannedLesson,
  type PlannerForm,
} from './planner';
import { todayOf, type DateParts } from '../../../utils/dates';
import { mulberry32 } from '../../../testing/seeded';

const savedTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * The labels carry the times, and the order matters to the cases below: entry 0 (08:00~10:00)
 * touches entry 1 at 10:00 and overlaps entry 2, which starts at 08:30.
 */
const HOURS = [
  { name: '上午两小时(08:00~10:00)', value: 621 },
  { name: '上午第二节(10:00~12:00)', value: 602 },
  { name: '上午第一节(08:30~10:00)', value: 601 },
  { name: '下午第一节(14:00~15:30)', value: 603 },
];
/**
 * The position is the weekday value: 0 stands for all days, 1 for Monday, 7 for Sunday.
 */
const WEEK = ['全部', '周一', '周二', '周三', '周四', '周五', '周六', '周日'];

const parts = (text: string): DateParts => {
  const [year, month, day] = text.split('-').map(Number) as [number, number, number];
  return { year, month, day };
};
/**
 * Padding to two digits makes the texts sort like the dates themselves, which walk relies on when
 * it compares with its end.
 */
const ymd = (p: { year: number; month: number; day: number }) =>
  `${p.year}-${String(p.month).padStart(2, '0')}-${String(p.day).padStart(2, '0')}`;

/**
 * Fills a blank rule in the shape the planner reads. The weekdays go through weekOf, so their
 * order and the "全部" rule apply here as well.
 */
function rule(begin: string, days: number[], hour: (typeof HOURS)[number], count?: number) {
  const r = blankRule();
  r.beginTime = begin;
  r.startDate = [parts(begin)];
  Object.assign(r, weekOf(days.map((d) => ({ name: WEEK[d]!, value: d }))));
  r.classHour = [hour];
  r.classHourName = hour.name;
  // The count is held as text. Without one the rule stays incomplete, which the checkNext cases
  // use.
  if (count !== undefined) r.classNum = String(count);
  return r;
}

/**
 * The defaults describe a day-mode form for 5 lessons whose single week rule is blank, so
 * switching only the rate to 'week' already gives an incomplete form.
 */
function form(partial: Partial<PlannerForm>): PlannerForm {
  return {
    rate: 'day',
    dayBeginDate: '2021-08-02',
    dayClassHourName: HOURS[0]!.name,
    dayClassHourIds: [621],
    rules: [blankRule()],
    excludedDates: [],
    classSchedulesNum: 5,
    classInfo: { effectiveDate: '2021-08-31', campusId: 21, classSchedules: [] },
    args: {
      classId: 4001,
      classScheduleId: 7001,
      studentId: 20001,
      excludeOtoClassScheduleIds: [1],
    },
    headerText: '已选择第3、4次课',
    minutes: 120,
    ...partial,
  };
}

const dates = (plan: PlannedLesson[]) => plan.map(ymd);

describe('the plan', () => {
  // The end day counts: from 08-29 only three of the five lessons fit, and the short plan is
  // returned as it is. Excluded days use up none of the count, so five lessons from 08-02 without
  // 08-02 and 08-03 run from 08-04 to 08-08.
  it.each([
    [
      '5 lessons, start two days before the end',
      '2021-08-29',
      [],
      ['2021-08-29', '2021-08-30', '2021-08-31'],
    ],
    [
      'start and next day excluded',
      '2021-08-02',
      ['2021-08-02', '2021-08-03'],
      ['2021-08-04', '2021-08-05', '2021-08-06', '2021-08-07', '2021-08-08'],
    ],
    ['start after the end', '2021-09-02', [], []],
  ])('day mode: %s', (_, begin, excluded, expected) => {
    const plan = dayPlan(begin, '2021-08-31', excluded.map(parts), 621, 5);
    expect(dates(plan)).toEqual(expected);
    expect(plan.every((p) => p.classHourId === 621 && !('beginTime' in p))).toBe(true);
    expect(Object.keys(plan[0] ?? { year: 0, month: 0, day: 0, classHourId: 0 })).toEqual([
      'year',
      'month',
      'day',
      'classHourId',
    ]);
  });

  it('week mode: 全部 x 3 skips exclusions; 周三、周一 keeps the tap order and takes both days', () => {
    // Three lessons on any weekday: 08-03 is skipped without being counted, so the third falls on
    // 08-05.
    const all = rule('2021-08-02', [0], HOURS[0]!, 3);
    expect(all.weekId).toEqual([0]);
    expect(dates(weekPlan([all], '2021-08-31', [parts('2021-08-03')]))).toEqual([
      '2021-08-02',
      '2021-08-04',
      '2021-08-05',
    ]);
    // Tapped Wednesday first, then Monday. The tap order survives in weekId and weekName, but the
    // dates still come by calendar: Wednesday 08-04, Monday 08-09, Wednesday 08-11.
    const wm = rule('2021-08-04', [3, 1], HOURS[3]!, 3);
    expect(wm.weekId).toEqual([3, 1]);
    expect(wm.weekName).toBe('周三、周一');
    const plan = weekPlan([wm], '2021-08-31', []);
    expect(dates(plan)).toEqual(['2021-08-04', '2021-08-09', '2021-08-11']);
    // Unlike a day plan, a week plan gives each lesson its times, the ones in the class hour's
    // label; the conflict check compares them.
    expect(plan[0]).toEqual({
      year: 2021,
      month: 8,
      day: 4,
      beginTime: '14:00',
      endTime: '15:30',
      classHourId: 603,
    });
  });

  it('week mode: "全部" among other weekdays stands alone', () => {
    const w = weekOf([
      { name: '周一', value: 1 },
      { name: '全部', value: 0 },
      { name: '周三', value: 3 },
    ]);
    expect(w).toEqual({ week: [{ name: '全部', value: 0 }], weekId: [0], weekName: '全部' });
    expect(weekOf([])).toEqual({ week: [], weekId: [], weekName: '' });
  });

  it('an unreachable rule adds nothing; rules keep their order and may share days', () => {
    // From 08-25 there is one Monday left, 08-30, but the rule wants three. It is dropped whole,
    // where day mode would keep the part that fits.
    const late = rule('2021-08-25', [1], HOURS[0]!, 3);
    const early = rule('2021-08-02', [1], HOURS[1]!, 2);
    expect(dates(weekPlan([late, early], '2021-08-31', []))).toEqual(['2021-08-02', '2021-08-09']);
  });
});

describe('toPreview', () => {
  // Mondays and Tuesdays never meet, so only the sum of the two counts decides the outcome against
  // the form's 5 lessons.
  const two = (a: number, b: number) => [
    rule('2021-08-02', [1], HOURS[0]!, a),
    rule('2021-08-03', [2], HOURS[0]!, b),
  ];
  // The columns are the changes to the form, the expected message (null when it may go on) and the
  // rows to mark. The conflict case pairs 08:00~10:00 with 08:30~10:00 on the same Mondays, which
  // overlap; 08:00~10:00 and 10:00~12:00 merely touch and pass.
  it.each<[string, Partial<PlannerForm>, string | null, number[]]>([
    [
      'day mode without a class hour',
      { dayClassHourName: '', dayClassHourIds: [] },
      '请选择时段',
      [],
    ],
    ['week mode with a blank rule', { rate: 'week' }, '请填写完整', []],
    ['counts 2 + 4 of 5', { rate: 'week', rules: two(2, 4) }, '已超出所选课次', [1]],
    ['counts 2 + 2 of 5', { rate: 'week', rules: two(2, 2) }, '所选课次小于总课次', []],
    ['counts 2 + 3 of 5', { rate: 'week', rules: two(2, 3) }, null, []],
    [
      'one class hour twice on a day',
      {
        rate: 'week',
        rules: [rule('2021-08-02', [1], HOURS[0]!, 2), rule('2021-08-02', [1], HOURS[2]!, 3)],
      },
      '排课时间存在冲突',
      [],
    ],
    [
      '08:00~10:00 beside 10:00~12:00',
      {
        rate: 'week',
        rules: [rule('2021-08-02', [1], HOURS[0]!, 2), rule('2021-08-02', [1], HOURS[1]!, 3)],
      },
      null,
      [],
    ],
  ])('%s', (_, partial, toast, errorRows) => {
    const step = toPreview(form(partial));
    if (toast === null) {
      expect(step.kind).toBe('push');
      return;
    }
    expect(step).toEqual({ kind: 'toast', text: toast, errorRows });
  });

  it('hands over thirteen keys in order, source "student" and the day start in week mode too', () => {
    const rules = [rule('2021-08-02', [1], HOURS[0]!, 2), rule('2021-08-03', [2], HOURS[1]!, 3)];
    // The day start is set to 08-01, earlier than either rule, so that beginTime below can be seen
    // to come from it and not from the first rule.
    const step = toPreview(form({ rate: 'week', rules, dayBeginDate: '2021-08-01' }));
    if (step.kind !== 'push') throw new Error(step.text);
    const h = step.handover;
    // Comparing the key list fixes the order as well as the names; toMatchObject below would
    // notice neither an extra key nor a changed order.
    expect(Object.keys(h)).toEqual([
      'beginTime',
      'endTime',
      'minutes',
      'classHoursIds',
      'dateList',
      'classId',
      'classScheduleId',
      'campusId',
      'source',
      'studentId',
      'headerText',
      'classSchedulesNum',
      'excludeOtoClassScheduleIds',
    ]);
    expect(h).toMatchObject({
      beginTime: '2021-08-01',
      endTime: '2021-08-31',
      classHoursIds: [621, 602],
      source: 'student',
      campusId: 21,
      classSchedulesNum: 5,
    });
    // The list runs rule by rule and is not sorted by date: both Mondays of the first rule come
    // before the Tuesdays of the second.
    expect(dates(h.dateList as PlannedLesson[])).toEqual([
      '2021-08-02',
      '2021-08-09',
      '2021-08-03',
      '2021-08-10',
      '2021-08-17',
    ]);
  });
});

describe('TimeInterval', () => {
  // The result is signed, so swapped times give -90 and not 90. Seconds are taken into account: 31
  // of them already make one minute.
  it.each([
    ['2021-08-08 08:00', '2021-08-08 09:30', 90],
    ['2021-08-08 09:30', '2021-08-08 08:00', -90],
    ['2021-08-08 08:00', '2021-08-08 08:00', 0],
    ['2021-08-08 08:00:00', '2021-08-08 08:00:31', 1],
  ])('%s to %s is %i', (a, b, n) => {
    expect(TimeInterval(a, b)).toBe(n);
  });
  // A date without a time throws instead of yielding NaN. The batch move page depends on this to
  // fail its load when a lesson's times cannot be read.
  it('refuses a text that does not parse', () => {
    expect(() => TimeInterval('2021-08-08', '2021-08-08 09:00')).toThrow();
  });
});

describe('checkNext', () => {
  // Every row gets the same day and class hour, so the counts are all that differs between the
  // cases.
  const filled = (count?: number) => rule('2021-08-02', [1], HOURS[0]!, count);
  // The columns are the counts, the edited row, the expected flags and whether another rule may be
  // added. For 5 lessons, 2 and 4 make 6 and mark the edited row 1; 1 and 4 make 5 and mark none.
  // A rule may be added only while all rows are complete and the sum is below 5.
  it.each<[string, (number | undefined)[], number | null, boolean[], boolean]>([
    ['one rule of 6 for 5', [6], 0, [true], false],
    ['2 and 4: the second row shows it', [2, 4], 1, [false, true], false],
    ['first lowered to 1: cleared', [1, 4], 0, [false, false], false],
    ['a cleared count: incomplete', [2, undefined], 1, [false, false], false],
    ['counts at the total: no more rules', [2, 3], 1, [false, false], false],
    ['complete and below the total', [2], 0, [false], true],
  ])('%s', (_, counts, row, errors, canAdd) => {
    const rules = counts.map(filled);
    // A flag set earlier on the other row: the edited row's check clears it.
    if (rules[1] && row === 0) rules[1].showClassNumError = true;
    expect(checkNext(rules, 5, row)).toEqual({ errors, canAddRule: canAdd });
  });
  it('after a removal (no row) every flag stays', () => {
    // With null there is no edited row to judge, and the flag set before the call comes back as it
    // was.
    const rules = [filled(6)];
    rules[0]!.showClassNumError = true;
    expect(checkNext(rules, 5, null).errors).toEqual([true]);
  });
});

describe('form texts', () => {
  it('header line, excluded text and the sheet range (30 calendar days)', () => {
    const chosen = [{ classNum: 3 }, { classNum: 4 }];
    // The class's own lessons decide whether there is a line at all, while the chosen ones supply
    // the numbers: with the only lesson at attendStatus 1 the text is empty.
    expect(headerTextOf({ classSchedules: [{ attendStatus: 2 }] }, chosen)).toBe(
      '已选择第3、4次课',
    );
    expect(headerTextOf({ classSchedules: [{ attendStatus: 1 }] }, chosen)).toBe('');
    expect(excludedTextOf([parts('2021-08-05'), parts('2021-12-17')])).toBe('08.05、12.17');
    expect(sheetRange(parts('2021-08-31'))).toEqual({
      beginDate: '2021-08-31',
      endDate: '2021-09-30',
    });
    // February 2021 has 28 days, so 30 days after 02-10 is 03-12.
    expect(sheetRange(parts('2021-02-10')).endDate).toBe('2021-03-12');
  });
});

describe.each(['Asia/Shanghai', 'America/New_York'])('the sheet opened on a day in %s', (tz) => {
  // The times have no offset and are read as local. 23:30 in New York is already the next day in
  // UTC, so a UTC date would fail that row; the March row spans New York's clock change.
  it.each([
    ['2021-08-31T09:00:00', '2021-08-31', '2021-09-30'],
    ['2021-02-10T23:30:00', '2021-02-10', '2021-03-12'],
    ['2021-03-01T08:00:00', '2021-03-01', '2021-03-31'],
  ])('%s asks from %s to %s', (now, begin, end) => {
    // The zone has to be set before new Date(now) is built, since it decides which instant the
    // text means.
    process.env.TZ = tz;
    vi.useFakeTimers({ now: new Date(now) });
    try {
      expect(sheetRange(todayOf())).toEqual({ beginDate: begin, endDate: end });
    } finally {
      // Runs even when the expectation fails; otherwise the frozen clock would carry over into
      // later tests.
      vi.useRealTimers();
    }
  });
});

// ---- properties ----

/** The plain way: every calendar day by Date's own day carry. */
function walk(begin: string, end: string): string[] {
  const b = parts(begin);
  const out: string[] = [];
  // The loop has no bound of its own and stops at the first day past the end. A begin after the
  // end returns an empty list at once.
  for (let i = 0; ; i++) {
    // Noon keeps a clock change from moving the result to a neighbouring day, and a day number
    // beyond the month's length carries into the next month.
    const d = new Date(b.year, b.month - 1, b.day + i, 12);
    const text = ymd({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });
    if (text > end) return out;
    out.push(text);
  }
}
const isoWeekday = (text: string) => {
  const p = parts(text);
  // Turns Sunday = 0 into Sunday = 7: 0 becomes 6 and then 7, and Monday's 1 becomes 0 and then 1,
  // matching the values in weekId.
  return ((new Date(p.year, p.month - 1, p.day, 12).getDay() + 6) % 7) + 1;
};

/**
 * The slow reference for checkConflic: an exact repeat is a conflict, and so are two lessons of
 * one day whose times overlap. It needs lessons with times, hence plans made in week mode.
 */
function pairwise(plan: PlannedLesson[]): boolean {
  const min = (t?: string) => Number(t!.slice(0, 2)) * 60 + Number(t!.slice(3, 5));
  const texts = plan.map((p) => `${p.year}-${p.month}-${p.day}-${p.beginTime}-${p.endTime}`);
  if (new Set(texts).size !== texts.length) return true;
  for (let i = 0; i < plan.length; i++)
    for (let j = 0; j < plan.length; j++) {
      if (i === j) continue;
      const a = plan[i]!;
      const b = plan[j]!;
      const same = a.year === b.year && a.month === b.month && a.day === b.day;
      // Strict comparisons let lessons touch: 480–600 beside 600–720 fails on 600 < 600. With
      // 510–600 beside 480–600 both parts hold, so that is a conflict.
      if (same && min(b.beginTime) < min(a.endTime) && min(a.beginTime) < min(b.endTime))
        return true;
    }
  return false;
}

describe.each(['Asia/Shanghai', 'America/New_York'])('500 random forms in %s', (tz) => {
  it('plans match the plain walk, and checkConflic the pairwise oracle', () => {
    process.env.TZ = tz;
    // The seed depends only on the length of the zone name, 13 or 16 characters, so each zone gets
    // its own sequence and a failing form comes back on every run. Adding or reordering calls to
    // rnd changes all the forms after it.
    const rnd = mulberry32(tz.length * 7919);
    const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)]!;
    // Windows around both clock changes of New York, and the turn of a year.
    const starts = ['2021-03-01', '2021-10-25', '2021-12-20', '2024-02-20'];
    for (let n = 0; n < 500; n++) {
      const start = pick(starts);
      // Gives 41 days, both ends included: 2021-03-01 runs to 2021-04-10.
      const days = walk(start, addText(start, 40));
      const end = days[days.length - 1]!;
      const excluded = days.filter(() => rnd() < 0.2);
      const skip = new Set(excluded);
      const total = 1 + Math.floor(rnd() * 12);
      // The start may be an excluded day or lie close to the end, so short and empty plans occur
      // too.
      const begin = pick(days);

      const plan = dates(dayPlan(begin, end, excluded.map(parts), 1, total));
      const expected = walk(begin, end)
        .filter((d) => !skip.has(d))
        .slice(0, total);
      expect(plan).toEqual(expected);

      const rules: AdjustRule[] = Array.from({ length: 1 + Math.floor(rnd() * 3) }, () => {
        // About one rule in five takes all days. Otherwise each weekday is drawn on its own, and a
        // draw that leaves none is replaced by Friday below, so no rule is without a weekday.
        const weekdays = rnd() < 0.2 ? [0] : [1, 2, 3, 4, 5, 6, 7].filter(() => rnd() < 0.35);
        return rule(
          pick(days),
          weekdays.length ? weekdays : [5],
          pick(HOURS),
          1 + Math.floor(rnd() * 6),
        );
      });
      const lists = rules.map((r) => {
        const found = walk(r.beginTime, end)
          .filter((d) => !skip.has(d))
          .filter((d) => r.weekId[0] === 0 || r.weekId.includes(isoWeekday(d)));
        // All or nothing for each rule: with four matching days and a count of 5 the rule
        // contributes no lesson.
        return found.length >= Number(r.classNum) ? found.slice(0, Number(r.classNum)) : [];
      });
      const weekly = weekPlan(rules, end, excluded.map(parts));
      // Flattening keeps the order of the rules, so this checks the sequence of the plan as well
      // as its dates.
      expect(dates(weekly)).toEqual(lists.flat());
      // Both checks get the same plan, so a wrong date cannot hide or cause a difference here.
      expect(checkConflic(weekly)).toBe(pairwise(weekly));
    }
  });
});

/**
 * Day overflow does the work: 2021-03-01 plus 40 asks for March 41, which becomes April 10.
 */
function addText(date: string, n: number): string {
  const p = parts(date);
  const d = new Date(p.year, p.month - 1, p.day + n, 12);
  return ymd({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });
}
