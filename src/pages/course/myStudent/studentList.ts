// Rules of the class-course student list: the quarter tree and its flags, the filter body,
// labels, class and student icons, short dates and the class the view falls back to.

import type { ConditionTerm } from '../../../api/course/teacher';
import type { Id } from '../../../utils/decode';
import type { FilterEntry, FilterGroup } from '../../../widget/filterRules';

export type Rec = Record<string, unknown>;

export interface QuarterNode extends Rec {
  isSelect?: boolean;
}

export interface YearNode extends Rec {
  isSelect?: boolean;
}

/** `year` a number when set at start, its decimal text when set by a quarter confirm. */
export type AppliedTerm = ConditionTerm;

/** The chosen filters as the student and class lists take them. */
export type StudentFilterQuery = {
  terms: { classYear: unknown; classQuarter: unknown }[];
  gradeIds: unknown[];
  subjects: unknown[];
};

/** `classId` of the "全部" view. */
export const ALL_CLASSES = -1;

export const isRec = (v: unknown): v is Rec =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

export function recList(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRec) : [];
}

export function quartersOf(year: YearNode): QuarterNode[] {
  return recList(year.quarterList) as QuarterNode[];
}

/** The integer value of a `year` text; NaN when it holds none. */
export function yearValue(year: YearNode): number {
  return Number.parseInt(String(year.year ?? ''), 10);
}

const isTrue = (v: unknown) => v === true;

export interface QuarterDefaults {
  selectedYear: number;
  termLabel: string;
  appliedTerms: AppliedTerm[];
}

/** Marks the current year and quarter chosen in `tree` (in place) and answers the defaults. */
export function applyQuarterDefaults(tree: YearNode[]): QuarterDefaults {
  let selectedYear = -1;
  let termLabel = '';
  let appliedTerms: AppliedTerm[] = [];
  for (const year of tree) {
    year.isSelect = false;
    if (isTrue(year.isNow)) {
      selectedYear = yearValue(year);
      termLabel = String(selectedYear);
      appliedTerms = [{ year: selectedYear, quarter: '' }];
      year.isSelect = true;
    }
    const quarters = quartersOf(year);
    for (const q of quarters) {
      q.isSelect = false;
      if (isTrue(q.isNow)) {
        termLabel += String(q.quarterName ?? '');
        if (appliedTerms[0]) appliedTerms[0].quarter = q.quarter as Id;
        q.isSelect = true;
      }
    }
    const first = quarters[0];
    if (first && !quarters.some((q) => isTrue(q.isNow))) {
      first.isNow = true;
      first.isSelect = true;
    }
  }
  return { selectedYear, termLabel, appliedTerms };
}

/** The body of both list requests: every chosen quarter of every chosen year, in tree order. */
export function filterBody(
  tree: readonly YearNode[],
  grades: readonly FilterEntry[],
  subjects: readonly FilterEntry[],
): StudentFilterQuery {
  const terms: StudentFilterQuery['terms'] = [];
  for (const year of tree) {
    if (year.isSelect !== true) continue;
    for (const q of quartersOf(year)) {
      if (q.isSelect === true) terms.push({ classYear: year.year, classQuarter: q.quarter });
    }
  }
  return {
    terms,
    gradeIds: grades.map((e) => e.value),
    subjects: subjects.map((e) => e.value),
  };
}

/** One multiple-choice group of the grade or subject answer. */
export function optionGroup(answer: unknown, nameKey: string, valueKey: string): FilterGroup[] {
  return [
    {
      multiple: true,
      data: recList(answer).map((o) => ({ name: String(o[nameKey] ?? ''), value: o[valueKey] })),
    },
  ];
}

export function selectionLabel(entries: readonly FilterEntry[]): string {
  if (entries.length === 0) return '';
  if (entries.length === 1) return String(entries[0]!.name ?? '');
  return `已选${entries.length}项`;
}

export function quarterLabel(selectedYear: number, chosen: readonly QuarterNode[]): string {
  if (chosen.length === 0) return '';
  if (chosen.length === 1) return `${selectedYear}${String(chosen[0]!.quarterName ?? '')}`;
  return `已选${chosen.length}项`;
}

/**
 * The tree of a sheet opening: the applied year shows its applied quarters, every other year
 * its first quarter. Without any year holding new students no badge shows. A null answer
 * keeps `old` (badges cleared); an answer that is no list is treated the same way.
 */
export function openingTree(
  answer: unknown,
  selectedYear: number,
  appliedTerms: readonly AppliedTerm[],
  old: YearNode[],
): YearNode[] {
  const chosen: unknown[] = appliedTerms.map((t) => t.quarter);
  let tree = old;
  let anyAdded = false;
  if (Array.isArray(answer)) {
    tree = [];
    for (const year of recList(answer) as YearNode[]) {
      const quarters = quartersOf(year);
      if (yearValue(year) === selectedYear) {
        year.isSelect = true;
        for (const q of quarters) q.isSelect = chosen.includes(q.quarter);
      } else {
        quarters.forEach((q, i) => (q.isSelect = i === 0));
        year.isSelect = false;
      }
      tree.push(year);
      if (isTrue(year.hasAdded)) anyAdded = true;
    }
  }
  if (!anyAdded) {
    for (const year of tree) {
      year.hasAdded = false;
      for (const q of quartersOf(year)) q.addSize = 0;
    }
  }
  return tree;
}

/** The quarters of the year chips' chosen year (the first year of that value). */
export function quartersOfYear(tree: readonly YearNode[], selectedYear: number): QuarterNode[] {
  const year = tree.find((y) => yearValue(y) === selectedYear);
  return year ? quartersOf(year) : [];
}

/** A year chip tap; answers the new `selectedYear`. */
export function tapYear(tree: readonly YearNode[], year: YearNode): number {
  for (const y of tree) y.isSelect = false;
  year.isSelect = true;
  return yearValue(year);
}

/** A quarter chip tap: false (nothing changed) when it would leave its year without a quarter. */
export function tapQuarter(tree: readonly YearNode[], quarter: QuarterNode): boolean {
  const owner = tree.find((y) => quartersOf(y).includes(quarter));
  const chosen = owner ? quartersOf(owner).filter((q) => q.isSelect === true) : [];
  if (quarter.isSelect === true && chosen.length === 1) return false;
  quarter.isSelect = quarter.isSelect !== true;
  return true;
}

/** "重置": the current year and quarters chosen again; answers the new `selectedYear`. */
export function resetQuarters(tree: readonly YearNode[], selectedYear: number): number {
  let year = selectedYear;
  for (const y of tree) {
    y.isSelect = isTrue(y.isNow);
    if (isTrue(y.isNow)) year = yearValue(y);
    for (const q of quartersOf(y)) q.isSelect = isTrue(q.isNow);
  }
  return year;
}

/** "确定": the chip label and the applied terms; years not chosen get their first quarter back. */
export function confirmQuarters(
  tree: readonly YearNode[],
  selectedYear: number,
): { termLabel: string; appliedTerms: AppliedTerm[] } {
  const chosen: QuarterNode[] = [];
  for (const year of tree) {
    const quarters = quartersOf(year);
    if (year.isSelect === true) chosen.push(...quarters.filter((q) => q.isSelect === true));
    else quarters.forEach((q, i) => (q.isSelect = i === 0));
  }
  return {
    termLabel: quarterLabel(selectedYear, chosen),
    appliedTerms: chosen.map((q) => ({ year: String(selectedYear), quarter: q.quarter as Id })),
  };
}

/** A copy of the flags and chosen year, to put back when a sheet closes unconfirmed. */
export function snapshotTree(tree: readonly YearNode[]): YearNode[] {
  return structuredClone(tree as YearNode[]);
}

// ---- classes and students -------------------------------------------------------------------

const FREQUENCY: Record<string, string> = { daily: '每天', weekly: '每周', free: '自选' };

/** The class's `week` when set, else the frequency's name; "" for an unknown frequency. */
export function rhythmText(cls: Rec): string {
  const week = cls.week;
  if (typeof week === 'string' && week !== '') return week;
  const freq = cls.studyFrequencyType;
  return typeof freq === 'string' && Object.hasOwn(FREQUENCY, freq) ? FREQUENCY[freq]! : '';
}

/** The rhythm shortened for the class column: 周一周三周五 -> 周一三五, long lists cut to four. */
export function getRateName(cls: Rec): string {
  const text = rhythmText(cls);
  const length = Array.from(text).length;
  if (length <= 4) return text;
  const short = `周${text.replaceAll('周', '')}`;
  if (length <= 8) return short;
  return `${Array.from(short).slice(0, 4).join('')}...`;
}

/** "2021-03-05" -> "03.05"; a text too short for the cut gives "". */
export function shortDate(date: unknown): string {
  if (typeof date !== 'string' || date.length < 10) return '';
  return date.slice(5, 10).replaceAll('-', '.');
}

/** The year of a date text; "" when it is too short. */
export function yearOf(date: unknown): string {
  return typeof date === 'string' && date.length >= 4 ? date.slice(0, 4) : '';
}

const WEEK_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** The weekday name of "YYYY-MM-DD"; "" when the text is no date. */
export function weekName(date: unknown): string {
  if (typeof date !== 'string') return '';
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  if (!m) return '';
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(Date.UTC(y, mo - 1, d));
  if (day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) return '';
  return WEEK_NAMES[day.getUTCDay()]!;
}

const num = (v: unknown) => (typeof v === 'number' ? v : Number(v));

/** Icons after a student's name: a1, t1/t2, r1/r2. */
export function studentIcons(st: Rec): string[] {
  const icons: string[] = [];
  if (num(st.addStatus) === 1) icons.push('a1');
  if (num(st.changeInStatus) === 1) icons.push('t1');
  if (num(st.changeInStatus) === 2) icons.push('t2');
  if (num(st.refundStatus) === 1) icons.push('r1');
  if (num(st.refundStatus) === 2) icons.push('r2');
  return icons;
}

/** The one icon of a class entry: c2 for an ended class, else zi or duan by its type name. */
export function classEntryIcon(cls: Rec): string | null {
  if (num(cls.scheduleStatus) === 2) return 'c2';
  const type = typeof cls.classTypeName === 'string' ? cls.classTypeName : '';
  if (type.includes('自')) return 'zi';
  if (type.includes('短')) return 'duan';
  return null;
}

export const isNewStudent = (st: Rec) => num(st.addStatus) === 1;

export function pinnedCount(rows: readonly Rec[]): number {
  return rows.filter((r) => r.topFlag === true).length;
}

export function firstNewIndex(rows: readonly Rec[]): number {
  return rows.findIndex(isNewStudent);
}

export function classStudents(cls: Rec | undefined): Rec[] {
  return cls && Array.isArray(cls.students) ? recList(cls.students) : [];
}

/** Row key: the same name may stand on two rows, a student never twice in one view. */
export function rowKey(st: Rec): string {
  return `${String(st.studentId)}:${String(st.classId)}`;
}

/**
 * After a load's class step: the chosen class's students while the answer still holds the
 * class, else all students with "全部" chosen. `shownStudents` undefined leaves the list as is.
 */
export function afterClassStep(
  classes: readonly Rec[],
  selectedClassId: unknown,
  allStudents: readonly Rec[],
): { selectedClassId: unknown; shownStudents?: Rec[]; pinnedCount: number } {
  if (selectedClassId === ALL_CLASSES) {
    return { selectedClassId, pinnedCount: pinnedCount(allStudents) };
  }
  const cls = classes.find((c) => c.classId === selectedClassId);
  if (cls) {
    const shown = classStudents(cls);
    return { selectedClassId, shownStudents: shown, pinnedCount: pinnedCount(shown) };
  }
  return {
    selectedClassId: ALL_CLASSES,
    shownStudents: [...allStudents],
    pinnedCount: pinnedCount(allStudents),
  };
}

/** The class card's dates and times line. */
export function classTimeLine(cls: Rec): string {
  return `${shortDate(cls.classBeginDate)}-${shortDate(cls.classEndDate)} [${getRateName(cls)}] ${String(cls.classBeginTime ?? '')}-${String(cls.classEndTime ?? '')}`;
}
