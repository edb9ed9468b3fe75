/*
 * Loads and shows missed-lesson records for a chosen period and reloads them after a mark. A
 * period load has two stages on separate loaders: the range request yields the dates, then the
 * list request fills the cards. lastQuery keeps those dates, so a mark can repeat the list request
 * without asking for the range again. Once a list has arrived, a storage flag decides whether the
 * guide is scheduled.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CommonApi } from '../../../../api/common';
import { MyApi } from '../../../../api/course/my';
import { start } from '../../../../provider/zone';
import { StorageManager } from '../../../../utils/StorageManager';
import { useLater } from '../../../../utils/useLater';
import { useLoad } from '../../../../utils/useLoad';
import { PageScaffold } from '../../../../widget/AppBar';
import { asset } from '../../../../widget/assets';
import { BsModal, type FilterEntry } from '../../../../widget/BsModal';
import { NO_CHIP, ReportChip } from '../../../../widget/ReportChip';
import { NoRecordGuide } from './NoRecordGuide';
import {
  DEFAULT_SELECTION,
  listQuery,
  markState,
  periodGroups,
  periodSheetOutcome,
  rangeQuery,
  todayText,
} from './noStudentRecord';
import { RecordList } from './RecordList';
import styles from './noStudentRecord.module.css';

type Json = Record<string, unknown>;
type ListQuery = ReturnType<typeof listQuery>;
/**
 * A tap on the guide stores '0' here. The check is for null, so any stored value keeps the guide
 * away.
 */
const GUIDE_KEY = 'showNoRecordNotice';

/** "未到学员记录": the lessons the teacher's students missed in a period, each to mark handled. */
export function NoStudentRecord() {
  const [marker, setMarker] = useState(NO_CHIP);
  // Has to name the same period as DEFAULT_SELECTION, since periodSheetOutcome is given this name
  // when a sheet closes.
  const [name, setName] = useState('本月');
  const [selection, setSelection] = useState<FilterEntry[]>(() => [...DEFAULT_SELECTION]);
  const [groups] = useState(periodGroups);
  const [records, setRecords] = useState<Json[]>([]);
  // Marks reload the dates of the last range answer.
  const lastQuery = useRef<ListQuery | null>(null);
  // Goes from none to waiting when a list finds no stored flag, to shown 200 ms later, and back to
  // none on a tap.
  const [guide, setGuide] = useState<'none' | 'waiting' | 'shown'>('none');
  const later = useLater();
  // A mark's reload must not call off a period's range request, nor the other way round:
  // only the newest list answer is drawn, and the range answer starts that list.
  const rangeLoads = useLoad({
    name: '未到学员日期',
    first: () => getNoStudentRecord(DEFAULT_SELECTION[0]?.value),
    firstAt: 'init',
  });
  const listLoads = useLoad({ name: '未到学员记录', dismissOnUnmount: true });

  // One guide at most: a second share while one is waiting or shown does nothing.
  const share = () => setGuide((g) => (g === 'none' ? 'waiting' : g));
  // The cleanup cancels the timer if the page is left within the 200 ms.
  useEffect(() => {
    if (guide !== 'waiting') return;
    const t = setTimeout(() => setGuide('shown'), 200);
    return () => clearTimeout(t);
  }, [guide]);

  const getList = (query: ListQuery) =>
    listLoads.run(async (step) => {
      // The records are set before the flag is read, so the cards don't wait for storage.
      setRecords(await step.covered(() => MyApi.noAttendanceList(query)));
      const flag = await step.wait(StorageManager.getItem(GUIDE_KEY));
      if (flag === null) share();
    });

  const getNoStudentRecord = (value: unknown) =>
    rangeLoads.run(async (step) => {
      const range = await step.wait(CommonApi.getRange(rangeQuery(value)));
      const query = listQuery(value, range, todayText(new Date()));
      // Stored before the list is started: a mark made while that list is still on its way then
      // reloads the new dates, not the previous ones.
      lastQuery.current = query;
      // Started without await, so the range load ends here and the list runs under its own loader.
      start(getList(query));
    });

  const openModal = () => {
    void BsModal.open(
      null,
      (chosen, confirmed) => {
        const outcome = periodSheetOutcome(chosen, confirmed, name);
        // Choosing the current period again still stores the selection but sends no request; a
        // cancelled sheet changes neither.
        if (outcome.kind !== 'none') setSelection(outcome.selection);
        if (outcome.kind === 'reload') {
          setName(outcome.name);
          // The value is read from outcome because this closure still sees the old selection.
          later(() => start(getNoStudentRecord(outcome.selection[0]?.value)), 200);
        }
        setMarker(NO_CHIP);
      },
      groups,
      [...selection],
      '周期',
    );
    setMarker(0);
  };

  // index refers to the records of the latest render; if a reload has shortened the list, the
  // guard drops the mark.
  const markRecord = (index: number) => {
    const record = records[index];
    if (!record) return;
    start(
      (async () => {
        // Awaited before the reload, so the list is asked for after the new state was accepted; a
        // rejected call skips the reload.
        await MyApi.setNoAttendanceStatus(
          markState(record.isHandle),
          String(record.stuClassScheduleId),
        );
        if (lastQuery.current) await getList(lastQuery.current);
      })(),
    );
  };
  // The memoised cards keep one handler for the page's life; it calls the latest one.
  const latestMark = useRef(markRecord);
  // No dependency list, so the ref is renewed after each commit. Without it mark would keep the
  // first render's markRecord, whose records are empty, and each swipe would do nothing.
  useLayoutEffect(() => {
    latestMark.current = markRecord;
  });
  const mark = useCallback((index: number) => latestMark.current(index), []);

  const onGuideTap = () => {
    start(
      (async () => {
        // Written first: if storage rejects, the guide stays up.
        await StorageManager.setItem(GUIDE_KEY, '0');
        setGuide('none');
      })(),
    );
  };

  return (
    <PageScaffold
      title="未到学员记录"
      bodyClassName={styles.body}
      actions={
        <span className={styles.chipBox}>
          <ReportChip
            value={name}
            placeholder="日期"
            code={0}
            openChip={marker}
            onTap={openModal}
          />
        </span>
      }
    >
      <p className={styles.notice}>此页面仅提供数据展示，每天实时更新</p>
      {records.length === 0 ? (
        <div className={styles.empty}>
          <img src={asset('images/nodata.png')} alt="" />
          <p>暂无数据</p>
        </div>
      ) : (
        <RecordList records={records} onMark={mark} />
      )}
      {guide === 'shown' ? <NoRecordGuide onTap={onGuideTap} /> : null}
    </PageScaffold>
  );
}
