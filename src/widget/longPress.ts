import { useEffect, useRef, type PointerEvent } from 'react';

// A press held 500 ms without moving, by touch or mouse alike. The click a release brings
// after a long press is swallowed, so a long press never also taps.

export const LONG_PRESS_MS = 500;
/** Moving farther than this (logical pixels) is a scroll or a drag, not a press. */
export const LONG_PRESS_SLOP = 8;

export interface LongPress<T> {
  onPointerDown: (e: PointerEvent<HTMLElement>, payload: T) => void;
  /** True once for the click that follows a long press; the tap handler then does nothing. */
  swallowClick: () => boolean;
}

export function useLongPress<T>(onLongPress: (payload: T) => void): LongPress<T> {
  const handler = useRef(onLongPress);
  useEffect(() => {
    handler.current = onLongPress;
  });
  const state = useRef<{
    timer?: ReturnType<typeof setTimeout>;
    fired: boolean;
    stop?: () => void;
  }>({ fired: false });
  const api = useRef<LongPress<T> | null>(null);

  useEffect(() => {
    const s = state.current;
    return () => {
      clearTimeout(s.timer);
      s.stop?.();
    };
  }, []);

  api.current ??= {
    onPointerDown: (e, payload) => {
      const s = state.current;
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      s.stop?.();
      s.fired = false;
      const x = e.clientX;
      const y = e.clientY;
      const end = () => {
        clearTimeout(s.timer);
        s.stop?.();
      };
      const move = (ev: globalThis.PointerEvent) => {
        if (Math.hypot(ev.clientX - x, ev.clientY - y) > LONG_PRESS_SLOP) end();
      };
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', end);
      window.addEventListener('pointercancel', end);
      s.stop = () => {
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', end);
        window.removeEventListener('pointercancel', end);
        s.stop = undefined;
      };
      s.timer = setTimeout(() => {
        s.stop?.();
        s.fired = true;
        handler.current(payload);
      }, LONG_PRESS_MS);
    },
    swallowClick: () => {
      const s = state.current;
      if (!s.fired) return false;
      s.fired = false;
      return true;
    },
  };
  return api.current;
}
