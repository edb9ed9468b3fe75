import { apiPath } from '../utils/apiPath';
import type { ApiData, ApiMap } from '../utils/apiTypes';
import { fileRequest } from '../utils/fileRequest';
import type {
  Body,
  ClassHoursQuery,
  DateRangeQuery,
  DateSpan,
  FreeTimeQuery,
  Id,
  PushBinding,
  ScheduleTransferEntry,
} from './types';

const request = fileRequest();

/**
 * Operations of neither business alone, and the one-to-one scheduling ones. Answers are the
 * envelope's `data` as it came; only `getVersion` goes without the token.
 */
export class CommonApi {
  /** `ServerUpgradeInfo`. */
  static getServerUpgradeInfo(): Promise<ApiData> {
    return request('/edu/common/version', { method: 'get' });
  }

  /** `AppVersionInfo` or null. Only `client` goes, in the path. */
  static getVersion(map: { client?: string | null }): Promise<ApiData> {
    return request(apiPath`/edu/system/app/version/info/${map.client}`, {
      method: 'get',
      params: { skipToken: true },
    });
  }

  static bindJpushClientId(map: Body<PushBinding>): Promise<ApiData> {
    return request('/edu/common/jpush/bind_jpush_client_id', { method: 'post', data: map });
  }

  static unbindJpushClientId(id: string | null): Promise<ApiData> {
    return request(apiPath`/edu/common/jpush/unbind_jpush_client_id/${id}`, { method: 'get' });
  }

  /** `TeacherProfile`. */
  static getDetail(uid: Id | null | undefined): Promise<ApiData> {
    return request(apiPath`/edu/teacher/detail/${uid}`, { method: 'get' });
  }

  /** Map with `businessList`. Only `id` goes, in the path. */
  static getTenantsByTeacherId(map: { id?: Id | null }): Promise<ApiData> {
    return request(apiPath`/edu/teacher/edit/detail/${map.id}`, { method: 'get' });
  }

  /** List of `TermRecord`. */
  static getTermList(): Promise<ApiData> {
    return request('/edu/eams/schedule/term/list', { method: 'get' });
  }

  /** `DateRange`. */
  static getRange(map: Body<DateRangeQuery>): Promise<ApiData> {
    return request('/edu/eams/common/date/range', { method: 'post', data: map });
  }

  /** The same request as `getRange`, for the lesson adjustment. */
  static getRangeDate(map: Body<DateRangeQuery>): Promise<ApiData> {
    return request('/edu/eams/common/date/range', { method: 'post', data: map });
  }

  /** List of `LessonRecord` with clock times. */
  static queryTeacherClassCard(map: Body<DateSpan>): Promise<ApiData> {
    return request('/edu/course/oto/teacher/class_schedule/queryTeacherClassCard', {
      method: 'post',
      data: map,
    });
  }

  /** `CourseClassDetail`. */
  static classScheduleDetail(classId: Id | null | undefined): Promise<ApiData> {
    return request(apiPath`/edu/course/class-schedule/detail/${classId}`, { method: 'get' });
  }

  // ---- one-to-one scheduling ----

  /** `OtoClassDetail`. */
  static classDetail(classId: Id | null | undefined): Promise<ApiData> {
    return request(apiPath`/edu/course/oto/class/detail/${classId}`, { method: 'get' });
  }

  /** Page map with `resultList` of `ClassHourRecord`. */
  static getClassHours(map: Body<ClassHoursQuery>): Promise<ApiData> {
    return request('/edu/course/class_hours/page', { method: 'post', data: map });
  }

  /** Page map with `resultList` of `FreeTimeSlot`. */
  static queryCanTransferTime(map: Body<FreeTimeQuery>): Promise<ApiData> {
    return request('/edu/course/oto/class-schedule/teacher/can/transfer/time', {
      method: 'post',
      data: map,
    });
  }

  /** List of `ClassScheduleItem`. */
  static queryCourseSchedule(map: Body<{ ids: Id[] }>): Promise<ApiData> {
    return request('/edu/course/oto/class-schedule/list', { method: 'post', data: map });
  }

  /** {classroomId}, null when no room is free. */
  static singleClassroom(map: ApiMap): Promise<ApiData> {
    return request('/edu/course/oto/class-schedule/assign/single/classroom', {
      method: 'post',
      data: map,
    });
  }

  /** List of `ClassroomAssignment`. */
  static getClassrooms(map: ApiMap): Promise<ApiData> {
    return request('/edu/course/oto/class-schedule/assign/classrooms', {
      method: 'post',
      data: map,
    });
  }

  /** Map with `ids` of the new lessons. */
  static classScheduleTransfer(
    map: Body<{ classId: Id | undefined; scheduleList: ScheduleTransferEntry[] }>,
  ): Promise<ApiData> {
    return request('/edu/course/oto/class-schedule/transfer', { method: 'post', data: map });
  }
}
