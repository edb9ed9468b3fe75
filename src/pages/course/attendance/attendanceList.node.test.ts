/*
 * Checks the rules behind the attendance list without rendering anything: the day tip, the status
 * chip, the countdown text and the reducer that decides when the one-second timer runs. Server
 * days go through `prepareDays`, which copies each countdown into the page's own counter;
 * `setCountDown` then lowers that counter, and `buildStatus` turns the lesson into a chip. The
 * reducer cases look at the timer fields alone, so their days carry little more than a countdown.
 */
import { describe, expect, it } from 'vitest';
import {
  buildStatus,
  checkNoticeTitle,
  countTimeFn,
  initialList,
  listReducer,
  NO_LESSON_TIP,
  prepareDays,
  setCountDown,
  splitTip,
  tipText,
  type ListAction,
  type LessonDay,
} from './attendanceList';

/** A load whose days have a countdown, or none. */
const loaded = (hasCountdown: boolean): ListAction => ({
  type: 'loaded',
  rangeDays: [
    {
      date: '2024-05-08',
      classScheduleList: [
        { countDown: hasCountdown ? 3000 : null, temcountDown: hasCountdown ? 3000 : null },
      ],
    },
  ],
  hasCountdown,
});

describe('day tip', () => {
  // The text is cut at either bracket and the first three pieces are kept, so "a[b]c[d]e" loses
  // "d" and "e". One bracket gives only two pieces, too few, and the text stays whole with its
  // bracket.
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
    // Month and day are compared before the lessons are looked at, so the greeting wins over the
    // day's own content, whatever the year.
    expect(tipText('2024-09-10', [day], '林晓雯')).toBe('林晓雯老师，教师节快乐🌹');
    expect(tipText('2025-09-10', [], '林晓雯')).toBe('林晓雯老师，教师节快乐🌹');
    expect(tipText('2024-09-11', [], '林晓雯')).toBe(NO_LESSON_TIP);
    expect(tipText('2024-09-11', [{ ...day, date: '2024-09-11' }], 'x')).toBe('有[2节课]');
  });
});

describe('status chip', () => {
  // A countdown wins over the status. A missing `countDown` counts like null, and a status outside
  // the known three gives no chip at all.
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
  // Minutes and seconds are each taken modulo 60 and rounded down: 3,700,000 ms is 61 min 40 s and
  // reads 01:40, while 59,999 ms stays at 00:59.
  it.each([
    [125000, '02:05'],
    [3_700_000, '01:40'],
    [59_999, '00:59'],
    [0, '00:00'],
  ])('%d ms reads %s', (ms, shown) => {
    expect(countTimeFn(ms)).toBe(shown);
  });

  it('a tick runs every day of the range; a count that ran out is in progress; then it stops', () => {
    // 1500 ms lasts two ticks: the first leaves 500, shown as 00:00, and the second gives -500,
    // which ends the count.
    const answer = [
      { date: '2024-05-08', classScheduleList: [{ countDown: 1500, classStatus: 'NOT' }] },
      { date: '2024-05-09', classScheduleList: [{ countDown: 125000, classStatus: 'NOT' }] },
    ];
    const prepared = prepareDays(answer, '2024-05-08');
    expect(prepared.hasCountdown).toBe(true);
    expect(prepared.dayList).toEqual([prepared.rangeDays[0]]);
    let days = prepared.rangeDays;
    const tick = () => {
      const next = setCountDown(days);
      days = next.rangeDays;
      return next.any;
    };
    const lesson = (i: number) => days[i]!.classScheduleList![0]!;
    expect(tick()).toBe(true);
    expect([lesson(0).showCountDown, lesson(1).showCountDown]).toEqual(['00:00', '02:04']);
    tick();
    expect(lesson(0)).toMatchObject({ countDown: null, classStatus: 'ON' });
    expect(buildStatus(lesson(0))?.text).toBe('上课中');
    // Two ticks have already left 123,000 ms, so 124 more end at -1000, just past zero. The tick
    // after that finds nothing counting and returns false.
    for (let i = 0; i < 124; i++) tick();
    expect(lesson(1)).toMatchObject({ countDown: null, classStatus: 'ON' });
    expect(tick()).toBe(false);
  });

  it('a tick leaves the days it was given as they were; a day without a countdown keeps its record', () => {
    const { rangeDays } = prepareDays(
      [
        { date: '2024-05-08', classScheduleList: [{ countDown: 5000, classStatus: 'NOT' }] },
        { date: '2024-05-09', classScheduleList: [{ countDown: null, classStatus: 'NOT' }] },
      ],
      '2024-05-08',
    );
    // A deep copy is needed: compared with itself, a changed array would still look equal.
    const before = structuredClone(rangeDays);
    const next = setCountDown(rangeDays).rangeDays;
    expect(rangeDays).toEqual(before);
    expect(next[0]!.classScheduleList![0]!.showCountDown).toBe('00:04');
    // Checks identity, not equal content: a rebuilt but equal day would fail here.
    expect(next[1]).toBe(rangeDays[1]);
  });

  it.each<[string, ListAction[], { counting: boolean; countdownRun: number }]>([
    [
      'a load with a countdown starts the timer',
      [loaded(true)],
      { counting: true, countdownRun: 1 },
    ],
    [
      'each such load starts it anew',
      [loaded(true), loaded(true)],
      { counting: true, countdownRun: 2 },
    ],
    [
      'a load without one leaves it running until a tick finds none',
      [loaded(true), loaded(false)],
      { counting: true, countdownRun: 1 },
    ],
    [
      'the first tick that finds no countdown stops it',
      [loaded(true), loaded(false), { type: 'tick' }],
      { counting: false, countdownRun: 1 },
    ],
    [
      'no countdown, no timer',
      [loaded(false), { type: 'tick' }],
      { counting: false, countdownRun: 0 },
    ],
  ])('countdown timer: %s', (_label, actions, timer) => {
    // The third and fourth cases differ by one tick: the load without a countdown only replaces
    // the days, and the tick that finds none clears `counting` while `countdownRun` stays at 1.
    const state = actions.reduce(listReducer, initialList);
    expect({ counting: state.counting, countdownRun: state.countdownRun }).toEqual(timer);
  });

  it('an answer that is not a list fails the load', () => {
    // An empty array would be a valid answer; an object wrapped around a list is not.
    expect(() => prepareDays({ list: [] }, '2024-05-08')).toThrow();
  });
});

it('check banner month', () => {
  // The month is cut out of the text, not parsed as a date, so no time zone can move the last day
  // of May into June.
  expect(checkNoticeTitle('2023-05-31 10:00:00')).toBe('2023年05月份');
});
