/*
 * PdfViewer owns the document: an effect opens it through openReport, reads the first page's size
 * and puts both in `load`, and the same effect's cleanup destroys it. Each PdfPageView borrows the
 * document and draws one canvas, with the first page's proportions standing in until its own are
 * known. Both effects work across awaits, so each keeps a `live` flag that its cleanup clears, and
 * results that arrive later are not shown.
 */
import { Button, SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { documentCache, type DocumentStore } from '../../platform/documentCache';
import { openReport } from './openReport';
import type { PdfDoc, PdfOpener, PdfViewport } from './pdfTypes';
import styles from './PdfViewer.module.css';

// A PDF from a network address: a spinner while it loads, then its pages one under the other,
// each drawn at the device's pixel ratio when it comes near the screen.

const openWithPdfjs: PdfOpener = async (source) => (await import('./pdfjs')).openPdf(source);

/**
 * `url`, `open` and `store` are compared by identity and a change in one loads the report again,
 * so a caller should pass the same function and store object on every render.
 */
interface PdfViewerProps {
  url: string;
  /** Test seams: how a document is opened, and where opened documents are kept. */
  open?: PdfOpener;
  store?: DocumentStore;
}

type Load =
  { state: 'loading' } | { state: 'failed' } | { state: 'ready'; doc: PdfDoc; first: PdfViewport };

export function PdfViewer({ url, open = openWithPdfjs, store }: PdfViewerProps) {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Counts retries; its only use is to make the load effect run again.
  const [attempt, setAttempt] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    // `||` rather than `??`, because a box not laid out yet measures 0 and must fall through to
    // the window's width.
    setWidth(box.current?.clientWidth || window.innerWidth || 375);
  }, []);

  // Another report shows the spinner again from the render that names it.
  const [shownSource, setShownSource] = useState({ url, open, store });
  // Setting state during render makes React render again at once, before anything is painted; the
  // values then match, so it stops. In an effect, the old report's pages could show for a moment
  // under the new address.
  if (shownSource.url !== url || shownSource.open !== open || shownSource.store !== store) {
    setShownSource({ url, open, store });
    setLoad({ state: 'loading' });
  }

  useEffect(() => {
    let live = true;
    let opened: PdfDoc | null = null;
    void (async () => {
      try {
        const doc = await openReport(url, open, store ?? documentCache());
        // Noted before the first page is read, so the cleanup can release the document even if
        // that read fails or is still going.
        opened = doc;
        const first = (await doc.getPage(1)).getViewport({ scale: 1 });
        // If the cleanup ran while openReport was pending, it found `opened` null, so a document
        // that arrives late is released here.
        if (live) setLoad({ state: 'ready', doc, first });
        else void doc.destroy();
      } catch (error) {
        console.log('[PdfViewer] report failed to load', error);
        if (live) setLoad({ state: 'failed' });
      }
    })();
    return () => {
      live = false;
      if (opened) void opened.destroy();
    };
  }, [url, open, store, attempt]);

  let body;
  if (load.state === 'loading') {
    body = (
      <div className={styles.center} role="status" aria-label="加载中">
        <SpinLoading color="primary" />
      </div>
    );
  } else if (load.state === 'failed') {
    body = (
      <div className={styles.center}>
        <p className={styles.failed}>报告加载失败</p>
        <Button
          color="primary"
          size="small"
          onClick={() => {
            // A retry changes none of the compared props, so the spinner has to be set by hand.
            setLoad({ state: 'loading' });
            setAttempt((n) => n + 1);
          }}
        >
          重试
        </Button>
      </div>
    );
  } else {
    // The pages of an earlier document were unmounted while the spinner showed, so an index key
    // cannot carry an old canvas over. PDF pages count from 1.
    body = Array.from({ length: load.doc.numPages }, (_, i) => (
      <PdfPageView key={i} doc={load.doc} pageNumber={i + 1} width={width} guess={load.first} />
    ));
  }
  return (
    <div ref={box} className={styles.viewer}>
      {body}
    </div>
  );
}

function PdfPageView({
  doc,
  pageNumber,
  width,
  guess,
}: {
  doc: PdfDoc;
  pageNumber: number;
  width: number;
  guess: PdfViewport;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [near, setNear] = useState(false);
  // A 100 by 140 first page gives 1.4, so at a width of 375 the frame is 525 pixels high before
  // anything is drawn.
  const [ratio, setRatio] = useState(guess.height / guess.width);

  useEffect(() => {
    const el = frame.current;
    if (!el || near) return;
    // The margin starts a page half a screen before it scrolls in. `near` is never set back, so a
    // drawn page stays drawn.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { rootMargin: '50% 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [near]);

  useEffect(() => {
    if (!near || width <= 0) return;
    let cancel: (() => void) | null = null;
    let live = true;
    void (async () => {
      try {
        const page = await doc.getPage(pageNumber);
        const base = page.getViewport({ scale: 1 });
        const dpr = window.devicePixelRatio || 1;
        // With a 100 wide page, a width of 375 and a pixel ratio of 2 the scale is 7.5, which
        // gives a canvas of 750 device pixels.
        const viewport = page.getViewport({ scale: (width / base.width) * dpr });
        const el = canvas.current;
        const context = el?.getContext('2d');
        if (!live || !el || !context) return;
        setRatio(base.height / base.width);
        // Assigning a canvas size clears it, so this has to come before the render starts.
        el.width = Math.floor(viewport.width);
        el.height = Math.floor(viewport.height);
        const task = page.render({ canvas: el, canvasContext: context, viewport });
        cancel = () => task.cancel();
        await task.promise;
      } catch (error) {
        // Cancelling a pdf.js render rejects its promise; `live` is false by then, so that is not
        // logged.
        if (live) console.log(`[PdfViewer] page ${pageNumber} not drawn`, error);
      }
    })();
    return () => {
      live = false;
      cancel?.();
    };
  }, [doc, pageNumber, width, near]);

  // The reserved height keeps undrawn pages apart; without it they could collapse together and all
  // count as near at once.
  return (
    <div
      ref={frame}
      className={styles.page}
      style={{ height: width > 0 ? `${width * ratio}px` : undefined }}
      data-page={pageNumber}
    >
      <canvas ref={canvas} className={styles.canvas} aria-label={`第${pageNumber}页`} />
    </div>
  );
}
