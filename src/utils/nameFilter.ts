// Name inputs keep letters, CJK, full-width forms and common punctuation; anything else
// (emoji above all) is dropped from every edit, typed or pasted.

const ALLOWED: readonly [number, number][] = [
  [0x0020, 0x007e],
  [0x0080, 0x009f],
  [0x00a0, 0x00be],
  [0x2000, 0x201f],
  [0x2e80, 0xa4cf],
  [0xf900, 0xfaff],
  [0xfe30, 0xfe4f],
  [0xff00, 0xffef],
];

function allowed(code: number): boolean {
  if (code === 0x0a || code === 0x0d) return true;
  return ALLOWED.some(([lo, hi]) => code >= lo && code <= hi);
}

/** The text with every character outside the name ranges removed (by code point). */
export function filterName(text: string): string {
  let out = '';
  for (const ch of text) {
    if (allowed(ch.codePointAt(0)!)) out += ch;
  }
  return out;
}
