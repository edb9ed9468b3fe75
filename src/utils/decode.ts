// Answers of the server (and records read back from the store) are checked once, where they
// enter the app, by a decoder per record. A missing field takes its fallback: "" for a
// text, 0 for a number the app computes with, false for a flag, [] for a list, a record of
// fallbacks for a record, and null for an id, a figure only shown, or any value whose
// absence a screen tells apart. A value of another kind makes the whole answer unreadable:
// the request layer reports it like any failed request, so a screen never draws half a
// record.

/** The toast of an answer the app cannot read. */
export const UNREADABLE = '服务器返回的数据无法识别';

/** An answer (or stored record) whose shape is not the one its reader expects. */
export class UnreadableAnswer extends Error {
  /** Where in the answer the first wrong value sits, for example "data[2].classId". */
  readonly at: string;

  constructor(at: string) {
    super(UNREADABLE);
    this.name = 'UnreadableAnswer';
    this.at = at;
  }
}

export type Decoder<T> = (value: unknown, at?: string) => T;
/** The type a decoder answers. */
export type Decoded<D> = D extends Decoder<infer T> ? T : never;

/** An id or code as the server hands it over: usually an int, sometimes its text. */
export type Id = number | string;

function fail(at: string): never {
  throw new UnreadableAnswer(at);
}

const absent = (v: unknown): v is null | undefined => v === null || v === undefined;

export function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A text; a number stands for its digits (the server is loose about texts it only shows). */
export const text: Decoder<string> = (v, at = 'data') => {
  if (typeof v === 'string') return v;
  if (absent(v)) return '';
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fail(at);
};

/** A number the app computes or compares with; a text is another kind. */
export const num: Decoder<number> = (v, at = 'data') => {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (absent(v)) return 0;
  return fail(at);
};

export const flag: Decoder<boolean> = (v, at = 'data') => {
  if (typeof v === 'boolean') return v;
  if (absent(v)) return false;
  return fail(at);
};

/** An id or code kept as it came (it travels back to the server in the same form). */
export const idValue: Decoder<Id> = (v, at = 'data') => {
  if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) return v;
  return fail(at);
};

/** An id held in a map of unknown values (route arguments, rows kept as they came), or null. */
export function asId(v: unknown): Id | null {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : null;
}

/** A value that may be absent: null (or missing) stays null, anything else is `d`'s. */
export function nullable<T>(d: Decoder<T>): Decoder<T | null> {
  return (v, at = 'data') => (absent(v) ? null : d(v, at));
}

/** A record a screen draws only when the answer holds anything: null and {} are none. */
export function filled<T>(d: Decoder<T>): Decoder<T | null> {
  return (v, at = 'data') =>
    absent(v) || (isMap(v) && Object.keys(v).length === 0) ? null : d(v, at);
}

/** An id or code that may be missing (null: an API path then reads "null"). */
export const id: Decoder<Id | null> = nullable(idValue);

/** A figure the screens only show, as it comes (a number or its text); missing, null. */
export const figure: Decoder<Id | null> = id;

/** A list; a missing one is empty, and a null in it is no entry. */
export function list<T>(item: Decoder<T>): Decoder<T[]> {
  return (v, at = 'data') => {
    if (absent(v)) return [];
    if (!Array.isArray(v)) return fail(at);
    const out: T[] = [];
    v.forEach((x, i) => {
      if (!absent(x)) out.push(item(x, `${at}[${i}]`));
    });
    return out;
  };
}

type Fields = Record<string, Decoder<unknown>>;

/**
 * A record with the given fields; a missing one is a record of fallbacks. Fields it doesn't
 * name ride along untouched: the login records are kept whole, as they came.
 */
export function record<F extends Fields>(fields: F): Decoder<{ [K in keyof F]: Decoded<F[K]> }> {
  const entries = Object.entries(fields);
  return (raw, at = 'data') => {
    const v = absent(raw) ? {} : raw;
    if (!isMap(v)) return fail(at);
    const out: Record<string, unknown> = { ...v };
    for (const [key, d] of entries) out[key] = d(v[key], `${at}.${key}`);
    return out as { [K in keyof F]: Decoded<F[K]> };
  };
}

/** A map from keys to values of one kind; a missing one is empty. */
export function dict<T>(value: Decoder<T>): Decoder<Record<string, T>> {
  return (v, at = 'data') => {
    if (absent(v)) return {};
    if (!isMap(v)) return fail(at);
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, value(x, `${at}.${k}`)]));
  };
}

/** `d`'s reading of a stored record, or null when the store holds another shape. */
export function readStored<T>(d: Decoder<T>, v: unknown): T | null {
  if (absent(v)) return null;
  try {
    return d(v, 'stored');
  } catch (error) {
    if (error instanceof UnreadableAnswer) return null;
    throw error;
  }
}
