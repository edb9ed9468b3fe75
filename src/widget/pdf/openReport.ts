import type { DocumentStore } from '../../platform/documentCache';
import type { PdfDoc, PdfOpener } from './pdfTypes';

// A document opened once opens again from the device; the cache only ever helps: when it
// fails or is slow, the document comes from the network.

export const CACHE_WAIT_MS = 3000;

async function cachedBytes(store: DocumentStore, url: string): Promise<Uint8Array | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      store.get(url),
      new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), CACHE_WAIT_MS);
      }),
    ]);
  } catch (error) {
    console.log('[PdfViewer] cache read failed', error);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

export async function openReport(
  url: string,
  open: PdfOpener,
  store: DocumentStore,
): Promise<PdfDoc> {
  const bytes = await cachedBytes(store, url);
  if (bytes) {
    try {
      return await open({ data: bytes });
    } catch (error) {
      // A damaged copy: fetch it again, the fresh bytes replace it.
      console.log('[PdfViewer] cached copy unreadable', error);
    }
  }
  const doc = await open({ url });
  void doc
    .getData()
    .then((data) => store.put(url, data))
    .catch((error: unknown) => console.log('[PdfViewer] cache write failed', error));
  return doc;
}
