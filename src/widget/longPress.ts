import { useEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react';

// A press held 500 ms without moving, by touch or mouse alike. What the press opens often
// lies under the finger by the time it lifts (a sheet's mask), so the release of a press
// that fired brings no click anywhere: a long press never also taps.

export const LONG_PRESS_MS = 500;
/** Moving farther than this (logical pixels) is a scroll or a drag, not a press. */
export const LONG_PRESS_SLOP = 8;

export interface LongPress<T> {
  onPointerDown: (e: PointerEvent<HTMLElement>, payload: T) => void;
  /** Keeps the system's menu of a held finger away. */
  onContextMenu: (e: MouseEvent) => void;
}

/**
 * Swallows what the release of a fired press brings: its touchend (whose default is the
 * click) and, should one come anyway (a mouse), its click. Ends at the next press or key, so a
 * release that brought no click costs the next tap nothing.
 */
function guardRelease(): void {
  const opts = { capture: true, passive: false } as const;
  const swallow = (ev: Event) => {
    ev.preventDefault();
    ev.stopPropagation();
    if (ev.type === 'click') end();
  };
  const prevent = (ev: Event) => ev.preventDefault();
  const end = () => {
    window.removeEventListener('click', swallow, opts);
    window.removeEventListener('touchend', prevent, opts);
    window.removeEventListener('pointerdown', end, opts);
    window.removeEventListener('keydown', end, opts);
  };
  window.addEventListener('click', swallow, opts);
  window.addEventListener('touchend', prevent, opts);
  window.addEventListener('pointerdown', end, opts);
  window.addEventListener('keydown', end, opts);
}

export function useLongPress<T>(onLongPress: (payload: T) => void): LongPress<T> {
  const handler = useRef(onLongPress);
  useEffect(() => {
    handler.current = onLongPress;
  });
  const state = useRef<{ timer?: ReturnType<typeof setTimeout>; stop?: () => void }>({});

  useEffect(() => {
    const s = state.current;
    return () => {
      clearTimeout(s.timer);
      s.stop?.();
    };
  }, []);

  // One pair of handlers for the component's life, so memoised rows keep theirs.
  const [api] = useState<LongPress<T>>(() => ({
    onPointerDown: (e, payload) => {
      const s = state.current;
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      clearTimeout(s.timer);
      s.stop?.();
      const x = e.clientX;
      const y = e.clientY;
      let fired = false;
      const end = () => {
        clearTimeout(s.timer);
        s.stop?.();
      };
      const move = (ev: globalThis.PointerEvent) => {
        if (!fired && Math.hypot(ev.clientX - x, ev.clientY - y) > LONG_PRESS_SLOP) end();
      };
      const up = (ev: globalThis.PointerEvent) => {
        if (fired) ev.preventDefault();
        end();
      };
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', up);
      window.addEventListener('pointercancel', end);
      s.stop = () => {
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', up);
        window.removeEventListener('pointercancel', end);
        s.stop = undefined;
      };
      s.timer = setTimeout(() => {
        fired = true;
        // Armed before the handler runs: what it opens cannot take the release.
        guardRelease();
        handler.current(payload);
      }, LONG_PRESS_MS);
    },
    onContextMenu: (e) => e.preventDefault(),
  }));
  return api;
}
