/*
 * Tests the busy count against a page stepped by hand, then under requests from fileRequest. In
 * the first part each test installs a signal on a hand page, begins work or sets timers through
 * the page's host, then steps the queue and reads `data-busy` or count(). An end takes effect only
 * after several queue turns, so the tests drain the queue before they expect zero. The signal
 * under test sits in one shared variable, which the clean-up uninstalls.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standinPageHooks } from '../testing/standinHooks';
import { busyCountOn } from '../testing/busyKit';
import {
  busyBegin,
  installBusySignal,
  markStartWait,
  SHORT_TIMER_MS,
  type BusySignal,
} from './busySignal';
import { fileRequest } from './DioUtil';
import { StorageManager } from './StorageManager';

/**
 * A page whose task queue and timers the test steps by hand: `turn()` runs the oldest queued
 * task, `fire(id)` a timer.
 */
function handPage() {
  const queue: (() => void)[] = [];
  class Channel {
    port1 = { onmessage: null as null | (() => void), close() {} };
    /**
     * Posting only queues the delivery, and onmessage is looked up when the task runs, so the
     * handler may be set after the channel is made.
     */
    port2 = { postMessage: () => void queue.push(() => this.port1.onmessage?.()) };
  }
  const timers = new Map<number, { fn: () => void; ms: number }>();
  let next = 1;
  const host = {
    MessageChannel: Channel as unknown as typeof MessageChannel,
    setTimeout: ((fn: () => void, ms = 0) => {
      timers.set(next, { fn, ms });
      return next++;
    }) as unknown as typeof setTimeout,
    clearTimeout: ((id: number) => void timers.delete(id)) as unknown as typeof clearTimeout,
  };
  return {
    host,
    root: document.createElement('div'),
    turn: () => queue.shift()?.(),
    // A running task may post the next one, as the countdown of an ended piece of work does, so
    // the length is read again each round.
    drain: () => {
      while (queue.length > 0) queue.shift()!();
    },
    fire: (id: number) => {
      const t = timers.get(id)!;
      // Taken out before it runs, as a timer fires once; firing a cleared id throws.
      timers.delete(id);
      t.fn();
    },
  };
}

let signal: BusySignal | null = null;
// The module keeps one active signal and a second install answers the first: left in place, it
// would leave the next test's root without a count.
afterEach(() => {
  signal?.uninstall();
  signal = null;
});

describe('the busy count', () => {
  it('reads on the root at once when work begins and zero once its end has had its turns', () => {
    const p = handPage();
    signal = installBusySignal(p.root, p.host);
    expect(p.root.getAttribute('data-busy')).toBe('0');
    const end = busyBegin();
    expect(p.root.getAttribute('data-busy')).toBe('1');
    end();
    // The second call must do nothing; counted twice, the end would leave the count at -1.
    end();
    p.drain();
    expect(p.root.getAttribute('data-busy')).toBe('0');
    expect(signal.count()).toBe(0);
  });

  it('work begun by what an ended load set off (a render, then an effect) never lets it read zero', () => {
    const p = handPage();
    signal = installBusySignal(p.root, p.host);
    const seen: string[] = [];
    const read = () => seen.push(p.root.getAttribute('data-busy')!);
    const first = busyBegin();
    first();
    // Two tasks later (React's draw, then its effects) the next load starts.
    p.turn();
    read();
    p.turn();
    read();
    const second = busyBegin();
    read();
    // The first end needs 6 turns and has had 2, so its count drops in the fourth of these ten,
    // from 2 to 1; the turns left over find the queue empty.
    for (let i = 0; i < 10; i++) {
      p.turn();
      read();
    }
    expect(seen).not.toContain('0');
    second();
    p.drain();
    expect(p.root.getAttribute('data-busy')).toBe('0');
  });

  // The last row sits on the limit: a delay of exactly SHORT_TIMER_MS is not counted.
  it.each([
    ['a zero timer, until it has run', 0, 'fire', 1],
    ['a 300 ms reload, until it has run', 300, 'fire', 1],
    ['a short timer cleared before it runs', 500, 'clear', 1],
    ['a toast-long wait, never', SHORT_TIMER_MS, 'fire', 0],
  ] as const)('counts %s', (_case, ms, how, whilePending) => {
    const p = handPage();
    signal = installBusySignal(p.root, p.host);
    const ran = vi.fn();
    const id = setTimeoutOn(p.host, ran, ms);
    expect(signal.count()).toBe(whilePending);
    if (how === 'fire') p.fire(id);
    else p.host.clearTimeout(id);
    p.drain();
    expect(ran).toHaveBeenCalledTimes(how === 'fire' ? 1 : 0);
    expect(signal.count()).toBe(0);
  });

  it('a timer that throws still ends its count', () => {
    const p = handPage();
    signal = installBusySignal(p.root, p.host);
    const id = setTimeoutOn(
      p.host,
      () => {
        throw new Error('broken');
      },
      0,
    );
    // The hand page calls the timer directly, so the error surfaces here; the count is given back
    // in a finally.
    expect(() => p.fire(id)).toThrow('broken');
    p.drain();
    expect(signal.count()).toBe(0);
  });

  it('the start wait is told on the root; an uninstall gives the timers back and clears both', () => {
    const p = handPage();
    const set = p.host.setTimeout;
    signal = installBusySignal(p.root, p.host);
    expect(p.host.setTimeout).not.toBe(set);
    markStartWait(1500);
    expect(p.root.getAttribute('data-start-wait')).toBe('1500');
    signal.uninstall();
    signal = null;
    expect(p.host.setTimeout).toBe(set);
    expect(p.root.hasAttribute('data-busy')).toBe(false);
    expect(p.root.hasAttribute('data-start-wait')).toBe(false);
    // Without a signal nothing is counted and nothing breaks.
    busyBegin()();
    markStartWait(0);
  });
});

/**
 * Reads host.setTimeout at the call, so after an install it gets the counting wrapper.
 */
function setTimeoutOn(host: ReturnType<typeof handPage>['host'], fn: () => void, ms: number) {
  return host.setTimeout(fn, ms) as unknown as number;
}

describe('the request layer keeps the count', () => {
  const kit = standinPageHooks();

  it('a request counts from its call, the request layer download included, to its answer or failure', async () => {
    await StorageManager.setToken(await kit.s.login('13800000001'));
    signal = busyCountOn();
    const request = fileRequest();
    const answered = request('/edu/common/version');
    // Read before any await: the call itself must have begun the count.
    expect(signal.count()).toBe(1);
    await answered;
    // An end lowers the count only some queue turns later, so zero is waited for.
    await waitFor(() => expect(signal!.count()).toBe(0));

    await kit.s.control('fault', { path: '/edu/common/version', code: 500, times: 1 });
    const refused = request('/edu/common/version');
    expect(signal.count()).toBe(1);
    await expect(refused).rejects.toThrow();
    await waitFor(() => expect(signal!.count()).toBe(0));
  });
});
