/*
 * Checks filterName by code point: '👍🏽' is two code points, both outside the ranges, so nothing
 * remains.
 */
import { expect, it } from 'vitest';
import { filterName } from './nameFilter';

it.each([
  ['郭天佑', '郭天佑'],
  ['Li Lei-2', 'Li Lei-2'],
  ['黄😀俊', '黄俊'],
  ['👍🏽', ''],
  ['ＡＢ　（全角）', 'ＡＢ　（全角）'],
  ['a\nb\r\n', 'a\nb\r\n'],
  ['tab\there', 'tabhere'],
  ['“引号”', '“引号”'],
  ['½¾¿', '½¾'],
  ['\u2028', ''],
])('%j keeps %j', (typed, kept) => {
  expect(filterName(typed)).toBe(kept);
});
