import { setoption } from '../../../widget/reportChipRules';

// What the lesson-adjustment screens share: class-hour choices, the period table, short
// dates and the filter chips' labels and arrows.

export interface ClassHourChoice {
  name: string;
  value: unknown;
  [key: string]: unknown;
}

/** "上午第一节(08:30~10:00)". */
export function classHourChoiceName(record: Record<string, unknown>): string {
  return `${String(record.name ?? '')}(${String(record.beginTime ?? '')}~${String(record.endTime ?? '')})`;
}

/** The usable class hours of an answer: the lesson's length and not disabled, answer order. */
export function classHourChoices(answer: unknown, minutes: number | null): ClassHourChoice[] {
  const list = (answer as { resultList?: unknown } | null)?.resultList;
  if (!Array.isArray(list)) return [];
  return list
    .filter(
      (r): r is Record<string, unknown> =>
        r !== null && typeof r === 'object' && r.minutes === minutes && r.disabled !== true,
    )
    .map((r) => ({ name: classHourChoiceName(r), value: r.id }));
}

/** The two times inside a choice name's closing brackets: "...(08:00~10:00)" -> 08:00, 10:00. */
export function cutTimes(name: string): [string, string] {
  const inner = name.length >= 12 ? name.slice(name.length - 12, name.length - 1) : '';
  const [begin = '', end = ''] = inner.split('~');
  return [begin, end];
}

export interface Period {
  name: string;
  value: number;
  type: number;
  num: number | null;
}

export const PERIODS: readonly Period[] = [
  { name: '全部', value: 0, type: 4, num: null },
  { name: '本周', value: 1, type: 1, num: 0 },
  { name: '本月', value: 2, type: 2, num: 0 },
  { name: '下月', value: 3, type: 2, num: 1 },
  { name: '近3个月', value: 4, type: 3, num: 3 },
];

/** The period sheet's one group. */
export function periodFilter() {
  return [{ width: 2, data: PERIODS.map((p) => ({ name: p.name, value: p.value })) }];
}

/** The range query of a period value; other values send nothing. */
export function rangeQueryOf(value: unknown): { type: number; num: number | null } | null {
  const p = PERIODS.find((x) => x.value === value);
  return p ? { type: p.type, num: p.num } : null;
}

/** "2021-08-05" -> "08.05"; an empty date stays empty. */
export function dateFilter(date: unknown): string {
  const text = typeof date === 'string' ? date : '';
  if (text === '') return '';
  const m = /^\d{1,4}-(\d{1,2})-(\d{1,2})/.exec(text);
  if (!m) return '';
  return `${m[1]!.padStart(2, '0')}.${m[2]!.padStart(2, '0')}`;
}

export const WEEKDAY_NAMES = [
  '',
  '星期一',
  '星期二',
  '星期三',
  '星期四',
  '星期五',
  '星期六',
  '星期日',
] as const;

/** The class-hour chip: one name whole, several as a count, none as "". */
export function classHourLabel(selection: readonly { name: string }[]): string {
  if (selection.length === 0) return '';
  if (selection.length === 1) return selection[0]!.name;
  return `已选择${selection.length}项`;
}

export interface Chip {
  label: string;
  /** Brand blue once something is chosen. */
  chosen: boolean;
  arrow: string;
}

/** A filter chip of the adjustment screens by its field, placeholder, code and open chip. */
export function chipOf(value: string, placeholder: string, code: number, openChip: number): Chip {
  return {
    label: value === '' ? placeholder : value,
    chosen: value !== '',
    arrow: setoption(value, code, openChip),
  };
}
