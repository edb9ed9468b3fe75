import type { ReactNode } from 'react';
import { w } from '../../../../utils/screen';
import { asset } from '../../../../widget/assets';
import styles from './records.module.css';

// Pieces both record tabs draw: the selector strip, a section title with its picture, a box.

/** The chips 学情1.. (type 1) or 班级1.. (type 2); only drawn for more than one entry. */
export function SelectorStrip({
  count,
  type,
  selected,
  onSelect,
}: {
  count: number;
  type: 1 | 2;
  selected: number;
  onSelect: (index: number) => void;
}) {
  if (count <= 1) return null;
  const label = type === 1 ? '学情' : '班级';
  return (
    <div className={styles.strip} role="tablist">
      {Array.from({ length: count }, (_, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={index === selected ? `${styles.chip} ${styles.chipOn}` : styles.chip}
          onClick={() => onSelect(index)}
        >
          {label}
          {index + 1}
        </button>
      ))}
    </div>
  );
}

/** A section title after its picture; it wraps, with `bottom` units below it. */
export function SectionTitle({
  icon,
  text,
  bottom = 24,
}: {
  icon: string;
  text: string;
  bottom?: number;
}) {
  return (
    <div className={styles.titleRow} style={{ marginBottom: w(bottom) }}>
      <img className={styles.titleIcon} src={asset(`images/${icon}`)} alt="" draggable={false} />
      <h3 className={styles.title}>{text}</h3>
    </div>
  );
}

/** The white box of a section's content. */
export function CommonBox({
  centred = false,
  children,
}: {
  centred?: boolean;
  children: ReactNode;
}) {
  return (
    <div className={centred ? `${styles.box} ${styles.boxCentred}` : styles.box}>{children}</div>
  );
}
