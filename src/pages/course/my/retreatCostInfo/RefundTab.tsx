/*
 * Runs one refund tab from its first load to each later query. On the first load it fetches the
 * terms and then the years with their months, marks the defaults in both trees, stores them and
 * asks for the report with the same query. A chip opens a picker on its tree; when the picker
 * closes, its choice becomes the next tab state and, depending on the tab, a new report request.
 * Nothing is drawn until a report with entries has arrived. Dialogs opened from the body leave
 * their closers here and are closed on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { MyApi, type RefundReport } from '../../../../api/course/my';
import { TeacherApi } from '../../../../api/course/teacher';
import { start } from '../../../../provider/zone';
import { useLoad, type LoadStep } from '../../../../utils/useLoad';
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

/**
 * A function, not a shared constant: the current and the default selection each need their own
 * object, or a change to one would show in the other.
 */
const emptyTerm = () => ({ year: '', quarter: '', quarterName: '', show: '' });
const emptyMonths = () => ({ year: '', month: '', monthName: '', show: '' });
/**
 * A deep copy through JSON, enough for trees that came as plain answer data; marks set later on
 * the source do not reach the copy.
 */
const jsonCopy = <T,>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

// The trees and selections are the pickers' working data: the picker marks them in place
// while it is open, and the tab takes what it hands back into a new state.
interface TabState {
  /**
   * The code of the chip whose picker is open, 1 for the term and 2 for the months, or NO_CHIP.
   */
  openChip: number;
  quarterLabel: string;
  timeLabel: string;
  /**
   * The query as last built; a picker replaces just its own part and keeps the rest.
   */
  refundQuery: RefundQuery;
  quarterTree: TwoLevelItem[];
  currentYear: number;
  yearMonthList: TwoLevelItem[];
  quarterSelection: TwoLevelSelection;
  defaultQuarterSelection: TwoLevelSelection;
  timeSelection: TwoLevelSelection;
  defaultTimeSelection: TwoLevelSelection;
  /**
   * Both backups are copied after the defaults are marked, so they hold the default choice however
   * the live trees are marked later.
   */
  quarterBackup: TwoLevelItem[];
  yearMonthBackup: TwoLevelItem[];
}

const initialTab = (type: 1 | 2): TabState => ({
  openChip: NO_CHIP,
  quarterLabel: '',
  timeLabel: '',
  refundQuery: { year: '', quarter: '', type, dates: '' },
  quarterTree: [],
  currentYear: -1,
  yearMonthList: [],
  quarterSelection: emptyTerm(),
  defaultQuarterSelection: emptyTerm(),
  timeSelection: emptyMonths(),
  defaultTimeSelection: emptyMonths(),
  quarterBackup: [],
  yearMonthBackup: [],
});

/** One refund tab: its own term and months, its report and the refunded students. */
export function RefundTab({ twin }: { twin: RefundTwin }) {
  // Dialogs this tab opened, closed with it.
  const closers = useRef(new Set<() => void>());
  // The initializer runs once per mount, so the type is fixed then. The two tabs are separate
  // components, and switching between them mounts a new one with fresh state.
  const [tab, setTab] = useState(() => initialTab(twin.type));
  const [report, setReport] = useState<RefundReport | null>(null);
  const loads = useLoad({
    name: '退费情况',
    // The arrow looks getData up when it is called. Passing getData itself would fail, because
    // that const is declared further down.
    first: () => getData(),
    firstAt: 'init',
    dismissOnUnmount: true,
  });

  // Takes the running step instead of starting a load, so the first load can fetch its report
  // within the same run.
  const loadReport = async (step: LoadStep, query: RefundQuery) => {
    setReport(await step.covered(() => MyApi.getRefundList({ ...query })));
  };
  const getList = (query: RefundQuery) => loads.run((step) => loadReport(step, query));

  // The first load, in fixed order: the report's query is built from the marks, and the marks need
  // both trees.
  const getData = () =>
    loads.run(async (step) => {
      const quarterTree = await step.wait(TeacherApi.quarterCourses());
      const years = offeredYears(await step.wait(MyApi.getYearMonth()));
      const yearMonthList = years.list;
      // Both mark functions write isSelect into the trees they are given, so they must run before
      // the trees are stored and copied below.
      const term = markCurrentTerm(quarterTree);
      const months = markDefaultMonths(yearMonthList);
      // With no default month, dates is null and the query carries "" instead.
      const refundQuery: RefundQuery = {
        year: term.year,
        quarter: term.quarter,
        type: twin.type,
        dates: months.dates ?? '',
      };
      setTab((t) => ({
        ...t,
        quarterTree,
        currentYear: years.currentYear,
        yearMonthList,
        quarterLabel: term.quarterLabel,
        quarterSelection: term.selection,
        defaultQuarterSelection: term.defaultSelection,
        timeLabel: months.timeLabel,
        timeSelection: months.selection,
        defaultTimeSelection: months.defaultSelection,
        refundQuery,
        quarterBackup: jsonCopy(quarterTree),
        yearMonthBackup: jsonCopy(yearMonthList),
      }));
      // Passes the local query, since the state set just above cannot be read before the next
      // render.
      await loadReport(step, refundQuery);
    });

  useEffect(() => {
    // The set is never replaced, so taking it at mount still sees closers added later.
    const open = closers.current;
    return () => {
      // Loops over a copy, so a closer that changed the set could not disturb the loop. Closers
      // stay in the set after their dialog has gone and may therefore run again here.
      for (const close of [...open]) close();
    };
  }, []);

  const openModalSecond = (tree: TwoLevelItem[], config: TwoLevelConfig, code: number) => {
    const quarter = config.type === 'quarterType';
    void secondLevelModel.open(
      null,
      (selection, handedTree, confirmed) => {
        // A chip's arrow points up only while its own picker is open, so it turns down here.
        let next: TabState;
        // Builds the whole next state as a value, from the tab as it was when the chip was tapped,
        // because the reload below needs its query at once.
        if (quarter) {
          const picked = termPicked(selection);
          next = {
            ...tab,
            openChip: NO_CHIP,
            quarterLabel: picked.quarterLabel,
            refundQuery: { ...tab.refundQuery, year: picked.year, quarter: picked.quarter },
            quarterSelection: selection,
          };
        } else {
          // Also clears the month marks under unchosen years in handedTree, which then becomes the
          // live tree. With a year but no month, the label turns empty while the query keeps its
          // earlier dates.
          const picked = monthsPicked(handedTree);
          next = {
            ...tab,
            openChip: NO_CHIP,
            timeLabel: picked.timeLabel,
            timeSelection:
              picked.year !== null
                ? { ...tab.timeSelection, year: picked.year }
                : tab.timeSelection,
            refundQuery: picked.dates
              ? { ...tab.refundQuery, dates: picked.dates }
              : tab.refundQuery,
            yearMonthList: handedTree,
          };
        }
        setTab(next);
        // The state is updated on a cancel too; only the request depends on confirming, and the
        // before-course tab sends it either way.
        if (confirmed || twin.reloadOnCancel) start(getList(next.refundQuery));
      },
      quarter ? tab.quarterSelection : tab.timeSelection,
      quarter ? tab.defaultQuarterSelection : tab.defaultTimeSelection,
      quarter ? tab.quarterBackup : tab.yearMonthBackup,
      tree,
      quarter ? '季度课程' : '年月',
      config,
    );
    setTab((t) => ({ ...t, openChip: code }));
  };

  const keep = (close: () => void) => {
    closers.current.add(close);
  };
  const explain = (title: string, text: string) => keep(showExplainDialog(title, text));

  // Hides the chips as well, so a picker cannot be opened before its tree is stored. Hooks must
  // stay above this return, or their order would differ between renders.
  if (!hasReport(report)) return null;
  const chipBox = twin.greyPlaceholder ? styles.fixedChip : undefined;
  return (
    <>
      <div className={styles.divider} />
      <ReportFilterBar>
        <ReportChip
          value={tab.quarterLabel}
          placeholder="季度"
          code={1}
          openChip={tab.openChip}
          onTap={() => openModalSecond(tab.quarterTree, QUARTER_CONFIG, 1)}
          mutedPlaceholder={twin.greyPlaceholder}
          className={chipBox}
        />
        <ReportChip
          value={tab.timeLabel}
          placeholder="时间"
          code={2}
          openChip={tab.openChip}
          onTap={() => openModalSecond(tab.yearMonthList, TIME_CONFIG, 2)}
          mutedPlaceholder={twin.greyPlaceholder}
          className={chipBox}
        />
      </ReportFilterBar>
      <RefundBody
        twin={twin}
        report={report}
        quarterName={tab.quarterSelection.quarterName}
        explain={explain}
        keep={keep}
      />
    </>
  );
}
