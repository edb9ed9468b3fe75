import { apiPath } from '../utils/apiPath';
import {
  flag,
  id,
  idValue,
  list,
  nullable,
  num,
  record,
  text,
  type Decoded,
  type Decoder,
  type Id,
} from '../utils/decode';
import { fileRequest } from '../utils/fileRequest';

export type { Id } from '../utils/decode';

/** "YYYY-MM-DD". */
export type DateText = string;

/** A request body: the record the server expects, or a map a screen built for it. */
export type Body<T> = T | Record<string, unknown>;

// ---- code sets ----

/** 2 shows the notice dialog; 3 and 4 mean the server is under maintenance. */
export const ServerUpgradeStatus = { notice: 2, maintenance: 3, maintenanceAlso: 4 } as const;

// ---- records ----

const GradeOfProfile = record({ gradeName: text });
const SubjectOfProfile = record({ subject: text, subjectName: text });

/** The teacher's profile; kept whole, as it came. */
export const TeacherProfile = record({
  /** 1 class course, 2 one-to-one, 3 both; missing leaves the business as it is. */
  type: nullable(num),
  /** 0 boy; any other value, a missing one included, girl. */
  sex: nullable(num),
  gradeList: list(GradeOfProfile),
  subjectList: list(SubjectOfProfile),
  otoGradeList: list(GradeOfProfile),
  otoSubjectList: list(SubjectOfProfile),
  otoCampusList: list(record({ campusId: id, campusName: text })),
});
export type TeacherProfile = Decoded<typeof TeacherProfile>;

export const ServerUpgradeInfo = record({
  status: num,
  /** The notice of status 2; a notice without a title is not shown. */
  upgrade: nullable(record({ title: nullable(text) })),
});
export type ServerUpgradeInfo = Decoded<typeof ServerUpgradeInfo>;

/** Null: no version to offer. */
export const AppVersionInfo = nullable(
  record({
    /** "" when the answer names none: nothing to offer. */
    versionCode: text,
    /** The changes, one a line; none without it. */
    upgradePoint: nullable(text),
    apkUrl: text,
    /** 2: the upgrade is forced. */
    type: num,
  }),
);
export type AppVersionInfo = NonNullable<Decoded<typeof AppVersionInfo>>;

/** Body of the push binding, keys in this order. */
export interface PushBinding {
  jpushClientId: string | null;
  jpushClientAlias: string;
  jpushClientType: string;
  clientVersion: string | null | undefined;
}

export const BusinessUnit = record({
  businessCode: text,
  businessName: text,
  /** "1" runs class courses, "2" one-to-one. */
  typeList: list(text),
});
export type BusinessUnit = Decoded<typeof BusinessUnit>;

const Tenants = record({ businessList: list(BusinessUnit) });
export type Tenants = Decoded<typeof Tenants>;

export const TermRecord = record({ id, name: text, isDefault: flag });
export type TermRecord = Decoded<typeof TermRecord>;

/** The server computes the range from `type` and `num`. */
export interface DateRangeQuery {
  /** 1 weeks, 2 months, 3 the last `num` months, 4 the current term, 5 days from today. */
  type: number;
  /** null for the current term (type 4). */
  num: number | null;
}

/** Missing days stay null: a range without them is sent on as null. */
export const DateRange = record({ beginTime: nullable(text), endTime: nullable(text) });
export type DateRange = Decoded<typeof DateRange>;

export interface DateSpan {
  beginDate: DateText;
  endDate: DateText;
}

export const CourseClassDetail = record({
  /** Missing: no class to show. */
  id,
  name: text,
  /** Missing draws no unit chip. */
  businessName: nullable(text),
  beginDate: text,
  endDate: text,
  beginTime: text,
  endTime: text,
  campusName: text,
  classroomName: text,
  studyFrequencyType: text,
  week: text,
  scheduleStatus: nullable(num),
  surplusClassNum: nullable(num),
  totalClassNum: nullable(num),
  classScheduleList: list(
    record({
      date: text,
      status: nullable(id),
      classNum: nullable(num),
      introduce: nullable(text),
      beginTime: text,
      endTime: text,
      campusName: text,
      classroomName: text,
      teacherName: text,
    }),
  ),
});
export type CourseClassDetail = Decoded<typeof CourseClassDetail>;

/**
 * One lesson of a timetable. In the teacher's timetable `beginTime`/`endTime` are clock
 * times and `date` is set; in the student timetables they are date-times. Numbers and
 * codes the timetables tell apart from a missing one stay null.
 */
export const LessonRecord = record({
  id,
  classId: id,
  className: text,
  termName: nullable(text),
  /** Missing draws no unit chip. */
  businessName: nullable(text),
  gradeName: text,
  classNum: nullable(num),
  /** One-to-one answers carry the lesson number here. */
  scheduleNo: nullable(num),
  beginTime: text,
  endTime: text,
  date: text,
  classHoursName: text,
  subject: text,
  subjectName: text,
  /** Null: the lesson has no teacher on the app (so it is no other teacher's). */
  teacherId: id,
  teacherName: text,
  studentName: text,
  /** One-to-one lessons: the batch move takes the student from here. */
  studentId: id,
  /** 1 class-course lesson, 2 one-to-one lesson. */
  type: nullable(num),
  classStatus: text,
  classTypeId: nullable(num),
  classType: text,
  classModelGroupName: text,
  transferInStatus: text,
  isPay: flag,
  needChange: nullable(flag),
  /** 0: no order. */
  orderStatus: nullable(num),
  campusName: text,
  classroomName: text,
});
export type LessonRecord = Decoded<typeof LessonRecord>;

// ---- one-to-one scheduling ----

export const OtoClassLesson = record({
  id,
  date: text,
  /** 0 absent, 1 present, 2 not yet marked. */
  attendStatus: nullable(num),
  classStatus: text,
  classNum: nullable(num),
  classHoursName: text,
  classHoursBeginTime: text,
  classHoursEndTime: text,
});
export type OtoClassLesson = Decoded<typeof OtoClassLesson>;

export const OtoClassDetail = record({
  /** Null: the rules form shows no head line. */
  classSchedules: nullable(list(OtoClassLesson)),
  effectiveBeginDate: text,
  effectiveDate: text,
  /** Null: "00:00" stands in. */
  classHoursBeginTime: nullable(text),
  classHoursEndTime: nullable(text),
  campusId: id,
  campusName: text,
});
export type OtoClassDetail = Decoded<typeof OtoClassDetail>;

export const ClassHourRecord = record({
  id,
  name: text,
  beginTime: text,
  endTime: text,
  minutes: nullable(num),
  disabled: flag,
});
export type ClassHourRecord = Decoded<typeof ClassHourRecord>;

export interface ClassHoursQuery {
  pageNum: number;
  pageSize: number;
  classType: number;
  minutes: number | null;
}

export interface FreeTimeQuery {
  pageNum: number;
  pageSize: number;
  classHoursIds: Id[];
  classId: Id;
  /** Sent by the single-lesson and time-choice screens only. */
  studentId?: Id;
  beginTime: DateText | undefined;
  endTime: DateText | undefined;
  minutes: number;
  excludeOtoClassScheduleIds: Id[];
}

export const FreeTimeSlot = record({
  date: text,
  week: text,
  classHoursId: id,
  classHoursName: text,
  classHoursBeginTime: text,
  classHoursEndTime: text,
  beginTime: text,
  endTime: text,
  /** 1 the student has a lesson, 2 the teacher has one, 3 the teacher is on leave, 4 no classroom; null is none. */
  conflictType: nullable(num),
  isConflict: flag,
});
export type FreeTimeSlot = Decoded<typeof FreeTimeSlot>;

/** A page answer of which the screens read only `resultList`. */
function page<T>(item: Decoder<T>): Decoder<{ resultList: T[] }> {
  return record({ resultList: list(item) });
}

export const ClassScheduleItem = record({
  id,
  classId: id,
  /** The single move shows nothing of a lesson without its student. */
  studentName: nullable(text),
  classNum: nullable(num),
  classHoursName: text,
  date: text,
  week: text,
  beginTime: text,
  endTime: text,
  classHoursBeginTime: text,
  classHoursEndTime: text,
  classCampusId: id,
  classroomId: id,
  classroomName: text,
});
export type ClassScheduleItem = Decoded<typeof ClassScheduleItem>;

/** Null `classroomId`: no room is free. */
const SingleClassroom = record({ classroomId: id });

export const ClassroomAssignment = record({
  beginTime: text,
  endTime: text,
  /** Null: no room is free at this time. */
  classroomId: id,
  classroomName: text,
});
export type ClassroomAssignment = Decoded<typeof ClassroomAssignment>;

export interface ScheduleTransferEntry {
  classHoursId: Id | undefined;
  id: Id | undefined;
  date: DateText | undefined;
  beginTime: string | undefined;
  endTime: string | undefined;
  classroomId: Id | null | undefined;
  classNum: number | undefined;
  /** Batch moves only. */
  studentId?: Id;
}

/** The new lessons' ids. */
const TransferAnswer = record({ ids: list(idValue) });

const request = fileRequest();

/**
 * Operations of neither business alone, and the one-to-one scheduling ones. Only
 * `getVersion` goes without the token.
 */
export class CommonApi {
  static getServerUpgradeInfo(): Promise<ServerUpgradeInfo> {
    return request('/edu/common/version', { method: 'get' }, ServerUpgradeInfo);
  }

  /** Null: no version to offer. Only `client` goes, in the path. */
  static getVersion(map: { client?: string | null }): Promise<AppVersionInfo | null> {
    return request(
      apiPath`/edu/system/app/version/info/${map.client}`,
      { method: 'get', params: { skipToken: true } },
      AppVersionInfo,
    );
  }

  static async bindJpushClientId(map: Body<PushBinding>): Promise<void> {
    await request('/edu/common/jpush/bind_jpush_client_id', { method: 'post', data: map });
  }

  static async unbindJpushClientId(id: string | null): Promise<void> {
    await request(apiPath`/edu/common/jpush/unbind_jpush_client_id/${id}`, { method: 'get' });
  }

  static getDetail(uid: Id | null | undefined): Promise<TeacherProfile> {
    return request(apiPath`/edu/teacher/detail/${uid}`, { method: 'get' }, TeacherProfile);
  }

  /** Only `id` goes, in the path. */
  static getTenantsByTeacherId(map: { id?: Id | null }): Promise<Tenants> {
    return request(apiPath`/edu/teacher/edit/detail/${map.id}`, { method: 'get' }, Tenants);
  }

  static getTermList(): Promise<TermRecord[]> {
    return request('/edu/eams/schedule/term/list', { method: 'get' }, list(TermRecord));
  }

  static getRange(map: Body<DateRangeQuery>): Promise<DateRange> {
    return request('/edu/eams/common/date/range', { method: 'post', data: map }, DateRange);
  }

  /** The same request as `getRange`, for the lesson adjustment. */
  static getRangeDate(map: Body<DateRangeQuery>): Promise<DateRange> {
    return request('/edu/eams/common/date/range', { method: 'post', data: map }, DateRange);
  }

  /** Lessons with clock times. */
  static queryTeacherClassCard(map: Body<DateSpan>): Promise<LessonRecord[]> {
    return request(
      '/edu/course/oto/teacher/class_schedule/queryTeacherClassCard',
      { method: 'post', data: map },
      list(LessonRecord),
    );
  }

  static classScheduleDetail(classId: Id | null | undefined): Promise<CourseClassDetail> {
    return request(
      apiPath`/edu/course/class-schedule/detail/${classId}`,
      { method: 'get' },
      CourseClassDetail,
    );
  }

  // ---- one-to-one scheduling ----

  static classDetail(classId: Id | null | undefined): Promise<OtoClassDetail> {
    return request(
      apiPath`/edu/course/oto/class/detail/${classId}`,
      { method: 'get' },
      OtoClassDetail,
    );
  }

  static getClassHours(map: Body<ClassHoursQuery>): Promise<{ resultList: ClassHourRecord[] }> {
    return request(
      '/edu/course/class_hours/page',
      { method: 'post', data: map },
      page(ClassHourRecord),
    );
  }

  static queryCanTransferTime(map: Body<FreeTimeQuery>): Promise<{ resultList: FreeTimeSlot[] }> {
    return request(
      '/edu/course/oto/class-schedule/teacher/can/transfer/time',
      { method: 'post', data: map },
      page(FreeTimeSlot),
    );
  }

  static queryCourseSchedule(map: Body<{ ids: Id[] }>): Promise<ClassScheduleItem[]> {
    return request(
      '/edu/course/oto/class-schedule/list',
      { method: 'post', data: map },
      list(ClassScheduleItem),
    );
  }

  static singleClassroom(map: Record<string, unknown>): Promise<Decoded<typeof SingleClassroom>> {
    return request(
      '/edu/course/oto/class-schedule/assign/single/classroom',
      { method: 'post', data: map },
      SingleClassroom,
    );
  }

  static getClassrooms(map: Record<string, unknown>): Promise<ClassroomAssignment[]> {
    return request(
      '/edu/course/oto/class-schedule/assign/classrooms',
      { method: 'post', data: map },
      list(ClassroomAssignment),
    );
  }

  static classScheduleTransfer(
    map: Body<{ classId: Id | undefined; scheduleList: ScheduleTransferEntry[] }>,
  ): Promise<Decoded<typeof TransferAnswer>> {
    return request(
      '/edu/course/oto/class-schedule/transfer',
      { method: 'post', data: map },
      TransferAnswer,
    );
  }
}
