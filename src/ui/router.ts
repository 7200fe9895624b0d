// The route table: paths match case-sensitively and strictly; a path with one trailing slash goes
// to the same path without it, every other unknown path to the home screen. Redirects replace the
// history entry. Screens that show the catalogue resolve only once it holds what they show (the
// brand tree, a brand's products, or all of it), so a reload or a shared link on any of them
// enters with its content.

import type { Component } from 'vue';
import { createRouter, type RouteLocation, type RouteLocationNormalized, type Router, type RouterHistory, type RouteRecordRaw } from 'vue-router';
import type { CatalogueNeed, CatalogueView } from '../catalogue/catalogueStore';

export type ScreenName =
  | 'home'
  | 'menu'
  | 'support'
  | 'update'
  | 'categories'
  | 'products'
  | 'details'
  | 'details-overview'
  | 'details-options'
  | 'details-technical'
  | 'details-electrical'
  | 'details-plumbing'
  | 'details-gas'
  | 'details-accessories'
  | 'details-downloads'
  | 'details-installation'
  | 'find-by-size'
  | 'compare'
  | 'jobs'
  | 'job';

/** What of the catalogue a screen shows: all of it, the brand tree, or the products of its category (`:catid`). */
type ScreenNeed = 'all' | 'tree' | 'category';

interface ScreenRoute {
  path: string;
  screen: ScreenName;
  catalogue: ScreenNeed | null;
}

export const routeTable: readonly ScreenRoute[] = [
  { path: '/', screen: 'home', catalogue: null },
  // The search and the recently viewed products range over every product.
  { path: '/Menu', screen: 'menu', catalogue: 'all' },
  { path: '/Support', screen: 'support', catalogue: null },
  { path: '/Update', screen: 'update', catalogue: null },
  { path: '/Categories/:bid', screen: 'categories', catalogue: 'tree' },
  { path: '/Products/:catid', screen: 'products', catalogue: 'category' },
  { path: '/Details/:pid', screen: 'details', catalogue: 'all' },
  { path: '/Details/:pid/Overview', screen: 'details-overview', catalogue: 'all' },
  { path: '/Details/:pid/Options', screen: 'details-options', catalogue: 'all' },
  { path: '/Details/:pid/Technical', screen: 'details-technical', catalogue: 'all' },
  { path: '/Details/:pid/Electrical', screen: 'details-electrical', catalogue: 'all' },
  { path: '/Details/:pid/Plumbing', screen: 'details-plumbing', catalogue: 'all' },
  { path: '/Details/:pid/Gas', screen: 'details-gas', catalogue: 'all' },
  { path: '/Details/:pid/Accessories', screen: 'details-accessories', catalogue: 'all' },
  { path: '/Details/:pid/Downloads', screen: 'details-downloads', catalogue: 'all' },
  { path: '/Details/:pid/Installation', screen: 'details-installation', catalogue: 'all' },
  // The installer's tools range over every product.
  { path: '/FindBySize', screen: 'find-by-size', catalogue: 'all' },
  { path: '/Compare', screen: 'compare', catalogue: 'all' },
  { path: '/Jobs', screen: 'jobs', catalogue: 'all' },
  { path: '/Jobs/:jid', screen: 'job', catalogue: 'all' },
];

/** A catalogue Id as one path segment, so that no Id can reach another route. */
const segment = (id: string) => encodeURIComponent(id);

/** The paths of the screens that take a catalogue Id. */
export const screenPaths = {
  categories: (brandId: string) => `/Categories/${segment(brandId)}`,
  products: (categoryId: string) => `/Products/${segment(categoryId)}`,
  details: (productId: string) => `/Details/${segment(productId)}`,
  detailPage: (productId: string, route: string) => `/Details/${segment(productId)}/${segment(route)}`,
};

export const updatePath = '/Update';

/** Where a path that no screen claims goes: without its one trailing slash, or home. */
export function redirectTarget(path: string): string {
  if (path.length > 1 && path.endsWith('/') && !path.endsWith('//')) return path.slice(0, -1);
  return '/';
}

function redirectUnknown(to: RouteLocation) {
  const target = redirectTarget(to.path);
  return target === '/' ? { path: '/' } : { path: target, query: to.query, hash: to.hash };
}

export function buildRoutes(componentFor: (screen: ScreenName) => Component): RouteRecordRaw[] {
  return [
    ...routeTable.map(({ path, screen, catalogue }) => ({
      path,
      name: screen,
      component: componentFor(screen),
      meta: { screen, catalogue },
    })),
    { path: '/:unknown(.*)*', redirect: redirectUnknown },
  ];
}

export function createScreenRouter(history: RouterHistory, componentFor: (screen: ScreenName) => Component): Router {
  return createRouter({ history, routes: buildRoutes(componentFor), sensitive: true, strict: true });
}

/** What the screen of a route needs of the catalogue before it enters; null for none. */
export function catalogueNeed(to: Pick<RouteLocationNormalized, 'meta' | 'params'>): CatalogueNeed | null {
  switch (to.meta.catalogue) {
    case 'all':
    case 'tree':
      return to.meta.catalogue;
    case 'category':
      return { category: paramText(to.params.catid) };
    default:
      return null;
  }
}

/** What the first screen, the one of the address the app opens on, needs of the catalogue. */
export function firstCatalogueNeed(router: Router): CatalogueNeed | null {
  return catalogueNeed(router.resolve(router.options.history.location));
}

/** Holds every move to a catalogue screen until the catalogue holds what it shows; the screen then enters. */
export function waitForCatalogue(router: Router, catalogue: Pick<CatalogueView, 'whenHolds'>): void {
  router.beforeResolve(async (to) => {
    const need = catalogueNeed(to);
    if (need) await catalogue.whenHolds(need);
  });
}

/** The text of a route parameter (a repeated parameter gives its first value). */
export function paramText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

declare module 'vue-router' {
  interface RouteMeta {
    screen?: ScreenName;
    catalogue?: ScreenNeed | null;
  }
}
