import type { OtoClassDetail } from '../../../api/common';
import type { DateParts } from '../../../utils/dates';
import type { FilterEntry, FilterGroup } from '../../../widget/BsModal';
import type { AdjustsArgs } from './moreRules';
import { sheetFields } from './mySchedule';
import { blankRule, type AdjustRule } from './planner';

// The rules form's sheets and its state, one mutable record as the form edits it in place.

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
    ruleIds: [++ruleKeys],
    canAddRule: false,
    excludedDates: [] as DateParts[],
    excludedText: '',
    classHourFilter: [] as FilterGroup[],
    sheet: sheetFields(),
  };
}
