// The one-to-one lesson page's rules: the remark line and its cut, the lesson status, the
// stamp, the records' chips and lines, whether the lesson may be marked, which tool bar shows
// and what each answer of a marking does.

import type { OtoLessonDetail } from '../../../../api/attendance';
import {
  buildStatus as cardChips,
  monthDay,
  type Chip,
  type OtoLesson,
} from '../otoAttendanceList';

/** The lesson as the server sent it; a field left out counts as missing. */
export type OtoDetail = Partial<OtoLessonDetail>;

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;

export const REMARK_CUT = 10;

/** The remark line: none, the whole remark, or its first ten units and "..." with "展开". */
export function remarkLine(descr: unknown): { text: string; cut: boolean } | null {
  if (typeof descr !== 'string' || descr === '') return null;
  const flat = descr.replace(/\r\n|\r|\n/g, ' ');
  if (flat.length <= REMARK_CUT) return { text: `备注：${flat}`, cut: false };
  // Never inside a surrogate pair: an emoji at the cut stays whole.
  const end = isHigh(flat.charCodeAt(REMARK_CUT - 1)) ? REMARK_CUT + 1 : REMARK_CUT;
  return { text: `备注：${flat.slice(0, end)}...`, cut: true };
}

const GREY = { background: 0xfff5f6fa, color: 0xff979797 };

/** The chip beside the lesson title, or null. */
export function lessonStatus(d: OtoDetail): Chip | null {
  if (d.changeType === 1) return { text: '已调课', ...GREY };
  if (d.changeType === 2) return { text: '已转班', ...GREY };
  if (d.attendStatus === 2 && d.attendCheck === 0)
    return { text: '异常，待考勤', background: 0xffffebec, color: 0xffff6972 };
  if (d.attendStatus === 2) return { text: '待考勤', ...GREY };
  return null;
}

/** "请联系教务协助考勤" beside "课程信息". */
export const needsOffice = (d: OtoDetail) => d.attendStatus === 2 && d.attendCheck === 0;

/** The stamp picture, or null. */
export function stamp(d: OtoDetail): string | null {
  if (d.changeType != null) return null;
  if (d.attendStatus === 0) return 'images/icon_wd.png';
  if (d.attendStatus === 1) return 'images/icon_yd.png';
  return null;
}

/** The share icon and the poster hint belong to a pending lesson that was not moved. */
export const pendingUnmoved = (d: OtoDetail) => d.changeType == null && d.attendStatus === 2;

/** A record's chips: a card's, where a pending record is always green. */
export function recordChips(r: OtoLesson): Chip[] {
  if (
    r.attendCheck === 0 &&
    r.attendStatus === 1 &&
    r.effectiveStatus !== 0 &&
    r.changeType == null
  )
    return [
      { text: '异常', background: 0xffffebec, color: 0xffff6972 },
      { text: '已到', ...GREY },
    ];
  return cardChips(r, 1);
}

/** "上课时间：08.08 10:00-12:00；打卡时间：08.08 09:55". */
export function recordLine(r: OtoLesson): string {
  const clocked = text(r.attendTime).slice(5, 16).replace(/-/g, '.');
  return `上课时间：${monthDay(r.date)} ${text(r.classBeginTime)}-${text(r.classEndTime)}；打卡时间：${clocked}`;
}

/**
 * Whether a lesson of this date may be marked: its day began before the end of today. Null
 * when there is no readable date (the flag keeps its value). Dates are read by hand.
 */
export function attendable(date: unknown, now: Date = new Date()): boolean | null {
  const m = typeof date === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(date.trim()) : null;
  if (!m) return null;
  const midnight = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const endOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59);
  return midnight.getTime() < endOfToday.getTime();
}

/** Which tool bar: the two marking buttons, "调课", or none. */
export function toolBar(d: OtoDetail): 'mark' | 'adjust' | 'none' {
  if (d.changeType != null) return 'none';
  if (d.attendStatus === 2) return 'mark';
  if (d.attendStatus !== 1) return 'adjust';
  return 'none';
}

export type Effect =
  | { kind: 'success'; toast: '考勤成功' }
  | { kind: 'toast'; toast: string }
  | { kind: 'unpaid' }
  | { kind: 'none' };

/** What a marking answer's `status` does. */
export function operateEffect(status: unknown): Effect {
  switch (status) {
    case 0:
      return { kind: 'success', toast: '考勤成功' };
    case 1:
      return { kind: 'toast', toast: '课前10分钟才可操作考勤' };
    case 2:
      return { kind: 'toast', toast: '已经打过考勤，不能操作' };
    case 3:
      return { kind: 'toast', toast: '课程已过期，请刷新页面' };
    case 4:
      return { kind: 'unpaid' };
    default:
      return { kind: 'none' };
  }
}

export function unpaidText(d: OtoDetail): string {
  return `该学员当前课次未缴费，无法操作打卡。请先联系学员教务${text(d.administratorName)}（${text(d.administratorPhone)}）引导学员缴费或给学员设置欠费次数，才能考勤 `;
}
