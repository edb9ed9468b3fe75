/*
 * Answers the routes that both kinds of teacher use, mostly by reading the seeded world built from
 * ctx. Apart from the maintenance and version queries, each handler first resolves the caller with
 * ctx.teacher, then validates its input, then checks ownership where the data belongs to someone.
 * Push bindings are the only state changed here. The helpers above the registration shape
 * profiles, business units and class plans into the answers' field names.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandinContext } from '../context';
import { check, ok, refuse, Codes } from '../envelope';
import type { Account } from '../seed/accounts';
import { dateRange, daysBetween, termAt } from '../seed/calendar';
import { appVersions, pushBindings } from '../seed/device';
import {
  BUSINESS_UNITS,
  addDays,
  lessonStatus,
  lessonsOf,
  takesPlace,
  type CourseClass,
} from '../seed/school';
import { MAX_PARAM_LENGTH, bodyOf, checkRange, dateOf, idOf, intOf, textOf } from './support';
import { lessonRecord, lessonsLeft, ownCourseClass, world, type World } from './views';

// Operations of both businesses: maintenance and app version, push binding, the teacher's
// profile and business units, terms, date ranges, the teacher's timetable and a class's plan.

const TOPICS = [
  '有理数的运算',
  '整式的加减',
  '一元一次方程',
  '几何图形初步',
  '相交线与平行线',
  '实数',
  '平面直角坐标系',
  '二元一次方程组',
  '不等式与不等式组',
  '数据的收集与整理',
];

/**
 * The shape of a profile list entry; code is used for subjects alone.
 */
type Pair = { id: number; name: string; code?: string };

export function teacherProfile(a: Account): Record<string, unknown> {
  // A key that is missing or isn't an array gives an empty list, so the profile carries all its
  // lists for either type of teacher.
  const list = (key: string) => (Array.isArray(a.profile[key]) ? (a.profile[key] as Pair[]) : []);
  const grades = (key: string) => list(key).map((g) => ({ gradeId: g.id, gradeName: g.name }));
  // A subject without a code is reported as other, so the subject field is always filled.
  const subjects = (key: string) =>
    list(key).map((g) => ({ subject: g.code ?? 'other', subjectName: g.name }));
  return {
    uid: a.uid,
    userName: a.userName,
    type: a.type,
    sex: a.sex,
    gradeList: grades('gradeList'),
    subjectList: subjects('subjectList'),
    otoGradeList: grades('otoGradeList'),
    otoSubjectList: subjects('otoSubjectList'),
    otoCampusList: list('otoCampusList').map((c) => ({ campusId: c.id, campusName: c.name })),
  };
}

/** The teacher's business units: class-course units run type "1", one-to-one units "2". */
export function businessUnits(
  a: Account,
): { businessCode: string; businessName: string; typeList: string[] }[] {
  // Each test below excludes the opposite type: type 1 gets only course units, type 2 only
  // one-to-one units, and any other type gets both, course units first.
  const units: { businessCode: string; businessName: string; typeList: string[] }[] = [];
  if (a.type !== 2)
    units.push(
      ...BUSINESS_UNITS.course.map((u) => ({
        businessCode: u.code,
        businessName: u.name,
        typeList: ['1'],
      })),
    );
  if (a.type !== 1)
    units.push(
      ...BUSINESS_UNITS.oto.map((u) => ({
        businessCode: u.code,
        businessName: u.name,
        typeList: ['2'],
      })),
    );
  return units;
}

/** The class's plan: the school's lessons, with the plan's other lessons around them. */
// A plan lesson's `status` as the app's status pictures read it: 0 未上课, 1 已上课 (2 已停课).
const LESSON_AHEAD = 0;
const LESSON_HELD = 1;

/**
 * Walks the numbers 1 to totalClassNum and gives each exactly one row: the school's lesson when
 * there is one, otherwise a row made up from the class's own times and room with an estimated
 * date.
 */
function classPlan(w: World, cls: CourseClass): Record<string, unknown>[] {
  // filter makes a new array, so the sort doesn't reorder the shared lessons. The order is needed
  // for first and last below.
  const lessons = w.s.lessons
    .filter((l) => l.classId === cls.classId)
    .sort((a, b) => a.classNum - b.classNum);
  const teacherName = w.teacherName(cls.teacherUid);
  // Every fifth lesson has no topic. The rest cycle through the ten: lesson 11 takes index 0
  // again, lesson 10 gives null.
  const topic = (n: number) => (n % 5 === 0 ? null : TOPICS[(n - 1) % TOPICS.length]!);
  const byNum = new Map(lessons.map((l) => [l.classNum, l]));
  const first = lessons[0];
  const last = lessons[lessons.length - 1];
  const plan: Record<string, unknown>[] = [];
  for (let n = 1; n <= cls.totalClassNum; n++) {
    const l = byNum.get(n);
    if (l) {
      // Only CLOSE counts as held; every other lesson status is shown as still ahead.
      const status = lessonStatus(l, w.now);
      plan.push({
        id: l.id,
        date: l.date,
        status: status === 'CLOSE' ? LESSON_HELD : LESSON_AHEAD,
        classNum: n,
        introduce: topic(n),
        beginTime: l.beginTime,
        endTime: l.endTime,
        campusName: l.campusName,
        classroomName: l.classroomName,
        teacherName,
      });
      continue;
    }
    let date: string;
    // With no lessons at all, the class's span is shared out evenly: 60 days for 20 lessons gives
    // a step of 3, so lesson 4 falls 9 days after the start. The step is at least 1, or a short
    // span would put all lessons on one day. Otherwise dates run two days per lesson from the
    // nearest known end: if lesson 5 is on the 20th, lesson 3 is on the 16th.
    if (!first || !last)
      date = addDays(
        cls.classBeginDate,
        (n - 1) *
          Math.max(
            1,
            Math.floor(daysBetween(cls.classBeginDate, cls.classEndDate) / cls.totalClassNum),
          ),
      );
    else if (n < first.classNum) date = addDays(first.date, -2 * (first.classNum - n));
    else date = addDays(last.date, 2 * (n - last.classNum));
    // A null id marks a row with no school lesson behind it. In an ended class all such rows are
    // held; otherwise only those dated before today are, so one dated today is still ahead.
    plan.push({
      id: null,
      date,
      status: cls.scheduleStatus === 2 || date < w.today ? LESSON_HELD : LESSON_AHEAD,
      classNum: n,
      introduce: topic(n),
      beginTime: cls.classBeginTime,
      endTime: cls.classEndTime,
      campusName: cls.campusName,
      classroomName: cls.classroomName,
      teacherName,
    });
  }
  return plan;
}

/**
 * Type 4 ignores num altogether. The other types need a whole number within their own limits, both
 * ends included, so type 3 accepts 1 to 24 and refuses 0.
 */
function rangeNum(type: number, num: unknown): number | null {
  if (type === 4) return null;
  const n = intOf(num, 'num');
  const limits: Record<number, [number, number]> = {
    1: [-104, 104],
    2: [-24, 24],
    3: [1, 24],
    5: [-366, 366],
  };
  // The caller must have checked that type is 1 to 5; outside that there is no entry and the
  // destructuring would throw instead of refusing.
  const [lo, hi] = limits[type]!;
  check(n >= lo && n <= hi, `num 超出范围 ${lo}~${hi}`);
  return n;
}

export function registerCommonRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const answer = (data: unknown) => ok(data, ctx.now());
  const params = (r: FastifyRequest) => r.params as Record<string, string>;

  app.get('/edu/common/version', async () =>
    answer({ status: ctx.maintenance.status, upgrade: ctx.maintenance.upgrade }),
  );

  // Asked without a token: the upgrade check runs on the login screen too.
  app.get('/edu/system/app/version/info/:client', async (request) => {
    const versions = appVersions(ctx);
    // Only own keys count in the lookup below, so a path such as constructor doesn't find an
    // inherited member. An unknown client is answered with null data, not an error.
    const client = params(request).client ?? '';
    return answer(Object.hasOwn(versions, client) ? (versions[client] ?? null) : null);
  });

  // Stores number and text aliases alike as text: 10001 becomes "10001", while 1.5 and null are
  // refused.
  const aliasOf = (value: unknown): string => {
    check(
      (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'string',
      'jpushClientAlias 必须是整数或文本',
    );
    return String(value);
  };

  app.post('/edu/common/jpush/bind_jpush_client_id', async (request) => {
    const me = ctx.teacher(request);
    const body = bodyOf(request);
    // Trimmed here and in unbind, so both use the same key. The alias and version are validated
    // while the new entry is being built, before set runs, so a refused request leaves an earlier
    // binding as it was.
    const id = textOf(body.jpushClientId, 'jpushClientId').trim();
    check(id !== '' && id.length <= MAX_PARAM_LENGTH, 'jpushClientId 无效');
    const clientType = textOf(body.jpushClientType, 'jpushClientType');
    check(['ios', 'android', 'unkown'].includes(clientType), 'jpushClientType 无效');
    // One device answers to one teacher: binding it again moves it to the caller.
    pushBindings(ctx).set(id, {
      uid: me.uid,
      // The app sends the alias as a number in production ("test_" + uid elsewhere) and a
      // null version when the package information isn't read yet.
      alias: aliasOf(body.jpushClientAlias),
      clientType,
      clientVersion:
        body.clientVersion === null ? null : textOf(body.clientVersion, 'clientVersion'),
    });
    return answer(null);
  });

  // An empty id is let through: bind refuses empty ids, so nothing is found and the answer is
  // still a success.
  const unbind = async (request: FastifyRequest) => {
    const me = ctx.teacher(request);
    const id = (params(request).id ?? '').trim();
    // The same limit as the bind: every id that could be bound can be unbound.
    check(id.length <= MAX_PARAM_LENGTH, 'jpushClientId 无效');
    const binding = pushBindings(ctx).get(id);
    // Ownership has to be settled before the delete below, which would remove another teacher's
    // binding just as readily.
    if (binding && binding.uid !== me.uid) refuse(Codes.forbidden, '该设备不属于当前老师');
    // Logging out of a device that never registered is no failure.
    pushBindings(ctx).delete(id);
    return answer(null);
  };
  app.get('/edu/common/jpush/unbind_jpush_client_id/:id', unbind);

  app.get('/edu/teacher/detail/:uid', async (request) => {
    const me = ctx.teacher(request);
    // The path id serves only to be compared with the caller; the answer is built from me.
    ctx.requireSelf(me, params(request).uid);
    return answer(teacherProfile(me));
  });

  app.get('/edu/teacher/edit/detail/:id', async (request) => {
    const me = ctx.teacher(request);
    ctx.requireSelf(me, params(request).id);
    return answer({
      teacherId: me.uid,
      teacherName: me.userName,
      phone: me.phone,
      businessList: businessUnits(me),
    });
  });

  app.get('/edu/eams/schedule/term/list', async (request) => {
    // Called for its sign-in check; the terms are the same for every teacher.
    ctx.teacher(request);
    const today = world(ctx).today;
    // Two past terms, the current one and the next, oldest first; offset 0 is the default.
    return answer(
      [-2, -1, 0, 1].map((offset) => {
        const t = termAt(today, offset);
        return {
          id: t.id,
          name: t.name,
          isDefault: offset === 0,
          beginDate: t.begin,
          endDate: t.end,
        };
      }),
    );
  });

  app.post('/edu/eams/common/date/range', async (request) => {
    ctx.teacher(request);
    const body = bodyOf(request);
    const type = intOf(body.type, 'type');
    // Has to come before rangeNum, which looks its limits up by type.
    check(type >= 1 && type <= 5, 'type 必须是 1 到 5');
    return answer(dateRange(world(ctx).today, type, rangeNum(type, body.num)));
  });

  app.post('/edu/course/oto/teacher/class_schedule/queryTeacherClassCard', async (request) => {
    const me = ctx.teacher(request);
    const body = bodyOf(request);
    const begin = dateOf(body.beginDate, 'beginDate');
    const end = dateOf(body.endDate, 'endDate');
    // Checked before the lessons are filtered; both end dates belong to the range, and the
    // comparison relies on YYYY-MM-DD text sorting by date.
    checkRange(begin, end);
    const w = world(ctx);
    return answer(
      lessonsOf(w.s, me.uid)
        .filter((l) => takesPlace(l) && l.date >= begin && l.date <= end)
        .map((l) => lessonRecord(w, l, true)),
    );
  });

  app.get('/edu/course/class-schedule/detail/:classId', async (request) => {
    const me = ctx.teacher(request);
    const w = world(ctx);
    // Settles that the class is the caller's before any of its plan is built.
    const cls = ownCourseClass(w, me.uid, idOf(params(request).classId, 'classId'));
    return answer({
      id: cls.classId,
      name: cls.className,
      businessName: cls.businessName,
      beginDate: cls.classBeginDate,
      endDate: cls.classEndDate,
      beginTime: cls.classBeginTime,
      endTime: cls.classEndTime,
      campusName: cls.campusName,
      classroomName: cls.classroomName,
      studyFrequencyType: cls.studyFrequencyType,
      week: cls.week,
      scheduleStatus: cls.scheduleStatus,
      surplusClassNum: lessonsLeft(w, cls),
      totalClassNum: cls.totalClassNum,
      classScheduleList: classPlan(w, cls),
    });
  });
}
