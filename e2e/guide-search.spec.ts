import { expect, test, type Page } from '@playwright/test';
import { startDemoServer, type DemoServer } from '../server/demoServer';
import { generatedCatalogue } from '../server/generated';
import { pageNote } from '../server/media/pdf';
import type { MediaReference, Product } from '../src/catalogue/types';
import { watchConsole } from './support/screens';

// The guides searched from the menu: after a download from a small demo catalogue the index reads
// every guide (a reload in the middle, and it goes on), then a phrase that one page of one guide
// holds, searched offline, opens that guide at that page with the words highlighted; and a guide
// the next catalogue drops leaves no hit.

const catalogueSize = 10;
const viewer = (page: Page) => page.getByRole('dialog', { name: 'Viewer' });
const readyLine = (page: Page) => page.getByText(/^Guides ready for search: \d+ of \d+$/);

/** Deletes the index's records of `count` guides, as if they had not been read yet. */
async function forgetGuides(page: Page, count: number): Promise<void> {
  await page.evaluate(
    (wanted) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('qd-guides');
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction('guides', 'readwrite');
          const keys = transaction.objectStore('guides').getAllKeys(null, wanted);
          keys.onsuccess = () => {
            for (const key of keys.result) transaction.objectStore('guides').delete(key);
          };
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(new Error(String(transaction.error)));
        };
      }),
    count,
  );
}

/** How many guides the index's store holds. */
function indexedCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('qd-guides');
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(0);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('guides')) {
            db.close();
            resolve(0);
            return;
          }
          const count = db.transaction('guides').objectStore('guides').count();
          count.onsuccess = () => {
            db.close();
            resolve(count.result);
          };
        };
      }),
  );
}

/** A guide of three pages that one product alone names. */
async function ownGuide(): Promise<{ ref: MediaReference; product: Product; pdfCount: number }> {
  const catalogue = await generatedCatalogue(catalogueSize);
  const products = Object.values(catalogue.productsByBrand).flat();
  const owners = new Map<string, Product[]>();
  for (const product of products) for (const ref of Object.values(product.Downloads ?? {}) as MediaReference[]) if (ref?.Extension === 'pdf') owners.set(ref.Url, [...(owners.get(ref.Url) ?? []), product]);
  for (const product of products) {
    for (const ref of Object.values(product.Downloads ?? {}) as MediaReference[]) {
      if (ref?.Extension === 'pdf' && /Use%20and%20Care/.test(ref.Url) && owners.get(ref.Url)?.length === 1) return { ref, product, pdfCount: owners.size };
    }
  }
  throw new Error('no guide of one product in the demo catalogue');
}

async function download(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Download Spec Files|Check for Updates/ }).first().click();
  await expect(page.getByRole('heading', { name: 'Files Available.' })).toBeVisible({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Download Now' }).click();
  await expect(page.getByRole('heading', { name: 'Download Complete' })).toBeVisible({ timeout: 120_000 });
}

test('a phrase of one page of one guide, searched offline after a download, opens that page highlighted; a reload while reading goes on; a dropped guide leaves no hit', async ({ page, context }) => {
  test.setTimeout(240_000);
  const { ref, product, pdfCount } = await ownGuide();
  let server: DemoServer = await startDemoServer({ port: 0, host: '127.0.0.1', catalogueSize, distDir: process.env.E2E_DIST ?? 'dist', log: () => undefined });
  try {
    const watch = watchConsole(page);
    await page.goto(server.url);
    await expect(page.locator('#splash')).toHaveCount(0);
    await download(page);

    // The index reads the guides as the run stores them. A start that finds some of them missing
    // from the index (as a start after one that was closed while reading) reads those, and says
    // so on Support while it works; reading slowed down to see it.
    await expect.poll(() => indexedCount(page), { timeout: 60_000 }).toBe(pdfCount);
    await forgetGuides(page, 20);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
    await page.goto(`${server.url}#/Support`);
    await page.reload();
    await expect.poll(async () => Number(/(\d+) of/.exec((await readyLine(page).textContent()) ?? '')?.[1] ?? -1), { intervals: [100], timeout: 60_000 }).toBeLessThan(pdfCount);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await expect(readyLine(page)).toHaveText(`Guides ready for search: ${pdfCount} of ${pdfCount}`, { timeout: 90_000 });
    const total = pdfCount;
    await expect(page.getByText(/^Guide search index: [\d.]+ MB$/)).toBeVisible();

    // Offline, from the menu: the note of the guide's second page.
    const phrase = pageNote(ref.Url, 2).split(' ').slice(2).join(' ');
    await context.setOffline(true);
    await page.goto(`${server.url}#/Menu`);
    await page.getByRole('searchbox').fill(phrase);
    const section = page.getByRole('region', { name: 'In the guides' });
    const first = section.getByRole('button').first();
    await expect(first).toContainText(`${String(product.ModelNumber)} · Page 2`);
    await expect(first).toContainText(String(ref.Title || ref.Name));
    await expect(first.locator('strong').first()).toHaveText(phrase.split(' ')[0]!);
    await expect(section.getByRole('button').filter({ hasText: phrase })).toHaveCount(1);
    await first.click();
    await expect(viewer(page).getByRole('status')).toHaveText(/^1 of \d+$/);
    await expect(viewer(page).locator('.pdfViewer .page[data-page-number="2"] .textLayer .highlight.selected')).toBeInViewport();
    await page.getByRole('button', { name: 'Done' }).click();
    await context.setOffline(false);

    // The next catalogue drops the guide (and dates some files later, so that a run comes).
    const port = Number(new URL(server.url).port);
    await server.close();
    const next = await generatedCatalogue(catalogueSize);
    for (const products of Object.values(next.productsByBrand)) {
      for (const item of products) item.Downloads = (Object.values(item.Downloads ?? {}) as MediaReference[]).filter((other) => other?.Url !== ref.Url);
    }
    server = await startDemoServer({ port, host: '127.0.0.1', catalogue: next, switches: { revision: 1 }, distDir: process.env.E2E_DIST ?? 'dist', log: () => undefined });
    await page.goto(`${server.url}#/Menu`);
    await download(page);
    await page.goto(`${server.url}#/Support`);
    await expect(readyLine(page)).toHaveText(`Guides ready for search: ${total - 1} of ${total - 1}`, { timeout: 60_000 });
    await page.goto(`${server.url}#/Menu`);
    await page.getByRole('searchbox').fill(phrase);
    // Other pages may hold a word of the phrase; none holds the phrase.
    await expect(page.getByRole('region', { name: 'In the guides' }).getByRole('button').first()).toBeVisible();
    await expect(page.getByRole('region', { name: 'In the guides' }).getByRole('button').filter({ hasText: phrase })).toHaveCount(0);
    expect(watch.problems).toEqual([]);
  } finally {
    await server.close();
  }
});
