// Page side of the Find by Size figures: each keystroke as the screen answers it (the three
// fields read, the fits found and sorted, their rows written) beside the floor, a bare loop over
// the same sizes in flat arrays that only collects what fits. Timed in batches because one
// evaluation is shorter than the browser's timer resolution.

import { flattenBrandTree, shownProducts } from '../../src/catalogue/build';
import type { Brand, ProductRecord } from '../../src/catalogue/types';
import { toolsEn } from '../../src/ui/locale/tools/en';
import { fitRows, openingOf } from '../../src/ui/screens/find-by-size/findBySize';
import { readLength } from '../../src/ui/screens/find-by-size/lengths';
import { createSizeIndex, productDimensions, sides, type Side, type SizeIndex } from '../../src/ui/screens/find-by-size/sizeFit';

const batch = 20;
const letters = { width: 'W', height: 'H', depth: 'D' };
let index: SizeIndex | null = null;
let floorSizes = new Float64Array(0);

function timeBatch(evaluate: () => number): number {
  const start = performance.now();
  for (let i = 0; i < batch; i++) evaluate();
  return (performance.now() - start) / batch;
}

function floorFits(width: number, height: number, depth: number): number {
  const found: number[] = [];
  for (let i = 0; i < floorSizes.length; i += 3) {
    if ((floorSizes[i] as number) <= width && (floorSizes[i + 1] as number) <= height && (floorSizes[i + 2] as number) <= depth) found.push(i);
  }
  return found.length;
}

type Fields = Record<Side, string>;

const sizeFitBench = {
  /** The shown products of the lists, read as the app reads them; answers how many have dimensions. */
  load(slots: [ProductRecord[], ProductRecord[], ProductRecord[]], brandTree: Brand[]): number {
    const products = shownProducts({ 0: slots[0], 1: slots[1], 2: slots[2] });
    const tree = flattenBrandTree(brandTree);
    index = createSizeIndex({ products, categories: tree.categories, supercats: tree.supercats });
    const sizes: number[] = [];
    for (const product of products) {
      const dimensions = productDimensions(product);
      if (dimensions) sizes.push(dimensions.width, dimensions.height, dimensions.depth);
    }
    floorSizes = Float64Array.from(sizes);
    return floorSizes.length / 3;
  },
  run(keystrokes: Fields[], rounds: number): { app: number[]; floor: number[]; fits: number[] } {
    const sizes = index;
    if (!sizes) throw new Error('load first');
    const app: number[] = [];
    const floor: number[] = [];
    const fits: number[] = [];
    for (let round = 0; round < rounds; round++) {
      for (const fields of keystrokes) {
        let count = 0;
        app.push(
          timeBatch(() => {
            const readings = { width: readLength(fields.width, 'in'), height: readLength(fields.height, 'in'), depth: readLength(fields.depth, 'in') };
            const answer = sizes.find(openingOf(readings));
            count = fitRows(answer.fits, { unit: 'in', tag: 'en-US', letters, texts: toolsEn.findBySize }).length;
            return count;
          }),
        );
        fits.push(count);
        const given = openingOf({ width: readLength(fields.width, 'in'), height: readLength(fields.height, 'in'), depth: readLength(fields.depth, 'in') });
        const [width = Infinity, height = Infinity, depth = Infinity] = sides.map((side) => given[side]);
        floor.push(timeBatch(() => floorFits(width, height, depth)));
      }
    }
    return { app, floor, fits };
  },
};

(window as unknown as { sizeFitBench: typeof sizeFitBench }).sizeFitBench = sizeFitBench;
