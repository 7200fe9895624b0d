// Navigation: the router behind AppNavigation with the direction rule, the navigation operations
// of the screens, the scroll guard and the scroll to top after each route change.

import { START_LOCATION, type Router } from 'vue-router';
import type { AppContext, AppNavigation, UiOperations } from '../app/context';
import type { PageDir, RootState } from '../app/state';
import type { Viewport } from '../platform/ports';

export const scrollToTopDelayMs = 150;
export const scrollGuardResetMs = 300;

type DirectionState = Pick<RootState, 'pageDir' | 'delayPageDirMS'>;

/**
 * The direction rule: when `pageDir` already holds the direction the change happens at once;
 * otherwise `pageDir` changes first and the change follows `delayPageDirMS` later, so that the
 * entering screen takes the new direction's transition.
 */
export function byDirection(state: DirectionState, direction: PageDir, change: () => void): void {
  if (state.pageDir === direction) {
    change();
    return;
  }
  state.pageDir = direction;
  setTimeout(change, state.delayPageDirMS);
}

export function createRouterNavigation(router: Router, state: DirectionState): AppNavigation {
  return {
    currentPath: () => (router.currentRoute.value === START_LOCATION ? '' : router.currentRoute.value.path),
    // The router itself ignores a change to the path already shown: no entry, no hooks.
    go: (path, direction) => byDirection(state, direction, () => void router.push(path)),
    afterRouteChange: (hook) => {
      router.afterEach((to, _from, failure) => {
        if (!failure) hook(to.path);
      });
    },
  };
}

/** The history behind Back. */
export interface BackHistory {
  hasEarlierEntry(): boolean;
  back(): void;
}

export function routerBackHistory(router: Router): BackHistory {
  return {
    // The web histories record the previous location in the entry's state; null on the first entry.
    hasEarlierEntry: () => typeof router.options.history.state.back === 'string',
    back: () => router.back(),
  };
}

/**
 * Stops a tap that merely ends a scroll from opening a product. A tap's click comes after its own
 * touch end, yet it must be judged by the touches before it; so the measurement of a touch end
 * takes effect once that tap's click has been handled (`tapHandled`), at the next touch start, or
 * when its reset timer fires, whichever comes first.
 */
export interface ScrollGuard {
  tapHandled(): void;
}

type GuardState = Pick<RootState, 'bodyStartY' | 'bodyEndY' | 'bodyDifY'>;

export function createScrollGuard(state: GuardState, viewport: Viewport): ScrollGuard {
  let pending: (() => void) | null = null;
  const applyPending = () => {
    const measure = pending;
    pending = null;
    measure?.();
  };
  viewport.onTouchStart(() => {
    applyPending();
    state.bodyStartY = viewport.scrollY();
  });
  viewport.onTouchEnd(() => {
    applyPending();
    const startY = state.bodyStartY;
    const endY = viewport.scrollY();
    pending = () => {
      state.bodyEndY = endY;
      state.bodyDifY = Math.abs(startY - endY);
    };
    // Every touch end has its own timer, so an earlier touch's timer may clear a later value.
    setTimeout(() => {
      applyPending();
      state.bodyDifY = 0;
    }, scrollGuardResetMs);
  });
  return { tapHandled: applyPending };
}

export type NavigationOperations = Pick<
  UiOperations,
  'goHome' | 'goMenu' | 'goBack' | 'goSupport' | 'goCategories' | 'goProducts' | 'goDetails' | 'goDetailsSub'
>;

/** A catalogue Id as one path segment, so that no Id can reach another route. */
const segment = (id: string) => encodeURIComponent(String(id));

export function createNavigationOps(ctx: AppContext, history: BackHistory): NavigationOperations {
  const { state, nav, analytics } = ctx;
  return {
    goHome() {
      analytics.trackEvent('Click Home', state.dispTreeFull, '', '');
      nav.go('/Menu', 'dir-back');
    },
    goMenu() {
      state.dlChecking = false;
      nav.go('/Menu', 'dir-forw');
    },
    goBack() {
      if (!history.hasEarlierEntry()) return;
      analytics.trackEvent('Click Back', state.dispTreeFull, '', '');
      byDirection(state, 'dir-back', () => history.back());
    },
    goSupport() {
      state.dlChecking = false;
      nav.go('/Support', 'dir-forw');
    },
    goCategories(bid) {
      nav.go(`/Categories/${segment(bid)}`, 'dir-forw');
    },
    goProducts(catid) {
      nav.go(`/Products/${segment(catid)}`, 'dir-forw');
    },
    goDetails(pid) {
      if (state.bodyDifY >= state.bodyDifYMax) return;
      ctx.store.read('search', (text) => {
        if (typeof text === 'string' && text !== '') analytics.trackEvent('App Search', text, '', '');
      });
      nav.go(`/Details/${segment(pid)}`, 'dir-forw');
    },
    goDetailsSub(pid, route) {
      nav.go(`/Details/${segment(pid)}/${segment(route)}`, 'dir-forw');
    },
  };
}

/** Scrolls the window to its top a moment after every completed route change, in both directions. */
export function registerScrollToTop(nav: AppNavigation, viewport: Viewport): void {
  nav.afterRouteChange(() => {
    setTimeout(() => viewport.scrollToTop(), scrollToTopDelayMs);
  });
}
