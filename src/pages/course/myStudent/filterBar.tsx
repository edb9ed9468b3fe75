/*
 * Draws a row of filter buttons from the specs it is given and keeps no state of its own. The
 * arrow picture follows from the chip's label, its index and `openFilter`.
 */
import { asset } from '../../../widget/assets';
import { setoption } from '../../../widget/reportChipRules';
import styles from './myStudent.module.css';

export interface FilterChipSpec {
  /**
   * Empty while nothing is chosen; the placeholder is then drawn without the set style.
   */
  label: string;
  /**
   * Also the React key, so it must differ between chips.
   */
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
            src={asset(setoption(chip.label, index, openFilter))}
            alt=""
            draggable={false}
          />
        </button>
      ))}
    </div>
  );
}
