/*
 * Checks that `remarkLine` gives null for an absent or empty remark, keeps one of exactly `limit`
 * UTF-16 units whole, and cuts a longer one with three dots and `cut: true`.
 */
import { describe, expect, it } from 'vitest';
import { remarkLine } from './detailRules';

/**
 * Each character is one UTF-16 unit, so the length is exactly 16 and one more tips it over.
 */
const s16 = '一二三四五六七八九十一二三四五六';

describe('remark line', () => {
  it.each([
    ['null', null, 16, null],
    ['empty', '', 16, null],
    ['16 units', s16, 16, { text: `备注：${s16}`, cut: false }],
    ['17 units', `${s16}七`, 16, { text: `备注：${s16}...`, cut: true }],
    [
      'line breaks as blanks',
      '第一行\n第二行\r\n三',
      16,
      { text: '备注：第一行 第二行 三', cut: false },
    ],
    // 15 units then an emoji (two units): kept or dropped whole, never cut in half.
    [
      'emoji at the cut',
      `${s16.slice(0, 15)}😀尾`,
      16,
      { text: `备注：${s16.slice(0, 15)}...`, cut: true },
    ],
    ['10-unit cut', '一二三四五六七八九十', 10, { text: '备注：一二三四五六七八九十', cut: false }],
    [
      '11 units at a 10 cut',
      '一二三四五六七八九十一',
      10,
      { text: '备注：一二三四五六七八九十...', cut: true },
    ],
  ])('%s', (_, descr, limit, expected) => {
    expect(remarkLine(descr, limit)).toEqual(expected);
  });
});
