/*
 * Pins down the pure rules of the attendance pages: adding figures, the month tree, splitting an
 * answer into term parts, the explanatory bubble, and the groups and unit choices. The tests call
 * the functions directly with small literal inputs, without rendering or requests. Tables cover
 * the rules that depend on the shape of the input, and the bubble test feeds each state into the
 * next tap. The expected strings are exact, so a change of wording or number format shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  businessChoicesOf,
  classTotalOf,
  drillDownArgs,
  greeting,
  headingOf,
  hiddenBubble,
  markCurrentMonth,
  nowYearMonth,
  splitFigures,
  sum2,
  summaryOf,
  termLine,
  timeLabelOf,
  toggleBubble,
  yearMonthTree,
  zeroFigures,
} from './attendanceCase';
import { figureGroups, toggleGroup } from './groups';

describe('sum2', () => {
  // Sums are strings with two decimals, which also hides the binary remainder of 0.1 + 0.2. An
  // operand that is not a number gives "--"; the empty string is listed because Number('') would
  // make it 0.
  it.each([
    ['0.00', '0.00', '0.00'],
    ['1.5', '2.25', '3.75'],
    ['0.1', '0.2', '0.30'],
    ['12.50', '-0.5', '12.00'],
    [undefined, '1', '--'],
    ['1', null, '--'],
    ['abc', '1', '--'],
    ['', '1', '--'],
    ['NaN', '1', '--'],
  ])('%j + %j = %s', (a, b, sum) => {
    expect(sum2(a, b)).toBe(sum);
  });

  it('a missing figure turns its summed row into "--", the other rows keep their sums', () => {
    // Only one operand of the first row is missing, and 2.5 must not be shown as if it were the
    // whole sum.
    const m = { ...zeroFigures(), fullClassNumber: '2.5', fullClassExceptionNumber: undefined };
    const rows = figureGroups(m).flatMap((g) => g.rows.map((r) => r.value));
    expect(rows[0]).toBe('--');
    expect(rows.slice(1, 4)).toEqual(['0.00', '0.00', '0.00']);
  });
});

describe('month tree', () => {
  it('in January: every month of this year (January marked) and of the previous one', () => {
    // Date counts months from 0, so this is 15 January 2025, 9:00 local time. January is the edge
    // where the previous year could be lost.
    const { nowYear, nowMonth } = nowYearMonth(new Date(2025, 0, 15, 9).getTime());
    const tree = yearMonthTree(nowYear, nowMonth);
    expect(tree.map((y) => [y.year, y.monthList.length])).toEqual([
      ['2025', 12],
      ['2024', 12],
    ]);
    expect(tree[0]!.monthList.slice(0, 2)).toEqual([
      { month: '01', isNow: true, monthName: '1月' },
      { month: '02', isNow: false, monthName: '2月' },
    ]);
    expect(tree[1]!.monthList.some((m) => m.isNow)).toBe(false);

    // Marks the tree in place as well as returning the selection, which is why the tree is checked
    // again afterwards.
    const { selection, label } = markCurrentMonth(tree);
    expect(selection).toEqual({ year: '2025', month: '01', monthName: '1月', show: '20251月' });
    expect(label).toBe('2025年1月');
    expect(tree.map((y) => y.isSelect)).toEqual([true, false]);
    // Exactly one month may be selected, although "01" occurs in both years.
    expect(tree[0]!.monthList.filter((m) => m.isSelect).map((m) => m.month)).toEqual(['01']);
  });

  it('labels: the chip without a leading zero, the headings with one', () => {
    const sel = { year: '2024', month: '03', monthName: '3月', show: '20243月' };
    expect(timeLabelOf(sel)).toBe('2024年3月');
    expect(headingOf(sel, '人次')).toBe('2024年03月合计考勤人次');
    expect(headingOf(sel, '课次')).toBe('2024年03月合计考勤课次');
    // An empty selection gives a heading without figures instead of an error or "undefined".
    expect(headingOf({ year: '', month: '' }, '人次')).toBe('年月合计考勤人次');
  });

  it('without a server time the step fails', () => {
    expect(() => nowYearMonth(null)).toThrow();
  });
});

describe('figures of an answer', () => {
  const part = (n: string) => ({ totalNumber: n });
  const previous = { totalNumber: 'previous' };
  const zero = zeroFigures();
  // The length of the list decides. None gives the zero figures, one is the month itself, and
  // three are two term parts followed by the month. Two or four fit no known shape, so the month
  // shown before is kept and both parts are empty.
  it.each([
    [[], zero, {}, {}],
    [[part('m')], part('m'), {}, {}],
    [[part('a'), part('b')], previous, {}, {}],
    [[part('a'), part('b'), part('m')], part('m'), part('a'), part('b')],
    [[part('a'), part('b'), part('c'), part('m')], previous, {}, {}],
  ])('a list of %j', (list, month, first, second) => {
    expect(splitFigures({ teacherAttendNumberList: list }, previous, zero)).toEqual({
      month,
      first,
      second,
    });
  });

  it('an answer that is not a map counts as the empty summary', () => {
    for (const answer of [null, 'x', [1]]) {
      const s = summaryOf(answer);
      // toBe checks identity: the zero object passed in is handed back, not a copy.
      expect(splitFigures(s, previous, zero).month).toBe(zero);
      expect(classTotalOf(s)).toBeNull();
    }
  });

  // A missing or null block gives null, but a block without its total gives "--". A number becomes
  // a string without added decimals, so 12 stays "12".
  it.each([
    [{ teacherAttendClassNumber: null }, null],
    [{}, null],
    [{ teacherAttendClassNumber: { totalNumber: 12 } }, '12'],
    [{ teacherAttendClassNumber: { totalNumber: '12.00' } }, '12.00'],
    [{ teacherAttendClassNumber: {} }, '--'],
  ])('class-times of %j: %j', (summary, shown) => {
    expect(classTotalOf(summary)).toBe(shown);
  });
});

describe('term parts', () => {
  const ending = {
    quarterName: '2025寒假',
    totalNumber: '10.50',
    isEndTerm: true,
    notRefundNoAttendCheckNumber: '4.50',
  };
  const running = {
    quarterName: '2025春季',
    totalNumber: '3.00',
    isEndTerm: false,
    notRefundNoAttendCheckNumber: '0.00',
  };
  const info = { year: '2025', month: '03', id: 10001 };

  // The bracket about unrefunded absences depends on isEndTerm; the running term leaves it out.
  it('term lines', () => {
    expect(termLine(ending)).toBe('2025寒假10.50人次(含未到未退费4.50人次)');
    expect(termLine(running)).toBe('2025春季3.00人次');
  });

  // The drill-down carries the quarter and number of whichever part ends its term. When neither
  // does, the keys remain with null values.
  it.each([
    ['the first part ends its term', ending, running, { quarterName: '2025寒假', Number: '4.50' }],
    [
      'only the second does',
      running,
      { ...ending, quarterName: '2025春季' },
      { quarterName: '2025春季', Number: '4.50' },
    ],
    ['neither does', running, running, { quarterName: null, Number: null }],
  ])('drill-down argument when %s', (_label, first, second, data) => {
    expect(drillDownArgs(info, null, first, second)).toEqual({
      selectInfo: info,
      campusId: null,
      notRefundNoAttendCheckNumberData: data,
    });
  });

  it('bubble taps on the first, second, second line: shown for the first, hidden, shown for the second', () => {
    let b = toggleBubble(hiddenBubble(), 1, ending, running);
    expect(b).toEqual({ visible: true, term: 1, left: 15, top: 145, arrow: 270 });
    b = toggleBubble(b, 2, ending, running);
    expect(b.visible).toBe(false);
    b = toggleBubble(b, 2, ending, running);
    expect(b).toEqual({ visible: true, term: 2, left: 20, top: 175, arrow: 200 });
  });
});

describe('groups and units', () => {
  // Several groups can be open at once: opening appends the key, and closing removes only that key
  // and keeps the rest.
  it('expanding: open, a second open, close one', () => {
    expect(toggleGroup([], '2')).toEqual(['2']);
    expect(toggleGroup(['2'], '4')).toEqual(['2', '4']);
    expect(toggleGroup(['2', '4'], '2')).toEqual(['4']);
  });

  it('business units become choices, the first the default; none gives null', () => {
    const units = businessChoicesOf({
      businessList: [
        { businessCode: 'zk', businessName: '中考事业部', typeList: ['1'] },
        { businessCode: 'oto', businessName: '一对一', typeList: ['2'] },
      ],
    });
    // The default mark is absent on the later units, not false. A missing list and an empty one
    // both give null, so a caller has a single case to test.
    expect(units?.map((u) => [u.value, u.name, u.isDefault])).toEqual([
      ['zk', '中考事业部', true],
      ['oto', '一对一', undefined],
    ]);
    expect(businessChoicesOf({ businessList: [] })).toBeNull();
    expect(businessChoicesOf({})).toBeNull();
  });

  it('the greeting without a name', () => {
    expect(greeting({})).toBe('老师您好');
    expect(greeting({ userName: '林晓雯' })).toBe('林晓雯老师您好');
  });
});
