// Rules of the two-level picker. The selection map and the tree items are the caller's own
// objects and are edited in place, as the caller expects.

export interface TwoLevelConfig {
  /** "single": one child of one year; "multiple": any number of children. */
  kind: string;
  /** Key of the level-one value, in the tree items and the selection ("year"). */
  first: string;
  /** Key of a level-one item's children ("monthList", "quarterList"). */
  firstSon: string;
  /** Key of a child's value ("month", "quarter"). */
  second: string;
  /** Key of a child's label ("monthName", "quarterName"). */
  secondName: string;
  title?: string;
  type?: string;
  [key: string]: unknown;
}

/** The picked year and child; `show` is the year followed by the child's label. */
export type TwoLevelSelection = Record<string, unknown>;
export type TwoLevelItem = Record<string, unknown>;

export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Text of a value as it is joined into `show`; a missing value joins as nothing. */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** A copy by way of JSON, as the picker keeps for an unconfirmed close. */
export function jsonCopy<T>(v: T, fallback: T): T {
  try {
    const text = JSON.stringify(v);
    return text === undefined ? fallback : (JSON.parse(text) as T);
  } catch {
    return fallback;
  }
}

export function childrenOf(item: TwoLevelItem | undefined, cfg: TwoLevelConfig): TwoLevelItem[] {
  const list = item?.[cfg.firstSon];
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The level-one item whose children the right column shows. */
export function shownItem(
  list: readonly TwoLevelItem[],
  cur: TwoLevelSelection,
  cfg: TwoLevelConfig,
) {
  return list.find((it) => it[cfg.first] === cur[cfg.first]);
}

export function isLeftChosen(
  item: TwoLevelItem,
  cur: TwoLevelSelection,
  cfg: TwoLevelConfig,
): boolean {
  return item[cfg.first] === cur[cfg.first];
}

export function isRightChosen(
  child: TwoLevelItem,
  cur: TwoLevelSelection,
  cfg: TwoLevelConfig,
): boolean {
  if (cfg.kind === 'multiple') return child.isSelect === true;
  return textOf(cur[cfg.first]) + textOf(child[cfg.secondName]) === textOf(cur.show);
}

export function tapLeft(
  list: readonly TwoLevelItem[],
  item: TwoLevelItem,
  cur: TwoLevelSelection,
  cfg: TwoLevelConfig,
) {
  for (const it of list) it.isSelect = false;
  item.isSelect = true;
  cur[cfg.first] = item[cfg.first];
}

export function tapRight(
  siblings: readonly TwoLevelItem[],
  child: TwoLevelItem,
  cur: TwoLevelSelection,
  cfg: TwoLevelConfig,
) {
  if (cfg.kind !== 'multiple') {
    for (const c of siblings) c.isSelect = false;
    cur.show = textOf(cur[cfg.first]) + textOf(child[cfg.secondName]);
    cur[cfg.second] = child[cfg.second];
    cur[cfg.secondName] = child[cfg.secondName];
  }
  child.isSelect = child.isSelect !== true;
}

/** "重置" in single mode: the default year and child. */
export function resetSingle(cur: TwoLevelSelection, def: TwoLevelSelection, cfg: TwoLevelConfig) {
  for (const k of [cfg.first, cfg.second, cfg.secondName, 'show']) cur[k] = def[k] ?? '';
}

/** Whether "确定" counts: in single mode only when the chosen child is of the chosen year. */
export function confirmCounts(cur: TwoLevelSelection, cfg: TwoLevelConfig): boolean {
  if (cfg.kind === 'multiple') return true;
  return textOf(cur[cfg.first]) + textOf(cur[cfg.secondName]) === textOf(cur.show);
}
