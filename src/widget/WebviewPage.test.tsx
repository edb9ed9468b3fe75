/*
 * Renders WebviewPage inside the navigator and checks which of three ways an address takes:
 * framed, handed to the system browser, or refused. The fake fetch decides between the first two
 * through its headers or its failure, and the mocked browser plugin records what was handed over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../router';
import { WebviewPage } from './WebviewPage';

/**
 * vi.mock is lifted above the imports, so the mock it refers to must be hoisted as well.
 */
const open = vi.hoisted(() => vi.fn(async (_options: { url: string }) => {}));
vi.mock('@capacitor/browser', () => ({ Browser: { open } }));

afterEach(() => {
  vi.restoreAllMocks();
  // One mock serves all tests; without clearing, a call from one would break the "not called"
  // checks of another.
  open.mockClear();
});

function show(url: string, answerHeaders: Record<string, string> | Error = {}) {
  const fetchSpy = vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () =>
      answerHeaders instanceof Error
        ? Promise.reject(answerHeaders)
        : new Response('<p>ok</p>', { headers: answerHeaders }),
    );
  render(
    <NavigatorView
      home={<WebviewPage url={url} title="用户协议" />}
      systemBack={false}
      transitionMs={0}
    />,
  );
  return { fetchSpy, open };
}

describe('WebviewPage', () => {
  it('frames the page sandboxed, scripts only, with the spinner up until the page has loaded', async () => {
    const { open } = show(
      'https://www.lumiora.example/v2/teacher-agreement.html',
      new TypeError('cors'),
    );
    const frame = screen.getByTitle('用户协议');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame).toHaveAttribute('src', 'https://www.lumiora.example/v2/teacher-agreement.html');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => fireEvent.load(frame));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  it('hands a page that refuses framing to the system browser', async () => {
    const { open } = show('https://pay.example/report', { 'x-frame-options': 'DENY' });
    await screen.findByText('页面已在浏览器中打开');
    expect(open).toHaveBeenCalledWith({ url: 'https://pay.example/report' });
    expect(screen.queryByTitle('用户协议')).toBeNull();
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', ''])(
    'shows nothing of %j',
    async (url) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const { fetchSpy, open } = show(url);
      expect(screen.getByText('无法打开此页面')).toBeInTheDocument();
      expect(document.querySelector('iframe')).toBeNull();
      expect(fetchSpy).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalled();
    },
  );
});
