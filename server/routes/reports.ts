import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandinContext } from '../context';
import { check, ok } from '../envelope';
import { findTerm, shiftMonth, termAt, weekday, type Term } from '../seed/calendar';
import { noShowClass, reports } from '../seed/reports';
import { lessonBegins, studentById, type CourseLesson } from '../seed/school';
import { businessUnits } from './common';
import { bodyOf, forbidden, idOf, intOf, leadingDate, listOf, notFound } from './support';
import { courseClassesOf, termOfClass, world, type World } from './views';

// The class-course teacher reports: the year-month calendar, refunds by term and month,
// level rise by term and business unit, and the no-show records with their handled mark.

const STANDARDS = [
  { beExtantRateGtoe: 100, beExtantRateLt: null, studentNum: 60, upgradeNum: 3 },
  { beExtantRateGtoe: 90, beExtantRateLt: 100, studentNum: 45, upgradeNum: 2 },
  { beExtantRateGtoe: 80, beExtantRateLt: 90, studentNum: 30, upgradeNum: 1 },
];

/** The level-rise result of a term `offset` terms from the current one. */
function levelRise(offset: number, unitIndex: number): Record<string, unknown> {
  // Each further unit scores 0.02 lower, so the answers of two units differ: index 1 gives
  // extensRate 0.8235 - 0.02 = 0.8035 and subjectTotal 34 - 4 = 30.
  const spread = unitIndex * 0.02;
  const base = {
    extensRate: 0.8235 - spread,
    inClassRefundRate: 0.0588,
    beExtantRate: 0.7647 - spread,
    subjectTotal: 34 - unitIndex * 4,
    lastExtensWeighted: 0.853,
    standardList: STANDARDS,
  };
  // Keys written after the spread replace those of base. At offset -2 both rates are therefore
  // fixed at 0.55 and 0.49, and only subjectTotal still depends on the unit. The default case
  // serves -3, the last offset the list route lets through, and shows a term without standards.
  switch (offset) {
    case 0:
      return { ...base, solidified: false, higherLevel: 3 };
    case -1:
      return { ...base, solidified: true, higherLevel: 2 };
    case -2:
      return { ...base, solidified: true, higherLevel: -2, extensRate: 0.55, beExtantRate: 0.49 };
    default:
      return { ...base, solidified: true, higherLevel: -1, standardList: [] };
  }
}

/**
 * Shapes one missed lesson for the answer. A record id without an entry in handled counts as open
 * ('1'); '2' means handled. A student or class that cannot be found gives an empty name, so one
 * such record does not fail the whole list.
 */
function noShowRecord(
  w: World,
  handled: Map<number, '1' | '2'>,
  rec: {
    id: number;
    studentId: number;
    classId: number;
    classNum: number;
    date: string;
    startTime: string;
    endTime: string;
    campusName: string;
  },
): Record<string, unknown> {
  const cls = noShowClass(w.s, w.t, rec.classId);
  return {
    studentName: studentById(w.s, rec.studentId)?.studentName ?? '',
    studentId: rec.studentId,
    classId: rec.classId,
    className: cls?.className ?? '',
    classNum: rec.classNum,
    date: rec.date,
    week: String(weekday(rec.date)),
    startTime: rec.startTime,
    endTime: rec.endTime,
    campusName: rec.campusName,
    isHandle: handled.get(rec.id) ?? '1',
    stuClassScheduleId: rec.id,
  };
}

/** Missed lessons of the teacher's students: marked absent in the school, and older ones. */
function noShows(
  w: World,
  ctx: StandinContext,
  uid: number,
  begin: string,
  end: string,
): Record<string, unknown>[] {
  const r = reports(ctx);
  // A lesson later today lies inside the date range but has not begun, so it is left out until the
  // clock reaches it. Attendance rows with a null id are dropped too, because the id is what the
  // state_set route needs to find the record again.
  const live = w.s.lessons
    .filter(
      (l): l is CourseLesson =>
        l.type === 1 &&
        l.teacherUid === uid &&
        l.date >= begin &&
        l.date <= end &&
        lessonBegins(l) <= w.now,
    )
    .flatMap((l) =>
      l.attends
        .filter((a) => a.attendStatus === 0 && a.id !== null)
        .map((a) => ({
          id: a.id!,
          studentId: a.studentId,
          classId: l.classId,
          classNum: l.classNum,
          date: l.date,
          startTime: l.beginTime,
          endTime: l.endTime,
          campusName: l.campusName,
        })),
    );
  // The older records carry no campus, so it is taken from their class to give them the same shape
  // as the live ones.
  const older = r.noShows
    .filter((x) => x.teacherUid === uid && x.date >= begin && x.date <= end)
    .map((x) => ({ ...x, campusName: noShowClass(w.s, w.t, x.classId)?.campusName ?? '' }));
  // Newest date first, then the later start on the same day; the id settles ties, so the order
  // stays the same from call to call.
  return [...live, ...older]
    .sort(
      (a, b) =>
        b.date.localeCompare(a.date) || b.startTime.localeCompare(a.startTime) || a.id - b.id,
    )
    .map((x) => noShowRecord(w, r.handled, x));
}

/**
 * Empty, undefined and null all mean that no month was chosen, which the refund report reads as no
 * month filter. Otherwise each item must be a zero-padded month: "2025-03" passes, "2025-3" and
 * "2025-13" do not. The padding matters because the months are later compared with the first seven
 * characters of a date.
 */
function monthsOf(value: unknown): string[] {
  if (value === '' || value === undefined || value === null) return [];
  return listOf(value, 'dates').map((d) => {
    check(
      typeof d === 'string' && /^\d{4}-(0[1-9]|1[0-2])$/.test(d),
      'dates 的每一项必须是 YYYY-MM',
    );
    return d;
  });
}

/** The chosen months as the report names them: their year, then each month ("2025", "3"). */
function datesShown(months: string[]): string[] {
  if (months.length === 0) return [];
  return [months[0]!.slice(0, 4), ...months.map((m) => String(Number(m.slice(5, 7))))];
}

export function registerReportRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const answer = (data: unknown) => ok(data, ctx.now());
  const params = (r: FastifyRequest) => r.params as Record<string, string>;

  app.get('/edu/teacher/tea_app/calendar/year_month', async (request) => {
    ctx.teacher(request);
    // A shift of 0 only splits today into year and month. On 2025-03-10 the list runs from 2024 to
    // 2026, and March is the default month in 2025 alone.
    const { y, m } = shiftMonth(world(ctx).today, 0);
    return answer({
      currentYear: y,
      yearList: [y - 1, y, y + 1].map((year) => ({
        year,
        isDefault: year === y,
        monthList: Array.from({ length: 12 }, (_, i) => ({
          month: i + 1,
          monthName: `${i + 1}月`,
          isDefault: year === y && i + 1 === m,
        })),
      })),
    });
  });

  app.post('/edu/teacher/tea_app/situation/refund', async (request) => {
    const me = ctx.teacher(request);
    const w = world(ctx);
    const body = bodyOf(request);
    const type = intOf(body.type, 'type');
    check(type === 1 || type === 2, 'type 必须是 1 或 2');
    check(typeof body.year === 'number' || typeof body.year === 'string', 'year 无效');
    // A term that is not found is no error here: the report comes back with empty lists, zero
    // sizes and an empty quarterName.
    const term = findTerm(body.year, body.quarter);
    const months = monthsOf(body.dates);
    const all = term
      ? reports(ctx).refunds.filter((x) => x.teacherUid === me.uid && x.termId === term.id)
      : [];
    const typed = all.filter(
      (x) => x.type === type && (months.length === 0 || months.includes(x.date.slice(0, 7))),
    );
    // The base of the rate is the number of members in all the teacher's classes of the term. It
    // ignores type and months, so narrowing the months lowers the rate but not allSize.
    const allSize = term
      ? courseClassesOf(w, me.uid)
          .filter((c) => termOfClass(w, c).id === term.id)
          .reduce((n, c) => n + c.members.length, 0)
      : 0;
    // The rate is a percentage with two decimals: 1 refund among 34 members gives round(294.1) /
    // 100 = 2.94. With no members it is 0, which avoids a division by zero. Sorting in place is
    // harmless to the seed because typed is a new array made by filter.
    return answer({
      dates: datesShown(months),
      teacherName: me.userName,
      year: String(body.year),
      quarterName: term?.quarterName ?? '',
      size: typed.length,
      allSize,
      refundRate: allSize === 0 ? 0 : Math.round((typed.length / allSize) * 10000) / 100,
      studentList: typed
        .sort((a, b) => b.date.localeCompare(a.date))
        .map((x) => ({
          studentName: x.studentName,
          refundState: x.refundState,
          telephone: x.telephone,
          className: x.className,
          refundDate: x.date,
          classNum: x.classNum,
          refundReason: x.refundReason,
        })),
    });
  });

  app.get('/edu/eams/report/extens_higher_level/schedule/getClassTerm', async (request) => {
    ctx.teacher(request);
    const today = world(ctx).today;
    // Offers the current term and the three before it, with the previous one preselected. The list
    // route below accepts the same four offsets, so the two must change together.
    return answer(
      [0, -1, -2, -3].map((offset) => {
        const t: Term = termAt(today, offset);
        return {
          classYear: String(t.year),
          classQuarter: t.quarter,
          title: t.name,
          default: offset === -1,
        };
      }),
    );
  });

  app.post('/edu/eams/teacher/report/extens_higher_level/list', async (request) => {
    const me = ctx.teacher(request);
    const body = bodyOf(request);
    ctx.requireSelf(me, body.teacherId);
    const today = world(ctx).today;
    const term = findTerm(body.classYear, body.classQuarter);
    check(term, 'classYear 或 classQuarter 无效');
    // Turns the term back into its distance from the current one. A term that exists but lies
    // outside these four is answered as not found, unlike an unknown one, which fails the check
    // above.
    const offset = [0, -1, -2, -3].find((o) => termAt(today, o).id === term.id);
    if (offset === undefined) notFound('该学期的涨级数据');
    const units = businessUnits(me).filter((u) => u.typeList.includes('1'));
    // The index counts only units whose typeList includes '1', so a unit of another kind does not
    // shift the figures of those after it.
    const unitIndex = units.findIndex((u) => u.businessCode === body.businessCode);
    check(unitIndex >= 0, 'businessCode 不是该老师的业务单元');
    return answer(levelRise(offset, unitIndex));
  });

  app.post('/edu/student/tea_app/record/no_attendance', async (request) => {
    const me = ctx.teacher(request);
    const body = bodyOf(request);
    const begin = leadingDate(body.beginDate, 'beginDate');
    const end = leadingDate(body.endDate, 'endDate');
    // Plain string comparison is enough for zero-padded dates. Equal dates are allowed and ask for
    // a single day.
    check(begin <= end, '开始日期不能晚于结束日期');
    return answer(noShows(world(ctx), ctx, me.uid, begin, end));
  });

  app.put('/edu/student/tea_app/record/state_set/:state/no_attendance/:id', async (request) => {
    const me = ctx.teacher(request);
    const w = world(ctx);
    const { state, id: rawId } = params(request);
    check(state === '0' || state === '1', 'state 必须是 0 或 1');
    const id = idOf(rawId, 'stuClassScheduleId');
    const r = reports(ctx);
    // The id may belong to an older record or to a live absence, the two sources that noShows
    // merges. Older records are searched first, then the attendance rows of type 1 lessons still
    // marked absent.
    const older = r.noShows.find((x) => x.id === id);
    let owner: number | undefined = older?.teacherUid;
    if (owner === undefined) {
      const lesson = w.s.lessons.find(
        (l): l is CourseLesson =>
          l.type === 1 && l.attends.some((a) => a.id === id && a.attendStatus === 0),
      );
      owner = lesson?.teacherUid;
    }
    // Existence is settled before ownership, so an unknown id and a record of another teacher get
    // different refusals, and neither reaches the write below.
    if (owner === undefined) notFound('未到记录');
    if (owner !== me.uid) forbidden('未到记录');
    // The app sends "1" to mark an open record handled and "0" to open it again.
    r.handled.set(id, state === '1' ? '2' : '1');
    return answer(null);
  });
}
