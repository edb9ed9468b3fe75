/*
 * Answers a teacher's questions about their own students, with class-course routes mostly under
 * tea_app and one-to-one routes beside them. Routes for a single student go through ownStudent,
 * which ties the id to the teacher and the business, and then shape the world's records into rows.
 * Lists parse their filters before building any row, so bad input refuses the whole request. Pins
 * and marks are written straight onto the student's shared `marks`, and later reads pick them up
 * from there. The one-to-one transfer flag follows the needChange set that the transfer in
 * scheduling.ts clears.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandinContext } from '../context';
import { check, ok } from '../envelope';
import { termAt, termById } from '../seed/calendar';
import {
  lessonStatus,
  studentById,
  takesPlace,
  type CourseClass,
  type SchoolStudent,
} from '../seed/school';
import { endedClassesOf, type ClassSide } from '../seed/teaching';
import {
  bodyOf,
  checkRange,
  dateOf,
  forbidden,
  idList,
  idOf,
  intOf,
  listOf,
  notFound,
  optionalId,
  optionalInt,
  originOf,
  textOf,
  type Body,
} from './support';
import {
  changeInStatus,
  classTypeNameOf,
  courseClassesOf,
  courseStudentRecord,
  inTerms,
  lessonsLeft,
  ownCourseClass,
  pinnedFirst,
  refundStatus,
  studentLessons,
  termOfClass,
  termPicks,
  world,
  type World,
} from './views';

// Students of both businesses: lists with their filters, search, pins, details, timetables,
// purchases, class changes and study reports.

function ownStudent(w: World, uid: number, id: unknown, business: 'course' | 'oto'): SchoolStudent {
  // A student of the other business is answered as not found, even if the teacher owns them;
  // forbidden is kept for the right business with another teacher.
  const student = studentById(w.s, idOf(id, 'studentId'));
  if (!student || student.business !== business) notFound('学员');
  if (student.teacherUid !== uid) forbidden('学员');
  return student;
}

/**
 * Turns '2025-03-10' into '03.10'. After the slice one hyphen is left, so a single replace is
 * enough.
 */
const md = (date: string) => date.slice(5, 10).replace('-', '.');

// ---- class course --------------------------------------------------------------------------

interface FilterQuery {
  /**
   * An empty gradeIds or subjects list means no restriction, not no match.
   */
  picks: ReturnType<typeof termPicks>;
  gradeIds: number[];
  subjects: string[];
}

function filterQuery(body: Body): FilterQuery {
  return {
    picks: termPicks(body.terms, 'classYear', 'classQuarter'),
    gradeIds: idList(body.gradeIds, 'gradeIds'),
    subjects: listOf(body.subjects, 'subjects').map((v) => textOf(v, 'subjects')),
  };
}

/**
 * A class must pass all three filters, while inside one filter any listed value will do: grades
 * [1, 2] with one subject keep that subject in either grade.
 */
export function filteredClasses(w: World, uid: number, q: FilterQuery): CourseClass[] {
  return courseClassesOf(w, uid).filter(
    (c) =>
      inTerms(termOfClass(w, c), q.picks) &&
      (q.gradeIds.length === 0 || q.gradeIds.includes(c.gradeId)) &&
      (q.subjects.length === 0 || q.subjects.includes(c.subject)),
  );
}

function classRecord(w: World, cls: CourseClass): Record<string, unknown> {
  // Members whose student record cannot be found are dropped, so the list may be shorter than the
  // class's membership.
  const students = cls.members
    .map((m) => studentById(w.s, m.studentId))
    .filter((st): st is SchoolStudent => st !== undefined)
    .map((st) => courseStudentRecord(st, cls.classId));
  return {
    classId: cls.classId,
    className: cls.className,
    scheduleStatus: cls.scheduleStatus,
    classTypeName: classTypeNameOf(w, cls),
    classHoursName: cls.classHoursName,
    classStageName: cls.scheduleStatus === 2 ? '一阶' : '二阶',
    week: cls.week,
    studyFrequencyType: cls.studyFrequencyType,
    classBeginDate: cls.classBeginDate,
    classEndDate: cls.classEndDate,
    classBeginTime: cls.classBeginTime,
    classEndTime: cls.classEndTime,
    campusName: cls.campusName,
    classroomName: cls.classroomName,
    businessName: cls.businessName,
    students: pinnedFirst(students),
  };
}

function allStudents(w: World, classes: CourseClass[]): Record<string, unknown>[] {
  // A student in several of the classes is listed once, under the first class met, so the order of
  // `classes` decides which class the row is built for.
  const seen = new Set<number>();
  const rows: Record<string, unknown>[] = [];
  for (const cls of classes) {
    for (const m of cls.members) {
      const st = studentById(w.s, m.studentId);
      if (!st || seen.has(st.studentId)) continue;
      seen.add(st.studentId);
      rows.push(courseStudentRecord(st, cls.classId));
    }
  }
  // Pins are applied after all classes are collected; doing it per class would leave pinned
  // students scattered down the list.
  return pinnedFirst(rows);
}

/**
 * Looks only at the asking teacher's classes, so what the student attends with others does not
 * show.
 */
function classesOfStudent(w: World, uid: number, studentId: number): CourseClass[] {
  return courseClassesOf(w, uid).filter((c) => c.members.some((m) => m.studentId === studentId));
}

/**
 * Flattens one side of a class change into the answer: with 'old', a key className becomes
 * oldClassName. The prefix keeps the two sides from overwriting each other when both are spread
 * into one row.
 */
function prefixed(prefix: 'old' | 'new', side: ClassSide): Record<string, string> {
  return Object.fromEntries(
    Object.entries(side).map(([k, v]) => [prefix + k[0]!.toUpperCase() + k.slice(1), v]),
  );
}

/**
 * Takes the first run of digits, so '302教室' becomes 'A302'. A name without digits is returned as
 * it is.
 */
function doorplate(classroomName: string): string {
  const digits = /\d+/.exec(classroomName)?.[0];
  return digits ? `A${digits}` : classroomName;
}

// ---- one-to-one ----------------------------------------------------------------------------

function otoClassesOf(w: World, st: SchoolStudent) {
  // Limited to classes with the student's own teacher; one with another teacher gives no line
  // here.
  return w.s.otoClasses.filter(
    (c) => c.studentId === st.studentId && c.teacherUid === st.teacherUid,
  );
}

function subjectDetails(w: World, st: SchoolStudent): Record<string, unknown>[] {
  const details = otoClassesOf(w, st).map((cls) => {
    // Sorted by date and start, which the code below relies on: the first open lesson found is the
    // nearest, and the last past one gives the end date.
    const lessons = w.s.lessons
      .filter((l) => l.type === 2 && l.classId === cls.classId && takesPlace(l))
      .sort((a, b) => (a.date + a.beginTime).localeCompare(b.date + b.beginTime));
    const past = lessons.filter((l) => lessonStatus(l, w.now) === 'CLOSE');
    const next = lessons.find((l) => lessonStatus(l, w.now) === 'NOT');
    // Subtracts the highest number among closed lessons, not how many there are: with 20 in total
    // and closed lessons 5, 6 and 7, 13 are left, not 17. No closed lesson counts as 0, and the
    // result does not go below 0.
    const left = Math.max(0, cls.totalClassNum - past.reduce((n, l) => Math.max(n, l.classNum), 0));
    // A reading student sees the lessons left and, if there is one, the next date. Otherwise the
    // text says refunded, with the date of the last closed lesson when one exists.
    const message = st.marks.reading
      ? `剩余${left}课时${next ? ` · 下次课 ${md(next.date)} ${next.beginTime}` : ''}`
      : past.length
        ? `已退费 · 结课于 ${md(past[past.length - 1]!.date)}`
        : '已退费';
    // A refund mark outranks the stored payment status, and a student without a stored one gets 0.
    return {
      classId: cls.classId,
      subject: cls.subject,
      subjectName: cls.subjectName,
      message,
      status: st.marks.reading ? 4 : 5,
      payStatus: st.marks.refunded ? 2 : (w.t.payStatus[st.studentId] ?? 0),
      campusId: cls.campusId,
    };
  });
  // Extra subjects have no class behind them. The nulls come after the spread so that they win,
  // and the null campus makes such lines fall out under any campus filter.
  return [
    ...details,
    ...(w.t.extraSubjects[st.studentId] ?? []).map((x) => ({
      ...x,
      classId: null,
      campusId: null,
    })),
  ];
}

function transferFlag(w: World, st: SchoolStudent): boolean {
  // One flagged lesson is enough. Moving a lesson removes its id from needChange, so the flag goes
  // out with the last one.
  return w.s.lessons.some(
    (l) => l.type === 2 && l.studentId === st.studentId && w.t.needChange.has(l.id),
  );
}

/**
 * The lines are passed in rather than computed here, so that a filtered list shows only those that
 * survived its filters. campusId serves that filtering and is removed from the answer.
 */
function otoStudentRecord(
  w: World,
  st: SchoolStudent,
  details: Record<string, unknown>[],
): Record<string, unknown> {
  return {
    studentId: st.studentId,
    studentName: st.studentName,
    readStatus: st.marks.reading ? 1 : 2,
    addStatus: st.marks.isNew,
    changeStatus: st.marks.movedIn,
    transferFlag: transferFlag(w, st),
    arrearsFlag: st.marks.arrears,
    topFlag: st.marks.pinned,
    subjectDetails: details.map(({ campusId: _campus, ...rest }) => rest),
  };
}

/** What the student detail of both businesses opens with. */
function detailBase(w: World, st: SchoolStudent): Record<string, unknown> {
  // The student's own description wins over the stored remark, and null is answered when there is
  // neither.
  return {
    studentId: st.studentId,
    studentName: st.studentName,
    gradeName: st.gradeName,
    administrator: st.administrator,
    parentMobile: st.parentMobile ?? '',
    schoolName: st.schoolName ?? null,
    descr: st.descr ?? w.t.remarks[st.studentId] ?? null,
    messageList: w.t.messages[st.studentId] ?? [],
  };
}

function readingClassList(w: World, st: SchoolStudent): Record<string, unknown>[] {
  // A student who has stopped reading gets an empty list, even though their class records still
  // exist.
  if (!st.marks.reading) return [];
  return otoClassesOf(w, st).map((cls) => {
    // The earliest lesson not yet begun, or undefined when none is left.
    const next = w.s.lessons
      .filter(
        (l) =>
          l.type === 2 &&
          l.classId === cls.classId &&
          takesPlace(l) &&
          lessonStatus(l, w.now) === 'NOT',
      )
      .sort((a, b) => (a.date + a.beginTime).localeCompare(b.date + b.beginTime))[0];
    // With a next lesson its own campus and room are shown, since they may differ from the class's
    // usual ones. Without one, the class's are used and date and times are null.
    return {
      classId: cls.classId,
      className: cls.className,
      isNextClassExists: next !== undefined,
      termName: cls.termName,
      date: next?.date ?? null,
      isFirstLesson: next?.type === 2 ? next.isFirstLesson : false,
      classHourBeginTime: next?.beginTime ?? null,
      classHourEndTime: next?.endTime ?? null,
      teacherName: w.teacherName(cls.teacherUid),
      campusName: next?.campusName ?? cls.campusName,
      classroomName: next?.classroomName ?? cls.classroomName,
    };
  });
}

/** Filters of the one-to-one list; a keyword search ignores the other keys. */
function otoList(w: World, uid: number, body: Body): Record<string, unknown>[] {
  const students = w.s.students.filter((st) => st.business === 'oto' && st.teacherUid === uid);
  if (body.keyword !== undefined) {
    // A keyword of blanks finds nobody rather than everybody. Otherwise it is matched untrimmed,
    // so a blank beside the word must occur in the name too.
    const word = textOf(body.keyword, 'keyword');
    // A literal substring: "%" or "." match only names that hold them.
    const hits = word.trim() === '' ? [] : students.filter((st) => st.studentName.includes(word));
    return pinnedFirst(hits.map((st) => otoStudentRecord(w, st, subjectDetails(w, st))));
  }
  const termId =
    body.termId === undefined || body.termId === null || body.termId === '' ? null : body.termId;
  // Null means no term was asked for and undefined that the id is unknown; the check below refuses
  // only the second, so the two must not be merged.
  const term = termId === null ? null : termById(termId);
  check(termId === null || term !== undefined, 'termId 无效');
  const campusId = optionalId(body.campusId, 'campusId');
  const classStatus = optionalInt(body.classStatus, 'classStatus');
  check(classStatus === null || (classStatus >= 1 && classStatus <= 5), 'classStatus 无效');
  const readStatus = optionalInt(body.readStatus, 'readStatus');
  check(readStatus === null || readStatus === 1 || readStatus === 2, 'readStatus 无效');
  const begin =
    body.beginTime === undefined || body.beginTime === null || body.beginTime === ''
      ? null
      : dateOf(body.beginTime, 'beginTime');
  const end =
    body.endTime === undefined || body.endTime === null || body.endTime === ''
      ? null
      : dateOf(body.endTime, 'endTime');
  // Half a range is refused rather than read as open-ended, so past this line both dates are set
  // or neither is.
  check((begin === null) === (end === null), 'beginTime 与 endTime 需同时给出');
  if (begin && end) checkRange(begin, end);

  const rows: Record<string, unknown>[] = [];
  for (const st of students) {
    if (term) {
      // This term holds every student; the last one those who were already here.
      const previous = termAt(w.today, -1);
      // The current term lets everyone through, the previous one only students without the new
      // mark, and any other valid term nobody.
      if (term.id !== w.term.id && !(term.id === previous.id && !st.marks.isNew)) continue;
    }
    if (readStatus !== null && (st.marks.reading ? 1 : 2) !== readStatus) continue;
    // With a range given, the student needs at least one lesson with this teacher in it. Both end
    // dates count, and they compare correctly as text.
    if (
      begin &&
      end &&
      !w.s.lessons.some(
        (l) =>
          l.type === 2 &&
          takesPlace(l) &&
          l.studentId === st.studentId &&
          l.teacherUid === uid &&
          l.date >= begin &&
          l.date <= end,
      )
    )
      continue;
    let details = subjectDetails(w, st);
    // Campus and status narrow the same lines one after the other, so a single subject line has to
    // satisfy both. A student left without lines is dropped.
    if (campusId !== null) {
      details = details.filter((d) => d.campusId === campusId);
      if (details.length === 0) continue;
    }
    if (classStatus !== null) {
      // One number is tried against both fields: 4 finds reading lines through status, 2 finds
      // refunded ones through payStatus.
      details = details.filter((d) => d.status === classStatus || d.payStatus === classStatus);
      if (details.length === 0) continue;
    }
    rows.push(otoStudentRecord(w, st, details));
  }
  return pinnedFirst(rows);
}

// ---- routes --------------------------------------------------------------------------------

export function registerStudentRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const answer = (data: unknown) => ok(data, ctx.now());
  const params = (r: FastifyRequest) => r.params as Record<string, string>;
  const query = (r: FastifyRequest) => r.query as Record<string, string | undefined>;

  // -- class course: the two lists of the student tab
  app.post('/edu/student/tea_app/student/all', async (request) => {
    const me = ctx.teacher(request);
    const w = world(ctx);
    return answer(allStudents(w, filteredClasses(w, me.uid, filterQuery(bodyOf(request)))));
  });

  app.post('/edu/student/tea_app/student/class', async (request) => {
    const me = ctx.teacher(request);
    const w = world(ctx);
    return answer(
      filteredClasses(w, me.uid, filterQuery(bodyOf(request))).map((c) => classRecord(w, c)),
    );
  });

  app.post('/edu/student/tea_app/student/search', async (request) => {
    const me = ctx.teacher(request);
    const w = world(ctx);
    const word = textOf(bodyOf(request).studentName, 'studentName');
    // A blank name answers two empty lists; without this, an empty word would be contained in
    // every name.
    if (word.trim() === '') return answer({ students: [], classList: [] });
    // A literal substring, never a pattern.
    const students = w.s.students.filter(
      (st) => st.business === 'course' && st.teacherUid === me.uid && st.studentName.includes(word),
    );
    // Gathered so that a class can match in two ways: by its own name, or because one of its
    // members was hit.
    const hitIds = new Set(students.map((st) => st.studentId));
    const classes = courseClassesOf(w, me.uid).filter(
      (c) => c.className.includes(word) || c.members.some((m) => hitIds.has(m.studentId)),
    );
    return answer({
      students: pinnedFirst(
        students.map((st) => ({
          studentId: st.studentId,
          studentName: st.studentName,
          addStatus: st.marks.isNew ? 1 : 0,
          changeInStatus: changeInStatus(st),
          topFlag: st.marks.pinned,
          gradeName: st.gradeName,
          administrator: st.administrator,
          parentMobile: st.parentMobile ?? '',
          schoolName: st.schoolName ?? null,
        })),
      ),
      classList: classes.map((c) => ({
        classId: c.classId,
        className: c.className,
        classBeginDate: c.classBeginDate,
        classEndDate: c.classEndDate,
        classBeginTime: c.classBeginTime,
        classEndTime: c.classEndTime,
        studyFrequencyType: c.studyFrequencyType,
        week: c.week,
        campusName: c.campusName,
        classroomName: c.classroomName,
        surplusClassNum: lessonsLeft(w, c),
        students: c.members.map((m) => ({
          name: studentById(w.s, m.studentId)?.studentName ?? '',
        })),
      })),
    });
  });

  app.put('/edu/student/tea_app/:id/:flag/top', async (request) => {
    const me = ctx.teacher(request);
    const { id, flag } = params(request);
    // Path values are text, so the flag is compared with '0' and '1'; anything else is refused
    // before the student is looked up.
    check(flag === '0' || flag === '1', 'flag 必须是 0 或 1');
    // Writes to the record the lists read from, so no separate save follows. Sending the same flag
    // twice changes nothing more.
    ownStudent(world(ctx), me.uid, id, 'course').marks.pinned = flag === '1';
    return answer(null);
  });

  app.put('/edu/student/tea_app/change_type/cancel/:id', async (request) => {
    const me = ctx.teacher(request);
    const st = ownStudent(world(ctx), me.uid, params(request).id, 'course');
    // Both marks go together, so a student who is new and also moved in loses both hints with one
    // request.
    st.marks.isNew = false;
    st.marks.movedIn = false;
    return answer(null);
  });

  app.get('/edu/student/tea_app/student/class/:id/detail', async (request) => {
    const me = ctx.teacher(request);
    const w = world(ctx);
    const st = ownStudent(w, me.uid, params(request).id, 'course');
    // The class is optional, and the text 'null' counts as absent. When given, it is only checked
    // to be the teacher's; the answer does not depend on it.
    const raw = query(request).classId;
    if (raw !== undefined && raw !== '' && raw !== 'null')
      ownCourseClass(w, me.uid, idOf(raw, 'classId'));
    return answer({
      ...detailBase(w, st),
      addStatus: st.marks.isNew ? 1 : 0,
      changeInStatus: changeInStatus(st),
      refundStatus: refundStatus(st),
    });
  });

  app.get('/edu/student/tea_app/student/:id/class/schedule/records', async (request) => {
    const me = ctx.teacher(request);
    const w = world(ctx);
    const st = ownStudent(w, me.uid, params(request).id, 'course');
    const begin = dateOf(query(request).beginTime, 'beginTime');
    const end = dateOf(query(request).endTime, 'endTime');
    checkRange(begin, end);
    return answer(studentLessons(w, st, begin, end));
  });

  app.get('/edu/student/tea_app/record/buy/:id', async (request) => {
    const me = ctx.teacher(request);
    const w = world(ctx);
    const st = ownStudent(w, me.uid, params(request).id, 'course');
    // A set of ids, so that each class below can be tested for having ended without searching the
    // list again.
    const ended = new Set(endedClassesOf(w.t, me.uid).map((c) => c.classId));
    const bought = classesOfStudent(w, me.uid, st.studentId).map((c) => {
      const isEnded = ended.has(c.classId);
      // For an ended class the status is '2' while the student is still reading and '4' otherwise.
      // For a running one it is '3' when the student has a refund but still reads, and '2' in the
      // other cases.
      const orderStatus = isEnded
        ? st.marks.reading
          ? '2'
          : '4'
        : st.marks.refunded && st.marks.reading
          ? '3'
          : '2';
      return {
        className: c.className,
        scheduleStatus: String(c.scheduleStatus),
        orderStatus,
        classDel: null,
        startDate: c.classBeginDate,
        endDate: c.classEndDate,
        startTime: c.classBeginTime,
        endTime: c.classEndTime,
        campusName: c.campusName,
        doorplate: doorplate(c.classroomName),
        studyFrequencyType: c.studyFrequencyType,
        week: c.week,
      };
    });
    // Deleted purchases have no class to read from, so the statuses and weekly pattern are fixed
    // here. They follow the live ones, and classDel 1 sets them apart from the null above.
    const deleted = w.t.deletedPurchases
      .filter((d) => d.studentId === st.studentId)
      .map((d) => ({
        className: d.className,
        scheduleStatus: '1',
        orderStatus: '7',
        classDel: 1,
        startDate: d.startDate,
        endDate: d.endDate,
        startTime: d.startTime,
        endTime: d.endTime,
        campusName: d.campusName,
        doorplate: d.doorplate,
        studyFrequencyType: 'weekly',
        week: '周六',
      }));
    return answer([...bought, ...deleted]);
  });

  app.post('/edu/student/tea_app/record/class_change', async (request) => {
    const me = ctx.teacher(request);
    const w = world(ctx);
    const body = bodyOf(request);
    const st = ownStudent(w, me.uid, body.studentId, 'course');
    const type = intOf(body.type, 'type');
    check(type === 1 || type === 2, 'type 必须是 1 或 2');
    const pageNum = intOf(body.pageNum, 'pageNum');
    const pageSize = intOf(body.pageSize, 'pageSize');
    check(pageNum >= 1 && pageSize >= 1 && pageSize <= 100, '分页参数无效');
    // Filtered and sorted newest first before cutting the page, so pages stay in one order and the
    // total counts every match.
    const all = w.t.classChanges
      .filter((c) => c.studentId === st.studentId && c.type === type)
      .sort((a, b) => b.createDate.localeCompare(a.createDate));
    // Page 2 with size 15 takes indexes 15 to 29.
    const page = all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((c) => ({
      id: c.id,
      createDate: c.createDate,
      classNum: c.classNum,
      totalClassNum: c.totalClassNum,
      ...prefixed('old', c.old),
      ...prefixed('new', c.new),
    }));
    // The page count is rounded up: 31 changes in pages of 15 make 3 pages, and none make 0.
    return answer({
      pageNum,
      pageSize,
      total: all.length,
      pages: Math.ceil(all.length / pageSize),
      resultList: page,
    });
  });

  // -- one-to-one
  app.post('/edu/student/:id/oto/students/records', async (request) => {
    const me = ctx.teacher(request);
    // Here the id in the path is the teacher's, although other one-to-one routes under the same
    // prefix put a student's id in that place.
    ctx.requireSelf(me, params(request).id);
    const body = bodyOf(request);
    // The teacher in the body may be left out, but if present it must be the caller as well.
    if (body.teacherId !== undefined && body.teacherId !== null)
      ctx.requireSelf(me, body.teacherId);
    return answer(otoList(world(ctx), me.uid, body));
  });

  app.post('/edu/student/:id/oto/students/top', async (request) => {
    const me = ctx.teacher(request);
    ctx.requireSelf(me, params(request).id);
    const body = bodyOf(request);
    ctx.requireSelf(me, body.teacherId);
    // Only a real boolean is accepted; the text 'true' is refused, so the value can be stored as
    // it is.
    check(typeof body.flag === 'boolean', 'flag 必须是 true 或 false');
    ownStudent(world(ctx), me.uid, body.studentId, 'oto').marks.pinned = body.flag;
    return answer(null);
  });

  app.get('/edu/student/:id/class/schedule/records', async (request) => {
    const me = ctx.teacher(request);
    const w = world(ctx);
    const st = ownStudent(w, me.uid, params(request).id, 'oto');
    const q = query(request);
    // The student may be named a second time in the query; the two ids must then agree, or the
    // request is refused.
    if (q.studentId !== undefined)
      check(idOf(q.studentId, 'studentId') === st.studentId, 'studentId 与路径不一致');
    // dateType is only checked for being 1 to 5; the two dates alone set the range.
    check(q.dateType === undefined || /^[1-5]$/.test(q.dateType), 'dateType 无效');
    const begin = dateOf(q.beginDate, 'beginDate');
    const end = dateOf(q.endDate, 'endDate');
    checkRange(begin, end);
    return answer(studentLessons(w, st, begin, end));
  });

  app.get('/edu/student/:id/study/situations/report', async (request) => {
    const me = ctx.teacher(request);
    const w = world(ctx);
    const st = ownStudent(w, me.uid, params(request).id, 'oto');
    const isapp = query(request).isapp;
    // The value is checked but does not change the answer.
    check(
      isapp === undefined || isapp === 'true' || isapp === 'false',
      'isapp 必须是 true 或 false',
    );
    // Report paths are stored without a host. Prefixing the origin taken from the request turns
    // them into full addresses for the caller.
    const origin = originOf(request);
    return answer(
      (w.t.studyReports[st.studentId] ?? []).map((r) => ({
        termName: r.termName,
        className: r.className,
        parentExpect: r.parentExpect,
        files: r.files.map((path) => ({ url: origin + path })),
        ispdf: r.ispdf,
        reportUrl: origin + r.reportPath,
        remarks: r.remarks,
        createByName: r.createByName,
      })),
    );
  });

  app.get('/edu/student/:id/detail', async (request) => {
    const me = ctx.teacher(request);
    const w = world(ctx);
    const st = ownStudent(w, me.uid, params(request).id, 'oto');
    // addStatus and changeStatus are sent as booleans here, whereas the class-course detail sends
    // addStatus as 1 or 0.
    return answer({
      ...detailBase(w, st),
      addStatus: st.marks.isNew,
      changeStatus: st.marks.movedIn,
      transferFlag: transferFlag(w, st),
      arrearsFlag: st.marks.arrears,
      readingClassList: readingClassList(w, st),
    });
  });
}
