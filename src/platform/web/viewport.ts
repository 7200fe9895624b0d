// The window: touch events, scroll offset, scroll to top, focus.

import type { Viewport } from '../ports';

export function createWebViewport(win: Window = window): Viewport {
  return {
    onTouchStart: (listener) => win.addEventListener('touchstart', listener, { passive: true }),
    onTouchEnd: (listener) => win.addEventListener('touchend', listener, { passive: true }),
    scrollY: () => win.scrollY,
    scrollToTop: () => win.scrollTo(0, 0),
    blurActiveElement: () => {
      const active = win.document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
  };
}
