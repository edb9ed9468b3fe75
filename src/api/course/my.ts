import { apiPath } from '../../utils/apiPath';
import {
  figure,
  filled,
  flag,
  id,
  list,
  nullable,
  num,
  record,
  text,
  type Decoded,
  type Id,
} from '../../utils/decode';
import { fileRequest } from '../../utils/fileRequest';
import type { Body, DateSpan } from '../common';

/** The months the refund reports offer; years and months travel back as they came. */
export const YearMonthTree = record({
  /** Missing: no year is offered. */
  currentYear: nullable(num),
  yearList: list(
    record({
      year: id,
      isDefault: flag,
      monthList: list(record({ month: id, monthName: text, isDefault: flag })),
    }),
  ),
});
export type YearMonthTree = Decoded<typeof YearMonthTree>;

export const LevelRiseTerm = record({
  classYear: text,
  classQuarter: text,
  title: text,
  default: flag,
});
export type LevelRiseTerm = Decoded<typeof LevelRiseTerm>;

export interface RefundQuery {
  year: unknown;
  quarter: unknown;
  type: number;
  /** "YYYY-MM" texts. */
  dates: unknown;
}

export const RefundStudent = record({
  studentName: text,
  /** "success", or still being applied for. */
  refundState: text,
  telephone: text,
  className: text,
  refundDate: text,
  classNum: figure,
  refundReason: text,
});
export type RefundStudent = Decoded<typeof RefundStudent>;

/** None (null or an empty map) draws no report. */
export const RefundReport = filled(
  record({
    dates: list(text),
    teacherName: text,
    year: figure,
    quarterName: text,
    size: figure,
    allSize: figure,
    /** Already in percent. */
    refundRate: figure,
    studentList: list(RefundStudent),
  }),
);
export type RefundReport = NonNullable<Decoded<typeof RefundReport>>;

// Rates a screen writes "0.0%" for when they are missing stay null.

export const LevelRiseStandard = record({
  beExtantRateGtoe: figure,
  beExtantRateLt: figure,
  studentNum: figure,
  upgradeNum: figure,
});

/** None (null or an empty map) shows the no-data view. */
export const LevelRiseResult = filled(
  record({
    solidified: flag,
    /** -1 the standard is abnormal, -2 no level rise. */
    higherLevel: nullable(num),
    extensRate: nullable(num),
    inClassRefundRate: nullable(num),
    beExtantRate: nullable(num),
    subjectTotal: figure,
    lastExtensWeighted: nullable(num),
    standardList: list(LevelRiseStandard),
  }),
);
export type LevelRiseResult = NonNullable<Decoded<typeof LevelRiseResult>>;

export interface LevelRiseQuery {
  teacherId: number | null | undefined;
  classYear: string;
  classQuarter: string;
  businessCode: string | undefined;
}

export const NoAttendanceRecord = record({
  studentName: text,
  classId: id,
  className: text,
  classNum: figure,
  date: text,
  /** "1".."7", Monday to Sunday. */
  week: text,
  startTime: text,
  endTime: text,
  campusName: text,
  /** "1" not handled, "2" handled. */
  isHandle: text,
  stuClassScheduleId: id,
});
export type NoAttendanceRecord = Decoded<typeof NoAttendanceRecord>;

const request = fileRequest();

/** The class-course teacher reports of the My page. */
export class MyApi {
  static getYearMonth(): Promise<YearMonthTree> {
    return request('/edu/teacher/tea_app/calendar/year_month', { method: 'get' }, YearMonthTree);
  }

  static getTermSelectList(): Promise<LevelRiseTerm[]> {
    return request(
      '/edu/eams/report/extens_higher_level/schedule/getClassTerm',
      { method: 'get' },
      list(LevelRiseTerm),
    );
  }

  static getRefundList(map: Body<RefundQuery>): Promise<RefundReport | null> {
    return request(
      '/edu/teacher/tea_app/situation/refund',
      { method: 'post', data: map },
      RefundReport,
    );
  }

  static getExtensLevelList(map: Body<LevelRiseQuery>): Promise<LevelRiseResult | null> {
    return request(
      '/edu/eams/teacher/report/extens_higher_level/list',
      { method: 'post', data: map },
      LevelRiseResult,
    );
  }

  /** A PUT without a body; both values are path segments. */
  static async setNoAttendanceStatus(
    state: string,
    stuClassScheduleId: Id | null | undefined,
  ): Promise<void> {
    await request(
      apiPath`/edu/student/tea_app/record/state_set/${state}/no_attendance/${stuClassScheduleId}`,
      { method: 'put' },
    );
  }

  static noAttendanceList(map: Body<DateSpan>): Promise<NoAttendanceRecord[]> {
    return request(
      '/edu/student/tea_app/record/no_attendance',
      { method: 'post', data: map },
      list(NoAttendanceRecord),
    );
  }
}
