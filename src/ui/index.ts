// Screens layer entry: the router and mounting the shell over the app's core. The first chunk
// holds the shell, home and the browse lists; the main menu, the product hub with its detail
// pages, the installer's tools, the downloads, update and support screens are chunks of their
// own, loaded when first shown or ahead of that when the page is idle (`prefetchScreens`).

import { createApp } from 'vue';
import { createWebHashHistory, type RouteComponent, type Router } from 'vue-router';
import type { AppCore } from '../app/core';
import type { KeyValueStore } from '../platform/ports';
import App from './App.vue';
import { loadPurifier, setMarkupCore, vCleanHtml } from './components/cleanHtml';
import { createScreenRouter, type ScreenName } from './router';

export { firstCatalogueNeed } from './router';
import { createScreenContext, provideScreens, screenStoreKeys } from './screenContext';
import { staleVersionKey, watchStaleChunks } from './staleVersion';
import type * as detailPages from './screens/details/pages';
import type * as tools from './screens/tools';
import CategoriesScreen from './screens/categories/CategoriesScreen.vue';
import HomeScreen from './screens/home/HomeScreen.vue';
import ProductsScreen from './screens/products/ProductsScreen.vue';
import './styles/tokens.css';
import './styles/base.css';
import './styles/transitions.css';

type Lazy = () => Promise<RouteComponent>;

const loadMenu: Lazy = () => import('./screens/menu/MenuScreen.vue');
const loadSupport: Lazy = () => import('./screens/support/SupportScreen.vue');
const loadUpdate: Lazy = () => import('./screens/update/UpdateScreen.vue');
const loadDownloads: Lazy = () => import('./screens/details-downloads/DetailsDownloadsScreen.vue');
const loadDetailPages = () => import('./screens/details/pages');
const loadTools = () => import('./screens/tools');
/** The viewers' chunk (zoom, PDF, the maker's pages), which the screens' viewers load at their first use. */
export const loadViewers = () => import('./viewers');
/** Every chunk of a screen that is not in the first one, those a tap on home leads to first. */
const screenChunks: ReadonlyArray<() => Promise<unknown>> = [loadMenu, loadUpdate, loadSupport, loadDetailPages, loadPurifier, loadDownloads, loadTools];

/** A screen whose catalogue markup may need DOMPurify: the two come together. */
const withMarkup = (load: Lazy): Lazy => () => Promise.all([load(), loadPurifier()]).then(([screen]) => screen);
const detailPage = (name: keyof typeof detailPages): Lazy => withMarkup(() => loadDetailPages().then((pages) => pages[name]));
const tool = (name: keyof typeof tools): Lazy => () => loadTools().then((screens) => screens[name]);

export const screenComponents: Record<ScreenName, RouteComponent | Lazy> = {
  home: HomeScreen,
  menu: loadMenu,
  categories: CategoriesScreen,
  products: ProductsScreen,
  support: withMarkup(loadSupport),
  update: loadUpdate,
  details: detailPage('DetailsScreen'),
  'details-overview': detailPage('DetailsOverviewScreen'),
  'details-options': detailPage('DetailsOptionsScreen'),
  'details-technical': detailPage('DetailsTechnicalScreen'),
  'details-electrical': detailPage('DetailsElectricalScreen'),
  'details-plumbing': detailPage('DetailsPlumbingScreen'),
  'details-gas': detailPage('DetailsGasScreen'),
  'details-accessories': detailPage('DetailsAccessoriesScreen'),
  'details-downloads': loadDownloads,
  'details-installation': detailPage('DetailsInstallationScreen'),
  'find-by-size': tool('FindBySizeScreen'),
  compare: tool('CompareScreen'),
  jobs: tool('JobsScreen'),
  job: tool('JobScreen'),
};

/**
 * Loads every screen that is not in the first chunk, so that no tap waits for the network: one
 * chunk after another, each once `between` has resolved (the page idle again). A chunk that cannot
 * be loaded now is loaded when its screen is first shown.
 */
export async function prefetchScreens(between: () => Promise<unknown> = () => Promise.resolve()): Promise<void> {
  for (const load of screenChunks) {
    await between();
    await load().catch(() => undefined);
  }
}

export function createAppRouter(): Router {
  return createScreenRouter(createWebHashHistory(), (screen) => screenComponents[screen]);
}

/** Starts the read of what the screens keep in the store (language choice, recently viewed), ahead of the catalogue's reads. */
export function readScreenKeys(store: Pick<KeyValueStore, 'getMany'>): Promise<readonly unknown[]> {
  const reading = store.getMany(screenStoreKeys);
  // Its failure is taken up by the screens' context.
  reading.catch(() => undefined);
  return reading;
}

/**
 * Mounts the page shell on the element of `selector`, with the screens over the core, once the
 * stored language choice is read and the language's texts are in, so that the first screen
 * renders as it stays.
 */
export async function mountApp(core: AppCore, router: Router, selector: string, screenKeys?: Promise<readonly unknown[]>): Promise<void> {
  const screens = createScreenContext(core, router, screenKeys);
  const app = createApp(App);
  app.provide(staleVersionKey, watchStaleChunks(router, core.log));
  // The first route resolves (its chunk loading, its catalogue awaited) while the texts come in.
  app.use(router);
  setMarkupCore(core);
  app.directive('clean-html', vCleanHtml);
  provideScreens(app, screens);
  await screens.ready;
  app.mount(selector);
}
