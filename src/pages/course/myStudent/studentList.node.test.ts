/*
 * Checks the student list's rules on small hand-made trees and rows, without rendering. The
 * quarter tests run the functions in the order they build on each other: defaults mark the tree,
 * an opening marks a fresh answer, a confirm reads those marks, and `filterBody` turns them into
 * request terms. The remaining tests cover labels, dates, the view kept after a reload and the
 * placing of the hint pictures.
 */
import { describe, expect, it } from 'vitest';
import {
  afterClassStep,
  applyQuarterDefaults,
  confirmQuarters,
  filterBody,
  getRateName,
  openingTree,
  shortDate,
  tapQuarter,
  type YearNode,
} from './studentList';
import { anchorOf, hintPictures } from './newStudentHint';

const q = (quarter: string, quarterName: string, isNow = false, addSize = 0) => ({
  quarter,
  quarterName,
  isNow,
  addSize,
});
/**
 * Builds new objects at each call, because the functions under test write their flags into the
 * tree. Passing null leaves every quarter of 2025 not current.
 */
const tree = (currentQuarter: string | null, currentYear = true): YearNode[] => [
  { year: '2024', isNow: false, hasAdded: false, quarterList: [q('1', '春季'), q('2', '暑期')] },
  {
    year: '2025',
    isNow: currentYear,
    hasAdded: true,
    quarterList: [
      q('1', '春季', currentQuarter === '1'),
      q('2', '暑期', currentQuarter === '2'),
      q('3', '秋季', currentQuarter === '3', 4),
    ],
  },
];

describe('quarter defaults', () => {
  // In the second case the applied quarter stays '' while the terms carry '1': the first quarter
  // is marked only after label and applied term are settled. In the last case first quarters are
  // marked too, but no year is chosen, so no terms result.
  it.each([
    [
      'current year and quarter',
      tree('3'),
      2025,
      '2025秋季',
      [{ year: 2025, quarter: '3' }],
      [{ classYear: '2025', classQuarter: '3' }],
    ],
    [
      'current year without current quarter',
      tree(null),
      2025,
      '2025',
      [{ year: 2025, quarter: '' }],
      [{ classYear: '2025', classQuarter: '1' }],
    ],
    ['no current year', tree(null, false), -1, '', [], []],
  ])('%s', (_, t, year, label, applied, terms) => {
    // Must run before `filterBody`, which reads the `isSelect` flags this call leaves in `t`.
    const d = applyQuarterDefaults(t);
    expect(d).toEqual({ selectedYear: year, termLabel: label, appliedTerms: applied });
    expect(filterBody(t, [], []).terms).toEqual(terms);
  });
});

describe('quarter confirm', () => {
  // Goes through a whole sheet visit: defaults, opening, the taps given by `pick`, then confirm.
  // The clone stands in for a fresh answer, so opening doesn't write into `t`.
  const opened = (pick: (t: YearNode[]) => void) => {
    const t = tree('3');
    const d = applyQuarterDefaults(t);
    const o = openingTree(structuredClone(t), d.selectedYear, d.appliedTerms, []);
    pick(o);
    return { o, result: confirmQuarters(o, d.selectedYear) };
  };
  const quarters = (t: YearNode[], i: number) => t[i]!.quarterList as Record<string, unknown>[];

  // The last case empties the quarter list itself, since `tapQuarter` refuses to take away a
  // year's only chosen quarter.
  it.each([
    ['one', () => {}, '2025秋季', ['3']],
    [
      'three',
      (o: YearNode[]) => {
        // Quarter '3' is already chosen by the opening, so two more marks make 已选3项.
        quarters(o, 1)[0]!.isSelect = true;
        quarters(o, 1)[1]!.isSelect = true;
      },
      '已选3项',
      ['1', '2', '3'],
    ],
    ['none', (o: YearNode[]) => (o[1]!.quarterList = []), '', []],
  ])('%s chosen quarter(s)', (_, pick, label, values) => {
    const { o, result } = opened(pick);
    expect(result.termLabel).toBe(label);
    // A confirm gives the year as text, '2025', where the defaults gave the number 2025.
    expect(result.appliedTerms).toEqual(values.map((v) => ({ year: '2025', quarter: v })));
    expect(filterBody(o, [], []).terms).toEqual(
      values.map((v) => ({ classYear: '2025', classQuarter: v })),
    );
  });

  it('the only chosen quarter of its year cannot be taken away', () => {
    const t = tree('3');
    applyQuarterDefaults(t);
    const only = quarters(t, 1)[2]!;
    expect(tapQuarter(t, only)).toBe(false);
    expect(only.isSelect).toBe(true);
    // Choosing a second quarter first is what lets the next tap take away `only`.
    expect(tapQuarter(t, quarters(t, 1)[0]!)).toBe(true);
    expect(tapQuarter(t, only)).toBe(true);
    expect(only.isSelect).toBe(false);
  });

  it('an opening without any year holding new students shows no badge', () => {
    const answer = tree('3').map((y) => ({ ...y, hasAdded: false }));
    const o = openingTree(answer, 2025, [{ year: 2025, quarter: '3' }], []);
    // The tree gave this quarter 4; with `hasAdded` false in every year, the opening resets it to
    // 0.
    expect(quarters(o, 1)[2]!.addSize).toBe(0);
    // Another year shows its first quarter chosen, the applied year its applied quarter.
    expect(quarters(o, 0).map((x) => x.isSelect)).toEqual([true, false]);
    expect(quarters(o, 1).map((x) => x.isSelect)).toEqual([false, false, true]);
  });
});

describe('labels and dates', () => {
  // Length decides: 4 characters stay whole, 6 lose the repeated 周, and 10 are cut to 周一二三 plus
  // dots.
  it.each([
    [{ week: '周一周三' }, '周一周三'],
    [{ week: '周一周三周五' }, '周一三五'],
    [{ week: '周一周二周三周四周五' }, '周一二三...'],
    [{ week: '', studyFrequencyType: 'weekly' }, '每周'],
    [{ studyFrequencyType: 'daily' }, '每天'],
    [{ studyFrequencyType: 'monthly' }, ''],
    [{ week: null, studyFrequencyType: null }, ''],
  ])('getRateName %j -> %s', (cls, expected) => {
    expect(getRateName(cls)).toBe(expected);
  });

  // Texts under ten characters give "", and a time after the date is ignored.
  it.each([
    ['2021-03-05', '03.05'],
    ['2021-03-05 18:00:00', '03.05'],
    ['2021-03', ''],
    [null, ''],
  ])('shortDate %j -> %j', (date, expected) => {
    expect(shortDate(date)).toBe(expected);
  });
});

describe('the class a reload keeps', () => {
  const all = [
    { studentId: 1, topFlag: true },
    { studentId: 2, topFlag: false },
  ];
  // Columns after the name: selected id, classes, expected id, expected students, expected pinned
  // count. Undefined students mean the shown list is left alone, while [] means the kept class is
  // empty.
  it.each([
    ['all students', -1, [{ classId: 7, students: [] }], -1, undefined, 1],
    [
      'kept class',
      7,
      [{ classId: 7, students: [{ studentId: 3, topFlag: true }] }],
      7,
      [{ studentId: 3, topFlag: true }],
      1,
    ],
    ['kept class without students', 7, [{ classId: 7 }], 7, [], 0],
    ['class gone', 8, [{ classId: 7 }], -1, all, 1],
  ])('%s', (_, selected, classes, id, shown, pinned) => {
    const next = afterClassStep(classes, selected, all);
    expect(next.selectedClassId).toBe(id);
    expect(next.shownStudents).toEqual(shown);
    // `toEqual` accepts the same array, so this separately demands a copy.
    if (shown === all) expect(next.shownStudents).not.toBe(all);
    expect(next.pinnedCount).toBe(pinned);
  });
});

describe('hint pictures', () => {
  it('measure the anchor in design units before the offsets', () => {
    // 2 px a unit (a 750 px wide screen): the name at 300, 400 px, 100 px wide.
    const anchor = anchorOf({ left: 300, top: 400, width: 100 }, 2);
    // The tops lie around 200, the halved 400 px, which shows that scaling comes before the
    // offsets.
    expect(hintPictures(anchor)).toEqual([
      { src: 'images/course/add-1.png', width: 58, left: 190, top: 192 },
      { src: 'images/course/add-2.png', width: 112, left: 28, top: 190 },
      { src: 'images/course/add-3.png', width: 233, left: 56, top: 290 },
    ]);
  });
});
