// Page side of the filter figures: the app's filter and the floor (a bare loop over the same
// keys), timed in batches because one evaluation is shorter than the browser's timer resolution.

import { reactive, toRaw } from 'vue';
import type { Product } from '../../src/catalogue/types';
import { filterProducts, stringCleanLowerCase } from '../../src/ui/screens/menu/search';

const batch = 20;
let state: { products: Product[] } = { products: [] };
let floorKeys: string[] = [];

function timeBatch(evaluate: () => number): number {
  const start = performance.now();
  for (let i = 0; i < batch; i++) evaluate();
  return (performance.now() - start) / batch;
}

const searchBench = {
  load(products: Product[]): void {
    state = reactive<{ products: Product[] }>({ products });
    floorKeys = toRaw(state.products).map((p) => stringCleanLowerCase(p.ModelNumber) + stringCleanLowerCase(p.ModelName));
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
        const cleaned = stringCleanLowerCase(search);
        floor.push(
          timeBatch(() => {
            const out: Product[] = [];
            for (let i = 0; i < floorKeys.length; i++) if ((floorKeys[i] as string).includes(cleaned)) out.push(raw[i] as Product);
            return out.length;
          }),
        );
      }
    }
    return { app, floor };
  },
};

(window as unknown as { searchBench: typeof searchBench }).searchBench = searchBench;
