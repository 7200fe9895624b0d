// The catalogue in memory: the documents as loaded (brand tree, one product list per brand slot,
// static strings, locale list) and the lists built from them. Screens read it and wait for it;
// only loading and the web API update change it, always as a whole.

import { shallowReactive } from 'vue';
import { flattenBrandTree, shownProducts } from './build';
import { createStaticInit } from './staticInit';
import type { BrandEntry, BrandRecord, BrandSlot, CategoryEntry, LocaleList, Product, ProductSlots, StaticStrings, SupercategoryEntry } from './types';

export const brandSlots: readonly BrandSlot[] = [0, 1, 2];

/** Everything a first start seeds and a return visit restores. */
export interface CatalogueDocuments {
  localeList: LocaleList | null;
  /** The static strings document: a list of one record. */
  staticStrings: StaticStrings[];
  brandTree: BrandRecord[] | null;
  slots: ProductSlots;
  /** Slots restored without one of their stored parts. */
  lostParts?: readonly BrandSlot[];
}

export type CatalogueState = 'loading' | 'ready' | 'failed';

/** What screens see: read-only, and shallow (records are shared, never copied). */
export interface CatalogueView {
  readonly state: CatalogueState;
  readonly brands: readonly BrandEntry[];
  readonly supercats: readonly SupercategoryEntry[];
  readonly categories: readonly CategoryEntry[];
  /** The shown products: the Active and Legacy records of slot 0, then 1, then 2. */
  readonly products: readonly Product[];
  /** The home screen's texts: the first record of the static strings, the built-in copy until loaded. */
  readonly texts: StaticStrings;
  readonly localeList: LocaleList | null;
  readonly brandTree: readonly BrandRecord[] | null;
  readonly slots: Readonly<ProductSlots>;
  /**
   * True while a slot lacks records the store held (a part lost on restore) and no web API update
   * has replaced it since: the products do not name every file the device should keep.
   */
  readonly incomplete: boolean;
  /** Resolves once the catalogue is loaded (at once when it is). */
  whenReady(): Promise<void>;
}

export interface CatalogueStore extends CatalogueView {
  /** Takes the texts ahead of the rest of a restore, so that the home screen shows them at once. */
  loadTexts(texts: Pick<CatalogueDocuments, 'localeList' | 'staticStrings'>): void;
  /** Takes a seeded or restored catalogue and builds every list. */
  load(documents: CatalogueDocuments): void;
  /** Takes a web API update: a new brand tree and the product lists that arrived (other slots keep theirs). */
  applyUpdate(brandTree: BrandRecord[], slots: Partial<ProductSlots>): void;
  /** Loading failed; a retry goes back to loading with `reset`. */
  fail(): void;
  reset(): void;
}

interface Fields {
  state: CatalogueState;
  brands: BrandEntry[];
  supercats: SupercategoryEntry[];
  categories: CategoryEntry[];
  products: Product[];
  texts: StaticStrings;
  localeList: LocaleList | null;
  brandTree: BrandRecord[] | null;
  slots: ProductSlots;
  lostParts: ReadonlySet<BrandSlot>;
}

const emptySlots = (): ProductSlots => ({ 0: [], 1: [], 2: [] });
const builtInTexts = (): StaticStrings => createStaticInit()[0] as StaticStrings;

export function createCatalogueStore(): CatalogueStore {
  // Shallow: a thousand products stay plain objects; every change replaces a whole list.
  const fields = shallowReactive<Fields>({
    state: 'loading',
    brands: [],
    supercats: [],
    categories: [],
    products: [],
    texts: builtInTexts(),
    localeList: null,
    brandTree: null,
    slots: emptySlots(),
    lostParts: new Set(),
  });
  let readyWaiters: Array<() => void> = [];

  const setTree = (tree: BrandRecord[] | null) => {
    const flat = flattenBrandTree(tree);
    fields.brandTree = tree;
    fields.brands = flat.brands;
    fields.supercats = flat.supercats;
    fields.categories = flat.categories;
  };
  const setSlots = (slots: ProductSlots) => {
    fields.slots = slots;
    fields.products = shownProducts(slots);
  };

  const loadTexts = (texts: Pick<CatalogueDocuments, 'localeList' | 'staticStrings'>) => {
    fields.localeList = texts.localeList;
    fields.texts = texts.staticStrings[0] ?? builtInTexts();
  };

  const resolveWaiters = () => {
    const waiters = readyWaiters;
    readyWaiters = [];
    for (const resolve of waiters) resolve();
  };

  return {
    get state() {
      return fields.state;
    },
    get brands() {
      return fields.brands;
    },
    get supercats() {
      return fields.supercats;
    },
    get categories() {
      return fields.categories;
    },
    get products() {
      return fields.products;
    },
    get texts() {
      return fields.texts;
    },
    get localeList() {
      return fields.localeList;
    },
    get brandTree() {
      return fields.brandTree;
    },
    get slots() {
      return fields.slots;
    },
    get incomplete() {
      return fields.lostParts.size > 0;
    },
    whenReady() {
      if (fields.state === 'ready') return Promise.resolve();
      return new Promise<void>((resolve) => readyWaiters.push(resolve));
    },
    loadTexts,
    load(documents) {
      loadTexts(documents);
      setTree(documents.brandTree);
      setSlots({ ...documents.slots });
      fields.lostParts = new Set(documents.lostParts);
      fields.state = 'ready';
      resolveWaiters();
    },
    applyUpdate(brandTree, slots) {
      setTree(brandTree);
      setSlots({ ...fields.slots, ...slots });
      fields.lostParts = new Set([...fields.lostParts].filter((slot) => slots[slot] === undefined));
    },
    fail() {
      fields.state = 'failed';
    },
    reset() {
      fields.state = 'loading';
    },
  };
}
