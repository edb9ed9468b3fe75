// Browser tests wait on the app's own word that its work is done, never on a quiet period.
// The stand-in build keeps a count of the work out that a teacher's next tap could run into,
// as `data-busy` on the document's root element: requests in flight, loading layers shown,
// screen chunks loading and short timers pending (a load put off to after the first frame,
// a reload 300 ms after a mark). Other builds keep no count.

/** The build the browser tests and the demo run; the unit tests may install it too. */
export const BUSY_SIGNAL = import.meta.env.MODE === 'standin' || import.meta.env.MODE === 'test';

/** Timers at least this long are waits a teacher sees (toasts, the start), not work. */
export const SHORT_TIMER_MS = 1000;

/**
 * An end counts only this many turns of the page's task queue later. A load's answer sets
 * state; React draws and runs the effects in tasks of its own, and the next load those
 * effects start is counted before this one stops: chained loads read as one busy stretch.
 */
export const END_TURNS = 6;

/** The attribute holding the start's wait in ms while it runs, "0" once it is over. */
export const START_WAIT_ATTR = 'data-start-wait';

const noop = () => {};

export interface BusySignal {
  /** Counts one piece of work from now; the answer ends it (once, however often called). */
  begin(): () => void;
  /** The work counted now. */
  count(): number;
  /** Gives back the timer functions and removes the attribute. */
  uninstall(): void;
}

type Host = Pick<typeof globalThis, 'setTimeout' | 'clearTimeout' | 'MessageChannel'>;

let active: BusySignal | null = null;
let activeRoot: HTMLElement | null = null;

/** Runs `fn` after `turns` tasks of the page's queue, behind whatever is queued now. */
function afterTurns(host: Host, turns: number, fn: () => void): void {
  const channel = new host.MessageChannel();
  let left = turns;
  channel.port1.onmessage = () => {
    left -= 1;
    if (left > 0) {
      channel.port2.postMessage(null);
      return;
    }
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
}

/**
 * Starts the count on `root` and counts the short timers of `host` (those set from now on).
 * A second install answers the first.
 */
export function installBusySignal(
  root: HTMLElement = document.documentElement,
  host: Host = globalThis,
): BusySignal {
  if (active) return active;
  let count = 0;
  const publish = () => root.setAttribute('data-busy', String(count));

  const begin = () => {
    count += 1;
    publish();
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      afterTurns(host, END_TURNS, () => {
        count -= 1;
        publish();
      });
    };
  };

  const realSet = host.setTimeout;
  const realClear = host.clearTimeout;
  const set = realSet as unknown as (this: Host, ...a: unknown[]) => unknown;
  const pending = new Map<unknown, () => void>();
  const counted = ((fn: unknown, ms?: number, ...args: unknown[]) => {
    const delay = Number(ms) || 0;
    if (typeof fn !== 'function' || delay >= SHORT_TIMER_MS) return set.call(host, fn, ms, ...args);
    const end = begin();
    const id = set.call(
      host,
      () => {
        pending.delete(id);
        try {
          (fn as (...a: unknown[]) => void)(...args);
        } finally {
          end();
        }
      },
      ms,
    );
    pending.set(id, end);
    return id;
  }) as unknown as typeof setTimeout;
  const cleared = ((id?: Parameters<typeof clearTimeout>[0]) => {
    const end = pending.get(id);
    if (end) {
      pending.delete(id);
      end();
    }
    realClear.call(host, id);
  }) as typeof clearTimeout;
  host.setTimeout = counted;
  host.clearTimeout = cleared;
  publish();
  activeRoot = root;

  active = {
    begin,
    count: () => count,
    uninstall: () => {
      if (host.setTimeout === counted) host.setTimeout = realSet;
      if (host.clearTimeout === cleared) host.clearTimeout = realClear;
      root.removeAttribute('data-busy');
      root.removeAttribute(START_WAIT_ATTR);
      active = null;
      activeRoot = null;
    },
  };
  return active;
}

/** Counts one piece of work where the signal is installed; the answer ends it. */
export function busyBegin(): () => void {
  return BUSY_SIGNAL && active ? active.begin() : noop;
}

/** Tells the tests how long the start still waits (0: over), so they can move the clock on. */
export function markStartWait(ms: number): void {
  if (BUSY_SIGNAL) activeRoot?.setAttribute(START_WAIT_ATTR, String(ms));
}
