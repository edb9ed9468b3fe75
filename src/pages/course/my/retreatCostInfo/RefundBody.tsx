/*
 * Draws one loaded refund report: a header with the month's refunded count, the term's total and
 * sometimes a rate, then a card listing the refunded students. It holds no state and sends no
 * query; the tab passes in the report, the tab's wording and two callbacks. A tap on the rate or
 * on a refund reason goes out through explain, while a tap on a phone number opens a call dialog
 * here and hands its closer to keep, so the tab can close it when it unmounts.
 */
import type { RefundReport } from '../../../../api/course/my';
import { callPhone, isPhoneNumber } from '../../../../platform/phone';
import { showDialog } from '../../../../widget/appDialog';
import { asset } from '../../../../widget/assets';
import { monthText, showsRate, type RefundTwin } from './retreatCostInfo';
import styles from './retreatCostInfo.module.css';

type Json = Record<string, unknown>;
/**
 * Turns an answer's field into display text. null, undefined and objects become "", so an absent
 * field leaves a gap instead of the word "undefined", while 0 still reads "0".
 */
const text = (v: unknown): string =>
  v === null || v === undefined || typeof v === 'object' ? '' : String(v);

/**
 * "提示" / "确认拨打电话吗？": "确认" calls only a number as written (digits, "+", "-",
 * blanks), since the text comes from the server; anything else just closes.
 */
function showCallDialog(telephone: unknown): () => void {
  const dialog = showDialog({
    title: '提示',
    content: '确认拨打电话吗？',
    actions: [
      { key: 'cancel', text: '取消', color: '#323233', onTap: (close) => close() },
      {
        key: 'ok',
        text: '确认',
        onTap: (close) => {
          // The number arrives as unknown, so this check has to come before callPhone; a value
          // that fails it closes the dialog and never reaches the launcher.
          if (!isPhoneNumber(telephone)) {
            close();
            return;
          }
          // finally closes the dialog once the call attempt has settled, whether it succeeded or
          // failed.
          void callPhone(telephone).finally(close);
        },
      },
    ],
  });
  // Handing back the closer instead of keeping it here lets the owner of the dialog decide when it
  // must go.
  return dialog.close;
}

/**
 * One refunded student. Any refundState other than "success" reads as still being applied for, and
 * a null or absent classNum counts as 0 lessons instead of leaving a gap in the sentence.
 */
function StudentRow({
  student,
  twin,
  explain,
  onCall,
}: {
  student: Json;
  twin: RefundTwin;
  explain: (title: string, text: string) => void;
  onCall: (telephone: unknown) => void;
}) {
  return (
    <li className={styles.row}>
      <div className={styles.rowHead}>
        <span className={styles.student}>{text(student.studentName)}</span>
        <span className={styles.badge}>
          {student.refundState === 'success' ? '退费成功' : '退费申请中'}
        </span>
        <button type="button" className={styles.phone} onClick={() => onCall(student.telephone)}>
          电话：{text(student.telephone)}
        </button>
      </div>
      <div className={styles.rowLine} />
      <p className={styles.rowText}>班级名称：{text(student.className)}</p>
      <p className={styles.rowText}>退费时间：{text(student.refundDate)}</p>
      <button
        type="button"
        className={styles.reason}
        onClick={() => explain(twin.reasonTitle, text(student.refundReason))}
      >
        <span className={styles.reasonText}>
          已上{student.classNum == null ? 0 : text(student.classNum)}次课，系统退费原因
        </span>
        <img className={styles.into} src={asset('images/icon-into-ory.png')} alt="" />
      </button>
    </li>
  );
}

/** The header over its picture and the list of refunded students. */
export function RefundBody({
  twin,
  report,
  quarterName,
  explain,
  keep,
}: {
  twin: RefundTwin;
  report: RefundReport;
  /**
   * The term name from the tab's picker selection, used in the totals line; the sentence above
   * that line uses the report's own quarterName.
   */
  quarterName: unknown;
  explain: (title: string, text: string) => void;
  /** Takes the closer of a dialog the tab must close when it goes. */
  keep: (close: () => void) => void;
}) {
  const students = report.studentList;
  // Dates [2025, 3] show the rate button; [2025, 3, 4] hide it, as the rate is worded for a single
  // month.
  const rate = showsRate(report.dates);
  return (
    <>
      <header
        className={styles.header}
        style={{ backgroundImage: `url(${asset('images/continue-rise-bg.png')})` }}
      >
        <p className={styles.hello}>{text(report.teacherName)}老师您好</p>
        <p className={styles.subject}>
          {text(report.year)}年{text(report.quarterName)}在{monthText(report.dates)}
          {twin.subject}
        </p>
        <p className={styles.size}>
          <span className={styles.sizeFigure}>{text(report.size)}</span>科
        </p>
        <div className={styles.totals}>
          <span>
            {text(report.year)}年{text(quarterName)}科目总数：{text(report.allSize)}科
          </span>
          {rate ? (
            <button
              type="button"
              className={styles.rate}
              onClick={() => explain(twin.rateTitle, twin.rateText)}
            >
              {twin.rateLabel}
              {text(report.refundRate)}%<span className={styles.ask}>?</span>
            </button>
          ) : null}
        </div>
      </header>
      <section className={styles.card}>
        <h2 className={styles.heading}>退费学员名单</h2>
        {students.length === 0 ? (
          <div className={styles.empty}>
            <img src={asset('images/nodata.png')} alt="" />
            <p>暂无数据</p>
          </div>
        ) : (
          <ul className={styles.rows}>
            {students.map((student, i) => (
              <StudentRow
                key={i}
                student={student}
                twin={twin}
                explain={explain}
                onCall={(telephone) => keep(showCallDialog(telephone))}
              />
            ))}
          </ul>
        )}
      </section>
    </>
  );
}
