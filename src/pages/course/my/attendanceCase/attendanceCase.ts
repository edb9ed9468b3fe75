// Rules of the attendance situation page: the month tree and its labels, the figures of an
// answer, the summed rows, the term lines, the bubble and what the drill-down receives.

export { businessChoicesOf } from '../../../../widget/reportChoices';

export type Json = Record<string, unknown>;

export function isMap(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A value as it is written into a text; a missing one writes nothing. */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Year and two-digit month of a server time, read as a local date; throws without a time. */
export function nowYearMonth(timestamp: number | null | undefined): {
  nowYear: string;
  nowMonth: string;
} {
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) {
    throw new Error('no server time yet');
  }
  const d = new Date(timestamp);
  return { nowYear: String(d.getFullYear()).padStart(4, '0'), nowMonth: pad2(d.getMonth() + 1) };
}

export interface MonthEntry extends Json {
  month: string;
  isNow: boolean;
  monthName: string;
  isSelect?: boolean;
}

export interface YearEntry extends Json {
  year: string;
  isNow: boolean;
  monthList: MonthEntry[];
  isSelect?: boolean;
}

/** This year and the one before, twelve months each; the current month is `isNow`. */
export function yearMonthTree(nowYear: string, nowMonth: string): YearEntry[] {
  const y = Number(nowYear);
  return [y, y - 1].map((year) => ({
    year: String(year),
    isNow: year === y,
    monthList: Array.from({ length: 12 }, (_, i) => ({
      month: pad2(i + 1),
      isNow: year === y && pad2(i + 1) === nowMonth,
      monthName: `${i + 1}月`,
    })),
  }));
}

export interface MonthSelection extends Json {
  year: string;
  month: string;
  monthName: string;
  show: string;
}

export const emptySelection = (): MonthSelection => ({
  year: '',
  month: '',
  monthName: '',
  show: '',
});

/**
 * Marks the current month in the tree (isSelect on every entry) and answers the selection
 * it names and the chip's label; parts of either stay "" when the tree has no current entry.
 */
export function markCurrentMonth(tree: YearEntry[]): { selection: MonthSelection; label: string } {
  const selection = emptySelection();
  let label = '';
  for (const y of tree) {
    y.isSelect = false;
    if (y.isNow !== true) continue;
    y.isSelect = true;
    label = `${y.year}年`;
    selection.year = y.year;
    selection.show = y.year;
    for (const m of y.monthList) {
      m.isSelect = false;
      if (m.isNow !== true) continue;
      m.isSelect = true;
      label += m.monthName;
      selection.show += m.monthName;
      selection.month = m.month;
      selection.monthName = m.monthName;
    }
  }
  return { selection, label };
}

/** The time chip: "2024年3月". */
export function timeLabelOf(sel: Json): string {
  return `${text(sel.year)}年${text(sel.monthName)}`;
}

/** The card's heading: "2024年03月合计考勤人次" (or 课次). */
export function headingOf(sel: Json, unit: '人次' | '课次'): string {
  return `${text(sel.year)}年${text(sel.month)}月合计考勤${unit}`;
}

export function greeting(user: { userName?: unknown } | null): string {
  return `${typeof user?.userName === 'string' ? user.userName : ''}老师您好`;
}

const FIGURE_KEYS = [
  'totalNumber',
  'refundTotalNumber',
  'fullClassRefundTotalNumber',
  'notFullClassRefundTotalNumber',
  'fullClassNumber',
  'fullClassTransferNumber',
  'fullClassTotalNumber',
  'notFullClassTotalNumber',
  'notFullTransferNumber',
  'notFullClassNumber',
  'exceptionTotalNumber',
  'fullClassExceptionNumber',
  'fullClassExceptionTransferNumber',
  'notFullClassExceptionNumber',
  'notFullClassExceptionTransferNumber',
  'notRefundNoAttendNumber',
] as const;

export function zeroFigures(): Json {
  return Object.fromEntries(FIGURE_KEYS.map((k) => [k, '0.00']));
}

/** The summary an answer stands for; anything but a map counts as the empty one. */
export function summaryOf(answer: unknown): Json {
  return isMap(answer) ? answer : { teacherAttendNumberList: [], teacherAttendClassNumber: null };
}

/**
 * The month figures and term parts of an answer's list: none (zeros), one (the month), three
 * (two term parts, then the month); any other length keeps the month and has no parts.
 */
export function splitFigures(
  summary: Json,
  previousMonth: Json,
  zero: Json,
): { month: Json; first: Json; second: Json } {
  const raw = summary.teacherAttendNumberList;
  const list = Array.isArray(raw) ? raw.map((e) => (isMap(e) ? e : {})) : [];
  if (list.length === 0) return { month: zero, first: {}, second: {} };
  if (list.length === 1) return { month: list[0]!, first: {}, second: {} };
  if (list.length === 3) return { month: list[2]!, first: list[0]!, second: list[1]! };
  return { month: previousMonth, first: {}, second: {} };
}

const DECIMAL = /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/;

function decimalOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && DECIMAL.test(v)) return Number(v);
  return null;
}

/** A summed row: both values as decimals, added, two decimals; "--" when one is not a decimal. */
export function sum2(a: unknown, b: unknown): string {
  const x = decimalOf(a);
  const y = decimalOf(b);
  if (x === null || y === null) return '--';
  return (x + y).toFixed(2);
}

export const isEmpty = (m: Json) => Object.keys(m).length === 0;

/** A term line of the card. */
export function termLine(part: Json): string {
  const head = `${text(part.quarterName)}${text(part.totalNumber)}人次`;
  return part.isEndTerm === true
    ? `${head}(含未到未退费${text(part.notRefundNoAttendCheckNumber)}人次)`
    : head;
}

export interface Bubble {
  visible: boolean;
  term: 1 | 2 | null;
  left: number;
  top: number;
  arrow: number;
}

export const hiddenBubble = (): Bubble => ({
  visible: false,
  term: null,
  left: 0,
  top: 0,
  arrow: 0,
});

/** A tap on the first or second term line: place the bubble for that part and flip it. */
export function toggleBubble(b: Bubble, line: 1 | 2, first: Json, second: Json): Bubble {
  const part = line === 1 ? first : second;
  return {
    visible: !b.visible,
    term: line,
    left: line === 1 ? 15 : 20,
    top: line === 1 ? 145 : 175,
    arrow: part.isEndTerm === true ? 270 : 200,
  };
}

/** What "查看考勤明细" hands over: month, campus and the not-arrived figure of the ending term. */
/** What a monthly drill-down is opened with. */
export type DrillDownArgs = {
  /** {year, month, id}. */
  selectInfo: Json;
  campusId: unknown;
  /** Person-times only: the ending term's not-arrived figure, added to its total. */
  notRefundNoAttendCheckNumberData?: { quarterName: unknown; Number: unknown };
};

export function drillDownArgs(
  selectInfo: Json,
  campusId: unknown,
  first: Json,
  second: Json,
): DrillDownArgs {
  const ending = first.isEndTerm === true ? first : second.isEndTerm === true ? second : null;
  return {
    selectInfo,
    campusId: campusId ?? null,
    notRefundNoAttendCheckNumberData: {
      quarterName: ending ? (ending.quarterName ?? null) : null,
      Number: ending ? (ending.notRefundNoAttendCheckNumber ?? null) : null,
    },
  };
}

/** The campus sheet's one group, in the answer's order. */
export function campusGroupsOf(answer: unknown): { data: Json[] }[] {
  const list = Array.isArray(answer) ? answer.filter(isMap) : [];
  return [{ data: list.map((o) => ({ name: text(o.name), value: o.id })) }];
}

/** The class-times total as shown: null without figures, "--" without a total. */
export function classTotalOf(summary: Json): string | null {
  const c = summary.teacherAttendClassNumber;
  if (!isMap(c)) return null;
  const t = c.totalNumber;
  return typeof t === 'number' || typeof t === 'string' ? String(t) : '--';
}
