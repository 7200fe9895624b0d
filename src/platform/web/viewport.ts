// The window: touch events, scroll offset, scrolling, focus. The app places the window itself
// after each move of its screens, so the browser's own restoring of an entry's offset stays off.

import type { Viewport } from '../ports';

export function createWebViewport(win: Window = window): Viewport {
  if ('scrollRestoration' in win.history) win.history.scrollRestoration = 'manual';
  return {
    onTouchStart: (listener) => win.addEventListener('touchstart', listener, { passive: true }),
    onTouchEnd: (listener) => win.addEventListener('touchend', listener, { passive: true }),
    scrollY: () => win.scrollY,
    scrollTo: (top) => win.scrollTo(0, top),
    blurActiveElement: () => {
      const active = win.document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
  };
}
