/*
 * Runs the common routes and the static pages over HTTP against one started server. The kit lives
 * for the whole file, while its state is reset before each test and the three callers are created
 * afresh after that. The tests reach into the state in two ways, through the control route and
 * directly through the server's ctx, then read the effect back through the public routes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_APP_VERSION, appVersions } from '../seed/device';
import { teaching } from '../seed/teaching';
import { startKit, type Call, type Kit } from './routeTestkit';

let kit: Kit;
let anonymous: Call;
let course: Call;
let oto: Call;
beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.s.close());
beforeEach(async () => {
  // The reset comes before the callers are made, so bindings, versions and maintenance set by one
  // test don't reach the next.
  await kit.s.control('reset');
  [anonymous, course, oto] = [
    await kit.as(''),
    await kit.as('13800000001'),
    await kit.as('13800000002'),
  ];
});

describe('common operations', () => {
  it('the app version: the installed one by default, what a test sets, null for an unknown client', async () => {
    // These three spellings are the keys the version table is seeded with; the route matches the
    // path text exactly.
    for (const client of ['android', 'ios', 'unkown']) {
      expect((await anonymous('GET', `/edu/system/app/version/info/${client}`)).data).toMatchObject(
        { versionCode: DEFAULT_APP_VERSION, type: 1 },
      );
    }
    // Written straight into the object the route reads for this ctx, so the next request sees it
    // without a control call.
    appVersions(kit.s.ctx).android = {
      versionCode: '1.2.0',
      upgradePoint: '新增课表\n修复问题',
      apkUrl: 'https://example.invalid/app.apk',
      type: 2,
    };
    expect((await anonymous('GET', '/edu/system/app/version/info/android')).data).toMatchObject({
      versionCode: '1.2.0',
      type: 2,
    });
    // The last two names exist on every plain object through its prototype. They must answer null
    // like windows, which holds only while the route looks at own keys.
    for (const client of ['windows', '__proto__', 'constructor']) {
      expect(await anonymous('GET', `/edu/system/app/version/info/${client}`)).toMatchObject({
        meta: { code: 0 },
        data: null,
      });
    }
  });

  it('the test control announces a newer version to one client', async () => {
    await kit.s.control('appVersion', { client: 'unkown', versionCode: '9.0.0', type: 2 });
    expect((await anonymous('GET', '/edu/system/app/version/info/unkown')).data).toMatchObject({
      versionCode: '9.0.0',
      type: 2,
    });
    // A change for one client must leave the others at the default.
    expect((await anonymous('GET', '/edu/system/app/version/info/ios')).data).toMatchObject({
      versionCode: DEFAULT_APP_VERSION,
    });
    await expect(
      kit.s.control('appVersion', { client: 'windows', versionCode: '9.0.0' }),
    ).rejects.toThrow('client');
  });

  it('the maintenance status follows the control route', async () => {
    expect((await course('GET', '/edu/common/version')).data.status).toBe(1);
    await kit.s.control('maintenance', { status: 2, title: '今晚维护' });
    // toEqual also pins the empty content: a control call that gives only a title still yields
    // both upgrade fields.
    expect((await course('GET', '/edu/common/version')).data).toEqual({
      status: 2,
      upgrade: { title: '今晚维护', content: '' },
    });
  });

  it('a device binds to one teacher; only that teacher unbinds it', async () => {
    const bind = {
      jpushClientId: 'reg-1',
      jpushClientAlias: 'alias-1',
      jpushClientType: 'android',
      clientVersion: '1.0.0',
    };
    expect((await course('POST', '/edu/common/jpush/bind_jpush_client_id', bind)).meta.code).toBe(
      0,
    );
    // The client id must be text, so the number 7 is refused although the alias may be a number.
    expect(
      (
        await course('POST', '/edu/common/jpush/bind_jpush_client_id', {
          ...bind,
          jpushClientId: 7,
        })
      ).meta.code,
    ).toBe(400);
    // What the app sends in production: the uid as a number, and no version before it is read.
    const production = {
      ...bind,
      jpushClientId: 'reg-2',
      jpushClientAlias: 10001,
      clientVersion: null,
    };
    expect(
      (await course('POST', '/edu/common/jpush/bind_jpush_client_id', production)).meta.code,
    ).toBe(0);
    // A number alias has to be whole: 10001 passes above, 1.5 doesn't.
    expect(
      (
        await course('POST', '/edu/common/jpush/bind_jpush_client_id', {
          ...production,
          jpushClientAlias: 1.5,
        })
      ).meta.code,
    ).toBe(400);
    // reg-1 is still bound to the first teacher here, so the order matters: the other teacher is
    // refused first, then the owner's unbind succeeds.
    expect((await oto('GET', '/edu/common/jpush/unbind_jpush_client_id/reg-1')).meta.code).toBe(
      403,
    );
    expect((await course('GET', '/edu/common/jpush/unbind_jpush_client_id/reg-1')).meta.code).toBe(
      0,
    );
    // Logging out of a device that never registered is no failure.
    expect((await course('GET', '/edu/common/jpush/unbind_jpush_client_id/')).meta.code).toBe(0);
    // The binding is gone by now, yet a caller without a token still gets the sign-in code,
    // because the route identifies the teacher before it looks at the id.
    expect(
      (await anonymous('GET', '/edu/common/jpush/unbind_jpush_client_id/reg-1')).meta.code,
    ).toBe(800002);
  });

  it("the teacher's profile and business units are the caller's own", async () => {
    const profile = (await oto('GET', '/edu/teacher/detail/10002')).data;
    // A type 2 teacher has no class-course grades or subjects, and those lists come back empty
    // rather than missing.
    expect(profile).toMatchObject({ type: 2, sex: 0, gradeList: [], subjectList: [] });
    expect(profile.otoSubjectList[0]).toEqual({ subject: 'english', subjectName: '英语' });
    expect(profile.otoCampusList[0]).toEqual({ campusId: 21, campusName: '东湖校区' });
    const units = (await course('GET', '/edu/teacher/edit/detail/10001')).data.businessList;
    expect(units.every((u: { typeList: string[] }) => u.typeList.includes('1'))).toBe(true);
    expect((await course('GET', '/edu/teacher/detail/10002')).meta.code).toBe(403);
    // The text null in the path is compared like any other id, so it isn't the caller's own and is
    // refused with 403, not 400.
    expect((await course('GET', '/edu/teacher/edit/detail/null')).meta.code).toBe(403);
  });

  // Type 4 needs no num, the others do. Type 5 accepts negatives such as -90, type 3 starts at 1
  // so 0 fails, 6 is no known type, and x is not a whole number.
  it.each([
    [{ type: 4, num: null }, 0],
    [{ type: 5, num: -90 }, 0],
    [{ type: 1 }, 400],
    [{ type: 6, num: 0 }, 400],
    [{ type: 3, num: 0 }, 400],
    [{ type: '2', num: 'x' }, 400],
  ])('the date range %j answers %i', async (body, code) => {
    const r = await course('POST', '/edu/eams/common/date/range', body);
    expect(r.meta.code).toBe(code);
    if (code === 0) expect(r.data.endTime >= r.data.beginTime).toBe(true);
  });

  it("a class's plan lists every lesson from the first, with what is left", async () => {
    const [cls] = (await course('POST', '/edu/student/tea_app/student/class', { terms: [] })).data;
    const detail = (await course('GET', `/edu/course/class-schedule/detail/${cls.classId}`)).data;
    // Builds 1, 2, 3 up to totalClassNum, so a gap, a duplicate or a wrong order in the plan fails
    // here.
    expect(detail.classScheduleList.map((l: { classNum: number }) => l.classNum)).toEqual(
      Array.from({ length: detail.totalClassNum }, (_, i) => i + 1),
    );
    const dates = detail.classScheduleList.map((l: { date: string }) => l.date);
    // YYYY-MM-DD text sorts in calendar order, so a plain sort is enough; two lessons on one day
    // would still pass.
    expect(dates).toEqual([...dates].sort());
    const done = detail.classScheduleList.filter((l: { status: number }) => l.status === 1).length;
    // Ties the two sources together: the surplus is computed apart from the plan's rows, and both
    // have to count the same lessons as held.
    expect(detail.surplusClassNum).toBe(detail.totalClassNum - done);
    // Taken from the seed, so that a finished class is covered whatever the class list returns.
    const ended = teaching(kit.s.ctx).endedClasses.find((c) => c.teacherUid === 10001)!;
    expect(
      (await course('GET', `/edu/course/class-schedule/detail/${ended.classId}`)).data,
    ).toMatchObject({ scheduleStatus: 2, surplusClassNum: 0 });
    expect((await oto('GET', `/edu/course/class-schedule/detail/${cls.classId}`)).meta.code).toBe(
      403,
    );
  });
});

describe('pages of the web host', () => {
  it.each([
    ['/v2/teacher-agreement.html', 'text/html', '<title>用户协议</title>'],
    ['/v2/teacher-privacy.html', 'text/html', '<title>隐私条款</title>'],
    ['/files/reports/study-report.html?reportId=1&fromTeacher=2', 'text/html', '学情报告'],
    ['/files/reports/score-1.svg', 'image/svg+xml', '<svg'],
    ['/forms/feedback.html', 'text/html', '提交反馈'],
  ])('%s is served', async (path, type, text) => {
    const res = await fetch(kit.s.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(text);
  });

  it('the sample PDF is well formed: every offset of its table points at its object', async () => {
    const res = await fetch(kit.s.url + '/files/reports/study-report.pdf');
    expect(res.headers.get('content-type')).toContain('application/pdf');
    // latin1 turns each byte into exactly one character, so string positions equal the byte
    // offsets the PDF records. utf8 would shift them after the first non-ASCII byte.
    const pdf = Buffer.from(await res.arrayBuffer()).toString('latin1');
    expect(pdf.startsWith('%PDF-1.')).toBe(true);
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
    // The number after startxref is the offset of the cross-reference table.
    const xref = Number(/startxref\n(\d+)\n/.exec(pdf)![1]);
    expect(pdf.slice(xref, xref + 4)).toBe('xref');
    // Matches in-use entries only; the table's free entry ends in f and is skipped.
    const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets.length).toBe(5);
    // Entries follow object numbers from 1, so index 0 has to point at the text 1 0 obj.
    offsets.forEach((o, i) => expect(pdf.slice(o).startsWith(`${i + 1} 0 obj`)).toBe(true));
    const length = Number(/\/Length (\d+)/.exec(pdf)![1]);
    const start = pdf.indexOf('stream\n') + 'stream\n'.length;
    // Length counts the bytes between the stream line and the newline before endstream, so that
    // newline has to sit exactly at start plus length.
    expect(pdf.slice(start + length, start + length + '\nendstream'.length)).toBe('\nendstream');
  });

  it('a path outside the named files is not served', async () => {
    // The slashes are encoded so that fetch doesn't resolve the dots itself and the server
    // receives the path as written.
    expect((await fetch(kit.s.url + '/files/reports/..%2F..%2Fpackage.json')).status).toBe(404);
    expect((await fetch(kit.s.url + '/files/reports/samplePdf.ts')).status).toBe(404);
  });
});
