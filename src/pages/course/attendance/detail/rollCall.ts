// The roll call's decisions: who is pending, whether back may leave, who has a namesake,
// how a card looks, which taps are refused and what a batch sends.

import type { ClassLessonDetail, StudentAttendEntry } from '../../../../api/course/attendance';
import { dateOf, sameDay, todayOf } from '../../../../utils/dates';

// The rules read records as the server sent them; a field left out counts as missing.

/** A student of the lesson as sent, plus the page's selection. */
export type StudentEntry = Partial<StudentAttendEntry> & { isSelect?: boolean };
export type LessonDetail = Partial<ClassLessonDetail>;

const movedOut = (s: StudentEntry) => s.transferInStatus === 'tune_out';

/** Pending students who were not moved out of the lesson. */
export function pendingCount(students: readonly StudentEntry[]): number {
  return students.filter((s) => s.attendStatus === 2 && !movedOut(s)).length;
}

/**
 * Back on the roll call: 'remind' holds the page with the reminder, 'leave' lets it close.
 * Only a lesson of today with pending students that is open for marking holds it.
 */
export function backDecision(
  lesson: LessonDetail,
  pending: number,
  now: Date = new Date(),
): 'leave' | 'remind' {
  if (pending < 1) return 'leave';
  if (!sameDay(dateOf(lesson.date), todayOf(now))) return 'leave';
  if (lesson.classStatus === 'ON' || lesson.classStatus === 'CLOSE' || lesson.countDown != null)
    return 'remind';
  return 'leave';
}

export const reminderText = (pending: number) => `您还有${pending}个学员未考勤，请及时考勤哦～`;

/**
 * Entries that show the same-name icon: another entry has the same name and a different
 * student id, or the student was moved in. Built once per load.
 */
export function sameNameSet(students: readonly StudentEntry[]): Set<StudentEntry> {
  const idsByName = new Map<unknown, Set<unknown>>();
  for (const s of students) {
    const ids = idsByName.get(s.studentName) ?? new Set();
    ids.add(s.studentId);
    idsByName.set(s.studentName, ids);
  }
  const set = new Set<StudentEntry>();
  for (const s of students) {
    if (s.transferInStatus === 'tune_in' || (idsByName.get(s.studentName)?.size ?? 0) > 1)
      set.add(s);
  }
  return set;
}

export function statusText(s: StudentEntry): { text: string; color: number } {
  if (movedOut(s)) return { text: '已调课', color: 0xffb2b2b4 };
  switch (s.attendStatus) {
    case 0:
      return { text: '未到', color: 0xffff9043 };
    case 1:
      return { text: '已到', color: 0xff11cc9c };
    default:
      return { text: '待处理', color: 0xff7a7a7d };
  }
}

/** The card's picture under "images/course/atten/", or null for none. */
export function getImgUrl(s: StudentEntry, selected = s.isSelect === true): string | null {
  if (s.attendStatus === 2) return selected ? 'yd_noaction' : null;
  if (movedOut(s)) return 'out';
  if (s.attendStatus === 0) return selected ? 'wd_sele' : 'wd';
  if (s.attendStatus === 1) return selected ? 'yd_sele' : 'yd';
  return null;
}

export type CornerTag = { text: string; color: number } | { image: string } | null;

export function cornerTag(s: StudentEntry): CornerTag {
  switch (s.transferInStatus) {
    case 'tune_in':
      return { text: '调入', color: 0xffffa70a };
    case 'tune_out':
      return { text: '调出', color: 0xffacacaf };
    case 'change_in':
      return { text: '转入', color: 0xff00cd98 };
    case 'change_in_new':
      return { image: 'tag' };
    default:
      return null;
  }
}

/** Why a tap on this student's card selects nothing, or null when it may. */
export function selectRefusal(s: StudentEntry, lesson: LessonDetail): string | null {
  if (movedOut(s)) return '学员已调出，不能操作考勤';
  if (lesson.classStatus === 'NOT' && (lesson.countDown === null || lesson.countDown === undefined))
    return '课前10分钟才可操作考勤';
  return null;
}

/** The batch of the selected students, in list order; a record without id goes as "". */
export function batchBody(students: readonly StudentEntry[], attendStatus: 0 | 1) {
  return {
    list: students
      .filter((s) => s.isSelect === true)
      .map((s) => ({
        id: s.id === null || s.id === undefined ? '' : String(s.id),
        attendStatus,
      })),
  };
}

/** The bottom line above the buttons, or null when none shows. */
export function smsLine(lesson: LessonDetail): string | null {
  if (lesson.classStatus === 'CLOSE' || lesson.smsNoticeStatus !== true) return null;
  return lesson.countDown != null || lesson.classStatus === 'ON'
    ? '*打卡后家长会收到是否上课的短信通知哦'
    : '未到开始打卡时间，不允许操作考勤';
}
