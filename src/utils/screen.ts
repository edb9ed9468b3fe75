// Lengths computed in code, in units of the 375 x 812 design. CSS modules get the same
// scaling from postcss-pxtorem and the root font size; these give it to inline styles.
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** A width-scaled design length, as a CSS length. */
export function w(n: number): string {
  return `${round5(n / 100)}rem`;
}

/** A font size in design units; the system font scale has no effect on it. */
export function sp(n: number): string {
  return `${round5(n / 100)}rem`;
}

/** Pixels per design unit on this screen (for canvas and measured layout). */
export function designUnitPx(): number {
  if (typeof document === 'undefined') return 1;
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / 100 : 1;
}

function round5(v: number): number {
  return Math.round(v * 1e5) / 1e5;
}
