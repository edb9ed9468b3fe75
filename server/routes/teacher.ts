/*
 * Answers the teacher app's filter conditions, teaching statistics and last level, and keeps its
 * attendance reminder. Handlers take the teacher from the request and, where lessons or classes
 * are needed, build a `World` for that one request, so all figures in an answer share the same day
 * and term. The reminder is the state kept here: the control route replaces the entry that the
 * query route reads.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandinContext } from '../context';
import { check, ok } from '../envelope';
import { termAt, termsOfYear } from '../seed/calendar';
import { renewalClasses, renewalFigures, reports } from '../seed/reports';
import { lessonsOf, lessonStatus, studentById, takesPlace } from '../seed/school';
import { bodyOf, idList, minutesOf, timeOfDay } from './support';
import { courseClassesOf, termOfClass, termPicks, world, type World } from './views';
import { filteredClasses } from './students';

// The class-course teacher's conditions (terms, grades, subjects), statistics and level, and
// the attendance-reminder setting.

/** Hours taught before the school's window of lessons, per demo teacher. */
const EARLIER_HOURS: Record<number, number> = { 10001: 1268, 10002: 842.5, 10003: 1530 };

/** Level gained in the last term's assessment: negative when the standard was missed. */
const LAST_LEVEL: Record<number, number> = { 10001: 2, 10002: 0, 10003: -2 };

export interface ReminderSetting {
  status: boolean;
  time: string;
}

/**
 * Settings are keyed by teacher uid. Only 10001 starts with one; the query route answers null for
 * the others until they send a setting.
 */
export function reminders(ctx: StandinContext): Map<number, ReminderSetting> {
  return ctx.slice(
    'reminders',
    () => new Map<number, ReminderSetting>([[10001, { status: true, time: '00:5:00' }]]),
  );
}

/** New students count in the current term only: last term's newcomers are regulars now. */
function newStudentsOf(w: World, uid: number, termCode: string): number {
  if (termCode !== w.term.code) return 0;
  // A set, because a new student who sits in two of the teacher's classes must count once.
  const ids = new Set<number>();
  for (const cls of courseClassesOf(w, uid)) {
    // `courseClassesOf` also returns ended classes, which `termOfClass` places in the previous
    // term, so they drop out here.
    if (termOfClass(w, cls).code !== termCode) continue;
    for (const m of cls.members)
      if (studentById(w.s, m.studentId)?.marks.isNew) ids.add(m.studentId);
  }
  return ids.size;
}

export function registerTeacherRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const answer = (data: unknown) => ok(data, ctx.now());
  const params = (r: FastifyRequest) => r.params as Record<string, string>;

  app.get('/edu/teacher/tea_app/condition/quarter_courses', async (request) => {
    const me = ctx.teacher(request);
    const w = world(ctx);
    // Years follow the term, not the calendar: in January 2026 the current term is winter 2025, so
    // the answer lists 2024 and 2025.
    return answer(
      [w.term.year - 1, w.term.year].map((year) => {
        const quarterList = termsOfYear(year).map((t) => ({
          quarter: t.quarter,
          quarterName: t.quarterName,
          isNow: t.id === w.term.id,
          addSize: newStudentsOf(w, me.uid, t.code),
        }));
        return {
          year: String(year),
          isNow: year === w.term.year,
          hasAdded: quarterList.some((q) => q.addSize > 0),
          quarterList,
        };
      }),
    );
  });

  app.post('/edu/teacher/tea_app/condition/grades', async (request) => {
    const me = ctx.teacher(request);
    // The body itself is the list of terms here, while the subjects route expects an object with
    // the list under `terms`.
    check(Array.isArray(request.body), '请求体必须是学期列表');
    const w = world(ctx);
    const classes = filteredClasses(w, me.uid, {
      picks: termPicks(request.body, 'year', 'quarter'),
      gradeIds: [],
      subjects: [],
    });
    // Keyed by id so that several classes of one grade give one entry; the answer is then sorted
    // by grade id.
    const grades = new Map<number, string>();
    for (const c of classes) grades.set(c.gradeId, c.gradeName);
    return answer(
      [...grades]
        .sort((a, b) => a[0] - b[0])
        .map(([gradeId, gradeName]) => ({ gradeId, gradeName })),
    );
  });

  app.post('/edu/teacher/tea_app/condition/subjects', async (request) => {
    const me = ctx.teacher(request);
    const body = bodyOf(request);
    const w = world(ctx);
    const classes = filteredClasses(w, me.uid, {
      picks: termPicks(body.terms, 'year', 'quarter'),
      gradeIds: idList(body.gradeIds, 'gradeIds'),
      subjects: [],
    });
    const subjects = new Map<string, string>();
    for (const c of classes) subjects.set(c.subject, c.subjectName);
    // Not sorted: a subject stands where the first class teaching it put it in the map.
    return answer([...subjects].map(([subject, subjectName]) => ({ subject, subjectName })));
  });

  app.get('/edu/teacher/classes/teacher/detail/:uid', async (request) => {
    const me = ctx.teacher(request);
    ctx.requireSelf(me, params(request).uid);
    const w = world(ctx);
    // Cancelled or unfinished lessons add nothing; the sum is in minutes and becomes hours below.
    const minutes = lessonsOf(w.s, me.uid)
      .filter((l) => takesPlace(l) && lessonStatus(l, w.now) === 'CLOSE')
      .reduce((n, l) => n + minutesOf(l.endTime) - minutesOf(l.beginTime), 0);
    const r = reports(ctx);
    const renewal = renewalFigures(r, renewalClasses(w.s, w.t, me.uid, w.term.code), 2);
    // Hours are rounded to one decimal: 842.5 earlier hours plus 130 minutes make 844.67, sent as
    // 844.7. `currentTermId` carries the term's code, such as "2025autumn", whereas refunds are
    // matched by the numeric id, such as 20253.
    return answer({
      consumeClassHours: Math.round(((EARLIER_HOURS[me.uid] ?? 0) + minutes / 60) * 10) / 10,
      teacherStudentNum: w.s.students.filter((st) => st.teacherUid === me.uid).length,
      extendRate: renewal.kemuRate,
      refundNum: r.refunds.filter((x) => x.teacherUid === me.uid && x.termId === w.term.id).length,
      currentTermId: termAt(w.today).code,
    });
  });

  app.post(
    '/edu/eams/teacher/report/extens_higher_level/teacher/:uid/last-quarter',
    async (request) => {
      const me = ctx.teacher(request);
      ctx.requireSelf(me, params(request).uid);
      // A teacher without an entry gets 0, the same answer as one whose level did not change.
      return answer(LAST_LEVEL[me.uid] ?? 0);
    },
  );

  app.get('/edu/teacher/tea_app/attendance_reminder/query', async (request) => {
    const me = ctx.teacher(request);
    return answer(reminders(ctx).get(me.uid) ?? null);
  });

  app.post('/edu/teacher/tea_app/attendance_reminder/control', async (request) => {
    const me = ctx.teacher(request);
    const body = bodyOf(request);
    // Strictly a boolean: "true" or 1 is refused. Both fields are checked before the write, so a
    // bad time cannot leave a half-changed setting.
    check(typeof body.status === 'boolean', 'status 必须是 true 或 false');
    const time = timeOfDay(body.time, 'time');
    reminders(ctx).set(me.uid, { status: body.status, time });
    return answer(null);
  });
}
