import { describe, expect, it } from 'vitest';
import {
  buildStatus,
  checkNoticeTitle,
  countTimeFn,
  NO_LESSON_TIP,
  prepareDays,
  setCountDown,
  splitTip,
  tipText,
  type LessonDay,
} from './attendanceList';

describe('day tip', () => {
  it.each([
    ['one pair', '今天共有[4节课]，课前10分钟', { parts: ['今天共有', '4节课', '，课前10分钟'] }],
    ['two pairs: up to the second "["', 'a[b]c[d]e', { parts: ['a', 'b', 'c'] }],
    ['a single bracket: whole', '只有[一个括号', { whole: '只有[一个括号' }],
    ['no bracket', '普通提示', { whole: '普通提示' }],
  ])('%s', (_label, tip, shown) => {
    expect(splitTip(tip)).toEqual(shown);
  });

  it('10 September greets the teacher with or without lessons; an empty day rests', () => {
    const day: LessonDay = { date: '2024-09-10', content: '有[2节课]' };
    expect(tipText('2024-09-10', [day], '林晓雯')).toBe('林晓雯老师，教师节快乐🌹');
    expect(tipText('2025-09-10', [], '林晓雯')).toBe('林晓雯老师，教师节快乐🌹');
    expect(tipText('2024-09-11', [], '林晓雯')).toBe(NO_LESSON_TIP);
    expect(tipText('2024-09-11', [{ ...day, date: '2024-09-11' }], 'x')).toBe('有[2节课]');
  });
});

describe('status chip', () => {
  it.each([
    [{ countDown: 125000, showCountDown: '02:05', classStatus: 'NOT' }, '距上课 02:05'],
    [{ countDown: null, classStatus: 'NOT' }, '未上课'],
    [{ countDown: null, classStatus: 'CLOSE' }, '已上课'],
    [{ classStatus: 'ON' }, '上课中'],
    [{ classStatus: 'LATER' }, null],
  ])('%j -> %s', (lesson, text) => {
    expect(buildStatus(lesson)?.text ?? null).toBe(text);
  });
});

describe('countdowns', () => {
  it.each([
    [125000, '02:05'],
    [3_700_000, '01:40'],
    [59_999, '00:59'],
    [0, '00:00'],
  ])('%d ms reads %s', (ms, shown) => {
    expect(countTimeFn(ms)).toBe(shown);
  });

  it('a tick runs every day of the range; a count that ran out is in progress; then it stops', () => {
    const answer = [
      { date: '2024-05-08', classScheduleList: [{ countDown: 1500, classStatus: 'NOT' }] },
      { date: '2024-05-09', classScheduleList: [{ countDown: 125000, classStatus: 'NOT' }] },
    ];
    const { rangeDays, dayList, hasCountdown } = prepareDays(answer, '2024-05-08');
    expect(hasCountdown).toBe(true);
    expect(dayList).toEqual([rangeDays[0]]);
    const [a, b] = rangeDays.map((d) => d.classScheduleList![0]!);
    expect(setCountDown(rangeDays)).toBe(true);
    expect([a!.showCountDown, b!.showCountDown]).toEqual(['00:00', '02:04']);
    setCountDown(rangeDays);
    expect(a).toMatchObject({ countDown: null, classStatus: 'ON' });
    expect(buildStatus(a!)?.text).toBe('上课中');
    for (let i = 0; i < 124; i++) setCountDown(rangeDays);
    expect(b).toMatchObject({ countDown: null, classStatus: 'ON' });
    expect(setCountDown(rangeDays)).toBe(false);
  });

  it('an answer that is not a list fails the load', () => {
    expect(() => prepareDays({ list: [] }, '2024-05-08')).toThrow();
  });
});

it('check banner month', () => {
  expect(checkNoticeTitle('2023-05-31 10:00:00')).toBe('2023年05月份');
});
