/*
 * Pins down when and to whom the bus delivers: in a microtask after fire returns, in the order
 * fired, to listeners matched by class that were present at fire. The EventBus cases mostly build
 * a bus of their own, fire, then await settle before asserting. The getInstance and useEventBus
 * cases share the app's one bus, so they cancel or unmount at the end and leave no listener behind
 * for a later case.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  EventBus,
  EventBusUtils,
  EventFn,
  EventName,
  RefreshTokenEvent,
  ServeceUpgradeEvent,
  UnloginEvent,
  useEventBus,
} from './eventBus';

/**
 * A timer task runs after the microtask queue has drained, so awaiting this lets the deliveries
 * queued by earlier fire calls finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('delivers after fire has returned, never inside it', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(EventFn, () => seen.push('listener'));
    bus.fire(new EventFn(EventName.updateMySchedule));
    seen.push('after fire');
    expect(seen).toEqual(['after fire']);
    await settle();
    expect(seen).toEqual(['after fire', 'listener']);
  });

  it('delivers events in the order fired, each only to listeners of its class', async () => {
    const bus = new EventBus();
    const fn: unknown[] = [];
    const unlogin: unknown[] = [];
    const token: unknown[] = [];
    bus.on(EventFn, (e) => fn.push(e.payload));
    bus.on(UnloginEvent, (e) => unlogin.push(e));
    bus.on(RefreshTokenEvent, (e) => token.push(e.token));
    bus.fire(new EventFn(EventName.toMyPage));
    bus.fire(new UnloginEvent());
    bus.fire(new EventFn({ type: 'resetPassword' }));
    bus.fire(new RefreshTokenEvent({ tokenValue: 'n', refreshTokenValue: 'r' }));
    bus.fire(new EventFn(EventName.updateMySchedule));
    // This class has no listener here, so fire returns without queueing anything and the three
    // arrays stay as they are.
    bus.fire(new ServeceUpgradeEvent());
    await settle();
    expect(fn).toEqual(['toMyPage', { type: 'resetPassword' }, 'updateMySchedule']);
    expect(unlogin).toHaveLength(1);
    expect(unlogin[0]).toBeInstanceOf(UnloginEvent);
    expect(token).toEqual([{ tokenValue: 'n', refreshTokenValue: 'r' }]);
  });

  it('hears nothing on a cancelled subscription, even for an event fired before the cancel', async () => {
    const bus = new EventBus();
    const heard = vi.fn();
    const kept = vi.fn();
    const sub = bus.on(EventFn, heard);
    bus.on(EventFn, kept);
    bus.fire(new EventFn(EventName.checkNewStudent));
    // The first event has already picked this listener as a target; the delivery skips it because
    // cancel clears its active flag. The second event no longer finds it in the list.
    sub.cancel();
    bus.fire(new EventFn(EventName.checkNewStudent));
    await settle();
    expect(heard).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(2);
  });

  it('does not replay: a listener added after fire misses that event', async () => {
    const bus = new EventBus();
    const late = vi.fn();
    bus.fire(new UnloginEvent()); // no listener: nothing happens, nothing thrown
    bus.on(UnloginEvent, vi.fn());
    bus.fire(new UnloginEvent());
    // Targets are picked inside fire, so joining before the microtask runs is still too late for
    // the event above.
    bus.on(UnloginEvent, late);
    await settle();
    expect(late).not.toHaveBeenCalled();
  });

  it('keeps delivering to the other listeners when one throws', async () => {
    const bus = new EventBus();
    const reported: unknown[] = [];
    // The bus passes a listener's error to globalThis.reportError when that is a function; the
    // stub collects it so the case can look at it.
    vi.stubGlobal('reportError', (e: unknown) => reported.push(e));
    const after = vi.fn();
    bus.on(UnloginEvent, () => {
      throw new Error('boom');
    });
    bus.on(UnloginEvent, after);
    bus.fire(new UnloginEvent());
    await settle();
    // The error is reported during delivery, so the stub has to stay in place until settle has
    // finished.
    vi.unstubAllGlobals();
    expect(after).toHaveBeenCalledTimes(1);
    expect(String(reported[0])).toContain('boom');
  });

  it('getInstance answers one bus for the whole app', async () => {
    const heard = vi.fn();
    const sub = EventBusUtils.getInstance().on(ServeceUpgradeEvent, heard);
    EventBusUtils.getInstance().fire(new ServeceUpgradeEvent());
    await settle();
    sub.cancel();
    expect(EventBusUtils.getInstance()).toBe(EventBusUtils.getInstance());
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('useEventBus', () => {
  function Listener({ onName }: { onName: (name: unknown) => void }) {
    const [, setN] = useState(0);
    // The handler is a new closure on each render, and setN forces a render per event; the
    // subscription depends on the class alone and reaches the newest handler through a ref.
    useEventBus(EventFn, (e) => {
      onName(e.payload);
      setN((n) => n + 1);
    });
    return null;
  }

  it('listens while mounted, with the latest handler, and stops on unmount', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const bus = EventBusUtils.getInstance();
    const view = render(<Listener onName={first} />);
    view.rerender(<Listener onName={second} />);
    await act(async () => {
      bus.fire(new EventFn(EventName.updateAttendanceList));
      await settle();
    });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('updateAttendanceList');
    view.unmount();
    bus.fire(new EventFn(EventName.updateAttendanceList));
    await settle();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
