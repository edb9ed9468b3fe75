import type { ReactNode } from 'react';
import { asset } from './assets';
import styles from './ReportChip.module.css';
import { setoption } from './reportChipRules';

export { NO_CHIP, setoption } from './reportChipRules';

export interface ReportChipProps {
  /** The chosen value's label; "" while nothing is chosen. */
  value: string;
  placeholder: string;
  /** This chip's code and the code of the chip whose sheet is open. */
  code: number;
  openChip: number;
  onTap: () => void;
  /** The placeholder in the text colour instead of the brand blue. */
  mutedPlaceholder?: boolean;
  className?: string;
}

/** One chip of a report's filter bar: the value (or placeholder) and its arrow. */
export function ReportChip({
  value,
  placeholder,
  code,
  openChip,
  onTap,
  mutedPlaceholder,
  className,
}: ReportChipProps) {
  return (
    <button
      type="button"
      className={[styles.chip, className].filter(Boolean).join(' ')}
      onClick={onTap}
      data-chip={code}
    >
      <span
        className={
          mutedPlaceholder && value === '' ? `${styles.label} ${styles.muted}` : styles.label
        }
      >
        {value === '' ? placeholder : value}
      </span>
      <img className={styles.arrow} src={asset(setoption(value, code, openChip))} alt="" />
    </button>
  );
}

/** A row of chips spread evenly; a tap beside them goes to `onTapOutside`. */
export function ReportFilterBar({
  children,
  onTapOutside,
}: {
  children: ReactNode;
  onTapOutside?: () => void;
}) {
  return (
    <div
      className={styles.bar}
      onClick={(e) => {
        if (onTapOutside && !(e.target as HTMLElement).closest('button')) onTapOutside();
      }}
    >
      {children}
    </div>
  );
}
