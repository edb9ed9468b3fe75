import { apiPath } from '../utils/apiPath';
import type { ApiData } from '../utils/apiTypes';
import { fileRequest } from '../utils/fileRequest';
import type { AttendCheckQuery, Body, DateSpan, Id, OtoOperateQuery } from './types';

const request = fileRequest();

/** One-to-one attendance: lessons, marks, a student's records and the monthly check. */
export class AttendanceApi {
  /** List of `OtoLessonRecord`. */
  static attendance(map: Body<DateSpan>): Promise<ApiData> {
    return request('/edu/course/oto/teacher/attendance/list', { method: 'post', data: map });
  }

  /** List of `OtoLessonRecord` of one day. */
  static attendanceList(date: string): Promise<ApiData> {
    return request('/edu/course/oto/teacher/attendance/exception/list', {
      method: 'post',
      data: { date },
    });
  }

  /** Dates that still have lessons to mark. */
  static todoDate(map: Body<DateSpan>): Promise<ApiData> {
    return request('/edu/course/oto/teacher/attendance/todo_date', { method: 'post', data: map });
  }

  /** `OtoLessonDetail`. */
  static attendanceDetail(classScheduleId: Id | null | undefined): Promise<ApiData> {
    return request(apiPath`/edu/course/oto/teacher/attendance/schedule/detail/${classScheduleId}`, {
      method: 'get',
    });
  }

  /** {status}: 1 to 4 are refusals the detail explains, not failures. */
  static operate(map: Body<OtoOperateQuery>): Promise<ApiData> {
    return request('/edu/course/oto/teacher/attendance/operate', { method: 'post', data: map });
  }

  /** List of `AttendanceClassRecords`. */
  static attendanceRecord(studentId: Id | null | undefined): Promise<ApiData> {
    return request(apiPath`/edu/course/oto/teacher/attendance/record/${studentId}`, {
      method: 'get',
    });
  }

  /** `CheckNotice`, or null when there is no new check. */
  static getAttendanceCheckInfo(uid: Id | null | undefined): Promise<ApiData> {
    return request(apiPath`/edu/eams/oto_attend_check/teacher/newChecknotice/${uid}?version=2.0`, {
      method: 'get',
    });
  }

  /** List of `AttendCheckEntry`; businessCode "" asks for every business unit. */
  static getAttendanceCheckList(
    uid: Id | null | undefined,
    businessCode: string | null | undefined,
  ): Promise<ApiData> {
    return request(
      apiPath`/edu/eams/oto_attend_check/teacher/attendCheckList/${uid}?businessCode=${businessCode}&version=2.0`,
      { method: 'get' },
    );
  }

  /** One-to-one `AttendCheckDetail`. */
  static getAttendanceCheckDetail(map: Body<AttendCheckQuery>): Promise<ApiData> {
    return request('/edu/eams/oto_attend_check/teacher/detail', { method: 'post', data: map });
  }

  static confirmAttendanceCheck(map: Body<AttendCheckQuery>): Promise<ApiData> {
    return request('/edu/eams/oto_attend_check/teacher/conifrm', { method: 'post', data: map });
  }

  /** `SupervisorContact`; the same path as the class course's. */
  static getTeacherData(): Promise<ApiData> {
    return request('/edu/eams/attend_check/teacher/linkTeacher', { method: 'get' });
  }
}
