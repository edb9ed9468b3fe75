/*
 * Sweeps the read routes at eight awkward moments and demands that every answer carries code 0.
 * For each moment the clock is set, the server reset and three teachers logged in one after
 * another. A walk then follows the answers the way the screens would, taking ids, terms and dates
 * from one response to build the next request, and collects each answer under a short name. The
 * contents are hardly checked; a missing flag or id shows up as a thrown error instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startKit, type Answer, type Call, type Kit } from './routeTestkit';

// The seed follows the server's clock: every read of the students, timetable, adjustment and
// report screens must answer at the edges of days, months, terms and years too.

let kit: Kit;
beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.s.close());

/**
 * Fixes the offset to Shanghai so that the host's time zone plays no part: 2025-01-01T00:05
 * becomes 16:05 UTC on 2024-12-31, still the old year there.
 */
const shanghai = (text: string) => Date.parse(`${text}:00+08:00`);

/**
 * Runs the requests strictly in sequence, since later ones need values from earlier answers, and
 * returns them all with their names.
 */
async function readsOf(call: Call, uid: number): Promise<{ what: string; r: Answer }[]> {
  const out: { what: string; r: Answer }[] = [];
  const read = async (what: string, method: string, path: string, body?: unknown) => {
    const r = await call(method, path, body);
    // The answer is stored whatever its code, so the test can list the refused reads by name.
    out.push({ what, r });
    return r.data;
  };
  // The date ranges come from the server and not from constants, so the later requests move with
  // the clock under test.
  const month = await read('range', 'POST', '/edu/eams/common/date/range', { type: 2, num: 0 });
  const term = await read('term range', 'POST', '/edu/eams/common/date/range', {
    type: 4,
    num: null,
  });
  await read('timetable', 'POST', '/edu/course/oto/teacher/class_schedule/queryTeacherClassCard', {
    beginDate: month.beginTime,
    endDate: month.endTime,
  });
  await read('stats', 'GET', `/edu/teacher/classes/teacher/detail/${uid}`);
  await read(
    'level',
    'POST',
    `/edu/eams/teacher/report/extens_higher_level/teacher/${uid}/last-quarter`,
  );
  await read('reminder', 'GET', '/edu/teacher/tea_app/attendance_reminder/query');
  await read('units', 'GET', `/edu/teacher/edit/detail/${uid}`);

  // Teacher 10002 has only one-to-one students and skips this block, 10001 skips the one-to-one
  // block further down, and 10003 goes through both.
  if (uid !== 10002) {
    const years = await read('quarters', 'GET', '/edu/teacher/tea_app/condition/quarter_courses');
    // Some year, and some quarter in it, must be flagged as current at every clock. If none were,
    // the next property read would throw and fail the test.
    const year = years.find((y: { isNow: boolean }) => y.isNow);
    const quarter = year.quarterList.find((q: { isNow: boolean }) => q.isNow);
    const filter = {
      terms: [{ classYear: year.year, classQuarter: quarter.quarter }],
      gradeIds: [],
      subjects: [],
    };
    // This request takes the year as a number, while the student filter above passes it on as it
    // was received.
    await read('grades', 'POST', '/edu/teacher/tea_app/condition/grades', [
      { year: Number(year.year), quarter: quarter.quarter },
    ]);
    const students = await read('students', 'POST', '/edu/student/tea_app/student/all', filter);
    const classes = await read('classes', 'POST', '/edu/student/tea_app/student/class', {
      terms: [],
    });
    for (const st of students) {
      await read(
        'course detail',
        'GET',
        `/edu/student/tea_app/student/class/${st.studentId}/detail?classId=${st.classId}`,
      );
      await read(
        'course timetable',
        'GET',
        `/edu/student/tea_app/student/${st.studentId}/class/schedule/records?beginTime=${term.beginTime}&endTime=${term.endTime}`,
      );
      await read('bought', 'GET', `/edu/student/tea_app/record/buy/${st.studentId}`);
      await read('changes', 'POST', '/edu/student/tea_app/record/class_change', {
        studentId: st.studentId,
        pageNum: 1,
        pageSize: 15,
        type: 2,
      });
    }
    for (const c of classes)
      await read('class plan', 'GET', `/edu/course/class-schedule/detail/${c.classId}`);
    // Searches by the first character of a listed student's name. With no students the optional
    // chain gives undefined and the fixed surname is sent, so the request still has a name.
    await read('search', 'POST', '/edu/student/tea_app/student/search', {
      studentName: students[0]?.studentName.slice(0, 1) ?? '李',
    });
    await read('year month', 'GET', '/edu/teacher/tea_app/calendar/year_month');
    await read('refunds', 'POST', '/edu/teacher/tea_app/situation/refund', {
      year: year.year,
      quarter: quarter.quarter,
      type: 1,
      dates: [],
    });
    const levelTerms = await read(
      'level terms',
      'GET',
      '/edu/eams/report/extens_higher_level/schedule/getClassTerm',
    );
    for (const t of levelTerms)
      await read('level rise', 'POST', '/edu/eams/teacher/report/extens_higher_level/list', {
        teacherId: uid,
        classYear: t.classYear,
        classQuarter: t.classQuarter,
        businessCode: 'zk',
      });
    // The term's last day is extended to its last second so that the whole day lies within the
    // range.
    await read('no-shows', 'POST', '/edu/student/tea_app/record/no_attendance', {
      beginDate: term.beginTime,
      endDate: `${term.endTime} 23:59:59`,
    });
    for (const type of [1, 2]) {
      // The list is fetched once per type, before the inner loop starts; each activity then leads
      // to its class records, renewal figures, filter rules and the students of each class.
      for (const a of await read('activities', 'GET', `/edu/class/xb/stats/activities/${type}`)) {
        const records = await read(
          'records',
          'GET',
          `/edu/class/xb/stats/teacher/${uid}/simple/class/records/${a.currentTermId}/${type}?businessCode=zk`,
        );
        await read(
          'renewal',
          'POST',
          `/edu/class/xb/stats/teachers/${uid}/composed/report/stats/data`,
          {
            teacherId: uid,
            classTermId: a.currentTermId,
            businessCode: 'zk',
            type,
            nextTermId: a.lastTermId,
            gradeIds: [],
            classModelGroupIds: [],
          },
        );
        await read(
          'rules',
          'GET',
          `/edu/class/xb/stats/enabled/filter/rule/${a.currentTermId}/${type}`,
        );
        for (const c of records.classList)
          await read(
            'renewal students',
            'GET',
            `/edu/class/xb/stats/simple/classes/${c.id}/students/${a.currentTermId}/${type}`,
          );
      }
    }
  }

  if (uid !== 10001) {
    const terms = await read('terms', 'GET', '/edu/eams/schedule/term/list');
    // The term flagged as default must exist, since its id is read without a check; the other
    // filters stay null.
    const students = await read(
      'oto students',
      'POST',
      `/edu/student/${uid}/oto/students/records`,
      {
        termId: terms.find((t: { isDefault: boolean }) => t.isDefault).id,
        beginTime: null,
        teacherId: uid,
        campusId: null,
        classStatus: null,
        endTime: null,
        readStatus: null,
      },
    );
    const week = await read('week', 'POST', '/edu/eams/common/date/range', { type: 1, num: 0 });
    for (const st of students) {
      await read('oto detail', 'GET', `/edu/student/${st.studentId}/detail`);
      await read(
        'reports',
        'GET',
        `/edu/student/${st.studentId}/study/situations/report?isapp=true`,
      );
      await read(
        'oto timetable',
        'GET',
        `/edu/student/${st.studentId}/class/schedule/records?&studentId=${st.studentId}&dateType=4&beginDate=${term.beginTime}&endDate=${term.endTime}`,
      );
      // A subject without a class has a null classId and is skipped, because the class detail and
      // free-time requests both need an id.
      for (const d of st.subjectDetails.filter(
        (x: { classId: number | null }) => x.classId !== null,
      )) {
        const cls = await read('oto class', 'GET', `/edu/course/oto/class/detail/${d.classId}`);
        const ids = cls.classSchedules.map((l: { id: number }) => l.id);
        await read('lessons', 'POST', '/edu/course/oto/class-schedule/list', { ids });
        // Free times are asked from the start of the current week to the class's effective date,
        // leaving out its last listed lesson. For a class without lessons slice(-1) gives an empty
        // list, so nothing is left out.
        await read(
          'free times',
          'POST',
          '/edu/course/oto/class-schedule/teacher/can/transfer/time',
          {
            pageNum: 1,
            pageSize: 1000,
            classHoursIds: [],
            classId: d.classId,
            beginTime: week.beginTime,
            endTime: cls.effectiveDate,
            minutes: 90,
            excludeOtoClassScheduleIds: ids.slice(-1),
          },
        );
      }
    }
  }
  return out;
}

describe('reads at any clock', () => {
  // The moments include the last minute of a leap day, both sides of a new year and the first
  // minute of a month, where a slip of one day or a wrong time zone would change the month or
  // year.
  it.each([
    '2024-02-29 23:59',
    '2024-12-31 23:30',
    '2025-01-01 00:05',
    '2025-03-01 00:01',
    '2025-06-30 21:00',
    '2025-07-01 08:00',
    '2025-09-01 12:00',
    '2025-11-02 03:00',
  ])('at %s every read answers', async (when) => {
    // The clock has to be set before the reset, because the seed is built around it, and the
    // logins come after both so that their tokens fit the new time.
    kit.clock.now = shanghai(when.replace(' ', 'T'));
    await kit.s.control('reset');
    for (const [phone, uid] of [
      ['13800000001', 10001],
      ['13800000002', 10002],
      ['13800000003', 10003],
    ] as const) {
      const reads = await readsOf(await kit.as(phone), uid);
      // Refusals are gathered as text before the comparison, so one failure shows all the refused
      // routes of that teacher with code and message.
      const refused = reads
        .filter((x) => x.r.meta.code !== 0)
        .map((x) => `${x.what}: ${x.r.meta.code} ${x.r.meta.message}`);
      expect(refused).toEqual([]);
      // Keeps the check above from passing on an almost empty walk. Teacher 10002 makes ten
      // requests even without any students, so more than ten means that at least one student was
      // followed.
      expect(reads.length).toBeGreaterThan(10);
    }
  });
});
