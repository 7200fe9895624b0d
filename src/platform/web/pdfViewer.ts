// The in-app browser's PDF viewer, on pdf.js's own viewer layer (loaded with the first PDF): the
// pages fitted to the width at opening and drawn only near the view, a text layer to select and
// find in, working links, and a bar with the title, the page shown and zoom buttons. The pages
// zoom from the fitted width to four times it, by pinch, double tap (twice the width at the tapped
// point, and back) and the buttons; the bar does not zoom.

import './pdfjsGlobal';
import { AnnotationMode, getDocument, type PDFDocumentProxy } from 'pdfjs-dist';
import { EventBus, LinkTarget, PDFFindController, PDFLinkService, PDFViewer, RenderingStates } from 'pdfjs-dist/web/pdf_viewer.mjs';
import 'pdfjs-dist/web/pdf_viewer.css';
import type { DocumentView, PdfBarTexts } from '../ports';
import { attachFindBar, englishFindTexts } from './pdfFind';
import { canvasPixelBudget, pageCanvasPixels, pagesToRelease, type DrawnPage } from './canvasBudget';
import { barZoomButton, setBarButtonEnabled } from './viewerBarButton';
import { clampZoom, toggledZoom, watchZoomGestures, type Point } from './zoomGestures';
import './pdfViewer.css';

/** Where the viewer goes in the in-app browser's layer. */
export interface PdfTarget {
  /** The layer's content area, which the pages fill. */
  content: HTMLElement;
  /** The layer's bar: the title and the page shown go first in it. */
  bar: HTMLElement;
  /** The bar's buttons at its right end: the zoom buttons go before "Done". */
  controls: HTMLElement;
  view: DocumentView;
  /** The file's name, the title where neither the app nor the document gives one. */
  fileName: string;
}

export const englishBarTexts: PdfBarTexts = {
  pageOf: (page, pages) => `Page ${page} of ${pages}`,
  zoomIn: 'Zoom in',
  zoomOut: 'Zoom out',
};

/** Zoom levels are multiples of the fitted width. */
const greatestZoom = 4;
const doubleTapZoom = 2;
const buttonStep = Math.SQRT2;
/** While a pinch goes on, the pages are scaled by CSS and drawn anew this long after it stops. */
const pinchDrawingDelayMs = 400;

/** The parts of pdf.js's page views this viewer reads (the viewer types them loosely). */
interface PageView {
  div: HTMLElement;
  /** Width in CSS pixels at `scale`. */
  width: number;
  scale: number;
  renderingState: number;
  reset(): void;
}

async function documentTitle(pdf: PDFDocumentProxy): Promise<string> {
  try {
    const { info } = await pdf.getMetadata();
    const title = (info as { Title?: unknown }).Title;
    return typeof title === 'string' ? title.trim() : '';
  } catch {
    return '';
  }
}

/** The bar's part: the title over the page shown, and − and +. */
function createBar(doc: Document, texts: PdfBarTexts) {
  const heading = doc.createElement('div');
  heading.className = 'qd-pdf-bar__heading';
  const title = doc.createElement('span');
  title.className = 'qd-pdf-bar__title';
  const page = doc.createElement('span');
  page.className = 'qd-pdf-bar__page';
  page.setAttribute('aria-live', 'polite');
  heading.append(title, page);
  const zoomOut = barZoomButton(doc, texts.zoomOut, '−', 'qd-pdf-bar__zoom');
  const zoomIn = barZoomButton(doc, texts.zoomIn, '+', 'qd-pdf-bar__zoom');
  return {
    heading,
    zoomIn,
    zoomOut,
    showTitle: (text: string) => {
      title.textContent = text;
    },
    showPage: (number: number, count: number) => {
      page.textContent = texts.pageOf(number, count);
    },
    showZoom: (level: number) => {
      setBarButtonEnabled(zoomOut, level > 1.001);
      setBarButtonEnabled(zoomIn, level < greatestZoom - 0.001);
    },
  };
}

/** Shows the document in the target; resolves once its pages are laid out. */
export async function showPdf(data: Uint8Array, target: PdfTarget, signal: AbortSignal): Promise<void> {
  const task = getDocument({ data, isEvalSupported: false });
  let release = () => void task.destroy();
  signal.addEventListener('abort', () => release(), { once: true });
  const pdf = await task.promise;
  if (signal.aborted) return;
  const doc = target.content.ownerDocument;

  const container = doc.createElement('div');
  container.className = 'qd-pdf';
  // The pages scroll by keyboard too.
  container.tabIndex = 0;
  const pages = doc.createElement('div');
  pages.className = 'pdfViewer';
  container.append(pages);
  target.content.replaceChildren(container);

  const texts = target.view.texts ?? englishBarTexts;
  const bar = createBar(doc, texts);
  target.bar.prepend(bar.heading);
  target.controls.prepend(bar.zoomOut, bar.zoomIn);
  target.bar.classList.add('qd-browser__bar--pdf');
  bar.showTitle(target.view.title || target.fileName);
  bar.showPage(1, pdf.numPages);
  if (!target.view.title) {
    void documentTitle(pdf).then((title) => {
      if (title && !signal.aborted) bar.showTitle(title);
    });
  }

  const eventBus = new EventBus();
  const linkService = new PDFLinkService({ eventBus, externalLinkTarget: LinkTarget.BLANK, externalLinkRel: 'noopener noreferrer nofollow' });
  const findController = new PDFFindController({ eventBus, linkService });
  const findBar = attachFindBar({ bar: target.bar, controls: target.controls, eventBus, texts: texts.find ?? englishFindTexts, signal });
  // pdf.js reads `abortSignal` (it stops watching the container) but its types leave it out.
  const options: ConstructorParameters<typeof PDFViewer>[0] & { abortSignal: AbortSignal } = {
    container,
    viewer: pages,
    eventBus,
    linkService,
    findController,
    removePageBorders: true,
    annotationMode: AnnotationMode.ENABLE,
    maxCanvasPixels: pageCanvasPixels,
    // Links are the document's own; found in its text, they race the drawing at a change of zoom.
    enableAutoLinking: false,
    abortSignal: signal,
  };
  const viewer = new PDFViewer(options);
  linkService.setViewer(viewer);
  release = () => {
    // pdf.js logs every page still being set up when its document goes: those finish first.
    void Promise.resolve(viewer.pagesPromise as Promise<void> | null)
      .catch(() => undefined)
      .finally(() => {
        viewer.setDocument(null as unknown as PDFDocumentProxy);
        linkService.setDocument(null);
        void task.destroy();
      });
  };
  const pageView = (index: number) => viewer.getPageView(index) as PageView | undefined;

  const fittedScale = () => {
    const page = pageView(viewer.currentPageNumber - 1);
    return page && page.width > 0 ? (container.clientWidth / page.width) * page.scale : viewer.currentScale;
  };
  const zoomLevel = () => viewer.currentScale / fittedScale();
  const fit = () => {
    viewer.currentScaleValue = 'page-width';
  };

  /** The page under a point of the window, and where in it (as shares of its width and height). */
  const anchorAt = (origin: Point): { index: number; x: number; y: number } | null => {
    for (let index = 0; index < viewer.pagesCount; index++) {
      const box = pageView(index)?.div.getBoundingClientRect();
      if (box && box.height > 0 && origin.y >= box.top && origin.y <= box.bottom) {
        return { index, x: (origin.x - box.left) / box.width, y: (origin.y - box.top) / box.height };
      }
    }
    return null;
  };

  /**
   * Scales the pages, keeping the point `origin` (in the window) where it is: the same spot of the
   * same page stays under it, whatever pdf.js does with the scroll position as it scales.
   */
  const zoomTo = (scale: number, origin: Point, drawingDelay?: number) => {
    const fitted = fittedScale();
    const wanted = clampZoom(scale, fitted, fitted * greatestZoom);
    const before = viewer.currentScale;
    const fits = wanted <= fitted * 1.005;
    if (!fits && Math.abs(wanted / before - 1) < 0.001) return;
    const anchor = anchorAt(origin);
    // The fitted width is pdf.js's own, exact to the pixel: no sideways scroll at 1×.
    if (fits) fit();
    else if (drawingDelay === undefined) viewer.currentScale = wanted;
    else viewer.updateScale({ scaleFactor: wanted / before, drawingDelay });
    const box = anchor ? pageView(anchor.index)?.div.getBoundingClientRect() : undefined;
    if (!anchor || !box) return;
    container.scrollLeft += box.left + anchor.x * box.width - origin.x;
    container.scrollTop += box.top + anchor.y * box.height - origin.y;
  };
  const centre = (): Point => {
    const box = container.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  };

  bar.zoomIn.addEventListener('click', () => zoomTo(viewer.currentScale * buttonStep, centre()), { signal });
  bar.zoomOut.addEventListener('click', () => zoomTo(viewer.currentScale / buttonStep, centre()), { signal });

  let pinchFrom = 1;
  watchZoomGestures(
    container,
    {
      doubleTap: (at) => {
        const fitted = fittedScale();
        zoomTo(toggledZoom(viewer.currentScale, fitted, fitted * doubleTapZoom), at);
      },
      pinch: (phase, factor, at) => {
        if (phase === 'start') pinchFrom = viewer.currentScale;
        else if (phase === 'move') zoomTo(pinchFrom * factor, at, pinchDrawingDelayMs);
      },
    },
    signal,
  );

  /** Lets the pages far from the view go of their canvases while all of them hold more than the budget. */
  const keepWithinBudget = () => {
    const view = container.getBoundingClientRect();
    const drawn: DrawnPage[] = [];
    let first = Infinity;
    let last = -1;
    for (let index = 0; index < viewer.pagesCount; index++) {
      const page = pageView(index);
      if (!page) continue;
      const box = page.div.getBoundingClientRect();
      if (box.bottom > view.top && box.top < view.bottom) {
        first = Math.min(first, index);
        last = Math.max(last, index);
      }
      const pixels = [...page.div.querySelectorAll('canvas')].reduce((sum, canvas) => sum + canvas.width * canvas.height, 0);
      if (pixels > 0) drawn.push({ index, pixels, settled: page.renderingState === RenderingStates.FINISHED });
    }
    if (last < 0) return;
    for (const index of pagesToRelease(drawn, { first, last }, canvasPixelBudget)) pageView(index)?.reset();
  };

  const laidOut = new Promise<void>((resolve) => {
    signal.addEventListener('abort', () => resolve(), { once: true });
    eventBus.on('pagesinit', () => {
      fit();
      resolve();
    });
  });
  eventBus.on('pagechanging', ({ pageNumber }: { pageNumber: number }) => bar.showPage(pageNumber, pdf.numPages));
  eventBus.on('scalechanging', () => bar.showZoom(zoomLevel()));
  eventBus.on('pagerendered', keepWithinBudget);

  // A turned phone or a resized window: the fitted pages fit again.
  const resized = new ResizeObserver(() => {
    if (viewer.currentScaleValue === 'page-width') fit();
    else bar.showZoom(zoomLevel());
  });
  resized.observe(container);
  signal.addEventListener('abort', () => resized.disconnect(), { once: true });

  viewer.setDocument(pdf);
  linkService.setDocument(pdf);
  await laidOut;
  const { start } = target.view;
  if (start && !signal.aborted) {
    if (start.page > 1 && start.page <= pdf.numPages) viewer.currentPageNumber = start.page;
    if (start.words.length > 0) findBar.findWords(start.words);
  }
}
