// The screen above another in the catalogue, where Back leads when there is no earlier history
// entry (a reload, a restored tab, a shared link): a detail page leads to its product's hub, the
// hub to the products of its category, those to the categories of their brand, and the
// categories, the support screen and the installer's tools to the main menu, a job to the jobs.

import type { RouteLocationNormalizedLoaded } from 'vue-router';
import { firstMatch } from '../base/lookup';
import type { CatalogueView } from '../catalogue/catalogueStore';
import { paramText, screenPaths, type ScreenName } from './router';
import { textOf } from './text';

const menuPath = '/Menu';
/** The screens a fresh link's Back leads from to the main menu. */
const menuChildren: readonly ScreenName[] = ['support', 'categories', 'find-by-size', 'compare', 'jobs'];

/** The path above the route, or null where there is none (home, menu, update). */
export function parentPath(route: Pick<RouteLocationNormalizedLoaded, 'meta' | 'params'>, catalogue: Pick<CatalogueView, 'categories' | 'products'>): string | null {
  const screen = route.meta.screen;
  if (screen === undefined || screen === 'home' || screen === 'menu' || screen === 'update') return null;
  if (screen === 'job') return '/Jobs';
  if (menuChildren.includes(screen)) return menuPath;
  if (screen === 'products') {
    const category = firstMatch(catalogue.categories, 'Id', paramText(route.params.catid));
    return category && textOf(category.BrandId) ? screenPaths.categories(textOf(category.BrandId)) : menuPath;
  }
  const product = firstMatch(catalogue.products, 'Id', paramText(route.params.pid));
  if (!product) return menuPath;
  if (screen !== 'details') return screenPaths.details(product.Id);
  const categoryId = textOf(product.CategoryId);
  return categoryId ? screenPaths.products(categoryId) : menuPath;
}
