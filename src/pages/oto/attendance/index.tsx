import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { AttendanceApi } from '../../../api/attendance';
import { useUserModel } from '../../../provider/hooks';
import { lazyPage, useNavigator } from '../../../router';
import { argbToCss } from '../../../utils/color';
import { Common, type ToastHandle } from '../../../utils/Common';
import { EventFn, EventName, useEventBus } from '../../../utils/eventBus';
import { useLater } from '../../../utils/useLater';
import { AppBar } from '../../../widget/AppBar';
import { asset } from '../../../widget/assets';
import { ClassicPullToRefresh } from '../../../widget/ClassicPullToRefresh';
import { getDate, getTody } from '../../common/dateStripRules';
import { DateStrip, useDateStrip } from '../../common/dateStrip';
import { CHECK_BANNER, checkNoticeTitle } from '../../course/attendance/attendanceList';
import {
  buildStatus,
  dayModeOf,
  figuresTail,
  filterDay,
  monthDay,
  type DayMode,
  type OtoLesson,
} from './otoAttendanceList';
import styles from './otoAttendance.module.css';

const AttendanceDetailPage = lazyPage(() => import('./detail'), 'AttendanceDetailPage');
const AttendanceCheck = lazyPage(() => import('../my/attendanceCheck'), 'AttendanceCheck');

const GROWTH_DISMISS_MS = 500;
const PULL_WAIT_MS = 500;
/** The newer end of this strip grows 10 logical pixels before its end. */
const NEWER_MARGIN_PX = 10;

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

function LessonCard({
  lesson,
  mode,
  onOpen,
}: {
  lesson: OtoLesson;
  mode: DayMode;
  onOpen: (lesson: OtoLesson) => void;
}) {
  return (
    <div
      className={styles.card}
      data-testid="oto-lesson"
      data-lesson={text(lesson.classScheduleId)}
      onClick={() => onOpen(lesson)}
    >
      <div className={styles.cardTop}>
        <span className={styles.student}>{text(lesson.studentName)}</span>
        <span className={styles.chips}>
          {buildStatus(lesson, mode).map((c, i) => (
            <span
              key={i}
              className={styles.chip}
              style={{ background: argbToCss(c.background), color: argbToCss(c.color) }}
            >
              {c.text}
            </span>
          ))}
        </span>
      </div>
      <div className={styles.line}>
        {text(lesson.gradeName)}
        {text(lesson.subjectName)}·第{text(lesson.classNum)}次课
      </div>
      <div className={styles.line}>
        {text(lesson.classHoursName)}（{monthDay(lesson.date)} {text(lesson.classBeginTime)}-
        {text(lesson.classEndTime)}）
      </div>
    </div>
  );
}

/** The one-to-one "考勤" tab: the strip with to-do dots, the day's lessons and the check banner. */
export function AttendancePage() {
  const nav = useNavigator();
  const userModel = useUserModel();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const lists = useRef<{ lessonList: OtoLesson[]; exceptionList: OtoLesson[] }>({
    lessonList: [],
    exceptionList: [],
  });
  const day = useRef<{ dayList: OtoLesson[]; pendingCount: number; mode: DayMode }>({
    dayList: [],
    pendingCount: 0,
    mode: 2,
  });
  const todoDates = useRef<string[]>([]);
  const refreshCaption = useRef('刷新完成');
  const notice = useRef({ show: false, title: '' });
  // Each load takes a number; one overtaken by a newer load writes nothing.
  const loadSerial = useRef(0);
  const stripRef = useRef<ReturnType<typeof useDateStrip> | null>(null);

  const later = useLater();

  const getAttendanceCheckInfo = useCallback(async () => {
    notice.current.show = false;
    const answer = await AttendanceApi.getAttendanceCheckInfo(userModel.userInfo?.uid);
    if (answer) notice.current = { show: true, title: checkNoticeTitle(answer.checkTime) };
    if (mounted.current) redraw();
  }, [userModel]);

  /** One load; answers its own overlay's handle (none when the check notice failed). */
  const getAttendanceList = useCallback(
    async (date: string, isloadList = false): Promise<ToastHandle | null> => {
      const serial = ++loadSerial.current;
      const latest = () => serial === loadSerial.current;
      try {
        await getAttendanceCheckInfo();
      } catch {
        return null;
      }
      const handle = Common.showLoading();
      const strip = stripRef.current!;
      let exceptions = lists.current.exceptionList;
      if (isloadList && mounted.current) {
        exceptions = [];
        try {
          exceptions = await AttendanceApi.attendanceList(date);
          if (latest()) refreshCaption.current = '刷新完成';
        } catch {
          if (latest()) refreshCaption.current = '刷新失败';
        }
      }
      let lessons: OtoLesson[] = [];
      try {
        lessons = await AttendanceApi.attendance(getDate(strip.current()));
        if (latest()) refreshCaption.current = '刷新完成';
      } catch {
        if (latest()) refreshCaption.current = '刷新失败';
      }
      if (!latest()) {
        handle.dismiss({ showAnim: false });
        return handle;
      }
      lists.current = { lessonList: lessons, exceptionList: exceptions };
      day.current.dayList = filterDay(
        lessons,
        exceptions,
        strip.current().selectedDate,
        day.current.mode,
      ).dayList;
      if (mounted.current) redraw();
      try {
        const dates = await AttendanceApi.todoDate(getDate(strip.current()));
        if (latest()) todoDates.current = dates;
      } catch {
        return handle;
      }
      handle.dismiss({ showAnim: false });
      if (mounted.current) redraw();
      return handle;
    },
    [getAttendanceCheckInfo],
  );

  const strip = useDateStrip({
    onChosen: (cell, date) => {
      const mode = dayModeOf(cell);
      const { dayList, pendingCount } = filterDay(
        lists.current.lessonList,
        lists.current.exceptionList,
        date,
        mode,
      );
      day.current = { dayList, pendingCount, mode };
      redraw();
    },
    onGrown: () => {
      void getAttendanceList(stripRef.current!.current().selectedDate).then((handle) => {
        // The overlay of this load, not a newer one's.
        later(() => {
          handle?.dismiss({ showAnim: false });
          if (mounted.current) redraw();
        }, GROWTH_DISMISS_MS);
      });
    },
  });
  stripRef.current = strip;

  useEffect(() => {
    mounted.current = true;
    void getAttendanceCheckInfo().catch(() => {});
    later(() => void getAttendanceList(stripRef.current!.current().selectedDate, true), 0);
    return () => {
      mounted.current = false;
    };
  }, [getAttendanceCheckInfo, getAttendanceList, later]);

  useEventBus(EventFn, (e) => {
    if (e.payload === EventName.updateAttendanceList) {
      day.current = { dayList: [], pendingCount: 0, mode: 2 };
      stripRef.current!.rebuild();
      later(() => void getAttendanceList(getTody(), true), 0);
    }
    if (e.payload === EventName.updateOtoAttendInfo) void getAttendanceCheckInfo().catch(() => {});
  });

  const openLesson = useCallback(
    (lesson: OtoLesson) => {
      void nav.push(
        <AttendanceDetailPage arguments={{ classScheduleId: lesson.classScheduleId ?? null }} />,
      );
    },
    [nav],
  );

  const onRefresh = async () => {
    await new Promise<void>((resolve) => later(resolve, PULL_WAIT_MS));
    later(() => void getAttendanceList(getTody(), true), 0);
  };

  const todo = todoDates.current;
  const dots = useMemo(() => new Set(todo), [todo]);
  const { dayList, pendingCount, mode } = day.current;
  const tail = figuresTail(mode);
  return (
    <div className={styles.page}>
      <AppBar title="考勤" onBack={null} className={styles.bar} />
      <DateStrip strip={strip} newerMarginPx={NEWER_MARGIN_PX} dots={dots} />
      <div className={styles.tips} data-testid="figures">
        共<span className={styles.blue}>{dayList.length}</span>个事项；
        {tail === 'pending' ? (
          <>
            <span className={styles.red}>{pendingCount}</span>项待处理
          </>
        ) : mode === 3 ? (
          <span className={styles.dark}>{tail}</span>
        ) : (
          tail
        )}
      </div>
      <div className={styles.list}>
        <ClassicPullToRefresh
          completeText={refreshCaption.current}
          textColor={0xff5781ff}
          infoColor={0xff7a7a7d}
          onRefresh={onRefresh}
        >
          {dayList.length === 0 ? (
            <div className={styles.empty}>
              <img src={asset('images/nodata.png')} alt="" />
              <div>暂无数据</div>
            </div>
          ) : (
            <div className={styles.cards}>
              {dayList.map((lesson, i) => (
                <LessonCard
                  key={`${text(lesson.classScheduleId)}-${i}`}
                  lesson={lesson}
                  mode={mode}
                  onOpen={openLesson}
                />
              ))}
            </div>
          )}
        </ClassicPullToRefresh>
      </div>
      {notice.current.show ? (
        <button
          type="button"
          className={styles.banner}
          onClick={() => void nav.push(<AttendanceCheck />)}
        >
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
