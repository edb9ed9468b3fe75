// The mark sheet's rules: choosing and un-choosing a pill, when the add pill shows, what
// "确定" sends from the sheet's state, and that state as one reducer.

export type TeacherTag = Record<string, unknown>;

export const MAX_TAGS = 10;

/** The sheet's state; the roll call keeps the typed name from one opening to the next. */
export interface MarkState {
  markedId: unknown;
  markedName: string;
  /** The chosen tag; "" after un-choosing, the student's own mark (maybe absent) at a long press. */
  chosenId: unknown;
  chosenName: unknown;
  tags: TeacherTag[];
  inputView: boolean;
  tagInput: string;
}

export function initialMarkState(): MarkState {
  return {
    markedId: -1,
    markedName: '',
    chosenId: '',
    chosenName: '',
    tags: [],
    inputView: false,
    tagInput: '',
  };
}

/** A long press: the sheet starts from the student's own mark. */
export function pressStudent(state: MarkState, entry: Record<string, unknown>): MarkState {
  return {
    ...state,
    chosenId: entry.tagId,
    chosenName: entry.tagName,
    markedName: entry.studentName == null ? '' : String(entry.studentName),
    markedId: entry.id,
  };
}

/** An opening: the teacher's tags as just loaded, in the tag list view. */
export function openedWith(state: MarkState, tags: TeacherTag[]): MarkState {
  return { ...state, tags, inputView: false };
}

const isChosen = (state: MarkState, tag: TeacherTag) =>
  state.chosenId !== '' &&
  state.chosenId !== null &&
  state.chosenId !== undefined &&
  tag.teacherTagId === state.chosenId;

export { isChosen };

/** A tap on a pill: the chosen one is un-chosen, any other becomes the chosen one. */
export function tapPill(state: MarkState, tag: TeacherTag): MarkState {
  return isChosen(state, tag)
    ? { ...state, chosenId: '', chosenName: '' }
    : { ...state, chosenId: tag.teacherTagId, chosenName: tag.tagName };
}

export const showAddPill = (tags: readonly TeacherTag[]) => tags.length < MAX_TAGS;

/** What "确定" sends: the chosen tag as it stands. */
export function listBody(state: MarkState) {
  return {
    studentClassScheduleId: state.markedId as number,
    tagName: state.chosenName as string | undefined,
    tagId: state.chosenId as number | undefined,
  };
}

/** What the name input sends: the text as typed and no id. */
export function typedBody(state: MarkState, text: string) {
  return { studentClassScheduleId: state.markedId as number, tagName: text, tagId: '' as const };
}

export type MarkAction =
  | { type: 'pill'; tag: TeacherTag }
  /** The add pill: the name input, emptied. */
  | { type: 'addPill' }
  | { type: 'typed'; text: string };

export function markReducer(state: MarkState, action: MarkAction): MarkState {
  switch (action.type) {
    case 'pill':
      return tapPill(state, action.tag);
    case 'addPill':
      return { ...state, inputView: true, tagInput: '' };
    case 'typed':
      return { ...state, tagInput: action.text };
  }
}
