// The in-app browser: a full-screen layer over the app with a top bar holding only "Done", and
// the address below it in a frame. PDFs are drawn page by page with pdf.js instead. The layer
// leaves the page's viewport scaling alone, so the user can pinch to zoom.

import type { InAppBrowser } from '../ports';
import './overlays.css';

export type PdfRenderer = (data: Uint8Array, pages: HTMLElement, signal: AbortSignal) => Promise<void>;

export interface InAppBrowserOptions {
  doc?: Document;
  fetchImpl?: typeof fetch;
  isOnline?: () => boolean;
  loadPdfRenderer?: () => Promise<PdfRenderer>;
}

export const loadFailedText = 'The document could not be loaded.';
export const offlineText = 'This page needs a network connection. Connect to the internet and try again.';

const loadPdfRendererLazily = () => import('./pdfRenderer').then((module) => module.renderPdf);

function isPdfAddress(url: URL): boolean {
  return url.pathname.toLowerCase().endsWith('.pdf');
}

function isPdfType(contentType: string | null): boolean {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() === 'application/pdf';
}

export function createInAppBrowser(options: InAppBrowserOptions = {}): InAppBrowser {
  const doc = options.doc ?? document;
  const fetchImpl = options.fetchImpl ?? fetch.bind(globalThis);
  const isOnline = options.isOnline ?? (() => navigator.onLine);
  const loadPdfRenderer = options.loadPdfRenderer ?? loadPdfRendererLazily;
  let closeCurrent: (() => void) | null = null;

  const showStatus = (content: HTMLElement, text: string, isError: boolean) => {
    const status = doc.createElement('p');
    status.className = 'qd-browser__status';
    if (isError) status.setAttribute('role', 'alert');
    status.textContent = text;
    content.replaceChildren(status);
  };

  const showFrame = (content: HTMLElement, url: string) => {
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
  };

  const showPdf = async (content: HTMLElement, url: string, signal: AbortSignal) => {
    const response = await fetchImpl(url, { signal });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const [data, render] = await Promise.all([response.arrayBuffer(), loadPdfRenderer()]);
    if (signal.aborted) return;
    const pages = doc.createElement('div');
    pages.className = 'qd-browser__pages';
    content.replaceChildren(pages);
    await render(new Uint8Array(data), pages, signal);
  };

  /** Same-origin addresses are asked first, so a PDF without ".pdf" and a missing page are told apart. */
  const show = async (content: HTMLElement, address: string, signal: AbortSignal) => {
    const url = new URL(address, doc.baseURI);
    if (isPdfAddress(url)) return showPdf(content, url.href, signal);
    const sameOrigin = url.origin === new URL(doc.baseURI).origin;
    if (!sameOrigin) {
      if (!isOnline()) showStatus(content, offlineText, true);
      else showFrame(content, url.href);
      return;
    }
    // The precache answers GET only, so a HEAD that gets no answer offline still shows the page.
    const head = await fetchImpl(url.href, { method: 'HEAD', signal }).catch(() => null);
    if (head && (head.status === 404 || head.status === 410)) throw new Error(`HTTP ${head.status}`);
    if (head?.ok && isPdfType(head.headers.get('Content-Type'))) return showPdf(content, url.href, signal);
    showFrame(content, url.href);
  };

  return {
    open(address) {
      closeCurrent?.();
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
      bar.append(done);
      const content = doc.createElement('div');
      content.className = 'qd-browser__content';
      layer.append(bar, content);

      const close = () => {
        if (closeCurrent !== close) return;
        closeCurrent = null;
        abort.abort();
        layer.close();
        layer.remove();
        if (opener?.isConnected) opener.focus();
      };
      closeCurrent = close;
      done.addEventListener('click', close);
      layer.addEventListener('cancel', (event) => {
        event.preventDefault();
        close();
      });

      showStatus(content, 'Loading…', false);
      doc.body.append(layer);
      layer.showModal();
      done.focus();
      show(content, address, abort.signal).catch((error: unknown) => {
        if (abort.signal.aborted) return;
        console.log(`in-app browser: ${address} could not be shown: ${String(error)}`);
        showStatus(content, loadFailedText, true);
      });
    },
  };
}
