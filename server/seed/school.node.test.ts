/*
 * Seeds the demo school under fixed clocks and checks that the result holds together. Each case
 * builds a new context whose clock returns one set instant, so today's lessons, their states and
 * their ids can be predicted from that instant. The timetable cases look at the records
 * themselves, and the room case adds the uses that the teaching seed contributes. The last cases
 * check that dates follow Shanghai and not the host zone.
 */
import { describe, expect, it } from 'vitest';
import { StandinContext } from '../context';
import {
  addDays,
  lessonStatus,
  school,
  shanghaiDate,
  shanghaiInstant,
  type CourseLesson,
} from './school';
import { roomUses, teaching } from './teaching';

const at = (iso: string) => Date.parse(iso);

describe('demo school', () => {
  // Clocks near both ends of the Shanghai day and across a month end: today's lessons must
  // still fit in the day, and the seed must never throw.
  it.each([
    ['mid-morning', '2025-03-10T02:00:00Z'],
    ['just after Shanghai midnight', '2025-03-31T16:05:00Z'],
    ['just before Shanghai midnight', '2025-12-31T15:55:00Z'],
  ])('seeds a consistent timetable at %s', (_name, iso) => {
    const now = at(iso);
    const s = school(new StandinContext({ now: () => now }));
    expect(s.today).toBe(shanghaiDate(now));
    // Teacher 10001 has four classes and each meets once today, even when its slot does not fit.
    // At 00:05 in Shanghai the "over" slot would begin before midnight, so the first class falls
    // back to 08:30.
    expect(
      s.lessons.filter((l) => l.type === 1 && l.teacherUid === 10001 && l.date === s.today),
    ).toHaveLength(4);

    const ids = s.lessons.map((l) => l.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Null ids are dropped first: each class-course teacher has one moved-in entry without a
    // record, and two nulls would count as a duplicate.
    const records = s.lessons.flatMap((l) =>
      l.type === 1 ? l.attends.map((a) => a.id).filter((id) => id !== null) : [],
    );
    expect(new Set(records).size).toBe(records.length);
    for (const l of s.lessons) {
      // Plain string comparison works because times are zero-padded "HH:mm" and a slot ends by
      // 23:59, never wrapping past midnight.
      expect(l.beginTime < l.endTime, `${l.id} ${l.beginTime}-${l.endTime}`).toBe(true);
      expect(l.date >= addDays(s.today, -7) && l.date <= addDays(s.today, 7)).toBe(true);
    }
  });

  it('gives a class-course teacher every lesson state, move and student case the roll call shows', () => {
    const now = at('2025-03-10T02:00:00Z');
    const s = school(new StandinContext({ now: () => now }));
    const today = s.lessons.filter(
      (l): l is CourseLesson => l.type === 1 && l.teacherUid === 10001 && l.date === s.today,
    );
    // At 10:00 in Shanghai the four lessons are 07:30-09:00, 09:30-11:00, 10:35-12:05 and
    // 13:00-14:30.
    expect(today.map((l) => lessonStatus(l, now)).sort()).toEqual(['CLOSE', 'NOT', 'NOT', 'ON']);
    const soon = today
      .filter((l) => lessonStatus(l, now) === 'NOT')
      .map((l) => shanghaiInstant(l.date, l.beginTime) - now);
    expect(soon.some((ms) => ms > 0 && ms <= 60 * 60 * 1000)).toBe(true);

    const attends = today.flatMap((l) => l.attends);
    // Moves for a single lesson (tune) sit on the lesson's entries, while changes of class come
    // from the member list; undefined stands for the class's own students.
    expect(new Set(attends.map((a) => a.transferInStatus))).toEqual(
      new Set([undefined, 'tune_in', 'tune_out', 'change_in', 'change_in_new']),
    );
    const mine = s.students.filter((st) => st.teacherUid === 10001);
    const names = mine.map((st) => st.studentName);
    // The teacher's 27 students use fewer names than the list holds, so the repeat comes from the
    // deliberate same-name pair and not from wrapping around.
    expect(names.length).toBeGreaterThan(new Set(names).size);
    expect(mine.some((st) => st.parentMobile === undefined)).toBe(true);
    expect(mine.some((st) => !st.marks.reading)).toBe(true);
  });

  // Clocks through the day: today's lessons sit around the clock, so the rooms they need vary.
  it.each([
    '2025-03-10T02:00:00Z',
    '2025-03-10T11:40:00Z',
    '2025-03-31T16:05:00Z',
    '2025-12-31T15:55:00Z',
  ])('seeds no two lessons in one room at one time (clock %s)', (iso) => {
    const now = at(iso);
    const ctx = new StandinContext({ now: () => now });
    const s = school(ctx);
    const uses = roomUses(s, teaching(ctx));
    const clashes: string[] = [];
    uses.forEach((x, i) => {
      for (const y of uses.slice(i + 1)) {
        // One class-course lesson of another teacher is seeded once per student.
        const same = x.classId === y.classId && x.date === y.date && x.beginTime === y.beginTime;
        // A room number is unique only within its campus, so both must match.
        if (same || x.campusName !== y.campusName || x.classroomName !== y.classroomName) continue;
        // Strict comparisons let one lesson begin at the minute another ends.
        if (
          x.date === y.date &&
          shanghaiInstant(x.date, x.beginTime) < shanghaiInstant(y.date, y.endTime) &&
          shanghaiInstant(y.date, y.beginTime) < shanghaiInstant(x.date, x.endTime)
        )
          clashes.push(
            `${x.campusName}${x.classroomName} ${x.date} ${x.beginTime} ${x.id}/${y.id}`,
          );
      }
    });
    expect(clashes).toEqual([]);
    // Rooms go by their numbers: the screens add "室" or "教室" themselves.
    expect(uses.every((x) => /^\d+$/.test(x.classroomName))).toBe(true);
  });

  it('seeds the same school whatever the host zone, across a DST change', () => {
    // 2025-03-09 is the US spring-forward day.
    const now = at('2025-03-09T07:30:00Z');
    const seedIn = (tz: string) => {
      const saved = process.env.TZ;
      // Node applies a change of TZ to later Date calls, so the seed runs as if on a host in that
      // zone.
      process.env.TZ = tz;
      try {
        return JSON.stringify(school(new StandinContext({ now: () => now })));
      } finally {
        process.env.TZ = saved;
      }
    };
    expect(seedIn('America/New_York')).toBe(seedIn('Asia/Shanghai'));
  });

  it('keeps the Shanghai date whatever the host zone', () => {
    // 23:30 UTC is already the next morning in Shanghai.
    expect(shanghaiDate(at('2025-02-28T23:30:00Z'))).toBe('2025-03-01');
    expect(addDays('2024-02-28', 1)).toBe('2024-02-29');
    expect(addDays('2025-01-01', -1)).toBe('2024-12-31');
    // The inverse of the first check: 07:30 less eight hours is 23:30 UTC the day before.
    expect(shanghaiInstant('2025-03-01', '07:30')).toBe(at('2025-02-28T23:30:00Z'));
  });
});
