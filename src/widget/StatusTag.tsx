import type { CSSProperties, ReactNode, SyntheticEvent } from 'react';
import { argbToCss } from '../utils/color';
import { sp, w } from '../utils/screen';
import { asset } from './assets';

/** One chip of `W.tagArr`. `borderColor` is carried by callers' maps but never drawn. */
export interface TagChip {
  name: unknown;
  color: number;
  bgColor: number;
  borderColor?: number;
}

export interface ChipColors {
  bgColor: number;
  textColor: number;
  borderColor: number;
}

// A code the app has no picture for shows nothing rather than a broken-image box.
function hideBroken(e: SyntheticEvent<HTMLImageElement>) {
  e.currentTarget.style.display = 'none';
}

function tagImage(src: string, style?: CSSProperties): ReactNode {
  return (
    <img
      src={asset(src)}
      alt=""
      draggable={false}
      onError={hideBroken}
      style={{ height: w(18), width: 'auto', verticalAlign: 'middle', ...style }}
    />
  );
}

const borderedBox = (borderColor: number, bgColor?: number): CSSProperties => ({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  // A tag keeps its one line whole beside a long name; the name gives way.
  flexShrink: 0,
  whiteSpace: 'nowrap',
  boxSizing: 'border-box',
  height: w(18),
  padding: `0 ${w(3)}`,
  marginLeft: '4px',
  border: `${w(1)} solid ${argbToCss(borderColor)}`,
  borderRadius: w(3),
  background: bgColor === undefined ? 'none' : argbToCss(bgColor),
  verticalAlign: 'middle',
});

/** Status icons and bordered tags shown next to a student's or a class's name. */
export class StatusTag {
  /** The icon of a status code, 18 high. */
  static buildItem(code: string): ReactNode {
    return tagImage(`images/course/tagicon/${code}.png`);
  }

  /** Inline pieces for a rich text: an 8-wide gap, then the icon in a box `height` px high, per code. */
  static creatStatus(
    codes: readonly string[],
    { height = 20 }: { height?: number } = {},
  ): ReactNode[] {
    const pieces: ReactNode[] = [];
    codes.forEach((code, i) => {
      pieces.push(
        <span key={`gap-${i}`} data-piece="gap" style={{ display: 'inline-block', width: w(8) }} />,
      );
      pieces.push(
        <span
          key={`icon-${i}`}
          data-piece="icon"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            height: `${height}px`,
            verticalAlign: 'middle',
          }}
        >
          {StatusTag.buildItem(code)}
        </span>,
      );
    });
    return pieces;
  }

  /**
   * A tag: type 1 the text in a bordered box, type 2 the image "images/course/<imgsrcTag>.png"
   * alone, any other type that image in the bordered box; the box is filled with `bgColor`
   * when one is given.
   */
  static creatItem(
    borderColor: number,
    text: string,
    textColor: number,
    { bgColor, imgsrcTag, type = 1 }: { bgColor?: number; imgsrcTag?: string; type?: number } = {},
  ): ReactNode {
    const image = () => tagImage(`images/course/${imgsrcTag ?? ''}.png`);
    if (type === 1) {
      return (
        <span style={borderedBox(borderColor, bgColor)}>
          <span
            style={{
              fontSize: sp(12),
              lineHeight: 1.2,
              color: argbToCss(textColor),
              textAlign: 'center',
            }}
          >
            {text}
          </span>
        </span>
      );
    }
    if (type === 2)
      return (
        <span style={{ marginLeft: '4px', display: 'inline-flex', verticalAlign: 'middle' }}>
          {image()}
        </span>
      );
    return <span style={borderedBox(borderColor, bgColor)}>{image()}</span>;
  }
}

/** Coloured text chips, a plain text builder and the two chip colour sets. */
export class W {
  /** The chips in a top-left aligned flow that wraps, `right` kept free on its right. */
  static tagArr(right: number, list: readonly TagChip[]): ReactNode {
    return (
      <div
        style={{ textAlign: 'left', paddingRight: w(right), lineHeight: 0 }}
        data-testid="tag-arr"
      >
        {list.map((chip, i) => (
          <span
            key={i}
            style={{ display: 'inline-block', marginRight: w(4), verticalAlign: 'top' }}
          >
            {W.creatItem(chip.bgColor, chip.name == null ? '' : String(chip.name), chip.color)}
          </span>
        ))}
      </div>
    );
  }

  /** One filled chip, no border, 4 px free on its right. */
  static creatItem(bgColor: number, text: string, textColor: number): ReactNode {
    return (
      <span
        style={{
          display: 'inline-block',
          padding: `${w(1)} ${w(3)}`,
          marginRight: '4px',
          borderRadius: w(3),
          background: argbToCss(bgColor),
          color: argbToCss(textColor),
          fontSize: sp(12),
          lineHeight: 1.2,
          textAlign: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </span>
    );
  }

  static text(
    text: string,
    color: number,
    fontSize: number,
    {
      weight = 400,
      textAlign = 'start',
    }: { weight?: number; textAlign?: CSSProperties['textAlign'] } = {},
  ): ReactNode {
    return (
      <span
        style={{
          color: argbToCss(color),
          fontSize: sp(fontSize),
          fontWeight: weight,
          letterSpacing: w(1),
          textDecoration: 'none',
          textAlign,
          // Soft wrapping comes from the container: a row of texts that must not wrap says so.
          overflowWrap: 'break-word',
        }}
      >
        {text}
      </span>
    );
  }

  static getColorByBusinessCode(): ChipColors {
    return { bgColor: 0xffe9eeff, textColor: 0xff5781ff, borderColor: 0xff5781ff };
  }

  static getColorByClassId(): ChipColors {
    return { bgColor: 0xfffff3e1, textColor: 0xfff79800, borderColor: 0xffffa70a };
  }
}
