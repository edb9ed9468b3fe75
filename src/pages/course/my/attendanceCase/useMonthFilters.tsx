/*
 * Holds the filter choices of one attendance tab and loads the figures they select. The first load
 * settles the current month, its campus list and the first business unit, then starts the figures.
 * Later a confirmed unit or campus starts the figures at once, while a confirmed month fetches its
 * campus list before them. Handlers write a choice to the `queries` ref before starting a load,
 * because the state in `s` changes only with a redraw; `getData` and `drillDown` both read that
 * ref.
 */
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { CommonApi } from '../../../../api/common';
import { AttendanceApi } from '../../../../api/course/attendance';
import type { TeacherUser } from '../../../../api/user';
import { GlobalVar } from '../../../../global/GlobalVar';
import { useUserModel } from '../../../../provider/hooks';
import { start } from '../../../../provider/zone';
import { useLoad, type LoadStep } from '../../../../utils/useLoad';
import { BsModal, type FilterEntry, type FilterGroup } from '../../../../widget/BsModal';
import { NO_CHIP, ReportChip, ReportFilterBar } from '../../../../widget/ReportChip';
import {
  secondLevelModel,
  type TwoLevelConfig,
  type TwoLevelItem,
  type TwoLevelSelection,
} from '../../../../widget/secondLevelModel';
import {
  initialQueries,
  initialState,
  timeConfig,
  type ChipCodes,
  type MonthFilterState,
} from './monthFilterState';
import {
  businessChoicesOf,
  campusGroupsOf,
  markCurrentMonth,
  nowYearMonth,
  summaryOf,
  text,
  timeLabelOf,
  yearMonthTree,
  type Json,
} from './attendanceCase';

// The month, business-unit and campus filters of one attendance tab and its figures load.
// Each tab owns one instance: nothing passes between them.

export interface MonthFilters {
  s: MonthFilterState;
  /** The three chips: business unit, time, campus. */
  bar: ReactNode;
  /** What a drill-down is opened with: the chosen month and campus (for handlers). */
  drillDown: () => { selectInfo: Json; campusId: unknown };
}

/**
 * Names just the fields to replace; fields left out keep their value when `change` merges it.
 */
type Change = Partial<MonthFilterState>;

/**
 * `onLoadStart` runs as a figures load begins, `onAnswer` with each answer that counts;
 * `onTapOutside` takes taps on the bar beside its chips.
 */
export function useMonthFilters({
  codes,
  onLoadStart,
  onAnswer,
  onTapOutside,
}: {
  /**
   * Each number stands for one chip and is kept in `openChip` while that chip's sheet is open, so
   * the three must differ from each other and from `NO_CHIP`.
   */
  codes: ChipCodes;
  onLoadStart?: () => void;
  onAnswer?: (summary: Json) => void;
  onTapOutside?: () => void;
}): MonthFilters {
  const userModel = useUserModel();
  const [s, setS] = useState(initialState);
  // Merges into the latest state, not the rendered one, so answers of loads that overlap do not
  // overwrite each other's fields.
  const change = (c: Change) => setS((t) => ({ ...t, ...c }));
  const queries = useRef(initialQueries());
  // The first load, a month's campus list and the figures are loads of their own: none calls
  // off another, as none of them waits for the others.
  const firstLoad = useLoad({ name: '考勤情况', first: () => getSelect() });
  const campusLoads = useLoad({ name: '校区' });
  const figureLoads = useLoad({ name: '考勤人次', dismissOnUnmount: true });

  const getQueryCampaus = async (
    step: LoadStep,
    month: TwoLevelSelection,
  ): Promise<{ currentUser: TeacherUser | null; campusGroups: FilterGroup[] }> => {
    const currentUser = userModel.userInfo ?? null;
    const selectInfo = { year: month.year, month: month.month, id: currentUser?.uid };
    // Stored before the wait, so a drill-down opened while the campus request is still running
    // already carries the new month.
    queries.current.selectInfo = selectInfo;
    const answer = await step.wait(AttendanceApi.getQueryCampaus(selectInfo));
    // The keys are named as in the state, which lets the month handler pass the whole result to
    // `change`.
    return { currentUser, campusGroups: campusGroupsOf(answer) as FilterGroup[] };
  };

  // Returns its changes instead of applying them, so the first load can show them together with
  // the month, but writes the business code to the query at once. With no units it returns nothing
  // to change and the query keeps its initial code.
  const getTenantsList = async (step: LoadStep, user: TeacherUser | null): Promise<Change> => {
    const answer = await step.wait(CommonApi.getTenantsByTeacherId({ id: user?.uid }));
    const units = businessChoicesOf(answer);
    if (!units) return {};
    // An empty array would pass the check above, so this counts on `businessChoicesOf` giving a
    // falsy value when there are no units.
    const first = units[0]!;
    queries.current.attendanceQuery.businessCode = first.businessCode;
    return {
      businessGroups: [{ data: units as FilterGroup['data'] }],
      businessSelection: [first as FilterEntry],
      businessLabel: text(first.name),
    };
  };

  const getData = () =>
    figureLoads.run(async (step) => {
      onLoadStart?.();
      // A copy, so a sheet confirmed while this request is running cannot alter the body it was
      // started with.
      const query = { ...queries.current.attendanceQuery };
      const summary = summaryOf(await step.covered(() => AttendanceApi.getAttendanceList(query)));
      // Reached only when the request succeeds; after a failure the previous summary stays and
      // `onAnswer` is not called.
      change({ summary });
      onAnswer?.(summary);
    });

  // What the first load finds for the chips and the card shows once the units are in, in one
  // redraw (a failed step shows what came before it); what only the sheets read is kept at once.
  const getSelect = () => {
    // Declared outside the run so that `onFailure` can see what was gathered. If the campus
    // request fails it holds the month's label and selection; if the units request fails it also
    // holds the user.
    let found: Change = {};
    return firstLoad.run(
      async (step) => {
        const { nowYear, nowMonth } = nowYearMonth(GlobalVar.timestamp);
        const yearMonthList = yearMonthTree(nowYear, nowMonth);
        const { selection, label } = markCurrentMonth(yearMonthList);
        // The default and the current selection are separate copies, so changing fields of one
        // leaves the other as it was.
        change({ nowYear, nowMonth, yearMonthList, defaultTimeSelection: { ...selection } });
        found = { timeLabel: label, timeSelection: { ...selection } };
        const query = queries.current.attendanceQuery;
        query.year = selection.year;
        query.month = selection.month;
        const { campusGroups, currentUser } = await getQueryCampaus(step, selection);
        change({ campusGroups });
        found = { ...found, currentUser };
        // Comes after the campus step because it needs the user that step returns.
        found = { ...found, ...(await getTenantsList(step, currentUser)) };
        change(found);
        // Must come last: the query needs the year and month set above and the code written by
        // `getTenantsList`. It is not awaited, so the first load ends without the figures.
        start(getData());
      },
      { onFailure: () => change(found) },
    );
  };

  const openModal = (groups: FilterGroup[], kind: 'campus' | 'business') => {
    const campus = kind === 'campus';
    // The sheet works on its own array, so adding or removing choices there does not touch the
    // state before confirmation.
    const copy = [...(campus ? s.campusSelection : s.businessSelection)];
    start(
      BsModal.open(
        null,
        (chosen, confirmed) => {
          if (!confirmed) {
            change({ openChip: NO_CHIP });
            return;
          }
          const picked = [...chosen];
          const first = picked[0];
          const label = first ? text(first.name) : '';
          // A confirmed empty choice sends null; for the campus that is also the starting value,
          // shown by the chip as its placeholder for all campuses.
          const value = first ? first.value : null;
          if (campus) {
            queries.current.attendanceQuery.campusId = value;
            change({ openChip: NO_CHIP, campusSelection: picked, campusLabel: label });
          } else {
            queries.current.attendanceQuery.businessCode = value;
            change({ openChip: NO_CHIP, businessSelection: picked, businessLabel: label });
          }
          start(getData());
        },
        groups,
        copy,
        campus ? '校区' : '业务单元',
      ),
    );
  };

  const openModalSecond = (tree: TwoLevelItem[], config: TwoLevelConfig) => {
    const month = config.type === 'monthType';
    start(
      secondLevelModel.open(
        null,
        (selection, _tree, confirmed) => {
          const picked: Change = { openChip: NO_CHIP };
          // Runs before the check of `confirmed`: the label, the selection and both request bodies
          // follow whatever selection the sheet hands back, while the campus reset and the loads
          // need a confirmation.
          if (month) {
            const query = queries.current.attendanceQuery;
            query.year = text(selection.year);
            query.month = text(selection.month);
            queries.current.selectInfo = {
              year: selection.year,
              month: selection.month,
              id: s.currentUser?.uid,
            };
            picked.timeLabel = timeLabelOf(selection);
            picked.timeSelection = selection;
          }
          if (!confirmed) {
            change(picked);
            return;
          }
          // The chosen campus came from the previous month's list, so its id, label and selection
          // are cleared before the new list is fetched.
          queries.current.attendanceQuery.campusId = null;
          change({ ...picked, campusLabel: '', campusSelection: [] });
          start(
            campusLoads.run(async (step) => {
              // The figures wait for the campus list; if that request fails, the line after it is
              // not reached and no figures load starts.
              change(await getQueryCampaus(step, selection));
              start(getData());
            }),
          );
        },
        month ? s.timeSelection : {},
        month ? s.defaultTimeSelection : {},
        [],
        tree,
        month ? text(config.title) : '',
        config,
      ),
    );
  };

  // Marks the chip as open until the sheet's callback sets `openChip` back to `NO_CHIP`.
  const tap = (code: number, open: () => void) => {
    open();
    change({ openChip: code });
  };
  const bar = (
    <ReportFilterBar onTapOutside={onTapOutside}>
      <ReportChip
        value={s.businessLabel}
        placeholder="业务单元"
        code={codes.business}
        openChip={s.openChip}
        onTap={() => tap(codes.business, () => openModal(s.businessGroups, 'business'))}
      />
      <ReportChip
        value={s.timeLabel}
        placeholder="时间"
        code={codes.time}
        openChip={s.openChip}
        onTap={() => tap(codes.time, () => openModalSecond(s.yearMonthList, timeConfig))}
      />
      <ReportChip
        value={s.campusLabel}
        placeholder="全部校区"
        code={codes.campus}
        openChip={s.openChip}
        onTap={() => tap(codes.campus, () => openModal(s.campusGroups, 'campus'))}
      />
    </ReportFilterBar>
  );
  // Reads the ref when called, so even a handler kept from an earlier render gets the latest month
  // and campus.
  const drillDown = () => ({
    selectInfo: queries.current.selectInfo,
    campusId: queries.current.attendanceQuery.campusId,
  });
  return { s, bar, drillDown };
}
