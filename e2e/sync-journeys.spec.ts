/*
 * Drives the app in a browser from a first start through update checks and downloads, and compares
 * what the screens count with what the demo server publishes and the browser requests. The
 * conditions come from server switches, from intercepted routes, from an offline context or, in
 * one test, from a server that the test starts and stops itself. A run's numbers are read twice:
 * the remaining files before "Download Now", then the progress or result line, which must agree
 * with that first figure. Switches live in the server and outlast a page, so the hook after each
 * test resets them.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { startDemoServer } from '../server/demoServer';
import type { MediaReference, Product } from '../src/catalogue/types';
import { join } from 'node:path';
import { screenshotDir, watchConsole } from './support/screens';

// Journeys of a check for updates against the demo maker server: the web API, the media behind
// its credential, the service worker and the files in the browser's private file system.

const applicationQuery = '?application=Quellan%20and%20Drummet-Spec%20App';
/**
 * Limits publishedMedia to the brands whose files the app is expected to fetch. If the app fetched
 * a brand that is absent here, its changed files would be missing from the set the first test
 * compares with, and that test would fail.
 */
const allowedBrands = ['Quellan', 'Drummet', 'Ostwick'];

/**
 * Posts only the switches named. Checking the answer here makes a refused switch fail at once,
 * instead of later as a puzzling wait for a state the server never entered.
 */
async function setSwitches(request: APIRequestContext, switches: Record<string, unknown>): Promise<void> {
  const response = await request.post('__demo/switches', { data: switches });
  expect(response.ok()).toBe(true);
}

async function resetServer(request: APIRequestContext): Promise<void> {
  expect((await request.post('__demo/reset', { data: {} })).ok()).toBe(true);
}

/**
 * Waits until the splash element is gone from the page, so a following click cannot land on it.
 * Switches that must affect the start, and the fake clock, have to be set before this call.
 */
async function firstStart(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.locator('#splash')).toHaveCount(0);
}

function remainingFiles(page: Page) {
  return page.locator('.update__remaining').first();
}

/**
 * Reads the line once, without polling, so callers first wait for the "Files Available." heading.
 */
async function remainingCount(page: Page): Promise<number> {
  const text = (await remainingFiles(page).textContent()) ?? '';
  const match = /Remaining Files: (\d+)/.exec(text);
  // The text goes into the failure message, because a bare null would not show what the line said
  // instead. The optional chaining in the return serves the type checker: a missing match has
  // already thrown here.
  expect(match, `remaining-files line: ${text}`).not.toBeNull();
  return Number(match?.[1]);
}

/** Every media reference of the shown products the server publishes now, by Url. */
async function publishedMedia(request: APIRequestContext): Promise<Map<string, MediaReference>> {
  // Two calls to this function, one before and one after a switch, can be compared by Url and
  // date. The brand list gives the Id that each product request needs.
  const brands = (await (await request.get(`webapi/brands${applicationQuery}`)).json()) as Array<{ Name: string; Id: string }>;
  const media = new Map<string, MediaReference>();
  // Walks the product JSON to any depth, so media is found whichever field holds it. A Url shared
  // by several products ends up as one entry, with the last reference seen winning.
  const collect = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(collect);
    else if (value && typeof value === 'object') {
      const record = value as Record<string, unknown>;
      // An object counts as media only when both Url and DateLastModified are strings, and the
      // walk stops there. Any other object is searched value by value; strings, numbers and null
      // fall through both branches and end that path.
      if (typeof record.Url === 'string' && typeof record.DateLastModified === 'string') media.set(record.Url, record as unknown as MediaReference);
      else Object.values(record).forEach(collect);
    }
  };
  for (const brand of brands.filter((entry) => allowedBrands.includes(entry.Name))) {
    const products = (await (await request.get(`webapi/getallproductsbybrand/${brand.Id}${applicationQuery}`)).json()) as Product[];
    // Products with any other status are left out, so their media does not enter the map unless a
    // shown product names it too.
    collect(products.filter((product) => product.Status === 'Active' || product.Status === 'Legacy'));
  }
  return media;
}

/** Opens the first product of the brand's first category whose hub has a picture (more than two front views). */
async function openProductWithPicture(page: Page, brand: string): Promise<void> {
  await page.getByRole('button', { name: brand, exact: true }).click();
  await page.locator('.list-row__button').first().click();
  // A locator is resolved anew at each use, so after Back the same `rows.nth(index)` finds the row
  // in the list as rendered then, not a detached element.
  const rows = page.locator('.list-row__button');
  await expect(rows.first()).toBeVisible();
  // count() does not wait, hence the wait for the first row before it.
  const count = await rows.count();
  for (let index = 0; index < count; index++) {
    await rows.nth(index).click();
    // The picture check that follows reads the page as it stands, so the hub must be on screen
    // first. Otherwise a hub not yet drawn would pass for one without a picture.
    await expect(page.locator('.hub-buttons')).toBeVisible();
    if ((await page.locator('.hub-picture').count()) > 0) return;
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(rows.first()).toBeVisible();
  }
  // Reached when every row was opened and none had a picture; it names the brand rather than
  // letting a later picture assertion time out.
  throw new Error(`no product with a hub picture in the first category of ${brand}`);
}

/** The hub picture and the technical page's drawings come from the device's media root. */
async function expectPicturesShown(page: Page): Promise<void> {
  const hubPicture = page.locator('.hub-picture img');
  // The path tells a stored picture from the placeholder, whose src ends in download-updates.jpg.
  await expect(hubPicture).toHaveAttribute('src', /\/media\/images\//);
  // An img can have its src and be visible while its file failed to load. A natural width above 0
  // shows that the image was decoded, and polling allows for the time this takes.
  await expect.poll(() => hubPicture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // Leaves the page on the technical screen, so callers navigate away themselves before their next
  // step.
  await page.getByRole('button', { name: 'Technical Specifications' }).click();
  const drawing = page.locator('.img-holder__image').first();
  await expect(drawing).toBeVisible();
  await expect.poll(() => drawing.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
}

// Runs after a failed test as well, so a latency, outage or hanging product list does not leak
// into the next one.
test.afterEach(async ({ request }) => {
  await resetServer(request);
});

test('first download, pictures, an offline start, and a second check that finds only the changed files', async ({
  page,
  context,
  request,
}) => {
  // The demo server draws every file on its first request: the first run over a cold cache takes a while.
  test.setTimeout(420_000);
  // Attached before the first navigation, so that messages from the start itself are captured too.
  const watch = watchConsole(page);
  await firstStart(page);
  await expect(page.locator('.hub-picture')).toHaveCount(0);

  await page.getByRole('button', { name: 'Download Spec Files' }).click();
  await expect(page.getByRole('heading', { name: 'Download Files and Photos' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Files Available.' })).toBeVisible({ timeout: 60_000 });
  // Kept as the yardstick for the second check, which must offer far fewer files.
  const firstCount = await remainingCount(page);
  expect(firstCount).toBeGreaterThan(500);
  expect(await page.getByRole('button', { name: 'Main Menu' }).count()).toBe(0);

  await page.getByRole('button', { name: 'Download Now' }).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Downloading and installing all specs.' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Download Complete' })).toBeVisible({ timeout: 360_000 });
  await expect(page.getByText(/could not be downloaded/)).toHaveCount(0);

  await page.getByRole('button', { name: 'Main Menu' }).click();
  await openProductWithPicture(page, 'Quellan');
  await expectPicturesShown(page);

  // Offline: the shell comes from the service worker, the catalogue from the store, the pictures from the device.
  await context.setOffline(true);
  await page.goto('./#/Menu');
  // The goto above may change only the hash, which loads no document. The reload forces the shell
  // to be fetched again while the context is offline.
  await page.reload();
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Drummet', exact: true })).toBeVisible();
  await openProductWithPicture(page, 'Drummet');
  await expectPicturesShown(page);
  await context.setOffline(false);

  // The server dates a tenth of its files later: the next check fetches exactly those.
  const before = await publishedMedia(request);
  // Must sit between the two publishedMedia calls: the first map holds the old dates, the second
  // the new ones.
  await setSwitches(request, { revision: 1 });
  const after = await publishedMedia(request);
  // A Url absent from the first map has an undefined date there, so a newly published file counts
  // as changed as well. A file that disappeared does not, since only the later map is walked.
  const changed = new Set([...after].filter(([url, ref]) => before.get(url)?.DateLastModified !== ref.DateLastModified).map(([url]) => url));
  expect(changed.size).toBeGreaterThan(0);

  await page.goto('./#/Menu');
  await page.getByRole('button', { name: 'Check for Updates' }).click();
  await expect(page.getByRole('heading', { name: 'Updates', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Files Available.' })).toBeVisible({ timeout: 60_000 });
  const secondCount = await remainingCount(page);
  // With 1000 files at first, the second check must offer fewer than 200. The margin leaves room
  // above the tenth that the server redates, yet a repeated full download would fail.
  expect(secondCount).toBeLessThan(firstCount / 5);

  const fetched: string[] = [];
  // Registered after the first run and just before the second, so the list holds only requests of
  // this transfer. Only the path is kept, to match the server-relative Urls in `changed`.
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    if (path.startsWith('/~/media/')) fetched.push(path);
  });
  await page.getByRole('button', { name: 'Download Now' }).click();
  await expect(page.getByRole('heading', { name: 'Downloading and installing spec files.' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Download Complete' })).toBeVisible({ timeout: 120_000 });
  expect(fetched).toHaveLength(secondCount);
  // The length check above catches missing or repeated requests; this one catches a request for a
  // file whose date did not change. A failure prints the offending paths.
  expect(fetched.filter((path) => !changed.has(path))).toEqual([]);
  expect(watch.problems).toEqual([]);
});

test('leaving the update screen during a transfer: the "Update Complete!" alert shows when it ends', async ({ page }) => {
  test.setTimeout(120_000);
  const watch = watchConsole(page);
  // The 404 answers below are deliberate, so failed media requests are exempted and the final
  // check on problems still covers everything else.
  watch.allowFailedRequests(/\/~\/media\//);
  // Every media request fails after a short wait, so the run ends soon but not at once. A
  // status fails the file; a request that got no answer would make the run wait for its connection.
  await page.route('**/~/media/**', async (route) => {
    // The pause keeps the run going long enough to see the progress bar and move to Support before
    // it ends.
    await new Promise((resolve) => setTimeout(resolve, 15));
    await route.fulfill({ status: 404, body: 'missing' });
  });
  await firstStart(page);
  await page.getByRole('button', { name: 'Download Spec Files' }).click();
  await expect(page.getByRole('heading', { name: 'Files Available.' })).toBeVisible({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Download Now' }).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await page.getByRole('button', { name: 'Support' }).click();
  await expect(page.getByRole('heading', { name: 'Support', exact: true })).toBeVisible();

  const alert = page.getByRole('alertdialog');
  await expect(alert).toBeVisible({ timeout: 90_000 });
  await expect(alert).toContainText('Update Complete!');
  await expect(alert).toContainText('Done downloading media files.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);

  // Not one file could be stored: the run says so.
  await page.goBack();
  // Going back returns to the update screen, which must still show the outcome of a run that ended
  // while another screen was open.
  await expect(page.getByRole('heading', { name: 'Download Failed' })).toBeVisible();
  await expect(page.getByText(/^\d+ files could not be downloaded\. Check for Updates to try again\.$/)).toBeVisible();
  await expect(page.getByText('You’ve got your specs', { exact: false })).toHaveCount(0);
  expect(watch.problems).toEqual([]);
});

/** The "N of M files" line under the bar: N and M. */
async function runCount(page: Page): Promise<{ done: number; total: number }> {
  const text = (await page.locator('.update__count').textContent()) ?? '';
  // Text that does not fit the pattern leaves both parts empty, and Number('') is 0. A poll on
  // `done` therefore keeps waiting instead of throwing. "1,204 of 3,400 files" gives 1204 and 3400
  // once the commas are removed.
  const [, done = '', total = ''] = /^([\d,]+) of ([\d,]+) files$/.exec(text.trim()) ?? [];
  return { done: Number(done.replace(/,/g, '')), total: Number(total.replace(/,/g, '')) };
}

/** From a first start, "Download Now" on a link slow enough to act during the run, and on until `files` have ended. */
async function downloadUntil(page: Page, request: APIRequestContext, files: number): Promise<number> {
  // Set before the download begins, so the latency covers it from its first file.
  await setSwitches(request, { mediaLatencyMs: 20 });
  await firstStart(page);
  await page.getByRole('button', { name: 'Download Spec Files' }).click();
  await expect(page.getByRole('heading', { name: 'Files Available.' })).toBeVisible({ timeout: 60_000 });
  const total = await remainingCount(page);
  await page.getByRole('button', { name: 'Download Now' }).click();
  // The run goes on while this polls, so the count may be past `files` when the function returns.
  // Callers may rely on at least that many, not on an exact number.
  await expect.poll(async () => (await runCount(page)).done, { timeout: 60_000 }).toBeGreaterThanOrEqual(files);
  return total;
}

test('a run waits through a lost connection, twice, and ends with every file on the device', async ({ page, context, request }) => {
  test.setTimeout(240_000);
  const watch = watchConsole(page);
  watch.allowFailedRequests(/\/~\/media\//);
  const total = await downloadUntil(page, request, 100);

  // The media server goes away for 6 s: the transfers in flight are reset, and the probes find no server.
  await setSwitches(request, { mediaOutageMode: 'reset', mediaOutageMs: 6000 });
  const waiting = page.getByRole('status').filter({ hasText: 'Waiting for a connection…' });
  await expect(waiting).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  // Read while the run is waiting, to give the later progress check its starting point.
  const atLoss = await runCount(page);
  expect(atLoss.total).toBe(total);
  await page.screenshot({ path: join(screenshotDir(), 'update-waiting.png') });
  await expect(waiting).toHaveCount(0, { timeout: 30_000 });

  // The device reports that it is offline: the run waits again, and goes on when it is back.
  await expect.poll(async () => (await runCount(page)).done, { timeout: 60_000 }).toBeGreaterThan(atLoss.done + 50);
  await context.setOffline(true);
  await expect(waiting).toBeVisible();
  // Holds the offline state for a while, so the run has to sit through it rather than see a
  // momentary flicker.
  await page.waitForTimeout(2000);
  await context.setOffline(false);
  await expect(waiting).toHaveCount(0, { timeout: 15_000 });

  await expect(page.getByRole('heading', { name: 'Download Complete' })).toBeVisible({ timeout: 200_000 });
  await expect(page.getByText('You’ve got your specs – now you can access them anytime, anywhere.')).toBeVisible();
  await expect(page.getByText(/could not be downloaded/)).toHaveCount(0);
  // The line groups its digits, so the total is formatted the same way: 1234 is looked for as
  // "1,234". The escaped bracket makes the match end right after the number.
  await expect(page.getByText(new RegExp(`^Files on this device: ${total.toLocaleString('en-US')} \\(`))).toBeVisible();
  expect(watch.lines).toContain('downloadFilesFromServer: the connection is back');
  // The probes that found the server again were answered without a refusal.
  expect(watch.lines.filter((line) => /status of 4\d\d/.test(line))).toEqual([]);
  expect(watch.problems).toEqual([]);
});

test('Stop Download halfway keeps what was stored, and the next check offers the rest', async ({ page, request }) => {
  test.setTimeout(240_000);
  const watch = watchConsole(page);
  const total = await downloadUntil(page, request, 100);
  await page.getByRole('button', { name: 'Stop Download' }).click();

  await expect(page.getByRole('heading', { name: 'Download Stopped' })).toBeVisible();
  const line = page.getByText(/^[\d,]+ of [\d,]+ files were downloaded\. Check for Updates to download the rest\.$/);
  await expect(line).toBeVisible();
  const [, stored = '', of = ''] = /^([\d,]+) of ([\d,]+)/.exec((await line.textContent()) ?? '') ?? [];
  const storedCount = Number(stored.replace(/,/g, ''));
  expect(Number(of.replace(/,/g, ''))).toBe(total);
  // downloadUntil returned with at least 100 files ended, and more may have finished before the
  // click took effect. The upper bound below shows that the stop came before the end.
  expect(storedCount).toBeGreaterThanOrEqual(100);
  expect(storedCount).toBeLessThan(total);
  // Reads the events the server has received, which can lag behind the screen; hence the poll.
  // Comparing with a one-element array also rejects a second stop event. The label has plain
  // digits, such as "1204 of 3400", unlike the grouped figures on screen.
  const stoppedEvents = async () => {
    const { items } = (await (await request.get('__demo/analytics')).json()) as { items: Array<{ payload: Record<string, unknown> }> };
    return items.filter(({ payload }) => payload.category === 'App Update' && payload.action === 'Download Stopped').map(({ payload }) => payload.label);
  };
  await expect.poll(stoppedEvents).toEqual([`${storedCount} of ${total}`]);

  await setSwitches(request, { mediaLatencyMs: 0 });
  // The pictures the run stored show; the others (the last brand's) give way to the placeholder,
  // on the hub and under every drawing's label, and are never asked for.
  await page.getByRole('button', { name: 'Main Menu' }).click();
  await openProductWithPicture(page, 'Ostwick');
  await expect(page.locator('.hub-picture img')).toHaveAttribute('src', /download-updates\.jpg$/);
  await page.getByRole('button', { name: 'Technical Specifications' }).click();
  await expect(page.locator('.img-holder__image--placeholder').first()).toBeVisible();
  // Together with the visible placeholder above, this excludes a mixture: no drawing on the page
  // may point at a file that was not stored.
  await expect(page.locator('.img-holder__image:not(.img-holder__image--placeholder)')).toHaveCount(0);
  await page.getByRole('button', { name: 'Home' }).click();
  await openProductWithPicture(page, 'Quellan');
  await expectPicturesShown(page);
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Check for Updates' }).click();
  await expect(page.getByRole('heading', { name: 'Files Available.' })).toBeVisible({ timeout: 60_000 });
  // Ties the two checks together: of 3400 files with 1204 stored, the next check must offer 2196,
  // so nothing stored is offered again and nothing unfinished is dropped.
  expect(await remainingCount(page)).toBe(total - storedCount);
  expect(watch.problems).toEqual([]);
});

test('a product list that never answers ends the check in Failure after 310 seconds', async ({ page, request }) => {
  const watch = watchConsole(page);
  await setSwitches(request, { hangProducts: 'all' });
  // Installed before the page loads, so the app's timers run on the fake clock and minutes can be
  // skipped.
  await page.clock.install();
  await firstStart(page);
  // The wait is created before the click, since a request sent before anyone listened would be
  // missed. It is awaited before the clock moves, so the time skipped falls within the hanging
  // request.
  const productRequest = page.waitForRequest(/\/webapi\/getallproductsbybrand\//);
  await page.getByRole('button', { name: 'Download Spec Files' }).click();
  await productRequest;
  await expect(page.getByRole('heading', { name: /Please wait/ })).toBeVisible();

  await page.clock.fastForward(309_000);
  await expect(page.getByRole('heading', { name: /Please wait/ })).toBeVisible();
  // Brings the skipped time to 311 seconds. Still waiting at 309 and failing now places the limit
  // between the two.
  await page.clock.fastForward(2_000);
  await expect(page.getByRole('heading', { name: 'Updates Failure.' })).toBeVisible();
  await expect(page.getByText('Quit the app and try again or click Support below if you need help using the app.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Main Menu' })).toBeVisible();
  expect(watch.lines).toContain('~~~~~~~ API IS FAILING, unbindWatchCBC() ~~~~~~~~~~~~~~~~~~~~~~~~~~~');
  expect(watch.lines.some((line) => line.includes('action: API Unsuccessful'))).toBe(true);
  expect(watch.problems).toEqual([]);
});

test('with the server stopped the check ends in Connection Failed', async ({ page }) => {
  // Port 0 lets the system pick a free port. A separate server can be stopped without taking away
  // the one the other tests and the reset hook use.
  const server = await startDemoServer({ port: 0, host: 'localhost', distDir: process.env.E2E_DIST ?? 'dist', log: () => undefined });
  let stopped = false;
  try {
    const watch = watchConsole(page);
    // Once the server is stopped every request to it fails, icons and beacons included.
    watch.allowFailedRequests(new RegExp(`^${server.url}`));
    await page.goto(server.url);
    await expect(page.locator('#splash')).toHaveCount(0);
    // The home screen shows while the shipped catalogue is still being fetched; the server stops after it.
    await expect.poll(() => watch.lines).toContain('countInit: 0');
    await server.close();
    // Set only once close() has succeeded, so the finally block closes the server after an earlier
    // failure but does not close it twice.
    stopped = true;
    await page.getByRole('button', { name: 'Download Spec Files' }).click();
    await expect(page.getByRole('heading', { name: 'Connection Failed' })).toBeVisible();
    await expect(page.getByText(/The server could not be reached\./)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Main Menu' })).toBeVisible();
    expect(watch.lines).toContain('CANT CONNECT TO QD SERVER');
    expect(watch.problems).toEqual([]);
  } finally {
    if (!stopped) await server.close();
  }
});

test('on a slowed link the "N of M files" line under the bar rises during a run', async ({ page, request }) => {
  test.setTimeout(240_000);
  await setSwitches(request, { mediaLatencyMs: 30 });
  await firstStart(page);
  await page.getByRole('button', { name: 'Download Spec Files' }).click();
  await expect(page.getByRole('heading', { name: 'Files Available.' })).toBeVisible({ timeout: 60_000 });
  const total = await remainingCount(page);
  await page.getByRole('button', { name: 'Download Now' }).click();

  const line = page.locator('.update__count');
  const seen: number[] = [];
  const pattern = /^([\d,]+) of ([\d,]+) files$/;
  // Collects three readings, each different from the one before. There is no limit of its own: a
  // stalled count ends in the test timeout, and a line that vanishes early fails the text check.
  while (seen.length < 3) {
    await expect(line).toHaveText(pattern);
    const [, done = '', of = ''] = pattern.exec((await line.textContent()) ?? '') ?? [];
    expect(Number(of.replace(/,/g, ''))).toBe(total);
    const count = Number(done.replace(/,/g, ''));
    // Compares with the last reading only, so a count that falls is recorded too rather than
    // skipped.
    if (seen.at(-1) !== count) seen.push(count);
    await page.waitForTimeout(300);
  }
  // The copy is sorted numerically, since the default sort would put 100 before 20. Readings of
  // 12, 40, 31 would differ from 12, 31, 40 and fail.
  expect(seen).toEqual([...seen].sort((a, b) => a - b));
  // Screen readers hear the count from a polite region of its own.
  await expect(page.locator('[aria-live="polite"].visually-hidden')).toHaveText(pattern);
  await expect(page.getByRole('heading', { name: 'Download Complete' })).toBeVisible({ timeout: 200_000 });
  await expect(line).toHaveCount(0);
});
