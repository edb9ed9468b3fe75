/*
 * Answers a teacher's one-to-one attendance requests from the school data reached through the
 * context. The routes first settle who the teacher is, then filter that teacher's lessons or fetch
 * a single one through ownLesson, and shape the rows with record. Only the operate route writes:
 * it changes the lesson in place, and the lists, days to mark and details show the mark on their
 * next request. Days are year-month-day strings of Shanghai time, so comparing them as text
 * follows the calendar.
 */
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { Codes, check, ok, refuse } from '../envelope';
import {
  lessonBegins,
  lessonEnds,
  lessonsOf,
  otoClassById,
  school,
  shanghaiDate,
  shanghaiDateTime,
  studentById,
  type OtoLesson,
  type School,
} from '../seed/school';
import { bodyOf, dateOf, dateRange, idOf, ownLesson, paramId } from './support';

// One-to-one attendance: lessons over the strip, the lessons still to mark, one lesson's
// detail and the marking with its refusal statuses.

/** Marking opens this long before a lesson begins. */
export const MARK_OPENS_MS = 10 * 60 * 1000;

/** `OperateStatus` of a marking, tested in this order. */
export function operateStatus(lesson: OtoLesson, now: number): 0 | 1 | 2 | 3 | 4 {
  // The order decides which reason the teacher sees. An unpaid lesson three hours ahead answers 4
  // and not 1, and a marked lesson that was later changed answers 3 and not 2.
  if (lesson.effectiveStatus === 0 || lesson.changeType !== null) return 3;
  if (lesson.attendStatus !== 2) return 2;
  if (!lesson.isPay) return 4;
  // With exactly ten minutes left the difference equals the limit and marking is open. For a
  // lesson already begun the difference is negative, so late marking passes as well.
  if (lessonBegins(lesson) - now > MARK_OPENS_MS) return 1;
  return 0;
}

/**
 * Indexed by the status from operateStatus, so the texts must stay in the order 0 to 4.
 */
const OPERATE_MESSAGES = [
  '考勤成功',
  '课前10分钟才可操作考勤',
  '已经打过考勤，不能操作',
  '课程已过期，请刷新页面',
  '该学员当前课次未缴费',
];

/**
 * Payment and the ten-minute opening don't count here, so an unpaid lesson or one later today is
 * also treated as waiting for its mark.
 */
function needsMark(l: OtoLesson): boolean {
  return l.attendStatus === 2 && l.effectiveStatus === 1 && l.changeType === null;
}

function record(s: School, l: OtoLesson) {
  // The class must exist for every lesson passed in, or reading its grade would throw. A missing
  // student only leaves the name empty.
  const cls = otoClassById(s, l.classId)!;
  const st = studentById(s, l.studentId);
  return {
    classScheduleId: l.id,
    studentName: st?.studentName ?? '',
    gradeName: cls.gradeName,
    subject: cls.subject,
    subjectName: cls.subjectName,
    classNum: l.classNum,
    classHoursName: l.classHoursName,
    date: l.date,
    classBeginTime: l.beginTime,
    classEndTime: l.endTime,
    attendTime: l.attendTime,
    effectiveStatus: l.effectiveStatus,
    changeType: l.changeType,
    attendCheck: l.attendCheck,
    attendStatus: l.attendStatus,
  };
}

/**
 * Kind 2 selects the one-to-one lessons, which is what the cast relies on. The school is returned
 * too because record needs it to look up classes and students.
 */
function otoLessons(ctx: StandinContext, uid: number): { s: School; lessons: OtoLesson[] } {
  const s = school(ctx);
  return { s, lessons: lessonsOf(s, uid, 2) as OtoLesson[] };
}

export function registerOtoAttendanceRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const base = '/edu/course/oto/teacher/attendance';

  app.post(`${base}/list`, async (request) => {
    const teacher = ctx.teacher(request);
    const days = new Set(dateRange(bodyOf(request)));
    const { s, lessons } = otoLessons(ctx, teacher.uid);
    return ok(
      lessons.filter((l) => days.has(l.date)).map((l) => record(s, l)),
      ctx.now(),
    );
  });

  // Lessons of earlier days that still wait for their mark.
  app.post(`${base}/exception/list`, async (request) => {
    const teacher = ctx.teacher(request);
    const date = dateOf(bodyOf(request).date, 'date');
    const { s, lessons } = otoLessons(ctx, teacher.uid);
    // The given day itself is left out: asked for 2025-03-10, the newest lesson that can appear is
    // from 2025-03-09.
    return ok(
      lessons.filter((l) => l.date < date && needsMark(l)).map((l) => record(s, l)),
      ctx.now(),
    );
  });

  app.post(`${base}/todo_date`, async (request) => {
    const teacher = ctx.teacher(request);
    const days = new Set(dateRange(bodyOf(request)));
    const today = shanghaiDate(ctx.now());
    const { lessons } = otoLessons(ctx, teacher.uid);
    // Today counts but later days don't, even inside the requested range. The set turns several
    // waiting lessons on one day into a single date, and the plain text sort puts the dates in
    // calendar order.
    const dates = new Set(
      lessons.filter((l) => days.has(l.date) && l.date <= today && needsMark(l)).map((l) => l.date),
    );
    return ok([...dates].sort(), ctx.now());
  });

  app.get(`${base}/schedule/detail/:classScheduleId`, async (request) => {
    const teacher = ctx.teacher(request);
    // An unknown lesson is refused with 404 and another teacher's lesson with 403, before any
    // detail is put together.
    const { s, lesson } = ownLesson(ctx, teacher, paramId(request, 'classScheduleId'), 2);
    const cls = otoClassById(s, lesson.classId)!;
    const st = studentById(s, lesson.studentId);
    const today = shanghaiDate(ctx.now());
    // Takes in every lesson of the class up to the end of today, including ones not yet marked or
    // not yet begun.
    const records = (lessonsOf(s, teacher.uid, 2) as OtoLesson[]).filter(
      (l) => l.classId === cls.classId && l.date <= today,
    );
    // The row fields come first and the detail fields add to them. Without a parent's number the
    // parentMobile key is absent, not null. The lesson's own descr wins over the student's, and an
    // empty text counts as present.
    return ok(
      {
        ...record(s, lesson),
        studentId: lesson.studentId,
        ...(st?.parentMobile ? { parentMobile: st.parentMobile } : {}),
        schoolName: st?.schoolName,
        classId: cls.classId,
        className: cls.className,
        termName: cls.termName,
        businessName: cls.businessName,
        businessCode: cls.businessCode,
        totalClassNum: cls.totalClassNum,
        campusName: lesson.campusName,
        classroomName: lesson.classroomName,
        administratorName: st?.administrator,
        administratorPhone: st?.administratorPhone,
        descr: lesson.descr ?? st?.descr ?? null,
        teacherName: teacher.userName,
        isFirstLesson: lesson.isFirstLesson,
        attendRecords: records.map((l) => record(s, l)),
      },
      ctx.now(),
    );
  });

  app.post(`${base}/operate`, async (request) => {
    const teacher = ctx.teacher(request);
    const body = bodyOf(request);
    const id = idOf(body.classScheduleId, 'classScheduleId');
    // The comparison is strict, so the text '1' is refused as well. It runs before the lesson is
    // looked up, so a malformed mark changes nothing.
    check(body.attendStatus === 0 || body.attendStatus === 1, 'attendStatus 只能是 0 或 1');
    const { lesson } = ownLesson(ctx, teacher, id, 2);
    // One clock reading serves the rule, the attendance time, the lateness test and the answer, so
    // they can't disagree around a boundary.
    const now = ctx.now();
    const status = operateStatus(lesson, now);
    if (status === 0) {
      lesson.attendStatus = body.attendStatus;
      lesson.attendTime = shanghaiDateTime(now);
      // Marked only after the lesson was over: not in time.
      lesson.attendCheck = now >= lessonEnds(lesson) ? 0 : 1;
    }
    return ok({ status, message: OPERATE_MESSAGES[status] }, now);
  });

  app.get(`${base}/record/:studentId`, async (request) => {
    const teacher = ctx.teacher(request);
    const s = school(ctx);
    const st = studentById(s, paramId(request, 'studentId'));
    // A student of the other business is answered like an unknown one. The lines below use the
    // student without a null check, so refuse must not return.
    if (!st || st.business !== 'oto') refuse(Codes.notFound, '学员不存在');
    if (st.teacherUid !== teacher.uid) refuse(Codes.forbidden, '无权查看其他老师的学员');
    const today = shanghaiDate(ctx.now());
    const lessons = lessonsOf(s, teacher.uid, 2) as OtoLesson[];
    // Classes are matched on student and teacher both, and a class with no lessons up to today
    // still appears, with an empty record list.
    return ok(
      s.otoClasses
        .filter((c) => c.studentId === st.studentId && c.teacherUid === teacher.uid)
        .map((c) => ({
          classId: c.classId,
          termName: c.termName,
          className: c.className,
          attendRecords: lessons
            .filter((l) => l.classId === c.classId && l.date <= today)
            .map((l) => record(s, l)),
        })),
      ctx.now(),
    );
  });
}
