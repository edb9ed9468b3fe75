import type { OtoClassDetail } from '../../../api/common';
import type { DateParts } from '../../../utils/dates';
import { paddedDate } from '../../../utils/dates';
import type { FilterEntry, FilterGroup } from '../../../widget/filterRules';
import type { AdjustsArgs } from './moreRules';
import { blankRule, checkNext, excludedTextOf, weekOf, type AdjustRule } from './planner';

// The rules form's sheets and its state, changed by the reducer below as the form is edited.

export const RATE_FILTER: FilterGroup[] = [
  {
    width: 2,
    data: [
      { name: '每天', value: 'day' },
      { name: '每周', value: 'week' },
    ],
  },
];
export const WEEKDAY_FILTER: FilterGroup[] = [
  {
    width: 3,
    multiple: true,
    data: ['全部', '周一', '周二', '周三', '周四', '周五', '周六', '周日'].map((name, value) => ({
      name,
      value,
    })),
  },
];

let ruleKeys = 0;
/** A key for a new rule card, so React keeps each card's input with its rule. */
export const newRuleKey = () => ++ruleKeys;

/** The rules form's state at its opening. */
export function makeState(args: AdjustsArgs) {
  const chosen = args.classSchedule;
  return {
    chosen,
    classInfo: {} as Partial<OtoClassDetail>,
    loaded: false,
    minutes: null as number | null,
    classSchedulesNum: chosen.length,
    rate: 'day',
    rateSelection: [{ name: '每天', value: 'day' }] as FilterEntry[],
    dayBeginDate: '',
    dayBeginSelection: [] as DateParts[],
    dayClassHourSelection: [] as FilterEntry[],
    dayClassHourIds: [] as unknown[],
    dayClassHourName: '',
    rules: [blankRule()] as AdjustRule[],
    ruleIds: [newRuleKey()],
    canAddRule: false,
    excludedDates: [] as DateParts[],
    excludedText: '',
    classHourFilter: [] as FilterGroup[],
  };
}

export type FormState = ReturnType<typeof makeState>;

/** The sheets of the form: the rate, the day-mode class hour, a rule's weekdays and class hour. */
export type SheetKind = 'rateList' | 'classHour' | 'fweekList' | 'fclassHour';

export type FormAction =
  | {
      type: 'loaded';
      classInfo: Partial<OtoClassDetail>;
      minutes: number;
      dayBeginDate: string;
      dayBeginSelection: DateParts[];
    }
  | { type: 'classHours'; classHourFilter: FilterGroup[] }
  /** A sheet closed; a rule's sheet names the rule by its key, the rate sheet the new blank rule's. */
  | { type: 'sheet'; kind: SheetKind; key: number; result: FilterEntry[] }
  | { type: 'dayBegin'; days: DateParts[] }
  | { type: 'ruleBegin'; key: number; days: DateParts[] }
  | { type: 'excluded'; days: DateParts[] }
  | { type: 'count'; row: number; text: string }
  | { type: 'add'; row: number; key: number }
  | { type: 'remove'; row: number }
  | { type: 'flagErrors'; rows: number[] };

/** The rules after an edit, with the live check run for `row` (or none after a removal). */
function withRules(
  s: FormState,
  rules: AdjustRule[],
  ruleIds: number[],
  row: number | null,
): FormState {
  const check = checkNext(rules, s.classSchedulesNum, row);
  return {
    ...s,
    rules: rules.map((rule, i) =>
      rule.showClassNumError === check.errors[i]
        ? rule
        : { ...rule, showClassNumError: check.errors[i] ?? false },
    ),
    ruleIds,
    canAddRule: check.canAddRule,
  };
}

/** One rule changed in place of the old; a rule removed meanwhile changes nothing. */
function editRule(s: FormState, key: number, edit: Partial<AdjustRule>): FormState {
  const row = s.ruleIds.indexOf(key);
  if (row < 0) return s;
  const rules = s.rules.map((r, i) => (i === row ? { ...r, ...edit } : r));
  return withRules(s, rules, s.ruleIds, row);
}

export function formReducer(s: FormState, a: FormAction): FormState {
  switch (a.type) {
    case 'loaded':
      return {
        ...s,
        classInfo: a.classInfo,
        minutes: a.minutes,
        dayBeginDate: a.dayBeginDate,
        dayBeginSelection: a.dayBeginSelection,
        loaded: true,
      };
    case 'classHours':
      return { ...s, classHourFilter: a.classHourFilter };
    case 'sheet':
      switch (a.kind) {
        case 'rateList': {
          // Closing the rate sheet, confirmed or not, starts the rules afresh.
          const first = a.result[0];
          return {
            ...s,
            rules: [blankRule()],
            ruleIds: [a.key],
            canAddRule: false,
            rate: first ? String(first.value) : s.rate,
            rateSelection: [...a.result],
          };
        }
        case 'classHour':
          return {
            ...s,
            dayClassHourSelection: [...a.result],
            dayClassHourIds: a.result.map((c) => c.value),
            dayClassHourName: a.result[0]?.name ?? '',
          };
        case 'fweekList':
          return editRule(s, a.key, weekOf(a.result));
        case 'fclassHour':
          return editRule(s, a.key, {
            classHour: [...a.result],
            classHourName: a.result[0]?.name ?? '',
          });
      }
      return s;
    case 'dayBegin':
      if (!a.days[0]) return s;
      return { ...s, dayBeginSelection: a.days, dayBeginDate: paddedDate(a.days[0]) };
    case 'ruleBegin':
      if (!a.days[0]) return s;
      return editRule(s, a.key, { startDate: a.days, beginTime: paddedDate(a.days[0]) });
    case 'excluded':
      return { ...s, excludedDates: a.days, excludedText: excludedTextOf(a.days) };
    case 'count':
      return editRule(s, s.ruleIds[a.row] ?? -1, { classNum: a.text });
    case 'add':
      if (!s.canAddRule) return s;
      return withRules(s, [...s.rules, blankRule()], [...s.ruleIds, a.key], a.row);
    case 'remove':
      if (s.rules.length <= 1) return s;
      return withRules(
        s,
        s.rules.filter((_, i) => i !== a.row),
        s.ruleIds.filter((_, i) => i !== a.row),
        null,
      );
    case 'flagErrors':
      if (a.rows.length === 0) return s;
      return {
        ...s,
        rules: s.rules.map((r, i) => (a.rows.includes(i) ? { ...r, showClassNumError: true } : r)),
      };
  }
}
