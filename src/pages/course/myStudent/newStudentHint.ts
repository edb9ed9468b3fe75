// Where the new-student hint draws its three pictures. The anchor is measured on screen in
// pixels and turned into design units first, so the offsets below are design units too.

export const HINT_WAIT_MS = 500;
export const HINT_INSERT_MS = 200;
export const HINT_FLAG_KEY = 'showNewStudentTips';

export interface HintAnchor {
  /** Left, top and width of the first row's name, in design units. */
  x: number;
  y: number;
  width: number;
}

export interface HintPicture {
  src: string;
  width: number;
  left: number;
  top: number;
}

/** A screen rectangle (pixels) in design units at `unitPx` pixels per unit. */
export function anchorOf(
  rect: { left: number; top: number; width: number },
  unitPx: number,
): HintAnchor {
  const unit = unitPx > 0 ? unitPx : 1;
  return { x: rect.left / unit, y: rect.top / unit, width: rect.width / unit };
}

/** How far the list scrolls (pixels) to bring the first new student under the anchor. */
export function hintScrollOffset(firstNew: number, row0Top: number, newRowTop: number): number {
  return firstNew === 0 ? 0 : newRowTop - row0Top;
}

export function hintPictures({ x, y, width }: HintAnchor): HintPicture[] {
  return [
    { src: 'images/course/add-1.png', width: 58, left: x + width - 10, top: y - 8 },
    { src: 'images/course/add-2.png', width: 112, left: 28, top: y - 10 },
    { src: 'images/course/add-3.png', width: 233, left: 56, top: y + 90 },
  ];
}
