/*
 * Draws each grid as strings, one per week row, so an expected row reads like a line of a wall
 * calendar. The dates are picked for where the 1st and the last day of a month fall in a
 * Monday-first week, since that decides how many blanks buildCells adds before monthBlocks cuts
 * the list into sevens.
 */
import { describe, expect, it } from 'vitest';
import { buildCells, monthBlocks, type DayCell } from './calendarGrid';

// A row as text: "." blank, "n" enabled day, "(n)" disabled day.
const rowText = (row: DayCell[]) =>
  row.map((c) => (!c.visible ? '.' : c.disable ? `(${c.day})` : String(c.day))).join(' ');

/**
 * `begin` goes in twice because monthBlocks takes the month of its first block from it, not from
 * the cells.
 */
function layout(begin: string, end: string) {
  return monthBlocks(buildCells(begin, end), begin).map((b) => ({
    caption: `${b.year}年${b.month}月`,
    rows: b.rows.map(rowText),
  }));
}

describe('date picker grid', () => {
  it('a one-day range: one block, that day enabled, the rest of its month greyed', () => {
    // 2021-08-01 is a Sunday
    const [block, ...rest] = layout('2021-08-18', '2021-08-18');
    expect(rest).toEqual([]);
    expect(block!.caption).toBe('2021年8月');
    expect(block!.rows[0]).toBe('. . . . . . (1)');
    // Row 0 ends on the 1st, so row n starts on day 7n - 5: row 3 on the 16th.
    expect(block!.rows[3]).toBe('(16) (17) 18 (19) (20) (21) (22)');
    expect(block!.rows.at(-1)).toBe('(30) (31) . . . . .');
  });

  it('a range over the new year splits into December and January blocks', () => {
    const blocks = layout('2021-12-20', '2022-01-10');
    expect(blocks.map((b) => b.caption)).toEqual(['2021年12月', '2022年1月']);
    const [dec, jan] = blocks;
    // 2021-12-01 is a Wednesday, 2022-01-01 a Saturday
    expect(dec!.rows[0]).toBe('. . (1) (2) (3) (4) (5)');
    expect(dec!.rows.at(-2)).toBe('20 21 22 23 24 25 26');
    // The 1st of January has weekday 6, so December gets 8 - 6 = 2 closing blanks and January 6 -
    // 1 = 5 opening ones.
    expect(dec!.rows.at(-1)).toBe('27 28 29 30 31 . .');
    expect(jan!.rows[0]).toBe('. . . . . 1 2');
    expect(jan!.rows[2]).toBe('10 (11) (12) (13) (14) (15) (16)');
    expect(jan!.rows.at(-1)).toBe('(31) . . . . . .');
  });

  it('a range from a 1st to a month end greys nothing; a Monday 1st needs no blanks', () => {
    // 2021-11-01 is a Monday; the October rows end on Sunday the 31st
    const blocks = layout('2021-10-01', '2021-11-30');
    expect(blocks.map((b) => b.caption)).toEqual(['2021年10月', '2021年11月']);
    expect(blocks[0]!.rows.at(-1)).toBe('25 26 27 28 29 30 31');
    expect(blocks[1]!.rows[0]).toBe('1 2 3 4 5 6 7');
    const all = blocks.flatMap((b) => b.rows).join(' ');
    expect(all).not.toContain('(');
  });

  it('every row holds seven cells of one month only', () => {
    const cells = buildCells('2023-01-15', '2024-03-03');
    expect(cells.length % 7).toBe(0);
    for (let i = 0; i < cells.length; i += 7) {
      const months = new Set(
        cells
          .slice(i, i + 7)
          .filter((c) => c.visible)
          .map((c) => c.month),
      );
      // Exactly 1 also rules out a row made of blanks alone, which would give 0.
      expect(months.size).toBe(1);
    }
    // and every day of the range appears once, enabled
    expect(cells.filter((c) => c.visible && !c.disable)).toHaveLength(414);
  });

  it('bad or reversed ranges give an empty grid instead of failing', () => {
    expect(buildCells('2021-08-10', '2021-08-09')).toEqual([]);
    expect(buildCells('not a date', '2021-08-09')).toEqual([]);
    expect(monthBlocks([], '2021-08-10')).toEqual([]);
  });
});
