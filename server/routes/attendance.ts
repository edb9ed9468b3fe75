/*
 * Each handler resolves the calling teacher and reads the school data kept for the context; a
 * request that names a lesson, record or class of another teacher is refused. Marks and revisit
 * flags are written in place on the lesson records, so the next read shows them. Counts, day tips
 * and lesson states are not stored but derived from those records and the clock by the small
 * helpers ahead of the routes. Both writing routes find their record through ownAttend.
 * Registering these routes also registers the attendance reports.
 */
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { Codes, check, ok, refuse } from '../envelope';
import {
  courseClassById,
  lessonBegins,
  lessonEnds,
  lessonStatus,
  lessonsOf,
  school,
  shanghaiDate,
  shanghaiDateTime,
  studentById,
  type CourseLesson,
  type LessonAttend,
  type School,
} from '../seed/school';
import { MAX_LIST, bodyOf, dateRange, idOf, ownLesson, paramId } from './support';
import { registerAttendReportRoutes } from './attendReport';

// Class-course attendance: the teacher's lessons day by day, the roll call, batch marks,
// the revisit flag and a class's students.

/** A lesson counts down to its start this long before it; marking opens with the count-down. */
export const COUNTDOWN_WINDOW_MS = 60 * 60 * 1000;

/**
 * Gives the milliseconds left until the lesson begins, or null outside the window. A 10:35 lesson
 * gives 2,100,000 at 10:00. Exactly one hour ahead still gives 3,600,000, and at the starting
 * moment the answer is null, not 0.
 */
export function countDownOf(lesson: CourseLesson, now: number): number | null {
  const left = lessonBegins(lesson) - now;
  return left > 0 && left <= COUNTDOWN_WINDOW_MS ? left : null;
}

function counted(a: LessonAttend): boolean {
  return a.transferInStatus !== 'tune_out';
}

/**
 * Students transferred out stay in attends but drop out of every number here. Arrived, absent and
 * waiting are told apart by attendStatus 1, 0 and 2. Exceptions overlap these groups, so they must
 * not be added to them.
 */
export function lessonCounts(lesson: CourseLesson) {
  const present = lesson.attends.filter(counted);
  return {
    totalStudentNum: present.length,
    arriveStudentNum: present.filter((a) => a.attendStatus === 1).length,
    noArriveStudentNum: present.filter((a) => a.attendStatus === 0).length,
    excepStudentNum: present.filter((a) => a.exception).length,
    waitAttendStudentNum: present.filter((a) => a.attendStatus === 2).length,
  };
}

/**
 * Every lesson needs an existing class: the lookup result is asserted, and an unknown classId
 * would throw on the first read of cls.
 */
function lessonFields(s: School, lesson: CourseLesson, now: number) {
  const cls = courseClassById(s, lesson.classId)!;
  return {
    classScheduleId: lesson.id,
    classId: cls.classId,
    className: cls.className,
    businessName: cls.businessName,
    businessCode: cls.businessCode,
    classNum: lesson.classNum,
    totalClassNum: cls.totalClassNum,
    classHoursName: lesson.classHoursName,
    classBeginTime: lesson.beginTime,
    classEndTime: lesson.endTime,
    date: lesson.date,
    campusName: lesson.campusName,
    classroomName: lesson.classroomName,
    classStatus: lessonStatus(lesson, now),
  };
}

function lessonCard(s: School, lesson: CourseLesson, now: number) {
  return {
    ...lessonFields(s, lesson, now),
    countDown: countDownOf(lesson, now),
    ...lessonCounts(lesson),
  };
}

/**
 * Dates are compared as strings, which works because YYYY-MM-DD sorts in calendar order. Only past
 * days use the waiting count: 3 unmarked students give a reminder, 0 gives the all-done text.
 */
function dayTip(date: string, today: string, lessons: CourseLesson[]): string {
  const waiting = lessons.reduce((n, l) => n + lessonCounts(l).waitAttendStudentNum, 0);
  if (date === today) return `今天共有[${lessons.length}节课]，课前10分钟即可开始考勤打卡`;
  if (date > today) return `这一天有[${lessons.length}节课]，提前备课，上课更从容`;
  return waiting > 0
    ? `这一天还有[${waiting}名学员]未考勤，请及时处理`
    : `这一天的[${lessons.length}节课]已全部考勤，辛苦了`;
}

/**
 * A student missing from the school still gets an entry, with an empty name. Transfer status,
 * phone and school are left out as keys when they have no value.
 */
function attendEntry(s: School, a: LessonAttend) {
  const st = studentById(s, a.studentId);
  return {
    id: a.id,
    studentId: a.studentId,
    studentName: st?.studentName ?? '',
    attendStatus: a.attendStatus,
    ...(a.transferInStatus ? { transferInStatus: a.transferInStatus } : {}),
    tagId: a.tagId,
    tagName: a.tagName,
    needRevisitStatus: a.needRevisitStatus,
    ...(st?.parentMobile ? { parentMobile: st.parentMobile } : {}),
    ...(st?.schoolName ? { school: st.schoolName } : {}),
  };
}

/** The record with this id in one of the caller's lessons, or a refusal. */
export function ownAttend(
  s: School,
  teacherUid: number,
  id: number,
): { lesson: CourseLesson; attend: LessonAttend } | null {
  for (const lesson of s.lessons) {
    if (lesson.type !== 1) continue;
    const attend = lesson.attends.find((a) => a.id === id);
    if (!attend) continue;
    // Another teacher's record is refused here, while null means that no class-course lesson holds
    // the id; each caller picks its own answer to that.
    if (lesson.teacherUid !== teacherUid) refuse(Codes.forbidden, '无权操作其他老师的学员考勤');
    return { lesson, attend };
  }
  return null;
}

export function registerAttendanceRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.post('/edu/course/classes/attend/teacher/list', async (request) => {
    const teacher = ctx.teacher(request);
    const days = dateRange(bodyOf(request));
    const s = school(ctx);
    // One reading of the clock serves all cards and the envelope, so the count-downs and states of
    // an answer agree with each other.
    const now = ctx.now();
    const today = shanghaiDate(now);
    const mine = lessonsOf(s, teacher.uid, 1) as CourseLesson[];
    // Days without lessons are left out: the list shows its own empty view for them.
    const answer = days.flatMap((date) => {
      const lessons = mine.filter((l) => l.date === date);
      if (lessons.length === 0) return [];
      return [
        {
          date,
          content: dayTip(date, today, lessons),
          classScheduleList: lessons.map((l) => lessonCard(s, l, now)),
        },
      ];
    });
    return ok(answer, now);
  });

  app.get('/edu/course/classes/attend/detail/:classScheduleId', async (request) => {
    const teacher = ctx.teacher(request);
    const { s, lesson } = ownLesson(ctx, teacher, paramId(request, 'classScheduleId'), 1);
    const now = ctx.now();
    const cls = courseClassById(s, lesson.classId)!;
    const countDown = countDownOf(lesson, now);
    return ok(
      {
        ...lessonFields(s, lesson, now),
        ...(countDown === null ? {} : { countDown }),
        gradeName: cls.gradeName,
        subject: cls.subject,
        subjectName: cls.subjectName,
        teacherName: teacher.userName,
        smsNoticeStatus: cls.smsNoticeStatus,
        studentAttends: lesson.attends.map((a) => attendEntry(s, a)),
      },
      now,
    );
  });

  app.post('/edu/eams/teacher/student_attendance/opAttend', async (request) => {
    const teacher = ctx.teacher(request);
    const { list } = bodyOf(request);
    check(Array.isArray(list) && list.length > 0, 'list 必须是非空数组');
    check(list.length <= MAX_LIST, `list 过多，最多${MAX_LIST}项`);
    const s = school(ctx);
    const now = ctx.now();
    // Every entry is checked before any is written: a refused batch changes nothing.
    const marks: { lesson: CourseLesson; attend: LessonAttend; status: 0 | 1 }[] = [];
    // Entries are handled in order and the first bad one decides the answer. Malformed input is
    // refused through check, while a well-formed entry that cannot be marked returns status 1 in a
    // normal answer.
    for (const item of list as unknown[]) {
      check(item !== null && typeof item === 'object', 'list 的每一项必须是对象');
      const { id, attendStatus } = item as Record<string, unknown>;
      check(attendStatus === 0 || attendStatus === 1, 'attendStatus 只能是 0 或 1');
      // Tested ahead of idOf, so a missing id gets the message asking for a refresh instead of
      // being parsed as a number.
      if (id === '' || id === null || id === undefined) {
        return ok({ status: 1, message: '学员考勤记录尚未生成，请刷新后重试' }, now);
      }
      const found = ownAttend(s, teacher.uid, idOf(id, 'id'));
      if (!found) return ok({ status: 1, message: '考勤记录不存在，请刷新后重试' }, now);
      if (found.attend.transferInStatus === 'tune_out')
        return ok({ status: 1, message: '学员已调出，不能操作考勤' }, now);
      if (lessonStatus(found.lesson, now) === 'NOT' && countDownOf(found.lesson, now) === null) {
        return ok({ status: 1, message: '课前10分钟才可操作考勤' }, now);
      }
      // The spread keeps the reference to the stored record, so the second loop writes to the
      // school data itself. An id sent twice is queued twice, and the later status wins.
      marks.push({ ...found, status: attendStatus });
    }
    const at = shanghaiDateTime(now);
    for (const { lesson, attend, status } of marks) {
      attend.attendStatus = status;
      attend.attendTime = at;
      // Worked out anew with every mark: one made at the very moment the lesson ends, or later, is
      // an exception, and an earlier one is not.
      attend.exception = now >= lessonEnds(lesson);
      // Marking a student present clears the revisit flag; marking one absent leaves it as it was.
      if (status === 1) attend.needRevisitStatus = false;
    }
    return ok({ status: 0, message: '操作成功' }, now);
  });

  app.post('/edu/course/classes/attend/teacher/need_revisit', async (request) => {
    const teacher = ctx.teacher(request);
    const { id, revisitStatus } = bodyOf(request);
    check(typeof revisitStatus === 'boolean', 'revisitStatus 必须是布尔值');
    const found = ownAttend(school(ctx), teacher.uid, idOf(id, 'id'));
    if (!found) refuse(Codes.notFound, '考勤记录不存在');
    found.attend.needRevisitStatus = revisitStatus;
    return ok(null, ctx.now());
  });

  app.get('/edu/course/class/student/list/:classId', async (request) => {
    const teacher = ctx.teacher(request);
    const s = school(ctx);
    const cls = courseClassById(s, paramId(request, 'classId'));
    if (!cls) refuse(Codes.notFound, '班级不存在或已删除');
    if (cls.teacherUid !== teacher.uid) refuse(Codes.forbidden, '无权查看其他老师的班级');
    return ok(
      {
        classId: cls.classId,
        className: cls.className,
        businessName: cls.businessName,
        businessCode: cls.businessCode,
        scheduleStatus: cls.scheduleStatus,
        classBeginDate: cls.classBeginDate,
        classEndDate: cls.classEndDate,
        week: cls.week,
        studyFrequencyType: cls.studyFrequencyType,
        classBeginTime: cls.classBeginTime,
        classEndTime: cls.classEndTime,
        campusName: cls.campusName,
        classroomName: cls.classroomName,
        students: cls.members.map((m) => {
          // A member without a student record stays in the list, with an empty name and without
          // the optional keys.
          const st = studentById(s, m.studentId);
          return {
            studentId: m.studentId,
            studentName: st?.studentName ?? '',
            ...(st?.parentMobile ? { parentMobile: st.parentMobile } : {}),
            ...(st?.schoolName ? { school: st.schoolName } : {}),
          };
        }),
      },
      ctx.now(),
    );
  });

  registerAttendReportRoutes(app, ctx);
}
