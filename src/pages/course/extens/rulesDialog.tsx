/*
 * Shows how a statistics tab counts in a modal dialog and, under it, the exclusion rules, which
 * ruleRows turns from the raw answer into the rows that RuleBlock lays out.
 */
import { W } from '../../../widget/StatusTag';
import { showDialog } from '../../../widget/appDialog';
import { ruleRows, type RuleRow } from './extens';
import styles from './extens.module.css';

const GRAY = 0xff7a7a7d;

/** The exclusion rules: the heading, then each department's name and its conditions. */
export function RuleBlock({ rows }: { rows: RuleRow[] | null }) {
  // With no departments even the heading is left out; the dialog still has its explanation and
  // button.
  if (!rows) return null;
  return (
    <div className={styles.rules} data-testid="rule-block">
      <div className={styles.rulesHead}>
        {W.text('不算续报率情况：', 0xff4b4b51, 14, { weight: 500 })}
      </div>
      {rows.map((r, i) => (
        <div key={i}>
          <div>{W.text(r.department, GRAY, 13)}</div>
          <div className={styles.ruleRow}>
            {r.texts.map((t, ti) => (
              <span key={ti}>{W.text(t, GRAY, 13)}</span>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/** "说明": how the tab counts, the exclusion rules and "确定"; a tap outside closes it. */
export function showAlertDialog(
  explanation: string,
  rules: unknown,
  labels: Record<string, string>,
): void {
  // The button is built before showDialog returns its handle, so its handler calls whatever this
  // variable holds at the tap. The no-op keeps that call valid until the real close is assigned
  // below.
  let close = () => {};
  const handle = showDialog({
    title: '说明',
    closeOnMaskClick: true,
    actions: [],
    content: (
      <div className={styles.dialog}>
        <div>{W.text(explanation, GRAY, 13)}</div>
        <div className={styles.gap} />
        <RuleBlock rows={ruleRows(rules, labels)} />
        <button type="button" className={styles.okButton} onClick={() => close()}>
          确定
        </button>
      </div>
    ),
  });
  close = handle.close;
}
