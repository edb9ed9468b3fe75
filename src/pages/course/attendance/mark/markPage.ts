// The tag manager's rules: selection and select-all in edit mode, the delete button's text
// and the limit of ten tags (default tags count too).

export type Tag = Record<string, unknown>;

export const MAX_TAGS = 10;

export interface Selection {
  ids: unknown[];
  all: boolean;
}

const deletable = (tags: readonly Tag[]) => tags.filter((t) => t.isDefault !== true);

/** A tap on a tile in edit mode. */
export function tapTag(tags: readonly Tag[], sel: Selection, tag: Tag): Selection {
  if (tag.isDefault === true) return sel;
  const id = tag.teacherTagId;
  const ids = sel.ids.includes(id) ? sel.ids.filter((x) => x !== id) : [...sel.ids, id];
  // An emptied selection keeps the mark as it was.
  const all = ids.length > 0 ? ids.length === deletable(tags).length : sel.all;
  return { ids, all };
}

/** "全选": every tag that is not default, or none when the mark was set. */
export function selectAll(tags: readonly Tag[], sel: Selection): Selection {
  return {
    ids: sel.all ? [] : deletable(tags).map((t) => t.teacherTagId),
    all: !sel.all,
  };
}

export const deleteText = (sel: Selection) =>
  sel.ids.length === 0 ? '删除' : `删除(${sel.ids.length}个)`;

export const canAdd = (tags: readonly Tag[]) => tags.length < MAX_TAGS;
