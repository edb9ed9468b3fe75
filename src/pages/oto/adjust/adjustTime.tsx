import { useNavigator } from '../../../router';
import type { Id } from '../../../utils/decode';
import { Common } from '../../../utils/Common';
import { AppBar } from '../../../widget/AppBar';
import { SlotCards, useFreeTimeSearch } from './freeTimeSearch';
import { pickerTap, type Slot } from './freeTimes';
import styles from './adjust.module.css';

export interface AdjustTimeArgs {
  classScheduleId?: Id | null;
  /** The lessons being moved: the first is read back for its length. */
  excludeOtoClassScheduleIds: unknown[];
  /** The times the preview already gave its rows, by row. */
  adjustClassList: Record<string, Slot>;
  /** The preview's rows. */
  list: Slot[];
}

/** Picks another free time for one row of the batch preview; pops the row, or null. */
export function AdjustTime({ arguments: args }: { arguments: AdjustTimeArgs }) {
  const nav = useNavigator();
  const excludeIds = args.excludeOtoClassScheduleIds;
  const search = useFreeTimeSearch({
    lessonIds: excludeIds,
    // The preview hands no student: the query carries null.
    studentId: null,
    excludeIds,
    adjustClassList: args.adjustClassList,
    afterFirstFrame: false,
  });
  const { freeSlots, selectIndex, setSelectIndex } = search;
  const previewRows = args.list;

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
