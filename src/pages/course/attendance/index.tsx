/*
 * Shows a date strip, the chosen day's lessons with running countdowns, and a banner when
 * attendance needs checking. Two loaders feed it: notices fetches the check notice alone, and
 * lists fetches the notice first and then the days around the strip's date. Both go through
 * checkNotice, which also sets the teacher whose name the tip shows. Loaded days live in
 * listReducer, where a one-second tick moves the countdowns. Bus events, pulling down, growth of
 * the strip and a positive result from the check page start further loads.
 */
import { useCallback, useLayoutEffect, useReducer, useState } from 'react';
import { AttendanceApi, type CheckNotice } from '../../../api/course/attendance';
import { useUserModel } from '../../../provider/hooks';
import { lazyPage, useNavigator } from '../../../router';
import { EventName } from '../../../utils/eventBus';
import type { TeacherUser } from '../../../api/user';
import { StorageManager } from '../../../utils/StorageManager';
import { useLater } from '../../../utils/useLater';
import { useLoad, type LoadStep } from '../../../utils/useLoad';
import { AppBar } from '../../../widget/AppBar';
import { CommonShow } from '../../../widget/CommonShow';
import { ClassicPullToRefresh } from '../../../widget/ClassicPullToRefresh';
import { getDate } from '../../common/dateStripRules';
import { DateStrip, useDateStrip } from '../../common/dateStrip';
import {
  CHECK_BANNER,
  checkNoticeTitle,
  filterDays,
  initialList,
  listReducer,
  prepareDays,
  splitTip,
  tipText,
  type LessonCard,
} from './attendanceList';
import styles from './attendance.module.css';
import { LessonCardView } from './lessonCard';

const AttendanceDetailPage = lazyPage(() => import('./detail'), 'AttendanceDetailPage');
const AttendanceCheck = lazyPage(() => import('../my/attendanceCheck'), 'AttendanceCheck');

const GROWTH_RELOAD_MS = 500;
const PULL_WAIT_MS = 500;

function Tip({ text }: { text: string }) {
  const split = splitTip(text);
  // splitTip answers either one whole text or three parts, of which the middle one is stressed.
  if ('whole' in split) return <div className={styles.tip}>{split.whole}</div>;
  const [a, b, c] = split.parts;
  return (
    <div className={styles.tip}>
      {a}
      <span className={styles.tipStress}>{b}</span>
      {c}
    </div>
  );
}

/**
 * One shared object, so setting it while it is already the state lets React skip the redraw.
 */
const NO_NOTICE = { showCheckNotice: false, checkNoticeTitle: '' };

/** The class-course "考勤" tab: the strip, the chosen day's lessons and the check banner. */
export function AttendancePage() {
  const nav = useNavigator();
  const userModel = useUserModel();
  const [{ rangeDays, counting, countdownRun }, dispatch] = useReducer(listReducer, initialList);
  // null or undefined lets the start bubble show, on the first lesson and while that lesson has a
  // countdown; the stored '1' hides it.
  const [clockTipFlag, setClockTipFlag] = useState<unknown>(null);
  const [teacher, setTeacher] = useState<TeacherUser | null>(null);
  const [notice, setNotice] = useState(NO_NOTICE);
  const later = useLater();
  // The check notice alone and the whole load do not overtake each other.
  const notices = useLoad({
    name: '考勤核对提醒',
    firstAt: 'init',
    // Wrapped in an arrow because initData uses notices, which is assigned when this hook call
    // returns. Calling it during the hook call itself would throw.
    first: () => initData(),
    on: { [EventName.updateCourseAttendInfo]: () => getAttendanceCheckInfo() },
  });
  const lists = useLoad({
    name: '考勤列表',
    first: () => getAttendanceList(),
    on: { [EventName.updateCourseAttendanceList]: () => getAttendanceList() },
  });

  // The chosen day's lessons are filtered from the range at each draw.
  const strip = useDateStrip({
    onChosen: () => {},
    // The range is fetched again for the grown strip after GROWTH_RELOAD_MS, not in the same
    // moment.
    onGrown: () => later(() => void getAttendanceList(), GROWTH_RELOAD_MS),
  });

  /** The check notice as one step of a load: its failure ends the load and hides the banner. */
  async function checkNotice(step: LoadStep) {
    const user = userModel.userInfo;
    // Set before the request, so the tip can show the name even when the notice fails.
    setTeacher(user);
    let answer: CheckNotice;
    try {
      answer = await step.wait(AttendanceApi.getAttendanceCheckInfo(user?.uid));
    } catch (error) {
      // A load that no longer counts leaves the banner to the newer one.
      if (!step.signal.aborted) setNotice(NO_NOTICE);
      // Thrown on so that getAttendanceList stops here and does not ask for the days.
      throw error;
    }
    // An empty answer is a success without a banner, and the list load still goes on to the days.
    setNotice(
      answer
        ? { showCheckNotice: true, checkNoticeTitle: checkNoticeTitle(answer.checkTime) }
        : NO_NOTICE,
    );
  }

  function getAttendanceCheckInfo() {
    return notices.run(checkNotice);
  }

  // The start bubble's flag is read whatever the notice did.
  async function initData() {
    await getAttendanceCheckInfo();
    setClockTipFlag(await StorageManager.getItem('clockTips'));
  }

  // A failed notice ends the load before the layer opens; a failed list keeps the days shown.
  function getAttendanceList() {
    // strip.current() is called twice on purpose of timing: once for the request's date, and again
    // after the answer has come, because the second argument of prepareDays is evaluated after the
    // await. A strip.state captured by this render could be older than either.
    return lists.run(async (step) => {
      await checkNotice(step);
      const prepared = await step.covered(
        async () =>
          prepareDays(
            await AttendanceApi.teacherAttendList(getDate(strip.current())),
            strip.current().selectedDate,
          ),
        { caption: true },
      );
      dispatch({
        type: 'loaded',
        rangeDays: prepared.rangeDays,
        hasCountdown: prepared.hasCountdown,
      });
    });
  }

  // Started in the commit that draws the countdowns, so no second passes before the timer runs.
  useLayoutEffect(() => {
    // Nothing ticks while no lesson counts down. A changed countdownRun restarts the interval even
    // if counting stays true, so the next tick comes a full second after the restart.
    if (!counting) return;
    const countdownTimer = setInterval(() => dispatch({ type: 'tick' }), 1000);
    // Without the cleanup a restart would leave two intervals running, and the countdowns would
    // lose two seconds per second.
    return () => clearInterval(countdownTimer);
  }, [counting, countdownRun]);

  // Stable because LessonCardView is memoized: a new function per render would redraw the cards on
  // each tick, including those without a countdown.
  const openLesson = useCallback(
    (lesson: LessonCard) => {
      void nav.push(
        <AttendanceDetailPage arguments={{ classScheduleId: lesson.classScheduleId ?? null }} />,
      );
    },
    [nav],
  );

  const closeTip = useCallback(async () => {
    await StorageManager.setItem('clockTips', '1');
    // Follows the write, so if storing fails the bubble stays and can be closed again.
    setClockTipFlag('1');
  }, []);

  const openCheck = async () => {
    const result = await nav.push(<AttendanceCheck />);
    // Any result other than true, such as a plain return from the page, leaves the banner as it
    // was.
    if (result === true) void getAttendanceCheckInfo();
  };

  const onRefresh = async () => {
    await new Promise<void>((resolve) => later(resolve, PULL_WAIT_MS));
    // The load is scheduled and not awaited, so the pull's promise settles without waiting for the
    // answer or carrying its failure.
    later(() => void getAttendanceList(), 0);
  };

  const selectedDate = strip.state.selectedDate;
  const dayList = filterDays(rangeDays, selectedDate);
  // Takes the first matching day; a day without classScheduleList gives an empty list of cards.
  // The "无考勤" view depends on dayList, not on this.
  const lessons = dayList[0]?.classScheduleList ?? [];
  return (
    <div className={styles.page}>
      <AppBar title="考勤" onBack={null} className={styles.bar} />
      <DateStrip strip={strip} />
      <Tip text={tipText(selectedDate, dayList, teacher?.userName)} />
      <div className={styles.list}>
        <ClassicPullToRefresh
          completeText={lists.caption}
          textColor={0xff5781ff}
          infoColor={0xff7a7a7d}
          onRefresh={onRefresh}
        >
          {dayList.length === 0 ? (
            <CommonShow title="无考勤" subtitle="今天没有课程，好好休息吧～" />
          ) : (
            <div className={styles.cards}>
              {lessons.map((lesson, index) => (
                <LessonCardView
                  key={String(lesson.classScheduleId ?? index)}
                  lesson={lesson}
                  showCountDown={lesson.showCountDown}
                  counting={lesson.countDown != null}
                  classStatus={lesson.classStatus}
                  startTip={index === 0 && lesson.countDown != null && clockTipFlag == null}
                  onOpen={openLesson}
                  onCloseTip={closeTip}
                />
              ))}
            </div>
          )}
        </ClassicPullToRefresh>
      </div>
      {notice.showCheckNotice ? (
        <button type="button" className={styles.banner} onClick={() => void openCheck()}>
          <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
            <path
              d="M8 1.5a4.5 4.5 0 0 0-4.5 4.5v3L2 11.5h12L12.5 9V6A4.5 4.5 0 0 0 8 1.5Zm-1.8 11a1.8 1.8 0 0 0 3.6 0"
              fill="none"
              stroke="#5781FF"
              strokeWidth="1.3"
            />
          </svg>
          <span className={styles.bannerText}>{CHECK_BANNER(notice.checkNoticeTitle)}</span>
          <span aria-hidden="true">›</span>
        </button>
      ) : null}
    </div>
  );
}
