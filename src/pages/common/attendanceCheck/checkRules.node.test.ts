/*
 * Checks the plain rules behind the monthly check with tables of inputs and expected results,
 * without a page or a server. The cases follow the data: a server entry becomes a row with chips,
 * the teacher's units become a filter and a choice becomes a code, then come the figures, the
 * status and the countdown.
 */
import { describe, expect, it } from 'vitest';
import {
  checkActions,
  countdownLabel,
  figureRows,
  listCode,
  rowChips,
  sheetResult,
  statusLine,
  toCheckItem,
  toCheckRows,
  unitBar,
  unitFilter,
} from './checkRules';

describe('a month row', () => {
  it.each([
    [
      { checkTime: '2021-08-01', sendTime: '2021-08-05 10:30:00', isToday: false },
      '2021年08月份考勤数据',
      '8月05号',
    ],
    [
      { checkTime: '2021-10-01', sendTime: '2021-11-15 08:00:00', isToday: false },
      '2021年10月份考勤数据',
      '11月15号',
    ],
    [
      { checkTime: '2026-11-01', sendTime: '2026-12-26 09:05:00', isToday: true },
      '2026年11月份考勤数据',
      '今天09:05',
    ],
    [{ checkTime: '', sendTime: '', isToday: false }, '', ''],
    [{ isToday: true }, '', ''],
    [{ checkTime: '2021', sendTime: '2021-08-05', isToday: true }, '', ''],
    [{ checkTime: 20210801, sendTime: null }, '', ''],
  ] as [Record<string, unknown>, string, string][])('%j reads %j sent %j', (entry, title, sent) => {
    // The unit fields are the same for every case, so only the dates matter. "2021" is shorter
    // than the 7 characters a title needs, "2021-08-05" shorter than the 16 a notice of today
    // needs, and the number 20210801 is not text: each gives "".
    const item = toCheckItem({ ...entry, businessName: '东湖', businessCode: 'BJ01', isCheck: 1 });
    // Only title and sendTime are derived. The other fields come back as they went in, even a
    // numeric checkTime or an isCheck of 1.
    expect(item).toEqual({
      title,
      sendTime: sent,
      checkTime: entry.checkTime,
      businessName: '东湖',
      businessCode: 'BJ01',
      isCheck: 1,
    });
  });

  it('keeps the answer order; an answer that is not a list shows no rows', () => {
    const list = [{ checkTime: '2021-09-01' }, { checkTime: '2021-08-01' }];
    expect(toCheckRows(list).items.map((i) => i.title)).toEqual([
      '2021年09月份考勤数据',
      '2021年08月份考勤数据',
    ]);
    expect(toCheckRows(null)).toEqual({ rows: [], items: [] });
    // A list wrapped in an object is not unwrapped; it counts as no list.
    expect(toCheckRows({ list })).toEqual({ rows: [], items: [] });
  });

  it.each([
    [true, '东湖', ['东湖', '已核对']],
    [false, null, ['未核对']],
    [undefined, undefined, ['未核对']],
  ])('isCheck %j of unit %j shows the chips %j', (isCheck, businessName, names) => {
    const chips = rowChips(toCheckItem({ isCheck, businessName }));
    expect(chips.map((c) => c.name)).toEqual(names);
    // The status chip is the last one whether or not a unit chip precedes it, and only a strict
    // true makes it "已核对".
    expect(chips.at(-1)!.color).toBe(isCheck === true ? 0xff1ec7b6 : 0xffff6972);
  });
});

describe('the business-unit filter', () => {
  const course = { businessCode: 'BJ01', businessName: '北京班课', typeList: ['1'] };
  const oto = { businessCode: 'OT01', businessName: '一对一', typeList: ['2'] };

  it.each([
    [{}, null],
    [{ businessList: [] }, null],
    [null, null],
    [{ businessList: [oto] }, ['全部']],
    [{ businessList: [course, oto] }, ['全部', '北京班课']],
  ])('%j offers %j to the class course', (answer, names) => {
    // unitFilter writes name and value into the unit objects it is given; the clone keeps the
    // objects shared by the cases unchanged.
    const filter = unitFilter(structuredClone(answer), 'course');
    if (names === null) {
      expect(filter).toBeNull();
      return;
    }
    expect(filter!.groups).toHaveLength(1);
    // "全部" is offered even when no unit belongs to this business; only an empty or missing list
    // gives null.
    expect(filter!.groups[0]!.data!.map((c) => c.name)).toEqual(names);
    expect(filter!.label).toBe('全部业务单元');
    // The filter holds "all" internally, and the request turns it into "".
    expect(listCode(filter!.code)).toBe('');
    expect(filter!.selection).toEqual([filter!.groups[0]!.data![0]]);
  });

  it('a unit serves as its own choice, with its code as the value', () => {
    const filter = unitFilter({ businessList: [course, oto] }, 'oto')!;
    // The unit object itself becomes the choice and keeps its own fields, so only the two added
    // ones are compared.
    expect(filter.groups[0]!.data![1]).toMatchObject({ name: '一对一', value: 'OT01' });
  });

  it.each([
    [[{ name: '全部', value: 'all' }], true, { label: '全部业务单元', code: '' }],
    [[{ name: '北京班课', value: 'BJ01' }], true, { label: '北京班课', code: 'BJ01' }],
    [[], true, { label: '', code: '' }],
    [[{ name: '北京班课', value: 'BJ01' }], false, null],
  ])('%j confirmed %j sets %j', (selection, confirmed, expected) => {
    // Unconfirmed gives null, so nothing changes, while a confirmed empty selection clears label
    // and code.
    const result = sheetResult(selection, confirmed);
    if (expected === null) expect(result).toBeNull();
    else expect({ label: result!.label, code: listCode(result!.code) }).toEqual(expected);
  });

  it.each([
    ['', false, '业务单元', 'images/down.png'],
    ['', true, '业务单元', 'images/up.png'],
    ['北京班课', false, '北京班课', 'images/down_on.png'],
    ['北京班课', true, '北京班课', 'images/up_on.png'],
  ])('bar label %j open %j reads %j with %s', (label, open, text, arrow) => {
    // The two inputs act separately: open picks up or down, a non-empty label adds "_on".
    expect(unitBar(label, open)).toEqual({ label: text, arrow });
  });
});

describe('the figures page', () => {
  it('shows each figure as the server wrote it and "" for a missing one', () => {
    // The left-out special figure reads "", but a real 0 reads "0". Only the fourth row is marked
    // as the result.
    const rows = figureRows('course', {
      sysTotalNumber: '380.50',
      changeExecptionAttendNumber: -3,
      actualCalculateNumber: 0,
    });
    expect(rows.map((r) => [r.title, r.count, r.result])).toEqual([
      ['系统合计人次', '380.50', false],
      ['变动异常考勤人次', '-3', false],
      ['特殊情况人次', '', false],
      ['实际核算人次', '0', true],
    ]);
    expect(figureRows('oto', { newExecptionAttendClassTime: null }).map((r) => r.count)).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  it.each([
    ['course', 3, '已更新，请核对', { bar: true, canConfirm: true, hint: true }],
    ['course', 4, '已核对完成', { bar: true, canConfirm: false, hint: false }],
    ['course', undefined, '已更新，请核对', { bar: true, canConfirm: false, hint: false }],
    ['oto', 3, '已更新，请核对', { bar: true, canConfirm: true, hint: true }],
    ['oto', 4, '已核对完成', { bar: false, canConfirm: false, hint: false }],
    ['oto', 5, '已更新，请核对', { bar: false, canConfirm: false, hint: false }],
  ] as const)('%s at status %j: "%s", %j', (business, status, tail, actions) => {
    // Only 4 reads as confirmed and only 3 can be confirmed, so undefined and 5 read as updated
    // yet offer no confirmation. The bar stays at every status for the class course.
    expect(statusLine('2021年08月份考勤数据', status)).toBe(`您2021年08月份考勤数据${tail}`);
    expect(checkActions(business, status)).toEqual(actions);
  });

  it.each([
    [3, '3秒后自动返回'],
    [0, '0秒后自动返回'],
    [-1, '返回'],
  ])('the countdown label at %i is %s', (n, label) => {
    // 0 still counts as a running second; the label changes only below it.
    expect(countdownLabel(n)).toBe(label);
  });
});
