/*
 * Serves the monthly attendance check for two businesses from one set of handlers, registered once
 * for each base path. Each handler finds the teacher from the access token, refuses another
 * teacher's id and then works on that teacher's entries only. Status 3 is waiting and 4 is
 * confirmed; confirming changes the shared entry in place, so the notice, list and detail show it
 * from the next request on.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandinContext } from '../context';
import { Codes, check, ok, refuse } from '../envelope';
import type { Account } from '../seed/accounts';
import { checks, type CheckEntry } from '../seed/attendanceCheck';
import { shanghaiDate, type Business } from '../seed/school';
import { bodyOf } from './support';

// The monthly attendance check of both businesses: the new-check notice, the months, the
// figures, the confirmation and the supervisor to ask.

const fmt = (cents: number) => (cents / 100).toFixed(2);

/**
 * isToday compares the day the check was sent. isCheck is true for status 4 alone, so a closed
 * month shows as unchecked just like a waiting one.
 */
function entryView(e: CheckEntry, today: string) {
  return {
    id: e.id,
    checkTime: e.checkTime,
    sendTime: e.sendTime,
    isToday: e.sendTime.startsWith(today),
    isCheck: e.checkStatus === 4,
    businessCode: e.businessCode,
    businessName: e.businessName,
  };
}

/**
 * The change is added for courses but taken off for one-to-one. With total 10000, change 500 and
 * special 200, a course answers "107.00" and one-to-one "97.00".
 */
function figures(e: CheckEntry) {
  const { total, change, special } = e.figures;
  if (e.business === 'course') {
    return {
      sysTotalNumber: fmt(total),
      changeExecptionAttendNumber: fmt(change),
      specialAttendNumber: fmt(special),
      actualCalculateNumber: fmt(total + change + special),
    };
  }
  return {
    sysTotalClassTime: fmt(total),
    newExecptionAttendClassTime: fmt(change),
    specialAttendClassTime: fmt(special),
    actualCalculateClassTime: fmt(total - change + special),
  };
}

/**
 * Newest month first, then lowest id. filter makes a new array, so sorting leaves the shared order
 * alone, but the entries in it are the shared objects.
 */
function mine(ctx: StandinContext, teacher: Account, business: Business): CheckEntry[] {
  return checks(ctx)
    .entries.filter((e) => e.teacherUid === teacher.uid && e.business === business)
    .sort((a, b) => b.checkTime.localeCompare(a.checkTime) || a.id - b.id);
}

/** The entry an `AttendCheckQuery` names: the month (by its "YYYY-MM") and the business unit. */
function queried(ctx: StandinContext, request: FastifyRequest, business: Business): CheckEntry {
  const teacher = ctx.teacher(request);
  const { teacherId, checkTime, businessCode } = bodyOf(request);
  // A value of another type becomes undefined, which equals no uid and is refused as forbidden.
  ctx.requireSelf(
    teacher,
    typeof teacherId === 'number' || typeof teacherId === 'string' ? teacherId : undefined,
  );
  // Only the beginning is tested, so a full date passes. A month such as "2025-99" passes too and
  // ends as not found.
  check(typeof checkTime === 'string' && /^\d{4}-\d{2}/.test(checkTime), 'checkTime 参数无效');
  check(typeof businessCode === 'string', 'businessCode 参数无效');
  const entry = mine(ctx, teacher, business).find(
    (e) => e.checkTime.slice(0, 7) === checkTime.slice(0, 7) && e.businessCode === businessCode,
  );
  if (!entry) refuse(Codes.notFound, '未找到该月的考勤核对数据');
  return entry;
}

function register(
  app: FastifyInstance,
  ctx: StandinContext,
  business: Business,
  base: string,
): void {
  app.get(`${base}/newChecknotice/:uid`, async (request) => {
    const teacher = ctx.teacher(request);
    ctx.requireSelf(teacher, (request.params as { uid: string }).uid);
    // The list is newest first, so this is the latest waiting month; with none waiting the data is
    // null.
    const waiting = mine(ctx, teacher, business).find((e) => e.checkStatus === 3);
    return ok(waiting ? { id: waiting.id, checkTime: waiting.checkTime } : null, ctx.now());
  });

  app.get(`${base}/attendCheckList/:uid`, async (request) => {
    const teacher = ctx.teacher(request);
    ctx.requireSelf(teacher, (request.params as { uid: string }).uid);
    const { businessCode } = request.query as { businessCode?: unknown };
    check(businessCode === undefined || typeof businessCode === 'string', 'businessCode 参数无效');
    const today = shanghaiDate(ctx.now());
    // An empty or absent code means every unit, and an unknown one gives an empty list.
    const list = mine(ctx, teacher, business).filter(
      (e) => !businessCode || e.businessCode === businessCode,
    );
    return ok(
      list.map((e) => entryView(e, today)),
      ctx.now(),
    );
  });

  app.post(`${base}/detail`, async (request) => {
    const e = queried(ctx, request, business);
    return ok(
      {
        checkStatus: e.checkStatus,
        businessName: e.businessName,
        businessCode: e.businessCode,
        ...figures(e),
      },
      ctx.now(),
    );
  });

  app.post(`${base}/conifrm`, async (request) => {
    const e = queried(ctx, request, business);
    // Confirmed is tested first to give it its own message; any other status but 3 counts as
    // closed.
    if (e.checkStatus === 4) refuse(Codes.badRequest, '该月考勤数据已核对，无需重复确认');
    if (e.checkStatus !== 3) refuse(Codes.badRequest, '该月考勤数据已关闭核对');
    e.checkStatus = 4;
    return ok(null, ctx.now());
  });
}

export function registerAttendCheckRoutes(app: FastifyInstance, ctx: StandinContext): void {
  register(app, ctx, 'course', '/edu/eams/attend_check/teacher');
  register(app, ctx, 'oto', '/edu/eams/oto_attend_check/teacher');

  // One path for both businesses.
  app.get('/edu/eams/attend_check/teacher/linkTeacher', async (request) => {
    const teacher = ctx.teacher(request);
    // A teacher without a supervisor gets blank fields rather than a refusal.
    return ok(checks(ctx).supervisors[teacher.uid] ?? { name: '', phoneNumber: '' }, ctx.now());
  });
}
