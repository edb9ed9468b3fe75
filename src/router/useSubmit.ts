import { useRef } from 'react';
import type { PageEntry } from './navigator';
import { usePage, useWillPop } from './NavigatorView';

/**
 * A page's submit whose answer opens the next page: one at a time, and the back key is held
 * while it runs, so the teacher cannot leave a move whose outcome is still out. The answer
 * acts on `page`, the page that sent it, never on whatever is on top by then.
 */
export function useSubmit(): {
  page: PageEntry;
  submit: (work: () => Promise<unknown>) => Promise<unknown>;
} {
  const page = usePage();
  const running = useRef(false);
  useWillPop(() => !running.current);
  const submit = (work: () => Promise<unknown>) => {
    if (running.current) return Promise.resolve();
    running.current = true;
    return work().finally(() => {
      running.current = false;
    });
  };
  return { page, submit };
}
