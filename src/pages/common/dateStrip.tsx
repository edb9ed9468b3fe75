import { Badge } from 'antd-mobile';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { paddedDate, shortDate } from '../../utils/dates';
import { designUnitPx } from '../../utils/screen';
import {
  CELL_PITCH,
  buildStrip,
  dayLabel,
  getWeekName,
  growStrip,
  isToday,
  reachedEnd,
  type DayCell,
  type StripDays,
  type StripSetup,
} from './dateStripRules';
import styles from './dateStrip.module.css';

export interface DateStripState extends StripSetup {
  /** Counts set-ups: a new one scrolls the strip back to today. */
  generation: number;
}

export interface DateStripApi {
  state: DateStripState;
  /** The current days and choice, also between a change and its redraw. */
  current: () => DateStripState;
  select: (cell: DayCell) => void;
  grow: (direction: 1 | 2) => void;
  /** The set-up again, around the current today. */
  rebuild: () => void;
}

/**
 * The strip's state as the page keeps it. `onChosen` follows a tap, `onGrown` a growth; the
 * range a load asks for is read through `current()`, which a growth updates at once.
 */
export function useDateStrip({
  onChosen,
  onGrown,
}: {
  onChosen: (cell: DayCell, date: string) => void;
  onGrown: (direction: 1 | 2) => void;
}): DateStripApi {
  const [state, setState] = useState<DateStripState>(() => ({ ...buildStrip(), generation: 0 }));
  const ref = useRef(state);
  const handlers = useRef({ onChosen, onGrown });
  useLayoutEffect(() => {
    handlers.current = { onChosen, onGrown };
  });
  const commit = useCallback((next: DateStripState) => {
    ref.current = next;
    setState(next);
  }, []);
  const select = useCallback(
    (cell: DayCell) => {
      const date = paddedDate(cell);
      commit({ ...ref.current, selectedKey: shortDate(cell), selectedDate: date });
      handlers.current.onChosen(cell, date);
    },
    [commit],
  );
  const grow = useCallback(
    (direction: 1 | 2) => {
      const days: StripDays = growStrip(ref.current, direction);
      commit({ ...ref.current, ...days });
      handlers.current.onGrown(direction);
    },
    [commit],
  );
  const rebuild = useCallback(() => {
    commit({ ...buildStrip(), generation: ref.current.generation + 1 });
  }, [commit]);
  const current = useCallback(() => ref.current, []);
  // One object per strip state, so a page redraw (a countdown tick) leaves the strip alone.
  return useMemo(
    () => ({ state, current, select, grow, rebuild }),
    [state, current, select, grow, rebuild],
  );
}

interface CellProps {
  cell: DayCell;
  chosen: boolean;
  today: boolean;
  label: string;
  dot: boolean;
  onTap: (cell: DayCell) => void;
}

const StripCell = memo(function StripCell({ cell, chosen, today, label, dot, onTap }: CellProps) {
  const tone = chosen ? styles.chosen : today ? styles.today : undefined;
  const first = <span className={dot && !chosen ? styles.plain : undefined}>{dayLabel(cell)}</span>;
  return (
    <button
      type="button"
      className={[styles.cell, tone].filter(Boolean).join(' ')}
      data-date={paddedDate(cell)}
      aria-pressed={chosen}
      onClick={() => onTap(cell)}
    >
      <span className={styles.line}>
        {dot ? (
          <Badge content={Badge.dot} color="#FA6464" className={styles.dot}>
            {first}
          </Badge>
        ) : (
          first
        )}
      </span>
      <span className={styles.line}>{label}</span>
    </button>
  );
});

export interface DateStripProps {
  strip: DateStripApi;
  /** Margin before the newer end that triggers growth, in logical pixels; default one cell. */
  newerMarginPx?: number;
  /** yyyy-MM-dd dates whose first line carries a red dot. */
  dots?: ReadonlySet<string>;
}

/** The horizontal strip of day cells; cells are drawn again only when their own look changes. */
export const DateStrip = memo(function DateStrip({ strip, newerMarginPx, dots }: DateStripProps) {
  const { state, select, grow } = strip;
  const box = useRef<HTMLDivElement>(null);
  // One growth per approach of an end: cleared when the grown cells are drawn.
  const growing = useRef<{ 1: boolean; 2: boolean }>({ 1: false, 2: false });
  const drawn = useRef<{ first: string; generation: number } | null>(null);
  const pitchPx = () => CELL_PITCH * designUnitPx();

  useLayoutEffect(() => {
    const el = box.current;
    const first = state.cells[0] ? shortDate(state.cells[0]) : '';
    const before = drawn.current;
    drawn.current = { first, generation: state.generation };
    growing.current = { 1: false, 2: false };
    if (!el) return;
    if (!before || before.generation !== state.generation) {
      el.scrollLeft = state.todayIndex * pitchPx();
      return;
    }
    if (before.first !== first) {
      // Older days went in front: keep the day that was first at the left edge, no jump.
      const shift = state.cells.findIndex((c) => shortDate(c) === before.first);
      if (shift > 0) el.scrollLeft += shift * pitchPx();
    }
  }, [state.cells, state.generation, state.todayIndex]);

  const onScroll = () => {
    const el = box.current;
    if (!el) return;
    const unit = pitchPx();
    const end = reachedEnd(
      el.scrollLeft,
      state.cells.length,
      unit,
      el.clientWidth,
      newerMarginPx ?? unit,
    );
    if (end === null || growing.current[end]) return;
    growing.current[end] = true;
    grow(end);
  };

  const now = new Date();
  return (
    <div className={styles.strip} ref={box} onScroll={onScroll} data-testid="date-strip">
      {state.cells.map((cell) => {
        const key = shortDate(cell);
        return (
          <StripCell
            key={key}
            cell={cell}
            chosen={key === state.selectedKey}
            today={isToday(cell, now)}
            label={getWeekName(cell, now)}
            dot={dots?.has(paddedDate(cell)) ?? false}
            onTap={select}
          />
        );
      })}
    </div>
  );
});
