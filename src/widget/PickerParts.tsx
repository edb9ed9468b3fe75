import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import styles from './PickerParts.module.css';

// Pieces the three picker sheets share: the choice chip, the reset/confirm footer and the
// close cross.

export function PickerChip({
  label,
  chosen,
  width,
  onTap,
}: {
  label: ReactNode;
  chosen: boolean;
  /** A design length (`w(n)`). */
  width: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={chosen ? `${styles.chip} ${styles.chipChosen}` : styles.chip}
      style={{ width }}
      aria-pressed={chosen}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

export function PickerFooter({
  onReset,
  onConfirm,
  className,
}: {
  onReset: () => void;
  onConfirm: () => void;
  className?: string;
}) {
  return (
    <div className={className ? `${styles.footer} ${className}` : styles.footer}>
      <button type="button" className={styles.reset} onClick={onReset}>
        重置
      </button>
      <button type="button" className={styles.confirm} onClick={onConfirm}>
        确定
      </button>
    </div>
  );
}

export function CloseCross({ onTap, style }: { onTap: () => void; style: CSSProperties }) {
  return (
    <button type="button" className={styles.close} style={style} aria-label="关闭" onClick={onTap}>
      <svg viewBox="0 0 20 20" aria-hidden="true">
        <path
          d="M4 4 16 16M16 4 4 16"
          stroke="currentColor"
          strokeWidth="1.8"
          strokeLinecap="round"
          fill="none"
        />
      </svg>
    </button>
  );
}

/**
 * Spread on a scrolling area inside a sheet: a swipe there scrolls it instead of dragging
 * the sheet shut.
 */
export const keepSwipeInside = {
  onPointerDown: (e: PointerEvent) => e.stopPropagation(),
};
