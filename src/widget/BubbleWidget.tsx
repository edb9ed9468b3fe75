import type { ReactNode } from 'react';
import { argbToCss } from '../utils/color';
import { w } from '../utils/screen';
import {
  arrowInsets,
  BubbleArrowDirection,
  bubblePath,
  normalizeBubble,
  type BubbleMeasures,
} from './bubbleGeometry';

export { BubbleArrowDirection } from './bubbleGeometry';

export type PaintingStyle = 'fill' | 'stroke';

export interface BubbleCanvasProps {
  width: number;
  height: number;
  /** ARGB colour of this layer. */
  color: number;
  position: BubbleArrowDirection;
  arrHeight: number;
  arrAngle: number;
  radius: number;
  strokeWidth: number;
  style: PaintingStyle;
  length: number;
}

/** One layer of the bubble's outline, filled or stroked, drawn from the top-left corner. */
export function BubbleCanvas(props: BubbleCanvasProps) {
  const { width, height, color, strokeWidth, style } = props;
  const d = bubblePath({ ...props, innerPadding: 0 });
  return (
    <svg
      data-layer={style}
      width={w(width)}
      height={w(height)}
      viewBox={`0 0 ${width} ${height}`}
      overflow="visible"
      aria-hidden="true"
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      <path
        d={d}
        fill={style === 'fill' ? argbToCss(color) : 'none'}
        stroke={style === 'stroke' ? argbToCss(color) : 'none'}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </svg>
  );
}

export interface BubbleWidgetProps {
  position: BubbleArrowDirection;
  arrHeight: number;
  arrAngle: number;
  /** Corner radius; default 5. */
  radius?: number;
  /** Whole width and height, arrow included (design units). */
  width: number;
  height: number;
  /** Where the arrow begins along its side, counted from the corner before it. */
  length: number;
  color: number;
  borderColor: number;
  strokeWidth: number;
  /** Kept for callers; the fill layer always fills and the outline layer always strokes. */
  style?: PaintingStyle;
  child?: ReactNode;
  /** Space between the box edges and the child; default 6. */
  innerPadding?: number;
}

/** A speech bubble: rounded box, arrow on one side, outline, soft shadow, child centred. */
export function BubbleWidget({
  position,
  arrHeight,
  arrAngle,
  radius = 5,
  width,
  height,
  length,
  color,
  borderColor,
  strokeWidth,
  child,
  innerPadding = 6,
}: BubbleWidgetProps) {
  const m: BubbleMeasures = normalizeBubble({
    position,
    arrHeight,
    arrAngle,
    radius,
    width,
    height,
    length,
    innerPadding,
  });
  const layer = { ...m, strokeWidth };
  const inset = arrowInsets(m.position, m.arrHeight);
  const pad = m.innerPadding;
  return (
    <div
      data-testid="bubble"
      style={{
        position: 'relative',
        width: w(m.width),
        height: w(m.height),
        boxSizing: 'border-box',
        // The shadow keeps the plain box shape, whatever the arrow and corner radius.
        borderRadius: w(6),
        boxShadow: `0 ${w(3)} ${w(10)} ${w(1)} ${argbToCss(0x33585859)}`,
      }}
    >
      <BubbleCanvas {...layer} color={color} style="fill" />
      <BubbleCanvas {...layer} color={borderColor} style="stroke" />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `${w(pad + inset.top)} ${w(pad + inset.right)} ${w(pad + inset.bottom)} ${w(pad + inset.left)}`,
        }}
      >
        {child}
      </div>
    </div>
  );
}
