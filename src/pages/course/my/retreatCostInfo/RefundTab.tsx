import { useEffect, useReducer, useRef, useState } from 'react';
import { MyApi, type RefundReport } from '../../../../api/course/my';
import { TeacherApi } from '../../../../api/course/teacher';
import { start } from '../../../../provider/zone';
import { Common, type ToastHandle } from '../../../../utils/Common';
import { showExplainDialog } from '../../../../widget/explainDialog';
import { NO_CHIP, ReportChip, ReportFilterBar } from '../../../../widget/ReportChip';
import {
  secondLevelModel,
  type TwoLevelConfig,
  type TwoLevelItem,
  type TwoLevelSelection,
} from '../../../../widget/secondLevelModel';
import {
  QUARTER_CONFIG,
  TIME_CONFIG,
  hasReport,
  markCurrentTerm,
  markDefaultMonths,
  monthsPicked,
  offeredYears,
  termPicked,
  type RefundQuery,
  type RefundTwin,
} from './retreatCostInfo';
import { RefundBody } from './RefundBody';
import styles from './retreatCostInfo.module.css';

const emptyTerm = () => ({ year: '', quarter: '', quarterName: '', show: '' });
const emptyMonths = () => ({ year: '', month: '', monthName: '', show: '' });
const jsonCopy = <T,>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

interface TabState {
  openChip: number;
  quarterLabel: string;
  timeLabel: string;
  refundQuery: RefundQuery;
  quarterTree: TwoLevelItem[];
  currentYear: number;
  yearMonthList: TwoLevelItem[];
  quarterSelection: TwoLevelSelection;
  defaultQuarterSelection: TwoLevelSelection;
  timeSelection: TwoLevelSelection;
  defaultTimeSelection: TwoLevelSelection;
  quarterBackup: TwoLevelItem[];
  yearMonthBackup: TwoLevelItem[];
}

/** One refund tab: its own term and months, its report and the refunded students. */
export function RefundTab({ twin }: { twin: RefundTwin }) {
  const mounted = useRef(true);
  const loadingHandle = useRef<ToastHandle | null>(null);
  const closers = useRef(new Set<() => void>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [report, setReport] = useState<RefundReport | null>(null);
  const st = useRef<TabState | null>(null);
  st.current ??= {
    openChip: NO_CHIP,
    quarterLabel: '',
    timeLabel: '',
    refundQuery: { year: '', quarter: '', type: twin.type, dates: '' },
    quarterTree: [],
    currentYear: -1,
    yearMonthList: [],
    quarterSelection: emptyTerm(),
    defaultQuarterSelection: emptyTerm(),
    timeSelection: emptyMonths(),
    defaultTimeSelection: emptyMonths(),
    quarterBackup: [],
    yearMonthBackup: [],
  };
  const s = st.current;

  const getList = async () => {
    const handle = Common.showLoading();
    loadingHandle.current = handle;
    const answer = await MyApi.getRefundList({ ...s.refundQuery });
    if (!mounted.current) return;
    setReport(answer);
    handle.dismiss({ showAnim: false });
  };

  const getData = async () => {
    const terms = await TeacherApi.quarterCourses();
    if (!mounted.current) return;
    s.quarterTree = terms;
    const years = offeredYears(await MyApi.getYearMonth());
    if (!mounted.current) return;
    s.currentYear = years.currentYear;
    s.yearMonthList = years.list;

    const term = markCurrentTerm(s.quarterTree);
    s.quarterLabel = term.quarterLabel;
    s.quarterSelection = term.selection;
    s.defaultQuarterSelection = term.defaultSelection;
    s.refundQuery.year = term.year;
    s.refundQuery.quarter = term.quarter;

    const months = markDefaultMonths(s.yearMonthList);
    s.timeLabel = months.timeLabel;
    s.timeSelection = months.selection;
    s.defaultTimeSelection = months.defaultSelection;
    if (months.dates) s.refundQuery.dates = months.dates;

    s.quarterBackup = jsonCopy(s.quarterTree);
    s.yearMonthBackup = jsonCopy(s.yearMonthList);
    redraw();
    start(getList());
  };

  useEffect(() => {
    mounted.current = true;
    start(getData());
    const open = closers.current;
    return () => {
      mounted.current = false;
      loadingHandle.current?.dismiss({ showAnim: false });
      for (const close of [...open]) close();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openModalSecond = (tree: TwoLevelItem[], config: TwoLevelConfig, code: number) => {
    const quarter = config.type === 'quarterType';
    void secondLevelModel.open(
      null,
      (selection, handedTree, confirmed) => {
        if (!mounted.current) return;
        // A chip's arrow points up only while its own picker is open, so it turns down here.
        s.openChip = NO_CHIP;
        if (quarter) {
          const picked = termPicked(selection);
          s.quarterLabel = picked.quarterLabel;
          s.refundQuery.year = picked.year;
          s.refundQuery.quarter = picked.quarter;
          s.quarterSelection = selection;
        } else {
          const picked = monthsPicked(handedTree);
          s.timeLabel = picked.timeLabel;
          if (picked.year !== null) s.timeSelection.year = picked.year;
          if (picked.dates) s.refundQuery.dates = picked.dates;
          s.yearMonthList = handedTree;
        }
        if (confirmed || twin.reloadOnCancel) start(getList());
        redraw();
      },
      quarter ? s.quarterSelection : s.timeSelection,
      quarter ? s.defaultQuarterSelection : s.defaultTimeSelection,
      quarter ? s.quarterBackup : s.yearMonthBackup,
      tree,
      quarter ? '季度课程' : '年月',
      config,
    );
    s.openChip = code;
    redraw();
  };

  const explain = (title: string, text: string) => {
    closers.current.add(showExplainDialog(title, text));
  };

  if (!hasReport(report)) return null;
  const chipBox = twin.greyPlaceholder ? styles.fixedChip : undefined;
  return (
    <>
      <div className={styles.divider} />
      <ReportFilterBar>
        <ReportChip
          value={s.quarterLabel}
          placeholder="季度"
          code={1}
          openChip={s.openChip}
          onTap={() => openModalSecond(s.quarterTree, QUARTER_CONFIG, 1)}
          mutedPlaceholder={twin.greyPlaceholder}
          className={chipBox}
        />
        <ReportChip
          value={s.timeLabel}
          placeholder="时间"
          code={2}
          openChip={s.openChip}
          onTap={() => openModalSecond(s.yearMonthList, TIME_CONFIG, 2)}
          mutedPlaceholder={twin.greyPlaceholder}
          className={chipBox}
        />
      </ReportFilterBar>
      <RefundBody
        twin={twin}
        report={report}
        quarterName={s.quarterSelection.quarterName}
        explain={explain}
        closers={closers.current}
      />
    </>
  );
}
