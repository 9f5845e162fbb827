// The PDF library comes with the PDF page only; its worker is a file of its own.
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

export type PdfDocument = PDFDocumentProxy;

/** Opens a document from its bytes (a copy: the worker takes the buffer it is given). */
export async function openPdfDocument(bytes: Uint8Array): Promise<PdfDocument> {
  const task = getDocument({ data: bytes.slice(), isEvalSupported: false, enableXfa: false });
  return task.promise;
}

/** The size of a page at scale 1, in CSS pixels. */
export async function pageSize(doc: PdfDocument, pageNumber: number): Promise<{ width: number; height: number }> {
  const page = await doc.getPage(pageNumber);
  const viewport = page.getViewport({ scale: 1 });
  return { width: viewport.width, height: viewport.height };
}

/**
 * Draws one page into the canvas `cssWidth` wide, at the screen's pixel ratio times `zoom`.
 * Returns the function that stops a drawing still under way.
 */
export function drawPage(doc: PdfDocument, pageNumber: number, canvas: HTMLCanvasElement, cssWidth: number, zoom: number): () => void {
  let cancelled = false;
  let cancelTask: (() => void) | undefined;
  void (async () => {
    const page = await doc.getPage(pageNumber);
    if (cancelled) return;
    const base = page.getViewport({ scale: 1 });
    const scale = cssWidth / base.width;
    const ratio = (window.devicePixelRatio || 1) * zoom;
    const viewport = page.getViewport({ scale: scale * ratio });
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.style.width = `${cssWidth}px`;
    canvas.style.height = `${(base.height * scale).toFixed(2)}px`;
    const task = page.render({ canvas, viewport });
    cancelTask = () => task.cancel();
    await task.promise.catch(() => undefined);
    if (!cancelled) canvas.dataset.drawn = 'true';
  })().catch(() => undefined);
  return () => {
    cancelled = true;
    cancelTask?.();
  };
}
