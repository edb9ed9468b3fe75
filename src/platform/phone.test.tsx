/*
 * Clicks through the call dialog with a recording launcher in place of the system one, and checks
 * that confirming dials while only cancelling closes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setPhoneLauncher } from './phone';
import { showPhoneDialog } from './phoneDialog';

afterEach(() => setPhoneLauncher(null));

/** The tel: addresses handed to the system. */
function opened(): string[] {
  const urls: string[] = [];
  setPhoneLauncher({ open: async (url) => void urls.push(url) });
  return urls;
}

describe('the call dialog', () => {
  it('"确认" dials and the dialog stays; "取消" closes it', async () => {
    const urls = opened();
    const handle = showPhoneDialog('13900000001');
    expect(await screen.findByText('拨打电话:13900000001')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // No waiting is needed: without beforeCall the click reaches the launcher synchronously.
    expect(urls).toEqual(['tel:13900000001']);
    expect(screen.getByText('拨打电话:13900000001')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Waits for the close inside act, so React's updates from it are applied before the test ends.
    await act(() => handle.closed);
  });
});
