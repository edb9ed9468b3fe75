/*
 * Loads the teacher's figures and draws them as a card of five buttons. getTeacherInfo makes two
 * requests in turn and writes the answers into an object of the Figures shape, which
 * initialFigures can supply. StatisticsCard turns such an object into texts through figureTexts;
 * its upper two buttons open an explaining dialog, and the lower three report an event and push a
 * report screen.
 */
import { TeacherApi } from '../../../api/course/teacher';
import type { Id } from '../../../utils/decode';
import { useNavigator } from '../../../router';
import { showDialog } from '../../../widget/appDialog';
import { Umeng } from '../../../utils/Umeng';
import type { LoadStep } from '../../../utils/useLoad';
import { figureTexts, type TeacherFigures } from './myRules';
import { ContinueRise, ExtenIndex, RetreatCostInfo } from './screens';
import styles from './my.module.css';

export interface Figures extends TeacherFigures {
  /**
   * Not displayed on the card; it travels with the figures because the renewal-rate report is
   * opened with it.
   */
  currentTermId: string;
}

/**
 * Builds a new object on each call, so writing loaded values into one result cannot alter another.
 * These values display as 0, 0级, 0.00% and 0科.
 */
export function initialFigures(): Figures {
  return {
    levelNum: 0,
    consumeClassHours: 0,
    teacherStudentNum: 0,
    extendRate: 0,
    refundNum: 0,
    currentTermId: '',
  };
}

/**
 * Copies the figures into `f` one by one. A failed request or a value of the wrong kind ends
 * the load there: what was copied stays, the rest keeps its old value.
 */
export async function getTeacherInfo(
  uid: Id | null | undefined,
  step: LoadStep,
  f: Partial<Figures>,
): Promise<void> {
  // The second request starts only after this one has answered with an integer, so a failure here
  // leaves all the figures untouched.
  const level = await step.wait(TeacherApi.getTeacherExtensHigherLevel(uid));
  // Number.isInteger also refuses fractions, NaN and numeric text such as '3'. Negative integers
  // pass and are shown as 0级 by figureTexts.
  if (level === null || !Number.isInteger(level))
    throw new Error(`level-up count is not an integer: ${String(level)}`);
  f.levelNum = level;
  const m = await step.wait(TeacherApi.getTeacherDataInfo(uid));
  f.consumeClassHours = m.consumeClassHours;
  // Null is accepted and later shown as 0, but undefined or 12.5 throws. By then the level and the
  // hours are already new, while students, rate, refunds and term keep their old values.
  if (m.teacherStudentNum !== null && !Number.isInteger(m.teacherStudentNum))
    throw new Error('teacherStudentNum is not an integer');
  f.teacherStudentNum = m.teacherStudentNum;
  // Copied without a check because figureTexts shows 0.00% for anything that is not a finite
  // number.
  f.extendRate = m.extendRate;
  f.refundNum = m.refundNum;
  f.currentTermId = m.currentTermId;
}

const EXPLAIN: Record<1 | 2, { title: string; text: string }> = {
  1: { title: '累计课时', text: '累计课时=所带班级已上过的课程时间总和' },
  2: {
    title: '累所教学员',
    text: '累计所教学员=正常结课学员(非退费结课学员总数)+在读学员总数(购课未退费，学员不重复计算)',
  },
};

/**
 * With no action buttons, a tap on the mask is the way out that this call sets up.
 */
function showAlertDialogInfo(type: 1 | 2) {
  const { title, text } = EXPLAIN[type];
  showDialog({
    title: <div className={styles.dialogTitle}>{title}</div>,
    content: <div className={styles.explain}>{text}</div>,
    actions: [],
    closeOnMaskClick: true,
  });
}

/**
 * The stroke uses currentColor, so the arrow follows the text colour of the figure around it.
 */
function Arrow() {
  return (
    <svg className={styles.figArrow} viewBox="0 0 8 12" aria-hidden="true">
      <path d="M1.5 1.5 6 6l-4.5 4.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
    </svg>
  );
}

/** The class-course figures: two that explain themselves, three that open their reports. */
export function StatisticsCard({ figures }: { figures: Figures }) {
  const nav = useNavigator();
  const t = figureTexts(figures);
  // The label doubles as the React key below, so the labels must stay distinct.
  const lower = [
    {
      value: t.level,
      label: '上季度涨级数',
      tap: () => {
        Umeng.umSDK('Um_Event_Me_Zhangji', '可涨级数点击情况');
        void nav.push(<ContinueRise />);
      },
    },
    {
      value: t.rate,
      label: '实时续报率',
      // The term is read from the figures object at the tap, so until a load has filled it in, the
      // report is opened with the initial value.
      tap: () => {
        Umeng.umSDK('Um_Event_Me_xbl', '我的实时续报率');
        void nav.push(<ExtenIndex arguments={{ yq: figures.currentTermId }} />);
      },
    },
    {
      value: t.refunds,
      label: '当季总退费数',
      tap: () => {
        Umeng.umSDK('Um_Event_Me_TuiFei', '我的退费情况');
        void nav.push(<RetreatCostInfo />);
      },
    },
  ];
  return (
    <div className={styles.stats} data-testid="statistics">
      <div className={styles.statsUpper}>
        <button type="button" className={styles.half} onClick={() => showAlertDialogInfo(1)}>
          <span className={styles.halfValue}>{t.hours}</span>
          <span className={styles.halfLabel}>累计上课时长（时）</span>
        </button>
        <span className={styles.vline} />
        <button type="button" className={styles.half} onClick={() => showAlertDialogInfo(2)}>
          <span className={styles.halfValue}>{t.students}</span>
          <span className={styles.halfLabel}>累计所教学员(人)</span>
        </button>
      </div>
      <div className={styles.statsLower}>
        {lower.map((item) => (
          <button key={item.label} type="button" className={styles.figure} onClick={item.tap}>
            <span className={styles.figValue}>
              {item.value}
              <Arrow />
            </span>
            <span className={styles.figLabel}>{item.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
