// What a tap or the revisit switch changes on a roll-call card between two loads. Each card
// listens to its own entry only, so a tap on one card of hundreds redraws that card alone;
// the page listens only to whether anything is selected.

import type { StudentEntry } from './rollCall';

/** A card's selection and its revisit switch, as the card draws them. */
export interface CardMark {
  isSelect: boolean;
  needRevisitStatus: boolean;
}

const UNMARKED: CardMark = { isSelect: false, needRevisitStatus: false };

/** The marks of one load's students; a load makes a new one, so nothing stays selected. */
export class CardMarks {
  private readonly marks = new Map<StudentEntry, CardMark>();
  private readonly cardListeners = new Map<StudentEntry, Set<() => void>>();
  private readonly pageListeners = new Set<() => void>();
  private selectedCount = 0;

  constructor(readonly students: readonly StudentEntry[]) {
    for (const s of students)
      this.marks.set(s, { isSelect: false, needRevisitStatus: s.needRevisitStatus === true });
  }

  /** One unchanged record per entry until its mark changes. */
  get(entry: StudentEntry): CardMark {
    return this.marks.get(entry) ?? UNMARKED;
  }

  readonly anySelected = (): boolean => this.selectedCount > 0;

  subscribe(entry: StudentEntry, listener: () => void): () => void {
    let set = this.cardListeners.get(entry);
    if (!set) this.cardListeners.set(entry, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  readonly subscribeAny = (listener: () => void): (() => void) => {
    this.pageListeners.add(listener);
    return () => this.pageListeners.delete(listener);
  };

  toggleSelect(entry: StudentEntry): void {
    const mark = this.get(entry);
    this.selectedCount += mark.isSelect ? -1 : 1;
    this.set(entry, { ...mark, isSelect: !mark.isSelect });
    for (const l of [...this.pageListeners]) l();
  }

  setRevisit(entry: StudentEntry, needRevisitStatus: boolean): void {
    this.set(entry, { ...this.get(entry), needRevisitStatus });
  }

  /** The students with their selection, in list order, as a batch reads them. */
  withSelection(): StudentEntry[] {
    return this.students.map((s) => ({ ...s, isSelect: this.get(s).isSelect }));
  }

  private set(entry: StudentEntry, mark: CardMark): void {
    this.marks.set(entry, mark);
    for (const l of [...(this.cardListeners.get(entry) ?? [])]) l();
  }
}
