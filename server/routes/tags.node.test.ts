/*
 * Exercises the teacher tag routes over a started kit: listing, adding and deleting tags, then
 * marking a student of a lesson with one. Two teachers are signed in, so that what belongs to one
 * can be tried by the other. State is shared through the one kit and reset before each test, which
 * is what lets the tests rely on fixed counts. Most refusals are followed by a fresh read, to show
 * that nothing changed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startKit, type Call, type Kit } from './routeTestkit';

const BASE = '/edu/teacher/teacher_tag';
let k: Kit;
let lin: Call; // 10001
let chen: Call; // 10003
beforeAll(async () => {
  k = await startKit();
});
afterAll(() => k.s.close());
// The counts below, 7 tags for one teacher and 4 for the other, hold only from a reset state. Both
// callers are made again after the reset, so keep this order.
beforeEach(async () => {
  await k.s.control('reset');
  lin = await k.as('13800000001');
  chen = await k.as('13800000003');
});

/**
 * Hands back the data alone, while the add helper below keeps the whole answer because its callers
 * check the code.
 */
const list = async (call: Call, teacherId: number) =>
  (await call('POST', `${BASE}/queryTeacherTag`, { teacherId })).data as {
    teacherTagId: number;
    tagName: string;
    isDefault: boolean;
  }[];
const add = (call: Call, teacherId: number, tagName: unknown) =>
  call('POST', `${BASE}/add`, { teacherId, tagName });

/** A record of the teacher's running lesson today. */
async function someRecord(call: Call) {
  // The range is a single day, so the first entry is the day wanted. The reset state must hold a
  // lesson with status ON on that date, or the lookup throws.
  const days = (
    await call('POST', '/edu/course/classes/attend/teacher/list', {
      beginDate: '2025-03-10',
      endDate: '2025-03-10',
    })
  ).data;
  const id = days[0].classScheduleList.find(
    (l: { classStatus: string }) => l.classStatus === 'ON',
  ).classScheduleId;
  const lesson = (await call('GET', `/edu/course/classes/attend/detail/${id}`)).data;
  // The entry taken has no transfer status, so the marking tests start from an ordinary student
  // and not a moved-out one.
  return {
    lessonId: id,
    entry: lesson.studentAttends.find((a: { transferInStatus?: string }) => !a.transferInStatus),
  };
}

describe('mark tags', () => {
  it('lists default tags first and stops at ten tags, defaults included', async () => {
    const before = await list(lin, 10001);
    expect(before.length).toBe(7);
    // The list is cut at the first own tag and both sides are checked. With no own tag the index
    // is -1, the second slice holds the last default tag, and the test fails as it should.
    const firstOwn = before.findIndex((t) => !t.isDefault);
    expect(before.slice(0, firstOwn).every((t) => t.isDefault)).toBe(true);
    expect(before.slice(firstOwn).every((t) => !t.isDefault)).toBe(true);

    // 7 tags and these 3 reach the limit of 10, so the next add must be refused.
    for (const name of ['认真', ' 有进步 ', '爱提问'])
      expect((await add(lin, 10001, name)).meta.code).toBe(0);
    const full = await list(lin, 10001);
    expect(full).toHaveLength(10);
    // The app sends the name as typed; the server keeps it without the blanks around it.
    expect(full.map((t) => t.tagName)).toContain('有进步');

    const eleventh = await add(lin, 10001, '第十一个');
    expect(eleventh.meta.code).toBe(400);
    expect(eleventh.meta.message).toContain('10');

    // Deleting one own tag brings 10 down to 9, and the name refused a moment ago then fits.
    const own = full.find((t) => !t.isDefault)!;
    expect(
      (await lin('POST', `${BASE}/delete`, { teacherTagIds: [own.teacherTagId] })).meta.code,
    ).toBe(0);
    expect((await add(lin, 10001, '第十一个')).meta.code).toBe(0);
    // Another teacher's list is untouched.
    expect(await list(chen, 10003)).toHaveLength(4);
  });

  it.each([
    ['a blank name', '   ', 400],
    ['no name', undefined, 400],
    ['a name of seven characters', '一二三四五六七', 400],
    ['half of a character pair', '好\ud83d', 400],
    ['the other half alone', '\ude00好', 400],
    ["another teacher's id", '好', 403],
  ])('refuses to add %s', async (_name, tagName, code) => {
    // The expected code also picks the target: the 403 row sends the other teacher's id with a
    // valid name, so ownership is the only thing wrong.
    const r = await add(lin, code === 403 ? 10003 : 10001, tagName);
    expect(r.meta.code).toBe(code);
    expect(r.meta.message).not.toBe('');
    expect(await list(lin, 10001)).toHaveLength(7);
  });

  it("refuses to delete a default tag or another teacher's, and deletes nothing of a refused batch", async () => {
    const mine = (await list(lin, 10001)).filter((t) => !t.isDefault);
    const theirs = (await list(chen, 10003)).find((t) => !t.isDefault)!;
    // The mixed batches put a deletable tag first. A server that deleted while still checking
    // would lose it, and the count of 7 after the loop would drop.
    const cases: [string, unknown, number][] = [
      ['a default tag', [mine[0]!.teacherTagId, 1], 400],
      ["another teacher's", [mine[0]!.teacherTagId, theirs.teacherTagId], 403],
      ['an unknown id', [987654], 404],
      ['no ids', [], 400],
    ];
    for (const [name, teacherTagIds, code] of cases) {
      expect((await lin('POST', `${BASE}/delete`, { teacherTagIds })).meta.code, name).toBe(code);
    }
    expect(await list(lin, 10001)).toHaveLength(7);
    expect(
      (
        await lin('POST', `${BASE}/delete`, {
          teacherTagIds: mine.slice(0, 2).map((t) => t.teacherTagId),
        })
      ).meta.code,
    ).toBe(0);
    expect(await list(lin, 10001)).toHaveLength(5);
  });

  it('puts a tag, a typed name or nothing on a student of a lesson', async () => {
    const { lessonId, entry } = await someRecord(lin);
    const tag = (await list(lin, 10001)).find((t) => !t.isDefault)!;
    // Reads the lesson again on each call, so the checks see what the server kept and not what the
    // add answered.
    const markOf = async () =>
      (await lin('GET', `/edu/course/classes/attend/detail/${lessonId}`)).data.studentAttends.find(
        (a: { id: number }) => a.id === entry.id,
      );
    const put = (tagName: unknown, tagId: unknown) =>
      lin('POST', `${BASE}/student_tag/add`, { studentClassScheduleId: entry.id, tagName, tagId });

    // These steps build on each other: a listed tag, then a typed name that clears the tag id,
    // then a refused one that must leave that name, then an empty name that clears the mark.
    expect((await put(tag.tagName, tag.teacherTagId)).meta.code).toBe(0);
    expect(await markOf()).toMatchObject({ tagId: tag.teacherTagId, tagName: tag.tagName });
    expect((await put(' 临时 ', '')).meta.code).toBe(0);
    expect(await markOf()).toMatchObject({ tagId: null, tagName: '临时' });
    // Half a character pair is refused and leaves the mark as it was.
    expect((await put('临\ud83d', '')).meta.code).toBe(400);
    expect(await markOf()).toMatchObject({ tagId: null, tagName: '临时' });
    expect((await put('', '')).meta.code).toBe(0);
    expect(await markOf()).toMatchObject({ tagId: null, tagName: null });
  });

  it("refuses a mark on another teacher's student, a moved-out student or with a tag that is not the teacher's", async () => {
    const { lessonId, entry } = await someRecord(lin);
    const movedOut = (
      await lin('GET', `/edu/course/classes/attend/detail/${lessonId}`)
    ).data.studentAttends.find(
      (a: { transferInStatus?: string }) => a.transferInStatus === 'tune_out',
    );
    const theirs = (await list(chen, 10003)).find((t) => !t.isDefault)!;
    // Each row breaks one condition. A tag of another teacher is answered 404, as if unknown,
    // while a student of another teacher gives 403.
    const cases: [string, Call, unknown, number][] = [
      [
        "another teacher's student",
        chen,
        { studentClassScheduleId: entry.id, tagName: '好', tagId: '' },
        403,
      ],
      [
        'a moved-out student',
        lin,
        { studentClassScheduleId: movedOut.id, tagName: '好', tagId: '' },
        400,
      ],
      [
        "another teacher's tag",
        lin,
        { studentClassScheduleId: entry.id, tagName: theirs.tagName, tagId: theirs.teacherTagId },
        404,
      ],
      ['an unknown record', lin, { studentClassScheduleId: 1, tagName: '好', tagId: '' }, 404],
    ];
    for (const [name, call, body, code] of cases) {
      expect((await call('POST', `${BASE}/student_tag/add`, body)).meta.code, name).toBe(code);
    }
  });
});
