// Names typed by a teacher (mark tags): only the characters the server's names take, then
// at most six of them. Emoji and other characters outside these ranges are dropped.

const ALLOWED: [number, number][] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00be],
  [0x2e80, 0xa4cf],
  [0xf900, 0xfaff],
  [0xfe30, 0xfe4f],
  [0xff00, 0xffef],
  [0x0080, 0x009f],
  [0x2000, 0x201f],
];

export const NAME_MAX_LENGTH = 6;

function allowed(ch: string): boolean {
  if (ch === '\n' || ch === '\r') return true;
  const code = ch.codePointAt(0)!;
  return ALLOWED.some(([lo, hi]) => code >= lo && code <= hi);
}

/** The name filter: characters outside the ranges dropped, then the first six kept. */
export function filterName(text: string, max = NAME_MAX_LENGTH): string {
  return Array.from(text).filter(allowed).slice(0, max).join('');
}

/** A name is blank when nothing but white space is left after trimming. */
export function isBlankName(text: string): boolean {
  return text.trim() === '';
}
