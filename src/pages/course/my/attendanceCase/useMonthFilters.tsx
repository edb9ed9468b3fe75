import { useCallback, useEffect, useReducer, useRef } from 'react';
import type { ReactNode } from 'react';
import { CommonApi } from '../../../../api/common';
import { AttendanceApi } from '../../../../api/course/attendance';
import { GlobalVar } from '../../../../global/GlobalVar';
import { useUserModel } from '../../../../provider/hooks';
import { start } from '../../../../provider/zone';
import { Common, type ToastHandle } from '../../../../utils/Common';
import { BsModal, type FilterEntry, type FilterGroup } from '../../../../widget/BsModal';
import { NO_CHIP, ReportChip, ReportFilterBar } from '../../../../widget/ReportChip';
import {
  secondLevelModel,
  type TwoLevelConfig,
  type TwoLevelItem,
} from '../../../../widget/secondLevelModel';
import {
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
  redraw: () => void;
}

/**
 * `onLoadStart` runs as a figures load begins, `onAnswer` with each answer while the tab is
 * shown; `onTapOutside` takes taps on the bar beside its chips.
 */
export function useMonthFilters({
  codes,
  onLoadStart,
  onAnswer,
  onTapOutside,
}: {
  codes: ChipCodes;
  onLoadStart?: () => void;
  onAnswer?: (summary: Json) => void;
  onTapOutside?: () => void;
}): MonthFilters {
  const userModel = useUserModel();
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const state = useRef<MonthFilterState | null>(null);
  state.current ??= initialState();
  const s = state.current;
  const mounted = useRef(false);
  const loading = useRef<ToastHandle | null>(null);
  const hooks = useRef({ onLoadStart, onAnswer });
  hooks.current = { onLoadStart, onAnswer };

  const redraw = useCallback(() => {
    if (mounted.current) bump();
  }, []);

  const ops = useRef<{
    getSelect: () => Promise<void>;
    getData: () => Promise<void>;
    openModal: (groups: FilterGroup[], kind: 'campus' | 'business') => void;
    openModalSecond: (tree: TwoLevelItem[], config: TwoLevelConfig) => void;
  } | null>(null);

  if (!ops.current) {
    const getYearMonth = () => {
      const { nowYear, nowMonth } = nowYearMonth(GlobalVar.timestamp);
      s.nowYear = nowYear;
      s.nowMonth = nowMonth;
      s.yearMonthList.push(...yearMonthTree(nowYear, nowMonth));
    };

    const getQueryCampaus = async () => {
      s.currentUser = userModel.userInfo;
      s.selectInfo = {
        year: s.timeSelection.year,
        month: s.timeSelection.month,
        id: s.currentUser?.uid,
      };
      const answer = await AttendanceApi.getQueryCampaus(s.selectInfo);
      if (!mounted.current) return;
      s.campusGroups = campusGroupsOf(answer) as FilterGroup[];
    };

    const getTenantsList = async () => {
      const answer = await CommonApi.getTenantsByTeacherId({ id: s.currentUser?.uid });
      if (!mounted.current) return;
      const units = businessChoicesOf(answer);
      if (!units) return;
      const first = units[0]!;
      s.businessGroups = [{ data: units as FilterGroup['data'] }];
      s.attendanceQuery.businessCode = first.businessCode;
      s.businessSelection = [first as FilterEntry];
      s.businessLabel = text(first.name);
      redraw();
    };

    const getData = async () => {
      const handle = Common.showLoading();
      loading.current = handle;
      hooks.current.onLoadStart?.();
      let answer: unknown;
      try {
        answer = await AttendanceApi.getAttendanceList({ ...s.attendanceQuery });
      } catch {
        // The request layer has shown why and closed the overlay.
        return;
      }
      if (!mounted.current) return;
      s.summary = summaryOf(answer);
      hooks.current.onAnswer?.(s.summary);
      handle.dismiss({ showAnim: false });
      if (loading.current === handle) loading.current = null;
      redraw();
    };

    const getSelect = async () => {
      try {
        getYearMonth();
      } catch {
        return;
      }
      const { selection, label } = markCurrentMonth(s.yearMonthList);
      s.timeLabel = label;
      s.timeSelection = { ...selection };
      s.defaultTimeSelection = { ...selection };
      s.attendanceQuery.year = selection.year;
      s.attendanceQuery.month = selection.month;
      try {
        await getQueryCampaus();
        if (!mounted.current) return;
        await getTenantsList();
      } catch {
        return;
      }
      if (!mounted.current) return;
      start(getData());
    };

    const openModal = (groups: FilterGroup[], kind: 'campus' | 'business') => {
      const campus = kind === 'campus';
      const copy = [...(campus ? s.campusSelection : s.businessSelection)];
      start(
        BsModal.open(
          null,
          (chosen, confirmed) => {
            s.openChip = NO_CHIP;
            if (confirmed) {
              const picked = [...chosen];
              const first = picked[0];
              if (campus) {
                s.campusSelection = picked;
                s.campusLabel = first ? text(first.name) : '';
                s.attendanceQuery.campusId = first ? first.value : null;
              } else {
                s.businessSelection = picked;
                s.businessLabel = first ? text(first.name) : '';
                s.attendanceQuery.businessCode = first ? first.value : null;
              }
              redraw();
              if (mounted.current) start(getData());
            } else {
              redraw();
            }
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
            s.openChip = NO_CHIP;
            if (month) {
              s.timeLabel = timeLabelOf(selection);
              s.attendanceQuery.year = text(selection.year);
              s.attendanceQuery.month = text(selection.month);
              s.timeSelection = selection;
              s.selectInfo = {
                year: selection.year,
                month: selection.month,
                id: s.currentUser?.uid,
              };
            }
            if (!confirmed) {
              redraw();
              return;
            }
            s.campusLabel = '';
            s.campusSelection = [];
            s.attendanceQuery.campusId = null;
            redraw();
            start(
              (async () => {
                try {
                  await getQueryCampaus();
                } catch {
                  return;
                }
                if (!mounted.current) return;
                start(getData());
                redraw();
              })(),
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

    ops.current = { getSelect, getData, openModal, openModalSecond };
  }

  useEffect(() => {
    mounted.current = true;
    // The first load starts after the first frame.
    const timer = setTimeout(() => start(ops.current!.getSelect()), 0);
    return () => {
      clearTimeout(timer);
      mounted.current = false;
      loading.current?.dismiss({ showAnim: false });
      loading.current = null;
    };
  }, []);

  const tap = (code: number, open: () => void) => () => {
    open();
    s.openChip = code;
    redraw();
  };
  const o = ops.current;
  const bar = (
    <ReportFilterBar onTapOutside={onTapOutside}>
      <ReportChip
        value={s.businessLabel}
        placeholder="业务单元"
        code={codes.business}
        openChip={s.openChip}
        onTap={tap(codes.business, () => o.openModal(s.businessGroups, 'business'))}
      />
      <ReportChip
        value={s.timeLabel}
        placeholder="时间"
        code={codes.time}
        openChip={s.openChip}
        onTap={tap(codes.time, () => o.openModalSecond(s.yearMonthList, timeConfig))}
      />
      <ReportChip
        value={s.campusLabel}
        placeholder="全部校区"
        code={codes.campus}
        openChip={s.openChip}
        onTap={tap(codes.campus, () => o.openModal(s.campusGroups, 'campus'))}
      />
    </ReportFilterBar>
  );
  return { s, bar, redraw };
}
