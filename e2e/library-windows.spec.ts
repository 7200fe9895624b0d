/*
 * Runs pairs of pages that share one browser context, and so one storage, against a demo server
 * whose speed and catalogue revision are changed by POST requests. Small helpers bring a window to
 * a known point in the update journey and return the numbers on screen. The tests compare these
 * with the requests counted on the network and with the stored manifest. Latency is raised to hold
 * a run open while the other window acts, then usually dropped to let it finish. The last test
 * starts servers of its own, because its enlarged files must be named at server start.
 */
import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { defaultMediaCredential, startDemoServer } from '../server/demoServer';
import { join } from 'node:path';
import { screenshotDir, watchConsole, type ConsoleWatch } from './support/screens';
import { readStoreValue } from './support/appStore';

// Journeys of two windows of the app in one browser (two pages of one context) against the demo
// maker server: one library, one writer at a time, every file fetched once and kept whole.

async function setSwitches(request: APIRequestContext, switches: Record<string, unknown>): Promise<void> {
  // A refused switch fails here, rather than surfacing later as a puzzling timeout.
  expect((await request.post('__demo/switches', { data: switches })).ok()).toBe(true);
}

/** Every GET of a media file made by the pages of the context (their download workers included), by path. */
function countMediaRequests(context: BrowserContext): Map<string, number> {
  // Call this before opening any window, or early requests are missed. The returned map is live
  // and goes on filling while the test runs.
  const counts = new Map<string, number>();
  context.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // The key is the path without its query, so the same file asked for with different queries
    // counts twice under one key.
    if (request.method() === 'GET' && path.startsWith('/~/media/')) counts.set(path, (counts.get(path) ?? 0) + 1);
  });
  return counts;
}

async function openWindow(context: BrowserContext, baseURL: string): Promise<{ page: Page; watch: ConsoleWatch }> {
  const page = await context.newPage();
  // Attached before the navigation, so that messages from the app's start are collected too.
  const watch = watchConsole(page);
  await page.goto(baseURL);
  await expect(page.locator('#splash')).toHaveCount(0);
  return { page, watch };
}

/**
 * Reads the line once, so the caller must first wait for the screen that holds it. "Remaining
 * Files: 1,234" gives 1234, and a line without that pattern fails with its text in the message.
 */
async function remainingCount(page: Page): Promise<number> {
  const text = (await page.locator('.update__remaining').first().textContent()) ?? '';
  const match = /Remaining Files: ([\d,]+)/.exec(text);
  expect(match, `remaining-files line: ${text}`).not.toBeNull();
  return Number((match?.[1] ?? '').replace(/,/g, ''));
}

/** "Download Spec Files" (or "Check for Updates") up to "Files Available."; answers the count offered. */
async function checkToConfirm(page: Page, button: 'Download Spec Files' | 'Check for Updates'): Promise<number> {
  await page.getByRole('button', { name: button }).click();
  // The heading has to be up before the count is read, as the reading itself does not wait for the
  // check to finish.
  await expect(page.getByRole('heading', { name: 'Files Available.' })).toBeVisible({ timeout: 60_000 });
  return remainingCount(page);
}

/** The stored manifest's Ids, read from the page's store. */
async function manifestIds(page: Page): Promise<string[]> {
  // An absent store gives an empty list. Repeated Ids are kept, so callers put the result in a Set
  // before counting.
  return (((await readStoreValue(page, 'filesManifestStore')) ?? []) as Array<{ Id: string }>).map((entry) => entry.Id);
}

/** A check that finds nothing to fetch: "No Updates Available." */
async function expectNothingDue(page: Page): Promise<void> {
  await page.goto('./#/Menu');
  await page.getByRole('button', { name: 'Check for Updates' }).click();
  await expect(page.getByRole('heading', { name: 'No Updates Available.' })).toBeVisible({ timeout: 60_000 });
}

// The switches live in the server and not in the browser context, so a latency or revision set by
// one test could otherwise carry over into the next.
test.beforeEach(async ({ request }) => {
  expect((await request.post('__demo/reset', { data: {} })).ok()).toBe(true);
});

const elsewhereHeading = (page: Page) => page.getByRole('heading', { name: 'Downloading in another window of this app' });

test('two windows that both ask for a run at once fetch every file once, and both end telling the truth', async ({ context, request, baseURL }) => {
  test.setTimeout(180_000);
  await setSwitches(request, { mediaLatencyMs: 5 });
  const counts = countMediaRequests(context);
  const a = await openWindow(context, baseURL ?? '/');
  const b = await openWindow(context, baseURL ?? '/');
  // Both checks run side by side. Only the first window's count is kept here; the next line
  // compares the second window's with it.
  const [total] = await Promise.all([checkToConfirm(a.page, 'Download Spec Files'), checkToConfirm(b.page, 'Download Spec Files')]);
  expect(await remainingCount(b.page)).toBe(total);

  // The clicks go out together, so which window gets the run is left open and the code below has
  // to find out.
  await Promise.all([a.page.getByRole('button', { name: 'Download Now' }).click(), b.page.getByRole('button', { name: 'Download Now' }).click()]);
  // One of them runs; the other shows that run, its count kept current.
  const waiting = (await elsewhereHeading(b.page).isVisible()) ? b : a;
  // The isVisible call above answers at once without waiting; this assertion confirms that the
  // window picked is the one showing the other's run.
  await expect(elsewhereHeading(waiting.page)).toBeVisible({ timeout: 10_000 });
  const count = waiting.page.locator('.update__count');
  // The total is grouped as on screen: 1234 becomes "1,234", so a text such as "56 of 1,234 files"
  // matches.
  await expect(count).toHaveText(new RegExp(`^[\\d,]+ of ${total.toLocaleString('en-US')} files$`), { timeout: 10_000 });
  const first = await count.textContent();
  // The count must move away from the value just read, which shows that progress keeps reaching
  // the window that is not downloading.
  await expect(count).not.toHaveText(first ?? '', { timeout: 10_000 });
  // While it waits, this window must not offer to start a second run.
  await expect(waiting.page.getByRole('button', { name: 'Download Now' })).toHaveCount(0);
  await waiting.page.screenshot({ path: join(screenshotDir(), 'update-elsewhere.png') });

  for (const window of [a, b]) await expect(window.page.getByRole('heading', { name: 'Download Complete' })).toBeVisible({ timeout: 120_000 });
  expect([...counts.values()].filter((times) => times > 1)).toEqual([]);
  // Together with the line above this settles both directions: as many distinct paths were fetched
  // as files were offered, and none of them twice.
  expect(counts.size).toBe(total);
  // A lower bound, because the manifest may hold Ids beyond the files of this run.
  expect(new Set(await manifestIds(a.page)).size).toBeGreaterThanOrEqual(total);
  await expect(a.page.getByText(new RegExp(`^Files on this device: ${total.toLocaleString('en-US')} \\(`))).toBeVisible();
  await expect(b.page.getByText(new RegExp(`^Files on this device: ${total.toLocaleString('en-US')} \\(`))).toBeVisible();
  // Each window asks anew, so neither may be working from an outdated picture of the shared
  // library.
  await expectNothingDue(b.page);
  await expectNothingDue(a.page);
  expect([...a.watch.problems, ...b.watch.problems]).toEqual([]);
});

test('a slow window and a fast one: the later check waits for the run, and afterwards nothing is due in either', async ({ context, request, baseURL }) => {
  test.setTimeout(180_000);
  // The delay per file keeps the run going long enough for a second window to open in the middle
  // of it.
  await setSwitches(request, { mediaLatencyMs: 40 });
  const counts = countMediaRequests(context);
  const slow = await openWindow(context, baseURL ?? '/');
  const total = await checkToConfirm(slow.page, 'Download Spec Files');
  await slow.page.getByRole('button', { name: 'Download Now' }).click();
  // A visible progress bar proves that the run has begun; opening the other window earlier could
  // let it check first.
  await expect(slow.page.getByRole('progressbar')).toBeVisible();

  // The fast window opens during the run and asks for a check: it shows the run, then counts what is left.
  const fast = await openWindow(context, baseURL ?? '/');
  await fast.page.getByRole('button', { name: 'Download Spec Files' }).click();
  await expect(elsewhereHeading(fast.page)).toBeVisible({ timeout: 30_000 });
  await setSwitches(request, { mediaLatencyMs: 0 });
  await expect(slow.page.getByRole('heading', { name: 'Download Complete' })).toBeVisible({ timeout: 120_000 });
  // No further click happens in this window: its check waited for the run, then found nothing left
  // to fetch.
  await expect(fast.page.getByRole('heading', { name: 'No Updates Available.' })).toBeVisible({ timeout: 60_000 });

  expect(counts.size).toBe(total);
  expect([...counts.values()].filter((times) => times > 1)).toEqual([]);
  // Read through the window that downloaded nothing, which shows that the finished library is
  // common to both.
  expect(new Set(await manifestIds(fast.page)).size).toBeGreaterThanOrEqual(total);
  await expectNothingDue(slow.page);
  expect([...slow.watch.problems, ...fast.watch.problems]).toEqual([]);
});

test('a newer catalogue that one window checks during the other’s run is downloaded after it, and stays', async ({ context, request, baseURL }) => {
  test.setTimeout(240_000);
  await setSwitches(request, { mediaLatencyMs: 30 });
  const first = await openWindow(context, baseURL ?? '/');
  await checkToConfirm(first.page, 'Download Spec Files');
  await first.page.getByRole('button', { name: 'Download Now' }).click();
  await expect(first.page.getByRole('progressbar')).toBeVisible();

  // The maker publishes newer files while the run goes on; the second window checks for them.
  await setSwitches(request, { revision: 1 });
  const second = await openWindow(context, baseURL ?? '/');
  await second.page.getByRole('button', { name: 'Download Spec Files' }).click();
  await expect(elsewhereHeading(second.page)).toBeVisible({ timeout: 30_000 });
  await setSwitches(request, { mediaLatencyMs: 0 });
  await expect(first.page.getByRole('heading', { name: 'Download Complete' })).toBeVisible({ timeout: 120_000 });
  // Its commit came after the run: what the newer catalogue changed is offered, and downloaded.
  await expect(second.page.getByRole('heading', { name: 'Files Available.' })).toBeVisible({ timeout: 60_000 });
  // The test does not know how many files the new revision changes, so it asks only for more than
  // zero.
  expect(await remainingCount(second.page)).toBeGreaterThan(0);
  await second.page.getByRole('button', { name: 'Download Now' }).click();
  await expect(second.page.getByRole('heading', { name: 'Download Complete' })).toBeVisible({ timeout: 120_000 });

  // The first window hears of it: its next check, and the second's, find the newer files on the device.
  await expectNothingDue(first.page);
  // The first window ran with the older catalogue. Neither check may now offer files again, which
  // would happen if the older state had replaced the newer one.
  await expectNothingDue(second.page);
  expect([...first.watch.problems, ...second.watch.problems]).toEqual([]);
});

test('a run cut short by a closed window is told on home, and Download the Rest finishes it', async ({ context, request, baseURL }) => {
  test.setTimeout(180_000);
  await setSwitches(request, { mediaLatencyMs: 20 });
  const first = await openWindow(context, baseURL ?? '/');
  const total = await checkToConfirm(first.page, 'Download Spec Files');
  await first.page.getByRole('button', { name: 'Download Now' }).click();
  const count = first.page.locator('.update__count');
  // Polls the leading number: "1,234 of 2,000 files" gives 1234, and missing or different text
  // counts as 0, so polling goes on. Closing only after more than 150 files leaves a part worth
  // resuming.
  await expect.poll(async () => Number(/^([\d,]+) of/.exec((await count.textContent()) ?? '')?.[1]?.replace(/,/g, '') ?? 0), { timeout: 60_000 }).toBeGreaterThan(150);
  // Closing the page ends the run, while the context lives on with everything stored so far.
  await first.page.close();

  await setSwitches(request, { mediaLatencyMs: 0 });
  const next = await openWindow(context, baseURL ?? '/');
  const note = next.page.getByText(/^A download was interrupted: [\d,]+ of [\d,]+ files are on this device\.$/);
  await expect(note).toBeVisible({ timeout: 30_000 });
  // The first slot skips the whole match. Without a match both names fall back to empty strings,
  // which become 0 and fail the comparison with the total.
  const [, stored = '', of = ''] = /([\d,]+) of ([\d,]+)/.exec((await note.textContent()) ?? '') ?? [];
  expect(Number(of.replace(/,/g, ''))).toBe(total);
  // The bound lies below the 150 seen before closing, which leaves room for a stored count that
  // trails the one on screen.
  expect(Number(stored.replace(/,/g, ''))).toBeGreaterThanOrEqual(100);
  await next.page.screenshot({ path: join(screenshotDir(), 'home-interrupted.png') });
  await next.page.getByRole('button', { name: 'Download the Rest' }).click();
  await expect(next.page.getByRole('heading', { name: 'Download Complete' })).toBeVisible({ timeout: 120_000 });
  await next.page.goto('./#/');
  // Once the rest is complete, home must no longer speak of an interruption.
  await expect(next.page.getByText(/A download was interrupted/)).toHaveCount(0);
  await expectNothingDue(next.page);
  expect(next.watch.problems).toEqual([]);
});

test('a window opened while the other stores files over 8 MB leaves them whole', async ({ browser }) => {
  test.setTimeout(240_000);
  const distDir = process.env.E2E_DIST ?? 'dist';
  // The small demo catalogue's first guides, padded past the size that Cache Storage keeps in pieces.
  const probe = await startDemoServer({ port: 0, host: 'localhost', distDir, catalogueSize: 36, log: () => undefined });
  // The paths to enlarge must be known when the real server starts, so a short-lived one with the
  // same catalogue size is asked first. Port 0 lets the system pick a free port for each.
  const paths = await guidePaths(probe.url);
  await probe.close();
  const large = paths.slice(0, 3);
  // 12 MiB is 12,582,912 bytes, well above the 8 MB in the test's name.
  const bytes = 12 * 1024 * 1024;
  const server = await startDemoServer({ port: 0, host: 'localhost', distDir, catalogueSize: 36, largeMedia: { urls: large, bytes }, log: () => undefined });
  const context = await browser.newContext();
  try {
    // At 6 MiB per second a 12 MiB file takes about two seconds, so the 800 ms pause below is
    // shorter than one such transfer.
    await context.request.post(`${server.url}/__demo/switches`, { data: { mediaBytesPerSecond: 6 * 1024 * 1024 } });
    const first = await openWindow(context, `${server.url}/`);
    await checkToConfirm(first.page, 'Download Spec Files');
    await first.page.getByRole('button', { name: 'Download Now' }).click();
    await expect(first.page.getByRole('progressbar')).toBeVisible();
    await first.page.waitForTimeout(800);
    const second = await openWindow(context, `${server.url}/`);
    await expect(first.page.getByRole('heading', { name: 'Download Complete' })).toBeVisible({ timeout: 180_000 });
    await expect(first.page.getByText(/could not be downloaded/)).toHaveCount(0);

    // The second window reads the files back through the app's own addresses, built from the last
    // path segment: a path ending in "/Guide.pdf" becomes "media/pdfs/Guide.pdf".
    const sizes = await second.page.evaluate(
      (urls) => Promise.all(urls.map(async (url) => (await fetch(`media/pdfs/${url.slice(url.lastIndexOf('/') + 1)}`)).blob().then((blob) => blob.size))),
      large,
    );
    const authorization = `Basic ${Buffer.from(`${defaultMediaCredential.user}:${defaultMediaCredential.password}`).toString('base64')}`;
    // These requests go from the test process straight to the server, so they carry the credential
    // themselves and give the true sizes to compare with.
    const served = await Promise.all(large.map(async (url) => (await (await fetch(`${server.url}${url}`, { headers: { authorization } })).arrayBuffer()).byteLength));
    expect(served.every((size) => size >= bytes)).toBe(true);
    // Promise.all keeps the order of its input, so both lists line up file by file. A truncated
    // copy would show as a smaller number.
    expect(sizes).toEqual(served);
    // The second window must not have cleared away temporary files that the first was still using.
    expect(second.watch.lines.some((line) => /removed \d+ temporary download files/.test(line))).toBe(false);
    expect([...first.watch.problems, ...second.watch.problems]).toEqual([]);
  } finally {
    // Runs after a failure as well. The context goes first, so no page is left talking to a
    // stopped server.
    await context.close();
    await server.close();
  }
});

/** The PDF paths that the demo server's products name, in the order of its brands and products. */
async function guidePaths(origin: string): Promise<string[]> {
  const query = '?application=Quellan%20and%20Drummet-Spec%20App';
  const brands = (await (await fetch(`${origin}/webapi/brands${query}`)).json()) as Array<{ Id: string; Name: string }>;
  const paths: string[] = [];
  for (const brand of brands.filter((entry) => ['Quellan', 'Drummet', 'Ostwick'].includes(entry.Name))) {
    // Brands are asked one after another, which keeps the order stable; the caller takes the first
    // three paths and depends on it.
    const products = (await (await fetch(`${origin}/webapi/getallproductsbybrand/${brand.Id}${query}`)).json()) as Array<{ Status: string; Downloads?: Array<{ Url: string }> }>;
    for (const product of products.filter((entry) => entry.Status === 'Active')) {
      // A product without downloads adds nothing, an ending in capitals still counts as a PDF, and
      // a path shared by several products keeps its first position.
      for (const download of product.Downloads ?? []) if (download.Url.toLowerCase().endsWith('.pdf') && !paths.includes(download.Url)) paths.push(download.Url);
    }
  }
  return paths;
}
