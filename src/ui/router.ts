// The route table: paths match case-sensitively and strictly; a path with one trailing slash goes
// to the same path without it, every other unknown path to the home screen. Redirects replace the
// history entry.

import type { Component } from 'vue';
import { createRouter, type RouteLocation, type Router, type RouterHistory, type RouteRecordRaw } from 'vue-router';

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

export const routeTable: ReadonlyArray<{ path: string; screen: ScreenName }> = [
  { path: '/', screen: 'home' },
  { path: '/Menu', screen: 'menu' },
  { path: '/Support', screen: 'support' },
  { path: '/Update', screen: 'update' },
  { path: '/Categories/:bid', screen: 'categories' },
  { path: '/Products/:catid', screen: 'products' },
  { path: '/Details/:pid', screen: 'details' },
  { path: '/Details/:pid/Overview', screen: 'details-overview' },
  { path: '/Details/:pid/Options', screen: 'details-options' },
  { path: '/Details/:pid/Technical', screen: 'details-technical' },
  { path: '/Details/:pid/Electrical', screen: 'details-electrical' },
  { path: '/Details/:pid/Plumbing', screen: 'details-plumbing' },
  { path: '/Details/:pid/Gas', screen: 'details-gas' },
  { path: '/Details/:pid/Accessories', screen: 'details-accessories' },
  { path: '/Details/:pid/Downloads', screen: 'details-downloads' },
];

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
    ...routeTable.map(({ path, screen }) => ({ path, name: screen, component: componentFor(screen), meta: { screen } })),
    { path: '/:unknown(.*)*', redirect: redirectUnknown },
  ];
}

export function createScreenRouter(history: RouterHistory, componentFor: (screen: ScreenName) => Component): Router {
  return createRouter({ history, routes: buildRoutes(componentFor), sensitive: true, strict: true });
}

declare module 'vue-router' {
  interface RouteMeta {
    screen?: ScreenName;
  }
}
