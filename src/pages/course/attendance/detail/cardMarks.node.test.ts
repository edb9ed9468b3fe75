import { expect, it, vi } from 'vitest';
import { batchBody } from './rollCall';
import { CardMarks } from './cardMarks';

// A tap on one card of many must tell that card alone; the page hears only the selection.

const students = [
  { id: 1, studentName: '王一', needRevisitStatus: true },
  { id: 2, studentName: '李二' },
  { id: 3, studentName: '张三' },
];

it('a tap tells its own card; the switch keeps the selection; the batch reads both in list order', () => {
  const marks = new CardMarks(students);
  const [a, b, c] = students.map((s) => ({ s, heard: vi.fn() }));
  for (const x of [a!, b!, c!]) marks.subscribe(x.s, x.heard);
  const page = vi.fn();
  marks.subscribeAny(page);

  marks.toggleSelect(c!.s);
  marks.toggleSelect(a!.s);
  expect([a!.heard, b!.heard, c!.heard].map((f) => f.mock.calls.length)).toEqual([1, 0, 1]);
  expect(marks.anySelected()).toBe(true);
  marks.setRevisit(a!.s, false);
  expect(marks.get(a!.s)).toEqual({ isSelect: true, needRevisitStatus: false });
  expect(batchBody(marks.withSelection(), 1).list.map((x) => x.id)).toEqual(['1', '3']);

  const before = marks.get(b!.s);
  marks.toggleSelect(a!.s);
  marks.toggleSelect(c!.s);
  expect(marks.anySelected()).toBe(false);
  expect(page).toHaveBeenCalled();
  // An untouched card's mark is the same record, so it does not redraw.
  expect(marks.get(b!.s)).toBe(before);
  expect(b!.heard).not.toHaveBeenCalled();
});
