import { act } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { main, ROOT_DELAY_MS, startChunksLoaded } from './App';
import { StorageManager } from './utils/StorageManager';

afterEach(() => vi.useRealTimers());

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
  await act(async () => void (await vi.advanceTimersByTimeAsync(ROOT_DELAY_MS - 1)));
  expect(container).toBeEmptyDOMElement();
  await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
  expect(container.querySelector('input[placeholder="请输入教务系统手机号码"]')).not.toBeNull();
  expect(ROOT_DELAY_MS).toBe(1500);
});
