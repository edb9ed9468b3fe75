import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CommonApi } from '../../../api/common';
import { useUserModel } from '../../../provider/hooks';
import { start } from '../../../provider/zone';
import { useNavigator } from '../../../router';
import { Common } from '../../../utils/Common';
import { EventFn, useEventBus } from '../../../utils/eventBus';
import { PageScaffold } from '../../../widget/AppBar';
import { asset } from '../../../widget/assets';
import { BsModal, type FilterEntry, type FilterGroup } from '../../../widget/BsModal';
import { ClassicPullToRefresh } from '../../../widget/ClassicPullToRefresh';
import { W } from '../../../widget/StatusTag';
import {
  listCode,
  rowChips,
  sheetResult,
  toCheckRows,
  unitBar,
  unitFilter,
  type AttendCheckItem,
} from './checkRules';
import type { CheckTwin } from './checkTwins';
import styles from './attendanceCheck.module.css';

const nextFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The months sent to the teacher, narrowed to a business unit; a row opens its figures. */
export function CheckList({
  twin,
  figuresPage,
}: {
  twin: CheckTwin;
  /** The business's figures page for a row. */
  figuresPage: (item: AttendCheckItem) => ReactNode;
}) {
  const nav = useNavigator();
  const userModel = useUserModel();
  const mounted = useRef(true);
  const [checkRows, setCheckRows] = useState<unknown[]>([]);
  const [shownRows, setShownRows] = useState<AttendCheckItem[]>([]);
  const unitGroups = useRef<FilterGroup[]>([]);
  const unitSelection = useRef<FilterEntry[]>([]);
  const [unitLabel, setUnitLabel] = useState('');
  const unitCode = useRef('');
  const [openFilter, setOpenFilter] = useState(999);

  const teacherId = () => userModel.userInfo?.uid ?? null;

  const getTenantsList = async () => {
    const answer = await CommonApi.getTenantsByTeacherId({ id: teacherId() });
    const filter = unitFilter(answer, twin.business);
    if (!filter) return;
    unitGroups.current = filter.groups;
    unitSelection.current = filter.selection;
    unitCode.current = filter.code;
    if (mounted.current) setUnitLabel(filter.label);
  };

  const getList = async () => {
    // Each load closes its own overlay: a newer load's overlay stays while it runs.
    const loadingHandle = Common.showLoading();
    try {
      const answer = await twin.api.getAttendanceCheckList(teacherId(), listCode(unitCode.current));
      const { rows, items } = toCheckRows(answer);
      if (mounted.current) {
        setCheckRows(rows);
        setShownRows(items);
      }
    } catch (error) {
      console.log('考勤核对列表加载失败', error);
    } finally {
      loadingHandle.dismiss({ showAnim: false });
    }
  };

  useEffect(() => {
    mounted.current = true;
    start(
      (async () => {
        try {
          await getTenantsList();
        } catch (error) {
          // No units, no list: the bar still reads "业务单元".
          console.log('业务单元加载失败', error);
          return;
        }
        if (mounted.current) await getList();
      })(),
    );
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEventBus(EventFn, (event) => {
    if (event.payload === twin.event) start(getList());
  });

  const openModal = () => {
    void BsModal.open(
      null,
      (selection, confirmed) => {
        if (mounted.current) setOpenFilter(999);
        const result = sheetResult(selection, confirmed);
        if (!result) return;
        unitSelection.current = result.selection;
        unitCode.current = result.code;
        if (mounted.current) setUnitLabel(result.label);
        start(getList());
      },
      unitGroups.current,
      [...unitSelection.current],
      '业务单元',
    );
    setOpenFilter(0);
  };

  const onRefresh = async () => {
    await wait(500);
    void nextFrame().then(() => start(getList()));
  };

  const bar = unitBar(unitLabel, openFilter === 0);
  return (
    <PageScaffold title="考勤核对" bodyClassName={styles.listBody}>
      <button type="button" className={styles.filterBar} onClick={openModal}>
        <span className={styles.filterLabel}>{bar.label}</span>
        <img className={styles.filterArrow} src={asset(bar.arrow)} alt="" />
      </button>
      {checkRows.length === 0 ? (
        <div className={styles.empty}>
          <img src={asset('images/nodata.png')} alt="" />
          <p>暂无数据~</p>
        </div>
      ) : (
        <div className={styles.scroll}>
          <ClassicPullToRefresh onRefresh={onRefresh}>
            <ul className={styles.rows}>
              {shownRows.map((item, i) => (
                <li key={i}>
                  <button
                    type="button"
                    className={styles.row}
                    onClick={() => void nav.push(figuresPage(item))}
                  >
                    <span className={styles.rowMain}>
                      <span className={styles.rowTitle}>{item.title}</span>
                      {W.tagArr(0, rowChips(item))}
                    </span>
                    <span className={styles.rowSent}>{item.sendTime}</span>
                    <span className={styles.chevron} aria-hidden="true" />
                  </button>
                </li>
              ))}
            </ul>
          </ClassicPullToRefresh>
        </div>
      )}
    </PageScaffold>
  );
}
