// What every screen gets: the app's core, and the screens' own small stores (browse path, shell,
// Detail buttons, viewer context, language and region, recently viewed products, the menu's
// product search) with the navigation, viewers and guards made over them.

import { inject, type App, type InjectionKey } from 'vue';
import type { Router } from 'vue-router';
import type { AppCore } from '../app/core';
import { describeError } from '../base/log';
import { createBrowsePath, type BrowsePath } from './browsePath';
import { createUiLocale, type UiLocale } from './locale/uiLocale';
import { createNavigation, placeWindowAfterMoves, type Navigation, type WindowPlaces } from './navigation';
import { createRecentProducts, type RecentProducts } from './recentProducts';
import { waitForCatalogue } from './router';
import { createDetailButtons, type DetailButtons } from './screens/details/detailButtons';
import { createProductSearch, type ProductSearch } from './screens/menu/productSearch';
import { watchUpdateRoute } from './screens/update/updateRoute';
import { createScrollGuard, type ScrollGuard } from './scrollGuard';
import { createShell, type Shell } from './shell/shell';
import { createTapGuard, type TapGuard } from './shell/tapGuard';
import type { Viewers } from './viewers';
import { deferredViewers } from './viewers/deferredViewers';
import { createViewerContext, type ViewerContext } from './viewers/viewerContext';

export interface ScreenContext {
  core: AppCore;
  browse: BrowsePath;
  shell: Shell;
  detailButtons: DetailButtons;
  viewer: ViewerContext;
  viewers: Viewers;
  locale: UiLocale;
  recent: RecentProducts;
  productSearch: ProductSearch;
  nav: Navigation;
  scrollGuard: ScrollGuard;
  tapGuard: TapGuard;
  /** Where the window goes as a screen that Back returns to enters. */
  windowPlaces: WindowPlaces;
  /** The stored choices are read and the language's texts are in: the first screen can render as it stays. */
  ready: Promise<void>;
}

/** What the screens keep in the store, read in one request at start. */
export const screenStoreKeys = ['localeChoice', 'recent'] as const;

/**
 * Makes the screens' stores and operations over the core and hooks them to the router; the read
 * of the screens' keys is taken from `storedRead` when start-up made it already.
 */
export function createScreenContext(core: AppCore, router: Router, storedRead?: Promise<readonly unknown[]>): ScreenContext {
  const browse = createBrowsePath(core.catalogue);
  const shell = createShell();
  const viewer = createViewerContext();
  const scrollGuard = createScrollGuard(core.platform.viewport);
  const tapGuard = createTapGuard();
  const locale = createUiLocale(core.facts, core.localStore, core.log);
  const recent = createRecentProducts(core.localStore, core.log);
  // One read for both, made before start-up reads the catalogue, so the first screens show in the chosen language.
  const restored = (storedRead ?? core.localStore.getMany(screenStoreKeys)).then(
    ([choice, recentIds]) => {
      locale.restore(choice);
      recent.restore(recentIds);
    },
    (error: unknown) => core.log(`screens: could not read localeChoice and recent: ${describeError(error)}`),
  );
  waitForCatalogue(router, core.catalogue);
  // A screen whose chunk cannot be loaded (offline before it was fetched): the shown one stays.
  router.onError((error: unknown, to) => core.log(`screens: ${to.fullPath} could not be shown: ${describeError(error)}`));
  watchUpdateRoute(router, core, locale);
  const windowPlaces = placeWindowAfterMoves(router, core.platform.viewport);
  return {
    core,
    browse,
    shell,
    detailButtons: createDetailButtons(),
    viewer,
    viewers: deferredViewers(() => import('./viewers').then(({ createViewers }) => createViewers(core, viewer, locale)), core.log),
    locale,
    recent,
    productSearch: createProductSearch({ catalogue: core.catalogue, log: core.log }),
    nav: createNavigation({ router, core, shell, browse, scrollGuard, tapGuard }),
    scrollGuard,
    tapGuard,
    windowPlaces,
    ready: restored.then(() => locale.whenLoaded()),
  };
}

const coreKey: InjectionKey<AppCore> = Symbol('core');
const screensKey: InjectionKey<ScreenContext> = Symbol('screens');

export function provideScreens(app: App, screens: ScreenContext): void {
  app.provide(coreKey, screens.core);
  app.provide(screensKey, screens);
}

export function useScreens(): ScreenContext {
  const screens = inject(screensKey);
  if (!screens) throw new Error('useScreens() called outside the app');
  return screens;
}

/** The app's core, for components that need nothing of the screens' own stores. */
export function useCore(): AppCore {
  const core = inject(coreKey);
  if (!core) throw new Error('useCore() called outside the app');
  return core;
}
