/*
 * Exercises the student routes over a started server kit, covering pins and marks that must
 * survive to the next read, the contents of answers, and refusals. One kit serves the whole run,
 * while the data is reset and the three callers are created again before each test. Most checks go
 * through requests; some reach into the server's school data directly to find or rename students.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { school } from '../seed/school';
import { startKit, type Call, type Kit } from './routeTestkit';

let kit: Kit;
let course: Call;
let oto: Call;
let both: Call;
beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.s.close());
beforeEach(async () => {
  await kit.s.control('reset');
  // `course` acts as teacher 10001 and `oto` as 10002. `both` is a third teacher who owns neither
  // one's students, which the forbidden cases rely on.
  [course, oto, both] = [
    await kit.as('13800000001'),
    await kit.as('13800000002'),
    await kit.as('13800000003'),
  ];
});

// The stand-in's clock is Monday 2025-03-10: the spring term of 2025.
const SPRING = { terms: [{ classYear: '2025', classQuarter: '1' }], gradeIds: [], subjects: [] };
/**
 * A base body with the filters left unset. Tests spread it and set a single key, so a result can
 * be traced to that filter.
 */
const otoQuery = {
  termId: '',
  beginTime: null,
  teacherId: 10002,
  campusId: null,
  classStatus: null,
  endTime: null,
  readStatus: null,
};

describe('students: stateful rules', () => {
  it('a class-course pin shows on the next list read, first in the list and in its class', async () => {
    const before = (await course('POST', '/edu/student/tea_app/student/all', SPRING)).data;
    // Starting from an unpinned student makes the later check meaningful, since a pin already
    // there would pass without the request doing anything.
    const target = before.find((st: { topFlag: boolean }) => !st.topFlag);
    expect((await course('PUT', `/edu/student/tea_app/${target.studentId}/1/top`)).meta.code).toBe(
      0,
    );

    const after = (await course('POST', '/edu/student/tea_app/student/all', SPRING)).data;
    const pinned = after
      .filter((st: { topFlag: boolean }) => st.topFlag)
      .map((st: { studentId: number }) => st.studentId);
    expect(pinned).toContain(target.studentId);
    // As many rows from the top as there are pinned students must all be pinned; a pinned row
    // further down would leave an unpinned one among them.
    expect(after.slice(0, pinned.length).every((st: { topFlag: boolean }) => st.topFlag)).toBe(
      true,
    );
    // The class list is assembled separately from the flat one, so the pin is checked there as
    // well.
    const classes = (await course('POST', '/edu/student/tea_app/student/class', SPRING)).data;
    const row = classes
      .flatMap((c: { students: unknown[] }) => c.students)
      .find((st: { studentId: number }) => st.studentId === target.studentId);
    expect(row.topFlag).toBe(true);

    // Flag 0 takes the pin off again, which shows that the route sets the given value rather than
    // only switching on.
    await course('PUT', `/edu/student/tea_app/${target.studentId}/0/top`);
    const undone = (await course('POST', '/edu/student/tea_app/student/all', SPRING)).data;
    expect(
      undone.find((st: { studentId: number }) => st.studentId === target.studentId).topFlag,
    ).toBe(false);
  });

  it('a one-to-one pin shows on the next list read', async () => {
    const before = (await oto('POST', '/edu/student/10002/oto/students/records', otoQuery)).data;
    const target = before.find((st: { topFlag: boolean }) => !st.topFlag);
    await oto('POST', '/edu/student/10002/oto/students/top', {
      flag: true,
      studentId: target.studentId,
      teacherId: 10002,
    });
    const after = (await oto('POST', '/edu/student/10002/oto/students/records', otoQuery)).data;
    // Other students may be pinned already, so the target need not be first; the rows above it
    // just have to be pinned too.
    const row = after.findIndex((st: { studentId: number }) => st.studentId === target.studentId);
    expect(after[row].topFlag).toBe(true);
    expect(after.slice(0, row).every((st: { topFlag: boolean }) => st.topFlag)).toBe(true);
  });

  it('clearing the new-student mark shows on the next reads', async () => {
    const all = (await course('POST', '/edu/student/tea_app/student/all', SPRING)).data;
    const fresh = all.find((st: { addStatus: number }) => st.addStatus === 1);
    await course('PUT', `/edu/student/tea_app/change_type/cancel/${fresh.studentId}`);
    const again = (await course('POST', '/edu/student/tea_app/student/all', SPRING)).data;
    expect(
      again.find((st: { studentId: number }) => st.studentId === fresh.studentId).addStatus,
    ).toBe(0);
    // The detail route works out addStatus on its own, so it is read besides the list.
    const detail = await course(
      'GET',
      `/edu/student/tea_app/student/class/${fresh.studentId}/detail?classId=`,
    );
    expect(detail.data.addStatus).toBe(0);
  });

  // These characters are wildcards in SQL LIKE or regular expressions. Treated as a pattern, "."
  // or "%" would match every name; taken literally, "_" and "*" match none.
  it.each([
    ['.', ['Anna.Li']],
    ['%', ['满分%同学']],
    ['_', []],
    ['*', []],
    ['%同', ['满分%同学']],
  ])('a search for %j matches only names holding it literally', async (word, names) => {
    // The server's own data is reachable from the test, so names can be planted without a route
    // for it.
    const s = school(kit.s.ctx);
    const courseStudents = s.students.filter(
      (st) => st.business === 'course' && st.teacherUid === 10001,
    );
    const otoStudents = s.students.filter((st) => st.business === 'oto' && st.teacherUid === 10002);
    // Two students of each business are renamed in place, giving both searches the same expected
    // names. The reset in beforeEach runs before the next test reads the data.
    [courseStudents[0]!.studentName, courseStudents[1]!.studentName] = ['Anna.Li', '满分%同学'];
    [otoStudents[0]!.studentName, otoStudents[1]!.studentName] = ['Anna.Li', '满分%同学'];

    const found = await course('POST', '/edu/student/tea_app/student/search', {
      studentName: word,
    });
    expect(found.data.students.map((st: { studentName: string }) => st.studentName)).toEqual(names);
    const otoFound = await oto('POST', '/edu/student/10002/oto/students/records', {
      keyword: word,
      teacherId: 10002,
    });
    expect(otoFound.data.map((st: { studentName: string }) => st.studentName)).toEqual(names);
  });
});

/** Every lesson carries its number in its class, counting up in the answer's order. */
function expectNumbered(lessons: Record<string, unknown>[], key: string) {
  // Numbers are grouped by class in the order of the answer, so classes may interleave. Each group
  // must rise strictly but may have gaps: 3, 5, 6 passes and 3, 3 fails.
  const numbers = new Map<unknown, unknown[]>();
  for (const l of lessons) numbers.set(l.classId, [...(numbers.get(l.classId) ?? []), l[key]]);
  for (const list of numbers.values()) {
    // The type is checked first, so a lesson without a number fails here and not through an odd
    // comparison below.
    for (const n of list) expect(n).toEqual(expect.any(Number));
    const up = list.every((n, i) => i === 0 || (n as number) > (list[i - 1] as number));
    expect(up).toBe(true);
  }
}

describe('students: answers the screens read', () => {
  it("a student's timetable holds date-times and other teachers' lessons", async () => {
    const student = school(kit.s.ctx).students.find(
      (st) => st.business === 'course' && st.teacherUid === 10001,
    )!;
    const lessons = (
      await course(
        'GET',
        `/edu/student/tea_app/student/${student.studentId}/class/schedule/records?beginTime=2025-01-01&endTime=2025-03-31`,
      )
    ).data;
    expect(lessons.length).toBeGreaterThan(0);
    for (const l of lessons) expect(l.beginTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/);
    const teachers = new Set(lessons.map((l: { teacherId: number }) => l.teacherId));
    expect(teachers.has(10001)).toBe(true);
    // Without this the test would also pass if the route returned the asking teacher's lessons
    // alone.
    expect([...teachers].some((t) => t !== 10001)).toBe(true);
    expectNumbered(lessons, 'classNum');
  });

  it("a one-to-one student's timetable numbers other teachers' lessons too", async () => {
    const student = school(kit.s.ctx).students.find(
      (st) => st.business === 'oto' && st.teacherUid === 10002,
    )!;
    const id = student.studentId;
    const lessons = (
      await oto(
        'GET',
        `/edu/student/${id}/class/schedule/records?&studentId=${id}&dateType=4&beginDate=2025-02-01&endDate=2025-05-31`,
      )
    ).data;
    expect(lessons.some((l: { teacherId: number }) => l.teacherId !== 10002)).toBe(true);
    // The one-to-one answer carries the number under scheduleNo, while the class-course one uses
    // classNum, hence the key argument.
    expectNumbered(lessons, 'scheduleNo');
  });

  it('the one-to-one status filter keeps only the matching subject lines', async () => {
    const rows = (
      await oto('POST', '/edu/student/10002/oto/students/records', { ...otoQuery, classStatus: 3 })
    ).data;
    // An empty answer would let the loop below pass without checking anything.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(row.subjectDetails.length).toBeGreaterThan(0);
      // The filter accepts a line when either status matches. Lines built from a class have status
      // 4 or 5, so for those a 3 can only come from payStatus.
      for (const d of row.subjectDetails) expect(d.status === 3 || d.payStatus === 3).toBe(true);
    }
  });
});

describe('students: refusals', () => {
  // A function, not a value: the case table is built while tests are collected, before beforeAll
  // has started the kit, so the student can only be looked up when a case runs.
  const courseStudent = () =>
    school(kit.s.ctx).students.find((st) => st.business === 'course' && st.teacherUid === 10001)!
      .studentId;
  const otoStudent = () =>
    school(kit.s.ctx).students.find((st) => st.business === 'oto' && st.teacherUid === 10002)!
      .studentId;

  // Each case holds a name, a deferred request and the expected code. Wrapping the request in a
  // function keeps it from being sent while the table is built.
  it.each([
    [
      "another teacher's class-course student",
      () => both('GET', `/edu/student/tea_app/student/class/${courseStudent()}/detail?classId=`),
      403,
    ],
    [
      "another teacher's one-to-one student",
      () => both('GET', `/edu/student/${otoStudent()}/detail`),
      403,
    ],
    [
      "another teacher's one-to-one list",
      () => oto('POST', '/edu/student/10001/oto/students/records', otoQuery),
      403,
    ],
    [
      'a pin for another teacher',
      () =>
        oto('POST', '/edu/student/10002/oto/students/top', {
          flag: true,
          studentId: otoStudent(),
          teacherId: 10001,
        }),
      403,
    ],
    ['an unknown student', () => course('GET', '/edu/student/tea_app/record/buy/99999'), 404],
    [
      'a class-course student asked as one-to-one',
      () => course('GET', `/edu/student/${courseStudent()}/study/situations/report?isapp=true`),
      404,
    ],
    ['an id that is not a number', () => course('PUT', '/edu/student/tea_app/abc/1/top'), 400],
    [
      'a pin flag other than 0 or 1',
      () => course('PUT', `/edu/student/tea_app/${courseStudent()}/2/top`),
      400,
    ],
    [
      'a one-to-one pin flag that is not a boolean',
      () =>
        oto('POST', '/edu/student/10002/oto/students/top', {
          flag: 'true',
          studentId: otoStudent(),
          teacherId: 10002,
        }),
      400,
    ],
    [
      'a class-change type outside 1 and 2',
      () =>
        course('POST', '/edu/student/tea_app/record/class_change', {
          studentId: courseStudent(),
          pageNum: 1,
          pageSize: 15,
          type: 3,
        }),
      400,
    ],
    [
      'a search without a name',
      () => course('POST', '/edu/student/tea_app/student/search', {}),
      400,
    ],
    [
      'a filter whose terms is not a list',
      () => course('POST', '/edu/student/tea_app/student/all', { terms: 'spring' }),
      400,
    ],
    [
      'a grade request whose body is not a list',
      () => course('POST', '/edu/teacher/tea_app/condition/grades', { year: 2025 }),
      400,
    ],
    [
      'a timetable that ends before it begins',
      () =>
        course(
          'GET',
          `/edu/student/tea_app/student/${courseStudent()}/class/schedule/records?beginTime=2025-03-31&endTime=2025-03-01`,
        ),
      400,
    ],
    [
      'a timetable with a malformed date',
      () =>
        oto(
          'GET',
          `/edu/student/${otoStudent()}/class/schedule/records?&studentId=${otoStudent()}&dateType=1&beginDate=2025-3-1&endDate=2025-03-31`,
        ),
      400,
    ],
    [
      'a timetable whose query names another student',
      () =>
        oto(
          'GET',
          `/edu/student/${otoStudent()}/class/schedule/records?&studentId=1&dateType=1&beginDate=2025-03-01&endDate=2025-03-31`,
        ),
      400,
    ],
    [
      'an unknown one-to-one term',
      () => oto('POST', '/edu/student/10002/oto/students/records', { ...otoQuery, termId: 'x' }),
      400,
    ],
  ] as const)('%s is refused', async (_name, send, code) => {
    // Refusals arrive in the normal envelope, so the code is read from meta; the message must hold
    // some visible text and data must be null.
    const r = await send();
    expect(r.meta.code).toBe(code);
    expect(r.meta.message).toMatch(/\S/);
    expect(r.data).toBeNull();
  });
});
