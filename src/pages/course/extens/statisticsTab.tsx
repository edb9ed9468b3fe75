import { useEffect, useReducer, useRef } from 'react';
import { CommonApi } from '../../../api/common';
import { ExtensApi, type RenewalClassRecord } from '../../../api/course/extens';
import type { TeacherUser } from '../../../api/user';
import { useUserModel } from '../../../provider/hooks';
import { start } from '../../../provider/zone';
import { useNavigator } from '../../../router';
import { lazyPage } from '../../../router/lazyPage';
import { Common, type ToastHandle } from '../../../utils/Common';
import { asId } from '../../../utils/decode';
import { BsModal, type FilterEntry, type FilterGroup } from '../../../widget/BsModal';
import { CommonShow } from '../../../widget/CommonShow';
import { NO_CHIP, ReportChip, ReportFilterBar } from '../../../widget/ReportChip';
import { businessChoicesOf } from '../../../widget/reportChoices';
import {
  applyActivities,
  applyChoice,
  initialQuery,
  newFilter,
  recordChoices,
  ruleKeyLabels,
  shortLabel,
  shownClasses,
  STATS_KEYS,
  text,
  type Json,
  type RenewalFilter,
  type RenewalQuery,
} from './extens';
import styles from './extens.module.css';
import { showAlertDialog } from './rulesDialog';
import { ClassRow, StatsHeader } from './tabParts';
import type { TabTwin } from './tabTwins';

const Detail = lazyPage(() => import('./detail'), 'Detail');

interface TabState {
  query: RenewalQuery;
  quarterFilter: RenewalFilter;
  gradeFilter: RenewalFilter;
  classTypeFilter: RenewalFilter;
  businessFilter: RenewalFilter;
  stats: Json;
  departmentRules: unknown;
  labels: Record<string, string>;
  currentUser: TeacherUser | null;
  classList: RenewalClassRecord[];
  openIndex: number;
}

function initialState(twin: TabTwin): TabState {
  return {
    query: initialQuery(twin.type),
    quarterFilter: newFilter('jd'),
    gradeFilter: newFilter('nj'),
    classTypeFilter: newFilter('bx'),
    businessFilter: newFilter('yw'),
    stats: { kemuRate: 0.0, kemuNum: 0, nkemuNum: 0, studentNum: 0, nstudentNum: 0 },
    departmentRules: {},
    labels: {},
    currentUser: null,
    classList: [],
    openIndex: NO_CHIP,
  };
}

/** One statistics tab: four filters, the header figures, the classes. */
export function StatisticsTab({ twin, yq }: { twin: TabTwin; yq?: unknown }) {
  const nav = useNavigator();
  const userModel = useUserModel();
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const state = useRef<TabState | null>(null);
  state.current ??= initialState(twin);
  const s = state.current;
  const mounted = useRef(false);
  const loading = useRef<ToastHandle | null>(null);
  const redraw = () => {
    if (mounted.current) bump();
  };
  const hasUnit = () => s.query.businessCode !== '' && s.query.businessCode != null;

  const getTenantsList = async () => {
    const units = businessChoicesOf(
      await CommonApi.getTenantsByTeacherId({ id: s.currentUser?.uid }),
    );
    if (!units || !mounted.current) return;
    const first = units[0]!;
    s.businessFilter.data[0]!.data = units;
    s.query.businessCode = first.businessCode;
    s.businessFilter.sele = [first];
    s.businessFilter.showTitle = text(first.name);
    redraw();
  };

  /** Answers false when the sequence ends here (no activities). */
  const termList = async (): Promise<boolean> => {
    const list = await ExtensApi.getActivities(twin.type);
    if (!mounted.current) return false;
    if (list === null) return true;
    if (list.length === 0) return false;
    applyActivities(list, twin.type, yq, s.query, s.quarterFilter);
    if (twin.redrawOnActivities) redraw();
    return true;
  };

  const getList = async () => {
    if (!hasUnit()) return;
    const records = await ExtensApi.getRecords({
      teacherId: s.currentUser?.uid,
      classTerm: s.query.classTermId,
      businessCode: s.query.businessCode,
      type: twin.type,
    });
    if (!mounted.current) return;
    const grades = recordChoices(records.gradeList);
    if (grades) s.gradeFilter.data[0]!.data = grades;
    const groups = recordChoices(records.classModelGroupList);
    if (groups) s.classTypeFilter.data[0]!.data = groups;
    s.classList = shownClasses(records, s.query);
  };

  const getTeacherExtensStatistics = async () => {
    if (!hasUnit()) return;
    const handle = Common.showLoading();
    loading.current = handle;
    const answer = await ExtensApi.getTeacherExtensStatistics({ ...s.query });
    if (!mounted.current) return;
    handle.dismiss({ showAnim: false });
    if (loading.current === handle) loading.current = null;
    if (answer) for (const k of STATS_KEYS) s.stats[k] = answer[k];
  };

  const getDepartmentRule = async () => {
    const answer = await ExtensApi.getDepartmentRule({
      classTerm: s.query.classTermId,
      type: twin.type,
    });
    if (mounted.current) s.departmentRules = answer;
  };

  const initdata = async () => {
    s.currentUser = userModel.userInfo;
    s.query.teacherId = s.currentUser?.uid;
    if (twin.unitsFirst) {
      await getTenantsList();
      if (!(await termList())) return;
    } else {
      if (!(await termList())) return;
      await getTenantsList();
    }
    if (!mounted.current) return;
    await getList();
    await getTeacherExtensStatistics();
    await getDepartmentRule();
    redraw();
  };

  const reload = async () => {
    await getList();
    await getTeacherExtensStatistics();
    await getDepartmentRule();
    redraw();
  };

  useEffect(() => {
    mounted.current = true;
    s.labels = ruleKeyLabels();
    // A failed step ends the sequence; the request layer has shown why.
    start(initdata().catch(() => {}));
    return () => {
      mounted.current = false;
      loading.current?.dismiss({ showAnim: false });
      loading.current = null;
    };
    // One load per visit of the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openModal = (filter: RenewalFilter) => {
    start(
      BsModal.open(
        null,
        (chosen, confirmed) => {
          s.openIndex = NO_CHIP;
          if (!confirmed) {
            redraw();
            return;
          }
          applyChoice(filter, chosen as Json[], s.query);
          redraw();
          if (mounted.current) start(reload().catch(() => {}));
        },
        filter.data as FilterGroup[],
        [...filter.sele] as FilterEntry[],
        filter.title,
      ),
    );
  };

  const cell = (filter: RenewalFilter, index: number) => (
    <ReportChip
      value={filter.showTitle === '' ? '' : shortLabel(filter.showTitle, twin.labelLimit)}
      placeholder={filter.title}
      code={index}
      openChip={s.openIndex}
      mutedPlaceholder
      onTap={() => {
        openModal(filter);
        s.openIndex = index;
        redraw();
      }}
    />
  );

  return (
    <div className={styles.tab} data-testid={`stats-tab-${twin.type}`}>
      <div className={styles.bar}>
        <ReportFilterBar>
          {cell(s.businessFilter, 3)}
          {cell(s.quarterFilter, 0)}
          {cell(s.gradeFilter, 1)}
          {cell(s.classTypeFilter, 2)}
        </ReportFilterBar>
      </div>
      <StatsHeader
        type={twin.type}
        stats={s.stats}
        onTips={() => showAlertDialog(twin.explanation, s.departmentRules, s.labels)}
      />
      <div className={styles.listCard}>
        {s.classList.length === 0 ? (
          <CommonShow type={1} title="暂无数据" />
        ) : (
          s.classList.map((row, i) => (
            <ClassRow
              key={i}
              row={row}
              title={twin.rowTitle(row)}
              onTap={() =>
                void nav.push(
                  <Detail
                    arguments={{
                      classId: row.id,
                      name: row.name,
                      classTerm: asId(s.query.classTermId),
                      type: twin.type,
                      kemuRate: row.kemuRate,
                      ...(twin.passBusinessName ? { businessName: row.businessName } : {}),
                    }}
                  />,
                )
              }
            />
          ))
        )}
      </div>
    </div>
  );
}
