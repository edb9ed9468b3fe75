import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { CommonApi } from '../../../api/common';
import type { Id } from '../../../utils/decode';
import { CourseStudentApi } from '../../../api/course/student';
import { StudentApi } from '../../../api/student';
import { devLog } from '../../../utils/devLog';
import { designUnitPx } from '../../../utils/screen';
import { useLoad } from '../../../utils/useLoad';
import { BsModal, type FilterEntry } from '../../../widget/BsModal';
import { NO_CHIP } from '../../../widget/reportChipRules';
import { lessonKeySource } from '../../../widget/schedule';
import {
  bubblePlacement,
  classOptions,
  defaultSelect,
  isOwn,
  monthRange,
  monthTitle,
  rangeQuery,
  rewriteLessons,
  timeOptions,
  toDesign,
  weekdayIndex,
  weekTitles,
  type Business,
  type TimetableLesson,
  type WeekTitle,
} from './timetableRules';

const FILTER_RELOAD_MS = 200;
const BUBBLE_MEASURE_MS = 100;

export interface TimetableState {
  rangeDate: { begin: string; end: string };
  monthTitle: string;
  weekList: WeekTitle[];
  courseList: TimetableLesson[];
  selectDataName: string;
  selectTimeName: string;
  openFilter: number;
  currentLesson: TimetableLesson;
  isOwnLesson: boolean;
  popLeft: number;
  popTop: number;
  arrowOffset: number;
  lessonPopHeight: number;
  measuringLesson: boolean;
  showLessonPop: boolean;
  /** The detail's remark popover; every load and lesson tap closes it. */
  showRemarkPop: boolean;
}

export interface StudentTimetable {
  business: Business;
  /** What the tab draws, as of this render. */
  s: TimetableState;
  /** The tab body's box: lesson and bubble positions are read against it. */
  bodyRef: React.RefObject<HTMLDivElement | null>;
  /** The off-screen copy of the bubble's content. */
  measureRef: React.RefObject<HTMLDivElement | null>;
  /** Loads the period and its lessons; answers false when it did not complete. */
  getStudentCourse: () => Promise<boolean>;
  markToday: () => void;
  /** Opens a filter sheet, its chip turned up until the sheet closes. */
  openModal: (kind: 'classCourse' | 'timeList') => void;
  onLessonTap: (x: number, y: number, lesson: TimetableLesson) => void;
  /** The touch that tapped a lesson became a scroll: its bubble, not yet shown, is dropped. */
  cancelLessonTap: () => void;
  closePops: () => void;
  /** Shows the remark popover in place of any lesson bubble. */
  openRemarkPop: () => void;
}

/** No lessons yet: the list a first load replaces. */
const NO_LESSONS: TimetableLesson[] = [];

function initialState(business: Business): TimetableState {
  const now = new Date();
  const defaults = defaultSelect(business);
  return {
    rangeDate: monthRange(now),
    monthTitle: monthTitle(now),
    weekList: weekTitles(),
    courseList: NO_LESSONS,
    selectDataName: business === 'course' ? String(defaults.selectData[0]?.name ?? '') : '',
    selectTimeName: '',
    openFilter: NO_CHIP,
    currentLesson: {},
    isOwnLesson: false,
    popLeft: 0,
    popTop: 0,
    arrowOffset: 0,
    lessonPopHeight: 0,
    measuringLesson: false,
    showLessonPop: false,
    showRemarkPop: false,
  };
}

/**
 * The state and loading of a student's timetable tab, for the detail of either business.
 * `afterLoad` runs after each completed load has been drawn (the one-to-one adjustment hint).
 * Its operations read only refs and set state, so a page may keep the first render's ones.
 */
export function useStudentTimetable({
  business,
  studentId,
  uid,
  afterLoad,
}: {
  business: Business;
  studentId: Id | null;
  uid: number | null | undefined;
  afterLoad?: () => void;
}): StudentTimetable {
  const [s, setState] = useState(() => initialState(business));
  const patch = (change: Partial<TimetableState>) => setState((old) => ({ ...old, ...change }));
  // The chosen course and period: what the next load sends and the sheets start from.
  const [defaults] = useState(() => defaultSelect(business));
  const selectData = useRef<FilterEntry[]>(defaults.selectData);
  const selectTime = useRef<FilterEntry[]>(defaults.selectTime);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const measureTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const bodyRef = useRef<HTMLDivElement | null>(null);
  const measureRef = useRef<HTMLDivElement | null>(null);
  const [nextKey] = useState(lessonKeySource);
  const latest = useRef({ studentId, uid });
  useLayoutEffect(() => {
    latest.current = { studentId, uid };
  });
  // A load still under its loading layer when the page goes takes the layer with it.
  const loads = useLoad({ name: '学员课表', dismissOnUnmount: true });

  const loaded = useEffectEvent(() => afterLoad?.());
  useEffect(() => {
    if (s.courseList !== NO_LESSONS) loaded();
  }, [s.courseList]);

  useEffect(
    () => () => {
      for (const t of timers.current) clearTimeout(t);
      timers.current = [];
      if (measureTimer.current) clearTimeout(measureTimer.current);
    },
    [],
  );

  const later = (fn: () => void, ms: number) => {
    timers.current.push(setTimeout(fn, ms));
  };

  const getStudentCourse = async (): Promise<boolean> => {
    const outcome = await loads.run(async (step) => {
      const { studentId: id, uid: teacher } = latest.current;
      const type = selectData.current[0]?.value;
      const { begin, end, lessons } = await step.covered(async () => {
        const range = await CommonApi.getRange(rangeQuery(selectTime.current[0]?.value));
        if (business === 'course') devLog('返回的', range);
        const begin = range.beginTime ?? '';
        const end = range.endTime ?? '';
        const lessons =
          business === 'course'
            ? await CourseStudentApi.studentSchedule(begin, end, id)
            : await StudentApi.getStudentSchedule({
                beginDate: begin,
                type,
                endDate: end,
                dateType: selectTime.current[0]?.value,
                studentId: id,
              });
        return { begin, end, lessons };
      });
      patch({
        rangeDate: { begin, end },
        courseList: rewriteLessons(lessons, type, business, teacher, nextKey),
        measuringLesson: false,
        showLessonPop: false,
        showRemarkPop: false,
      });
    });
    return outcome === 'done';
  };

  const markToday = () => {
    const i = weekdayIndex(new Date());
    setState((old) => ({
      ...old,
      weekList: old.weekList.map((t, k) => ({ ...t, showBadge: k === i })),
    }));
  };

  const openModal = (kind: 'classCourse' | 'timeList') => {
    const isClass = kind === 'classCourse';
    const label = isClass ? s.selectDataName : s.selectTimeName;
    void BsModal.open(
      null,
      (selection, confirmed) => {
        if (!confirmed) {
          patch({ openFilter: NO_CHIP });
          return;
        }
        const chosen = [...selection];
        const first = chosen[0];
        if (first && label === String(first.name)) {
          if (isClass) selectData.current = chosen;
          else selectTime.current = chosen;
          patch({ openFilter: NO_CHIP });
          return;
        }
        if (isClass) {
          selectData.current = first ? chosen : defaults.selectData;
          patch({ selectDataName: first ? String(first.name) : '', openFilter: NO_CHIP });
        } else {
          selectTime.current = first ? chosen : defaults.selectTime;
          patch({ selectTimeName: first ? String(first.name) : '', openFilter: NO_CHIP });
        }
        later(() => void getStudentCourse(), FILTER_RELOAD_MS);
      },
      isClass ? classOptions(business) : timeOptions(business),
      [...(isClass ? selectData.current : selectTime.current)],
      isClass ? '课程' : '周期',
    );
    patch({ openFilter: isClass ? 1 : 0 });
  };

  const onLessonTap = (x: number, y: number, lesson: TimetableLesson) => {
    const unit = designUnitPx();
    const box = bodyRef.current?.getBoundingClientRect();
    const xu = toDesign(x - (box?.left ?? 0), unit);
    const place = bubblePlacement(xu);
    patch({
      popLeft: place.popLeft,
      arrowOffset: place.arrowOffset,
      currentLesson: lesson,
      isOwnLesson: isOwn(lesson, latest.current.uid),
      // The bubble's top edge lies 65 units below the top of the 60-unit lesson box.
      popTop: toDesign(y - (box?.top ?? 0), unit) + 65,
      showLessonPop: false,
      showRemarkPop: false,
      measuringLesson: true,
    });
    // A tap on another lesson starts the 100 ms over.
    if (measureTimer.current) clearTimeout(measureTimer.current);
    measureTimer.current = setTimeout(() => {
      measureTimer.current = null;
      // Closed in between: the copy is gone and the bubble stays closed.
      const copy = measureRef.current;
      if (!copy) return;
      const height = copy.getBoundingClientRect().height;
      patch({ lessonPopHeight: toDesign(height, designUnitPx()) + 20, showLessonPop: true });
    }, BUBBLE_MEASURE_MS);
  };

  const cancelLessonTap = () => {
    // Only while the bubble is still being measured, not once it shows.
    if (measureTimer.current === null) return;
    clearTimeout(measureTimer.current);
    measureTimer.current = null;
    patch({ measuringLesson: false });
  };

  const closePops = () =>
    patch({ measuringLesson: false, showLessonPop: false, showRemarkPop: false });

  const openRemarkPop = () =>
    patch({ measuringLesson: false, showLessonPop: false, showRemarkPop: true });

  return {
    business,
    s,
    bodyRef,
    measureRef,
    getStudentCourse,
    markToday,
    openModal,
    onLessonTap,
    cancelLessonTap,
    closePops,
    openRemarkPop,
  };
}
