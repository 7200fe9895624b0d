// Deterministic demo catalogue: the shipped edition packaged with the app and the newer
// published edition that the demo maker server serves.

import type { Brand, LocaleList, MediaReference, Product, StaticStrings } from '../../src/catalogue/types';
import { createStaticInit } from '../../src/catalogue/staticInit';
import type { Edition } from './edition';
import { isEdition } from './edition';
import { nameGuides } from './guideTitles';
import { MediaLibrary } from './media';
import { planProducts } from './plan';
import { buildProduct } from './product';
import { brandTree } from './tree';

export { brandIds } from './tree';
export type { Edition } from './edition';

export interface GeneratedCatalogue {
  /** The brand tree, in display order. */
  brands: Brand[];
  /**
   * The plan starts with an empty list for each brand, so a brand the edition lacks is still
   * present here as [].
   */
  products: { quellan: Product[]; drummet: Product[]; ostwick: Product[] };
  /** The one record of static strings, as built into the app. */
  static: StaticStrings[];
  locale: LocaleList;
}

export interface GenerateOptions {
  edition: Edition;
  /** Total products across brands; default: the demo's own counts. */
  size?: number;
  /**
   * Goes into the product and media Ids as well as the random streams, so another seed gives the
   * same slots new Ids and new contents.
   */
  seed?: number;
}

export const defaultSeed = 2014;

export function localeList(): LocaleList {
  return [
    {
      languages: [
        { code: 'en', name: 'English' },
        { code: 'sp', name: 'Spanish' },
      ],
    },
    {
      regions: [
        { code: 'us', name: 'United States' },
        { code: 'mx', name: 'Mexico' },
      ],
    },
  ];
}

export function generateCatalogue(options: GenerateOptions): GeneratedCatalogue {
  const { edition, size, seed = defaultSeed } = options;
  if (!isEdition(edition)) throw new RangeError(`unknown edition "${String(edition)}": use "shipped" or "published"`);
  if (size !== undefined && !(Number.isSafeInteger(size) && size >= 0)) throw new RangeError(`size must be a whole number of products, not ${String(size)}`);
  if (!Number.isSafeInteger(seed)) throw new RangeError(`seed must be a whole number, not ${String(seed)}`);

  const library = new MediaLibrary(seed, edition);
  const plan = planProducts(edition, size);
  const products = {
    quellan: plan.quellan.map((slot) => buildProduct(slot, seed, library)),
    drummet: plan.drummet.map((slot) => buildProduct(slot, seed, library)),
    ostwick: plan.ostwick.map((slot) => buildProduct(slot, seed, library)),
  };
  // A guide's title names the products of this edition that list it: the one thing of a record
  // that depends on the others.
  nameGuides([...products.quellan, ...products.drummet, ...products.ostwick]);
  return {
    brands: brandTree(edition),
    products,
    static: createStaticInit(),
    locale: localeList(),
  };
}

/**
 * Gathers the media fields by name, so a new media field on Product must be added here or
 * allMediaReferences will leave it out. Missing lists count as empty, while single fields may
 * yield null or undefined, which the caller skips.
 */
function referencesOf(product: Product): Array<MediaReference | null | undefined> {
  return [
    ...(product.Downloads ?? []),
    ...(product.HeadOnImages ?? []),
    ...(product.OverallDimensionIllustrations ?? []),
    ...(product.OverallDimensionsIllustrations ?? []),
    ...(product.ElectricalLocationIllustrations ?? []),
    product.ElectricalLocationIllustration,
    ...(product.PlumbingLocationIllustrations ?? []),
    ...(product.GasSupplyIllustrations ?? []),
    ...(product.SingleStandardInstallationIllustrations ?? []),
    ...(product.SingleFlushInsetInstallationIllustrations ?? []),
    ...(product.DualStandardInstallationIllustrations ?? []),
    ...(product.DualFlushInsetInstallationIllustrations ?? []),
    ...(product.StandardInstallationIllustrations ?? []),
    ...(product.FlushInsetInstallationIllustrations ?? []),
    ...(product.ModelOptions ?? []).map((option) => option?.BeautyIllustration),
  ];
}

/** Every Media reference of a catalogue, first occurrence of each Url, in product order. */
export function allMediaReferences(catalogue: GeneratedCatalogue): MediaReference[] {
  // The library hands out a fresh copy for each use, so object identity can't reveal duplicates;
  // the Url does. A guide shared by ten products appears once, and the Map keeps the order of
  // first insertion.
  const byUrl = new Map<string, MediaReference>();
  const { quellan, drummet, ostwick } = catalogue.products;
  for (const product of [...quellan, ...drummet, ...ostwick]) {
    for (const reference of referencesOf(product)) {
      if (reference && !byUrl.has(reference.Url)) byUrl.set(reference.Url, reference);
    }
  }
  return [...byUrl.values()];
}
