/*
 * Checks the tab's pure rules without rendering: the chips of a card, the filtering and mode of a
 * day, and the reducer's state over sequences of actions. Inputs are small literals holding only
 * the fields a rule reads. The tested functions build new lists and states instead of changing
 * their input, so the shared fixtures can be reused in any order.
 */
import { describe, expect, it } from 'vitest';
import { cellAt } from '../../common/dateStripRules';
import {
  attendanceReducer,
  buildStatus,
  dayModeOf,
  filterDay,
  initialAttendance,
  type AttendanceAction,
  type DayMode,
} from './otoAttendanceList';

/**
 * Writes each chip as "text:rrggbb". The slice drops the two alpha digits, so 0xfff5f6fa becomes
 * "f5f6fa"; the text colour is not compared.
 */
const chips = (item: Record<string, unknown>, mode: DayMode = 2) =>
  buildStatus(item, mode).map((c) => `${c.text}:${c.background.toString(16).slice(2)}`);

describe('one-to-one card chips', () => {
  // Several rows set more than one field to pin the order of the rules. The first has an expired
  // lesson that was also moved, and expiry wins; the moved rows keep attendStatus 2, so falling
  // through to the status rules would show "待考勤". Change type 3 must give no chip at all.
  it.each([
    ['expired wins', { effectiveStatus: 0, changeType: 1, attendStatus: 0 }, ['已过期:f5f6fa']],
    ['moved', { changeType: 1, attendStatus: 2 }, ['已调课:f5f6fa']],
    ['transferred', { changeType: 2, attendStatus: 2 }, ['已转班:f5f6fa']],
    ['change type 3: nothing', { changeType: 3, attendStatus: 2 }, []],
    ['abnormal absent', { attendCheck: 0, attendStatus: 0 }, ['异常:ffebec', '待调课:ffebec']],
    [
      'abnormal present: both grey',
      { attendCheck: 0, attendStatus: 1 },
      ['异常:f5f6fa', '已到:f5f6fa'],
    ],
    [
      'abnormal pending: both red',
      { attendCheck: 0, attendStatus: 2 },
      ['异常:ffebec', '待考勤:ffebec'],
    ],
    ['abnormal, other status', { attendCheck: 0, attendStatus: 5 }, []],
    ['absent', { attendCheck: 1, attendStatus: 0 }, ['未到:fff1d9', '待调课:ffebec']],
    ['present', { attendStatus: 1 }, ['已到:f5f6fa']],
    ['pending today: green', { attendStatus: 2 }, ['待考勤:d7f8ef']],
    ['no status', {}, []],
  ])('%s', (_label, item, shown) => {
    expect(chips(item)).toEqual(shown);
  });

  // Only mode 3 turns the chip grey; modes 1 and 2 share the green one.
  it('a pending lesson of a later day is grey, of an earlier day green', () => {
    expect(chips({ attendStatus: 2 }, 3)).toEqual(['待考勤:f5f6fa']);
    expect(chips({ attendStatus: 2 }, 1)).toEqual(['待考勤:d7f8ef']);
  });
});

describe('a chosen day', () => {
  // Dated neither of the days chosen below: filterDay does not compare an exception's date, only
  // the mode decides whether it is shown.
  const exceptions = [{ classScheduleId: 1, date: '2024-05-06', attendStatus: 2 }];
  // On 05-07 lessons 2, 3 and 4 count as pending, while 5 is present and 6 was moved. Lesson 2 is
  // expired but still counts, because the count looks only at attendStatus and changeType.
  const lessons = [
    { classScheduleId: 2, date: '2024-05-07', attendStatus: 2, effectiveStatus: 0 },
    { classScheduleId: 3, date: '2024-05-07', attendStatus: 2, attendCheck: 0 },
    { classScheduleId: 4, date: '2024-05-07', attendStatus: 0 },
    { classScheduleId: 5, date: '2024-05-07', attendStatus: 1 },
    { classScheduleId: 6, date: '2024-05-07', attendStatus: 2, changeType: 1 },
    { classScheduleId: 7, date: '2024-05-08', attendStatus: 2 },
    { classScheduleId: 8, date: '2024-05-08', attendStatus: 1 },
  ];
  const ids = (list: Record<string, unknown>[]) => list.map((l) => l.classScheduleId);

  it('today shows the exceptions first, then its lessons in order', () => {
    const { dayList } = filterDay(lessons, exceptions, '2024-05-08', 2);
    expect(ids(dayList)).toEqual([1, 7, 8]);
  });

  it('an earlier day: expired, abnormal and absent are pending, present or moved are not', () => {
    const { dayList, pendingCount } = filterDay(lessons, exceptions, '2024-05-07', 1);
    // Exception 1 is absent because the mode is 1, not 2.
    expect(ids(dayList)).toEqual([2, 3, 4, 5, 6]);
    expect(pendingCount).toBe(3);
  });

  it.each([
    [-1, 1],
    [0, 2],
    [1, 3],
  ] as const)('a day %d from today has mode %d', (offset, mode) => {
    // Date months start at 0, so 4 is May here, while the cell's month 5 is May too. At 10:00 the
    // midnight of 05-09 is still ahead, giving mode 3, and that of 05-07 has passed, giving 1.
    // Today's midnight has passed as well, so today must be recognised before that comparison.
    const now = new Date(2024, 4, 8, 10, 0);
    expect(dayModeOf(cellAt({ year: 2024, month: 5, day: 8 }, offset), now)).toBe(mode);
  });
});

describe('the tab between loads and choices', () => {
  const lesson = (classScheduleId: number, date: string, attendStatus: number) => ({
    classScheduleId,
    date,
    attendStatus,
  });
  // Applies the actions in order from the initial state, which is mode 2 with nothing loaded.
  const run = (...actions: AttendanceAction[]) =>
    actions.reduce(attendanceReducer, initialAttendance);
  const ids = (list: { classScheduleId?: unknown }[]) => list.map((l) => l.classScheduleId);
  const first: AttendanceAction = {
    type: 'loaded',
    lessons: [lesson(1, '2024-05-07', 2), lesson(2, '2024-05-08', 2)],
    exceptions: [lesson(9, '2024-05-01', 2)],
    selectedDate: '2024-05-08',
  };

  it('a reload on an earlier day keeps its mode and the count made when it was chosen', () => {
    // Lesson 1 is the only one on 05-07 and is pending, hence the count of 1.
    const chosen = run(first, { type: 'chosen', selectedDate: '2024-05-07', dayMode: 1 });
    expect([ids(chosen.dayList), chosen.pendingCount]).toEqual([[1], 1]);
    // Counting again would give 2, for lessons 3 and 5. The expected 1 therefore shows that a
    // reload replaces the cards but not the count.
    const reloaded = attendanceReducer(chosen, {
      type: 'loaded',
      lessons: [lesson(1, '2024-05-07', 1), lesson(3, '2024-05-07', 2), lesson(5, '2024-05-07', 0)],
      exceptions: [],
      selectedDate: '2024-05-07',
    });
    expect(ids(reloaded.dayList)).toEqual([1, 3, 5]);
    expect([reloaded.dayMode, reloaded.pendingCount]).toEqual([1, 1]);
  });

  it('a growth load keeps the stored exceptions and shows them again on today', () => {
    // `exceptions` is left out on purpose: an empty list would erase the stored exception 9. The
    // lessons are replaced, not merged, so lesson 2 is gone.
    const grown = run(first, {
      type: 'loaded',
      lessons: [lesson(4, '2024-05-08', 2)],
      selectedDate: '2024-05-08',
    });
    expect(ids(grown.exceptionList)).toEqual([9]);
    expect(ids(grown.dayList)).toEqual([9, 4]);
  });

  it('a rebuilt strip shows no cards, in mode 2, until its reload answers', () => {
    // Choosing a future day first puts the state in mode 3, so the expected 2 can only come from
    // the rebuild.
    const rebuilt = run(
      first,
      { type: 'chosen', selectedDate: '2024-05-09', dayMode: 3 },
      { type: 'rebuilt' },
    );
    expect([rebuilt.dayList, rebuilt.dayMode, rebuilt.pendingCount]).toEqual([[], 2, 0]);
  });
});
