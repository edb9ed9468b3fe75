import type { FilterChoice, FilterEntry, FilterGroup } from '../../../widget/filterRules';

// What the monthly check shows and sends, as plain functions of the server's answers.
// Texts from the server may be missing or short: a cut that does not fit gives "".

export type CheckBusiness = 'course' | 'oto';

/** One row of the month list, handed unchanged to the figures and the confirmed page. */
export interface AttendCheckItem {
  title: string;
  sendTime: string;
  checkTime: unknown;
  businessName: unknown;
  businessCode: unknown;
  isCheck: unknown;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A value as the teacher reads it: "" for a value the answer left out. */
export function shown(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'object') return '';
  return String(v);
}

/** Characters 5-6 as a month: one digit below 10 ("08" -> "8"), both otherwise. */
export function monthWithoutZero(date: string): string {
  const m = Number.parseInt(date.slice(5, 7), 10);
  return m < 10 ? date.slice(6, 7) : date.slice(5, 7);
}

/** "2021年08月份考勤数据"; "" when the check date is missing or too short. */
export function checkTitle(checkTime: unknown): string {
  const t = text(checkTime);
  if (t.length < 7) return '';
  return `${t.slice(0, 4)}年${t.slice(5, 7)}月份考勤数据`;
}

/** "今天09:05" for a notice of today, else "8月05号"; "" when the text is too short. */
export function sendText(sendTime: unknown, isToday: unknown): string {
  const t = text(sendTime);
  if (isToday === true) return t.length < 16 ? '' : `今天${t.slice(11, 16)}`;
  if (t.length < 10) return '';
  return `${monthWithoutZero(t)}月${t.slice(8, 10)}号`;
}

export function toCheckItem(entry: unknown): AttendCheckItem {
  const e = entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
  return {
    title: checkTitle(e.checkTime),
    sendTime: sendText(e.sendTime, e.isToday),
    checkTime: e.checkTime,
    businessName: e.businessName,
    businessCode: e.businessCode,
    isCheck: e.isCheck,
  };
}

/** The list answer as rows; an answer that is not a list shows as none. */
export function toCheckRows(answer: unknown): { rows: unknown[]; items: AttendCheckItem[] } {
  const rows = Array.isArray(answer) ? answer : [];
  return { rows, items: rows.map(toCheckItem) };
}

export interface ChipSpec {
  name: string;
  color: number;
  bgColor: number;
  borderColor: number;
}

const UNIT_CHIP = { color: 0xff5781ff, bgColor: 0xffe9eeff, borderColor: 0xff5781ff };

/** The unit chip (when the row names its unit), then "已核对" or "未核对". */
export function rowChips(item: AttendCheckItem): ChipSpec[] {
  const chips: ChipSpec[] = [];
  if (item.businessName != null) chips.push({ name: shown(item.businessName), ...UNIT_CHIP });
  chips.push(
    item.isCheck === true
      ? { name: '已核对', color: 0xff1ec7b6, bgColor: 0xffdbf8f5, borderColor: 0xffdbf8f5 }
      : { name: '未核对', color: 0xffff6972, bgColor: 0xffffebec, borderColor: 0xffffebec },
  );
  return chips;
}

export interface UnitFilter {
  groups: FilterGroup[];
  selection: FilterEntry[];
  label: string;
  code: string;
}

/**
 * The filter's one group from the teacher's units: "全部" first, then the units of this
 * business (typeList holding "1" for the class course, "2" for one-to-one). No units at
 * all leave the filter unset (null).
 */
export function unitFilter(answer: unknown, business: CheckBusiness): UnitFilter | null {
  const list =
    answer !== null && typeof answer === 'object'
      ? (answer as { businessList?: unknown }).businessList
      : undefined;
  if (!Array.isArray(list) || list.length === 0) return null;
  const type = business === 'course' ? '1' : '2';
  const all: FilterChoice = { name: '全部', value: 'all', isDefault: true };
  const data: FilterChoice[] = [all];
  for (const unit of list) {
    if (unit === null || typeof unit !== 'object') continue;
    const u = unit as Record<string, unknown>;
    u.value = u.businessCode;
    u.name = shown(u.businessName);
    if (Array.isArray(u.typeList) && u.typeList.includes(type)) data.push(u as FilterChoice);
  }
  return {
    groups: [{ data }],
    selection: [all as FilterEntry],
    label: '全部业务单元',
    code: 'all',
  };
}

/** What a closed sheet changes: null when it was not confirmed (nothing changes). */
export function sheetResult(
  selection: readonly FilterEntry[],
  confirmed: boolean,
): { selection: FilterEntry[]; label: string; code: string } | null {
  if (!confirmed) return null;
  const first = selection[0];
  if (!first) return { selection: [], label: '', code: '' };
  return {
    selection: [...selection],
    label: first.name === '全部' ? '全部业务单元' : shown(first.name),
    code: shown(first.value),
  };
}

/** The business code the list asks for: "" for every unit. */
export function listCode(unitCode: string): string {
  return unitCode === 'all' ? '' : unitCode;
}

/** The filter bar's label and arrow picture. */
export function unitBar(unitLabel: string, open: boolean): { label: string; arrow: string } {
  const on = unitLabel !== '';
  return {
    label: on ? unitLabel : '业务单元',
    arrow: `images/${open ? 'up' : 'down'}${on ? '_on' : ''}.png`,
  };
}

const FIGURES: Record<CheckBusiness, readonly (readonly [title: string, key: string])[]> = {
  course: [
    ['系统合计人次', 'sysTotalNumber'],
    ['变动异常考勤人次', 'changeExecptionAttendNumber'],
    ['特殊情况人次', 'specialAttendNumber'],
    ['实际核算人次', 'actualCalculateNumber'],
  ],
  oto: [
    ['系统合计课时', 'sysTotalClassTime'],
    ['异常考勤课时(新)', 'newExecptionAttendClassTime'],
    ['特殊情况课时', 'specialAttendClassTime'],
    ['实际核算课时', 'actualCalculateClassTime'],
  ],
};

export interface FigureRow {
  title: string;
  count: string;
  /** The figure pay is computed from, drawn in blue. */
  result: boolean;
}

/** The four figure rows of the business, each figure as the server wrote it. */
export function figureRows(business: CheckBusiness, detail: unknown): FigureRow[] {
  const d =
    detail !== null && typeof detail === 'object' ? (detail as Record<string, unknown>) : {};
  return FIGURES[business].map(([title, key], i) => ({
    title,
    count: shown(d[key]),
    result: i === 3,
  }));
}

const EXPLANATIONS: Record<string, string> = {
  系统合计人次: '系统合计人次=考勤统计系统合计人次',
  变动异常考勤人次: '变动异常考勤人次（允许为负数）=系统异常考勤人次-新异常考勤人次',
  特殊情况人次: '该数据为非系统内统计数据，特殊情况行政人员手动修改',
  实际核算人次: '实际核算人次 = 系统合计考勤人次 + 变动异常考勤人次 + 特殊调课人次',
  系统合计课时: '系统合计课时=当月系统考勤为已到全部课时',
  '异常考勤课时(新)': '当月未在规定时间内考勤的一对一课时总数',
  特殊情况课时: '该数据为非系统内统计数据，特殊情况行政人员手动修改',
  实际核算课时: '实际核算课时= 系统合计课时 - 异常考勤课时 + 特殊调课课时',
};

export function explanation(title: string): string {
  return EXPLANATIONS[title] ?? '';
}

export function checkNote(business: CheckBusiness): string {
  const figure = business === 'course' ? '系统合计人次' : '系统合计课时';
  return `备注：点击对应名词，可以查看名词解释喔；如果您每月都是正常考勤，没有异常情况，${figure}与实际核算数据是相同的喔`;
}

export function statusLine(title: string, checkStatus: unknown): string {
  return checkStatus === 4 ? `您${title}已核对完成` : `您${title}已更新，请核对`;
}

/** What the figures page offers at a status. */
export function checkActions(
  business: CheckBusiness,
  checkStatus: unknown,
): { bar: boolean; canConfirm: boolean; hint: boolean } {
  const waiting = checkStatus === 3;
  return {
    bar: business === 'course' || waiting,
    canConfirm: waiting,
    hint: waiting,
  };
}

/** The confirmed page's button while it counts down, then once it returns. */
export function countdownLabel(seconds: number): string {
  return seconds < 0 ? '返回' : `${seconds}秒后自动返回`;
}

/** The body of the detail and the confirmation. */
export function checkQuery(
  user: { uid?: unknown } | null,
  item: AttendCheckItem,
): {
  teacherId: number | undefined;
  checkTime: string | undefined;
  businessCode: string | undefined;
} {
  return {
    teacherId: typeof user?.uid === 'number' ? user.uid : undefined,
    checkTime: typeof item.checkTime === 'string' ? item.checkTime : undefined,
    businessCode: typeof item.businessCode === 'string' ? item.businessCode : undefined,
  };
}
