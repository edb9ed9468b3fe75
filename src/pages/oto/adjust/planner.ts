import type { OtoClassDetail } from '../../../api/common';
import { dartRound } from '../../../utils/color';
import type { Id } from '../../../utils/decode';
import {
  dateOf,
  dayNumber,
  fromDayNumber,
  getDaysInMonth,
  localInstant,
  paddedDate,
  weekdayOf,
  type DateParts,
} from '../../../utils/dates';
import { cutTimes } from './adjustRules';
import type { AdjustsArgs } from './moreRules';
import type { Planned } from './previewRules';

// The batch planner: the rules form's state in, a toast or the preview's hand-over out.
// Days are stepped and counted on the calendar: where clocks change, 24-hour steps repeat
// or skip a date.

export interface Choice {
  name: string;
  value: unknown;
  [key: string]: unknown;
}

/** One weekly rule row of the form. */
export interface AdjustRule {
  beginTime: string;
  startDate: DateParts[];
  week: Choice[];
  weekId: number[];
  weekName: string;
  classHour: Choice[];
  classHourName: string;
  classNum?: string;
  showClassNumError: boolean;
}

export interface PlannedLesson {
  year: number;
  month: number;
  day: number;
  beginTime?: string;
  endTime?: string;
  classHourId: unknown;
}

export function blankRule(): AdjustRule {
  return {
    beginTime: '',
    startDate: [],
    week: [],
    weekId: [],
    weekName: '',
    classHour: [],
    classHourName: '',
    showClassNumError: false,
  };
}

/** Lesson length in minutes between two "date time" texts; throws on a text that does not parse. */
export function TimeInterval(begin: string, end: string): number {
  const ms = (text: string) => {
    const at = localInstant(text);
    if (at === null) throw new Error(`not a date-time: ${text}`);
    return at;
  };
  return dartRound((ms(end) - ms(begin)) / 60 / 1000);
}

/** The count typed in a rule row; an empty text is no count. */
export function countOf(rule: AdjustRule): number | null {
  if (rule.classNum === undefined || rule.classNum === '') return null;
  const n = Number(rule.classNum);
  return Number.isFinite(n) ? n : null;
}

export function isComplete(rule: AdjustRule): boolean {
  return (
    rule.beginTime !== '' &&
    rule.weekName !== '' &&
    rule.classHourName !== '' &&
    countOf(rule) !== null
  );
}

function dayOf(text: unknown): number | null {
  const d = dateOf(text);
  return d ? dayNumber(d.year, d.month, d.day) : null;
}

function excludedSet(excluded: readonly DateParts[]): Set<number> {
  const set = new Set<number>();
  for (const d of excluded) set.add(dayNumber(d.year, d.month, d.day));
  return set;
}

/** A calendar day that steps forward by its own fields, with its day number and weekday. */
class DayCursor {
  year: number;
  month: number;
  day: number;
  n: number;
  weekday: number;
  private monthLength: number;
  constructor(n: number) {
    const d = fromDayNumber(n);
    this.year = d.year;
    this.month = d.month;
    this.day = d.day;
    this.n = n;
    this.weekday = weekdayOf(d);
    this.monthLength = getDaysInMonth(d.year, d.month);
  }
  next(): void {
    this.n++;
    this.weekday = this.weekday === 7 ? 1 : this.weekday + 1;
    if (++this.day <= this.monthLength) return;
    this.day = 1;
    if (++this.month > 12) {
      this.month = 1;
      this.year++;
    }
    this.monthLength = getDaysInMonth(this.year, this.month);
  }
}

/** Every day from `begin` to `end` (both in), none excluded, until `count` are found. */
export function dayPlan(
  begin: string,
  end: string,
  excluded: readonly DateParts[],
  classHourId: unknown,
  count: number,
): PlannedLesson[] {
  const first = dayOf(begin);
  const last = dayOf(end);
  const plan: PlannedLesson[] = [];
  if (first === null || last === null || first > last) return plan;
  const skip = excludedSet(excluded);
  for (const c = new DayCursor(first); c.n <= last && plan.length < count; c.next()) {
    if (skip.has(c.n)) continue;
    plan.push({ year: c.year, month: c.month, day: c.day, classHourId });
  }
  return plan;
}

/** One rule's dates; a rule that cannot reach its count before `end` adds nothing. */
export function rulePlan(
  rule: AdjustRule,
  end: string,
  skip: ReadonlySet<number>,
): PlannedLesson[] {
  const first = dayOf(rule.beginTime);
  const last = dayOf(end);
  const count = countOf(rule) ?? 0;
  if (first === null || last === null || count <= 0 || first > last) return [];
  const every = rule.weekId[0] === 0;
  const days = new Set(rule.weekId);
  const choice = rule.classHour[0];
  const [beginTime, endTime] = cutTimes(choice?.name ?? '');
  const own: PlannedLesson[] = [];
  for (const c = new DayCursor(first); c.n <= last; c.next()) {
    if (skip.has(c.n) || (!every && !days.has(c.weekday))) continue;
    own.push({
      year: c.year,
      month: c.month,
      day: c.day,
      beginTime,
      endTime,
      classHourId: choice?.value,
    });
    if (own.length === count) return own;
  }
  return [];
}

/** The week-mode plan: the rules' lists in rule order, each ascending. */
export function weekPlan(
  rules: readonly AdjustRule[],
  end: string,
  excluded: readonly DateParts[],
): PlannedLesson[] {
  const skip = excludedSet(excluded);
  return rules.flatMap((rule) => rulePlan(rule, end, skip));
}

/** "08:30" or "8:30" -> 510; NaN for anything else. Read by hand: it runs per lesson. */
function minutesOf(time: string | undefined): number {
  if (typeof time !== 'string') return NaN;
  let i = 0;
  let h = 0;
  let m = 0;
  let digits = 0;
  for (; i < time.length && time.charCodeAt(i) !== 58; i++) {
    const c = time.charCodeAt(i) - 48;
    if (c < 0 || c > 9 || ++digits > 2) return NaN;
    h = h * 10 + c;
  }
  if (digits === 0 || i >= time.length) return NaN;
  digits = 0;
  for (i++; i < time.length; i++) {
    const c = time.charCodeAt(i) - 48;
    if (c < 0 || c > 9) break;
    if (++digits > 2) return NaN;
    m = m * 10 + c;
  }
  return digits === 0 ? NaN : h * 60 + m;
}

// Spans are packed into one number (day, begin, end) so a typed-array sort orders them.
const SPAN = 8192;
const DAY_OFFSET = 1_000_000;

/**
 * Whether two planned lessons collide: the same date and times, or times on one date that
 * overlap (touching ends do not). Sorted once, so thousands of lessons stay cheap.
 */
export function checkConflic(plan: readonly PlannedLesson[]): boolean {
  const keys = new Float64Array(plan.length);
  let proper = 0;
  const odd: { day: number; b: number; e: number; text: string }[] = [];
  // A plan runs date by date: the previous lesson's day number is usually this one's.
  let y = NaN;
  let mo = NaN;
  let d = NaN;
  let day = 0;
  for (const p of plan) {
    if (p.day !== d || p.month !== mo || p.year !== y) {
      [y, mo, d] = [p.year, p.month, p.day];
      day = dayNumber(y, mo, d);
    }
    const b = minutesOf(p.beginTime);
    const e = minutesOf(p.endTime);
    if (b < e && e < SPAN) {
      keys[proper++] = ((day + DAY_OFFSET) * SPAN + b) * SPAN + e;
    } else {
      // Empty, reversed or unreadable times: rare, compared one by one below.
      odd.push({ day, b, e, text: `${p.year}-${p.month}-${p.day}-${p.beginTime}-${p.endTime}` });
    }
  }
  const sorted = keys.subarray(0, proper).sort();
  let lastDay = NaN;
  let reach = -Infinity;
  for (const key of sorted) {
    const rest = Math.floor(key / SPAN);
    const e = key - rest * SPAN;
    const day = Math.floor(rest / SPAN);
    const b = rest - day * SPAN;
    if (day !== lastDay) {
      lastDay = day;
      reach = -Infinity;
    }
    // An equal span overlaps too: identical lessons are caught here.
    if (b < reach) return true;
    if (e > reach) reach = e;
  }
  if (odd.length === 0) return false;
  const texts = new Set<string>();
  for (const o of odd) {
    if (texts.has(o.text)) return true;
    texts.add(o.text);
    if (Number.isNaN(o.b) || Number.isNaN(o.e)) continue;
    // An empty or reversed span never overlaps itself, so it needs no skipping.
    for (const p of plan) {
      if (dayNumber(p.year, p.month, p.day) !== o.day) continue;
      if (minutesOf(p.beginTime) < o.e && o.b < minutesOf(p.endTime)) return true;
    }
  }
  return false;
}

export interface RuleCheck {
  /** The rows' new error flags. */
  errors: boolean[];
  canAddRule: boolean;
}

/** The live rule check; `row` is the rule just edited, or null after a removal. */
export function checkNext(
  rules: readonly AdjustRule[],
  total: number,
  row: number | null,
): RuleCheck {
  let complete = true;
  let sum = 0;
  for (const rule of rules) {
    const count = countOf(rule);
    if (!isComplete(rule)) complete = false;
    if (count !== null) sum += count;
  }
  const errors = rules.map((rule, i) => {
    if (row === null || countOf(rule) === null) return rule.showClassNumError;
    return i === row ? sum > total : false;
  });
  return { errors, canAddRule: complete && sum < total };
}

/** What the planner reads of the form. */
export interface PlannerForm {
  rate: string;
  dayBeginDate: string;
  dayClassHourName: string;
  dayClassHourIds: unknown[];
  rules: readonly AdjustRule[];
  excludedDates: readonly DateParts[];
  classSchedulesNum: number;
  /** The class as the server sent it; empty until it arrived. */
  classInfo: Partial<OtoClassDetail>;
  args: Pick<
    AdjustsArgs,
    'classId' | 'classScheduleId' | 'studentId' | 'excludeOtoClassScheduleIds'
  >;
  headerText: string;
  minutes: number | null;
}

/** What the preview receives: the plan and what the free-time search and the move need. */
export type PreviewArgs = {
  beginTime: string;
  endTime: string | undefined;
  minutes: number | null;
  classHoursIds: unknown[];
  dateList: Planned[];
  classId: Id | null;
  classScheduleId: Id | null;
  campusId: Id | null | undefined;
  source: 'student';
  studentId: Id | null;
  headerText: string;
  classSchedulesNum: number;
  excludeOtoClassScheduleIds: unknown[];
};

export type PreviewStep =
  { kind: 'toast'; text: string; errorRows: number[] } | { kind: 'push'; handover: PreviewArgs };

const refuse = (text: string, errorRows: number[] = []): PreviewStep => ({
  kind: 'toast',
  text,
  errorRows,
});

/** "预览（2/2）": one toast and the rows to flag, or the thirteen-key hand-over. */
export function toPreview(form: PlannerForm): PreviewStep {
  const end = form.classInfo.effectiveDate ?? '';
  let plan: PlannedLesson[];
  let classHoursIds: unknown[];
  if (form.rate === 'week') {
    if (form.rules.some((r) => !isComplete(r))) return refuse('请填写完整');
    let sum = 0;
    const errorRows: number[] = [];
    classHoursIds = [];
    form.rules.forEach((rule, i) => {
      sum += countOf(rule) ?? 0;
      classHoursIds.push(rule.classHour[0]?.value);
      if (sum > form.classSchedulesNum) errorRows.push(i);
    });
    if (sum > form.classSchedulesNum) return refuse('已超出所选课次', errorRows);
    if (sum < form.classSchedulesNum) return refuse('所选课次小于总课次', errorRows);
    plan = weekPlan(form.rules, end, form.excludedDates);
    if (checkConflic(plan)) return refuse('排课时间存在冲突', errorRows);
  } else {
    if (form.dayClassHourName === '') return refuse('请选择时段');
    classHoursIds = form.dayClassHourIds;
    plan = dayPlan(
      form.dayBeginDate,
      end,
      form.excludedDates,
      form.dayClassHourIds[0],
      form.classSchedulesNum,
    );
  }
  return {
    kind: 'push',
    handover: {
      beginTime: form.dayBeginDate,
      endTime: form.classInfo.effectiveDate,
      minutes: form.minutes,
      classHoursIds,
      dateList: plan,
      classId: form.args.classId,
      classScheduleId: form.args.classScheduleId,
      campusId: form.classInfo.campusId,
      source: 'student',
      studentId: form.args.studentId,
      headerText: form.headerText,
      classSchedulesNum: form.classSchedulesNum,
      excludeOtoClassScheduleIds: form.args.excludeOtoClassScheduleIds,
    },
  };
}

// ---- the rules form's own derivations ----

/** "已选择第3、4次课" once some lesson of the class is not attended; else "". */
export function headerTextOf(
  classInfo: Record<string, unknown>,
  chosen: readonly Record<string, unknown>[],
): string {
  const lessons = classInfo.classSchedules;
  if (!Array.isArray(lessons)) return '';
  const open = lessons.some(
    (l) => l !== null && typeof l === 'object' && (l as Record<string, unknown>).attendStatus !== 1,
  );
  return open ? `已选择第${chosen.map((l) => String(l.classNum ?? '')).join('、')}次课` : '';
}

/** A rule's weekdays from the sheet's result; "全部" among them stands alone. */
export function weekOf(
  result: readonly Choice[],
): Pick<AdjustRule, 'week' | 'weekId' | 'weekName'> {
  const week: Choice[] = [];
  for (const c of result) {
    if (c.value === 0) return { week: [{ name: '全部', value: 0 }], weekId: [0], weekName: '全部' };
    week.push(c);
  }
  return {
    week,
    weekId: week.map((c) => Number(c.value)),
    weekName: week.map((c) => c.name).join('、'),
  };
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The excluded dates as shown: "08.05、08.07". */
export function excludedTextOf(dates: readonly DateParts[]): string {
  return dates.map((d) => `${pad2(d.month)}.${pad2(d.day)}`).join('、');
}

/** The count field lets through digits 1 to 9 only, at most two. */
export function acceptsCount(text: string): boolean {
  return /^[1-9]*$/.test(text) && text.length <= 2;
}

/** The timetable sheet's range: the day given and 30 calendar days later. */
export function sheetRange(begin: { year: number; month: number; day: number }): {
  beginDate: string;
  endDate: string;
} {
  const end = fromDayNumber(dayNumber(begin.year, begin.month, begin.day) + 30);
  return { beginDate: paddedDate(begin), endDate: paddedDate(end) };
}
