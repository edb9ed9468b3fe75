/*
 * Shows a range of days as month grids in a sheet and reports the chosen days through a callback.
 * The choice lives in static fields, not in React state: opening resets them, a tap replaces the
 * selected list, confirming copies that list into the result, and the opener reads the result once
 * the sheet's promise settles. React does not notice changes to static fields, so the handlers
 * that change them also call the sheet's redraw.
 */
import { useReducer, type ReactNode } from 'react';
import { getDaysInMonth, type DateParts } from '../utils/dates';
import styles from './Calendar.module.css';
import {
  buildCells,
  chosenLabel,
  isSelected,
  monthBlocks,
  tapDay,
  type DayCell,
} from './calendarGrid';
import { CloseCross, keepSwipeInside } from './PickerParts';
import { openSheet } from './sheetHost';

export type { DayCell } from './calendarGrid';

export interface WeekTitle {
  key: number;
  names: string;
  date: string;
}

export type CalendarCallback = (days: DateParts[], confirmed: boolean) => void;

/**
 * The date picker: the months of a range as week grids, one day or several chosen, and
 * "确定". One picker at a time.
 */
export class Calendar {
  static readonly titles: readonly WeekTitle[] = ['一', '二', '三', '四', '五', '六', '日'].map(
    (names, i) => ({
      key: i + 1,
      names,
      date: '',
    }),
  );
  static initSelectData: DateParts[] = [];
  /**
   * The working choice in its current order; a tap replaces the array with the result of tapDay.
   */
  static selectDateList: DateParts[] = [];
  /**
   * Confirmations since the last opening; 0 after closing means the sheet was dismissed.
   */
  static clickCount = 0;
  static data: DateParts[] = [];
  static DateList: DayCell[] = [];
  static stype = 'single';

  /**
   * Shows the sheet over the days `effectiveBeginDate` .. `effectiveDate` ("YYYY-MM-DD");
   * `callback` runs once after it has closed: the chosen days and true on "确定", else an
   * empty list and false.
   */
  static async open(
    _context: unknown,
    effectiveBeginDate: string,
    callback: CalendarCallback,
    effectiveDate: string,
    selected: readonly DateParts[],
    title: string,
    stype: string,
  ): Promise<void> {
    Calendar.stype = stype;
    Calendar.initSelectData = [];
    Calendar.selectDateList = [];
    // Without this reset a confirmation from an earlier opening would make a dismissed sheet
    // report true.
    Calendar.clickCount = 0;
    Calendar.data = [];
    // A value that is not an array counts as no days. Days go into new arrays one by one, so the
    // caller's array is left alone while the day objects stay shared.
    for (const d of Array.isArray(selected) ? selected : []) {
      Calendar.initSelectData.push(d);
      Calendar.selectDateList.push(d);
    }
    const screenHeight = window.innerHeight;

    await openSheet(
      (close) => (
        <CalendarSheet
          title={title}
          begin={effectiveBeginDate}
          end={effectiveDate}
          screenHeight={screenHeight}
          close={close}
        />
      ),
      { bodyClassName: styles.sheet },
    );

    callback(Calendar.data, Calendar.clickCount >= 1);
  }

  static getDaysInMonth(year: number, month: number): number {
    return getDaysInMonth(year, month);
  }

  static tableTit(): ReactNode {
    return Calendar.titles.map((t) => <div key={t.key}>{t.names}</div>);
  }

  /** The month blocks of the range; fills `DateList`. */
  static renderRange(begin: string, end: string, _context: unknown, redraw: () => void): ReactNode {
    // Rebuilt on each draw from the same two dates; the selection is kept apart in selectDateList,
    // so it survives.
    Calendar.DateList = buildCells(begin, end);
    const blocks = monthBlocks(Calendar.DateList, begin);
    return blocks.map((block, bi) => {
      const caption = `${block.year}年${block.month}月`;
      return (
        <section
          key={caption}
          className={bi === blocks.length - 1 ? styles.blockLast : styles.block}
          aria-label={caption}
        >
          <h3 className={styles.caption}>{caption}</h3>
          <div className={styles.grid}>
            {block.rows.flat().map((cell, ci) => (
              <Cell key={ci} cell={cell} redraw={redraw} />
            ))}
          </div>
        </section>
      );
    });
  }

  static _buildItem(cell: DayCell, _context: unknown, redraw: () => void): ReactNode {
    // A hidden cell still takes its place in the grid, which keeps the days after it under their
    // weekday.
    if (!cell.visible) return <div className={styles.cell} />;
    const chosen = isSelected(Calendar.selectDateList, cell);
    // A greyed day that is already chosen keeps the plain style, and the button is not natively
    // disabled, so a tap can still remove it.
    return (
      <button
        type="button"
        className={cell.disable && !chosen ? `${styles.cell} ${styles.cellDisabled}` : styles.cell}
        aria-disabled={cell.disable}
        aria-pressed={chosen}
        onClick={() => {
          Calendar.selectDateList = tapDay(Calendar.selectDateList, cell, Calendar.stype);
          redraw();
        }}
      >
        {chosen ? <span className={styles.dot}>{chosenLabel(cell)}</span> : cell.day}
      </button>
    );
  }

  static confirm(): void {
    // Starting from an empty result keeps a second tap on the button from doubling the days.
    Calendar.data = [];
    Calendar.clickCount += 1;
    Calendar.data.push(...Calendar.selectDateList);
  }
}

function Cell({ cell, redraw }: { cell: DayCell; redraw: () => void }) {
  return Calendar._buildItem(cell, null, redraw);
}

function CalendarSheet({
  title,
  begin,
  end,
  screenHeight,
  close,
}: {
  title: string;
  begin: string;
  end: string;
  screenHeight: number;
  close: () => void;
}) {
  // The count itself is not read; raising it makes the sheet render again and pick up the static
  // fields.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div className={styles.inner} role="dialog" aria-label={title || undefined}>
      <div className={styles.title}>{title}</div>
      <div className={styles.head}>{Calendar.tableTit()}</div>
      <CloseCross
        onTap={close}
        style={{ top: '6px', right: '10px', width: '20px', height: '20px' }}
      />
      <div
        className={styles.body}
        style={{ minHeight: `${0.6 * screenHeight}px`, maxHeight: `${0.7 * screenHeight}px` }}
      >
        <div
          className={styles.scroll}
          style={{ maxHeight: `${0.6 * screenHeight}px` }}
          {...keepSwipeInside}
        >
          {Calendar.renderRange(begin, end, null, redraw)}
        </div>
        <div className={styles.bar}>
          <button
            type="button"
            className={styles.confirm}
            onClick={() => {
              // Must come before close, since open reads data and clickCount once the sheet is
              // gone; the other order could report a dismissal.
              Calendar.confirm();
              redraw();
              close();
            }}
          >
            确定
          </button>
        </div>
      </div>
    </div>
  );
}
