// What the one-to-one students tab sends and shows: the query its four filter sheets build,
// the class-status filter over the answer, and the rules of a row. The page only wires them.

import type { DateRange, DateRangeQuery } from '../../../api/common';
import type { OtoStudentRecord } from '../../../api/student';
import type { FilterChoice, FilterEntry, FilterGroup } from '../../../widget/filterRules';

/** A student as these rules read it: a field left out counts as missing. */
export type OtoStudentRow = Partial<OtoStudentRecord>;
type SubjectDetail = OtoStudentRecord['subjectDetails'][number];

/** The list request's body: always these seven keys in this order; null goes as JSON null. */
export interface OtoListQuery {
  termId: unknown;
  beginTime: unknown;
  teacherId: unknown;
  campusId: unknown;
  classStatus: unknown;
  endTime: unknown;
  readStatus: unknown;
}

export type SheetKind = 'term' | 'campus' | 'status' | 'more';

/** The filter cells' choices, labels and the query they make. */
export interface OtoFilters {
  query: OtoListQuery;
  termSelection: FilterEntry[];
  defaultTerms: FilterEntry[];
  termLabel: string;
  campusSelection: FilterEntry[];
  campusLabel: string;
  statusSelection: FilterEntry[];
  statusLabel: string;
  moreSelection: FilterEntry[];
  moreLabel: string;
}

export function initialFilters(): OtoFilters {
  return {
    query: {
      termId: '',
      beginTime: null,
      teacherId: 0,
      campusId: null,
      classStatus: null,
      endTime: null,
      readStatus: null,
    },
    termSelection: [],
    defaultTerms: [],
    termLabel: '',
    campusSelection: [],
    campusLabel: '',
    statusSelection: [],
    statusLabel: '',
    moreSelection: [],
    moreLabel: '',
  };
}

export const CELL_TITLES: Record<SheetKind, string> = {
  term: '学期',
  campus: '校区',
  status: '状态',
  more: '更多',
};

// Fresh groups per page: the sheet writes a group's key onto the choices it hands back.
export function statusGroups(): FilterGroup[] {
  return [
    {
      width: 3,
      data: [
        { name: '未开课', value: 3 },
        { name: '开课中', value: 4 },
        { name: '已结课', value: 5 },
        { name: '放弃尾款', value: 1 },
        { name: '已退费', value: 2 },
      ],
    },
  ];
}

export function moreGroups(): FilterGroup[] {
  return [
    {
      title: '上课时间',
      kv: 'time',
      width: 3,
      data: [
        { name: '今天', value: 1 },
        { name: '明天', value: 2 },
        { name: '本周', value: 3 },
        { name: '下周', value: 4 },
      ],
    },
    {
      title: '学员状态',
      kv: 'status',
      width: 2,
      data: [
        { name: '在读', value: 1 },
        { name: '非在读', value: 2 },
      ],
    },
  ];
}

/** Date-range request of each lesson time: a day offset (type 5) or a week (type 1). */
export const LESSON_TIME_RANGES: Readonly<Record<number, DateRangeQuery>> = {
  1: { type: 5, num: 0 },
  2: { type: 5, num: 1 },
  3: { type: 1, num: 0 },
  4: { type: 1, num: 1 },
};

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** The term answer as sheet choices (`value` = `id`), in server order; not a list: none. */
export function termChoices(answer: unknown): FilterEntry[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(isMap).map((term) => {
    term.value = term.id;
    term.name = text(term.name);
    return term as FilterEntry;
  });
}

/** The start's default terms: all chosen; the last one gives the id and the label. */
export function applyDefaultTerms(f: OtoFilters, terms: readonly FilterEntry[]): OtoFilters {
  const defaults = terms.filter((t) => t.isDefault === true);
  const last = defaults[defaults.length - 1];
  return {
    ...f,
    termSelection: [...defaults],
    defaultTerms: defaults,
    termLabel: last ? last.name : f.termLabel,
    query: last ? { ...f.query, termId: last.id } : f.query,
  };
}

/** The campus sheet's group from the teacher profile's `otoCampusList`; absent: null. */
export function campusGroupsOf(profile: unknown): FilterGroup[] | null {
  const list = isMap(profile) ? profile.otoCampusList : undefined;
  if (!Array.isArray(list)) return null;
  const data = list.filter(isMap).map((c) => {
    c.value = c.campusId;
    c.name = text(c.campusName);
    return c as FilterChoice;
  });
  return [{ data }];
}

/** The lesson time and reading status of a 更多 selection. */
export function moreChoice(chosen: readonly FilterEntry[]): { time: unknown; readStatus: unknown } {
  const time = chosen.find((e) => e.kv === 'time');
  const status = chosen.find((e) => e.kv === 'status');
  return { time: time ? time.value : null, readStatus: status ? status.value : null };
}

function rangeOf(answer: unknown): { beginTime: unknown; endTime: unknown } | null {
  if (!isMap(answer)) return null;
  const range = answer as DateRange;
  return { beginTime: range.beginTime ?? null, endTime: range.endTime ?? null };
}

export type FetchRange = (body: DateRangeQuery) => Promise<unknown>;

/** The lesson-time dates a confirmed sheet applies; none asked: both null. */
export interface SheetRange {
  beginTime: unknown;
  endTime: unknown;
}

const NO_RANGE: SheetRange = { beginTime: null, endTime: null };

/**
 * The dates a confirmed sheet needs: only 更多 with a lesson time asks for them. Answers null
 * when they could not be had: then nothing of that sheet is applied and no list request follows.
 */
export async function sheetRange(
  kind: SheetKind,
  chosen: readonly FilterEntry[],
  fetchRange: FetchRange,
): Promise<SheetRange | null> {
  if (kind !== 'more' || chosen.length === 0) return NO_RANGE;
  const { time } = moreChoice(chosen);
  if (time === null) return NO_RANGE;
  const body = LESSON_TIME_RANGES[time as number];
  if (!body) return null;
  try {
    return rangeOf(await fetchRange(body));
  } catch {
    // The request layer has shown why; the sheet's choice is not applied.
    return null;
  }
}

/** What a confirmed sheet makes of the filters, given the dates it asked for. */
export function applySheet(
  f: OtoFilters,
  kind: SheetKind,
  chosen: readonly FilterEntry[],
  range: SheetRange,
): OtoFilters {
  const first = chosen[0];
  switch (kind) {
    case 'term': {
      if (first) {
        return {
          ...f,
          termSelection: [...chosen],
          termLabel: text(first.name),
          query: { ...f.query, termId: first.value },
        };
      }
      const fallback = f.defaultTerms[0];
      if (!fallback)
        return { ...f, termSelection: [], termLabel: '', query: { ...f.query, termId: '' } };
      return {
        ...f,
        termSelection: [fallback],
        termLabel: fallback.name,
        query: { ...f.query, termId: fallback.id },
      };
    }
    case 'campus':
      return {
        ...f,
        campusSelection: [...chosen],
        campusLabel: first ? text(first.name) : '',
        query: { ...f.query, campusId: first ? first.value : null },
      };
    case 'status':
      return {
        ...f,
        statusSelection: [...chosen],
        statusLabel: first ? text(first.name) : '',
        query: { ...f.query, classStatus: first ? first.value : null },
      };
    case 'more': {
      if (!first) {
        return {
          ...f,
          moreSelection: [],
          moreLabel: '',
          query: { ...f.query, beginTime: null, endTime: null, readStatus: null },
        };
      }
      const { readStatus } = moreChoice(chosen);
      return {
        ...f,
        moreSelection: [...chosen],
        moreLabel: `已选${chosen.length}项`,
        query: { ...f.query, readStatus, beginTime: range.beginTime, endTime: range.endTime },
      };
    }
  }
}

/** A confirmed sheet over `f`: its dates asked for, then applied; null when they failed. */
export async function confirmSheet(
  f: OtoFilters,
  kind: SheetKind,
  chosen: readonly FilterEntry[],
  fetchRange: FetchRange,
): Promise<OtoFilters | null> {
  const range = await sheetRange(kind, chosen, fetchRange);
  return range ? applySheet(f, kind, chosen, range) : null;
}

/** The selection a sheet opens with. */
export function selectionOf(f: OtoFilters, kind: SheetKind): FilterEntry[] {
  const by: Record<SheetKind, FilterEntry[]> = {
    term: f.termSelection,
    campus: f.campusSelection,
    status: f.statusSelection,
    more: f.moreSelection,
  };
  return [...by[kind]];
}

export function labelOf(f: OtoFilters, kind: SheetKind): string {
  const by: Record<SheetKind, string> = {
    term: f.termLabel,
    campus: f.campusLabel,
    status: f.statusLabel,
    more: f.moreLabel,
  };
  return by[kind];
}

/**
 * The rows to show: with a class status, only the subject lines that carry it (in `status`
 * or `payStatus`, compared as sent) and the students left with one; without, the students
 * that have a line. The rows are copies, so the answer stays whole for the next filtering.
 * `pinnedCount` counts the pinned students that are shown.
 */
export function studentFilter(
  raw: readonly OtoStudentRow[],
  classStatus: unknown,
): { students: OtoStudentRow[]; pinnedCount: number } {
  const students: OtoStudentRow[] = [];
  let pinnedCount = 0;
  for (const st of raw) {
    const lines: SubjectDetail[] = Array.isArray(st.subjectDetails)
      ? st.subjectDetails.filter(isMap)
      : [];
    const kept =
      classStatus === null || classStatus === undefined
        ? lines
        : lines.filter((d) => d.status === classStatus || d.payStatus === classStatus);
    if (kept.length === 0) continue;
    students.push({ ...st, subjectDetails: kept });
    if (st.topFlag === true) pinnedCount += 1;
  }
  return { students, pinnedCount };
}

/** What follows the row at `index`: the band closing the pinned block, a line, or nothing. */
export function separatorAfter(
  index: number,
  students: readonly OtoStudentRow[],
  pinnedCount: number,
): 'band' | 'line' | null {
  if (index >= students.length - 1) return null;
  return index === pinnedCount - 1 && students[index]?.topFlag === true ? 'band' : 'line';
}

/** The avatar's text: the last two characters of a longer name. */
export function getName(name: unknown): string {
  const chars = [...text(name)];
  return chars.length > 2 ? chars.slice(-2).join('') : chars.join('');
}

const CHIPS: readonly [keyof OtoStudentRow, string, number][] = [
  ['addStatus', '新增', 0xff5781ff],
  ['changeStatus', '转入', 0xff25c99b],
  ['transferFlag', '待调课', 0xffffa70a],
  ['arrearsFlag', '有欠费', 0xffff6972],
];

/** The row's chips, in their fixed order, for the marks that are true. */
export function chipsOf(st: OtoStudentRow): { text: string; color: number }[] {
  return CHIPS.filter(([key]) => st[key] === true).map(([, t, color]) => ({ text: t, color }));
}

/** Which parts of a row are grey. The list greys a whole non-reading row. */
export interface RowLook {
  nameGrey: boolean;
  subjectNameGrey: boolean;
  messageGrey: (d: SubjectDetail) => boolean;
}

export function listLook(st: OtoStudentRow): RowLook {
  const grey = st.readStatus === 2;
  return { nameGrey: grey, subjectNameGrey: grey, messageGrey: () => grey };
}

/** The search greys name and avatar for these reading statuses, and messages by `subject`. */
export const SEARCH_GREY_STATUSES: readonly unknown[] = [5, 6, 7];

export function searchLook(st: OtoStudentRow): RowLook {
  return {
    nameGrey: SEARCH_GREY_STATUSES.includes(st.readStatus),
    subjectNameGrey: false,
    messageGrey: (d) => SEARCH_GREY_STATUSES.includes(d.subject),
  };
}
