/* eslint-disable @typescript-eslint/no-explicit-any -- answers are untyped server JSON read by key */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MONDAY_10AM, startKit, type Call, type Kit } from './routeTestkit';

let k: Kit;
let lin: Call; // 10001, class course
let chen: Call; // 10003, both businesses
beforeAll(async () => {
  k = await startKit();
});
afterAll(() => k.s.close());
// Tests here write marks and move the clock, so both are put back before each one, and the callers
// are obtained again after the reset. No test may rely on what an earlier one wrote.
beforeEach(async () => {
  k.clock.now = MONDAY_10AM;
  await k.s.control('reset');
  lin = await k.as('13800000001');
  chen = await k.as('13800000003');
});

const TODAY = '2025-03-10';
const LIST = '/edu/course/classes/attend/teacher/list';
const OP = '/edu/eams/teacher/student_attendance/opAttend';

/**
 * Reads today's lessons through the list route, so a test sees what a client would see after a
 * write. A day without lessons gives no entry, so data[0] relies on the caller teaching today.
 */
async function todayLessons(call: Call) {
  const r = await call('POST', LIST, { beginDate: TODAY, endDate: TODAY });
  expect(r.meta.code).toBe(0);
  return r.data[0].classScheduleList as Record<string, any>[];
}

async function detail(call: Call, id: number) {
  const r = await call('GET', `/edu/course/classes/attend/detail/${id}`);
  expect(r.meta.code).toBe(0);
  return r.data;
}

describe('class-course attendance', () => {
  it("answers today's lessons with states, a count-down from the server clock and the day tip", async () => {
    // The range reaches 30 days to either side of 2025-03-10, 61 days in all. Days without lessons
    // are left out of the answer, so every day that does come back must hold at least one lesson.
    const r = await lin('POST', LIST, { beginDate: '2025-02-08', endDate: '2025-04-09' });
    expect(
      r.data.every((d: { classScheduleList: unknown[] }) => d.classScheduleList.length > 0),
    ).toBe(true);
    const day = r.data.find((d: { date: string }) => d.date === TODAY);
    expect(day.content).toMatch(/\[.+\]/);
    // Indexes the day's lessons by state, adding '+cd' when a count-down is present. Lessons
    // sharing a key overwrite one another, so the next check proves which states occur, not how
    // many lessons have them.
    const byStatus = Object.fromEntries(
      day.classScheduleList.map((l: any) => [l.classStatus + (l.countDown ? '+cd' : ''), l]),
    );
    expect(Object.keys(byStatus).sort()).toEqual(['CLOSE', 'NOT', 'NOT+cd', 'ON']);
    const soon = byStatus['NOT+cd'];
    // 10:35 lesson at 10:00: 35 minutes to go.
    expect(soon.classBeginTime).toBe('10:35');
    expect(soon.countDown).toBe(35 * 60 * 1000);
    // Moves the server clock by one minute without waiting. The count-down must drop from
    // 2,100,000 to 2,040,000 ms, which shows that it is worked out on each read.
    k.clock.now += 60_000;
    const later = (await todayLessons(lin)).find(
      (l) => l.classScheduleId === soon.classScheduleId,
    )!;
    expect(later.countDown).toBe(34 * 60 * 1000);
  });

  it('marking students changes the counts of the next list read and the roll call', async () => {
    const running = (await todayLessons(lin)).find((l) => l.classStatus === 'ON')!;
    const before = { ...running };
    const lesson = await detail(lin, running.classScheduleId);
    // Takes unmarked students (status 2) and skips those transferred out, since the server refuses
    // marks for them and leaves them out of the counts compared below.
    const pending = lesson.studentAttends.filter(
      (a: any) => a.attendStatus === 2 && a.transferInStatus !== 'tune_out',
    );
    expect(pending.length).toBeGreaterThanOrEqual(2);
    const [first, second] = pending;

    const op = await lin('POST', OP, {
      list: [
        { id: String(first.id), attendStatus: 1 },
        { id: String(second.id), attendStatus: 0 },
      ],
    });
    expect(op.data).toMatchObject({ status: 0 });

    const after = (await todayLessons(lin)).find(
      (l) => l.classScheduleId === running.classScheduleId,
    )!;
    // Two students leave the waiting group: one adds to the arrivals, one to the absences, and the
    // total stays put. With 5 waiting before, 3 must be left.
    expect(after.arriveStudentNum).toBe(before.arriveStudentNum + 1);
    expect(after.noArriveStudentNum).toBe(before.noArriveStudentNum + 1);
    expect(after.waitAttendStudentNum).toBe(before.waitAttendStudentNum - 2);
    expect(after.totalStudentNum).toBe(before.totalStudentNum);
    const marks = Object.fromEntries(
      (await detail(lin, running.classScheduleId)).studentAttends.map((a: any) => [
        a.id,
        a.attendStatus,
      ]),
    );
    expect([marks[first.id], marks[second.id]]).toEqual([1, 0]);
  });

  it('counts a mark made after the lesson as an exception', async () => {
    // This lesson is already over at 10:00, so a mark written now counts as an exception. The
    // expected rise of exactly one needs a first student who is still counted and has no exception
    // yet.
    const over = (await todayLessons(lin)).find((l) => l.classStatus === 'CLOSE')!;
    const id = (await detail(lin, over.classScheduleId)).studentAttends[0].id;
    expect(
      (await lin('POST', OP, { list: [{ id: String(id), attendStatus: 1 }] })).data.status,
    ).toBe(0);
    const after = (await todayLessons(lin)).find(
      (l) => l.classScheduleId === over.classScheduleId,
    )!;
    expect(after.excepStudentNum).toBe(over.excepStudentNum + 1);
  });

  it('refuses a batch by status and message, and a refused batch changes nothing', async () => {
    const lessons = await todayLessons(lin);
    const runningId = lessons.find((l) => l.classStatus === 'ON')!.classScheduleId;
    const running = await detail(lin, runningId);
    const movedOut = running.studentAttends.find((a: any) => a.transferInStatus === 'tune_out');
    const pending = running.studentAttends.find(
      (a: any) => a.attendStatus === 2 && !a.transferInStatus,
    );
    // Picks a lesson that has not begun and is not counting down either. The list card carries
    // countDown as null, while the detail answer drops the key, hence undefined in the check
    // below.
    const notOpen = await detail(
      lin,
      lessons.find((l) => l.classStatus === 'NOT' && l.countDown === null)!.classScheduleId,
    );
    expect(notOpen.countDown).toBeUndefined();

    // Each row is a label, the batch and the expected message. In the first row the valid entry
    // stands before the refused one: a route that wrote as it went would already have changed that
    // student on reaching the second entry.
    const cases: [string, unknown[], string][] = [
      [
        'moved out, with a good entry first',
        [
          { id: String(pending.id), attendStatus: 1 },
          { id: String(movedOut.id), attendStatus: 1 },
        ],
        '学员已调出，不能操作考勤',
      ],
      [
        'lesson not open yet',
        [{ id: String(notOpen.studentAttends[0].id), attendStatus: 1 }],
        '课前10分钟才可操作考勤',
      ],
      [
        'entry without a record',
        [{ id: '', attendStatus: 1 }],
        '学员考勤记录尚未生成，请刷新后重试',
      ],
      ['unknown record', [{ id: '999999999', attendStatus: 1 }], '考勤记录不存在，请刷新后重试'],
    ];
    for (const [name, list, message] of cases) {
      const r = await lin('POST', OP, { list });
      // These refusals travel inside a normal answer: meta.code stays 0 and data.status is 1. The
      // label is passed to expect so that a failure names its row.
      expect(r.meta.code, name).toBe(0);
      expect(r.data, name).toEqual({ status: 1, message });
    }
    const again = await detail(lin, runningId);
    expect(again.studentAttends.find((a: { id: number }) => a.id === pending.id).attendStatus).toBe(
      2,
    );
  });

  // Bodies of the wrong shape get meta code 400, unlike the status 1 answers above. The row with
  // attendStatus 2 is refused before its id is looked up, so that id need not exist.
  it.each([
    ['no list', {}],
    ['empty list', { list: [] }],
    ['status other than 0 or 1', { list: [{ id: '900001', attendStatus: 2 }] }],
    ['entry not an object', { list: ['900001'] }],
    ['id not a number', { list: [{ id: '12a', attendStatus: 1 }] }],
  ])('answers a malformed batch (%s) with a refusal', async (_name, body) => {
    const r = await lin('POST', OP, body);
    expect(r.meta.code).toBe(400);
    expect(r.meta.message).not.toBe('');
  });

  it('keeps the revisit flag and takes only a boolean', async () => {
    const running = await detail(
      lin,
      (await todayLessons(lin)).find((l) => l.classStatus === 'ON')!.classScheduleId,
    );
    // Sending 1 must fail although it is truthy. After that the opposite of the current value is
    // sent, so a flag that was never written cannot pass the final check.
    const absent = running.studentAttends.find((a: any) => a.attendStatus === 0);
    expect(
      (
        await lin('POST', '/edu/course/classes/attend/teacher/need_revisit', {
          id: absent.id,
          revisitStatus: 1,
        })
      ).meta.code,
    ).toBe(400);
    expect(
      (
        await lin('POST', '/edu/course/classes/attend/teacher/need_revisit', {
          id: absent.id,
          revisitStatus: !absent.needRevisitStatus,
        })
      ).meta.code,
    ).toBe(0);
    const again = await detail(
      lin,
      (await todayLessons(lin)).find((l) => l.classStatus === 'ON')!.classScheduleId,
    );
    expect(
      again.studentAttends.find((a: { id: number }) => a.id === absent.id).needRevisitStatus,
    ).toBe(!absent.needRevisitStatus);
  });

  it('lists a class with its students, phone numbers and schools where known', async () => {
    const lesson = await detail(lin, (await todayLessons(lin))[0]!.classScheduleId);
    const r = await lin('GET', `/edu/course/class/student/list/${lesson.classId}`);
    expect(r.data).toMatchObject({
      classId: lesson.classId,
      className: lesson.className,
      scheduleStatus: 1,
    });
    expect(r.data.students.length).toBeGreaterThan(0);
    // An unknown phone number is left out as a key, not sent as null, so the check looks for a
    // student without the key.
    expect(r.data.students.some((st: object) => !('parentMobile' in st))).toBe(true);
  });

  it("refuses another teacher's lesson, record and class, unknown ids and a missing token", async () => {
    const lesson = await detail(
      lin,
      (await todayLessons(lin)).find((l) => l.classStatus === 'ON')!.classScheduleId,
    );
    const record = lesson.studentAttends[2].id;
    const anonymous = await k.as('');
    // Columns are label, caller, method, path, body and expected meta code. Another teacher's data
    // gives 403, an id that does not exist 404, an id that is no number 400, and a missing token
    // has its own code, 800002.
    const cases: [string, Call, string, string, unknown, number][] = [
      [
        'lesson of another teacher',
        chen,
        'GET',
        `/edu/course/classes/attend/detail/${lesson.classScheduleId}`,
        undefined,
        403,
      ],
      [
        'record of another teacher',
        chen,
        'POST',
        OP,
        { list: [{ id: String(record), attendStatus: 1 }] },
        403,
      ],
      [
        'revisit of another teacher',
        chen,
        'POST',
        '/edu/course/classes/attend/teacher/need_revisit',
        { id: record, revisitStatus: true },
        403,
      ],
      [
        'class of another teacher',
        chen,
        'GET',
        `/edu/course/class/student/list/${lesson.classId}`,
        undefined,
        403,
      ],
      ['unknown lesson', lin, 'GET', '/edu/course/classes/attend/detail/123', undefined, 404],
      [
        'lesson id not a number',
        lin,
        'GET',
        '/edu/course/classes/attend/detail/null',
        undefined,
        400,
      ],
      ['unknown class', lin, 'GET', '/edu/course/class/student/list/1', undefined, 404],
      ['no token', anonymous, 'POST', LIST, { beginDate: TODAY, endDate: TODAY }, 800002],
    ];
    for (const [name, call, method, path, body, code] of cases) {
      const r = await call(method, path, body);
      expect(r.meta.code, name).toBe(code);
      expect(r.meta.message, name).not.toBe('');
    }
    // The refused write left the record alone.
    const again = await detail(lin, lesson.classScheduleId);
    expect(again.studentAttends[2].attendStatus).toBe(lesson.studentAttends[2].attendStatus);
  });

  // 2025-02-30 has the right shape but is no day of the calendar. The last row spans more than
  // five years, whereas the 61 days asked for in the first test are accepted.
  it.each([
    ['not a date', { beginDate: '2025-3-1', endDate: TODAY }],
    ['impossible date', { beginDate: '2025-02-30', endDate: TODAY }],
    ['end before begin', { beginDate: TODAY, endDate: '2025-03-01' }],
    ['range too long', { beginDate: '2020-01-01', endDate: TODAY }],
  ])('refuses a lesson range with %s', async (_name, body) => {
    expect((await lin('POST', LIST, body)).meta.code).toBe(400);
  });
});

describe('class-course attendance reports', () => {
  const q = (year: string, month: string) => ({ year, month, campusId: null, businessCode: '' });

  it('answers the month, its two term parts and the class-times; a later month is empty', async () => {
    const current = (
      await lin('POST', '/edu/eams/teacher/student_attendance/newNumber', q('2025', '03'))
    ).data;
    // March is split by a term end: the answer holds the ended term's part, the other term's part,
    // then the whole month, in that order. Totals are strings with two decimals, so the sum of the
    // parts is formatted before it is compared.
    expect(current.teacherAttendNumberList).toHaveLength(3);
    const [first, second, month] = current.teacherAttendNumberList;
    expect([first.isEndTerm, second.isEndTerm]).toEqual([true, false]);
    expect((Number(first.totalNumber) + Number(second.totalNumber)).toFixed(2)).toBe(
      month.totalNumber,
    );
    expect(current.teacherAttendClassNumber.totalNumber).toBeGreaterThan(0);

    // February has one entry because no term split falls in it. April lies after the test clock's
    // 10 March and gives an empty list and null instead of a refusal.
    expect(
      (await lin('POST', '/edu/eams/teacher/student_attendance/newNumber', q('2025', '02'))).data
        .teacherAttendNumberList,
    ).toHaveLength(1);
    expect(
      (await lin('POST', '/edu/eams/teacher/student_attendance/newNumber', q('2025', '04'))).data,
    ).toEqual({
      teacherAttendNumberList: [],
      teacherAttendClassNumber: null,
    });
  });

  it('breaks a month down by term and class, narrowed by the filters', async () => {
    const selectInfo = { year: '2025', month: '03', id: 10001 };
    const grades = (await lin('POST', '/edu/teacher/queryGroups', selectInfo)).data;
    const subjects = (await lin('POST', '/edu/teacher/querySubjects', selectInfo)).data;
    expect(
      (await lin('POST', '/edu/teacher/queryCampaus', selectInfo)).data.length,
    ).toBeGreaterThan(0);

    const all = (
      await lin('POST', '/edu/eams/attendance/number/detail', {
        ...selectInfo,
        campusId: null,
        gradeId: null,
        subject: '',
      })
    ).data;
    expect(all.map((g: { classQuarterName: string }) => g.classQuarterName)).toEqual([
      '春季',
      '暑期',
    ]);
    // Each group's total must equal the sum of its classes. Adding floats can drift, as 0.1 + 0.2
    // does, so the sum is rounded to two decimals before it is compared with the string.
    for (const g of all) {
      const sum = g.classList.reduce(
        (n: number, c: { totalNumber: string }) => n + Number(c.totalNumber),
        0,
      );
      expect(sum.toFixed(2)).toBe(g.totalNumber);
    }
    // The grade and subject come from the option lists read above, so the filtered result must
    // hold something, yet strictly fewer classes than the unfiltered one.
    const oneGrade = (
      await lin('POST', '/edu/eams/attendance/number/detail', {
        ...selectInfo,
        campusId: null,
        gradeId: grades[0].id,
        subject: subjects[0].id,
      })
    ).data;
    const classes = oneGrade.flatMap((g: { classList: unknown[] }) => g.classList);
    expect(classes.length).toBeGreaterThan(0);
    expect(classes.length).toBeLessThan(
      all.flatMap((g: { classList: unknown[] }) => g.classList).length,
    );

    const times = (
      await lin('POST', '/edu/course/attend/report/class/number/detail', {
        ...selectInfo,
        campusId: null,
        gradeId: null,
        subject: '',
      })
    ).data;
    const record = times[0].classList[0];
    expect(record).toHaveProperty('classBegindate');
    // Here totalNumber is a plain number equal to the count of listed records, unlike the decimal
    // strings of the other breakdown.
    expect(record.totalNumber).toBe(record.detailList.length);
  });

  it("refuses another teacher's id and a malformed month", async () => {
    // The caller is 10001, so asking for 10003 is a matter of permission (403), while month 13
    // below is a matter of form (400).
    expect(
      (await lin('POST', '/edu/teacher/queryCampaus', { year: '2025', month: '03', id: 10003 }))
        .meta.code,
    ).toBe(403);
    expect(
      (await lin('POST', '/edu/eams/teacher/student_attendance/newNumber', q('2025', '13'))).meta
        .code,
    ).toBe(400);
  });
});
