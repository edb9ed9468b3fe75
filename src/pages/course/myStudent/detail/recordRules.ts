// What the bought-courses and class-change tabs write on their rows and cards.

import { rhythmText, shortDate, type Rec } from '../studentList';

const text = (v: unknown) => (v == null ? '' : String(v));
const num = (v: unknown) => (typeof v === 'number' ? v : Number(v));

/** Icons after a bought class: its state (or class-del), then at most one refund mark. */
export function boughtIcons(course: Rec): string[] {
  const icons = [num(course.classDel) === 1 ? 'class-del' : `c${text(course.scheduleStatus)}`];
  const refund: Record<number, string> = { 3: 'r1', 4: 'r2', 7: 'r3' };
  const mark = refund[num(course.orderStatus)];
  if (mark) icons.push(mark);
  return icons;
}

export function boughtLine(course: Rec): string {
  return `${text(course.startDate)}-${text(course.endDate)} [${rhythmText(course)}] ${text(course.startTime)}-${text(course.endTime)} · ${text(course.campusName)}${text(course.doorplate)} `;
}

/** The card's head: 05次课起 · 共20次课 for a transfer, 第5次课 for an adjustment. */
export function changeHead(record: Rec, type: number): string {
  if (type === 2) {
    const n = num(record.classNum);
    const first =
      Number.isFinite(n) && n < 10 ? `0${text(record.classNum)}` : text(record.classNum);
    return `${first}次课起 · 共${text(record.totalClassNum)}次课`;
  }
  return `第${text(record.classNum)}次课`;
}

/** The dates, rhythm, times and place of one side ("old" or "new") of a change. */
export function changeInfo(record: Rec, side: 'old' | 'new', type: number): string {
  const k = (name: string) => record[side + name];
  const rhythm = rhythmText({ week: k('Week'), studyFrequencyType: k('StudyFrequencyType') });
  const dates =
    type === 2
      ? `${shortDate(k('StartDate'))}-${shortDate(k('EndDate'))}`
      : shortDate(k('StartDate'));
  return `${dates} [${rhythm}] ${text(k('StartTime'))}-${text(k('EndTime'))} · ${text(k('CampusName'))}${text(k('ClassRoom'))}`;
}
