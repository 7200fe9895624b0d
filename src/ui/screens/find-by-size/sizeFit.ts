// Which products fit an opening: every given side of the opening at least the product's overall
// size on that side. The sizes are read once into flat arrays, so that each keystroke is a loop
// over numbers.

import type { CategoryEntry, Product, SupercategoryEntry } from '../../../catalogue/types';

export type Side = 'width' | 'height' | 'depth';
export const sides: readonly Side[] = ['width', 'height', 'depth'];

export type Dimensions = Record<Side, number>;
/** The opening: a side left out is not measured. */
export type Opening = Partial<Record<Side, number>>;

/** A rounding allowance, so that a size typed in centimetres meets the inches it came from. */
const tolerance = 1e-6;

const positive = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** The overall size in inches; null unless all three are positive numbers. */
export function productDimensions(product: Product): Dimensions | null {
  const { OverallWidth: width, OverallHeight: height, OverallDepth: depth } = product;
  return positive(width) && positive(height) && positive(depth) ? { width, height, depth } : null;
}

export interface Fit {
  product: Product;
  dimensions: Dimensions;
  /** What the opening leaves on each measured side, in inches. */
  spare: Opening;
}

export interface FitAnswer {
  fits: Fit[];
  /** Products of the type asked for that have no dimensions on record. */
  withoutDimensions: number;
}

export interface SizeIndex {
  /** The supercategory names of the products, once each, in name order. */
  readonly types: readonly string[];
  find(opening: Opening, type?: string): FitAnswer;
}

/** The supercategory name of each category Id. */
function typeOfCategory(categories: readonly CategoryEntry[], supercats: readonly SupercategoryEntry[]): Map<string, string> {
  const names = new Map(supercats.map((supercat) => [supercat.Id, supercat.Name]));
  const types = new Map<string, string>();
  for (const category of categories) {
    const name = names.get(category.SuperCategoryId);
    if (name !== undefined) types.set(category.Id, name);
  }
  return types;
}

export interface SizeLists {
  products: readonly Product[];
  categories: readonly CategoryEntry[];
  supercats: readonly SupercategoryEntry[];
}

export function createSizeIndex({ products, categories, supercats }: SizeLists): SizeIndex {
  const typeOf = typeOfCategory(categories, supercats);
  const typeNames: string[] = [];
  const typeIndex = new Map<string, number>();
  const typeNumber = (name: string | undefined) => {
    if (name === undefined) return -1;
    let index = typeIndex.get(name);
    if (index === undefined) {
      index = typeNames.push(name) - 1;
      typeIndex.set(name, index);
    }
    return index;
  };

  const measured: Product[] = [];
  const sizes: number[] = [];
  const measuredTypes: number[] = [];
  const missingByType = new Map<number, number>();
  for (const product of products) {
    const type = typeNumber(typeOf.get(String(product.CategoryId ?? '')));
    const dimensions = productDimensions(product);
    if (dimensions === null) {
      missingByType.set(type, (missingByType.get(type) ?? 0) + 1);
      continue;
    }
    measured.push(product);
    sizes.push(dimensions.width, dimensions.height, dimensions.depth);
    measuredTypes.push(type);
  }
  const flat = Float64Array.from(sizes);
  const types = [...typeNames].sort((a, b) => a.localeCompare(b));
  const allMissing = [...missingByType.values()].reduce((sum, count) => sum + count, 0);

  return {
    types,
    find(opening, type) {
      const wanted = type === undefined ? -1 : (typeIndex.get(type) ?? -2);
      if (wanted === -2) return { fits: [], withoutDimensions: 0 };
      const limits = sides.map((side) => opening[side] ?? Infinity);
      const [width = Infinity, height = Infinity, depth = Infinity] = limits;
      const found: Array<{ index: number; slack: number }> = [];
      for (let index = 0; index < measured.length; index++) {
        if (wanted >= 0 && measuredTypes[index] !== wanted) continue;
        const w = flat[index * 3] ?? 0;
        const h = flat[index * 3 + 1] ?? 0;
        const d = flat[index * 3 + 2] ?? 0;
        if (w > width + tolerance || h > height + tolerance || d > depth + tolerance) continue;
        // The closest fit leaves the least over the sides measured.
        const slack = (width === Infinity ? 0 : width - w) + (height === Infinity ? 0 : height - h) + (depth === Infinity ? 0 : depth - d);
        found.push({ index, slack });
      }
      found.sort((a, b) => a.slack - b.slack || a.index - b.index);
      const fits = found.map(({ index }): Fit => {
        const dimensions = { width: flat[index * 3] ?? 0, height: flat[index * 3 + 1] ?? 0, depth: flat[index * 3 + 2] ?? 0 };
        const spare: Opening = {};
        for (const side of sides) {
          const given = opening[side];
          if (given !== undefined) spare[side] = Math.max(0, given - dimensions[side]);
        }
        return { product: measured[index] as Product, dimensions, spare };
      });
      return { fits, withoutDimensions: wanted === -1 ? allMissing : (missingByType.get(wanted) ?? 0) };
    },
  };
}
