/*
 * Drives the rules form's reducer through chains of actions, without rendering, and checks the
 * state they lead to. Each test starts from a form of five lessons with one blank rule and passes
 * every returned state on to the next call. Where an action must do nothing, `toBe` demands the
 * very same object back, not merely an equal one.
 */
import { describe, expect, it } from 'vitest';
import { formReducer, makeState, type FormAction, type FormState } from './formState';

// The rules form's edits as the reducer applies them: which rule an edit reaches, and what
// the live check makes of the counts.

const lessons = Array.from({ length: 5 }, (_, i) => ({ id: 900 + i, classNum: i + 1 }));
const open = () =>
  makeState({
    studentId: 1,
    classScheduleId: 900,
    classSchedule: lessons,
    excludeOtoClassScheduleIds: lessons.map((l) => l.id),
    classId: 4010,
  });
const hour = { name: '上午第一节(08:30~10:00)', value: 601 };
const day = { year: 2025, month: 3, day: 12 };
/** Rule `row` complete with `count` lessons. */
const complete = (s: FormState, row: number, count: string): FormState => {
  // Sheets and dates reach their rule by key, the count by row, so the key is looked up from the
  // row first.
  const key = s.ruleIds[row]!;
  return [
    { type: 'ruleBegin', key, days: [day] },
    { type: 'sheet', kind: 'fweekList', key, result: [{ name: '周三', value: 3 }] },
    { type: 'sheet', kind: 'fclassHour', key, result: [hour] },
    { type: 'count', row, text: count },
  ].reduce<FormState>((acc, a) => formReducer(acc, a as FormAction), s);
};

describe('the rules form', () => {
  it('adds a rule only once the rules are complete and short of the lessons', () => {
    let s = open();
    expect(formReducer(s, { type: 'add', row: 0, key: 77 })).toBe(s);
    s = complete(s, 0, '2');
    expect(s.canAddRule).toBe(true);
    s = formReducer(s, { type: 'add', row: 0, key: 77 });
    // Two of five lessons leave room for a second rule, but that rule starts blank, so a third is
    // refused until it is filled.
    expect([s.rules.length, s.ruleIds[1], s.canAddRule]).toEqual([2, 77, false]);

    // 2 and 4 of 5: the second row shows the error; the first down to 1 clears it.
    s = complete(s, 1, '4');
    expect(s.rules.map((r) => r.showClassNumError)).toEqual([false, true]);
    s = formReducer(s, { type: 'count', row: 0, text: '1' });
    expect(s.rules.map((r) => r.showClassNumError)).toEqual([false, false]);
    // 1 + 4 uses up all five lessons: no error, yet no room for another rule.
    expect(s.canAddRule).toBe(false);

    // Removing leaves the other rule's error line as it was; the last one stays.
    s = formReducer(formReducer(s, { type: 'count', row: 1, text: '9' }), {
      type: 'remove',
      row: 0,
    });
    expect(s.rules.map((r) => [r.classNum, r.showClassNumError])).toEqual([['9', true]]);
    expect(formReducer(s, { type: 'remove', row: 0 })).toBe(s);
  });

  it('a sheet or picker of a rule removed meanwhile changes nothing', () => {
    let s = complete(open(), 0, '1');
    // The second rule has to exist first, since the reducer refuses to remove the last one.
    s = formReducer(s, { type: 'add', row: 0, key: 78 });
    const gone = s.ruleIds[0]!;
    s = formReducer(s, { type: 'remove', row: 0 });
    for (const a of [
      { type: 'sheet', kind: 'fweekList', key: gone, result: [{ name: '全部', value: 0 }] },
      { type: 'ruleBegin', key: gone, days: [day] },
    ] as FormAction[])
      expect(formReducer(s, a)).toBe(s);
  });

  it('closing the rate sheet unchanged still leaves one blank rule', () => {
    const s = formReducer(complete(open(), 0, '2'), {
      type: 'sheet',
      kind: 'rateList',
      key: 79,
      result: [{ name: '每周', value: 'week' }],
    });
    // The reducer does not compare the new rate with the old: rules and keys are replaced
    // together, so the count of 2 is gone and key 79 belongs to the blank rule.
    expect([s.rate, s.rules.length, s.rules[0]!.classNum, s.ruleIds, s.canAddRule]).toEqual([
      'week',
      1,
      undefined,
      [79],
      false,
    ]);
  });
});
