// What the class detail writes: the header's time line, the class state and a lesson's lines.

import { rhythmText, shortDate, weekName, yearOf, type Rec } from '../studentList';

const text = (v: unknown) => (v == null ? '' : String(v));

/** 时间：2024.03.01-06.30 [周六] 09:00-11:00 */
export function timeLine(d: Rec): string {
  return `时间：${yearOf(d.beginDate)}.${shortDate(d.beginDate)}-${shortDate(d.endDate)} [${rhythmText(d)}] ${text(d.beginTime)}-${text(d.endTime)}`;
}

/** "剩余N/M个课次" for a running class; null means the state icon shows instead. */
export function classStateText(d: Rec): string | null {
  if (Number(d.scheduleStatus) !== 1) return null;
  return `剩余${text(d.surplusClassNum)}/${text(d.totalClassNum)}个课次`;
}

export function lessonLines(lesson: Rec): { topic: string; when: string; where: string } {
  return {
    topic: lesson.introduce == null ? '暂无信息' : String(lesson.introduce),
    when: `${shortDate(lesson.date)} [${weekName(lesson.date)}] ${text(lesson.beginTime)}-${text(lesson.endTime)}`,
    where: `${text(lesson.campusName)}${text(lesson.classroomName)} · ${text(lesson.teacherName)}`,
  };
}
