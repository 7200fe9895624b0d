// Page side of the search figures. The menu's search as the menu asks it (over the catalogue
// store, through the index of the shown products), beside the floor: the plain search's work
// (every word in the key, unique by model number, three groups by the first word) as bare
// `includes` loops over keys made beforehand. And the index build. Timed in batches because one
// evaluation is shorter than the browser's timer resolution.

import { createCatalogueStore } from '../../src/catalogue/catalogueStore';
import type { Brand, Product } from '../../src/catalogue/types';
import { flattenBrandTree } from '../../src/catalogue/build';
import { searchWords, stringCleanLowerCase } from '../../src/ui/screens/menu/fallbackSearch';
import { createProductSearch, type ProductSearch } from '../../src/ui/screens/menu/productSearch';
import { buildSearchIndex } from '../../src/ui/screens/menu/searchIndex';

const batch = 20;
let search: ProductSearch | null = null;
let floorKeys: string[] = [];
let floorNumberKeys: string[] = [];
let floorNumbers: unknown[] = [];
let floorProducts: readonly Product[] = [];

function floorFilter(raw: readonly Product[], words: string[]): Product[] {
  const first = words[0];
  if (first === undefined) return [];
  const seen = new Set<unknown>();
  const starts: Product[] = [];
  const contains: Product[] = [];
  const others: Product[] = [];
  outer: for (let i = 0; i < floorKeys.length; i++) {
    const key = floorKeys[i] as string;
    for (let w = 0; w < words.length; w++) if (!key.includes(words[w] as string)) continue outer;
    const number = floorNumbers[i];
    if (seen.has(number)) continue;
    seen.add(number);
    const numberKey = floorNumberKeys[i] as string;
    (numberKey.startsWith(first) ? starts : numberKey.includes(first) ? contains : others).push(raw[i] as Product);
  }
  return starts.concat(contains, others);
}

function timeBatch(evaluate: () => number): number {
  const start = performance.now();
  for (let i = 0; i < batch; i++) evaluate();
  return (performance.now() - start) / batch;
}

const searchBench = {
  /** Loads the catalogue into a store, as the app does, and waits for the menu's index. */
  async load(products: Product[], brandTree: Brand[]): Promise<void> {
    const catalogue = createCatalogueStore();
    search = createProductSearch({ catalogue, log: (line) => console.log(line), loadIndex: () => Promise.resolve({ buildSearchIndex }) });
    catalogue.load({ localeList: null, staticStrings: [], brandTree, slots: { 0: products, 1: [], 2: [] } });
    await search.whenSettled();
    if (!search.indexed) throw new Error('the index was not built');
    floorProducts = catalogue.products;
    floorNumberKeys = floorProducts.map((p) => stringCleanLowerCase(p.ModelNumber));
    floorKeys = floorProducts.map((p, i) => (floorNumberKeys[i] as string) + stringCleanLowerCase(p.ModelName));
    floorNumbers = floorProducts.map((p) => p.ModelNumber);
  },
  /** Milliseconds of each of `runs` index builds of `products`. */
  build(products: Product[], brandTree: Brand[], runs: number): number[] {
    const tree = flattenBrandTree(brandTree);
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      const start = performance.now();
      buildSearchIndex(products, tree);
      times.push(performance.now() - start);
    }
    return times;
  },
  run(searches: string[], rounds: number): { app: number[]; floor: number[] } {
    const menu = search;
    if (!menu) throw new Error('load first');
    const app: number[] = [];
    const floor: number[] = [];
    for (let round = 0; round < rounds; round++) {
      for (const text of searches) {
        app.push(timeBatch(() => menu.find(text).length));
        floor.push(timeBatch(() => floorFilter(floorProducts, searchWords(text)).length));
      }
    }
    return { app, floor };
  },
};

(window as unknown as { searchBench: typeof searchBench }).searchBench = searchBench;
