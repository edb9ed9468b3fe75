import './withResolvers';
import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerSrc from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import type { PdfOpener, PdfPage } from './pdfTypes';

// pdf.js, legacy build (it runs in the older WebViews of the phones we support).

GlobalWorkerOptions.workerSrc = workerSrc;

/**
 * Opens a document by address or from bytes. By address it goes without credentials, and
 * the request layer's token is never added: a report host sees no login.
 */
export const openPdf: PdfOpener = async (source) => {
  const task =
    'url' in source
      ? getDocument({ url: source.url, withCredentials: false })
      : // pdf.js hands the buffer to its worker; the caller keeps its own copy.
        getDocument({ data: source.data.slice() });
  const doc = await task.promise;
  // The document is let go through its loading task, which also ends the worker's share.
  return {
    numPages: doc.numPages,
    getPage: async (n) => (await doc.getPage(n)) as unknown as PdfPage,
    getData: () => doc.getData(),
    destroy: () => task.destroy(),
  };
};
