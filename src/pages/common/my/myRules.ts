// What the My tab shows and asks for, as plain functions of the page's fields. Dates are
// stepped on the calendar (year/month/day), never by adding 24 h.
import { addDays, dateOf, sameDay, weekdayOf, type DateParts } from '../../../utils/dates';
import { W, type TagChip } from '../../../widget/StatusTag';
import { WEEK_NAMES } from '../../../widget/schedule/scheduleLogic';

export type Business = 'course' | 'oto';

/** How many days after the range's first day are asked for. */
export const RANGE_DAYS = 70;

/** "2024-08-05": the year, month and day with two digits each for month and day. */
export function formDate(year: number, month: number, day: number): string {
  const two = (n: number) => (n <= 9 ? `0${n}` : String(n));
  return `${year}-${two(month)}-${two(day)}`;
}

function ymdOf(text: string): DateParts {
  const d = dateOf(text);
  if (!d) throw new Error(`not a date: ${text}`);
  return d;
}

/** The range's last day: its first day + 70 days. */
export function getEndDate(rangeBegin: string): string {
  const d = addDays(ymdOf(rangeBegin), RANGE_DAYS);
  return formDate(d.year, d.month, d.day);
}

/** The request of a range: from 30 days before the first of the begin's month, to its end. */
export function requestRange(begin: string, end: string): { beginDate: string; endDate: string } {
  const [year, month] = begin.split('-').map(Number);
  const d = addDays({ year: year!, month: month!, day: 1 }, -30);
  return { beginDate: formDate(d.year, d.month, d.day), endDate: end };
}

/** "今天", "明天" or the weekday's one-character name. */
export function getWeekName(date: DateParts, today: DateParts): string {
  if (sameDay(date, today)) return '今天';
  if (sameDay(date, addDays(today, 1))) return '明天';
  return WEEK_NAMES[weekdayOf(date)] ?? '';
}

export interface WeekColumn {
  date: string;
  name: string;
  today: boolean;
}

/** The seven columns of the week bar, from the anchor day. */
export function weekColumns(anchor: DateParts, today: DateParts): WeekColumn[] {
  return [0, 1, 2, 3, 4, 5, 6].map((i) => {
    const d = addDays(anchor, i);
    return { date: `${d.month}.${d.day}`, name: getWeekName(d, today), today: sameDay(d, today) };
  });
}

/** The weekday (1 Monday .. 7 Sunday) drawn blue in the month bar, or null; the year is not compared. */
export function monthHighlight(currentMonth: number, today: DateParts): number | null {
  return currentMonth === today.month ? weekdayOf(today) : null;
}

export function scheduleTitle(mode: string, currentMonth: number): string {
  return mode === 'month' ? `我的课表· ${currentMonth}月` : '我的课表';
}

/** Where the 300-unit pop-up and its arrow go for a lesson box whose left edge is at dx units. */
export function bubblePlacement(dx: number): { detailLeft: number; arrowOffset: number } {
  const a = dx + 23 - 13;
  if (dx > 37.5 && dx + 30 > 37.5 + 300) return { detailLeft: 75, arrowOffset: dx - 75 + 10 };
  if (dx > 37.5) return { detailLeft: 37.5, arrowOffset: a - 37.5 };
  return { detailLeft: 0, arrowOffset: a };
}

export interface StatusChip {
  text: string;
  bgColor: number;
  color: number;
}

/** The chip over the pop-up's title; the first matching case wins. */
export function statusChip(lesson: Record<string, unknown>, business: Business): StatusChip | null {
  if (lesson.classStatus === 'EXPIRED')
    return { text: '已过期', bgColor: 0xfff5f6fa, color: 0xff979797 };
  if (lesson.classStatus === 'NOT' && lesson.needChange === true) {
    return business === 'oto' ? { text: '待调课', bgColor: 0xffffebec, color: 0xffff6972 } : null;
  }
  if (lesson.isPay === true) return null;
  return { text: '未缴费', bgColor: 0xfffff1d9, color: 0xffffa70a };
}

const present = (v: unknown) => v !== null && v !== undefined;
const text = (v: unknown) => (present(v) ? String(v) : '');

/** The business-unit chip and the "ID:" chip of a lesson, each when its field is there. */
export function lessonChips(lesson: Record<string, unknown>): TagChip[] {
  const chips: TagChip[] = [];
  if (present(lesson.businessName)) {
    const c = W.getColorByBusinessCode();
    chips.push({
      name: lesson.businessName,
      color: c.textColor,
      bgColor: c.bgColor,
      borderColor: c.borderColor,
    });
  }
  if (present(lesson.classId)) {
    const c = W.getColorByClassId();
    chips.push({
      name: `ID:${text(lesson.classId)}`,
      color: c.textColor,
      bgColor: c.bgColor,
      borderColor: c.borderColor,
    });
  }
  return chips;
}

/** The pop-up's bold title: term, class, "·第", number, "次课". */
export function lessonTitle(lesson: Record<string, unknown>): string {
  return `${text(lesson.termName)}${text(lesson.className)}·第${text(lesson.classNum)}次课`;
}

/** The value of the "时间：" line: "08.15 第一节 08:00-09:30". */
export function lessonTime(lesson: Record<string, unknown>): string {
  const day = text(lesson.date).slice(5, 10).replace('-', '.');
  return `${day} ${text(lesson.classHoursName)} ${text(lesson.beginTime)}-${text(lesson.endTime)}`;
}

function names(list: unknown, key: string): string[] {
  if (!Array.isArray(list)) return [];
  return list.map((e: unknown) =>
    e !== null && typeof e === 'object' ? text((e as Record<string, unknown>)[key]) : '',
  );
}

/** The grade and subject names of the profile, by the keys of the business. */
export function teachables(
  profile: Record<string, unknown> | null | undefined,
  business: Business,
): { grades: string[]; subjects: string[] } {
  const p = profile ?? {};
  return business === 'course'
    ? { grades: names(p.gradeList, 'gradeName'), subjects: names(p.subjectList, 'subjectName') }
    : {
        grades: names(p.otoGradeList, 'gradeName'),
        subjects: names(p.otoSubjectList, 'subjectName'),
      };
}

/** The line under the name: grades, then " | " and the subjects when there are any. */
export function profileLine(
  profile: Record<string, unknown> | null | undefined,
  business: Business,
): string {
  const { grades, subjects } = teachables(profile, business);
  const line = grades.join('、');
  return subjects.length > 0 ? `${line} | ${subjects.join('、')}` : line;
}

export interface TeacherFigures {
  levelNum: unknown;
  consumeClassHours: unknown;
  teacherStudentNum: unknown;
  extendRate: unknown;
  refundNum: unknown;
}

const plain = (v: unknown) => (present(v) ? String(v) : '0');

/** The card's five texts; a figure left out shows 0, a rate that is no number "0.00%". */
export function figureTexts(f: TeacherFigures): {
  hours: string;
  students: string;
  level: string;
  rate: string;
  refunds: string;
} {
  const level = typeof f.levelNum === 'number' && f.levelNum > 0 ? f.levelNum : 0;
  const rate = typeof f.extendRate === 'number' && Number.isFinite(f.extendRate) ? f.extendRate : 0;
  return {
    hours: plain(f.consumeClassHours),
    students: plain(f.teacherStudentNum),
    level: `${level}级`,
    rate: `${(rate * 100).toFixed(2)}%`,
    refunds: `${plain(f.refundNum)}科`,
  };
}

/** Whether the top bar flips at this scroll offset: solid only past the threshold. */
export function topBarFlips(offset: number, threshold: number, topSolid: boolean): boolean {
  return offset > threshold ? !topSolid : topSolid;
}
