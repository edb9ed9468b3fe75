import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startKit, type Answer, type Kit } from './routeTestkit';

type Entry = {
  id: number;
  checkTime: string;
  sendTime: string;
  isToday: boolean;
  isCheck: boolean;
  businessCode: string;
  businessName: string;
};

let k: Kit;
beforeAll(async () => {
  k = await startKit();
});
afterAll(() => k.s.close());
// A reset also clears the issued tokens, so each test obtains its caller from k.as afterwards.
beforeEach(() => k.s.control('reset'));

describe.each([
  ['class course', '13800000001', 10001, '/edu/eams/attend_check/teacher', 'actualCalculateNumber'],
  [
    'one-to-one',
    '13800000002',
    10002,
    '/edu/eams/oto_attend_check/teacher',
    'actualCalculateClassTime',
  ],
])('monthly attendance check of the %s', (_name, phone, uid, base, actualKey) => {
  it('confirming each waiting month turns it checked, and the notice goes when none waits', async () => {
    const call = await k.as(phone);
    const notice = (await call('GET', `${base}/newChecknotice/${uid}?version=2.0`)).data;
    // The notice names the newest month still waiting, here February 2025.
    expect(notice.checkTime).toMatch(/^2025-02/);

    const all: Entry[] = (
      await call('GET', `${base}/attendCheckList/${uid}?businessCode=&version=2.0`)
    ).data;
    expect(all.length).toBeGreaterThan(1);
    // Without such an entry the confirming loop below would run zero times and prove nothing.
    expect(all.some((e) => e.isToday && !e.isCheck)).toBe(true);
    const code = all[0]!.businessCode;
    const one: Entry[] = (
      await call('GET', `${base}/attendCheckList/${uid}?businessCode=${code}&version=2.0`)
    ).data;
    expect(one.every((e) => e.businessCode === code)).toBe(true);

    // isToday is about the day the check was sent, not the month it covers.
    for (const e of all.filter((x) => !x.isCheck && x.isToday)) {
      const query = { teacherId: uid, checkTime: e.checkTime, businessCode: e.businessCode };
      const before = (await call('POST', `${base}/detail`, query)).data;
      // 3 is waiting for the teacher and 4 is confirmed; the same query body serves both detail
      // and confirmation.
      expect(before.checkStatus).toBe(3);
      // The figure is text with two decimals, and corrections may push it below zero.
      expect(before[actualKey]).toMatch(/^-?\d+\.\d{2}$/);
      expect((await call('POST', `${base}/conifrm`, query)).meta.code).toBe(0);
      expect((await call('POST', `${base}/detail`, query)).data.checkStatus).toBe(4);
      // A second confirmation is refused, not counted twice.
      expect((await call('POST', `${base}/conifrm`, query)).meta.code).toBe(400);
    }
    const after: Entry[] = (
      await call('GET', `${base}/attendCheckList/${uid}?businessCode=&version=2.0`)
    ).data;
    expect(after.filter((e) => e.isToday).every((e) => e.isCheck)).toBe(true);
    // The notice looks at waiting entries whatever day they were sent, so null shows that none is
    // left at all, not just none from today.
    expect((await call('GET', `${base}/newChecknotice/${uid}?version=2.0`)).data).toBeNull();
  });

  it("refuses another teacher's checks and a month it does not know", async () => {
    const call = await k.as(phone);
    // A real month and unit from the caller's own list, so the teacher id is the only thing wrong
    // in the detail case that expects 403.
    const entry: Entry = (
      await call('GET', `${base}/attendCheckList/${uid}?businessCode=&version=2.0`)
    ).data[0];
    // Each request is wrapped in a function, so it is sent only when the loop reaches it.
    // "2019-01-01" has a valid form but no entry and gives 404, while "soon" fails the format
    // check and gives 400.
    const cases: [string, () => Promise<Answer>, number][] = [
      [
        'notice of another teacher',
        () => call('GET', `${base}/newChecknotice/10003?version=2.0`),
        403,
      ],
      [
        'list of another teacher',
        () => call('GET', `${base}/attendCheckList/10003?businessCode=&version=2.0`),
        403,
      ],
      [
        'detail for another teacher',
        () =>
          call('POST', `${base}/detail`, {
            teacherId: 10003,
            checkTime: entry.checkTime,
            businessCode: entry.businessCode,
          }),
        403,
      ],
      [
        'unknown month',
        () =>
          call('POST', `${base}/conifrm`, {
            teacherId: uid,
            checkTime: '2019-01-01',
            businessCode: entry.businessCode,
          }),
        404,
      ],
      [
        'malformed month',
        () =>
          call('POST', `${base}/detail`, {
            teacherId: uid,
            checkTime: 'soon',
            businessCode: entry.businessCode,
          }),
        400,
      ],
    ];
    for (const [name, run, code] of cases) {
      const r = await run();
      // The case name is passed along so a failure says which row broke.
      expect(r.meta.code, name).toBe(code);
      expect(r.meta.message, name).not.toBe('');
    }
  });
});

// The caller is the one-to-one teacher, yet the path is the one without "oto_".
it('answers the supervisor of the caller on the one path both businesses use', async () => {
  const contact = (
    await (
      await k.as('13800000002')
    )('GET', '/edu/eams/attend_check/teacher/linkTeacher')
  ).data;
  // A teacher without a supervisor gets an empty name, so this shows that one was found.
  expect(contact.name).not.toBe('');
  expect(contact.phoneNumber).toMatch(/^1\d{10}$/);
});
