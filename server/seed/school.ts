import type { StandinContext } from '../context';

// The demo school shared by every domain of the stand-in: students, classes and lessons of
// each demo teacher, seeded around the server's today in Shanghai. Plain records, mutated in
// place by the routes (marks, tags, moves), so later reads see every write.

export type Business = 'course' | 'oto';
export type AttendStatus = 0 | 1 | 2;
export type ClassStatus = 'NOT' | 'ON' | 'CLOSE';
export type TransferInStatus = 'tune_in' | 'tune_out' | 'change_in' | 'change_in_new';

export interface StudentMarks {
  isNew: boolean;
  movedIn: boolean;
  movedOut: boolean;
  refunded: boolean;
  pinned: boolean;
  reading: boolean;
  /** One-to-one: the family owes money; their lessons are unpaid. */
  arrears: boolean;
}

export interface SchoolStudent {
  studentId: number;
  studentName: string;
  /** 1 girl, 0 boy. */
  sex: 0 | 1;
  /** Absent on purpose for a few students: the screens show "暂无". */
  parentMobile?: string;
  schoolName?: string;
  gradeId: number;
  gradeName: string;
  business: Business;
  /** The teacher whose student this is. */
  teacherUid: number;
  administrator: string;
  administratorPhone: string;
  descr: string | null;
  marks: StudentMarks;
}

export interface ClassMember {
  studentId: number;
  /** How the student joined the class; absent for the class's own students. */
  transferInStatus?: 'change_in' | 'change_in_new';
}

export interface CourseClass {
  classId: number;
  className: string;
  teacherUid: number;
  subject: string;
  subjectName: string;
  gradeId: number;
  gradeName: string;
  campusId: number;
  campusName: string;
  classroomName: string;
  businessCode: string;
  businessName: string;
  termName: string;
  classTypeId: number;
  classType: string;
  studyFrequencyType: 'daily' | 'weekly' | 'free';
  week: string;
  classBeginDate: string;
  classEndDate: string;
  classHoursName: string;
  classBeginTime: string;
  classEndTime: string;
  totalClassNum: number;
  /** `ScheduleStatus`: 1 running, 2 ended. */
  scheduleStatus: number;
  smsNoticeStatus: boolean;
  members: ClassMember[];
}

export interface OtoClass {
  classId: number;
  className: string;
  teacherUid: number;
  studentId: number;
  subject: string;
  subjectName: string;
  gradeName: string;
  campusId: number;
  campusName: string;
  classroomName: string;
  termName: string;
  businessCode: string;
  businessName: string;
  totalClassNum: number;
}

/** One student's place in one class-course lesson (the roll call's entry). */
export interface LessonAttend {
  /** The attendance record id; null while the server has made none. */
  id: number | null;
  studentId: number;
  attendStatus: AttendStatus;
  transferInStatus?: TransferInStatus;
  needRevisitStatus: boolean;
  tagId: number | null;
  tagName: string | null;
  /** Marked after the lesson was over. */
  exception: boolean;
  attendTime: string | null;
}

interface LessonBase {
  /** The lesson's id (`classScheduleId`), stable for the life of the slice. */
  id: number;
  classId: number;
  teacherUid: number;
  date: string;
  beginTime: string;
  endTime: string;
  classNum: number;
  classHoursName: string;
  campusName: string;
  classroomName: string;
}

export interface CourseLesson extends LessonBase {
  type: 1;
  attends: LessonAttend[];
}

export interface OtoLesson extends LessonBase {
  type: 2;
  studentId: number;
  attendStatus: AttendStatus;
  attendTime: string | null;
  /** 0 the mark was abnormal (late). */
  attendCheck: 0 | 1;
  changeType: 1 | 2 | null;
  /** 0 expired: it can no longer be marked. */
  effectiveStatus: 0 | 1;
  isPay: boolean;
  isFirstLesson: boolean;
  descr: string | null;
}

export type Lesson = CourseLesson | OtoLesson;

export interface School {
  students: SchoolStudent[];
  courseClasses: CourseClass[];
  otoClasses: OtoClass[];
  lessons: Lesson[];
  /** The Shanghai date the slice was seeded on. */
  today: string;
  /** Next free ids; take them with `nextId`. */
  seq: { student: number; class: number; lesson: number; attend: number };
}

export const COURSE_TEACHERS = [10001, 10003];
export const OTO_TEACHERS = [10002, 10003];

export const COURSE_CAMPUSES = [
  { id: 11, name: '城南校区' },
  { id: 12, name: '城北校区' },
];
export const OTO_CAMPUSES = [
  { id: 21, name: '东湖校区' },
  { id: 22, name: '滨江校区' },
];
export const BUSINESS_UNITS: Record<Business, { code: string; name: string }[]> = {
  course: [
    { code: 'zk', name: '中考事业部' },
    { code: 'py', name: '培优事业部' },
  ],
  oto: [
    { code: 'gz1v1', name: '高中一对一事业部' },
    { code: 'cz1v1', name: '初中一对一事业部' },
  ],
};
export const ADMINISTRATORS = [
  { name: '赵婷', phone: '13900001111' },
  { name: '孙磊', phone: '13900002222' },
];

// ---- Shanghai calendar -------------------------------------------------------------------

const SHANGHAI_OFFSET_MS = 8 * 60 * 60 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');

/** The Shanghai date "YYYY-MM-DD" of an instant. */
export function shanghaiDate(ms: number): string {
  const d = new Date(ms + SHANGHAI_OFFSET_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** Minutes since Shanghai midnight of an instant. */
export function shanghaiMinute(ms: number): number {
  const d = new Date(ms + SHANGHAI_OFFSET_MS);
  return d.getUTCHours() * 60 + d.getUTCMinutes();
}

/** "YYYY-MM-DD HH:mm:ss" in Shanghai. */
export function shanghaiDateTime(ms: number): string {
  const d = new Date(ms + SHANGHAI_OFFSET_MS);
  return `${shanghaiDate(ms)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

export function parseDate(text: unknown): { y: number; m: number; d: number } | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(y, m - 1, d));
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== m - 1 || check.getUTCDate() !== d)
    return null;
  return { y, m, d };
}

/** Calendar arithmetic on year/month/day, independent of the host's zone. */
export function addDays(date: string, days: number): string {
  const p = parseDate(date);
  if (!p) throw new Error(`not a date: ${date}`);
  const t = new Date(Date.UTC(p.y, p.m - 1, p.d + days));
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** The instant of a Shanghai date and clock time "HH:mm". */
export function shanghaiInstant(date: string, time: string): number {
  const p = parseDate(date);
  const t = /^(\d{2}):(\d{2})$/.exec(time);
  if (!p || !t) throw new Error(`not a date and time: ${date} ${time}`);
  return Date.UTC(p.y, p.m - 1, p.d, Number(t[1]), Number(t[2])) - SHANGHAI_OFFSET_MS;
}

export function clock(minute: number): string {
  return `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`;
}

// ---- Reading helpers ---------------------------------------------------------------------

export function school(ctx: StandinContext): School {
  return ctx.slice('school', seedSchool);
}

export function lessonBegins(lesson: Lesson): number {
  return shanghaiInstant(lesson.date, lesson.beginTime);
}

export function lessonEnds(lesson: Lesson): number {
  return shanghaiInstant(lesson.date, lesson.endTime);
}

export function lessonStatus(lesson: Lesson, now: number): ClassStatus {
  if (now < lessonBegins(lesson)) return 'NOT';
  return now < lessonEnds(lesson) ? 'ON' : 'CLOSE';
}

export function studentById(s: School, studentId: number): SchoolStudent | undefined {
  return s.students.find((st) => st.studentId === studentId);
}

export function courseClassById(s: School, classId: number): CourseClass | undefined {
  return s.courseClasses.find((c) => c.classId === classId);
}

export function otoClassById(s: School, classId: number): OtoClass | undefined {
  return s.otoClasses.find((c) => c.classId === classId);
}

export function lessonById(s: School, id: number): Lesson | undefined {
  return s.lessons.find((l) => l.id === id);
}

/**
 * A lesson held at its time. A one-to-one lesson moved to another time stays on the books
 * (its `changeType` tells the attendance screens why it takes no mark), but the new lesson
 * made by the move is the one that takes the student, the teacher and the room.
 */
export function takesPlace(lesson: Lesson): boolean {
  return lesson.type === 1 || lesson.changeType === null;
}

export function lessonsOf(s: School, teacherUid: number, type?: 1 | 2): Lesson[] {
  return s.lessons
    .filter((l) => l.teacherUid === teacherUid && (type === undefined || l.type === type))
    .sort((a, b) => lessonBegins(a) - lessonBegins(b) || a.id - b.id);
}

export function nextId(s: School, kind: keyof School['seq']): number {
  return s.seq[kind]++;
}

/**
 * Renumbers a class's lessons by date, as the server numbers them. `only` narrows the lessons
 * that are numbered (a move numbers those that take place; the records it left keep theirs).
 */
export function renumberClass(
  s: School,
  classId: number,
  first = 1,
  only: (l: Lesson) => boolean = () => true,
): void {
  s.lessons
    .filter((l) => l.classId === classId && only(l))
    .sort((a, b) => lessonBegins(a) - lessonBegins(b) || a.id - b.id)
    .forEach((l, i) => {
      l.classNum = first + i;
    });
}

export function classHoursName(beginTime: string): string {
  const hour = Number(beginTime.slice(0, 2));
  if (hour < 12) return '上午课时';
  return hour < 18 ? '下午课时' : '晚间课时';
}

// ---- Seed --------------------------------------------------------------------------------

const NAMES = [
  '李沐阳',
  '王子涵',
  '张语桐',
  '刘一诺',
  '陈浩宇',
  '杨欣怡',
  '黄俊熙',
  '赵梓萱',
  '吴思远',
  '周雨桐',
  '徐嘉懿',
  '孙铭泽',
  '胡若曦',
  '朱宇航',
  '高佳琪',
  '林子墨',
  '何书瑶',
  '郭天佑',
  '马可欣',
  '罗文博',
  '梁诗涵',
  '宋睿哲',
  '郑安然',
  '谢明轩',
  '韩晓彤',
  '唐嘉树',
  '冯依依',
  '于承泽',
  '董若楠',
  '萧景行',
];
const SCHOOLS = ['第一实验中学', '育才中学', '外国语学校', '城南中学'];
const OTO_SCHOOLS = ['第二高级中学', '实验高级中学', '育英高中'];

const COURSE_SUBJECTS = [
  { code: 'mathematics', name: '数学' },
  { code: 'physics', name: '物理' },
];
const COURSE_GRADES = [
  { id: 7, name: '初一' },
  { id: 8, name: '初二' },
  { id: 9, name: '初三' },
];
const OTO_SUBJECTS = [
  { code: 'english', name: '英语' },
  { code: 'chemistry', name: '化学' },
];
const OTO_GRADES = [
  { id: 10, name: '高一' },
  { id: 11, name: '高二' },
];

// Fixed times of the classes on days other than today.
const CLASS_TIMES: [number, number][] = [
  [8 * 60 + 30, 10 * 60],
  [10 * 60 + 30, 12 * 60],
  [14 * 60, 15 * 60 + 30],
  [18 * 60 + 30, 20 * 60],
];
const DAY_RANGE = 7;

/**
 * Today's lessons sit relative to the clock: one over, one running, one a few minutes off
 * (markable), one within the hour, one later. Slots that would leave the day are dropped.
 */
export function todaySlots(
  nowMinute: number,
): Record<'over' | 'running' | 'soon' | 'withinHour' | 'later', [number, number] | null> {
  const fit = (begin: number, length: number): [number, number] | null =>
    begin >= 0 && begin + length <= 24 * 60 - 1 ? [begin, begin + length] : null;
  const down5 = (m: number) => Math.floor(m / 5) * 5;
  const up5 = (m: number) => Math.ceil(m / 5) * 5;
  return {
    over: fit(down5(nowMinute - 150), 90),
    running: fit(down5(nowMinute - 30), 90),
    // Begins 5 to 9 minutes from now: inside the 10-minute window before a lesson.
    soon: fit(up5(nowMinute + 5), 60),
    withinHour: fit(up5(nowMinute + 35), 90),
    later: fit(up5(nowMinute + 180), 90),
  };
}

function marks(partial: Partial<StudentMarks> = {}): StudentMarks {
  return {
    isNew: false,
    movedIn: false,
    movedOut: false,
    refunded: false,
    pinned: false,
    reading: true,
    arrears: false,
    ...partial,
  };
}

function phoneOf(studentId: number): string {
  return `139${String(studentId).padStart(8, '0')}`;
}

export function seedSchool(ctx: StandinContext): School {
  const now = ctx.now();
  const today = shanghaiDate(now);
  const s: School = {
    students: [],
    courseClasses: [],
    otoClasses: [],
    lessons: [],
    today,
    seq: { student: 20001, class: 4001, lesson: 700001, attend: 900001 },
  };
  const slots = todaySlots(shanghaiMinute(now));
  let nameIndex = 0;
  const newStudent = (
    business: Business,
    teacherUid: number,
    grade: { id: number; name: string },
    extra: Partial<SchoolStudent> = {},
  ) => {
    const studentId = nextId(s, 'student');
    const admin = ADMINISTRATORS[studentId % ADMINISTRATORS.length]!;
    const schools = business === 'course' ? SCHOOLS : OTO_SCHOOLS;
    const student: SchoolStudent = {
      studentId,
      studentName: NAMES[nameIndex++ % NAMES.length]!,
      sex: (studentId % 2) as 0 | 1,
      parentMobile: phoneOf(studentId),
      schoolName: schools[studentId % schools.length],
      gradeId: grade.id,
      gradeName: grade.name,
      business,
      teacherUid,
      administrator: admin.name,
      administratorPhone: admin.phone,
      descr: null,
      marks: marks(),
      ...extra,
    };
    s.students.push(student);
    return student;
  };

  for (const uid of COURSE_TEACHERS) seedCourseTeacher(s, uid, today, slots, newStudent);
  for (const uid of OTO_TEACHERS) seedOtoTeacher(s, uid, today, slots, newStudent);
  return s;
}

type NewStudent = (
  business: Business,
  teacherUid: number,
  grade: { id: number; name: string },
  extra?: Partial<SchoolStudent>,
) => SchoolStudent;
type Slots = ReturnType<typeof todaySlots>;

function seedCourseTeacher(
  s: School,
  uid: number,
  today: string,
  slots: Slots,
  newStudent: NewStudent,
): void {
  const classCount = uid === 10001 ? 4 : 3;
  const todayKinds: (keyof Slots)[] =
    uid === 10001 ? ['over', 'running', 'withinHour', 'later'] : ['over', 'withinHour', 'later'];
  const classes: CourseClass[] = [];
  for (let i = 0; i < classCount; i++) {
    const grade = COURSE_GRADES[i % COURSE_GRADES.length]!;
    const subject = COURSE_SUBJECTS[i % COURSE_SUBJECTS.length]!;
    const campus = COURSE_CAMPUSES[i % COURSE_CAMPUSES.length]!;
    const unit = BUSINESS_UNITS.course[i % 2]!;
    const [b, e] = CLASS_TIMES[i]!;
    const size = 6 + (i % 2);
    const members: ClassMember[] = [];
    for (let k = 0; k < size; k++) {
      const st = newStudent('course', uid, grade);
      members.push({ studentId: st.studentId });
    }
    const cls: CourseClass = {
      classId: nextId(s, 'class'),
      className: `${grade.name}${subject.name}${['培优', '冲刺', '提高', '精品'][i]}${uid === 10001 ? 'A' : 'B'}班`,
      teacherUid: uid,
      subject: subject.code,
      subjectName: subject.name,
      gradeId: grade.id,
      gradeName: grade.name,
      campusId: campus.id,
      campusName: campus.name,
      // Rooms by their number, as the server names them (the screens add "室" or "教室"); the
      // two teachers' classes meet at the same hours, so each class has a room of its own.
      classroomName: String(101 + i * 100 + COURSE_TEACHERS.indexOf(uid)),
      businessCode: unit.code,
      businessName: unit.name,
      termName: '秋季班',
      classTypeId: 1 + (i % 2),
      classType: i % 2 === 0 ? '常规班' : '精品班',
      studyFrequencyType: i === 3 ? 'weekly' : 'free',
      week: i === 3 ? '周二、周四、周六' : '',
      classBeginDate: addDays(today, -40),
      classEndDate: addDays(today, 40),
      classHoursName: classHoursName(clock(b)),
      classBeginTime: clock(b),
      classEndTime: clock(e),
      totalClassNum: 24,
      scheduleStatus: 1,
      smsNoticeStatus: i !== 2,
      members,
    };
    classes.push(cls);
    s.courseClasses.push(cls);
  }

  // Marks on the students of the first two classes: every kind the lists show.
  const byId = (id: number) => s.students.find((st) => st.studentId === id)!;
  const [c0, c1] = [classes[0]!, classes[1]!];
  byId(c0.members[0]!.studentId).marks.pinned = true;
  byId(c0.members[1]!.studentId).marks.isNew = true;
  byId(c0.members[2]!.studentId).marks.refunded = true;
  byId(c0.members[3]!.studentId).parentMobile = undefined;
  byId(c0.members[4]!.studentId).schoolName = undefined;
  // A same-name pair in one class, with different ids.
  byId(c1.members[1]!.studentId).studentName = byId(c1.members[0]!.studentId).studentName;
  c1.members[2]!.transferInStatus = 'change_in';
  byId(c1.members[2]!.studentId).marks.movedIn = true;
  c1.members[3]!.transferInStatus = 'change_in_new';
  byId(c1.members[3]!.studentId).marks.movedIn = true;
  byId(c1.members[3]!.studentId).marks.isNew = true;
  byId(c1.members[4]!.studentId).marks.movedOut = true;
  // A student who left: still on the books, no longer reading.
  newStudent('course', uid, COURSE_GRADES[0]!, {
    marks: marks({ reading: false, refunded: true }),
  });

  classes.forEach((cls, i) => {
    const dates: { date: string; begin: number; end: number }[] = [];
    for (let off = -DAY_RANGE; off <= DAY_RANGE; off++) {
      if (off === 0) {
        // Late or early in the day a slot may not fit: the class then meets at its usual time,
        // so today always has lessons.
        const [b, e] = slots[todayKinds[i]!] ?? CLASS_TIMES[i]!;
        dates.push({ date: today, begin: b, end: e });
      } else if ((off + i) % 2 === 0) {
        const [b, e] = CLASS_TIMES[i]!;
        dates.push({ date: addDays(today, off), begin: b, end: e });
      }
    }
    for (const d of dates) {
      const lesson: CourseLesson = {
        id: nextId(s, 'lesson'),
        type: 1,
        classId: cls.classId,
        teacherUid: uid,
        date: d.date,
        beginTime: clock(d.begin),
        endTime: clock(d.end),
        classNum: 0,
        classHoursName: classHoursName(clock(d.begin)),
        campusName: cls.campusName,
        classroomName: cls.classroomName,
        attends: cls.members.map((m) => ({
          id: nextId(s, 'attend'),
          studentId: m.studentId,
          attendStatus: 2,
          transferInStatus: m.transferInStatus,
          needRevisitStatus: false,
          tagId: null,
          tagName: null,
          exception: false,
          attendTime: null,
        })),
      };
      s.lessons.push(lesson);
    }
    renumberClass(s, cls.classId, 8);
  });

  // Past lessons are marked, with an absence and a late mark; yesterday's last student waits.
  const courseLessons = s.lessons.filter(
    (l): l is CourseLesson => l.type === 1 && l.teacherUid === uid,
  );
  for (const l of courseLessons) {
    if (l.date >= today) continue;
    l.attends.forEach((a, k) => {
      a.attendStatus = k === 1 ? 0 : 1;
      a.exception = k === 2;
      a.attendTime = `${l.date} ${l.beginTime}:00`;
    });
    if (l.date === addDays(today, -1)) l.attends[l.attends.length - 1]!.attendStatus = 2;
  }

  // Moves for single lessons of today and tomorrow in class 1: one student out, one in.
  const c1Lessons = courseLessons
    .filter((l) => l.classId === c1.classId && l.date >= today)
    .slice(0, 2);
  const visitor = c0.members[5]!.studentId;
  c1Lessons.forEach((l, n) => {
    l.attends[4]!.transferInStatus = 'tune_out';
    l.attends.push({
      // The server makes the record of a moved-in student late: one such entry has none yet.
      id: n === 1 ? null : nextId(s, 'attend'),
      studentId: visitor,
      attendStatus: 2,
      transferInStatus: 'tune_in',
      needRevisitStatus: false,
      tagId: null,
      tagName: null,
      exception: false,
      attendTime: null,
    });
  });
  // The running lesson is half marked, with one student flagged for the office.
  const running = courseLessons.find((l) => l.date === today && l.classId === c1.classId);
  if (running && todayKinds[1] === 'running') {
    running.attends[0]!.attendStatus = 1;
    running.attends[1]!.attendStatus = 0;
    running.attends[1]!.needRevisitStatus = true;
    // A default mark tag (id 1 of the tag list).
    running.attends[0]!.tagId = 1;
    running.attends[0]!.tagName = '表现优秀';
  }
}

function seedOtoTeacher(
  s: School,
  uid: number,
  today: string,
  slots: Slots,
  newStudent: NewStudent,
): void {
  const count = uid === 10002 ? 6 : 3;
  const students: SchoolStudent[] = [];
  for (let i = 0; i < count; i++) {
    students.push(newStudent('oto', uid, OTO_GRADES[i % OTO_GRADES.length]!));
  }
  students[0]!.marks.pinned = true;
  students[1]!.marks.isNew = true;
  students[1]!.descr = '家长希望加强阅读理解\n每次课后发作业照片';
  students[2]!.marks.arrears = true;
  if (students[3]) students[3].marks.movedIn = true;
  if (students[4]) {
    students[4].marks.reading = false;
    students[4].marks.refunded = true;
  }
  if (students[5]) {
    // Same name as the first student, another child.
    students[5].studentName = students[0]!.studentName;
    students[5].parentMobile = undefined;
  }

  const classes: OtoClass[] = students.map((st, i) => {
    const subject = OTO_SUBJECTS[i % OTO_SUBJECTS.length]!;
    const campus = OTO_CAMPUSES[i % OTO_CAMPUSES.length]!;
    // A room of its own on the campus: "101", "102" at the first campus, "201" at the second.
    const room = s.otoClasses.filter((c) => c.campusId === campus.id).length + 1;
    const unit = BUSINESS_UNITS.oto[i % 3 === 2 ? 1 : 0]!;
    const cls: OtoClass = {
      classId: nextId(s, 'class'),
      className: `${st.studentName}${st.gradeName}${subject.name}一对一`,
      teacherUid: uid,
      studentId: st.studentId,
      subject: subject.code,
      subjectName: subject.name,
      gradeName: st.gradeName,
      campusId: campus.id,
      campusName: campus.name,
      classroomName: `${OTO_CAMPUSES.indexOf(campus) + 1}${String(room).padStart(2, '0')}`,
      termName: '秋季学期',
      businessCode: unit.code,
      businessName: unit.name,
      totalClassNum: 20,
    };
    s.otoClasses.push(cls);
    return cls;
  });

  const push = (
    cls: OtoClass,
    date: string,
    begin: number,
    end: number,
    extra: Partial<OtoLesson> = {},
  ) => {
    const lesson: OtoLesson = {
      id: nextId(s, 'lesson'),
      type: 2,
      classId: cls.classId,
      teacherUid: uid,
      date,
      beginTime: clock(begin),
      endTime: clock(end),
      classNum: 0,
      classHoursName: classHoursName(clock(begin)),
      campusName: cls.campusName,
      classroomName: cls.classroomName,
      studentId: cls.studentId,
      attendStatus: 2,
      attendTime: null,
      attendCheck: 1,
      changeType: null,
      effectiveStatus: 1,
      isPay: !students.find((st) => st.studentId === cls.studentId)!.marks.arrears,
      isFirstLesson: false,
      descr: null,
      ...extra,
    };
    s.lessons.push(lesson);
    return lesson;
  };

  // Other days: each class every third day at a fixed time.
  classes.forEach((cls, i) => {
    if (students[i]!.marks.reading === false) return;
    const [b, e] = CLASS_TIMES[i % CLASS_TIMES.length]!;
    for (let off = -DAY_RANGE; off <= DAY_RANGE; off++) {
      if (off === 0 || (off + i) % 3 !== 0) continue;
      push(cls, addDays(today, off), b + 60 * Math.floor(i / 4), e + 60 * Math.floor(i / 4));
    }
  });

  // Today, one lesson per case, on the clock.
  const todayCases: [keyof Slots, number, Partial<OtoLesson>][] =
    uid === 10002
      ? [
          ['over', 0, { attendStatus: 1, attendTime: `${today} ${clockOf(slots.over, 0)}:00` }],
          ['running', 1, {}],
          ['soon', 3, {}],
          ['withinHour', 2, {}],
          ['later', 0, {}],
        ]
      : [
          ['running', 0, {}],
          ['soon', 1, {}],
          ['later', 2, {}],
        ];
  for (const [kind, ci, extra] of todayCases) {
    const slot = slots[kind];
    if (slot) push(classes[ci]!, today, slot[0], slot[1], extra);
  }

  // Past lessons, oldest first: most were marked in time; the oldest few carry one case each
  // (expired, moved by a transfer, rescheduled, absent, marked late), and the newest ones are
  // still open (one of them already abnormal), so the days to mark and the exceptions show.
  const yesterday = addDays(today, -1);
  const mine = s.lessons.filter((l): l is OtoLesson => l.type === 2 && l.teacherUid === uid);
  const past = mine.filter((l) => l.date < today).sort((a, b) => lessonBegins(a) - lessonBegins(b));
  for (const l of past)
    Object.assign(l, { attendStatus: 1, attendTime: `${l.date} ${l.beginTime}:00` });
  const cases: Partial<OtoLesson>[] = [
    { attendStatus: 2, attendTime: null, effectiveStatus: 0 },
    { attendStatus: 2, attendTime: null, changeType: 2 },
    // Moved to another time: never held here, so it carries no mark.
    { attendStatus: 2, attendTime: null, changeType: 1 },
    { attendStatus: 0 },
    { attendCheck: 0 },
    { attendStatus: 0, attendCheck: 0 },
  ];
  cases.forEach((c, i) => {
    const l = past[i];
    if (l && l.date < addDays(today, -3)) {
      Object.assign(l, c);
      if (c.attendCheck === 0 && l.attendTime) l.attendTime = `${l.date} ${l.endTime}:00`;
    }
  });
  const recent = past.filter((l) => l.date >= addDays(today, -3));
  const stillOpen = [
    recent.find((l) => l.date === yesterday),
    recent.find((l) => l.date < yesterday),
  ];
  stillOpen.forEach((l, i) => {
    if (l)
      Object.assign(l, {
        attendStatus: 2,
        attendTime: null,
        attendCheck: i === 1 ? 0 : 1,
        effectiveStatus: 1,
        changeType: null,
      });
  });
  // The new student's class starts at lesson 1; the others are further on.
  classes.forEach((cls, i) => renumberClass(s, cls.classId, i === 1 ? 1 : 3));
  const first = mine
    .filter((l) => l.classId === classes[1]!.classId)
    .sort((a, b) => lessonBegins(a) - lessonBegins(b))[0];
  if (first) {
    first.isFirstLesson = true;
    first.descr = '首次课请提前十分钟到校';
  }
}

function clockOf(slot: [number, number] | null, i: 0 | 1): string {
  return slot ? clock(slot[i]) : '00:00';
}
