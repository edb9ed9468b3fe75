import { apiPath } from '../../utils/apiPath';
import type { ApiData } from '../../utils/apiTypes';
import { fileRequest } from '../../utils/fileRequest';
import type {
  Body,
  ConditionTerm,
  Id,
  ReminderSetting,
  StudentFilterQuery,
  SubjectConditionQuery,
} from '../types';

const request = fileRequest();

/** Class-course filters, students and classes, the teacher's figures and the reminder. */
export class TeacherApi {
  /** List of `TermTree`. */
  static quarterCourses(): Promise<ApiData> {
    return request('/edu/teacher/tea_app/condition/quarter_courses', { method: 'get' });
  }

  /** `TeacherStats`. */
  static getTeacherDataInfo(uid: Id | null | undefined): Promise<ApiData> {
    return request(apiPath`/edu/teacher/classes/teacher/detail/${uid}`, { method: 'get' });
  }

  /** The level as an int; a POST without any body. */
  static getTeacherExtensHigherLevel(uid: Id | null | undefined): Promise<ApiData> {
    return request(
      apiPath`/edu/eams/teacher/report/extens_higher_level/teacher/${uid}/last-quarter`,
      { method: 'post' },
    );
  }

  /** `ReminderSetting`, or null while the teacher has none. */
  static queryAttendanceReminder(): Promise<ApiData> {
    return request('/edu/teacher/tea_app/attendance_reminder/query', { method: 'get' });
  }

  static attendanceReminder(map: Body<ReminderSetting>): Promise<ApiData> {
    return request('/edu/teacher/tea_app/attendance_reminder/control', {
      method: 'post',
      data: map,
    });
  }

  /** List of `CourseClassRecord`. */
  static getAllClassAndStudent(map: Body<StudentFilterQuery>): Promise<ApiData> {
    return request('/edu/student/tea_app/student/class', { method: 'post', data: map });
  }

  /** List of `CourseStudentRecord`. */
  static getAllStudent(map: Body<StudentFilterQuery>): Promise<ApiData> {
    return request('/edu/student/tea_app/student/all', { method: 'post', data: map });
  }

  /** List of subject options. */
  static getSubjects(map: Body<SubjectConditionQuery>): Promise<ApiData> {
    return request('/edu/teacher/tea_app/condition/subjects', { method: 'post', data: map });
  }

  /** List of grade options; the body is the terms array itself. */
  static getGrades(terms: ConditionTerm[]): Promise<ApiData> {
    return request('/edu/teacher/tea_app/condition/grades', { method: 'post', data: terms });
  }
}
