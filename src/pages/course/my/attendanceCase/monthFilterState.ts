import type { TeacherUser } from '../../../../api/user';
import type { FilterEntry, FilterGroup } from '../../../../widget/BsModal';
import { NO_CHIP } from '../../../../widget/reportChipRules';
import type { TwoLevelConfig, TwoLevelSelection } from '../../../../widget/secondLevelModel';
import { emptySelection, type Json, type YearEntry } from './attendanceCase';

// The selection and load state of one attendance tab, as it starts.

export interface ChipCodes {
  business: number;
  time: number;
  campus: number;
}

export interface AttendanceQuery extends Json {
  year: string;
  month: string;
  campusId: unknown;
  businessCode: unknown;
}

export interface MonthFilterState {
  currentUser: TeacherUser | null;
  nowYear: string;
  nowMonth: string;
  yearMonthList: YearEntry[];
  timeSelection: TwoLevelSelection;
  defaultTimeSelection: TwoLevelSelection;
  timeLabel: string;
  campusGroups: FilterGroup[];
  campusSelection: FilterEntry[];
  campusLabel: string;
  businessGroups: FilterGroup[];
  businessSelection: FilterEntry[];
  businessLabel: string;
  openChip: number;
  selectInfo: Json;
  attendanceQuery: AttendanceQuery;
  summary: Json;
}

export const timeConfig: TwoLevelConfig = Object.freeze({
  title: '年月',
  type: 'monthType',
  kind: 'single',
  first: 'year',
  firstSon: 'monthList',
  second: 'month',
  secondName: 'monthName',
});

export function initialState(): MonthFilterState {
  return {
    currentUser: null,
    nowYear: '',
    nowMonth: '',
    yearMonthList: [],
    timeSelection: emptySelection(),
    defaultTimeSelection: emptySelection(),
    timeLabel: '',
    campusGroups: [],
    campusSelection: [],
    campusLabel: '',
    businessGroups: [],
    businessSelection: [],
    businessLabel: '',
    openChip: NO_CHIP,
    selectInfo: {},
    attendanceQuery: { year: '', month: '', campusId: null, businessCode: '' },
    summary: { teacherAttendNumberList: [], teacherAttendClassNumber: null },
  };
}
