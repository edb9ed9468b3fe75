import { useEffect, useRef, useState } from 'react';
import { CommonApi } from '../../../api/common';
import { start } from '../../../provider/zone';
import { Common, type ToastHandle } from '../../../utils/Common';
import { asset } from '../../../widget/assets';
import { BsModal, type FilterEntry, type FilterGroup } from '../../../widget/BsModal';
import { NoData } from '../../../widget/NoData';
import { NO_CHIP } from '../../../widget/reportChipRules';
import { chipOf, classHourChoices, classHourLabel, dateFilter, rangeQueryOf } from './adjustRules';
import {
  FIRST_PERIOD,
  freeTimeQuery,
  getName,
  hasConflict,
  hasSelext,
  hourLine,
  ONE_PERIODS,
  slotsOf,
  type Slot,
} from './freeTimes';
import { TimeInterval } from './planner';
import styles from './adjust.module.css';

// What the single move and the replacement-time picker share: the lesson, the period and
// class-hour filters, the free-time search and its cards.

const PERIOD_FILTER: FilterGroup[] = [{ width: 2, data: ONE_PERIODS }];

export interface SearchOptions {
  /** The ids the lesson is loaded with; its first answer is the lesson. */
  lessonIds: unknown[];
  studentId: unknown;
  excludeIds: unknown[];
  /** The picker's times already used by the preview; they are marked on each answer. */
  adjustClassList?: Record<string, Slot>;
  /** The single move loads after its first frame, the picker at once. */
  afterFirstFrame: boolean;
}

export function useFreeTimeSearch(o: SearchOptions) {
  const mounted = useRef(true);
  const loading = useRef<ToastHandle | null>(null);
  const [lessonInfo, setLessonInfo] = useState<Slot>({});
  const lessonRef = useRef<Slot>({});
  const minutes = useRef<number | null>(null);
  const classHourFilter = useRef<FilterGroup[]>([]);
  const periodSelection = useRef<FilterEntry[]>([FIRST_PERIOD]);
  const classHourSelection = useRef<FilterEntry[]>([]);
  const classHoursIds = useRef<unknown[]>([]);
  const [periodName, setPeriodName] = useState('');
  const [classHourName, setClassHourName] = useState('');
  const [openChip, setOpenChip] = useState(NO_CHIP);
  const range = useRef({ begin: '', end: '' });
  const searched = useRef(0);
  const [freeSlots, setFreeSlots] = useState<Slot[]>([]);
  const [selectIndex, setSelectIndex] = useState<number | null>(null);

  const queryCanTransferTime = async () => {
    const asked = ++searched.current;
    loading.current = Common.showLoading();
    const answer = await CommonApi.queryCanTransferTime(
      freeTimeQuery({
        classHoursIds: classHoursIds.current,
        classId: lessonRef.current.classId,
        studentId: o.studentId ?? null,
        beginTime: range.current.begin,
        endTime: range.current.end,
        minutes: minutes.current,
        excludeOtoClassScheduleIds: o.excludeIds,
      }),
    );
    // The filters' last choice is what the list shows: an older answer is dropped.
    if (asked !== searched.current) return;
    const rows = slotsOf(answer);
    if (o.adjustClassList) {
      for (const row of rows) row.isSelect = hasSelext(row, o.adjustClassList);
    }
    if (mounted.current) {
      setFreeSlots(rows);
      setSelectIndex(null);
    }
    loading.current.dismiss({ showAnim: false });
  };

  const getRangeDate = async (type: number, num: number | null) => {
    const answer = await CommonApi.getRangeDate({ type, num });
    range.current = { begin: answer.beginTime ?? '', end: answer.endTime ?? '' };
    await queryCanTransferTime();
  };

  const getRangeDateFn = async (value: unknown) => {
    // The single move has no "全部": its codes are 1 to 4.
    const query = value === 0 ? null : rangeQueryOf(value);
    if (query) await getRangeDate(query.type, query.num);
  };

  const getClassHours = async () => {
    const answer = await CommonApi.getClassHours({
      pageNum: 1,
      pageSize: 1000,
      classType: 2,
      minutes: minutes.current,
    });
    classHourFilter.current = [
      { width: 2, data: classHourChoices(answer, minutes.current), multiple: true },
    ];
  };

  const queryCourseSchedule = async () => {
    const [lesson] = await CommonApi.queryCourseSchedule({ ids: o.lessonIds });
    if (!lesson) return;
    let length: number;
    try {
      length = TimeInterval(lesson.beginTime, lesson.endTime);
    } catch {
      return;
    }
    lessonRef.current = lesson;
    minutes.current = length;
    if (!mounted.current) return;
    setLessonInfo(lesson);
    start(getClassHours());
    start(getRangeDate(1, 0));
  };

  useEffect(() => {
    mounted.current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (o.afterFirstFrame) timer = setTimeout(() => start(queryCourseSchedule()), 0);
    else start(queryCourseSchedule());
    return () => {
      mounted.current = false;
      clearTimeout(timer);
      loading.current?.dismiss({ showAnim: false });
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openModal = (kind: 'time' | 'classHour') => {
    const groups = kind === 'time' ? PERIOD_FILTER : classHourFilter.current;
    const selection = kind === 'time' ? periodSelection.current : classHourSelection.current;
    void BsModal.open(
      null,
      (result, confirmed) => {
        if (mounted.current) setOpenChip(NO_CHIP);
        if (!confirmed) return;
        if (kind === 'time') {
          periodSelection.current = [...result];
          const first = result[0];
          if (first) {
            setPeriodName(first.name);
            start(getRangeDateFn(first.value));
          } else {
            setPeriodName('');
            periodSelection.current = [FIRST_PERIOD];
            start(getRangeDateFn(1));
          }
          return;
        }
        classHourSelection.current = [...result];
        classHoursIds.current = result.map((c) => c.value);
        setClassHourName(classHourLabel(result));
        start(getRangeDateFn(periodSelection.current[0]?.value));
      },
      groups,
      [...selection],
      kind === 'time' ? '周期' : '时段',
    );
    setOpenChip(kind === 'time' ? 0 : 1);
  };

  return {
    mounted,
    loading,
    lessonInfo,
    freeSlots,
    selectIndex,
    setSelectIndex,
    filterBar: (
      <FilterBar
        periodName={periodName}
        classHourName={classHourName}
        openChip={openChip}
        openModal={openModal}
      />
    ),
  };
}

function FilterBar({
  periodName,
  classHourName,
  openChip,
  openModal,
}: {
  periodName: string;
  classHourName: string;
  openChip: number;
  openModal: (kind: 'time' | 'classHour') => void;
}) {
  const chips = [
    { chip: chipOf(periodName, '本周', 0, openChip), kind: 'time' as const },
    { chip: chipOf(classHourName, '全部时段', 1, openChip), kind: 'classHour' as const },
  ];
  return (
    <div className={styles.whiteFilterBar}>
      {chips.map(({ chip, kind }) => (
        <button
          key={kind}
          type="button"
          className={styles.plainChip}
          onClick={() => openModal(kind)}
        >
          <span className={chip.chosen ? styles.chipOn : undefined}>{chip.label}</span>
          <img className={styles.chipArrow} src={asset(chip.arrow)} alt="" />
        </button>
      ))}
    </div>
  );
}

/** The free times as cards; greyed rows are those with a conflict or already used. */
export function SlotCards({
  slots,
  selectIndex,
  emptyText,
  onTap,
}: {
  slots: readonly Slot[];
  selectIndex: number | null;
  emptyText: string;
  onTap: (row: Slot, index: number) => void;
}) {
  if (slots.length === 0) return <NoData text={emptyText} />;
  return (
    <ul className={styles.lessonList}>
      {slots.map((row, i) => {
        const grey = hasConflict(row) || row.isSelect === true;
        const chosen = selectIndex === i;
        return (
          <li key={i}>
            <button
              type="button"
              className={chosen ? `${styles.lessonCard} ${styles.lessonChosen}` : styles.lessonCard}
              aria-pressed={chosen}
              onClick={() => onTap(row, i)}
            >
              <span className={grey ? `${styles.lessonDate} ${styles.grey}` : styles.lessonDate}>
                <span>{dateFilter(row.date)}</span>
                <span className={styles.lessonWeek}>{String(row.week ?? '')}</span>
              </span>
              <span className={grey ? `${styles.lessonHour} ${styles.grey}` : styles.lessonHour}>
                {hourLine(row)}
              </span>
              {hasConflict(row) ? (
                <span className={styles.conflict}>{getName(row.conflictType)}</span>
              ) : null}
              {chosen ? (
                <img className={styles.badge} src={asset('images/select-adjust.png')} alt="" />
              ) : null}
            </button>
          </li>
        );
      })}
    </ul>
  );
}
