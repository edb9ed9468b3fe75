/*
 * Presentational parts of the rules form that hold no state: FormRow is a labelled button, and
 * RuleCard stacks such rows with a count input for one weekly rule. Input leaves through
 * callbacks, so a new value appears only once the parent passes it back as a prop.
 */
import { Input } from 'antd-mobile';
import { acceptsCount, type AdjustRule } from './planner';
import styles from './adjust.module.css';

// The rows of the rules form: a label, its value or grey hint, and an arrow.

export function FormRow({
  label,
  hint,
  value,
  onTap,
}: {
  label: string;
  hint: string;
  /**
   * The empty string alone means "not set" and brings up the hint; a text such as "0" is shown as
   * a value.
   */
  value: string;
  onTap: () => void;
}) {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{label}</span>
      <button type="button" className={styles.rowValue} onClick={onTap}>
        <span className={value === '' ? styles.rowHint : styles.rowText}>
          {value === '' ? hint : value}
        </span>
        <span className={styles.rowArrow} aria-hidden="true" />
      </button>
    </div>
  );
}

export const closeKeyboard = () => {
  const el = document.activeElement;
  // Blurring the focused element is what hides an on-screen keyboard. With nothing focused,
  // activeElement is the body or null, and there is nothing to do.
  if (el instanceof HTMLElement && el !== document.body) el.blur();
};

/**
 * Apart from the count text the handlers carry no arguments, so the parent must bind each set to
 * its own row.
 */
export interface RuleHandlers {
  onBeginTime: () => void;
  onWeek: () => void;
  onClassHour: () => void;
  onCount: (text: string) => void;
  onAdd: () => void;
  onRemove: () => void;
}

/** One weekly rule: start date, weekdays, class hour, count, and the add/remove links. */
export function RuleCard({
  index,
  rule,
  canAddRule,
  removable,
  on,
}: {
  /**
   * Zero-based; the title adds one, so index 0 reads 条件1.
   */
  index: number;
  rule: AdjustRule;
  /**
   * Changes only the link's style. onAdd is still called when this is false, so the handler must
   * check the limit itself.
   */
  canAddRule: boolean;
  removable: boolean;
  on: RuleHandlers;
}) {
  return (
    <section className={styles.card} aria-label={`条件${index + 1}`}>
      <h3 className={styles.cardTitle}>{`条件${index + 1}`}</h3>
      <FormRow label="课程开始时间" hint="选择时间" value={rule.beginTime} onTap={on.onBeginTime} />
      <FormRow label="星期" hint="请选择星期" value={rule.weekName} onTap={on.onWeek} />
      <FormRow label="时段" hint="请选择时段" value={rule.classHourName} onTap={on.onClassHour} />
      <div className={styles.row}>
        <span className={styles.rowLabel}>课次数量</span>
        <Input
          className={styles.countInput}
          inputMode="numeric"
          enterKeyHint="done"
          maxLength={2}
          placeholder="请输入课次数量"
          aria-label="课次数量"
          value={rule.classNum ?? ''}
          onChange={(text) => {
            // The input is controlled by rule.classNum, so text that is refused here never reaches
            // the parent and the field keeps its previous value.
            if (acceptsCount(text)) on.onCount(text);
          }}
          onEnterPress={closeKeyboard}
        />
      </div>
      {rule.showClassNumError ? <p className={styles.countError}>已超出所选的课次</p> : null}
      <div className={styles.cardLinks}>
        <button
          type="button"
          className={canAddRule ? styles.linkOn : styles.linkOff}
          onClick={on.onAdd}
        >
          增加调课条件
        </button>
        {removable ? (
          <button type="button" className={styles.linkRemove} onClick={on.onRemove}>
            移除
          </button>
        ) : null}
      </div>
    </section>
  );
}
