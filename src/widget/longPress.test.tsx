import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useLongPress } from './longPress';

function Card({ onLong, onTap }: { onLong: () => void; onTap: () => void }) {
  const press = useLongPress(onLong);
  return (
    <div
      data-testid="card"
      onPointerDown={(e) => press.onPointerDown(e, null)}
      onClick={() => {
        if (!press.swallowClick()) onTap();
      }}
    />
  );
}

let onLong: ReturnType<typeof vi.fn<() => void>>;
let onTap: ReturnType<typeof vi.fn<() => void>>;
beforeEach(() => {
  vi.useFakeTimers();
  onLong = vi.fn<() => void>();
  onTap = vi.fn<() => void>();
  render(<Card onLong={onLong} onTap={onTap} />);
});
afterEach(() => vi.useRealTimers());

const card = () => screen.getByTestId('card');
const down = (pointerType: string) =>
  fireEvent.pointerDown(card(), { pointerType, clientX: 100, clientY: 100 });
const hold = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

it.each(['touch', 'mouse'])(
  '%s held 500 ms fires once; the click of the release is swallowed',
  (type) => {
    down(type);
    hold(499);
    expect(onLong).not.toHaveBeenCalled();
    hold(1);
    fireEvent.pointerUp(window);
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
  fireEvent.pointerMove(window, { clientX: 103, clientY: 104 });
  hold(500);
  expect(onLong).toHaveBeenCalledTimes(1);
});
