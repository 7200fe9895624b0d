// Start-up of a return visit with 1,000 and with 5,000 stored products (each slot stored in parts,
// as the app stores it), timed in the page at the first frame on which the text is on screen and
// the splash is gone: (a) the home screen's greeting, (b) on a deep link to a product list, its
// first row; beside the floor of a bare page that reads every value the app stored in IndexedDB
// (one getAll) and then shows a line of text. Also the longest main-thread task of a start, from a
// trace (what a tap may have to wait for), and the JS heap once a return start has settled,
// against the size of the catalogue's JSON.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { isShownStatus } from '../src/catalogue/build';
import { slotEntries } from '../src/catalogue/productParts';
import { generateCatalogue, type GeneratedCatalogue } from '../tools/catalogue/index';
import { launchChromium } from './support/browser';
import { buildAndServe } from './support/buildApp';
import { firstFrameScript, floorPage } from './support/firstFrame';
import { formatMs, median } from './support/stats';
import { longestTask } from './support/trace';

const runs = Number(process.env.BENCH_RUNS ?? 15);
const sizes = [1000, 5000];
const settleMs = 1000;
const outDir = 'dist-bench-startup';

/** The store as the app leaves it after a return visit: the small keys, the brand tree, the slots in parts. */
function storedValues(catalogue: GeneratedCatalogue): Array<readonly [string, unknown]> {
  return [
    ['HasSyncFix', 'True'],
    ['firstDownloadPending', false],
    ['holdDataLocale', catalogue.locale],
    ['holdDataStatic', catalogue.static],
    ['holdDataBrands', catalogue.brands],
    ...slotEntries(0, catalogue.products.quellan),
    ...slotEntries(1, catalogue.products.drummet),
    ...slotEntries(2, catalogue.products.ostwick),
    ['filesManifestStore', []],
  ];
}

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
          store.put(new Date(), 'last_update');
          for (const [key, value] of values) store.put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error ?? new Error('the transaction failed'));
        };
      }),
    storedValues(catalogue),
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

/** Bytes of the JS heap once a return start has loaded the catalogue and run its inventory, after a full collection. */
async function settledHeap(page: Page, url: string): Promise<number> {
  await firstFrame(page, url);
  await page.waitForTimeout(3000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

async function benchSize(browser: Browser, url: string, size: number): Promise<void> {
  const catalogue = generateCatalogue({ edition: 'published', size });
  const json = storedValues(catalogue).reduce((sum, [, value]) => sum + JSON.stringify(value).length, 0);
  const listUrl = `${url}#/Products/${encodeURIComponent(busiestCategory(catalogue))}`;
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await seedStore(page, url, catalogue);
    const measures = {
      greeting: { url, times: [] as number[] },
      list: { url: listUrl, times: [] as number[] },
      floor: { url: `${url}floor.html`, times: [] as number[] },
    };
    // Each measurement starts from a blank page after the previous one's background work has settled.
    const settle = async () => {
      await page.goto('about:blank');
      await page.waitForTimeout(settleMs);
    };
    for (const { url: address } of Object.values(measures)) {
      await settle();
      await firstFrame(page, address);
    }
    for (let i = 0; i < runs; i++) {
      for (const measure of Object.values(measures)) {
        await settle();
        measure.times.push(await firstFrame(page, measure.url));
      }
    }
    await settle();
    const task = await longestTask(browser, page, () => firstFrame(page, url));
    await settle();
    const listTask = await longestTask(browser, page, () => firstFrame(page, listUrl));
    await settle();
    const heap = await settledHeap(page, url);
    const floor = median(measures.floor.times);
    const greeting = median(measures.greeting.times);
    const list = median(measures.list.times);
    const count = size.toLocaleString('en-US');
    console.log(`startup (return visit, ${count} products, ${(json / 1e6).toFixed(1)} MB of JSON stored, ${runs} runs, to the first frame that shows the text uncovered)`);
    console.log(`  greeting:  median ${formatMs(greeting)} (home screen)`);
    console.log(`  list:      median ${formatMs(list)} (deep link to a product list, its first row)`);
    console.log(`  floor:     median ${formatMs(floor)} (bare page: one getAll of every stored value, then a line of text)`);
    console.log(`  ratio greeting: ${(greeting / floor).toFixed(2)} (target at most 1.15)`);
    console.log(`  ratio list:     ${(list / floor).toFixed(2)} (target at most 1.5)`);
    console.log(`  longest main-thread task within 3 s of a start: ${formatMs(task)} (home), ${formatMs(listTask)} (deep link)`);
    console.log(`  JS heap after a return start: ${(heap / 1e6).toFixed(1)} MB, ${(heap / json).toFixed(2)}x the catalogue's JSON (target at most 1.5)`);
  } finally {
    await context.close();
  }
}

export async function benchStartup(): Promise<void> {
  const server = await buildAndServe(outDir);
  writeFileSync(join(outDir, 'floor.html'), floorPage);
  // Seeding runs in a page of the same origin that opens nothing itself.
  writeFileSync(join(outDir, 'blank.html'), '<!doctype html><meta charset="utf-8"><title>blank</title>');
  const browser = await launchChromium();
  try {
    for (const size of sizes) await benchSize(browser, server.url, size);
  } finally {
    await browser.close();
    await server.close();
  }
}
