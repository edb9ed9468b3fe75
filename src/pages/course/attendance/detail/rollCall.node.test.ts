/*
 * Checks the roll call's decisions as plain functions: whether going back reminds, which picture a
 * card gets, who counts as pending or as a namesake, and what a batch sends.
 */
import { describe, expect, it } from 'vitest';
import {
  backDecision,
  batchBody,
  getImgUrl,
  pendingCount,
  sameNameSet,
  type StudentEntry,
} from './rollCall';

/**
 * Months count from zero, so 4 is May: the same day as the lessons dated 2024-05-08 below.
 */
const now = new Date(2024, 4, 8, 10, 0);

describe('back on the roll call', () => {
  // A reminder needs something pending, a lesson of today, and one that is running, over or
  // counting down. The unpadded 2024-5-8 must still match today.
  it.each([
    ['nothing pending', { date: '2024-05-08', classStatus: 'ON' }, 0, 'leave'],
    ['another day', { date: '2024-05-07', classStatus: 'ON' }, 3, 'leave'],
    ['in progress', { date: '2024-05-08', classStatus: 'ON' }, 3, 'remind'],
    ['over', { date: '2024-5-8', classStatus: 'CLOSE' }, 1, 'remind'],
    ['counting down', { date: '2024-05-08', classStatus: 'NOT', countDown: 300000 }, 2, 'remind'],
    ['not begun, not open', { date: '2024-05-08', classStatus: 'NOT' }, 2, 'leave'],
    ['no date', { classStatus: 'ON' }, 2, 'leave'],
  ] as const)('%s -> %s', (_label, lesson, pending, decision) => {
    expect(backDecision(lesson, pending, now)).toBe(decision);
  });
});

describe('card picture', () => {
  // A null means no picture. A moved-out student with status 2 still gets the pending picture when
  // selected.
  it.each([
    [{ attendStatus: 2 }, null, 'yd_noaction'],
    [{ attendStatus: 0 }, 'wd', 'wd_sele'],
    [{ attendStatus: 1 }, 'yd', 'yd_sele'],
    [{ attendStatus: 1, transferInStatus: 'tune_out' }, 'out', 'out'],
    [{ attendStatus: 2, transferInStatus: 'tune_out' }, null, 'yd_noaction'],
  ] as const)('%j: %s, selected %s', (entry, plain, selected) => {
    expect(getImgUrl(entry, false)).toBe(plain);
    expect(getImgUrl(entry, true)).toBe(selected);
  });
});

it('a pending student moved out is not pending', () => {
  const list = [
    { attendStatus: 2 },
    { attendStatus: 2, transferInStatus: 'tune_out' },
    { attendStatus: 2, transferInStatus: 'tune_in' },
    { attendStatus: 1 },
  ];
  // The plain pending student and the moved-in one count; the moved-out one and the one with
  // status 1 do not.
  expect(pendingCount(list)).toBe(2);
});

it('namesakes with different ids and moved-in students carry the same-name icon', () => {
  const list: StudentEntry[] = [
    { studentId: 1, studentName: '王一' },
    { studentId: 2, studentName: '王一' },
    { studentId: 3, studentName: '李二' },
    { studentId: 3, studentName: '李二' },
    { studentId: 4, studentName: '赵三', transferInStatus: 'tune_in' },
  ];
  const set = sameNameSet(list);
  // The set holds the entries themselves, not names. Both rows of 李二 share id 3, so they are one
  // student and carry no icon.
  expect(list.map((s) => set.has(s))).toEqual([true, true, false, false, true]);
});

it('a batch sends the selected ids as text in list order, a missing id as ""', () => {
  const list: StudentEntry[] = [
    { id: 30, isSelect: true },
    { id: 10, isSelect: false },
    { id: null, isSelect: true },
    { id: 20, isSelect: true },
  ];
  // Id 10 is not selected and drops out; the rest keep their order, 30 before 20, without sorting.
  expect(batchBody(list, 1)).toEqual({
    list: [
      { id: '30', attendStatus: 1 },
      { id: '', attendStatus: 1 },
      { id: '20', attendStatus: 1 },
    ],
  });
});
