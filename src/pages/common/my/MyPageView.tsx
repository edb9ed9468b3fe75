import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CommonApi } from '../../../api/common';
import { GlobalVar } from '../../../global/GlobalVar';
import { printError, start } from '../../../provider/zone';
import { useInfoModel, useUserModel, useWatchInfoModel } from '../../../provider/hooks';
import { useNavigator } from '../../../router';
import { Common } from '../../../utils/Common';
import { dateOf, todayOf, type DateParts } from '../../../utils/dates';
import { asId } from '../../../utils/decode';
import { EventBusUtils, EventFn, EventName } from '../../../utils/eventBus';
import { ScheduleItem } from '../../../utils/ScheduleItem';
import { designUnitPx } from '../../../utils/screen';
import { StorageManager, type JsonMap } from '../../../utils/StorageManager';
import { Umeng } from '../../../utils/Umeng';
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

interface MyState {
  scheduleType: 'week' | 'month';
  measureDetail: boolean;
  showDetail: boolean;
  detailHeight: number;
  refreshCaption: string;
  showChange: boolean;
  currentLesson: LessonRecord & JsonMap;
  /** "" until the store was read, then the stored text or null. */
  scheduleTips: string | null;
  anchorDay: DateParts;
  scheduleUpdate: boolean;
  detailTop: number;
  detailLeft: number;
  arrowOffset: number;
  topSolid: boolean;
  currentMonth: number;
  rangeBegin: string;
  rangeEnd: string;
  courseData: LessonRecord[];
  figures: Figures;
}

function initialState(): MyState {
  const t = todayOf();
  const rangeBegin = formDate(t.year, t.month, t.day);
  return {
    scheduleType: 'week',
    measureDetail: false,
    showDetail: false,
    detailHeight: 0,
    refreshCaption: '刷新完成',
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
    rangeBegin,
    rangeEnd: getEndDate(rangeBegin),
    courseData: [],
    figures: initialFigures(),
  };
}

const SWITCH = {
  course: { text: '切换一对一', value: 'oto' },
  oto: { text: '切换班课', value: 'course' },
} as const;

/**
 * The My tab of either business: profile, the class-course figures, the teacher's own
 * timetable by week or month with a pop-up per lesson, the tools and the business switch.
 * The state is one mutable record redrawn on demand, so late callbacks (the event bus, the
 * next frame, a load's answer) read the fields as they stand then.
 */
export function MyPageView({ business }: { business: Business }) {
  const course = business === 'course';
  const nav = useNavigator();
  const userModel = useUserModel();
  const infoModel = useInfoModel();
  // The one-to-one profile follows the model; the class-course one is read without listening.
  const watchedInfo = useWatchInfoModel();
  const [s] = useState(initialState);
  const [nextKey] = useState(lessonKeySource);
  const [, setTick] = useState(0);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const frames = useRef(new Set<number>());
  const rootRef = useRef<HTMLDivElement>(null);
  const topRef = useRef<HTMLDivElement>(null);
  const scheduleRef = useRef<HTMLDivElement>(null);
  const measureRef = useRef<HTMLDivElement>(null);

  const redraw = () => {
    if (mounted.current) setTick((n) => n + 1);
  };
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
  const profileInfo = course ? userModel.loginInfo : watchedInfo.info;

  /** Loads the lessons of a range; fails when the request fails. */
  const getTeacherCourse = async (begin: string, end: string): Promise<void> => {
    const loading = Common.showLoading();
    const lessons = await CommonApi.queryTeacherClassCard(requestRange(begin, end));
    // Every lesson gets a fresh key, also one seen in an earlier answer.
    s.courseData = lessons.map((l) => ({ ...l, key: nextKey() }));
    loading.dismiss({ showAnim: false });
    redraw();
  };

  // Paths that do not wait for a load: its failure has been shown by the request layer.
  const loadQuietly = () => {
    getTeacherCourse(s.rangeBegin, s.rangeEnd).catch(() => {});
  };

  const loadFigures = () => getTeacherInfo(userModel.userInfo?.uid, s.figures, redraw);

  useEffect(() => {
    mounted.current = true;
    const timerSet = timers.current;
    const frameSet = frames.current;
    start(
      (async () => {
        const stored: unknown = await StorageManager.getItem('showScheduleTips');
        s.scheduleTips = stored === null || stored === undefined ? null : String(stored);
      })(),
    );
    nextFrame(() => {
      loadQuietly();
      if (course) start(loadFigures());
    });
    const sub = EventBusUtils.getInstance().on(EventFn, (e) => {
      if (e.payload === EventName.updateMySchedule) nextFrame(loadQuietly);
    });
    return () => {
      mounted.current = false;
      sub.cancel();
      for (const id of timerSet) clearTimeout(id);
      for (const id of frameSet) cancelAnimationFrame(id);
    };
    // Once per page: the state record is the page's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const closeDetail = () => {
    s.measureDetail = false;
    s.showDetail = false;
    redraw();
  };

  const onRefresh = async () => {
    closeDetail();
    await new Promise<void>((resolve) => later(resolve, 500));
    if (course) {
      try {
        await getTeacherCourse(s.rangeBegin, s.rangeEnd);
        await loadFigures();
      } catch {
        // The timetable failed: its figures are not reloaded this time.
      }
    } else {
      loadQuietly();
    }
    try {
      await infoModel.getInfo();
      s.refreshCaption = '刷新完成';
    } catch (error) {
      printError(error);
      s.refreshCaption = '刷新失败';
    }
    redraw();
  };

  const changeSchedule = () => {
    if (course) Umeng.umSDK('Um_Event_Me_Yschedule', '我的月课表');
    const t = todayOf();
    if (s.scheduleType === 'week') {
      s.currentMonth = t.month;
      s.rangeBegin = formDate(t.year, t.month, 1);
      s.rangeEnd = getEndDate(s.rangeBegin);
      s.anchorDay = t;
      loadQuietly();
      s.scheduleType = 'month';
    } else {
      s.scheduleType = 'week';
      s.rangeBegin = formDate(t.year, t.month, t.day);
      s.rangeEnd = getEndDate(s.rangeBegin);
      loadQuietly();
    }
    s.scheduleUpdate = true;
    closeDetail();
  };

  const onScheduleChange = (year: number, month: number, anchor: string) => {
    s.currentMonth = month;
    closeDetail();
    if (s.scheduleType === 'week') {
      const d = dateOf(anchor);
      if (d) {
        s.rangeBegin = formDate(d.year, d.month, d.day);
        s.anchorDay = d;
      }
    } else {
      s.rangeBegin = formDate(year, month, 1);
    }
    s.rangeEnd = getEndDate(s.rangeBegin);
    s.scheduleUpdate = true;
    nextFrame(loadQuietly);
  };

  const onLessonTap = (left: number, top: number, lesson: LessonRecord) => {
    // The cell reports CSS pixels of the viewport; the placement rule works in design units.
    const unit = designUnitPx();
    const originX = rootRef.current?.getBoundingClientRect().left ?? 0;
    const place = bubblePlacement((left - originX) / unit);
    const scheduleTop = scheduleRef.current?.getBoundingClientRect().top ?? 0;
    s.detailLeft = place.detailLeft;
    s.arrowOffset = place.arrowOffset;
    s.currentLesson = lesson as LessonRecord & JsonMap;
    s.detailTop = (top - scheduleTop) / unit + 65;
    s.showDetail = false;
    s.measureDetail = true;
    redraw();
    later(() => {
      const box = measureRef.current;
      // Closed in between: the copy is gone and the pop-up stays closed.
      if (!box || !s.measureDetail) return;
      s.detailHeight = box.getBoundingClientRect().height / unit + 20;
      s.showDetail = true;
      redraw();
    }, 100);
  };

  const closeTip = async () => {
    try {
      await StorageManager.setItem('showScheduleTips', '1');
    } catch (error) {
      printError(error);
      return;
    }
    s.scheduleTips = '1';
    redraw();
  };

  const switchBusiness = async () => {
    const target = SWITCH[business];
    try {
      await StorageManager.setItem('courseType', target.value);
    } catch (error) {
      printError(error);
      return;
    }
    if (!course) redraw();
    EventBusUtils.getInstance().fire(new EventFn(EventName.changeCourseType));
  };

  const onScroll = (offset: number) => {
    const threshold = topRef.current?.offsetHeight ?? 0;
    if (!topBarFlips(offset, threshold, s.topSolid)) return;
    s.scheduleUpdate = false;
    s.topSolid = !s.topSolid;
    redraw();
  };

  const openClassDetail = () => {
    const classId = asId(s.currentLesson.classId);
    closeDetail();
    void nav.push(<CourseDetail arguments={{ classId }} />);
  };

  const info = (
    <LessonInfo
      lesson={s.currentLesson}
      business={business}
      onDetail={course ? openClassDetail : undefined}
    />
  );
  const measuring = s.measureDetail ? (
    <MeasuringBox measureRef={measureRef} left={course ? 1000 : -1000}>
      {info}
    </MeasuringBox>
  ) : null;

  const avatar = avatarSource(user?.avatar, profileInfo?.sex);
  const today = todayOf();
  let switchBtn: ReactNode = null;
  if (GlobalVar.type === 3) {
    switchBtn = (
      <div className={styles.switch}>
        <button
          type="button"
          className={styles.switchIcon}
          aria-label="切换业务"
          aria-expanded={s.showChange}
          onClick={() => {
            s.showChange = !s.showChange;
            redraw();
          }}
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

  return (
    <div className={styles.page} ref={rootRef}>
      <div
        className={styles.scroller}
        data-testid="my-scroller"
        onScroll={(e) => onScroll(e.currentTarget.scrollTop)}
      >
        <ClassicPullToRefresh onRefresh={onRefresh} completeText={s.refreshCaption}>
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
