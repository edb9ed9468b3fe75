/*
 * Draws the row of filter buttons and keeps no state of its own. The page hands down the label
 * left by each sheet and the position of the open one, and a tap goes back through `onTap` for the
 * page to open that sheet.
 */
import { asset } from '../../../widget/assets';
import { setoption } from '../../../widget/reportChipRules';
import { CELL_TITLES, type SheetKind } from './otoStudentList';
import styles from './myStudent.module.css';

/**
 * The position in this array is the cell's index: the page keeps it as `openFilter`, and
 * `setoption` gets it together with the cell's own index to choose the arrow.
 */
export const CELL_KINDS: readonly SheetKind[] = ['term', 'campus', 'status', 'more'];

interface FilterBarProps {
  labels: Record<SheetKind, string>;
  /** Index of the cell whose sheet is open; 999 none. */
  openFilter: number;
  onTap: (kind: SheetKind, index: number) => void;
}

/** Four equal cells: the chosen label in blue, else the cell's title, and its arrow. */
export function FilterBar({ labels, openFilter, onTap }: FilterBarProps) {
  return (
    <div className={styles.filterBar}>
      {CELL_KINDS.map((kind, index) => {
        const label = labels[kind];
        return (
          <button
            key={kind}
            type="button"
            className={styles.cell}
            aria-label={CELL_TITLES[kind]}
            onClick={() => onTap(kind, index)}
          >
            <span className={[styles.cellText, label ? styles.cellChosen : ''].join(' ')}>
              {label || CELL_TITLES[kind]}
            </span>
            <img
              className={styles.arrow}
              src={asset(setoption(label, index, openFilter))}
              alt=""
              draggable={false}
            />
          </button>
        );
      })}
    </div>
  );
}
