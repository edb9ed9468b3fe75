import { apiPath } from '../../utils/apiPath';
import type { ApiData } from '../../utils/apiTypes';
import { fileRequest } from '../../utils/fileRequest';
import type {
  AttendanceSummaryQuery,
  AttendCheckQuery,
  Body,
  DateSpan,
  Id,
  OperateQuery,
  ReportDetailQuery,
  ReportSelection,
  RevisitQuery,
} from '../types';

const request = fileRequest();

/** Class-course attendance: lessons, roll call, monthly check and attendance reports. */
export class AttendanceApi {
  /** List of `ClassLessonDay`. */
  static teacherAttendList(map: Body<DateSpan>): Promise<ApiData> {
    return request('/edu/course/classes/attend/teacher/list', { method: 'post', data: map });
  }

  /** `ClassLessonDetail`. */
  static attendanceDetail(classScheduleId: Id | null | undefined): Promise<ApiData> {
    return request(apiPath`/edu/course/classes/attend/detail/${classScheduleId}`, {
      method: 'get',
    });
  }

  /** {status, message}: a refusal is an answer whose `status` is not 0, not a failure. */
  static operate(map: Body<OperateQuery>): Promise<ApiData> {
    return request('/edu/eams/teacher/student_attendance/opAttend', { method: 'post', data: map });
  }

  static needRevisit(map: Body<RevisitQuery>): Promise<ApiData> {
    return request('/edu/course/classes/attend/teacher/need_revisit', {
      method: 'post',
      data: map,
    });
  }

  /** `ClassStudentList`. */
  static classDetail(classId: Id | null | undefined): Promise<ApiData> {
    return request(apiPath`/edu/course/class/student/list/${classId}`, { method: 'get' });
  }

  /** `CheckNotice`, or null when there is no new check. */
  static getAttendanceCheckInfo(uid: Id | null | undefined): Promise<ApiData> {
    return request(apiPath`/edu/eams/attend_check/teacher/newChecknotice/${uid}?version=2.0`, {
      method: 'get',
    });
  }

  /** List of `AttendCheckEntry`; businessCode "" asks for every business unit. */
  static getAttendanceCheckList(
    uid: Id | null | undefined,
    businessCode: string | null | undefined,
  ): Promise<ApiData> {
    return request(
      apiPath`/edu/eams/attend_check/teacher/attendCheckList/${uid}?businessCode=${businessCode}&version=2.0`,
      { method: 'get' },
    );
  }

  /** `AttendCheckDetail`. */
  static getAttendanceCheckDetail(map: Body<AttendCheckQuery>): Promise<ApiData> {
    return request('/edu/eams/attend_check/teacher/detail', { method: 'post', data: map });
  }

  static confirmAttendanceCheck(map: Body<AttendCheckQuery>): Promise<ApiData> {
    return request('/edu/eams/attend_check/teacher/conifrm', { method: 'post', data: map });
  }

  /** `SupervisorContact`. */
  static getTeacherData(): Promise<ApiData> {
    return request('/edu/eams/attend_check/teacher/linkTeacher', { method: 'get' });
  }

  /** `AttendanceSummary`. */
  static getAttendanceList(map: Body<AttendanceSummaryQuery>): Promise<ApiData> {
    return request('/edu/eams/teacher/student_attendance/newNumber', { method: 'post', data: map });
  }

  /** List of `QueryOption` (campuses). */
  static getQueryCampaus(selectInfo: Body<ReportSelection>): Promise<ApiData> {
    return request('/edu/teacher/queryCampaus', { method: 'post', data: selectInfo });
  }

  /** List of `QueryOption` (grades). */
  static getQueryGroups(selectInfo: Body<ReportSelection>): Promise<ApiData> {
    return request('/edu/teacher/queryGroups', { method: 'post', data: selectInfo });
  }

  /** List of `QueryOption` (subjects). */
  static getQuerySubjects(selectInfo: Body<ReportSelection>): Promise<ApiData> {
    return request('/edu/teacher/querySubjects', { method: 'post', data: selectInfo });
  }

  /** List of `TermAttendanceGroup` in person-times. */
  static getClassPersonList(map: Body<ReportDetailQuery>): Promise<ApiData> {
    return request('/edu/eams/attendance/number/detail', { method: 'post', data: map });
  }

  /** List of `TermAttendanceGroup` in class-times. */
  static getClassNumberDetail(map: Body<ReportDetailQuery>): Promise<ApiData> {
    return request('/edu/course/attend/report/class/number/detail', { method: 'post', data: map });
  }
}
