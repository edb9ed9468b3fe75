import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import styles from './Schedule.module.css';

const SETTLE_MS = 300;
// Movement before a touch counts as a horizontal drag (or gives way to vertical scrolling).
const SLOP_PX = 8;

interface PagerProps {
  /** Position of the current page, 0..2. */
  index: number;
  /** Called after the settle animation with the position reached. */
  onIndexChange: (index: number) => void;
  /** Three pages; page i stands at position i. */
  pages: readonly ReactNode[];
  height: string;
}

interface Drag {
  pointerId: number;
  x0: number;
  y0: number;
  t0: number;
  horizontal: boolean;
  dx: number;
}

/**
 * A looping pager of three positions: the page after the current one waits on the right,
 * the one before on the left, so a swipe either way always finds a neighbour. The page
 * contents are the caller's; the pager only moves them and reports where it came to rest.
 */
export function SchedulePager({ index, onIndexChange, pages, height }: PagerProps) {
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const drag = useRef<Drag | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const timer = useRef<number | undefined>(undefined);
  const report = useRef(onIndexChange);
  useLayoutEffect(() => {
    report.current = onIndexChange;
  });

  useEffect(() => () => window.clearTimeout(timer.current), []);

  const width = () => rootRef.current?.getBoundingClientRect().width || window.innerWidth || 375;

  const settle = (by: -1 | 0 | 1) => {
    setSettling(true);
    setOffset(-by * width());
    timer.current = window.setTimeout(() => {
      setSettling(false);
      setOffset(0);
      if (by !== 0) report.current((index + by + 3) % 3);
    }, SETTLE_MS);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (settling || !e.isPrimary || drag.current) return;
    drag.current = {
      pointerId: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      t0: e.timeStamp,
      horizontal: false,
      dx: 0,
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.x0;
    const dy = e.clientY - d.y0;
    if (!d.horizontal) {
      if (Math.abs(dy) > SLOP_PX && Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) <= SLOP_PX) return;
      d.horizontal = true;
      rootRef.current?.setPointerCapture?.(e.pointerId);
    }
    d.dx = dx;
    setOffset(dx);
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    const dx = cancelled ? 0 : e.clientX - d.x0;
    const speed = Math.abs(dx) / Math.max(1, e.timeStamp - d.t0);
    const far =
      Math.abs(dx) > Math.max(24, width() * 0.15) || (speed > 0.5 && Math.abs(dx) > 2 * SLOP_PX);
    settle(far ? (dx < 0 ? 1 : -1) : 0);
  };

  return (
    <div
      ref={rootRef}
      className={styles.pager}
      style={{ height }}
      data-testid="schedule-pager"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
    >
      {pages.map((page, i) => {
        const rel = ((i - index + 4) % 3) - 1;
        return (
          <div
            key={i}
            className={styles.slide}
            aria-hidden={rel !== 0}
            data-current={rel === 0 || undefined}
            style={{
              transform: `translateX(calc(${rel * 100}% + ${offset}px))`,
              transition: settling ? `transform ${SETTLE_MS}ms ease` : 'none',
              visibility: rel !== 0 && offset === 0 && !settling ? 'hidden' : undefined,
            }}
          >
            {page}
          </div>
        );
      })}
    </div>
  );
}
