/*
 * Pins the exact strings of the class detail texts, calling each rule directly with small records
 * and rendering nothing.
 */
import { describe, expect, it } from 'vitest';
import { classStateText, lessonLines, timeLine } from './courseDetailRules';

describe('class detail texts', () => {
  // The status alone decides: status 2 gives null although both counts are present.
  it.each([
    [{ scheduleStatus: 1, surplusClassNum: 12, totalClassNum: 20 }, '剩余12/20个课次'],
    [{ scheduleStatus: 2, surplusClassNum: 0, totalClassNum: 12 }, null],
  ])('class state %j -> %j (null: the c-icon)', (detail, expected) => {
    expect(classStateText(detail)).toBe(expected);
  });

  // In the second row the date has no day, so date and weekday come out empty, while the brackets,
  // the dash and the " · " stay because the template writes them regardless.
  it.each([
    [
      {
        date: '2024-03-04',
        introduce: null,
        beginTime: '18:00',
        endTime: '20:00',
        campusName: '城南校区',
        classroomName: '101教室',
        teacherName: '林晓雯',
      },
      { topic: '暂无信息', when: '03.04 [周一] 18:00-20:00', where: '城南校区101教室 · 林晓雯' },
    ],
    [
      { date: '2024-03', introduce: '浮力', beginTime: '18:00', endTime: '20:00' },
      { topic: '浮力', when: ' [] 18:00-20:00', where: ' · ' },
    ],
  ])('lesson %#', (lesson, expected) => {
    expect(lessonLines(lesson)).toEqual(expected);
  });

  // An empty week falls back to studyFrequencyType, so "daily" reads 每天. The year is printed for
  // the begin date alone.
  it.each([
    [
      {
        beginDate: '2024-03-01',
        endDate: '2024-06-30',
        week: '周六',
        beginTime: '09:00',
        endTime: '11:00',
      },
      '时间：2024.03.01-06.30 [周六] 09:00-11:00',
    ],
    [
      {
        beginDate: '2024-03-01',
        endDate: '2024-06-30',
        week: '',
        studyFrequencyType: 'daily',
        beginTime: '09:00',
        endTime: '11:00',
      },
      '时间：2024.03.01-06.30 [每天] 09:00-11:00',
    ],
  ])('time line %#', (detail, expected) => {
    expect(timeLine(detail)).toBe(expected);
  });
});
