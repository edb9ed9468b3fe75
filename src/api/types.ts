// Shapes of the server's records and its code sets. Answers stay plain JSON read by key;
// these types name what the screens read, every field optional because the server may
// leave any of them out.

import type { ApiMap } from '../utils/apiTypes';

export type { TokenRecord } from '../utils/DioUtil';

/** A request body: the record the server expects, or any map a screen built for it. */
export type Body<T> = T | ApiMap;

/** An id as the server hands it over: usually an int, sometimes its text. */
export type Id = number | string;
/** "YYYY-MM-DD". */
export type DateText = string;
/** "HH:mm". */
export type ClockText = string;

/** Keys of a const code set's values. */
type ValueOf<T> = T[keyof T];

// ---- code sets ----

export const AttendStatus = { absent: 0, present: 1, unmarked: 2 } as const;
/**
 * Type and const share one name, so a single import gives both. It resolves to 0 | 1 | 2; without
 * `as const` on the object it would widen to plain number.
 */
export type AttendStatus = ValueOf<typeof AttendStatus>;

export const ClassStatus = {
  notStarted: 'NOT',
  running: 'ON',
  closed: 'CLOSE',
  expired: 'EXPIRED',
} as const;
/**
 * Built from the values, not the keys: 'NOT', 'ON', 'CLOSE' or 'EXPIRED'. Comparing a status with
 * the key name 'running' does not compile.
 */
export type ClassStatus = ValueOf<typeof ClassStatus>;

/**
 * Compare whole values: 'change_in' is a prefix of 'change_in_new', so a startsWith test would
 * take both.
 */
export const TransferInStatus = {
  tuneIn: 'tune_in',
  tuneOut: 'tune_out',
  changeIn: 'change_in',
  changeInNew: 'change_in_new',
  oldClass: 'old_class',
} as const;
export type TransferInStatus = ValueOf<typeof TransferInStatus>;

/**
 * Names only 3 and 4, while AttendCheckDetail lets `checkStatus` be any number, so a switch over
 * these two needs a default branch.
 */
export const CheckStatus = { awaitingConfirmation: 3, confirmed: 4 } as const;
export type CheckStatus = ValueOf<typeof CheckStatus>;

/** `status` of a marking answer; the class course knows only 0, one-to-one all five. */
export const OperateStatus = {
  saved: 0,
  tooEarly: 1,
  alreadyMarked: 2,
  expired: 3,
  unpaid: 4,
} as const;
/**
 * `saved` is 0 and therefore falsy. An answer may also lack its status, so test `===
 * OperateStatus.saved`; a truthiness test cannot tell success from a missing status.
 */
export type OperateStatus = ValueOf<typeof OperateStatus>;

/** `changeType` of a one-to-one lesson; null is neither. */
export const ChangeType = { rescheduled: 1, changedClass: 2 } as const;
/**
 * Covers 1 and 2 only; the null of an unchanged lesson is added where the field is declared, in
 * OtoLessonRecord.
 */
export type ChangeType = ValueOf<typeof ChangeType>;

/** `conflictType` of a free-time slot; null or 0 is none. */
export const ConflictType = {
  none: 0,
  studentBusy: 1,
  teacherBusy: 2,
  teacherOnLeave: 3,
  noClassroom: 4,
} as const;
/**
 * Both ways of saying "no conflict", 0 and null, are falsy and the four real conflicts are truthy,
 * so a plain truth test on the slot's field finds a conflict.
 */
export type ConflictType = ValueOf<typeof ConflictType>;

/**
 * Numbers, whereas BoughtCourse sends the same two states as the texts "1" and "2"; a strict
 * comparison with these constants never matches there.
 */
export const ScheduleStatus = { running: 1, ended: 2 } as const;
export type ScheduleStatus = ValueOf<typeof ScheduleStatus>;

export const StudyFrequencyType = { daily: 'daily', weekly: 'weekly', free: 'free' } as const;
export type StudyFrequencyType = ValueOf<typeof StudyFrequencyType>;

/** 2 shows the notice dialog; 3 and 4 mean the server is under maintenance. */
export const ServerUpgradeStatus = { notice: 2, maintenance: 3, maintenanceAlso: 4 } as const;
/**
 * Maintenance has two codes, so a test for it must accept both 3 and 4. ServerUpgradeInfo keeps
 * `status` a plain number, so the compiler does not point out a forgotten one.
 */
export type ServerUpgradeStatus = ValueOf<typeof ServerUpgradeStatus>;

/**
 * A test for class-course teaching has to accept 1 and 3, and one for one-to-one 2 and 3;
 * comparing with `course` alone leaves out the teachers who do both.
 */
export const TeacherType = { course: 1, oto: 2, both: 3 } as const;
export type TeacherType = ValueOf<typeof TeacherType>;

/** `type` of a date-range query; the server computes the range from it and `num`. */
export const DateRangeType = {
  week: 1,
  month: 2,
  months: 3,
  currentTerm: 4,
  daysFromToday: 5,
} as const;
export type DateRangeType = ValueOf<typeof DateRangeType>;

/** Class-course `addStatus`. */
export const AddStatus = { isNew: 1 } as const;
/**
 * Just the literal 1, so the records that use it add `number` for other codes. One-to-one records
 * hold a boolean under the same key, and `true === AddStatus.isNew` is false.
 */
export type AddStatus = ValueOf<typeof AddStatus>;

/** Class-course `changeInStatus`: icons t1, t2, or both (search only). */
export const ChangeInStatus = { t1: 1, t2: 2, both: 3 } as const;
/**
 * Because 3 stands for both icons, t1 is drawn for 1 and 3, and t2 for 2 and 3.
 */
export type ChangeInStatus = ValueOf<typeof ChangeInStatus>;

/** Class-course `refundStatus`: icons r1, r2. */
export const RefundStatus = { r1: 1, r2: 2 } as const;
export type RefundStatus = ValueOf<typeof RefundStatus>;

/** Bought course `orderStatus` (number texts): icons r1, r2, r3. */
export const OrderStatus = { r1: '3', r2: '4', r3: '7' } as const;
/**
 * Texts, so the number 3 does not equal `OrderStatus.r1`. LessonRecord has an `orderStatus` too,
 * but as a plain number that this set does not type.
 */
export type OrderStatus = ValueOf<typeof OrderStatus>;

/**
 * Has the 1 and 2 of TeacherType but no 3: a lesson is of one form or the other.
 */
export const LessonType = { course: 1, oto: 2 } as const;
export type LessonType = ValueOf<typeof LessonType>;

/**
 * The one-to-one search also deals with 5, 6 and 7 in this field. They have no name here, which is
 * why the record types it as `ReadStatus | number`.
 */
export const ReadStatus = { reading: 1, notReading: 2 } as const;
export type ReadStatus = ValueOf<typeof ReadStatus>;

/**
 * Number codes for `status` and `payStatus` of SubjectDetail and for the class filter of
 * OtoStudentQuery. ClassStatus has `notStarted` and `running` as well, but as the texts 'NOT' and
 * 'ON', so the two sets cannot be mixed.
 */
export const OtoClassStatus = {
  tailGivenUp: 1,
  refunded: 2,
  notStarted: 3,
  running: 4,
  finished: 5,
} as const;
export type OtoClassStatus = ValueOf<typeof OtoClassStatus>;

export const RefundType = { inCourse: 1, beforeCourse: 2 } as const;
export type RefundType = ValueOf<typeof RefundType>;

/** `isHandle` of a no-show record. */
export const HandleState = { notHandled: '1', handled: '2' } as const;
/**
 * Both values are non-empty texts and so truthy, "1" for not handled included; compare with a
 * constant instead of testing for truth.
 */
export type HandleState = ValueOf<typeof HandleState>;

export const RenewalStatsType = { renewalPeriod: 1, realTime: 2 } as const;
export type RenewalStatsType = ValueOf<typeof RenewalStatsType>;

/**
 * The sets share words, not codes: `refunded` is 3 here and 2 in OtoClassStatus.
 */
export const RenewalStudentStatus = {
  movedIn: 1,
  movedOut: 2,
  refunded: 3,
  joinedLate: 4,
} as const;
export type RenewalStudentStatus = ValueOf<typeof RenewalStudentStatus>;

export const SeasonCode = {
  spring: 'spring',
  summer: 'summer',
  autumn: 'autumn',
  winter: 'winter',
} as const;
export type SeasonCode = ValueOf<typeof SeasonCode>;

// ---- login and profile ----

export interface UserContext {
  user?: {
    uid?: number;
    userName?: string;
    phone?: string;
    avatar?: string;
    sex?: number;
    deptName?: string;
    /**
     * Lets further keys through as `unknown`, so they must be narrowed before use, while the named
     * keys above keep their own types.
     */
    [key: string]: unknown;
  };
  posts?: string[];
  postIds?: number[];
  [key: string]: unknown;
}

/**
 * Grades and subjects come in two parallel sets, plain and `oto`, and campuses only in the `oto`
 * one. Nothing ties the lists to `type`, so check each list for undefined whatever the code is.
 */
export interface TeacherProfile {
  type?: TeacherType;
  sex?: number;
  gradeList?: { gradeName?: string }[];
  subjectList?: { subject?: string; subjectName?: string }[];
  otoGradeList?: { gradeName?: string }[];
  otoSubjectList?: { subject?: string; subjectName?: string }[];
  otoCampusList?: { campusId?: Id; campusName?: string }[];
  [key: string]: unknown;
}

// ---- common ----

export interface ServerUpgradeInfo {
  status?: number;
  upgrade?: { title?: string };
}

export interface AppVersionInfo {
  /**
   * A text, so `<` compares character by character and puts "10" before "9"; convert before
   * ordering versions.
   */
  versionCode?: string;
  upgradePoint?: string;
  apkUrl?: string;
  /** 2: the upgrade is forced. */
  type?: number;
}

/** Body of the push binding, keys in this order. */
export interface PushBinding {
  jpushClientId: string | null;
  jpushClientAlias: string;
  jpushClientType: string;
  /**
   * Null and undefined part ways in a JSON body: a null keeps its key, an undefined value drops
   * the key altogether.
   */
  clientVersion: string | null | undefined;
}

/**
 * The codes in `typeList` are texts, while TeacherType and LessonType are numbers:
 * `typeList.includes('1')` can match, a search for the number 1 cannot.
 */
export interface BusinessUnit {
  businessCode?: string;
  businessName?: string;
  /** "1" runs class courses, "2" one-to-one. */
  typeList?: string[];
}

export interface TermRecord {
  id?: Id;
  name?: string;
  /**
   * Nothing guarantees that some term is marked, or only one, so a search for the default term
   * needs a fallback for undefined.
   */
  isDefault?: boolean;
}

/**
 * Both keys are required, so the current term is asked for as { type: 4, num: null }, with the
 * null written out.
 */
export interface DateRangeQuery {
  /**
   * To the compiler `DateRangeType | number` is simply number, so a code outside 1 to 5 passes
   * unnoticed; use the constants.
   */
  type: DateRangeType | number;
  /** null for the current term (type 4). */
  num: number | null;
}

/**
 * The keys say `Time`, but both hold days as "YYYY-MM-DD", and either may be missing.
 */
export interface DateRange {
  beginTime?: DateText;
  endTime?: DateText;
}

/**
 * Both ends are required and the keys end in `Date`, so a DateRange has to be checked for
 * undefined and renamed key by key before it fits here.
 */
export interface DateSpan {
  beginDate: DateText;
  endDate: DateText;
}

export interface CourseClassDetail {
  id?: Id;
  name?: string;
  businessName?: string;
  beginDate?: DateText;
  endDate?: DateText;
  beginTime?: ClockText;
  endTime?: ClockText;
  campusName?: string;
  classroomName?: string;
  studyFrequencyType?: StudyFrequencyType;
  week?: string;
  scheduleStatus?: ScheduleStatus;
  surplusClassNum?: number;
  totalClassNum?: number;
  /**
   * Each entry has its own clock times, campus and classroom beside the class-wide ones above.
   * Nothing ties the two together, so read the entry when a single lesson is meant.
   */
  classScheduleList?: {
    date?: DateText;
    /**
     * May be a number or its text, and 1 === '1' is false; bring both sides to one type before
     * comparing.
     */
    status?: Id;
    classNum?: number;
    introduce?: string | null;
    beginTime?: ClockText;
    endTime?: ClockText;
    campusName?: string;
    classroomName?: string;
    teacherName?: string;
  }[];
}

/**
 * One lesson of a timetable. In the teacher's timetable `beginTime`/`endTime` are clock
 * times and `date` is set; in the student timetables they are date-times.
 */
export interface LessonRecord {
  id?: number;
  classId?: number;
  className?: string;
  termName?: string | null;
  businessName?: string;
  gradeName?: string;
  classNum?: number;
  /** One-to-one answers carry the lesson number here. */
  scheduleNo?: number;
  /**
   * Know which timetable a record came from before parsing this: a clock time such as "09:30" has
   * no day and needs `date` beside it, while a date-time carries both.
   */
  beginTime?: string;
  endTime?: string;
  date?: string;
  classHoursName?: string;
  subject?: string;
  subjectName?: string;
  teacherId?: number | null;
  teacherName?: string;
  studentName?: string;
  /**
   * Optional, so an if/else on `course` sends a lesson without a type down the one-to-one branch.
   */
  type?: LessonType;
  classStatus?: ClassStatus;
  classTypeId?: number;
  classType?: string;
  classModelGroupName?: string;
  transferInStatus?: TransferInStatus;
  /**
   * A missing value is not the same as false: `=== false` finds lessons marked unpaid, while
   * `!isPay` also takes records that lack the field.
   */
  isPay?: boolean;
  needChange?: boolean | null;
  orderStatus?: number;
  campusName?: string;
  classroomName?: string;
  /** Added by the screens. */
  key?: unknown;
}

// ---- one-to-one scheduling ----

export interface OtoClassLesson {
  id?: number;
  date?: DateText;
  /**
   * `absent` is 0 and falsy, `unmarked` is 2 and truthy. A truth test would therefore treat an
   * absent student as having no status, so compare with the constants.
   */
  attendStatus?: AttendStatus;
  classStatus?: ClassStatus;
  classNum?: number;
  classHoursName?: string;
  classHoursBeginTime?: ClockText;
  classHoursEndTime?: ClockText;
}

export interface OtoClassDetail {
  /**
   * May be null as well as missing; `?? []` covers both before looping.
   */
  classSchedules?: OtoClassLesson[] | null;
  effectiveBeginDate?: DateText;
  effectiveDate?: DateText;
  classHoursBeginTime?: ClockText | null;
  classHoursEndTime?: ClockText | null;
  campusId?: Id;
  campusName?: string;
}

export interface ClassHourRecord {
  id?: Id;
  name?: string;
  beginTime?: ClockText;
  endTime?: ClockText;
  minutes?: number;
  disabled?: boolean;
}

export interface ClassHoursQuery {
  pageNum: number;
  pageSize: number;
  classType: number;
  minutes: number;
}

/**
 * Two kinds of gap: `studentId?` may be left out, while the keys typed `| undefined` must be
 * written by the caller even when there is no value, so a forgotten date does not compile.
 */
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
  /**
   * Required even when there is nothing to exclude; pass an empty array.
   */
  excludeOtoClassScheduleIds: Id[];
}

export interface FreeTimeSlot {
  date?: DateText;
  week?: string;
  classHoursId?: Id;
  classHoursName?: string;
  classHoursBeginTime?: ClockText;
  classHoursEndTime?: ClockText;
  /**
   * A second pair beside the clock times above. It is typed as plain string, so its format is not
   * promised to be "HH:mm".
   */
  beginTime?: string;
  endTime?: string;
  conflictType?: ConflictType | null;
  isConflict?: boolean;
  /** Added by the screens. */
  isSelect?: boolean;
  /**
   * ScheduleTransferEntry accepts null and undefined for its classroom too, so this value can be
   * handed on unchanged.
   */
  classroomId?: Id | null;
  classroomName?: string;
}

export interface ClassScheduleItem {
  id?: number;
  classId?: number;
  studentName?: string;
  classNum?: number;
  classHoursName?: string;
  date?: DateText;
  week?: string;
  beginTime?: string;
  endTime?: string;
  classHoursBeginTime?: ClockText;
  classHoursEndTime?: ClockText;
  /**
   * The campus key has a `class` prefix here, while OtoClassDetail and OtoStudentQuery call theirs
   * `campusId`.
   */
  classCampusId?: Id;
  classroomId?: Id | null;
  classroomName?: string;
}

/**
 * Carries no slot or lesson id. A classroom can be matched to its slot only by `beginTime` and
 * `endTime`, so both sides must write them in the same format.
 */
export interface ClassroomAssignment {
  beginTime?: string;
  endTime?: string;
  classroomId?: Id | null;
  classroomName?: string;
}

/**
 * The `| undefined` fields let the optional fields of a FreeTimeSlot or ClassScheduleItem be
 * assigned without a check. The price is that a missing value compiles and goes out as undefined,
 * so check the needed ones first.
 */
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

// ---- class-course attendance ----

export interface ClassLessonCard {
  /**
   * Identifies the single lesson. A class has many lessons, so `classId` can repeat in a list and
   * is no use as its key.
   */
  classScheduleId?: number;
  classId?: Id;
  className?: string;
  businessName?: string;
  classNum?: number;
  totalClassNum?: number;
  classHoursName?: string;
  classBeginTime?: ClockText;
  classEndTime?: ClockText;
  date?: DateText;
  campusName?: string;
  classroomName?: string;
  classStatus?: ClassStatus;
  /** ms until the lesson begins; null when no count-down is shown. */
  countDown?: number | null;
  /**
   * The five counts come separately and each may be missing. Default them to 0 before adding,
   * since undefined + 3 is NaN.
   */
  totalStudentNum?: number;
  arriveStudentNum?: number;
  noArriveStudentNum?: number;
  excepStudentNum?: number;
  waitAttendStudentNum?: number;
}

export interface ClassLessonDay {
  date?: DateText;
  content?: string;
  classScheduleList?: ClassLessonCard[];
}

export interface StudentAttendEntry {
  /**
   * OperateQuery wants this as text or "": 52 becomes "52", and null or missing becomes "". Use
   * `String(id ?? '')`, because `String(null)` gives the word "null".
   */
  id?: Id | null;
  studentId?: Id;
  studentName?: string;
  parentMobile?: string;
  school?: string;
  attendStatus?: AttendStatus;
  transferInStatus?: TransferInStatus;
  tagId?: Id | null;
  tagName?: string | null;
  needRevisitStatus?: boolean;
}

/**
 * Has no `classScheduleId`, unlike ClassLessonCard, so a screen that needs the lesson's id must
 * bring it along from the card.
 */
export interface ClassLessonDetail {
  classId?: Id;
  className?: string;
  businessName?: string;
  gradeName?: string;
  classHoursName?: string;
  classBeginTime?: ClockText;
  classEndTime?: ClockText;
  date?: DateText;
  campusName?: string;
  classroomName?: string;
  classStatus?: ClassStatus;
  /**
   * 0 and null differ: 0 is a count-down that has run out, null means none is shown. Test with `!=
   * null`, which also covers a missing field, not for truth.
   */
  countDown?: number | null;
  smsNoticeStatus?: boolean;
  studentAttends?: StudentAttendEntry[];
  subject?: string;
  teacherName?: string;
}

/** Body of the class-course batch marking: `id` is the entry's id as text, or "". */
export interface OperateQuery {
  /**
   * `AttendStatus | number` is plain number to the compiler, so a code such as 5 would compile;
   * build the entries from the AttendStatus constants.
   */
  list: { id: string; attendStatus: AttendStatus | number }[];
}

export interface OperateAnswer {
  status?: OperateStatus;
  message?: string;
}

export interface RevisitQuery {
  id: Id | null | undefined;
  /**
   * The key differs from `needRevisitStatus` of StudentAttendEntry, so spreading an entry into
   * this body does not fill it.
   */
  revisitStatus: boolean;
}

export interface ClassStudentList {
  className?: string;
  classId?: Id;
  businessName?: string;
  scheduleStatus?: ScheduleStatus;
  classBeginDate?: DateText;
  classEndDate?: DateText;
  week?: string;
  studyFrequencyType?: StudyFrequencyType;
  classBeginTime?: ClockText;
  classEndTime?: ClockText;
  campusName?: string;
  classroomName?: string;
  /**
   * Entries have no id, and neither a name nor a parent's mobile has to be unique (siblings share
   * one), so do not key rows by them.
   */
  students?: { studentName?: string; parentMobile?: string; school?: string }[];
}

/** null when there is no new monthly check. */
export interface CheckNotice {
  id?: Id;
  /** Begins with "YYYY-MM". */
  checkTime?: string;
}

export interface AttendCheckEntry {
  id?: Id;
  checkTime?: string;
  sendTime?: string;
  isToday?: boolean;
  isCheck?: boolean;
  businessName?: string;
  businessCode?: string;
}

/**
 * There is no place for the id of an AttendCheckEntry: a check is asked for by teacher, time and
 * business code, so keep the entry's `checkTime` and `businessCode` to open its details.
 */
export interface AttendCheckQuery {
  teacherId: number | undefined;
  checkTime: string | undefined;
  businessCode: string | undefined;
}

/** Class-course figures are person-times, one-to-one figures class hours. */
export interface AttendCheckDetail {
  checkStatus?: CheckStatus | number;
  businessName?: string;
  /**
   * May be a number or its text, like the other figures of these reports. Convert with Number()
   * before adding: "12" + 3 gives "123", not 15.
   */
  sysTotalNumber?: number | string;
  /**
   * Keep the spelling `Execption`: answers are read by key, so a corrected name would find
   * nothing.
   */
  changeExecptionAttendNumber?: number | string;
  specialAttendNumber?: number | string;
  actualCalculateNumber?: number | string;
  sysTotalClassTime?: number | string;
  /**
   * Not the name of its person-time counterpart with the ending swapped: that one starts with
   * `change`, this one with `new`. Write the keys out instead of deriving them.
   */
  newExecptionAttendClassTime?: number | string;
  specialAttendClassTime?: number | string;
  actualCalculateClassTime?: number | string;
}

export interface SupervisorContact {
  name?: string;
  phoneNumber?: string;
}

export interface AttendanceNumberRecord {
  totalNumber?: number | string;
  fullClassTotalNumber?: number | string;
  notFullClassTotalNumber?: number | string;
  exceptionTotalNumber?: number | string;
  refundTotalNumber?: number | string;
  fullClassRefundTotalNumber?: number | string;
  notFullClassRefundTotalNumber?: number | string;
  fullClassNumber?: number | string;
  notFullClassNumber?: number | string;
  fullClassTransferNumber?: number | string;
  /**
   * Lacks the `Class` that the other `notFullClass` keys have, so a key put together from a
   * pattern would miss it.
   */
  notFullTransferNumber?: number | string;
  fullClassExceptionNumber?: number | string;
  notFullClassExceptionNumber?: number | string;
  fullClassExceptionTransferNumber?: number | string;
  notFullClassExceptionTransferNumber?: number | string;
  notRefundNoAttendNumber?: number | string;
  /** Term parts only. */
  quarterName?: string;
  isEndTerm?: boolean;
  notRefundNoAttendCheckNumber?: number | string;
}

export interface AttendanceSummary {
  teacherAttendNumberList?: AttendanceNumberRecord[];
  teacherAttendClassNumber?: { totalNumber?: number | string };
}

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
  /**
   * May be a number or its text. YearMonthTree gives numbers, so convert before comparing: "9" ===
   * 9 is false, and as texts "10" sorts before "9".
   */
  month: Id;
  id: number | undefined;
}

/**
 * The inherited `id` stays the teacher's uid. Campus and grade accept null, `subject` does not and
 * has to be a string.
 */
export interface ReportDetailQuery extends ReportSelection {
  campusId: Id | null;
  gradeId: Id | null;
  subject: string;
}

/**
 * `id` can be undefined, which the `campusId` and `gradeId` of ReportDetailQuery do not accept;
 * pass `option.id ?? null`.
 */
export interface QueryOption {
  id?: Id;
  name?: string;
}

export interface DayAttendanceEntry {
  date?: DateText;
  totalNumber?: number | string;
  /**
   * A text and not a boolean, so any non-empty value is truthy, even "0"; compare it with a
   * definite value.
   */
  fullClassStatus?: string;
}

export interface ClassAttendanceRecord {
  classId?: Id;
  className?: string;
  businessName?: string;
  studyFrequencyType?: StudyFrequencyType;
  week?: string;
  classHoursName?: string;
  campusName?: string;
  /** Person-time answers. */
  classBeginDate?: DateText;
  /** Class-time answers spell it this way. */
  classBegindate?: DateText;
  /**
   * Has one spelling for both kinds of answer; only the begin date needs the fallback
   * `classBeginDate ?? classBegindate`.
   */
  classEndDate?: DateText;
  classBeginTime?: ClockText;
  classEndTime?: ClockText;
  totalNumber?: number | string;
  detailList?: DayAttendanceEntry[];
  fullClassCoefficient?: number | string;
  classHourCoefficient?: number | string;
  isDisregardFullClass?: boolean;
}

/**
 * Figures nest in three levels, the term, its classes in `classList` and their days in
 * `detailList`, each with its own `totalNumber`. Sum within one level only, or the same attendance
 * counts twice.
 */
export interface TermAttendanceGroup {
  classYear?: Id;
  classQuarterName?: string;
  totalNumber?: number | string;
  classList?: ClassAttendanceRecord[];
}

// ---- one-to-one attendance ----

export interface OtoLessonRecord {
  classScheduleId?: number;
  studentName?: string;
  gradeName?: string;
  subjectName?: string;
  classNum?: number;
  classHoursName?: string;
  date?: DateText;
  classBeginTime?: ClockText;
  classEndTime?: ClockText;
  /** "YYYY-MM-DD HH:mm..." */
  attendTime?: string;
  /** 0: expired. */
  effectiveStatus?: number;
  changeType?: ChangeType | null;
  /** 0: the mark is abnormal. */
  attendCheck?: number;
  attendStatus?: AttendStatus;
}

/**
 * Extends the list record, so code written for OtoLessonRecord also takes a detail. For expiry
 * test `effectiveStatus === 0`: the field may be missing, and `!effectiveStatus` would call such a
 * lesson expired.
 */
export interface OtoLessonDetail extends OtoLessonRecord {
  studentId?: Id;
  parentMobile?: string;
  schoolName?: string;
  classId?: Id;
  className?: string;
  termName?: string;
  businessName?: string;
  totalClassNum?: number;
  campusName?: string;
  classroomName?: string;
  administratorName?: string;
  administratorPhone?: string;
  descr?: string | null;
  attendRecords?: OtoLessonRecord[];
  teacherName?: string;
  isFirstLesson?: boolean;
}

/**
 * One lesson per body, with its id as number or text, whereas the class course's OperateQuery
 * wraps a list of text ids.
 */
export interface OtoOperateQuery {
  classScheduleId: Id;
  attendStatus: AttendStatus | number;
}

export interface AttendanceClassRecords {
  termName?: string;
  className?: string;
  attendRecords?: OtoLessonRecord[];
}

// ---- teacher ----

export interface TermTree {
  year?: string;
  isNow?: boolean;
  hasAdded?: boolean;
  quarterList?: {
    quarter?: Id;
    quarterName?: string;
    isNow?: boolean;
    addSize?: number;
    /**
     * The quarter's own mark, separate from the year's `isSelect` below. The screens add it, so it
     * is undefined in a fresh answer.
     */
    isSelect?: boolean;
  }[];
  /** Added by the screens. */
  isSelect?: boolean;
}

export interface GradeOption {
  gradeName?: string;
  gradeId?: Id;
}

export interface SubjectOption {
  subjectName?: string;
  subject?: string;
}

export interface StudentFilterQuery {
  /**
   * The same pair as ConditionTerm under other keys: { year, quarter } has to be mapped to {
   * classYear, classQuarter } before it fits this body.
   */
  terms: { classYear: Id | undefined; classQuarter: Id | undefined }[];
  gradeIds: Id[];
  subjects: string[];
}

/** The terms as the grade and subject conditions take them; `year` an int or its text. */
export interface ConditionTerm {
  year: Id | undefined;
  quarter: Id | undefined;
}

/**
 * TeacherApi.getGrades takes the terms alone, getSubjects the terms and grades. New terms
 * therefore make both option lists stale, a new grade choice only the subjects.
 */
export interface SubjectConditionQuery {
  terms: ConditionTerm[];
  gradeIds: Id[];
}

export interface CourseStudentRecord {
  studentId?: number;
  studentName?: string;
  parentMobile?: string;
  /**
   * Needed in the flat list of TeacherApi.getAllStudent, where no CourseClassRecord surrounds the
   * student to tell the class.
   */
  classId?: number;
  addStatus?: AddStatus | number;
  changeInStatus?: ChangeInStatus;
  refundStatus?: RefundStatus;
  topFlag?: boolean;
}

export interface CourseClassRecord {
  classId?: number;
  className?: string;
  scheduleStatus?: ScheduleStatus;
  classTypeName?: string;
  classHoursName?: string;
  classStageName?: string;
  week?: string;
  studyFrequencyType?: StudyFrequencyType;
  classBeginDate?: DateText;
  classEndDate?: DateText;
  classBeginTime?: ClockText;
  classEndTime?: ClockText;
  campusName?: string;
  classroomName?: string;
  businessName?: string;
  students?: CourseStudentRecord[];
}

/**
 * `extendRate` and RefundReport's `refundRate` use different scales: an `extendRate` of 0.4567
 * shows as 45.67, while a `refundRate` of 45.67 is already percent and must not be multiplied
 * again.
 */
export interface TeacherStats {
  consumeClassHours?: number | null;
  teacherStudentNum?: number;
  /** A fraction: shown times 100 with two decimals. */
  extendRate?: number;
  refundNum?: number;
  currentTermId?: string;
}

/**
 * A lead of 15 minutes is "00:15:00", so the minutes are the middle part when split at ":". With
 * the hour fixed at "00", a lead has to stay below 60 to be a valid time.
 */
export interface ReminderSetting {
  status: boolean;
  /** "00:" + lead minutes + ":00". */
  time: string;
}

// ---- students ----

export interface ReadingClassEntry {
  classId?: number;
  className?: string;
  isNextClassExists?: boolean;
  termName?: string;
  date?: DateText;
  isFirstLesson?: boolean;
  classHourBeginTime?: ClockText;
  classHourEndTime?: ClockText;
  teacherName?: string;
  campusName?: string;
  classroomName?: string;
}

/** One student's details; the class course and one-to-one add their own marks. */
export interface StudentRecord {
  studentId?: number;
  studentName?: string;
  gradeName?: string;
  administrator?: string;
  parentMobile?: string;
  schoolName?: string;
  descr?: string | null;
  messageList?: string[];
  /** Class course: an `AddStatus` int; one-to-one: a bool. */
  addStatus?: number | boolean;
  /**
   * This and `refundStatus` belong to the class-course form; the boolean marks and
   * `readingClassList` after them belong to the one-to-one form. Expect the other form's fields to
   * be undefined.
   */
  changeInStatus?: ChangeInStatus;
  refundStatus?: RefundStatus;
  changeStatus?: boolean;
  transferFlag?: boolean;
  arrearsFlag?: boolean;
  readingClassList?: ReadingClassEntry[];
}

export interface StudentSearchResult {
  students?:
    | {
        studentId?: number;
        studentName?: string;
        addStatus?: AddStatus | number;
        changeInStatus?: ChangeInStatus;
        topFlag?: boolean;
        gradeName?: string;
        administrator?: string;
        parentMobile?: string;
        schoolName?: string;
      }[]
    | null;
  classList?:
    | {
        classId?: number;
        className?: string;
        classBeginDate?: DateText;
        classEndDate?: DateText;
        classBeginTime?: ClockText;
        classEndTime?: ClockText;
        studyFrequencyType?: StudyFrequencyType;
        week?: string;
        campusName?: string;
        classroomName?: string;
        surplusClassNum?: number;
        /**
         * Students inside a found class have only `name`, while the student hits above use
         * `studentName`.
         */
        students?: { name?: string }[];
      }[]
    | null;
}

export interface BoughtCourse {
  className?: string;
  /** "1" running, "2" ended. */
  scheduleStatus?: string;
  orderStatus?: OrderStatus;
  /** 1: the class was deleted. */
  classDel?: number | null;
  startDate?: DateText;
  endDate?: DateText;
  startTime?: ClockText;
  endTime?: ClockText;
  campusName?: string;
  doorplate?: string;
  studyFrequencyType?: StudyFrequencyType;
  week?: string;
}

/**
 * Old and new values pair up by the rest of the key, as `oldCampusName` with `newCampusName`, so a
 * card can compare them one by one. The date and the two lesson counts have no such pair.
 */
export interface ClassChangeRecord {
  createDate?: string;
  classNum?: number;
  totalClassNum?: number;
  oldClassName?: string;
  newClassName?: string;
  oldTeacherName?: string;
  newTeacherName?: string;
  oldStartDate?: DateText;
  newStartDate?: DateText;
  oldEndDate?: DateText;
  newEndDate?: DateText;
  oldStartTime?: ClockText;
  newStartTime?: ClockText;
  oldEndTime?: ClockText;
  newEndTime?: ClockText;
  oldWeek?: string;
  newWeek?: string;
  oldStudyFrequencyType?: StudyFrequencyType;
  newStudyFrequencyType?: StudyFrequencyType;
  oldCampusName?: string;
  newCampusName?: string;
  oldClassRoom?: string;
  newClassRoom?: string;
}

export interface ClassChangeQuery {
  studentId: Id;
  pageNum: number;
  pageSize: number;
  /** 1 lesson adjustments, 2 class transfers. */
  type: number;
}

export interface SubjectDetail {
  /**
   * Typed as text, yet the decoder in src/api/student.ts keeps the code as it came. Convert before
   * comparing, since 5 and "5" are not strictly equal.
   */
  subject?: string;
  subjectName?: string;
  message?: string;
  status?: OtoClassStatus | number;
  payStatus?: OtoClassStatus | number;
}

export interface OtoStudentRecord {
  studentId?: number;
  studentName?: string;
  readStatus?: ReadStatus | number;
  addStatus?: boolean;
  changeStatus?: boolean;
  transferFlag?: boolean;
  arrearsFlag?: boolean;
  topFlag?: boolean;
  subjectDetails?: SubjectDetail[];
}

export interface StudyReport {
  termName?: string;
  className?: string;
  parentExpect?: string;
  files?: { url?: string }[];
  ispdf?: boolean;
  reportUrl?: string;
  remarks?: string;
  createByName?: string;
}

/** Filters of the one-to-one student list; "" where nothing is chosen. */
export interface OtoStudentQuery {
  termId: Id;
  beginTime: string;
  endTime: string;
  teacherId: number | undefined;
  campusId: Id;
  /**
   * "" and not null or undefined means no filter, so the key still travels in the body.
   */
  classStatus: OtoClassStatus | number | '';
  readStatus: ReadStatus | number | '';
}

/**
 * Goes to the same endpoint as OtoStudentQuery. StudentApi.getList itself reads just `teacherId`,
 * for the path, so both shapes must keep that field; the whole map is the body.
 */
export interface OtoStudentSearch {
  keyword: string;
  teacherId: number | undefined;
}

/**
 * Pins with a boolean in the body, while CourseStudentApi.setTop of the class course puts 1 or 0
 * in the path.
 */
export interface OtoTopQuery {
  flag: boolean;
  studentId: Id;
  teacherId: number | undefined;
}

/**
 * StudentApi.getStudentSchedule writes the fields into the address by name, so a field added here
 * does not reach the address until it is added there as well.
 */
export interface StudentScheduleQuery {
  studentId: Id;
  dateType: Id;
  beginDate: DateText | undefined;
  endDate: DateText | undefined;
  /** The detail's lesson filter; not sent. */
  type?: unknown;
}

// ---- reports ----

export interface YearMonthTree {
  currentYear?: number;
  yearList?: {
    year?: number;
    /**
     * Years and months each carry a default mark, so preselecting takes two steps: the marked
     * year, then the marked month in its own `monthList`, with a fallback when either is missing.
     */
    isDefault?: boolean;
    monthList?: { month?: number; monthName?: string; isDefault?: boolean }[];
  }[];
}

export interface LevelRiseTerm {
  classYear?: string;
  classQuarter?: string;
  title?: string;
  /**
   * A reserved word, so destructuring needs a new name: `const { default: isDefault } = term`.
   */
  default?: boolean;
}

export interface RefundQuery {
  year: Id | undefined;
  quarter: Id | undefined;
  type: RefundType;
  /** "YYYY-MM" texts. */
  dates: string[];
}

export interface RefundStudent {
  studentName?: string;
  /** "success", or still being applied for. */
  refundState?: string;
  telephone?: string;
  className?: string;
  refundDate?: string;
  classNum?: number;
  refundReason?: string;
}

export interface RefundReport {
  dates?: string[];
  teacherName?: string;
  year?: Id;
  quarterName?: string;
  size?: number;
  allSize?: number;
  /** Already in percent. */
  refundRate?: number;
  studentList?: RefundStudent[];
}

export interface LevelRiseStandard {
  beExtantRateGtoe?: number;
  beExtantRateLt?: number;
  studentNum?: number;
  upgradeNum?: number;
}

/**
 * Look at `higherLevel` for -1 and -2 before showing it as a level. Both are truthy, so a truth
 * test lets them through.
 */
export interface LevelRiseResult {
  solidified?: boolean;
  /** -1 the standard is abnormal, -2 no level rise. */
  higherLevel?: number;
  extensRate?: number;
  inClassRefundRate?: number;
  beExtantRate?: number;
  subjectTotal?: number;
  lastExtensWeighted?: number;
  standardList?: LevelRiseStandard[];
}

/**
 * Year and quarter are required texts here but optional in LevelRiseTerm, so a chosen term must be
 * checked for undefined first.
 */
export interface LevelRiseQuery {
  teacherId: number | undefined;
  classYear: string;
  classQuarter: string;
  businessCode: string | undefined;
}

/**
 * `week` counts Sunday as "7", while JavaScript's getDay() returns 0 for it; computing the value
 * from a date needs that one case mapped.
 */
export interface NoAttendanceRecord {
  studentName?: string;
  classId?: number;
  className?: string;
  classNum?: number;
  date?: DateText;
  /** "1".."7", Monday to Sunday. */
  week?: string;
  startTime?: ClockText;
  endTime?: ClockText;
  campusName?: string;
  isHandle?: HandleState;
  stuClassScheduleId?: Id;
}

export interface RenewalActivity {
  currentTermId?: Id;
  lastTermId?: Id;
  name?: string;
}

export interface RenewalQuery {
  teacherId: number | undefined;
  classTermId: Id | undefined;
  businessCode: string | null | undefined;
  type: RenewalStatsType | number;
  nextTermId: Id | undefined;
  gradeIds: Id[];
  classModelGroupIds: Id[];
}

/**
 * Shared by the overall figures and the single classes, so a field added here appears on both.
 */
export interface RenewalFigures {
  kemuRate?: number;
  kemuNum?: number;
  nkemuNum?: number;
  studentNum?: number;
  nstudentNum?: number;
}

/**
 * Only an alias. A figure meant for the totals alone needs an interface extending RenewalFigures
 * instead, or the class records would get it too.
 */
export type RenewalStats = RenewalFigures;

export interface RenewalClassRecord extends RenewalFigures {
  id?: Id;
  name?: string;
  classHoursName?: string;
  /**
   * Together with `classModelGroupId` it leads to the names in `gradeList` and
   * `classModelGroupList` of RenewalRecords. Ids may be numbers or texts, so compare them in one
   * form.
   */
  gradeId?: Id;
  classModelGroupId?: Id;
  businessName?: string;
}

export interface RenewalRecords {
  gradeList?: { id?: Id; name?: string }[];
  classModelGroupList?: { id?: Id; name?: string }[];
  classList?: RenewalClassRecord[] | null;
}

/** Department code ("1" 小学部, "2" 初中部, "3" 高中部) to its exclusion conditions. */
export type DepartmentRule = Record<
  string,
  { ckey?: string; cmatch?: number; ccontent?: string }[]
>;

/**
 * Stage fields pair up as `stage1` and `stage2` except for the term, where the second key is
 * `state2ClassTerm`; a key built as "stage" + n + "ClassTerm" finds nothing for 2.
 */
export interface RenewalStudentRecord {
  studentName?: string;
  status?: RenewalStudentStatus;
  phone?: string;
  orderPhone?: string;
  stage1ClassTerm?: string;
  /** The server spells the second stage's term key this way. */
  state2ClassTerm?: string;
  stage1ExtensCourse?: string;
  stage2ExtensCourse?: string;
  stage1ExtensTeacher?: string;
  stage2ExtensTeacher?: string;
  stage1ExtensBusinessCode?: string;
  stage2ExtensBusinessCode?: string;
  stage1ExtensClassId?: Id;
  stage2ExtensClassId?: Id;
}

// ---- mark tags ----

export interface TeacherTag {
  /**
   * TagApi.deleteTag sends these ids as `teacherTagIds`, while TagApi.addStudentTag and
   * StudentAttendEntry use the key `tagId`.
   */
  teacherTagId?: Id;
  tagName?: string;
  isDefault?: boolean;
}
