/*
 * Turns a lesson plan into rows of concrete times, lets the user swap single rows, and submits the
 * whole batch as one move. The load fetches time slots, matches them to the plan and stores the
 * result as rows in a reducer; the picker replaces one row at a time. Confirming works on the
 * current rows: conflicts must be zero, then classrooms are put on copies of the rows, and only
 * then is the transfer sent and the page replaced by the result.
 */
import { useReducer } from 'react';
import { CommonApi } from '../../../api/common';
import { useUserModel } from '../../../provider/hooks';
import { start } from '../../../provider/zone';
import { lazyPage, useNavigator, useSubmit } from '../../../router';
import { Common } from '../../../utils/Common';
import { EventBusUtils, EventFn, EventName } from '../../../utils/eventBus';
import { useLoad } from '../../../utils/useLoad';
import { AppBar } from '../../../widget/AppBar';
import { NoData } from '../../../widget/NoData';
import { dateFilter } from './adjustRules';
import { getName, hourLine, slotsOf, type Slot } from './freeTimes';
import {
  assignRooms,
  classroomsBody,
  countConflicts,
  matchRows,
  previewReducer,
  transferList,
} from './previewRules';
import type { PreviewArgs } from './planner';
import styles from './adjust.module.css';

const AdjustTime = lazyPage(() => import('./adjustTime'), 'AdjustTime');
const AdjustResultPage = lazyPage(() => import('./adjustResult'), 'AdjustResultPage');

/** The planned times matched with the free times; conflicts swapped out, then the move. */
export function PreViewPage({ arguments: args }: { arguments: PreviewArgs }) {
  const nav = useNavigator();
  const { page, submit } = useSubmit();
  const userModel = useUserModel();
  // Rows and picks sit in one reducer because a swap changes both under the same row index. A
  // 'rows' action leaves the picks as they are.
  const [{ rows, chosen }, dispatch] = useReducer(previewReducer, { rows: [], chosen: {} });
  // Derived from the rows on each render, so swapping a conflicting row for a free slot lowers it
  // with no counter to keep in step.
  const conflicts = countConflicts(rows);

  const loads = useLoad({
    name: '批量预览',
    // The arrow delays the lookup: queryCanTransferTime is a const declared further down, and
    // naming it directly here would throw before it is initialised.
    first: () => queryCanTransferTime(),
    dismissOnUnmount: true,
  });
  // The move's overlay stays up until the result has replaced the page.
  const moves = useLoad({ name: '批量调课', dismissOnUnmount: true });

  const queryCanTransferTime = () =>
    loads.run(async (step) => {
      const answer = await step.covered(() =>
        CommonApi.queryCanTransferTime({
          pageNum: 1,
          pageSize: 1000,
          classHoursIds: args.classHoursIds,
          classId: args.classId,
          beginTime: args.beginTime,
          endTime: args.endTime,
          minutes: args.minutes,
          excludeOtoClassScheduleIds: args.excludeOtoClassScheduleIds,
        }),
      );
      // A slot is kept when both its date text and class hour are planned: a plan entry 2021, 8, 8
      // with hour 5 matches a slot dated "2021-08-08" whose classHoursId is 5, but not "5".
      // Matching stops once classSchedulesNum rows are found.
      const matched = matchRows(slotsOf(answer), args.dateList, args.classSchedulesNum);
      dispatch({ type: 'rows', rows: matched.rows });
    });

  const openAddEntryDialog = async (replacing: number) => {
    const slot = await nav.push<Slot | null>(
      <AdjustTime
        arguments={{
          classScheduleId: args.classScheduleId,
          excludeOtoClassScheduleIds: args.excludeOtoClassScheduleIds,
          adjustClassList: chosen,
          list: rows,
        }}
      />,
      { name: '', fullscreenDialog: true },
    );
    // Leaving the picker without a slot keeps the row as it was.
    if (slot === null || slot === undefined) return;
    dispatch({ type: 'replaced', index: replacing, slot });
  };

  const adjustCourse = (uid: number | null | undefined) =>
    moves.run(async (step) => {
      // Rows marked for want of a classroom count here too, so after such an attempt they must be
      // swapped before another request goes out.
      if (conflicts > 0) {
        Common.showToastMsg('请把所有冲突解决再调入');
        return;
      }
      // Nothing to move: no request goes out and nothing is reported as moved.
      if (rows.length === 0) {
        Common.showToastMsg('无可调入课程');
        return;
      }
      const placedAll = await step.covered(async () => {
        const rooms = await step.wait(
          CommonApi.getClassrooms(
            classroomsBody(args.campusId, rows, uid, args.excludeOtoClassScheduleIds),
          ),
        );
        // The rooms stay on the rows even when the transfer fails afterwards.
        const placed = rows.map((r) => ({ ...r }));
        // assignRooms writes into the rows it is given, hence the copies: the objects held in
        // state stay unchanged. If the answer has a null classroomId for 10:00 to 11:00, each row
        // at exactly that time becomes a conflict and the result is true.
        const unplaced = assignRooms(placed, rooms);
        // Dispatched before the early return so that the new conflict marks show even when nothing
        // is transferred.
        dispatch({ type: 'rows', rows: placed });
        if (unplaced) return false;
        // Pairing is by position: with ids [41, 42], the first row moves 41 and the second 42. The
        // list is built from the copies, since `rows` in this closure still lacks the classrooms.
        const answer = await step.wait(
          CommonApi.classScheduleTransfer({
            classId: args.classId,
            scheduleList: transferList(placed, args.excludeOtoClassScheduleIds, args.studentId),
          }),
        );
        EventBusUtils.getInstance().fire(new EventFn(EventName.updateStudentSchedule));
        void nav.replaceEntry(
          page,
          <AdjustResultPage
            arguments={{ ids: answer.ids, source: 'student', studentId: args.studentId }}
          />,
        );
        return true;
      });
      // Reached with false only when a time had no classroom, in which case no transfer was sent.
      if (!placedAll) Common.showToastMsg('有课程暂无教室~');
    });

  const confirm = () => start(submit(() => adjustCourse(userModel.userInfo?.uid)));

  return (
    <div className={styles.page}>
      <AppBar className={styles.blueBar} />
      <div className={styles.head}>
        <h2 className={styles.headTitle}>选择调入时间</h2>
        <p className={styles.headLine}>{args.headerText}</p>
      </div>
      <p className={styles.tip}>
        {conflicts === 0 ? (
          '暂无课程冲突，可以预览课表了哦~'
        ) : (
          <>
            课程存在<span className={styles.tipCount}>{conflicts}</span>次冲突，可手动调节冲突：
          </>
        )}
      </p>
      <div className={styles.scroll}>
        {rows.length === 0 ? (
          <NoData text="无可调入课程" />
        ) : (
          <ul className={styles.lessonList}>
            {rows.map((row, i) => (
              <li key={i} className={styles.lessonCard}>
                <span className={styles.lessonDate}>
                  <span>{dateFilter(row.date)}</span>
                  <span className={styles.lessonWeek}>{String(row.week ?? '')}</span>
                </span>
                <span className={styles.resultMiddle}>
                  <span className={styles.lessonHour}>{hourLine(row)}</span>
                  {row.isConflict === true ? (
                    <span className={styles.conflictLine}>{getName(row.conflictType)}</span>
                  ) : null}
                </span>
                <button
                  type="button"
                  className={`${styles.rowAction} ${styles.linkButton}`}
                  onClick={() => start(openAddEntryDialog(i))}
                >
                  {row.isConflict === true ? '调课' : '换时间'}
                  <span className={styles.rowArrow} aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={conflicts === 0 ? styles.nextOn : styles.nextOff}
          onClick={confirm}
        >
          确定调入
        </button>
      </div>
    </div>
  );
}
