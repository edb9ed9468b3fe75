/*
 * Lets a signed-in teacher read a one-to-one class, search class-hour slots, get rooms proposed
 * and commit a transfer. Each route resolves the teacher, and those that touch school data build a
 * `World` and refuse classes or lessons the teacher does not own. The slot search and the transfer
 * share conflictOf, so a slot is judged by the same rules when listed and when submitted; room
 * proposals and the transfer share roomFree. Lessons about to move travel along as an exclude set,
 * so they do not block their own new times. The transfer edits the shared lesson records in place,
 * so the next read sees the result.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandinContext } from '../context';
import { check, ok, refuse, Codes } from '../envelope';
import { weekName } from '../seed/calendar';
import {
  addDays,
  lessonById,
  lessonsOf,
  nextId,
  OTO_CAMPUSES,
  otoClassById,
  renumberClass,
  shanghaiInstant,
  studentById,
  takesPlace,
  type OtoClass,
  type OtoLesson,
} from '../seed/school';
import {
  blockBegins,
  blockEnds,
  roomByName,
  roomsOf,
  roomUses,
  usualSlot,
  type Room,
} from '../seed/teaching';
import {
  bodyOf,
  checkRange,
  dateOf,
  dateTimeOf,
  forbidden,
  idList,
  idOf,
  intOf,
  listOf,
  notFound,
  optionalId,
  optionalInt,
  overlaps,
  type Body,
} from './support';
import { classStatusOf, world, type World } from './views';

// Moving one-to-one lessons: the class with its lessons, class-hour slots, the free-time
// search with its conflicts, classrooms for new times, and the transfer itself. A move makes
// a new lesson at the new time and leaves the old one on the books as moved, so the new one
// is marked at its time and the old day's list still tells what became of its lesson.

export interface ClassHour {
  id: number;
  name: string;
  beginTime: string;
  endTime: string;
  /**
   * Derived from the two times by `hour`; the slot search and the hours page compare it exactly
   * with the requested length.
   */
  minutes: number;
  /**
   * A disabled hour is left out of the default slot search, but the hours page still lists it and
   * a request that names its id still gets it.
   */
  disabled: boolean;
  /** 1 class course, 2 one-to-one. */
  classType: number;
}

/**
 * Works out the length by cutting "HH:mm" at fixed positions, so both times need two-digit hours:
 * '08:30' to '10:00' is 600 - 510 = 90. Both times are taken to lie on one day; an end past
 * midnight would come out negative.
 */
const hour = (
  id: number,
  name: string,
  beginTime: string,
  endTime: string,
  classType = 2,
  disabled = false,
): ClassHour => ({
  id,
  name,
  beginTime,
  endTime,
  minutes:
    Number(endTime.slice(0, 2)) * 60 +
    Number(endTime.slice(3)) -
    Number(beginTime.slice(0, 2)) * 60 -
    Number(beginTime.slice(3)),
  disabled,
  classType,
});

/**
 * Ids must stay unique, because lookups use find and would reach only the first of two equal ones.
 * The hours page returns entries in this order, while the slot search sorts by start time.
 */
export const CLASS_HOURS: ClassHour[] = [
  hour(601, '上午第一节', '08:30', '10:00'),
  hour(602, '上午第二节', '10:30', '12:00'),
  hour(603, '下午第一节', '14:00', '15:30'),
  hour(604, '下午第二节', '16:00', '17:30'),
  hour(605, '晚间第一节', '18:30', '20:00'),
  hour(606, '晚间第二节', '20:10', '21:40', 2, true),
  hour(611, '上午一小时', '09:00', '10:00'),
  hour(612, '下午一小时', '15:00', '16:00'),
  hour(613, '晚间一小时', '19:00', '20:00'),
  hour(621, '上午两小时', '08:00', '10:00'),
  hour(622, '下午两小时', '13:30', '15:30'),
  hour(501, '班课晚间', '18:30', '20:00', 1),
  hour(502, '班课周末上午', '09:00', '11:00', 1),
];

/** Lessons may be placed from today up to this many days ahead. */
const PLACEABLE_DAYS = 45;

/**
 * An unknown id is refused as not found before the owner is compared, so another teacher's class
 * gets the separate forbidden answer.
 */
function ownClass(w: World, uid: number, id: unknown): OtoClass {
  const cls = otoClassById(w.s, idOf(id, 'classId'));
  if (!cls) notFound('一对一班级');
  if (cls.teacherUid !== uid) forbidden('班级');
  return cls;
}

/**
 * Lessons of both types share one list, so the type test is needed: a class-course id is answered
 * as not found. It also narrows the result to OtoLesson for the callers.
 */
function ownLesson(w: World, uid: number, id: unknown): OtoLesson {
  const lesson = lessonById(w.s, idOf(id, 'id'));
  if (!lesson || lesson.type !== 2) notFound('一对一课次');
  if (lesson.teacherUid !== uid) forbidden('课次');
  return lesson;
}

/**
 * Callers need the name as well as the id, since roomFree matches room uses by campus name.
 */
function campusOf(id: unknown): { id: number; name: string } {
  const campus = OTO_CAMPUSES.find((c) => c.id === idOf(id, 'campusId'));
  if (!campus) notFound('校区');
  return campus;
}

/**
 * Puts a date and a time on the same numeric scale as `w.now` and the block bounds, so that spans
 * can be compared across days.
 */
const instant = (date: string, time: string) => shanghaiInstant(date, time);

/**
 * Indexed by the number conflictOf returns. Codes start at 1, so the first entry only fills
 * position 0.
 */
const CONFLICT_NAMES = ['', '学员有课', '老师有课', '老师请假', '暂无教室'];

/** The first `ConflictType` of a time for the class: 1 student busy, 2 teacher busy, 3 leave, 4 no room. */
function conflictOf(
  w: World,
  cls: OtoClass,
  date: string,
  begin: string,
  end: string,
  exclude: Set<number>,
): number | null {
  // The checks below run in code order and stop at the first hit: when student and teacher are
  // both busy the answer is 1, not 2.
  const [b, e] = [instant(date, begin), instant(date, end)];
  const busy = (d: string, bt: string, et: string) =>
    overlaps(b, e, instant(d, bt), instant(d, et));
  // The teacher is not tested here, so the student's one-to-one lessons with other teachers block
  // the time too.
  if (
    w.s.lessons.some(
      (l) =>
        l.type === 2 &&
        takesPlace(l) &&
        l.studentId === cls.studentId &&
        !exclude.has(l.id) &&
        busy(l.date, l.beginTime, l.endTime),
    )
  )
    return 1;
  // The student's lessons kept outside the main list. No exclusion is needed, because excluded ids
  // are looked up in the main list by ownLesson.
  if (
    w.t.otherLessons.some(
      (l) => l.studentId === cls.studentId && busy(l.date, l.beginTime, l.endTime),
    )
  )
    return 1;
  // There is no type test here, unlike in the student check: whatever the teacher holds at that
  // time counts, class-course lessons included.
  if (
    lessonsOf(w.s, cls.teacherUid).some(
      (l) => takesPlace(l) && !exclude.has(l.id) && busy(l.date, l.beginTime, l.endTime),
    )
  )
    return 2;
  if (
    w.t.leaves.some(
      (x) => x.owner === cls.teacherUid && overlaps(b, e, blockBegins(x), blockEnds(x)),
    )
  )
    return 3;
  // Only a closure of the class's campus gives 4. Whether a particular room is occupied is left to
  // roomFree, which the room proposals and the transfer call.
  if (
    w.t.closures.some(
      (x) => x.owner === cls.campusId && overlaps(b, e, blockBegins(x), blockEnds(x)),
    )
  )
    return 4;
  // Null covers student, teacher, leave and campus closures. It does not promise a room, so a slot
  // listed without conflict can still be refused at transfer because its room is in use.
  return null;
}

/**
 * Begin and end as instants, with b before e; spanOf and the transfer both check this before a
 * span is used.
 */
interface Span {
  b: number;
  e: number;
}

/** Whether nothing holds the room in the span: no lesson of any teacher, closure or booking. */
function roomFree(
  w: World,
  room: Room,
  campusName: string,
  span: Span,
  exclude: Set<number>,
  taken: { room: number; span: Span }[],
): boolean {
  // Rooms handed out earlier in the same request are not in the world yet, so they have to be
  // passed in and tested separately.
  if (
    taken.some((x) => x.room === room.classroomId && overlaps(span.b, span.e, x.span.b, x.span.e))
  )
    return false;
  // Both lists are matched by campus, not by room, so one overlapping entry rules out each room
  // there.
  const blocked = [...w.t.closures, ...w.t.bookings].some(
    (x) => x.owner === room.campusId && overlaps(span.b, span.e, blockBegins(x), blockEnds(x)),
  );
  if (blocked) return false;
  // Uses carry names rather than a room id, so campus and classroom names must match exactly.
  // Lessons in `exclude` are about to leave and do not hold their room.
  return !roomUses(w.s, w.t).some(
    (l) =>
      !exclude.has(l.id) &&
      l.campusName === campusName &&
      l.classroomName === room.classroomName &&
      overlaps(span.b, span.e, instant(l.date, l.beginTime), instant(l.date, l.endTime)),
  );
}

/** The preferred room when it is free, else the first free room of the campus, else none. */
function assignRoom(
  w: World,
  campus: { id: number; name: string },
  preferred: Room | undefined,
  span: Span,
  exclude: Set<number>,
  taken: { room: number; span: Span }[],
): Room | null {
  const rooms = roomsOf(w.t, campus.id);
  // The preferred room goes to the front and is dropped from the rest, so it is not tested twice.
  // The other rooms keep the order of roomsOf, which decides the fallback.
  const order = preferred
    ? [preferred, ...rooms.filter((r) => r.classroomId !== preferred.classroomId)]
    : rooms;
  return order.find((r) => roomFree(w, r, campus.name, span, exclude, taken)) ?? null;
}

/** One span with the room it was given; no room free is a null id and an empty name. */
function assigned(span: { text: { beginTime: string; endTime: string } }, room: Room | null) {
  return {
    ...span.text,
    classroomId: room?.classroomId ?? null,
    classroomName: room?.classroomName ?? '',
  };
}

function spanOf(
  value: unknown,
  name: string,
): Span & { text: { beginTime: string; endTime: string } } {
  // `typeof` gives 'object' for null and for arrays as well, so both need their own test before
  // the fields are read. `name` goes into the messages, for instance dateList[2].beginTime.
  check(value !== null && typeof value === 'object' && !Array.isArray(value), `${name} 必须是对象`);
  const v = value as Body;
  const b = dateTimeOf(v.beginTime, `${name}.beginTime`);
  const e = dateTimeOf(v.endTime, `${name}.endTime`);
  const span = { b: instant(b.date, b.time), e: instant(e.date, e.time) };
  // Instants are compared, so a span may run past midnight here, but one of zero length is
  // refused.
  check(span.b < span.e, `${name} 的结束时间必须晚于开始时间`);
  // The request's own time strings are kept so that the answer can echo them unchanged beside the
  // room.
  return { ...span, text: { beginTime: String(v.beginTime), endTime: String(v.endTime) } };
}

/**
 * Each id must be one of the teacher's own one-to-one lessons, because an excluded lesson stops
 * counting as busy and gives up its room. Repeated ids collapse in the set.
 */
function excludedIds(w: World, uid: number, value: unknown): Set<number> {
  const ids = new Set(idList(value, 'excludeOtoClassScheduleIds'));
  for (const id of ids) ownLesson(w, uid, id);
  return ids;
}

function scheduleItem(w: World, l: OtoLesson): Record<string, unknown> {
  // The lesson stores only a room name, and that name resolves to an id within a campus, so the
  // class is needed first. Without the class both campus and room ids are null.
  const cls = otoClassById(w.s, l.classId);
  return {
    id: l.id,
    classId: l.classId,
    studentId: l.studentId,
    studentName: studentById(w.s, l.studentId)?.studentName ?? '',
    classNum: l.classNum,
    classHoursName: l.classHoursName,
    date: l.date,
    week: weekName(l.date),
    beginTime: `${l.date} ${l.beginTime}:00`,
    endTime: `${l.date} ${l.endTime}:00`,
    classHoursBeginTime: l.beginTime,
    classHoursEndTime: l.endTime,
    classCampusId: cls?.campusId ?? null,
    classroomId: cls ? (roomByName(w.t, cls.campusId, l.classroomName)?.classroomId ?? null) : null,
    classroomName: l.classroomName,
    changeType: l.changeType,
  };
}

export function registerSchedulingRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const answer = (data: unknown) => ok(data, ctx.now());
  const params = (r: FastifyRequest) => r.params as Record<string, string>;

  app.get('/edu/course/oto/class/detail/:classId', async (request) => {
    const me = ctx.teacher(request);
    const w = world(ctx);
    const cls = ownClass(w, me.uid, params(request).classId);
    const slot = usualSlot(w.s, cls);
    // filter returns a new array, so sorting it leaves the shared lesson list in its order. Date
    // and start time are joined and compared as text, which follows time because both have fixed
    // width.
    const lessons = w.s.lessons
      .filter((l): l is OtoLesson => l.type === 2 && l.classId === cls.classId && takesPlace(l))
      .sort((a, b) => (a.date + a.beginTime).localeCompare(b.date + b.beginTime));
    // The effective dates state the same window the slot search is cut to: today through 45 days
    // ahead. A class without a usual slot answers null for both times.
    return answer({
      id: cls.classId,
      className: cls.className,
      studentId: cls.studentId,
      effectiveBeginDate: w.today,
      effectiveDate: addDays(w.today, PLACEABLE_DAYS),
      classHoursBeginTime: slot?.beginTime ?? null,
      classHoursEndTime: slot?.endTime ?? null,
      campusId: cls.campusId,
      campusName: cls.campusName,
      classSchedules: lessons.map((l) => ({
        id: l.id,
        date: l.date,
        attendStatus: l.attendStatus,
        classStatus: classStatusOf(l, w.now),
        classNum: l.classNum,
        classHoursName: l.classHoursName,
        classHoursBeginTime: l.beginTime,
        classHoursEndTime: l.endTime,
      })),
    });
  });

  app.post('/edu/course/class_hours/page', async (request) => {
    // The result is not used, because the list of hours is the same whoever asks.
    ctx.teacher(request);
    const body = bodyOf(request);
    const pageNum = optionalInt(body.pageNum, 'pageNum') ?? 1;
    const pageSize = optionalInt(body.pageSize, 'pageSize') ?? 20;
    check(pageNum >= 1 && pageSize >= 1 && pageSize <= 1000, '分页参数无效');
    const classType = optionalInt(body.classType, 'classType');
    const minutes = optionalInt(body.minutes, 'minutes');
    // A filter left null lets every hour through. Disabled hours stay in: classType 2 with 90
    // minutes gives six rows, 601 to 606, and without classType 501 joins them.
    const rows = CLASS_HOURS.filter(
      (h) =>
        (classType === null || h.classType === classType) &&
        (minutes === null || h.minutes === minutes),
    );
    return answer(paged(rows, pageNum, pageSize));
  });

  app.post('/edu/course/oto/class-schedule/teacher/can/transfer/time', async (request) => {
    const me = ctx.teacher(request);
    const w = world(ctx);
    const body = bodyOf(request);
    const cls = ownClass(w, me.uid, body.classId);
    if (body.studentId !== undefined && body.studentId !== null)
      check(idOf(body.studentId, 'studentId') === cls.studentId, 'studentId 与班级不符');
    const minutes = intOf(body.minutes, 'minutes');
    // The length is checked even when ids are given, although the ids alone then choose the hours.
    check(minutes > 0 && minutes <= 600, 'minutes 无效');
    // No more ids than there are class hours, each searched once.
    const ids = [
      ...new Set(
        idList(
          body.classHoursIds,
          'classHoursIds',
          CLASS_HOURS.filter((h) => h.classType === 2).length,
        ),
      ),
    ];
    // Named ids may point to a disabled hour, but one that is unknown or of another class type
    // refuses the whole search. Without ids the length decides: 90 gives 601 to 605, and 60 gives
    // 611 to 613.
    const hours = ids.length
      ? ids.map(
          (id) => CLASS_HOURS.find((h) => h.id === id && h.classType === 2) ?? notFound('课时'),
        )
      : CLASS_HOURS.filter((h) => h.classType === 2 && h.minutes === minutes && !h.disabled);
    const begin = dateOf(body.beginTime, 'beginTime');
    const end = dateOf(body.endTime, 'endTime');
    checkRange(begin, end);
    const exclude = excludedIds(w, me.uid, body.excludeOtoClassScheduleIds);
    const pageNum = optionalInt(body.pageNum, 'pageNum') ?? 1;
    // The large default lets an unpaged search return everything in ordinary use: 46 days with
    // five 90-minute hours come to at most 230 slots.
    const pageSize = optionalInt(body.pageSize, 'pageSize') ?? 1000;
    check(pageNum >= 1 && pageSize >= 1 && pageSize <= 1000, '分页参数无效');

    // The range is cut to the placeable window rather than refused. With today 2025-03-10, a
    // request for 2025-03-01 to 2025-06-30 searches 2025-03-10 to 2025-04-24. Dates compare
    // correctly as text in this format.
    const first = begin > w.today ? begin : w.today;
    const last = end < addDays(w.today, PLACEABLE_DAYS) ? end : addDays(w.today, PLACEABLE_DAYS);
    const slots: Record<string, unknown>[] = [];
    // Both ends are included. A range wholly in the past leaves `first` after `last`, so the loop
    // does not run and the page is empty.
    for (let date = first; date <= last; date = addDays(date, 1)) {
      // Sorting by start time keeps the slots in time order across days, whatever order the ids
      // came in, so pages follow one another.
      for (const h of [...hours].sort((a, b) => a.beginTime.localeCompare(b.beginTime))) {
        // A slot starting exactly now is skipped too, which agrees with the transfer's demand for
        // a start later than now.
        if (instant(date, h.beginTime) <= w.now) continue;
        // Slots with a conflict stay in the list with their reason, so `total` counts them as
        // well.
        const conflictType = conflictOf(w, cls, date, h.beginTime, h.endTime, exclude);
        slots.push({
          date,
          week: weekName(date),
          classHoursId: h.id,
          classHoursName: h.name,
          classHoursBeginTime: h.beginTime,
          classHoursEndTime: h.endTime,
          beginTime: `${date} ${h.beginTime}:00`,
          endTime: `${date} ${h.endTime}:00`,
          conflictType,
          isConflict: conflictType !== null,
        });
      }
    }
    return answer(paged(slots, pageNum, pageSize));
  });

  app.post('/edu/course/oto/class-schedule/list', async (request) => {
    const me = ctx.teacher(request);
    const w = world(ctx);
    const ids = idList(bodyOf(request).ids, 'ids');
    check(ids.length <= 1000, 'ids 过多');
    // Items come back in the order of the request, and a single id that is not the teacher's
    // refuses the whole list.
    return answer(ids.map((id) => scheduleItem(w, ownLesson(w, me.uid, id))));
  });

  app.post('/edu/course/oto/class-schedule/assign/single/classroom', async (request) => {
    const me = ctx.teacher(request);
    const w = world(ctx);
    const body = bodyOf(request);
    ctx.requireSelf(me, body.teacherId);
    const campus = campusOf(body.campusId);
    const span = spanOf(body.date, 'date');
    const exclude = excludedIds(w, me.uid, body.excludeOtoClassScheduleIds);
    const wanted = optionalId(body.classroomId, 'classroomId');
    // The id is tried first; the name helps only when the id is absent or not found in this
    // campus. With neither, the first free room is taken.
    const preferred =
      roomsOf(w.t, campus.id).find((r) => r.classroomId === wanted) ??
      (typeof body.classroomName === 'string'
        ? roomByName(w.t, campus.id, body.classroomName)
        : undefined);
    // The preference is only a wish: if that room is occupied, another free one of the campus
    // comes back. There is one span, so nothing has been taken yet.
    const room = assignRoom(w, campus, preferred, span, exclude, []);
    return answer(assigned(span, room));
  });

  app.post('/edu/course/oto/class-schedule/assign/classrooms', async (request) => {
    const me = ctx.teacher(request);
    const w = world(ctx);
    const body = bodyOf(request);
    ctx.requireSelf(me, body.teacherId);
    const campus = campusOf(body.campusId);
    // The app writes this key with a leading blank; either spelling is taken.
    const exclude = excludedIds(
      w,
      me.uid,
      body[' excludeOtoClassScheduleIds'] ?? body.excludeOtoClassScheduleIds,
    );
    const dates = listOf(body.dateList, 'dateList');
    check(dates.length <= 200, 'dateList 过多');
    // A set keeps insertion order, so this is the lesson whose id came first in the request. Its
    // room is preferred for every date, provided the chosen campus has a room of that name.
    const firstMoved = [...exclude].map((id) => lessonById(w.s, id)).find((l) => l !== undefined);
    const preferred = firstMoved ? roomByName(w.t, campus.id, firstMoved.classroomName) : undefined;
    // Grows while the dates are mapped, so the order of dateList matters: of two overlapping dates
    // the earlier entry gets the preferred room and the later one the next free room.
    const taken: { room: number; span: Span }[] = [];
    return answer(
      dates.map((entry, i) => {
        const span = spanOf(entry, `dateList[${i}]`);
        const room = assignRoom(w, campus, preferred, span, exclude, taken);
        // A date left without a room takes nothing and does not stop the others; it is answered
        // with a null room id.
        if (room) taken.push({ room: room.classroomId, span });
        return assigned(span, room);
      }),
    );
  });

  app.post('/edu/course/oto/class-schedule/transfer', async (request) => {
    const me = ctx.teacher(request);
    const w = world(ctx);
    const body = bodyOf(request);
    const cls = ownClass(w, me.uid, body.classId);
    const entries = listOf(body.scheduleList, 'scheduleList', 200);
    check(entries.length > 0, 'scheduleList 不能为空');
    const campusName = campusOf(cls.campusId).name;

    // Check every entry first: a refused transfer moves nothing. Nothing below waits, so a
    // second transfer sent at the same time is checked against this one's moves.
    const moves = entries.map((raw, i) => {
      check(
        raw !== null && typeof raw === 'object' && !Array.isArray(raw),
        `scheduleList[${i}] 必须是对象`,
      );
      const e = raw as Body;
      const lesson = ownLesson(w, me.uid, e.id);
      check(lesson.classId === cls.classId, `课次 ${lesson.id} 不属于该班级`);
      // Any change type blocks another move. A moved lesson stays in the list under its old id,
      // and its replacement is the one to move next.
      check(
        lesson.changeType === null,
        `第${lesson.classNum}次课已${lesson.changeType === 2 ? '转班' : '调课'}，不能再调课`,
      );
      check(lesson.attendStatus !== 1, `第${lesson.classNum}次课已出勤，不能调课`);
      check(classStatusOf(lesson, w.now) !== 'EXPIRED', `第${lesson.classNum}次课已过期，不能调课`);
      if (e.studentId !== undefined && e.studentId !== null)
        check(idOf(e.studentId, 'studentId') === cls.studentId, 'studentId 与班级不符');
      const b = dateTimeOf(e.beginTime, `scheduleList[${i}].beginTime`);
      const en = dateTimeOf(e.endTime, `scheduleList[${i}].endTime`);
      const date = dateOf(e.date, `scheduleList[${i}].date`);
      // The separate date must agree with both times, so a moved lesson cannot run past midnight:
      // 2025-03-12 23:00 to 2025-03-13 00:30 is refused for either date.
      check(b.date === date && en.date === date, `scheduleList[${i}] 的日期与时间不一致`);
      check(b.time < en.time, `scheduleList[${i}] 的结束时间必须晚于开始时间`);
      check(instant(date, b.time) > w.now, '不能调到已经过去的时间');
      const classHourId = optionalId(e.classHoursId, 'classHoursId');
      // The hour only supplies the new lesson's class-hour name; the times come from the entry
      // itself.
      const classHour =
        classHourId === null
          ? undefined
          : (CLASS_HOURS.find((h) => h.id === classHourId) ?? notFound('课时'));
      // Without a room the lesson keeps its own, which must then be free at the new time.
      const roomId = optionalId(e.classroomId, 'classroomId');
      // The final fallback covers both branches: an unknown room id and a current room name that
      // no longer resolves are both refused. The room must belong to the class's campus.
      const room =
        (roomId === null
          ? roomByName(w.t, cls.campusId, lesson.classroomName)
          : roomsOf(w.t, cls.campusId).find((r) => r.classroomId === roomId)) ?? notFound('教室');
      return { lesson, date, begin: b.time, end: en.time, classHour, room };
    });
    const ids = moves.map((m) => m.lesson.id);
    // Each entry makes a new lesson, so naming one lesson twice would turn it into two.
    check(new Set(ids).size === ids.length, '同一课次不能重复调课');
    // Every moving lesson is ignored in the checks, so two can swap times: the 08:30 lesson goes
    // to 10:30 while the 10:30 one goes to 08:30.
    const exclude = new Set(ids);
    moves.forEach((m, i) => {
      const at = `${m.date} ${m.begin}`;
      const conflict = conflictOf(w, cls, m.date, m.begin, m.end, exclude);
      if (conflict !== null)
        refuse(Codes.badRequest, `${at} ${CONFLICT_NAMES[conflict]}，不能调入`);
      // The new lessons are not in the world yet, so conflictOf cannot see them and the moves are
      // compared with each other. Touching ends are allowed: 08:30-10:00 and 10:00-11:30 do not
      // clash.
      const clash = moves.some(
        (o, j) => j !== i && o.date === m.date && o.begin < m.end && m.begin < o.end,
      );
      check(!clash, '调入的时间之间存在冲突');
      const span = { b: instant(m.date, m.begin), e: instant(m.date, m.end) };
      // No taken rooms are passed, because the clash test has already ruled out two moves at the
      // same time.
      if (!roomFree(w, m.room, campusName, span, exclude, []))
        refuse(Codes.badRequest, `${at} ${m.room.classroomName}教室已被占用，不能调入`);
    });

    // Read before anything changes, so the class keeps its starting number even when its first
    // lesson moves. With no lessons left Math.min returns Infinity, which the renumbering call
    // replaces with 1.
    const firstNum = Math.min(
      ...w.s.lessons
        .filter((l) => l.classId === cls.classId && takesPlace(l))
        .map((l) => l.classNum),
    );
    // Writing starts here, after all refusals. Each new lesson copies the old one and overrides
    // what the move changes; classNum is carried over until the renumbering below.
    const made = moves.map((m) => {
      const lesson: OtoLesson = {
        ...m.lesson,
        id: nextId(w.s, 'lesson'),
        date: m.date,
        beginTime: m.begin,
        endTime: m.end,
        classHoursName: m.classHour?.name ?? m.lesson.classHoursName,
        classroomName: m.room.classroomName,
        changeType: null,
        // A missed lesson moved to a new time is open again.
        attendStatus: 2,
        attendTime: null,
        attendCheck: 1,
        effectiveStatus: 1,
      };
      // The old record is marked in place, which makes the changeType check refuse a second move
      // of it.
      m.lesson.changeType = 1;
      // Clears the lesson's entry in the set behind the student's transferFlag. The new id is not
      // added, so the flag goes out once no flagged lesson is left.
      w.t.needChange.delete(m.lesson.id);
      w.s.lessons.push(lesson);
      return lesson;
    });
    // Must run after the loop, when every old lesson is marked and every new one is in the list;
    // numbering earlier would work from a half-moved class.
    renumberClass(w.s, cls.classId, Number.isFinite(firstNum) ? firstNum : 1, takesPlace);
    return answer({ ids: made.map((l) => l.id) });
  });
}

/** One page of a list in the server's paging record. */
function paged<T>(list: T[], pageNum: number, pageSize: number) {
  // Pages count from 1, which callers check: page 2 of size 20 is slice(20, 40). A page past the
  // end gives an empty list with the full total.
  return {
    pageNum,
    pageSize,
    total: list.length,
    resultList: list.slice((pageNum - 1) * pageSize, pageNum * pageSize),
  };
}
