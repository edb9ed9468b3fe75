import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Toast } from 'antd-mobile';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { config } from '../config';
import { GlobalVar, type PackageInfo } from '../global/GlobalVar';
import { busyBegin } from './busySignal';
import styles from './Common.module.css';
import { releaseRender, takeNewestRender } from './renderShim';

/** A shown toast or loading layer. */
export interface ToastHandle {
  /**
   * Closes this layer if it is still the one on screen; a handle whose layer a newer toast
   * has replaced does nothing. `showAnim` is accepted for callers; the layer always fades.
   */
  dismiss(options?: { showAnim?: boolean }): void;
}

export const TOAST_DURATION = 2300;
// 10,000 s: in practice until the handle is dismissed.
const LOADING_DURATION = 10_000 * 1000;

// Full-screen, transparent and taking every tap: nothing below can be touched.
const tapCatcher: CSSProperties = {
  position: 'fixed',
  inset: 0,
  width: '100%',
  height: '100%',
  background: 'transparent',
  pointerEvents: 'auto',
};

// antd-mobile keeps one toast and hands every caller the same handler object, so closing
// through an old handler would close whatever shows now. Each show gets a serial instead.
let shown = 0;
/** Ends the busy count of the loading layer on screen, if one is. */
let layerShown: (() => void) | null = null;
// The container antd-mobile rendered the toast on screen into.
let showing: Element | DocumentFragment | null = null;

/** Where a text toast sits: the centre, or the bottom centre moved by `offset` (up < 0). */
export interface ToastPlacement {
  position?: 'center' | 'bottom';
  offset?: number;
}

/** From now on taps go through this loading layer, which may still be fading out. */
function letTapsThrough(mask: HTMLElement | null | undefined): void {
  if (mask) mask.style.pointerEvents = 'none';
}

function show(
  content: ReactNode | ((serial: number) => ReactNode),
  duration: number,
  loading: boolean,
  { position = 'center', offset = 0 }: ToastPlacement = {},
): ToastHandle {
  Common.closeAllToast();
  const serial = ++shown;
  if (loading) layerShown = busyBegin();
  const bottom = !loading && position === 'bottom';
  takeNewestRender();
  Toast.show({
    content: typeof content === 'function' ? content(serial) : content,
    duration,
    position: 'center',
    maskClickable: !loading,
    maskClassName: loading
      ? styles.loadingMask
      : bottom
        ? `${styles.toastMask} ${styles.toastBottom}`
        : styles.toastMask,
    maskStyle: loading
      ? tapCatcher
      : bottom
        ? ({ '--toast-bottom': `${-offset}px` } as CSSProperties)
        : undefined,
  });
  showing = takeNewestRender();
  return {
    dismiss: () => {
      if (shown === serial) Common.closeAllToast();
    },
  };
}

/** The box of the loading layer shown `serial`-th. */
export function LoadingBox({ message, serial }: { message: string; serial: number }) {
  const box = useRef<HTMLDivElement | null>(null);
  // The kit draws a layer a moment after it is shown: one closed meanwhile (a quick answer)
  // is drawn only to fade out, and must not take the taps while it does.
  useLayoutEffect(() => {
    if (shown !== serial)
      letTapsThrough(box.current?.closest<HTMLElement>(`.${styles.loadingMask}`));
  }, [serial]);
  return (
    <div
      ref={box}
      className={styles.loadingBox}
      role="status"
      aria-live="polite"
      data-testid="loading"
    >
      <svg className={styles.spinner} viewBox="0 0 36 36" aria-hidden="true">
        <circle
          cx="18"
          cy="18"
          r="16"
          fill="none"
          strokeWidth="4"
          strokeLinecap="round"
          strokeDasharray="75 26"
        />
      </svg>
      <span className={styles.loadingText}>{message}</span>
    </div>
  );
}

export class Common {
  /**
   * Closes every toast, then shows `msg` for `duration` ms, in the centre unless placed
   * otherwise. `context` is not used.
   */
  static showToastMsg(
    msg: string,
    {
      duration = TOAST_DURATION,
      ...placement
    }: { context?: unknown; duration?: number } & ToastPlacement = {},
  ): ToastHandle {
    return show(<span dir="ltr">{String(msg)}</span>, duration, false, placement);
  }

  /** Closes every toast, then shows `msg` for 2300 ms (the request layer's failures). */
  static showToastError(msg: string, _options: { context?: unknown } = {}): ToastHandle {
    return show(<span dir="ltr">{String(msg)}</span>, TOAST_DURATION, false);
  }

  /** Every toast on screen, the loading layer included. */
  static closeAllToast(): void {
    shown++;
    layerShown?.();
    layerShown = null;
    // A closed loading layer still fades out; from now on taps go through it to the page.
    for (const mask of document.querySelectorAll<HTMLElement>(`.${styles.loadingMask}`)) {
      letTapsThrough(mask);
    }
    const closing = showing;
    showing = null;
    Toast.clear();
    // antd-mobile unmounts a closed toast when its fade-out ends. One closed before its fade-in
    // began (a load answered within a frame) never fades: its empty container would stay in the
    // page, with the listeners React puts on every root, one more at each such load.
    if (closing && closing.childNodes.length === 0) releaseRender(closing);
  }

  /**
   * Closes every toast, then blocks the screen with the loading box until the handle is
   * dismissed. `context` and `backgroundColor` are accepted and not used.
   */
  static showLoading(
    _context?: unknown,
    { message = '加载中' }: { message?: string; backgroundColor?: unknown } = {},
  ): ToastHandle {
    return show(
      (serial) => <LoadingBox message={message} serial={serial} />,
      LOADING_DURATION,
      true,
    );
  }

  /** Fills GlobalVar.packageInfo; a failing platform call leaves it as it was. */
  static async getPackageInfo(): Promise<void> {
    let info: PackageInfo;
    if (Capacitor.isNativePlatform()) {
      const app = await App.getInfo();
      info = {
        appName: app.name,
        packageName: app.id,
        version: app.version,
        buildNumber: app.build,
      };
    } else {
      info = {
        appName: config.appName,
        packageName: config.packageName,
        version: config.appVersion,
        buildNumber: config.buildNumber,
      };
    }
    GlobalVar.packageInfo = info;
  }
}
