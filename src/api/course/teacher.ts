import { apiPath } from '../../utils/apiPath';
import {
  figure,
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
import type { Body } from '../common';

// Codes and ids travel back to the server in the filter bodies, so they are kept as they
// came; status codes a screen tells apart from a missing one stay null.

/** One year of the quarter conditions; the screens add `isSelect` to years and quarters. */
export const TermTree = record({
  /** A four-digit year, which the screens parse. */
  year: id,
  isNow: flag,
  /** The year has new students. */
  hasAdded: flag,
  quarterList: list(record({ quarter: id, quarterName: text, isNow: flag, addSize: num })),
});
export type TermTree = Decoded<typeof TermTree>;

export const GradeOption = record({ gradeName: text, gradeId: id });
export type GradeOption = Decoded<typeof GradeOption>;

export const SubjectOption = record({ subjectName: text, subject: id });
export type SubjectOption = Decoded<typeof SubjectOption>;

export interface StudentFilterQuery {
  terms: { classYear: Id | undefined; classQuarter: Id | undefined }[];
  gradeIds: Id[];
  subjects: string[];
}

/** The terms as the grade and subject conditions take them; `year` an int or its text. */
export interface ConditionTerm {
  year: Id | undefined;
  quarter: Id | undefined;
}

export interface SubjectConditionQuery {
  terms: ConditionTerm[];
  gradeIds: Id[];
}

export const CourseStudentRecord = record({
  studentId: id,
  studentName: text,
  parentMobile: text,
  classId: id,
  /** 1 new student. */
  addStatus: nullable(num),
  /** Icons t1 (1), t2 (2), both (3, search only). */
  changeInStatus: nullable(num),
  /** Icons r1 (1), r2 (2). */
  refundStatus: nullable(num),
  /** Pinned. */
  topFlag: flag,
});
export type CourseStudentRecord = Decoded<typeof CourseStudentRecord>;

export const CourseClassRecord = record({
  classId: id,
  className: text,
  /** 1 running, 2 ended; drawn as its icon. */
  scheduleStatus: figure,
  classTypeName: text,
  classHoursName: text,
  classStageName: text,
  week: text,
  studyFrequencyType: text,
  classBeginDate: text,
  classEndDate: text,
  classBeginTime: text,
  classEndTime: text,
  campusName: text,
  classroomName: text,
  /** Missing draws no unit chip. */
  businessName: nullable(text),
  students: list(CourseStudentRecord),
});
export type CourseClassRecord = Decoded<typeof CourseClassRecord>;

/** The My page's figures; one left out shows 0. */
export const TeacherStats = record({
  consumeClassHours: nullable(num),
  teacherStudentNum: nullable(num),
  /** A fraction: shown times 100 with two decimals. */
  extendRate: nullable(num),
  refundNum: figure,
  currentTermId: text,
});
export type TeacherStats = Decoded<typeof TeacherStats>;

export interface ReminderQuery {
  status: boolean;
  /** "00:" + lead minutes + ":00". */
  time: string;
}

/** Null while the teacher has none. */
export const ReminderSetting = nullable(record({ status: flag, time: nullable(text) }));
export type ReminderSetting = NonNullable<Decoded<typeof ReminderSetting>>;

const request = fileRequest();

/** Class-course filters, students and classes, the teacher's figures and the reminder. */
export class TeacherApi {
  static quarterCourses(): Promise<TermTree[]> {
    return request(
      '/edu/teacher/tea_app/condition/quarter_courses',
      { method: 'get' },
      list(TermTree),
    );
  }

  static getTeacherDataInfo(uid: Id | null | undefined): Promise<TeacherStats> {
    return request(
      apiPath`/edu/teacher/classes/teacher/detail/${uid}`,
      { method: 'get' },
      TeacherStats,
    );
  }

  /** The level as an int (null when the answer holds none); a POST without any body. */
  static getTeacherExtensHigherLevel(uid: Id | null | undefined): Promise<number | null> {
    return request(
      apiPath`/edu/eams/teacher/report/extens_higher_level/teacher/${uid}/last-quarter`,
      { method: 'post' },
      nullable(num),
    );
  }

  static queryAttendanceReminder(): Promise<ReminderSetting | null> {
    return request(
      '/edu/teacher/tea_app/attendance_reminder/query',
      { method: 'get' },
      ReminderSetting,
    );
  }

  static async attendanceReminder(map: Body<ReminderQuery>): Promise<void> {
    await request('/edu/teacher/tea_app/attendance_reminder/control', {
      method: 'post',
      data: map,
    });
  }

  static getAllClassAndStudent(map: Body<StudentFilterQuery>): Promise<CourseClassRecord[]> {
    return request(
      '/edu/student/tea_app/student/class',
      { method: 'post', data: map },
      list(CourseClassRecord),
    );
  }

  static getAllStudent(map: Body<StudentFilterQuery>): Promise<CourseStudentRecord[]> {
    return request(
      '/edu/student/tea_app/student/all',
      { method: 'post', data: map },
      list(CourseStudentRecord),
    );
  }

  static getSubjects(map: Body<SubjectConditionQuery>): Promise<SubjectOption[]> {
    return request(
      '/edu/teacher/tea_app/condition/subjects',
      { method: 'post', data: map },
      list(SubjectOption),
    );
  }

  /** The body is the terms array itself. */
  static getGrades(terms: ConditionTerm[]): Promise<GradeOption[]> {
    return request(
      '/edu/teacher/tea_app/condition/grades',
      { method: 'post', data: terms },
      list(GradeOption),
    );
  }
}
