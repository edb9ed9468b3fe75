/*
 * Checks the pure rules behind the record tabs with plain values, without rendering or requests.
 * The tables pair an input with the exact result, so a change in rule order, separators or length
 * limits shows up as a failing row. The address and picture cases cover what may be loaded, while
 * the chip and lesson cases cover what a row displays.
 */
import { describe, expect, it } from 'vitest';
import {
  buildStatus,
  lessonLine,
  pictureUrls,
  reportAddress,
  titleOf,
  type ChipTone,
} from './recordRules';

describe('report address', () => {
  // The mark joins with "&" after an existing query and with "?" otherwise, and goes before "#",
  // since text after it would belong to the fragment. A PDF address stays unchanged. The relative
  // path gives null because `new URL` throws without a base.
  it.each([
    [
      'https://r.example.com/report.html?reportId=1',
      false,
      'https://r.example.com/report.html?reportId=1&fromTeacher=2',
    ],
    ['https://r.example.com/report.html', false, 'https://r.example.com/report.html?fromTeacher=2'],
    [
      'https://r.example.com/report.html?reportId=1#p',
      false,
      'https://r.example.com/report.html?reportId=1&fromTeacher=2#p',
    ],
    ['http://r.example.com/r#p', false, 'http://r.example.com/r?fromTeacher=2#p'],
    ['https://r.example.com/a.pdf?x=1', true, 'https://r.example.com/a.pdf?x=1'],
    ['javascript:alert(1)', false, null],
    ['file:///etc/passwd', true, null],
    ['reports/a.pdf', true, null],
    [null, false, null],
  ])('%s (pdf %s) opens %s', (url, ispdf, expected) => {
    expect(reportAddress(url, ispdf)).toBe(expected);
  });

  it('loads only http(s) pictures and keeps their order', () => {
    const report = {
      files: [
        { url: 'https://p/1.png' },
        { url: 'data:image/png;base64,AA' },
        {},
        { url: 'http://p/2.png' },
      ],
    };
    // Refused entries stay as null in their own position, so the result is as long as `files`.
    expect(pictureUrls(report)).toEqual(['https://p/1.png', null, null, 'http://p/2.png']);
    expect(pictureUrls({})).toEqual([]);
  });

  it('titles a report by its term and class, the class alone without a term', () => {
    expect(titleOf({ termName: '秋季学期', className: '英语一对一' })).toBe('秋季学期英语一对一');
    expect(titleOf({ termName: null, className: '英语一对一' })).toBe('英语一对一');
  });
});

describe('status chips', () => {
  // Each row holds a name, a lesson and the expected name and tone pairs in display order. The
  // first three rows set competing fields to pin the precedence: expiry beats a change, and a
  // change beats attendance.
  const rows: [string, Record<string, unknown>, [string, ChipTone][]][] = [
    [
      'expired, also rescheduled',
      { effectiveStatus: 0, changeType: 1, attendStatus: 1 },
      [['已过期', 'grey']],
    ],
    [
      'rescheduled, whatever its attendance',
      { effectiveStatus: 1, changeType: 1, attendStatus: 0, attendCheck: 0 },
      [['已调课', 'grey']],
    ],
    [
      'moved with a transfer',
      { effectiveStatus: 1, changeType: 2, attendStatus: 2 },
      [['已转班', 'grey']],
    ],
    ['another change type', { effectiveStatus: 1, changeType: 3, attendStatus: 1 }, []],
    [
      'abnormal and absent',
      { changeType: null, attendCheck: 0, attendStatus: 0 },
      [
        ['异常', 'red'],
        ['待调课', 'red'],
      ],
    ],
    [
      'abnormal and present',
      { changeType: null, attendCheck: 0, attendStatus: 1 },
      [
        ['异常', 'red'],
        ['已到', 'grey'],
      ],
    ],
    [
      'abnormal and not yet taken',
      { changeType: null, attendCheck: 0, attendStatus: 2 },
      [
        ['异常', 'red'],
        ['待考勤', 'red'],
      ],
    ],
    [
      'absent',
      { changeType: null, attendCheck: 1, attendStatus: 0 },
      [
        ['未到', 'orange'],
        ['待调课', 'red'],
      ],
    ],
    ['present, no check key', { attendStatus: 1 }, [['已到', 'grey']]],
    ['not yet taken', { changeType: null, attendCheck: 1, attendStatus: 2 }, [['待考勤', 'green']]],
    ['no attendance status', { changeType: null, attendCheck: 0 }, []],
  ];
  it.each(rows)('%s', (_name, record, chips) => {
    // Order matters in this comparison, so 异常 must come before the attendance chip.
    expect(buildStatus(record).map((c) => [c.name, c.tone])).toEqual(chips);
  });
});

describe('lesson line', () => {
  // Characters 5 to 10 of this date give "03-05", shown as "03.05".
  const lesson = { date: '2024-03-05', classBeginTime: '18:00', classEndTime: '20:00' };
  // The clock-in part needs at least 16 characters. A bare date has 10, so it yields nothing, just
  // like null or undefined.
  it.each([
    ['2024-03-05 18:02:11', '上课时间：03.05 18:00-20:00；打卡时间：03.05 18:02'],
    [null, '上课时间：03.05 18:00-20:00；打卡时间：'],
    [undefined, '上课时间：03.05 18:00-20:00；打卡时间：'],
    ['2024-03-05', '上课时间：03.05 18:00-20:00；打卡时间：'],
  ])('clocked in %s', (attendTime, line) => {
    expect(lessonLine({ ...lesson, attendTime })).toBe(line);
  });

  it('shows no date part for a date shorter than the cut', () => {
    // "2024-3" has 6 characters and the cut needs 10, so the date is empty while the fixed space
    // before the time remains.
    expect(lessonLine({ ...lesson, date: '2024-3', attendTime: null })).toBe(
      '上课时间： 18:00-20:00；打卡时间：',
    );
  });
});
