import { useEffect, useEffectEvent, useReducer } from 'react';
import { CommonApi } from '../../../api/common';
import { useLoad, type LoadStep } from '../../../utils/useLoad';
import { asset } from '../../../widget/assets';
import { BsModal, type FilterGroup } from '../../../widget/BsModal';
import { NoData } from '../../../widget/NoData';
import { chipOf, classHourChoices, dateFilter } from './adjustRules';
import {
  freeTimeQuery,
  getName,
  hasConflict,
  hasSelext,
  hourLine,
  initialSearch,
  ONE_PERIODS,
  searchReducer,
  slotsOf,
  type RangeQuery,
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

/** The class-hour sheet of a lesson length: the usable class hours, several at once. */
export async function classHourSheet(step: LoadStep, minutes: number): Promise<FilterGroup[]> {
  const answer = await step.wait(
    CommonApi.getClassHours({ pageNum: 1, pageSize: 1000, classType: 2, minutes }),
  );
  return [{ width: 2, data: classHourChoices(answer, minutes), multiple: true }];
}

export function useFreeTimeSearch(o: SearchOptions) {
  const [state, dispatch] = useReducer(searchReducer, initialSearch);
  const { lessonInfo, freeSlots, selectIndex } = state;

  // The class hours come in beside the first search: a search must not call them off.
  const lessonLoad = useLoad({
    name: '调课课次',
    first: () => queryCourseSchedule(),
    firstAt: o.afterFirstFrame ? 'frame' : 'init',
  });
  // The filters' last choice is what the list shows: a newer search drops an older one.
  const searches = useLoad({ name: '可调入时间', dismissOnUnmount: true });

  const queryCourseSchedule = () =>
    lessonLoad.run(async (step) => {
      const [lesson] = await step.wait(CommonApi.queryCourseSchedule({ ids: o.lessonIds }));
      if (!lesson) return;
      // A lesson without readable times fails the load: the body stays empty, nothing else is asked.
      const minutes = TimeInterval(lesson.beginTime, lesson.endTime);
      dispatch({ type: 'lesson', lessonInfo: lesson, lessonMinutes: minutes });
      dispatch({ type: 'classHours', classHourFilter: await classHourSheet(step, minutes) });
    });

  const getRangeDate = useEffectEvent((asked: RangeQuery) =>
    searches.run(async (step) => {
      const range = await step.wait(CommonApi.getRangeDate(asked));
      const rangeBegin = range.beginTime ?? '';
      const rangeEnd = range.endTime ?? '';
      dispatch({ type: 'range', rangeBegin, rangeEnd });
      const answer = await step.covered(() =>
        CommonApi.queryCanTransferTime(
          freeTimeQuery({
            classHoursIds: state.classHoursIds,
            classId: state.lessonInfo.classId,
            studentId: o.studentId ?? null,
            beginTime: rangeBegin,
            endTime: rangeEnd,
            minutes: state.lessonMinutes,
            excludeOtoClassScheduleIds: o.excludeIds,
          }),
        ),
      );
      const rows = slotsOf(answer);
      const used = o.adjustClassList;
      dispatch({
        type: 'slots',
        freeSlots: used ? rows.map((row) => ({ ...row, isSelect: hasSelext(row, used) })) : rows,
      });
    }),
  );

  // Each ask of the filters (or the lesson's arrival) is one search over its range.
  useEffect(() => {
    if (state.asked) void getRangeDate(state.asked);
  }, [state.asked]);

  const openModal = (kind: 'time' | 'classHour') => {
    const groups = kind === 'time' ? PERIOD_FILTER : state.classHourFilter;
    const selection = kind === 'time' ? state.periodSelection : state.classHourSelection;
    void BsModal.open(
      null,
      (result, confirmed) => dispatch({ type: 'sheetClosed', kind, result, confirmed }),
      groups,
      [...selection],
      kind === 'time' ? '周期' : '时段',
    );
    dispatch({ type: 'sheetOpened', kind });
  };

  return {
    lessonInfo,
    freeSlots,
    selectIndex,
    setSelectIndex: (index: number | null) => dispatch({ type: 'select', selectIndex: index }),
    filterBar: (
      <FilterBar
        periodName={state.periodName}
        classHourName={state.classHourName}
        openChip={state.openChip}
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
