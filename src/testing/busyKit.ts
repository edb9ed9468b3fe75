import { installBusySignal, type BusySignal } from '../utils/busySignal';

/**
 * The busy count on `root`, its ends on the page's real task queue, with the timers of the
 * test's own page left uncounted: the kit's timers would make every count a guess.
 */
export function busyCountOn(root: HTMLElement = document.documentElement): BusySignal {
  return installBusySignal(root, {
    MessageChannel,
    setTimeout: (() => 0) as unknown as typeof setTimeout,
    clearTimeout: () => {},
  });
}
