import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type RunningStandin } from '../../server/testing';
import { setCrashReportSink } from '../platform/crashReport';
import { Common } from '../utils/Common';
import { DioUtil, NotSuccessException } from '../utils/DioUtil';
import { StorageManager } from '../utils/StorageManager';
import { AttendanceApi as OtoAttendanceApi } from './attendance';
import { CommonApi } from './common';
import { AttendanceApi as CourseAttendanceApi } from './course/attendance';
import { ExtensApi } from './course/extens';
import { MyApi } from './course/my';
import { CourseStudentApi } from './course/student';
import { TagApi } from './course/tag';
import { TeacherApi } from './course/teacher';
import { StudentApi } from './student';
import { UserApi } from './user';

// What the server receives from every API method: verb, path with query, JSON body (key
// order included) and whether the access token went along. Routes that don't exist yet
// answer "接口不存在", which the stand-in still records, so the refusal is swallowed.

const UID = 10001;
/**
 * Assigned in `beforeAll`, so it can be read only inside hooks and test bodies. The tables further
 * down are built while the module loads, before any hook has run, which is why they hold no value
 * taken from the server.
 */
let s: RunningStandin;
/**
 * Replaced by a new array before each test. The spy looks the variable up at the moment a toast is
 * raised, so it pushes into the current array.
 */
let toasts: string[] = [];

beforeAll(async () => {
  s = await startStandin();
  // The address is known only once the server has started, and it has to be in place before the
  // first API call. The rows wrap their calls in arrow functions, so none of them goes out
  // earlier, while the tables are being built.
  DioUtil.baseUrlOverride = s.url;
  // Awaited here because `signIn` writes the token record through StorageManager before each test.
  await StorageManager.init();
  // Takes the place of the crash report sink with one that drops what it is given; `afterAll` sets
  // it back to null.
  setCrashReportSink(() => {});
});
// Undoes the set-up of `beforeAll`. The close is awaited, so the run does not move on while the
// server is still shutting down.
afterAll(async () => {
  setCrashReportSink(null);
  await s.close();
});

/**
 * What the `authorization` header is compared with. It changes with each login, so the rows carry
 * only a true or false for it, and the test body reads the value itself when it runs.
 */
let token = '';
// The order counts: the reset goes first, so whatever it clears cannot include the login this test
// is about to use.
beforeEach(async () => {
  await s.control('reset');
  // `signIn` has stored the same record by the time it returns, so the request layer and the
  // expectation work from one login.
  token = (await signIn()).tokenValue;
  // Emptied per test because the assertions compare the whole list: a message left from an earlier
  // test would break both the "exactly this toast" and the "no toast" checks.
  toasts = [];
  // Stands in for the visible toast and keeps its message. It hands back an object with a
  // `dismiss` that does nothing, so code that closes the toast later still finds the method.
  vi.spyOn(Common, 'showToastError').mockImplementation((msg: string) => {
    toasts.push(msg);
    return { dismiss() {} };
  });
  // Keeps log output of the calls out of the test report; restored after each test together with
  // the toast spy.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts the real `showToastError` and `console.log` back; `beforeEach` installs both spies again
// for the next test.
afterEach(() => vi.restoreAllMocks());

async function signIn() {
  const record = await s.login('13800000001');
  // The whole record is stored, not only `tokenValue`, and the write is awaited so that no API
  // call can start before the token is there.
  await StorageManager.setToken(record);
  return record;
}

/**
 * One call and the request it must produce. `it.each` spreads the tuple into the test's arguments,
 * so the order of the elements matters. `url` is the path with its query as sent, without the
 * host. `body` is undefined for a request without one: `JSON.stringify(undefined)` is undefined on
 * both sides, so the comparison still holds. Example: `getDetail(10001)` expects GET,
 * "/edu/teacher/detail/10001", undefined and true.
 */
type Row = [
  name: string,
  call: () => Promise<unknown>,
  verb: string,
  url: string,
  body: unknown,
  withToken: boolean,
];

/**
 * Goes unchanged into the detail and the confirm call of both attendance classes. Those four rows
 * share the body and differ in the path alone: `attend_check` for the class course,
 * `oto_attend_check` for one-to-one.
 */
const checkQuery = { teacherId: UID, checkTime: '2026-11-01', businessCode: 'BJ01' };
/**
 * The body of the three selection queries (campuses, groups, subjects), and the first three keys
 * of the drill-down below.
 */
const selection = { year: 2026, month: 11, id: UID };
/**
 * The spread comes first, so the keys go out as year, month, id, campusId, gradeId, subject;
 * moving it would change the expected JSON text. The nulls and the empty subject are there on
 * purpose: they have to arrive as null and "", not be left out.
 */
const drillDown = { ...selection, campusId: null, gradeId: null, subject: '' };
/**
 * Shared by the calls that take a plain date range, in both tables. In the answer table its values
 * play no part, since the answer there is dictated.
 */
const span = { beginDate: '2026-12-14', endDate: '2026-12-27' };
/**
 * Sent by both student list calls, which differ only in their path. The nested arrays have to
 * arrive as they are, with the year still a text.
 */
const filters = {
  terms: [{ classYear: '2026', classQuarter: '3' }],
  gradeIds: [7],
  subjects: ['math'],
};
/**
 * `teacherId` is used twice: it fills the path (".../teachers/10001/composed/...") and also stays
 * in the body, which is sent whole. The empty `gradeIds` has to arrive as [] and not disappear.
 */
const renewal = {
  teacherId: UID,
  classTermId: 'T26',
  businessCode: 'BJ01',
  type: 2,
  nextTermId: 'T25',
  gradeIds: [],
  classModelGroupIds: [3],
};
/**
 * Every field has a value, the optional `studentId` included. A field set to undefined would
 * vanish from the JSON text, so it could not show whether the method passes it on.
 */
const freeTime = {
  pageNum: 1,
  pageSize: 1000,
  classHoursIds: [11, 12],
  classId: 501,
  studentId: 20001,
  beginTime: '2026-12-21',
  endTime: '2026-12-27',
  minutes: 120,
  excludeOtoClassScheduleIds: [7001],
};
/**
 * The row for `getClassrooms` reuses the `date` pair of this object as the only entry of its
 * `dateList`, so a change here alters the expected body of both rows.
 */
const single = {
  campusId: 3,
  classroomId: 8,
  classroomName: 'A101',
  excludeOtoClassScheduleIds: [7001],
  teacherId: UID,
  date: { beginTime: '2026-12-22 10:00', endTime: '2026-12-22 12:00' },
};
/**
 * A lesson move as the batch screen sends it, which is why the entry has a `studentId`. `date`
 * holds the day alone, while `beginTime` and `endTime` repeat the day in front of the clock time.
 */
const transfer = {
  classId: 501,
  scheduleList: [
    {
      classHoursId: 11,
      id: 7001,
      date: '2026-12-22',
      beginTime: '2026-12-22 10:00',
      endTime: '2026-12-22 12:00',
      classroomId: 8,
      classNum: 1,
      studentId: 20001,
    },
  ],
};
/**
 * Keys stand in the order of `PushBinding`. The body is compared as JSON text, so swapping two of
 * them on one side alone would fail the row.
 */
const push = {
  jpushClientId: 'rid-1',
  jpushClientAlias: 't10001',
  jpushClientType: 'android',
  clientVersion: '1.2.0',
};
/**
 * A GET whose map ends up in the address and not in a body. `studentId` appears twice, in the path
 * and in the query, followed by `dateType`, `beginDate` and `endDate`; `type` is not sent at all.
 * The expected query begins with "?&", and that is compared literally too.
 */
const schedule = {
  studentId: 20001,
  dateType: '2',
  beginDate: '2026-12-01',
  endDate: '2026-12-31',
  type: 1,
};

// prettier-ignore
const rows: Row[] = [
  // UserApi: everything but the user context goes without a token and without "skipToken".
  ['UserApi.login', () => UserApi.login('lumiora123', '13800000001'), 'POST', '/edu/auth/simple/login', { username: '13800000001', password: 'lumiora123' }, false],
  ['UserApi.loginWithPtcha', () => UserApi.loginWithPtcha('13800000001', '1234'), 'POST', '/edu/auth/phone/login', { phone: '13800000001', ptcha: '1234' }, false],
  ['UserApi.getLoginPtcha', () => UserApi.getLoginPtcha('13800000001'), 'GET', '/edu/auth/sysuser/login/ptcha/13800000001', undefined, false],
  ['UserApi.getRestPtcha', () => UserApi.getRestPtcha('13800000001'), 'GET', '/edu/auth/sysuser/reset/ptcha/13800000001', undefined, false],
  ['UserApi.checkRestPtcha', () => UserApi.checkRestPtcha('13800000001', '1234'), 'PUT', '/edu/auth/sysuser/reset/check', { phone: '13800000001', ptcha: '1234' }, false],
  ['UserApi.changePwd', () => UserApi.changePwd('newpass88', '13800000001', '1234'), 'PUT', '/edu/auth/sysuser/reset', { phone: '13800000001', ptcha: '1234', password: 'newpass88' }, false],
  ['UserApi.getUserInfo', () => UserApi.getUserInfo(), 'GET', '/edu/auth/sysuser/context', undefined, true],

  ['CommonApi.getServerUpgradeInfo', () => CommonApi.getServerUpgradeInfo(), 'GET', '/edu/common/version', undefined, true],
  ['CommonApi.getVersion', () => CommonApi.getVersion({ client: 'unkown' }), 'GET', '/edu/system/app/version/info/unkown', undefined, false],
  ['CommonApi.bindJpushClientId', () => CommonApi.bindJpushClientId(push), 'POST', '/edu/common/jpush/bind_jpush_client_id', push, true],
  ['CommonApi.unbindJpushClientId (id encoded)', () => CommonApi.unbindJpushClientId('rid 1/2?x'), 'GET', '/edu/common/jpush/unbind_jpush_client_id/rid%201%2F2%3Fx', undefined, true],
  ['CommonApi.getDetail', () => CommonApi.getDetail(UID), 'GET', '/edu/teacher/detail/10001', undefined, true],
  ['CommonApi.getTenantsByTeacherId without id', () => CommonApi.getTenantsByTeacherId({}), 'GET', '/edu/teacher/edit/detail/null', undefined, true],
  ['CommonApi.getTermList', () => CommonApi.getTermList(), 'GET', '/edu/eams/schedule/term/list', undefined, true],
  ['CommonApi.getRange (type 4)', () => CommonApi.getRange({ type: 4, num: null }), 'POST', '/edu/eams/common/date/range', { type: 4, num: null }, true],
  ['CommonApi.getRangeDate', () => CommonApi.getRangeDate({ type: 4, num: null }), 'POST', '/edu/eams/common/date/range', { type: 4, num: null }, true],
  ['CommonApi.queryTeacherClassCard', () => CommonApi.queryTeacherClassCard(span), 'POST', '/edu/course/oto/teacher/class_schedule/queryTeacherClassCard', span, true],
  ['CommonApi.classScheduleDetail', () => CommonApi.classScheduleDetail(301), 'GET', '/edu/course/class-schedule/detail/301', undefined, true],
  ['CommonApi.classDetail', () => CommonApi.classDetail(501), 'GET', '/edu/course/oto/class/detail/501', undefined, true],
  ['CommonApi.getClassHours', () => CommonApi.getClassHours({ pageNum: 1, pageSize: 1000, classType: 2, minutes: 120 }), 'POST', '/edu/course/class_hours/page', { pageNum: 1, pageSize: 1000, classType: 2, minutes: 120 }, true],
  ['CommonApi.queryCanTransferTime', () => CommonApi.queryCanTransferTime(freeTime), 'POST', '/edu/course/oto/class-schedule/teacher/can/transfer/time', freeTime, true],
  ['CommonApi.queryCourseSchedule', () => CommonApi.queryCourseSchedule({ ids: [7001, 7002] }), 'POST', '/edu/course/oto/class-schedule/list', { ids: [7001, 7002] }, true],
  ['CommonApi.singleClassroom', () => CommonApi.singleClassroom(single), 'POST', '/edu/course/oto/class-schedule/assign/single/classroom', single, true],
  ['CommonApi.getClassrooms', () => CommonApi.getClassrooms({ campusId: 3, dateList: [single.date], teacherId: UID, ids: [7001] }), 'POST', '/edu/course/oto/class-schedule/assign/classrooms', { campusId: 3, dateList: [single.date], teacherId: UID, ids: [7001] }, true],
  ['CommonApi.classScheduleTransfer', () => CommonApi.classScheduleTransfer(transfer), 'POST', '/edu/course/oto/class-schedule/transfer', transfer, true],

  ['course AttendanceApi.teacherAttendList', () => CourseAttendanceApi.teacherAttendList(span), 'POST', '/edu/course/classes/attend/teacher/list', span, true],
  ['course AttendanceApi.attendanceDetail', () => CourseAttendanceApi.attendanceDetail(4001), 'GET', '/edu/course/classes/attend/detail/4001', undefined, true],
  ['course AttendanceApi.operate', () => CourseAttendanceApi.operate({ list: [{ id: '91', attendStatus: 1 }, { id: '', attendStatus: 1 }] }), 'POST', '/edu/eams/teacher/student_attendance/opAttend', { list: [{ id: '91', attendStatus: 1 }, { id: '', attendStatus: 1 }] }, true],
  ['course AttendanceApi.needRevisit', () => CourseAttendanceApi.needRevisit({ id: 91, revisitStatus: false }), 'POST', '/edu/course/classes/attend/teacher/need_revisit', { id: 91, revisitStatus: false }, true],
  ['course AttendanceApi.classDetail', () => CourseAttendanceApi.classDetail(301), 'GET', '/edu/course/class/student/list/301', undefined, true],
  ['course AttendanceApi.getAttendanceCheckInfo', () => CourseAttendanceApi.getAttendanceCheckInfo(UID), 'GET', '/edu/eams/attend_check/teacher/newChecknotice/10001?version=2.0', undefined, true],
  ['course AttendanceApi.getAttendanceCheckList (all units)', () => CourseAttendanceApi.getAttendanceCheckList(UID, ''), 'GET', '/edu/eams/attend_check/teacher/attendCheckList/10001?businessCode=&version=2.0', undefined, true],
  ['course AttendanceApi.getAttendanceCheckDetail', () => CourseAttendanceApi.getAttendanceCheckDetail(checkQuery), 'POST', '/edu/eams/attend_check/teacher/detail', checkQuery, true],
  ['course AttendanceApi.confirmAttendanceCheck', () => CourseAttendanceApi.confirmAttendanceCheck(checkQuery), 'POST', '/edu/eams/attend_check/teacher/conifrm', checkQuery, true],
  ['course AttendanceApi.getTeacherData', () => CourseAttendanceApi.getTeacherData(), 'GET', '/edu/eams/attend_check/teacher/linkTeacher', undefined, true],
  ['course AttendanceApi.getAttendanceList', () => CourseAttendanceApi.getAttendanceList({ year: 2026, month: 11, campusId: null, businessCode: 'BJ01' }), 'POST', '/edu/eams/teacher/student_attendance/newNumber', { year: 2026, month: 11, campusId: null, businessCode: 'BJ01' }, true],
  ['course AttendanceApi.getQueryCampaus', () => CourseAttendanceApi.getQueryCampaus(selection), 'POST', '/edu/teacher/queryCampaus', selection, true],
  ['course AttendanceApi.getQueryGroups', () => CourseAttendanceApi.getQueryGroups(selection), 'POST', '/edu/teacher/queryGroups', selection, true],
  ['course AttendanceApi.getQuerySubjects', () => CourseAttendanceApi.getQuerySubjects(selection), 'POST', '/edu/teacher/querySubjects', selection, true],
  ['course AttendanceApi.getClassPersonList', () => CourseAttendanceApi.getClassPersonList(drillDown), 'POST', '/edu/eams/attendance/number/detail', drillDown, true],
  ['course AttendanceApi.getClassNumberDetail', () => CourseAttendanceApi.getClassNumberDetail(drillDown), 'POST', '/edu/course/attend/report/class/number/detail', drillDown, true],

  ['oto AttendanceApi.attendance', () => OtoAttendanceApi.attendance(span), 'POST', '/edu/course/oto/teacher/attendance/list', span, true],
  ['oto AttendanceApi.attendanceList builds {date}', () => OtoAttendanceApi.attendanceList('2026-12-21'), 'POST', '/edu/course/oto/teacher/attendance/exception/list', { date: '2026-12-21' }, true],
  ['oto AttendanceApi.todoDate', () => OtoAttendanceApi.todoDate(span), 'POST', '/edu/course/oto/teacher/attendance/todo_date', span, true],
  ['oto AttendanceApi.attendanceDetail', () => OtoAttendanceApi.attendanceDetail(7001), 'GET', '/edu/course/oto/teacher/attendance/schedule/detail/7001', undefined, true],
  ['oto AttendanceApi.operate', () => OtoAttendanceApi.operate({ classScheduleId: 7001, attendStatus: 0 }), 'POST', '/edu/course/oto/teacher/attendance/operate', { classScheduleId: 7001, attendStatus: 0 }, true],
  ['oto AttendanceApi.attendanceRecord', () => OtoAttendanceApi.attendanceRecord(20001), 'GET', '/edu/course/oto/teacher/attendance/record/20001', undefined, true],
  ['oto AttendanceApi.getAttendanceCheckInfo', () => OtoAttendanceApi.getAttendanceCheckInfo(UID), 'GET', '/edu/eams/oto_attend_check/teacher/newChecknotice/10001?version=2.0', undefined, true],
  ['oto AttendanceApi.getAttendanceCheckList', () => OtoAttendanceApi.getAttendanceCheckList(UID, 'BJ01'), 'GET', '/edu/eams/oto_attend_check/teacher/attendCheckList/10001?businessCode=BJ01&version=2.0', undefined, true],
  ['oto AttendanceApi.getAttendanceCheckDetail', () => OtoAttendanceApi.getAttendanceCheckDetail(checkQuery), 'POST', '/edu/eams/oto_attend_check/teacher/detail', checkQuery, true],
  ['oto AttendanceApi.confirmAttendanceCheck', () => OtoAttendanceApi.confirmAttendanceCheck(checkQuery), 'POST', '/edu/eams/oto_attend_check/teacher/conifrm', checkQuery, true],
  ['oto AttendanceApi.getTeacherData (shared path)', () => OtoAttendanceApi.getTeacherData(), 'GET', '/edu/eams/attend_check/teacher/linkTeacher', undefined, true],

  ['TagApi.queryTeacherTag', () => TagApi.queryTeacherTag({ teacherId: UID }), 'POST', '/edu/teacher/teacher_tag/queryTeacherTag', { teacherId: UID }, true],
  ['TagApi.addTag', () => TagApi.addTag({ teacherId: UID, tagName: ' 爱发言 ' }), 'POST', '/edu/teacher/teacher_tag/add', { teacherId: UID, tagName: ' 爱发言 ' }, true],
  ['TagApi.deleteTag (one id, as a list)', () => TagApi.deleteTag({ teacherTagIds: [5] }), 'POST', '/edu/teacher/teacher_tag/delete', { teacherTagIds: [5] }, true],
  ['TagApi.addStudentTag', () => TagApi.addStudentTag({ studentClassScheduleId: 91, tagName: '爱发言', tagId: 5 }), 'POST', '/edu/teacher/teacher_tag/student_tag/add', { studentClassScheduleId: 91, tagName: '爱发言', tagId: 5 }, true],

  ['StudentApi.toTop', () => StudentApi.toTop({ flag: true, studentId: 20001, teacherId: UID }), 'POST', '/edu/student/10001/oto/students/top', { flag: true, studentId: 20001, teacherId: UID }, true],
  ['StudentApi.getStudentSchedule (map only in the path)', () => StudentApi.getStudentSchedule(schedule), 'GET', '/edu/student/20001/class/schedule/records?&studentId=20001&dateType=2&beginDate=2026-12-01&endDate=2026-12-31', undefined, true],
  ['StudentApi.studyInfo', () => StudentApi.studyInfo(20001), 'GET', '/edu/student/20001/study/situations/report?isapp=true', undefined, true],
  ['StudentApi.detail', () => StudentApi.detail(20001), 'GET', '/edu/student/20001/detail', undefined, true],
  ['StudentApi.getList (search)', () => StudentApi.getList({ keyword: '张', teacherId: UID }), 'POST', '/edu/student/10001/oto/students/records', { keyword: '张', teacherId: UID }, true],

  ['CourseStudentApi.classChange', () => CourseStudentApi.classChange({ studentId: 30001, pageNum: 2, pageSize: 15, type: 2 }), 'POST', '/edu/student/tea_app/record/class_change', { studentId: 30001, pageNum: 2, pageSize: 15, type: 2 }, true],
  ['CourseStudentApi.studentSchedule', () => CourseStudentApi.studentSchedule('2026-12-01', '2026-12-31', 30001), 'GET', '/edu/student/tea_app/student/30001/class/schedule/records?beginTime=2026-12-01&endTime=2026-12-31', undefined, true],
  ['CourseStudentApi.searchStudent', () => CourseStudentApi.searchStudent({ studentName: '%' }), 'POST', '/edu/student/tea_app/student/search', { studentName: '%' }, true],
  ['CourseStudentApi.cancelTag', () => CourseStudentApi.cancelTag(30001), 'PUT', '/edu/student/tea_app/change_type/cancel/30001', undefined, true],
  ['CourseStudentApi.detail without class', () => CourseStudentApi.detail('', 30001), 'GET', '/edu/student/tea_app/student/class/30001/detail?classId=', undefined, true],
  ['CourseStudentApi.detail with class', () => CourseStudentApi.detail(301, 30001), 'GET', '/edu/student/tea_app/student/class/30001/detail?classId=301', undefined, true],
  ['CourseStudentApi.record', () => CourseStudentApi.record(30001), 'GET', '/edu/student/tea_app/record/buy/30001', undefined, true],
  ['CourseStudentApi.setTop', () => CourseStudentApi.setTop(1, 30001), 'PUT', '/edu/student/tea_app/30001/1/top', undefined, true],

  ['TeacherApi.quarterCourses', () => TeacherApi.quarterCourses(), 'GET', '/edu/teacher/tea_app/condition/quarter_courses', undefined, true],
  ['TeacherApi.getTeacherDataInfo', () => TeacherApi.getTeacherDataInfo(UID), 'GET', '/edu/teacher/classes/teacher/detail/10001', undefined, true],
  ['TeacherApi.getTeacherExtensHigherLevel (POST, no body)', () => TeacherApi.getTeacherExtensHigherLevel(UID), 'POST', '/edu/eams/teacher/report/extens_higher_level/teacher/10001/last-quarter', undefined, true],
  ['TeacherApi.queryAttendanceReminder', () => TeacherApi.queryAttendanceReminder(), 'GET', '/edu/teacher/tea_app/attendance_reminder/query', undefined, true],
  ['TeacherApi.attendanceReminder', () => TeacherApi.attendanceReminder({ status: true, time: '00:15:00' }), 'POST', '/edu/teacher/tea_app/attendance_reminder/control', { status: true, time: '00:15:00' }, true],
  ['TeacherApi.getAllClassAndStudent', () => TeacherApi.getAllClassAndStudent(filters), 'POST', '/edu/student/tea_app/student/class', filters, true],
  ['TeacherApi.getAllStudent', () => TeacherApi.getAllStudent(filters), 'POST', '/edu/student/tea_app/student/all', filters, true],
  ['TeacherApi.getSubjects', () => TeacherApi.getSubjects({ terms: [{ year: 2026, quarter: '3' }], gradeIds: [7] }), 'POST', '/edu/teacher/tea_app/condition/subjects', { terms: [{ year: 2026, quarter: '3' }], gradeIds: [7] }, true],
  ['TeacherApi.getGrades (array body)', () => TeacherApi.getGrades([{ year: '2026', quarter: '3' }]), 'POST', '/edu/teacher/tea_app/condition/grades', [{ year: '2026', quarter: '3' }], true],

  ['MyApi.getYearMonth', () => MyApi.getYearMonth(), 'GET', '/edu/teacher/tea_app/calendar/year_month', undefined, true],
  ['MyApi.getTermSelectList', () => MyApi.getTermSelectList(), 'GET', '/edu/eams/report/extens_higher_level/schedule/getClassTerm', undefined, true],
  ['MyApi.getRefundList', () => MyApi.getRefundList({ year: 2026, quarter: '3', type: 2, dates: ['2026-11'] }), 'POST', '/edu/teacher/tea_app/situation/refund', { year: 2026, quarter: '3', type: 2, dates: ['2026-11'] }, true],
  ['MyApi.getExtensLevelList', () => MyApi.getExtensLevelList({ teacherId: UID, classYear: '2026', classQuarter: '3', businessCode: 'BJ01' }), 'POST', '/edu/eams/teacher/report/extens_higher_level/list', { teacherId: UID, classYear: '2026', classQuarter: '3', businessCode: 'BJ01' }, true],
  ['MyApi.setNoAttendanceStatus', () => MyApi.setNoAttendanceStatus('1', 9001), 'PUT', '/edu/student/tea_app/record/state_set/1/no_attendance/9001', undefined, true],
  ['MyApi.noAttendanceList', () => MyApi.noAttendanceList(span), 'POST', '/edu/student/tea_app/record/no_attendance', span, true],

  ['ExtensApi.getXbStudentsInfo', () => ExtensApi.getXbStudentsInfo({ classId: 301, classTerm: 'T26', type: 1 }), 'GET', '/edu/class/xb/stats/simple/classes/301/students/T26/1', undefined, true],
  ['ExtensApi.getDepartmentRule', () => ExtensApi.getDepartmentRule({ classTerm: 'T26', type: 1 }), 'GET', '/edu/class/xb/stats/enabled/filter/rule/T26/1', undefined, true],
  ['ExtensApi.getTeacherExtensStatistics', () => ExtensApi.getTeacherExtensStatistics(renewal), 'POST', '/edu/class/xb/stats/teachers/10001/composed/report/stats/data', renewal, true],
  ['ExtensApi.getActivities', () => ExtensApi.getActivities(2), 'GET', '/edu/class/xb/stats/activities/2', undefined, true],
  ['ExtensApi.getRecords (code encoded)', () => ExtensApi.getRecords({ teacherId: UID, classTerm: 'T26', type: 2, businessCode: 'BJ&type=9' }), 'GET', '/edu/class/xb/stats/teacher/10001/simple/class/records/T26/2?businessCode=BJ%26type%3D9', undefined, true],
];

describe('API contract as the server receives it', () => {
  // `%s` takes the first element of the row, so the name given there is the test's title.
  it.each(rows)('%s', async (_name, call, verb, url, body, withToken) => {
    // How the call ends is of no interest here: an answer that is refused or cannot be decoded
    // rejects the promise, but by then the request has reached the server.
    await call().catch(() => undefined);
    // The call has been awaited, so its request is the newest one; earlier entries may stem from
    // the set-up. Should nothing have been recorded at all, `got` is undefined and the next line
    // throws, which fails the test as it should.
    const got = s.ctx.received[s.ctx.received.length - 1]!;
    // Compared undecoded, so the encoding of path values is checked as well: the id "rid 1/2?x"
    // must arrive as "rid%201%2F2%3Fx", or its slash and question mark would be read as part of
    // the address.
    expect(got.url).toBe(url);
    // The API classes write the verb in lower case, the server sees it in capitals; the rows
    // therefore hold the capital form.
    expect(got.method).toBe(verb);
    // Compared as JSON text: key order, booleans and nulls must come through as sent.
    expect(JSON.stringify(got.body)).toBe(JSON.stringify(body));
    // With a token, the header is the bare token value with no scheme word before it. Without one,
    // the header must be missing altogether: an empty text would fail, since `toBe(undefined)`
    // accepts nothing else.
    expect(got.authorization).toBe(withToken ? token : undefined);
  });
});

describe('login answers', () => {
  it('answers only the token record of the answer', async () => {
    // Password first, then phone: the reverse of `loginWithPtcha`, which takes the phone first.
    // Both are plain texts, so the compiler does not notice a swap.
    const record = await UserApi.login('lumiora123', '13800000001');
    // Asks only that these two keys are present; further keys in the record do not fail the test.
    expect(Object.keys(record)).toEqual(
      expect.arrayContaining(['tokenValue', 'refreshTokenValue']),
    );
    expect(record.tokenValue).toMatch(/^[0-9a-f]{48}$/);
  });

  // Both ways of logging in must fail alike. The path in each entry has to be the one its call
  // requests; with any other, the fault would not touch the login and the call would get its usual
  // answer.
  it.each([
    ['password', () => UserApi.login('lumiora123', '13800000001'), '/edu/auth/simple/login'],
    ['SMS code', () => UserApi.loginWithPtcha('13800000001', '1234'), '/edu/auth/phone/login'],
  ])('a %s login answered without a token fails with a toast', async (_kind, call, path) => {
    // Code 0 is what a successful answer carries, as the envelope in the tests below shows. The
    // login must reject all the same, because no token came with it.
    await s.control('fault', { path, code: 0 });
    // Awaited before the toasts are looked at, so the failure has run its course by then.
    await expect(call()).rejects.toBeInstanceOf(NotSuccessException);
    // The whole list is compared, so a second toast for the same failure, say one from the request
    // layer and one from the login, would fail here.
    expect(toasts).toEqual(['登录失败，请稍后重试']);
  });
});

// What a screen receives for an answer: each record's fallbacks for what the server left out,
// and a failed load (the request layer's one toast) for a value of another kind.
type DecodeRow = [
  name: string,
  call: () => Promise<unknown>,
  path: string,
  data: unknown,
  received: unknown,
];
/**
 * Marks a row whose call must fail. A symbol cannot come out of JSON, so it is never mistaken for
 * an expected value; null was not free for this, as it already means that the call answers null.
 */
const UNREADABLE = Symbol('unreadable');

// prettier-ignore
const decodeRows: DecodeRow[] = [
  ['a missing text, flag, list and code of a lesson: "", false, [] and null', () => CourseAttendanceApi.attendanceDetail(4001), '/edu/course/classes/attend/detail/4001',
    { classId: 301, studentAttends: [{ id: null, studentName: '王一' }, null] },
    { classId: 301, className: '', smsNoticeStatus: false, countDown: null, businessName: null, studentAttends: [{ id: null, studentName: '王一', attendStatus: null, tagName: null, needRevisitStatus: false }] }],
  ['a missing count is 0, and a year kept as it came', () => TeacherApi.quarterCourses(), '/edu/teacher/tea_app/condition/quarter_courses',
    [{ year: 2026, quarterList: [{ quarter: '3', quarterName: '秋季' }] }],
    [{ year: 2026, isNow: false, hasAdded: false, quarterList: [{ quarter: '3', quarterName: '秋季', isNow: false, addSize: 0 }] }]],
  ['a number where a text is shown reads as its digits; fields no record names ride along', () => UserApi.getUserInfo(), '/edu/auth/sysuser/context',
    { user: { uid: UID, phone: 13800000001, extra: 'kept' }, postIds: [30] },
    { user: { uid: UID, phone: '13800000001', userName: null, avatar: '', sex: null, extra: 'kept' }, posts: [], postIds: [30] }],
  ['no list at all is an empty one', () => CourseAttendanceApi.teacherAttendList(span), '/edu/course/classes/attend/teacher/list', null, []],
  ['an empty level rise is none', () => MyApi.getExtensLevelList({ teacherId: UID, classYear: '2026', classQuarter: '3', businessCode: 'BJ01' }), '/edu/eams/teacher/report/extens_higher_level/list', {}, null],
  ['a text where a count is computed with is another kind', () => CourseAttendanceApi.teacherAttendList(span), '/edu/course/classes/attend/teacher/list',
    [{ date: '2026-12-14', classScheduleList: [{ classScheduleId: 1, countDown: '60000' }] }], UNREADABLE],
  ['a list where a record is expected is another shape', () => StudentApi.detail(20001), '/edu/student/20001/detail', [{ studentName: '王一' }], UNREADABLE],
  ['a uid sent as text is another kind', () => UserApi.getUserInfo(), '/edu/auth/sysuser/context', { user: { uid: '10001' } }, UNREADABLE],
];

describe('answers as the screens receive them', () => {
  it.each(decodeRows)('%s', async (_name, call, path, data, received) => {
    // The envelope reports success, so a rejection in these tests comes from reading `data` and
    // not from a refusal by the server. Rows that send nothing use null: an undefined `data` would
    // be dropped from the text together with its key.
    const body = JSON.stringify({ meta: { code: 0, message: 'success', timestamp: 1 }, data });
    await s.control('fault', { path, body });
    if (received === UNREADABLE) {
      // `toThrow` with a text looks for it within the error's message, while the toast below must
      // equal it exactly and be the only one.
      await expect(call()).rejects.toThrow('服务器返回的数据无法识别');
      expect(toasts).toEqual(['服务器返回的数据无法识别']);
      return;
    }
    // Reached only by rows that expect a value, since the branch above returns after its own call;
    // each test therefore calls the method once.
    const answer = await call();
    // `toMatchObject` works on objects and arrays only, so null needs its own assertion. For the
    // rest it ignores extra fields inside an object but not extra entries in an array. That is
    // what proves the dropped entry in the first row: `studentAttends` is sent with two entries,
    // one of them null, and exactly one may come back.
    if (received === null) expect(answer).toBeNull();
    else expect(answer).toMatchObject(received as object);
    // Filling in fallbacks is no failure: a missing `addSize` that becomes 0, for instance, must
    // not raise a message.
    expect(toasts).toEqual([]);
  });
});
