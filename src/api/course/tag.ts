import { flag, id, list, record, text, type Decoded, type Id } from '../../utils/decode';
import { fileRequest } from '../../utils/fileRequest';
import type { Body } from '../common';

export const TeacherTag = record({
  teacherTagId: id,
  tagName: text,
  /** A default tag cannot be deleted. */
  isDefault: flag,
});
export type TeacherTag = Decoded<typeof TeacherTag>;

const request = fileRequest();

/** The teacher's mark tags. Every call is a POST with a JSON body, deletion included. */
export class TagApi {
  static queryTeacherTag(map: Body<{ teacherId: Id | null | undefined }>): Promise<TeacherTag[]> {
    return request(
      '/edu/teacher/teacher_tag/queryTeacherTag',
      { method: 'post', data: map },
      list(TeacherTag),
    );
  }

  static async addTag(
    map: Body<{ teacherId: Id | null | undefined; tagName: string }>,
  ): Promise<void> {
    await request('/edu/teacher/teacher_tag/add', { method: 'post', data: map });
  }

  /** One request for every chosen tag. */
  static async deleteTag(map: Body<{ teacherTagIds: Id[] }>): Promise<void> {
    await request('/edu/teacher/teacher_tag/delete', { method: 'post', data: map });
  }

  static async addStudentTag(
    map: Body<{
      studentClassScheduleId: Id | null | undefined;
      tagName: string | undefined;
      tagId: Id | undefined;
    }>,
  ): Promise<void> {
    await request('/edu/teacher/teacher_tag/student_tag/add', { method: 'post', data: map });
  }
}
