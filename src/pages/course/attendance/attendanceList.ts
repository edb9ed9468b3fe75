// What the class-course attendance tab shows and sends: the range's days with their
// countdowns, the chosen day, the day tip, the status chip and the check banner's month.

import type { ClassLessonCard, ClassLessonDay } from '../../../api/course/attendance';

/** A lesson card as the server sent it, plus the two countdown keys the page adds. */
export type LessonCard = Partial<ClassLessonCard> & {
  showCountDown?: string;
  temcountDown?: number | null;
};

export type LessonDay = Partial<Omit<ClassLessonDay, 'classScheduleList'>> & {
  classScheduleList?: LessonCard[];
};

const two = (n: number) => String(n).padStart(2, '0');
const mod60 = (x: number) => ((x % 60) + 60) % 60;

/** mm:ss of a count-down; hours do not show (3,700,000 ms reads 01:40). */
export function countTimeFn(ms: number): string {
  const minutes = Math.floor(mod60(ms / 1000 / 60));
  const seconds = Math.floor(mod60(ms / 1000));
  return `${two(minutes)}:${two(seconds)}`;
}

function lessonsOf(day: LessonDay): LessonCard[] {
  return Array.isArray(day.classScheduleList) ? day.classScheduleList : [];
}

/**
 * The answer of a range load, each lesson with its countdown keys set. An answer that is not
 * a list throws (the load then counts as failed).
 */
export function prepareDays(
  answer: unknown,
  selectedDate: string,
): { rangeDays: LessonDay[]; dayList: LessonDay[]; hasCountdown: boolean } {
  if (!Array.isArray(answer)) throw new Error('lesson list is not a list');
  const rangeDays: LessonDay[] = [];
  let hasCountdown = false;
  for (const entry of answer as unknown[]) {
    if (entry === null || typeof entry !== 'object') continue;
    const day = entry as LessonDay;
    const classScheduleList = lessonsOf(day).map((lesson): LessonCard => {
      if (typeof lesson.countDown !== 'number')
        return { ...lesson, showCountDown: '', temcountDown: null };
      hasCountdown = true;
      return {
        ...lesson,
        showCountDown: countTimeFn(lesson.countDown),
        temcountDown: lesson.countDown,
      };
    });
    rangeDays.push({ ...day, classScheduleList });
  }
  return { rangeDays, dayList: filterDays(rangeDays, selectedDate), hasCountdown };
}

export function filterDays(rangeDays: readonly LessonDay[], selectedDate: string): LessonDay[] {
  return rangeDays.filter((d) => d.date === selectedDate);
}

/** One second of a lesson's countdown; one whose count ran out is in progress. */
function tickLesson(lesson: LessonCard): LessonCard {
  if (typeof lesson.temcountDown !== 'number') return lesson;
  const temcountDown = lesson.temcountDown - 1000;
  if (temcountDown < 0) return { ...lesson, temcountDown, countDown: null, classStatus: 'ON' };
  return { ...lesson, temcountDown, showCountDown: countTimeFn(temcountDown) };
}

/**
 * One second of every countdown of the range. Days and lessons that change are new records,
 * the others stay as they were, so a card redraws only when its lesson changed. `any` says
 * whether any lesson was still counting when the tick came.
 */
export function setCountDown(rangeDays: readonly LessonDay[]): {
  rangeDays: LessonDay[];
  any: boolean;
} {
  let any = false;
  const next = rangeDays.map((day) => {
    const lessons = lessonsOf(day);
    if (!lessons.some((l) => l.countDown !== null && l.countDown !== undefined)) return day;
    any = true;
    const classScheduleList = lessons.map((lesson) =>
      lesson.countDown === null || lesson.countDown === undefined ? lesson : tickLesson(lesson),
    );
    return { ...day, classScheduleList };
  });
  return { rangeDays: next, any };
}

/** The lessons of the range and the countdown timer they need. */
export interface ListState {
  rangeDays: LessonDay[];
  /** The 1 s countdown timer runs while this holds. */
  counting: boolean;
  /** Counts the loads that found a countdown: each starts the timer anew. */
  countdownRun: number;
}

export type ListAction =
  { type: 'loaded'; rangeDays: LessonDay[]; hasCountdown: boolean } | { type: 'tick' };

export const initialList: ListState = { rangeDays: [], counting: false, countdownRun: 0 };

export function listReducer(state: ListState, action: ListAction): ListState {
  switch (action.type) {
    case 'loaded':
      // A load without a countdown leaves a running timer to stop at its next tick.
      return action.hasCountdown
        ? { rangeDays: action.rangeDays, counting: true, countdownRun: state.countdownRun + 1 }
        : { ...state, rangeDays: action.rangeDays };
    case 'tick': {
      if (!state.counting) return state;
      const { rangeDays, any } = setCountDown(state.rangeDays);
      return any ? { ...state, rangeDays } : { ...state, counting: false };
    }
  }
}

export interface Chip {
  text: string;
  background: number;
  color: number;
}

/** The one status chip of a card, by the first rule that matches. */
export function buildStatus(lesson: LessonCard): Chip | null {
  if (lesson.countDown !== null && lesson.countDown !== undefined)
    return {
      text: `距上课 ${lesson.showCountDown ?? ''}`,
      background: 0xffe9eeff,
      color: 0xff5781ff,
    };
  switch (lesson.classStatus) {
    case 'NOT':
      return { text: '未上课', background: 0xfffff3e1, color: 0xfff79800 };
    case 'CLOSE':
      return { text: '已上课', background: 0xfff3f4f6, color: 0xff7a7a7d };
    case 'ON':
      return { text: '上课中', background: 0xffe9eeff, color: 0xff5781ff };
    default:
      return null;
  }
}

export const NO_LESSON_TIP = '没课的日子，把时间留给自己，好好休息^_^ ';

/** The tip line's text for the chosen day. */
export function tipText(selectedDate: string, dayList: readonly LessonDay[], userName: unknown) {
  if (selectedDate.slice(5) === '09-10')
    return `${userName == null ? '' : String(userName)}老师，教师节快乐🌹`;
  const first = dayList[0];
  if (!first) return NO_LESSON_TIP;
  return first.content == null ? '' : String(first.content);
}

/** The tip split at "[" and "]": three parts (the middle one stressed) or the whole text. */
export function splitTip(text: string): { parts: [string, string, string] } | { whole: string } {
  const parts = text.split(/[[\]]/);
  if (parts.length >= 3) return { parts: [parts[0]!, parts[1]!, parts[2]!] };
  return { whole: text };
}

/** "2023年05月份" from a check time that begins "2023-05". */
export function checkNoticeTitle(checkTime: unknown): string {
  const t = typeof checkTime === 'string' ? checkTime : '';
  return `${t.slice(0, 4)}年${t.slice(5, 7)}月份`;
}

export const CHECK_BANNER = (title: string) =>
  `收到了您${title}计算工资的考勤数据，请查收工资的考勤数据，请查收！`;
