// productsCntrl: the products of one category, in product-list order.

import { computed, type ComputedRef } from 'vue';
import type { Root } from '../../../app/context';
import { filterArray } from '../../../app/lookup';
import type { Product } from '../../../catalogue/types';
import { sameId } from '../categories/categories';
import { textOf } from '../details/values';

export interface ProductsView {
  heading: string;
  products: ComputedRef<Product[]>;
}

export function productsCntrl(root: Root, catid: string): ProductsView {
  const { state } = root;
  state.showHB = true;
  state.navTopTitle = '';
  const category = filterArray(state.categories, 'Id', catid);
  if (category) {
    root.updateTreeArr('sid', textOf(category.SuperCategoryId));
    root.updateTreeArr('cid', textOf(category.Id));
    root.ctx.analytics.trackView(state.dispTreeFull);
  } else {
    root.updateTreeArr('cid', '');
  }
  // An unknown category filters by a text that no product carries.
  const categoryFilter = category ? category.Id : `can't find in categories: ${catid}`;
  return {
    heading: category ? textOf(category.Name) : `can't match: ${catid}`,
    products: computed(() => state.products.filter((product) => sameId(product.CategoryId, categoryFilter))),
  };
}
