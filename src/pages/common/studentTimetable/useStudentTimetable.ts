import { useEffect, useReducer, useRef, useState } from 'react';
import { CommonApi } from '../../../api/common';
import type { Id } from '../../../utils/decode';
import { CourseStudentApi } from '../../../api/course/student';
import { StudentApi } from '../../../api/student';
import { Common, type ToastHandle } from '../../../utils/Common';
import { devLog } from '../../../utils/devLog';
import { designUnitPx } from '../../../utils/screen';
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
  selectData: FilterEntry[];
  selectDataName: string;
  selectTime: FilterEntry[];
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
  s: TimetableState;
  redraw: () => void;
  /** The tab body's box: lesson and bubble positions are read against it. */
  bodyRef: React.RefObject<HTMLDivElement | null>;
  /** The off-screen copy of the bubble's content. */
  measureRef: React.RefObject<HTMLDivElement | null>;
  /** Loads the period and its lessons; answers false when a request failed. */
  getStudentCourse: () => Promise<boolean>;
  markToday: () => void;
  openModal: (kind: 'classCourse' | 'timeList') => void;
  onLessonTap: (x: number, y: number, lesson: TimetableLesson) => void;
  /** The touch that tapped a lesson became a scroll: its bubble, not yet shown, is dropped. */
  cancelLessonTap: () => void;
  closePops: () => void;
}

/**
 * The state and loading of a student's timetable tab, for the detail of either business.
 * `afterLoad` runs after each completed load (the one-to-one adjustment hint).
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
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const st = useRef<TimetableState | null>(null);
  if (st.current === null) {
    const now = new Date();
    const defaults = defaultSelect(business);
    st.current = {
      rangeDate: monthRange(now),
      monthTitle: monthTitle(now),
      weekList: weekTitles(),
      courseList: [],
      selectData: defaults.selectData,
      selectDataName: business === 'course' ? String(defaults.selectData[0]?.name ?? '') : '',
      selectTime: defaults.selectTime,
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
  const s = st.current;
  const mounted = useRef(true);
  const loading = useRef<ToastHandle | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const measureTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const bodyRef = useRef<HTMLDivElement | null>(null);
  const measureRef = useRef<HTMLDivElement | null>(null);
  const [nextKey] = useState(lessonKeySource);
  const latest = useRef({ studentId, uid, afterLoad });
  latest.current = { studentId, uid, afterLoad };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      for (const t of timers.current) clearTimeout(t);
      timers.current = [];
      if (measureTimer.current) clearTimeout(measureTimer.current);
      loading.current?.dismiss({ showAnim: false });
      loading.current = null;
    };
  }, []);

  const later = (fn: () => void, ms: number) => {
    timers.current.push(setTimeout(fn, ms));
  };

  const getStudentCourse = async (): Promise<boolean> => {
    const { studentId: id, uid: teacher } = latest.current;
    try {
      loading.current = Common.showLoading();
      const range = await CommonApi.getRange(rangeQuery(s.selectTime[0]?.value));
      if (business === 'course') devLog('返回的', range);
      const begin = range.beginTime ?? '';
      const end = range.endTime ?? '';
      const lessons =
        business === 'course'
          ? await CourseStudentApi.studentSchedule(begin, end, id)
          : await StudentApi.getStudentSchedule({
              beginDate: begin,
              type: s.selectData[0]?.value,
              endDate: end,
              dateType: s.selectTime[0]?.value,
              studentId: id,
            });
      s.rangeDate = { begin, end };
      s.courseList = rewriteLessons(lessons, s.selectData[0]?.value, business, teacher, nextKey);
    } catch {
      // The request layer has shown its toast and closed the overlay.
      loading.current?.dismiss({ showAnim: false });
      loading.current = null;
      return false;
    }
    s.measuringLesson = false;
    s.showLessonPop = false;
    s.showRemarkPop = false;
    loading.current?.dismiss({ showAnim: false });
    loading.current = null;
    latest.current.afterLoad?.();
    if (mounted.current) redraw();
    return true;
  };

  const markToday = () => {
    const i = weekdayIndex(new Date());
    s.weekList = s.weekList.map((t, k) => ({ ...t, showBadge: k === i }));
  };

  const openModal = (kind: 'classCourse' | 'timeList') => {
    const isClass = kind === 'classCourse';
    const defaults = defaultSelect(business);
    void BsModal.open(
      null,
      (selection, confirmed) => {
        if (!confirmed) {
          s.openFilter = NO_CHIP;
          if (mounted.current) redraw();
          return;
        }
        const chosen = [...selection];
        const first = chosen[0];
        const label = isClass ? s.selectDataName : s.selectTimeName;
        if (first && label === String(first.name)) {
          if (isClass) s.selectData = chosen;
          else s.selectTime = chosen;
          s.openFilter = NO_CHIP;
          if (mounted.current) redraw();
          return;
        }
        if (isClass) {
          s.selectData = first ? chosen : defaults.selectData;
          s.selectDataName = first ? String(first.name) : '';
        } else {
          s.selectTime = first ? chosen : defaults.selectTime;
          s.selectTimeName = first ? String(first.name) : '';
        }
        later(() => void getStudentCourse(), FILTER_RELOAD_MS);
        s.openFilter = NO_CHIP;
        if (mounted.current) redraw();
      },
      isClass ? classOptions(business) : timeOptions(business),
      [...(isClass ? s.selectData : s.selectTime)],
      isClass ? '课程' : '周期',
    );
  };

  const onLessonTap = (x: number, y: number, lesson: TimetableLesson) => {
    const unit = designUnitPx();
    const box = bodyRef.current?.getBoundingClientRect();
    const xu = toDesign(x - (box?.left ?? 0), unit);
    const place = bubblePlacement(xu);
    s.popLeft = place.popLeft;
    s.arrowOffset = place.arrowOffset;
    s.currentLesson = lesson;
    s.isOwnLesson = isOwn(lesson, latest.current.uid);
    // The bubble's top edge lies 65 units below the top of the 60-unit lesson box.
    s.popTop = toDesign(y - (box?.top ?? 0), unit) + 65;
    s.showLessonPop = false;
    s.showRemarkPop = false;
    s.measuringLesson = true;
    redraw();
    // A tap on another lesson starts the 100 ms over.
    if (measureTimer.current) clearTimeout(measureTimer.current);
    measureTimer.current = setTimeout(() => {
      measureTimer.current = null;
      if (!mounted.current || !s.measuringLesson) return;
      const height = measureRef.current?.getBoundingClientRect().height ?? 0;
      s.lessonPopHeight = toDesign(height, designUnitPx()) + 20;
      s.showLessonPop = true;
      redraw();
    }, BUBBLE_MEASURE_MS);
  };

  const cancelLessonTap = () => {
    if (!s.measuringLesson || s.showLessonPop) return;
    if (measureTimer.current) clearTimeout(measureTimer.current);
    measureTimer.current = null;
    s.measuringLesson = false;
    redraw();
  };

  const closePops = () => {
    s.measuringLesson = false;
    s.showLessonPop = false;
    s.showRemarkPop = false;
    redraw();
  };

  return {
    business,
    s,
    redraw,
    bodyRef,
    measureRef,
    getStudentCourse,
    markToday,
    openModal,
    onLessonTap,
    cancelLessonTap,
    closePops,
  };
}
