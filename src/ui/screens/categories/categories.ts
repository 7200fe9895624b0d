// The categories screen: every category of one brand, across its supercategories, in brand-tree order.

import { computed, type ComputedRef } from 'vue';
import { firstMatch } from '../../../base/lookup';
import type { CategoryEntry } from '../../../catalogue/types';
import type { ScreenContext } from '../../screenContext';
import { textOf } from '../details/values';

/** Letters compared without regard to case. */
export const sameId = (a: unknown, b: unknown): boolean => textOf(a).toLowerCase() === textOf(b).toLowerCase();

export interface CategoriesView {
  /** The brand's name; empty for a brand that the lists do not hold. */
  heading: string;
  categories: ComputedRef<CategoryEntry[]>;
}

/** Entry: shows the header bar titled with the brand's name; a brand that is found sets the path and records its view. */
export function enterCategories({ core, shell, browse }: ScreenContext, brandId: string): CategoriesView {
  shell.showHeader();
  const brand = firstMatch(core.catalogue.brands, 'Id', brandId);
  shell.setTitle(brand ? textOf(brand.Name) : '');
  browse.set('brand', brand ? textOf(brand.Id) : '');
  if (brand) core.analytics.trackView(browse.display);
  // An unknown brand filters by a text that no category carries.
  const brandFilter = brand ? brand.Id : `can't find in categories: ${brandId}`;
  return {
    heading: brand ? textOf(brand.Name) : '',
    categories: computed(() => core.catalogue.categories.filter((category) => sameId(category.BrandId, brandFilter))),
  };
}
