// Stops a tap that merely ends a scroll from opening a product. A tap acts at the end of its own
// touch, yet it must be judged by the touches before it; so a touch end's measurement takes effect
// once that tap has been handled (`tapHandled`), at the next touch start, or when its reset timer
// fires, whichever comes first.

import type { Viewport } from '../platform/ports';

/** A product opens only after a touch that scrolled the window by less than this. */
export const scrollLimitPx = 40;
/** How long a scroll keeps taps from opening a product. */
export const scrollGuardResetMs = 300;

export interface ScrollGuard {
  /** Whether a tap may open a product now. */
  allowsOpen(): boolean;
  /** The page's click handling is done. */
  tapHandled(): void;
}

export function createScrollGuard(viewport: Viewport): ScrollGuard {
  let startY = viewport.scrollY();
  let scrolled = 0;
  let pending: (() => void) | null = null;
  const applyPending = () => {
    const measure = pending;
    pending = null;
    measure?.();
  };
  viewport.onTouchStart(() => {
    applyPending();
    startY = viewport.scrollY();
  });
  viewport.onTouchEnd(() => {
    applyPending();
    const distance = Math.abs(startY - viewport.scrollY());
    pending = () => {
      scrolled = distance;
    };
    // Every touch end has its own timer, so an earlier touch's timer may clear a later value.
    setTimeout(() => {
      applyPending();
      scrolled = 0;
    }, scrollGuardResetMs);
  });
  return { allowsOpen: () => scrolled < scrollLimitPx, tapHandled: applyPending };
}
