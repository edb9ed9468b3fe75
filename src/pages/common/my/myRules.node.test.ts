/*
 * Checks the rules behind the My tab as tables of inputs and expected outputs: date ranges and the
 * weekday bar, pop-up placement, lesson chips and texts, then the profile line and the figures.
 * Nothing is rendered or fetched; a case calls a plain function and compares its result. The
 * current day is passed in as a fixed value, so the expected columns do not move with the clock.
 * Many rows sit exactly on a boundary, where a changed comparison or a reordered check would show.
 */
import { describe, expect, it } from 'vitest';
import {
  bubblePlacement,
  figureTexts,
  formDate,
  getEndDate,
  lessonChips,
  lessonTime,
  lessonTitle,
  monthHighlight,
  profileLine,
  requestRange,
  statusChip,
  topBarFlips,
  weekColumns,
} from './myRules';

/**
 * A Thursday, weekday 4; the week columns and the month highlight below are worked out from it, so
 * moving it changes their expected values.
 */
const TODAY = { year: 2024, month: 8, day: 15 };

describe('My timetable: ranges and bars', () => {
  it.each([
    [2024, 8, 5, '2024-08-05'],
    [2024, 12, 25, '2024-12-25'],
    [987, 10, 9, '987-10-09'],
  ])('formDate(%i, %i, %i) is %s', (y, m, d, text) => {
    expect(formDate(y, m, d)).toBe(text);
  });

  // The end is 70 days on: from 15 August, 16 days finish the month, 30 cover September and 24
  // reach 24 October. The request start depends only on the begin's month, so 1, 15 and 22 August
  // all ask from 2 July, 30 days before 1 August.
  it.each([
    ['2024-08-15', '2024-10-24', '2024-07-02'],
    ['2024-08-01', '2024-10-10', '2024-07-02'],
    // A leap February: 30 days before 1 March.
    ['2024-03-01', '2024-05-10', '2024-01-31'],
    ['2024-12-28', '2025-03-08', '2024-11-01'],
    ['2024-08-22', '2024-10-31', '2024-07-02'],
  ])('a range from %s ends %s and asks from %s', (begin, end, asked) => {
    expect(getEndDate(begin)).toBe(end);
    expect(requestRange(begin, getEndDate(begin))).toEqual({ beginDate: asked, endDate: end });
  });

  it('week columns from a Thursday that is today', () => {
    const cols = weekColumns(TODAY, TODAY);
    expect(cols.map((c) => `${c.date} ${c.name}`)).toEqual([
      '8.15 今天',
      '8.16 明天',
      '8.17 六',
      '8.18 日',
      '8.19 一',
      '8.20 二',
      '8.21 三',
    ]);
    expect(cols.map((c) => c.today)).toEqual([true, false, false, false, false, false, false]);
    // A later week crossing the month: no column is today, none is "明天".
    expect(
      weekColumns({ year: 2024, month: 8, day: 29 }, TODAY).map((c) => c.date + c.name),
    ).toEqual(['8.29四', '8.30五', '8.31六', '9.1日', '9.2一', '9.3二', '9.4三']);
  });

  // The neighbouring months give null, not a weekday, so no column matches.
  it.each([
    [8, 4],
    [9, null],
    [7, null],
  ])('month %i highlights weekday %s', (month, weekday) => {
    expect(monthHighlight(month, TODAY)).toBe(weekday);
  });

  // In each row left plus arrow equals dx + 10, so the arrow stays on the lesson while the bubble
  // shifts. Both limits are strict: 37.5 still gives left 0, and 307.5 + 30 is exactly 337.5, so
  // left stays 37.5; 320 + 30 exceeds it and moves left to 75.
  it.each([
    [20, 0, 30],
    [37.5, 0, 47.5],
    [100, 37.5, 72.5],
    [307.5, 37.5, 280],
    [320, 75, 255],
  ])('a box at dx %s puts the bubble at %s with its arrow at %s', (dx, left, arrow) => {
    expect(bubblePlacement(dx)).toEqual({ detailLeft: left, arrowOffset: arrow });
  });

  // An offset equal to the threshold is not past it, so 100 against 100 makes a solid bar flip
  // back.
  it.each([
    [0, 100, false, false],
    [101, 100, false, true],
    [150, 100, true, false],
    [100, 100, true, true],
    [20, 100, true, true],
  ])('offset %i against %i, solid %s: flips %s', (offset, threshold, solid, flips) => {
    expect(topBarFlips(offset, threshold, solid)).toBe(flips);
  });
});

describe('My timetable: the lesson pop-up', () => {
  // The order of the checks decides: EXPIRED wins over needChange, and needChange wins over isPay,
  // so the second row gives a class course no chip although isPay is false. A missing isPay counts
  // as unpaid, as the CLOSE row shows.
  it.each([
    [{ classStatus: 'EXPIRED', needChange: true }, '已过期', '已过期'],
    [{ classStatus: 'NOT', needChange: true, isPay: false }, null, '待调课'],
    [{ classStatus: 'NOT', needChange: true, isPay: true }, null, '待调课'],
    [{ classStatus: 'ON', isPay: true }, null, null],
    [{ classStatus: 'CLOSE' }, '未缴费', '未缴费'],
    [{ classStatus: 'NOT', isPay: false }, '未缴费', '未缴费'],
  ])('%j: class course %s, one-to-one %s', (lesson, course, oto) => {
    expect(statusChip(lesson, 'course')?.text ?? null).toBe(course);
    expect(statusChip(lesson, 'oto')?.text ?? null).toBe(oto);
  });

  it('chips: the business unit, then the class id, each only when present', () => {
    const both = lessonChips({ businessName: '中考事业部', classId: 301 });
    expect(both).toEqual([
      { name: '中考事业部', color: 0xff5781ff, bgColor: 0xffe9eeff, borderColor: 0xff5781ff },
      { name: 'ID:301', color: 0xfff79800, bgColor: 0xfffff3e1, borderColor: 0xffffa70a },
    ]);
    expect(lessonChips({ classId: 301 }).map((c) => c.name)).toEqual(['ID:301']);
    expect(lessonChips({ businessName: '中考事业部' }).map((c) => c.name)).toEqual(['中考事业部']);
    expect(lessonChips({})).toEqual([]);
  });

  it('title and time lines; missing parts are empty', () => {
    const lesson = {
      termName: '2024暑假',
      className: '初二数学A班',
      classNum: 3,
      date: '2024-08-15 00:00:00',
      classHoursName: '第一节',
      beginTime: '08:00',
      endTime: '09:30',
    };
    expect(lessonTitle(lesson)).toBe('2024暑假初二数学A班·第3次课');
    expect(lessonTitle({ className: '一对一' })).toBe('一对一·第次课');
    expect(lessonTime(lesson)).toBe('08.15 第一节 08:00-09:30');
  });
});

describe('My page: profile line and figures', () => {
  const grades = [{ gradeName: '初一' }, { gradeName: '初二' }];
  const subjects = [{ subjectName: '数学' }, { subjectName: '物理' }];
  // A missing list, an empty list and a null profile all yield no names. The separator depends on
  // the subjects alone, so subjects without grades leave a leading " | ".
  it.each([
    [{ gradeList: grades, subjectList: subjects }, 'course', '初一、初二 | 数学、物理'],
    [{ gradeList: grades, subjectList: [] }, 'course', '初一、初二'],
    [{ subjectList: subjects }, 'course', ' | 数学、物理'],
    [{}, 'course', ''],
    [null, 'course', ''],
    // Each business reads its own lists.
    [{ gradeList: grades, otoGradeList: [{ gradeName: '高一' }] }, 'oto', '高一'],
  ] as const)('%j (%s) reads %j', (profile, business, line) => {
    expect(profileLine(profile, business)).toBe(line);
  });

  it.each([
    [{ extendRate: 0.5 }, 'rate', '50.00%'],
    [{ extendRate: 0.1234 }, 'rate', '12.34%'],
    [{ extendRate: 0 }, 'rate', '0.00%'],
    [{}, 'rate', '0.00%'],
    [{ extendRate: 'x' }, 'rate', '0.00%'],
    [{ extendRate: Number.NaN }, 'rate', '0.00%'],
    [{ levelNum: -2 }, 'level', '0级'],
    [{ levelNum: 3 }, 'level', '3级'],
    [{ consumeClassHours: null }, 'hours', '0'],
    [{ consumeClassHours: 12.5 }, 'hours', '12.5'],
    [{}, 'students', '0'],
    [{ teacherStudentNum: 48 }, 'students', '48'],
    [{ refundNum: 2 }, 'refunds', '2科'],
    [{}, 'refunds', '0科'],
  ] as const)('%j shows %s %s', (figures, field, shown) => {
    // The spread comes last so that a row's own figures replace the undefined defaults; placed
    // first, they would be overwritten.
    const all = {
      levelNum: undefined,
      consumeClassHours: undefined,
      teacherStudentNum: undefined,
      extendRate: undefined,
      refundNum: undefined,
      ...figures,
    };
    expect(figureTexts(all)[field]).toBe(shown);
  });
});
