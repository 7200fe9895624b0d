// The browse path: where in the catalogue the user stands, and its display string
// (brand/category/model name/detail page as far as each level is found). The display string names
// the catalogue screens' views and the header's "Click Back" and "Click Home" events.

import { shallowReactive } from 'vue';
import { firstMatch } from '../base/lookup';
import type { CatalogueView } from '../catalogue/catalogueStore';
import { textOf } from './text';
import type { Writable } from './writable';

/** The levels from the top of the catalogue down; the empty text means unset. */
export interface BrowseLevels {
  brand: string;
  supercategory: string;
  category: string;
  product: string;
  /** The route word of a detail page ("Overview", "Technical", ...). */
  detail: string;
}

export type BrowseLevel = keyof BrowseLevels;

export const browseLevels: readonly BrowseLevel[] = ['brand', 'supercategory', 'category', 'product', 'detail'];

export interface BrowsePath {
  readonly levels: Readonly<BrowseLevels>;
  /** Built when a level is set, from the catalogue as it was then. */
  readonly display: string;
  /** Sets one level and clears every level below it, then rebuilds the display string. */
  set(level: BrowseLevel, value: string): void;
}

type Lists = Pick<CatalogueView, 'brands' | 'categories' | 'products'>;

/** The display string of the levels; it stops at the first level that is not found. */
export function displayOf(levels: Readonly<BrowseLevels>, lists: Lists): string {
  const brand = levels.brand ? firstMatch(lists.brands, 'Id', levels.brand) : null;
  if (!brand) return '';
  let text = textOf(brand.Name);
  // A category of another brand is still added: the levels are not compared with each other.
  const category = levels.category ? firstMatch(lists.categories, 'Id', levels.category) : null;
  if (!category) return text;
  text += `/${textOf(category.Name)}`;
  const product = levels.product ? firstMatch(lists.products, 'Id', levels.product) : null;
  if (!product) return text;
  text += `/${textOf(product.ModelName)}`;
  if (levels.detail) text += `/${levels.detail}`;
  return text;
}

export function createBrowsePath(catalogue: Lists): BrowsePath {
  const path = shallowReactive<Writable<BrowsePath>>({
    levels: { brand: '', supercategory: '', category: '', product: '', detail: '' },
    display: '',
    set(level, value) {
      const levels = { ...path.levels, [level]: value };
      for (const below of browseLevels.slice(browseLevels.indexOf(level) + 1)) levels[below] = '';
      path.levels = levels;
      path.display = displayOf(levels, catalogue);
    },
  });
  return path;
}
