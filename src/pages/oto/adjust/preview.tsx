import { useEffect, useReducer, useRef } from 'react';
import { CommonApi } from '../../../api/common';
import { useUserModel } from '../../../provider/hooks';
import { start } from '../../../provider/zone';
import { lazyPage, useNavigator, useSubmit } from '../../../router';
import { Common, type ToastHandle } from '../../../utils/Common';
import { EventBusUtils, EventFn, EventName } from '../../../utils/eventBus';
import { AppBar } from '../../../widget/AppBar';
import { NoData } from '../../../widget/NoData';
import { dateFilter } from './adjustRules';
import { getName, hourLine, slotsOf, type Slot } from './freeTimes';
import {
  assignRooms,
  classroomsBody,
  countConflicts,
  matchRows,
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
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const loading = useRef<ToastHandle | null>(null);
  const s = useRef({
    conflicts: 0,
    replacing: -1,
    rows: [] as Slot[],
    chosen: {} as Record<number, Slot>,
  }).current;

  const queryCanTransferTime = async () => {
    loading.current = Common.showLoading();
    const answer = await CommonApi.queryCanTransferTime({
      pageNum: 1,
      pageSize: 1000,
      classHoursIds: args.classHoursIds,
      classId: args.classId,
      beginTime: args.beginTime,
      endTime: args.endTime,
      minutes: args.minutes,
      excludeOtoClassScheduleIds: args.excludeOtoClassScheduleIds,
    });
    const { rows, conflicts } = matchRows(slotsOf(answer), args.dateList, args.classSchedulesNum);
    s.rows = rows;
    s.conflicts = conflicts;
    if (mounted.current) redraw();
    loading.current.dismiss({ showAnim: false });
  };

  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(() => start(queryCanTransferTime()), 0);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
      loading.current?.dismiss({ showAnim: false });
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const calcConflic = () => {
    s.conflicts = countConflicts(s.rows);
    if (mounted.current) redraw();
  };

  const openAddEntryDialog = async () => {
    const index = s.replacing;
    const slot = await nav.push<Slot | null>(
      <AdjustTime
        arguments={{
          classScheduleId: args.classScheduleId,
          excludeOtoClassScheduleIds: args.excludeOtoClassScheduleIds,
          adjustClassList: s.chosen,
          list: s.rows,
        }}
      />,
      { name: '', fullscreenDialog: true },
    );
    if (slot === null || slot === undefined || !s.rows[index]) return;
    s.rows = s.rows.map((r, i) => (i === index ? slot : r));
    s.chosen = { ...s.chosen, [index]: slot };
    calcConflic();
  };

  const adjustCourse = async (uid: number | null | undefined) => {
    if (s.conflicts > 0) {
      Common.showToastMsg('请把所有冲突解决再调入');
      return;
    }
    // Nothing to move: no request goes out and nothing is reported as moved.
    if (s.rows.length === 0) {
      Common.showToastMsg('无可调入课程');
      return;
    }
    loading.current = Common.showLoading();
    const rooms = await CommonApi.getClassrooms(
      classroomsBody(args.campusId, s.rows, uid, args.excludeOtoClassScheduleIds),
    );
    if (assignRooms(s.rows, rooms)) {
      calcConflic();
      Common.showToastMsg('有课程暂无教室~');
      return;
    }
    const answer = await CommonApi.classScheduleTransfer({
      classId: args.classId,
      scheduleList: transferList(s.rows, args.excludeOtoClassScheduleIds, args.studentId),
    });
    EventBusUtils.getInstance().fire(new EventFn(EventName.updateStudentSchedule));
    const handle = loading.current;
    await nav.replaceEntry(
      page,
      <AdjustResultPage
        arguments={{ ids: answer.ids, source: 'student', studentId: args.studentId }}
      />,
    );
    handle.dismiss({ showAnim: false });
  };

  const confirm = () => start(submit(() => adjustCourse(userModel.userInfo?.uid)));

  return (
    <div className={styles.page}>
      <AppBar className={styles.blueBar} />
      <div className={styles.head}>
        <h2 className={styles.headTitle}>选择调入时间</h2>
        <p className={styles.headLine}>{args.headerText}</p>
      </div>
      <p className={styles.tip}>
        {s.conflicts === 0 ? (
          '暂无课程冲突，可以预览课表了哦~'
        ) : (
          <>
            课程存在<span className={styles.tipCount}>{s.conflicts}</span>次冲突，可手动调节冲突：
          </>
        )}
      </p>
      <div className={styles.scroll}>
        {s.rows.length === 0 ? (
          <NoData text="无可调入课程" />
        ) : (
          <ul className={styles.lessonList}>
            {s.rows.map((row, i) => (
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
                  onClick={() => {
                    s.replacing = i;
                    start(openAddEntryDialog());
                  }}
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
          className={s.conflicts === 0 ? styles.nextOn : styles.nextOff}
          onClick={confirm}
        >
          确定调入
        </button>
      </div>
    </div>
  );
}
