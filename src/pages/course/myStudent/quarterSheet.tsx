/*
 * Draws a year-and-quarter picker as two groups of pills over a shared term tree. One state value
 * holds the tree together with the selected year. Each tap handler takes a snapshot of that tree,
 * lets a rule from studentList mark the snapshot, and stores it with the year to show. The quarter
 * pills are derived from that state on each render, so a year tap replaces them without any state
 * of their own.
 */
import { Badge } from 'antd-mobile';
import { useState } from 'react';
import { CloseCross, PickerFooter, keepSwipeInside } from '../../../widget/PickerParts';
import { Common } from '../../../utils/Common';
import { w } from '../../../utils/screen';
import {
  quartersOfYear,
  resetQuarters,
  snapshotTree,
  tapQuarter,
  tapYear,
  yearValue,
  type YearNode,
} from './studentList';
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
  /**
   * null draws the bare label, and a number becomes the badge's content. The quarter list passes
   * null for a count of 0, so no "0" is shown.
   */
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

/**
 * The body of the "季度课程" sheet. Year and quarter taps and "重置" edit the sheet's own copy of
 * the tree; only "确定" hands it to the page, so a sheet closed otherwise changes nothing.
 */
export function QuarterSheet({
  opening,
  close,
  onConfirm,
}: {
  opening: QuarterSheetModel;
  close: () => void;
  onConfirm: (edited: QuarterSheetModel) => void;
}) {
  // The prop only seeds the state: a new `opening` given to a mounted sheet is ignored.
  const [edit, setEdit] = useState(opening);
  const quarters = quartersOfYear(edit.termTree, edit.selectedYear);

  // The rules mark the tree in place: each tap works on a copy of it.
  const tapYearAt = (index: number) => {
    const termTree = snapshotTree(edit.termTree);
    const year = termTree[index];
    if (year) setEdit({ termTree, selectedYear: tapYear(termTree, year) });
  };
  const tapQuarterAt = (index: number) => {
    const termTree = snapshotTree(edit.termTree);
    // Looked up again in the copy, because `quarters` from the render belongs to the tree still
    // held in state.
    const quarter = quartersOfYear(termTree, edit.selectedYear)[index];
    if (!quarter) return;
    // A refused tap leaves without setEdit, so the marked copy is dropped and the pills stay as
    // they were.
    if (!tapQuarter(termTree, quarter)) {
      Common.showToastMsg('至少选择一项!');
      return;
    }
    setEdit({ termTree, selectedYear: edit.selectedYear });
  };
  const reset = () => {
    const termTree = snapshotTree(edit.termTree);
    setEdit({ termTree, selectedYear: resetQuarters(termTree, edit.selectedYear) });
  };

  return (
    <div className={styles.sheet} role="dialog" aria-label="季度课程">
      <div className={styles.title}>季度课程</div>
      <CloseCross onTap={close} style={{ top: w(12), right: w(16), width: w(20), height: w(20) }} />
      <div className={styles.body}>
        <div className={styles.years} {...keepSwipeInside}>
          {edit.termTree.map((year, i) => (
            <Pill
              key={i}
              label={String(year.year ?? '')}
              chosen={yearValue(year) === edit.selectedYear}
              badge={year.hasAdded === true ? 'dot' : null}
              onTap={() => tapYearAt(i)}
            />
          ))}
        </div>
        <div className={styles.quarters} {...keepSwipeInside}>
          {quarters.map((q, i) => {
            // A missing or non-numeric addSize counts as 0; 3 shows a badge with 3.
            const size = typeof q.addSize === 'number' ? q.addSize : 0;
            return (
              <Pill
                key={i}
                label={String(q.quarterName ?? '')}
                chosen={q.isSelect === true}
                badge={size > 0 ? size : null}
                onTap={() => tapQuarterAt(i)}
              />
            );
          })}
        </div>
      </div>
      <PickerFooter
        className={styles.footer}
        onReset={reset}
        onConfirm={() => {
          onConfirm(edit);
          close();
        }}
      />
    </div>
  );
}
