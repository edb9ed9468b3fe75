/*
 * Drives the one-to-one attendance routes through a started server whose clock the kit controls.
 * Before each test the clock, the server state and both logins are renewed, so marks made in one
 * test don't reach the next. Tests find lessons in the list answer by date, begin time or state,
 * then send their ids to the marking, detail and exception routes and read the result back through
 * the same routes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MONDAY_10AM, startKit, type Answer, type Call, type Kit } from './routeTestkit';

type Lesson = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const BASE = '/edu/course/oto/teacher/attendance';
const TODAY = '2025-03-10';

let k: Kit;
let zhou: Call; // 10002, one-to-one
let chen: Call; // 10003, both businesses
beforeAll(async () => {
  k = await startKit();
});
afterAll(() => k.s.close());
beforeEach(async () => {
  // The clock goes back before the reset and the logins, because one test moves it on by almost
  // three hours and the seeded lessons are laid out around the server's current day.
  k.clock.now = MONDAY_10AM;
  await k.s.control('reset');
  zhou = await k.as('13800000002');
  chen = await k.as('13800000003');
});

/**
 * The default range reaches one week to either side of TODAY, so it holds past, present and coming
 * lessons. The code is checked here so that a refused list fails at once and not later as missing
 * data.
 */
async function lessons(
  call: Call,
  beginDate = '2025-03-03',
  endDate = '2025-03-17',
): Promise<Lesson[]> {
  const r = await call('POST', `${BASE}/list`, { beginDate, endDate });
  expect(r.meta.code).toBe(0);
  return r.data;
}

/**
 * Both values are typed unknown so that the refusal cases can send malformed ones; 1 marks the
 * student present, 0 absent.
 */
const operate = (call: Call, classScheduleId: unknown, attendStatus: unknown = 1) =>
  call('POST', `${BASE}/operate`, { classScheduleId, attendStatus });

describe('one-to-one attendance', () => {
  it('answers each marking status by its rule', async () => {
    const all = await lessons(zhou);
    const today = all.filter((l) => l.date === TODAY);
    const at = (begin: string) => today.find((l) => l.classBeginTime === begin)!;
    // Unlike the others this lesson may fall on any day of the range; effectiveStatus 0 alone
    // makes the marking answer 3.
    const expired = all.find((l) => l.effectiveStatus === 0)!;
    // At 10:00: 10:05 is inside the ten minutes, 13:00 is not; 10:35 is the unpaid student's.
    const cases: [string, Lesson, number][] = [
      ['marked', at('10:05'), 0],
      ['more than 10 minutes ahead', at('13:00'), 1],
      ['already marked', at('07:30'), 2],
      ['expired', expired, 3],
      ['unpaid', at('10:35'), 4],
    ];
    // Only the first case changes a lesson, since a status other than 0 leaves it as it was. The
    // refusals still come with code 0 in the envelope, so the status inside the data is what
    // counts.
    for (const [name, lesson, status] of cases) {
      expect((await operate(zhou, lesson.classScheduleId)).data.status, name).toBe(status);
    }
    const unpaid = (await zhou('GET', `${BASE}/schedule/detail/${at('10:35').classScheduleId}`))
      .data;
    expect(unpaid.administratorName).not.toBe('');
    expect(unpaid.administratorPhone).toMatch(/^1\d{10}$/);

    // The mark sticks: the lesson reads present, and a second mark is refused.
    const marked = (await zhou('GET', `${BASE}/schedule/detail/${at('10:05').classScheduleId}`))
      .data;
    expect(marked).toMatchObject({ attendStatus: 1, attendCheck: 1 });
    expect(marked.attendTime).toMatch(/^2025-03-10 10:00/);
    // The second mark asks for absent instead of present, and still gets 2 because attendStatus is
    // no longer 2, the unmarked value.
    expect((await operate(zhou, at('10:05').classScheduleId, 0)).data.status).toBe(2);

    // At 12:50 the 13:00 lesson opens (a new login: the morning's token has run out by then).
    k.clock.now += (2 * 60 + 49) * 60_000;
    zhou = await k.as('13800000002');
    // It is 12:49 now, eleven minutes ahead of the lesson. One minute later exactly ten minutes
    // remain, and that boundary already counts as open.
    expect((await operate(zhou, at('13:00').classScheduleId)).data.status).toBe(1);
    k.clock.now += 60_000;
    expect((await operate(zhou, at('13:00').classScheduleId)).data.status).toBe(0);
  });

  it('marks a lesson left from yesterday as late, and it leaves the days to mark and the exceptions', async () => {
    // Both helpers ask the server anew on each call, so they can be compared before and after the
    // marking.
    const todo = async () =>
      (await zhou('POST', `${BASE}/todo_date`, { beginDate: '2025-02-08', endDate: '2025-04-09' }))
        .data as string[];
    const exceptions = async () =>
      (await zhou('POST', `${BASE}/exception/list`, { date: TODAY })).data as Lesson[];
    expect(await todo()).toContain('2025-03-09');
    const open = (await exceptions()).filter((l) => l.date === '2025-03-09');
    expect(open.length).toBeGreaterThan(0);
    expect((await exceptions()).every((l) => l.date < TODAY && l.attendStatus === 2)).toBe(true);

    // A day leaves the days to mark only when its last waiting lesson is marked, so the loop goes
    // through them all. The 0 sent is the absent mark, the 0 expected is the status of a
    // successful marking.
    for (const l of open) expect((await operate(zhou, l.classScheduleId, 0)).data.status).toBe(0);
    expect(await todo()).not.toContain('2025-03-09');
    expect((await exceptions()).some((l) => l.date === '2025-03-09')).toBe(false);
    const row = (await lessons(zhou)).find((l) => l.classScheduleId === open[0]!.classScheduleId)!;
    // attendCheck is 0 because the mark came at 10:00 on the 10th, after the lesson of the 9th had
    // ended.
    expect(row).toMatchObject({ attendStatus: 0, attendCheck: 0 });
  });

  it('answers the lesson detail with the records of its class and the student records by class', async () => {
    const lesson = (await lessons(zhou)).find((l) => l.date === TODAY)!;
    const d = (await zhou('GET', `${BASE}/schedule/detail/${lesson.classScheduleId}`)).data;
    expect(d).toMatchObject({
      classScheduleId: lesson.classScheduleId,
      studentName: lesson.studentName,
      teacherName: '周明远',
    });
    expect(d.attendRecords.length).toBeGreaterThan(1);
    expect(d.attendRecords.every((r: Lesson) => r.date <= TODAY)).toBe(true);

    const byClass = (await zhou('GET', `${BASE}/record/${d.studentId}`)).data;
    expect(byClass.map((c: Lesson) => c.className)).toContain(d.className);
  });

  it('covers every chip case of the list over the strip range', async () => {
    const all = await lessons(zhou, '2025-02-08', '2025-04-09');
    const has = (f: (l: Lesson) => boolean) => all.some(f);
    expect(has((l) => l.effectiveStatus === 0)).toBe(true);
    expect(has((l) => l.changeType === 1)).toBe(true);
    expect(has((l) => l.changeType === 2)).toBe(true);
    // A lesson can be attended and yet marked too late, so the two fields are tested together.
    expect(has((l) => l.attendCheck === 0 && l.attendStatus === 1)).toBe(true);
    expect(has((l) => l.attendStatus === 0)).toBe(true);
    expect(has((l) => l.attendStatus === 2 && l.date > TODAY)).toBe(true);
  });

  it("refuses another teacher's lesson and student, unknown ids and malformed marks", async () => {
    // The lesson has to be unmarked at the start, or the last check of this test could not show
    // that the refused marks changed nothing.
    const lesson = (await lessons(zhou)).find((l) => l.date === TODAY && l.attendStatus === 2)!;
    const studentId = (await zhou('GET', `${BASE}/schedule/detail/${lesson.classScheduleId}`)).data
      .studentId;
    // The requests are wrapped in functions so that they run one by one in the loop and not while
    // the table is built.
    const cases: [string, () => Promise<Answer>, number][] = [
      [
        'detail of another teacher',
        () => chen('GET', `${BASE}/schedule/detail/${lesson.classScheduleId}`),
        403,
      ],
      ['mark of another teacher', () => operate(chen, lesson.classScheduleId), 403],
      ['student of another teacher', () => chen('GET', `${BASE}/record/${studentId}`), 403],
      ['unknown lesson', () => operate(zhou, 42), 404],
      ['class-course lesson id', () => zhou('GET', `${BASE}/schedule/detail/700001`), 404],
      ['status other than 0 or 1', () => operate(zhou, lesson.classScheduleId, 2), 400],
      ['id not a number', () => operate(zhou, 'abc'), 400],
      ['exception list without a date', () => zhou('POST', `${BASE}/exception/list`, {}), 400],
    ];
    for (const [name, run, code] of cases) {
      const r = await run();
      expect(r.meta.code, name).toBe(code);
      expect(r.meta.message, name).not.toBe('');
    }
    const again = (await zhou('GET', `${BASE}/schedule/detail/${lesson.classScheduleId}`)).data;
    expect(again.attendStatus).toBe(2);
  });
});
