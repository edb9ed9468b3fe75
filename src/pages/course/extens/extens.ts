// Rules of the renewal statistics tabs: the query and what each filter does to it, the page's
// own narrowing by grade and class type, labels, the rate and its picture, and the exclusion
// rules as rows.

export type Json = Record<string, unknown>;

export const isMap = (v: unknown): v is Json =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** 2 real time, 1 renewal period. */
export type StatsType = 1 | 2;

export interface RenewalQuery extends Json {
  teacherId: unknown;
  classTermId: unknown;
  businessCode: unknown;
  type: StatsType;
  nextTermId: unknown;
  gradeIds: unknown[];
  classModelGroupIds: unknown[];
}

export const initialQuery = (type: StatsType): RenewalQuery => ({
  teacherId: '',
  classTermId: '',
  businessCode: '',
  type,
  nextTermId: '',
  gradeIds: [],
  classModelGroupIds: [],
});

export type FilterKey = 'jd' | 'nj' | 'bx' | 'yw';

export interface RenewalFilter {
  key: FilterKey;
  showTitle: string;
  title: string;
  data: { width: number; data: Json[] }[];
  sele: Json[];
}

export function newFilter(key: FilterKey): RenewalFilter {
  const [title, width] = {
    jd: ['季度', 2],
    nj: ['年级', 3],
    bx: ['班型', 2],
    yw: ['业务单元', 2],
  }[key] as [string, number];
  return { key, showTitle: '', title, data: [{ width, data: [] }], sele: [] };
}

/** A chip label: cut to `limit` characters and "..". */
export function shortLabel(label: string, limit: number): string {
  const chars = [...label];
  return chars.length > limit ? `${chars.slice(0, limit).join('')}..` : label;
}

const numberOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** A fraction as a percentage figure with two decimals; a missing one reads as 0. */
export const rateText = (v: unknown): string => (numberOf(v) * 100).toFixed(2);

/** The header picture of a tab: real time xb1/xb2, the renewal period xb3/xb4, at 0.6 inclusive. */
export function tabImage(type: StatsType, kemuRate: unknown): string {
  const high = numberOf(kemuRate) >= 0.6;
  if (type === 2) return high ? 'images/course/xb1.png' : 'images/course/xb2.png';
  return high ? 'images/course/xb3.png' : 'images/course/xb4.png';
}

/**
 * The activities as 季度 choices (edited in place) and what they preselect. Real time picks
 * the activity of `yq` (none when no activity has it; the first when `yq` is empty) and marks
 * it as the default; the renewal period picks the first and marks nothing.
 */
export function applyActivities(
  list: Json[],
  type: StatsType,
  yq: unknown,
  query: RenewalQuery,
  filter: RenewalFilter,
): void {
  const first = list[0];
  if (!first) return;
  query.classTermId = first.currentTermId;
  query.nextTermId = first.lastTermId;
  for (const a of list) {
    a.value = a.currentTermId;
    a.name = text(a.name);
  }
  const pick = (a: Json) => {
    filter.sele = [a];
    filter.showTitle = text(a.name);
  };
  if (type === 2 && typeof yq === 'string' && yq !== '') {
    for (const a of list) {
      if (a.currentTermId !== yq) continue;
      a.isDefault = true;
      pick(a);
      query.classTermId = a.currentTermId;
      query.nextTermId = a.lastTermId;
    }
  } else if (type === 2) {
    first.isDefault = true;
    pick(first);
  } else {
    pick(first);
  }
  filter.data[0]!.data = list;
}

/** A confirmed sheet: the filter's choice and its effect on the query. */
export function applyChoice(filter: RenewalFilter, chosen: Json[], query: RenewalQuery): void {
  filter.sele = [...chosen];
  const c = chosen[0];
  filter.showTitle = c ? text(c.name) : '';
  switch (filter.key) {
    case 'jd':
      if (c) {
        query.classTermId = c.currentTermId;
        query.nextTermId = c.lastTermId;
      }
      break;
    case 'nj':
      query.gradeIds = c ? [c.value] : [];
      break;
    case 'bx':
      query.classModelGroupIds = c ? [c.value] : [];
      break;
    case 'yw':
      query.businessCode = c ? c.value : '';
      break;
  }
}

/** The class records answer's filter choices (edited in place), when it has them. */
export function recordChoices(list: unknown): Json[] | null {
  if (!Array.isArray(list)) return null;
  const rows = list.filter(isMap);
  for (const r of rows) {
    r.value = r.id;
    r.name = text(r.name);
  }
  return rows;
}

/** The rows the page shows: narrowed by the chosen grade and class type, on the page only. */
export function shownClasses<R extends { gradeId?: unknown; classModelGroupId?: unknown }>(
  answer: { classList?: readonly R[] | null },
  query: RenewalQuery,
): R[] {
  let rows = answer.classList ? [...answer.classList] : [];
  if (query.gradeIds.length > 0) rows = rows.filter((r) => query.gradeIds.includes(r.gradeId));
  if (query.classModelGroupIds.length > 0)
    rows = rows.filter((r) => query.classModelGroupIds.includes(r.classModelGroupId));
  return rows;
}

export const STATS_KEYS = ['kemuRate', 'kemuNum', 'nkemuNum', 'studentNum', 'nstudentNum'] as const;

export const RULE_KEY_TREE = [
  {
    value: 'old',
    label: '原班',
    children: [
      { value: 'classtype', label: '班级类型' },
      { value: 'grade', label: '年级' },
      { value: 'class', label: '班级' },
    ],
  },
  {
    value: 'new',
    label: '续报班',
    children: [
      { value: 'classtype', label: '班级类型' },
      { value: 'grade', label: '年级' },
      { value: 'class', label: '班级' },
    ],
  },
];

export function ruleKeyLabels(): Record<string, string> {
  const labels: Record<string, string> = {};
  for (const g of RULE_KEY_TREE)
    for (const c of g.children) labels[`${g.value}_${c.value}`] = `${g.label}${c.label}`;
  return labels;
}

const DEPARTMENTS: Record<string, string> = { '1': '小学部', '2': '初中部', '3': '高中部' };
const MATCHES: Record<number, string> = { 1: '=', 2: '≠' };

const contentText = (v: unknown) =>
  v !== null && typeof v === 'object' ? JSON.stringify(v) : text(v);

export interface RuleRow {
  department: string;
  /** "条件1", label, symbol, content, "条件2", ... */
  texts: string[];
}

/**
 * The exclusion rules by department, in the answer's order; null when there is nothing to
 * show (no departments, or an answer that is not a map). Unknown keys show as written,
 * unknown matches as "?", unknown departments as their code.
 */
export function ruleRows(rules: unknown, labels: Record<string, string>): RuleRow[] | null {
  if (!isMap(rules) || Object.keys(rules).length === 0) return null;
  return Object.entries(rules).map(([code, list]) => ({
    department: DEPARTMENTS[code] ?? code,
    texts: (Array.isArray(list) ? list : []).flatMap((rule, i) => {
      const r = isMap(rule) ? rule : {};
      const key = text(r.ckey);
      return [
        `条件${i + 1}`,
        labels[key] ?? key,
        typeof r.cmatch === 'number' ? (MATCHES[r.cmatch] ?? '?') : '?',
        contentText(r.ccontent),
      ];
    }),
  }));
}
