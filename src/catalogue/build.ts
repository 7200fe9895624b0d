// Flattens the brand tree into brands, supercategories and categories, and picks the shown
// products out of the product slots.

import { listOf } from '../base/lookup';
import type { Brand, BrandEntry, Category, CategoryEntry, Product, ProductSlots, SuperCategory, SupercategoryEntry } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

export interface FlatBrandTree {
  brands: BrandEntry[];
  supercats: SupercategoryEntry[];
  categories: CategoryEntry[];
}

/** The three lists in tree order, brand by brand; parts that are not records contribute nothing. */
export function flattenBrandTree(tree: readonly Brand[] | null | undefined): FlatBrandTree {
  const flat: FlatBrandTree = { brands: [], supercats: [], categories: [] };
  for (const brand of listOf<Brand>(tree)) {
    if (!isRecord(brand)) continue;
    flat.brands.push({ Name: brand.Name, Id: brand.Id });
    for (const supercat of listOf<SuperCategory>(brand.SuperCategories)) {
      if (!isRecord(supercat)) continue;
      flat.supercats.push({ Name: supercat.Name, Id: supercat.Id, BrandId: supercat.BrandId, Categories: supercat.Categories });
      for (const category of listOf<Category>(supercat.Categories)) {
        if (!isRecord(category)) continue;
        flat.categories.push({ Name: category.Name, Id: category.Id, SuperCategoryId: category.SuperCategoryId, BrandId: supercat.BrandId });
      }
    }
  }
  return flat;
}

/** Only these exact statuses are shown; every other value keeps the record out of the lists. */
export function isShownStatus(status: unknown): boolean {
  return status === 'Active' || status === 'Legacy';
}

/** The shown records of slots 0, 1 and 2, in that order; the records themselves, not copies. */
export function shownProducts(slots: Readonly<ProductSlots>): Product[] {
  const products: Product[] = [];
  for (const slot of [slots[0], slots[1], slots[2]]) {
    for (const record of listOf<Product>(slot)) {
      if (isRecord(record) && isShownStatus(record.Status)) products.push(record);
    }
  }
  return products;
}
