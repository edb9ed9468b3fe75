import type {
  TwoLevelConfig,
  TwoLevelItem,
  TwoLevelSelection,
} from '../../../../widget/twoLevelRules';

// The refund report's choices and texts as plain functions. The trees are the answers'
// own entries: the pickers mark them in place, as they expect.

export type RefundKind = 'inClass' | 'beforeClass';

/** What the before-course tab does differently. */
export interface RefundTwin {
  kind: RefundKind;
  type: 1 | 2;
  subject: string;
  rateLabel: string;
  rateTitle: string;
  rateText: string;
  reasonTitle: string;
  /** A picker closed without confirming reloads the report too. */
  reloadOnCancel: boolean;
  /** The placeholder in text colour in a fixed box (else brand blue, as wide as its text). */
  greyPlaceholder: boolean;
}

const rateText = (what: string) =>
  `当月${what}退费率=当月老师${what}退费科目数  /（本季度在读科目数+本季度课前退费科目数+本季度课中退费科目数）`;

export const REFUND_TWINS: Record<RefundKind, RefundTwin> = {
  inClass: {
    kind: 'inClass',
    type: 1,
    subject: '月份课中退费合计科目数',
    rateLabel: '，当月课中退费率：',
    rateTitle: '当月课中退费率',
    rateText: rateText('课中'),
    reasonTitle: '退费原因详情',
    reloadOnCancel: false,
    greyPlaceholder: true,
  },
  beforeClass: {
    kind: 'beforeClass',
    type: 2,
    subject: '月份课前退费合计科目数',
    rateLabel: '，当月课前退费率：',
    rateTitle: '当月课前退费率',
    rateText: rateText('课前'),
    reasonTitle: '退费率原因详情',
    reloadOnCancel: true,
    greyPlaceholder: false,
  },
};

export const QUARTER_CONFIG: TwoLevelConfig = {
  title: '季度课程',
  type: 'quarterType',
  kind: 'single',
  first: 'year',
  firstSon: 'quarterList',
  second: 'quarter',
  secondName: 'quarterName',
};

export const TIME_CONFIG: TwoLevelConfig = {
  title: '年月',
  type: 'monthType',
  kind: 'multiple',
  first: 'year',
  firstSon: 'monthList',
  second: 'month',
  secondName: 'monthName',
};

export interface RefundQuery {
  year: string;
  quarter: string;
  type: 1 | 2;
  /** "" until a month is marked. */
  dates: string[] | '';
}

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object';
const text = (v: unknown): string =>
  v === null || v === undefined || typeof v === 'object' ? '' : String(v);
const entries = (v: unknown): TwoLevelItem[] => (Array.isArray(v) ? v.filter(isMap) : []);

/** "2024-03" for March, "2024-11" for November. */
export function monthDate(year: string, month: unknown): string {
  const m = Number(month);
  return m > 9 ? `${year}-${text(month)}` : `${year}-0${text(month)}`;
}

export interface TermMarks {
  quarterLabel: string;
  selection: TwoLevelSelection;
  defaultSelection: TwoLevelSelection;
  year: string;
  quarter: string;
}

/** Marks the current term in the tree; the chip reads its year, then "<term>课程". */
export function markCurrentTerm(tree: TwoLevelItem[]): TermMarks {
  const empty = () => ({ year: '', quarter: '', quarterName: '', show: '' });
  const m: TermMarks = {
    quarterLabel: '',
    selection: empty(),
    defaultSelection: empty(),
    year: '',
    quarter: '',
  };
  const both = [m.selection, m.defaultSelection];
  for (const y of tree) {
    y.isSelect = false;
    if (y.isNow === true) {
      m.quarterLabel = text(y.year);
      for (const s of both) {
        s.year = text(y.year);
        s.show = text(y.year);
      }
      m.year = text(y.year);
      y.isSelect = true;
    }
    for (const q of entries(y.quarterList)) {
      q.isSelect = false;
      if (q.isNow !== true) continue;
      m.quarterLabel += `${text(q.quarterName)}课程`;
      for (const s of both) {
        s.quarter = q.quarter;
        s.quarterName = q.quarterName;
        s.show = `${text(s.show)}${text(q.quarterName)}`;
      }
      m.quarter = text(q.quarter);
      q.isSelect = true;
    }
  }
  return m;
}

/** The years the time picker offers: up to the current year, as texts. */
export function offeredYears(answer: unknown): { currentYear: number; list: TwoLevelItem[] } {
  const a = isMap(answer) ? answer : {};
  const currentYear = typeof a.currentYear === 'number' ? a.currentYear : -1;
  return {
    currentYear,
    list: entries(a.yearList).filter((y) => Number(y.year) <= currentYear),
  };
}

export interface MonthMarks {
  timeLabel: string;
  selection: TwoLevelSelection;
  defaultSelection: TwoLevelSelection;
  /** null: no default month, the query keeps "". */
  dates: string[] | null;
}

/** Marks the default months; the chip reads "2024年3月4月" for two of them. */
export function markDefaultMonths(list: TwoLevelItem[]): MonthMarks {
  const empty = () => ({ year: '', month: '', monthName: '', show: '' });
  const m: MonthMarks = {
    timeLabel: '',
    selection: empty(),
    defaultSelection: empty(),
    dates: null,
  };
  const both = [m.selection, m.defaultSelection];
  for (const y of list) {
    y.year = text(y.year);
    y.isSelect = false;
    const dates: string[] = [];
    if (y.isDefault === true) {
      m.timeLabel = `${text(y.year)}年`;
      for (const s of both) {
        s.year = y.year;
        s.show = y.year;
      }
      y.isSelect = true;
    }
    for (const mo of entries(y.monthList)) {
      mo.month = text(mo.month);
      mo.isSelect = false;
      if (mo.isDefault !== true) continue;
      m.timeLabel += text(mo.monthName);
      for (const s of both) {
        s.month = mo.month;
        s.monthName = mo.monthName;
        s.show = `${text(s.show)}${text(mo.monthName)}`;
      }
      dates.push(monthDate(text(m.selection.year), mo.month));
      m.dates = dates;
      mo.isSelect = true;
    }
  }
  return m;
}

/** After the term picker: its chip label and the query's year and term. */
export function termPicked(selection: TwoLevelSelection): {
  quarterLabel: string;
  year: string;
  quarter: string;
} {
  return {
    quarterLabel: `${text(selection.show)}课程`,
    year: text(selection.year),
    quarter: text(selection.quarter),
  };
}

/**
 * After the time picker: the label ("2024年3月、2024年4月", "" for no month) and the dates
 * (null keeps the previous months in the query); the months of unchosen years are cleared.
 */
export function monthsPicked(tree: TwoLevelItem[]): {
  timeLabel: string;
  year: string | null;
  dates: string[] | null;
} {
  let year = '';
  let chosenYear: string | null = null;
  const chosen: TwoLevelItem[] = [];
  for (const y of tree) {
    if (y.isSelect !== true) {
      for (const mo of entries(y.monthList)) mo.isSelect = false;
      continue;
    }
    year = text(y.year);
    chosenYear = year;
    for (const mo of entries(y.monthList)) if (mo.isSelect === true) chosen.push(mo);
  }
  if (chosen.length === 0) return { timeLabel: '', year: chosenYear, dates: null };
  return {
    timeLabel: chosen.map((mo) => `${year}年${text(mo.monthName)}`).join('、'),
    year: chosenYear,
    dates: chosen.map((mo) => monthDate(year, mo.month)),
  };
}

/** The header's month text from the answer's dates: [2024, 5] "2024年5", [2024, 3, 4] "2024年3、4". */
export function monthText(dates: unknown): string {
  if (dates === undefined || dates === null) return '';
  const list = Array.isArray(dates) ? dates.map(text) : [];
  if (list.length < 2) return '--';
  return `${list[0]}年${list.slice(1).join('、')}`;
}

/** The rate shows for one month only: exactly [year, month] with no "-" in the month. */
export function showsRate(dates: unknown): boolean {
  return Array.isArray(dates) && dates.length === 2 && !text(dates[1]).includes('-');
}

/** A report worth drawing: an answer map with entries. */
export function hasReport(report: unknown): report is Record<string, unknown> {
  return isMap(report) && !Array.isArray(report) && Object.keys(report).length > 0;
}
