import type { StandinContext } from '../context';
import { termAt, weekday } from './calendar';
import {
  addDays,
  lessonsOf,
  nextId,
  school,
  shanghaiInstant,
  takesPlace,
  type CourseClass,
  type OtoClass,
  type School,
  type SchoolStudent,
} from './school';

// What the students, timetable and adjustment screens read beyond the shared school: the
// previous term's ended classes, lessons the students take with teachers who are not demo
// accounts, remarks and notices, study reports, purchases, class changes, the teachers'
// leave, the rooms of each one-to-one campus and the times they are taken. Derived from the
// school once per slice and then kept, so writes (pins, moves) made on the school show
// through while the derived records stay stable.

export interface OtherLesson {
  id: number;
  studentId: number;
  type: 1 | 2;
  classId: number;
  className: string;
  teacherId: number;
  teacherName: string;
  subject: string;
  subjectName: string;
  date: string;
  beginTime: string;
  endTime: string;
  campusName: string;
  classroomName: string;
  businessName: string;
  termName: string;
}

export interface StudyReportSeed {
  termName: string | null;
  className: string;
  parentExpect: string;
  /** Picture paths under the stand-in's files. */
  files: string[];
  ispdf: boolean;
  /** Path of the full report under the stand-in's files. */
  reportPath: string;
  remarks: string;
  createByName: string;
}

export interface ClassSide {
  className: string;
  teacherName: string;
  startDate: string;
  endDate: string;
  startTime: string;
  endTime: string;
  week: string;
  studyFrequencyType: string;
  campusName: string;
  classRoom: string;
}

export interface ClassChangeSeed {
  id: number;
  studentId: number;
  /** 1 lesson adjustment, 2 class transfer. */
  type: 1 | 2;
  createDate: string;
  classNum: number;
  totalClassNum: number;
  old: ClassSide;
  new: ClassSide;
}

export interface DeletedPurchase {
  studentId: number;
  className: string;
  startDate: string;
  endDate: string;
  startTime: string;
  endTime: string;
  campusName: string;
  doorplate: string;
}

export interface ExtraSubject {
  subject: string;
  subjectName: string;
  message: string;
  status: number;
  payStatus: number;
}

export interface Room {
  classroomId: number;
  classroomName: string;
  campusId: number;
}

/** A span in which something is unavailable: a teacher on leave, a campus shut or booked. */
export interface Block {
  date: string;
  beginTime: string;
  endTime: string;
  /** Teacher of a leave; campus of a closure or booking. */
  owner: number;
  reason: string;
}

export interface Teaching {
  /** Ended class-course classes of the previous term (`scheduleStatus` 2), with members. */
  endedClasses: CourseClass[];
  otherLessons: OtherLesson[];
  remarks: Record<number, string>;
  messages: Record<number, string[]>;
  studyReports: Record<number, StudyReportSeed[]>;
  classChanges: ClassChangeSeed[];
  deletedPurchases: DeletedPurchase[];
  extraSubjects: Record<number, ExtraSubject[]>;
  /** One-to-one students with a pay status beside their classes (1 gave up the last payment). */
  payStatus: Record<number, number>;
  rooms: Room[];
  leaves: Block[];
  /** Campus closures: the free-time search reports them as "no classroom". */
  closures: Block[];
  /** Rooms booked by others: only the classroom assignment sees them. */
  bookings: Block[];
  /** One-to-one lessons that wait to be moved (the teacher is on leave then). */
  needChange: Set<number>;
}

export const OTHER_TEACHERS = [
  { uid: 10090, name: '王海峰' },
  { uid: 10091, name: '刘佳' },
];

export function teaching(ctx: StandinContext): Teaching {
  return ctx.slice('teaching', (c) => seedTeaching(school(c)));
}

function courseStudentsOf(s: School, uid: number): SchoolStudent[] {
  return s.students.filter((st) => st.business === 'course' && st.teacherUid === uid);
}

function otoStudentsOf(s: School, uid: number): SchoolStudent[] {
  return s.students.filter((st) => st.business === 'oto' && st.teacherUid === uid);
}

function sideOf(cls: CourseClass, teacherName: string): ClassSide {
  return {
    className: cls.className,
    teacherName,
    startDate: cls.classBeginDate,
    endDate: cls.classEndDate,
    startTime: cls.classBeginTime,
    endTime: cls.classEndTime,
    week: cls.week,
    studyFrequencyType: cls.studyFrequencyType,
    campusName: cls.campusName,
    classRoom: cls.classroomName,
  };
}

export function seedTeaching(s: School): Teaching {
  const today = s.today;
  const previous = termAt(today, -1);
  const current = termAt(today);
  const t: Teaching = {
    endedClasses: [],
    otherLessons: [],
    remarks: {},
    messages: {},
    studyReports: {},
    classChanges: [],
    deletedPurchases: [],
    extraSubjects: {},
    payStatus: {},
    rooms: [],
    leaves: [],
    closures: [],
    bookings: [],
    needChange: new Set(),
  };
  let changeId = 1;
  const teacherNames: Record<number, string> = {
    10001: '林晓雯',
    10002: '周明远',
    10003: '陈思琪',
  };

  // ---- class course -------------------------------------------------------------------
  for (const [nth, uid] of [...new Set(s.courseClasses.map((c) => c.teacherUid))].entries()) {
    const classes = s.courseClasses.filter((c) => c.teacherUid === uid);
    const students = courseStudentsOf(s, uid);
    const first = classes[0]!;
    const second = classes[1] ?? first;
    const left = students.filter((st) => !st.marks.reading);
    // The previous term's class of the first class's grade: three of its students carried
    // on, the student who left finished here.
    const ended: CourseClass = {
      ...first,
      classId: nextId(s, 'class'),
      className: `${first.gradeName}${first.subjectName}${previous.quarterName}基础班`,
      termName: previous.name,
      classBeginDate: previous.begin,
      classEndDate: previous.end,
      studyFrequencyType: 'weekly',
      week: '周一周三周五',
      totalClassNum: 12,
      scheduleStatus: 2,
      members: [
        ...first.members.slice(0, 3).map((m) => ({ studentId: m.studentId })),
        ...left.map((st) => ({ studentId: st.studentId })),
      ],
    };
    t.endedClasses.push(ended);

    const [a, b, c] = [first.members[0], first.members[1], first.members[2]].map(
      (m) => m?.studentId,
    );
    if (a) t.remarks[a] = '数学思维活跃，几何证明步骤常有跳步\n家长希望每周反馈一次作业情况';
    if (b) t.remarks[b] = '计算速度快但粗心，需要多加检查。';
    if (c) t.remarks[c] = '';
    for (const st of students) {
      const notes: string[] = [];
      if (st.marks.isNew)
        notes.push('新学员，请在首次课后与家长沟通学习情况', '首次课请提醒学员携带课本和练习册');
      if (st.marks.refunded) notes.push('该学员已提交退费申请，请留意');
      if (notes.length) t.messages[st.studentId] = notes;
    }

    // Moved-in students came from another teacher's class; the visitor of the second class
    // was moved for single lessons.
    const otherSide: ClassSide = {
      ...sideOf(second, OTHER_TEACHERS[0]!.name),
      className: `${second.gradeName}${second.subjectName}基础班`,
      campusName: '城北校区',
      classRoom: '305',
      startTime: '16:00',
      endTime: '17:30',
    };
    second.members
      .filter((m) => m.transferInStatus)
      .forEach((m, k) => {
        t.classChanges.push({
          id: changeId++,
          studentId: m.studentId,
          type: 2,
          createDate: `${addDays(today, -20 - k)} 10:2${k}:00`,
          classNum: 6,
          totalClassNum: second.totalClassNum,
          old: otherSide,
          new: sideOf(second, teacherNames[uid] ?? ''),
        });
      });
    const visitor = first.members[5]?.studentId;
    if (visitor) {
      [0, 1].forEach((k) => {
        t.classChanges.push({
          id: changeId++,
          studentId: visitor,
          type: 1,
          createDate: `${addDays(today, -2 + k)} 09:1${k}:00`,
          classNum: 9 + k,
          totalClassNum: first.totalClassNum,
          old: sideOf(first, teacherNames[uid] ?? ''),
          new: sideOf(second, teacherNames[uid] ?? ''),
        });
      });
    }
    const deleted = first.members[4]?.studentId;
    if (deleted) {
      t.deletedPurchases.push({
        studentId: deleted,
        className: `${first.gradeName}${first.subjectName}周末拓展班`,
        startDate: addDays(today, -30),
        endDate: addDays(today, 30),
        startTime: '15:00',
        endTime: '16:30',
        campusName: first.campusName,
        doorplate: 'B201',
      });
    }

    // Every other student also learns English with a teacher who is not on this app, each
    // teacher's students in a class (and a room) of their own.
    const english = nextId(s, 'class');
    students
      .filter((st) => st.marks.reading)
      .forEach((st, k) => {
        if (k % 2 !== 0) return;
        for (let off = -84; off <= 84; off++) {
          const date = addDays(today, off);
          if (off === 0 || weekday(date) !== 6) continue;
          t.otherLessons.push({
            id: nextId(s, 'lesson'),
            studentId: st.studentId,
            type: 1,
            classId: english,
            className: `${st.gradeName}英语阅读提高班`,
            teacherId: OTHER_TEACHERS[0]!.uid,
            teacherName: OTHER_TEACHERS[0]!.name,
            subject: 'english',
            subjectName: '英语',
            date,
            beginTime: '16:00',
            endTime: '17:30',
            campusName: '城北校区',
            classroomName: String(501 + nth),
            businessName: '培优事业部',
            termName: current.name,
          });
        }
      });
  }

  // ---- one-to-one -----------------------------------------------------------------------
  for (const uid of [...new Set(s.otoClasses.map((c) => c.teacherUid))]) {
    const students = otoStudentsOf(s, uid);
    const classOf = (st: SchoolStudent) => s.otoClasses.find((c) => c.studentId === st.studentId)!;
    const teacherName = teacherNames[uid] ?? '';
    if (students[0] && students[0].descr === null)
      t.remarks[students[0].studentId] = '每次作业都能按时完成';
    students.forEach((st, k) => {
      const cls = classOf(st);
      const notes: string[] = [];
      if (st.marks.arrears) notes.push('该学员有欠费，未缴费课次暂不能考勤，请联系学管师');
      if (st.marks.isNew) notes.push('新签约学员，首次课后请填写学情报告');
      if (notes.length) t.messages[st.studentId] = notes;
      const reports: StudyReportSeed[] = [];
      const base = {
        className: cls.className,
        createByName: teacherName,
        termName: cls.termName as string | null,
      };
      if (k === 0) {
        reports.push(
          {
            ...base,
            parentExpect: '希望期末英语成绩提高到120分以上',
            files: ['/files/reports/score-1.svg', '/files/reports/score-2.svg'],
            ispdf: false,
            reportPath: '/files/reports/study-report.html?reportId=1',
            remarks: '阅读理解进步明显，完形填空仍需专项练习。',
          },
          {
            ...base,
            parentExpect: '希望孩子养成每天背单词的习惯',
            files: [],
            ispdf: true,
            reportPath: '/files/reports/study-report.pdf',
            remarks: '月度学情报告见附件。',
          },
        );
      } else if (k === 1) {
        reports.push({
          ...base,
          termName: null,
          parentExpect: '先把基础打牢，跟上学校进度',
          files: [],
          ispdf: false,
          reportPath: '/files/reports/study-report.html?reportId=2',
          remarks: '入学测评已完成，薄弱点集中在语法。',
        });
      } else if (k !== 2) {
        reports.push({
          ...base,
          parentExpect: '保持现有水平，争取竞赛获奖',
          files: ['/files/reports/score-3.svg'],
          ispdf: false,
          reportPath: '/files/reports/study-report.html?reportId=3',
          remarks: '课堂专注度高，建议增加拓展题。',
        });
      }
      t.studyReports[st.studentId] = reports;
    });
    if (students[3]) {
      t.extraSubjects[students[3].studentId] = [
        {
          subject: 'physics',
          subjectName: '物理',
          message: '已购课，待排课',
          status: 3,
          payStatus: 0,
        },
      ];
    }
    if (students[5]) t.payStatus[students[5].studentId] = 1;

    // Some students also have one-to-one lessons with a teacher who is not on this app.
    const physics = nextId(s, 'class');
    for (const st of [students[0], students[2]]) {
      if (!st) continue;
      const own = s.lessons.filter((l) => l.type === 2 && l.studentId === st.studentId);
      for (let off = -30; off <= 60; off++) {
        const date = addDays(today, off);
        if (off === 0 || weekday(date) !== 3) continue;
        const clash = own.some(
          (l) => l.date === date && l.beginTime < '20:30' && '19:00' < l.endTime,
        );
        if (clash) continue;
        t.otherLessons.push({
          id: nextId(s, 'lesson'),
          studentId: st.studentId,
          type: 2,
          classId: physics,
          className: `${st.studentName}${st.gradeName}物理一对一`,
          teacherId: OTHER_TEACHERS[1]!.uid,
          teacherName: OTHER_TEACHERS[1]!.name,
          subject: 'physics',
          subjectName: '物理',
          date,
          beginTime: '19:00',
          endTime: '20:30',
          campusName: classOf(st).campusName,
          classroomName: classOf(st).classroomName,
          businessName: classOf(st).businessName,
          termName: classOf(st).termName,
        });
      }
    }

    // The teacher is on leave on the first later day with one-to-one lessons: those lessons
    // wait to be moved.
    const later = lessonsOf(s, uid, 2).filter((l) => l.date > today);
    const leaveDay = later[0]?.date;
    if (leaveDay) {
      t.leaves.push({
        date: leaveDay,
        beginTime: '00:00',
        endTime: '23:59',
        owner: uid,
        reason: '事假',
      });
      for (const l of later) if (l.date === leaveDay) t.needChange.add(l.id);
    }
  }

  // ---- rooms of the one-to-one campuses --------------------------------------------------
  const campuses = new Map<number, Set<string>>();
  for (const c of s.otoClasses) {
    const rooms = campuses.get(c.campusId) ?? new Set<string>();
    rooms.add(c.classroomName);
    campuses.set(c.campusId, rooms);
  }
  for (const [campusId, rooms] of [...campuses].sort((x, y) => x[0] - y[0])) {
    const names = [...rooms].sort();
    // Two spare rooms after the classes' own, numbered on from them.
    const last = Number(names[names.length - 1]);
    names.push(String(last + 1), String(last + 2));
    names.forEach((roomName, i) =>
      t.rooms.push({ classroomId: campusId * 100 + i + 1, classroomName: roomName, campusId }),
    );
    // Teaching research every Sunday afternoon shuts the campus; exams book every room of
    // one evening (or morning) the free-time search does not know about.
    for (let off = 0; off <= 70; off++) {
      const date = addDays(today, off);
      if (weekday(date) === 7)
        t.closures.push({
          date,
          beginTime: '14:00',
          endTime: '17:30',
          owner: campusId,
          reason: '校区教研活动',
        });
    }
    const examDay = addDays(today, campusId % 2 === 1 ? 2 : 3);
    t.bookings.push(
      campusId % 2 === 1
        ? {
            date: examDay,
            beginTime: '18:00',
            endTime: '21:00',
            owner: campusId,
            reason: '期中考试',
          }
        : {
            date: examDay,
            beginTime: '08:00',
            endTime: '12:00',
            owner: campusId,
            reason: '期中考试',
          },
    );
  }
  return t;
}

/** The previous term's ended classes of a teacher. */
export function endedClassesOf(t: Teaching, uid: number): CourseClass[] {
  return t.endedClasses.filter((c) => c.teacherUid === uid);
}

/** A class-course class of the teacher, current or ended. */
export function anyCourseClass(s: School, t: Teaching, classId: number): CourseClass | undefined {
  return (
    s.courseClasses.find((c) => c.classId === classId) ??
    t.endedClasses.find((c) => c.classId === classId)
  );
}

/** What holds a room at a time: a lesson that takes place, whoever teaches it. */
export interface RoomUse {
  id: number;
  classId: number;
  campusName: string;
  classroomName: string;
  date: string;
  beginTime: string;
  endTime: string;
}

export function roomUses(s: School, t: Teaching): RoomUse[] {
  return [...s.lessons.filter(takesPlace), ...t.otherLessons];
}

export function roomsOf(t: Teaching, campusId: number): Room[] {
  return t.rooms.filter((r) => r.campusId === campusId);
}

export function roomByName(t: Teaching, campusId: number, name: string): Room | undefined {
  return t.rooms.find((r) => r.campusId === campusId && r.classroomName === name);
}

/** The class's usual slot: its most frequent lesson time. */
export function usualSlot(s: School, cls: OtoClass): { beginTime: string; endTime: string } | null {
  const counts = new Map<string, number>();
  for (const l of s.lessons) {
    if (l.type !== 2 || l.classId !== cls.classId) continue;
    const key = `${l.beginTime}-${l.endTime}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const best = [...counts].sort((x, y) => y[1] - x[1] || x[0].localeCompare(y[0]))[0];
  return best ? { beginTime: best[0].slice(0, 5), endTime: best[0].slice(6) } : null;
}

export function blockBegins(b: Block): number {
  return shanghaiInstant(b.date, b.beginTime);
}

export function blockEnds(b: Block): number {
  return shanghaiInstant(b.date, b.endTime);
}
