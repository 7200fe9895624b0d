// The main menu's search over the shown products. The index is built when the page is idle after
// the catalogue has loaded, and again after every change of the lists (an update that stored a
// new catalogue); its module, with the search library, loads only then, so the first screen does
// not wait for it. Until the index of the current lists is built, the fallback search answers.
// Once it is, the plain matches it has not found (a word inside a model number, "dgr" in PDGR-36,
// or across the join of number and name) follow its own results, so no product the plain search
// finds is ever lost (a typed width is a width there too, not a bare number).

import { nextTick, shallowRef, toRaw, watch } from 'vue';
import { describeError, type Log } from '../../../base/log';
import { whenIdle } from '../../../base/timing';
import type { CatalogueView } from '../../../catalogue/catalogueStore';
import type { Product } from '../../../catalogue/types';
import { fallbackSearch } from './fallbackSearch';
import type { buildSearchIndex, CatalogueTree, SearchIndex } from './searchIndex';

export interface ProductSearch {
  /** The ranked results of a search text; nothing for none, or a text without a letter or digit. Reactive. */
  find(search: string | undefined): Product[];
  /** Whether the index of the shown products answers (reactive); the fallback search does before. */
  readonly indexed: boolean;
  /** Resolves once the index of the lists as they are now is built, or has failed. */
  whenSettled(): Promise<void>;
}

export interface IndexModule {
  buildSearchIndex: typeof buildSearchIndex;
}

export interface ProductSearchDeps {
  catalogue: CatalogueView;
  log: Log;
  /** Loads the index module; the default splits it off the first chunk. */
  loadIndex?: () => Promise<IndexModule>;
}

export function createProductSearch({ catalogue, log, loadIndex = () => import('./searchIndex') }: ProductSearchDeps): ProductSearch {
  const index = shallowRef<SearchIndex | null>(null);
  let built: Promise<void> = Promise.resolve();
  // Each change of the lists starts a build; only the latest one may set the index.
  let latest = 0;

  const build = async (products: readonly Product[], tree: CatalogueTree) => {
    const run = ++latest;
    try {
      await whenIdle();
      const { buildSearchIndex } = await loadIndex();
      if (run !== latest) return;
      await whenIdle();
      if (run !== latest) return;
      index.value = buildSearchIndex(products, tree);
    } catch (error) {
      log(`search: the index of ${products.length} products could not be built (${describeError(error)}); the plain search answers`);
    }
  };

  watch(
    () => [catalogue.state, catalogue.products, catalogue.brands, catalogue.supercats, catalogue.categories] as const,
    ([state, products, brands, supercats, categories]) => {
      if (state !== 'ready') return;
      built = build(toRaw(products), { brands: toRaw(brands), supercats: toRaw(supercats), categories: toRaw(categories) });
    },
    { immediate: true },
  );

  const currentIndex = () => {
    const current = index.value;
    return current !== null && current.products === toRaw(catalogue.products) ? current : null;
  };

  return {
    find(search) {
      if (!search) return [];
      const current = currentIndex();
      return current ? current.findAll(search) : fallbackSearch(toRaw(catalogue.products), search);
    },
    get indexed() {
      return currentIndex() !== null;
    },
    async whenSettled() {
      // A change of the lists starts its build once the watcher has run.
      await nextTick();
      await built;
    },
  };
}
