import { useEffect, useRef, useState } from 'react';
import { CommonApi } from '../../../api/common';
import { start } from '../../../provider/zone';
import { lazyPage, useNavigator } from '../../../router';
import { Common, type ToastHandle } from '../../../utils/Common';
import { AppBar } from '../../../widget/AppBar';
import { asset } from '../../../widget/assets';
import { BsModal, type FilterEntry, type FilterGroup } from '../../../widget/BsModal';
import { NoData } from '../../../widget/NoData';
import { NO_CHIP } from '../../../widget/reportChipRules';
import {
  chipOf,
  classHourChoices,
  classHourLabel,
  dateFilter,
  periodFilter,
  rangeQueryOf,
} from './adjustRules';
import {
  candidatesOf,
  filterClassSchedules,
  handOver,
  isClassId,
  weekdayName,
  type Lesson,
  type MoreArgs,
} from './moreRules';
import { TimeInterval } from './planner';
import styles from './adjust.module.css';

const Adjusts = lazyPage(() => import('./alls'), 'Adjusts');

const PERIOD_FILTER: FilterGroup[] = periodFilter();

/** Step 1 of the batch move: the lessons of the class that may still move, filtered. */
export function MorePage({ arguments: args }: { arguments: MoreArgs }) {
  const nav = useNavigator();
  const mounted = useRef(true);
  const loading = useRef<ToastHandle | null>(null);
  const periodSelection = useRef<FilterEntry[]>([{ name: '全部', value: 0 }]);
  const [periodName, setPeriodName] = useState('');
  const classHourSelection = useRef<FilterEntry[]>([]);
  const [classHourName, setClassHourName] = useState('');
  const [openChip, setOpenChip] = useState(NO_CHIP);
  const candidates = useRef<Lesson[]>([]);
  const [lessonInfo, setLessonInfo] = useState<Record<string, unknown>>({});
  const range = useRef({ begin: '', end: '' });
  const rangeAsked = useRef(0);
  const lessonMinutes = useRef<number | null>(null);
  const classHourFilter = useRef<FilterGroup[]>([]);
  const [shownLessons, setShownLessons] = useState<Lesson[]>([]);
  const [chosenIndexes, setChosenIndexes] = useState<number[]>([]);

  /** Asks for a period's dates; an answer older than the latest question is dropped. */
  const getRangeDate = async (type: number, num: number | null) => {
    const asked = ++rangeAsked.current;
    const answer = await CommonApi.getRangeDate({ type, num });
    if (asked !== rangeAsked.current) return false;
    range.current = { begin: answer.beginTime ?? '', end: answer.endTime ?? '' };
    return true;
  };

  const getRangeDateFn = async (value: unknown) => {
    const query = rangeQueryOf(value);
    return query ? getRangeDate(query.type, query.num) : true;
  };

  const filterLessons = () => {
    const shown = filterClassSchedules(
      candidates.current,
      range.current.begin,
      range.current.end,
      classHourSelection.current,
    );
    if (!mounted.current) return;
    setShownLessons(shown);
    setChosenIndexes([]);
  };

  const getClassHours = async () => {
    const answer = await CommonApi.getClassHours({
      pageNum: 1,
      pageSize: 1000,
      classType: 2,
      minutes: lessonMinutes.current,
    });
    classHourFilter.current = [
      { width: 2, data: classHourChoices(answer, lessonMinutes.current), multiple: true },
    ];
  };

  const queryCourseSchedule = async () => {
    loading.current = Common.showLoading();
    const stop = () => loading.current?.dismiss({ showAnim: false });
    // A class id that is not a whole number cannot be asked for: the load ends here.
    if (!isClassId(args.classId)) return stop();
    await getRangeDate(4, null);
    const detail = await CommonApi.classDetail(args.classId);
    candidates.current = candidatesOf(detail);
    filterLessons();
    const [lesson] = await CommonApi.queryCourseSchedule({ ids: [args.classScheduleId] });
    stop();
    if (!lesson) return;
    let minutes: number;
    try {
      minutes = TimeInterval(lesson.beginTime, lesson.endTime);
    } catch {
      return;
    }
    lessonMinutes.current = minutes;
    if (!mounted.current) return;
    setLessonInfo(lesson);
    await getClassHours();
  };

  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(() => start(queryCourseSchedule()), 0);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
      loading.current?.dismiss({ showAnim: false });
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openModal = (groups: FilterGroup[], key: 'time' | 'classHour') => {
    const selection = key === 'time' ? periodSelection.current : classHourSelection.current;
    void BsModal.open(
      null,
      (result, confirmed) => {
        if (mounted.current) setOpenChip(NO_CHIP);
        if (!confirmed) return;
        if (key === 'classHour') {
          classHourSelection.current = [...result];
          setClassHourName(classHourLabel(result));
          filterLessons();
          return;
        }
        periodSelection.current = [...result];
        start(
          (async () => {
            const first = result[0];
            if (first) {
              setPeriodName(first.name);
              if (!(await getRangeDateFn(first.value))) return;
            } else {
              setPeriodName('');
              periodSelection.current = [{ name: '全部', value: null }];
              if (!(await getRangeDateFn(0))) return;
            }
            filterLessons();
          })(),
        );
      },
      groups,
      [...selection],
      key === 'time' ? '周期' : '时段',
    );
    setOpenChip(key === 'time' ? 0 : 1);
  };

  const toggle = (i: number) =>
    setChosenIndexes((list) => (list.includes(i) ? list.filter((x) => x !== i) : [...list, i]));

  const next = () => {
    if (chosenIndexes.length === 0) return;
    void nav.push(<Adjusts arguments={handOver(args, shownLessons, chosenIndexes)} />);
  };

  const chips = [
    { chip: chipOf(periodName, '全部', 0, openChip), tap: () => openModal(PERIOD_FILTER, 'time') },
    {
      chip: chipOf(classHourName, '全部时段', 1, openChip),
      tap: () => openModal(classHourFilter.current, 'classHour'),
    },
  ];

  return (
    <div className={styles.page}>
      <AppBar className={styles.blueBar} />
      {lessonInfo.studentName == null ? null : (
        <>
          <div className={styles.head}>
            <h2 className={styles.headTitle}>批量调课</h2>
            <p className={styles.headLine}>请选择需要批量调整的课次</p>
            <div className={styles.filterBar}>
              {chips.map(({ chip, tap }, i) => (
                <button key={i} type="button" className={styles.chip} onClick={tap}>
                  <span className={chip.chosen ? styles.chipOn : undefined}>{chip.label}</span>
                  <img className={styles.chipArrow} src={asset(chip.arrow)} alt="" />
                </button>
              ))}
            </div>
          </div>
          <div className={styles.scroll}>
            {shownLessons.length === 0 ? (
              <NoData text="无可调入课程" />
            ) : (
              <ul className={styles.lessonList}>
                {shownLessons.map((lesson, i) => (
                  <li key={String(lesson.id ?? i)}>
                    <LessonCard
                      lesson={lesson}
                      chosen={chosenIndexes.includes(i)}
                      onTap={() => toggle(i)}
                    />
                  </li>
                ))}
              </ul>
            )}
          </div>
          <div className={styles.bottomBar}>
            <button
              type="button"
              className={chosenIndexes.length ? styles.nextOn : styles.nextOff}
              onClick={next}
            >
              下一步（1/2）
            </button>
          </div>
        </>
      )}
    </div>
  );
}

function LessonCard({
  lesson,
  chosen,
  onTap,
}: {
  lesson: Lesson;
  chosen: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={chosen ? `${styles.lessonCard} ${styles.lessonChosen}` : styles.lessonCard}
      aria-pressed={chosen}
      onClick={onTap}
    >
      <span className={styles.lessonDate}>
        <span>{dateFilter(lesson.date)}</span>
        <span className={styles.lessonWeek}>{weekdayName(lesson.date)}</span>
      </span>
      <span className={styles.lessonHour}>
        {`${String(lesson.classHoursName ?? '')}（${String(lesson.classHoursBeginTime ?? '')}-${String(lesson.classHoursEndTime ?? '')}）`}
      </span>
      {chosen ? (
        <img className={styles.badge} src={asset('images/select-adjust.png')} alt="" />
      ) : null}
    </button>
  );
}
