/*
 * Feeds each row's text to the Utils check the row names and compares the answer, so a new case is
 * one more row.
 */
import { describe, expect, it } from 'vitest';
import { Utils } from './Utils';

describe('Utils validators', () => {
  // Blanks around the text fail isPhone, which does not trim, but are ignored by the other two,
  // which do: the eleven characters of '   abcde   ' trim to 5, one short of a password's 6.
  it.each([
    ['isPhone', '13800138000', true],
    ['isPhone', '19999999999', true],
    ['isPhone', '23800138000', false],
    ['isPhone', '1380013800', false],
    ['isPhone', '138001380001', false],
    ['isPhone', ' 13800138000', false],
    ['isPhone', '13800138000 ', false],
    ['isPhone', '13800138000\n', false],
    ['isPhone', '1380013800a', false],
    ['isPhone', '1３８00138000', false], // full-width digits are not ASCII
    ['isPtcha', '1234', true],
    ['isPtcha', '  1234  ', true],
    ['isPtcha', 'abc1234', true],
    ['isPtcha', '123', false],
    ['isPtcha', '1234a', false],
    ['isPtcha', '', false],
    ['isPassword', '12345', false],
    ['isPassword', '123456', true],
    ['isPassword', '  abcdef  ', true],
    ['isPassword', '   abcde   ', false],
    ['isPassword', 'a'.repeat(20), true],
    ['isPassword', 'a'.repeat(21), false],
  ] as const)('%s(%j) is %s', (check, text, expected) => {
    expect(Utils[check](text)).toBe(expected);
  });
});
