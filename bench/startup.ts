// Start-up of a return visit with 1,000 stored products, timed in the page at the first frame on
// which the text is on screen and the splash is gone: (a) the home screen's greeting, (b) on a
// deep link to a product list, its first row; beside the floor of a bare page that reads every
// value the app stored in IndexedDB and then shows a line of text. Also the longest main-thread
// task of a start, from a trace: what a tap may have to wait for.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { isShownStatus } from '../src/catalogue/build';
import { generateCatalogue, type GeneratedCatalogue } from '../tools/catalogue/index';
import { launchChromium } from './support/browser';
import { buildAndServe } from './support/buildApp';
import { firstFrameScript, floorPage } from './support/firstFrame';
import { formatMs, median } from './support/stats';
import { longestTask } from './support/trace';

const runs = Number(process.env.BENCH_RUNS ?? 15);
const settleMs = 1000;
const outDir = 'dist-bench-startup';

async function seedStore(page: Page, url: string, catalogue: GeneratedCatalogue): Promise<void> {
  await page.goto(`${url}blank.html`);
  await page.evaluate(
    (values) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('qdApp', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('qdStore');
        open.onsuccess = () => {
          const tx = open.result.transaction('qdStore', 'readwrite');
          const store = tx.objectStore('qdStore');
          store.clear();
          for (const [key, value] of Object.entries(values)) store.put(key === 'last_update' ? new Date() : value, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error ?? new Error('the transaction failed'));
        };
      }),
    {
      last_update: '',
      HasSyncFix: 'True',
      firstDownloadPending: false,
      holdDataLocale: catalogue.locale,
      holdDataStatic: catalogue.static,
      holdDataBrands: catalogue.brands,
      holdDataProds0: catalogue.products.quellan,
      holdDataProds1: catalogue.products.drummet,
      holdDataProds2: catalogue.products.ostwick,
      filesManifestStore: [],
    },
  );
}

/** The category with the most shown products: the deep link's list. */
function busiestCategory(catalogue: GeneratedCatalogue): string {
  const counts = new Map<string, number>();
  for (const product of [...catalogue.products.quellan, ...catalogue.products.drummet, ...catalogue.products.ostwick]) {
    if (isShownStatus(product.Status) && product.CategoryId) counts.set(product.CategoryId, (counts.get(product.CategoryId) ?? 0) + 1);
  }
  const [id] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0] ?? [];
  if (!id) throw new Error('the catalogue has no shown products');
  return id;
}

/** Milliseconds from navigation start to the first frame that shows the target uncovered. */
async function firstFrame(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt, null, { polling: 100, timeout: 30_000 });
  return (await handle.jsonValue()) as number;
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await context.addInitScript({ content: firstFrameScript });
  return context;
}

export async function benchStartup(): Promise<void> {
  const server = await buildAndServe(outDir);
  writeFileSync(join(outDir, 'floor.html'), floorPage);
  // Seeding runs in a page of the same origin that opens nothing itself.
  writeFileSync(join(outDir, 'blank.html'), '<!doctype html><meta charset="utf-8"><title>blank</title>');
  const catalogue = generateCatalogue({ edition: 'published', size: 1000 });
  const listUrl = `${server.url}#/Products/${encodeURIComponent(busiestCategory(catalogue))}`;
  const browser = await launchChromium();
  try {
    const context = await newContext(browser);
    const page = await context.newPage();
    await seedStore(page, server.url, catalogue);
    const measures = {
      greeting: { url: server.url, times: [] as number[] },
      list: { url: listUrl, times: [] as number[] },
      floor: { url: `${server.url}floor.html`, times: [] as number[] },
    };
    // Each measurement starts from a blank page after the previous one's background work has settled.
    const settle = async () => {
      await page.goto('about:blank');
      await page.waitForTimeout(settleMs);
    };
    // The first start of this store migrates what it must; the warm-up runs take that.
    for (const { url } of Object.values(measures)) {
      await settle();
      await firstFrame(page, url);
    }
    for (let i = 0; i < runs; i++) {
      for (const measure of Object.values(measures)) {
        await settle();
        measure.times.push(await firstFrame(page, measure.url));
      }
    }
    await settle();
    const task = await longestTask(browser, page, () => firstFrame(page, server.url));
    await settle();
    const listTask = await longestTask(browser, page, () => firstFrame(page, listUrl));
    const floor = median(measures.floor.times);
    const greeting = median(measures.greeting.times);
    const list = median(measures.list.times);
    console.log('startup (return visit, 1,000 products, %d runs, to the first frame that shows the text uncovered)', runs);
    console.log(`  greeting:  median ${formatMs(greeting)} (home screen)`);
    console.log(`  list:      median ${formatMs(list)} (deep link to a product list, its first row)`);
    console.log(`  floor:     median ${formatMs(floor)} (bare page reading every stored value, then a line of text)`);
    console.log(`  ratio greeting: ${(greeting / floor).toFixed(2)} (target at most 1.15)`);
    console.log(`  ratio list:     ${(list / floor).toFixed(2)} (target at most 1.5)`);
    console.log(`  longest main-thread task within 3 s of a start: ${formatMs(task)} (home), ${formatMs(listTask)} (deep link)`);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}
