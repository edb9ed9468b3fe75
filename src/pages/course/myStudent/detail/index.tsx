import { useEffect, useRef, useState } from 'react';
import { CourseStudentApi } from '../../../../api/course/student';
import { showPhoneDialog } from '../../../../platform/phoneDialog';
import { useUserModel } from '../../../../provider/hooks';
import { lazyPage, useNavigator } from '../../../../router';
import { designUnitPx } from '../../../../utils/screen';
import { Umeng } from '../../../../utils/Umeng';
import { AppBar } from '../../../../widget/AppBar';
import { asset } from '../../../../widget/assets';
import { StatusTag } from '../../../../widget/StatusTag';
import {
  DetailTabs,
  MessageStrip,
  RemarkMeasure,
  RemarkPopover,
} from '../../../common/studentDetail/detailParts';
import { remarkLine, remarkPopPlacement } from '../../../common/studentDetail/detailRules';
import styles from '../../../common/studentDetail/studentDetail.module.css';
import {
  TimetableBody,
  TimetableFilterBar,
  WeekTitleRow,
} from '../../../common/studentTimetable/StudentTimetable';
import { toDesign } from '../../../common/studentTimetable/timetableRules';
import { useStudentTimetable } from '../../../common/studentTimetable/useStudentTimetable';
import { isNewStudent, isRec, studentIcons, type Rec } from '../studentList';
import { ChangeClassPage } from './changeClass';
import { MyCoursePage } from './myCourse';

const CourseDetail = lazyPage(() => import('../courseDetail'), 'CourseDetail');

const TABS = ['课表', '购课记录', '转班记录', '调课记录'] as const;
const REMARK_LIMIT = 16;
const text = (v: unknown) => (v == null ? '' : String(v));

/** One class-course student: messages, card, timetable, bought courses and class changes. */
export function StudentDetailPage({ arguments: args }: { arguments?: Record<string, unknown> }) {
  const nav = useNavigator();
  const userModel = useUserModel();
  const user = (userModel.userInfo ?? {}) as Rec;
  const [argsKept] = useState(() => ({ studentId: args?.studentId, classId: args?.classId ?? '' }));
  const [detail, setDetail] = useState<Rec>({});
  const [detailVersion, setDetailVersion] = useState(0);
  const [tabIndex, setTabIndex] = useState(0);
  const [remark, setRemark] = useState({ top: 0, left: 0, arrow: 0, height: 0 });
  const frameRef = useRef<HTMLDivElement | null>(null);
  const expandRef = useRef<HTMLButtonElement | null>(null);

  const tt = useStudentTimetable({
    business: 'course',
    studentId: argsKept.studentId,
    uid: user.uid,
  });

  useEffect(() => {
    let mounted = true;
    const t = setTimeout(() => {
      tt.markToday();
      void (async () => {
        let answer: unknown;
        try {
          answer = await CourseStudentApi.detail(
            argsKept.classId as string,
            argsKept.studentId as number,
          );
        } catch {
          return;
        }
        if (!mounted) return;
        setDetail(isRec(answer) ? answer : {});
        setDetailVersion((v) => v + 1);
        await tt.getStudentCourse();
      })();
    }, 0);
    return () => {
      mounted = false;
      clearTimeout(t);
    };
    // The first load runs once, with the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const hasStudent = detail.studentName != null;
  const messages = Array.isArray(detail.messageList) ? detail.messageList : [];
  const line = remarkLine(detail.descr, REMARK_LIMIT);

  const openRemark = () => {
    const link = expandRef.current?.getBoundingClientRect();
    const frame = frameRef.current?.getBoundingClientRect();
    if (!link || !frame) return;
    const unit = designUnitPx();
    const p = remarkPopPlacement(
      toDesign(link.left - frame.left, unit),
      toDesign(link.top - frame.top, unit),
    );
    setRemark((r) => ({ ...r, top: p.popTop, left: p.popLeft, arrow: p.arrowOffset }));
    tt.s.measuringLesson = false;
    tt.s.showLessonPop = false;
    tt.s.showRemarkPop = true;
    tt.redraw();
  };

  const call = () => {
    showPhoneDialog(detail.parentMobile, {
      beforeCall: isNewStudent(detail)
        ? () => CourseStudentApi.cancelTag(detail.studentId as number)
        : undefined,
      closeOnConfirm: true,
      closeOnMaskClick: true,
    });
  };

  const tapTab = (i: number) => {
    if (i === 0) {
      if (tabIndex === 0) return;
      setTabIndex(0);
      tt.closePops();
      void tt.getStudentCourse();
      return;
    }
    if (i === 2) Umeng.umSDK('Um_Event_XY_ZhuanBan', '转班记录');
    if (i === 3) Umeng.umSDK('Um_Event_XY_TiaoKe', '调课记录');
    setTabIndex(i);
    tt.closePops();
  };

  const onScroll = () => {
    if (tt.s.showRemarkPop) {
      tt.s.showRemarkPop = false;
      tt.redraw();
    }
  };

  const body =
    tabIndex === 0 ? (
      <TimetableBody
        tt={tt}
        user={user}
        onAction={(_, lesson) =>
          void nav.push(<CourseDetail arguments={{ classId: lesson.classId }} />)
        }
      />
    ) : tabIndex === 1 ? (
      <MyCoursePage studentId={argsKept.studentId} />
    ) : (
      <ChangeClassPage studentId={argsKept.studentId} type={tabIndex === 2 ? 2 : 1} />
    );

  return (
    <div className={styles.page}>
      <AppBar title="学员详情" />
      <div ref={frameRef} className={styles.frame}>
        <div className={styles.scroll} onScroll={onScroll}>
          {messages.length > 0 ? <MessageStrip messages={messages} /> : null}
          {hasStudent ? (
            <>
              <div
                className={styles.card}
                style={{ backgroundImage: `url(${asset('images/attendance_bg.png')})` }}
              >
                <div className={styles.cardInfo}>
                  <div className={styles.name}>
                    {text(detail.studentName)}
                    {StatusTag.creatStatus(studentIcons(detail))}
                  </div>
                  <div className={`${styles.cardLine} ${styles.cardPair}`}>
                    <span>年级：{detail.gradeName == null ? '暂无' : text(detail.gradeName)}</span>
                    <span>
                      教务：
                      {detail.administrator == null ? '未分配教务' : text(detail.administrator)}
                    </span>
                  </div>
                  <div className={styles.cardLine}>电话：{text(detail.parentMobile)}</div>
                  <div className={styles.cardLine}>
                    学校：{detail.schoolName == null ? '暂无' : text(detail.schoolName)}
                  </div>
                  {line ? (
                    <div className={styles.cardLine} data-testid="remark-line">
                      {line.text}
                      {line.cut ? (
                        <button
                          ref={expandRef}
                          type="button"
                          className={styles.expand}
                          onClick={openRemark}
                        >
                          展开
                        </button>
                      ) : null}
                    </div>
                  ) : null}
                </div>
                <button type="button" className={styles.phone} aria-label="拨打电话" onClick={call}>
                  <img src={asset('images/phone.png')} alt="" />
                </button>
              </div>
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
        {tt.s.showRemarkPop ? (
          <RemarkPopover
            descr={detail.descr}
            top={remark.top}
            left={remark.left}
            arrowOffset={remark.arrow}
            height={remark.height}
            onClose={tt.closePops}
          />
        ) : null}
        {detail.descr != null ? (
          <RemarkMeasure
            descr={String(detail.descr)}
            version={detailVersion}
            onHeight={(height) => setRemark((r) => ({ ...r, height }))}
          />
        ) : null}
      </div>
    </div>
  );
}
