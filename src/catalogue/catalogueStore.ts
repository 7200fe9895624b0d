// The catalogue in memory: the documents as loaded (brand tree, one product list per brand slot,
// static strings, locale list) and the lists built from them. Screens read it and wait for what
// they need of it; only loading and the web API update change it, always list by list. A restore
// may hand over the brand tree and the slots a first screen needs ahead of the rest.

import { shallowReactive } from 'vue';
import { firstMatch } from '../base/lookup';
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

/**
 * What a screen needs of the catalogue before it can show: all of it, the brand tree alone, or
 * the brand tree and the product slot of one category's brand.
 */
export type CatalogueNeed = 'all' | 'tree' | { category: string };

/** The slot that holds the products of a category: the one of its brand (null when the tree or the settings place it nowhere). */
export function slotOfCategory(categories: readonly CategoryEntry[], categoryId: string, brandSlotIds: readonly string[]): BrandSlot | null {
  const category = firstMatch(categories, 'Id', categoryId);
  if (!category) return null;
  const slot = brandSlotIds.findIndex((id) => id === category.BrandId);
  return slot === -1 ? null : (slot as BrandSlot);
}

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
  /** Resolves once the catalogue holds what a screen needs (at once when it does). */
  whenHolds(need: CatalogueNeed): Promise<void>;
  /** Resolves once a screen waits for what the catalogue does not hold yet (a `whenHolds` that cannot be met at once). */
  whenAwaited(): Promise<void>;
}

export interface CatalogueStore extends CatalogueView {
  /** Takes the texts ahead of the rest of a restore, so that the home screen shows them at once. */
  loadTexts(texts: Pick<CatalogueDocuments, 'localeList' | 'staticStrings'>): void;
  /** Takes the brand tree and some of the slots ahead of the rest of a restore; the lists show what they hold. */
  loadFirst(brandTree: BrandRecord[] | null, slots: Partial<ProductSlots>): void;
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

/** The settings the store places categories by: the brand Id of each product slot. */
export interface CatalogueStoreOptions {
  brandSlotIds?: readonly string[];
}

export function createCatalogueStore({ brandSlotIds = [] }: CatalogueStoreOptions = {}): CatalogueStore {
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
  // What a restore has handed over so far, and who waits for what.
  let treeIn = false;
  let slotsIn = new Set<BrandSlot>();
  let waiters: Array<{ need: CatalogueNeed; resolve: () => void }> = [];
  let awaited: () => void = () => undefined;
  const firstAwaited = new Promise<void>((resolve) => (awaited = resolve));

  const holds = (need: CatalogueNeed): boolean => {
    if (fields.state === 'ready') return true;
    if (need === 'all' || !treeIn) return false;
    if (need === 'tree') return true;
    const slot = slotOfCategory(fields.categories, need.category, brandSlotIds);
    // A category the tree places in no slot shows as it would with everything in: it waits for all.
    return slot !== null && slotsIn.has(slot);
  };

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
    const met = waiters.filter((waiter) => holds(waiter.need));
    waiters = waiters.filter((waiter) => !met.includes(waiter));
    for (const waiter of met) waiter.resolve();
  };
  const waitFor = (need: CatalogueNeed) => (holds(need) ? Promise.resolve() : new Promise<void>((resolve) => waiters.push({ need, resolve })));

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
    whenReady: () => waitFor('all'),
    whenHolds(need) {
      if (!holds(need)) awaited();
      return waitFor(need);
    },
    whenAwaited: () => firstAwaited,
    loadTexts,
    loadFirst(brandTree, slots) {
      setTree(brandTree);
      setSlots({ ...emptySlots(), ...slots });
      treeIn = true;
      slotsIn = new Set(brandSlots.filter((slot) => slots[slot] !== undefined));
      resolveWaiters();
    },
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
      treeIn = false;
      slotsIn = new Set();
    },
  };
}
