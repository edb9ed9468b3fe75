/*
 * Pins colour numbers: the subject lookup with its fallback, the shades computed from one colour,
 * and the rounding and CSS text beneath them. Expected values are written out as numbers, so a
 * change of rounding in a helper shows up here.
 */
import { describe, expect, it } from 'vitest';
import { argb32, argbToCss, dartRound } from '../utils/color';
import { Global } from './Global';
import { createMaterialColor } from './materialColor';

describe('Global.getColor', () => {
  // "constructor" is a name plain objects inherit; the lookup takes own keys only, so it falls
  // back like an unknown subject.
  it.each([
    ['chinese', 0xffe9adb3],
    ['mathematics', 0xff95a5d4],
    ['international', 0xff94b9bf],
    ['cloth', 0xfffa0c49b],
    ['geography', 0xff94b9bf],
    ['', 0xff94b9bf],
    ['constructor', 0xff94b9bf],
    [null, 0xff94b9bf],
    [undefined, 0xff94b9bf],
  ])('%s gives %i', (subject, color) => {
    expect(Global.getColor(subject, 'v')).toBe(color);
  });

  it('paints "cloth" with the low 32 bits of its nine-digit value', () => {
    expect(argb32(Global.getColor('cloth', 'v'))).toBe(0xffa0c49b);
    expect(argbToCss(Global.getColor('cloth', 'v'))).toBe('rgb(160, 196, 155)');
  });
});

describe('createMaterialColor', () => {
  // Red of shade 50: 58 + round(197 * 0.45) = 58 + 89 = 147, or 0x93.
  it.each([
    [50, 0xff93b1ff], // each channel + round((255 - c) * 0.45)
    [500, 0xff3a71ff],
    [900, 0xff234499], // each channel - round(c * 0.4)
  ] as const)('shade %i of the theme blue', (key, expected) => {
    expect(createMaterialColor(0xff3a71ff).shades[key]).toBe(expected);
  });

  it('has the ten keys and full alpha on a translucent colour', () => {
    const swatch = createMaterialColor(0x803a71ff);
    expect(Object.keys(swatch.shades).map(Number)).toEqual([
      50, 100, 200, 300, 400, 500, 600, 700, 800, 900,
    ]);
    expect(swatch.shades[500]).toBe(0xff3a71ff);
  });
});

describe('colour helpers', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-0.5, -1],
    [1.4, 1],
    [-0.4, 0],
  ])('dartRound(%d) is %d', (x, r) => {
    // Object.is tells 0 from -0, so -0.4 must give plain 0.
    expect(Object.is(dartRound(x), r)).toBe(true);
  });

  it('writes translucent colours as rgba with alpha = top byte / 255', () => {
    // 0xb2 is 178, and 178 / 255 rounds to 0.698.
    expect(argbToCss(0xb2111111)).toBe('rgba(17, 17, 17, 0.698)');
  });
});
