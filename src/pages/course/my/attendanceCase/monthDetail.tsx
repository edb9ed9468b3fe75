/*
 * Draws a month's terms and class cards for either twin, with a grade and a subject filter above
 * them. On opening, the filter lists load one after the other and the figures follow; each
 * confirmed filter then loads the figures again. The chosen entries sit in a ref that every
 * figures load reads when it starts, while state holds only their labels. A tapped card passes its
 * record on to the twin's daily page, which needs no request of its own.
 */
import { useRef, useState } from 'react';
import { AttendanceApi } from '../../../../api/course/attendance';
import { start } from '../../../../provider/zone';
import { useNavigator } from '../../../../router';
import { useLoad } from '../../../../utils/useLoad';
import { PageScaffold } from '../../../../widget/AppBar';
import { asset } from '../../../../widget/assets';
import { BsModal, type FilterEntry, type FilterGroup } from '../../../../widget/BsModal';
import { NO_CHIP, ReportChip, ReportFilterBar } from '../../../../widget/ReportChip';
import { text, type DrillDownArgs, type Json } from './attendanceCase';
import {
  classLine,
  classListOf,
  detailBody,
  detailTitle,
  optionGroups,
  termGroupsOf,
  termTotal,
} from './attendanceDetail';
import styles from './attendanceDetail.module.css';
import { BadgeRow, tagList } from './classTags';
import type { DetailTwin } from './detailTwins';

/**
 * Codes that tell the chips apart; openChip holds the one whose sheet is open, or NO_CHIP.
 */
const GRADE = 0;
const SUBJECT = 1;

/** A month's figures by term and class, with grade and subject filters. */
export function MonthDetail({ twin, args }: { twin: DetailTwin; args: DrillDownArgs }) {
  const nav = useNavigator();
  const [termGroups, setTermGroups] = useState<Json[]>([]);
  const [openChip, setOpenChip] = useState(NO_CHIP);
  // A figures load has ended: the empty state may show. A reload keeps what shows under its
  // overlay, so this never turns back.
  const [loaded, setLoaded] = useState(false);
  // An empty label means no choice, and the chip then falls back to its placeholder.
  const [gradeLabel, setGradeLabel] = useState('');
  const [subjectLabel, setSubjectLabel] = useState('');
  const [subjectGroups, setSubjectGroups] = useState<FilterGroup[]>([]);
  const [gradeGroups, setGradeGroups] = useState<FilterGroup[]>([]);
  // The choices are drawn through their labels only; a load reads the latest of them.
  const selections = useRef<{ gradeSelection: FilterEntry[]; subjectSelection: FilterEntry[] }>({
    gradeSelection: [],
    subjectSelection: [],
  });
  const { selectInfo } = args;
  // A filter confirmed while the filter lists still load must not call them off.
  const filterLoads = useLoad({
    name: '考勤明细筛选',
    // The arrow puts off the lookup, because getSelectData is declared further down.
    first: () => getSelectData(),
    firstAt: 'init',
  });
  // Kept apart from the filter loads so that a reload of figures leaves those running. Its overlay
  // goes away when the page is left mid-load.
  const figureLoads = useLoad({ name: '考勤明细', dismissOnUnmount: true });

  // Starts a figures load with the filters as they stand at this moment. With nothing chosen, the
  // body carries a null grade and an empty subject.
  const getData = () => {
    const { gradeSelection, subjectSelection } = selections.current;
    const body = detailBody(selectInfo, args.campusId, gradeSelection, subjectSelection);
    return figureLoads.run(
      async (step) => {
        // The overlay covers the page for the length of this request.
        const answer = await step.covered(() => twin.figures(body));
        setTermGroups(termGroupsOf(answer));
        setLoaded(true);
      },
      { onFailure: () => setLoaded(true) },
    );
  };

  const getSelectData = () =>
    filterLoads.run(async (step) => {
      // The grades are stored before the subjects are asked for, so the grade sheet is usable
      // while the subjects still load.
      const grades = optionGroups(await step.wait(AttendanceApi.getQueryGroups(selectInfo)));
      // Null means the answer was not a list, and the chain ends here. An empty list passes and
      // gives one group without options.
      if (!grades) return;
      setGradeGroups(grades as FilterGroup[]);
      const subjects = optionGroups(await step.wait(AttendanceApi.getQuerySubjects(selectInfo)));
      if (!subjects) return;
      setSubjectGroups(subjects as FilterGroup[]);
      // Started, not awaited: the filter load ends here and the figures run under their own load.
      // A grade confirmed in the meantime is already in the ref, so this request carries it.
      start(getData());
    });

  // Opens the sheet with the current choice preset and handles its result. Both filters share this
  // path and differ only in which selection and label they touch.
  const openModal = (groups: FilterGroup[], kind: 'grade' | 'subject') => {
    const grade = kind === 'grade';
    const current = selections.current;
    start(
      BsModal.open(
        null,
        (chosen, confirmed) => {
          // The chip is released on every outcome, confirmed or not.
          setOpenChip(NO_CHIP);
          if (!confirmed) return;
          // A copy, so the stored selection does not share its array with the sheet.
          const picked = [...chosen];
          // A confirmed empty choice gives an empty label, which brings the placeholder back.
          const label = picked[0] ? text(picked[0].name) : '';
          if (grade) {
            // The ref must be written before getData below, which reads it at once; a state value
            // would still be the old one in this closure. The other filter's selection is carried
            // over.
            selections.current = { ...selections.current, gradeSelection: picked };
            setGradeLabel(label);
          } else {
            selections.current = { ...selections.current, subjectSelection: picked };
            setSubjectLabel(label);
          }
          start(getData());
        },
        groups,
        [...(grade ? current.gradeSelection : current.subjectSelection)],
        grade ? '年级' : '科目',
      ),
    );
  };

  const tap = (code: number, open: () => void) => {
    open();
    setOpenChip(code);
  };

  const person = twin.kind === 'person';
  let body = null;
  // Terms take precedence over the empty state. A failed reload therefore leaves the earlier terms
  // standing, while a first load that fails ends in the empty state.
  if (termGroups.length > 0) {
    body = termGroups.map((group, gi) => {
      // Only person-times add the not-arrived figure, and only to the matching term: a total of
      // 120 with 4.50 becomes 124.50 plus a note. Class-times show the server's total as it came.
      const { total, note } = person
        ? termTotal(group, args.notRefundNoAttendCheckNumberData)
        : { total: text(group.totalNumber), note: '' };
      return (
        <section key={gi} className={styles.term} data-testid="term">
          <div className={styles.termHead}>
            <span className={styles.termBar} />
            <span className={styles.termTitle}>
              {`${text(group.classYear)}${text(group.classQuarterName)}`}
            </span>
            <span className={person ? styles.termTotal : styles.termTotalRight}>
              {`${total}${twin.unit}`}
              {note ? <span className={styles.termNote}>{note}</span> : null}
            </span>
          </div>
          {classListOf(group).map((record, ci) => (
            <button
              key={ci}
              type="button"
              className={styles.card}
              data-testid="class-card"
              onClick={() => void nav.push(twin.dailyPage(record))}
            >
              <span className={styles.cardTop}>
                <span className={styles.className}>{text(record.className)}</span>
                <span className={styles.cardTotal}>
                  {`${text(record.totalNumber)}${twin.unit}`}
                  <img src={asset('images/icon-right.png')} alt="" />
                </span>
              </span>
              {person ? tagList(record) : null}
              <span className={styles.classLine}>{classLine(record, twin.kind, 'card')}</span>
              {person ? <BadgeRow record={record} /> : null}
            </button>
          ))}
        </section>
      );
    });
  } else if (loaded) {
    // Before any load has ended the body stays null, so only the title and the filter bar show.
    body = person ? (
      <div className={styles.emptyPerson} data-testid="detail-empty">
        <img src={asset('images/nodata.png')} alt="" />
        <p>无数据</p>
        <p className={styles.emptyHint}>暂时还没有考情明细数据哦～</p>
      </div>
    ) : (
      <div className={styles.emptyClass} data-testid="detail-empty">
        <img src={asset('images/nodata.png')} alt="" />
        <p>暂无数据~</p>
      </div>
    );
  }

  return (
    <PageScaffold title={detailTitle(selectInfo)} bodyClassName={styles.page}>
      <div className={styles.bar}>
        <ReportFilterBar>
          <ReportChip
            value={gradeLabel}
            placeholder="年级"
            code={GRADE}
            openChip={openChip}
            onTap={() => tap(GRADE, () => openModal(gradeGroups, 'grade'))}
          />
          <ReportChip
            value={subjectLabel}
            placeholder="科目"
            code={SUBJECT}
            openChip={openChip}
            onTap={() => tap(SUBJECT, () => openModal(subjectGroups, 'subject'))}
          />
        </ReportFilterBar>
      </div>
      {body}
    </PageScaffold>
  );
}
