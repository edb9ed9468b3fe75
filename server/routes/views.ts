import type { StandinContext } from '../context';
import { check } from '../envelope';
import { termAt, type Term } from '../seed/calendar';
import {
  courseClassById,
  lessonStatus,
  otoClassById,
  school,
  shanghaiInstant,
  studentById,
  takesPlace,
  type CourseClass,
  type Lesson,
  type School,
  type SchoolStudent,
} from '../seed/school';
import { anyCourseClass, teaching, type OtherLesson, type Teaching } from '../seed/teaching';
import { forbidden, intOf, listOf, notFound } from './support';

// How the stand-in's records look on the wire: lessons, students and classes as the
// timetable, student and report answers carry them.

export interface World {
  s: School;
  t: Teaching;
  now: number;
  today: string;
  term: Term;
  teacherName: (uid: number) => string;
}

export function world(ctx: StandinContext): World {
  const s = school(ctx);
  const t = teaching(ctx);
  return {
    s,
    t,
    now: ctx.now(),
    today: s.today,
    term: termAt(s.today),
    teacherName: (uid) => ctx.accountByUid(uid)?.userName ?? '',
  };
}

export type ClassStatusText = 'NOT' | 'ON' | 'CLOSE' | 'EXPIRED';

export function classStatusOf(l: Lesson, now: number): ClassStatusText {
  if (l.type === 2 && l.effectiveStatus === 0 && l.attendStatus !== 1) return 'EXPIRED';
  return lessonStatus(l, now);
}

function otherStatus(l: OtherLesson, now: number): ClassStatusText {
  if (now < shanghaiInstant(l.date, l.beginTime)) return 'NOT';
  return now < shanghaiInstant(l.date, l.endTime) ? 'ON' : 'CLOSE';
}

/** Unpaid lessons of a family in arrears: some have an order still open, some none. */
export function orderStatusOf(l: Lesson): number {
  if (l.type === 1 || l.isPay) return 1;
  return l.id % 2 === 1 ? 1 : 0;
}

/**
 * One lesson as the timetables carry it. `clock` gives "HH:mm" times (the teacher's
 * timetable); otherwise the times are date-times (the student timetables).
 */
export function lessonRecord(
  w: World,
  l: Lesson,
  clock: boolean,
  studentId?: number,
): Record<string, unknown> {
  const begin = clock ? l.beginTime : `${l.date} ${l.beginTime}:00`;
  const end = clock ? l.endTime : `${l.date} ${l.endTime}:00`;
  const common = {
    id: l.id,
    classId: l.classId,
    date: l.date,
    beginTime: begin,
    endTime: end,
    classNum: l.classNum,
    classHoursName: l.classHoursName,
    teacherId: l.teacherUid,
    teacherName: w.teacherName(l.teacherUid),
    type: l.type,
    classStatus: classStatusOf(l, w.now),
    campusName: l.campusName,
    classroomName: l.classroomName,
  };
  if (l.type === 1) {
    const cls = courseClassById(w.s, l.classId);
    const attend =
      studentId === undefined ? undefined : l.attends.find((a) => a.studentId === studentId);
    return {
      ...common,
      className: cls?.className ?? '',
      termName: cls?.termName ?? null,
      businessName: cls?.businessName ?? '',
      gradeName: cls?.gradeName ?? '',
      subject: cls?.subject ?? 'other',
      subjectName: cls?.subjectName ?? '',
      classTypeId: cls?.classTypeId ?? 1,
      classType: cls?.classType ?? '',
      classModelGroupName: cls?.classType ?? '',
      transferInStatus: attend?.transferInStatus ?? null,
      isPay: true,
      needChange: false,
      orderStatus: 1,
    };
  }
  const cls = otoClassById(w.s, l.classId);
  const student = studentById(w.s, l.studentId);
  return {
    ...common,
    scheduleNo: l.classNum,
    className: cls?.className ?? '',
    termName: cls?.termName ?? null,
    businessName: cls?.businessName ?? '',
    gradeName: cls?.gradeName ?? '',
    subject: cls?.subject ?? 'other',
    subjectName: cls?.subjectName ?? '',
    studentId: l.studentId,
    studentName: student?.studentName ?? '',
    classTypeId: 9,
    classType: '一对一',
    classModelGroupName: '一对一',
    transferInStatus: null,
    isPay: l.isPay,
    needChange: w.t.needChange.has(l.id),
    orderStatus: orderStatusOf(l),
    changeType: l.changeType,
  };
}

/** A lesson the student takes with a teacher who is not on this app. */
export function otherLessonRecord(
  w: World,
  l: OtherLesson,
  student: SchoolStudent,
): Record<string, unknown> {
  // Its number in that class: the class's lessons are seeded in date order.
  const number =
    w.t.otherLessons
      .filter((o) => o.classId === l.classId && o.studentId === l.studentId)
      .findIndex((o) => o.id === l.id) + 1;
  return {
    id: l.id,
    classId: l.classId,
    className: l.className,
    termName: l.termName,
    businessName: l.businessName,
    gradeName: student.gradeName,
    classNum: number,
    ...(l.type === 2
      ? { scheduleNo: number, studentId: student.studentId, studentName: student.studentName }
      : {}),
    date: l.date,
    beginTime: `${l.date} ${l.beginTime}:00`,
    endTime: `${l.date} ${l.endTime}:00`,
    classHoursName:
      l.beginTime < '12:00' ? '上午课时' : l.beginTime < '18:00' ? '下午课时' : '晚间课时',
    subject: l.subject,
    subjectName: l.subjectName,
    teacherId: l.teacherId,
    teacherName: l.teacherName,
    type: l.type,
    classStatus: otherStatus(l, w.now),
    classTypeId: l.type === 2 ? 9 : 1,
    classType: l.type === 2 ? '一对一' : '常规班',
    classModelGroupName: l.type === 2 ? '一对一' : '常规班',
    transferInStatus: null,
    isPay: true,
    needChange: false,
    orderStatus: 1,
    campusName: l.campusName,
    classroomName: l.classroomName,
  };
}

/** The lessons of one student between two dates, of every teacher, by time. */
export function studentLessons(
  w: World,
  student: SchoolStudent,
  begin: string,
  end: string,
): Record<string, unknown>[] {
  const own = w.s.lessons.filter(
    (l) =>
      takesPlace(l) &&
      l.date >= begin &&
      l.date <= end &&
      (l.type === 1
        ? l.attends.some((a) => a.studentId === student.studentId)
        : l.studentId === student.studentId),
  );
  const others = w.t.otherLessons.filter(
    (l) => l.studentId === student.studentId && l.date >= begin && l.date <= end,
  );
  return [
    ...own.map((l) => ({
      at: `${l.date} ${l.beginTime}`,
      id: l.id,
      record: lessonRecord(w, l, false, student.studentId),
    })),
    ...others.map((l) => ({
      at: `${l.date} ${l.beginTime}`,
      id: l.id,
      record: otherLessonRecord(w, l, student),
    })),
  ]
    .sort((a, b) => a.at.localeCompare(b.at) || a.id - b.id)
    .map((x) => x.record);
}

// ---- class-course students and classes ---------------------------------------------------

export function changeInStatus(st: SchoolStudent): number {
  if (st.marks.movedIn && st.marks.movedOut) return 3;
  if (st.marks.movedIn) return 1;
  return st.marks.movedOut ? 2 : 0;
}

/** 1 a refund under way (still reading), 2 refunded and gone. */
export function refundStatus(st: SchoolStudent): number {
  if (!st.marks.refunded) return 0;
  return st.marks.reading ? 1 : 2;
}

export function courseStudentRecord(st: SchoolStudent, classId: number): Record<string, unknown> {
  return {
    studentId: st.studentId,
    studentName: st.studentName,
    parentMobile: st.parentMobile ?? '',
    classId,
    addStatus: st.marks.isNew ? 1 : 0,
    changeInStatus: changeInStatus(st),
    refundStatus: refundStatus(st),
    topFlag: st.marks.pinned,
  };
}

/** Pinned students first, the rest in the order they came. */
export function pinnedFirst<T extends { topFlag?: unknown }>(rows: T[]): T[] {
  return [...rows.filter((r) => r.topFlag === true), ...rows.filter((r) => r.topFlag !== true)];
}

/** The term of a class-course class: the school's classes run this term, ended ones ran the last. */
export function termOfClass(w: World, cls: CourseClass): Term {
  return cls.scheduleStatus === 2 ? termAt(w.today, -1) : w.term;
}

export function courseClassesOf(w: World, uid: number): CourseClass[] {
  return [
    ...w.s.courseClasses.filter((c) => c.teacherUid === uid),
    ...w.t.endedClasses.filter((c) => c.teacherUid === uid),
  ];
}

/** The class-course class `classId` of the teacher, or the refusal. */
export function ownCourseClass(w: World, uid: number, classId: number): CourseClass {
  const cls = anyCourseClass(w.s, w.t, classId);
  if (!cls) notFound('班级');
  if (cls.teacherUid !== uid) forbidden('班级');
  return cls;
}

export interface TermPick {
  year: number;
  /** "" picks every quarter of the year. */
  quarter: string;
}

/** Terms of a filter, as {classYear, classQuarter} or as {year, quarter}. */
export function termPicks(value: unknown, yearKey: string, quarterKey: string): TermPick[] {
  return listOf(value, 'terms').map((entry) => {
    check(
      entry !== null && typeof entry === 'object' && !Array.isArray(entry),
      'terms 的每一项必须是对象',
    );
    const e = entry as Record<string, unknown>;
    const quarter =
      e[quarterKey] === undefined || e[quarterKey] === null ? '' : String(e[quarterKey]);
    check(/^\d{0,2}$/.test(quarter), `${quarterKey} 无效`);
    return { year: intOf(e[yearKey], yearKey), quarter };
  });
}

/** An empty pick list restricts nothing. */
export function inTerms(term: Term, picks: TermPick[]): boolean {
  return (
    picks.length === 0 ||
    picks.some((p) => p.year === term.year && (p.quarter === '' || p.quarter === term.quarter))
  );
}

/** The class's type name: the lists show an icon for short ("短") and selective ("自") classes. */
export function classTypeNameOf(w: World, cls: CourseClass): string {
  if (cls.scheduleStatus === 2) return '常规班';
  const i = w.s.courseClasses.filter((c) => c.teacherUid === cls.teacherUid).indexOf(cls);
  return ['常规班', '短期集训班', '自主招生班', '精品班'][i % 4]!;
}

/** Lessons of a class that are over, by the school and by the class's plan before the window. */
export function lessonsLeft(w: World, cls: CourseClass): number {
  if (cls.scheduleStatus === 2) return 0;
  const lessons = w.s.lessons.filter((l) => l.classId === cls.classId);
  const done = lessons.filter((l) => lessonStatus(l, w.now) === 'CLOSE');
  const last = done.reduce((n, l) => Math.max(n, l.classNum), 0);
  const firstInWindow = lessons.reduce((n, l) => Math.min(n, l.classNum), Infinity);
  const before = Number.isFinite(firstInWindow) ? firstInWindow - 1 : 0;
  return Math.max(0, cls.totalClassNum - Math.max(last, before));
}
