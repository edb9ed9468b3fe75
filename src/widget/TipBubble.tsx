import { BubbleArrowDirection, BubbleWidget } from './BubbleWidget';
import styles from './TipBubble.module.css';

/**
 * A one-time hint: a dark translucent bubble 40 units high, its arrow on the bottom edge
 * `arrowOffset` along it, with the hint's text and a white close cross.
 */
export function TipBubble({
  text,
  width,
  arrowOffset,
  onClose,
}: {
  text: string;
  width: number;
  arrowOffset: number;
  onClose: () => void;
}) {
  return (
    <BubbleWidget
      position={BubbleArrowDirection.bottom}
      arrHeight={6}
      arrAngle={90}
      width={width}
      height={40}
      length={arrowOffset}
      color={0x99000000}
      borderColor={0x00000000}
      strokeWidth={0}
      child={
        <div className={styles.row}>
          <span>{text}</span>
          <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
            <svg viewBox="0 0 20 20" aria-hidden="true">
              <path d="M5 5 15 15M15 5 5 15" stroke="#fff" strokeWidth="2" />
            </svg>
          </button>
        </div>
      }
    />
  );
}
