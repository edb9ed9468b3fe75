/*
 * Checks that filtering comes before the cut to six ('line\nbreak' keeps its line feed, which
 * counts, giving 'line\nb') and that white space alone, U+3000 included, is blank.
 */
import { describe, expect, it } from 'vitest';
import { filterName, isBlankName } from './nameInput';

describe('name filter', () => {
  it.each([
    ['作业认真', '作业认真'],
    ['一二三四五六七', '一二三四五六'],
    [' 测 试 ', ' 测 试 '],
    ['好😀棒👍', '好棒'],
    ['ABC def', 'ABC de'],
    ['全角ＡＢ', '全角ＡＢ'],
    ['a\u0301b', 'ab'],
    ['line\nbreak', 'line\nb'],
  ])('%j keeps %j', (typed, kept) => {
    expect(filterName(typed)).toBe(kept);
  });

  it('blank names', () => {
    expect(isBlankName('   ')).toBe(true);
    expect(isBlankName('\u3000')).toBe(true);
    expect(isBlankName(' 测 ')).toBe(false);
  });
});
