// The main menu's search, in headless Chromium: each keystroke's results at 2,000 products (the
// menu's search through its index, as the menu asks it) beside the floor, the plain search's
// matching and ranking as bare `includes` loops over keys made beforehand, in the same page; and
// the index build at 1,000 products (floor: 50 ms) and at 5,000. Then the time from a tap on a
// category with 60 products to its list being painted, in the built app.
//
// Run: npx tsx bench/search.ts            (BENCH_RUNS sets the number of taps, default 15)

import { fileURLToPath } from 'node:url';
import type { Page, Route } from '@playwright/test';
import type { Brand, Product } from '../src/catalogue/types';
import { generateCatalogue, type GeneratedCatalogue } from '../tools/catalogue/index';
import { launchChromium } from './support/browser';
import { buildAndServe } from './support/buildApp';
import { bundlePage } from './support/pageBundle';
import { formatMs, median, percentile } from './support/stats';

const productCount = 2000;
const buildSizes = [1000, 5000];
const buildFloorMs = 50;
const buildRuns = 15;
const categorySize = 60;
const tapRuns = Number(process.env.BENCH_RUNS ?? 15);
const outDir = 'dist-bench-search';
const searchPage = fileURLToPath(new URL('./pages/searchPage.ts', import.meta.url));

/** Every generated product, in slot order, each shown: the search runs over the shown ones. */
function allProducts(catalogue: GeneratedCatalogue): Product[] {
  return [...catalogue.products.quellan, ...catalogue.products.drummet, ...catalogue.products.ostwick].map((product) => ({ ...product, Status: 'Active' }));
}

const formatUs = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;

/** Search texts like a user's: parts of model numbers and names, typos, plurals, brands, several words, and texts that find nothing. */
function searchTexts(products: readonly Product[]): string[] {
  const texts = [
    '-',
    'zz-no-such-model',
    '36',
    'range',
    'column',
    'built-in refrigerator',
    'range 36',
    '48 dual fuel range',
    'dgr',
    'refirgerator',
    'refrigerators',
    'ranges',
    'quellan',
    'drummet wall oven',
    'ostwick dishwasher',
  ];
  for (let i = 0; i < products.length; i += Math.floor(products.length / 12)) {
    const number = String(products[i]?.ModelNumber ?? '');
    texts.push(number, number.toLowerCase().replace(/-/g, ' '));
  }
  return texts;
}

/** What the menu searches for as each text is typed, one keystroke at a time (the field's text, trimmed). */
function keystrokes(texts: readonly string[]): string[] {
  const typed = new Set<string>();
  for (const text of texts) for (let end = 1; end <= text.length; end++) typed.add(text.slice(0, end).trim());
  typed.delete('');
  return [...typed];
}

type SearchBench = {
  load(products: Product[], tree: Brand[]): Promise<void>;
  build(products: Product[], tree: Brand[], runs: number): number[];
  run(searches: string[], rounds: number): { app: number[]; floor: number[] };
};

/** The fields the index reads: the rest of a record only makes the page's copy slower to hand over. */
const indexedFields = (products: readonly Product[]) =>
  products.map(({ Id, CategoryId, ModelNumber, ModelName, Status }) => ({ Id, CategoryId, ModelNumber, ModelName, Status }));

async function benchFilter(page: Page): Promise<void> {
  const code = await bundlePage(searchPage);
  await page.goto('about:blank');
  await page.addScriptTag({ content: code });

  for (const size of buildSizes) {
    const catalogue = generateCatalogue({ edition: 'shipped', size });
    const times = await page.evaluate(
      ([products, tree, runs]) => (window as unknown as { searchBench: SearchBench }).searchBench.build(products, tree, runs),
      [indexedFields(allProducts(catalogue)), catalogue.brands, buildRuns] as const,
    );
    const built = median(times.slice(1));
    const floorNote = size === buildSizes[0] ? `, ratio to the ${buildFloorMs} ms floor ${(built / buildFloorMs).toFixed(2)} (target at most 1)` : ' (no floor: beside the one above)';
    console.log(`search index build (${size} products, ${buildRuns - 1} builds after a first): median ${formatMs(built)}, p95 ${formatMs(percentile(times.slice(1), 95))}${floorNote}`);
  }

  const catalogue = generateCatalogue({ edition: 'shipped', size: productCount });
  const products = allProducts(catalogue);
  await page.evaluate(
    ([list, tree]) => (window as unknown as { searchBench: SearchBench }).searchBench.load(list, tree),
    [products, catalogue.brands] as const,
  );
  const texts = keystrokes(searchTexts(products));
  const measure = (rounds: number) =>
    page.evaluate(
      ([searches, n]) => (window as unknown as { searchBench: SearchBench }).searchBench.run(searches, n),
      [texts, rounds] as const,
    );
  await measure(1); // warm-up
  const { app, floor } = await measure(5);
  const ratios = app.map((ms, i) => ms / (floor[i] as number));
  console.log(`search keystrokes (${products.length} products, ${texts.length} typed texts, ${app.length} evaluations each)`);
  console.log(`  menu search: median ${formatUs(median(app))}, p95 ${formatUs(percentile(app, 95))}`);
  console.log(`  floor:       median ${formatUs(median(floor))}, p95 ${formatUs(percentile(floor, 95))} (the plain search's matching and ranking, bare includes loops over keys made beforehand)`);
  console.log(`  ratio (median): ${(median(app) / median(floor)).toFixed(2)} (target at most 2)`);
  console.log(`  ratio per keystroke: median ${median(ratios).toFixed(2)}, p95 ${percentile(ratios, 95).toFixed(2)}`);
}

/** The catalogue with exactly `categorySize` products in the first category of the first brand. */
function withSixtyInOneCategory(catalogue: GeneratedCatalogue): { catalogue: GeneratedCatalogue; brandId: string; categoryId: string } {
  const brand = catalogue.brands[0];
  const categories = (brand?.SuperCategories ?? []).flatMap((supercat) => supercat.Categories ?? []);
  const [target, other] = categories;
  if (!brand || !target || !other) throw new Error('the generated catalogue has no brand with two categories');
  const quellan = catalogue.products.quellan.map((product, index) => ({
    ...product,
    Status: 'Active',
    CategoryId: index < categorySize ? target.Id : product.CategoryId === target.Id ? other.Id : product.CategoryId,
  }));
  if (quellan.length < categorySize) throw new Error(`the first brand has fewer than ${categorySize} products`);
  return { catalogue: { ...catalogue, products: { ...catalogue.products, quellan } }, brandId: brand.Id, categoryId: target.Id };
}

async function serveCatalogue(page: Page, catalogue: GeneratedCatalogue): Promise<void> {
  const files: Record<string, unknown> = {
    locale: catalogue.locale,
    static: catalogue.static,
    brands: catalogue.brands,
    'prods-quellan': catalogue.products.quellan,
    'prods-drummet': catalogue.products.drummet,
    'prods-ostwick': catalogue.products.ostwick,
  };
  await page.route('**/content/json/*.json*', (route: Route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()?.replace(/\.json$/, '') ?? '';
    const body = files[name];
    return body === undefined ? route.fulfill({ status: 404 }) : route.fulfill({ json: body });
  });
}

interface TapTiming {
  painted: number;
  slid: number;
}

// Page side of the tap figures, as source text so that the page gets it exactly as written.
const tapProbe = `(rows) => {
  window.tapTiming = new Promise((resolve) => {
    let tapAt = 0;
    let painted = 0;
    document.addEventListener('click', (event) => { tapAt = event.timeStamp; }, { capture: true, once: true });
    const afterPaint = (then) => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(performance.now());
      channel.port2.postMessage(null);
    });
    const observer = new MutationObserver(() => {
      const list = document.querySelector('.page-products');
      if (!list || list.querySelectorAll('li').length < rows) return;
      observer.disconnect();
      afterPaint((at) => {
        painted = at - tapAt;
        list.addEventListener('transitionend', () => afterPaint((end) => resolve({ painted, slid: end - tapAt })), { once: true });
      });
    });
    observer.observe(document.querySelector('.page-container'), { childList: true, subtree: true });
  });
}`;

/** From the tap to the first frame with the 60 rows in it, and to the end of the slide. */
async function tapCategory(page: Page, url: string, brandId: string, categoryId: string): Promise<TapTiming> {
  await page.goto(`${url}#/Categories/${brandId}`);
  await page.locator('.page-categories').waitFor();
  await page.waitForFunction(() => document.querySelectorAll('.page-container > *').length === 1);
  await page.evaluate(`(${tapProbe})(${categorySize})`);
  await page.locator('.page-categories .list-row__button').first().tap();
  await page.waitForURL(new RegExp(`#/Products/${categoryId}$`));
  return page.evaluate(() => (window as unknown as { tapTiming: Promise<TapTiming> }).tapTiming);
}

async function benchCategoryTap(url: string, catalogue: GeneratedCatalogue): Promise<void> {
  const { catalogue: sixty, brandId, categoryId } = withSixtyInOneCategory(catalogue);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    await serveCatalogue(page, sixty);
    await page.goto(url);
    await page.locator('#splash').waitFor({ state: 'detached' });
    const painted: number[] = [];
    const slid: number[] = [];
    await tapCategory(page, url, brandId, categoryId);
    for (let run = 0; run < tapRuns; run++) {
      const timing = await tapCategory(page, url, brandId, categoryId);
      painted.push(timing.painted);
      slid.push(timing.slid);
    }
    console.log(`category tap (${categorySize} products, ${tapRuns} taps, 390x844)`);
    console.log(`  tap to the list painted: median ${formatMs(median(painted))}, p95 ${formatMs(percentile(painted, 95))}`);
    console.log(`  tap to the end of the slide: median ${formatMs(median(slid))}, p95 ${formatMs(percentile(slid, 95))} (the slide itself is 150 ms)`);
  } finally {
    await browser.close();
  }
}

export async function benchSearch(): Promise<void> {
  const catalogue = generateCatalogue({ edition: 'shipped', size: productCount });
  const browser = await launchChromium();
  try {
    await benchFilter(await browser.newPage());
  } finally {
    await browser.close();
  }
  const server = await buildAndServe(outDir);
  try {
    await benchCategoryTap(server.url, catalogue);
  } finally {
    await server.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await benchSearch();
