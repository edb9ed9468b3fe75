import { blueOf, dartRound, fromArgb, greenOf, redOf } from '../utils/color';

export type ShadeKey = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface MaterialColor {
  /** The colour the swatch was made from. */
  readonly value: number;
  readonly shades: Readonly<Record<ShadeKey, number>>;
}

/** Ten shades of one colour: 50 and 100-400 lighter, 500 the colour itself, 600-900 darker. */
export function createMaterialColor(color: number): MaterialColor {
  const strengths = [0.05];
  for (let i = 1; i < 10; i++) strengths.push(0.1 * i);
  const r = redOf(color);
  const g = greenOf(color);
  const b = blueOf(color);
  const shades = {} as Record<ShadeKey, number>;
  for (const s of strengths) {
    const d = 0.5 - s;
    const shift = (c: number) => c + dartRound((d < 0 ? c : 255 - c) * d);
    shades[dartRound(s * 1000) as ShadeKey] = fromArgb(255, shift(r), shift(g), shift(b));
  }
  return { value: color, shades };
}
