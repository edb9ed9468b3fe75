/*
 * Checks the helpers behind the missed-lesson page as plain functions, without rendering: period
 * values to queries, the closing of the period sheet, the text of a card and the state a mark
 * sends.
 */
import { describe, expect, it } from 'vitest';
import {
  cardLines,
  listQuery,
  markState,
  periodGroups,
  periodSheetOutcome,
  rangeQuery,
  todayText,
  weekText,
} from './noStudentRecord';

/**
 * Today lies inside the range, so the expected end tells its source: 03-31 is the range's end,
 * 03-10 is today.
 */
const range = { beginTime: '2025-03-01', endTime: '2025-03-31' };
const today = '2025-03-10';

describe('periods', () => {
  it.each([
    ['1', { type: 2, num: 0 }, '2025-03-31 23:59:59'],
    ['2', { type: 5, num: -60 }, '2025-03-10 23:59:59'],
    ['3', { type: 5, num: -90 }, '2025-03-10 23:59:59'],
    ['4', { type: 4, num: null }, '2025-03-31 23:59:59'],
  ])('value %s asks for %j and ends %s', (value, query, endDate) => {
    expect(rangeQuery(value)).toEqual(query);
    expect(listQuery(value, range, today)).toEqual({ beginDate: '2025-03-01', endDate });
  });

  it('offers the four periods two a row, "本月" restored by "重置"', () => {
    const [group] = periodGroups();
    expect(group!.width).toBe(2);
    // isDefault === true turns a missing flag into false, so the table compares plain booleans.
    expect(group!.data!.map((c) => [c.name, c.isDefault === true])).toEqual([
      ['本月', true],
      ['近2个月', false],
      ['近3个月', false],
      ['本学期', false],
    ]);
  });

  // These dates are built from local fields, with months counted from 0. In a zone at UTC+8 the
  // first is still 2025-01-04 in UTC, so a conversion through UTC would give the wrong day.
  it.each([
    [new Date(2025, 0, 5, 0, 0, 1), '2025-01-05'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31'],
    [new Date(2025, 2, 30, 2, 30), '2025-03-30'],
  ])('today from the calendar fields of %s is %s', (now, text) => {
    expect(todayText(now)).toBe(text);
  });

  it.each([
    [[], true, { kind: 'reload', name: '本月' }],
    [[{ name: '本月', value: '1' }], true, { kind: 'same' }],
    [[{ name: '近2个月', value: '2' }], true, { kind: 'reload', name: '近2个月' }],
    [[{ name: '近2个月', value: '2' }], false, { kind: 'none' }],
  ])('a sheet closed with %j (confirmed %j) does %j', (chosen, confirmed, outcome) => {
    // toMatchObject compares just the listed fields; the selection that an outcome may also carry
    // isn't checked here.
    expect(periodSheetOutcome(chosen, confirmed, '本月')).toMatchObject(outcome);
  });
});

describe('a record card', () => {
  it.each([
    ['1', '周一'],
    ['7', '周日'],
    ['8', ''],
    [undefined, ''],
  ])('week %j reads %j', (week, name) => {
    expect(weekText(week)).toBe(name);
  });

  it('writes the three lines; an unknown weekday leaves the brackets empty', () => {
    const record = {
      studentName: '黄俊熙',
      classId: 4002,
      className: '初二物理冲刺A班',
      classNum: 12,
      date: '2025-03-08',
      week: '8',
      startTime: '19:30',
      endTime: '21:00',
      campusName: '城北校区',
      isHandle: '2',
    };
    expect(cardLines(record)).toEqual({
      studentName: '黄俊熙',
      classIdText: '班级ID：4002',
      lesson: '初二物理冲刺A班·第12节课',
      when: '03-08[] 19:30- 21:00·城北校区',
      handled: true,
    });
    // '1' is the open state and '2' the handled one. The null campus is there to show it doesn't
    // disturb the flag; the next line shows that it leaves the separator dot at the end.
    expect(cardLines({ ...record, isHandle: '1', campusName: null }).handled).toBe(false);
    expect(cardLines({ ...record, campusName: null }).when).toBe('03-08[] 19:30- 21:00·');
  });

  // Only '1', an open record, sends '1'; the other inputs, a missing value included, send '0'.
  it.each([
    ['1', '1'],
    ['2', '0'],
    ['x', '0'],
    [undefined, '0'],
  ])('isHandle %j sends the state %s', (isHandle, state) => {
    expect(markState(isHandle)).toBe(state);
  });
});
