// Find by Size in headless Chromium: each keystroke's answer at 5,000 products (the fields read,
// the fits found closest first and their rows written, as the screen does) beside the floor, a
// bare loop over the same sizes that only collects what fits. Target: a keystroke within one
// frame (16 ms).
//
// Run: npx tsx bench/sizeFit.ts

import { fileURLToPath } from 'node:url';
import type { ProductRecord } from '../src/catalogue/types';
import { generateCatalogue } from '../tools/catalogue/index';
import { launchChromium } from './support/browser';
import { bundlePage } from './support/pageBundle';
import { median, percentile } from './support/stats';

const productCount = 5000;
const frameMs = 16;
const sizeFitPage = fileURLToPath(new URL('./pages/sizeFitPage.ts', import.meta.url));

type Fields = Record<'width' | 'height' | 'depth', string>;

/** The field states as an installer types openings one keystroke at a time, each side after the other. */
function keystrokes(openings: ReadonlyArray<[string, string, string]>): Fields[] {
  const states: Fields[] = [];
  for (const [width, height, depth] of openings) {
    const fields: Fields = { width: '', height: '', depth: '' };
    for (const [side, text] of [['width', width], ['height', height], ['depth', depth]] as const) {
      for (let end = 1; end <= text.length; end++) {
        fields[side] = text.slice(0, end);
        states.push({ ...fields });
      }
    }
  }
  return states;
}

const formatUs = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;

export async function benchSizeFit(): Promise<void> {
  const catalogue = generateCatalogue({ edition: 'shipped', size: productCount });
  const shown = (records: ProductRecord[]) => records.map((record) => ({ ...record, Status: 'Active' }));
  const slots = [shown(catalogue.products.quellan), shown(catalogue.products.drummet), shown(catalogue.products.ostwick)];
  const typed = keystrokes([
    ['30', '84', '24'],
    ['35 7/8', '35 7/8', '25'],
    ['48', '', '28 1/2'],
    ['24', '34 1/2', '24'],
    ['100', '100', '100'],
  ]);
  const code = await bundlePage(sizeFitPage);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto('about:blank');
    await page.addScriptTag({ content: code });
    const measured = await page.evaluate(
      ([lists, tree]) => (window as unknown as { sizeFitBench: { load(s: unknown, t: unknown): number } }).sizeFitBench.load(lists, tree),
      [slots, catalogue.brands] as const,
    );
    const run = (rounds: number) =>
      page.evaluate(
        ([states, n]) =>
          (window as unknown as { sizeFitBench: { run(s: Fields[], n: number): { app: number[]; floor: number[]; fits: number[] } } }).sizeFitBench.run(states, n),
        [typed, rounds] as const,
      );
    await run(1); // warm-up
    const { app, floor, fits } = await run(5);
    console.log(`find by size keystrokes (${slots.flat().length} products, ${measured} with dimensions, ${typed.length} field states, up to ${Math.max(...fits)} fits, ${app.length} evaluations each)`);
    console.log(`  find by size: median ${formatUs(median(app))}, p95 ${formatUs(percentile(app, 95))}, max ${formatUs(Math.max(...app))} (target at most ${frameMs} ms, one frame)`);
    console.log(`  floor:        median ${formatUs(median(floor))}, p95 ${formatUs(percentile(floor, 95))} (a bare loop over the same sizes, collecting what fits)`);
    console.log(`  ratio (median): ${(median(app) / median(floor)).toFixed(1)}; p95 against the frame: ${(percentile(app, 95) / frameMs).toFixed(3)}`);
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await benchSizeFit();
