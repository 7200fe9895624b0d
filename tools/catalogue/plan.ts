// Which products an edition holds, category by category, and how many when a size is asked for.
//
// A category's products form an endless sequence of positions. The shipped edition takes
// positions 0, 1, 2, ...; the published one skips the retired positions among the first
// `count`, then lists the added products, then goes on with positions `count`, `count + 1`, ...
// Without a size each category takes its own default number; with one, the size is spread over
// the categories in proportion to those defaults.

import type { Guid } from '../../src/catalogue/types';
import type { Edition } from './edition';
import type { Variant } from './families/types';
import type { BrandDef, BrandKey, CategoryDef } from './tree';
import { brandsOf, categoryId } from './tree';

export interface ProductSlot {
  brand: BrandDef;
  category: CategoryDef;
  categoryId: Guid;
  /** Stable identity of the product, e.g. "quellan|built-in-refrigerators|4". */
  key: string;
  /** Position in the category's sequence of base products; null for an added product. */
  position: number | null;
  variant: Variant;
  /** Letters between width and code in the model number: none for the first generation. */
  series: string;
  added: boolean;
}

// No "N": it marks the lines that the published edition adds.
const seriesLetters = 'EPSTXLRVWZ';

function seriesFor(generation: number): string {
  if (generation === 0) return '';
  const letter = seriesLetters.charAt((generation - 1) % seriesLetters.length);
  const round = Math.floor((generation - 1) / seriesLetters.length);
  return round === 0 ? letter : `${letter}${round + 1}`;
}

function baseSlot(brand: BrandDef, category: CategoryDef, position: number): ProductSlot {
  const variants = category.family.variants;
  return {
    brand,
    category,
    categoryId: categoryId(brand, category),
    key: `${brand.key}|${category.key}|${position}`,
    position,
    variant: variantAt(variants, position),
    series: seriesFor(Math.floor(position / variants.length)),
    added: false,
  };
}

function addedSlot(brand: BrandDef, category: CategoryDef, index: number): ProductSlot {
  const variants = category.family.variants;
  const round = Math.floor(index / variants.length);
  return {
    brand,
    category,
    categoryId: categoryId(brand, category),
    key: `${brand.key}|${category.key}|new-${index}`,
    position: null,
    variant: variantAt(variants, index),
    series: round === 0 ? 'N' : `N${round + 1}`,
    added: true,
  };
}

function variantAt(variants: readonly Variant[], index: number): Variant {
  const variant = variants[index % variants.length];
  if (variant === undefined) throw new Error('a product family needs at least one variant');
  return variant;
}

function defaultCount(category: CategoryDef, edition: Edition, firstEdition: Edition): number {
  if (edition === 'shipped' || firstEdition === 'published') return category.count;
  return category.count - (category.retired?.length ?? 0) + (category.added ?? 0);
}

function categorySlots(brand: BrandDef, category: CategoryDef, edition: Edition, firstEdition: Edition, wanted: number): ProductSlot[] {
  const slots: ProductSlot[] = [];
  const changes = edition === 'published' && firstEdition === 'shipped';
  const retired = new Set(changes ? category.retired : []);
  const added = changes ? (category.added ?? 0) : 0;
  let position = 0;
  while (slots.length < wanted && position < category.count) {
    if (!retired.has(position)) slots.push(baseSlot(brand, category, position));
    position++;
  }
  for (let index = 0; slots.length < wanted && index < added; index++) slots.push(addedSlot(brand, category, index));
  while (slots.length < wanted) slots.push(baseSlot(brand, category, position++));
  return slots;
}

/** Largest-remainder split of `total` in proportion to `weights`; ties go to the earlier entry. */
export function apportion(total: number, weights: readonly number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0);
  const quotas = weights.map((weight) => (total * weight) / sum);
  const counts = quotas.map((quota) => Math.floor(quota));
  let left = total - counts.reduce((a, b) => a + b, 0);
  const byRemainder = quotas.map((quota, index) => ({ index, rest: quota - Math.floor(quota) })).sort((a, b) => b.rest - a.rest || a.index - b.index);
  for (const { index } of byRemainder) {
    if (left <= 0) break;
    counts[index] = (counts[index] ?? 0) + 1;
    left--;
  }
  return counts;
}

export function planProducts(edition: Edition, size?: number): Record<BrandKey, ProductSlot[]> {
  const plan: Record<BrandKey, ProductSlot[]> = { quellan: [], drummet: [], ostwick: [] };
  const entries = brandsOf(edition).flatMap((brand) => {
    const firstEdition = brand.editions[0] ?? edition;
    return brand.superCategories.flatMap((superCategory) =>
      superCategory.categories.map((category) => ({ brand, category, firstEdition, count: defaultCount(category, edition, firstEdition) })),
    );
  });
  const counts =
    size === undefined
      ? entries.map((entry) => entry.count)
      : apportion(
          size,
          entries.map((entry) => entry.count),
        );
  entries.forEach((entry, index) => {
    plan[entry.brand.key].push(...categorySlots(entry.brand, entry.category, edition, entry.firstEdition, counts[index] ?? 0));
  });
  return plan;
}
