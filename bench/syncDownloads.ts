// The download run of the media sync against the demo server on loopback: about 1,000 media files
// of 20 KB to 2 MB, from "Download Now" to "Download Complete", with each media store (Cache
// Storage, the origin file system) in each engine (headless Chromium; WebKit through webkit-run,
// where it can run), beside curl fetching the same URLs five at a time with the same credential,
// and beside each browser fetching them so and writing nothing.

import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Browser } from '@playwright/test';
import { pageScript, runInWebKit } from '../e2e-webkit/webkit';
import { defaultMediaCredential, type DemoServer } from '../server/demoServer';
import { storePreference } from '../src/platform/web/storeChoice';
import { bundlePage } from './support/pageBundle';
import { formatMs, median } from './support/stats';

type Store = 'cache' | 'opfs';
const stores: ReadonlyArray<[Store, string]> = [
  ['cache', 'Cache Storage'],
  ['opfs', 'origin file system'],
];
/** Where the app remembers its choice of store; set before it starts, it picks the store of a run. */
const storeMemoryKey = 'qd-media-store';
const fetchFloorPage = fileURLToPath(new URL('./pages/fetchFloorPage.ts', import.meta.url));
const downloadRunPage = fileURLToPath(new URL('./pages/downloadRunPage.ts', import.meta.url));
const run = promisify(execFile);
const webkitTimeoutSeconds = 900;

const authorization = () => `Basic ${Buffer.from(`${defaultMediaCredential.user}:${defaultMediaCredential.password}`).toString('base64')}`;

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

async function chromiumRun(browser: Browser, server: DemoServer, store: Store): Promise<{ ms: number; files: number; bytes: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(([key, kind]) => localStorage.setItem(key, kind), [storeMemoryKey, store] as const);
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
    const ms = Date.now() - start;
    const used = await page.evaluate((key) => localStorage.getItem(key), storeMemoryKey);
    if (used !== store) throw new Error(`the app kept its files in ${String(used)}, not in ${store}`);
    return { ms, files, bytes };
  } finally {
    await context.close();
  }
}

/** A first start in a fresh WebKit profile whose remembered store is set beforehand (from a page of the same site). */
async function webkitRun(server: DemoServer, store: Store, bundle: string): Promise<number> {
  const profile = mkdtempSync(join(tmpdir(), 'qd-bench-webkit-'));
  try {
    await runInWebKit(`${server.url}/blank.html`, `localStorage.setItem(${JSON.stringify(storeMemoryKey)}, ${JSON.stringify(store)}); return true;`, {
      profile,
      timeoutSeconds: 60,
    });
    const result = (await runInWebKit(`${server.url}/`, pageScript(bundle, 'window.downloadRun()'), { profile, timeoutSeconds: webkitTimeoutSeconds })) as {
      ms: number;
      store: string | null;
    };
    if (result.store !== store) throw new Error(`the app kept its files in ${String(result.store)}, not in ${store}`);
    return result.ms;
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

async function chromiumFetchRun(browser: Browser, server: DemoServer, urls: readonly string[], floor: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(new URL('blank.html', `${server.url}/`).href);
    await page.addScriptTag({ content: floor });
    return await page.evaluate(
      ([list, auth]) => (window as unknown as { fetchFloor(u: readonly string[], a: string): Promise<number> }).fetchFloor(list, auth),
      [urls, authorization()] as const,
    );
  } finally {
    await context.close();
  }
}

function webkitFetchRun(server: DemoServer, urls: readonly string[], floor: string): Promise<number> {
  const call = `window.fetchFloor(${JSON.stringify(urls)}, ${JSON.stringify(authorization())})`;
  return runInWebKit(`${server.url}/blank.html`, pageScript(floor, call), { timeoutSeconds: webkitTimeoutSeconds }) as Promise<number>;
}

/** WebKit runs only where webkit-run can (its Debian packages present, or installable as root). */
async function webkitWorks(server: DemoServer): Promise<string | null> {
  try {
    await runInWebKit(`${server.url}/blank.html`, 'return true;', { timeoutSeconds: 60 });
    return null;
  } catch (error) {
    return error instanceof Error ? error.message.split('\n').slice(0, 3).join(' ') : String(error);
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** The queue's own pauses in a run: 500 ms before the first transfer and 300 ms after the last. */
const queuePausesMs = 800;
/** The rate-limited link: each media body paced to this many bytes a second on its connection. */
const linkBytesPerSecond = 4_000_000;

const ratioLine = (label: string, figure: number, floor: number, goal: number) =>
  `  ${label.padEnd(58)} ${formatMs(figure)} vs ${formatMs(floor)}: ${(figure / floor).toFixed(2)}× (goal at most ${goal}×)`;

export async function benchDownloads(browser: Browser, server: DemoServer, urls: readonly string[], runs: number): Promise<void> {
  await curlRun(urls); // fills the server's media cache, so every side only transfers
  const [floor, downloadBundle] = await Promise.all([bundlePage(fetchFloorPage), bundlePage(downloadRunPage)]);
  const webkitProblem = await webkitWorks(server);
  const figures = new Map<string, number[]>();
  const add = (name: string, ms: number) => figures.set(name, [...(figures.get(name) ?? []), ms]);
  let last = { files: 0, bytes: 0 };
  for (let i = 0; i < runs; i++) {
    for (const [store, label] of stores) {
      const result = await chromiumRun(browser, server, store);
      add(`app, Chromium, ${label}`, result.ms);
      last = result;
    }
    if (webkitProblem === null) for (const [store, label] of stores) add(`app, WebKit, ${label}`, await webkitRun(server, store, downloadBundle));
    const curlResult = await curlRun(urls);
    add('curl', curlResult.ms);
    if (curlResult.bytes !== last.bytes) console.log(`  note: curl stored ${mb(curlResult.bytes)}, the app fetched ${mb(last.bytes)}`);
    add('Chromium fetch', await chromiumFetchRun(browser, server, urls, floor));
    if (webkitProblem === null) add('WebKit fetch', await webkitFetchRun(server, urls, floor));
  }
  server.control.set({ mediaBytesPerSecond: linkBytesPerSecond });
  try {
    for (let i = 0; i < runs; i++) {
      for (const [store, label] of stores) add(`limited app, Chromium, ${label}`, (await chromiumRun(browser, server, store)).ms);
      add('limited curl', (await curlRun(urls)).ms);
    }
  } finally {
    server.control.reset();
  }
  const medianOf = (name: string) => median(figures.get(name) ?? []);
  // Where both stores work the app takes the first it prefers; WebKit's worker reads only Cache Storage.
  const picked = stores.find(([store]) => store === storePreference[0])?.[1] ?? '';
  console.log(`download run (${last.files} files, ${mb(last.bytes)}, ${runs} runs; from "Download Now" to "Download Complete")`);
  console.log('  on loopback:');
  for (const [name] of figures) {
    if (name.startsWith('app, ')) console.log(`    ${`${name.slice(5)}:`.padEnd(34)} median ${formatMs(medianOf(name))}`);
  }
  if (webkitProblem !== null) console.log(`    WebKit: not measured (${webkitProblem})`);
  console.log(`    curl --parallel --parallel-max 5:   median ${formatMs(medianOf('curl'))}`);
  console.log(`    Chromium fetch, five at a time:     median ${formatMs(medianOf('Chromium fetch'))} (same credential, bodies dropped)`);
  if (webkitProblem === null) console.log(`    WebKit fetch, five at a time:       median ${formatMs(medianOf('WebKit fetch'))}`);
  console.log(`  on a link of ${linkBytesPerSecond / 1e6} MB/s per connection:`);
  for (const [, label] of stores) console.log(`    Chromium, ${`${label}:`.padEnd(24)} median ${formatMs(medianOf(`limited app, Chromium, ${label}`))}`);
  console.log(`    curl --parallel --parallel-max 5:   median ${formatMs(medianOf('limited curl'))}`);
  console.log(`  ratios (the app with the store Chromium picks, ${picked}, less the queue's ${queuePausesMs} ms of pauses):`);
  console.log(ratioLine('4 MB/s a connection, app against curl:', medianOf(`limited app, Chromium, ${picked}`) - queuePausesMs, medianOf('limited curl'), 1.05));
  console.log(ratioLine('loopback, app against the browser fetching the same URLs:', medianOf(`app, Chromium, ${picked}`) - queuePausesMs, medianOf('Chromium fetch'), 1.3));
  if (webkitProblem === null) {
    console.log(ratioLine('loopback, WebKit app against WebKit fetch:', medianOf('app, WebKit, Cache Storage') - queuePausesMs, medianOf('WebKit fetch'), 1.3));
  }
}
