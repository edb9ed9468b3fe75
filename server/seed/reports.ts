import type { StandinContext } from '../context';
import { termAt, type Term } from './calendar';
import {
  addDays,
  courseClassById,
  nextId,
  school,
  studentById,
  type CourseClass,
  type School,
} from './school';
import { teaching, type Teaching } from './teaching';

// The teacher reports of the class course: refunds by term, level-rise results, the no-show
// records with their handled mark, and each student's renewal into the next terms.

export interface RefundSeed {
  teacherUid: number;
  termId: number;
  /** `RefundType`: 1 in course, 2 before course. */
  type: 1 | 2;
  studentName: string;
  telephone: string;
  className: string;
  classNum: number;
  date: string;
  refundState: 'success' | 'applying';
  refundReason: string;
}

/** A missed lesson older than the school's window of lessons. */
export interface NoShowSeed {
  id: number;
  teacherUid: number;
  studentId: number;
  classId: number;
  classNum: number;
  date: string;
  startTime: string;
  endTime: string;
}

export interface RenewalStage {
  term: string;
  course: string;
  teacher: string;
  businessCode: string;
  classId: number;
}

export interface Reports {
  refunds: RefundSeed[];
  noShows: NoShowSeed[];
  /** `HandleState` by the student's lesson record id: "1" not handled, "2" handled. */
  handled: Map<number, '1' | '2'>;
  /** Renewal of a student of a class, keyed "classId:studentId". */
  renewals: Map<string, { stage1: RenewalStage | null; stage2: RenewalStage | null }>;
}

export function reports(ctx: StandinContext): Reports {
  return ctx.slice('reports', (c) => seedReports(school(c), teaching(c)));
}

const REASONS = ['上课时间冲突', '学员转学', '课程难度不匹配', '家庭原因'];

function seedReports(s: School, t: Teaching): Reports {
  const r: Reports = { refunds: [], noShows: [], handled: new Map(), renewals: new Map() };
  const today = s.today;
  const current = termAt(today);
  const previous = termAt(today, -1);
  const clampIn = (term: Term, date: string) =>
    date < term.begin ? term.begin : date > term.end ? term.end : date;
  const names: Record<number, string> = { 10001: '林晓雯', 10002: '周明远', 10003: '陈思琪' };

  for (const uid of [...new Set(s.courseClasses.map((c) => c.teacherUid))]) {
    const classes = s.courseClasses.filter((c) => c.teacherUid === uid);
    const first = classes[0]!;
    const ended = t.endedClasses.find((c) => c.teacherUid === uid);
    const refundedNow = classes
      .flatMap((c) => c.members)
      .map((m) => studentById(s, m.studentId)!)
      .filter((st) => st.marks.refunded && st.marks.reading);
    const add = (
      term: Term,
      type: 1 | 2,
      studentName: string,
      telephone: string,
      cls: CourseClass,
      daysAgo: number,
      state: RefundSeed['refundState'],
      k: number,
    ) =>
      r.refunds.push({
        teacherUid: uid,
        termId: term.id,
        type,
        studentName,
        telephone,
        className: cls.className,
        classNum: type === 1 ? 4 + k : 0,
        date: clampIn(term, addDays(term.id === current.id ? today : term.end, -daysAgo)),
        refundState: state,
        refundReason: REASONS[k % REASONS.length]!,
      });
    refundedNow.forEach((st, k) =>
      add(
        current,
        1,
        st.studentName,
        st.parentMobile ?? '13900000000',
        first,
        3 + k,
        'applying',
        k,
      ),
    );
    add(current, 1, '何嘉禾', '13911110001', classes[1] ?? first, 20, 'success', 1);
    // One of each kind today, so the current month lists students on any day.
    add(current, 1, '宋雨桐', '13911110005', first, 0, 'applying', 2);
    add(current, 2, '罗一鸣', '13911110006', classes[1] ?? first, 0, 'success', 0);
    add(current, 2, '曹欣然', '13911110002', first, 35, 'success', 2);
    add(current, 2, '邓子轩', '13911110003', classes[1] ?? first, 6, 'applying', 3);
    if (ended) {
      for (const m of ended.members) {
        const st = studentById(s, m.studentId);
        if (st && !st.marks.reading)
          add(
            previous,
            1,
            st.studentName,
            st.parentMobile ?? '13900000000',
            ended,
            12,
            'success',
            0,
          );
      }
      add(previous, 2, '韦思彤', '13911110004', ended, 40, 'success', 1);
    }

    // Older absences of one student of the first class, before the school's lessons begin.
    const absent = first.members[1]?.studentId;
    if (absent) {
      for (let k = 1; k <= 8; k++) {
        const id = nextId(s, 'attend');
        r.noShows.push({
          id,
          teacherUid: uid,
          studentId: absent,
          classId: first.classId,
          classNum: Math.max(1, 8 - k),
          date: addDays(today, -7 - 9 * k),
          startTime: first.classBeginTime,
          endTime: first.classEndTime,
        });
        if (k >= 4) r.handled.set(id, '2');
      }
    }

    // Renewals of every class of the teacher: both stages, the second, the first or none (the
    // small ended class thus shows a student renewed in the second stage only).
    const teacherName = names[uid] ?? '';
    let renewalClass = uid * 1000;
    for (const cls of [...classes, ...(ended ? [ended] : [])]) {
      const base = cls.scheduleStatus === 2 ? previous : current;
      const [next1, next2] = [termAt(base.begin, 1), termAt(base.begin, 2)];
      const stage = (term: Term): RenewalStage => ({
        term: term.code,
        course: `${cls.gradeName}${cls.subjectName}${term.quarterName}${cls.classType}`,
        teacher: teacherName,
        businessCode: cls.businessName,
        classId: renewalClass++,
      });
      cls.members.forEach((m, k) => {
        const st = studentById(s, m.studentId);
        const none = !st || st.marks.refunded;
        const pattern = k % 4;
        r.renewals.set(`${cls.classId}:${m.studentId}`, {
          stage1: !none && (pattern === 0 || pattern === 2) ? stage(next1) : null,
          stage2: !none && (pattern === 0 || pattern === 1) ? stage(next2) : null,
        });
      });
    }
  }
  return r;
}

/** The class-course class a no-show record belongs to (school or ended class). */
export function noShowClass(s: School, t: Teaching, classId: number): CourseClass | undefined {
  return courseClassById(s, classId) ?? t.endedClasses.find((c) => c.classId === classId);
}

export interface RenewalFigures {
  kemuRate: number;
  kemuNum: number;
  nkemuNum: number;
  studentNum: number;
  nstudentNum: number;
}

/** The classes of a renewal term: this term's school classes, or last term's ended ones. */
export function renewalClasses(
  s: School,
  t: Teaching,
  uid: number,
  classTerm: string,
): CourseClass[] {
  const today = s.today;
  if (classTerm === termAt(today).code) return s.courseClasses.filter((c) => c.teacherUid === uid);
  if (classTerm === termAt(today, -1).code)
    return t.endedClasses.filter((c) => c.teacherUid === uid);
  return [];
}

/** `RenewalStatsType` 1 counts the renewal period (either stage), 2 real time (stage 1). */
export function renewed(r: Reports, cls: CourseClass, studentId: number, type: number): boolean {
  const x = r.renewals.get(`${cls.classId}:${studentId}`);
  if (!x) return false;
  return type === 1 ? x.stage1 !== null || x.stage2 !== null : x.stage1 !== null;
}

export function renewalFigures(r: Reports, classes: CourseClass[], type: number): RenewalFigures {
  let kemuNum = 0;
  let nkemuNum = 0;
  const students = new Set<number>();
  const renewedStudents = new Set<number>();
  for (const cls of classes) {
    for (const m of cls.members) {
      kemuNum++;
      students.add(m.studentId);
      if (renewed(r, cls, m.studentId, type)) {
        nkemuNum++;
        renewedStudents.add(m.studentId);
      }
    }
  }
  return {
    kemuRate: kemuNum === 0 ? 0 : Math.round((nkemuNum / kemuNum) * 10000) / 10000,
    kemuNum,
    nkemuNum,
    studentNum: students.size,
    nstudentNum: renewedStudents.size,
  };
}
