/*
 * Runs one renewal statistics tab: it loads the business units, activities, class records, header
 * figures and exclusion rules, and draws them under four filter chips. Answers and choices become
 * edits queued in a ref; requests read the state with those edits applied, while the screen
 * changes only when redraw folds them in. The first sequence fixes the unit and the term, which
 * the later requests depend on, then ends in the same reload that a confirmed filter starts. The
 * twin passed in decides the order of the first two requests, the extra redraw and the wording. A
 * tap on a class opens its detail page.
 */
import { useRef, useState } from 'react';
import { CommonApi } from '../../../api/common';
import { ExtensApi, type RenewalClassRecord } from '../../../api/course/extens';
import type { TeacherUser } from '../../../api/user';
import { useUserModel } from '../../../provider/hooks';
import { start } from '../../../provider/zone';
import { useNavigator } from '../../../router';
import { lazyPage } from '../../../router/lazyPage';
import { asId } from '../../../utils/decode';
import { useLoad, type LoadStep } from '../../../utils/useLoad';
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

/**
 * Each mounted tab gets its own filters and query, which matters because edits write into them.
 * The zero figures let the header draw 0.00% before any answer arrives.
 */
function initialState(twin: TabTwin): TabState {
  return {
    query: initialQuery(twin.type),
    quarterFilter: newFilter('jd'),
    gradeFilter: newFilter('nj'),
    classTypeFilter: newFilter('bx'),
    businessFilter: newFilter('yw'),
    stats: { kemuRate: 0.0, kemuNum: 0, nkemuNum: 0, studentNum: 0, nstudentNum: 0 },
    departmentRules: {},
    labels: ruleKeyLabels(),
    currentUser: null,
    classList: [],
    openIndex: NO_CHIP,
  };
}

type FilterName = 'quarterFilter' | 'gradeFilter' | 'classTypeFilter' | 'businessFilter';

/**
 * An unset unit is the empty string of initialQuery, or null or undefined from a choice without a
 * code. The records and the figures are not requested without one.
 */
const hasUnit = (s: TabState) => s.query.businessCode !== '' && s.query.businessCode != null;

/** An answer or a choice taken in, as a change of the tab's state. */
type Edit = (s: TabState) => void;

/** One statistics tab: four filters, the header figures, the classes. */
export function StatisticsTab({ twin, yq }: { twin: TabTwin; yq?: unknown }) {
  const nav = useNavigator();
  const userModel = useUserModel();
  const [state, setState] = useState(() => initialState(twin));
  // The tab draws at set points (the business units, the real-time activities, the end of a
  // sequence, a chip or a sheet), not at every answer: what was taken in meanwhile waits here,
  // and the requests read the state with it. Never read while drawing.
  const latest = useRef(state);
  const undrawn = useRef<Edit[]>([]);
  // The state as the next redraw would show it: a deep copy of the drawn state with the waiting
  // edits applied in order. It leaves the queue alone, so an edit can run several times before a
  // redraw, once for each call. Edits must therefore give the same result on every run and must
  // not change the data they captured.
  const view = () => {
    // The rules mark rows in place: each view works on copies.
    const v = structuredClone(latest.current);
    for (const edit of undrawn.current) edit(v);
    return v;
  };
  // Queues a change without drawing it. Order counts, since a later edit sees what the earlier
  // ones wrote.
  const take = (edit: Edit) => void undrawn.current.push(edit);
  // The queue is emptied only after view has applied it. The ref is set along with the React state
  // because setState takes effect at a later render, while a request may call view at once.
  const redraw = () => {
    const next = view();
    undrawn.current = [];
    latest.current = next;
    setState(next);
  };
  // The first sequence runs to its end beside the reloads of confirmed filters, which
  // overtake one another. A failed step ends its sequence with no redraw (the request layer
  // has shown why); what it took in before shows at the next one.
  const first = useLoad({
    name: '续报统计',
    // At once when the tab's state is made, not after a frame.
    first: () => initdata(),
    firstAt: 'init',
    dismissOnUnmount: true,
  });
  const reloads = useLoad({ name: '续报统计', dismissOnUnmount: true });

  // Takes the first unit as the chosen one, in both the query and the chip. When the answer yields
  // no choices it leaves the unit unset and does not redraw.
  const getTenantsList = async (step: LoadStep) => {
    const answer = await step.wait(
      CommonApi.getTenantsByTeacherId({ id: view().currentUser?.uid }),
    );
    if (!businessChoicesOf(structuredClone(answer))) return;
    take((s) => {
      // Cloned inside the edit, so each run starts from the untouched answer and never shares
      // objects with an earlier view.
      const units = businessChoicesOf(structuredClone(answer))!;
      const first = units[0]!;
      s.businessFilter.data[0]!.data = units;
      s.query.businessCode = first.businessCode;
      s.businessFilter.sele = [first];
      s.businessFilter.showTitle = text(first.name);
    });
    redraw();
  };

  /** Answers false when the sequence ends here (no activities). */
  const termList = async (step: LoadStep): Promise<boolean> => {
    const list = await step.wait(ExtensApi.getActivities(twin.type));
    // A null list does not end the sequence: it goes on with an empty term. An empty list does end
    // it, before the records, figures and rules are asked for.
    if (list === null) return true;
    if (list.length === 0) return false;
    take((s) => applyActivities(structuredClone(list), twin.type, yq, s.query, s.quarterFilter));
    if (twin.redrawOnActivities) redraw();
    return true;
  };

  // Sends the teacher, term, unit and type but not the chosen grade or class type; those narrow
  // the answer afterwards in shownClasses.
  const getList = async (step: LoadStep) => {
    const q = view();
    if (!hasUnit(q)) return;
    const records = await step.wait(
      ExtensApi.getRecords({
        teacherId: q.currentUser?.uid,
        classTerm: q.query.classTermId,
        businessCode: q.query.businessCode,
        type: twin.type,
      }),
    );
    // recordChoices returns null for something that is not a list, and then the earlier choices of
    // that filter stay. The class list is narrowed by the query as it stands when the edit runs,
    // so choices queued before it count.
    take((s) => {
      const grades = recordChoices(structuredClone(records.gradeList));
      if (grades) s.gradeFilter.data[0]!.data = grades;
      const groups = recordChoices(structuredClone(records.classModelGroupList));
      if (groups) s.classTypeFilter.data[0]!.data = groups;
      s.classList = shownClasses(records, s.query);
    });
  };

  // Unlike getList, this sends the whole query, gradeIds and classModelGroupIds included. Without
  // an answer the previous figures stay in the header.
  const getTeacherExtensStatistics = async (step: LoadStep) => {
    const q = view();
    if (!hasUnit(q)) return;
    const answer = await step.covered(() => ExtensApi.getTeacherExtensStatistics({ ...q.query }));
    if (answer) take((s) => STATS_KEYS.forEach((k) => (s.stats[k] = answer[k])));
  };

  const getDepartmentRule = async (step: LoadStep) => {
    const answer = await step.wait(
      ExtensApi.getDepartmentRule({ classTerm: view().query.classTermId, type: twin.type }),
    );
    take((s) => (s.departmentRules = answer));
  };

  // The steps run one after another and share a single redraw at the end, so the list, the figures
  // and the rules change together. Without a unit the first two return at once, but the rules are
  // still requested.
  const reload = async (step: LoadStep) => {
    await getList(step);
    await getTeacherExtensStatistics(step);
    await getDepartmentRule(step);
    redraw();
  };

  const initdata = () =>
    first.run(async (step) => {
      const currentUser = userModel.userInfo;
      // The teacher must be taken in first: the units and records requests read the uid from
      // currentUser, and the figures send it as the query's teacherId.
      take((s) => {
        s.currentUser = currentUser;
        s.query.teacherId = currentUser?.uid;
      });
      // Both orders must finish before reload, which needs the term and the unit. With activities
      // first they wait undrawn, and the redraw after the units shows both.
      if (twin.unitsFirst) {
        await getTenantsList(step);
        if (!(await termList(step))) return;
      } else {
        if (!(await termList(step))) return;
        await getTenantsList(step);
      }
      await reload(step);
    });

  // Opens the sheet on the current choices, waiting edits included. Its callback clears the open
  // mark whether or not the choice was confirmed, but only a confirmed one changes the query and
  // reloads. The chip shows its new label at once, while the list and figures stay as they were
  // until the reload ends.
  const openModal = (name: FilterName) => {
    const filter = view()[name];
    start(
      BsModal.open(
        null,
        (chosen, confirmed) => {
          take((s) => {
            s.openIndex = NO_CHIP;
            if (confirmed) applyChoice(s[name], structuredClone(chosen as Json[]), s.query);
          });
          redraw();
          if (confirmed) void reloads.run(reload);
        },
        filter.data as FilterGroup[],
        [...filter.sele] as FilterEntry[],
        filter.title,
      ),
    );
  };

  // Drawing uses the drawn state, and so does the term handed to the detail page: it is the one on
  // screen, not one still waiting in the queue.
  const s = state;
  // The index is the chip's identity, compared with openIndex, and not its place in the bar, so
  // the four must differ. With a labelLimit of 7, an eight-character choice shows seven characters
  // and "..".
  const cell = (name: FilterName, index: number) => {
    const filter = s[name];
    return (
      <ReportChip
        value={filter.showTitle === '' ? '' : shortLabel(filter.showTitle, twin.labelLimit)}
        placeholder={filter.title}
        code={index}
        openChip={s.openIndex}
        mutedPlaceholder
        onTap={() => {
          // The sheet is given its data before the chip is marked open; the mark then stays until
          // the sheet's callback resets it.
          openModal(name);
          take((t) => (t.openIndex = index));
          redraw();
        }}
      />
    );
  };

  return (
    <div className={styles.tab} data-testid={`stats-tab-${twin.type}`}>
      <div className={styles.bar}>
        <ReportFilterBar>
          {cell('businessFilter', 3)}
          {cell('quarterFilter', 0)}
          {cell('gradeFilter', 1)}
          {cell('classTypeFilter', 2)}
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
