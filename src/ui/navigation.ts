// The navigation operations of the screens over the router: each move goes by the direction rule
// and holds the screens' taps until the new screen has settled. Back follows the history, or on a
// fresh link (no earlier entry) leads to the screen above in the catalogue.

import type { Router } from 'vue-router';
import type { AppCore } from '../app/core';
import type { Viewport } from '../platform/ports';
import type { BrowsePath } from './browsePath';
import { parentPath } from './parentRoute';
import { screenPaths, updatePath } from './router';
import type { ScrollGuard } from './scrollGuard';
import type { Direction, Shell } from './shell/shell';
import type { TapGuard } from './shell/tapGuard';

export const scrollToTopDelayMs = 150;

export interface Navigation {
  /** The header's Home button: back to the main menu, recording "Click Home". */
  home(): void;
  menu(): void;
  /** The header's Back button, recording "Click Back". */
  back(): void;
  support(): void;
  /** "Check for Updates", "Download Spec Files" and "Try Again": the check request, then the update screen. */
  update(): void;
  /** "Download All Again" and "Download the Rest": a run without a check, then the update screen. */
  downloadFiles(which: 'all' | 'due'): void;
  categories(brandId: string): void;
  products(categoryId: string): void;
  /** Opens a product's hub unless the tap ended a scroll; records "App Search" while a search text is stored. */
  details(productId: string): void;
  detailPage(productId: string, route: string): void;
  /** The installer's tools: Find by Size, the comparison, the jobs, or one job (`jobPath`). */
  tool(path: string): void;
}

/** Whether Back has an entry of this app to return to; the web histories record it in the entry's state, null on a fresh one. */
function hasEarlierEntry(router: Router): boolean {
  return typeof router.options.history.state.back === 'string';
}

export interface NavigationParts {
  router: Router;
  core: Pick<AppCore, 'analytics' | 'sync' | 'localStore' | 'catalogue'>;
  shell: Pick<Shell, 'move'>;
  browse: Pick<BrowsePath, 'display'>;
  scrollGuard: Pick<ScrollGuard, 'allowsOpen'>;
  tapGuard: Pick<TapGuard, 'moveRequested'>;
}

export function createNavigation(parts: NavigationParts): Navigation {
  const { router, core, shell, browse, scrollGuard, tapGuard } = parts;
  const { analytics } = core;

  const move = (direction: Direction, change: () => void) => tapGuard.moveRequested(shell.move(direction, change));
  // A move that fails (a screen's chunk out of reach) leaves the screen shown; the router's error handler logs it.
  const settle = (moving: Promise<unknown>) => void moving.catch(() => undefined);
  // The router itself ignores a move to the path already shown: no entry, no hooks.
  const go = (path: string, direction: Direction) => move(direction, () => settle(router.push(path)));

  return {
    home() {
      analytics.trackEvent('Click Home', browse.display, '', '');
      go('/Menu', 'dir-back');
    },
    menu() {
      core.sync.leaveChecking();
      go('/Menu', 'dir-forw');
    },
    back() {
      if (hasEarlierEntry(router)) {
        analytics.trackEvent('Click Back', browse.display, '', '');
        move('dir-back', () => router.back());
        return;
      }
      const parent = parentPath(router.currentRoute.value, core.catalogue);
      if (parent === null) return;
      analytics.trackEvent('Click Back', browse.display, '', '');
      // Replacing the entry adds none, so Back climbs the catalogue instead of looping.
      move('dir-back', () => settle(router.replace(parent)));
    },
    support() {
      core.sync.leaveChecking();
      go('/Support', 'dir-forw');
    },
    update() {
      core.sync.requestCheck();
      go(updatePath, 'dir-forw');
    },
    downloadFiles(which) {
      core.sync.downloadFiles(which);
      go(updatePath, 'dir-forw');
    },
    categories(brandId) {
      go(screenPaths.categories(brandId), 'dir-forw');
    },
    products(categoryId) {
      go(screenPaths.products(categoryId), 'dir-forw');
    },
    details(productId) {
      if (!scrollGuard.allowsOpen()) return;
      // The read does not hold up the move.
      core.localStore.get('search').then(
        (text) => {
          if (typeof text === 'string' && text !== '') analytics.trackEvent('App Search', text, '', '');
        },
        () => undefined,
      );
      go(screenPaths.details(productId), 'dir-forw');
    },
    detailPage(productId, route) {
      go(screenPaths.detailPage(productId, route), 'dir-forw');
    },
    tool(path) {
      go(path, 'dir-forw');
    },
  };
}

/** Where the window stood on a history entry when it was left. */
interface Place {
  path: string;
  top: number;
}

const positionOf = (router: Router): number | null => {
  const { position } = router.options.history.state;
  return typeof position === 'number' ? position : null;
};

export interface WindowPlaces {
  /**
   * Puts the window at once where it stood on the entry that a history move returns to; false for
   * any other move, or when the screen is too short to reach it yet (the delayed move then places
   * it). Called as the screen enters, before its first frame; `layOut` readies the screen first.
   */
  placeReturn(layOut: () => void): boolean;
}

/**
 * A moment after every completed route change the window goes to its place: where it stood on
 * the entry when the user left it, for an entry reached by Back or Forward (the history's own
 * moves), so that a long list comes back at the row the user left; the top for every other move,
 * forward moves and Home among them. A returning screen takes its place as it enters
 * (`placeReturn`), so that it never shows its top first.
 */
export function placeWindowAfterMoves(router: Router, viewport: Viewport): WindowPlaces {
  const places = new Map<number, Place>();
  let shown: { position: number; path: string } | null = null;
  let byHistory = false;
  let returning: { top: number; placed: boolean } | null = null;
  router.options.history.listen(() => {
    byHistory = true;
  });
  router.beforeEach(() => {
    if (shown) places.set(shown.position, { path: shown.path, top: viewport.scrollY() });
  });
  router.afterEach((to, _from, failure) => {
    const returned = byHistory;
    byHistory = false;
    if (failure) return;
    const position = positionOf(router);
    shown = position === null ? null : { position, path: to.fullPath };
    const place = returned && position !== null ? places.get(position) : undefined;
    const top = place?.path === to.fullPath ? place.top : 0;
    const move = { top, placed: false };
    returning = top > 0 ? move : null;
    setTimeout(() => {
      if (!move.placed) viewport.scrollTo(top);
    }, scrollToTopDelayMs);
  });
  return {
    placeReturn(layOut) {
      const move = returning;
      returning = null;
      if (!move) return false;
      layOut();
      viewport.scrollTo(move.top);
      move.placed = Math.abs(viewport.scrollY() - move.top) < 1;
      return move.placed;
    },
  };
}
