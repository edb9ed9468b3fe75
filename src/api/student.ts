import { apiPath } from '../utils/apiPath';
import {
  flag,
  id,
  list,
  nullable,
  num,
  record,
  text,
  type Decoded,
  type Id,
} from '../utils/decode';
import { fileRequest } from '../utils/fileRequest';
import { LessonRecord, type Body } from './common';
import { studentFields } from './course/student';

/** A class the student is reading; the poster offers those with a next lesson. */
export const ReadingClassEntry = record({
  classId: id,
  className: text,
  isNextClassExists: flag,
  termName: text,
  date: text,
  /** May be absent. */
  isFirstLesson: nullable(flag),
  classHourBeginTime: text,
  classHourEndTime: text,
  teacherName: text,
  campusName: text,
  classroomName: text,
});
export type ReadingClassEntry = Decoded<typeof ReadingClassEntry>;

/** One student's details, one-to-one form. */
export const OtoStudentDetail = record({
  ...studentFields,
  addStatus: flag,
  changeStatus: flag,
  transferFlag: flag,
  arrearsFlag: flag,
  readingClassList: list(ReadingClassEntry),
});
export type OtoStudentDetail = Decoded<typeof OtoStudentDetail>;

/** `status` and `payStatus` (1 放弃尾款, 2 已退费, 3 未开课, 4 开课中, 5 已结课) are matched as sent. */
export const SubjectDetail = record({
  /** Kept as it came: the search greys the messages of subjects 5, 6 and 7. */
  subject: id,
  subjectName: text,
  message: text,
  status: nullable(num),
  payStatus: nullable(num),
});
export type SubjectDetail = Decoded<typeof SubjectDetail>;

export const OtoStudentRecord = record({
  studentId: id,
  studentName: text,
  /** 1 reading, 2 not reading; the search greys 5, 6 and 7. */
  readStatus: nullable(num),
  addStatus: flag,
  changeStatus: flag,
  transferFlag: flag,
  arrearsFlag: flag,
  /** Pinned. */
  topFlag: flag,
  subjectDetails: list(SubjectDetail),
});
export type OtoStudentRecord = Decoded<typeof OtoStudentRecord>;

export const StudyReport = record({
  termName: text,
  className: text,
  parentExpect: text,
  files: list(record({ url: text })),
  /** `reportUrl` is a PDF document. */
  ispdf: flag,
  reportUrl: text,
  remarks: text,
  createByName: text,
});
export type StudyReport = Decoded<typeof StudyReport>;

/** Filters of the one-to-one student list; "" where nothing is chosen. */
export interface OtoStudentQuery {
  termId: Id;
  beginTime: string;
  endTime: string;
  teacherId: number | null | undefined;
  campusId: Id;
  classStatus: number | '';
  readStatus: number | '';
}

export interface OtoStudentSearch {
  keyword: string;
  teacherId: number | null | undefined;
}

export interface OtoTopQuery {
  flag: boolean;
  studentId: Id | null;
  teacherId: number | null | undefined;
}

export interface StudentScheduleQuery {
  studentId: Id | null | undefined;
  dateType: unknown;
  beginDate: string | undefined;
  endDate: string | undefined;
  /** The detail's lesson filter; not sent. */
  type?: unknown;
}

const request = fileRequest();

/** One-to-one students. */
export class StudentApi {
  /** The teacher id goes in the path and, with the flag as a JSON bool, in the body. */
  static async toTop(map: Body<OtoTopQuery>): Promise<void> {
    await request(apiPath`/edu/student/${map.teacherId}/oto/students/top`, {
      method: 'post',
      data: map,
    });
  }

  /** Lessons with date-times; every value travels in the path. */
  static getStudentSchedule(map: Body<StudentScheduleQuery>): Promise<LessonRecord[]> {
    return request(
      apiPath`/edu/student/${map.studentId}/class/schedule/records?&studentId=${map.studentId}&dateType=${map.dateType}&beginDate=${map.beginDate}&endDate=${map.endDate}`,
      { method: 'get', data: map },
      list(LessonRecord),
    );
  }

  static studyInfo(studentId: Id | null | undefined, isapp = true): Promise<StudyReport[]> {
    return request(
      apiPath`/edu/student/${studentId}/study/situations/report`,
      { method: 'GET', params: { isapp } },
      list(StudyReport),
    );
  }

  static detail(studentId: Id | null | undefined): Promise<OtoStudentDetail> {
    return request(apiPath`/edu/student/${studentId}/detail`, { method: 'GET' }, OtoStudentDetail);
  }

  /** The list's filters, or the search's {keyword, teacherId}. */
  static getList(map: Body<OtoStudentQuery | OtoStudentSearch>): Promise<OtoStudentRecord[]> {
    return request(
      apiPath`/edu/student/${map.teacherId}/oto/students/records`,
      { method: 'post', data: map },
      list(OtoStudentRecord),
    );
  }
}
