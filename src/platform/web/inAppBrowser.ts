// The in-app browser: a full-screen layer over the app with a top bar holding only "Done", and
// the address below it in a frame. PDFs show in the viewer of pdfViewer.ts instead, those of the
// media root read straight from the device's files, with its title, page and zoom buttons in the
// bar. A page of another site that cannot be reached shows a message in the layer instead of the
// browser's own error page. A page in a frame leaves the page's viewport scaling alone, so the user
// can pinch to zoom. System Back closes the layer first (layerHistory.ts).

import type { DocumentView, InAppBrowser } from '../ports';
import { layerHistoryOf } from './layerHistory';
import { readMediaFile } from './mediaFiles';
import type { PdfTarget } from './pdfViewer';
import { addZoomPageBar } from './zoomPageBar';
import './overlays.css';

export type PdfRenderer = (data: Uint8Array, target: PdfTarget, signal: AbortSignal) => Promise<void>;

export interface InAppBrowserOptions {
  /** The media root URL, ending in "/"; PDFs below it are read from the device's files. */
  mediaRoot?: string;
  doc?: Document;
  fetchImpl?: typeof fetch;
  isOnline?: () => boolean;
  loadPdfRenderer?: () => Promise<PdfRenderer>;
}

export const loadFailedText = 'The document could not be loaded.';
/** What a page of another site that cannot be reached shows, unless the opener gives its own text. */
export const offlineText = 'This page needs a connection.';

const loadPdfRendererLazily = () => import('./pdfViewer').then((module) => module.showPdf);

/** The in-app browser of the web, which the document opener also uses for the PDFs it is given. */
export interface WebInAppBrowser extends Pick<InAppBrowser, 'open'> {
  /** Shows the document at the address as a PDF, whatever its name. */
  openPdf(url: string, view?: DocumentView): void;
}

function isPdfAddress(url: URL): boolean {
  return url.pathname.toLowerCase().endsWith('.pdf');
}

/** A page by its name (the zoom pages): it goes into the frame without being asked about first. */
function isPageAddress(url: URL): boolean {
  return /\.html?$/i.test(url.pathname);
}

function fileNameOf(url: URL): string {
  const segment = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function isPdfType(contentType: string | null): boolean {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() === 'application/pdf';
}

export function createInAppBrowser(options: InAppBrowserOptions = {}): WebInAppBrowser {
  const doc = options.doc ?? document;
  const { mediaRoot } = options;
  const fetchImpl = options.fetchImpl ?? fetch.bind(globalThis);
  const isOnline = options.isOnline ?? (() => navigator.onLine);
  const loadPdfRenderer = options.loadPdfRenderer ?? loadPdfRendererLazily;

  const showStatus = (content: HTMLElement, text: string, isError: boolean) => {
    const status = doc.createElement('p');
    status.className = 'qd-browser__status';
    if (isError) status.setAttribute('role', 'alert');
    status.textContent = text;
    content.replaceChildren(status);
  };

  const showFrame = (content: HTMLElement, url: string): HTMLIFrameElement => {
    const frame = doc.createElement('iframe');
    frame.className = 'qd-browser__frame';
    frame.title = 'Page';
    // The app's own pages (the zoom page) run as they are, under the service worker that serves the
    // media. Other sites run sandboxed in an origin of their own and may not navigate the app away.
    if (new URL(url, doc.baseURI).origin !== new URL(doc.baseURI).origin) {
      frame.sandbox.add('allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox', 'allow-downloads');
    }
    frame.src = url;
    content.replaceChildren(frame);
    return frame;
  };

  const pdfBytes = async (url: string, signal: AbortSignal): Promise<ArrayBuffer> => {
    if (mediaRoot && url.startsWith(mediaRoot)) return (await readMediaFile(url, mediaRoot)).arrayBuffer();
    const response = await fetchImpl(url, { signal });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return response.arrayBuffer();
  };

  const showPdf = async (parts: Omit<PdfTarget, 'fileName'>, url: string, signal: AbortSignal) => {
    const [data, render] = await Promise.all([pdfBytes(url, signal), loadPdfRenderer()]);
    if (signal.aborted) return;
    await render(new Uint8Array(data), { ...parts, fileName: fileNameOf(new URL(url)) }, signal);
  };

  /**
   * Whether another site answers at all: a request that the frame could not make either fails. Its
   * answer stays opaque (no CORS is asked of the site); only getting one counts.
   */
  const reachable = (url: string, signal: AbortSignal): Promise<boolean> =>
    isOnline()
      ? fetchImpl(url, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal }).then(
          () => true,
          () => false,
        )
      : Promise.resolve(false);

  /**
   * Same-origin addresses other than pages are asked first, so a PDF without ".pdf" and a missing
   * file are told apart; a page is loaded once, by its frame.
   */
  const show = async (parts: Omit<PdfTarget, 'fileName'>, address: string, signal: AbortSignal) => {
    const { content, view } = parts;
    const url = new URL(address, doc.baseURI);
    if (isPdfAddress(url)) return showPdf(parts, url.href, signal);
    const sameOrigin = url.origin === new URL(doc.baseURI).origin;
    if (!sameOrigin) {
      const answers = await reachable(url.href, signal);
      if (signal.aborted) return;
      if (answers) showFrame(content, url.href);
      else showStatus(content, view.offline ?? offlineText, true);
      return;
    }
    if (isPageAddress(url)) {
      const frame = showFrame(content, url.href);
      if (view.zoomPage) addZoomPageBar(frame, parts, view.zoomPage, signal);
      return;
    }
    // The precache answers GET only, so a HEAD that gets no answer offline still shows the page.
    const head = await fetchImpl(url.href, { method: 'HEAD', signal }).catch(() => null);
    if (head && (head.status === 404 || head.status === 410)) throw new Error(`HTTP ${head.status}`);
    if (head?.ok && isPdfType(head.headers.get('Content-Type'))) return showPdf(parts, url.href, signal);
    showFrame(content, url.href);
  };

  const layers = layerHistoryOf(doc.defaultView ?? window);
  let closeCurrent: ((how: 'by the app' | 'by history' | 'for another') => void) | null = null;

  const openLayer = (address: string, asPdf: boolean, view: DocumentView) => {
    closeCurrent?.('for another');
    const opener = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    const abort = new AbortController();

    const layer = doc.createElement('dialog');
    layer.className = 'qd-browser';
    layer.setAttribute('aria-label', 'Viewer');
    const bar = doc.createElement('div');
    bar.className = 'qd-browser__bar';
    const done = doc.createElement('button');
    done.type = 'button';
    done.className = 'qd-browser__done';
    done.textContent = 'Done';
    // "Done" keeps the company of a viewer's own buttons, at the right end of the bar.
    const controls = doc.createElement('div');
    controls.className = 'qd-browser__controls';
    controls.append(done);
    bar.append(controls);
    const content = doc.createElement('div');
    content.className = 'qd-browser__content';
    layer.append(bar, content);

    const close = (how: 'by the app' | 'by history' | 'for another') => {
      if (closeCurrent !== close) return;
      closeCurrent = null;
      abort.abort();
      layer.close();
      layer.remove();
      if (how === 'by the app') layers.leave();
      if (how !== 'for another' && opener?.isConnected) opener.focus();
    };
    closeCurrent = close;
    done.addEventListener('click', () => close('by the app'));
    layer.addEventListener('cancel', (event) => {
      event.preventDefault();
      close('by the app');
    });
    layers.enter(() => close('by history'));

    showStatus(content, 'Loading…', false);
    doc.body.append(layer);
    layer.showModal();
    done.focus();
    const parts = { content, bar, controls, view };
    const shown = asPdf ? showPdf(parts, new URL(address, doc.baseURI).href, abort.signal) : show(parts, address, abort.signal);
    shown.catch((error: unknown) => {
      if (abort.signal.aborted) return;
      console.log(`in-app browser: ${address} could not be shown: ${String(error)}`);
      showStatus(content, loadFailedText, true);
    });
  };

  return {
    open: (address, view = {}) => openLayer(address, false, view),
    openPdf: (address, view = {}) => openLayer(address, true, view),
  };
}
