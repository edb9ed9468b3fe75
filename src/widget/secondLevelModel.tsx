/*
 * Keeps one picker's working state in static fields, which the sheet component draws from and its
 * taps edit through the shared rules. `open` fills the fields, waits for the sheet to close, then
 * gives the callback either the live objects or the early copies, depending on `clickCount`. The
 * fields are not React state, so a handler that changes them must call `redraw` afterwards or the
 * chips keep their old look.
 */
import { useReducer } from 'react';
import { w } from '../utils/screen';
import styles from './secondLevelModel.module.css';
import { CloseCross, PickerChip, PickerFooter, keepSwipeInside } from './PickerParts';
import { openSheet } from './sheetHost';
import {
  childrenOf,
  confirmCounts,
  isLeftChosen,
  isRecord,
  isRightChosen,
  jsonCopy,
  resetSingle,
  shownItem,
  tapLeft,
  tapRight,
  textOf,
  type TwoLevelConfig,
  type TwoLevelItem,
  type TwoLevelSelection,
} from './twoLevelRules';

export type { TwoLevelConfig, TwoLevelItem, TwoLevelSelection } from './twoLevelRules';

/**
 * With `confirmed` true, `selection` is the record that was passed to `open`, already edited, and
 * `tree` is a new array around the caller's items, or around fresh copies after a reset in
 * multiple mode.
 */
export type TwoLevelCallback = (
  selection: TwoLevelSelection,
  tree: TwoLevelItem[],
  confirmed: boolean,
) => void;

/**
 * The two-level picker: years on the left, their months or terms on the right. It edits the
 * caller's selection and tree in place; an unconfirmed close hands back copies taken at
 * opening, which the caller takes in place of its own. One picker at a time.
 */
// The lower-case class name is the one every caller already uses.
export class secondLevelModel {
  static defaultSelect: TwoLevelSelection = {};
  static currentData: TwoLevelSelection = {};
  static listDatas: TwoLevelItem[] = [];
  /**
   * Stays 0 until a confirm that counts, so `open` can tell that apart from a dismissal once the
   * sheet has closed.
   */
  static clickCount = 0;
  static config: TwoLevelConfig = {
    kind: 'single',
    first: 'year',
    firstSon: 'monthList',
    second: 'month',
    secondName: 'monthName',
  };
  static resetTree: TwoLevelItem[] = [];

  static async open(
    _context: unknown,
    callback: TwoLevelCallback,
    selection: TwoLevelSelection,
    defaultSelection: TwoLevelSelection,
    resetTree: readonly TwoLevelItem[],
    tree: readonly TwoLevelItem[],
    title: string,
    config: TwoLevelConfig,
  ): Promise<void> {
    secondLevelModel.listDatas = [];
    secondLevelModel.clickCount = 0;
    secondLevelModel.defaultSelect = isRecord(defaultSelection) ? defaultSelection : {};
    secondLevelModel.currentData = isRecord(selection) ? selection : {};
    secondLevelModel.config = config;
    // Only the array is copied here; the items are still the caller's, so `reset` has to copy them
    // before they can be tapped.
    secondLevelModel.resetTree = Array.isArray(resetTree) ? [...resetTree] : [];
    const items = Array.isArray(tree) ? tree.filter(isRecord) : [];
    // Both copies must be taken before the sheet shows, because taps write into these same
    // objects. A value that JSON cannot serialise, such as a circular one, gives the empty
    // fallback instead.
    const selectionCopy = jsonCopy(secondLevelModel.currentData, {});
    const treeCopy = jsonCopy(items, []);
    secondLevelModel.listDatas.push(...items);

    await openSheet((close) => <TwoLevelSheet title={title} close={close} />, {
      bodyClassName: styles.sheet,
    });

    if (secondLevelModel.clickCount >= 1) {
      callback(secondLevelModel.currentData, secondLevelModel.listDatas, true);
    } else {
      callback(selectionCopy, treeCopy, false);
    }
  }

  static creatItem(label: string, chosen: boolean, width: number, onTap: () => void, key: number) {
    return <PickerChip key={key} label={label} chosen={chosen} width={w(width)} onTap={onTap} />;
  }

  static _buildLeftItem(redraw: () => void) {
    const { listDatas, currentData, config } = secondLevelModel;
    return listDatas.map((item, i) =>
      secondLevelModel.creatItem(
        textOf(item[config.first]),
        isLeftChosen(item, currentData, config),
        108,
        () => {
          tapLeft(secondLevelModel.listDatas, item, currentData, config);
          redraw();
        },
        i,
      ),
    );
  }

  static _buildRightItem(redraw: () => void) {
    const { listDatas, currentData, config } = secondLevelModel;
    // When no item matches the current level-one value the column is empty. The filtered array
    // holds the tree's own child objects, so `tapRight` marks them in the tree itself.
    const children = childrenOf(shownItem(listDatas, currentData, config), config);
    return children.map((child, i) =>
      secondLevelModel.creatItem(
        textOf(child[config.secondName]),
        isRightChosen(child, currentData, config),
        218,
        () => {
          tapRight(children, child, currentData, config);
          redraw();
        },
        i,
      ),
    );
  }

  static reset(): void {
    const { currentData, defaultSelect, config } = secondLevelModel;
    if (config.kind === 'multiple') {
      // Copying again at each reset keeps later taps out of `resetTree`, so a second reset starts
      // from the same state. From here on the edits reach the caller only through the callback's
      // tree.
      secondLevelModel.listDatas = jsonCopy(secondLevelModel.resetTree, []).filter(isRecord);
      currentData[config.first] = defaultSelect[config.first];
    } else {
      resetSingle(currentData, defaultSelect, config);
    }
  }

  static confirm(): void {
    // A left tap changes the year but not `show`. In single mode, with "2023March" shown, a tap on
    // 2024 makes "2024March" differ from it, so the confirm does not count: the sheet still closes
    // and the caller gets the copies.
    if (confirmCounts(secondLevelModel.currentData, secondLevelModel.config))
      secondLevelModel.clickCount += 1;
  }
}

function TwoLevelSheet({ title, close }: { title: string; close: () => void }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div className={styles.inner} role="dialog" aria-label={title || undefined}>
      <div className={styles.title}>{title}</div>
      <CloseCross onTap={close} style={{ top: w(12), right: w(12), width: w(16), height: w(16) }} />
      <div className={styles.hline} />
      <div className={styles.body} {...keepSwipeInside}>
        <div className={styles.row}>
          <div className={styles.left} data-testid="two-level-left">
            {secondLevelModel._buildLeftItem(redraw)}
          </div>
          <div className={styles.right}>
            <div className={styles.rightScroll} data-testid="two-level-right">
              {secondLevelModel._buildRightItem(redraw)}
            </div>
          </div>
        </div>
      </div>
      <div className={styles.vline} />
      <PickerFooter
        className={styles.footer}
        onReset={() => {
          secondLevelModel.reset();
          redraw();
        }}
        onConfirm={() => {
          secondLevelModel.confirm();
          redraw();
          close();
        }}
      />
    </div>
  );
}
