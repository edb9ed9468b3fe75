import { apiPath } from '../utils/apiPath';
import {
  figure,
  filled,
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
import type { Body, DateSpan } from './common';
import {
  AttendCheckEntry,
  CheckNotice,
  SupervisorContact,
  type AttendCheckQuery,
} from './course/attendance';

// The codes of a lesson (its status, change, check and validity) tell "missing" apart from
// 0, so they stay null when the answer leaves them out.

const lessonFields = {
  classScheduleId: id,
  studentName: text,
  gradeName: text,
  subjectName: text,
  classNum: figure,
  classHoursName: text,
  date: text,
  classBeginTime: text,
  classEndTime: text,
  /** "YYYY-MM-DD HH:mm..." */
  attendTime: text,
  /** 0: expired. */
  effectiveStatus: nullable(num),
  /** 1 rescheduled, 2 moved to another class, null neither. */
  changeType: nullable(num),
  /** 0: the mark is abnormal. */
  attendCheck: nullable(num),
  /** 0 absent, 1 present, 2 not yet marked. */
  attendStatus: nullable(num),
};

export const OtoLessonRecord = record(lessonFields);
export type OtoLessonRecord = Decoded<typeof OtoLessonRecord>;

export const OtoLessonDetail = record({
  ...lessonFields,
  /** Missing: no lesson to show. */
  studentName: nullable(text),
  /** Missing shows "暂无". */
  gradeName: nullable(text),
  studentId: id,
  parentMobile: text,
  schoolName: nullable(text),
  classId: id,
  className: text,
  termName: text,
  businessName: nullable(text),
  totalClassNum: figure,
  campusName: text,
  classroomName: text,
  /** Missing shows "未分配教务". */
  administratorName: nullable(text),
  administratorPhone: text,
  /** The remark; null or "" shows none. */
  descr: nullable(text),
  attendRecords: list(OtoLessonRecord),
  teacherName: text,
  /** May be absent. */
  isFirstLesson: nullable(flag),
});
export type OtoLessonDetail = Decoded<typeof OtoLessonDetail>;

export interface OtoOperateQuery {
  classScheduleId: Id | null | undefined;
  attendStatus: number;
}

/** `OperateStatus`: 1 to 4 are refusals the detail explains, not failures. */
const OtoOperateAnswer = record({ status: nullable(num) });

export const AttendanceClassRecords = record({
  termName: text,
  className: text,
  attendRecords: list(OtoLessonRecord),
});
export type AttendanceClassRecords = Decoded<typeof AttendanceClassRecords>;

/** One-to-one figures, in class hours, each shown as it comes; none shows nothing. */
export const OtoAttendCheckDetail = filled(
  record({
    /** 3 awaits the teacher's confirmation, 4 confirmed. */
    checkStatus: nullable(num),
    /** Missing draws no unit chip. */
    businessName: nullable(text),
    sysTotalClassTime: figure,
    newExecptionAttendClassTime: figure,
    specialAttendClassTime: figure,
    actualCalculateClassTime: figure,
  }),
);
export type OtoAttendCheckDetail = NonNullable<Decoded<typeof OtoAttendCheckDetail>>;

const request = fileRequest();

/** One-to-one attendance: lessons, marks, a student's records and the monthly check. */
export class AttendanceApi {
  static attendance(map: Body<DateSpan>): Promise<OtoLessonRecord[]> {
    return request(
      '/edu/course/oto/teacher/attendance/list',
      { method: 'post', data: map },
      list(OtoLessonRecord),
    );
  }

  /** The lessons of one day that need attention. */
  static attendanceList(date: string): Promise<OtoLessonRecord[]> {
    return request(
      '/edu/course/oto/teacher/attendance/exception/list',
      { method: 'post', data: { date } },
      list(OtoLessonRecord),
    );
  }

  /** Dates that still have lessons to mark. */
  static todoDate(map: Body<DateSpan>): Promise<string[]> {
    return request(
      '/edu/course/oto/teacher/attendance/todo_date',
      { method: 'post', data: map },
      list(text),
    );
  }

  static attendanceDetail(classScheduleId: Id | null | undefined): Promise<OtoLessonDetail> {
    return request(
      apiPath`/edu/course/oto/teacher/attendance/schedule/detail/${classScheduleId}`,
      { method: 'get' },
      OtoLessonDetail,
    );
  }

  static operate(map: Body<OtoOperateQuery>): Promise<Decoded<typeof OtoOperateAnswer>> {
    return request(
      '/edu/course/oto/teacher/attendance/operate',
      { method: 'post', data: map },
      OtoOperateAnswer,
    );
  }

  static attendanceRecord(studentId: Id | null | undefined): Promise<AttendanceClassRecords[]> {
    return request(
      apiPath`/edu/course/oto/teacher/attendance/record/${studentId}`,
      { method: 'get' },
      list(AttendanceClassRecords),
    );
  }

  static getAttendanceCheckInfo(uid: Id | null | undefined): Promise<CheckNotice> {
    return request(
      apiPath`/edu/eams/oto_attend_check/teacher/newChecknotice/${uid}?version=2.0`,
      { method: 'get' },
      CheckNotice,
    );
  }

  /** businessCode "" asks for every business unit. */
  static getAttendanceCheckList(
    uid: Id | null | undefined,
    businessCode: string | null | undefined,
  ): Promise<AttendCheckEntry[]> {
    return request(
      apiPath`/edu/eams/oto_attend_check/teacher/attendCheckList/${uid}?businessCode=${businessCode}&version=2.0`,
      { method: 'get' },
      list(AttendCheckEntry),
    );
  }

  static getAttendanceCheckDetail(
    map: Body<AttendCheckQuery>,
  ): Promise<OtoAttendCheckDetail | null> {
    return request(
      '/edu/eams/oto_attend_check/teacher/detail',
      { method: 'post', data: map },
      OtoAttendCheckDetail,
    );
  }

  static async confirmAttendanceCheck(map: Body<AttendCheckQuery>): Promise<void> {
    await request('/edu/eams/oto_attend_check/teacher/conifrm', { method: 'post', data: map });
  }

  /** The same path as the class course's. */
  static getTeacherData(): Promise<SupervisorContact> {
    return request(
      '/edu/eams/attend_check/teacher/linkTeacher',
      { method: 'get' },
      SupervisorContact,
    );
  }
}
