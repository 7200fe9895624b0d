// The zoom page's part of the in-app browser's bar: a one-line hint and the zoom buttons, which
// ask the page in the frame for a step of zoom; the page answers how far it may still go.

import type { ZoomBarTexts } from '../ports';
import { barZoomButton, setBarButtonEnabled } from './viewerBarButton';
import { isZoomLevel, type ZoomStepMessage } from './zoomPageProtocol';

export interface ZoomBarTarget {
  bar: HTMLElement;
  controls: HTMLElement;
}

export function addZoomPageBar(frame: HTMLIFrameElement, target: ZoomBarTarget, texts: ZoomBarTexts, signal: AbortSignal): void {
  const doc = frame.ownerDocument;
  const hint = doc.createElement('span');
  hint.className = 'qd-zoom-bar__hint';
  hint.textContent = texts.hint;
  const zoomOut = barZoomButton(doc, texts.zoomOut, '−', 'qd-zoom-bar__zoom');
  const zoomIn = barZoomButton(doc, texts.zoomIn, '+', 'qd-zoom-bar__zoom');
  // The page opens fitted: nothing to zoom out of.
  setBarButtonEnabled(zoomOut, false);
  target.bar.prepend(hint);
  target.controls.prepend(zoomOut, zoomIn);

  const origin = new URL(frame.src, doc.baseURI).origin;
  const step = (direction: ZoomStepMessage['direction']) => {
    const message: ZoomStepMessage = { kind: 'qd-zoom-step', direction };
    frame.contentWindow?.postMessage(message, origin === 'null' ? '*' : origin);
  };
  zoomIn.addEventListener('click', () => step(1), { signal });
  zoomOut.addEventListener('click', () => step(-1), { signal });
  doc.defaultView?.addEventListener(
    'message',
    (event: MessageEvent<unknown>) => {
      if (event.source !== frame.contentWindow || !isZoomLevel(event.data)) return;
      setBarButtonEnabled(zoomIn, event.data.canZoomIn);
      setBarButtonEnabled(zoomOut, event.data.canZoomOut);
    },
    { signal },
  );
}
