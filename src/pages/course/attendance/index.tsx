import { useCallback, useEffect, useReducer, useRef } from 'react';
import { AttendanceApi } from '../../../api/course/attendance';
import { useUserModel } from '../../../provider/hooks';
import { lazyPage, useNavigator } from '../../../router';
import { Common, type ToastHandle } from '../../../utils/Common';
import { EventFn, EventName, useEventBus } from '../../../utils/eventBus';
import type { TeacherUser } from '../../../api/user';
import { StorageManager } from '../../../utils/StorageManager';
import { AppBar } from '../../../widget/AppBar';
import { CommonShow } from '../../../widget/CommonShow';
import { ClassicPullToRefresh } from '../../../widget/ClassicPullToRefresh';
import { getDate } from '../../common/dateStripRules';
import { DateStrip, useDateStrip } from '../../common/dateStrip';
import {
  CHECK_BANNER,
  checkNoticeTitle,
  filterDays,
  prepareDays,
  setCountDown,
  splitTip,
  tipText,
  type LessonCard,
  type LessonDay,
} from './attendanceList';
import styles from './attendance.module.css';
import { LessonCardView } from './lessonCard';

const AttendanceDetailPage = lazyPage(() => import('./detail'), 'AttendanceDetailPage');
const AttendanceCheck = lazyPage(() => import('../my/attendanceCheck'), 'AttendanceCheck');

const GROWTH_RELOAD_MS = 500;
const PULL_WAIT_MS = 500;

function Tip({ text }: { text: string }) {
  const split = splitTip(text);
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

/** The class-course "考勤" tab: the strip, the chosen day's lessons and the check banner. */
export function AttendancePage() {
  const nav = useNavigator();
  const userModel = useUserModel();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const days = useRef<{ rangeDays: LessonDay[]; dayList: LessonDay[] }>({
    rangeDays: [],
    dayList: [],
  });
  const clockTipFlag = useRef<unknown>(null);
  const refreshCaption = useRef('刷新完成');
  const teacher = useRef<TeacherUser | null>(null);
  const notice = useRef({ show: false, title: '' });
  const countdownTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Each load takes a number; one overtaken by a newer load writes nothing.
  const loadSerial = useRef(0);

  const later = useCallback((fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  }, []);

  const getAttendanceCheckInfo = useCallback(async () => {
    notice.current.show = false;
    teacher.current = userModel.userInfo;
    const answer = await AttendanceApi.getAttendanceCheckInfo(teacher.current?.uid);
    if (answer) notice.current = { show: true, title: checkNoticeTitle(answer.checkTime) };
    if (mounted.current) redraw();
  }, [userModel]);

  const startCountdownTimer = useCallback(() => {
    clearInterval(countdownTimer.current);
    countdownTimer.current = setInterval(() => {
      if (!mounted.current) return;
      const any = setCountDown(days.current.rangeDays);
      redraw();
      if (!any) clearInterval(countdownTimer.current);
    }, 1000);
  }, []);

  const stripRef = useRef<ReturnType<typeof useDateStrip> | null>(null);

  const getAttendanceData = useCallback(
    async (serial: number): Promise<void> => {
      const strip = stripRef.current!;
      const answer = await AttendanceApi.teacherAttendList(getDate(strip.current()));
      if (serial !== loadSerial.current) return;
      let prepared: ReturnType<typeof prepareDays>;
      try {
        prepared = prepareDays(answer, strip.current().selectedDate);
      } catch (e) {
        days.current = { rangeDays: [], dayList: [] };
        throw e;
      }
      days.current = { rangeDays: prepared.rangeDays, dayList: prepared.dayList };
      if (!mounted.current) return;
      redraw();
      if (prepared.hasCountdown) startCountdownTimer();
    },
    [startCountdownTimer],
  );

  const getAttendanceList = useCallback(async () => {
    const serial = ++loadSerial.current;
    try {
      await getAttendanceCheckInfo();
    } catch {
      // A failed check notice ends this load; the request layer has shown why.
      return;
    }
    const loadingHandle: ToastHandle = Common.showLoading();
    if (mounted.current) {
      try {
        await getAttendanceData(serial);
        if (serial === loadSerial.current) refreshCaption.current = '刷新完成';
      } catch {
        if (serial === loadSerial.current) refreshCaption.current = '刷新失败';
      }
      if (mounted.current) redraw();
    }
    loadingHandle.dismiss({ showAnim: false });
  }, [getAttendanceCheckInfo, getAttendanceData]);

  const strip = useDateStrip({
    onChosen: (_cell, date) => {
      days.current.dayList = filterDays(days.current.rangeDays, date);
      redraw();
    },
    onGrown: () => later(() => void getAttendanceList(), GROWTH_RELOAD_MS),
  });
  stripRef.current = strip;

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    void (async () => {
      try {
        await getAttendanceCheckInfo();
      } catch {
        // The start bubble's flag is read whatever the notice did.
      }
      clockTipFlag.current = await StorageManager.getItem('clockTips');
    })();
    later(() => void getAttendanceList(), 0);
    return () => {
      mounted.current = false;
      clearInterval(countdownTimer.current);
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, [getAttendanceCheckInfo, getAttendanceList, later]);

  useEventBus(EventFn, (e) => {
    if (e.payload === EventName.updateCourseAttendanceList) void getAttendanceList();
    if (e.payload === EventName.updateCourseAttendInfo)
      void getAttendanceCheckInfo().catch(() => {});
  });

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
    clockTipFlag.current = '1';
    redraw();
  }, []);

  const openCheck = async () => {
    redraw();
    const result = await nav.push(<AttendanceCheck />);
    if (result === true) void getAttendanceCheckInfo().catch(() => {});
  };

  const onRefresh = async () => {
    await new Promise<void>((resolve) => later(resolve, PULL_WAIT_MS));
    later(() => void getAttendanceList(), 0);
  };

  const { dayList } = days.current;
  const selectedDate = strip.state.selectedDate;
  const lessons = dayList[0]?.classScheduleList ?? [];
  return (
    <div className={styles.page}>
      <AppBar title="考勤" onBack={null} className={styles.bar} />
      <DateStrip strip={strip} />
      <Tip text={tipText(selectedDate, dayList, teacher.current?.userName)} />
      <div className={styles.list}>
        <ClassicPullToRefresh
          completeText={refreshCaption.current}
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
                  startTip={index === 0 && lesson.countDown != null && clockTipFlag.current == null}
                  onOpen={openLesson}
                  onCloseTip={closeTip}
                />
              ))}
            </div>
          )}
        </ClassicPullToRefresh>
      </div>
      {notice.current.show ? (
        <button type="button" className={styles.banner} onClick={() => void openCheck()}>
          <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
            <path
              d="M8 1.5a4.5 4.5 0 0 0-4.5 4.5v3L2 11.5h12L12.5 9V6A4.5 4.5 0 0 0 8 1.5Zm-1.8 11a1.8 1.8 0 0 0 3.6 0"
              fill="none"
              stroke="#5781FF"
              strokeWidth="1.3"
            />
          </svg>
          <span className={styles.bannerText}>{CHECK_BANNER(notice.current.title)}</span>
          <span aria-hidden="true">›</span>
        </button>
      ) : null}
    </div>
  );
}
