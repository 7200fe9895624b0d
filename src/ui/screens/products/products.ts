// The products screen: the products of one category, in product-list order.

import { computed, type ComputedRef } from 'vue';
import { firstMatch } from '../../../base/lookup';
import type { Product } from '../../../catalogue/types';
import type { ScreenContext } from '../../screenContext';
import { sameId } from '../categories/categories';
import { textOf } from '../details/values';

export interface ProductsView {
  heading: ComputedRef<string>;
  products: ComputedRef<Product[]>;
}

/** Entry: shows the header bar titled with the category's name; a category that is found sets the path and records its view. */
export function enterProducts({ core, shell, browse, locale }: ScreenContext, categoryId: string): ProductsView {
  shell.showHeader();
  const category = firstMatch(core.catalogue.categories, 'Id', categoryId);
  shell.setTitle(category ? textOf(category.Name) : '');
  if (category) {
    // Not reached from its brand (a reload, a shared link): the brand comes from the category.
    if (!browse.levels.brand) browse.set('brand', textOf(category.BrandId));
    browse.set('supercategory', textOf(category.SuperCategoryId));
    browse.set('category', textOf(category.Id));
    core.analytics.trackView(browse.display);
  } else {
    browse.set('category', '');
  }
  // An unknown category filters by a text that no product carries.
  const categoryFilter = category ? category.Id : `can't find in categories: ${categoryId}`;
  return {
    heading: computed(() => (category ? textOf(category.Name) : locale.texts.common.notFound(categoryId))),
    products: computed(() => core.catalogue.products.filter((product) => sameId(product.CategoryId, categoryFilter))),
  };
}
