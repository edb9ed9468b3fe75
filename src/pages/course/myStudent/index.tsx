import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { CourseStudentApi } from '../../../api/course/student';
import { TeacherApi } from '../../../api/course/teacher';
import { showPhoneDialog } from '../../../platform/phoneDialog';
import { lazyPage, useIsTopPage, useNavigator } from '../../../router';
import { Common, type ToastHandle } from '../../../utils/Common';
import { asId } from '../../../utils/decode';
import { EventFn, EventName, useEventBus } from '../../../utils/eventBus';
import { designUnitPx } from '../../../utils/screen';
import { StorageManager } from '../../../utils/StorageManager';
import { Umeng } from '../../../utils/Umeng';
import { AppBar } from '../../../widget/AppBar';
import { BsModal, type FilterEntry, type FilterGroup } from '../../../widget/BsModal';
import { ClassicPullToRefresh } from '../../../widget/ClassicPullToRefresh';
import { openSheet } from '../../../widget/sheetHost';
import { ClassCard, ClassColumn } from './classColumn';
import { FilterBar } from './filterBar';
import { NewStudentHint } from './hintOverlay';
import {
  anchorOf,
  HINT_FLAG_KEY,
  HINT_INSERT_MS,
  HINT_WAIT_MS,
  hintScrollOffset,
  type HintAnchor,
} from './newStudentHint';
import { QuarterSheet } from './quarterSheet';
import { StudentList, type RowActions } from './studentRows';
import {
  afterClassStep,
  ALL_CLASSES,
  applyQuarterDefaults,
  classStudents,
  confirmQuarters,
  filterBody,
  firstNewIndex,
  openingTree,
  optionGroup,
  pinnedCount,
  resetQuarters,
  selectionLabel,
  snapshotTree,
  tapQuarter,
  tapYear,
  type AppliedTerm,
  type Rec,
  type YearNode,
} from './studentList';
import styles from './myStudent.module.css';

const SearchPage = lazyPage(() => import('./search'), 'SearchPage');
const StudentDetailPage = lazyPage(() => import('./detail'), 'StudentDetailPage');
const CourseDetail = lazyPage(() => import('./courseDetail'), 'CourseDetail');

const NO_FILTER = 999;
const PULL_RELOAD_DELAY_MS = 500;

interface ListState {
  openFilter: number;
  classes: Rec[];
  selectedClassId: unknown;
  selectedScheduleStatus: unknown;
  selectedYear: number;
  appliedTerms: AppliedTerm[];
  shownStudents: Rec[];
  allStudents: Rec[];
  termLabel: string;
  firstNewIndex: number;
  /** "" until read, then null while the hint was never closed. */
  tipsFlag: string | null;
  pinnedCount: number;
  loadingHandle: ToastHandle | null;
  gradeSelection: FilterEntry[];
  subjectSelection: FilterEntry[];
  gradeLabel: string;
  subjectLabel: string;
  refreshText: string;
  termTree: YearNode[];
  gradeGroups: FilterGroup[];
  subjectGroups: FilterGroup[];
}

function initialState(): ListState {
  return {
    openFilter: NO_FILTER,
    classes: [],
    selectedClassId: ALL_CLASSES,
    selectedScheduleStatus: '',
    selectedYear: -1,
    appliedTerms: [],
    shownStudents: [],
    allStudents: [],
    termLabel: '',
    firstNewIndex: -1,
    tipsFlag: '',
    pinnedCount: 0,
    loadingHandle: null,
    gradeSelection: [],
    subjectSelection: [],
    gradeLabel: '',
    subjectLabel: '',
    refreshText: '刷新完成',
    termTree: [],
    gradeGroups: [],
    subjectGroups: [],
  };
}

function SearchIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="m15.5 15.5 5 5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The class-course "我的学员" tab: classes on the left, the chosen view's students on the right. */
export function MyStudentPage() {
  const nav = useNavigator();
  const st = useRef<ListState>(null as unknown as ListState);
  st.current ??= initialState();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const listEl = useRef<HTMLDivElement | null>(null);
  const [hint, setHint] = useState<HintAnchor | null>(null);
  // From a trigger until the hint is closed: a second trigger then does nothing.
  const hintBusy = useRef(false);
  const hintTimers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const isTop = useIsTopPage();
  const shownNow = useRef(isTop);
  shownNow.current = isTop;
  // A hint measured or due while another page or tab covers the list would stay over it.
  const listOnScreen = () =>
    shownNow.current && !!listEl.current && !listEl.current.closest('[hidden]');

  const getGrade = async () => {
    const s = st.current;
    s.gradeGroups = optionGroup(await TeacherApi.getGrades(s.appliedTerms), 'gradeName', 'gradeId');
  };

  const getSubject = async () => {
    const s = st.current;
    const answer = await TeacherApi.getSubjects({
      terms: s.appliedTerms,
      gradeIds: s.gradeSelection.map((e) => e.value),
    });
    s.subjectGroups = optionGroup(answer, 'subjectName', 'subject');
  };

  const getData = async () => {
    const s = st.current;
    s.termTree = await TeacherApi.quarterCourses();
    Object.assign(s, applyQuarterDefaults(s.termTree));
    await getGrade();
    await getSubject();
    if (mounted.current) redraw();
  };

  const getFilterData = () =>
    filterBody(st.current.termTree, st.current.gradeSelection, st.current.subjectSelection);

  const getAllStudent = async (check: boolean) => {
    const s = st.current;
    const rows = await TeacherApi.getAllStudent(getFilterData());
    if (rows.length > 0) {
      s.firstNewIndex = firstNewIndex(rows);
      s.shownStudents = rows;
      s.allStudents = rows;
    } else {
      s.firstNewIndex = -1;
      s.allStudents = [];
      if (s.selectedClassId === ALL_CLASSES) s.shownStudents = [];
    }
    if (check && s.tipsFlag === null) checkNewStudent();
    s.loadingHandle?.dismiss({ showAnim: false });
  };

  const getAllClassAndStudent = async () => {
    const s = st.current;
    const query = getFilterData();
    s.classes = [];
    try {
      s.classes.push(...(await TeacherApi.getAllClassAndStudent(query)));
    } catch {
      console.log('出错');
    }
  };

  const getList = async (reset: boolean, checkNew = false) => {
    const s = st.current;
    if (reset) s.selectedClassId = ALL_CLASSES;
    s.loadingHandle = Common.showLoading();
    try {
      await getAllStudent(checkNew);
    } catch {
      s.loadingHandle?.dismiss({ showAnim: false });
      s.refreshText = '刷新失败';
      if (mounted.current) redraw();
      return;
    }
    await getAllClassAndStudent();
    const next = afterClassStep(s.classes, s.selectedClassId, s.allStudents);
    s.selectedClassId = next.selectedClassId;
    if (next.shownStudents) s.shownStudents = next.shownStudents;
    s.pinnedCount = next.pinnedCount;
    s.refreshText = '刷新完成';
    if (mounted.current) redraw();
  };

  // ---- new-student hint

  const clearHintTimers = () => {
    for (const t of hintTimers.current) clearTimeout(t);
    hintTimers.current = [];
  };

  const checkNewStudent = () => {
    const s = st.current;
    if (s.tipsFlag !== null || s.firstNewIndex < 0) return;
    // The index counts in the all-students answer: only that view has the row it names.
    if (s.selectedClassId !== ALL_CLASSES || hintBusy.current) return;
    hintBusy.current = true;
    const index = s.firstNewIndex;
    hintTimers.current.push(
      setTimeout(() => {
        const list = listEl.current;
        const row0 = list?.querySelector<HTMLElement>('[data-row-index="0"]');
        const name0 = row0?.querySelector<HTMLElement>('[data-anchor="name"]');
        const newRow =
          index === 0 ? row0 : list?.querySelector<HTMLElement>(`[data-row-index="${index}"]`);
        if (!list || !row0 || !name0 || !newRow || !mounted.current || !listOnScreen()) {
          hintBusy.current = false;
          return;
        }
        const anchor = anchorOf(name0.getBoundingClientRect(), designUnitPx());
        const d = hintScrollOffset(
          index,
          row0.getBoundingClientRect().top,
          newRow.getBoundingClientRect().top,
        );
        list.scrollTo({ top: d });
        hintTimers.current.push(
          setTimeout(() => {
            if (listOnScreen()) setHint(anchor);
            else hintBusy.current = false;
          }, HINT_INSERT_MS),
        );
      }, HINT_WAIT_MS),
    );
  };

  const closeHint = () => {
    setHint(null);
    StorageManager.setItem(HINT_FLAG_KEY, '1').then(
      () => {
        hintBusy.current = false;
        st.current.tipsFlag = '1';
        if (mounted.current) redraw();
      },
      // Not stored: the hint may come again.
      () => {
        hintBusy.current = false;
      },
    );
  };

  // ---- start

  useEffect(() => {
    mounted.current = true;
    StorageManager.getItem<string>(HINT_FLAG_KEY).then(
      (v) => {
        st.current.tipsFlag = v == null ? null : String(v);
      },
      () => {
        st.current.tipsFlag = null;
      },
    );
    const timer = setTimeout(() => {
      void (async () => {
        try {
          await getData();
        } catch {
          return;
        }
        await getList(true);
      })();
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
      clearHintTimers();
    };
    // The start runs once, with the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEventBus(EventFn, (e) => {
    if (e.payload === EventName.updateCourseStudentList) void getList(false);
    else if (e.payload === EventName.checkNewStudent && st.current.tipsFlag === null)
      checkNewStudent();
  });

  // ---- filters

  const showClassItemModal = async () => {
    const s = st.current;
    const loading = Common.showLoading();
    let answer: unknown;
    try {
      answer = await TeacherApi.quarterCourses();
    } catch {
      s.openFilter = NO_FILTER;
      if (mounted.current) redraw();
      return;
    }
    loading.dismiss({ showAnim: false });
    const saved = { tree: snapshotTree(s.termTree), selectedYear: s.selectedYear };
    s.termTree = openingTree(answer, s.selectedYear, s.appliedTerms, s.termTree);
    let confirmed = false;
    const redrawPage = () => {
      if (mounted.current) redraw();
    };
    await openSheet(
      (close) => (
        <QuarterSheet
          model={s}
          close={close}
          onYear={(year) => {
            s.selectedYear = tapYear(s.termTree, year);
            redrawPage();
          }}
          onQuarter={(q) => {
            if (!tapQuarter(s.termTree, q)) Common.showToastMsg('至少选择一项!');
            redrawPage();
          }}
          onReset={() => {
            s.selectedYear = resetQuarters(s.termTree, s.selectedYear);
            redrawPage();
          }}
          onConfirm={() => {
            confirmed = true;
            void confirmFn();
            void getList(true, true);
          }}
        />
      ),
      { bodyStyle: { borderRadius: '0.12rem 0.12rem 0 0' } },
    );
    // Closed without "确定": the chip and the requests keep the applied quarters.
    if (!confirmed) {
      s.termTree = saved.tree;
      s.selectedYear = saved.selectedYear;
    }
    s.openFilter = NO_FILTER;
    redrawPage();
  };

  const confirmFn = async () => {
    const s = st.current;
    const applied = confirmQuarters(s.termTree, s.selectedYear);
    s.appliedTerms = applied.appliedTerms;
    s.termLabel = applied.termLabel;
    s.subjectLabel = '';
    s.gradeLabel = '';
    s.gradeSelection = [];
    s.subjectSelection = [];
    try {
      await getGrade();
      await getSubject();
    } catch {
      return;
    }
    listEl.current?.scrollTo({ top: 0 });
    if (mounted.current) redraw();
  };

  const openModal = (groups: FilterGroup[], kind: 'grade' | 'subject') => {
    const s = st.current;
    const working = [...(kind === 'grade' ? s.gradeSelection : s.subjectSelection)];
    void BsModal.open(
      null,
      (selection, confirmed) => {
        s.openFilter = NO_FILTER;
        if (!confirmed) {
          redraw();
          return;
        }
        if (kind === 'grade') {
          s.gradeSelection = [...selection];
          s.gradeLabel = selectionLabel(selection);
          s.subjectLabel = '';
          s.subjectSelection = [];
          redraw();
          getSubject().catch(() => {});
        } else {
          s.subjectSelection = [...selection];
          s.subjectLabel = selectionLabel(selection);
          redraw();
        }
        void getList(true);
      },
      groups,
      working,
      kind === 'grade' ? '年级' : '科目',
    );
  };

  // ---- rows

  const actions = useRef<RowActions>(null as unknown as RowActions);
  actions.current = {
    open: (row) => {
      Umeng.umSDK('Um_Event_Xueyuankapian', '学员卡片');
      // Rows keep the server's records as they came.
      const classId = st.current.selectedClassId === ALL_CLASSES ? '' : asId(row.classId);
      void nav.push(<StudentDetailPage arguments={{ studentId: asId(row.studentId), classId }} />);
    },
    call: (row) => {
      showPhoneDialog(row.parentMobile, {
        beforeCall: () => CourseStudentApi.cancelTag(asId(row.studentId)),
        closeOnMaskClick: true,
      });
    },
    pin: (row) => {
      const flag = row.topFlag === true ? 0 : 1;
      if (flag === 1) Umeng.umSDK('Um_Event_SetTop', '学员置顶操作');
      CourseStudentApi.setTop(flag, asId(row.studentId)).then(
        () => void getList(false),
        () => {},
      );
    },
  };
  // Rows are memoised: they get one stable object that calls the current handlers.
  const rowActions = useMemo<RowActions>(
    () => ({
      open: (row) => actions.current.open(row),
      call: (row) => actions.current.call(row),
      pin: (row) => actions.current.pin(row),
    }),
    [],
  );

  const chooseAll = useCallback(() => {
    const s = st.current;
    s.selectedClassId = ALL_CLASSES;
    s.shownStudents = [...s.allStudents];
    s.pinnedCount = pinnedCount(s.shownStudents);
    redraw();
  }, []);

  const chooseClass = useCallback((cls: Rec) => {
    const s = st.current;
    s.selectedClassId = cls.classId;
    s.shownStudents = classStudents(cls);
    s.pinnedCount = pinnedCount(s.shownStudents);
    redraw();
  }, []);

  // ---- draw

  const s = st.current;
  const classView = s.selectedClassId !== ALL_CLASSES && s.classes.length > 0;
  const selectedClass = classView
    ? s.classes.find((c) => c.classId === s.selectedClassId)
    : undefined;
  if (selectedClass) s.selectedScheduleStatus = selectedClass.scheduleStatus;
  const greyed = s.selectedClassId !== ALL_CLASSES && String(s.selectedScheduleStatus) === '2';

  return (
    <div className={styles.page}>
      <AppBar
        title="我的学员"
        onBack={null}
        actions={
          <button
            type="button"
            className={styles.search}
            aria-label="搜索"
            onClick={() => void nav.push(<SearchPage />)}
          >
            <SearchIcon />
          </button>
        }
      />
      <FilterBar
        openFilter={s.openFilter}
        chips={[
          {
            label: s.termLabel,
            placeholder: '学期',
            onTap: () => {
              void showClassItemModal();
              s.openFilter = 0;
              redraw();
            },
          },
          {
            label: s.gradeLabel,
            placeholder: '年级',
            onTap: () => {
              openModal(s.gradeGroups, 'grade');
              s.openFilter = 1;
              redraw();
            },
          },
          {
            label: s.subjectLabel,
            placeholder: '科目',
            onTap: () => {
              openModal(s.subjectGroups, 'subject');
              s.openFilter = 2;
              redraw();
            },
          },
        ]}
      />
      <div className={styles.area} data-complete-text={s.refreshText}>
        <ClassicPullToRefresh
          completeText={s.refreshText}
          onRefresh={async () => {
            await new Promise((resolve) => setTimeout(resolve, PULL_RELOAD_DELAY_MS));
            // The header ends on the last outcome; this reload's own replaces it when done.
            void getList(false);
          }}
        >
          <div className={styles.columns}>
            <ClassColumn
              classes={s.classes}
              selectedClassId={s.selectedClassId}
              onAll={chooseAll}
              onClass={chooseClass}
            />
            <div className={styles.right}>
              {selectedClass ? (
                <ClassCard
                  cls={selectedClass}
                  onOpen={() =>
                    void nav.push(
                      <CourseDetail arguments={{ classId: asId(selectedClass.classId) }} />,
                    )
                  }
                />
              ) : null}
              <StudentList
                rows={s.shownStudents}
                pinnedCount={s.pinnedCount}
                greyed={greyed}
                classView={s.selectedClassId !== ALL_CLASSES}
                actions={rowActions}
                listRef={listEl}
              />
            </div>
          </div>
        </ClassicPullToRefresh>
      </div>
      {hint ? <NewStudentHint anchor={hint} onClose={closeHint} /> : null}
    </div>
  );
}
