import styles from './MarkBar.module.css';

export interface MarkBarButton {
  text: string;
  /** Fill colour (CSS). */
  background: string;
  onClick: () => void;
  /** One button across the bar instead of two side by side. */
  wide?: boolean;
}

/** The bottom bar of a marking page: an optional grey line above its buttons, spread evenly. */
export function MarkBar({ line, buttons }: { line?: string | null; buttons: MarkBarButton[] }) {
  return (
    <div className={styles.tool}>
      {line ? <div className={styles.line}>{line}</div> : null}
      <div className={styles.buttons}>
        {buttons.map((b) => (
          <button
            key={b.text}
            type="button"
            className={b.wide ? `${styles.btn} ${styles.wide}` : styles.btn}
            style={{ background: b.background }}
            onClick={b.onClick}
          >
            {b.text}
          </button>
        ))}
      </div>
    </div>
  );
}
