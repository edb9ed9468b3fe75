/*
 * Draws the student timetable tab: filter bar, week-day heads, lesson grid with its bubble, and
 * the adjustment hint. No component here keeps state; they draw from props, chiefly the snapshot
 * `tt.s`, and report taps through callbacks. A lesson tap goes to `tt.onLessonTap`, which sets
 * `measuringLesson` and so mounts a hidden `LessonInfo`. After 100 ms the hook reads that copy's
 * height and sets `showLessonPop`, and the visible bubble appears at the measured size. A button
 * in the bubble first closes it and then passes the action to the page.
 */
import type { ReactNode } from 'react';
import { ScheduleItem } from '../../../utils/ScheduleItem';
import { w } from '../../../utils/screen';
import { asset } from '../../../widget/assets';
import { BubbleArrowDirection, BubbleWidget } from '../../../widget/BubbleWidget';
import { setoption } from '../../../widget/reportChipRules';
import { Schedule } from '../../../widget/schedule';
import { TipBubble } from '../../../widget/TipBubble';
import { W } from '../../../widget/StatusTag';
import type { LessonRecord } from '../../../widget/schedule/scheduleLogic';
import {
  bubbleTitle,
  labelLines,
  lessonActions,
  lessonStatusChip,
  type LessonAction,
  type TimetableLesson,
  type WeekTitle,
} from './timetableRules';
import type { StudentTimetable } from './useStudentTimetable';
import styles from './studentTimetable.module.css';

/**
 * The loose comparison turns both null and undefined into an empty text, while 0 still prints as
 * "0".
 */
const text = (v: unknown) => (v == null ? '' : String(v));

/** The 70-unit bar: the month, the period chip and the class chip. */
export function TimetableFilterBar({ tt }: { tt: StudentTimetable }) {
  const { s } = tt;
  // An empty label shows the placeholder without the chosen style, as the period chip does before
  // a first choice. The index has to agree with what `openModal` writes to `openFilter`: 0 for the
  // period, 1 for the class choice.
  const chip = (label: string, placeholder: string, index: number, onTap: () => void) => (
    <button type="button" className={styles.chip} onClick={onTap}>
      <span className={label ? styles.chipSet : undefined}>{label || placeholder}</span>
      <img
        className={styles.arrow}
        src={asset(setoption(label, index, s.openFilter))}
        alt=""
        draggable={false}
      />
    </button>
  );
  return (
    <div className={styles.filterBar}>
      <span className={styles.month}>{s.monthTitle}</span>
      <span className={styles.chips}>
        {chip(s.selectTimeName, '本月', 0, () => tt.openModal('timeList'))}
        {chip(s.selectDataName, '全部', 1, () => tt.openModal('classCourse'))}
      </span>
    </div>
  );
}

/** The 40-unit week-day heads; today's in blue. */
export function WeekTitleRow({ weekList }: { weekList: WeekTitle[] }) {
  // No head is marked until `markToday` has run, because `weekTitles` starts with every
  // `showBadge` false.
  return (
    <div className={styles.weekRow}>
      {weekList.map((t) => (
        <span key={t.key} className={t.showBadge ? styles.today : undefined}>
          {t.names}
        </span>
      ))}
    </div>
  );
}

/** A grey close cross with an opaque tap area. */
export function ClearIcon({ onTap, style }: { onTap: () => void; style: React.CSSProperties }) {
  // The drawing is hidden from screen readers, so the aria-label is the button's name for them.
  // Where the cross sits is up to the caller's `style`.
  return (
    <button type="button" className={styles.clear} style={style} aria-label="关闭" onClick={onTap}>
      <svg viewBox="0 0 20 20" aria-hidden="true">
        <path d="M5 5 15 15M15 5 5 15" stroke="#7a7a7d" strokeWidth="1.8" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/**
 * Typed as a full Record, so a new `LessonAction` does not compile until it has a text here.
 */
const ACTION_TEXT: Record<LessonAction, string> = {
  classDetail: '查看班级详情',
  adjustMore: '批量调课',
  adjustOne: '调课',
};

/** The bubble's content: title, chips, label lines and the lesson's actions. */
export function LessonInfo({
  tt,
  onAction,
}: {
  tt: StudentTimetable;
  /**
   * Left out by the measuring copy; its buttons are still drawn, so the measured height includes
   * them.
   */
  onAction?: (action: LessonAction, lesson: TimetableLesson) => void;
}) {
  const { s, business } = tt;
  // An empty object until the first tap, so any field may be undefined here.
  const lesson = s.currentLesson;
  // Only one-to-one lessons get a status chip; even there `lessonStatusChip` answers null for
  // some, such as a paid lesson that is neither expired nor waiting for a change.
  const chip = business === 'oto' ? lessonStatusChip(lesson, s.isOwnLesson) : null;
  const actions = lessonActions(lesson, s.isOwnLesson, business);
  const tags = [];
  // A missing business name or class id leaves its tag out instead of drawing an empty one.
  if (lesson.businessName != null) {
    const c = W.getColorByBusinessCode();
    tags.push({ name: lesson.businessName, color: c.textColor, bgColor: c.bgColor });
  }
  if (lesson.classId != null) {
    const c = W.getColorByClassId();
    tags.push({ name: `ID:${text(lesson.classId)}`, color: c.textColor, bgColor: c.bgColor });
  }
  // `labelLines` gives four different labels per lesson, so the label can serve as the React key.
  // Two buttons occur only for one-to-one lessons, with "adjustMore" the grey one.
  return (
    <div className={styles.info}>
      {chip ? (
        <span
          className={styles.statusChip}
          style={{ background: argb(chip.fill), color: argb(chip.color) }}
        >
          {chip.name}
        </span>
      ) : null}
      <div className={styles.title}>{bubbleTitle(lesson, business)}</div>
      {W.tagArr(0, tags)}
      {labelLines(lesson, business).map(([label, value]) => (
        <div key={label} className={styles.line}>
          <span className={styles.label}>{label}</span>
          {value}
        </div>
      ))}
      {actions.length === 0 ? (
        <span />
      ) : (
        <div className={actions.length > 1 ? styles.actionsApart : styles.actions}>
          {actions.map((a) => (
            <button
              key={a}
              type="button"
              className={a === 'adjustMore' ? styles.greyButton : styles.blueButton}
              onClick={() => onAction?.(a, lesson)}
            >
              {ACTION_TEXT[a]}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Turns a 0xAARRGGBB number into a CSS colour, with alpha scaled to 0..1. For example 0xfffff1d9
 * has the bytes 255, 255, 241, 217 and becomes rgba(255,241,217,1). The `>>> 0` reads the number
 * as unsigned 32 bits.
 */
function argb(c: number): string {
  const v = c >>> 0;
  return `rgba(${(v >>> 16) & 255},${(v >>> 8) & 255},${v & 255},${((v >>> 24) & 255) / 255})`;
}

/**
 * The tab body: the student's lessons in range mode, with the lesson bubble (and its
 * off-screen measuring copy) over it. `extra` lies over the grid too (the adjustment hint).
 */
export function TimetableBody({
  tt,
  user,
  onAction,
}: {
  tt: StudentTimetable;
  user: { uid?: unknown } | null;
  onAction?: (action: LessonAction, lesson: TimetableLesson) => void;
}) {
  const { s, bodyRef, measureRef, cancelLessonTap } = tt;
  // Closes the pops before the page hears of the action, so the bubble is not left open behind
  // whatever the page does next. Without an `onAction` the tap just closes the bubble.
  const action = (a: LessonAction, lesson: TimetableLesson) => {
    tt.closePops();
    onAction?.(a, lesson);
  };
  // The measuring copy holds `LessonInfo` alone, so anything added beside it here is not in the
  // measured height. The hook only adds a fixed 20 units: content 160 units high gives a bubble
  // height of 180.
  const bubble: ReactNode = (
    <div className={styles.bubbleContent}>
      <LessonInfo tt={tt} onAction={action} />
      <ClearIcon onTap={tt.closePops} style={{ top: w(10), right: w(5) }} />
    </div>
  );
  // `popLeft` and `popTop` are design units counted from this body's top left corner, which the
  // hook reads through `bodyRef`; `w` converts them for the style. The measuring copy must stay
  // mounted while `measuringLesson` is set: if `measureRef` is empty when the timer fires, no
  // bubble is shown.
  return (
    // A lesson reacts at the touch's start; when the browser takes the touch over for a
    // scroll it cancels the pointer, and the bubble that was about to show is dropped.
    <div ref={bodyRef} className={styles.body} onPointerCancel={cancelLessonTap}>
      <Schedule
        builditem={(day, courseType) =>
          ScheduleItem.buildItem(
            day,
            'range',
            s.courseList as LessonRecord[],
            user as { uid?: number },
            courseType,
            (x, y, lesson) => tt.onLessonTap(x, y, lesson as TimetableLesson),
          )
        }
        courseData={s.courseList as LessonRecord[]}
        type="range"
        rangeDate={s.rangeDate}
        showTitle={false}
        headerColor={0xffffffff}
        showTips={false}
      />
      {s.showLessonPop ? (
        <div
          className={styles.pop}
          role="dialog"
          aria-label="课程信息"
          style={{ left: w(s.popLeft), top: w(s.popTop) }}
        >
          <BubbleWidget
            position={BubbleArrowDirection.top}
            arrHeight={8}
            arrAngle={80}
            width={300}
            height={s.lessonPopHeight}
            length={s.arrowOffset}
            color={0xffffffff}
            borderColor={0xffeeeff1}
            strokeWidth={1}
            innerPadding={0}
            child={bubble}
          />
        </div>
      ) : null}
      {s.measuringLesson ? (
        <div ref={measureRef} className={styles.measure} aria-hidden="true">
          <LessonInfo tt={tt} />
        </div>
      ) : null}
    </div>
  );
}

/** The one-time hint over the first open own lesson: "点击可以操作调课" with a close cross. */
export function AdjustHint({
  left,
  top,
  arrowOffset,
  onClose,
}: {
  left: number;
  top: number;
  arrowOffset: number;
  onClose: () => void;
}) {
  // `left` and `top` are design units. `adjustHintPlacement` works out offsets for the 175 width
  // set here: a lesson box at 200 gives left 85 and arrow offset 25. Nothing here remembers that
  // the hint was closed, so the caller has to stop rendering it in `onClose`.
  return (
    <div className={styles.hint} style={{ left: w(left), top: w(top) }} data-testid="adjust-hint">
      <TipBubble text="点击可以操作调课" width={175} arrowOffset={arrowOffset} onClose={onClose} />
    </div>
  );
}
