// Media sync figures against the demo server on loopback:
// (a) an inventory of about 5,000 entries with every file present and the manifest up to date,
//     beside the floor of listing the two media directories once, in headless Chromium;
// (b) a download run of about 1,000 media files with each media store in each engine, beside the
//     browsers' own fetch and curl (syncDownloads.ts);
// (c) the memory such a run holds with five large PDFs among its files (syncMemory.ts), a bench of
//     its own ("memory").

import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from '@playwright/test';
import { startDemoServer, type DemoServer } from '../server/demoServer';
import { isShownStatus } from '../src/catalogue/build';
import type { Product } from '../src/catalogue/types';
import { collectMedia } from '../src/sync/collect';
import { generateCatalogue, type GeneratedCatalogue } from '../tools/catalogue/index';
import { launchChromium } from './support/browser';
import { buildApp } from './support/buildApp';
import { bundlePage } from './support/pageBundle';
import { formatMs, median } from './support/stats';
import { benchDownloads } from './syncDownloads';
import { benchMemory } from './syncMemory';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const inventoryRuns = 5;
const inventoryTarget = 5000;
const outDir = 'dist-bench-sync';
export const mediaCacheDir = join(tmpdir(), 'qd-bench-media');
const inventoryPage = fileURLToPath(new URL('./pages/inventoryPage.ts', import.meta.url));

function shownProducts(catalogue: GeneratedCatalogue): Product[] {
  return [...catalogue.products.quellan, ...catalogue.products.drummet, ...catalogue.products.ostwick].filter((product) =>
    isShownStatus(product.Status),
  );
}

/** The media paths a first download fetches, as the records write them: one per inventory entry. */
export function firstDownloadPaths(): string[] {
  return collectMedia(shownProducts(generateCatalogue({ edition: 'published' }))).map((entry) => entry.Url);
}

/** A generated catalogue whose shown products name about `inventoryTarget` media entries. */
function inventoryCatalogue(): Product[] {
  // Shared files make the count grow less than the catalogue: scale the size twice.
  let size = 1000;
  let products: Product[] = [];
  for (let step = 0; step < 2; step++) {
    products = shownProducts(generateCatalogue({ edition: 'published', size }));
    size = Math.round((size * inventoryTarget) / collectMedia(products).length);
  }
  return shownProducts(generateCatalogue({ edition: 'published', size }));
}

interface InventoryBench {
  prepare(products: Product[]): Promise<number>;
  inventory(products: Product[]): Promise<{ ms: number; entries: number; due: number }>;
  listing(): Promise<number>;
}

async function benchInventory(browser: Browser, server: DemoServer): Promise<void> {
  const products = inventoryCatalogue();
  // The bench's script goes in by a script tag, which the site's Content-Security-Policy refuses.
  const context = await browser.newContext({ bypassCSP: true });
  try {
    const page = await context.newPage();
    await page.goto(new URL('blank.html', `${server.url}/`).href);
    await page.addScriptTag({ content: await bundlePage(inventoryPage) });
    const call = <K extends keyof InventoryBench>(name: K, ...args: Parameters<InventoryBench[K]>) =>
      page.evaluate(
        ([method, list]) => {
          const bench = (window as unknown as { inventoryBench: Record<string, (p?: unknown) => Promise<unknown>> }).inventoryBench;
          return bench[method as string]?.(list);
        },
        [name, args[0]] as const,
      ) as Promise<Awaited<ReturnType<InventoryBench[K]>>>;
    const written = await call('prepare', products);
    const inventory: number[] = [];
    const listing: number[] = [];
    let last = { entries: 0, due: 0 };
    await call('inventory', products);
    for (let i = 0; i < inventoryRuns; i++) {
      const result = await call('inventory', products);
      inventory.push(result.ms);
      last = result;
      listing.push(await call('listing'));
    }
    const inventoryMedian = median(inventory);
    const listingMedian = median(listing);
    console.log(`inventory (${last.entries} entries, ${written} files present, ${last.due} due, ${inventoryRuns} runs)`);
    console.log(`  inventory: median ${formatMs(inventoryMedian)} (collection, both directories listed, every file judged)`);
    console.log(`  floor:     median ${formatMs(listingMedian)} (listing the two directories once)`);
    console.log(`  ratio: ${(inventoryMedian / listingMedian).toFixed(2)} (target at most 3)`);
  } finally {
    await context.close();
  }
}

export async function benchSync(): Promise<void> {
  await buildApp(outDir);
  writeFileSync(join(outDir, 'blank.html'), '<!doctype html><meta charset="utf-8"><title>bench</title>');
  const server = await startDemoServer({ port: 0, host: 'localhost', distDir: outDir, mediaSizes: 'bench', mediaCacheDir, log: () => undefined });
  const browser = await launchChromium();
  const paths = firstDownloadPaths();
  try {
    await benchInventory(browser, server);
    await browser.close();
    await benchDownloads(server, paths.map((path) => `${new URL(server.url).origin}${path}`), runs);
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function benchSyncMemory(): Promise<void> {
  await buildApp(outDir);
  writeFileSync(join(outDir, 'blank.html'), '<!doctype html><meta charset="utf-8"><title>bench</title>');
  await benchMemory({ distDir: outDir, mediaCacheDir, paths: firstDownloadPaths(), runs });
}
