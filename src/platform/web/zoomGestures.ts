// Touch gestures of the viewers that zoom (the PDF viewer and the zoom page): a double tap, a
// two-finger pinch and, where the viewer takes it, a one-finger drag; with a mouse, a double
// click, a drag and a pinch of the trackpad (a wheel with Ctrl). The page's own pinch zoom is kept
// off the element, so only its content zooms. Imports nothing: the zoom page bundles it alone.

export interface Point {
  x: number;
  y: number;
}

export type PinchPhase = 'start' | 'move' | 'end';

export interface ZoomGestureHandlers {
  /** Two taps (or clicks) close together in time and place, at the second one. */
  doubleTap(at: Point): void;
  /** Two fingers spread to `factor` times their distance at the start, around `centre`. */
  pinch(phase: PinchPhase, factor: number, centre: Point): void;
  /** One finger (or the mouse) moved by dx, dy; answers whether the viewer took the move, else the element scrolls. */
  drag?(dx: number, dy: number): boolean;
}

/** A second tap within this time and distance of the first makes a double tap. */
export const doubleTapMs = 300;
const doubleTapDistance = 30;
/** A touch that moves further than this is no tap. */
const tapSlop = 10;
/** Mouse events that follow touches are the browser's copies of them. */
const touchEchoMs = 1000;
/** Trackpad pinches arrive as Ctrl + wheel; one wheel step scales by about this much. */
const wheelZoomPerPixel = 0.01;

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const pointOf = (touch: Touch): Point => ({ x: touch.clientX, y: touch.clientY });
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

export function watchZoomGestures(element: HTMLElement, handlers: ZoomGestureHandlers, signal: AbortSignal): void {
  const listen = <K extends keyof HTMLElementEventMap>(type: K, listener: (event: HTMLElementEventMap[K]) => void, passive = true) =>
    element.addEventListener(type, listener, { signal, passive });

  let lastTouchAt = -Infinity;
  let tapStart: { at: Point; time: number } | null = null;
  let lastTap: { at: Point; time: number } | null = null;
  let pinch: { spread: number; centre: Point; factor: number } | null = null;
  let dragFrom: Point | null = null;

  const pinchState = (touches: TouchList) => {
    const [a, b] = [touches[0], touches[1]];
    return a && b ? { spread: Math.max(1, distance(pointOf(a), pointOf(b))), centre: middle(pointOf(a), pointOf(b)) } : null;
  };
  const endPinch = () => {
    if (!pinch) return;
    handlers.pinch('end', pinch.factor, pinch.centre);
    pinch = null;
  };

  listen('touchstart', (event) => {
    lastTouchAt = event.timeStamp;
    if (event.touches.length >= 2) {
      tapStart = null;
      lastTap = null;
      dragFrom = null;
      const state = pinchState(event.touches);
      if (state && !pinch) {
        pinch = { ...state, factor: 1 };
        handlers.pinch('start', 1, state.centre);
      }
      return;
    }
    const touch = event.touches[0];
    if (!touch) return;
    tapStart = { at: pointOf(touch), time: event.timeStamp };
    dragFrom = pointOf(touch);
  });

  // Not passive: a pinch or a drag the viewer takes must not also scroll or zoom the page.
  listen(
    'touchmove',
    (event) => {
      lastTouchAt = event.timeStamp;
      if (pinch) {
        const state = pinchState(event.touches);
        if (!state) return;
        event.preventDefault();
        pinch.factor = state.spread / pinch.spread;
        pinch.centre = state.centre;
        handlers.pinch('move', pinch.factor, state.centre);
        return;
      }
      const touch = event.touches[0];
      if (!touch || event.touches.length !== 1) return;
      const at = pointOf(touch);
      if (tapStart && distance(at, tapStart.at) > tapSlop) tapStart = null;
      if (dragFrom && handlers.drag?.(at.x - dragFrom.x, at.y - dragFrom.y)) event.preventDefault();
      dragFrom = at;
    },
    false,
  );

  const touchEnded = (event: TouchEvent) => {
    lastTouchAt = event.timeStamp;
    if (pinch && event.touches.length < 2) {
      endPinch();
      // The finger that stays drags from where it is.
      const rest = event.touches[0];
      dragFrom = rest ? pointOf(rest) : null;
      return;
    }
    if (event.touches.length > 0) return;
    dragFrom = null;
    const start = tapStart;
    tapStart = null;
    if (event.type !== 'touchend' || !start || event.timeStamp - start.time > doubleTapMs) return;
    const previous = lastTap;
    if (previous && start.time - previous.time <= doubleTapMs && distance(start.at, previous.at) <= doubleTapDistance) {
      lastTap = null;
      // The browser's own click and double click of this tap would act a second time.
      if (event.cancelable) event.preventDefault();
      handlers.doubleTap(start.at);
      return;
    }
    lastTap = start;
  };
  listen('touchend', touchEnded, false);
  listen('touchcancel', touchEnded, false);

  // WebKit's own pinch of the page.
  for (const type of ['gesturestart', 'gesturechange'] as const) {
    element.addEventListener(type, (event) => event.preventDefault(), { signal, passive: false });
  }

  const fromTouch = (event: Event) => event.timeStamp - lastTouchAt < touchEchoMs;

  listen('dblclick', (event) => {
    if (fromTouch(event)) return;
    handlers.doubleTap({ x: event.clientX, y: event.clientY });
  });

  if (handlers.drag) {
    listen('mousedown', (event) => {
      if (event.button === 0 && !fromTouch(event)) dragFrom = { x: event.clientX, y: event.clientY };
    });
    element.ownerDocument.addEventListener(
      'mousemove',
      (event) => {
        if (!dragFrom || fromTouch(event)) return;
        const at = { x: event.clientX, y: event.clientY };
        if (handlers.drag?.(at.x - dragFrom.x, at.y - dragFrom.y)) event.preventDefault();
        dragFrom = at;
      },
      { signal },
    );
    element.ownerDocument.addEventListener('mouseup', () => (dragFrom = null), { signal });
  }

  listen(
    'wheel',
    (event) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      const centre = { x: event.clientX, y: event.clientY };
      const factor = Math.exp(-event.deltaY * wheelZoomPerPixel);
      handlers.pinch('start', 1, centre);
      handlers.pinch('move', factor, centre);
      handlers.pinch('end', factor, centre);
    },
    false,
  );
}

/** A zoom level kept between the viewer's least and greatest. */
export function clampZoom(level: number, least: number, greatest: number): number {
  return Math.min(greatest, Math.max(least, level));
}

/** A double tap's new level: from the fitted size (or near it) to `near`, from anywhere else back to fitted. */
export function toggledZoom(level: number, fitted: number, near: number): number {
  return level < (fitted + near) / 2 ? near : fitted;
}
