// The zoom page: one picture alone, fitted whole into the page and centred at opening. A double tap
// zooms to 2.5 times at the tapped point and back; a pinch zooms from 1 to 5 times; one finger (or
// the mouse) moves the picture while it is zoomed; the in-app browser's zoom buttons zoom by steps
// about the middle. The in-app browser's "Done" button leaves it. The page holds no style of its
// own: the script places the picture.

import { clampZoom, toggledZoom, watchZoomGestures, type Point } from '../src/platform/web/zoomGestures';
import { isZoomStep, type ZoomLevelMessage } from '../src/platform/web/zoomPageProtocol';

const greatestZoom = 5;
const doubleTapZoom = 2.5;
const buttonStep = Math.SQRT2;

/**
 * The value of `src` in a query: everything after "src=", used as it stands. The app appends the
 * image location unencoded and last, and that location already holds the file name encoded, so
 * decoding it again would break names with "%" or "#".
 */
export function zoomSource(search: string): string {
  const query = search.startsWith('?') ? search.slice(1) : search;
  if (query.startsWith('src=')) return query.slice('src='.length);
  const found = query.indexOf('&src=');
  return found < 0 ? '' : query.slice(found + '&src='.length);
}

/** The file name for the image's alternative text, decoded where it can be. */
function fileNameOf(location: string): string {
  const segment = location.slice(location.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** imgZoomCntrl: the image location the page shows. */
export function imgZoomCntrl(search: string): { zoomSrc: string } {
  return { zoomSrc: zoomSource(search) };
}

export interface Size {
  width: number;
  height: number;
}

/** Where the picture lies: its zoom (1 is fitted) and its top left corner in the page. */
export interface Placement {
  zoom: number;
  x: number;
  y: number;
}

/** The picture's size when it fits whole into the page, in its proportions. */
export function fittedSize(picture: Size, page: Size): Size {
  if (picture.width <= 0 || picture.height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(page.width / picture.width, page.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

/** Along each side: centred where the picture is smaller than the page, else no edge of it inside the page. */
export function keptInPage(placement: Placement, fitted: Size, page: Size): Placement {
  const along = (offset: number, length: number, room: number) => (length <= room ? (room - length) / 2 : Math.min(0, Math.max(room - length, offset)));
  return {
    zoom: placement.zoom,
    x: along(placement.x, fitted.width * placement.zoom, page.width),
    y: along(placement.y, fitted.height * placement.zoom, page.height),
  };
}

/** The picture zoomed to `zoom` with the point of it under `at` staying there, then moved by `shift`. */
export function zoomedAt(from: Placement, zoom: number, at: Point, fitted: Size, page: Size, shift: Point = { x: 0, y: 0 }): Placement {
  const ratio = zoom / from.zoom;
  const placement = { zoom, x: at.x - (at.x - from.x) * ratio + shift.x, y: at.y - (at.y - from.y) * ratio + shift.y };
  return keptInPage(placement, fitted, page);
}

/** Styles the page and the picture from the script: the page carries no style of its own. */
function stylePage(doc: Document, image: HTMLImageElement): void {
  for (const element of [doc.documentElement, doc.body]) {
    Object.assign(element.style, { margin: '0', padding: '0', width: '100%', height: '100%', overflow: 'hidden' });
  }
  // The page's own zoom would scale the picture a second time.
  doc.documentElement.style.touchAction = 'none';
  // The page's own ground, light or dark as the system is (the frame around it may show through otherwise).
  doc.documentElement.style.background = 'Canvas';
  Object.assign(image.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    maxWidth: 'none',
    transformOrigin: '0 0',
    userSelect: 'none',
    webkitUserSelect: 'none',
  });
}

/** Fits the picture at opening and at every resize, and zooms and moves it by the gestures. */
function zoomable(doc: Document, image: HTMLImageElement): void {
  const win = doc.defaultView;
  if (!win) return;
  const page = (): Size => ({ width: doc.documentElement.clientWidth, height: doc.documentElement.clientHeight });
  let fitted: Size = { width: 0, height: 0 };
  let placement: Placement = { zoom: 1, x: 0, y: 0 };
  // The bar of the in-app browser, when the page is in its frame, shows which way it may still zoom.
  const parent = win.parent !== win ? win.parent : null;
  const origin = win.location.origin === 'null' ? '*' : win.location.origin;
  const show = (next: Placement) => {
    placement = next;
    image.style.transform = `translate(${placement.x}px, ${placement.y}px) scale(${placement.zoom})`;
    const level: ZoomLevelMessage = { kind: 'qd-zoom-level', canZoomIn: placement.zoom < greatestZoom - 0.001, canZoomOut: placement.zoom > 1.001 };
    parent?.postMessage(level, origin);
  };
  const fit = () => {
    fitted = fittedSize({ width: image.naturalWidth, height: image.naturalHeight }, page());
    image.style.width = `${fitted.width}px`;
    image.style.height = `${fitted.height}px`;
    show(keptInPage({ zoom: 1, x: 0, y: 0 }, fitted, page()));
  };
  image.addEventListener('load', fit);
  win.addEventListener('resize', () => {
    if (image.naturalWidth > 0) fit();
  });

  win.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (event.source !== parent || !isZoomStep(event.data) || fitted.width === 0) return;
    const zoom = clampZoom(event.data.direction > 0 ? placement.zoom * buttonStep : placement.zoom / buttonStep, 1, greatestZoom);
    const { width, height } = page();
    show(zoomedAt(placement, zoom, { x: width / 2, y: height / 2 }, fitted, page()));
  });

  let pinchFrom: { placement: Placement; centre: Point } | null = null;
  watchZoomGestures(
    doc.documentElement,
    {
      doubleTap: (at) => show(zoomedAt(placement, toggledZoom(placement.zoom, 1, doubleTapZoom), at, fitted, page())),
      pinch: (phase, factor, centre) => {
        if (phase === 'start') pinchFrom = { placement, centre };
        if (!pinchFrom || phase === 'end') return;
        const zoom = clampZoom(pinchFrom.placement.zoom * factor, 1, greatestZoom);
        const shift = { x: centre.x - pinchFrom.centre.x, y: centre.y - pinchFrom.centre.y };
        show(zoomedAt(pinchFrom.placement, zoom, pinchFrom.centre, fitted, page(), shift));
      },
      drag: (dx, dy) => {
        if (placement.zoom <= 1) return false;
        show(keptInPage({ ...placement, x: placement.x + dx, y: placement.y + dy }, fitted, page()));
        return true;
      },
    },
    new AbortController().signal,
  );
}

/** imgZoom: puts the image from the page's query into the page; none when the query names none. */
export function imgZoom(doc: Document, search: string): HTMLImageElement | null {
  const { zoomSrc } = imgZoomCntrl(search);
  if (zoomSrc === '') return null;
  const image = doc.createElement('img');
  image.className = 'zoom-image';
  image.alt = fileNameOf(zoomSrc);
  image.draggable = false;
  stylePage(doc, image);
  zoomable(doc, image);
  image.src = zoomSrc;
  doc.body.append(image);
  return image;
}
