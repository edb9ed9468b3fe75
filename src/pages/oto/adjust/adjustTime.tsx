import { useNavigator } from '../../../router';
import { Common } from '../../../utils/Common';
import { AppBar } from '../../../widget/AppBar';
import { SlotCards, useFreeTimeSearch } from './freeTimeSearch';
import { pickerTap, type Slot } from './freeTimes';
import styles from './adjust.module.css';

/** Picks another free time for one row of the batch preview; pops the row, or null. */
export function AdjustTime({ arguments: args = {} }: { arguments?: Record<string, unknown> }) {
  const nav = useNavigator();
  const excludeIds = Array.isArray(args.excludeOtoClassScheduleIds)
    ? args.excludeOtoClassScheduleIds
    : [];
  const search = useFreeTimeSearch({
    lessonIds: excludeIds,
    // The preview hands no student: the query carries null.
    studentId: args.studentId ?? null,
    excludeIds,
    adjustClassList: (args.adjustClassList ?? {}) as Record<string, Slot>,
    afterFirstFrame: false,
  });
  const { freeSlots, selectIndex, setSelectIndex } = search;
  const previewRows = (Array.isArray(args.list) ? args.list : []) as Slot[];

  const tap = (row: Slot, i: number) => {
    const step = pickerTap(row, i, selectIndex, previewRows);
    if ('toast' in step) Common.showToastMsg(step.toast);
    else setSelectIndex(step.selectIndex);
  };

  const confirm = () => {
    const row = selectIndex === null ? undefined : freeSlots[selectIndex];
    if (row) nav.pop(row);
  };

  return (
    <div className={styles.page}>
      <AppBar className={styles.blueBar} onBack={() => nav.pop(null)} />
      {search.filterBar}
      <div className={styles.scroll}>
        <SlotCards slots={freeSlots} selectIndex={selectIndex} emptyText="暂无时间段" onTap={tap} />
      </div>
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={selectIndex === null ? styles.nextOff : styles.nextOn}
          onClick={confirm}
        >
          确定
        </button>
      </div>
    </div>
  );
}
