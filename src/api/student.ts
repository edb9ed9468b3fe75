import { apiPath } from '../utils/apiPath';
import type { ApiData } from '../utils/apiTypes';
import { fileRequest } from '../utils/fileRequest';
import type {
  Body,
  Id,
  OtoStudentQuery,
  OtoStudentSearch,
  OtoTopQuery,
  StudentScheduleQuery,
} from './types';

const request = fileRequest();

/** One-to-one students. */
export class StudentApi {
  /** The teacher id goes in the path and, with the flag as a JSON bool, in the body. */
  static toTop(map: Body<OtoTopQuery>): Promise<ApiData> {
    return request(apiPath`/edu/student/${map.teacherId}/oto/students/top`, {
      method: 'post',
      data: map,
    });
  }

  /** List of `LessonRecord` with date-times; every value travels in the path. */
  static getStudentSchedule(map: Body<StudentScheduleQuery>): Promise<ApiData> {
    return request(
      apiPath`/edu/student/${map.studentId}/class/schedule/records?&studentId=${map.studentId}&dateType=${map.dateType}&beginDate=${map.beginDate}&endDate=${map.endDate}`,
      { method: 'get', data: map },
    );
  }

  /** List of `StudyReport`. */
  static studyInfo(studentId: Id | null | undefined, isapp = true): Promise<ApiData> {
    return request(apiPath`/edu/student/${studentId}/study/situations/report`, {
      method: 'GET',
      params: { isapp },
    });
  }

  /** `StudentRecord`, one-to-one form. */
  static detail(studentId: Id | null | undefined): Promise<ApiData> {
    return request(apiPath`/edu/student/${studentId}/detail`, { method: 'GET' });
  }

  /** List of `OtoStudentRecord`: the list's filters, or the search's {keyword, teacherId}. */
  static getList(map: Body<OtoStudentQuery | OtoStudentSearch>): Promise<ApiData> {
    return request(apiPath`/edu/student/${map.teacherId}/oto/students/records`, {
      method: 'post',
      data: map,
    });
  }
}
