/*
 * Checks the tab's rules as plain functions, without a page or a server. The tables feed
 * `studentFilter`, `confirmSheet`, `getName`, `separatorAfter` and the two look functions, and
 * compare whole results. Sheet cases start from filters built by `started`, and a callback in
 * place of the request layer records which date ranges were asked for. Fixtures that the code
 * under test writes to are rebuilt by functions, while `answer` is shared and must stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { DateRangeQuery } from '../../../api/common';
import type { FilterEntry } from '../../../widget/filterRules';
import {
  applyDefaultTerms,
  confirmSheet,
  getName,
  initialFilters,
  listLook,
  moreGroups,
  searchLook,
  separatorAfter,
  studentFilter,
  termChoices,
  type OtoFilters,
  type OtoStudentRow,
  type SheetKind,
} from './otoStudentList';

/**
 * The default `payStatus` of 0 matches none of the statuses tried below, so such a line can be
 * found by `status` alone.
 */
const line = (subjectName: string, status: number, payStatus = 0) => ({
  subject: 'english',
  subjectName,
  message: `${subjectName}消息`,
  status,
  payStatus,
});

/**
 * The rows cover a student with two lines, one with none, and two whose `status` and `payStatus`
 * differ. 丙's line has status 4 and payStatus 1, so it must turn up under both.
 */
const answer: OtoStudentRow[] = [
  {
    studentId: 1,
    studentName: '甲',
    topFlag: true,
    subjectDetails: [line('英语', 4), line('物理', 3)],
  },
  { studentId: 2, studentName: '乙', topFlag: true, subjectDetails: [] },
  { studentId: 3, studentName: '丙', topFlag: false, subjectDetails: [line('化学', 4, 1)] },
  { studentId: 4, studentName: '丁', topFlag: true, subjectDetails: [line('英语', 5, 2)] },
];

describe('status filter', () => {
  // Without a status 乙 drops out for having no lines, so 2 of the 3 pinned students count. With 4,
  // 甲 keeps 英语 but loses 物理, 丙 stays, and 丁 (5 and 2) goes, which leaves one pinned.
  it.each([
    [null, { 1: ['英语', '物理'], 3: ['化学'], 4: ['英语'] }, 2],
    [4, { 1: ['英语'], 3: ['化学'] }, 1],
    [3, { 1: ['物理'] }, 1],
    [1, { 3: ['化学'] }, 0],
    [2, { 4: ['英语'] }, 1],
  ])('class status %j keeps %j with %i pinned shown', (status, kept, pinned) => {
    // The snapshot shows that filtering neither removes lines from the answer nor changes them.
    const before = structuredClone(answer);
    const { students, pinnedCount } = studentFilter(answer, status);
    // Keyed by student id, so this checks which students and lines remain, not the order of the
    // rows.
    const shown = Object.fromEntries(
      students.map((s) => [s.studentId, s.subjectDetails!.map((d) => d.subjectName)]),
    );
    expect(shown).toEqual(kept);
    expect(pinnedCount).toBe(pinned);
    expect(answer).toEqual(before);
  });

  // The comparison is strict, so '4' matches no line whose status is the number 4.
  it('a string status is compared as sent, not converted', () => {
    expect(studentFilter(answer, '4').students).toEqual([]);
  });
});

/**
 * A function, because `termChoices` writes `value` and `name` onto the objects it is given. Two
 * defaults, 11 and 13, let the tests tell the first from the last.
 */
const terms = () =>
  termChoices([
    { id: 11, name: '2026春季', isDefault: true },
    { id: 12, name: '2026暑假', isDefault: false },
    { id: 13, name: '2026秋季', isDefault: true },
  ]);
const noDefault = () => termChoices([{ id: 21, name: '2025秋季', isDefault: false }]);

function started(list: FilterEntry[]): OtoFilters {
  return applyDefaultTerms(initialFilters(), list);
}

const more = moreGroups();
/**
 * Adds the group's `kv` to the choice as the sheet does; `moreChoice` tells a lesson time from a
 * reading status by that key alone. `pick(0, 3)` is 下周 and `pick(1, 0)` is 在读.
 */
const pick = (group: number, at: number): FilterEntry => ({
  ...(more[group]!.data![at] as FilterEntry),
  kv: more[group]!.kv,
});

describe('what a confirmed sheet does', () => {
  it('the start takes the last default term for id and label and chooses all defaults', () => {
    const f = started(terms());
    expect(f.query.termId).toBe(13);
    expect(f.termLabel).toBe('2026秋季');
    expect(f.termSelection.map((t) => t.id)).toEqual([11, 13]);
    // Array equality also checks order, so this pins down the order of the body's keys after the
    // default term has been written in.
    expect(Object.keys(f.query)).toEqual([
      'termId',
      'beginTime',
      'teacherId',
      'campusId',
      'classStatus',
      'endTime',
      'readStatus',
    ]);
  });

  type Row = {
    name: string;
    from: () => OtoFilters;
    kind: SheetKind;
    chosen: () => FilterEntry[];
    /**
     * Left out where no range should be asked for. If one were, the callback would answer
     * undefined, `confirmSheet` would give null and the row would fail.
     */
    range?: { beginTime: string; endTime: string };
    /**
     * Holds only the fields that the sheet changes; the rest of the query must equal the starting
     * one.
     */
    expected: Partial<OtoFilters['query']>;
    label: string;
    selection: unknown[];
    rangeBodies: DateRangeQuery[];
  };
  const rows: Row[] = [
    {
      name: 'another term',
      from: () => started(terms()),
      kind: 'term',
      chosen: () => [terms()[1]!],
      expected: { termId: 12 },
      label: '2026暑假',
      selection: ['2026暑假'],
      rangeBodies: [],
    },
    {
      name: 'no term: the first default',
      from: () => started(terms()),
      kind: 'term',
      // An empty choice falls back to the first default, 11, although the start took the last one,
      // 13.
      chosen: () => [],
      expected: { termId: 11 },
      label: '2026春季',
      selection: ['2026春季'],
      rangeBodies: [],
    },
    {
      name: 'no term and no default',
      from: () => started(noDefault()),
      kind: 'term',
      // With no default to fall back on, the id becomes an empty string, not null as for a campus.
      chosen: () => [],
      expected: { termId: '' },
      label: '',
      selection: [],
      rangeBodies: [],
    },
    {
      name: 'no campus',
      // Starts with campus 2 and its label set, so that clearing both can be seen.
      from: () => ({
        ...started(terms()),
        campusLabel: '东城校区',
        query: { ...started(terms()).query, campusId: 2 },
      }),
      kind: 'campus',
      chosen: () => [],
      expected: { campusId: null },
      label: '',
      selection: [],
      rangeBodies: [],
    },
    {
      name: '更多 with 在读 only',
      from: () => started(terms()),
      kind: 'more',
      // A reading status without a lesson time needs no dates, so the callback must not be called.
      chosen: () => [pick(1, 0)],
      expected: { readStatus: 1, beginTime: null, endTime: null },
      label: '已选1项',
      selection: ['在读'],
      rangeBodies: [],
    },
    {
      name: '更多 with 今天 and 非在读',
      from: () => started(terms()),
      kind: 'more',
      // 今天 has the value 1, which `LESSON_TIME_RANGES` maps to type 5 with num 0.
      chosen: () => [pick(0, 0), pick(1, 1)],
      range: { beginTime: '2026-12-26', endTime: '2026-12-26' },
      expected: { readStatus: 2, beginTime: '2026-12-26', endTime: '2026-12-26' },
      label: '已选2项',
      selection: ['今天', '非在读'],
      rangeBodies: [{ type: 5, num: 0 }],
    },
    {
      name: '更多 with 下周 after 今天 and 在读',
      from: () => ({
        ...started(terms()),
        moreLabel: '已选2项',
        query: {
          ...started(terms()).query,
          readStatus: 1,
          beginTime: '2026-12-26',
          endTime: '2026-12-26',
        },
      }),
      kind: 'more',
      // The new choice replaces the old one as a whole: 在读 is not picked again, so `readStatus`
      // goes from 1 to null. 下周 has the value 4, which maps to type 1 with num 1.
      chosen: () => [pick(0, 3)],
      range: { beginTime: '2026-12-28', endTime: '2027-01-03' },
      expected: { readStatus: null, beginTime: '2026-12-28', endTime: '2027-01-03' },
      label: '已选1项',
      selection: ['下周'],
      rangeBodies: [{ type: 1, num: 1 }],
    },
  ];

  it.each(rows)('$name', async (row) => {
    const bodies: DateRangeQuery[] = [];
    // Built once and kept, so the unchanged part of the query is compared with the very filters
    // that were passed in.
    const from = row.from();
    const f = await confirmSheet(from, row.kind, row.chosen(), async (body) => {
      bodies.push(body);
      return row.range;
    });
    expect(f).not.toBeNull();
    expect(f!.query).toEqual({ ...from.query, ...row.expected });
    const label = {
      term: f!.termLabel,
      campus: f!.campusLabel,
      status: f!.statusLabel,
      more: f!.moreLabel,
    };
    expect(label[row.kind]).toBe(row.label);
    const sel = {
      term: f!.termSelection,
      campus: f!.campusSelection,
      status: f!.statusSelection,
      more: f!.moreSelection,
    };
    expect(sel[row.kind].map((e) => e.name)).toEqual(row.selection);
    expect(bodies).toEqual(row.rangeBodies);
  });

  // Two ways to fail: a rejected request, caught in `sheetRange`, and an answer that is not an
  // object, turned down by `rangeOf`. Both give null, and `from` keeps its empty selection.
  it('a date range that does not arrive applies nothing of 更多', async () => {
    const from = started(terms());
    const refused = await confirmSheet(from, 'more', [pick(0, 1), pick(1, 0)], () =>
      Promise.reject(new Error('refused')),
    );
    const notAMap = await confirmSheet(from, 'more', [pick(0, 1)], async () => 'oops');
    expect(refused).toBeNull();
    expect(notAMap).toBeNull();
    expect(from.moreSelection).toEqual([]);
    expect(from.query.readStatus).toBeNull();
  });
});

// Names of up to two characters stay whole, longer ones keep their last two, and null gives an
// empty string.
it.each([
  ['林', '林'],
  ['李雷', '李雷'],
  ['郭天佑', '天佑'],
  ['欧阳娜娜', '娜娜'],
  [null, ''],
])('getName(%j) is %j', (name, shown) => {
  expect(getName(name)).toBe(shown);
});

describe('separators', () => {
  const rowsOf = (...pinned: boolean[]) => pinned.map((p, i) => ({ studentId: i, topFlag: p }));
  // With 2 pinned, index 1 is the last pinned row and gets the band. When all 3 are pinned, index
  // 2 would qualify too, but the last row gets nothing because that check comes first.
  it.each([
    [
      'two pinned first: a band after the second row',
      rowsOf(true, true, false, false),
      2,
      ['line', 'band', 'line', null],
    ],
    ['all pinned: no band', rowsOf(true, true, true), 3, ['line', 'line', null]],
    ['none pinned: lines only', rowsOf(false, false), 0, ['line', null]],
  ])('%s', (_name, students, pinnedCount, expected) => {
    expect(students.map((_, i) => separatorAfter(i, students, pinnedCount))).toEqual(expected);
  });
});

describe('which parts of a row are grey', () => {
  // The second line's `subject` is the number 6, forced past its string type, because `searchLook`
  // looks for it among the numbers 5, 6 and 7.
  const lines = [line('英语', 4), { ...line('化学', 4), subject: 6 as unknown as string }];
  // Status 2 greys a whole row in the list but no name in the search. There the second message is
  // grey in both cases, since it depends on `subject` and not on `readStatus`.
  it.each([
    ['list, not reading', listLook, 2, [true, true, [true, true]]],
    ['list, reading', listLook, 1, [false, false, [false, false]]],
    ['search, readStatus 2', searchLook, 2, [false, false, [false, true]]],
    ['search, readStatus 5', searchLook, 5, [true, false, [false, true]]],
  ] as const)('%s', (_name, look, readStatus, [name, subjectName, messages]) => {
    const l = look({ readStatus, subjectDetails: lines });
    expect([l.nameGrey, l.subjectNameGrey, lines.map(l.messageGrey)]).toEqual([
      name,
      subjectName,
      messages,
    ]);
  });
});
