import type { ApiData } from '../../utils/apiTypes';
import { fileRequest } from '../../utils/fileRequest';
import type { Body, Id } from '../types';

const request = fileRequest();

/** The teacher's mark tags. Every call is a POST with a JSON body, deletion included. */
export class TagApi {
  /** List of `TeacherTag`. */
  static queryTeacherTag(map: Body<{ teacherId: Id | undefined }>): Promise<ApiData> {
    return request('/edu/teacher/teacher_tag/queryTeacherTag', { method: 'post', data: map });
  }

  static addTag(map: Body<{ teacherId: Id | undefined; tagName: string }>): Promise<ApiData> {
    return request('/edu/teacher/teacher_tag/add', { method: 'post', data: map });
  }

  /** One request for every chosen tag. */
  static deleteTag(map: Body<{ teacherTagIds: Id[] }>): Promise<ApiData> {
    return request('/edu/teacher/teacher_tag/delete', { method: 'post', data: map });
  }

  static addStudentTag(
    map: Body<{
      studentClassScheduleId: Id | null | undefined;
      tagName: string | undefined;
      tagId: Id | undefined;
    }>,
  ): Promise<ApiData> {
    return request('/edu/teacher/teacher_tag/student_tag/add', { method: 'post', data: map });
  }
}
