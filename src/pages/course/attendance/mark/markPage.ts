// The tag manager's rules: selection and select-all in edit mode, the delete button's text,
// the limit of ten tags (default tags count too) and the page's state as one reducer.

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

/** The page's state: the tag list, edit mode and the selection with its select-all mark. */
export interface MarkPageState {
  tags: Tag[];
  edit: boolean;
  selection: Selection;
}

export type MarkPageAction =
  | { type: 'loaded'; tags: Tag[] }
  | { type: 'toggleEdit' }
  | { type: 'tap'; tag: Tag }
  | { type: 'selectAll' };

export const initialMarkPage: MarkPageState = {
  tags: [],
  edit: false,
  selection: { ids: [], all: false },
};

export function markPageReducer(state: MarkPageState, action: MarkPageAction): MarkPageState {
  switch (action.type) {
    case 'loaded':
      // A load leaves edit mode; entering it again clears the selection.
      return { ...state, tags: action.tags, edit: false };
    case 'toggleEdit':
      return { ...state, edit: !state.edit, selection: { ids: [], all: false } };
    case 'tap':
      if (!state.edit) return state;
      return { ...state, selection: tapTag(state.tags, state.selection, action.tag) };
    case 'selectAll':
      return { ...state, selection: selectAll(state.tags, state.selection) };
  }
}
