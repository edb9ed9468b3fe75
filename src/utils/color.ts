// Colours are kept as the 32-bit ARGB integers the design gives (0xAARRGGBB); these helpers
// turn them into CSS and do the channel arithmetic.

/** Rounds halves away from zero (JS Math.round sends -2.5 to -2). */
export function dartRound(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r + 0; // no negative zero
}

/** The low 32 bits of a colour number, unsigned; a table value wider than that still works. */
export function argb32(color: number): number {
  return color >>> 0;
}

export function alphaOf(color: number): number {
  return argb32(color) >>> 24;
}

export function redOf(color: number): number {
  return (argb32(color) >>> 16) & 0xff;
}

export function greenOf(color: number): number {
  return (argb32(color) >>> 8) & 0xff;
}

export function blueOf(color: number): number {
  return argb32(color) & 0xff;
}

/** An opaque-or-not colour from its channels (each 0 to 255). */
export function fromArgb(a: number, r: number, g: number, b: number): number {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** CSS form of an ARGB colour; alpha is the top byte / 255. */
export function argbToCss(color: number): string {
  const a = alphaOf(color);
  const rgb = `${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}`;
  if (a === 0xff) return `rgb(${rgb})`;
  return `rgba(${rgb}, ${Math.round((a / 255) * 1000) / 1000})`;
}
