/*
 * Draws the one-to-one attendance tab: a date strip, a figures line, the chosen day's lesson cards
 * and the check-notice banner. A reducer holds what is drawn, while the strip keeps its own days
 * and the chosen date. A list load asks for the check notice first, then the lessons of the
 * strip's whole range, then the to-do dates; a second, separate load fetches the notice alone.
 * Choosing a day only filters lessons already held, whereas opening, growing the strip, pulling
 * and the update event start a new list load.
 */
import { useCallback, useMemo, useReducer } from 'react';
import { AttendanceApi } from '../../../api/attendance';
import type { CheckNotice } from '../../../api/course/attendance';
import { useUserModel } from '../../../provider/hooks';
import { lazyPage, useNavigator } from '../../../router';
import { argbToCss } from '../../../utils/color';
import { EventName } from '../../../utils/eventBus';
import { useLater } from '../../../utils/useLater';
import { useLoad, type LoadStep } from '../../../utils/useLoad';
import { AppBar } from '../../../widget/AppBar';
import { asset } from '../../../widget/assets';
import { ClassicPullToRefresh } from '../../../widget/ClassicPullToRefresh';
import { getDate, getTody } from '../../common/dateStripRules';
import { DateStrip, useDateStrip } from '../../common/dateStrip';
import { CHECK_BANNER, checkNoticeTitle } from '../../course/attendance/attendanceList';
import {
  attendanceReducer,
  buildStatus,
  dayModeOf,
  figuresTail,
  initialAttendance,
  monthDay,
  type DayMode,
  type OtoLesson,
} from './otoAttendanceList';
import styles from './otoAttendance.module.css';

const AttendanceDetailPage = lazyPage(() => import('./detail'), 'AttendanceDetailPage');
const AttendanceCheck = lazyPage(() => import('../my/attendanceCheck'), 'AttendanceCheck');

const PULL_WAIT_MS = 500;
/** The newer end of this strip grows 10 logical pixels before its end. */
const NEWER_MARGIN_PX = 10;

/**
 * A missing field becomes an empty string, so "null" or "undefined" never appears on a card; 0
 * stays "0".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * One lesson's card. The chips come from buildStatus, which may return none, and their ARGB
 * numbers are converted to CSS colours here.
 */
function LessonCard({
  lesson,
  mode,
  onOpen,
}: {
  lesson: OtoLesson;
  /**
   * Matters only for a plain pending lesson: with attendStatus 2 its chip is grey in mode 3 and
   * green in modes 1 and 2.
   */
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

/** Stands for a failed check-notice request, which ends the load that awaited it. */
const NOTICE_FAILED = Symbol('notice failed');

/** The one-to-one "考勤" tab: the strip with to-do dots, the day's lessons and the check banner. */
export function AttendancePage() {
  const nav = useNavigator();
  const userModel = useUserModel();
  const [state, dispatch] = useReducer(attendanceReducer, initialAttendance);
  const later = useLater();

  /** The check notice as a step of a load; false when it failed (the banner goes then too). */
  const checkNotice = async (step: LoadStep): Promise<boolean> => {
    // The fallback is a symbol so that a failure can be told apart from an empty answer: an empty
    // answer only means no banner, while a failure must stop the list load.
    const answer = await step.wait<CheckNotice | typeof NOTICE_FAILED>(
      AttendanceApi.getAttendanceCheckInfo(userModel.userInfo?.uid),
      { fallback: () => NOTICE_FAILED },
    );
    const failed = answer === NOTICE_FAILED;
    // A null title hides the banner but leaves the previous title in the state; only a non-empty
    // answer sets a new one.
    dispatch({
      type: 'notice',
      title: answer && !failed ? checkNoticeTitle(answer.checkTime) : null,
    });
    return !failed;
  };

  // The notice started by itself (at the start, on "updateOtoAttendInfo") is not a step of
  // a list load, so neither overtakes the other.
  const notice = useLoad({
    name: '考勤核对通知',
    firstAt: 'init',
    // The arrow is needed: getAttendanceCheckInfo is declared below and itself uses `notice`, so
    // naming it directly here would read it before it is initialised.
    first: () => getAttendanceCheckInfo(),
    on: { [EventName.updateOtoAttendInfo]: () => getAttendanceCheckInfo() },
  });
  // The success flag is dropped because no further step depends on it when the notice is fetched
  // alone.
  const getAttendanceCheckInfo = () => notice.run(async (step) => void (await checkNotice(step)));

  const list = useLoad({
    name: '一对一考勤列表',
    // `strip` is declared further down, so it may be read only when the load runs, not while this
    // object is built. The `true` asks for the exceptions as well, since none are stored yet.
    first: () => getAttendanceList(strip.current().selectedDate, true),
    on: {
      // The cards are cleared and the mode set back to 2 first, then the strip is rebuilt, and
      // only then is the reload scheduled, so the load takes its range from the rebuilt strip. If
      // that load stops at the notice, the list stays empty.
      [EventName.updateAttendanceList]: () => {
        dispatch({ type: 'rebuilt' });
        strip.rebuild();
        later(() => void getAttendanceList(getTody(), true), 0);
      },
    },
  });

  /** One load of the strip's range; `isloadList` also reloads the exceptions of `date`. */
  const getAttendanceList = (date: string, isloadList = false) =>
    list.run(async (step) => {
      // Leaving here skips everything below, so after a failed notice neither the lessons nor the
      // to-do dates are requested.
      if (!(await checkNotice(step))) return;
      await step.covered(async () => {
        // Undefined and an empty list differ for the reducer: undefined keeps the stored
        // exceptions, as a growth load wants, while the empty list of a failed request replaces
        // them.
        const exceptions = isloadList
          ? await step.wait(AttendanceApi.attendanceList(date), {
              caption: true,
              fallback: () => [],
            })
          : undefined;
        // The range is read after the earlier waits, so it is the strip's range at this moment and
        // not the one from when the load began.
        const lessons = await step.wait(AttendanceApi.attendance(getDate(strip.current())), {
          caption: true,
          // A failed request counts as no lessons: the empty list is still dispatched and replaces
          // the lessons held before.
          fallback: () => [],
        });
        // The chosen date is read again because another day may have been tapped during the waits.
        // The reducer filters by it but keeps the mode and pending count of the last choice.
        dispatch({
          type: 'loaded',
          lessons,
          exceptions,
          selectedDate: strip.current().selectedDate,
        });
        // A failed to-do request ends the load here and leaves the dots as they were.
        const todoDates = await step.wait(AttendanceApi.todoDate(getDate(strip.current())));
        dispatch({ type: 'todo', todoDates });
      });
    });

  // The strip and the list load refer to each other; this works because both sides do so only
  // inside functions that run later.
  const strip = useDateStrip({
    // No request is made: the reducer filters the stored lessons for the new date and counts the
    // pending ones again.
    onChosen: (cell, selectedDate) =>
      dispatch({ type: 'chosen', selectedDate, dayMode: dayModeOf(cell) }),
    // The growth load's own layer is dismissed once when it ends; nothing is left to dismiss.
    onGrown: () => void getAttendanceList(strip.current().selectedDate),
  });

  const openLesson = useCallback(
    (lesson: OtoLesson) => {
      void nav.push(
        <AttendanceDetailPage arguments={{ classScheduleId: lesson.classScheduleId ?? null }} />,
      );
    },
    [nav],
  );

  // The pull ends after a fixed wait, not when the data arrives: the reload is only scheduled
  // afterwards and is not awaited.
  const onRefresh = async () => {
    await new Promise<void>((resolve) => later(resolve, PULL_WAIT_MS));
    // Today's date serves the exceptions request even when another day is chosen, because
    // exceptions are shown only in mode 2. The chosen day itself does not change.
    later(() => void getAttendanceList(getTody(), true), 0);
  };

  const { dayList, pendingCount, dayMode, todoDates } = state;
  // The strip is memoised: the same dots while the to-do dates stay.
  const dots = useMemo(() => new Set(todoDates), [todoDates]);
  // The tail follows the mode: mode 1 gives 'pending', so five cards with three open read
  // "共5个事项；3项待处理"; modes 2 and 3 give a fixed sentence, dark in mode 3.
  const tail = figuresTail(dayMode);
  // The card keys add the index to the lesson id because today's list joins exceptions and lessons
  // without removing duplicates, and an id may be missing.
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
        ) : dayMode === 3 ? (
          <span className={styles.dark}>{tail}</span>
        ) : (
          tail
        )}
      </div>
      <div className={styles.list}>
        <ClassicPullToRefresh
          completeText={list.caption}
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
                  mode={dayMode}
                  onOpen={openLesson}
                />
              ))}
            </div>
          )}
        </ClassicPullToRefresh>
      </div>
      {state.showCheckNotice ? (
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
          <span className={styles.bannerText}>{CHECK_BANNER(state.checkNoticeTitle)}</span>
          <span aria-hidden="true">›</span>
        </button>
      ) : null}
    </div>
  );
}
