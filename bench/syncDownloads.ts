// The download run of the media sync against the demo server: about 1,000 media files of 20 KB to
// 2 MB, from "Download Now" to "Download Complete", in browsers with a profile on disk, beside the
// floors of the same run: each browser fetching the same URLs five at a time with the same
// credential and writing nothing, and curl fetching them so. On loopback with each media store in
// each engine (headless Chromium; WebKit through webkit-run, where it can run), and on a link of
// 4 MB/s per connection in Chromium.

import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { BrowserContext, Page } from '@playwright/test';
import { pageScript, runInWebKit } from '../e2e-webkit/webkit';
import { defaultMediaCredential, type DemoServer } from '../server/demoServer';
import { storePreference } from '../src/platform/web/storeChoice';
import { bundlePage } from './support/pageBundle';
import { inChromiumProfile, inWebKitProfile } from './support/profiles';
import { formatMs, median } from './support/stats';

export type Store = 'cache' | 'opfs';
export const stores: ReadonlyArray<[Store, string]> = [
  ['cache', 'Cache Storage'],
  ['opfs', 'origin file system'],
];
/** Where the app remembers its choice of store; set before it starts, it picks the store of a run. */
const storeMemoryKey = 'qd-media-store';
const fetchFloorPage = fileURLToPath(new URL('./pages/fetchFloorPage.ts', import.meta.url));
const downloadRunPage = fileURLToPath(new URL('./pages/downloadRunPage.ts', import.meta.url));
const cachePutFloorPage = fileURLToPath(new URL('./pages/cachePutFloorPage.ts', import.meta.url));
const run = promisify(execFile);
const webkitTimeoutSeconds = 900;

export const authorization = () => `Basic ${Buffer.from(`${defaultMediaCredential.user}:${defaultMediaCredential.password}`).toString('base64')}`;

/** The page scripts of the runs, bundled once. */
export interface RunPages {
  fetchFloor: string;
  downloadRun: string;
  cachePutFloor: string;
}

export async function runPages(): Promise<RunPages> {
  const [fetchFloor, downloadRun, cachePutFloor] = await Promise.all([bundlePage(fetchFloorPage), bundlePage(downloadRunPage), bundlePage(cachePutFloorPage)]);
  return { fetchFloor, downloadRun, cachePutFloor };
}

function folderBytes(folder: string): number {
  return readdirSync(folder).reduce((sum, name) => sum + statSync(join(folder, name)).size, 0);
}

export async function curlRun(urls: readonly string[]): Promise<{ ms: number; bytes: number }> {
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

/**
 * Taps the button and answers the time until the heading shows, both taken in the page: a
 * locator's wait polls at up to 500 ms, a fifth of a loopback floor.
 */
function timedInPage(page: Page, buttonName: string, headingName: string, timeoutMs: number): Promise<number> {
  // A script of its own: the bench's compiler would name the page's helpers with a function of its own.
  const script = `(async ([buttonText, headingText, limitMs]) => {
    const named = (selector, name) => [...document.querySelectorAll(selector)].find((element) => (element.textContent ?? '').replace(/\\s+/g, ' ').trim() === name);
    const button = named('button, [role="button"]', buttonText);
    if (!button) throw new Error('no button "' + buttonText + '"');
    const start = performance.now();
    button.click();
    while (!named('h1, h2, h3, [role="heading"]', headingText)) {
      if (performance.now() - start > limitMs) throw new Error('no "' + headingText + '" after ' + limitMs + ' ms');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return performance.now() - start;
  })(${JSON.stringify([buttonName, headingName, timeoutMs])})`;
  return page.evaluate<number>(script);
}

/** A first start in a Chromium profile of its own that keeps its media in `store`: the time from "Download Now" to "Download Complete". */
export function chromiumRun(server: DemoServer, store: Store, onDownloadNow: () => void = () => undefined): Promise<{ ms: number; files: number; bytes: number }> {
  return inChromiumProfile(async (context: BrowserContext) => {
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
    onDownloadNow();
    const ms = await timedInPage(page, 'Download Now', 'Download Complete', 900_000);
    if ((await page.getByText(/could not be downloaded/).count()) > 0) throw new Error('the run left files out');
    const used = await page.evaluate((key) => localStorage.getItem(key), storeMemoryKey);
    if (used !== store) throw new Error(`the app kept its files in ${String(used)}, not in ${store}`);
    return { ms, files, bytes };
  });
}

/** The same run in a fresh WebKit profile whose remembered store is set beforehand (from a page of the same site). */
export function webkitRun(server: DemoServer, store: Store, pages: RunPages): Promise<number> {
  return inWebKitProfile(async (runInProfile) => {
    await runInProfile(`${server.url}/blank.html`, `localStorage.setItem(${JSON.stringify(storeMemoryKey)}, ${JSON.stringify(store)}); return true;`, { timeoutSeconds: 60 });
    const result = (await runInProfile(`${server.url}/`, pageScript(pages.downloadRun, 'window.downloadRun()'), { timeoutSeconds: webkitTimeoutSeconds })) as {
      ms: number;
      store: string | null;
    };
    if (result.store !== store) throw new Error(`the app kept its files in ${String(result.store)}, not in ${store}`);
    return result.ms;
  });
}

/** Chromium fetching the URLs five at a time with the credential, the bodies dropped (whole, or piece by piece). */
export function chromiumFetchRun(server: DemoServer, urls: readonly string[], pages: RunPages, pieces = false): Promise<number> {
  return inChromiumProfile(async (context) => {
    const page = await context.newPage();
    await page.goto(new URL('blank.html', `${server.url}/`).href);
    await page.addScriptTag({ content: pages.fetchFloor });
    return page.evaluate(
      ([list, auth, inPieces]) =>
        (window as unknown as { fetchFloor(u: readonly string[], a: string, p: boolean): Promise<number> }).fetchFloor(list, auth, inPieces),
      [urls, authorization(), pieces] as const,
    );
  }, { benchScripts: true });
}

/** Chromium storing the URLs' answers with its own cache.put in a worker, five at a time: the store's own cost. */
export function chromiumCachePutRun(server: DemoServer, urls: readonly string[], pages: RunPages): Promise<number> {
  return inChromiumProfile(async (context) => {
    const page = await context.newPage();
    await page.goto(new URL('blank.html', `${server.url}/`).href);
    await page.addScriptTag({ content: pages.cachePutFloor });
    return page.evaluate(
      ([list, auth]) => (window as unknown as { cachePutFloor(u: readonly string[], a: string): Promise<number> }).cachePutFloor(list, auth),
      [urls, authorization()] as const,
    );
  }, { benchScripts: true });
}

export function webkitFetchRun(server: DemoServer, urls: readonly string[], pages: RunPages, pieces = false): Promise<number> {
  const call = `window.fetchFloor(${JSON.stringify(urls)}, ${JSON.stringify(authorization())}, ${String(pieces)})`;
  return inWebKitProfile((runInProfile) => runInProfile(`${server.url}/blank.html`, pageScript(pages.fetchFloor, call), { timeoutSeconds: webkitTimeoutSeconds }) as Promise<number>);
}

/** WebKit runs only where webkit-run can (its Debian packages present, or installable as root); else why not. */
export async function webkitProblem(server: DemoServer): Promise<string | null> {
  try {
    await runInWebKit(`${server.url}/blank.html`, 'return true;', { timeoutSeconds: 60 });
    return null;
  } catch (error) {
    return error instanceof Error ? error.message.split('\n').slice(0, 3).join(' ') : String(error);
  }
}

export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** The queue's own pauses in a run: 500 ms before the first transfer and 300 ms after the last. */
export const queuePausesMs = 800;
/** The rate-limited link: each media body paced to this many bytes a second on its connection. */
export const linkBytesPerSecond = 4_000_000;

/** A figure's runs and their median, in the order measured. */
export class Figures {
  private readonly runs = new Map<string, number[]>();
  add(name: string, value: number): void {
    this.runs.set(name, [...(this.runs.get(name) ?? []), value]);
  }
  has(name: string): boolean {
    return this.runs.has(name);
  }
  median(name: string): number {
    return median(this.runs.get(name) ?? []);
  }
  /** "median 1234.0 ms (1200, 1234, 1300)". */
  line(name: string, format: (value: number) => string = formatMs): string {
    const values = this.runs.get(name) ?? [];
    return `median ${format(median(values))} (${values.map((value) => format(value).replace(/ \w+$/, '')).join(', ')})`;
  }
  /** Each run of `name` against the run of `floor` of the same round, less `offset`, and their median. */
  ratioLine(label: string, name: string, floor: string, goal: number | null, offset = 0): string {
    const values = this.runs.get(name) ?? [];
    const floors = this.runs.get(floor) ?? [];
    const ratios = values.map((value, index) => (value - offset) / (floors[index] ?? Number.NaN));
    const medianValue = this.median(name) - offset;
    const medianFloor = this.median(floor);
    return (
      `  ${label.padEnd(60)} ${formatMs(medianValue)} vs ${formatMs(medianFloor)}: ${(medianValue / medianFloor).toFixed(2)}× ` +
      `(runs ${ratios.map((ratio) => ratio.toFixed(2)).join(', ')}${goal === null ? '' : `; goal at most ${goal}×`})`
    );
  }
}

export async function benchDownloads(server: DemoServer, urls: readonly string[], runs: number): Promise<void> {
  await curlRun(urls); // fills the server's media cache, so every side only transfers
  const pages = await runPages();
  const problem = await webkitProblem(server);
  const figures = new Figures();
  let last = { files: 0, bytes: 0 };
  for (let i = 0; i < runs; i++) {
    for (const [store, label] of stores) {
      const result = await chromiumRun(server, store);
      figures.add(`app, Chromium, ${label}`, result.ms);
      last = result;
    }
    if (problem === null) for (const [store, label] of stores) figures.add(`app, WebKit, ${label}`, await webkitRun(server, store, pages));
    const curlResult = await curlRun(urls);
    figures.add('curl', curlResult.ms);
    if (curlResult.bytes !== last.bytes) console.log(`  note: curl stored ${mb(curlResult.bytes)}, the app fetched ${mb(last.bytes)}`);
    figures.add('Chromium fetch', await chromiumFetchRun(server, urls, pages));
    figures.add('Chromium cache.put', await chromiumCachePutRun(server, urls, pages));
    if (problem === null) figures.add('WebKit fetch', await webkitFetchRun(server, urls, pages));
  }
  server.control.set({ mediaBytesPerSecond: linkBytesPerSecond });
  try {
    for (let i = 0; i < runs; i++) {
      for (const [store, label] of stores) figures.add(`limited app, Chromium, ${label}`, (await chromiumRun(server, store)).ms);
      figures.add('limited Chromium fetch', await chromiumFetchRun(server, urls, pages));
      figures.add('limited curl', (await curlRun(urls)).ms);
    }
  } finally {
    server.control.reset();
  }
  // Where both stores work the app takes the first it prefers; WebKit's worker reads only Cache Storage.
  const picked = stores.find(([store]) => store === storePreference[0])?.[1] ?? '';
  console.log(`download run (${last.files} files, ${mb(last.bytes)}, ${runs} runs; from "Download Now" to "Download Complete"; profiles on disk)`);
  console.log('  on loopback:');
  for (const engine of ['Chromium', 'WebKit']) {
    for (const [, label] of stores) {
      const name = `app, ${engine}, ${label}`;
      if (figures.has(name)) console.log(`    ${`${engine}, ${label}:`.padEnd(36)} ${figures.line(name)}`);
    }
  }
  if (problem !== null) console.log(`    WebKit: not measured (${problem})`);
  console.log(`    ${'curl --parallel --parallel-max 5:'.padEnd(36)} ${figures.line('curl')}`);
  console.log(`    ${'Chromium fetch, five at a time:'.padEnd(36)} ${figures.line('Chromium fetch')} (same credential, bodies dropped)`);
  console.log(`    ${'Chromium cache.put in a worker:'.padEnd(36)} ${figures.line('Chromium cache.put')} (the same bodies, the browser's own put)`);
  if (problem === null) console.log(`    ${'WebKit fetch, five at a time:'.padEnd(36)} ${figures.line('WebKit fetch')}`);
  console.log(`  on a link of ${linkBytesPerSecond / 1e6} MB/s per connection:`);
  for (const [, label] of stores) console.log(`    ${`Chromium, ${label}:`.padEnd(36)} ${figures.line(`limited app, Chromium, ${label}`)}`);
  console.log(`    ${'Chromium fetch, five at a time:'.padEnd(36)} ${figures.line('limited Chromium fetch')}`);
  console.log(`    ${'curl --parallel --parallel-max 5:'.padEnd(36)} ${figures.line('limited curl')}`);
  console.log(`  ratios (the app less the queue's ${queuePausesMs} ms of pauses; Chromium with the store it picks, ${picked}, WebKit with Cache Storage):`);
  console.log(figures.ratioLine('4 MB/s a connection, app against the browser fetching them:', `limited app, Chromium, ${picked}`, 'limited Chromium fetch', 1.05, queuePausesMs));
  console.log(figures.ratioLine('4 MB/s a connection, app against curl:', `limited app, Chromium, ${picked}`, 'limited curl', 1.15, queuePausesMs));
  console.log(figures.ratioLine('loopback, Chromium app against Chromium fetch:', `app, Chromium, ${picked}`, 'Chromium fetch', 1.2, queuePausesMs));
  console.log(figures.ratioLine('loopback, Chromium app against its own cache.put in a worker:', `app, Chromium, ${picked}`, 'Chromium cache.put', null, queuePausesMs));
  if (problem === null) console.log(figures.ratioLine('loopback, WebKit app against WebKit fetch:', 'app, WebKit, Cache Storage', 'WebKit fetch', 1.6, queuePausesMs));
}
