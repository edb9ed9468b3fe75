import { Badge } from 'antd-mobile';
import { useReducer } from 'react';
import { CloseCross, PickerFooter, keepSwipeInside } from '../../../widget/PickerParts';
import { w } from '../../../utils/screen';
import { quartersOfYear, yearValue, type QuarterNode, type YearNode } from './studentList';
import styles from './quarterSheet.module.css';

export interface QuarterSheetModel {
  termTree: YearNode[];
  selectedYear: number;
}

function Pill({
  label,
  chosen,
  badge,
  onTap,
}: {
  label: string;
  chosen: boolean;
  badge: 'dot' | number | null;
  onTap: () => void;
}) {
  const text = <span className={styles.pillText}>{label}</span>;
  return (
    <button
      type="button"
      className={chosen ? `${styles.pill} ${styles.pillChosen}` : styles.pill}
      aria-pressed={chosen}
      onClick={onTap}
    >
      {badge === null ? (
        text
      ) : (
        <Badge content={badge === 'dot' ? Badge.dot : badge} color="#FA6464">
          {text}
        </Badge>
      )}
    </button>
  );
}

/** The body of the "季度课程" sheet; taps change the model and redraw the sheet and the page. */
export function QuarterSheet({
  model,
  close,
  onYear,
  onQuarter,
  onReset,
  onConfirm,
}: {
  model: QuarterSheetModel;
  close: () => void;
  onYear: (year: YearNode) => void;
  onQuarter: (quarter: QuarterNode) => void;
  onReset: () => void;
  onConfirm: () => void;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const quarters = quartersOfYear(model.termTree, model.selectedYear);
  return (
    <div className={styles.sheet} role="dialog" aria-label="季度课程">
      <div className={styles.title}>季度课程</div>
      <CloseCross onTap={close} style={{ top: w(12), right: w(16), width: w(20), height: w(20) }} />
      <div className={styles.body}>
        <div className={styles.years} {...keepSwipeInside}>
          {model.termTree.map((year, i) => (
            <Pill
              key={i}
              label={String(year.year ?? '')}
              chosen={yearValue(year) === model.selectedYear}
              badge={year.hasAdded === true ? 'dot' : null}
              onTap={() => {
                onYear(year);
                redraw();
              }}
            />
          ))}
        </div>
        <div className={styles.quarters} {...keepSwipeInside}>
          {quarters.map((q, i) => {
            const size = typeof q.addSize === 'number' ? q.addSize : 0;
            return (
              <Pill
                key={i}
                label={String(q.quarterName ?? '')}
                chosen={q.isSelect === true}
                badge={size > 0 ? size : null}
                onTap={() => {
                  onQuarter(q);
                  redraw();
                }}
              />
            );
          })}
        </div>
      </div>
      <PickerFooter
        className={styles.footer}
        onReset={() => {
          onReset();
          redraw();
        }}
        onConfirm={() => {
          onConfirm();
          redraw();
          close();
        }}
      />
    </div>
  );
}
