/*
 * Draws the visible pieces of the timetable: the pinned header, the lesson details, the bubble
 * around them and a hidden box for measuring them. None of the components holds state; mode,
 * dates, positions and callbacks arrive as props, and taps only call back to the owner. Texts,
 * chips and highlights come from myRules, so the components mainly lay them out. LessonInfo is
 * passed no position, which lets the same content serve as children of both MeasuringBox and
 * LessonBubble: first to learn a height, then to show a bubble of that height.
 */
import type { ReactNode, Ref } from 'react';
import { argbToCss } from '../../../utils/color';
import type { DateParts } from '../../../utils/dates';
import { w } from '../../../utils/screen';
import { asset } from '../../../widget/assets';
import { BubbleArrowDirection, BubbleWidget } from '../../../widget/BubbleWidget';
import { W } from '../../../widget/StatusTag';
import { createWeekTitles } from '../../../widget/schedule/scheduleLogic';
import {
  lessonChips,
  lessonTime,
  lessonTitle,
  monthHighlight,
  scheduleTitle,
  statusChip,
  weekColumns,
  type Business,
} from './myRules';
import styles from './my.module.css';

/**
 * Field values are unknown, so they go through text(), Number() or the myRules functions before
 * they are shown or compared.
 */
type Lesson = Record<string, unknown>;

const BLUE = '#5781ff';
const TEXT = '#4b4b51';
/**
 * Only null and undefined become empty; 0 and false are still printed.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The weekday bar: seven dated columns in week mode, the weekday names in month mode. */
function WeekdayBar({
  mode,
  anchorDay,
  currentMonth,
  today,
}: {
  mode: string;
  anchorDay: DateParts;
  currentMonth: number;
  today: DateParts;
}) {
  // Mode has to be 'week' or 'month'. This bar tests for 'week' while the title and switch test
  // for 'month', so the parts of the header agree only on those two values.
  if (mode === 'week') {
    // The date text can serve as the key because seven consecutive days never share a month and
    // day.
    return (
      <div className={styles.weekBar} data-testid="weekday-bar">
        {weekColumns(anchorDay, today).map((c) => (
          <div key={c.date} className={styles.weekCol} style={{ color: c.today ? BLUE : TEXT }}>
            <div className={styles.weekDate}>{c.date}</div>
            <div className={styles.weekName}>{c.name}</div>
          </div>
        ))}
      </div>
    );
  }
  // Null when the shown month is not the current one, so no title key matches and all names keep
  // the normal colour. When there is a match, the title keys must number the days as
  // monthHighlight does, 1 for Monday to 7 for Sunday.
  const blue = monthHighlight(currentMonth, today);
  return (
    <div className={styles.weekBar} data-testid="weekday-bar">
      {createWeekTitles().map((t) => (
        <div
          key={t.key}
          className={styles.monthCol}
          data-today={t.key === blue || undefined}
          style={{ color: t.key === blue ? BLUE : TEXT }}
        >
          {t.names}
        </div>
      ))}
    </div>
  );
}

/**
 * Fills its parent at 100% in both directions, so the surrounding button determines its size.
 */
function Cross({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 12 12" width="100%" height="100%" aria-hidden="true">
      <path d="M2 2l8 8M10 2l-8 8" stroke={color} strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/** The one-time swipe hint, pointing down at the timetable. */
function ScheduleTip({ onClose }: { onClose: () => void }) {
  // Closing only calls onClose; the hint disappears once the owner passes showTip as false to the
  // header.
  return (
    <div className={styles.tip}>
      <BubbleWidget
        position={BubbleArrowDirection.bottom}
        arrAngle={60}
        arrHeight={6}
        width={240}
        height={38}
        length={40}
        color={0xffffa70a}
        borderColor={0xffffa70a}
        strokeWidth={1}
        child={
          <div className={styles.tipRow}>
            <span>可左右滑动查看其他时间的课程</span>
            <button
              type="button"
              className={styles.tipClose}
              aria-label="关闭提示"
              onClick={onClose}
            >
              <Cross color="#fff" />
            </button>
          </div>
        }
      />
    </div>
  );
}

/** The pinned head of the timetable card: title, week/month switch, weekday bar, swipe hint. */
export function TimetableHeader({
  mode,
  anchorDay,
  currentMonth,
  today,
  showTip,
  onSwitch,
  onCloseTip,
  measuring,
}: {
  mode: string;
  anchorDay: DateParts;
  currentMonth: number;
  today: DateParts;
  showTip: boolean;
  onSwitch: () => void;
  onCloseTip: () => void;
  /** The measuring copy of the pop-up, where the page keeps it here. */
  measuring?: ReactNode;
}) {
  // The switch names the mode a tap leads to, not the current one: in month mode it shows the week
  // image and 周课表.
  const month = mode === 'month';
  return (
    <div className={styles.scheduleHead} data-testid="timetable-header">
      <div className={styles.headCard}>
        <div className={styles.headRow}>
          <span className={styles.headTitle}>{scheduleTitle(mode, currentMonth)}</span>
          <button type="button" className={styles.modeSwitch} onClick={onSwitch}>
            <img src={asset(month ? 'images/week.png' : 'images/month.png')} alt="" />
            <span>{month ? '周课表' : '月课表'}</span>
          </button>
        </div>
        <WeekdayBar mode={mode} anchorDay={anchorDay} currentMonth={currentMonth} today={today} />
      </div>
      {showTip ? <ScheduleTip onClose={onCloseTip} /> : null}
      {measuring}
    </div>
  );
}

function Label({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.label}>
      <span style={{ color: '#7a7a7d' }}>{label}</span>
      <span style={{ color: TEXT }}>{value}</span>
    </div>
  );
}

/** What the pop-up says of a lesson: chip and title, business and class chips, four lines. */
export function LessonInfo({
  lesson,
  business,
  onDetail,
}: {
  lesson: Lesson;
  business: Business;
  /** The class-course button to the class detail; absent on the one-to-one page. */
  onDetail?: () => void;
}) {
  // The business affects only this chip: a lesson waiting for a change gets 待调课 on the one-to-one
  // page and no chip for a class course.
  const chip = statusChip(lesson, business);
  // Taken from the lesson itself, not from the business prop. Number() lets both 2 and '2' match,
  // while a missing type becomes NaN and is treated as a class lesson.
  const oto = Number(lesson.type) === 2;
  // A class lesson gets an empty row where a one-to-one lesson names its student, so both have
  // four rows. The detail button needs a callback and a lesson that is not one-to-one; since it is
  // part of the content, the measured copy must be given the same onDetail condition as the
  // visible one, or the heights may differ.
  return (
    <div className={styles.info}>
      <div className={styles.stit}>
        {chip ? (
          <span
            className={styles.statusChip}
            style={{ background: argbToCss(chip.bgColor), color: argbToCss(chip.color) }}
          >
            {chip.text}
          </span>
        ) : null}
        <span className={styles.lessonTitle}>{lessonTitle(lesson)}</span>
      </div>
      {W.tagArr(10, lessonChips(lesson))}
      <Label label="时间：" value={lessonTime(lesson)} />
      <Label label="年级：" value={text(lesson.gradeName)} />
      <Label label="地址：" value={`${text(lesson.campusName)}${text(lesson.classroomName)}`} />
      {oto ? (
        <Label label="学员：" value={text(lesson.studentName)} />
      ) : (
        <div className={styles.label} />
      )}
      {onDetail && !oto ? (
        <div className={styles.detailBtnRow}>
          <button type="button" className={styles.detailBtn} onClick={onDetail}>
            查看班级详情
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** The box that lays the pop-up's content out unseen, to learn its height. */
export function MeasuringBox({
  measureRef,
  left,
  children,
}: {
  measureRef: Ref<HTMLDivElement>;
  left: number;
  children: ReactNode;
}) {
  // The box is really laid out, 1000 units above its origin, because an element with display none
  // would have no height to read through measureRef. It is hidden from assistive technology so
  // that the lesson is not announced twice.
  return (
    <div
      ref={measureRef}
      aria-hidden="true"
      className={styles.measure}
      style={{ left: w(left), top: w(-1000) }}
    >
      {children}
    </div>
  );
}

/** The lesson pop-up: a white bubble whose arrow points up at the tapped lesson. */
export function LessonBubble({
  left,
  top,
  height,
  arrowOffset,
  onClose,
  children,
}: {
  left: number;
  top: number;
  /**
   * Has to be known before the bubble is drawn, since BubbleWidget is given a fixed height;
   * MeasuringBox exists to supply it.
   */
  height: number;
  /**
   * Counted from the bubble's left edge, so it must change together with left. For a lesson at dx
   * 100, bubblePlacement gives left 37.5 and offset 72.5, which puts the arrow at 110, 10 units
   * inside the lesson's edge.
   */
  arrowOffset: number;
  onClose: () => void;
  children: ReactNode;
}) {
  // The width of 300 is the same 300 that bubblePlacement uses in its right-hand test, so changing
  // one requires changing the other. Left and top are converted by w() here, whereas width, height
  // and arrow offset are handed to BubbleWidget unconverted.
  return (
    <div
      className={styles.bubble}
      style={{ left: w(left), top: w(top) }}
      role="dialog"
      aria-label="课程详情"
    >
      <BubbleWidget
        position={BubbleArrowDirection.top}
        arrAngle={80}
        arrHeight={8}
        width={300}
        height={height}
        length={arrowOffset}
        color={0xffffffff}
        borderColor={0xffeeeff1}
        strokeWidth={1}
        child={
          <div className={styles.detail}>
            {children}
            <button
              type="button"
              className={styles.clear}
              aria-label="关闭课程详情"
              onClick={onClose}
            >
              <Cross color="#b1b1b5" />
            </button>
          </div>
        }
      />
    </div>
  );
}
