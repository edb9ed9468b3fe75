import { useEffect, useReducer, useRef } from 'react';
import { AttendanceApi } from '../../../../api/course/attendance';
import { printError, start } from '../../../../provider/zone';
import { useNavigator } from '../../../../router';
import { Common, type ToastHandle } from '../../../../utils/Common';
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

interface DetailState {
  termGroups: Json[];
  openChip: number;
  loaded: boolean;
  gradeLabel: string;
  subjectLabel: string;
  subjectGroups: FilterGroup[];
  gradeGroups: FilterGroup[];
  subjectSelection: FilterEntry[];
  gradeSelection: FilterEntry[];
}

const GRADE = 0;
const SUBJECT = 1;

/** A month's figures by term and class, with grade and subject filters. */
export function MonthDetail({ twin, args }: { twin: DetailTwin; args: DrillDownArgs }) {
  const nav = useNavigator();
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const state = useRef<DetailState | null>(null);
  state.current ??= {
    termGroups: [],
    openChip: NO_CHIP,
    loaded: false,
    gradeLabel: '',
    subjectLabel: '',
    subjectGroups: [],
    gradeGroups: [],
    subjectSelection: [],
    gradeSelection: [],
  };
  const s = state.current;
  const mounted = useRef(true);
  const loading = useRef<ToastHandle | null>(null);
  const { selectInfo } = args;
  const redraw = () => {
    if (mounted.current) bump();
  };

  const getData = async () => {
    s.loaded = false;
    const body = detailBody(selectInfo, args.campusId, s.gradeSelection, s.subjectSelection);
    const handle = Common.showLoading();
    loading.current = handle;
    try {
      const answer = await twin.figures(body);
      if (!mounted.current) return;
      s.termGroups = termGroupsOf(answer);
      s.loaded = true;
      redraw();
    } catch (error) {
      if (!mounted.current) return;
      s.loaded = true;
      redraw();
      printError(error);
    }
    handle.dismiss({ showAnim: false });
    if (loading.current === handle) loading.current = null;
    redraw();
  };

  const getSelectData = async () => {
    const grades = optionGroups(await AttendanceApi.getQueryGroups(selectInfo));
    if (!grades || !mounted.current) return;
    s.gradeGroups = grades as FilterGroup[];
    const subjects = optionGroups(await AttendanceApi.getQuerySubjects(selectInfo));
    if (!subjects || !mounted.current) return;
    s.subjectGroups = subjects as FilterGroup[];
    start(getData());
  };

  const first = useRef(true);
  useEffect(() => {
    mounted.current = true;
    // The first load starts with the page; StrictMode's second mount must not repeat it.
    if (first.current) {
      first.current = false;
      start(getSelectData().catch(() => {}));
    }
    return () => {
      mounted.current = false;
      loading.current?.dismiss({ showAnim: false });
      loading.current = null;
    };
    // The page's load runs once, with the arguments it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openModal = (groups: FilterGroup[], kind: 'grade' | 'subject') => {
    const grade = kind === 'grade';
    start(
      BsModal.open(
        null,
        (chosen, confirmed) => {
          s.openChip = NO_CHIP;
          if (confirmed) {
            const picked = [...chosen];
            const label = picked[0] ? text(picked[0].name) : '';
            if (grade) {
              s.gradeSelection = picked;
              s.gradeLabel = label;
            } else {
              s.subjectSelection = picked;
              s.subjectLabel = label;
            }
            redraw();
            if (mounted.current) start(getData());
          } else {
            redraw();
          }
        },
        groups,
        [...(grade ? s.gradeSelection : s.subjectSelection)],
        grade ? '年级' : '科目',
      ),
    );
  };

  const tap = (code: number, open: () => void) => () => {
    open();
    s.openChip = code;
    redraw();
  };

  const person = twin.kind === 'person';
  let body = null;
  if (s.termGroups.length > 0) {
    body = s.termGroups.map((group, gi) => {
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
  } else if (s.loaded) {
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
            value={s.gradeLabel}
            placeholder="年级"
            code={GRADE}
            openChip={s.openChip}
            onTap={tap(GRADE, () => openModal(s.gradeGroups, 'grade'))}
          />
          <ReportChip
            value={s.subjectLabel}
            placeholder="科目"
            code={SUBJECT}
            openChip={s.openChip}
            onTap={tap(SUBJECT, () => openModal(s.subjectGroups, 'subject'))}
          />
        </ReportFilterBar>
      </div>
      {body}
    </PageScaffold>
  );
}
