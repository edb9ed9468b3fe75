import { apiPath } from '../../utils/apiPath';
import type { ApiData } from '../../utils/apiTypes';
import { fileRequest } from '../../utils/fileRequest';
import type { Body, DateSpan, Id, LevelRiseQuery, RefundQuery } from '../types';

const request = fileRequest();

/** The class-course teacher reports of the My page. */
export class MyApi {
  /** `YearMonthTree`. */
  static getYearMonth(): Promise<ApiData> {
    return request('/edu/teacher/tea_app/calendar/year_month', { method: 'get' });
  }

  /** List of `LevelRiseTerm`. */
  static getTermSelectList(): Promise<ApiData> {
    return request('/edu/eams/report/extens_higher_level/schedule/getClassTerm', { method: 'get' });
  }

  /** `RefundReport`. */
  static getRefundList(map: Body<RefundQuery>): Promise<ApiData> {
    return request('/edu/teacher/tea_app/situation/refund', { method: 'post', data: map });
  }

  /** `LevelRiseResult`. */
  static getExtensLevelList(map: Body<LevelRiseQuery>): Promise<ApiData> {
    return request('/edu/eams/teacher/report/extens_higher_level/list', {
      method: 'post',
      data: map,
    });
  }

  /** A PUT without a body; both values are path segments. */
  static setNoAttendanceStatus(
    state: string,
    stuClassScheduleId: Id | null | undefined,
  ): Promise<ApiData> {
    return request(
      apiPath`/edu/student/tea_app/record/state_set/${state}/no_attendance/${stuClassScheduleId}`,
      {
        method: 'put',
      },
    );
  }

  /** List of `NoAttendanceRecord`. */
  static noAttendanceList(map: Body<DateSpan>): Promise<ApiData> {
    return request('/edu/student/tea_app/record/no_attendance', { method: 'post', data: map });
  }
}
