// The guide index, in headless Chromium: pages read a second by its worker over the demo's PDFs
// (as the demo server draws them) and over a long generated guide of 48 pages, with the longest
// task of the page's thread meanwhile (target: none over 50 ms); the search time per keystroke
// over 10,000 indexed pages beside the menu's product search over 2,000 products (target: at
// most 2 times it); and the index's size beside the text it holds.
//
// Run: npx tsx bench/guides.ts            (BENCH_RUNS sets the keystroke rounds, default 3)

import { fileURLToPath } from 'node:url';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { createServer } from 'vite';
import { generatedCatalogue } from '../server/generated';
import { renderPdf } from '../server/media/pdf';
import { mediaSubject } from '../server/media/subject';
import type { MediaReference, Product } from '../src/catalogue/types';
import { generateCatalogue } from '../tools/catalogue/index';
import { launchChromium } from './support/browser';
import { formatMs, median, percentile } from './support/stats';

const demoPdfCount = 60;
const longGuidePages = 48;
const searchPages = 10_000;
const pagesPerGuide = 40;
const productCount = 2000;
const rounds = Number(process.env.BENCH_RUNS ?? 3);
const longTaskMs = 50;

type GuidesBench = {
  read(files: Array<{ name: string; bytes: number[] }>): Promise<{ pages: number; ms: number; bytes: number; longest: number; longTasks: number[] }>;
  search(
    pageTexts: string[],
    pagesPerGuide: number,
    keystrokes: string[],
    products: Product[],
    brandTree: unknown[],
    productKeystrokes: string[],
    rounds: number,
  ): Promise<{ pages: number; textBytes: number; indexBytes: number; guideTimes: number[]; productTimes: number[] }>;
};

/** A small deterministic generator, so every run reads the same text. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const plainWords = (
  'the a of to and for with on at is be in by this that must should appliance installation clearance clearances cabinet opening cut-out dimensions ' +
  'electrical supply circuit breaker amp volt ground wire gas line regulator pressure water filter inlet drain hose door hinge gasket shelf rack ' +
  'level feet anti-tip bracket floor wall counter top side rear front width height depth inches service technician warranty model serial panel ' +
  'control display burner oven broil bake convection fan vent duct exhaust blower trim kit part number order replace clean wipe cloth soap'
).split(' ');

/** A vocabulary like a library's: common words, and many rarer ones (part numbers, names). */
function vocabulary(next: () => number): string[] {
  const syllables = ['ka', 'lo', 've', 'ri', 'son', 'tel', 'mar', 'qui', 'dro', 'pen', 'zu', 'fa', 'nor', 'bex', 'ult'];
  const rare = Array.from({ length: 6000 }, () => {
    const length = 2 + Math.floor(next() * 3);
    return Array.from({ length }, () => syllables[Math.floor(next() * syllables.length)]).join('');
  });
  const parts = Array.from({ length: 2000 }, () => `${String.fromCharCode(65 + Math.floor(next() * 26))}${String.fromCharCode(65 + Math.floor(next() * 26))}-${1000 + Math.floor(next() * 9000)}`);
  return [...rare, ...parts];
}

/** Words drawn as text has them (Zipf's law: the word of rank r about 1/r as often as the first), the plain words ranked first. */
function pageText(next: () => number, rare: readonly string[], words: number): string {
  const ranked = plainWords.length + rare.length;
  const out: string[] = [];
  for (let i = 0; i < words; i++) {
    const rank = Math.min(ranked - 1, Math.floor(Math.exp(next() * Math.log(ranked))) - 1);
    out.push((rank < plainWords.length ? plainWords[rank] : rare[rank - plainWords.length]) as string);
  }
  return out.join(' ');
}

async function longGuide(): Promise<Uint8Array> {
  const next = random(48);
  const rare = vocabulary(next);
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  for (let page = 1; page <= longGuidePages; page++) {
    const sheet = pdf.addPage([612, 792]);
    sheet.drawText(`Installation guide, page ${page}`, { x: 50, y: 740, size: 16, font });
    for (let line = 0; line < 40; line++) sheet.drawText(pageText(next, rare, 12), { x: 50, y: 710 - line * 16, size: 10, font });
  }
  return pdf.save();
}

/** The demo server's PDFs of its generated catalogue, drawn as it draws them. */
async function demoPdfs(): Promise<Array<{ name: string; bytes: number[] }>> {
  const catalogue = await generatedCatalogue();
  const seen = new Set<string>();
  const files: Array<{ name: string; bytes: number[] }> = [];
  for (const product of Object.values(catalogue.productsByBrand).flat()) {
    for (const ref of Object.values(product.Downloads ?? {}) as MediaReference[]) {
      if (files.length >= demoPdfCount || !ref || ref.Extension !== 'pdf' || seen.has(ref.Url)) continue;
      seen.add(ref.Url);
      const bytes = await renderPdf(mediaSubject({ ref, product, namedBy: [product], field: 'Downloads' }), 0);
      files.push({ name: `demo-${files.length}.pdf`, bytes: [...bytes] });
    }
  }
  return files;
}

/** Each text typed a keystroke at a time, as the menu searches it. */
function keystrokes(texts: readonly string[]): string[] {
  const typed = new Set<string>();
  for (const text of texts) for (let end = 1; end <= text.length; end++) typed.add(text.slice(0, end).trim());
  typed.delete('');
  return [...typed];
}

const guideTexts = ['clearance at the top', 'breaker 40 amp', 'gaskte', 'water filter', 'anti-tip bracket', 'trim kit part number', 'zz no such words', 'konsondro'];
const productTexts = ['36', 'range', 'built-in refrigerator', 'range 36', 'refirgerator', 'drummet wall oven', 'dgr', 'zz-no-such-model'];

const formatUs = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;

export async function benchGuides(): Promise<void> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1' },
    define: { __APP_VERSION__: '"bench"', __APP_BUILD__: '"0"' },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  const browser = await launchChromium();
  try {
    if (!url) throw new Error('the dev server has no address');
    const page = await browser.newPage();
    await page.goto(`${url}bench/pages/guides.html`);
    await page.waitForFunction(() => 'guidesBench' in window);
    const read = (files: Array<{ name: string; bytes: number[] }>) =>
      page.evaluate((list) => (window as unknown as { guidesBench: GuidesBench }).guidesBench.read(list), files);

    const demo = await demoPdfs();
    await read(demo.slice(0, 2)); // warm-up: the worker's code and pdf.js's parser compiled once
    const sets: Array<[string, Array<{ name: string; bytes: number[] }>]> = [
      [`the demo's PDFs (${demo.length})`, demo],
      [`a generated guide of ${longGuidePages} pages`, [{ name: 'long.pdf', bytes: [...(await longGuide())] }]],
    ];
    for (const [name, files] of sets) {
      const figures = await read(files);
      const overLimit = figures.longTasks.filter((ms) => ms > longTaskMs).length;
      console.log(`guide reading, ${name}: ${figures.pages} pages in ${formatMs(figures.ms)}, ${(figures.pages / (figures.ms / 1000)).toFixed(0)} pages/s in the worker`);
      console.log(`  page's thread meanwhile: longest task ${formatMs(figures.longest)} (target: none over ${longTaskMs} ms), long tasks reported: ${figures.longTasks.length} (${overLimit} over ${longTaskMs} ms)`);
    }

    const next = random(10_000);
    const rare = vocabulary(next);
    const texts = Array.from({ length: searchPages }, () => pageText(next, rare, 250));
    // Some phrases a search meets on a few pages only.
    texts[1234] += ' konsondro gasket replacement';
    const catalogue = generateCatalogue({ edition: 'shipped', size: productCount });
    const products = [...catalogue.products.quellan, ...catalogue.products.drummet, ...catalogue.products.ostwick].map((product) => ({ ...product, Status: 'Active' }));
    const figures = await page.evaluate(
      ([pageTexts, perGuide, typed, list, tree, productTyped, n]) =>
        (window as unknown as { guidesBench: GuidesBench }).guidesBench.search(pageTexts, perGuide, typed, list, tree, productTyped, n),
      [texts, pagesPerGuide, keystrokes(guideTexts), products, catalogue.brands as unknown[], keystrokes(productTexts), rounds] as const,
    );
    const guideMedian = median(figures.guideTimes);
    const productMedian = median(figures.productTimes);
    console.log(`guide search keystrokes (${figures.pages} pages in ${searchPages / pagesPerGuide} guides, ${keystrokes(guideTexts).length} typed texts, ${rounds} rounds)`);
    console.log(`  guide search:   median ${formatUs(guideMedian)}, p95 ${formatUs(percentile(figures.guideTimes, 95))}`);
    console.log(`  product search: median ${formatUs(productMedian)}, p95 ${formatUs(percentile(figures.productTimes, 95))} (the menu's, ${products.length} products)`);
    console.log(`  ratio (median): ${(guideMedian / productMedian).toFixed(2)} (target at most 2)`);
    console.log(
      `guide index size: ${(figures.indexBytes / 1024 / 1024).toFixed(1)} MB of terms and places for ${(figures.textBytes / 1024 / 1024).toFixed(1)} MB of text (${((figures.indexBytes / figures.textBytes) * 100).toFixed(0)} %)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await benchGuides();
