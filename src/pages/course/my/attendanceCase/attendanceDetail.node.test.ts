/*
 * Checks the plain functions that write the texts of the monthly detail and the body of its
 * request, without rendering a page or asking a server. Most cases are table rows that pair a
 * small record with the exact string expected, so spaces and brackets count.
 */
import { describe, expect, it } from 'vitest';
import { badges, classLine, dayText, detailBody, termTotal } from './attendanceDetail';

/**
 * Both spellings of the begin date hold the same day. The last row below changes just
 * `classBeginDate`, and its line follows that one.
 */
const base = {
  classBeginDate: '2025-02-16',
  classBegindate: '2025-02-16',
  classEndDate: '2025-06-28',
  classHoursName: '上午课时',
  classBeginTime: '08:30',
  classEndTime: '10:00',
  campusName: '城南校区',
};

describe('class line', () => {
  // The bracket depends on the frequency and on where the line stands. With "free", the
  // class-times card writes the week text, while the person-times card and the class-times daily
  // page write 自选.
  it.each([
    [
      'person-times card, weekly with week text',
      { studyFrequencyType: 'weekly', week: '周六' },
      'person',
      'card',
      '02.16-06.28 [周六] 上午课时(08:30-10:00)  城南校区',
    ],
    [
      'person-times card, free with week text',
      { studyFrequencyType: 'free', week: '周六' },
      'person',
      'card',
      '02.16-06.28 [自选] 上午课时(08:30-10:00)  城南校区',
    ],
    [
      'class-times card, free with week text',
      { studyFrequencyType: 'free', week: '周二、周四' },
      'class',
      'card',
      '02.16-06.28 [周二、周四] 上午课时(08:30-10:00)  城南校区',
    ],
    [
      'class-times card, daily without week text',
      { studyFrequencyType: 'daily', week: '' },
      'class',
      'card',
      '02.16-06.28 [每天] 上午课时(08:30-10:00)  城南校区',
    ],
    [
      'class-times daily page, weekly: two spaces before the campus',
      { studyFrequencyType: 'weekly', week: '周六' },
      'class',
      'daily',
      '02.16-06.28 [周六] 上午课时(08:30-10:00)  城南校区',
    ],
    [
      'class-times daily page, free: the campus right after ")"',
      { studyFrequencyType: 'free', week: '周六' },
      'class',
      'daily',
      '02.16-06.28 [自选] 上午课时(08:30-10:00)城南校区',
    ],
    [
      'a date not written YYYY-MM-DD shows as it came',
      { studyFrequencyType: 'daily', classBeginDate: '2月16日' },
      'person',
      'daily',
      '2月16日-06.28 [每天] 上午课时(08:30-10:00)  城南校区',
    ],
  ] as const)('%s', (_label, record, kind, where, line) => {
    // The row's record is spread last, so its fields win over those of `base`.
    expect(classLine({ ...base, ...record }, kind, where)).toBe(line);
  });
});

describe('term total', () => {
  // Year and quarter name together form "2025寒假", which is what the ending term's `quarterName` is
  // matched with.
  const group = { classYear: '2025', classQuarterName: '寒假', totalNumber: '10.5' };
  // On a match the figure is added: 10.5 + 2 gives "12.50", and the note quotes the 2 as it came.
  // In the other rows the total stays "10.5", without being brought to two decimals.
  it.each([
    [
      'the ending term',
      { quarterName: '2025寒假', Number: '2' },
      '12.50',
      '（含未到未退费核算：2人次）',
    ],
    ['no Number', { quarterName: '2025寒假', Number: null }, '10.5', ''],
    ['another term', { quarterName: '2025春季', Number: '2' }, '10.5', ''],
    ['no ending term', { quarterName: null, Number: null }, '10.5', ''],
    ['a Number that is no decimal', { quarterName: '2025寒假', Number: 'abc' }, '10.5', ''],
  ])('%s', (_label, data, total, note) => {
    expect(termTotal(group, data)).toEqual({ total, note });
  });

  it('a total that is no decimal keeps the server text', () => {
    // The term matches here, yet with a total of "abc" nothing can be added, so the note is left
    // out too.
    expect(
      termTotal({ ...group, totalNumber: 'abc' }, { quarterName: '2025寒假', Number: '2' }),
    ).toEqual({
      total: 'abc',
      note: '',
    });
  });
});

describe('badges and days', () => {
  // The full-class badge comes before the class-hour one. `isDisregardFullClass` hides the first
  // even when its coefficient is there, and a missing coefficient gives no badge.
  it.each([
    [{ fullClassCoefficient: '1.20', classHourCoefficient: '1.50' }, ['满班 X1.20', '课时 X1.50']],
    [
      { fullClassCoefficient: '1.20', isDisregardFullClass: true, classHourCoefficient: '1.50' },
      ['课时 X1.50'],
    ],
    [{ fullClassCoefficient: '1.20' }, ['满班 X1.20']],
    [{}, []],
  ])('badges of %j', (record, texts) => {
    expect(badges(record).map((b) => b.text)).toEqual(texts);
  });

  // The month loses its leading zero and the day keeps it: "2023-05-08" reads "5月08日". Text in
  // another form comes back unchanged, and null gives "".
  it.each([
    ['2023-05-08', '5月08日'],
    ['2023-10-01', '10月01日'],
    ['2023-12-31', '12月31日'],
    ['5/8', '5/8'],
    [null, ''],
  ])('day %j reads %s', (date, shown) => {
    expect(dayText(date)).toBe(shown);
  });

  it('the figures body: the month, the campus, no grade as null, no subject as ""', () => {
    const info = { year: '2025', month: '03', id: 10001 };
    expect(detailBody(info, null, [], [])).toEqual({
      year: '2025',
      month: '03',
      id: 10001,
      campusId: null,
      gradeId: null,
      subject: '',
    });
    // What is sent is the `value` of the chosen grade and subject, not the name shown.
    expect(
      detailBody(info, 3, [{ name: '初一', value: 7 }], [{ name: '数学', value: 'math' }]),
    ).toMatchObject({ campusId: 3, gradeId: 7, subject: 'math' });
  });
});
