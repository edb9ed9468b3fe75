/*
 * Checks the sheet's state rules as plain functions, without a page or server. Each test feeds the
 * state one step returns into the next, as the sheet does with its reducer, and compares the
 * result or the body it would send.
 */
import { expect, it } from 'vitest';
import {
  initialMarkState,
  listBody,
  markReducer,
  openedWith,
  pressStudent,
  showAddPill,
  tapPill,
} from './markSheetRules';

const tag101 = { teacherTagId: 101, tagName: '作业认真' };
const tag102 = { teacherTagId: 102, tagName: '迟到' };

it('the sheet starts from the student own mark and sends it again when nothing is touched', () => {
  let state = pressStudent(initialMarkState(), {
    id: 900010,
    studentName: '王一',
    tagId: 101,
    tagName: '作业认真',
  });
  expect(listBody(state)).toEqual({
    studentClassScheduleId: 900010,
    tagName: '作业认真',
    tagId: 101,
  });
  // Tag 101 is already chosen, so this tap clears it; the next tap, on another tag, chooses that
  // one.
  state = tapPill(state, tag101);
  expect(listBody(state)).toMatchObject({ tagName: '', tagId: '' });
  state = tapPill(state, tag102);
  expect(listBody(state)).toMatchObject({ tagName: '迟到', tagId: 102 });
});

it('a student without a mark sends neither name nor id unless a pill is chosen', () => {
  const state = pressStudent(initialMarkState(), { id: 7, studentName: '李二' });
  // An untouched student without a mark gives undefined, unlike the empty text left by un-choosing
  // a pill.
  expect(listBody(state)).toEqual({
    studentClassScheduleId: 7,
    tagName: undefined,
    tagId: undefined,
  });
});

it('the add pill shows below ten tags', () => {
  const tags = (n: number) => Array.from({ length: n }, (_, i) => ({ teacherTagId: i }));
  expect(showAddPill(tags(9))).toBe(true);
  expect(showAddPill(tags(10))).toBe(false);
});

it('the typed name stays from one opening to the next until the add pill empties it', () => {
  let state = markReducer(openedWith(initialMarkState(), [tag101]), { type: 'addPill' });
  state = markReducer(state, { type: 'typed', text: '认真' });
  // The next long press and opening, on another student.
  state = openedWith(pressStudent(state, { id: 8, studentName: '张三' }), [tag101, tag102]);
  // Opening goes back to the pills but leaves the typed text alone; the add pill is what empties
  // it.
  expect(state).toMatchObject({ inputView: false, tagInput: '认真', markedName: '张三' });
  expect(markReducer(state, { type: 'addPill' })).toMatchObject({ inputView: true, tagInput: '' });
});
