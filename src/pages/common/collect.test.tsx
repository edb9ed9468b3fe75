/*
 * Checks the greeting and the tap guard by moving a faked `Date` and counting calls to
 * `window.open`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { loggedIn, renderApp } from '../../testing/pageTestKit';
import { StorageManager } from '../../utils/StorageManager';
import { Collect } from './collect';

const T0 = new Date(2026, 2, 2, 9, 0, 0).getTime();

beforeEach(async () => {
  localStorage.clear();
  await StorageManager.init();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it('greets the teacher; taps within 2 s of creation or of the last accepted tap are ignored', async () => {
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  const model = await loggedIn({ user: { uid: 10001, userName: '林晓雯' } });
  // Only `Date` is faked, so the timers that `vi.waitFor` polls with keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  renderApp(<Collect lastTapAt={Date.now()} />, model);
  expect(screen.getByText(/^林晓雯老师好，/)).toBeInTheDocument();

  const tapAt = (ms: number) => {
    vi.setSystemTime(T0 + ms);
    fireEvent.click(screen.getByRole('button', { name: '我要反馈' }));
  };
  // The system browser opens after a platform call: wait for the count of opens.
  const opened = (n: number) => vi.waitFor(() => expect(open).toHaveBeenCalledTimes(n));
  // Exactly 2000 ms is still ignored and 2001 is accepted. 3001 comes 1000 ms after that accepted
  // tap and is ignored, while 5001 comes 3000 ms after it and opens the page again.
  tapAt(2000);
  tapAt(2001);
  await opened(1);
  tapAt(3001);
  tapAt(5001);
  await opened(2);
  // Lets pending work finish, so a surplus open would show in the final count.
  await act(async () => {});
  expect(open).toHaveBeenCalledTimes(2);
  expect(open.mock.calls[0]![0]).toBe(new URL(config.feedbackUrl).href);
});
