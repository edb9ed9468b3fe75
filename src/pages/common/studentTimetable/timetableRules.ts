// Rules of the student timetable tab shared by both student details: the filter choices,
// the period table, how answered lessons are rewritten and filtered, where the lesson bubble
// sits, what it says and which actions it offers.

import type { LessonRecord } from '../../../api/common';
import type { FilterEntry, FilterGroup } from '../../../widget/filterRules';

export type Business = 'course' | 'oto';

/** A lesson as the timetable holds it: the server's record (any field may be left out) and its box key. */
export type TimetableLesson = Partial<LessonRecord> & { key?: string };

/** The value of "仅看我教的": a text in the class course, a number in one-to-one. */
export function ownOnlyValue(business: Business): string | number {
  return business === 'course' ? '2' : 2;
}

export function classOptions(business: Business): FilterGroup[] {
  return [
    {
      width: 2,
      data: [
        { name: '全部', value: null },
        business === 'course'
          ? { name: '仅看我教的', value: '2', isDefault: true }
          : { name: '仅看我教的', value: 2 },
      ],
    },
  ];
}

export function timeOptions(business: Business): FilterGroup[] {
  return [
    {
      width: 2,
      data: [
        business === 'course'
          ? { name: '本月', value: '1', isDefault: true }
          : { name: '本月', value: '1' },
        { name: '近2个月', value: '2' },
        { name: '近3个月', value: '3' },
        { name: '本学期', value: '4' },
      ],
    },
  ];
}

export function defaultSelect(business: Business): {
  selectData: FilterEntry[];
  selectTime: FilterEntry[];
} {
  return {
    selectData:
      business === 'course'
        ? [{ name: '仅看我教的', value: '2' }]
        : [{ name: '全部', value: null }],
    selectTime: [{ name: '本月', value: '1' }],
  };
}

/** The date-range query of a period value; an unknown value asks for the current month. */
export function rangeQuery(value: unknown): { type: number; num: number | null } {
  switch (value) {
    case '2':
      return { type: 3, num: 2 };
    case '3':
      return { type: 3, num: 3 };
    case '4':
      return { type: 4, num: null };
    default:
      return { type: 2, num: 0 };
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The calendar month of `now` as {begin, end} date texts. */
export function monthRange(now: Date): { begin: string; end: string } {
  const y = now.getFullYear();
  const m = now.getMonth() + 1;
  const last = m === 2 && isLeap(y) ? 29 : MONTH_DAYS[m - 1]!;
  return { begin: `${y}-${pad(m)}-01`, end: `${y}-${pad(m)}-${pad(last)}` };
}

export function monthTitle(now: Date): string {
  return `${now.getFullYear()}年${now.getMonth() + 1}月`;
}

/** Index in the Monday-first week-day heads of `now`'s weekday. */
export function weekdayIndex(now: Date): number {
  return (now.getDay() + 6) % 7;
}

const WEEK_NAMES = ['一', '二', '三', '四', '五', '六', '日'];

export interface WeekTitle {
  key: number;
  names: string;
  date: string;
  showBadge: boolean;
}

export function weekTitles(): WeekTitle[] {
  return WEEK_NAMES.map((names, i) => ({ key: i + 1, names, date: '', showBadge: false }));
}

const sameId = (a: unknown, b: unknown) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

export function isOwn(lesson: TimetableLesson, uid: unknown): boolean {
  return sameId(lesson.teacherId, uid);
}

/**
 * The answered lessons as the grid takes them: `date` the start date-time, `beginTime` its
 * "HH:mm", a key of its own from `nextKey`; with "仅看我教的" only the teacher's own lessons.
 */
export function rewriteLessons(
  answer: unknown,
  chosenClassValue: unknown,
  business: Business,
  uid: unknown,
  nextKey: () => string,
): TimetableLesson[] {
  const out: TimetableLesson[] = [];
  if (!Array.isArray(answer)) return out;
  const ownOnly = chosenClassValue === ownOnlyValue(business);
  for (const item of answer) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) continue;
    const lesson = item as TimetableLesson;
    const begin = lesson.beginTime;
    lesson.date = begin;
    lesson.beginTime = typeof begin === 'string' && begin.length >= 16 ? begin.slice(11, 16) : '';
    lesson.key = nextKey();
    if (!ownOnly || isOwn(lesson, uid)) out.push(lesson);
  }
  return out;
}

/** Where the 300-wide lesson bubble sits for a lesson box whose left is `x` (design units). */
export function bubblePlacement(x: number): { popLeft: number; arrowOffset: number } {
  if (x > 37.5) {
    if (x + 30 > 37.5 + 300) return { popLeft: 75, arrowOffset: x + 10 - 75 };
    return { popLeft: 37.5, arrowOffset: x + 10 - 37.5 };
  }
  return { popLeft: 0, arrowOffset: x + 10 };
}

/** A length read on the screen in CSS pixels, in design units. */
export function toDesign(px: number, unitPx: number): number {
  return px / (unitPx > 0 ? unitPx : 1);
}

const text = (v: unknown) => (v == null ? '' : String(v));

export function bubbleTitle(lesson: TimetableLesson, business: Business): string {
  const number = business === 'course' ? lesson.classNum : lesson.scheduleNo;
  return `${text(lesson.termName)}${text(lesson.className)}·第${text(number)}次课`;
}

/** "MM.dd" of the lesson's date-time; "" when too short. */
function monthDay(date: unknown): string {
  return typeof date === 'string' && date.length >= 10
    ? date.slice(5, 10).replaceAll('-', '.')
    : '';
}

function clockOf(dateTime: unknown): string {
  return typeof dateTime === 'string' && dateTime.length >= 16 ? dateTime.slice(11, 16) : '';
}

export function labelLines(lesson: TimetableLesson, business: Business): [string, string][] {
  const span = `${text(lesson.beginTime)}-${clockOf(lesson.endTime)}`;
  const time = `${monthDay(lesson.date)} ${text(lesson.classHoursName)}${
    business === 'course' ? ` (${span})` : ` ${span}`
  }`;
  const place: [string, string] = [
    '地址：',
    `${text(lesson.campusName)}${text(lesson.classroomName)}`,
  ];
  const grade: [string, string] = ['年级：', text(lesson.gradeName)];
  const teacher: [string, string] = ['老师：', text(lesson.teacherName)];
  return business === 'course'
    ? [['时间：', time], place, grade, teacher]
    : [['时间：', time], grade, place, teacher];
}

export type LessonAction = 'classDetail' | 'adjustMore' | 'adjustOne';

/** The buttons a lesson's bubble offers. */
export function lessonActions(
  lesson: TimetableLesson,
  own: boolean,
  business: Business,
): LessonAction[] {
  if (!own) return [];
  if (business === 'course') return Number(lesson.type) === 1 ? ['classDetail'] : [];
  const status = lesson.classStatus;
  if (status === 'CLOSE' || status === 'EXPIRED') return [];
  const payable = lesson.isPay === true || Number(lesson.orderStatus) !== 0;
  return payable ? ['adjustMore', 'adjustOne'] : [];
}

export interface StatusChip {
  name: string;
  fill: number;
  color: number;
}

/** The one-to-one bubble's status chip, or null. */
export function lessonStatusChip(lesson: TimetableLesson, own: boolean): StatusChip | null {
  if (lesson.classStatus === 'EXPIRED')
    return { name: '已过期', fill: 0xfff5f6fa, color: 0xff979797 };
  const noTeacher = lesson.teacherId === null || lesson.teacherId === undefined;
  if (lesson.classStatus === 'NOT' && lesson.needChange === true && (noTeacher || own))
    return { name: '待调课', fill: 0xffffebec, color: 0xffff6972 };
  if (lesson.isPay === true) return null;
  return { name: '未缴费', fill: 0xfffff1d9, color: 0xffffa70a };
}

/** The first lesson the adjustment hint points at: the teacher's own, still open. */
export function firstOpenOwnLesson(
  list: readonly TimetableLesson[],
  uid: unknown,
): TimetableLesson | undefined {
  return list.find(
    (l) => isOwn(l, uid) && l.classStatus !== 'CLOSE' && l.classStatus !== 'EXPIRED',
  );
}

/**
 * The adjustment hint for a lesson box at `x` (design units from the left) whose top lies
 * `tipTop` below the page body's top (the hint's own 40 units already taken off).
 */
export function adjustHintPlacement(x: number): { tipLeft: number; tipArrowOffset: number } {
  const near = 375 - x < 60;
  if (x + 60 > 175) {
    return { tipLeft: x + 60 - (near ? 190 : 175), tipArrowOffset: near ? 15 : 25 };
  }
  return { tipLeft: 0, tipArrowOffset: 175 - x - 32 };
}
