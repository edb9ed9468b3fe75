// Geometry of the tip bubble: normalising its measures and its outline as an SVG path.
// Pure, so it can be checked without drawing.

export class BubbleArrowDirection {
  static readonly top = new BubbleArrowDirection('top', 0);
  static readonly bottom = new BubbleArrowDirection('bottom', 1);
  static readonly right = new BubbleArrowDirection('right', 2);
  static readonly left = new BubbleArrowDirection('left', 3);
  static readonly values: readonly BubbleArrowDirection[] = [
    BubbleArrowDirection.top,
    BubbleArrowDirection.bottom,
    BubbleArrowDirection.right,
    BubbleArrowDirection.left,
  ];

  private constructor(
    readonly name: 'top' | 'bottom' | 'right' | 'left',
    readonly index: number,
  ) {}

  toString(): string {
    return `BubbleArrowDirection.${this.name}`;
  }
}

export interface BubbleMeasures {
  position: BubbleArrowDirection;
  arrHeight: number;
  arrAngle: number;
  radius: number;
  width: number;
  height: number;
  length: number;
  innerPadding: number;
}

/** tan of half the tip angle. */
export function halfTan(arrAngle: number): number {
  return Math.tan((arrAngle * 0.5 * Math.PI) / 180);
}

/**
 * Out-of-range measures replaced, each step seeing the ones before. Applying it to its own
 * result changes nothing, so every build draws the same bubble.
 */
export function normalizeBubble(m: BubbleMeasures): BubbleMeasures {
  const W = m.width;
  const H = m.height;
  let { arrAngle, arrHeight, radius, length, innerPadding } = m;
  if (!(arrAngle >= 0 && arrAngle < 180)) arrAngle = 60;
  if (!(arrHeight >= 0)) arrHeight = 0;
  if (!(radius >= 0) || radius > W / 2 || radius > H / 2) radius = 0;
  const ht = arrHeight * halfTan(arrAngle);
  const vertical =
    m.position === BubbleArrowDirection.top || m.position === BubbleArrowDirection.bottom;
  const side = vertical ? W : H;
  if (!(length >= 0) || length >= side - 2 * radius) length = side / 2 - ht - radius;
  if (!(innerPadding >= 0) || innerPadding >= W / 2 || innerPadding >= H / 2) innerPadding = 2;
  return { ...m, arrAngle, arrHeight, radius, length, innerPadding };
}

/** The arrow height on each side: h on the side with the arrow, 0 elsewhere. */
export function arrowInsets(position: BubbleArrowDirection, h: number) {
  return {
    top: position === BubbleArrowDirection.top ? h : 0,
    right: position === BubbleArrowDirection.right ? h : 0,
    bottom: position === BubbleArrowDirection.bottom ? h : 0,
    left: position === BubbleArrowDirection.left ? h : 0,
  };
}

const n = (v: number) => String(Math.round(v * 1e4) / 1e4 + 0);

/**
 * The closed outline, origin at the top-left corner: the rounded body with the arrow on its
 * side, `length` counted along the outline from the end of the corner before the arrow.
 * Expects normalised measures.
 */
export function bubblePath(m: BubbleMeasures): string {
  const { width: W, height: H, radius: r, length: L, arrHeight: h, position } = m;
  const ht = h * halfTan(m.arrAngle);
  const { top: hT, right: hR, bottom: hB, left: hL } = arrowInsets(position, h);
  const parts: string[] = [];
  const move = (x: number, y: number) => parts.push(`M${n(x)} ${n(y)}`);
  const line = (x: number, y: number) => parts.push(`L${n(x)} ${n(y)}`);
  // Quarter circles turning clockwise on screen.
  const arc = (x: number, y: number) => parts.push(`A${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y)}`);

  move(hL, hT + r);
  arc(hL + r, hT);
  if (position === BubbleArrowDirection.top) {
    line(L + r, h);
    line(L + r + ht, 0);
    line(L + r + 2 * ht, h);
  }
  line(W - r - hR, hT);
  arc(W - hR, hT + r);
  if (position === BubbleArrowDirection.right) {
    line(W - h, L + r);
    line(W, L + r + ht);
    line(W - h, L + r + 2 * ht);
  }
  line(W - hR, H - r - hB);
  arc(W - r - hR, H - hB);
  if (position === BubbleArrowDirection.bottom) {
    line(W - r - L, H - h);
    line(W - r - L - ht, H);
    line(W - r - L - 2 * ht, H - h);
  }
  line(hL + r, H - hB);
  arc(hL, H - r - hB);
  if (position === BubbleArrowDirection.left) {
    line(h, H - r - L);
    line(0, H - r - L - ht);
    line(h, H - r - L - 2 * ht);
  }
  line(hL, hT + r);
  parts.push('Z');
  return parts.join(' ');
}
