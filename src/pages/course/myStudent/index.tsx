/*
 * Shows a teacher's students beside the classes they belong to, narrowed by quarter, grade and
 * subject. The start loads the options first and then the two lists; confirming a filter stores
 * the choice and reloads the lists from it. Everything drawn sits in one state object, mirrored in
 * a ref so that loads and sheet callbacks read current values: a choice must therefore be stored
 * before the request that depends on it starts. Refs and timers beside that state decide when the
 * one-time hint for a new student appears.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { CourseStudentApi } from '../../../api/course/student';
import { TeacherApi } from '../../../api/course/teacher';
import { showPhoneDialog } from '../../../platform/phoneDialog';
import { lazyPage, useIsTopPage, useNavigator } from '../../../router';
import { asId } from '../../../utils/decode';
import { EventFn, EventName, useEventBus } from '../../../utils/eventBus';
import { designUnitPx } from '../../../utils/screen';
import { StorageManager } from '../../../utils/StorageManager';
import { Umeng } from '../../../utils/Umeng';
import { useLoad, type LoadStep } from '../../../utils/useLoad';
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
import { QuarterSheet, type QuarterSheetModel } from './quarterSheet';
import { StudentList, type RowActions } from './studentRows';
import {
  afterClassStep,
  ALL_CLASSES,
  applyQuarterDefaults,
  classStudents,
  confirmQuarters,
  filterBody,
  firstNewIndex as firstNewOf,
  openingTree,
  optionGroup,
  pinnedCount as pinnedOf,
  selectionLabel,
  snapshotTree,
  type AppliedTerm,
  type Rec,
  type YearNode,
} from './studentList';
import styles from './myStudent.module.css';

const SearchPage = lazyPage(() => import('./search'), 'SearchPage');
const StudentDetailPage = lazyPage(() => import('./detail'), 'StudentDetailPage');
const CourseDetail = lazyPage(() => import('./courseDetail'), 'CourseDetail');

/**
 * Stands for no open chip, so it must stay outside the chip indexes 0, 1 and 2.
 */
const NO_FILTER = 999;
const PULL_RELOAD_DELAY_MS = 500;

/** What the page draws; the pinned count and the chosen class's status follow from it. */
interface ListState {
  openFilter: number;
  classes: Rec[];
  selectedClassId: unknown;
  selectedYear: number;
  /**
   * The quarters last confirmed, not those being edited in the sheet. The grade and subject
   * requests are built from them.
   */
  appliedTerms: AppliedTerm[];
  shownStudents: Rec[];
  allStudents: Rec[];
  termLabel: string;
  gradeSelection: FilterEntry[];
  subjectSelection: FilterEntry[];
  gradeLabel: string;
  subjectLabel: string;
  termTree: YearNode[];
  gradeGroups: FilterGroup[];
  subjectGroups: FilterGroup[];
}

function initialState(): ListState {
  return {
    openFilter: NO_FILTER,
    classes: [],
    selectedClassId: ALL_CLASSES,
    selectedYear: -1,
    appliedTerms: [],
    shownStudents: [],
    allStudents: [],
    termLabel: '',
    gradeSelection: [],
    subjectSelection: [],
    gradeLabel: '',
    subjectLabel: '',
    termTree: [],
    gradeGroups: [],
    subjectGroups: [],
  };
}

/** Both answers of a list load taken in: the rows, the classes and the view they leave. */
function listsTaken(s: ListState, rows: Rec[], classes: Rec[]): Partial<ListState> {
  // With no rows and a class still chosen, the students on screen are kept at this point; the
  // class step below may still replace them.
  let shown = s.shownStudents;
  if (rows.length > 0) shown = rows;
  else if (s.selectedClassId === ALL_CLASSES) shown = [];
  // Checks the chosen class against the new classes. When it returns no students of its own, the
  // `shown` worked out above stands.
  const next = afterClassStep(classes, s.selectedClassId, rows);
  return {
    allStudents: rows,
    classes,
    selectedClassId: next.selectedClassId,
    shownStudents: next.shownStudents ?? shown,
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
  const [state, setState] = useState(initialState);
  // The state as last set, for the loads and the sheets' callbacks, which outlive the render
  // they started in; what is drawn comes from `state`.
  const latest = useRef(state);
  // The ref is written before React is told, so a second update in the same tick builds on the
  // first, and code that runs right after a call reads the new values without waiting for a
  // render.
  const update = useCallback((change: (s: ListState) => Partial<ListState>) => {
    const now = latest.current;
    const changed = change(now);
    // A change to values already held draws nothing.
    const keys = Object.keys(changed) as (keyof ListState)[];
    // Values are compared by identity: setting `openFilter` to 999 when it is 999 stops here, but
    // a fresh empty array counts as a change and draws again.
    if (keys.every((k) => Object.is(changed[k], now[k]))) return;
    const next = { ...now, ...changed };
    latest.current = next;
    setState(next);
  }, []);

  // Read by the hint's triggers only, never drawn.
  const firstNewIndex = useRef(-1);
  /** "" until read, then null while the hint was never closed. */
  const tipsFlag = useRef<string | null>('');
  const listEl = useRef<HTMLDivElement | null>(null);
  const [hint, setHint] = useState<HintAnchor | null>(null);
  // From a trigger until the hint is closed: a second trigger then does nothing.
  const hintBusy = useRef(false);
  const hintTimers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const isTop = useIsTopPage();
  const shownNow = useRef(isTop);
  useEffect(() => {
    shownNow.current = isTop;
  }, [isTop]);

  // The list loads overtake each other; the option reloads and the sheet's quarters run beside.
  const { run: runList, caption: refreshText } = useLoad({
    name: '学员列表',
    // The arrows matter: `startLoads` and `getList` are declared further down and may be looked up
    // only when the hook calls these functions.
    first: () => startLoads(),
    on: { [EventName.updateCourseStudentList]: () => getList(false) },
  });
  const options = useLoad({ name: '筛选条件' });
  const sheetQuarters = useLoad({ name: '季度课程' });

  // ---- new-student hint

  const checkNewStudent = useCallback(() => {
    // A trigger that comes before storage has answered still finds "" here and is dropped, not
    // queued. An index of -1 means the last answer had no new student.
    if (tipsFlag.current !== null || firstNewIndex.current < 0) return;
    // The index counts in the all-students answer: only that view has the row it names.
    if (latest.current.selectedClassId !== ALL_CLASSES || hintBusy.current) return;
    hintBusy.current = true;
    const index = firstNewIndex.current;
    // A hint measured or due while another page or tab covers the list would stay over it.
    const listOnScreen = () =>
      shownNow.current && !!listEl.current && !listEl.current.closest('[hidden]');
    // Two waits in a row: after the first the rows are measured and the list is scrolled, after
    // the second the hint is drawn. Both timer ids are kept so that leaving the page can cancel
    // them.
    hintTimers.current.push(
      setTimeout(() => {
        const list = listEl.current;
        const row0 = list?.querySelector<HTMLElement>('[data-row-index="0"]');
        const name0 = row0?.querySelector<HTMLElement>('[data-anchor="name"]');
        const newRow =
          index === 0 ? row0 : list?.querySelector<HTMLElement>(`[data-row-index="${index}"]`);
        // Giving up has to release `hintBusy`, or each later trigger would be ignored until the
        // page is mounted again.
        if (!list || !row0 || !name0 || !newRow || !listOnScreen()) {
          hintBusy.current = false;
          return;
        }
        // The name and both rows are measured before `scrollTo`, because scrolling moves their
        // rectangles and the offset is worked out from the unscrolled positions.
        const anchor = anchorOf(name0.getBoundingClientRect(), designUnitPx());
        const d = hintScrollOffset(
          index,
          row0.getBoundingClientRect().top,
          newRow.getBoundingClientRect().top,
        );
        list.scrollTo({ top: d });
        hintTimers.current.push(
          setTimeout(() => {
            // Asked a second time because another page can cover the list between the two waits.
            if (listOnScreen()) setHint(anchor);
            else hintBusy.current = false;
          }, HINT_INSERT_MS),
        );
      }, HINT_WAIT_MS),
    );
  }, []);

  const closeHint = () => {
    setHint(null);
    // The hint disappears at once, but `hintBusy` holds until storage answers. On success the flag
    // becomes "1" and blocks later triggers; on failure it stays null.
    StorageManager.setItem(HINT_FLAG_KEY, '1').then(
      () => {
        hintBusy.current = false;
        tipsFlag.current = '1';
      },
      // Not stored: the hint may come again.
      () => {
        hintBusy.current = false;
      },
    );
  };

  useEffect(() => {
    StorageManager.getItem<string>(HINT_FLAG_KEY).then(
      (v) => {
        tipsFlag.current = v == null ? null : String(v);
      },
      () => {
        // A failed read counts as never closed, so the hint may still be shown.
        tipsFlag.current = null;
      },
    );
    // The cleanup keeps this one array. It works for timers added later because they are pushed
    // into the same array, which is emptied in place and never replaced.
    const timers = hintTimers.current;
    return () => {
      for (const t of timers) clearTimeout(t);
      timers.length = 0;
    };
  }, []);

  useEventBus(EventFn, (e) => {
    if (e.payload === EventName.checkNewStudent && tipsFlag.current === null) checkNewStudent();
  });

  // ---- loads

  const getGrade = async (step: LoadStep) => {
    // The quarters are read at the moment of the call, so a caller has to store them first.
    const answer = await step.wait(TeacherApi.getGrades(latest.current.appliedTerms));
    update(() => ({ gradeGroups: optionGroup(answer, 'gradeName', 'gradeId') }));
  };

  const getSubject = async (step: LoadStep) => {
    const s = latest.current;
    // Subjects depend on both the quarters and the chosen grades. With no grade chosen, `gradeIds`
    // is an empty list.
    const answer = await step.wait(
      TeacherApi.getSubjects({
        terms: s.appliedTerms,
        gradeIds: s.gradeSelection.map((e) => e.value),
      }),
    );
    update(() => ({ subjectGroups: optionGroup(answer, 'subjectName', 'subject') }));
  };

  // `reset` returns to the all-students view before anything is requested; without it the chosen
  // class is kept if the new answer still has it. `checkNew` tries the hint as soon as the student
  // rows arrive.
  const getList = useCallback(
    (reset: boolean, checkNew = false) =>
      runList(async (step) => {
        if (reset) update(() => ({ selectedClassId: ALL_CLASSES }));
        // Read after the reset. The query is built once, so both requests carry the same filters
        // even if the user changes one between them.
        const s = latest.current;
        const query = filterBody(s.termTree, s.gradeSelection, s.subjectSelection);
        const rows = await step.covered(() => TeacherApi.getAllStudent(query), {
          caption: true,
        });
        // Stored before the hint check on the next line, which reads it.
        firstNewIndex.current = firstNewOf(rows);
        if (checkNew && tipsFlag.current === null) checkNewStudent();
        // A failed class request counts as an answer with no classes, so the load goes on and the
        // students are still shown. A failed student request has no such fallback and ends the
        // load before this line.
        const classes = await step.wait(TeacherApi.getAllClassAndStudent(query), {
          fallback: () => {
            console.log('出错');
            return [];
          },
        });
        // Rows and classes go in together, so the class column is never drawn from one load beside
        // the students of another.
        update((now) => listsTaken(now, rows, classes));
      }),
    [runList, update, checkNewStudent],
  );

  const startLoads = async () => {
    // The quarters, grades and subjects first; when one fails the lists wait for a reload.
    const outcome = await options.run(async (step) => {
      const termTree = await step.wait(TeacherApi.quarterCourses());
      // The defaults must be in the state before `getGrade` runs, since it reads the quarters from
      // there and not from an argument.
      update(() => ({ termTree, ...applyQuarterDefaults(termTree) }));
      await getGrade(step);
      await getSubject(step);
    });
    if (outcome === 'done') await getList(true);
  };

  // ---- filters

  const confirmFn = (edited: QuarterSheetModel) => {
    // The rules mark the tree in place, and the sheet still draws its own copy.
    const termTree = snapshotTree(edited.termTree);
    // Run on the copy before it is stored, because confirming also sets marks inside the tree that
    // the next list query is built from.
    const applied = confirmQuarters(termTree, edited.selectedYear);
    // Grades and subjects were offered for the old quarters, so both choices and their labels are
    // cleared along with the change.
    update(() => ({
      termTree,
      selectedYear: edited.selectedYear,
      appliedTerms: applied.appliedTerms,
      termLabel: applied.termLabel,
      subjectLabel: '',
      gradeLabel: '',
      gradeSelection: [],
      subjectSelection: [],
    }));
    // Not awaited: the sheet's `onConfirm` starts the list reload straight after this function,
    // and both read the state stored just above. The scroll to the top waits for both option
    // answers.
    void options.run(async (step) => {
      await getGrade(step);
      await getSubject(step);
      listEl.current?.scrollTo({ top: 0 });
    });
  };

  const showClassItemModal = async () => {
    let answer: YearNode[] = [];
    const outcome = await sheetQuarters.run(async (step) => {
      answer = await step.covered(() => TeacherApi.quarterCourses());
    });
    // No sheet opens unless the request is done. A failure also puts the chip's arrow back; other
    // outcomes leave `openFilter` as it is.
    if (outcome !== 'done') {
      if (outcome === 'failed') update(() => ({ openFilter: NO_FILTER }));
      return;
    }
    // Fetched quarters are combined with a copy of the held tree, so edits in the sheet reach the
    // page only through `onConfirm`. Closing it any other way drops them.
    const s = latest.current;
    const opening: QuarterSheetModel = {
      termTree: openingTree(answer, s.selectedYear, s.appliedTerms, snapshotTree(s.termTree)),
      selectedYear: s.selectedYear,
    };
    await openSheet(
      (close) => (
        <QuarterSheet
          opening={opening}
          close={close}
          onConfirm={(edited) => {
            confirmFn(edited);
            void getList(true, true);
          }}
        />
      ),
      { bodyStyle: { borderRadius: '0.12rem 0.12rem 0 0' } },
    );
    // Reached once the sheet has closed, whether it was confirmed or dismissed.
    update(() => ({ openFilter: NO_FILTER }));
  };

  const openModal = (kind: 'grade' | 'subject') => {
    const s = latest.current;
    // A new array, so that adding or removing entries while choosing can't change the stored
    // selection.
    const working = [...(kind === 'grade' ? s.gradeSelection : s.subjectSelection)];
    void BsModal.open(
      null,
      (selection, confirmed) => {
        // Leaving without confirming only closes the chip: no selection changes and nothing is
        // reloaded.
        if (!confirmed) {
          update(() => ({ openFilter: NO_FILTER }));
          return;
        }
        // A new grade clears the subject and reloads the subjects for it, after the new grades are
        // stored. A new subject leaves the grades alone.
        if (kind === 'grade') {
          update(() => ({
            openFilter: NO_FILTER,
            gradeSelection: [...selection],
            gradeLabel: selectionLabel(selection),
            subjectLabel: '',
            subjectSelection: [],
          }));
          void options.run((step) => getSubject(step));
        } else {
          update(() => ({
            openFilter: NO_FILTER,
            subjectSelection: [...selection],
            subjectLabel: selectionLabel(selection),
          }));
        }
        // Runs for both kinds and starts again from the all-students view, as the chosen class may
        // not match the new filter.
        void getList(true);
      },
      kind === 'grade' ? s.gradeGroups : s.subjectGroups,
      working,
      kind === 'grade' ? '年级' : '科目',
    );
  };

  // ---- rows

  // Rows are memoised: they get one stable object of handlers.
  const rowActions = useMemo<RowActions>(
    () => ({
      open: (row) => {
        Umeng.umSDK('Um_Event_Xueyuankapian', '学员卡片');
        // Rows keep the server's records as they came.
        const classId = latest.current.selectedClassId === ALL_CLASSES ? '' : asId(row.classId);
        void nav.push(
          <StudentDetailPage arguments={{ studentId: asId(row.studentId), classId }} />,
        );
      },
      call: (row) => {
        // The student's mark is cleared before dialling. If that request is refused, no call is
        // made and the dialog stays open.
        showPhoneDialog(row.parentMobile, {
          beforeCall: () => CourseStudentApi.cancelTag(asId(row.studentId)),
          closeOnMaskClick: true,
        });
      },
      pin: (row) => {
        // Only the boolean true counts as pinned: it sends 0 to unpin, and anything else sends 1
        // to pin.
        const flag = row.topFlag === true ? 0 : 1;
        if (flag === 1) Umeng.umSDK('Um_Event_SetTop', '学员置顶操作');
        // The row moves only when the reload brings the new order, so a refused request leaves the
        // list as it was. The chosen class survives the reload.
        CourseStudentApi.setTop(flag, asId(row.studentId)).then(
          () => void getList(false),
          () => {},
        );
      },
    }),
    [nav, getList],
  );

  // Switching views sends no request: this one takes the rows of the last answer, and a class view
  // uses the students inside its own record.
  const chooseAll = useCallback(
    () => update((s) => ({ selectedClassId: ALL_CLASSES, shownStudents: [...s.allStudents] })),
    [update],
  );

  const chooseClass = useCallback(
    (cls: Rec) =>
      update(() => ({ selectedClassId: cls.classId, shownStudents: classStudents(cls) })),
    [update],
  );

  // ---- draw

  const s = state;
  const classView = s.selectedClassId !== ALL_CLASSES && s.classes.length > 0;
  // Undefined in the all-students view or when no class has the chosen id; then no card is drawn
  // and nothing is greyed.
  const selectedClass = classView
    ? s.classes.find((c) => c.classId === s.selectedClassId)
    : undefined;
  // Taken from the chosen class's card; the rows of the all-students view ignore it.
  const selectedScheduleStatus = selectedClass?.scheduleStatus;
  // Compared as text, so 2 and "2" both grey the rows.
  const greyed = selectedClass !== undefined && String(selectedScheduleStatus) === '2';
  const pinnedCount = useMemo(() => pinnedOf(s.shownStudents), [s.shownStudents]);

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
              // The sheet function resets the chip only after an await, so the 0 set on the next
              // line comes first and the arrow points up while the quarters load.
              void showClassItemModal();
              update(() => ({ openFilter: 0 }));
            },
          },
          {
            label: s.gradeLabel,
            placeholder: '年级',
            onTap: () => {
              openModal('grade');
              update(() => ({ openFilter: 1 }));
            },
          },
          {
            label: s.subjectLabel,
            placeholder: '科目',
            onTap: () => {
              openModal('subject');
              update(() => ({ openFilter: 2 }));
            },
          },
        ]}
      />
      <div className={styles.area} data-complete-text={refreshText}>
        <ClassicPullToRefresh
          completeText={refreshText}
          onRefresh={async () => {
            // The pull ends after this fixed delay, whether or not the reload has been answered.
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
                pinnedCount={pinnedCount}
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
