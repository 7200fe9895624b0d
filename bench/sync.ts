// Media sync figures against the demo server on loopback, in headless Chromium:
// (a) a download run of about 1,000 media files of 20 KB to 2 MB, from "Download Now" to
//     "Download Complete", beside curl fetching the same URLs five at a time with the same
//     credential, and beside the browser itself fetching them so and writing nothing;
// (b) an inventory of about 5,000 entries with every file present and the manifest up to date,
//     beside the floor of listing the two media directories once.

import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Browser } from '@playwright/test';
import { defaultMediaCredential, startDemoServer, type DemoServer } from '../server/demoServer';
import { isShownStatus } from '../src/catalogue/build';
import type { Product } from '../src/catalogue/types';
import { collectMedia } from '../src/sync/collect';
import { generateCatalogue, type GeneratedCatalogue } from '../tools/catalogue/index';
import { launchChromium } from './support/browser';
import { buildApp } from './support/buildApp';
import { bundlePage } from './support/pageBundle';
import { formatMs, median } from './support/stats';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const inventoryRuns = 5;
const inventoryTarget = 5000;
const outDir = 'dist-bench-sync';
const mediaCacheDir = join(tmpdir(), 'qd-bench-media');
const inventoryPage = fileURLToPath(new URL('./pages/inventoryPage.ts', import.meta.url));
const fetchFloorPage = fileURLToPath(new URL('./pages/fetchFloorPage.ts', import.meta.url));
const run = promisify(execFile);

function shownProducts(catalogue: GeneratedCatalogue): Product[] {
  return [...catalogue.products.quellan, ...catalogue.products.drummet, ...catalogue.products.ostwick].filter((product) =>
    isShownStatus(product.Status),
  );
}

/** The URLs a first download fetches: one per inventory entry. */
function firstDownloadUrls(server: DemoServer): string[] {
  const origin = new URL(server.url).origin;
  return collectMedia(shownProducts(generateCatalogue({ edition: 'published' }))).map((entry) => `${origin}${entry.Url}`);
}

function folderBytes(folder: string): number {
  return readdirSync(folder).reduce((sum, name) => sum + statSync(join(folder, name)).size, 0);
}

async function curlRun(urls: readonly string[]): Promise<{ ms: number; bytes: number }> {
  const folder = mkdtempSync(join(tmpdir(), 'qd-curl-'));
  const config = join(folder, 'urls.txt');
  const out = join(folder, 'out');
  mkdirSync(out);
  writeFileSync(config, urls.map((url, index) => `url = "${url}"\noutput = "${join(out, String(index))}"\n`).join(''));
  const { user, password } = defaultMediaCredential;
  const start = Date.now();
  await run('curl', ['--parallel', '--parallel-max', '5', '--silent', '--show-error', '--fail', '--user', `${user}:${password}`, '--config', config], {
    maxBuffer: 1 << 20,
  });
  const ms = Date.now() - start;
  const bytes = folderBytes(out);
  rmSync(folder, { recursive: true, force: true });
  return { ms, bytes };
}

async function appRun(browser: Browser, server: DemoServer): Promise<{ ms: number; files: number; bytes: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    let files = 0;
    let bytes = 0;
    page.on('response', (response) => {
      if (!new URL(response.url()).pathname.startsWith('/~/media/')) return;
      files++;
      bytes += Number(response.headers()['content-length'] ?? 0);
    });
    await page.goto(server.url);
    await page.locator('#splash').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Download Spec Files' }).click();
    await page.getByRole('heading', { name: 'Files Available.' }).waitFor({ timeout: 120_000 });
    const start = Date.now();
    await page.getByRole('button', { name: 'Download Now' }).click();
    await page.getByRole('heading', { name: 'Download Complete' }).waitFor({ timeout: 900_000 });
    return { ms: Date.now() - start, files, bytes };
  } finally {
    await context.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function browserFetchRun(browser: Browser, server: DemoServer, urls: readonly string[]): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(new URL('blank.html', `${server.url}/`).href);
    await page.addScriptTag({ content: await bundlePage(fetchFloorPage) });
    const { user, password } = defaultMediaCredential;
    const authorization = `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
    return await page.evaluate(
      ([list, auth]) => (window as unknown as { fetchFloor(u: readonly string[], a: string): Promise<number> }).fetchFloor(list, auth),
      [urls, authorization] as const,
    );
  } finally {
    await context.close();
  }
}

async function benchDownloads(browser: Browser, server: DemoServer): Promise<void> {
  const urls = firstDownloadUrls(server);
  await curlRun(urls); // fills the server's media cache, so every side only transfers
  const app: number[] = [];
  const curl: number[] = [];
  const browserFetch: number[] = [];
  let last = { files: 0, bytes: 0 };
  for (let i = 0; i < runs; i++) {
    const appResult = await appRun(browser, server);
    app.push(appResult.ms);
    last = appResult;
    const curlResult = await curlRun(urls);
    curl.push(curlResult.ms);
    if (curlResult.bytes !== appResult.bytes) console.log(`  note: curl stored ${mb(curlResult.bytes)}, the app fetched ${mb(appResult.bytes)}`);
    browserFetch.push(await browserFetchRun(browser, server, urls));
  }
  const appMedian = median(app);
  const curlMedian = median(curl);
  console.log(`download run (${last.files} files, ${mb(last.bytes)}, ${runs} runs)`);
  console.log(`  app:   median ${formatMs(appMedian)} (Download Now to Download Complete, with the queue's 500 + 300 ms pauses)`);
  console.log(`  curl:  median ${formatMs(curlMedian)} (--parallel --parallel-max 5, same URLs and credential)`);
  console.log(`  ratio: ${(appMedian / curlMedian).toFixed(2)} (target at most 1.3)`);
  console.log(`  browser fetch, five at a time, bodies dropped: median ${formatMs(median(browserFetch))}`);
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
  const context = await browser.newContext();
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
  try {
    await benchInventory(browser, server);
    await benchDownloads(browser, server);
  } finally {
    await browser.close();
    await server.close();
  }
}
