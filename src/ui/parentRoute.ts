// The screen above another in the catalogue, where Back leads when there is no earlier history
// entry (a reload, a restored tab, a shared link): a detail page leads to its product's hub, the
// hub to the products of its category, those to the categories of their brand, and the
// categories and the support screen to the main menu.

import type { RouteLocationNormalizedLoaded } from 'vue-router';
import { firstMatch } from '../base/lookup';
import type { CatalogueView } from '../catalogue/catalogueStore';
import { paramText, screenPaths } from './router';
import { textOf } from './text';

const menuPath = '/Menu';

/** The path above the route, or null where there is none (home, menu, update). */
export function parentPath(route: Pick<RouteLocationNormalizedLoaded, 'meta' | 'params'>, catalogue: Pick<CatalogueView, 'categories' | 'products'>): string | null {
  const screen = route.meta.screen;
  if (screen === undefined || screen === 'home' || screen === 'menu' || screen === 'update') return null;
  if (screen === 'support' || screen === 'categories' || screen === 'find-by-size' || screen === 'compare' || screen === 'jobs') return menuPath;
  if (screen === 'job') return '/Jobs';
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
