/*
 * Runs `main` on a fake clock against a bare container and checks the page just before and just
 * after the start delay runs out. The fake clock has to be in place before `main`, which sets the
 * delay's timer, and `startChunksLoaded` is awaited after it, since until then it returns an
 * already settled promise. The root is module state in `App`, so it is taken down after each test.
 */
import { act } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { main, ROOT_DELAY_MS, startChunksLoaded, unmountApp } from './App';
import { busyCountOn } from './testing/busyKit';
import { StorageManager } from './utils/StorageManager';

afterEach(() => {
  act(() => unmountApp());
  vi.useRealTimers();
});

it('draws nothing of the app before 1500 ms, and the start gate after', async () => {
  vi.useFakeTimers();
  localStorage.clear();
  const init = vi.spyOn(StorageManager, 'init');
  const container = document.createElement('div');
  document.body.appendChild(container);
  await main(container);
  expect(init).toHaveBeenCalled();
  // The root and the login page are fetched during the wait, not after it.
  await startChunksLoaded();
  // The fake clock stands still while the chunks load, so this stops at 1499 ms and the next
  // single millisecond fires the timer.
  await act(async () => void (await vi.advanceTimersByTimeAsync(ROOT_DELAY_MS - 1)));
  expect(container).toBeEmptyDOMElement();
  await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
  expect(container.querySelector('input[placeholder="请输入教务系统手机号码"]')).not.toBeNull();
  expect(ROOT_DELAY_MS).toBe(1500);
});

it('counts the start as work out until the root has drawn, and tells the wait on the root element', async () => {
  vi.useFakeTimers();
  localStorage.clear();
  const root = document.documentElement;
  const signal = busyCountOn(root);
  try {
    const container = document.createElement('div');
    document.body.appendChild(container);
    await main(container);
    expect(root.getAttribute('data-start-wait')).toBe(String(ROOT_DELAY_MS));
    await startChunksLoaded();
    await act(async () => void (await vi.advanceTimersByTimeAsync(ROOT_DELAY_MS - 1)));
    expect(signal.count()).toBeGreaterThan(0);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(root.getAttribute('data-start-wait')).toBe('0');
    expect(container).not.toBeEmptyDOMElement();
    // The attribute turns to 0 as the timer fires, but the count drops only once `show` has
    // settled after the root's effects, hence the polling.
    await vi.waitFor(() => expect(signal.count()).toBe(0));
  } finally {
    signal.uninstall();
  }
});

it('lays out hidden text during the wait (the font faces load then) and takes it away when the root draws', async () => {
  vi.useFakeTimers();
  localStorage.clear();
  const container = document.createElement('div');
  document.body.appendChild(container);
  const hiddenText = () =>
    [...document.body.children].filter(
      (el): el is HTMLElement => el instanceof HTMLElement && el.style.visibility === 'hidden',
    );
  await main(container);
  await startChunksLoaded();
  // An empty `more` proves that exactly one hidden element sits directly under the body.
  const [warm, ...more] = hiddenText();
  expect(more).toEqual([]);
  expect(warm).toHaveAttribute('aria-hidden', 'true');
  expect(warm!.style.pointerEvents).toBe('none');
  expect(container.contains(warm!)).toBe(false);
  expect(warm!.textContent).toMatch(/考勤/);
  // The timer's callback removes the warm-up text before it shows the root.
  await act(async () => void (await vi.advanceTimersByTimeAsync(ROOT_DELAY_MS)));
  expect(hiddenText()).toEqual([]);
  expect(container).not.toBeEmptyDOMElement();
});
