/*
 * Opens a filter sheet, lets the user tap chips and reports the outcome through one callback. The
 * state lives in static fields, not in React: open fills them, taps replace the working selection
 * through addItem, and each change is followed by a redraw. Confirming stores a copy of the
 * working selection and raises clickCount before closing; open, waiting on openSheet, then picks
 * between that copy and the opening selection. As the fields are shared, one sheet must close
 * before the next opens.
 */
import { useReducer } from 'react';
import { w } from '../utils/screen';
import styles from './BsModal.module.css';
import {
  addItem,
  chipWidth,
  choicesOf,
  defaultChoices,
  hasAnyChoice,
  isChosen,
  type FilterChoice,
  type FilterEntry,
  type FilterGroup,
} from './filterRules';
import { CloseCross, PickerChip, PickerFooter, keepSwipeInside } from './PickerParts';
import { openSheet } from './sheetHost';

export type { FilterChoice, FilterEntry, FilterGroup } from './filterRules';

export type BsModalCallback = (selection: FilterEntry[], confirmed: boolean) => void;

/** The filter sheet: groups of chips with "重置" and "确定". One sheet at a time. */
export class BsModal {
  static initSelectData: FilterEntry[] = [];
  static listDatas: FilterGroup[] = [];
  /**
   * The working selection: taps and reset replace it, and it leaves the sheet only by a confirm.
   */
  static selectAfterData: FilterEntry[] = [];
  /**
   * Zero after closing means cancelled; anything from 1 up means confirmed, so a repeated confirm
   * tap still gives one callback.
   */
  static clickCount = 0;
  static data: FilterEntry[] = [];

  /**
   * Shows the sheet; `clickCallback` runs once after it has closed, with the confirmed
   * selection and true, or with the selection given here and false.
   */
  static async open(
    _context: unknown,
    clickCallback: BsModalCallback,
    listData: readonly FilterGroup[],
    selectData: readonly FilterEntry[],
    title: string,
  ): Promise<void> {
    // New arrays instead of emptied ones, because an earlier callback may still hold data or
    // initSelectData.
    BsModal.initSelectData = [];
    BsModal.listDatas = [];
    BsModal.selectAfterData = [];
    BsModal.data = [];
    BsModal.clickCount = 0;
    // Anything but an array counts as empty, and null or non-object groups are dropped; the
    // selection entries below are taken unfiltered.
    for (const g of Array.isArray(listData) ? listData : []) {
      if (g !== null && typeof g === 'object') BsModal.listDatas.push(g);
    }
    for (const e of Array.isArray(selectData) ? selectData : []) {
      BsModal.initSelectData.push(e);
      BsModal.selectAfterData.push(e);
    }

    await openSheet((close) => <FilterSheet title={title} close={close} />, {
      bodyClassName: styles.sheet,
    });

    if (BsModal.clickCount >= 1) clickCallback(BsModal.data, true);
    else clickCallback(BsModal.initSelectData, false);
  }

  /** Applies the selection rules of a tap to the working selection. */
  static addItem(choice: FilterChoice, kv: unknown, multiple: boolean | undefined): void {
    BsModal.selectAfterData = addItem(BsModal.selectAfterData, choice, kv, multiple);
  }

  static creatItem(choice: FilterChoice, group: FilterGroup, redraw: () => void, key: number) {
    return (
      <PickerChip
        key={key}
        label={String(choice.name ?? '')}
        width={w(chipWidth(group.width))}
        chosen={isChosen(BsModal.selectAfterData, choice, group.kv)}
        onTap={() => {
          // The selection changes before the redraw, because isChosen reads the static field
          // during the render.
          BsModal.addItem(choice, group.kv, group.multiple);
          redraw();
        }}
      />
    );
  }

  static creatList(redraw: () => void) {
    if (!hasAnyChoice(BsModal.listDatas)) {
      return <div className={styles.empty}>没有数据</div>;
    }
    return (
      <>
        {BsModal.listDatas.map((group, gi) => (
          <div key={gi}>
            {group.title != null && <div className={styles.header}>{String(group.title)}</div>}
            <div className={styles.chips}>
              {choicesOf(group).map((c, ci) => BsModal.creatItem(c, group, redraw, ci))}
            </div>
          </div>
        ))}
        <div style={{ height: '50px', flex: 'none' }} />
        <div style={{ height: '20px', flex: 'none' }} />
      </>
    );
  }
}

function FilterSheet({ title, close }: { title: string; close: () => void }) {
  // React does not see writes to the static fields; bumping this counter is what forces a new
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div className={styles.inner} role="dialog" aria-label={title || undefined}>
      <div className={styles.title}>{title}</div>
      <CloseCross onTap={close} style={{ top: w(8), right: w(16), width: w(20), height: w(20) }} />
      <div className={styles.body} {...keepSwipeInside}>
        <div className={styles.area}>{BsModal.creatList(redraw)}</div>
      </div>
      <PickerFooter
        className={styles.footer}
        onReset={() => {
          // Leaves initSelectData alone, so a cancel after a reset still returns the opening
          // selection.
          BsModal.selectAfterData = defaultChoices(BsModal.listDatas);
          redraw();
        }}
        onConfirm={() => {
          // Copied and counted before close(), since open reads both once the sheet's promise
          // settles.
          BsModal.data = [...BsModal.selectAfterData];
          BsModal.clickCount += 1;
          redraw();
          close();
        }}
      />
    </div>
  );
}
