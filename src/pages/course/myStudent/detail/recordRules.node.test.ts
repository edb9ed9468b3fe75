/*
 * Checks the pure functions that turn loosely typed student, class and change records into icon
 * names and lines of text. Nothing is rendered: each case passes a plain object and compares the
 * exact result.
 */
import { describe, expect, it } from 'vitest';
import { studentIcons } from '../studentList';
import { boughtIcons, boughtLine, changeHead, changeInfo } from './recordRules';

describe('student icons on the card', () => {
  // Numbers and numeric strings must give the same icons. 0 gives none in any place, and neither
  // does a changeInStatus of 3.
  it.each([
    [{ addStatus: 1, changeInStatus: 2, refundStatus: 1 }, ['a1', 't2', 'r1']],
    [{ addStatus: '1', changeInStatus: 1, refundStatus: 2 }, ['a1', 't1', 'r2']],
    [{ addStatus: 0, changeInStatus: 3, refundStatus: 0 }, []],
  ])('%j -> %j', (st, icons) => {
    expect(studentIcons(st)).toEqual(icons);
  });
});

describe('bought courses', () => {
  // classDel 1 replaces the state icon, so the first case has no c1. Order states 3, 4 and 7 add
  // r1, r2 and r3, while 2 and 5 add nothing.
  it.each([
    [{ classDel: 1, scheduleStatus: '1', orderStatus: '2' }, ['class-del']],
    [{ scheduleStatus: '1', orderStatus: '3' }, ['c1', 'r1']],
    [{ scheduleStatus: '2', orderStatus: '4' }, ['c2', 'r2']],
    [{ scheduleStatus: '1', orderStatus: '7' }, ['c1', 'r3']],
    [{ scheduleStatus: '2', orderStatus: '5' }, ['c2']],
  ])('%j -> %j', (course, icons) => {
    expect(boughtIcons(course)).toEqual(icons);
  });

  // An empty week falls back to the frequency, here weekly. The trailing space belongs to the
  // line.
  it('line: dates, rhythm, times and place', () => {
    expect(
      boughtLine({
        startDate: '2025-09-01',
        endDate: '2025-12-31',
        week: '',
        studyFrequencyType: 'weekly',
        startTime: '08:30',
        endTime: '10:00',
        campusName: '城南校区',
        doorplate: 'A101',
      }),
    ).toBe('2025-09-01-2025-12-31 [每周] 08:30-10:00 · 城南校区A101 ');
  });
});

describe('class-change cards', () => {
  const record = {
    classNum: 5,
    totalClassNum: 20,
    oldStartDate: '2025-09-01',
    oldEndDate: '2025-12-31',
    oldWeek: '',
    oldStudyFrequencyType: 'daily',
    oldStartTime: '16:00',
    oldEndTime: '17:30',
    oldCampusName: '城北校区',
    oldClassRoom: '城北305教室',
    newStartDate: '2025-10-08',
    newEndDate: '2026-01-10',
    newWeek: '周三',
    newStartTime: '10:30',
    newEndTime: '12:00',
    newCampusName: '城南校区',
    newClassRoom: '城南201教室',
  };
  // Type 2 pads numbers below 10, so 5 becomes 05 and 12 stays; type 1 never pads.
  it.each([
    [record, 2, '05次课起 · 共20次课'],
    [{ ...record, classNum: 12 }, 2, '12次课起 · 共20次课'],
    [record, 1, '第5次课'],
  ])('head %#', (r, type, head) => {
    expect(changeHead(r, type)).toBe(head);
  });

  it('a transfer line shows both dates, an adjustment only the start', () => {
    expect(changeInfo(record, 'old', 2)).toBe(
      '09.01-12.31 [每天] 16:00-17:30 · 城北校区城北305教室',
    );
    expect(changeInfo(record, 'new', 1)).toBe('10.08 [周三] 10:30-12:00 · 城南校区城南201教室');
    // A date that can't be shortened becomes empty text, which leaves the leading space.
    expect(changeInfo({ ...record, oldStartDate: '2025-9' }, 'old', 1)).toBe(
      ' [每天] 16:00-17:30 · 城北校区城北305教室',
    );
  });
});
