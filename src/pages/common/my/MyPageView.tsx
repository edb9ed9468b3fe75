/*
 * Renders the teacher's own page for both businesses and keeps nearly all of its changing state in
 * one object that is updated by merging. The timetable's range lives in refs instead: a handler
 * sets it first and then starts a load, which reads whatever range stands at that moment. Lessons,
 * figures and profile each have their own load, and a pull to refresh runs them in a set order. A
 * tap on a lesson goes through two renders, one to measure a copy of the pop-up and one to show
 * it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CommonApi } from '../../../api/common';
import { GlobalVar } from '../../../global/GlobalVar';
import { printError, start } from '../../../provider/zone';
import { useInfoModel, useUserModel, useWatchInfoModel } from '../../../provider/hooks';
import { useNavigator } from '../../../router';
import { dateOf, todayOf, type DateParts } from '../../../utils/dates';
import { asId } from '../../../utils/decode';
import { EventBusUtils, EventFn, EventName } from '../../../utils/eventBus';
import { ScheduleItem } from '../../../utils/ScheduleItem';
import { designUnitPx } from '../../../utils/screen';
import { StorageManager, type JsonMap } from '../../../utils/StorageManager';
import { Umeng } from '../../../utils/Umeng';
import { useLoad } from '../../../utils/useLoad';
import { ClassicPullToRefresh } from '../../../widget/ClassicPullToRefresh';
import { asset } from '../../../widget/assets';
import { lessonKeySource, Schedule, type LessonRecord } from '../../../widget/schedule';
import { avatarSource } from '../settingsRules';
import {
  bubblePlacement,
  formDate,
  getEndDate,
  profileLine,
  requestRange,
  topBarFlips,
  type Business,
} from './myRules';
import { CourseDetail, Settings } from './screens';
import { getTeacherInfo, initialFigures, StatisticsCard, type Figures } from './statistics';
import { LessonBubble, LessonInfo, MeasuringBox, TimetableHeader } from './timetable';
import { showTeachables, ToolsBlock } from './tools';
import styles from './my.module.css';

/**
 * The pop-up has two flags: measureDetail mounts a copy for measuring, showDetail the visible
 * bubble. A tap sets the first and clears the second; the second follows once detailHeight is
 * known. detailTop, detailLeft, detailHeight and arrowOffset are in design units, not CSS pixels.
 */
interface MyState {
  scheduleType: 'week' | 'month';
  measureDetail: boolean;
  showDetail: boolean;
  detailHeight: number;
  showChange: boolean;
  currentLesson: LessonRecord & JsonMap;
  /** "" until the store was read, then the stored text or null. */
  scheduleTips: string | null;
  anchorDay: DateParts;
  /**
   * Handed to the timetable as its update flag: true with a new view or range, false when only the
   * top bar changes colour.
   */
  scheduleUpdate: boolean;
  detailTop: number;
  detailLeft: number;
  arrowOffset: number;
  topSolid: boolean;
  currentMonth: number;
  courseData: LessonRecord[];
  figures: Figures;
}

/**
 * Today is read once, so the anchor day and the month cannot fall on different sides of midnight.
 */
function initialState(): MyState {
  const t = todayOf();
  return {
    scheduleType: 'week',
    measureDetail: false,
    showDetail: false,
    detailHeight: 0,
    showChange: false,
    currentLesson: {},
    scheduleTips: '',
    anchorDay: t,
    scheduleUpdate: true,
    detailTop: 0,
    detailLeft: 0,
    arrowOffset: 0,
    topSolid: false,
    currentMonth: t.month,
    courseData: [],
    figures: initialFigures(),
  };
}

/**
 * Keyed by the business now shown; text and value name the other one, which is what gets stored.
 */
const SWITCH = {
  course: { text: '切换一对一', value: 'oto' },
  oto: { text: '切换班课', value: 'course' },
} as const;

/**
 * The My tab of either business: profile, the class-course figures, the teacher's own
 * timetable by week or month with a pop-up per lesson, the tools and the business switch.
 */
export function MyPageView({ business }: { business: Business }) {
  const course = business === 'course';
  const nav = useNavigator();
  const userModel = useUserModel();
  const infoModel = useInfoModel();
  // The one-to-one profile follows the model; the class-course one is read without listening.
  const watchedInfo = useWatchInfoModel();
  const [s, setState] = useState(initialState);
  // Merges into the newest state, not the one of the render that created the handler. Answers and
  // timers that come late therefore don't undo changes made in between.
  const patch = (change: Partial<MyState>) => setState((old) => ({ ...old, ...change }));
  // React calls lessonKeySource once as the initializer and keeps the function it returns, so keys
  // come from one source for the page's whole life.
  const [nextKey] = useState(lessonKeySource);
  // The range the next timetable load asks for, from today at first; a reload on the bus
  // takes it as it stands.
  const [firstBegin] = useState(() =>
    formDate(s.anchorDay.year, s.anchorDay.month, s.anchorDay.day),
  );
  // Refs rather than state: a load started a frame later, or by the bus, must read the range as it
  // is then, and changing it alone needs no render.
  const rangeBegin = useRef(firstBegin);
  const rangeEnd = useRef(getEndDate(firstBegin));
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const frames = useRef(new Set<number>());
  const rootRef = useRef<HTMLDivElement>(null);
  const topRef = useRef<HTMLDivElement>(null);
  const scheduleRef = useRef<HTMLDivElement>(null);
  const measureRef = useRef<HTMLDivElement>(null);

  // A timeout that removes itself from the set when it runs and is cleared if the page goes first.
  // Use this and nextFrame instead of the bare calls, or callbacks will outlive the page.
  const later = (fn: () => void, ms: number) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      fn();
    }, ms);
    timers.current.add(id);
  };
  const nextFrame = (fn: () => void) => {
    const id = requestAnimationFrame(() => {
      frames.current.delete(id);
      fn();
    });
    frames.current.add(id);
  };

  const user = userModel.userInfo;
  // Missing until a profile has been loaded, which is why the uses below allow for no value.
  const profileInfo = course ? userModel.loginInfo : watchedInfo.info;

  // The timetable, the figures and the profile load side by side: none calls off another.
  const lessons = useLoad({
    name: '我的课表',
    // getTeacherCourse and loadFigures are declared further down; that works because these
    // callbacks run only after the render has finished.
    first: () => {
      start(getTeacherCourse());
      if (course) start(loadFigures());
    },
    on: { [EventName.updateMySchedule]: () => nextFrame(() => start(getTeacherCourse())) },
  });
  const figureLoad = useLoad({ name: '教师统计' });
  const profileLoad = useLoad({ name: '教师资料' });

  /** Loads the lessons of the range as it stands. */
  const getTeacherCourse = () =>
    lessons.run(async (step) => {
      const answer = await step.covered(() =>
        CommonApi.queryTeacherClassCard(requestRange(rangeBegin.current, rangeEnd.current)),
      );
      // Every lesson gets a fresh key, also one seen in an earlier answer.
      patch({ courseData: answer.map((l) => ({ ...l, key: nextKey() })) });
    });

  // getTeacherInfo gets copied to fill in, and keep merges it after success and failure alike.
  // Figures that were not filled in keep their former value, so a failed first request changes
  // nothing on the card.
  const loadFigures = () => {
    const copied: Partial<Figures> = {};
    const keep = () => setState((old) => ({ ...old, figures: { ...old.figures, ...copied } }));
    return figureLoad.run((step) => getTeacherInfo(user?.uid, step, copied).then(keep), {
      onFailure: keep,
    });
  };

  // Begin and end are set together, because the end is derived from the begin. It must come before
  // the load that is meant to use it.
  const setRange = (begin: string) => {
    rangeBegin.current = begin;
    rangeEnd.current = getEndDate(begin);
  };

  // The sets are the same objects for the page's whole life, so the clean-up also reaches timers
  // and frames added long after this effect ran.
  useEffect(() => {
    const timerSet = timers.current;
    const frameSet = frames.current;
    start(
      (async () => {
        const stored: unknown = await StorageManager.getItem('showScheduleTips');
        // Only null shows the swipe tip. The initial value is a text, so the tip doesn't flash up
        // before the store has answered.
        patch({ scheduleTips: stored === null || stored === undefined ? null : String(stored) });
      })(),
    );
    return () => {
      for (const id of timerSet) clearTimeout(id);
      for (const id of frameSet) cancelAnimationFrame(id);
    };
  }, []);

  // Clearing measureDetail matters too: it unmounts the copy, and a measuring timer still under
  // way then finds no box and leaves the pop-up closed.
  const closeDetail = () => patch({ measureDetail: false, showDetail: false });

  const onRefresh = async () => {
    closeDetail();
    // If the page goes during this wait, its timer is cleared, the promise stays pending and
    // nothing below is requested.
    await new Promise<void>((resolve) => later(resolve, 500));
    // The class course waits for the timetable and then the figures before it asks for the
    // profile. One-to-one starts the timetable without waiting, so the profile request doesn't
    // depend on how long that takes.
    if (course) {
      // A failed timetable skips the figures this time.
      if ((await getTeacherCourse()) !== 'failed') await loadFigures();
    } else {
      start(getTeacherCourse());
    }
    // Awaited last, so the pull ends with this load, whose caption is the text shown on
    // completion.
    await profileLoad.run(async (step) => {
      await step.wait(infoModel.getInfo(), { caption: true });
    });
  };

  const changeSchedule = () => {
    if (course) Umeng.umSDK('Um_Event_Me_Yschedule', '我的月课表');
    const t = todayOf();
    // The other view paints first; its lessons (and their loading layer) follow that frame.
    const reload = () => nextFrame(() => later(() => start(getTeacherCourse()), 0));
    // Both ways start again from today, whatever was swiped to before. On 2025-03-13 the month
    // view begins its range at 2025-03-01 and the week view at 2025-03-13. The range is set before
    // reload, though the load itself runs later.
    if (s.scheduleType === 'week') {
      setRange(formDate(t.year, t.month, 1));
      reload();
      patch({ currentMonth: t.month, anchorDay: t, scheduleType: 'month' });
    } else {
      setRange(formDate(t.year, t.month, t.day));
      reload();
      // The anchor day needs no change here: entering the month view set it to that day, and
      // swiping months leaves it alone.
      patch({ scheduleType: 'week' });
    }
    // Merged on top of the patch above; React applies both in one render, so a pop-up never stands
    // over the other view.
    patch({ scheduleUpdate: true, measureDetail: false, showDetail: false });
  };

  // Called when the timetable moves to another page. A week counts from the anchor date it
  // reports, a month from its first day.
  const onScheduleChange = (year: number, month: number, anchor: string) => {
    const change: Partial<MyState> = {
      currentMonth: month,
      measureDetail: false,
      showDetail: false,
    };
    if (s.scheduleType === 'week') {
      const d = dateOf(anchor);
      // An anchor that is no date leaves the range's begin and the anchor day as they were; the
      // month still changes and the load still runs.
      if (d) {
        rangeBegin.current = formDate(d.year, d.month, d.day);
        change.anchorDay = d;
      }
    } else {
      rangeBegin.current = formDate(year, month, 1);
    }
    // The begin is already in place; this call brings the end in line with it. A swipe to April
    // 2025 begins at 2025-04-01 and is requested as 2025-03-02 to 2025-06-10.
    setRange(rangeBegin.current);
    patch({ ...change, scheduleUpdate: true });
    // One frame later, so that the new page is drawn before the load starts.
    nextFrame(() => start(getTeacherCourse()));
  };

  // First of two steps: it places the pop-up, hides an open one and mounts the copy. The height
  // can't be known before the lesson's text has been laid out.
  const onLessonTap = (left: number, top: number, lesson: LessonRecord) => {
    // The cell reports CSS pixels of the viewport; the placement rule works in design units.
    const unit = designUnitPx();
    // The page need not start at the viewport's left edge, so its own left is taken off before
    // converting.
    const originX = rootRef.current?.getBoundingClientRect().left ?? 0;
    const place = bubblePlacement((left - originX) / unit);
    const scheduleTop = scheduleRef.current?.getBoundingClientRect().top ?? 0;
    // The top counts from the timetable's upper edge, in design units. With a unit of 2 px, a cell
    // at 300 and the timetable at 200 give 100 / 2 + 65 = 115.
    patch({
      detailLeft: place.detailLeft,
      arrowOffset: place.arrowOffset,
      currentLesson: lesson as LessonRecord & JsonMap,
      detailTop: (top - scheduleTop) / unit + 65,
      showDetail: false,
      measureDetail: true,
    });
    // The wait gives React time to mount and lay out the copy, whose height is then read.
    later(() => {
      // Closed in between: the copy is gone and the pop-up stays closed.
      const box = measureRef.current;
      if (!box) return;
      // A copy 240 px high at 2 px per unit gives 120 + 20 = 140. Height and visibility change
      // together, so the bubble never appears with the height of an earlier lesson.
      patch({ detailHeight: box.getBoundingClientRect().height / unit + 20, showDetail: true });
    }, 100);
  };

  // The tip goes only after the store has taken the value. If writing fails, the error is printed
  // and the tip stays, to be closed again.
  const closeTip = async () => {
    try {
      await StorageManager.setItem('showScheduleTips', '1');
    } catch (error) {
      printError(error);
      return;
    }
    patch({ scheduleTips: '1' });
  };

  const switchBusiness = async () => {
    const target = SWITCH[business];
    try {
      await StorageManager.setItem('courseType', target.value);
    } catch (error) {
      printError(error);
      return;
    }
    // Fired only after the new business is stored, so a listener that reads courseType finds the
    // new value. After a failed write nothing is fired and the page stays as it is.
    EventBusUtils.getInstance().fire(new EventFn(EventName.changeCourseType));
  };

  // Runs on every scroll event but touches the state only when the bar has to flip, so ordinary
  // scrolling causes no render. The threshold is the bar's own measured height, in CSS pixels like
  // the offset.
  const onScroll = (offset: number) => {
    const threshold = topRef.current?.offsetHeight ?? 0;
    if (!topBarFlips(offset, threshold, s.topSolid)) return;
    patch({ scheduleUpdate: false, topSolid: !s.topSolid });
  };

  // The pop-up is closed before the push, so it is gone when the teacher comes back from the class
  // page.
  const openClassDetail = () => {
    const classId = asId(s.currentLesson.classId);
    closeDetail();
    void nav.push(<CourseDetail arguments={{ classId }} />);
  };

  // The same element goes into the copy and the bubble. They must stay identical, or the measured
  // height won't fit what is shown. Without onDetail, one-to-one lessons have no way to a class
  // page.
  const info = (
    <LessonInfo
      lesson={s.currentLesson}
      business={business}
      onDetail={course ? openClassDetail : undefined}
    />
  );
  // Mounted in one place only: after the scroller for the class course, inside the timetable
  // header for one-to-one. It stays mounted under the open bubble until closeDetail.
  const measuring = s.measureDetail ? (
    <MeasuringBox measureRef={measureRef} left={course ? 1000 : -1000}>
      {info}
    </MeasuringBox>
  ) : null;

  // Holds either a url or the name of a bundled picture; the image below picks the source by which
  // of them is present.
  const avatar = avatarSource(user?.avatar, profileInfo?.sex);
  const today = todayOf();
  let switchBtn: ReactNode = null;
  // Only type 3 gets the switch. GlobalVar is not state, so a change of type shows at the next
  // render, not by itself.
  if (GlobalVar.type === 3) {
    switchBtn = (
      <div className={styles.switch}>
        <button
          type="button"
          className={styles.switchIcon}
          aria-label="切换业务"
          aria-expanded={s.showChange}
          onClick={() => patch({ showChange: !s.showChange })}
        >
          <img src={asset('images/change.png')} alt="" />
        </button>
        {/* Reaching out to the right of the icon, which moves left to make room. */}
        {s.showChange ? (
          <button type="button" className={styles.pill} onClick={() => start(switchBusiness())}>
            {SWITCH[business].text}
          </button>
        ) : null}
      </div>
    );
  }

  // The lesson bubble sits inside the scrolled section and moves with the timetable, while the
  // switch button is outside the scroller and doesn't.
  return (
    <div className={styles.page} ref={rootRef}>
      <div
        className={styles.scroller}
        data-testid="my-scroller"
        onScroll={(e) => onScroll(e.currentTarget.scrollTop)}
      >
        <ClassicPullToRefresh onRefresh={onRefresh} completeText={profileLoad.caption}>
          <div className={styles.column}>
            <img className={styles.bg} src={asset('images/bg.png')} alt="" />
            <div
              ref={topRef}
              className={styles.top}
              data-solid={s.topSolid || undefined}
              style={{ background: s.topSolid ? '#5c84ff' : 'transparent' }}
            >
              <div className={styles.topBar}>
                <button
                  type="button"
                  className={styles.set}
                  aria-label="设置"
                  onClick={() => void nav.push(<Settings />)}
                >
                  <img src={asset('images/set.png')} alt="" />
                </button>
              </div>
            </div>
            <div className={styles.header}>
              <div className={styles.user}>
                <img
                  className={styles.avatar}
                  src={'url' in avatar ? avatar.url : asset(avatar.picture)}
                  alt=""
                />
                <div className={styles.userText}>
                  <div className={styles.name}>{user?.userName ?? ''}</div>
                  <button
                    type="button"
                    className={styles.line}
                    data-testid="profile-line"
                    onClick={() => showTeachables(profileInfo, business)}
                  >
                    {profileLine(profileInfo, business)}
                  </button>
                </div>
              </div>
              {course ? <StatisticsCard figures={s.figures} /> : null}
            </div>
            <TimetableHeader
              mode={s.scheduleType}
              anchorDay={s.anchorDay}
              currentMonth={s.currentMonth}
              today={today}
              showTip={s.scheduleTips === null}
              onSwitch={changeSchedule}
              onCloseTip={() => start(closeTip())}
              measuring={course ? null : measuring}
            />
            <div className={styles.section}>
              <div className={styles.scheduleCard}>
                <Schedule
                  ref={scheduleRef}
                  builditem={(day, courseType) =>
                    ScheduleItem.buildItem(
                      day,
                      s.scheduleType,
                      s.courseData,
                      user,
                      courseType,
                      onLessonTap,
                    )
                  }
                  courseData={s.courseData}
                  type={s.scheduleType}
                  showTitle={false}
                  update={s.scheduleUpdate}
                  onChange={onScheduleChange}
                />
              </div>
              <ToolsBlock business={business} />
              {s.showDetail ? (
                <LessonBubble
                  left={s.detailLeft}
                  top={s.detailTop}
                  height={s.detailHeight}
                  arrowOffset={s.arrowOffset}
                  onClose={closeDetail}
                >
                  {info}
                </LessonBubble>
              ) : null}
            </div>
          </div>
        </ClassicPullToRefresh>
      </div>
      {course ? measuring : null}
      {switchBtn}
    </div>
  );
}
