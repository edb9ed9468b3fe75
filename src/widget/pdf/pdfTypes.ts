// The little of a PDF library the viewer uses, so the viewer can be driven by a fake in tests.

export interface PdfViewport {
  width: number;
  height: number;
}

export interface PdfRenderTask {
  promise: Promise<unknown>;
  cancel(): void;
}

export interface PdfPage {
  getViewport(options: { scale: number }): PdfViewport;
  render(params: {
    canvas: HTMLCanvasElement;
    canvasContext: CanvasRenderingContext2D;
    viewport: PdfViewport;
  }): PdfRenderTask;
}

export interface PdfDoc {
  numPages: number;
  getPage(pageNumber: number): Promise<PdfPage>;
  /** The whole file, once it has been read. */
  getData(): Promise<Uint8Array>;
  destroy(): unknown;
}

export type PdfSource = { url: string } | { data: Uint8Array };

export type PdfOpener = (source: PdfSource) => Promise<PdfDoc>;
