// Lighthouse's mobile performance audit of a first start (simulated slow 4G and a 4x slower CPU,
// its defaults), against the built app on loopback, in the system's Chromium. Lighthouse clears
// the origin's storage before each run, so every run is a first start.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import { buildAndServe } from './support/buildApp';
import { median } from './support/stats';

/**
 * Builds and serves the app once, audits that one URL several times in a row, then prints the
 * median of each figure beside the separate runs. Each audit is cut down to a small set of
 * numbers, which is all the printing needs. The last printed line comes from the build directory
 * on disk instead, so it depends on the build having finished but not on the audits.
 */
const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
const outDir = 'dist-bench-lighthouse';

/**
 * The score is on a 0 to 100 scale and cls has no unit; the other figures are in milliseconds.
 */
interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  cls: number;
  tbt: number;
  speedIndex: number;
}

/**
 * Starts a new browser for each call and kills it afterwards, so no browser process carries over
 * from one run to the next.
 */
async function audit(url: string): Promise<Figures> {
  const chrome = await launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', ...chromiumArgs()] });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    // A figure Lighthouse could not measure becomes NaN, not 0, which would read as a perfect
    // time.
    const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
    // Lighthouse scores a category from 0 to 1, so 0.976 becomes 98 here.
    return {
      score: Math.round((categories.performance?.score ?? Number.NaN) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      cls: value('cumulative-layout-shift'),
      tbt: value('total-blocking-time'),
      speedIndex: value('speed-index'),
    };
  } finally {
    chrome.kill();
  }
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** What the service worker of the build precaches at its install, and how much of it is the shipped catalogue. */
function precacheLine(dir: string): string {
  const urls = [...readFileSync(join(dir, 'sw.js'), 'utf8').matchAll(/"url":"([^"]+)"/g)].map((match) => match[1] ?? '');
  // The size comes from the built file itself, so a listed URL without a file on disk throws.
  const size = (url: string) => statSync(join(dir, url)).size;
  const total = urls.reduce((sum, url) => sum + size(url), 0);
  const catalogue = urls.filter((url) => url.startsWith('content/json/')).reduce((sum, url) => sum + size(url), 0);
  // Counts the whole folder, whether precached or not, so a precached catalogue of 0.00 MB beside
  // a larger shipped size means the install leaves it to the seeding.
  const shipped = readdirSync(join(dir, 'content/json')).reduce((sum, name) => sum + size(`content/json/${name}`), 0);
  return `  precache of a first install: ${urls.length} files, ${megabytes(total)}, of which the shipped catalogue ${megabytes(catalogue)} (the seeding fetches its ${megabytes(shipped)} once; target: the catalogue fetched once)`;
}

export async function benchLighthouse(): Promise<void> {
  const server = await buildAndServe(outDir);
  try {
    const all: Figures[] = [];
    // One run at a time: parallel browsers would compete for the CPU and distort the timings.
    for (let i = 0; i < runs; i++) all.push(await audit(server.url));
    // Each figure gets its own median, so the printed score and LCP may come from different runs.
    const mid = (pick: (figures: Figures) => number) => median(all.map(pick));
    const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
    console.log(`lighthouse (mobile, first start, simulated slow 4G and 4x CPU, ${runs} runs, medians)`);
    console.log(`  performance: ${mid((f) => f.score)} (target at least 98; runs ${all.map((f) => f.score).join(', ')})`);
    console.log(`  LCP: ${seconds(mid((f) => f.lcp))} (target at most 2.0 s)   FCP: ${seconds(mid((f) => f.fcp))}`);
    console.log(`  CLS: ${mid((f) => f.cls).toFixed(3)} (target at most 0.02)   TBT: ${mid((f) => f.tbt).toFixed(0)} ms (target under 100 ms)   Speed Index: ${seconds(mid((f) => f.speedIndex))}`);
    console.log(`  each run: ${all.map((f) => `${f.score} (LCP ${seconds(f.lcp)}, TBT ${f.tbt.toFixed(0)} ms)`).join(', ')}`);
    console.log(precacheLine(outDir));
  } finally {
    await server.close();
  }
}
