import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { weekday } from '../seed/calendar';
import { addDays, school, takesPlace, type OtoLesson } from '../seed/school';
import { teaching } from '../seed/teaching';
import { MONDAY_10AM, startKit, type Call, type Kit } from './routeTestkit';

/**
 * One candidate time in the search result. beginTime and endTime hold date and time together, such
 * as "2025-03-25 08:30:00", so the tests cut out "08:30" with slice(11, 16).
 */
interface Slot {
  date: string;
  classHoursId: number;
  beginTime: string;
  endTime: string;
  /**
   * The causes as the tests below pin them: null for free, 1 when the student is busy, 2 when the
   * teacher is busy with another class, 3 for the teacher's leave and 4 when the campus is shut.
   */
  conflictType: number | null;
  isConflict: boolean;
}

let kit: Kit;
let oto: Call;
let other: Call;
beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.s.close());
// The clock goes back first because the marking test moves it forward by days; the reset and both
// logins then happen at Monday 10:00. The logins come last so that their sessions start on the
// fresh data.
beforeEach(async () => {
  kit.clock.now = MONDAY_10AM;
  await kit.s.control('reset');
  [oto, other] = [await kit.as('13800000002'), await kit.as('13800000003')];
});

/** The world of teacher 10002 on the kit's clock (Monday 2025-03-10, 10:00). */
function scene() {
  // Call this inside a test, after the reset, and not once for the file. The lists are the ones
  // the server works on, so lessons added by a transfer appear in s.lessons.
  const s = school(kit.s.ctx);
  const t = teaching(kit.s.ctx);
  const students = s.students.filter((st) => st.business === 'oto' && st.teacherUid === 10002);
  // Index 0 or 1 picks among this teacher's one-to-one students, and the class follows from the
  // student. Most tests use class 0 as the one being moved and class 1 as somebody else's lessons.
  const classOf = (i: number) => s.otoClasses.find((c) => c.studentId === students[i]!.studentId)!;
  const lessonsOf = (classId: number) =>
    s.lessons
      .filter((l): l is OtoLesson => l.type === 2 && l.classId === classId)
      .sort((a, b) => (a.date + a.beginTime).localeCompare(b.date + b.beginTime));
  // The first day after the school's lessons with the given weekday.
  const after = (wd: number) => {
    // The search starts nine days ahead, on Wednesday 2025-03-19. So after(3) is that same day,
    // after(7) is Sunday 2025-03-23 and after(2) is Tuesday 2025-03-25.
    let d = addDays(s.today, 9);
    while (weekday(d) !== wd) d = addDays(d, 1);
    return d;
  };
  return {
    s,
    t,
    classOf,
    lessonsOf,
    after,
    leaveDay: t.leaves.find((x) => x.owner === 10002)!.date,
  };
}

async function freeTimes(
  classId: number,
  exclude: number[],
  hours = [601, 602, 603, 605],
): Promise<Slot[]> {
  // A page of 1000 holds the whole result: 36 days times the four default class hours is at most
  // 144 slots. Lessons in exclude are ignored as conflicts, which lets a lesson's own present time
  // show as free.
  const r = await oto('POST', '/edu/course/oto/class-schedule/teacher/can/transfer/time', {
    pageNum: 1,
    pageSize: 1000,
    classHoursIds: hours,
    classId,
    beginTime: '2025-03-01',
    endTime: '2025-04-05',
    minutes: 90,
    excludeOtoClassScheduleIds: exclude,
  });
  // A refused search fails here with its code instead of later as a missing slot.
  expect(r.meta.code).toBe(0);
  return r.data.resultList;
}

/**
 * Gives undefined when the slot is not in the result. Expecting conflictType to be null then still
 * fails, so a missing slot cannot pass for a free one.
 */
const at = (slots: Slot[], date: string, hour: number) =>
  slots.find((x) => x.date === date && x.classHoursId === hour);

describe('request size', () => {
  it('a free-time search with 10,000 copies of one id is refused at once while another request is served', async () => {
    // The search and a small request go out together, so the second answer shows that the
    // oversized list does not hold up the server. Date.now is real time here; the kit's clock
    // stands still and could not measure it.
    const cls = scene().classOf(0);
    const started = Date.now();
    const [search, served] = await Promise.all([
      oto('POST', '/edu/course/oto/class-schedule/teacher/can/transfer/time', {
        classId: cls.classId,
        classHoursIds: Array.from({ length: 10_000 }, () => 601),
        beginTime: '2025-03-01',
        endTime: '2025-04-05',
        minutes: 90,
      }),
      oto('GET', '/edu/auth/sysuser/context'),
    ]);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(search.meta.code).toBe(400);
    expect(search.meta.message).toMatch(/^classHoursIds 过多/);
    expect(served.meta.code).toBe(0);
  });

  it('the same class hour asked twice is searched once', async () => {
    const cls = scene().classOf(0);
    const slots = (await freeTimes(cls.classId, [], [601, 601])).filter(
      (x) => x.classHoursId === 601,
    );
    // As many distinct dates as slots means one slot a day for hour 601. The length check after it
    // keeps an empty result from passing.
    expect(new Set(slots.map((x) => x.date)).size).toBe(slots.length);
    expect(slots.length).toBeGreaterThan(0);
  });
});

describe('lesson moves', () => {
  it('the free-time search gives each conflict its cause', async () => {
    const { s, classOf, lessonsOf, after, leaveDay } = scene();
    const cls = classOf(0);
    // This lesson occupies the student and the teacher at once, yet cause 1 is expected for it:
    // the student's conflict is reported ahead of the teacher's.
    const own = lessonsOf(cls.classId).find((l) => l.date > s.today && l.beginTime === '08:30')!;
    // The leave day is skipped because the leave could be reported there instead of the teacher's
    // other lesson.
    const busyTeacher = lessonsOf(classOf(1).classId).find(
      (l) => l.date > s.today && l.date !== leaveDay && l.beginTime === '10:30',
    )!;
    const slots = await freeTimes(cls.classId, []);

    expect(at(slots, own.date, 601)?.conflictType).toBe(1);
    expect(at(slots, after(3), 605)?.conflictType).toBe(1); // the student's lesson with another teacher
    expect(at(slots, busyTeacher.date, 602)?.conflictType).toBe(2);
    expect(at(slots, leaveDay, 605)?.conflictType).toBe(3);
    expect(at(slots, after(7), 603)?.conflictType).toBe(4);
    expect(at(slots, after(2), 601)).toMatchObject({ conflictType: null, isConflict: false });
    // isConflict must agree with conflictType on every slot, not just on the ones picked above.
    for (const x of slots) expect(x.isConflict).toBe(x.conflictType !== null);
    // Nothing before the server's clock, nothing beyond the placeable window.
    expect(slots.every((x) => `${x.date} ${x.beginTime.slice(11)}` > '2025-03-10 10:00')).toBe(
      true,
    );
    expect(slots.every((x) => x.date <= addDays(s.today, 45))).toBe(true);

    // The same search with the lesson itself excluded: its old time turns from cause 1 to free.
    const freed = await freeTimes(cls.classId, [own.id]);
    expect(at(freed, own.date, 601)?.conflictType).toBeNull();
  });

  it('a transfer makes new lessons at the new times and leaves the old ones as moved', async () => {
    const { s, t, lessonsOf, leaveDay } = scene();
    // A lesson that waits for a move, so that the transferFlag check at the end has something to
    // clear.
    const waiting = s.lessons.find((l): l is OtoLesson => l.type === 2 && t.needChange.has(l.id))!;
    const cls = s.otoClasses.find((c) => c.classId === waiting.classId)!;
    const second = lessonsOf(cls.classId).find((l) => l.date > leaveDay && l.attendStatus !== 1)!;
    // Both lessons are excluded, since both leave their present times. Dates more than eight days
    // ahead lie past the seeded lessons, which keeps the new times away from them.
    const free = (await freeTimes(cls.classId, [waiting.id, second.id])).filter(
      (x) => x.conflictType === null && x.date > addDays(s.today, 8),
    );
    // The second target must fall on another date than the first, so the two new lessons cannot
    // collide with each other.
    const [to1, to2] = [free[0]!, free.find((x) => x.date !== free[0]!.date)!];

    const moved = await oto('POST', '/edu/course/oto/class-schedule/transfer', {
      classId: cls.classId,
      scheduleList: [to1, to2].map((slot, j) => ({
        classHoursId: slot.classHoursId,
        id: [waiting.id, second.id][j],
        date: slot.date,
        beginTime: slot.beginTime,
        endTime: slot.endTime,
        studentId: cls.studentId,
        classroomId: null,
        classNum: j + 1,
      })),
    });
    expect(moved.meta.code).toBe(0);
    // The new ids come back in the order of scheduleList: ids[0] belongs to to1 and ids[1] to to2.
    // The checks below rely on this.
    const ids: number[] = moved.data.ids;
    expect(ids).toHaveLength(2);
    expect(ids.some((id) => id === waiting.id || id === second.id)).toBe(false);

    const items = (await oto('POST', '/edu/course/oto/class-schedule/list', { ids })).data;
    expect(items.map((x: { beginTime: string }) => x.beginTime)).toEqual([
      to1.beginTime,
      to2.beginTime,
    ]);
    expect(items.every((x: { changeType: unknown }) => x.changeType === null)).toBe(true);
    const old = (
      await oto('POST', '/edu/course/oto/class-schedule/list', { ids: [waiting.id, second.id] })
    ).data;
    // The old lessons can still be fetched by id. They keep their dates and carry changeType 1,
    // while the new ones have null.
    expect(old.map((x: { date: string; changeType: unknown }) => [x.date, x.changeType])).toEqual([
      [waiting.date, 1],
      [second.date, 1],
    ]);
    const card = (
      await oto('POST', '/edu/course/oto/teacher/class_schedule/queryTeacherClassCard', {
        beginDate: '2025-03-01',
        endDate: '2025-04-30',
      })
    ).data;
    // The card splits date and time, so "2025-03-25 08:30:00" from the search has to be compared
    // as "08:30".
    expect(card.find((l: { id: number }) => l.id === ids[0])).toMatchObject({
      date: to1.date,
      beginTime: to1.beginTime.slice(11, 16),
      endTime: to1.endTime.slice(11, 16),
      needChange: false,
    });
    // The timetable holds the lessons that are given: the old times are gone from it.
    expect(card.some((l: { id: number }) => l.id === waiting.id || l.id === second.id)).toBe(false);
    const detail = (await oto('GET', `/edu/course/oto/class/detail/${cls.classId}`)).data
      .classSchedules;
    // The transfer sent classNum 1 and 2, but the class detail numbers its lessons without gaps in
    // order or repeats. Sorting a copy matters, because sort works in place and would otherwise
    // compare the array with itself.
    const nums = detail.map((l: { classNum: number }) => l.classNum);
    expect(nums).toEqual([...nums].sort((a, b) => a - b)); // renumbered by date
    expect(new Set(nums).size).toBe(nums.length);
    expect(detail.find((l: { id: number }) => l.id === ids[1]).date).toBe(to2.date);
    expect(detail.some((l: { id: number }) => l.id === second.id)).toBe(false);
    // The teacher is now busy at the new time, and the student no longer waits for a move.
    const otherClass = s.otoClasses.find(
      (c) => c.teacherUid === 10002 && c.classId !== cls.classId,
    )!;
    // Seen from another class of the same teacher, the new time is now cause 2: the teacher is
    // busy, not that class's student.
    expect(
      at(await freeTimes(otherClass.classId, [], [to1.classHoursId]), to1.date, to1.classHoursId)
        ?.conflictType,
    ).toBe(2);
    const rows = (
      await oto('POST', '/edu/student/10002/oto/students/records', { termId: '', teacherId: 10002 })
    ).data;
    expect(
      rows.find((st: { studentId: number }) => st.studentId === cls.studentId).transferFlag,
    ).toBe(false);
  });

  it.each([
    ['into a time the student is busy', 'busy', 400],
    ['into the past', 'past', 400],
    ['a lesson already attended', 'attended', 400],
    ['a lesson of another class', 'foreign', 400],
    ['into a time the campus is shut', 'closed', 400],
    ['an unknown lesson', 'unknown', 404],
  ] as const)(
    'a transfer with one entry %s is refused and moves nothing',
    async (_name, kind, code) => {
      // The first entry of the list is valid and the second is the bad one. A server that moved
      // lessons while still checking would have moved the first, and the checks at the end would
      // show it.
      const { s, classOf, lessonsOf, after } = scene();
      const cls = classOf(0);
      const lessons = lessonsOf(cls.classId);
      const good = lessons.find((l) => l.date > s.today && l.attendStatus !== 1)!;
      // Copies the values now, because good is the live lesson and would show a change on both
      // sides of the comparison.
      const before = { date: good.date, beginTime: good.beginTime };
      const slot = (await freeTimes(cls.classId, [good.id])).find(
        (x) => x.conflictType === null && x.date > addDays(s.today, 8),
      )!;
      // Builds an entry from a date and "HH:mm" times. classHoursId 601 is only a filler; the
      // valid entry replaces it with the hour of its slot.
      const entry = (id: number, date: string, begin: string, end: string) => ({
        classHoursId: 601,
        id,
        date,
        beginTime: `${date} ${begin}:00`,
        endTime: `${date} ${end}:00`,
        classroomId: null,
        classNum: 2,
      });
      // A second lesson of the same class, so that the entry for a busy, past or closed time is
      // wrong in its time alone.
      const next = lessons.find((l) => l.date > s.today && l.id !== good.id)!;
      const count = s.lessons.length;
      // All six entries are built in each run and kind picks one. A lookup that finds nothing
      // therefore breaks all six cases, not only its own.
      const bad = {
        // The student learns with another teacher on Wednesday evenings.
        busy: entry(next.id, after(3), '19:00', '20:30'),
        past: entry(next.id, '2025-03-01', '08:30', '10:00'),
        attended: entry(lessons.find((l) => l.attendStatus === 1)!.id, slot.date, '14:00', '15:30'),
        foreign: entry(
          lessonsOf(classOf(1).classId).find((l) => l.date > s.today)!.id,
          slot.date,
          '14:00',
          '15:30',
        ),
        unknown: entry(999999, slot.date, '14:00', '15:30'),
        // Teaching research shuts the campus on Sunday afternoons.
        closed: entry(next.id, after(7), '14:00', '15:30'),
      }[kind];
      const r = await oto('POST', '/edu/course/oto/class-schedule/transfer', {
        classId: cls.classId,
        scheduleList: [
          {
            ...entry(good.id, slot.date, slot.beginTime.slice(11, 16), slot.endTime.slice(11, 16)),
            classHoursId: slot.classHoursId,
          },
          bad,
        ],
      });
      expect(r.meta.code).toBe(code);
      expect(r.meta.message).toMatch(/\S/);
      // Three signs that nothing happened: the valid lesson keeps its time, it is not marked as
      // moved, and no new lesson was added.
      expect({ date: good.date, beginTime: good.beginTime }).toEqual(before);
      expect(good.changeType).toBeNull();
      expect(s.lessons).toHaveLength(count);
    },
  );

  it.each([
    ['an empty list', { scheduleList: [] }],
    ['no list', {}],
    ['a list that is no list', { scheduleList: 'all' }],
  ])('a transfer with %s is refused', async (_name, body) => {
    const { s, classOf } = scene();
    const count = s.lessons.length;
    // body is spread after classId, so each case changes only scheduleList. The message has to
    // name that field, which tells this refusal from others with code 400.
    const r = await oto('POST', '/edu/course/oto/class-schedule/transfer', {
      classId: classOf(0).classId,
      ...body,
    });
    expect(r.meta.code).toBe(400);
    expect(r.meta.message).toMatch(/scheduleList/);
    expect(s.lessons).toHaveLength(count);
  });

  it('a moved lesson is marked at its new time; the old one takes no mark and moves no more', async () => {
    const { s, classOf, lessonsOf } = scene();
    const cls = classOf(0);
    const lesson = lessonsOf(cls.classId).find((l) => l.date > s.today && l.changeType === null)!;
    // Excluding the lesson lets the search ignore its present time, and the date limit keeps the
    // target clear of the seeded lessons.
    const slot = (await freeTimes(cls.classId, [lesson.id])).find(
      (x) => x.conflictType === null && x.date > addDays(s.today, 8),
    )!;
    // Only the id varies, so the old lesson can be sent to the same slot again at the end of the
    // test.
    const entry = (id: number) => ({
      classHoursId: slot.classHoursId,
      id,
      date: slot.date,
      beginTime: slot.beginTime,
      endTime: slot.endTime,
      classroomId: null,
      classNum: 1,
    });
    const move = (id: number) =>
      oto('POST', '/edu/course/oto/class-schedule/transfer', {
        classId: cls.classId,
        scheduleList: [entry(id)],
      });
    const id: number = (await move(lesson.id)).data.ids[0];

    // The attendance list of a single day. Unlike the timetables it still holds a lesson that was
    // moved away, marked with changeType 1.
    const day = async (date: string) =>
      (
        await oto('POST', '/edu/course/oto/teacher/attendance/list', {
          beginDate: date,
          endDate: date,
        })
      ).data as { classScheduleId: number; changeType: unknown; attendStatus: number }[];
    // The new lesson starts unmarked, with attendStatus 2, and has no changeType of its own.
    expect((await day(slot.date)).find((l) => l.classScheduleId === id)).toMatchObject({
      changeType: null,
      attendStatus: 2,
    });
    expect((await day(lesson.date)).find((l) => l.classScheduleId === lesson.id)).toMatchObject({
      changeType: 1,
    });
    const timetable = (
      await oto(
        'GET',
        `/edu/student/${cls.studentId}/class/schedule/records?&studentId=${cls.studentId}&dateType=4&beginDate=2025-03-01&endDate=2025-05-31`,
      )
    ).data as { id: number }[];
    // The student's timetable shows the new lesson and no longer the old one.
    expect(timetable.some((l) => l.id === id)).toBe(true);
    expect(timetable.some((l) => l.id === lesson.id)).toBe(false);

    // Marking opens ten minutes before the lesson.
    kit.clock.now = Date.parse(`${slot.beginTime.replace(' ', 'T')}+08:00`) - 5 * 60_000;
    // The clock has jumped at least nine days, to five minutes before the slot, so the teacher
    // logs in again instead of using Monday's session.
    const later = await kit.as('13800000002');
    const mark = (classScheduleId: number) =>
      later('POST', '/edu/course/oto/teacher/attendance/operate', {
        classScheduleId,
        attendStatus: 1,
      });
    // The outcome of marking is read from data.status: 3 for the lesson that was moved away, 0 for
    // a mark that was taken.
    expect((await mark(lesson.id)).data.status).toBe(3);
    expect((await mark(id)).data).toMatchObject({ status: 0, message: '考勤成功' });

    const again = await later('POST', '/edu/course/oto/class-schedule/transfer', {
      classId: cls.classId,
      scheduleList: [entry(lesson.id)],
    });
    // By now the slot is taken by the lesson's own replacement, so a clash would give 400 as well.
    // Matching the message shows that the refusal is about the lesson having been moved already.
    expect(again.meta.code).toBe(400);
    expect(again.meta.message).toMatch(/已调课/);
  });

  it('two teachers moving a lesson into one room at one time at once: the second is refused', async () => {
    const { s, t } = scene();
    // lessonsAhead is declared below, which works because east is first called after that line.
    // Calling it any earlier would throw, since a const cannot be read before its declaration has
    // run.
    const east = (uid: number) =>
      s.otoClasses.find(
        (c) => c.teacherUid === uid && c.campusId === 21 && lessonsAhead(c.classId),
      )!;
    const lessonsAhead = (classId: number) =>
      s.lessons.some((l) => l.classId === classId && l.date > s.today && takesPlace(l));
    const [a, b] = [east(10002), east(10003)];
    // Takes a lesson ahead that has not been moved. Only such a lesson can be transferred, as the
    // previous test shows.
    const movable = (classId: number) =>
      s.lessons.find(
        (l): l is OtoLesson =>
          l.type === 2 && l.classId === classId && l.date > s.today && l.changeType === null,
      )!;
    const [la, lb] = [movable(a.classId), movable(b.classId)];
    // The same search as freeTimes, which is tied to the first teacher, but asked as the second
    // teacher and without lb in the way.
    const ofB = async (): Promise<Slot[]> =>
      (
        await other('POST', '/edu/course/oto/class-schedule/teacher/can/transfer/time', {
          classHoursIds: [601, 602, 603, 605],
          classId: b.classId,
          beginTime: '2025-03-01',
          endTime: '2025-04-05',
          minutes: 90,
          excludeOtoClassScheduleIds: [lb.id],
        })
      ).data.resultList;
    const freeB = await ofB();
    // The slot must be free for both classes. The room is then the only thing the two transfers
    // can clash over.
    const slot = (await freeTimes(a.classId, [la.id])).find(
      (x) =>
        x.conflictType === null &&
        x.date > addDays(s.today, 8) &&
        at(freeB, x.date, x.classHoursId)?.conflictType === null,
    )!;
    expect(slot).toBeDefined();
    // Neither class's usual room, so both teachers have to move into it.
    const room = t.rooms.find(
      (r) =>
        r.campusId === 21 &&
        r.classroomName !== a.classroomName &&
        r.classroomName !== b.classroomName,
    )!;
    // Asks which room the server would give for the slot. The answer reserves nothing: both
    // teachers are offered the same room below, and only a transfer takes it.
    const ask = (call: Call, uid: number, lesson: OtoLesson) =>
      call('POST', '/edu/course/oto/class-schedule/assign/single/classroom', {
        campusId: 21,
        classroomId: room.classroomId,
        classroomName: room.classroomName,
        excludeOtoClassScheduleIds: [lesson.id],
        teacherId: uid,
        date: { beginTime: slot.beginTime, endTime: slot.endTime },
      });
    // Both are offered the same room while neither has moved.
    expect((await ask(oto, 10002, la)).data.classroomId).toBe(room.classroomId);
    expect((await ask(other, 10003, lb)).data.classroomId).toBe(room.classroomId);

    const transfer = (call: Call, classId: number, lesson: OtoLesson, classroomId: number) =>
      call('POST', '/edu/course/oto/class-schedule/transfer', {
        classId,
        scheduleList: [
          {
            classHoursId: slot.classHoursId,
            id: lesson.id,
            date: slot.date,
            beginTime: slot.beginTime,
            endTime: slot.endTime,
            classroomId,
            classNum: 1,
          },
        ],
      });
    // Both requests are sent before either is answered, so the room has to be checked again when
    // the transfer is made and not only when it is offered.
    const answers = await Promise.all([
      transfer(oto, a.classId, la, room.classroomId),
      transfer(other, b.classId, lb, room.classroomId),
    ]);
    // Either teacher may come first. Sorting the codes makes the check independent of the winner:
    // exactly one 0 and one 400.
    const codes = answers.map((r) => r.meta.code).sort();
    expect(codes).toEqual([0, 400]);
    expect(answers.find((r) => r.meta.code === 400)!.meta.message).toContain(
      `${room.classroomName}教室`,
    );
    // Counts the lessons that stand in this room at this time, leaving out those that do not take
    // place. Exactly one may be there.
    const inRoom = s.lessons.filter(
      (l) =>
        takesPlace(l) &&
        l.campusName === '东湖校区' &&
        l.classroomName === room.classroomName &&
        l.date === slot.date &&
        l.beginTime === slot.beginTime.slice(11, 16),
    );
    expect(inRoom).toHaveLength(1);
    // The refused lesson is where it was, and another room takes it now.
    const [refused, refusedCall, uid] =
      answers[0]!.meta.code === 400 ? [la, oto, 10002] : [lb, other, 10003];
    expect(refused.changeType).toBeNull();
    // Asking again after the refusal must give a different room, and the transfer with that room
    // then goes through.
    const offered = (await ask(refusedCall, uid, refused)).data.classroomId;
    expect(offered).not.toBeNull();
    expect(offered).not.toBe(room.classroomId);
    // la and lb are objects, so comparing by identity tells which class the refused lesson belongs
    // to.
    const classId = refused === la ? a.classId : b.classId;
    expect((await transfer(refusedCall, classId, refused, offered)).meta.code).toBe(0);
  });

  it("another teacher's class is refused", async () => {
    const { s, classOf, lessonsOf } = scene();
    const cls = classOf(0);
    const lesson = lessonsOf(cls.classId).find((l) => l.date > s.today)!;
    // The second teacher sends a lesson of the first teacher's class. The expected 403 shows that
    // ownership is the reason, and the next check expects the same for merely reading the lesson.
    const r = await other('POST', '/edu/course/oto/class-schedule/transfer', {
      classId: cls.classId,
      scheduleList: [
        {
          id: lesson.id,
          date: '2025-03-25',
          beginTime: '2025-03-25 08:30:00',
          endTime: '2025-03-25 10:00:00',
        },
      ],
    });
    expect(r.meta.code).toBe(403);
    expect(
      (await other('POST', '/edu/course/oto/class-schedule/list', { ids: [lesson.id] })).meta.code,
    ).toBe(403);
  });

  it('classrooms: the present room when free, another when it is taken, none when the campus is booked', async () => {
    const { s, t, classOf, lessonsOf } = scene();
    const cls = classOf(0);
    const lesson = lessonsOf(cls.classId).find((l) => l.date > s.today)!;
    // Lessons name their room without an id, so the room is found by campus and name together.
    const room = t.rooms.find(
      (r) => r.campusId === cls.campusId && r.classroomName === lesson.classroomName,
    )!;
    const ask = (date: string, begin: string, end: string) =>
      oto('POST', '/edu/course/oto/class-schedule/assign/single/classroom', {
        campusId: cls.campusId,
        classroomId: room.classroomId,
        classroomName: room.classroomName,
        excludeOtoClassScheduleIds: [lesson.id],
        teacherId: 10002,
        date: { beginTime: `${date} ${begin}:00`, endTime: `${date} ${end}:00` },
      });

    // On Tuesday 2025-03-25, after the seeded lessons, the present room is free and is kept.
    expect((await ask('2025-03-25', '08:30', '10:00')).data.classroomId).toBe(room.classroomId);
    // The student's lesson with a teacher who is not on the app takes the room on Wednesdays.
    const rival = t.otherLessons.find(
      (l) =>
        l.campusName === cls.campusName &&
        l.classroomName === room.classroomName &&
        l.date > s.today &&
        !t.bookings.some((b) => b.owner === cls.campusId && b.date === l.date),
    )!;
    // Days with a campus booking were skipped when choosing the rival, because a booking leaves no
    // room at all and the answer would be null instead of another room.
    expect(rival).toBeDefined();
    const elsewhere = (await ask(rival.date, rival.beginTime, rival.endTime)).data.classroomId;
    expect(elsewhere).not.toBeNull();
    expect(elsewhere).not.toBe(room.classroomId);
    // A booking of the campus blocks every room for its time, so no classroom is offered.
    const booking = t.bookings.find((b) => b.owner === cls.campusId)!;
    expect(
      (await ask(booking.date, booking.beginTime, booking.endTime)).data.classroomId,
    ).toBeNull();

    // The first two entries ask for the same time on purpose: a room given to the first must count
    // as taken for the second. The third falls into the campus booking.
    const batch = await oto('POST', '/edu/course/oto/class-schedule/assign/classrooms', {
      campusId: cls.campusId,
      dateList: [
        { beginTime: '2025-03-25 08:30:00', endTime: '2025-03-25 10:00:00' },
        { beginTime: '2025-03-25 08:30:00', endTime: '2025-03-25 10:00:00' },
        {
          beginTime: `${booking.date} ${booking.beginTime}:00`,
          endTime: `${booking.date} ${booking.endTime}:00`,
        },
      ],
      teacherId: 10002,
      ' excludeOtoClassScheduleIds': [lesson.id],
    });
    // Answers are matched to dateList by position: the present room, a different one, then null.
    const ids = batch.data.map((x: { classroomId: number | null }) => x.classroomId);
    expect(ids[0]).toBe(room.classroomId);
    expect(ids[1]).not.toBeNull();
    expect(ids[1]).not.toBe(ids[0]);
    expect(ids[2]).toBeNull();
  });
});
