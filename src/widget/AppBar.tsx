import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from '../router/NavigatorView';
import styles from './AppBar.module.css';

interface AppBarProps {
  title?: ReactNode;
  /** Shown at the right end. */
  actions?: ReactNode;
  /** Back arrow; by default it asks the page's guards and pops. */
  onBack?: (() => void) | null;
  style?: CSSProperties;
  className?: string;
}

/** The top bar of a pushed page: back arrow, centred title, optional actions. */
export function AppBar({ title, actions, onBack, style, className }: AppBarProps) {
  const nav = useNavigator();
  const back = onBack === undefined ? () => void nav.maybePop() : onBack;
  return (
    <header className={[styles.bar, className].filter(Boolean).join(' ')} style={style}>
      {back ? (
        <button type="button" className={styles.back} aria-label="返回" onClick={back}>
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path
              d="M15 4 7 12l8 8"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      ) : (
        <span className={styles.back} />
      )}
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}

/** A pushed page: the bar and a scrolling body. */
export function PageScaffold({
  title,
  actions,
  onBack,
  children,
  bodyClassName,
}: AppBarProps & { children?: ReactNode; bodyClassName?: string }) {
  return (
    <div className={styles.scaffold}>
      <AppBar title={title} actions={actions} onBack={onBack} />
      <main className={[styles.body, bodyClassName].filter(Boolean).join(' ')}>{children}</main>
    </div>
  );
}
