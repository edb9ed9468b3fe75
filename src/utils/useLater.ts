/*
 * Hands out timeouts that end with the component: pending ids sit in one Set held by a ref, each
 * leaves it on firing, and unmount clears the rest.
 */
import { useCallback, useEffect, useRef } from 'react';

/** `later(fn, ms)`: a timeout of this component, cleared when it unmounts. */
export function useLater(): (fn: () => void, ms: number) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);
  return useCallback((fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      // The id leaves before fn runs, so a throwing fn leaves no stale entry.
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  }, []);
}
