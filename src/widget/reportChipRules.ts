// Filter chips of the report pages: the arrow tells whether the chip's sheet is open and
// whether a value is chosen.

/** `openChip` while no sheet is open. */
export const NO_CHIP = 999;

/** The arrow picture of a chip showing `value`, whose code is `code`. */
export function setoption(value: string, code: number, openChip: number): string {
  const open = openChip === code;
  if (value === '') return open ? 'images/up.png' : 'images/down.png';
  return open ? 'images/up_on.png' : 'images/down_on.png';
}
