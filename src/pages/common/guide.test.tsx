/*
 * Renders the tour with fake timers and follows one visit: pictures at once, texts after the
 * delay, the dots, then the skip button. Neither callback is expected before that click.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Guide } from './guide';

afterEach(() => vi.useRealTimers());

const dots = () => [...document.querySelectorAll('.dot')];

it('shows the pictures first, the texts 100 ms after the first frame; five dots, the first current; "跳过" skips', () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const finish = vi.fn();
  const skip = vi.fn();
  render(<Guide finish={finish} skip={skip} />);

  expect(document.querySelectorAll('img')).toHaveLength(5);
  expect(screen.queryByText('考勤页面·学员标记')).toBeNull();
  // The 0 ms timer fires first and starts the 100 ms one, so 99 ms shows no text and one more ms
  // shows it.
  act(() => void vi.advanceTimersByTime(99));
  expect(screen.queryByText('长按考勤页面学员名可进行标记')).toBeNull();
  act(() => void vi.advanceTimersByTime(1));
  expect(screen.getByText('考勤页面·学员标记')).toBeInTheDocument();
  expect(screen.getByText('长按考勤页面学员名可进行标记')).toBeInTheDocument();

  expect(dots()).toHaveLength(5);
  expect(dots().map((d) => d.classList.contains('dotCurrent'))).toEqual([
    true,
    false,
    false,
    false,
    false,
  ]);

  fireEvent.click(screen.getByRole('button', { name: '跳过' }));
  expect(skip).toHaveBeenCalledTimes(1);
  expect(finish).not.toHaveBeenCalled();
});
