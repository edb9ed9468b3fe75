/*
 * Checks the home shells' pure rules with plain values, without a screen or a clock. Times are
 * passed in as numbers, so each bound can be hit to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import {
  courseResumeEvents,
  isLongPause,
  isManager,
  isSecondBackPress,
  otoResumeEvents,
} from './homeShellRules';

describe('manager test', () => {
  // A list counts when one number in it matches; the same ids as texts, a lone number or a missing
  // context all give false instead of throwing.
  it.each([
    ['150 among the ids', { postIds: [150] }, true],
    ['30 only after several other ids', { postIds: [1, 2, 5, 6, 30] }, true],
    ['the same ids as texts', { postIds: ['150', '30'] }, false],
    ['an empty list', { postIds: [] }, false],
    ['no postIds', {}, false],
    ['postIds that is no list', { postIds: 129 }, false],
    ['no user context', null, false],
  ])('%s', (_label, context, expected) => {
    expect(isManager(context)).toBe(expected);
  });
});

describe('double back press and long pause', () => {
  // Exactly 2000 ms still counts as a second press. A last press at 0 is a real time; only null
  // means none.
  it.each([
    [null, 1000, false],
    [0, 2000, true],
    [0, 2001, false],
  ])('last press %s, now %s: leaves %s', (last, now, expected) => {
    expect(isSecondBackPress(last, now)).toBe(expected);
  });

  // Here the bound is excluded: 300000 ms is not yet long, 300001 is.
  it.each([
    [null, 999_999, false],
    [0, 300_000, false],
    [0, 300_001, true],
  ])('paused at %s, resumed at %s: reloads %s', (paused, now, expected) => {
    expect(isLongPause(paused, now)).toBe(expected);
  });
});

describe('reload events by tab', () => {
  it('one-to-one: by tab index', () => {
    expect([0, 1, 2].map(otoResumeEvents)).toEqual([
      ['updateAttendanceList', 'updateMySchedule'],
      ['updateAttendanceList'],
      ['updateMySchedule'],
    ]);
  });

  it('class course: the shown tab reloads its own data; the managers tab has none', () => {
    expect(courseResumeEvents('attendance')).toEqual([
      'updateCourseAttendanceList',
      'updateCourseAttendInfo',
    ]);
    expect(courseResumeEvents('students')).toEqual(['updateCourseStudentList']);
    expect(courseResumeEvents('my')).toEqual(['updateMySchedule']);
    expect(courseResumeEvents('manage')).toEqual([]);
  });
});
