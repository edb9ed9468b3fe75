/*
 * Checks the two header texts of the class student list: the frequency name and the schedule line
 * built around it.
 */
import { describe, expect, it } from 'vitest';
import { getRateName, scheduleLine } from './classDetailRules';

describe('class student list header', () => {
  // An empty week and an absent one both fall through to the name of the type; a type outside the
  // table gives "", not its raw code.
  it.each([
    ['week text wins', { week: '周二、周四', studyFrequencyType: 'weekly' }, '周二、周四'],
    ['daily', { week: '', studyFrequencyType: 'daily' }, '每天'],
    ['weekly', { studyFrequencyType: 'weekly' }, '每周'],
    ['free', { week: '', studyFrequencyType: 'free' }, '自选'],
    ['unknown code', { week: '', studyFrequencyType: 'monthly' }, ''],
  ])('frequency: %s', (_label, record, name) => {
    expect(getRateName(record)).toBe(name);
  });

  it('schedule line: month-day dates, the frequency in brackets, the times as sent', () => {
    expect(
      scheduleLine({
        classBeginDate: '2021-03-01',
        classEndDate: '2021-06-30',
        week: '',
        studyFrequencyType: 'weekly',
        classBeginTime: '08:30',
        classEndTime: '10:00',
      }),
    ).toBe('03.01-06.30 [每周] 08:30-10:00');
  });
});
