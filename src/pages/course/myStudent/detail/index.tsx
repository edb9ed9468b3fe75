/*
 * Puts together the page of one course student: message strip, student card, tabs and the body of
 * the chosen tab. The student request goes first; card, tabs and body wait for an answer with a
 * name, and the timetable loads after it. The timetable hook's object tt also holds the open state
 * of the popovers, so the filter bar, the grid and the remark layers all work through it.
 */
import { useState } from 'react';
import { CourseStudentApi, type StudentRecord } from '../../../../api/course/student';
import type { Id } from '../../../../utils/decode';
import { showPhoneDialog } from '../../../../platform/phoneDialog';
import { useUserModel } from '../../../../provider/hooks';
import { lazyPage, useNavigator } from '../../../../router';
import { Umeng } from '../../../../utils/Umeng';
import { useLoad } from '../../../../utils/useLoad';
import { AppBar } from '../../../../widget/AppBar';
import { asset } from '../../../../widget/assets';
import { StatusTag } from '../../../../widget/StatusTag';
import {
  DetailTabs,
  MessageStrip,
  RemarkLayers,
  StudentCard,
  useRemarkPopover,
} from '../../../common/studentDetail/detailParts';
import styles from '../../../common/studentDetail/studentDetail.module.css';
import {
  TimetableBody,
  TimetableFilterBar,
  WeekTitleRow,
} from '../../../common/studentTimetable/StudentTimetable';
import { useStudentTimetable } from '../../../common/studentTimetable/useStudentTimetable';
import { isNewStudent, studentIcons } from '../studentList';
import { ChangeClassPage } from './changeClass';
import { MyCoursePage } from './myCourse';

const CourseDetail = lazyPage(() => import('../courseDetail'), 'CourseDetail');

/**
 * The positions carry meaning: tapTab and body below test the index, so moving a label means
 * changing those checks as well.
 */
const TABS = ['课表', '购课记录', '转班记录', '调课记录'] as const;
const REMARK_LIMIT = 16;

/** One class-course student: messages, card, timetable, bought courses and class changes. */
export interface StudentDetailArgs {
  studentId: Id | null;
  /** "" when the detail is opened for no single class. */
  classId: Id | null;
}

export function StudentDetailPage({ arguments: args }: { arguments: StudentDetailArgs }) {
  const nav = useNavigator();
  const userModel = useUserModel();
  const user = userModel.userInfo;
  // Taken once on mount, with a null classId turned into an empty string. Props that change later
  // do not reach the requests.
  const [argsKept] = useState(() => ({ studentId: args.studentId, classId: args.classId ?? '' }));
  const [detail, setDetail] = useState<StudentRecord | null>(null);
  // Goes up by one with each answer, so RemarkLayers gets a changed prop even when the new remark
  // has the same text.
  const [detailVersion, setDetailVersion] = useState(0);
  const [tabIndex, setTabIndex] = useState(0);

  const tt = useStudentTimetable({
    business: 'course',
    studentId: argsKept.studentId,
    uid: user?.uid,
  });
  const { frameRef, expandRef, remark, openRemark, setHeight } = useRemarkPopover(tt);

  // After the first frame: today's weekday, the student, then the timetable; a failed
  // student request ends it there (the request layer said why).
  const getDetail = () =>
    run(async (step) => {
      tt.markToday();
      const answer = await step.wait(CourseStudentApi.detail(argsKept.classId, argsKept.studentId));
      setDetail(answer);
      setDetailVersion((v) => v + 1);
      await tt.getStudentCourse();
    });
  const { run } = useLoad({ name: '学员详情', first: getDetail });

  // A detail without the student's name shows no student.
  const student = detail?.studentName != null ? detail : null;
  const hasStudent = student !== null;
  // Read from detail rather than student, so messages show even when the answer has no student
  // name.
  const messages = detail?.messageList ?? [];

  const call = () => {
    if (!student) return;
    // The mark of a new student is cancelled through beforeCall. For others it is undefined, and
    // no such request is sent.
    showPhoneDialog(student.parentMobile, {
      beforeCall: isNewStudent(student)
        ? () => CourseStudentApi.cancelTag(student.studentId)
        : undefined,
      closeOnConfirm: true,
      closeOnMaskClick: true,
    });
  };

  const tapTab = (i: number) => {
    // The timetable's data lives in tt and outlasts a change of tab, so coming back asks for it
    // again explicitly. The other tabs need no such call, since their pages load for themselves.
    // Tapping this tab while it is chosen does nothing.
    if (i === 0) {
      if (tabIndex === 0) return;
      setTabIndex(0);
      tt.closePops();
      void tt.getStudentCourse();
      return;
    }
    // The events count taps, not changes of tab: a second tap on the chosen tab reports again,
    // though it loads nothing.
    if (i === 2) Umeng.umSDK('Um_Event_XY_ZhuanBan', '转班记录');
    if (i === 3) Umeng.umSDK('Um_Event_XY_TiaoKe', '调课记录');
    setTabIndex(i);
    tt.closePops();
  };

  // Scrolling closes the remark popover only. While it is open no lesson bubble is (each
  // closes the other), so closing every bubble closes just that one.
  const onScroll = () => {
    if (tt.s.showRemarkPop) tt.closePops();
  };

  // Tabs 2 and 3 put ChangeClassPage in the same place, so React keeps it mounted between them and
  // just passes a new type; both of its lists survive the switch. Tabs 0 and 1 unmount it and drop
  // them.
  const body =
    tabIndex === 0 ? (
      <TimetableBody
        tt={tt}
        user={user}
        onAction={(_, lesson) =>
          void nav.push(<CourseDetail arguments={{ classId: lesson.classId ?? null }} />)
        }
      />
    ) : tabIndex === 1 ? (
      <MyCoursePage studentId={argsKept.studentId} />
    ) : (
      <ChangeClassPage studentId={argsKept.studentId} type={tabIndex === 2 ? 2 : 1} />
    );

  // The body is mounted only when there is a student, so the tab pages send nothing before that.
  // RemarkLayers sits beside the scrolling area, inside the frame, and is not part of the scrolled
  // content.
  return (
    <div className={styles.page}>
      <AppBar title="学员详情" />
      <div ref={frameRef} className={styles.frame}>
        <div className={styles.scroll} onScroll={onScroll}>
          {messages.length > 0 ? <MessageStrip messages={messages} /> : null}
          {student ? (
            <>
              <StudentCard
                detail={student}
                marks={StatusTag.creatStatus(studentIcons(student))}
                remarkLimit={REMARK_LIMIT}
                expandRef={expandRef}
                onExpand={openRemark}
              >
                <button type="button" className={styles.phone} aria-label="拨打电话" onClick={call}>
                  <img src={asset('images/phone.png')} alt="" />
                </button>
              </StudentCard>
              <div className={styles.band} />
              <DetailTabs labels={TABS} index={tabIndex} onTap={tapTab} />
            </>
          ) : null}
          {tabIndex === 0 && hasStudent ? (
            <div className={styles.pinned}>
              <TimetableFilterBar tt={tt} />
              <WeekTitleRow weekList={tt.s.weekList} />
            </div>
          ) : null}
          {hasStudent ? body : null}
        </div>
        <RemarkLayers
          descr={detail?.descr}
          version={detailVersion}
          remark={remark}
          open={tt.s.showRemarkPop}
          onClose={tt.closePops}
          onHeight={setHeight}
        />
      </div>
    </div>
  );
}
