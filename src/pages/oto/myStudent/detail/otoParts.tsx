import { argbToCss } from '../../../../utils/color';
import { w } from '../../../../utils/screen';
import { TipBubble } from '../../../../widget/TipBubble';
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
      <TipBubble text="生成上课提醒海报" width={160} arrowOffset={22} onClose={onClose} />
    </div>
  );
}
