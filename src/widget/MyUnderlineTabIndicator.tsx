import type { CSSProperties } from 'react';
import { argbToCss } from '../utils/color';
import { w } from '../utils/screen';
import styles from './MyUnderlineTabIndicator.module.css';

export interface BorderSide {
  /** ARGB colour. */
  color: number;
  /** Thickness in design units. */
  width: number;
}

/** Design units shrinking the tab's rectangle before the bar is placed. */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const zeroInsets: EdgeInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/** Length of the bar in fixed pixels, whatever the tab's width. */
export const INDICATOR_LENGTH_PX = 20;

export interface IndicatorTabsProps {
  activeLineMode: 'fixed';
  className: string;
  style: CSSProperties;
}

/**
 * The selected tab's mark for an antd-mobile `Tabs`: a bar 20 px long with rounded ends,
 * `borderSide.width` thick, centred under the tab on its bottom edge. Spread `tabsProps()`
 * onto the `Tabs`.
 */
export class MyUnderlineTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;

  constructor({
    borderSide = { color: 0xff5781ff, width: 3 },
    insets = zeroInsets,
  }: { borderSide?: BorderSide; insets?: EdgeInsets } = {}) {
    this.borderSide = borderSide;
    this.insets = insets;
  }

  tabsProps(extraClassName?: string): IndicatorTabsProps {
    const { color, width } = this.borderSide;
    const { left, right, bottom } = this.insets;
    return {
      activeLineMode: 'fixed',
      className: [styles.indicator, extraClassName].filter(Boolean).join(' '),
      style: {
        '--fixed-active-line-width': `${INDICATOR_LENGTH_PX}px`,
        '--active-line-height': w(width),
        '--active-line-border-radius': w(width / 2),
        '--active-line-color': argbToCss(color),
        '--indicator-inset-bottom': w(bottom),
        '--indicator-shift': w((left - right) / 2),
      } as CSSProperties,
    };
  }
}
