// categoriesCntrl: the categories of one brand, across all its supercategories, in brand-tree order.

import { computed, type ComputedRef } from 'vue';
import type { Root } from '../../../app/context';
import { filterArray } from '../../../app/lookup';
import type { CategoryEntry } from '../../../catalogue/types';
import { textOf } from '../details/values';

/** Letters compared without regard to case. */
export const sameId = (a: unknown, b: unknown): boolean => textOf(a).toLowerCase() === textOf(b).toLowerCase();

export interface CategoriesView {
  heading: string;
  categories: ComputedRef<CategoryEntry[]>;
}

export function categoriesCntrl(root: Root, bid: string): CategoriesView {
  const { state } = root;
  state.showHB = true;
  state.navTopTitle = '';
  const brand = filterArray(state.brands, 'Id', bid);
  root.updateTreeArr('bid', brand ? textOf(brand.Id) : '');
  if (brand) root.ctx.analytics.trackView(state.dispTreeFull);
  // An unknown brand filters by a text that no category carries.
  const brandFilter = brand ? brand.Id : `can't find in categories: ${bid}`;
  return {
    heading: brand ? textOf(brand.Name) : '',
    categories: computed(() => state.categories.filter((category) => sameId(category.BrandId, brandFilter))),
  };
}
