import { asset } from '../../../widget/assets';
import styles from './myStudent.module.css';

/** The arrow after a chip: up while its sheet is open, the "_on" pictures once it has a label. */
export function arrowImage(open: boolean, labelled: boolean): string {
  return `images/${open ? 'up' : 'down'}${labelled ? '_on' : ''}.png`;
}

export interface FilterChipSpec {
  label: string;
  placeholder: string;
  onTap: () => void;
}

/** The three filter chips, each a third of the bar. */
export function FilterBar({ chips, openFilter }: { chips: FilterChipSpec[]; openFilter: number }) {
  return (
    <div className={styles.filters}>
      {chips.map((chip, index) => (
        <button key={chip.placeholder} type="button" className={styles.chip} onClick={chip.onTap}>
          <span className={chip.label ? `${styles.chipText} ${styles.chipSet}` : styles.chipText}>
            {chip.label || chip.placeholder}
          </span>
          <img
            className={styles.arrow}
            src={asset(arrowImage(openFilter === index, chip.label !== ''))}
            alt=""
            draggable={false}
          />
        </button>
      ))}
    </div>
  );
}
