/*
 * Pins the arrow picture to two facts: whether a value is chosen, and whether the open code equals
 * the chip's own.
 */
import { describe, expect, it } from 'vitest';
import { NO_CHIP, setoption } from './reportChipRules';

describe('setoption', () => {
  it.each([
    ['', 2, NO_CHIP, 'images/down.png'],
    ['', 2, 2, 'images/up.png'],
    ['', 2, 1, 'images/down.png'],
    ['全部校区A', 2, 2, 'images/up_on.png'],
    ['全部校区A', 2, 3, 'images/down_on.png'],
  ])('value %j, chip %i, open %i: %s', (value, code, open, image) => {
    expect(setoption(value, code, open)).toBe(image);
  });
});
