/*
 * Shows a teacher's students and keeps the list in step with the filters. The term answer sets the
 * default term and then raises `listAsked`; confirmed sheets, pins, pulls and a detail page that
 * asks for it raise the same counter. Its effect sends the one kind of list request, keeps the
 * answer whole in `raw` and puts the filtered rows in `view`. Filters must therefore be set in the
 * same batch as the counter, or before it, for the request to carry them.
 */
import { SwipeAction } from 'antd-mobile';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { CommonApi } from '../../../api/common';
import { StudentApi } from '../../../api/student';
import { useUserModel, useWatchInfoModel } from '../../../provider/hooks';
import { lazyPage } from '../../../router/lazyPage';
import { useNavigator } from '../../../router/NavigatorView';
import { useLoad } from '../../../utils/useLoad';
import { AppBar } from '../../../widget/AppBar';
import { asset } from '../../../widget/assets';
import { BsModal, type FilterEntry, type FilterGroup } from '../../../widget/BsModal';
import { NoData } from '../../../widget/NoData';
import { ClassicPullToRefresh } from '../../../widget/ClassicPullToRefresh';
import { NO_CHIP } from '../../../widget/reportChipRules';
import { FilterBar } from './filterBar';
import styles from './myStudent.module.css';
import {
  applyDefaultTerms,
  applySheet,
  campusGroupsOf,
  CELL_TITLES,
  initialFilters,
  labelOf,
  listLook,
  moreGroups,
  selectionOf,
  separatorAfter,
  sheetRange,
  statusGroups,
  studentFilter,
  termChoices,
  type OtoStudentRow,
  type SheetKind,
} from './otoStudentList';
import { SearchIcon } from './searchIcon';
import { StudentRow } from './studentRow';

// The pull's header shows "更新中..." this long before the list reloads.
const PULL_WAIT_MS = 500;

// The 状态 and 更多 sheets' groups never change.
const FIXED_GROUPS = { status: statusGroups(), more: moreGroups() };

const SearchPage = lazyPage(() => import('./search'), 'SearchPage');
const StudentDetailPage = lazyPage(() => import('./detail'), 'StudentDetailPage');

/** The one-to-one "我的学员" tab: students by term, campus, class status and 更多. */
export function MyStudentPage() {
  const nav = useNavigator();
  const userModel = useUserModel();
  const info = useWatchInfoModel().info;

  // `initialFilters` is passed uncalled, so React runs it for the first render only.
  const [filters, setFilters] = useState(initialFilters);
  // Each ask for the list is a new number; the list is asked for with the filters it sees.
  const [listAsked, setListAsked] = useState(0);
  const [termGroups, setTermGroups] = useState<FilterGroup[]>([]);
  const [openFilter, setOpenFilter] = useState(NO_CHIP);
  // Rows and pinned count share one state because `separatorAfter` needs both from the same
  // filtering; updated apart, the band could land after the wrong row.
  const [view, setView] = useState<{ students: OtoStudentRow[]; pinnedCount: number }>({
    students: [],
    pinnedCount: 0,
  });
  // The last list answer as it came; what is shown is filtered from a copy of it.
  const raw = useRef<OtoStudentRow[]>([]);
  // The campus sheet's groups, kept while the profile has no campus list.
  const campusGroups = useRef<FilterGroup[]>([]);

  // The arrow function puts off reading `getData`, a `const` declared further down, until the load
  // starts.
  const terms = useLoad({ name: '学期', first: () => getData() });
  const lists = useLoad({ name: '一对一学员列表' });
  const pins = useLoad({ name: '置顶' });
  const refreshText = lists.caption;

  const getData = () =>
    terms.run(async (step) => {
      const choices = termChoices(await step.wait(CommonApi.getTermList()));
      // The updater form applies the default terms to the filters as they are when the answer
      // arrives, not as they were when it was asked for.
      setFilters((f) => applyDefaultTerms(f, choices));
      setTermGroups([{ width: 2, data: choices }]);
      // Batched with the updates above, so the effect sees the new `termId`. When no term is
      // marked as default, the id stays as it was and the list is asked for all the same.
      setListAsked((n) => n + 1);
    });

  // An effect event reads the current filters and user without making them dependencies. As
  // dependencies they would send a request on every filter change, besides the one the counter
  // asks for.
  const getList = useEffectEvent(() => {
    // `teacherId` is overwritten in place, which keeps the body's seven keys in their order.
    const query = { ...filters.query, teacherId: userModel.userInfo?.uid ?? null };
    // Taken when the request starts, so the answer is filtered by the status it was asked with,
    // even if the filters change meanwhile.
    const classStatus = filters.query.classStatus;
    void lists.run(async (step) => {
      // A failed request keeps the rows on screen: the last whole answer is filtered again.
      raw.current = await step.covered(() => StudentApi.getList(query), {
        caption: true,
        // Before the first successful answer this is the empty array, and a failure then shows
        // 暂无数据.
        fallback: () => raw.current,
      });
      // `studentFilter` builds new rows, so `raw` can be filtered again later with another status.
      setView(studentFilter(raw.current, classStatus));
    });
  });
  // The counter starts at 0, so mounting sends nothing; the first request waits for the terms or
  // for a pull.
  useEffect(() => {
    if (listAsked > 0) getList();
  }, [listAsked]);
  const reload = useCallback(() => setListAsked((n) => n + 1), []);

  const groupsOf = (kind: SheetKind): FilterGroup[] => {
    if (kind === 'term') return termGroups;
    if (kind === 'campus') {
      // Null means the profile has no campus list; the groups from the last time it had one, or
      // the empty start value, are used instead.
      campusGroups.current = campusGroupsOf(info) ?? campusGroups.current;
      return campusGroups.current;
    }
    return FIXED_GROUPS[kind];
  };

  const openModal = (kind: SheetKind, index: number) => {
    setOpenFilter(index);
    void BsModal.open(
      null,
      (chosen: FilterEntry[], confirmed: boolean) => {
        // Runs before the check below, so a dismissed sheet also turns its arrow back.
        setOpenFilter(NO_CHIP);
        if (!confirmed) return;
        // All four kinds pass through here. Only 更多 with a lesson time sends a request; the others
        // get a range of two nulls, which is still an object and so passes the check below.
        void sheetRange(kind, chosen, (body) => CommonApi.getRange(body)).then((range) => {
          // Null means the dates could not be had. Leaving here keeps selection, label and query
          // unchanged together.
          if (!range) return;
          // The range may take a while, so the choice is applied to the filters current at that
          // moment rather than to those from when the sheet opened.
          setFilters((f) => applySheet(f, kind, chosen, range));
          reload();
        });
      },
      groupsOf(kind),
      selectionOf(filters, kind),
      CELL_TITLES[kind],
    );
  };

  const pin = (student: OtoStudentRow) =>
    pins.run(async (step) => {
      // The flag asks for the opposite of the current state: a missing or false `topFlag` sends
      // true, a true one sends false. The reload has to wait for this call, since the list answer
      // brings the new order and the rows are not moved here.
      await step.wait(
        StudentApi.toTop({
          flag: student.topFlag !== true,
          studentId: student.studentId ?? '',
          teacherId: userModel.userInfo?.uid ?? undefined,
        }),
      );
      reload();
    });

  const openDetail = useCallback(
    async (student: OtoStudentRow) => {
      // The push resolves once the detail page is popped, with the value given to `pop`; only
      // 'refresh' leads to a new request.
      const result = await nav.push(
        <StudentDetailPage arguments={{ studentId: student.studentId ?? null }} />,
      );
      if (result === 'refresh') reload();
    },
    [nav, reload],
  );

  const labels = {
    term: labelOf(filters, 'term'),
    campus: labelOf(filters, 'campus'),
    status: labelOf(filters, 'status'),
    more: labelOf(filters, 'more'),
  };
  const { students, pinnedCount } = view;

  return (
    <div className={styles.page}>
      <AppBar
        title="我的学员"
        onBack={null}
        actions={
          <button
            type="button"
            className={styles.searchIcon}
            aria-label="搜索"
            onClick={() => void nav.push(<SearchPage />)}
          >
            <SearchIcon />
          </button>
        }
      />
      <FilterBar labels={labels} openFilter={openFilter} onTap={openModal} />
      <div className={styles.scroll}>
        <ClassicPullToRefresh
          completeText={refreshText}
          onRefresh={async () => {
            await new Promise((resolve) => setTimeout(resolve, PULL_WAIT_MS));
            // The header finishes at once, still showing how the last list request ended.
            reload();
          }}
        >
          {students.length === 0 ? (
            <NoData text="暂无数据" />
          ) : (
            students.map((st, i) => {
              // With 2 pinned among 6 rows, index 1 gets the band, index 5 nothing and the rest a
              // line. The line is drawn by the row itself, while the band sits outside the swipe
              // area and does not slide with it.
              const after = separatorAfter(i, students, pinnedCount);
              const pinned = st.topFlag === true;
              return (
                <div key={`${String(st.studentId)}-${i}`}>
                  <SwipeAction
                    className={styles.swipe}
                    rightActions={[
                      {
                        key: 'pin',
                        color: '#ffffff',
                        text: (
                          <img
                            className={styles.pinImage}
                            src={asset(pinned ? 'images/reset.png' : 'images/top.png')}
                            alt={pinned ? '取消置顶' : '置顶'}
                            aria-label={pinned ? '取消置顶' : '置顶'}
                          />
                        ),
                        onClick: () => void pin(st),
                      },
                    ]}
                  >
                    <StudentRow
                      student={st}
                      look={listLook(st)}
                      line={after === 'line'}
                      onTap={openDetail}
                    />
                  </SwipeAction>
                  {after === 'band' ? <div className={styles.band} /> : null}
                </div>
              );
            })
          )}
        </ClassicPullToRefresh>
      </div>
    </div>
  );
}
