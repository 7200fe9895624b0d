// Page transitions: a screen slides in by the direction in `pageDir` (the container's class), the
// home screen scales up instead; the leaving screen stays put beneath the entering one.

import type { ScreenName } from '../router';

export interface PageTransition {
  name: 'page-slide' | 'page-home';
  /** Milliseconds for both screens; none when motion is reduced, so nothing waits. */
  duration: number | undefined;
}

export const slideMs = 150;
export const homeScaleMs = 500;

export function pageTransition(entering: ScreenName | undefined, reducedMotion: boolean): PageTransition {
  const home = entering === 'home';
  const duration = home ? homeScaleMs : slideMs;
  return { name: home ? 'page-home' : 'page-slide', duration: reducedMotion ? undefined : duration };
}
