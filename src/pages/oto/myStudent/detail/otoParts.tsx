import { argbToCss } from '../../../../utils/color';
import { w } from '../../../../utils/screen';
import { BubbleArrowDirection, BubbleWidget } from '../../../../widget/BubbleWidget';
import type { OtoChip } from './otoDetailRules';
import styles from './otoDetail.module.css';

/** White chips with a thin border, text and border in the chip's colour. */
export function StatusChips({ chips }: { chips: OtoChip[] }) {
  return (
    <>
      {chips.map((c) => (
        <span
          key={c.name}
          className={styles.chip}
          style={{ color: argbToCss(c.color), borderColor: argbToCss(c.color) }}
        >
          {c.name}
        </span>
      ))}
    </>
  );
}

/** The one-time hint at the share icon: "生成上课提醒海报" with a close cross. */
export function PosterHint({ onClose }: { onClose: () => void }) {
  return (
    <div
      className={styles.posterHint}
      style={{ top: w(10), right: w(50) }}
      data-testid="poster-hint"
    >
      <BubbleWidget
        position={BubbleArrowDirection.bottom}
        arrHeight={6}
        arrAngle={90}
        width={160}
        height={40}
        length={22}
        color={0x99000000}
        borderColor={0x00000000}
        strokeWidth={0}
        child={
          <div className={styles.hintRow}>
            <span>生成上课提醒海报</span>
            <button type="button" className={styles.hintClose} aria-label="关闭" onClick={onClose}>
              <svg viewBox="0 0 20 20" aria-hidden="true">
                <path d="M5 5 15 15M15 5 5 15" stroke="#fff" strokeWidth="2" />
              </svg>
            </button>
          </div>
        }
      />
    </div>
  );
}
