/*
 * Runs the tag page's rules as plain functions, without rendering. One helper folds taps and
 * select-all steps over an empty selection, the other folds actions through the reducer from its
 * initial state. The first group fixes which ids end up selected, the select-all mark and the
 * button text; the second shows how edit mode gates and clears that selection. The start values
 * are shared between rows, which works because the rules return new objects instead of changing
 * their input.
 */
import { describe, expect, it } from 'vitest';
import {
  canAdd,
  deleteText,
  initialMarkPage,
  markPageReducer,
  selectAll,
  tapTag,
  type MarkPageAction,
  type Selection,
  type Tag,
} from './markPage';

const d1 = { teacherTagId: 1, tagName: '表现优秀', isDefault: true };
const d2 = { teacherTagId: 2, tagName: '积极发言', isDefault: true };
const a = { teacherTagId: 101, tagName: '作业认真', isDefault: false };
const b = { teacherTagId: 102, tagName: '迟到', isDefault: false };
const none: Selection = { ids: [], all: false };

/**
 * Select-all carries no tag, since it works on the whole list.
 */
type Step = ['tap', Tag] | ['all'];

/**
 * The list stays the same through all steps, because tapTag compares the selected count with the
 * deletable count. With [d1, a, b], tapping b gives 1 of 2 and no mark; tapping a then gives [102,
 * 101], 2 of 2, and sets it.
 */
function run(tags: Tag[], steps: Step[]): Selection {
  return steps.reduce(
    (sel, step) => (step[0] === 'tap' ? tapTag(tags, sel, step[1]) : selectAll(tags, sel)),
    none,
  );
}

describe('tag manager selection in edit mode', () => {
  // Columns: label, tag list, steps, expected ids, expected mark, button text. The order of ids
  // counts: taps append in tap order, select-all follows the list. In the last row the first tap
  // gives 1 of 1 and sets the mark; the second empties the ids, and an emptied selection keeps its
  // mark.
  it.each<[string, Tag[], Step[], unknown[], boolean, string]>([
    ['a default tag ignores the tap', [d1, a], [['tap', d1]], [], false, '删除'],
    ['one of two deletable', [d1, a, b], [['tap', b]], [102], false, '删除(1个)'],
    [
      'both deletable: the mark follows',
      [d1, a, b],
      [
        ['tap', b],
        ['tap', a],
      ],
      [102, 101],
      true,
      '删除(2个)',
    ],
    [
      'a second tap takes it out again',
      [d1, a, b],
      [
        ['tap', a],
        ['tap', b],
        ['tap', a],
      ],
      [102],
      false,
      '删除(1个)',
    ],
    [
      '全选 takes every deletable in list order',
      [a, d1, b],
      [['all']],
      [101, 102],
      true,
      '删除(2个)',
    ],
    ['全选 twice empties', [a, d1, b], [['all'], ['all']], [], false, '删除'],
    [
      '全选 with only defaults selects nothing, sets the mark',
      [d1, d2],
      [['all']],
      [],
      true,
      '删除',
    ],
    ['…and a second tap clears it', [d1, d2], [['all'], ['all']], [], false, '删除'],
    ['a single deletable selected sets the mark', [d1, a], [['tap', a]], [101], true, '删除(1个)'],
    [
      '…deselected keeps the mark with nothing selected',
      [d1, a],
      [
        ['tap', a],
        ['tap', a],
      ],
      [],
      true,
      '删除',
    ],
  ])('%s', (_label, tags, steps, ids, all, text) => {
    const sel = run(tags, steps);
    expect(sel).toEqual({ ids, all });
    expect(deleteText(sel)).toBe(text);
  });

  it('ten tags, defaults included, leave no room for another', () => {
    const tags = Array.from({ length: 10 }, (_, i) => ({ teacherTagId: i, isDefault: i < 3 }));
    expect(canAdd(tags)).toBe(false);
    // Dropping one default tag leaves nine, and 9 < 10 makes room again: the limit looks at the
    // length alone.
    expect(canAdd(tags.slice(1))).toBe(true);
  });
});

describe('tag manager modes', () => {
  const loaded: MarkPageAction = { type: 'loaded', tags: [d1, a, b] };
  // reduce also passes an index and the array, which the reducer does not take.
  const play = (actions: MarkPageAction[]) => actions.reduce(markPageReducer, initialMarkPage);

  // In the second row the load switches edit off but leaves [101] selected. The third row adds one
  // more toggle, which switches edit on and replaces the selection with an empty one.
  it.each<[string, MarkPageAction[], boolean, unknown[]]>([
    ['a tap outside edit mode selects nothing', [loaded, { type: 'tap', tag: a }], false, []],
    [
      'a load leaves edit mode and keeps the selection',
      [loaded, { type: 'toggleEdit' }, { type: 'tap', tag: a }, loaded],
      false,
      [101],
    ],
    [
      '"编辑" after a load starts with nothing selected',
      [loaded, { type: 'toggleEdit' }, { type: 'tap', tag: a }, loaded, { type: 'toggleEdit' }],
      true,
      [],
    ],
    [
      '"完成" empties the selection',
      [loaded, { type: 'toggleEdit' }, { type: 'selectAll' }, { type: 'toggleEdit' }],
      false,
      [],
    ],
  ])('%s', (_label, actions, edit, ids) => {
    const state = play(actions);
    expect(state.edit).toBe(edit);
    expect(state.selection.ids).toEqual(ids);
  });
});
