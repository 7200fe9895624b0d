// Start-up of a return visit with 1,000 stored products: navigation start to the splash screen
// hidden with the product list built, beside the floor of a bare page that reads the same keys
// from the same IndexedDB store and does nothing else.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { generateCatalogue } from '../tools/catalogue/index';
import { launchChromium } from './support/browser';
import { buildAndServe } from './support/buildApp';
import { formatMs, median } from './support/stats';

const runs = Number(process.env.BENCH_RUNS ?? 15);
const settleMs = 1000;
const outDir = 'dist-bench-startup';
const restoreKeys = [
  'last_update',
  'HasSyncFix',
  'holdDataLocale',
  'holdDataStatic',
  'holdDataBrands',
  'holdDataProds0',
  'holdDataProds1',
  'holdDataProds2',
  'filesManifestStore',
];

const floorPage = `<!doctype html><meta charset="utf-8"><title>floor</title><script>
const keys = ${JSON.stringify(restoreKeys)};
const open = indexedDB.open('qdApp', 1);
open.onsuccess = () => {
  const store = open.result.transaction('qdStore').objectStore('qdStore');
  let left = keys.length;
  for (const key of keys) store.get(key).onsuccess = () => { if (--left === 0) window.__done = performance.now(); };
};
</script>`;

async function seedStore(page: Page, url: string): Promise<void> {
  const catalogue = generateCatalogue({ edition: 'published', size: 1000 });
  await page.goto(`${url}blank.html`);
  await page.evaluate(
    (values) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('qdApp', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('qdStore');
        open.onsuccess = () => {
          const tx = open.result.transaction('qdStore', 'readwrite');
          const store = tx.objectStore('qdStore');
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

/** Milliseconds from navigation start to the splash being removed (the restore removes it after the product build). */
async function appStart(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __splashHiddenAt?: number }).__splashHiddenAt !== undefined, null, {
    polling: 'raf',
  });
  return page.evaluate(() => (window as unknown as { __splashHiddenAt: number }).__splashHiddenAt);
}

async function floorStart(page: Page, url: string): Promise<number> {
  await page.goto(`${url}floor.html`, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __done?: number }).__done !== undefined, null, { polling: 'raf' });
  return page.evaluate(() => (window as unknown as { __done: number }).__done);
}

export async function benchStartup(): Promise<void> {
  const server = await buildAndServe(outDir);
  writeFileSync(join(outDir, 'floor.html'), floorPage);
  // Seeding runs in a page of the same origin that opens nothing itself.
  writeFileSync(join(outDir, 'blank.html'), '<!doctype html><meta charset="utf-8"><title>blank</title>');
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    // Records when the splash leaves the page, from the first script that runs.
    await context.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (document.documentElement && !document.getElementById('splash') && document.getElementById('app')) {
          (window as unknown as { __splashHiddenAt: number }).__splashHiddenAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await seedStore(page, server.url);
    const app: number[] = [];
    const floor: number[] = [];
    await appStart(page, server.url);
    await floorStart(page, server.url);
    // Each measurement starts from a blank page after the previous one's background work has settled.
    const settle = async () => {
      await page.goto('about:blank');
      await page.waitForTimeout(settleMs);
    };
    for (let i = 0; i < runs; i++) {
      await settle();
      app.push(await appStart(page, server.url));
      await settle();
      floor.push(await floorStart(page, server.url));
    }
    await appStart(page, server.url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
    const appMedian = median(app);
    const floorMedian = median(floor);
    console.log('startup (return visit, 1,000 products, %d runs)', runs);
    console.log(`  app:   median ${formatMs(appMedian)} (navigation start to splash hidden with products built)`);
    console.log(`  floor: median ${formatMs(floorMedian)} (bare page reading the same keys from IndexedDB)`);
    console.log(`  ratio: ${(appMedian / floorMedian).toFixed(2)} (target at most 1.5)`);
    console.log(`  JS heap after start: ${(heap / 1024 / 1024).toFixed(1)} MB`);
  } finally {
    await browser.close();
    await server.close();
  }
}
