// The main menu's search over 2,000 products, in headless Chromium: the app's filter (as the
// menu evaluates it, over the reactive product list) beside the floor, the same matching and
// ranking as plain loops over keys made beforehand, in the same page. Then the time from a tap on
// a category with 60 products to its list being painted, in the built app.
//
// Run: npx tsx bench/search.ts            (BENCH_RUNS sets the number of taps, default 15)

import { fileURLToPath } from 'node:url';
import type { Page, Route } from '@playwright/test';
import type { Product } from '../src/catalogue/types';
import { generateCatalogue, type GeneratedCatalogue } from '../tools/catalogue/index';
import { launchChromium } from './support/browser';
import { buildAndServe } from './support/buildApp';
import { bundlePage } from './support/pageBundle';
import { formatMs, median, percentile } from './support/stats';

const productCount = 2000;
const categorySize = 60;
const tapRuns = Number(process.env.BENCH_RUNS ?? 15);
const outDir = 'dist-bench-search';
const searchPage = fileURLToPath(new URL('./pages/searchPage.ts', import.meta.url));

/** Every generated product, in slot order: the filter does not look at the status. */
function allProducts(catalogue: GeneratedCatalogue): Product[] {
  return [...catalogue.products.quellan, ...catalogue.products.drummet, ...catalogue.products.ostwick];
}

const formatUs = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;

/** Search texts like a user's: parts of model numbers and names, several words, and texts that find nothing. */
function searchTexts(products: readonly Product[]): string[] {
  const texts = ['-', 'zz-no-such-model', '36', 'range', 'column', 'built-in refrigerator', 'range 36', '48 dual fuel range', 'dgr'];
  for (let i = 0; i < products.length; i += Math.floor(products.length / 35)) {
    const number = String(products[i]?.ModelNumber ?? '');
    texts.push(number.slice(0, 2), number.slice(0, Math.max(3, number.length - 2)), number.toLowerCase().replace(/-/g, ' '));
  }
  return texts;
}

async function benchFilter(page: Page, products: Product[]): Promise<void> {
  const code = await bundlePage(searchPage);
  await page.goto('about:blank');
  await page.addScriptTag({ content: code });
  await page.evaluate((list) => (window as unknown as { searchBench: { load(p: unknown): void } }).searchBench.load(list), products);
  const texts = searchTexts(products);
  const first = await page.evaluate(
    (search) => (window as unknown as { searchBench: { firstEvaluation(s: string): number } }).searchBench.firstEvaluation(search),
    texts[2] ?? '36',
  );
  type Result = { app: number[]; floor: number[] };
  const bench = (rounds: number) =>
    page.evaluate(
      ([searches, n]) => (window as unknown as { searchBench: { run(s: string[], r: number): Result } }).searchBench.run(searches, n),
      [texts, rounds] as const,
    );
  await bench(2); // warm-up
  const { app, floor } = await bench(10);
  const appMedian = median(app);
  const floorMedian = median(floor);
  console.log(`search filter (${products.length} products, ${texts.length} search texts, ${app.length} evaluations each)`);
  console.log(`  first evaluation (search keys built): ${formatMs(first)}`);
  console.log(`  menu filter: median ${formatUs(appMedian)}, p95 ${formatUs(percentile(app, 95))}`);
  console.log(`  floor:       median ${formatUs(floorMedian)}, p95 ${formatUs(percentile(floor, 95))} (the same matching and ranking over keys made beforehand)`);
  console.log(`  ratio (median): ${(appMedian / floorMedian).toFixed(2)} (target at most 2)`);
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
  const products = allProducts(catalogue);
  const browser = await launchChromium();
  try {
    await benchFilter(await browser.newPage(), products);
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
