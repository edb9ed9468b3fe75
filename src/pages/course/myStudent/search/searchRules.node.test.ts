/*
 * Pins down the texts, icons and order of the class-course search results. The rules are called
 * directly on plain objects, so no rendering or storage is involved.
 */
import { describe, expect, it } from 'vitest';
import { classTimeLine, resultEntries, searchStatusIcons } from './searchRules';

describe('class time line', () => {
  // Has no `week` and no `surplusClassNum`, so a case without them exercises the fallbacks.
  const cls = {
    classBeginDate: '2021-03-01',
    classEndDate: '2021-06-30',
    classBeginTime: '18:00',
    classEndTime: '19:30',
    studyFrequencyType: 'weekly',
  };
  // A missing count becomes NaN, which is not above 0, so it reads 已结课 just as 0 does.
  it.each([
    [
      'weekly without week, 12 left',
      { surplusClassNum: 12 },
      '时间：03.01-06.30 [每周] 18:00-19:30·剩12次课',
    ],
    [
      'empty week, 0 left',
      { week: '', surplusClassNum: 0 },
      '时间：03.01-06.30 [每周] 18:00-19:30·已结课',
    ],
    [
      'week text wins',
      { week: '周二、周四', surplusClassNum: 1 },
      '时间：03.01-06.30 [周二、周四] 18:00-19:30·剩1次课',
    ],
    [
      'daily, none left given',
      { studyFrequencyType: 'daily' },
      '时间：03.01-06.30 [每天] 18:00-19:30·已结课',
    ],
    [
      'free',
      { studyFrequencyType: 'free', surplusClassNum: 3 },
      '时间：03.01-06.30 [自选] 18:00-19:30·剩3次课',
    ],
  ])('%s', (_name, extra, line) => {
    expect(classTimeLine({ ...cls, ...extra })).toBe(line);
  });
});

// Values outside the known ones add no icon, and `refundStatus` is not read by this rule.
it.each([
  [{ addStatus: 1, changeInStatus: 0 }, ['a1']],
  [{ changeInStatus: 1 }, ['t1']],
  [{ changeInStatus: 2 }, ['t2']],
  [{ addStatus: 1, changeInStatus: 3 }, ['a1', 't1', 't2']],
  [{ addStatus: 2, changeInStatus: 4, refundStatus: 1 }, []],
])('status icons of %j: %j', (st, icons) => {
  expect(searchStatusIcons(st)).toEqual(icons);
});

it('students come before classes and the first of each section carries its title', () => {
  // `classList` stands first on purpose here: the order of the result must not follow the order of
  // the answer's keys.
  const entries = resultEntries({
    classList: [{ classId: 1 }, { classId: 2 }],
    students: [{ studentId: 7 }, { studentId: 8 }],
  });
  // Later entries have no `showTit` at all, so comparing with `true` turns undefined into false.
  expect(entries.map((e) => [e.studentId ?? e.classId, e.showTit === true])).toEqual([
    [7, true],
    [8, false],
    [1, true],
    [2, false],
  ]);
  expect(resultEntries(null)).toEqual([]);
  expect(resultEntries({ students: null, classList: 'x' })).toEqual([]);
});
