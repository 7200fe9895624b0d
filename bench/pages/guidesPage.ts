// Page side of the guide index figures, served by Vite's dev server so that the index's worker
// starts as the app starts it. Reading: PDFs put into the origin file system's media root, read
// by the worker one after the other, with a probe of the page's thread (the longest gap between
// two turns of a message loop is the longest task) and the long tasks the browser reports.
// Searching: the worker's index code run in the page, over synthetic pages, beside the menu's
// product search, typed one keystroke at a time.

import { collectGuideTerms, GuidePageIndex, guideTermsBytes, packGuideTerms, type GuideTerms } from '../../src/platform/guidePages';
import { createWebGuideIndex } from '../../src/platform/web/guideIndex';
import type { Brand, Product } from '../../src/catalogue/types';
import { createCatalogueStore } from '../../src/catalogue/catalogueStore';
import { createProductSearch } from '../../src/ui/screens/menu/productSearch';
import { buildSearchIndex } from '../../src/ui/screens/menu/searchIndex';

const mediaRoot = new URL('/media/', location.href).href;

async function putPdf(name: string, bytes: number[]): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const media = await root.getDirectoryHandle('media', { create: true });
  const pdfs = await media.getDirectoryHandle('pdfs', { create: true });
  const writable = await (await pdfs.getFileHandle(name, { create: true })).createWritable();
  await writable.write(new Uint8Array(bytes));
  await writable.close();
}

/** The longest gap between turns of a message loop while it runs: the page's longest task, near enough. */
function threadProbe() {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  return () => {
    running = false;
    observer.disconnect();
    return { longest, longTasks };
  };
}

const guidesBench = {
  async read(files: Array<{ name: string; bytes: number[] }>) {
    for (const file of files) await putPdf(file.name, file.bytes);
    const index = createWebGuideIndex({ mediaRoot });
    // The worker's start (its script, pdf.js's parser) is not part of the reading.
    await index.list();
    const stop = threadProbe();
    const started = performance.now();
    let pages = 0;
    for (const file of files) pages += (await index.read(file.name, `${mediaRoot}pdfs/${encodeURIComponent(file.name)}`, 'bench')).pages;
    const ms = performance.now() - started;
    const thread = stop();
    const bytes = await index.bytes();
    await index.remove(files.map((file) => file.name));
    return { pages, ms, bytes, ...thread };
  },

  /** Builds an index of synthetic guides and times each keystroke's search, beside the product search's. */
  async search(pageTexts: string[], pagesPerGuide: number, keystrokes: string[], products: Product[], brandTree: Brand[], productKeystrokes: string[], rounds: number) {
    const index = new GuidePageIndex();
    let textBytes = 0;
    let indexBytes = 0;
    const encoder = new TextEncoder();
    for (let first = 0; first < pageTexts.length; first += pagesPerGuide) {
      const terms = collectGuideTerms();
      for (const text of pageTexts.slice(first, first + pagesPerGuide)) {
        terms.addPage(text);
        textBytes += encoder.encode(text).length;
      }
      const guide: GuideTerms = terms.done();
      indexBytes += guideTermsBytes(packGuideTerms(guide));
      index.put(`guide-${first / pagesPerGuide}.pdf`, guide);
    }
    const catalogue = createCatalogueStore();
    const productSearch = createProductSearch({ catalogue, log: () => undefined, loadIndex: () => Promise.resolve({ buildSearchIndex }) });
    catalogue.load({ localeList: null, staticStrings: [], brandTree, slots: { 0: products, 1: [], 2: [] } });
    await productSearch.whenSettled();
    // In batches: one search is shorter than the browser's timer resolution.
    const batch = 10;
    const time = (run: () => unknown) => {
      const start = performance.now();
      for (let i = 0; i < batch; i++) run();
      return (performance.now() - start) / batch;
    };
    const guideTimes: number[] = [];
    const productTimes: number[] = [];
    for (let round = 0; round < rounds; round++) {
      for (const text of keystrokes) guideTimes.push(time(() => index.search(text, 20)));
      for (const text of productKeystrokes) productTimes.push(time(() => productSearch.find(text)));
    }
    return { pages: index.pageCount, textBytes, indexBytes, guideTimes, productTimes };
  },
};

(window as unknown as { guidesBench: typeof guidesBench }).guidesBench = guidesBench;
