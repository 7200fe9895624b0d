// Flattens the brand tree into brands, supercats and categories, and builds the shown products.

import { json2array } from '../app/lookup';
import type { RootState } from '../app/state';
import type { Brand, BrandEntry, CategoryEntry, Product, SupercategoryEntry } from './types';

type CatalogueLists = Pick<RootState, 'holdDataBrands' | 'brands' | 'supercats' | 'categories'>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Rebuilds the three brand-tree lists from holdDataBrands; unusable parts contribute nothing. */
export function buildBrandsArr(state: CatalogueLists): void {
  const brands: BrandEntry[] = [];
  const supercats: SupercategoryEntry[] = [];
  const categories: CategoryEntry[] = [];
  for (const brand of json2array<Brand>(state.holdDataBrands)) {
    if (!isRecord(brand)) continue;
    brands.push({ Name: brand.Name, Id: brand.Id });
    for (const supercat of json2array<NonNullable<Brand['SuperCategories']>[number]>(brand.SuperCategories)) {
      if (!isRecord(supercat)) continue;
      supercats.push({ Name: supercat.Name, Id: supercat.Id, BrandId: supercat.BrandId, Categories: supercat.Categories });
      for (const category of json2array<CategoryEntry>(supercat.Categories)) {
        if (!isRecord(category)) continue;
        categories.push({
          Name: category.Name,
          Id: category.Id,
          SuperCategoryId: category.SuperCategoryId,
          BrandId: supercat.BrandId,
        });
      }
    }
  }
  state.brands = brands;
  state.supercats = supercats;
  state.categories = categories;
}

/** Only these exact statuses are shown; every other value keeps the record out of the lists. */
export function isShownStatus(status: unknown): boolean {
  return status === 'Active' || status === 'Legacy';
}

type ProductSlots = Pick<RootState, 'holdDataProds0' | 'holdDataProds1' | 'holdDataProds2' | 'products'>;

/** Rebuilds products from slots 0, 1 and 2, in that order, keeping the shown records themselves. */
export function buildProductList(state: ProductSlots): void {
  const products: Product[] = [];
  for (const slot of [state.holdDataProds0, state.holdDataProds1, state.holdDataProds2]) {
    for (const record of json2array<Product>(slot)) {
      if (isRecord(record) && isShownStatus(record.Status)) products.push(record);
    }
  }
  state.products = products;
}
