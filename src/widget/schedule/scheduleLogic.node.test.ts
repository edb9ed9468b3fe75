/*
 * Checks the pure calendar functions of the timetable: month, week and range cells, the
 * three-position pager, grid height, lesson grouping, and the header and legend helpers. Two tests
 * draw seeded random dates and compare the cells with days counted through day numbers; the others
 * pin worked examples, many of them around August 2021 and year ends. Cells from the grid
 * functions are also the input of the height and today-mark cases, so a change in cell order or
 * visibility shows up there too.
 */
import { describe, expect, it } from 'vitest';
import {
  calcHeight,
  creatDate,
  getWeekName,
  legendOf,
  lessonsByDay,
  onChangeFn,
  renderMonthPages,
  renderRange,
  renderWeekPages,
  todayMarks,
  weekCells,
  type DayCell,
  type PageState,
} from './scheduleLogic';
import {
  addDays,
  dayNumber,
  fromDayNumber,
  getDaysInMonth,
  weekdayOf,
  type DateParts,
} from '../../utils/dates';
import { mulberry32 } from '../../testing/seeded';

/**
 * Fixed, so a failing random case comes back on the next run. Each random test adds its own offset
 * and draws its own sequence, whichever tests run beside it.
 */
const SEED = 20210815;
const ymd = (year: number, month: number, day: number): DateParts => ({ year, month, day });
const txt = (c: DateParts) => `${c.year}-${c.month}-${c.day}`;
const num = (c: DateParts) => dayNumber(c.year, c.month, c.day);

/** Rows of seven consecutive days, each row starting on a Monday. */
function expectMondayRows(cells: DayCell[], why = '') {
  // Must hold before the loop: with a partial last row, cells[r + i]! would be undefined and num
  // would throw instead of naming the row.
  expect(cells.length % 7, why).toBe(0);
  const bad: string[] = [];
  for (let r = 0; r < cells.length; r += 7) {
    if (weekdayOf(cells[r]!) !== 1) bad.push(`row at ${r} starts on ${txt(cells[r]!)}`);
    // Days are compared within a row only. renderRange repeats days where a month starts in
    // mid-week, so the step from one row to the next need not be one day.
    for (let i = 1; i < 7; i++)
      if (num(cells[r + i]!) !== num(cells[r]!) + i) bad.push(`gap at ${r + i}`);
  }
  expect(bad, why).toEqual([]);
}

function daysBetween(from: DateParts, to: DateParts): string[] {
  const out: string[] = [];
  for (let n = num(from); n <= num(to); n++) out.push(txt(fromDayNumber(n)));
  return out;
}

describe('month grid (creatDate)', () => {
  it('is six Monday rows holding exactly the month over random months', () => {
    const rnd = mulberry32(SEED + 1);
    for (let i = 0; i < 500; i++) {
      const year = 1901 + Math.floor(rnd() * 250);
      const month = 1 + Math.floor(rnd() * 12);
      const cells = creatDate(year, month);
      expect(cells).toHaveLength(42);
      expectMondayRows(cells);
      expect(cells.filter((c) => c.visible).map(txt)).toEqual(
        daysBetween(ymd(year, month, 1), ymd(year, month, getDaysInMonth(year, month))),
      );
      // Month cells carry no weekday, since only weekCells hands one to cell, and lessons are put
      // on later by placeLessons.
      expect(cells.every((c) => c.week === undefined && c.course.length === 0)).toBe(true);
    }
  });

  // With f the weekday of the 1st and n the days, creatDate puts f - 1 cells before and 43 - n - f
  // after. August 2021 starts on a Sunday, giving 6 and 43 - 31 - 7 = 5; February 2021 starts on a
  // Monday, giving 0 and 14, two whole rows of fill.
  it.each([
    // year, month, leading fill, visible, trailing fill, first cell, last cell
    [2021, 2, 0, 28, 14, '2021-2-1', '2021-3-14'],
    [2021, 8, 6, 31, 5, '2021-7-26', '2021-9-5'],
    [2024, 2, 3, 29, 10, '2024-1-29', '2024-3-10'],
    [2020, 12, 1, 31, 10, '2020-11-30', '2021-1-10'],
    [2022, 1, 5, 31, 6, '2021-12-27', '2022-2-6'],
  ])('%i-%i: %i leading, %i days, %i trailing', (y, m, lead, days, trail, first, last) => {
    const cells = creatDate(y, m);
    expect(cells.findIndex((c) => c.visible)).toBe(lead);
    expect(cells.filter((c) => c.visible)).toHaveLength(days);
    expect(42 - lead - days).toBe(trail);
    expect(txt(cells[0]!)).toBe(first);
    expect(txt(cells[41]!)).toBe(last);
  });
});

describe('range cells (renderRange)', () => {
  it('holds whole months in Monday rows, no row mixing months, over random ranges', () => {
    const rnd = mulberry32(SEED + 2);
    for (let i = 0; i < 400; i++) {
      const begin = fromDayNumber(dayNumber(1999, 1, 1) + Math.floor(rnd() * 40000));
      // The end lies 0 to 419 days after begin, so a range may be a single day or span more than a
      // year, but it is never reversed, which would give no cells.
      const end = addDays(begin, Math.floor(rnd() * 420));
      const pad = rnd() < 0.5;
      const t = (d: DateParts) =>
        pad
          ? `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`
          : txt(d);
      const cells = renderRange({ begin: t(begin), end: t(end) });
      const why = `seed ${SEED + 2} case ${i}: ${txt(begin)}..${txt(end)}`;
      expectMondayRows(cells, why);
      const lastOfEnd = ymd(end.year, end.month, getDaysInMonth(end.year, end.month));
      expect(cells.filter((c) => c.visible).map(txt), why).toEqual(
        daysBetween(ymd(begin.year, begin.month, 1), lastOfEnd),
      );
      // Only visible cells count, because a row at a month boundary also holds fill of the
      // neighbouring month. A row of nothing but fill has size 0 and is reported as well.
      const mixed: number[] = [];
      for (let r = 0; r < cells.length; r += 7) {
        const months = new Set(
          cells
            .slice(r, r + 7)
            .filter((c) => c.visible)
            .map((c) => `${c.year}-${c.month}`),
        );
        if (months.size !== 1) mixed.push(r / 7);
      }
      expect(mixed, why).toEqual([]);
    }
  });

  it('matches the worked example 2021-8-15 .. 2021-9-3', () => {
    const cells = renderRange({ begin: '2021-8-15', end: '2021-9-3' });
    // August takes 6 fill, 31 days and 5 fill, 42 cells; September takes 2 fill, 30 days and 3
    // fill, 35 cells. Both months are whole although the range runs from the 15th to the 3rd.
    expect(cells).toHaveLength(77);
    expect(cells.slice(0, 6).map(txt)).toEqual([
      '2021-7-26',
      '2021-7-27',
      '2021-7-28',
      '2021-7-29',
      '2021-7-30',
      '2021-7-31',
    ]);
    expect(cells.slice(0, 6).every((c) => !c.visible)).toBe(true);
    // Last August row: 30, 31 visible, then 1..5 September as fill.
    expect(cells.slice(35, 42).map((c) => [c.day, c.visible])).toEqual([
      [30, true],
      [31, true],
      [1, false],
      [2, false],
      [3, false],
      [4, false],
      [5, false],
    ]);
    // First September row: 30, 31 August as fill, then 1..5 September.
    expect(cells.slice(42, 49).map((c) => [c.month, c.day, c.visible])).toEqual([
      [8, 30, false],
      [8, 31, false],
      [9, 1, true],
      [9, 2, true],
      [9, 3, true],
      [9, 4, true],
      [9, 5, true],
    ]);
    expect(cells.slice(74).map((c) => [c.month, c.day, c.visible])).toEqual([
      [10, 1, false],
      [10, 2, false],
      [10, 3, false],
    ]);
  });

  // March 2021 starts on a Monday and ends on a Wednesday: 31 + 4 = 35. In the last case January
  // takes 4 + 31 = 35, and as February starts on a Monday no fill goes between the two.
  it.each([
    ['2021-8-1', '2021-8-1', 42],
    ['2021-3-10', '2021-3-10', 35],
    ['2021-02-01', '2021-02-28', 28],
    ['2021-1-31', '2021-2-1', 35 + 28],
  ])('%s .. %s gives %i cells', (begin, end, n) => {
    expect(renderRange({ begin, end })).toHaveLength(n);
  });

  it.each([
    [{ begin: '2021-9-3', end: '2021-8-15' }],
    [{ begin: 'soon', end: '2021-8-15' }],
    [{ begin: '2021-8-15' }],
    [null],
  ])('gives no cells for an unusable range %j', (range) => {
    expect(renderRange(range)).toEqual([]);
  });
});

describe('week pages', () => {
  // A week page is not moved back to a Monday, so the weekday cannot be told from a cell's
  // position and each cell carries it in week.
  it('run from the anchor for seven days, whatever its weekday', () => {
    const cells = weekCells(ymd(2021, 8, 4)); // a Wednesday
    expect(cells.map((c) => [txt(c), c.week])).toEqual([
      ['2021-8-4', 3],
      ['2021-8-5', 4],
      ['2021-8-6', 5],
      ['2021-8-7', 6],
      ['2021-8-8', 7],
      ['2021-8-9', 1],
      ['2021-8-10', 2],
    ]);
  });

  // The current page stands at p, the next at (p + 1) % 3 and the previous at (p + 2) % 3. For p =
  // 2 the next week, 2022-1-5, wraps to position 0 and the previous one goes to 1.
  it.each([
    [0, ['2021-12-29', '2022-1-5', '2021-12-22']],
    [1, ['2021-12-22', '2021-12-29', '2022-1-5']],
    [2, ['2022-1-5', '2021-12-22', '2021-12-29']],
  ])('stand in pager order for position %i', (p, firsts) => {
    expect(renderWeekPages(ymd(2021, 12, 29), p).map((page) => txt(page[0]!))).toEqual(firsts);
  });
});

describe('page change (onChangeFn)', () => {
  const week: PageState = { mode: 'week', anchor: '2021-8-4', year: 2021, month: 8, pageIndex: 0 };

  it('counts 0->1->2->0 as forward and 0->2 as backward', () => {
    const anchors: string[] = [];
    // The state is carried from move to move because direction is judged from the last position: 2
    // to 0 is forward since (2 + 1) % 3 is 0, while 0 to 2 is not.
    let s = week;
    for (const index of [1, 2, 0]) {
      const r = onChangeFn(s, index)!;
      s = r.state;
      anchors.push(r.change[2]);
    }
    expect(anchors).toEqual(['2021-8-11', '2021-8-18', '2021-8-25']);
    expect(s.pageIndex).toBe(0);
    const back = onChangeFn(s, 2)!;
    expect(back.change).toEqual([2021, 8, '2021-8-18']);
    expect(back.state.pageIndex).toBe(2);
  });

  it('steps the week anchor back across New Year', () => {
    const r = onChangeFn({ ...week, anchor: '2022-1-5', year: 2022, month: 1, pageIndex: 1 }, 0)!;
    expect(r.change).toEqual([2021, 12, '2021-12-29']);
    expect(r.state).toMatchObject({ anchor: '2021-12-29', year: 2021, month: 12, pageIndex: 0 });
  });

  it('moves a December month page forward into January', () => {
    const r = onChangeFn(
      { mode: 'month', anchor: '2021-12-1', year: 2021, month: 12, pageIndex: 2 },
      0,
    )!;
    // Month mode reports an empty anchor text and leaves the anchor in the state as it was.
    expect(r.change).toEqual([2022, 1, '']);
    const pages = renderMonthPages(r.state.year, r.state.month, r.state.pageIndex);
    // A page may open with fill of the month before, so its month is read from the first visible
    // cell.
    const monthOf = (page: DayCell[]) => page.find((c) => c.visible)!;
    expect(pages.map((page) => `${monthOf(page).year}-${monthOf(page).month}`)).toEqual([
      '2022-1',
      '2022-2',
      '2021-12',
    ]);
  });

  it('ignores a position that did not change, and range mode', () => {
    expect(onChangeFn(week, 0)).toBeNull();
    expect(onChangeFn({ ...week, mode: 'range' }, 1)).toBeNull();
  });
});

describe('calcHeight', () => {
  const lesson = (date: string) => ({ date: `${date} 08:00:00` });
  const weekPage = weekCells(ymd(2021, 8, 2));

  // The base is 140 for a week, 420 for a month and 60 per row plus 300 for a range. Each row adds
  // 62 per lesson beyond the first on its busiest visible day: three lessons on 3 August give 140
  // + 2 * 62 = 264, and the two on the 5th add nothing.
  it.each([
    ['week, no lessons', 'week', weekPage, [], 140],
    [
      'week, three on the busiest day',
      'week',
      weekPage,
      ['2021-08-03', '2021-08-03', '2021-08-03', '2021-08-05', '2021-08-05'],
      264,
    ],
    [
      'month, at most one a day',
      'month',
      creatDate(2021, 8),
      ['2021-08-02', '2021-08-03', '2021-08-31'],
      420,
    ],
    // Rows of 2 and of 3 lessons add 62 and 124.
    [
      'month, two busy rows',
      'month',
      creatDate(2021, 8),
      ['2021-08-02', '2021-08-02', '2021-08-10', '2021-08-11', '2021-08-11', '2021-08-11'],
      606,
    ],
    // 26 July stands on a fill cell of the August page.
    [
      'month, lessons on a fill cell',
      'month',
      creatDate(2021, 8),
      ['2021-07-26', '2021-07-26', '2021-07-26'],
      420,
    ],
    ['range of 11 rows', 'range', renderRange({ begin: '2021-8-15', end: '2021-9-3' }), [], 960],
  ] as const)('%s', (_name, mode, cells, dates, height) => {
    expect(calcHeight(mode, cells, lessonsByDay(dates.map(lesson)))).toBe(height);
  });
});

describe('lessonsByDay', () => {
  it('groups by the first ten characters in list order and skips unusable entries', () => {
    const a = { date: '2021-08-05 08:00:00', n: 1 };
    const b = { date: '2021-08-05', n: 2 };
    const c = { date: '2021-08-06', n: 3 };
    const list = [a, null, { date: 5 }, 'x', c, b, {}];
    const g = lessonsByDay(list);
    expect(g.get('2021-08-05')).toEqual([a, b]);
    expect(g.get('2021-08-06')).toEqual([c]);
    expect(g.size).toBe(2);
    // Screens add to their lists in place: the same list grouped again shows the addition.
    const d = { date: '2021-08-06', n: 4 };
    list.push(d);
    expect(lessonsByDay(list).get('2021-08-06')).toEqual([c, d]);
  });
});

describe('header helpers', () => {
  const today = ymd(2021, 8, 4);

  it('names a week from today as 今天, 明天, then weekdays', () => {
    expect(weekCells(today).map((c) => getWeekName(c, today))).toEqual([
      '今天',
      '明天',
      '五',
      '六',
      '日',
      '一',
      '二',
    ]);
  });

  it('marks today only when it stands in the current month', () => {
    // The set holds weekdays, not cell positions: 4 August 2021 is a Wednesday, hence 3.
    expect([...todayMarks(creatDate(2021, 8), today, 8)]).toEqual([3]);
    // 2 August 2021 shows on the July page as a fill cell: no mark there.
    expect(todayMarks(creatDate(2021, 7), ymd(2021, 8, 2), 7).size).toBe(0);
  });

  it('builds the legend from both subject lists in table order', () => {
    const legend = legendOf({
      subjectList: [{ subject: 'physics' }, { subject: 'geography' }],
      otoSubjectList: [{ subject: 'mathematics' }],
    });
    // Physics comes first in the profile, but mathematics stands earlier in LEGEND_COLORS.
    // Geography has no entry there, so it is missing from items though it stays in subjects.
    expect(legend.items.map((e) => [e.name, e.color])).toEqual([
      ['数学', 0xff95a5d4],
      ['物理', 0xff96bce3],
    ]);
    expect(legendOf({}).subjects).toEqual([]);
    expect(legendOf(null).items).toEqual([]);
  });
});
