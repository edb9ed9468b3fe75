import { expect, it } from 'vitest';
import { initialMarkState, listBody, pressStudent, showAddPill, tapPill } from './markSheetRules';

const tag101 = { teacherTagId: 101, tagName: '作业认真' };
const tag102 = { teacherTagId: 102, tagName: '迟到' };

it('the sheet starts from the student own mark and sends it again when nothing is touched', () => {
  const state = initialMarkState();
  pressStudent(state, { id: 900010, studentName: '王一', tagId: 101, tagName: '作业认真' });
  expect(listBody(state)).toEqual({
    studentClassScheduleId: 900010,
    tagName: '作业认真',
    tagId: 101,
  });
  tapPill(state, tag101);
  expect(listBody(state)).toMatchObject({ tagName: '', tagId: '' });
  tapPill(state, tag102);
  expect(listBody(state)).toMatchObject({ tagName: '迟到', tagId: 102 });
});

it('a student without a mark sends neither name nor id unless a pill is chosen', () => {
  const state = initialMarkState();
  pressStudent(state, { id: 7, studentName: '李二' });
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
