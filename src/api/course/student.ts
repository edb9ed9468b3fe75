import { apiPath } from '../../utils/apiPath';
import type { ApiData } from '../../utils/apiTypes';
import { fileRequest } from '../../utils/fileRequest';
import type { Body, ClassChangeQuery, Id } from '../types';

const request = fileRequest();

/** Class-course students. */
export class CourseStudentApi {
  /** Page map with `resultList` of `ClassChangeRecord`. */
  static classChange(map: Body<ClassChangeQuery>): Promise<ApiData> {
    return request('/edu/student/tea_app/record/class_change', { method: 'post', data: map });
  }

  /** List of `LessonRecord` with date-times. */
  static studentSchedule(
    beginTime: string | null | undefined,
    endTime: string | null | undefined,
    studentId: Id | null | undefined,
  ): Promise<ApiData> {
    return request(
      apiPath`/edu/student/tea_app/student/${studentId}/class/schedule/records?beginTime=${beginTime}&endTime=${endTime}`,
      { method: 'get' },
    );
  }

  /** `StudentSearchResult`; the word goes as typed. */
  static searchStudent(map: Body<{ studentName: string }>): Promise<ApiData> {
    return request('/edu/student/tea_app/student/search', { method: 'post', data: map });
  }

  /** Clears the student's new-student mark. */
  static cancelTag(studentId: Id | null | undefined): Promise<ApiData> {
    return request(apiPath`/edu/student/tea_app/change_type/cancel/${studentId}`, {
      method: 'put',
    });
  }

  /** `StudentRecord`: the student in the path, the class (maybe "") in the query. */
  static detail(
    classId: Id | null | undefined,
    studentId: Id | null | undefined,
  ): Promise<ApiData> {
    return request(
      apiPath`/edu/student/tea_app/student/class/${studentId}/detail?classId=${classId}`,
      { method: 'get' },
    );
  }

  /** List of `BoughtCourse`. */
  static record(studentId: Id | null | undefined): Promise<ApiData> {
    return request(apiPath`/edu/student/tea_app/record/buy/${studentId}`, { method: 'GET' });
  }

  /** flag 1 pins, 0 unpins. */
  static setTop(flag: 0 | 1 | number, studentId: Id | null | undefined): Promise<ApiData> {
    return request(apiPath`/edu/student/tea_app/${studentId}/${flag}/top`, { method: 'PUT' });
  }
}
