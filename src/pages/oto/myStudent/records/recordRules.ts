// What the study-report and attendance-record tabs show, as plain functions of the answers.

export type JsonMap = Record<string, unknown>;

/** An absolute http(s) address as given, else null: nothing else is loaded or opened. */
export function httpAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  try {
    const { protocol } = new URL(address.trim());
    return protocol === 'http:' || protocol === 'https:' ? address.trim() : null;
  } catch {
    return null;
  }
}

/** The entries of an answer that are maps; anything else counts as no entries. */
export function mapsOf(data: unknown): JsonMap[] {
  if (!Array.isArray(data)) return [];
  return data.filter((e): e is JsonMap => typeof e === 'object' && e !== null && !Array.isArray(e));
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A report's or a class's title: the term name (none when null) right before the class name. */
export function titleOf(entry: JsonMap): string {
  return text(entry.termName) + text(entry.className);
}

/** The score pictures of a report: an address per file, null where it is not http(s). */
export function pictureUrls(report: JsonMap): (string | null)[] {
  const files = Array.isArray(report.files) ? (report.files as unknown[]) : [];
  return files.map((f) => {
    const url = typeof f === 'object' && f !== null ? (f as JsonMap).url : undefined;
    return httpAddress(url);
  });
}

/**
 * The address the viewer opens: a PDF as it came, a web report marked as opened by a teacher
 * (before any fragment). Only http(s) is ever opened: null for anything else.
 */
export function reportAddress(reportUrl: unknown, ispdf: boolean): string | null {
  const url = httpAddress(reportUrl);
  if (url === null || ispdf) return url;
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  return base + (base.includes('?') ? '&' : '?') + 'fromTeacher=2' + fragment;
}

export type ChipTone = 'grey' | 'red' | 'orange' | 'green';

export interface StatusChip {
  name: string;
  tone: ChipTone;
}

/** Fill and text colour of each chip tone. */
export const CHIP_TONES: Record<ChipTone, { fill: number; text: number }> = {
  grey: { fill: 0xfff5f6fa, text: 0xff979797 },
  red: { fill: 0xffffebec, text: 0xffff6972 },
  orange: { fill: 0xfffff1d9, text: 0xffffa70a },
  green: { fill: 0xffd7f8ef, text: 0xff25c99b },
};

const chip = (name: string, tone: ChipTone): StatusChip => ({ name, tone });

/** The status chips of one lesson: the first rule that applies gives the whole list. */
export function buildStatus(record: JsonMap): StatusChip[] {
  if (record.effectiveStatus === 0) return [chip('已过期', 'grey')];
  const changeType = record.changeType;
  if (changeType !== null && changeType !== undefined) {
    if (changeType === 1) return [chip('已调课', 'grey')];
    if (changeType === 2) return [chip('已转班', 'grey')];
    return [];
  }
  const status = record.attendStatus;
  if (record.attendCheck === 0) {
    if (status === 0) return [chip('异常', 'red'), chip('待调课', 'red')];
    if (status === 1) return [chip('异常', 'red'), chip('已到', 'grey')];
    if (status === 2) return [chip('异常', 'red'), chip('待考勤', 'red')];
    return [];
  }
  if (status === 0) return [chip('未到', 'orange'), chip('待调课', 'red')];
  if (status === 1) return [chip('已到', 'grey')];
  if (status === 2) return [chip('待考勤', 'green')];
  return [];
}

/** Characters `from` to `to` (exclusive) with "-" as "."; "" when the text is shorter. */
function cut(value: unknown, from: number, to: number): string {
  if (typeof value !== 'string' || value.length < to) return '';
  return value.slice(from, to).replaceAll('-', '.');
}

/** "MM.dd" of a "YYYY-MM-DD" date. */
export const shortDate = (date: unknown): string => cut(date, 5, 10);

/** "MM.dd HH:mm" of a "YYYY-MM-DD HH:mm:ss" clock-in time. */
export const shortClock = (attendTime: unknown): string => cut(attendTime, 5, 16);

/** The time line of a lesson row. */
export function lessonLine(record: JsonMap): string {
  return (
    '上课时间：' +
    shortDate(record.date) +
    ' ' +
    text(record.classBeginTime) +
    '-' +
    text(record.classEndTime) +
    '；打卡时间：' +
    shortClock(record.attendTime)
  );
}
