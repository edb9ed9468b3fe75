/*
 * Runs openPdf on the real pdf.js library, with a generated sample and with bytes that are no PDF.
 */
import { pathToFileURL } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { samplePdf } from '../../../server/files/samplePdf';

// pdf.js runs its worker in-process under Node; the built app loads the bundled worker file.
vi.mock('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url', () => ({
  default: pathToFileURL(require.resolve('pdfjs-dist/legacy/build/pdf.worker.min.mjs')).href,
}));

describe('pdf.js opener', () => {
  it('opens a report from bytes and leaves the caller its copy to store', async () => {
    const { openPdf } = await import('./pdfjs');
    const bytes = new Uint8Array(samplePdf());
    const doc = await openPdf({ data: bytes });
    expect(doc.numPages).toBe(1);
    // A buffer handed over to a worker is left with length 0, so this shows that the caller's
    // array was not given away.
    expect(bytes.byteLength).toBeGreaterThan(0);
    expect(await doc.getData()).toEqual(bytes);
    const viewport = (await doc.getPage(1)).getViewport({ scale: 2 });
    // Twice the page's size at scale 1, which is 595 by 842.
    expect([viewport.width, viewport.height]).toEqual([1190, 1684]);
    await doc.destroy();
  });

  it('refuses bytes that are not a PDF', async () => {
    const { openPdf } = await import('./pdfjs');
    await expect(openPdf({ data: new TextEncoder().encode('<html>') })).rejects.toThrow();
  });
});
