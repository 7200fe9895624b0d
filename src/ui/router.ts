// The route table: paths match case-sensitively and strictly; a path with one trailing slash goes
// to the same path without it, every other unknown path to the home screen. Redirects replace the
// history entry. Screens that show the catalogue resolve only once it is loaded, so a reload or a
// shared link on any of them enters with its content.

import type { Component } from 'vue';
import { createRouter, type RouteLocation, type Router, type RouterHistory, type RouteRecordRaw } from 'vue-router';
import type { CatalogueView } from '../catalogue/catalogueStore';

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
  | 'details-downloads';

interface ScreenRoute {
  path: string;
  screen: ScreenName;
  /** The screen looks records up in the catalogue. */
  catalogue: boolean;
}

export const routeTable: readonly ScreenRoute[] = [
  { path: '/', screen: 'home', catalogue: false },
  { path: '/Menu', screen: 'menu', catalogue: true },
  { path: '/Support', screen: 'support', catalogue: false },
  { path: '/Update', screen: 'update', catalogue: false },
  { path: '/Categories/:bid', screen: 'categories', catalogue: true },
  { path: '/Products/:catid', screen: 'products', catalogue: true },
  { path: '/Details/:pid', screen: 'details', catalogue: true },
  { path: '/Details/:pid/Overview', screen: 'details-overview', catalogue: true },
  { path: '/Details/:pid/Options', screen: 'details-options', catalogue: true },
  { path: '/Details/:pid/Technical', screen: 'details-technical', catalogue: true },
  { path: '/Details/:pid/Electrical', screen: 'details-electrical', catalogue: true },
  { path: '/Details/:pid/Plumbing', screen: 'details-plumbing', catalogue: true },
  { path: '/Details/:pid/Gas', screen: 'details-gas', catalogue: true },
  { path: '/Details/:pid/Accessories', screen: 'details-accessories', catalogue: true },
  { path: '/Details/:pid/Downloads', screen: 'details-downloads', catalogue: true },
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

/** Holds every move to a catalogue screen until the catalogue is loaded; the screen then enters. */
export function waitForCatalogue(router: Router, catalogue: Pick<CatalogueView, 'whenReady'>): void {
  router.beforeResolve(async (to) => {
    if (to.meta.catalogue) await catalogue.whenReady();
  });
}

/** The text of a route parameter (a repeated parameter gives its first value). */
export function paramText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

declare module 'vue-router' {
  interface RouteMeta {
    screen?: ScreenName;
    catalogue?: boolean;
  }
}
