import { isMap, text, type Json } from './attendanceCase';

// Rules of the monthly drill-downs and the daily pages, for both counts. The twins differ
// only where `DetailKind` says so.

export type DetailKind = 'person' | 'class';

/** The figures body: the month and teacher, the campus, the grade (or null), the subject (or ""). */
export function detailBody(
  selectInfo: Json,
  campusId: unknown,
  gradeSelection: readonly Json[],
  subjectSelection: readonly Json[],
): Json {
  const grade = gradeSelection[0];
  const subject = subjectSelection[0];
  return {
    ...selectInfo,
    campusId: campusId ?? null,
    gradeId: grade ? (grade.value ?? null) : null,
    subject: subject ? text(subject.value) : '',
  };
}

/** Answer rows of a filter request as one single-choice group; null when it is not a list. */
export function optionGroups(answer: unknown): { data: Json[] }[] | null {
  if (!Array.isArray(answer)) return null;
  return [{ data: answer.filter(isMap).map((o) => ({ name: text(o.name), value: o.id })) }];
}

/** A list answer's term groups; anything else counts as none. */
export function termGroupsOf(answer: unknown): Json[] {
  return Array.isArray(answer) ? answer.filter(isMap) : [];
}

export function classListOf(group: Json): Json[] {
  return Array.isArray(group.classList) ? group.classList.filter(isMap) : [];
}

export function dayListOf(record: Json): Json[] {
  return Array.isArray(record.detailList) ? record.detailList.filter(isMap) : [];
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}/;

/** "2023-05-08" as "05.08"; a date written otherwise shows as it came. */
export function monthDay(date: unknown): string {
  const t = text(date);
  return ISO_DATE.test(t) ? t.slice(5, 10).replace('-', '.') : t;
}

const CLASS_TIMES_RATE: Record<string, string> = { daily: '每天', weekly: '每周', free: '自选' };

/** The bracketed rhythm of a drill-down card. */
export function cardFrequency(record: Json, kind: DetailKind): string {
  const week = text(record.week);
  if (kind === 'class') {
    if (week !== '') return week;
    return CLASS_TIMES_RATE[text(record.studyFrequencyType)] ?? '';
  }
  return dailyFrequency(record);
}

/** The rhythm on the daily pages (and the person-times cards). */
export function dailyFrequency(record: Json): string {
  const type = record.studyFrequencyType;
  if (type === 'weekly') return text(record.week);
  return type === 'daily' ? '每天' : '自选';
}

const beginKey = (kind: DetailKind) => (kind === 'person' ? 'classBeginDate' : 'classBegindate');

/**
 * A class line: "05.08-07.20 [周六] 第3期(08:00-10:00)  滨江校区". The daily class-times page
 * writes the campus straight after ")" unless the class is weekly.
 */
export function classLine(record: Json, kind: DetailKind, where: 'card' | 'daily'): string {
  const frequency = where === 'card' ? cardFrequency(record, kind) : dailyFrequency(record);
  const separator =
    where === 'daily' && kind === 'class' && record.studyFrequencyType !== 'weekly' ? '' : '  ';
  return (
    `${monthDay(record[beginKey(kind)])}-${monthDay(record.classEndDate)} [${frequency}] ` +
    `${text(record.classHoursName)}(${text(record.classBeginTime)}-${text(record.classEndTime)})` +
    `${separator}${text(record.campusName)}`
  );
}

const DECIMAL = /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/;
const decimalOf = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v)
    ? v
    : typeof v === 'string' && DECIMAL.test(v)
      ? Number(v)
      : null;

/**
 * A person-times term header: the total with the not-arrived figure of the ending term added,
 * and its note; any other term, or figures that are not decimals, keep the server's total.
 */
export function termTotal(group: Json, notArrived: unknown): { total: string; note: string } {
  const served = text(group.totalNumber);
  const d = isMap(notArrived) ? notArrived : {};
  const title = `${text(group.classYear)}${text(group.classQuarterName)}`;
  if (d.quarterName == null || text(d.quarterName) !== title || d.Number == null) {
    return { total: served, note: '' };
  }
  const a = decimalOf(group.totalNumber);
  const b = decimalOf(d.Number);
  if (a === null || b === null) return { total: served, note: '' };
  return { total: (a + b).toFixed(2), note: `（含未到未退费核算：${text(d.Number)}人次）` };
}

export interface Badge {
  text: string;
  color: number;
  bgColor: number;
}

/** The coefficient badges of a person-times class. */
export function badges(record: Json): Badge[] {
  const out: Badge[] = [];
  if (record.fullClassCoefficient != null && record.isDisregardFullClass !== true) {
    out.push({
      text: `满班 X${text(record.fullClassCoefficient)}`,
      color: 0xfff79800,
      bgColor: 0xfffff3e1,
    });
  }
  if (record.classHourCoefficient != null) {
    out.push({
      text: `课时 X${text(record.classHourCoefficient)}`,
      color: 0xff5781ff,
      bgColor: 0xffe9eeff,
    });
  }
  return out;
}

/** "2023-05-08" as "5月08日"; a date written otherwise shows as it came. */
export function dayText(date: unknown): string {
  const t = text(date);
  if (!ISO_DATE.test(t)) return t;
  return `${Number(t.slice(5, 7))}月${t.slice(8, 10)}日`;
}

/** The title of a drill-down: "2025年03月考勤明细". */
export function detailTitle(selectInfo: Json): string {
  return `${text(selectInfo.year)}年${text(selectInfo.month)}月考勤明细`;
}
