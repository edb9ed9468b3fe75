import { useEffect, useRef, type MouseEvent } from 'react';

export const LONG_PRESS_MS = 500;

/**
 * Pointer handlers for a tap and a long press (held 500 ms). After a long press the click
 * that the release brings is swallowed, so it does not count as a tap.
 */
export function useLongPress(onLongPress: () => void, onTap: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  const latest = useRef({ onLongPress, onTap });
  latest.current = { onLongPress, onTap };

  useEffect(() => () => clearTimeout(timer.current), []);

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };

  return {
    onPointerDown: () => {
      cancel();
      pressed.current = false;
      timer.current = setTimeout(() => {
        timer.current = undefined;
        pressed.current = true;
        latest.current.onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: MouseEvent) => e.preventDefault(),
    onClick: () => {
      if (pressed.current) {
        pressed.current = false;
        return;
      }
      latest.current.onTap();
    },
  };
}
