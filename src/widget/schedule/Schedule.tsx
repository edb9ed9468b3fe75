import {
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { useWatchInfoModel } from '../../provider/hooks';
import { argbToCss } from '../../utils/color';
import { dateOf, sameDay, shortDate, todayOf } from '../../utils/dates';
import { sp, w } from '../../utils/screen';
import { StorageManager } from '../../utils/StorageManager';
import { asset } from '../assets';
import { ScheduleGroups } from './scheduleGroups';
import styles from './Schedule.module.css';
import { SchedulePager } from './SchedulePager';
import {
  calcHeight,
  createWeekTitles,
  getWeekName,
  legendOf,
  lessonsByDay,
  lessonsOf,
  modeOf,
  onChangeFn,
  placeLessons,
  renderMonthPages,
  renderRange,
  renderWeekPages,
  todayMarks,
  type DayCell,
  type LegendEntry,
  type LessonRecord,
  type PageState,
  type RangeDate,
} from './scheduleLogic';

export interface ScheduleProps {
  /** Draws one day's table cell. */
  builditem: (day: DayCell, courseType: string) => ReactNode;
  courseData: readonly LessonRecord[] | null | undefined;
  /** "week", "month", or anything else for a range. */
  type: string;
  headerColor?: number;
  /** After each page change: (year, month, anchor "2021-8-5" in week mode, "" in month mode). */
  onChange?: (year: number, month: number, anchor: string) => void;
  /** Range mode: {begin, end} as "2021-8-15" or "2021-08-15". */
  rangeDate?: RangeDate | null;
  showTips?: boolean;
  showTitle?: boolean;
  /** False: a new type or range is ignored and the grid stays as it is. */
  update?: boolean;
  /** The timetable's outer box (screens read its position on the screen). */
  ref?: Ref<HTMLDivElement>;
}

interface View extends PageState {
  /** The range the cells were made for. */
  range: RangeDate | null;
}

function initialView(type: string, rangeDate: RangeDate | null | undefined): View {
  const t = todayOf();
  return {
    mode: modeOf(type),
    anchor: shortDate(t),
    year: t.year,
    month: t.month,
    pageIndex: 0,
    range: rangeDate ? { begin: rangeDate.begin, end: rangeDate.end } : null,
  };
}

/** The teacher's or a student's lessons on a week, month or range grid of day cells. */
export function Schedule({
  builditem,
  courseData,
  type,
  headerColor = 0xfff5f6fa,
  onChange,
  rangeDate,
  showTips = true,
  showTitle = true,
  update = true,
  ref,
}: ScheduleProps) {
  const [view, setView] = useState<View>(() => initialView(type, rangeDate));
  const [courseType, setCourseType] = useState('');
  const [ready, setReady] = useState(false);
  const info = useWatchInfoModel();

  // The previous configuration, to see what a parent's redraw changed.
  const begin = rangeDate?.begin ?? null;
  const end = rangeDate?.end ?? null;
  const [prev, setPrev] = useState({ type, begin, end, hadRange: !!rangeDate });
  if (
    prev.type !== type ||
    prev.begin !== begin ||
    prev.end !== end ||
    prev.hadRange !== !!rangeDate
  ) {
    setPrev({ type, begin, end, hadRange: !!rangeDate });
    if (update) {
      const mode = modeOf(type);
      const t = todayOf();
      if (mode === 'range') {
        // A new begin alone must redraw too, or the months before it stay on screen.
        if (
          prev.begin !== begin ||
          prev.end !== end ||
          !prev.hadRange ||
          modeOf(prev.type) !== 'range'
        ) {
          setView((v) => ({ ...v, mode, range: rangeDate ? { begin, end } : null }));
        }
      } else if (prev.type !== type) {
        if (mode === 'month')
          setView((v) => ({ ...v, mode, year: t.year, month: t.month, pageIndex: 0 }));
        else setView((v) => ({ ...v, mode, anchor: shortDate(t) }));
      }
    }
  }

  useEffect(() => {
    let live = true;
    // initData: the course type decides the cells' look; an unreadable entry counts as "course".
    void (async () => {
      const stored: unknown = await StorageManager.getItem('courseType').catch(() => null);
      if (!live) return;
      setCourseType(typeof stored === 'string' && stored !== '' ? stored : 'course');
      setReady(true);
    })();
    return () => {
      live = false;
    };
  }, []);

  const pages = useMemo<DayCell[][]>(() => {
    if (!ready) return [];
    if (view.mode === 'week')
      return renderWeekPages(dateOf(view.anchor) ?? todayOf(), view.pageIndex);
    if (view.mode === 'month') return renderMonthPages(view.year, view.month, view.pageIndex);
    return [renderRange(view.range)];
  }, [ready, view.mode, view.anchor, view.year, view.month, view.pageIndex, view.range]);

  // The pages beside the one on show stay hidden until a swipe drags them in: a tap that
  // makes new pages (a mode switch, a swipe's end) draws only the page on show, and the two
  // neighbours follow in a render of their own once that frame is out.
  const drawnPages = useDeferredValue(pages);
  const neighboursDrawn = drawnPages === pages;

  // What the stable page-change handler reads: the view and callback of the latest commit
  // (the handler also notes its own next view at once, for a second swipe before a redraw).
  const viewRef = useRef(view);
  const onChangeRef = useRef(onChange);
  useLayoutEffect(() => {
    viewRef.current = view;
    onChangeRef.current = onChange;
  });

  const onPageChange = useCallback((index: number) => {
    const r = onChangeFn(viewRef.current, index);
    if (!r) return;
    const next = { ...viewRef.current, ...r.state };
    viewRef.current = next;
    setView(next);
    onChangeRef.current?.(...r.change);
  }, []);

  const groups = lessonsByDay(courseData);
  const today = todayOf();
  const mode = view.mode;
  const current = (mode === 'range' ? pages[0] : pages[view.pageIndex]) ?? [];
  const height = pages.length > 0 ? calcHeight(mode, current, groups) : 0;
  const marks = todayMarks(current, today, view.month);
  const weekTitles = createWeekTitles().map((t) => ({ ...t, showBadge: marks.has(t.key) }));

  const renderRows = (cells: DayCell[]) => {
    const placed = placeLessons(cells, groups);
    const rows: ReactNode[] = [];
    for (let r = 0; r < placed.length; r += 7) {
      rows.push(
        <tr key={r}>
          {placed.slice(r, r + 7).map((c, i) => (
            <td key={i} className={styles.td}>
              {builditem(c, courseType)}
            </td>
          ))}
        </tr>,
      );
    }
    return rows;
  };

  const buildPageItem = (cells: DayCell[]) => {
    const hasLessons = cells.some((c) => lessonsOf(groups, c).length > 0);
    if (mode === 'week' && !hasLessons) {
      return courseType === 'oto' ? (
        <div className={styles.noData} data-testid="schedule-empty">
          <img src={asset('images/nodata.png')} alt="" style={{ width: w(90), height: w(90) }} />
          <div>暂无数据</div>
        </div>
      ) : (
        <div className={styles.noData} data-testid="schedule-empty">
          <img src={asset('images/nodata.png')} alt="" style={{ width: w(100), height: w(100) }} />
          <div style={{ height: w(10) }} />
          <div style={{ fontSize: sp(14), color: '#acacaf' }}>本周暂无课程、好好休息吧~</div>
        </div>
      );
    }
    return (
      <div className={styles.page}>
        <table className={styles.table}>
          <tbody>{renderRows(cells)}</tbody>
        </table>
      </div>
    );
  };

  let grid: ReactNode;
  if (pages.length === 0) {
    grid = <div className={styles.initial}>初始化中</div>;
  } else if (mode === 'range') {
    grid = (
      <div style={{ height: w(height) }}>
        <table className={`${styles.table} ${styles.rangeTable}`}>
          <tbody>{renderRows(current)}</tbody>
        </table>
      </div>
    );
  } else {
    grid = (
      <SchedulePager
        key={mode}
        index={view.pageIndex}
        onIndexChange={onPageChange}
        height={w(height)}
        pages={pages.map((cells, i) =>
          i === view.pageIndex || neighboursDrawn ? buildPageItem(cells) : null,
        )}
      />
    );
  }

  const headerStyle = { background: argbToCss(headerColor) };
  return (
    <ScheduleGroups.Provider value={{ list: courseData, groups }}>
      <div ref={ref} className={styles.schedule}>
        {showTitle ? (
          mode === 'week' ? (
            <div
              className={`${styles.header} ${styles.weekHeader}`}
              style={headerStyle}
              data-testid="schedule-header"
            >
              {pages.length === 0
                ? null
                : current
                    .filter((c) => c.visible)
                    .map((c) => {
                      const isToday = sameDay(c, today);
                      return (
                        <div
                          key={key(c)}
                          className={styles.weekCol}
                          style={{ color: isToday ? '#5781ff' : '#4b4b51' }}
                        >
                          <div className={styles.weekDate}>{`${c.month}.${c.day}`}</div>
                          <div className={styles.weekName}>{getWeekName(c, today)}</div>
                        </div>
                      );
                    })}
            </div>
          ) : (
            <div
              className={`${styles.header} ${styles.monthHeader}`}
              style={headerStyle}
              data-testid="schedule-header"
            >
              {weekTitles.map((t) => (
                <div
                  key={t.key}
                  className={styles.monthCol}
                  data-badge={t.showBadge || undefined}
                  style={t.showBadge ? { color: '#5781ff' } : undefined}
                >
                  {t.names}
                </div>
              ))}
            </div>
          )
        ) : null}
        {grid}
        {showTips ? <SubjectTip profile={info.info} courseType={courseType} /> : null}
      </div>
    </ScheduleGroups.Provider>
  );
}

function key(c: DayCell): string {
  return `${c.year}-${c.month}-${c.day}`;
}

function Point({ color = 0xfffa6464 }: { color?: number }) {
  return <span className={styles.point} style={{ background: argbToCss(color) }} />;
}

function TipItem({ entry }: { entry: LegendEntry }) {
  const width = Array.from(entry.name).length * 15;
  return (
    <div className={styles.tipItem} style={{ width: w(width) }}>
      <div className={styles.tipName}>{entry.name}</div>
      <div className={styles.tipBar} style={{ background: argbToCss(entry.color) }}>
        <span className={styles.tipGhost}>{entry.name}</span>
      </div>
    </div>
  );
}

/** Status marks and the teacher's subject colours; nothing when the profile lists no subjects. */
function SubjectTip({ profile, courseType }: { profile: unknown; courseType: string }) {
  const { subjects, items } = legendOf(profile);
  if (subjects.length === 0) return null;
  return (
    <div className={styles.tips} data-testid="schedule-legend">
      <div className={styles.marks}>
        {courseType === 'oto' ? (
          <>
            <Point color={0xfffa6464} />
            <span className={styles.markText}>待调课</span>
            <span style={{ width: w(12) }} />
          </>
        ) : null}
        <Point color={0xffffaa0a} />
        <span className={styles.markText}>未缴费</span>
      </div>
      <div className={styles.tipItems}>
        {items.map((e) => (
          <TipItem key={e.key} entry={e} />
        ))}
      </div>
    </div>
  );
}
