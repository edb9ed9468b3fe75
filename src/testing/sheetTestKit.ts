import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';
import { NavigatorController } from '../router/navigator';

// Helpers for the picker sheet tests; they expect fake timers.

/** Opens a sheet inside act and answers the promise of `open`. */
export function openIn(open: () => Promise<void>): Promise<void> {
  let p!: Promise<void>;
  act(() => {
    p = open();
  });
  return p;
}

/** Waits for `open` to finish, then lets the slide-out end so the sheet leaves the page. */
export async function finished(p: Promise<void>): Promise<void> {
  await act(async () => {
    await p;
  });
  act(() => {
    vi.advanceTimersByTime(1100);
  });
}

export function tapMask(): void {
  const mask = document.querySelector('.adm-mask');
  if (!mask) throw new Error('no sheet mask on the page');
  fireEvent.click(mask);
}

export async function pressBack(): Promise<void> {
  await act(async () => {
    await new NavigatorController(null).handleBack();
  });
}

export function sheetsOnPage(): number {
  return document.querySelectorAll('.adm-popup').length;
}

/** For afterEach: closes what a failed test left open and answers how many sheets were left. */
export async function sweepSheets(): Promise<number> {
  const left = sheetsOnPage();
  for (let i = 0; i < 5 && sheetsOnPage() > 0; i++) {
    await pressBack();
    act(() => {
      vi.advanceTimersByTime(1100);
    });
  }
  return left;
}
