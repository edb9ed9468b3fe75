// Selection rules of the filter sheet. Entries are the caller's own maps; the lists are new.

/** One choice chip of a filter group, owned by the caller. */
export interface FilterChoice {
  name: string;
  value: unknown;
  isDefault?: boolean;
  default?: boolean;
  kv?: unknown;
  [key: string]: unknown;
}

/** One group of chips, built by the caller. */
export interface FilterGroup {
  title?: string;
  data?: FilterChoice[];
  /** 3: three chips a row, 2: two, anything else: one. */
  width?: number;
  kv?: unknown;
  multiple?: boolean;
  [key: string]: unknown;
}

/** An entry of a selection: a choice map, or a new {value, name[, kv]} map. */
export type FilterEntry = { value: unknown; name: string; kv?: unknown; [key: string]: unknown };

// A missing kv counts as null on either side.
function kvOf(v: unknown): unknown {
  return v === undefined ? null : v;
}

export function sameKv(a: unknown, b: unknown): boolean {
  return kvOf(a) === kvOf(b);
}

/** Whether a chip shows as chosen. */
export function isChosen(
  selection: readonly FilterEntry[],
  choice: FilterChoice,
  groupKv: unknown,
): boolean {
  return selection.some((e) => e.value === choice.value && sameKv(e.kv, groupKv));
}

/** Applies a tap on `choice` to `selection`; answers the new working selection. */
export function addItem(
  selection: FilterEntry[],
  choice: FilterChoice,
  groupKv: unknown,
  multiple: boolean | undefined,
): FilterEntry[] {
  const kv = kvOf(groupKv);
  if (multiple === true) {
    const at =
      kv === null
        ? selection.findIndex((e) => e.value === choice.value)
        : selection.findIndex((e) => e.value === choice.value && sameKv(e.kv, kv));
    if (at >= 0) {
      selection.splice(at, 1);
    } else {
      selection.push(
        kv === null
          ? { value: choice.value, name: choice.name }
          : { value: choice.value, name: choice.name, kv },
      );
    }
    return selection;
  }
  if (kv === null) return [choice];
  const at = selection.findIndex((e) => sameKv(e.kv, kv));
  if (at >= 0) selection.splice(at, 1);
  choice.kv = kv;
  selection.push(choice);
  return selection;
}

/** The choices "重置" restores, in group and choice order. */
export function defaultChoices(groups: readonly FilterGroup[]): FilterEntry[] {
  const out: FilterEntry[] = [];
  for (const g of groups) {
    for (const c of choicesOf(g)) if (c.isDefault === true || c.default === true) out.push(c);
  }
  return out;
}

/** A group's choices; a group whose `data` is not a list has none. */
export function choicesOf(group: FilterGroup): FilterChoice[] {
  return Array.isArray(group.data)
    ? group.data.filter((c) => c !== null && typeof c === 'object')
    : [];
}

export function hasAnyChoice(groups: readonly FilterGroup[]): boolean {
  return groups.some((g) => choicesOf(g).length > 0);
}

/** Chip width in design units by the group's width code. */
export function chipWidth(code: unknown): number {
  if (code === 3) return 112;
  if (code === 2) return 171.5;
  return 350;
}
