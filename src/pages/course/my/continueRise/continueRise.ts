// Rules of the level rise report: the term and unit choices, the request, the headline, the
// rate texts and the standards table.

export type Json = Record<string, unknown>;

export const isMap = (v: unknown): v is Json =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The terms as sheet choices (edited in place: value = year + quarter code, name = title) and
 * the preselection: the first term marked default, which is also the fallback and the label.
 */
export function termChoices(answer: unknown): {
  terms: Json[];
  selection: Json[];
  label: string;
} {
  const terms = Array.isArray(answer) ? answer.filter(isMap) : [];
  for (const t of terms) {
    t.value = `${text(t.classYear)}${text(t.classQuarter)}`;
    t.name = t.title;
  }
  const first = terms.find((t) => t.default === true);
  return { terms, selection: first ? [first] : [], label: first ? text(first.title) : '' };
}

/** A confirmed sheet: its choice, or the default when it came back empty. */
export function confirmedChoice(
  chosen: readonly Json[],
  defaults: readonly Json[],
): { selection: Json[]; label: string } {
  const selection = [...chosen];
  if (selection.length === 0 && defaults[0]) selection.push(defaults[0]);
  return { selection, label: selection[0] ? text(selection[0].name) : '' };
}

/** The body of the level-rise request for a term choice and a unit choice. */
export function levelRiseBody(teacherId: unknown, term: Json, unit: Json): Json {
  const value = text(term.value);
  return {
    teacherId,
    classYear: value.slice(0, 4),
    classQuarter: value.slice(4),
    businessCode: unit.value,
  };
}

/** The season of a term: its name from the fifth character on ("春季"). */
export const seasonOf = (term: Json | undefined): string => text(term?.name).slice(4);

export const isSpring = (season: string) => season === '春季';

export interface Headline {
  /** The large figure, or null when there is none. */
  figure: string | null;
  /** "级" after the figure. */
  levels: boolean;
  line: string;
  /** "当前季度涨级数据未固化" alone, larger. */
  unfixed: boolean;
}

export function headline(result: Json, season: string): Headline {
  const level = result.higherLevel;
  if (level === -2) return { figure: '--', levels: false, line: `${season}无涨级`, unfixed: false };
  if (level === -1)
    return { figure: '--', levels: false, line: `${season}涨级标准异常`, unfixed: false };
  if (result.solidified === true)
    return { figure: text(level), levels: true, line: `${season}涨级`, unfixed: false };
  return { figure: null, levels: false, line: '当前季度涨级数据未固化', unfixed: true };
}

const numberOf = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? v : null;

/** A rate as a percentage with two decimals; a missing one reads "0.0%". */
export function rateText(v: unknown): string {
  const n = numberOf(v);
  return n === null ? '0.0%' : `${(n * 100).toFixed(2)}%`;
}

/**
 * The weighted average as a percentage in its shortest form, a whole number with ".0". The
 * product is rounded to 10 places first: in binary 0.57 × 100 is 56.99999999999999.
 */
export function weightedText(v: unknown): string {
  const n = numberOf(v);
  if (n === null) return '0.0%';
  const p = Number((n * 100).toFixed(10));
  return `${Number.isInteger(p) ? p.toFixed(1) : String(p)}%`;
}

/** The three cells of a standard: retention bounds, students required, levels gained. */
export function standardCells(std: Json): [string, string, string] {
  const low = std.beExtantRateGtoe;
  const rate = low === 100 ? `≥${text(low)}%` : `${text(low)}%-${text(std.beExtantRateLt)}%`;
  return [rate, `≥${text(std.studentNum)}`, `${text(std.upgradeNum)}级`];
}

export function standardsOf(result: Json): Json[] {
  return Array.isArray(result.standardList) ? result.standardList.filter(isMap) : [];
}

/** A tap on a section's head: open it, or close it when open. */
export function toggleSection(open: readonly string[], key: string): string[] {
  return open.includes(key) ? open.filter((k) => k !== key) : [...open, key];
}
