import { useCallback, useEffect, useRef, useState } from 'react';
import { CommonApi } from '../../../../api/common';
import { MyApi } from '../../../../api/course/my';
import { start } from '../../../../provider/zone';
import { Common, type ToastHandle } from '../../../../utils/Common';
import { StorageManager } from '../../../../utils/StorageManager';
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
const GUIDE_KEY = 'showNoRecordNotice';

/** "未到学员记录": the lessons the teacher's students missed in a period, each to mark handled. */
export function NoStudentRecord() {
  const mounted = useRef(true);
  const [marker, setMarker] = useState(NO_CHIP);
  const [name, setName] = useState('本月');
  const selection = useRef<FilterEntry[]>([...DEFAULT_SELECTION]);
  const groups = useRef(periodGroups());
  const [records, setRecords] = useState<Json[]>([]);
  const lastQuery = useRef<ListQuery | null>(null);
  const loadingHandle = useRef<ToastHandle | null>(null);
  // Only the answer to the newest list request is drawn.
  const listSerial = useRef(0);
  const [guide, setGuide] = useState<'none' | 'waiting' | 'shown'>('none');
  const guideState = useRef<'none' | 'waiting' | 'shown'>('none');
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  };

  const setGuideState = (state: 'none' | 'waiting' | 'shown') => {
    guideState.current = state;
    setGuide(state);
  };

  // One guide at most: a second share while one is waiting or shown does nothing.
  const share = () => {
    if (guideState.current !== 'none') return;
    setGuideState('waiting');
    later(200, () => {
      if (mounted.current) setGuideState('shown');
    });
  };

  const getList = async (query: ListQuery) => {
    const serial = ++listSerial.current;
    const handle = Common.showLoading();
    loadingHandle.current = handle;
    try {
      const answer = await MyApi.noAttendanceList(query);
      if (!mounted.current || serial !== listSerial.current) return;
      setRecords(answer);
      const flag = await StorageManager.getItem(GUIDE_KEY);
      if (!mounted.current) return;
      if (flag === null) share();
    } finally {
      if (mounted.current) handle.dismiss({ showAnim: false });
    }
  };

  const getNoStudentRecord = async () => {
    const range = await CommonApi.getRange(rangeQuery(selection.current[0]?.value));
    const query = listQuery(selection.current[0]?.value, range, todayText(new Date()));
    lastQuery.current = query;
    start(getList(query));
  };

  useEffect(() => {
    mounted.current = true;
    start(getNoStudentRecord());
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
      loadingHandle.current?.dismiss({ showAnim: false });
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openModal = () => {
    void BsModal.open(
      null,
      (chosen, confirmed) => {
        if (!mounted.current) return;
        const outcome = periodSheetOutcome(chosen, confirmed, name);
        if (outcome.kind !== 'none') selection.current = outcome.selection;
        if (outcome.kind === 'reload') {
          setName(outcome.name);
          later(200, () => start(getNoStudentRecord()));
        }
        setMarker(NO_CHIP);
      },
      groups.current,
      [...selection.current],
      '周期',
    );
    setMarker(0);
  };

  const recordsRef = useRef(records);
  recordsRef.current = records;
  const onMark = useCallback((index: number) => {
    const record = recordsRef.current[index];
    if (!record) return;
    start(
      (async () => {
        await MyApi.setNoAttendanceStatus(
          markState(record.isHandle),
          String(record.stuClassScheduleId),
        );
        if (lastQuery.current) await getList(lastQuery.current);
      })(),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onGuideTap = () => {
    start(
      (async () => {
        await StorageManager.setItem(GUIDE_KEY, '0');
        if (mounted.current) setGuideState('none');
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
        <RecordList records={records} onMark={onMark} />
      )}
      {guide === 'shown' ? <NoRecordGuide onTap={onGuideTap} /> : null}
    </PageScaffold>
  );
}
