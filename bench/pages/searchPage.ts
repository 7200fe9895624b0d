// Page side of the filter figures: the app's filter and the floor, the same work (every word in
// the key, unique by model number, three groups by the first word) as bare loops over keys made
// beforehand. Timed in batches because one evaluation is shorter than the browser's timer resolution.

import { reactive, toRaw } from 'vue';
import type { Product } from '../../src/catalogue/types';
import { filterProducts, searchWords, stringCleanLowerCase } from '../../src/ui/screens/menu/search';

const batch = 20;
let state: { products: Product[] } = { products: [] };
let floorKeys: string[] = [];
let floorNumberKeys: string[] = [];
let floorNumbers: unknown[] = [];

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
  load(products: Product[]): void {
    state = reactive<{ products: Product[] }>({ products });
    const raw = toRaw(state.products);
    floorNumberKeys = raw.map((p) => stringCleanLowerCase(p.ModelNumber));
    floorKeys = raw.map((p, i) => (floorNumberKeys[i] as string) + stringCleanLowerCase(p.ModelName));
    floorNumbers = raw.map((p) => p.ModelNumber);
  },
  firstEvaluation(search: string): number {
    const start = performance.now();
    void state.products.length;
    filterProducts(toRaw(state.products), search);
    return performance.now() - start;
  },
  run(searches: string[], rounds: number): { app: number[]; floor: number[] } {
    const app: number[] = [];
    const floor: number[] = [];
    const raw = toRaw(state.products);
    for (let round = 0; round < rounds; round++) {
      for (const search of searches) {
        app.push(
          timeBatch(() => {
            void state.products.length;
            return filterProducts(toRaw(state.products), search).length;
          }),
        );
        floor.push(timeBatch(() => floorFilter(raw, searchWords(search)).length));
      }
    }
    return { app, floor };
  },
};

(window as unknown as { searchBench: typeof searchBench }).searchBench = searchBench;
