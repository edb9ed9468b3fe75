/*
 * Plays presses on a card that uses useLongPress, with fake timers in place of real waiting, and
 * counts which of three callbacks ran. A press starts on the card, but the hook follows it on
 * window, so a release or a move can be sent to window or to any element below it. fireEvent
 * brings no click after a pointerup by itself; each test sends the click that a browser might.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLongPress } from './longPress';

// The card, and beside it what a long press opens (a sheet's mask, say).
function Card({
  onLong,
  onTap,
  onMask,
}: {
  onLong: () => void;
  onTap: () => void;
  onMask: () => void;
}) {
  const press = useLongPress(onLong);
  return (
    <>
      <div data-testid="card" onPointerDown={(e) => press.onPointerDown(e, null)} onClick={onTap} />
      <div data-testid="mask" onClick={onMask} />
    </>
  );
}

let onLong: ReturnType<typeof vi.fn<() => void>>;
let onTap: ReturnType<typeof vi.fn<() => void>>;
let onMask: ReturnType<typeof vi.fn<() => void>>;
// The fake clock goes in before any press, otherwise the hook's setTimeout would be a real one
// that hold() cannot move.
beforeEach(() => {
  vi.useFakeTimers();
  onLong = vi.fn<() => void>();
  onTap = vi.fn<() => void>();
  onMask = vi.fn<() => void>();
  render(<Card onLong={onLong} onTap={onTap} onMask={onMask} />);
});
afterEach(() => vi.useRealTimers());

const card = () => screen.getByTestId('card');
const mask = () => screen.getByTestId('mask');
const down = (pointerType: string) =>
  fireEvent.pointerDown(card(), { pointerType, clientX: 100, clientY: 100 });
/**
 * `void` drops what the timer call returns, so act sees a plain synchronous callback.
 */
const hold = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

it.each(['touch', 'mouse'])(
  '%s held 500 ms fires once; the click of the release is swallowed',
  (type) => {
    down(type);
    // One millisecond short of LONG_PRESS_MS; the next hold(1) lands exactly on it.
    hold(499);
    expect(onLong).not.toHaveBeenCalled();
    hold(1);
    fireEvent.pointerUp(window);
    // The guard catches this click on window in the capture phase, before React hands it to the
    // card, and then removes itself.
    fireEvent.click(card());
    expect(onLong).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    // The next tap is a tap again.
    down(type);
    fireEvent.pointerUp(window);
    fireEvent.click(card());
    expect(onTap).toHaveBeenCalledTimes(1);
  },
);

// Each interruption comes at 200 ms and the wait goes on to 600, past the 500 ms limit, so a timer
// left running would show. The move covers 12 pixels against a slop of 8.
it.each([
  ['an early release', () => fireEvent.pointerUp(window)],
  [
    'a move of more than a few pixels',
    () => fireEvent.pointerMove(window, { clientX: 100, clientY: 112 }),
  ],
  ['a cancelled pointer', () => fireEvent.pointerCancel(window)],
])('%s cancels it', (_label, interrupt) => {
  down('touch');
  hold(200);
  interrupt();
  hold(400);
  expect(onLong).not.toHaveBeenCalled();
});

it('a small tremor does not cancel it', () => {
  down('touch');
  // 3 across and 4 down is a distance of 5, within the slop of 8.
  fireEvent.pointerMove(window, { clientX: 103, clientY: 104 });
  hold(500);
  expect(onLong).toHaveBeenCalledTimes(1);
});

describe('the release of a press that fired', () => {
  it('brings no click wherever the finger lifts: its touchend and pointerup are prevented', () => {
    down('touch');
    hold(500);
    // fireEvent answers false when a listener prevented the default.
    expect(fireEvent.pointerUp(mask(), { pointerType: 'touch' })).toBe(false);
    // The pointerup was prevented by the press's own listener, which is gone by now; this touchend
    // is prevented by the guard set up when the press fired.
    expect(fireEvent.touchEnd(mask())).toBe(false);
    fireEvent.click(mask());
    expect(onMask).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('of a press that did not fire, leaves touchend and click alone', () => {
    down('touch');
    hold(200);
    // The guard is armed only when the timer fires, so after 200 ms nothing prevents these events.
    expect(fireEvent.pointerUp(card(), { pointerType: 'touch' })).toBe(true);
    expect(fireEvent.touchEnd(card())).toBe(true);
    fireEvent.click(card());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('that brought no click costs the next tap nothing', () => {
    down('touch');
    hold(500);
    fireEvent.pointerUp(card(), { pointerType: 'touch' });
    fireEvent.touchEnd(card());
    // The prevented touchend brought no click; the next press starts afresh.
    fireEvent.pointerDown(mask(), { pointerType: 'touch', clientX: 10, clientY: 10 });
    fireEvent.pointerUp(mask(), { pointerType: 'touch' });
    // The pointerdown on the mask has already ended the guard; otherwise this click would be the
    // one it swallows. The mask starts no press of its own, so onLong stays at one call.
    fireEvent.click(mask());
    expect(onMask).toHaveBeenCalledTimes(1);
    expect(onLong).toHaveBeenCalledTimes(1);
  });
});
