/*
 * Shows the lessons of a class that may be moved in a batch, lets the user narrow them by period
 * and class hour, and passes the chosen ones to the next page. The opening load stores its answers
 * through the reducer: the dates, the candidates, the lesson itself, then the class hours. The
 * visible list is worked out anew on each render from the held candidates and filters. Choices are
 * positions in that visible list, so they mean something only while the filters stay as they are.
 */
import { useReducer } from 'react';
import { CommonApi } from '../../../api/common';
import { lazyPage, useNavigator } from '../../../router';
import { useLoad } from '../../../utils/useLoad';
import { AppBar } from '../../../widget/AppBar';
import { asset } from '../../../widget/assets';
import { BsModal, type FilterGroup } from '../../../widget/BsModal';
import { NoData } from '../../../widget/NoData';
import { chipOf, dateFilter, periodFilter } from './adjustRules';
import { classHourSheet } from './freeTimeSearch';
import {
  candidatesOf,
  filterClassSchedules,
  handOver,
  initialMore,
  isClassId,
  moreReducer,
  periodAsked,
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
  const [state, dispatch] = useReducer(moreReducer, initialMore);
  const { periodName, classHourName, openChip, lessonInfo, chosenIndexes } = state;
  // Nothing is stored for the filtered list: chosenIndexes, the cards and the hand-over below must
  // all read this one array, or a position would point at another lesson.
  const shownLessons = filterClassSchedules(
    state.candidateLessons,
    state.rangeBegin,
    state.rangeEnd,
    state.classHourSelection,
  );

  const loads = useLoad({
    name: '批量调课课次',
    // The arrow delays the lookup: queryCourseSchedule is a const declared further down, and
    // naming it directly here would throw before it is initialised.
    first: () => queryCourseSchedule(),
    dismissOnUnmount: true,
  });
  // A period's dates: the answer to the latest question wins.
  const ranges = useLoad({ name: '周期' });

  const queryCourseSchedule = () =>
    loads.run(async (step) => {
      const lesson = await step.covered(async () => {
        // A class id that is not a whole number cannot be asked for: the load ends here.
        if (!isClassId(args.classId)) return undefined;
        // The same query that period value 0 gives, so the first list agrees with the "全部" entry
        // selected in initialMore.
        const range = await step.wait(CommonApi.getRangeDate({ type: 4, num: null }));
        dispatch({
          type: 'range',
          rangeBegin: range.beginTime ?? '',
          rangeEnd: range.endTime ?? '',
        });
        const detail = await step.wait(CommonApi.classDetail(args.classId));
        dispatch({ type: 'candidates', candidateLessons: candidatesOf(detail) });
        // The call takes a list of ids; one id is asked for and the first answer taken. An empty
        // answer makes this undefined.
        const [first] = await step.wait(
          CommonApi.queryCourseSchedule({ ids: [args.classScheduleId] }),
        );
        return first;
      });
      // Reached without a lesson for an unusable class id or an empty answer. Candidates may be
      // stored by then, but lessonInfo is still {}, so the body is not drawn.
      if (!lesson) return;
      // A lesson without readable times fails the load: the body stays empty, nothing else is asked.
      const minutes = TimeInterval(lesson.beginTime, lesson.endTime);
      // Stored before the class hours are asked for, so the body can appear first; until they
      // arrive the class hour sheet has no groups to offer.
      dispatch({ type: 'lesson', lessonInfo: lesson, lessonMinutes: minutes });
      dispatch({ type: 'classHours', classHourFilter: await classHourSheet(step, minutes) });
    });

  const openModal = (groups: FilterGroup[], key: 'time' | 'classHour') => {
    const selection = key === 'time' ? state.periodSelection : state.classHourSelection;
    void BsModal.open(
      null,
      (result, confirmed) => {
        // Sent for a cancelled sheet too, because this action also resets openChip.
        dispatch({ type: 'sheetClosed', kind: key, result, confirmed });
        if (!confirmed || key !== 'time') return;
        // An empty result asks for the term, and "下月" (value 3) for { type: 2, num: 1 }. A value
        // with no query gives null: the held dates stay and just the choice is emptied.
        const query = periodAsked(result);
        if (!query) {
          dispatch({ type: 'refiltered' });
          return;
        }
        // The chip already bears the new name while this runs, but the list and the choice still
        // belong to the old dates until 'range' is dispatched.
        void ranges.run(async (step) => {
          const range = await step.wait(CommonApi.getRangeDate(query));
          dispatch({
            type: 'range',
            rangeBegin: range.beginTime ?? '',
            rangeEnd: range.endTime ?? '',
          });
        });
      },
      groups,
      [...selection],
      key === 'time' ? '周期' : '时段',
    );
    dispatch({ type: 'sheetOpened', kind: key });
  };

  const toggle = (i: number) => dispatch({ type: 'toggle', index: i });

  const next = () => {
    // The button is only styled as off, never disabled, so a tap with nothing chosen has to stop
    // here.
    if (chosenIndexes.length === 0) return;
    void nav.push(<Adjusts arguments={handOver(args, shownLessons, chosenIndexes)} />);
  };

  // The numbers 0 and 1 given to chipOf must match those the reducer sets in 'sheetOpened', or the
  // wrong arrow turns up.
  const chips = [
    { chip: chipOf(periodName, '全部', 0, openChip), tap: () => openModal(PERIOD_FILTER, 'time') },
    {
      chip: chipOf(classHourName, '全部时段', 1, openChip),
      tap: () => openModal(state.classHourFilter, 'classHour'),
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

/**
 * Holds no state: the page decides whether the card is chosen, and a tap merely reports back.
 */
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
