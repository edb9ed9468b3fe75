/*
 * Draws one day cell of the timetable and decides how each lesson in it looks.
 * ScheduleItem.buildItem answers a fill day with an empty cell and otherwise hands over to
 * DayLessons, which picks the day's lessons and renders a LessonBox for each, or a cell with at
 * most the date when there are none. LessonBox gets its colours from lessonFlags and its label,
 * dot and corner from getText, badgeOf and sign, which depend only on their arguments. A touch
 * goes back to the caller through onTap.
 */
import { useContext, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { Global } from '../global/Global';
import {
  lessonsByDay,
  lessonsOf,
  type DayCell,
  type LessonRecord,
} from '../widget/schedule/scheduleLogic';
import { ScheduleGroups } from '../widget/schedule/scheduleGroups';
import { argbToCss } from './color';
import { todayOf } from './dates';
import { w } from './screen';
import styles from './ScheduleItem.module.css';

/**
 * The trailing string lets through other texts as well. Only 'week' is tested for; other values
 * are drawn like 'month'.
 */
export type ScheduleItemType = 'week' | 'month' | 'range' | string;

/** (left, top) of the touched box in viewport CSS pixels, and the lesson itself. */
export type LessonTap = (dx: number, dy: number, lesson: LessonRecord) => void;

/** The `user` map of the login context; only `uid` is read. */
export interface ScheduleUser {
  uid?: number | string | null;
}

export type BadgeKind = 'reschedule' | 'unpaid' | null;

const DIM_BG = 0xfff5f6fa;

/**
 * Only null and undefined count as missing; 0 and '' are present, so a lesson with teacherId 0 has
 * a teacher.
 */
function present(v: unknown): boolean {
  return v !== null && v !== undefined;
}

// Ids arrive as ints, now and then as their text; "" (the batch adjustment's uid) matches nothing.
function sameId(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Blank text becomes NaN because Number('') is 0 and would match an id of 0.
  const num = (v: unknown) =>
    typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  const x = num(a);
  // 7 and '7' both become 7 and match; the finite check turns away NaN and infinities.
  return Number.isFinite(x) && x === num(b);
}

/**
 * Splits by code point, so a character stored as a surrogate pair is not cut in half as text.slice
 * could do.
 */
function chars(text: string): string[] {
  return Array.from(text);
}

/** The flags that decide how a lesson box is painted. */
export function lessonFlags(lesson: LessonRecord, user: ScheduleUser | null | undefined) {
  // A lesson without a teacherId is taken as the user's own, even when user is null.
  const own = !present(lesson.teacherId) || sameId(lesson.teacherId, user?.uid);
  // CLOSE greys own lessons only, EXPIRED greys anybody's. With uid 7, a CLOSE lesson of teacher 9
  // has greyed false but is still dimmed, because it is not own.
  const greyed = (own && lesson.classStatus === 'CLOSE') || lesson.classStatus === 'EXPIRED';
  return { own, greyed, dimmed: greyed || !own };
}

/** The box's label. */
export function getText(lesson: LessonRecord): string {
  // A teacherId decides first: such a lesson shows its subject whatever its type.
  if (present(lesson.teacherId)) return String(lesson.subjectName ?? '');
  if (Number(lesson.type) === 1) {
    const name = lesson.classModelGroupName;
    if (typeof name !== 'string') return '无班型';
    const c = chars(name);
    // '初二数学提高' has six characters and becomes '初二数'; '初二' stays whole.
    return c.length > 3 ? c.slice(0, 3).join('') : name;
  }
  return String(lesson.studentName ?? '');
}

/** Which dot the top line carries: red to reschedule (paid only), orange when unpaid, else none. */
export function badgeOf(lesson: LessonRecord, own: boolean, courseType: string): BadgeKind {
  // Strictly true: a missing isPay, 1 or 'true' counts as unpaid.
  const paid = lesson.isPay === true;
  const lessonType = Number(lesson.type);
  let reschedule: boolean;
  // Without a teacherId the 'course' view rules rescheduling out. With one, the view plays no part
  // but the lesson must be own.
  if (!present(lesson.teacherId)) {
    reschedule =
      courseType !== 'course' &&
      lesson.needChange === true &&
      lessonType === 2 &&
      lesson.classStatus !== 'EXPIRED';
  } else {
    reschedule =
      lesson.needChange === true && own && lessonType === 2 && lesson.classStatus !== 'EXPIRED';
  }
  // Unpaid outranks rescheduling: an unpaid lesson with needChange gives 'unpaid', and only a paid
  // one can reach 'reschedule'.
  if (paid && !reschedule) return null;
  return paid ? 'reschedule' : 'unpaid';
}

/** The corner sign: null for none, '' for an empty label. */
export function sign(lesson: LessonRecord, courseType: string): string | null {
  const lessonType = Number(lesson.type);
  // These lessons show what kind of lesson they are; the others show their transfer status in the
  // switch below.
  if (!present(lesson.teacherId) || lesson.transferInStatus === 'old_class') {
    if (courseType === 'oto') {
      if (lessonType === 2) return null;
      return lessonType === 1 ? '班' : '';
    }
    const classTypeOne = Number(lesson.classTypeId) === 1;
    if (classTypeOne && lessonType === 1) return null;
    // Tested before classTypeOne alone, so a type 2 lesson with classTypeId 1 gets '1V1' and not
    // an empty sign.
    if (lessonType === 2) return '1V1';
    if (classTypeOne) return '';
    return typeof lesson.classType === 'string' ? (chars(lesson.classType)[0] ?? '') : '';
  }
  switch (lesson.transferInStatus) {
    case null:
    case undefined:
      return null;
    case 'tune_in':
      return '调入';
    case 'tune_out':
      return '调出';
    default:
      // An unknown status gives an empty sign, not null, so the corner element is still rendered.
      return '';
  }
}

/** A date text of year, month and day without leading zeros ("2021-8-5"). */
export function istoday(text: string): boolean {
  const t = todayOf();
  return text === `${t.year}-${t.month}-${t.day}`;
}

export function showDate(day: DayCell): string {
  // The parts are joined unpadded because istoday compares exact text, such as '2021-8-10'. Today
  // is tested first, so a 1st that is today reads 今天 and not its month and day.
  if (istoday(`${day.year}-${day.month}-${day.day}`)) return '今天';
  return day.day === 1 ? `${day.month}.${day.day}` : String(day.day);
}

const BADGE_COLOR: Record<Exclude<BadgeKind, null>, number> = {
  reschedule: 0xfffa6464,
  unpaid: 0xffffaa0a,
};

interface LessonBoxProps {
  day: DayCell;
  type: ScheduleItemType;
  lesson: LessonRecord;
  index: number;
  user: ScheduleUser | null | undefined;
  courseType: string;
  onTap?: LessonTap;
}

function LessonBox({ day, type, lesson, index, user, courseType, onTap }: LessonBoxProps) {
  const { own, dimmed } = lessonFlags(lesson, user);
  const first = index === 0;
  // Steers three things together: the atTop class, the date text and the height of the dot, which
  // is raised by w(-15) when no date is shown.
  const dateOnTop = type !== 'week' && first;
  const textColor = dimmed ? '#acacaf' : '#ffffff';
  const color = argbToCss(dimmed ? DIM_BG : Global.getColor(lesson.subject, 'v'));
  const badge = badgeOf(lesson, own, courseType);
  const corner = sign(lesson, courseType);
  if (!present(lesson.teacherId)) console.debug('获取课程类型' + courseType);

  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    // The box is found through the lesson's key; a lesson without one is not reported.
    if (!onTap || !present(lesson.key)) return;
    // currentTarget is the stack carrying the handler, so a touch on the corner sign counts too,
    // while the position is that of the inner box. styles.box must stay a single class name, or
    // this selector no longer matches.
    const box = e.currentTarget.querySelector<HTMLElement>(`.${styles.box}`);
    if (!box) return;
    const r = box.getBoundingClientRect();
    onTap(r.left, r.top, lesson);
  };

  // Top, label, gap and time are rendered even when their text is empty, so their order and number
  // within the box do not change.
  return (
    <div
      className={first ? styles.stack : `${styles.stack} ${styles.later}`}
      onPointerDown={down}
      data-testid="lesson-box"
      data-lesson-key={present(lesson.key) ? String(lesson.key) : undefined}
    >
      <div
        className={dateOnTop ? `${styles.box} ${styles.atTop}` : styles.box}
        style={{ background: color, borderColor: color, color: textColor }}
      >
        <div className={styles.top}>
          {dateOnTop ? <div className={styles.topText}>{showDate(day)}</div> : null}
          {badge ? (
            <span
              className={styles.badge}
              data-badge={badge}
              style={{ background: argbToCss(BADGE_COLOR[badge]), top: dateOnTop ? 0 : w(-15) }}
            />
          ) : null}
        </div>
        <div className={styles.label}>{getText(lesson)}</div>
        <div className={styles.gap} />
        <div className={styles.time}>{lesson.beginTime ?? ''}</div>
      </div>
      {corner === null ? null : (
        <span
          className={styles.sign}
          data-testid="corner-sign"
          style={{ color: dimmed ? '#d1d1d6' : '#96bce3' }}
        >
          {corner}
        </span>
      )}
    </div>
  );
}

/** Draws one day of the timetable: nothing for a fill cell, the date, or one box per lesson. */
export class ScheduleItem {
  static buildItem(
    day: DayCell,
    type: ScheduleItemType,
    courseList: readonly LessonRecord[] | null | undefined,
    user: ScheduleUser | null | undefined,
    courseType: string,
    onTap?: LessonTap,
  ): ReactNode {
    if (!day.visible) {
      return (
        <div className={styles.cell}>
          <div className={styles.empty} />
        </div>
      );
    }
    // buildItem is a plain call, not a component, so the part that needs useContext sits in
    // DayLessons.
    return (
      <DayLessons
        day={day}
        type={type}
        courseList={courseList}
        user={user}
        courseType={courseType}
        onTap={onTap}
      />
    );
  }
}

function DayLessons({
  day,
  type,
  courseList,
  user,
  courseType,
  onTap,
}: {
  day: DayCell;
  type: ScheduleItemType;
  courseList: readonly LessonRecord[] | null | undefined;
  user: ScheduleUser | null | undefined;
  courseType: string;
  onTap?: LessonTap;
}) {
  // Inside a timetable drawing this very list, its grouping of this render is used.
  const shared = useContext(ScheduleGroups);
  // Compared by identity: an equal but separate array is grouped anew, as is the list when no
  // timetable provides groups.
  const groups = shared && shared.list === courseList ? shared.groups : lessonsByDay(courseList);
  const lessons = lessonsOf(groups, day);
  // An empty day never reads 今天; it shows its number, '9.1' for 1 September, or nothing in week
  // mode.
  if (lessons.length === 0) {
    return (
      <div className={styles.cell}>
        <div className={styles.empty}>
          <div className={styles.gap} />
          <div className={styles.dayLabel}>
            {type === 'week' ? '' : day.day === 1 ? `${day.month}.${day.day}` : day.day}
          </div>
        </div>
      </div>
    );
  }
  // Keyed by position because a lesson's own key may be missing or repeated; LessonBox holds no
  // state that could end up with another lesson.
  return (
    <div className={styles.cell}>
      {lessons.map((lesson, i) => (
        <LessonBox
          key={i}
          day={day}
          type={type}
          lesson={lesson}
          index={i}
          user={user}
          courseType={courseType}
          onTap={onTap}
        />
      ))}
    </div>
  );
}
