/*
 * Checks the pure rules behind the renewal pages: cut labels and rates, the query built from
 * activities and filter choices, the exclusion rule rows, and the renewal texts. Most cases are
 * tables of input and expected output. The query functions write into the query and filter objects
 * they are given, so each of those tests builds its own objects and the order of calls within a
 * test matters.
 */
import { describe, expect, it } from 'vitest';
import {
  applyActivities,
  applyChoice,
  initialQuery,
  newFilter,
  rateText,
  ruleKeyLabels,
  ruleRows,
  shortLabel,
  shownClasses,
  tabImage,
} from './extens';
import {
  classTramToText,
  detailImage,
  renewalTexts,
  stageLabel,
  statusPicture,
} from './detailRules';

describe('labels and figures', () => {
  // The limit counts the characters kept, not the two dots: eight characters at limit 7 become
  // seven plus "..", while a label of exactly seven stays whole.
  it.each([
    ['八个字的业务单元', 7, '八个字的业务单..'],
    ['八个字的业务单元', 6, '八个字的业务..'],
    ['七个字业务单元', 7, '七个字业务单元'],
    ['七个字业务单元', 6, '七个字业务单..'],
  ])('%s cut at %i: %s', (label, limit, shown) => {
    expect(shortLabel(label, limit)).toBe(shown);
  });

  // Two decimals are kept even when they are zeros, and an absent rate reads as 0.
  it.each([
    [0.6667, '66.67'],
    [0.625, '62.50'],
    [1, '100.00'],
    [undefined, '0.00'],
  ])('rate %j reads %s', (v, shown) => {
    expect(rateText(v)).toBe(shown);
  });

  it('pictures at kemuRate 0.6: both tabs switch there inclusive, the detail reversed and type 1 strictly above', () => {
    expect([tabImage(2, 0.6), tabImage(2, 0.59), tabImage(1, 0.6), tabImage(1, 0.59)]).toEqual([
      'images/course/xb1.png',
      'images/course/xb2.png',
      'images/course/xb3.png',
      'images/course/xb4.png',
    ]);
    // Type 1 compares with >, so 0.6 itself still gets xb2 and 0.61 gets xb1. Type 2 compares with
    // >=, so 0.6 already gets xb3.
    expect([
      detailImage(1, 0.6),
      detailImage(1, 0.61),
      detailImage(2, 0.6),
      detailImage(2, 0.59),
    ]).toEqual([
      'images/course/xb2.png',
      'images/course/xb1.png',
      'images/course/xb3.png',
      'images/course/xb4.png',
    ]);
  });
});

describe('the query', () => {
  // A function rather than a constant, because applyActivities sets isDefault on the entries and a
  // shared list would carry the marks into the next row.
  const activities = () => [
    { currentTermId: '2025spring', lastTermId: '2025summer', name: '春季续报暑期' },
    { currentTermId: '2024winter', lastTermId: '2025spring', name: '寒假续报春季' },
  ];

  // For type 2, a yq that matches an activity's current term selects and marks it. An unmatched
  // one falls back to the first activity's term but leaves title and marks unset, while an empty
  // one takes the first activity in full. Type 1 disregards yq: the first activity is used and
  // titled, but not marked.
  it.each([
    ['yq on the second activity', 2, '2024winter', '2024winter', '寒假续报春季', [false, true]],
    ['yq on none', 2, '1999autumn', '2025spring', '', [false, false]],
    ['yq ""', 2, '', '2025spring', '春季续报暑期', [true, false]],
    ['the renewal period', 1, '2024winter', '2025spring', '春季续报暑期', [false, false]],
  ] as const)('%s', (_label, type, yq, termId, shown, defaults) => {
    const list = activities();
    const query = initialQuery(type);
    const filter = newFilter('jd');
    applyActivities(list, type, yq, query, filter);
    expect(query.classTermId).toBe(termId);
    expect(filter.showTitle).toBe(shown);
    expect(list.map((a) => (a as { isDefault?: boolean }).isDefault === true)).toEqual(defaults);
    // Whichever activity is chosen, the filter offers all of them in list order.
    expect(filter.data[0]!.data.map((a) => a.value)).toEqual(['2025spring', '2024winter']);
  });

  it('grade and class type narrow the rows on the page and go into the figures query', () => {
    const query = initialQuery(2);
    const grade = newFilter('nj');
    applyChoice(grade, [{ value: 7, name: '初一' }], query);
    const rows = [
      { id: 1, gradeId: 7, classModelGroupId: 1 },
      { id: 2, gradeId: 8, classModelGroupId: 1 },
      { id: 3, gradeId: 7, classModelGroupId: 2 },
    ];
    // Rows 1 and 3 have grade 7. Once class type 2 is added below, both conditions must hold and
    // only row 3 is left.
    expect(shownClasses({ classList: rows }, query).map((r) => r.id)).toEqual([1, 3]);
    applyChoice(newFilter('bx'), [{ value: 2, name: '精品班' }], query);
    expect(shownClasses({ classList: rows }, query).map((r) => r.id)).toEqual([3]);
    expect([query.gradeIds, query.classModelGroupIds]).toEqual([[7], [2]]);
    // Confirming an empty choice on the same filter object clears both the query's list and the
    // title it showed.
    applyChoice(grade, [], query);
    expect([query.gradeIds, grade.showTitle]).toEqual([[], '']);
  });

  it('an empty confirmed 季度 keeps the term; an empty unit clears the code', () => {
    // All three fields start non-empty, so a value that was kept can be told from one that was
    // cleared.
    const query = { ...initialQuery(1), classTermId: 'T', nextTermId: 'N', businessCode: 'zk' };
    applyChoice(newFilter('jd'), [], query);
    applyChoice(newFilter('yw'), [], query);
    expect([query.classTermId, query.nextTermId, query.businessCode]).toEqual(['T', 'N', '']);
  });
});

describe('exclusion rules', () => {
  const labels = ruleKeyLabels();
  it('labels every key of the tree', () => {
    // toEqual compares the whole object, so a key added to or dropped from the tree fails here.
    expect(labels).toEqual({
      old_classtype: '原班班级类型',
      old_grade: '原班年级',
      old_class: '原班班级',
      new_classtype: '续报班班级类型',
      new_grade: '续报班年级',
      new_class: '续报班班级',
    });
  });

  // Each condition adds four texts: its number, label, sign and content. A match other than 1 or 2
  // reads "?", and absent content becomes an empty string. JavaScript lists integer-like keys in
  // ascending order, which is why department 1 comes before 9 although it is written second. A
  // department with an empty list keeps its row, but no departments at all gives null.
  it.each([
    [
      'one department, two conditions',
      {
        '2': [
          { ckey: 'old_grade', cmatch: 1, ccontent: '初三' },
          { ckey: 'new_class', cmatch: 2, ccontent: 5 },
        ],
      },
      [
        {
          department: '初中部',
          texts: ['条件1', '原班年级', '=', '初三', '条件2', '续报班班级', '≠', '5'],
        },
      ],
    ],
    [
      'unknown key, match and department; an empty list',
      { 9: [{ ckey: 'odd_key', cmatch: 3 }], 1: [] },
      [
        { department: '小学部', texts: [] },
        { department: '9', texts: ['条件1', 'odd_key', '?', ''] },
      ],
    ],
    ['no departments', {}, null],
    ['not a map', ['x'], null],
  ])('%s', (_label, rules, rows) => {
    expect(ruleRows(rules, labels)).toEqual(rows);
  });
});

describe('renewal texts', () => {
  // With both stages the two season characters are joined without a suffix. In the last row
  // "2022xyz" has no known season after its first four characters, so the student still counts as
  // renewed and both labels drop the season.
  it.each([
    [1, '2021summer', '2021autumn', '已续报暑秋', '暑假续报课程', '秋季续报课程'],
    [1, null, '2021autumn', '已续报秋季', '续报课程', '秋季续报课程'],
    [1, '2021summer', null, '已续报暑假', '暑假续报课程', '续报课程'],
    [1, null, null, '未续报', '续报课程', '续报课程'],
    [2, '2022spring', null, '已续报春季', '春季续报课程', '续报课程'],
    [2, null, null, '未续报', '续报课程', '续报课程'],
    [2, '2022xyz', null, '已续报', '续报课程', '续报课程'],
  ])('type %i, stages %j and %j: %s', (type, s1, s2, row, label1, label2) => {
    // The record is read under state2ClassTerm, while the result is named stage2ClassTermText.
    // Under any other key the stage would count as absent.
    const t = renewalTexts({ stage1ClassTerm: s1, state2ClassTerm: s2 }, type);
    expect(t.text).toBe(row);
    expect(stageLabel(t.stage1ClassTermText, '续报课程')).toBe(label1);
    expect(stageLabel(t.stage2ClassTermText, '续报课程')).toBe(label2);
  });

  it.each([
    ['春', '春季'],
    ['秋', '秋季'],
    ['暑', '暑假'],
    ['寒', '寒假'],
  ])('classTramToText %s: %s', (t, shown) => {
    expect(classTramToText({ text: t })).toBe(shown);
  });

  it('status pictures only for 1 to 4', () => {
    // The string '1' gives null because the status is compared strictly, without conversion.
    expect([0, 1, 4, 5, '1', null].map(statusPicture)).toEqual([
      null,
      'images/course/dt1.png',
      'images/course/dt4.png',
      null,
      null,
      null,
    ]);
  });
});
