/*
 * Renders PdfViewer with a fake opener and looks at the sources that opener was given: an address
 * means the network was used, bytes mean the stored copy was. The store is a DocumentCache over an
 * SQL engine, one whose driver fails, or a stub that never answers. No PDF is parsed or drawn for
 * real, so the tests cover the order of cache, network and retry.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DocumentCache } from '../../platform/documentCache';
import { CACHE_WAIT_MS } from './openReport';
import { PdfViewer } from './PdfViewer';
import type { PdfDoc, PdfOpener, PdfSource } from './pdfTypes';
import { until } from '../../testing/pageTestKit';
import { sqlJsDriver } from '../../testing/sqlTestKit';

const URL_A = 'https://reports.example/a.pdf';
const FILE = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 1, 2, 3]);

/** A loader that records what it was asked to open; the first `failures` opens fail. */
function fakeLoader(failures = 0) {
  const opened: PdfSource[] = [];
  const open: PdfOpener = async (source) => {
    opened.push(source);
    // The source is recorded before the throw, so failed opens are counted too. With `failures` at
    // 1 the first call throws and the second, finding 0, succeeds.
    if (failures-- > 0) throw new Error('network down');
    const doc: PdfDoc = {
      numPages: 2,
      getPage: async () => ({
        getViewport: ({ scale }) => ({ width: 100 * scale, height: 140 * scale }),
        render: () => ({ promise: Promise.resolve(), cancel() {} }),
      }),
      // A fresh copy each time, so whoever receives it cannot alter FILE.
      getData: async () => FILE.slice(),
      destroy: () => undefined,
    };
    return doc;
  };
  return { open, opened };
}

async function pagesShown() {
  // The labels sit on the canvases, which exist as soon as the document is ready, drawn or not.
  // Two matches fit the fake's numPages.
  await until(() => screen.queryAllByLabelText(/^第\d页$/).length === 2, 'the pages');
}

describe('PdfViewer', () => {
  // The SQL engine's first start compiles its WebAssembly; done here, not inside a test's
  // wait for the pages.
  beforeAll(async () => {
    await sqlJsDriver();
  });

  it('opens an unknown report by its address, then keeps its bytes', async () => {
    const store = new DocumentCache(sqlJsDriver);
    const { open, opened } = fakeLoader();
    render(<PdfViewer url={URL_A} open={open} store={store} />);
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    await pagesShown();
    expect(opened).toEqual([{ url: URL_A }]);
    let kept: Uint8Array | null = null;
    // openReport does not wait for its write to the store, so the page can be up before the bytes
    // are kept. Each poll starts another read, and a later poll sees its result.
    await until(() => {
      void store.get(URL_A).then((b) => (kept = b));
      return kept !== null;
    }, 'the stored copy');
    expect(kept).toEqual(FILE);
  });

  it('opens a kept report from its bytes without the network', async () => {
    const store = new DocumentCache(sqlJsDriver);
    await store.put(URL_A, FILE);
    const { open, opened } = fakeLoader();
    render(<PdfViewer url={URL_A} open={open} store={store} />);
    await pagesShown();
    // The exact list also proves that no address was opened after the bytes.
    expect(opened).toEqual([{ data: FILE }]);
  });

  it('says the report failed, and "重试" loads it', async () => {
    const store = new DocumentCache(sqlJsDriver);
    const { open, opened } = fakeLoader(1);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<PdfViewer url={URL_A} open={open} store={store} />);
    await screen.findByText('报告加载失败');
    await userEvent.click(screen.getByRole('button', { name: /重\s*试/ }));
    await pagesShown();
    // The failed open stored nothing, so the retry goes to the address again.
    expect(opened).toEqual([{ url: URL_A }, { url: URL_A }]);
    expect(screen.queryByText('报告加载失败')).toBeNull();
    vi.restoreAllMocks();
  });

  it('opens from the network when the cache cannot work', async () => {
    const store = new DocumentCache(async () => {
      throw new Error('no SQLite here');
    });
    const { open, opened } = fakeLoader();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<PdfViewer url={URL_A} open={open} store={store} />);
    await pagesShown();
    expect(opened).toEqual([{ url: URL_A }]);
    vi.restoreAllMocks();
  });

  it('does not wait on a cache that never answers', async () => {
    // Only the two timer functions behind the cache wait are faked; promises still settle by
    // themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // `get` never settles, so only the timeout can win the race in openReport.
      const store = { get: () => new Promise<null>(() => {}), put: async () => {} };
      const { open, opened } = fakeLoader();
      render(<PdfViewer url={URL_A} open={open} store={store} />);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(CACHE_WAIT_MS - 1);
      });
      // One millisecond before the limit the opener is still untouched; the next one lets the
      // address through.
      expect(opened).toEqual([]);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      await pagesShown();
      expect(opened).toEqual([{ url: URL_A }]);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });
});
