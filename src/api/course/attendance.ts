import { apiPath } from '../../utils/apiPath';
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
} from '../../utils/decode';
import { fileRequest } from '../../utils/fileRequest';
import type { Body, DateSpan } from '../common';

// ---- code sets ----

/** `status` of a marking answer; the class course knows only 0, one-to-one all five. */
export const OperateStatus = {
  saved: 0,
  tooEarly: 1,
  alreadyMarked: 2,
  expired: 3,
  unpaid: 4,
} as const;

// ---- lessons and roll call ----
// Codes and numbers a screen tells apart from a missing one stay null; a business unit's
// name that is missing draws no chip.

export const ClassLessonCard = record({
  classScheduleId: id,
  classId: id,
  className: text,
  businessName: nullable(text),
  classNum: figure,
  totalClassNum: figure,
  classHoursName: text,
  classBeginTime: text,
  classEndTime: text,
  date: text,
  campusName: text,
  classroomName: text,
  /** "NOT", "ON", "CLOSE" or "EXPIRED". */
  classStatus: text,
  /** ms until the lesson begins; null when no count-down is shown. */
  countDown: nullable(num),
  totalStudentNum: figure,
  arriveStudentNum: figure,
  noArriveStudentNum: figure,
  excepStudentNum: figure,
  waitAttendStudentNum: figure,
});
export type ClassLessonCard = Decoded<typeof ClassLessonCard>;

export const ClassLessonDay = record({
  date: text,
  content: text,
  classScheduleList: list(ClassLessonCard),
});
export type ClassLessonDay = Decoded<typeof ClassLessonDay>;

export const StudentAttendEntry = record({
  /** The student's record of this lesson; sent back as text, "" when null. */
  id,
  studentId: id,
  studentName: text,
  parentMobile: text,
  /** Missing shows "暂无". */
  school: nullable(text),
  /** 0 absent, 1 present, 2 not yet marked. */
  attendStatus: nullable(num),
  /** "tune_in", "tune_out", "change_in", "change_in_new" or "old_class". */
  transferInStatus: text,
  tagId: id,
  /** Null while the student has no mark tag. */
  tagName: nullable(text),
  needRevisitStatus: flag,
});
export type StudentAttendEntry = Decoded<typeof StudentAttendEntry>;

export const ClassLessonDetail = record({
  classId: id,
  className: text,
  businessName: nullable(text),
  gradeName: text,
  classHoursName: text,
  classBeginTime: text,
  classEndTime: text,
  date: text,
  campusName: text,
  classroomName: text,
  classStatus: text,
  countDown: nullable(num),
  smsNoticeStatus: flag,
  studentAttends: list(StudentAttendEntry),
  subject: text,
  teacherName: text,
});
export type ClassLessonDetail = Decoded<typeof ClassLessonDetail>;

/** Body of the class-course batch marking: `id` is the entry's id as text, or "". */
export interface OperateQuery {
  list: { id: string; attendStatus: number }[];
}

/** A refusal is an answer whose `status` is not 0, not a failure. */
export const OperateAnswer = record({ status: nullable(num), message: text });
export type OperateAnswer = Decoded<typeof OperateAnswer>;

export interface RevisitQuery {
  id: Id | null | undefined;
  revisitStatus: boolean;
}

export const ClassStudentList = record({
  className: text,
  /** Missing: no class to show. */
  classId: id,
  businessName: nullable(text),
  scheduleStatus: figure,
  classBeginDate: text,
  classEndDate: text,
  week: text,
  studyFrequencyType: text,
  classBeginTime: text,
  classEndTime: text,
  campusName: text,
  classroomName: text,
  students: list(record({ studentName: text, parentMobile: text, school: nullable(text) })),
});
export type ClassStudentList = Decoded<typeof ClassStudentList>;

// ---- monthly check, shared by both businesses ----

/** Null when there is no new monthly check. */
export const CheckNotice = nullable(
  record({
    id,
    /** Begins with "YYYY-MM". */
    checkTime: text,
  }),
);
export type CheckNotice = Decoded<typeof CheckNotice>;

export const AttendCheckEntry = record({
  id,
  checkTime: text,
  sendTime: text,
  isToday: flag,
  isCheck: flag,
  /** Missing draws no unit chip. */
  businessName: nullable(text),
  businessCode: text,
});
export type AttendCheckEntry = Decoded<typeof AttendCheckEntry>;

export interface AttendCheckQuery {
  teacherId: number | undefined;
  checkTime: string | undefined;
  businessCode: string | undefined;
}

/** The class course's figures, in person-times, each shown as it comes; none shows nothing. */
export const AttendCheckDetail = filled(
  record({
    /** 3 awaits the teacher's confirmation, 4 confirmed. */
    checkStatus: nullable(num),
    /** Missing draws no unit chip. */
    businessName: nullable(text),
    sysTotalNumber: figure,
    changeExecptionAttendNumber: figure,
    specialAttendNumber: figure,
    actualCalculateNumber: figure,
  }),
);
export type AttendCheckDetail = NonNullable<Decoded<typeof AttendCheckDetail>>;

export const SupervisorContact = record({ name: text, phoneNumber: text });
export type SupervisorContact = Decoded<typeof SupervisorContact>;

// ---- attendance reports ----
// Figures are shown as they come; a missing one shows nothing.

export const AttendanceNumberRecord = record({
  totalNumber: figure,
  fullClassTotalNumber: figure,
  notFullClassTotalNumber: figure,
  exceptionTotalNumber: figure,
  refundTotalNumber: figure,
  fullClassRefundTotalNumber: figure,
  notFullClassRefundTotalNumber: figure,
  fullClassNumber: figure,
  notFullClassNumber: figure,
  fullClassTransferNumber: figure,
  notFullTransferNumber: figure,
  fullClassExceptionNumber: figure,
  notFullClassExceptionNumber: figure,
  fullClassExceptionTransferNumber: figure,
  notFullClassExceptionTransferNumber: figure,
  notRefundNoAttendNumber: figure,
  /** Term parts only. */
  quarterName: nullable(text),
  isEndTerm: flag,
  notRefundNoAttendCheckNumber: figure,
});

export const AttendanceSummary = record({
  teacherAttendNumberList: list(AttendanceNumberRecord),
  /** Missing shows no class-times line; without a total it reads "--". */
  teacherAttendClassNumber: nullable(record({ totalNumber: figure })),
});
export type AttendanceSummary = Decoded<typeof AttendanceSummary>;

export interface AttendanceSummaryQuery {
  year: Id;
  month: Id;
  /** null: all campuses. */
  campusId: Id | null;
  businessCode: string | null | undefined;
}

/** The report selection: {year, month, id: the teacher's uid}. */
export interface ReportSelection {
  year: Id;
  month: Id;
  id: number | null | undefined;
}

export interface ReportDetailQuery extends ReportSelection {
  campusId: Id | null;
  gradeId: Id | null;
  subject: string;
}

/** A campus, grade or subject choice. */
export const QueryOption = record({ id, name: text });
export type QueryOption = Decoded<typeof QueryOption>;

const DayAttendanceEntry = record({
  date: text,
  totalNumber: figure,
  /** "FULL" marks a full class. */
  fullClassStatus: text,
});

export const ClassAttendanceRecord = record({
  classId: id,
  className: text,
  businessName: nullable(text),
  studyFrequencyType: text,
  week: text,
  classHoursName: text,
  campusName: text,
  /** Person-time answers. */
  classBeginDate: text,
  /** Class-time answers spell it this way. */
  classBegindate: text,
  classEndDate: text,
  classBeginTime: text,
  classEndTime: text,
  totalNumber: figure,
  detailList: list(DayAttendanceEntry),
  /** Person-time answers; a missing one draws no badge. */
  fullClassCoefficient: figure,
  classHourCoefficient: figure,
  isDisregardFullClass: flag,
});

export const TermAttendanceGroup = record({
  classYear: figure,
  classQuarterName: text,
  totalNumber: figure,
  classList: list(ClassAttendanceRecord),
});
export type TermAttendanceGroup = Decoded<typeof TermAttendanceGroup>;

const request = fileRequest();

/** Class-course attendance: lessons, roll call, monthly check and attendance reports. */
export class AttendanceApi {
  static teacherAttendList(map: Body<DateSpan>): Promise<ClassLessonDay[]> {
    return request(
      '/edu/course/classes/attend/teacher/list',
      { method: 'post', data: map },
      list(ClassLessonDay),
    );
  }

  static attendanceDetail(classScheduleId: Id | null | undefined): Promise<ClassLessonDetail> {
    return request(
      apiPath`/edu/course/classes/attend/detail/${classScheduleId}`,
      { method: 'get' },
      ClassLessonDetail,
    );
  }

  static operate(map: Body<OperateQuery>): Promise<OperateAnswer> {
    return request(
      '/edu/eams/teacher/student_attendance/opAttend',
      { method: 'post', data: map },
      OperateAnswer,
    );
  }

  static async needRevisit(map: Body<RevisitQuery>): Promise<void> {
    await request('/edu/course/classes/attend/teacher/need_revisit', { method: 'post', data: map });
  }

  static classDetail(classId: Id | null | undefined): Promise<ClassStudentList> {
    return request(
      apiPath`/edu/course/class/student/list/${classId}`,
      { method: 'get' },
      ClassStudentList,
    );
  }

  static getAttendanceCheckInfo(uid: Id | null | undefined): Promise<CheckNotice> {
    return request(
      apiPath`/edu/eams/attend_check/teacher/newChecknotice/${uid}?version=2.0`,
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
      apiPath`/edu/eams/attend_check/teacher/attendCheckList/${uid}?businessCode=${businessCode}&version=2.0`,
      { method: 'get' },
      list(AttendCheckEntry),
    );
  }

  static getAttendanceCheckDetail(map: Body<AttendCheckQuery>): Promise<AttendCheckDetail | null> {
    return request(
      '/edu/eams/attend_check/teacher/detail',
      { method: 'post', data: map },
      AttendCheckDetail,
    );
  }

  static async confirmAttendanceCheck(map: Body<AttendCheckQuery>): Promise<void> {
    await request('/edu/eams/attend_check/teacher/conifrm', { method: 'post', data: map });
  }

  static getTeacherData(): Promise<SupervisorContact> {
    return request(
      '/edu/eams/attend_check/teacher/linkTeacher',
      { method: 'get' },
      SupervisorContact,
    );
  }

  static getAttendanceList(map: Body<AttendanceSummaryQuery>): Promise<AttendanceSummary> {
    return request(
      '/edu/eams/teacher/student_attendance/newNumber',
      { method: 'post', data: map },
      AttendanceSummary,
    );
  }

  /** Campuses. */
  static getQueryCampaus(selectInfo: Body<ReportSelection>): Promise<QueryOption[]> {
    return request(
      '/edu/teacher/queryCampaus',
      { method: 'post', data: selectInfo },
      list(QueryOption),
    );
  }

  /** Grades. */
  static getQueryGroups(selectInfo: Body<ReportSelection>): Promise<QueryOption[]> {
    return request(
      '/edu/teacher/queryGroups',
      { method: 'post', data: selectInfo },
      list(QueryOption),
    );
  }

  /** Subjects. */
  static getQuerySubjects(selectInfo: Body<ReportSelection>): Promise<QueryOption[]> {
    return request(
      '/edu/teacher/querySubjects',
      { method: 'post', data: selectInfo },
      list(QueryOption),
    );
  }

  /** In person-times. */
  static getClassPersonList(map: Body<ReportDetailQuery>): Promise<TermAttendanceGroup[]> {
    return request(
      '/edu/eams/attendance/number/detail',
      { method: 'post', data: map },
      list(TermAttendanceGroup),
    );
  }

  /** In class-times. */
  static getClassNumberDetail(map: Body<ReportDetailQuery>): Promise<TermAttendanceGroup[]> {
    return request(
      '/edu/course/attend/report/class/number/detail',
      { method: 'post', data: map },
      list(TermAttendanceGroup),
    );
  }
}
