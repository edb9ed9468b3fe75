import { BubbleWidget, type BubbleArrowDirection } from './BubbleWidget';
import styles from './PosterTip.module.css';

export interface PosterTipProps {
  /** The side whose arrow points at the share icon. */
  arrow: BubbleArrowDirection;
  height: number;
  /** Where the arrow stands, from the bubble's left edge. */
  length: number;
  /** Text and cross pushed to the bubble's two ends. */
  spread?: boolean;
  onClose: () => void;
}

/** The one-time dark tip "生成上课提醒海报" beside a lesson's share icon, with its close cross. */
export function PosterTip({ arrow, height, length, spread = false, onClose }: PosterTipProps) {
  return (
    <BubbleWidget
      position={arrow}
      width={160}
      height={height}
      color={0x99000000}
      arrAngle={90}
      arrHeight={6}
      length={length}
      borderColor={0x00000000}
      strokeWidth={2}
      child={
        <span className={spread ? `${styles.row} ${styles.spread}` : styles.row}>
          生成上课提醒海报
          <button type="button" aria-label="关闭提示" onClick={onClose}>
            ×
          </button>
        </span>
      }
    />
  );
}
