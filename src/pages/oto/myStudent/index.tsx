import { SwipeAction } from 'antd-mobile';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { CommonApi } from '../../../api/common';
import { StudentApi } from '../../../api/student';
import { useUserModel, useWatchInfoModel } from '../../../provider/hooks';
import { lazyPage } from '../../../router/lazyPage';
import { useNavigator } from '../../../router/NavigatorView';
import { Common, type ToastHandle } from '../../../utils/Common';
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
  campusGroupsOf,
  CELL_TITLES,
  confirmSheet,
  initialFilters,
  labelOf,
  listLook,
  moreGroups,
  selectionOf,
  separatorAfter,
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

const SearchPage = lazyPage(() => import('./search'), 'SearchPage');
const StudentDetailPage = lazyPage(() => import('./detail'), 'StudentDetailPage');

/** The one-to-one "我的学员" tab: students by term, campus, class status and 更多. */
export function MyStudentPage() {
  const nav = useNavigator();
  const userModel = useUserModel();
  const info = useWatchInfoModel().info;
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const filters = useRef(initialFilters());
  // The last list answer as it came; what is shown is filtered from a copy of it.
  const raw = useRef<OtoStudentRow[]>([]);
  const termGroups = useRef<FilterGroup[]>([]);
  const campusGroups = useRef<FilterGroup[]>([]);
  const fixedGroups = useRef<{ status: FilterGroup[]; more: FilterGroup[] } | null>(null);
  fixedGroups.current ??= { status: statusGroups(), more: moreGroups() };
  const loadingHandle = useRef<ToastHandle | null>(null);
  const mounted = useRef(false);

  const [openFilter, setOpenFilter] = useState(NO_CHIP);
  const [refreshText, setRefreshText] = useState('刷新完成');
  const [view, setView] = useState<{ students: OtoStudentRow[]; pinnedCount: number }>({
    students: [],
    pinnedCount: 0,
  });

  campusGroups.current = campusGroupsOf(info) ?? campusGroups.current;

  const teacherId = () => userModel.userInfo?.uid ?? null;

  const getList = useCallback(async () => {
    loadingHandle.current = Common.showLoading();
    const query = { ...filters.current.query, teacherId: userModel.userInfo?.uid ?? null };
    let loaded = false;
    try {
      raw.current = await StudentApi.getList(query);
      loaded = true;
    } catch {
      // The request layer has shown its toast; the rows on screen stay.
    }
    if (!mounted.current) return;
    setRefreshText(loaded ? '刷新完成' : '刷新失败');
    setView(studentFilter(raw.current, filters.current.query.classStatus));
    loadingHandle.current?.dismiss({ showAnim: false });
  }, [userModel]);

  useEffect(() => {
    mounted.current = true;
    const getData = async () => {
      let answer: unknown;
      try {
        answer = await CommonApi.getTermList();
      } catch {
        return;
      }
      const terms = termChoices(answer);
      filters.current = applyDefaultTerms(filters.current, terms);
      termGroups.current = [{ width: 2, data: terms }];
      await getList();
    };
    const first = setTimeout(() => void getData(), 0);
    return () => {
      clearTimeout(first);
      mounted.current = false;
    };
  }, [getList]);

  const groupsOf = (kind: SheetKind): FilterGroup[] =>
    kind === 'term'
      ? termGroups.current
      : kind === 'campus'
        ? campusGroups.current
        : fixedGroups.current![kind];

  const openModal = (kind: SheetKind, index: number) => {
    setOpenFilter(index);
    void BsModal.open(
      null,
      (chosen: FilterEntry[], confirmed: boolean) => {
        setOpenFilter(NO_CHIP);
        if (!confirmed) return;
        void confirmSheet(filters.current, kind, chosen, (body) => CommonApi.getRange(body)).then(
          (next) => {
            if (!next || !mounted.current) return;
            filters.current = next;
            redraw();
            void getList();
          },
        );
      },
      groupsOf(kind),
      selectionOf(filters.current, kind),
      CELL_TITLES[kind],
    );
  };

  const pin = async (student: OtoStudentRow) => {
    try {
      await StudentApi.toTop({
        flag: student.topFlag !== true,
        studentId: student.studentId ?? '',
        teacherId: teacherId() ?? undefined,
      });
    } catch {
      return;
    }
    await getList();
  };

  const openDetail = useCallback(
    async (student: OtoStudentRow) => {
      const result = await nav.push(
        <StudentDetailPage arguments={{ studentId: student.studentId ?? null }} />,
      );
      if (result === 'refresh') void getList();
    },
    [nav, getList],
  );

  const f = filters.current;
  const labels = {
    term: labelOf(f, 'term'),
    campus: labelOf(f, 'campus'),
    status: labelOf(f, 'status'),
    more: labelOf(f, 'more'),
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
            void getList();
          }}
        >
          {students.length === 0 ? (
            <NoData text="暂无数据" />
          ) : (
            students.map((st, i) => {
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
