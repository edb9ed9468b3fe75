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
import { LessonRecord, type Body } from '../common';

/** One change: the old and the new class side by side. */
export const ClassChangeRecord = record({
  /** Keys the card when the answer carries it. */
  id,
  createDate: text,
  classNum: figure,
  totalClassNum: figure,
  oldClassName: text,
  newClassName: text,
  oldTeacherName: text,
  newTeacherName: text,
  oldStartDate: text,
  newStartDate: text,
  oldEndDate: text,
  newEndDate: text,
  oldStartTime: text,
  newStartTime: text,
  oldEndTime: text,
  newEndTime: text,
  oldWeek: text,
  newWeek: text,
  oldStudyFrequencyType: text,
  newStudyFrequencyType: text,
  oldCampusName: text,
  newCampusName: text,
  oldClassRoom: text,
  newClassRoom: text,
});
export type ClassChangeRecord = Decoded<typeof ClassChangeRecord>;

export interface ClassChangeQuery {
  studentId: Id;
  pageNum: number;
  pageSize: number;
  /** 1 lesson adjustments, 2 class transfers. */
  type: number;
}

/** A student's fields both details read; texts a detail shows "暂无" for stay null. */
export const studentFields = {
  studentId: id,
  /** Missing: no student to show. */
  studentName: nullable(text),
  gradeName: nullable(text),
  administrator: nullable(text),
  parentMobile: text,
  schoolName: nullable(text),
  /** The remark, may hold line breaks; null or "" shows none. */
  descr: nullable(text),
  messageList: list(text),
};

/** One student's details, class-course form. */
export const StudentRecord = record({
  ...studentFields,
  /** 1 new student. */
  addStatus: nullable(num),
  /** Icons t1 (1), t2 (2), both (3, search only). */
  changeInStatus: nullable(num),
  /** Icons r1 (1), r2 (2). */
  refundStatus: nullable(num),
});
export type StudentRecord = Decoded<typeof StudentRecord>;

/** A missing list is none (the search shows no section). */
export const StudentSearchResult = record({
  students: list(
    record({
      studentId: id,
      studentName: text,
      addStatus: nullable(num),
      changeInStatus: nullable(num),
      topFlag: flag,
      gradeName: text,
      administrator: text,
      parentMobile: text,
      schoolName: text,
    }),
  ),
  classList: list(
    record({
      classId: id,
      className: text,
      classBeginDate: text,
      classEndDate: text,
      classBeginTime: text,
      classEndTime: text,
      studyFrequencyType: text,
      week: text,
      campusName: text,
      classroomName: text,
      surplusClassNum: figure,
      students: list(record({ name: text })),
    }),
  ),
});
export type StudentSearchResult = Decoded<typeof StudentSearchResult>;

export const BoughtCourse = record({
  className: text,
  /** "1" running, "2" ended. */
  scheduleStatus: figure,
  /** Number texts: icons r1 ("3"), r2 ("4"), r3 ("7"). */
  orderStatus: figure,
  /** 1: the class was deleted. */
  classDel: nullable(num),
  startDate: text,
  endDate: text,
  startTime: text,
  endTime: text,
  campusName: text,
  doorplate: text,
  studyFrequencyType: text,
  week: text,
});
export type BoughtCourse = Decoded<typeof BoughtCourse>;

const ClassChangePage = record({ resultList: list(ClassChangeRecord) });

const request = fileRequest();

/** Class-course students. */
export class CourseStudentApi {
  /** A page of which only `resultList` is read. */
  static classChange(map: Body<ClassChangeQuery>): Promise<Decoded<typeof ClassChangePage>> {
    return request(
      '/edu/student/tea_app/record/class_change',
      { method: 'post', data: map },
      ClassChangePage,
    );
  }

  /** Lessons with date-times. */
  static studentSchedule(
    beginTime: string | null | undefined,
    endTime: string | null | undefined,
    studentId: Id | null | undefined,
  ): Promise<LessonRecord[]> {
    return request(
      apiPath`/edu/student/tea_app/student/${studentId}/class/schedule/records?beginTime=${beginTime}&endTime=${endTime}`,
      { method: 'get' },
      list(LessonRecord),
    );
  }

  /** The word goes as typed. */
  static searchStudent(map: Body<{ studentName: string }>): Promise<StudentSearchResult> {
    return request(
      '/edu/student/tea_app/student/search',
      { method: 'post', data: map },
      StudentSearchResult,
    );
  }

  /** Clears the student's new-student mark. */
  static async cancelTag(studentId: Id | null | undefined): Promise<void> {
    await request(apiPath`/edu/student/tea_app/change_type/cancel/${studentId}`, {
      method: 'put',
    });
  }

  /** The student in the path, the class (maybe "") in the query. */
  static detail(
    classId: Id | null | undefined,
    studentId: Id | null | undefined,
  ): Promise<StudentRecord> {
    return request(
      apiPath`/edu/student/tea_app/student/class/${studentId}/detail?classId=${classId}`,
      { method: 'get' },
      StudentRecord,
    );
  }

  static record(studentId: Id | null | undefined): Promise<BoughtCourse[]> {
    return request(
      apiPath`/edu/student/tea_app/record/buy/${studentId}`,
      { method: 'GET' },
      list(BoughtCourse),
    );
  }

  /** flag 1 pins, 0 unpins. */
  static async setTop(flag: number, studentId: Id | null | undefined): Promise<void> {
    await request(apiPath`/edu/student/tea_app/${studentId}/${flag}/top`, { method: 'PUT' });
  }
}
