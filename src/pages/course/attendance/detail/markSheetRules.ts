// The mark sheet's rules: choosing and un-choosing a pill, when the add pill shows, and what
// "确定" sends from the sheet's state.

export type TeacherTag = Record<string, unknown>;

export const MAX_TAGS = 10;

/** The sheet's state; it lives on the roll call, so redraws of either side keep it. */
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
export function pressStudent(state: MarkState, entry: Record<string, unknown>): void {
  state.chosenId = entry.tagId;
  state.chosenName = entry.tagName;
  state.markedName = entry.studentName == null ? '' : String(entry.studentName);
  state.markedId = entry.id;
}

const isChosen = (state: MarkState, tag: TeacherTag) =>
  state.chosenId !== '' &&
  state.chosenId !== null &&
  state.chosenId !== undefined &&
  tag.teacherTagId === state.chosenId;

export { isChosen };

/** A tap on a pill: the chosen one is un-chosen, any other becomes the chosen one. */
export function tapPill(state: MarkState, tag: TeacherTag): void {
  if (isChosen(state, tag)) {
    state.chosenId = '';
    state.chosenName = '';
  } else {
    state.chosenId = tag.teacherTagId;
    state.chosenName = tag.tagName;
  }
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
