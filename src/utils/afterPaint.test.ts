/*
 * Moves a fake clock through the three ways a call of afterPaint can go: a frame comes, none
 * comes, or the caller calls it off.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FRAME_WAIT_MS, afterPaint } from './afterPaint';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => vi.useRealTimers());

it('runs once, in a task after the next frame', async () => {
  const fn = vi.fn();
  afterPaint(fn);
  // Fake frames fall on 16 ms marks: at 15 ms nothing has run, and two more milliseconds cover the
  // frame and the zero timer it sets.
  await vi.advanceTimersByTimeAsync(15);
  expect(fn).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(2);
  expect(fn).toHaveBeenCalledTimes(1);
  await vi.advanceTimersByTimeAsync(FRAME_WAIT_MS * 2);
  expect(fn).toHaveBeenCalledTimes(1);
  expect(vi.getTimerCount()).toBe(0);
});

it('runs once after its wait on a page that draws no frame', async () => {
  // This stub never calls back, so only the fallback timer can run fn.
  const frames = vi.spyOn(window, 'requestAnimationFrame').mockReturnValue(0);
  const fn = vi.fn();
  afterPaint(fn);
  await vi.advanceTimersByTimeAsync(FRAME_WAIT_MS - 1);
  expect(fn).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  expect(fn).toHaveBeenCalledTimes(1);
  expect(frames).toHaveBeenCalledTimes(1);
});

it('never runs once called off, before or after the frame', async () => {
  const early = vi.fn();
  afterPaint(early)();
  const late = vi.fn();
  const callOff = afterPaint(late);
  // The frame has now run and queued its task, so calling off must clear that task; cancelling the
  // frame would come too late.
  vi.advanceTimersToNextFrame();
  callOff();
  await vi.advanceTimersByTimeAsync(FRAME_WAIT_MS * 2);
  expect(early).not.toHaveBeenCalled();
  expect(late).not.toHaveBeenCalled();
});
