/*
 * Serves the renewal figures of a teacher's classes at three depths: totals over a filtered set,
 * one record per class, and the students of a single class. Type 1 is the renewal period and type
 * 2 real time, and this choice runs through every route. A client starts from the activities,
 * whose currentTermId is the classTerm the record and student routes expect. All of it is
 * read-only over the seeded world and reports, and the student rows must add up to the class
 * figures.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandinContext } from '../context';
import { check, ok } from '../envelope';
import { termAt, termByCode } from '../seed/calendar';
import { renewalClasses, renewalFigures, renewed, reports } from '../seed/reports';
import { studentById, type CourseClass } from '../seed/school';
import { bodyOf, idList, idOf, intOf, textOf } from './support';
import { ownCourseClass, world, type World } from './views';

// Renewal statistics of the class course: activities, the teacher's figures, class records
// with their filters, exclusion rules by department, and the students of one class.

const GROUPS = [
  { id: 1, name: '常规班' },
  { id: 2, name: '精品班' },
];

/**
 * Type reaches this from a path or a body; anything but 1 and 2 is refused, so later code can
 * treat not 2 as the renewal period.
 */
function statsType(value: unknown): number {
  const type = intOf(value, 'type');
  check(type === 1 || type === 2, 'type 必须是 1 或 2');
  return type;
}

/**
 * Returns the code unchanged once it names a known term; some routes call it for the check alone.
 */
function termCode(value: unknown): string {
  const code = textOf(value, 'classTerm');
  check(termByCode(code), 'classTerm 无效');
  return code;
}

/**
 * The teacher's renewal classes of one term within one business; an unmatched businessCode gives
 * an empty list, not a refusal.
 */
function classRecords(
  w: World,
  uid: number,
  classTerm: string,
  businessCode: string,
): CourseClass[] {
  return renewalClasses(w.s, w.t, uid, classTerm).filter((c) => c.businessCode === businessCode);
}

export function registerExtensRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const answer = (data: unknown) => ok(data, ctx.now());
  const params = (r: FastifyRequest) => r.params as Record<string, string>;

  app.get('/edu/class/xb/stats/activities/:type', async (request) => {
    ctx.teacher(request);
    const type = statsType(params(request).type);
    const today = world(ctx).today;
    // Real time counts this term's renewals as they come; the renewal period the last ones.
    const offsets = type === 2 ? [0, -1] : [-1, -2];
    return answer(
      offsets.map((o) => {
        // Pairs the term being renewed from with the one after it. For type 2 the pairs are this
        // term into the next, then the previous into this one; type 1 lies one term further back.
        // Note the field names: currentTermId carries the earlier term and lastTermId the later.
        const [from, into] = [termAt(today, o), termAt(today, o + 1)];
        return {
          currentTermId: from.code,
          lastTermId: into.code,
          name: `${from.name}续报${into.name}`,
        };
      }),
    );
  });

  app.post(
    '/edu/class/xb/stats/teachers/:teacherId/composed/report/stats/data',
    async (request) => {
      const me = ctx.teacher(request);
      ctx.requireSelf(me, params(request).teacherId);
      const body = bodyOf(request);
      // The teacher is named in both the path and the body, and each has to be the caller.
      ctx.requireSelf(me, body.teacherId);
      const type = statsType(body.type);
      const businessCode = textOf(body.businessCode, 'businessCode');
      check(businessCode !== '', 'businessCode 不能为空');
      // An empty list means no filter. When both lists are given, a class has to match both.
      const gradeIds = idList(body.gradeIds, 'gradeIds');
      const groupIds = idList(body.classModelGroupIds, 'classModelGroupIds');
      const w = world(ctx);
      const classes = classRecords(w, me.uid, termCode(body.classTermId), businessCode).filter(
        (c) =>
          (gradeIds.length === 0 || gradeIds.includes(c.gradeId)) &&
          (groupIds.length === 0 || groupIds.includes(c.classTypeId)),
      );
      // One set of figures over all classes left, where the records route computes it for one
      // class at a time.
      return answer(renewalFigures(reports(ctx), classes, type));
    },
  );

  app.get(
    '/edu/class/xb/stats/teacher/:teacherId/simple/class/records/:classTerm/:type',
    async (request) => {
      const me = ctx.teacher(request);
      const p = params(request);
      ctx.requireSelf(me, p.teacherId);
      const type = statsType(p.type);
      const businessCode = (request.query as Record<string, string | undefined>).businessCode ?? '';
      // The text null is refused along with a missing value, as a client may have written an unset
      // code into the query.
      check(businessCode !== '' && businessCode !== 'null', 'businessCode 不能为空');
      const w = world(ctx);
      const r = reports(ctx);
      const classes = classRecords(w, me.uid, termCode(p.classTerm), businessCode);
      // Keyed by grade id, so each grade is listed once however many classes share it.
      const grades = new Map<number, string>();
      for (const c of classes) grades.set(c.gradeId, c.gradeName);
      // The filter lists come from the classes found, so they offer no grade or group that would
      // select nothing.
      return answer({
        gradeList: [...grades].sort((a, b) => a[0] - b[0]).map(([id, name]) => ({ id, name })),
        classModelGroupList: GROUPS.filter((g) => classes.some((c) => c.classTypeId === g.id)),
        classList: classes.map((c) => ({
          id: c.classId,
          name: c.className,
          classHoursName: c.classHoursName,
          gradeId: c.gradeId,
          classModelGroupId: c.classTypeId,
          businessName: c.businessName,
          ...renewalFigures(r, [c], type),
        })),
      });
    },
  );

  app.get('/edu/class/xb/stats/enabled/filter/rule/:classTerm/:type', async (request) => {
    ctx.teacher(request);
    const p = params(request);
    const type = statsType(p.type);
    termCode(p.classTerm);
    // The rules depend on type alone; the term is validated above but doesn't change the answer.
    return answer(
      type === 2
        ? {
            '2': [
              { ckey: 'old_grade', cmatch: 1, ccontent: '初三' },
              { ckey: 'new_class', cmatch: 2, ccontent: '竞赛班' },
            ],
            '3': [{ ckey: 'old_classtype', cmatch: 1, ccontent: '短期班' }],
          }
        : {
            '1': [],
            '2': [{ ckey: 'new_classtype', cmatch: 2, ccontent: '常规班' }],
          },
    );
  });

  app.get(
    '/edu/class/xb/stats/simple/classes/:classId/students/:classTerm/:type',
    async (request) => {
      const me = ctx.teacher(request);
      const p = params(request);
      const type = statsType(p.type);
      termCode(p.classTerm);
      const w = world(ctx);
      const cls = ownCourseClass(w, me.uid, idOf(p.classId, 'classId'));
      const r = reports(ctx);
      return answer(
        cls.members.map((m, k) => {
          // A member without a student record still gets a row, with empty name and phone and
          // status 0, so the row count stays equal to the class's members.
          const st = studentById(w.s, m.studentId);
          const x = r.renewals.get(`${cls.classId}:${m.studentId}`);
          // The same test the figures rely on. A student who isn't counted shows no stage at all,
          // which keeps rows and totals in agreement.
          const counted = renewed(r, cls, m.studentId, type);
          // The renewal period carries both stages as seeded; real time knows stage 1 only.
          const stage1 = counted ? (x?.stage1 ?? null) : null;
          const stage2 = counted && type === 1 ? (x?.stage2 ?? null) : null;
          // The first match wins, so the order is a ranking: a refunded student who also moved in
          // is 3, not 1, and a change_in_new transfer outranks both move marks.
          const status = !st
            ? 0
            : st.marks.refunded
              ? 3
              : m.transferInStatus === 'change_in_new'
                ? 4
                : st.marks.movedIn
                  ? 1
                  : st.marks.movedOut
                    ? 2
                    : 0;
          // In orderPhone, members 0, 3, 6 and so on get null, and the others a number ending in
          // the last four digits of their id: 12345 gives 13712342345. The second stage's term is
          // sent as state2ClassTerm, unlike its stage2 neighbours, and readers depend on that
          // spelling.
          return {
            studentId: m.studentId,
            studentName: st?.studentName ?? '',
            status,
            phone: st?.parentMobile ?? '',
            orderPhone: k % 3 === 0 ? null : `1371234${String(m.studentId).slice(-4)}`,
            stage1ClassTerm: stage1?.term ?? null,
            stage1ExtensCourse: stage1?.course ?? null,
            stage1ExtensTeacher: stage1?.teacher ?? null,
            stage1ExtensBusinessCode: stage1?.businessCode ?? null,
            stage1ExtensClassId: stage1?.classId ?? null,
            state2ClassTerm: stage2?.term ?? null,
            stage2ExtensCourse: stage2?.course ?? null,
            stage2ExtensTeacher: stage2?.teacher ?? null,
            stage2ExtensBusinessCode: stage2?.businessCode ?? null,
            stage2ExtensClassId: stage2?.classId ?? null,
          };
        }),
      );
    },
  );
}
