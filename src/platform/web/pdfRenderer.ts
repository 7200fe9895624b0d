// PDF pages drawn with pdf.js, loaded only when the first PDF is opened. Phone browsers show only
// the first page of a PDF in a frame, or none. Pages are drawn as they come near the view, so a
// long document does not hold a canvas per page from the start.

import { getDocument, GlobalWorkerOptions, type PDFPageProxy } from 'pdfjs-dist';
// A bundled asset URL, so the worker is precached with the app and works offline.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

/** Largest canvas drawn for one page, in pixels, whatever the zoom and pixel ratio. */
const maxCanvasPixels = 16_777_216;

/** Draws every page of the document into `pages`; resolves once the page placeholders are laid out. */
export async function renderPdf(data: Uint8Array, pages: HTMLElement, signal: AbortSignal): Promise<void> {
  const task = getDocument({ data, isEvalSupported: false });
  signal.addEventListener('abort', () => void task.destroy(), { once: true });
  const pdf = await task.promise;
  const doc = pages.ownerDocument;
  const pixelRatio = doc.defaultView?.devicePixelRatio ?? 1;

  const draw = async (page: PDFPageProxy, canvas: HTMLCanvasElement) => {
    const base = page.getViewport({ scale: 1 });
    const cssWidth = canvas.clientWidth || pages.clientWidth || base.width;
    let scale = (cssWidth * pixelRatio) / base.width;
    const pixels = base.width * base.height * scale * scale;
    if (pixels > maxCanvasPixels) scale *= Math.sqrt(maxCanvasPixels / pixels);
    const viewport = page.getViewport({ scale });
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    await page.render({ canvas, viewport }).promise;
    canvas.dataset.rendered = 'true';
  };

  const waiting = new Map<Element, () => void>();
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const start = waiting.get(entry.target);
        if (!entry.isIntersecting || !start) continue;
        waiting.delete(entry.target);
        observer.unobserve(entry.target);
        start();
      }
    },
    { root: pages.parentElement, rootMargin: '100% 0px' },
  );
  signal.addEventListener('abort', () => observer.disconnect(), { once: true });

  for (let number = 1; number <= pdf.numPages; number++) {
    if (signal.aborted) return;
    const page = await pdf.getPage(number);
    const { width, height } = page.getViewport({ scale: 1 });
    const canvas = doc.createElement('canvas');
    canvas.className = 'qd-browser__page';
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', `Page ${number} of ${pdf.numPages}`);
    canvas.style.aspectRatio = `${width} / ${height}`;
    pages.append(canvas);
    waiting.set(canvas, () => {
      draw(page, canvas).catch((error: unknown) => {
        if (!signal.aborted) console.log(`pdf: page ${number} could not be drawn: ${String(error)}`);
      });
    });
    observer.observe(canvas);
  }
}
