/*
 * Renders the bubble and reads its geometry back from the SVG path text. The fill path is parsed
 * into points and arc radii, and the three arrow points are picked out of them for the given side.
 * The table lays changes over one base set of props and compares those points exactly; further
 * tests check padding, small boxes, colours and that normalizeBubble leaves its own result
 * unchanged.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { w } from '../utils/screen';
import { BubbleArrowDirection, BubbleWidget, type BubbleWidgetProps } from './BubbleWidget';
import { normalizeBubble } from './bubbleGeometry';

type Pt = [number, number];

/**
 * Collects only the L points and the first radius of each A command, so a point given by M is not
 * in lines. It takes the first fill path in the document, so one bubble may be mounted at a time.
 */
function outline(): { lines: Pt[]; arcs: string[] } {
  const d = document.querySelector('[data-layer="fill"] path')!.getAttribute('d')!;
  const lines = [...d.matchAll(/L(-?[\d.]+) (-?[\d.]+)/g)].map(
    (m) => [Number(m[1]), Number(m[2])] as Pt,
  );
  const arcs = [...d.matchAll(/A(-?[\d.]+) /g)].map((m) => m[1]!);
  return { lines, arcs };
}

/** The arrow as [base start, tip, base end]: the tip is the one point on the outer edge. */
function arrow(position: BubbleArrowDirection, W: number, H: number): Pt[] | null {
  const { lines } = outline();
  const onEdge = ([x, y]: Pt) =>
    position === BubbleArrowDirection.top
      ? y === 0
      : position === BubbleArrowDirection.bottom
        ? y === H
        : position === BubbleArrowDirection.right
          ? x === W
          : x === 0;
  const i = lines.findIndex(onEdge);
  // Minus 1 means no point touches the edge, and 0 means there is no point before the tip; both
  // give null.
  return i < 1 ? null : [lines[i - 1]!, lines[i]!, lines[i + 1]!];
}

/**
 * Half the arrow's base is 6 x tan 45° = 6, so the base spans 12. On top, 170 counts from the end
 * of a corner of radius 5, giving 175, 181 and 187; on the bottom, 20 counts back from 195, giving
 * 175, 169 and 163.
 */
const base: BubbleWidgetProps = {
  width: 200,
  height: 40,
  position: BubbleArrowDirection.top,
  arrAngle: 90,
  arrHeight: 6,
  length: 170,
  color: 0x99000000,
  borderColor: 0x00000000,
  strokeWidth: 2,
  style: 'stroke',
};

describe('BubbleWidget outline', () => {
  // Half the base of a 60 degree arrow: 6 x tan 30° = 3.4641, rounded to four decimals because the
  // points are compared exactly.
  const tan30 = Math.round(6 * Math.tan(Math.PI / 6) * 1e4) / 1e4;
  it.each<[string, Partial<BubbleWidgetProps>, Pt[]]>([
    [
      'top, length kept',
      {},
      [
        [175, 6],
        [181, 0],
        [187, 6],
      ],
    ],
    [
      'top, length W-2r recentred',
      { length: 190 },
      [
        [94, 6],
        [100, 0],
        [106, 6],
      ],
    ],
    [
      'top, negative length recentred',
      { length: -1 },
      [
        [94, 6],
        [100, 0],
        [106, 6],
      ],
    ],
    [
      'bottom, counted leftward',
      { position: BubbleArrowDirection.bottom, length: 20 },
      [
        [175, 34],
        [169, 40],
        [163, 34],
      ],
    ],
    [
      'right, counted downward',
      { position: BubbleArrowDirection.right, length: 10 },
      [
        [194, 15],
        [200, 21],
        [194, 27],
      ],
    ],
    [
      'left, counted upward',
      { position: BubbleArrowDirection.left, length: 10 },
      [
        [6, 25],
        [0, 19],
        [6, 13],
      ],
    ],
    [
      'right, length H-2r recentred',
      { position: BubbleArrowDirection.right, length: 30 },
      [
        [194, 14],
        [200, 20],
        [194, 26],
      ],
    ],
    [
      'angle 180 drawn as 60',
      { arrAngle: 180 },
      [
        [175, 6],
        [175 + tan30, 0],
        [175 + 2 * tan30, 6],
      ],
    ],
    [
      'angle -10 drawn as 60',
      { arrAngle: -10 },
      [
        [175, 6],
        [175 + tan30, 0],
        [175 + 2 * tan30, 6],
      ],
    ],
    [
      'angle 0 is a spike',
      { arrAngle: 0 },
      [
        [175, 6],
        [175, 0],
        [175, 6],
      ],
    ],
  ])('%s', (_name, over, expected) => {
    const props = { ...base, ...over };
    render(<BubbleWidget {...props} />);
    expect(arrow(props.position, props.width, props.height)).toEqual(expected);
  });

  it('a negative arrow height gives four straight sides and no extra padding', () => {
    render(<BubbleWidget {...base} arrHeight={-3} child={<span>hint</span>} />);
    // Every point of the outline lies on the 200 x 40 box: nothing sticks out.
    const off = outline().lines.filter(([x, y]) => !(x === 0 || x === 200 || y === 0 || y === 40));
    expect(off).toEqual([]);
    expect(screen.getByText('hint').parentElement!.style.padding).toBe(w(6));
  });

  it('pads the child by the arrow on its side only', () => {
    render(
      <BubbleWidget
        {...base}
        position={BubbleArrowDirection.left}
        length={10}
        child={<span>hint</span>}
      />,
    );
    const pad = screen.getByText('hint').parentElement!.style;
    // The left side gets its own 6 plus the arrow's 6.
    expect([pad.paddingTop, pad.paddingRight, pad.paddingBottom, pad.paddingLeft]).toEqual([
      w(6),
      w(6),
      w(6),
      w(12),
    ]);
  });

  it('small bubbles get square corners and an inner padding of 2', () => {
    render(
      <BubbleWidget
        {...base}
        width={9}
        height={40}
        length={2}
        arrHeight={0}
        child={<span>x</span>}
      />,
    );
    // The set folds equal radii into one '0', and an outline without arcs would fail too. Two
    // corners of 5 would need 10 of a width of 9.
    expect(new Set(outline().arcs)).toEqual(new Set(['0']));
    expect(screen.getByText('x').parentElement!.style.padding).toBe(w(2));
  });

  it('normalising twice changes nothing', () => {
    // Corrected values must pass through a second run untouched. The cases are a length that gets
    // recentred, several values out of range at once, and an 8 x 8 box too small for an arrow of
    // 30.
    for (const m of [
      { ...base, radius: 5, innerPadding: 6, length: 190 },
      { ...base, radius: -1, innerPadding: 30, arrAngle: 200, arrHeight: -2, length: -5 },
      { ...base, width: 8, height: 8, radius: 5, innerPadding: 6, arrHeight: 30, length: 0 },
    ]) {
      const once = normalizeBubble(m);
      expect(normalizeBubble(once)).toEqual(once);
    }
  });

  it('draws the outline layer only in the border colour, with a round cap', () => {
    render(<BubbleWidget {...base} borderColor={0xffeeeff1} strokeWidth={1} />);
    const stroke = document.querySelector('[data-layer="stroke"] path')!;
    expect(stroke.getAttribute('fill')).toBe('none');
    // Colours are numbers with alpha in the top byte: ff ee ef f1 is opaque 238, 239, 241, and the
    // fill's 99 is 153 / 255 = 0.6.
    expect(stroke.getAttribute('stroke')).toBe('rgb(238, 239, 241)');
    expect(stroke.getAttribute('stroke-linecap')).toBe('round');
    expect(document.querySelector('[data-layer="fill"] path')!.getAttribute('fill')).toBe(
      'rgba(0, 0, 0, 0.6)',
    );
  });
});
