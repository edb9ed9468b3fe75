/*
 * Shows one student with a card and three tabs: timetable, study reports and attendance records.
 * On opening it reads two stored hint flags and, on a separate path, loads the student detail and
 * then the lessons. Each finished lesson load measures where the adjustment hint belongs. The card
 * leads to a reminder poster and a phone dialog, and a lesson leads to the single or batch
 * adjustment. Delayed work goes through one timer list that is cleared when the page goes. On
 * leaving, the page hands back "refresh" if the study reports call for it.
 */
import { useEffect, useRef, useState } from 'react';
import { StudentApi, type OtoStudentDetail } from '../../../../api/student';
import type { Id } from '../../../../utils/decode';
import { showPhoneDialog } from '../../../../platform/phoneDialog';
import { useUserModel } from '../../../../provider/hooks';
import { start } from '../../../../provider/zone';
import { lazyPage, useBackHandler, useNavigator } from '../../../../router';
import { designUnitPx } from '../../../../utils/screen';
import { StorageManager } from '../../../../utils/StorageManager';
import { useLoad } from '../../../../utils/useLoad';
import { AppBar } from '../../../../widget/AppBar';
import { asset } from '../../../../widget/assets';
import { BsModal, type FilterEntry, type FilterGroup } from '../../../../widget/BsModal';
import { CommonShare } from '../../../../widget/CommonShare';
import {
  DetailTabs,
  MessageStrip,
  RemarkLayers,
  StudentCard,
  useRemarkPopover,
} from '../../../common/studentDetail/detailParts';
import styles from '../../../common/studentDetail/studentDetail.module.css';
import {
  AdjustHint,
  TimetableBody,
  TimetableFilterBar,
  WeekTitleRow,
} from '../../../common/studentTimetable/StudentTimetable';
import {
  adjustHintPlacement,
  firstOpenOwnLesson,
  toDesign,
  type TimetableLesson,
} from '../../../common/studentTimetable/timetableRules';
import { useStudentTimetable } from '../../../common/studentTimetable/useStudentTimetable';
import {
  chosenClasses,
  leaveResult,
  remindClassGroups,
  shareLessonInfo,
  statusChips,
} from './otoDetailRules';
import { PosterHint, StatusChips } from './otoParts';
import { useAttendRecords, useStudyReports } from '../records/recordState';
import { SecondScreen } from '../records/SecondScreen';
import { ThirdScreen } from '../records/ThirdScreen';

const AdjustOne = lazyPage(() => import('../../adjust/adjustOne'), 'AdjustOne');
const MorePage = lazyPage(() => import('../../adjust/more'), 'MorePage');

/**
 * The order is fixed: tapTab and the rendering below compare the index with 0, 1 and 2.
 */
const TABS = ['课表', '学情', '考勤记录'] as const;
const REMARK_LIMIT = 10;
const POSTER_DELAY_MS = 50;
const HINT_PLACE_MS = 300;
/**
 * A scroll counts as ended after this much time without a scroll event.
 */
const SCROLL_END_MS = 150;
/**
 * Both storage keys hold "1" once their hint has been closed; a missing value means that the hint
 * may still be shown.
 */
const ADJUST_TIPS_KEY = 'showAdjustTips';
const COURSE_NOTICE_KEY = 'showCourseNotice';

/**
 * A measured place for the adjustment hint. Left is relative to the page frame, while top belongs
 * to the scrolled content, so it stays valid as the content moves.
 */
interface HintPlace {
  left: number;
  /** Top in the scroll content, design units; the hint is drawn at top − scroll. */
  top: number;
  arrow: number;
}

/** One one-to-one student: messages, card with chips, timetable, study reports and records. */
export interface StudentDetailArgs {
  studentId: Id | null;
}

/**
 * Only the timetable's own state and the two record hooks know their lists; this component decides
 * when each is asked for and draws nothing of a tab until the student has arrived.
 */
export function StudentDetailPage({ arguments: args }: { arguments: StudentDetailArgs }) {
  const nav = useNavigator();
  const userModel = useUserModel();
  const user = userModel.userInfo;
  // Taken once when the page mounts, so later changes of the arguments do not switch the student.
  const [studentId] = useState(() => args.studentId);
  const [detail, setDetail] = useState<OtoStudentDetail | null>(null);
  // Rises with each loaded detail and is passed on beside the remark, so a reload that brings the
  // same text still changes a prop.
  const [detailVersion, setDetailVersion] = useState(0);
  const [remindGroups, setRemindGroups] = useState<FilterGroup[]>([{ data: [] }]);
  const [tabIndex, setTabIndex] = useState(0);
  // Null lets a hint show. The course flag starts as an empty string, which keeps the poster hint
  // hidden until storage has been read. The adjust flag can start as null because its hint also
  // waits for a measured place.
  const [flags, setFlags] = useState<{ course: string | null; adjust: string | null }>({
    course: '',
    adjust: null,
  });
  const [hint, setHint] = useState<HintPlace | null>(null);
  // The offset is the one at the last start or end of a scroll, not the live position.
  const [scroll, setScroll] = useState({ idle: true, offset: 0 });
  const reports = useStudyReports(studentId);
  const records = useAttendRecords(studentId);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Cleared when the page goes, so nothing they run meets a page that has gone.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Every delay that may outlast the page goes through here. Fired timers stay in the list, and
  // clearing those later has no effect.
  const later = (fn: () => void, ms: number) => {
    timers.current.push(setTimeout(fn, ms));
  };

  // Finds the teacher's first open lesson and measures its box. It uses tt and frameRef, which are
  // declared further down; that works because it runs after a lesson load and not while the
  // component body is still being evaluated.
  const setTipsPosition = () => {
    const lesson = firstOpenOwnLesson(tt.s.courseList, user?.uid);
    if (!lesson) return;
    // The wait gives the loaded lessons time to be drawn before their boxes are measured.
    later(() => {
      // Inside this page only: the pages below keep their timetables, hidden.
      const box = frameRef.current?.querySelector(`[data-lesson-key="${String(lesson.key)}"]`)
        ?.firstElementChild as HTMLElement | null | undefined;
      const frame = frameRef.current?.getBoundingClientRect();
      // The box can be gone by now, for instance when another tab was tapped during the wait,
      // since the timetable is drawn on the first tab only.
      if (!box || !frame) return;
      const r = box.getBoundingClientRect();
      const unit = designUnitPx();
      const x = toDesign(r.left - frame.left, unit);
      // Measured against the page body, then kept in scroll-content units.
      const top =
        toDesign(r.top - frame.top, unit) - 40 + toDesign(scrollRef.current?.scrollTop ?? 0, unit);
      const place = adjustHintPlacement(x);
      // With one pixel per design unit and the frame at 0, a box at 400 unscrolled gives a top of
      // 400 - 40 = 360. After scrolling by 100 the box is measured at 300, and 300 - 40 + 100 is
      // 360 again.
      setHint({ left: place.tipLeft, top, arrow: place.tipArrowOffset });
    }, HINT_PLACE_MS);
  };

  const tt = useStudentTimetable({
    business: 'oto',
    studentId,
    uid: user?.uid,
    afterLoad: setTipsPosition,
  });
  const { frameRef, expandRef, remark, openRemark, setHeight } = useRemarkPopover(tt);

  // The hint flags are read as the page opens; the student after its first frame.
  const flagLoads = useLoad({ name: '提示标记', first: () => initData(), firstAt: 'init' });
  // The arrow puts off reading getDetail, a const declared below that cannot be read yet at this
  // point.
  const loads = useLoad({ name: '学员详情', first: () => getDetail() });

  const initData = () =>
    flagLoads.run(async (step) => {
      // A read that falls back yields null, the same as a key never written, so the hint may then
      // show.
      const stored = (key: string) =>
        step.wait(StorageManager.getItem<string>(key), { fallback: () => null });
      const course = await stored(COURSE_NOTICE_KEY);
      const adjust = await stored(ADJUST_TIPS_KEY);
      // Both flags are set together after both reads. The loose comparison treats undefined like
      // null.
      setFlags({
        course: course == null ? null : String(course),
        adjust: adjust == null ? null : String(adjust),
      });
    });

  const getDetail = () =>
    loads.run(async (step) => {
      tt.markToday();
      const d = await step.wait(StudentApi.detail(studentId));
      // This writes name and value onto the class entries of d itself, so it runs before d becomes
      // state.
      setRemindGroups(remindClassGroups(d));
      setDetail(d);
      setDetailVersion((v) => v + 1);
      // Asked for last and awaited, so this load covers the detail and the lessons together.
      await tt.getStudentCourse();
    });

  useEffect(
    () => () => {
      for (const x of timers.current) clearTimeout(x);
      timers.current = [];
      // No poster over the page below.
      if (CommonShare.isopen) CommonShare.remove();
    },
    [],
  );

  // The app bar's arrow and the back handler both go through here, so either way out hands back
  // the same result.
  const leave = () => void nav.maybePop(leaveResult(reports.needRefresh));
  useBackHandler(() => {
    leave();
    return true;
  });

  // A detail without the student's name shows no student.
  const student = detail?.studentName != null ? detail : null;
  const hasStudent = student !== null;
  const messages = detail?.messageList ?? [];
  // Without a class that has a next lesson, neither the share button nor its hint is drawn.
  const remindable = (remindGroups[0]?.data ?? []).length > 0;

  const share = () => {
    void BsModal.open(
      null,
      (selection: FilterEntry[]) => {
        const chosen = [...selection];
        // Only the first entry counts. With nothing chosen, no student, or a value that matches no
        // class, the callback ends without a poster.
        const first = chosen[0];
        if (!first) return;
        if (!student) return;
        const classes = chosenClasses(student, first.value);
        if (classes.length === 0) return;
        // Started through later, so leaving the page within the 50 ms cancels the poster.
        later(() => {
          CommonShare.open(null, shareLessonInfo(classes[0]!, student), 2);
        }, POSTER_DELAY_MS);
      },
      remindGroups,
      [],
      '请选择要提醒的课程',
    );
  };

  const closeFlag = (key: string, field: 'course' | 'adjust') => {
    // The state follows the finished write, so the hint disappears once the choice is stored. The
    // updater form keeps the other flag as it is.
    start(StorageManager.setItem(key, '1').then(() => setFlags((f) => ({ ...f, [field]: '1' }))));
  };

  const tapTab = (i: number) => {
    if (i === 0) {
      // A tap on the timetable tab while it is chosen does nothing; coming from another tab it
      // loads the lessons anew.
      if (tabIndex === 0) return;
      setTabIndex(0);
      tt.closePops();
      void tt.getStudentCourse();
      return;
    }
    setTabIndex(i);
    tt.closePops();
    // A record tab asks for its list while it has none.
    if (i === 1) reports.show();
    else records.show();
  };

  const scrollEnd = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref and not state, so that noting each new offset causes no redraw.
  const scrollOffset = useRef(0);
  // A scroll redraws the page at its start and at its end only; the hint is hidden between.
  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const offset = e.currentTarget.scrollTop;
    scrollOffset.current = offset;
    if (tt.s.showRemarkPop) tt.closePops();
    // Handing back the same object lets React skip the redraw, so only the first event of a scroll
    // changes state.
    setScroll((s) => (s.idle ? { idle: false, offset } : s));
    if (scrollEnd.current) clearTimeout(scrollEnd.current);
    // Each event replaces the previous timer, so this runs once after the last one and takes the
    // newest offset from the ref.
    scrollEnd.current = setTimeout(() => {
      scrollEnd.current = null;
      setScroll({ idle: true, offset: scrollOffset.current });
    }, SCROLL_END_MS);
  };
  useEffect(() => () => void (scrollEnd.current && clearTimeout(scrollEnd.current)), []);

  // The single adjustment uses the page's student, the batch one the student and class of the
  // lesson. Absent ids are passed as null, and other actions are ignored.
  const onAction = (action: string, lesson: TimetableLesson) => {
    if (action === 'adjustOne')
      void nav.push(
        <AdjustOne
          arguments={{ studentId, classScheduleId: lesson.id ?? null, source: 'student' }}
        />,
      );
    else if (action === 'adjustMore')
      void nav.push(
        <MorePage
          arguments={{
            studentId: lesson.studentId ?? null,
            classScheduleId: lesson.id ?? null,
            classId: lesson.classId ?? null,
          }}
        />,
      );
  };

  const unit = designUnitPx();
  // The top is tested in content units, without the scroll: a box 30 units down gives 30 - 40 =
  // -10 and gets no hint.
  const showHint =
    hint !== null &&
    flags.adjust === null &&
    tabIndex === 0 &&
    scroll.idle &&
    hint.top > 0 &&
    hasStudent;

  // The hint sits beside the scrolling element and not inside it, so the offset is subtracted by
  // hand: a top of 360 after scrolling by 100 is drawn at 260.
  return (
    <div className={styles.page}>
      <AppBar title="学员信息" onBack={leave} />
      <div ref={frameRef} className={styles.frame}>
        <div ref={scrollRef} className={styles.scroll} onScroll={onScroll}>
          {messages.length > 0 ? <MessageStrip messages={messages} /> : null}
          {student ? (
            <>
              <StudentCard
                detail={student}
                marks={<StatusChips chips={statusChips(student)} />}
                remarkLimit={REMARK_LIMIT}
                expandRef={expandRef}
                onExpand={openRemark}
              >
                <div className={styles.cardActions}>
                  {remindable ? (
                    <button
                      type="button"
                      className={styles.share}
                      aria-label="上课提醒海报"
                      onClick={share}
                    >
                      <img src={asset('images/share.png')} alt="" />
                    </button>
                  ) : null}
                  <button
                    type="button"
                    className={styles.phone}
                    aria-label="拨打电话"
                    onClick={() =>
                      showPhoneDialog(student.parentMobile, { closeOnMaskClick: true })
                    }
                  >
                    <img src={asset('images/phone.png')} alt="" />
                  </button>
                </div>
                {remindable && flags.course === null ? (
                  <PosterHint onClose={() => closeFlag(COURSE_NOTICE_KEY, 'course')} />
                ) : null}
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
          {hasStudent && tabIndex === 0 ? (
            <TimetableBody tt={tt} user={user} onAction={onAction} />
          ) : null}
          {hasStudent && tabIndex === 1 ? <SecondScreen reports={reports} /> : null}
          {hasStudent && tabIndex === 2 ? <ThirdScreen records={records} /> : null}
        </div>
        {showHint ? (
          <AdjustHint
            left={hint.left}
            top={hint.top - toDesign(scroll.offset, unit)}
            arrowOffset={hint.arrow}
            onClose={() => closeFlag(ADJUST_TIPS_KEY, 'adjust')}
          />
        ) : null}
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
