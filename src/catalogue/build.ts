// Flattens the brand tree into brands, supercategories and categories, and picks the shown
// products out of the product slots. The tree is kept as it came, so it is read here: a part that
// is not a record, or a category without a text Id, adds nothing; a name that is not a text shows
// as none; a supercategory or category that does not name its owner in text belongs to the one
// it sits under.

import type { BrandRecord, BrandEntry, CategoryEntry, Guid, Product, ProductSlots, SupercategoryEntry } from './types';
import { readProduct } from './readProduct';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list field; a field that is not a list has none. */
function recordsOf(value: unknown): Array<Record<string, unknown>> {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** A name as shown: a text as it stands, a number as its text, anything else as none. */
function nameOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

const idOr = (value: unknown, owner: Guid): Guid => (typeof value === 'string' ? value : owner);

export interface FlatBrandTree {
  brands: BrandEntry[];
  supercats: SupercategoryEntry[];
  categories: CategoryEntry[];
}

/** The three lists in tree order, brand by brand. */
export function flattenBrandTree(tree: readonly BrandRecord[] | null | undefined): FlatBrandTree {
  const flat: FlatBrandTree = { brands: [], supercats: [], categories: [] };
  for (const brand of tree ?? []) {
    flat.brands.push({ Name: brand.Name, Id: brand.Id });
    for (const supercat of recordsOf(brand.SuperCategories)) {
      const brandId = idOr(supercat.BrandId, brand.Id);
      const supercatId = typeof supercat.Id === 'string' ? supercat.Id : '';
      const categories = Array.isArray(supercat.Categories) ? (supercat.Categories as unknown[]) : null;
      flat.supercats.push({ Name: nameOf(supercat.Name), Id: supercatId, BrandId: brandId, Categories: categories });
      for (const category of recordsOf(supercat.Categories)) {
        if (typeof category.Id !== 'string') continue;
        flat.categories.push({ Name: nameOf(category.Name), Id: category.Id, SuperCategoryId: idOr(category.SuperCategoryId, supercatId), BrandId: brandId });
      }
    }
  }
  return flat;
}

/** Only these exact statuses are shown; every other value keeps the record out of the lists. */
export function isShownStatus(status: unknown): boolean {
  return status === 'Active' || status === 'Legacy';
}

/** The shown records of slots 0, 1 and 2, in that order, as the app reads them (a well-formed record is itself, not a copy). */
export function shownProducts(slots: Readonly<ProductSlots>): Product[] {
  const products: Product[] = [];
  for (const slot of [slots[0], slots[1], slots[2]]) {
    for (const record of slot) {
      if (isShownStatus((record as { Status?: unknown }).Status)) products.push(readProduct(record));
    }
  }
  return products;
}
