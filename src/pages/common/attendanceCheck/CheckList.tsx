/*
 * Lists the months awaiting or past a check, filtered by business unit, and opens the figures page
 * for a tapped row. The units load first because they provide the code that the list request
 * sends; after that the list reloads on the twin's event, a new choice in the sheet or a pull. The
 * current choice lives in refs, so a reload started right after a change already uses it.
 */
import { useRef, useState, type ReactNode } from 'react';
import { CommonApi } from '../../../api/common';
import { useUserModel } from '../../../provider/hooks';
import { start } from '../../../provider/zone';
import { useNavigator } from '../../../router';
import { useLoad, type LoadStep } from '../../../utils/useLoad';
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

/**
 * Despite its name this waits for a zero timeout, a later task, and not for an animation frame.
 */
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
  // The raw rows only decide between the empty picture and the list; what is drawn comes from
  // `shownRows`. Both are set from the same answer.
  const [checkRows, setCheckRows] = useState<unknown[]>([]);
  const [shownRows, setShownRows] = useState<AttendCheckItem[]>([]);
  // What the sheet is handed and the list sends: read by handlers only, never drawn.
  const unitGroups = useRef<FilterGroup[]>([]);
  // The entries last chosen, handed back to the sheet so that it opens on the current choice.
  const unitSelection = useRef<FilterEntry[]>([]);
  const unitCode = useRef('');
  const [unitLabel, setUnitLabel] = useState('');
  // 0 means the sheet is open and 999 that it is closed; only the comparison with 0 below matters,
  // where it picks the look of the filter bar.
  const [openFilter, setOpenFilter] = useState(999);

  // A function, so the id is looked up when a request is made. Without user information it gives
  // null, which is then sent as the id.
  const teacherId = () => userModel.userInfo?.uid ?? null;

  // The units load once and the list reloads on its own: an event during the units' request
  // must not call off the first list.
  const units = useLoad({
    name: '业务单元',
    firstAt: 'init',
    // No units, no list: the bar still reads "业务单元".
    first: async () => {
      // The list needs the unit code set during the first run, so it waits for it; any outcome
      // other than 'done' leaves the list unrequested.
      if ((await units.run(getTenantsList)) === 'done') await getList();
    },
  });
  // The confirmed page fires the same event as it leaves, so the list is fetched anew after a
  // confirmation. The arrow function delays the lookup of getList, which is declared further down.
  const list = useLoad({
    name: '考勤核对列表',
    on: { [twin.event]: () => getList() },
  });

  const getTenantsList = async (step: LoadStep) => {
    const answer = await step.wait(CommonApi.getTenantsByTeacherId({ id: teacherId() }));
    // When no filter comes out of the answer, the refs and the label keep their values. Otherwise
    // all four are set together, so the sheet, the request and the bar agree.
    const filter = unitFilter(answer, twin.business);
    if (!filter) return;
    unitGroups.current = filter.groups;
    unitSelection.current = filter.selection;
    unitCode.current = filter.code;
    setUnitLabel(filter.label);
  };

  const getList = () =>
    list.run(async (step) => {
      // The code is read from the ref inside the callback, at the time of the request, and so
      // reflects the latest choice.
      const answer = await step.covered(() =>
        twin.api.getAttendanceCheckList(teacherId(), listCode(unitCode.current)),
      );
      const { rows, items } = toCheckRows(answer);
      setCheckRows(rows);
      setShownRows(items);
    });

  // Opens the sheet with the current groups and choice. Its callback first puts the bar back to
  // closed, whatever the outcome, and then applies a result if there is one.
  const openModal = () => {
    void BsModal.open(
      null,
      (selection, confirmed) => {
        setOpenFilter(999);
        const result = sheetResult(selection, confirmed);
        // No result means nothing to apply: the choice, the label and the list stay as they were.
        if (!result) return;
        unitSelection.current = result.selection;
        // Has to be set before getList below, which reads this ref; the other way round the list
        // could be requested for the previous unit.
        unitCode.current = result.code;
        setUnitLabel(result.label);
        start(getList());
      },
      unitGroups.current,
      [...unitSelection.current],
      '业务单元',
    );
    setOpenFilter(0);
  };

  // Holds the pull for 500 ms and then resolves without waiting for the list. The reload starts in
  // a later task, so the pull's promise settles first and a slow request does not prolong it.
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
