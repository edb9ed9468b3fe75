import type { TeacherUser } from '../../../../api/user';
import type { FilterEntry, FilterGroup } from '../../../../widget/BsModal';
import { NO_CHIP } from '../../../../widget/reportChipRules';
import type { TwoLevelConfig, TwoLevelSelection } from '../../../../widget/secondLevelModel';
import { emptySelection, type Json, type YearEntry } from './attendanceCase';

// The selection and load state of one attendance tab, as it starts. The two request bodies
// (`selectInfo`, `attendanceQuery`) are drawn nowhere: the tab keeps them beside its state, so
// a load started after another step sends the latest choice.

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
  summary: Json;
}

/** The bodies of the campus and the figures requests. */
export interface MonthQueries {
  selectInfo: Json;
  attendanceQuery: AttendanceQuery;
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
    summary: { teacherAttendNumberList: [], teacherAttendClassNumber: null },
  };
}

export function initialQueries(): MonthQueries {
  return {
    selectInfo: {},
    attendanceQuery: { year: '', month: '', campusId: null, businessCode: '' },
  };
}
