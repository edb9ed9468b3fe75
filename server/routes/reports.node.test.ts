/*
 * Checks the teachers' report routes for no-show records, refunds and renewal figures. The server
 * is reset before each test, so handled marks don't carry over, and two teachers log in: one who
 * owns the data asked for and one who must be refused. The refund and renewal figures are mostly
 * compared with the lists they summarise and not with fixed numbers, so the seed can change
 * without breaking them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startKit, type Call, type Kit } from './routeTestkit';

let kit: Kit;
let course: Call;
let both: Call;
beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.s.close());
beforeEach(async () => {
  await kit.s.control('reset');
  [course, both] = [await kit.as('13800000001'), await kit.as('13800000003')];
});

// Monday 2025-03-10: "近3个月" of the no-show page reaches back to 2024-12-10.
const RANGE = { beginDate: '2024-12-10', endDate: '2025-03-10 23:59:59' };
/**
 * Fetches the list again on every call, so a change is seen as the server now reports it. The
 * typed fields are the two the tests need; the rows are compared whole where they must stay the
 * same.
 */
const noShows = async (call: Call) =>
  (await call('POST', '/edu/student/tea_app/record/no_attendance', RANGE)).data as {
    stuClassScheduleId: number;
    isHandle: string;
  }[];

describe('teacher reports', () => {
  it('a no-show record marked handled reads back handled, and opens again', async () => {
    const records = await noShows(course);
    expect(records.length).toBeGreaterThan(0);
    // The record's own field and the state in the path count differently: isHandle '1' is open and
    // '2' handled, while the path takes 1 to mark as handled and 0 to open again.
    const open = records.find((r) => r.isHandle === '1')!;
    expect(
      (
        await course(
          'PUT',
          `/edu/student/tea_app/record/state_set/1/no_attendance/${open.stuClassScheduleId}`,
        )
      ).meta.code,
    ).toBe(0);
    const marked = await noShows(course);
    expect(marked.find((r) => r.stuClassScheduleId === open.stuClassScheduleId)!.isHandle).toBe(
      '2',
    );
    // Every other record keeps its mark.
    expect(marked.filter((r) => r.stuClassScheduleId !== open.stuClassScheduleId)).toEqual(
      records.filter((r) => r.stuClassScheduleId !== open.stuClassScheduleId),
    );

    await course(
      'PUT',
      `/edu/student/tea_app/record/state_set/0/no_attendance/${open.stuClassScheduleId}`,
    );
    expect(
      (await noShows(course)).find((r) => r.stuClassScheduleId === open.stuClassScheduleId)!
        .isHandle,
    ).toBe('1');
  });

  it('a no-show mark is refused for another teacher, an unknown record and an unknown state', async () => {
    const [record] = await noShows(course);
    // State and id are loosely typed so that unknown values can be sent through the same helper.
    const put = (call: Call, state: string, id: unknown) =>
      call('PUT', `/edu/student/tea_app/record/state_set/${state}/no_attendance/${id}`);
    expect((await put(both, '1', record!.stuClassScheduleId)).meta.code).toBe(403);
    expect((await put(course, '1', 123)).meta.code).toBe(404);
    // 2 is a value that isHandle can show, but not a state that the path accepts.
    expect((await put(course, '2', record!.stuClassScheduleId)).meta.code).toBe(400);
    // After three refusals the first record must equal the copy taken at the start, so none of
    // them left a partial change.
    expect((await noShows(course))[0]).toEqual(record);
  });

  it('refunds answer the chosen kind and months of the term', async () => {
    // Year and quarter stay fixed, and an empty dates list asks for the whole term.
    const report = async (type: number, dates: string[]) =>
      (
        await course('POST', '/edu/teacher/tea_app/situation/refund', {
          year: '2025',
          quarter: '1',
          type,
          dates,
        })
      ).data;
    const inCourse = await report(1, []);
    const before = await report(2, []);
    expect(inCourse.size).toBe(inCourse.studentList.length);
    expect(before.size).toBe(before.studentList.length);
    // At least one of the two kinds must have a refund, since the month for the next request is
    // cut from the first student found.
    expect(inCourse.size + before.size).toBeGreaterThan(0);
    // The rate is a percentage of allSize, not a fraction: 1 refund among 40 would read 2.5. Two
    // digits of closeness leave room for a rounded answer.
    expect(inCourse.refundRate).toBeCloseTo((inCourse.size / inCourse.allSize) * 100, 2);
    const month = (inCourse.studentList[0] ?? before.studentList[0]).refundDate.slice(0, 7);
    const monthly = await report(1, [month]);
    expect(
      monthly.studentList.every((x: { refundDate: string }) => x.refundDate.startsWith(month)),
    ).toBe(true);
    // A month outside the term gives an empty report and not a refusal.
    expect((await report(1, ['2024-01'])).size).toBe(0);
  });

  // The answer puts the year first and then the months without leading zeros, so '2025-03' comes
  // back as '2025' and '3'. Two months of one year name that year once, and no months give an
  // empty list.
  it.each([
    [[], []],
    [['2025-03'], ['2025', '3']],
    [
      ['2025-01', '2025-11'],
      ['2025', '1', '11'],
    ],
  ])('the report names the months %j as %j', async (dates, shown) => {
    const r = await course('POST', '/edu/teacher/tea_app/situation/refund', {
      year: '2025',
      quarter: '1',
      type: 1,
      dates,
    });
    expect(r.data.dates).toEqual(shown);
  });

  it('renewal figures of the teacher add up the class records of the same filters', async () => {
    // The first activity of type 2 supplies both term ids, so the figures and the class records
    // speak of the same term.
    const [activity] = (await course('GET', '/edu/class/xb/stats/activities/2')).data;
    const query = {
      teacherId: 10001,
      classTermId: activity.currentTermId,
      businessCode: 'zk',
      type: 2,
      nextTermId: activity.lastTermId,
      gradeIds: [],
      classModelGroupIds: [],
    };
    const records = (
      await course(
        'GET',
        `/edu/class/xb/stats/teacher/10001/simple/class/records/${activity.currentTermId}/2?businessCode=zk`,
      )
    ).data;
    expect(records.classList.length).toBeGreaterThan(0);
    const stats = (
      await course('POST', '/edu/class/xb/stats/teachers/10001/composed/report/stats/data', query)
    ).data;
    // Adds up one field over all class records; the total must match what the figures route
    // answers when no grade or class model is picked.
    const sum = (key: string) =>
      records.classList.reduce((n: number, c: Record<string, number>) => n + c[key]!, 0);
    expect(stats).toMatchObject({ kemuNum: sum('kemuNum'), nkemuNum: sum('nkemuNum') });

    // The grade is taken from the first record, so the narrowed query is sure to match at least
    // one class, and only the classes of that grade may count.
    const grade = records.classList[0].gradeId;
    const one = (
      await course('POST', '/edu/class/xb/stats/teachers/10001/composed/report/stats/data', {
        ...query,
        gradeIds: [grade],
      })
    ).data;
    const ofGrade = records.classList.filter((c: { gradeId: number }) => c.gradeId === grade);
    expect(one.kemuNum).toBe(
      ofGrade.reduce((n: number, c: { kemuNum: number }) => n + c.kemuNum, 0),
    );
    // The path and the body still name teacher 10001, so the other login is refused even though
    // the query itself is well formed.
    expect(
      (await both('POST', '/edu/class/xb/stats/teachers/10001/composed/report/stats/data', query))
        .meta.code,
    ).toBe(403);
  });
});
