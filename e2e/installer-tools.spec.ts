/*
 * Checks four tools against expectations computed from the built catalogue files, so the tests
 * follow the catalogue when its products change. The products are read once, when the module
 * loads, and shared by every test as `shown`; `trio` is picked from them for the comparison and
 * the job. Each test begins with `firstStart` and then moves between screens mostly through
 * `open`, which changes only the route, so that the app keeps running between steps. Reloads are
 * explicit, and stand for a restart of the app.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { writeStoreValue } from './support/appStore';
import { doubleRootText } from './support/layout';
import { putMediaFile } from './support/media';
import { expectAccessible, iphoneUserAgent, markDownloaded, screenshotDir, settled, watchConsole } from './support/screens';

// The installer's tools over the shipped demo catalogue: Find by Size (the expected products worked
// out here from the catalogue's own numbers), the Installation page after an offline start, a
// comparison of three at phone and tablet widths with twice the text size, and a job that sends
// its products' spec sheets in one message and outlives a reload.

test.use({ userAgent: iphoneUserAgent });

interface Reference {
  Url: string;
  Extension: string;
  Title: string;
}
/**
 * Only the catalogue fields these tests use. The three dimensions are `unknown` because the files
 * don't guarantee a number there; `positive` decides at run time.
 */
interface DemoProduct {
  Id: string;
  ModelNumber: string;
  ModelName: string;
  Status: string;
  OverallWidth?: unknown;
  OverallHeight?: unknown;
  OverallDepth?: unknown;
  QrSheetNotes?: string | null;
  Downloads?: Reference[] | null;
  BurnerRatings?: Array<{ Position: string; Btu: number; SimmerBtu: number }> | null;
  StandardInstallationIllustrations?: Reference[] | null;
  FlushInsetInstallationIllustrations?: Reference[] | null;
}

const dist = process.env.E2E_DIST ?? 'dist';
/**
 * The order is brand by brand as listed here, then as in each file. `fitting` breaks ties by it,
 * and the `find` calls below take the first product that suits, so reordering the brands can
 * change both.
 */
const shown = ['quellan', 'drummet', 'ostwick']
  .flatMap((brand) => JSON.parse(readFileSync(`${dist}/content/json/prods-${brand}.json`, 'utf8')) as DemoProduct[])
  .filter((product) => ['Active', 'Legacy'].includes(product.Status));

/**
 * Turns away text, null, zero, negative numbers and NaN, and narrows the type for the arithmetic
 * in `fitting`.
 */
const positive = (value: unknown): value is number => typeof value === 'number' && value > 0;

/** The shown products that fit the opening (in inches; null for a side not measured), closest first: what the screen must list. */
function fitting(opening: [number | null, number | null, number | null]): string[] {
  const fits: Array<{ model: string; slack: number; index: number }> = [];
  shown.forEach((product, index) => {
    const sides = [product.OverallWidth, product.OverallHeight, product.OverallDepth];
    // A product needs all three dimensions to be listed, even when the opening leaves one of them
    // unmeasured.
    if (!sides.every(positive)) return;
    // The small tolerance keeps a product that fits exactly: 76.2 / 2.54 need not come out as
    // precisely 30, and a side of 30 must still pass.
    if (sides.some((side, i) => opening[i] !== null && side > opening[i]! + 1e-6)) return;
    // Slack is the spare room summed over the measured sides. In an opening of 30 x 35.875 x 25, a
    // product of 29.875 x 34.5 x 24 has 0.125 + 1.375 + 1 = 2.5. A side given as null adds
    // nothing.
    fits.push({ model: product.ModelNumber, slack: sides.reduce((sum, side, i) => sum + (opening[i] === null ? 0 : opening[i]! - side), 0), index });
  });
  // Equal slack falls back to catalogue order, so the expected list has just one valid order.
  return fits.sort((a, b) => a.slack - b.slack || a.index - b.index).map((fit) => fit.model);
}

/**
 * Waits until the splash is out of the document, not merely hidden, before a test touches the app
 * or its stored values.
 */
async function firstStart(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.locator('#splash')).toHaveCount(0);
}

/**
 * With the app already loaded, only the part after # changes, so the browser doesn't load the page
 * again and state held in memory survives. A test that needs a fresh start must call
 * `page.reload()` itself.
 */
async function open(page: Page, route: string): Promise<void> {
  await page.goto(`./#${route}`);
  await settled(page);
}

const fitRows = (page: Page, name = 'Products that fit') => page.getByRole('list', { name }).locator('.list-row__main');

test.describe('Find by Size', () => {
  test('in inches with a fraction, the fitting products closest first; a result opens its hub', async ({ page }) => {
    const { problems, lines } = watchConsole(page);
    await firstStart(page);
    await open(page, '/Menu');
    await page.getByRole('button', { name: 'Find by Size' }).click();
    await settled(page);
    await page.getByLabel('Width').fill('30');
    // 35 7/8 is 35 + 0.875, the 35.875 passed to `fitting` below.
    await page.getByLabel('Height').fill('35 7/8');
    await page.getByLabel('Depth').fill('25');
    const expected = fitting([30, 35.875, 25]);
    // Guards the test itself: with fewer than two results the order would go unchecked, and the
    // plural in the status line would not apply.
    expect(expected.length).toBeGreaterThan(1);
    await expect(fitRows(page)).toHaveText(expected);
    await expect(page.getByRole('status')).toContainText(`${expected.length} products fit, closest first.`);
    await expect(page.getByText('Check the installation guide for the exact cut-out.')).toBeVisible();
    await expectAccessible(page, 'Find by Size');
    await page.screenshot({ path: join(screenshotDir(), 'find-by-size-in.png'), fullPage: true });

    await page.getByLabel('Depth').press('Enter');
    await page.getByRole('list', { name: 'Products that fit' }).getByRole('button').first().click();
    await settled(page);
    const first = shown.find((product) => product.ModelNumber === expected[0])!;
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(first.ModelName);
    // The label carries the sides as they were typed, with the fraction, not the decimal value
    // used for the search.
    expect(lines).toContain(' -> analytics.trackEvent:  -- category: Find by Size -- action: Search -- label: 30 x 35 7/8 x 25 in -- value: ');
    expect(problems).toEqual([]);
  });

  test('in centimetres, the default in Spanish, with a mistyped side named', async ({ page }) => {
    const { problems } = watchConsole(page);
    await firstStart(page);
    // The language is written straight to the store, so the app has to start again to come up in
    // it.
    await writeStoreValue(page, 'localeChoice', { language: 'sp' });
    await page.reload();
    await open(page, '/FindBySize');
    await expect(page.getByRole('radio', { name: 'Centímetros' })).toBeChecked();
    // The comma is the decimal sign here: 76,2 cm is 30 in, and 70 cm is about 27.56 in. The
    // height is left empty, hence the null in the expected opening.
    await page.getByLabel('Ancho').fill('76,2');
    await page.getByLabel('Profundidad').fill('70');
    const expected = fitting([76.2 / 2.54, null, 70 / 2.54]);
    await expect(fitRows(page, 'Productos que caben')).toHaveText(expected);
    await page.getByLabel('Altura').fill('alto');
    await expect(page.getByText(/^Escriba una medida como 91[.,]1\.$/)).toBeVisible();
    // The mistyped side counts as not given.
    await expect(fitRows(page, 'Productos que caben')).toHaveText(expected);
    await expectAccessible(page, 'Find by Size in Spanish');
    await page.screenshot({ path: join(screenshotDir(), 'find-by-size-cm.png'), fullPage: true });
    expect(problems).toEqual([]);
  });
});

function drawingPng(): Buffer {
  // The size matters: the Installation test recognises this picture by its natural width of 60.
  // The loop fills one pixel at a time, four bytes each for red, green, blue and alpha.
  const png = new PNG({ width: 60, height: 40 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([74, 80, 88, 255], i);
  return PNG.sync.write(png);
}

/**
 * An active worker doesn't yet mean that it controls this page, and without control the offline
 * reload would have nothing to answer it. The check and the listener run in the same turn, so the
 * change can't slip in between them.
 */
async function controlledByServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

test('the Installation page after an offline start: drawings by kind, one zoomed, and the notes', async ({ page, context }) => {
  const watch = watchConsole(page);
  const { problems, lines } = watch;
  // Only the drawings are on the device: the hub's picture is not.
  watch.allowFailedRequests(/\/media\/images\//);
  // The subject must have notes and both kinds of drawing, since the test expects both labels and
  // the notes heading.
  const subject = shown.find((product) => product.QrSheetNotes && (product.StandardInstallationIllustrations ?? []).length > 0 && (product.FlushInsetInstallationIllustrations ?? []).length > 0)!;
  // Standard drawings come before flush inset ones, as on the page. The first entry is therefore
  // the one behind the first zoom button, whose file name the analytics line must show.
  const drawings = [...subject.StandardInstallationIllustrations!, ...subject.FlushInsetInstallationIllustrations!];
  const fileName = (reference: Reference) => reference.Url.slice(reference.Url.lastIndexOf('/') + 1);
  await firstStart(page);
  await controlledByServiceWorker(page);
  // The catalogue's addresses are percent-encoded while the stored files carry plain names, so the
  // name is decoded first.
  for (const drawing of drawings) await putMediaFile(page, `images/${decodeURIComponent(fileName(drawing))}`, drawingPng());
  await markDownloaded(page, new Date('2026-03-01T10:00:00Z'));
  await writeStoreValue(page, 'filesManifestStore', []);
  // Going offline before the reload makes this a true offline start: the page, its scripts and the
  // drawings must all come from the device.
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('#splash')).toHaveCount(0);

  await open(page, `/Details/${subject.Id}`);
  await page.getByRole('button', { name: 'Installation' }).click();
  await settled(page);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Installation');
  await expect(page.locator('.illustration-row__label')).toHaveText(['Standard', 'Flush Inset']);
  const holders = page.getByRole('button', { name: 'Zoom image' });
  await expect(holders).toHaveCount(drawings.length);
  // An image that failed to load has a natural width of 0 but still takes its place on the page,
  // so only the width of 60 proves that the stored drawing was decoded.
  await expect.poll(() => holders.first().locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(60);
  await expect(page.getByRole('heading', { name: 'Installer’s Notes' })).toBeVisible();
  await expect(page.getByText(subject.QrSheetNotes!.trim())).toBeVisible();
  await expectAccessible(page, 'Installation');
  await page.screenshot({ path: join(screenshotDir(), 'installation.png'), fullPage: true });

  await holders.first().click();
  // The zoomed image lives in a frame with its own document, which locators on the page don't
  // reach.
  const zoomed = page.frameLocator('.qd-browser__frame').locator('img.zoom-image');
  await expect.poll(() => zoomed.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(60);
  expect(lines).toContain(
    ` -> analytics.trackEvent:  -- category: Image Zoom -- action: ${subject.ModelName} -- label: ${decodeURIComponent(fileName(drawings[0]!))} -- value: `,
  );
  await page.getByRole('button', { name: 'Done' }).click();
  await context.setOffline(false);
  expect(problems).toEqual([]);
});

test('the Gas page shows a range\'s burner ratings as a table, also at twice the text size', async ({ page }) => {
  const { problems } = watchConsole(page);
  const range = shown.find((product) => (product.BurnerRatings ?? []).length > 0)!;
  await firstStart(page);
  await open(page, `/Details/${range.Id}/Gas`);
  const table = page.getByRole('table');
  await expect(table.getByRole('columnheader')).toHaveText(['Burner', 'BTU', 'Simmer BTU']);
  await expect(table.getByRole('rowheader')).toHaveText(range.BurnerRatings!.map((rating) => rating.Position));
  // The page groups thousands the English way, so 15000 is expected as 15,000.
  await expect(table.locator('tbody tr').first().locator('td')).toHaveText([
    range.BurnerRatings![0]!.Btu.toLocaleString('en-US'),
    range.BurnerRatings![0]!.SimmerBtu.toLocaleString('en-US'),
  ]);
  await doubleRootText(page);
  // Zero means that the document is no wider than the window, so the larger text caused no
  // sideways scrolling.
  expect(await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)).toBe(0);
  await expectAccessible(page, 'Gas with burner ratings');
  expect(problems).toEqual([]);
});

/** Three shown products of different kinds, each with a PDF. */
const trio = (() => {
  // The last word of the model name stands for the kind: a product is taken only if no earlier
  // pick ends in the same word. The first three in catalogue order win. With fewer than three
  // kinds the list would be shorter, and the header counts of 4 below would fail.
  const withPdf = shown.filter((product) => (product.Downloads ?? []).some((reference) => reference.Extension === 'pdf'));
  const picked: DemoProduct[] = [];
  for (const product of withPdf) {
    if (picked.every((other) => other.ModelName.split(' ').at(-1) !== product.ModelName.split(' ').at(-1))) picked.push(product);
    if (picked.length === 3) break;
  }
  return picked;
})();

/**
 * `count` is the size of the comparison after this product joins, so callers add products one
 * after another and pass 1, 2, 3. The status is filtered by its text because the page may hold
 * other status elements.
 */
async function compareOnHub(page: Page, product: DemoProduct, count: number): Promise<void> {
  await open(page, `/Details/${product.Id}`);
  await page.getByRole('button', { name: 'Compare', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: 'comparison' })).toHaveText(`${product.ModelNumber} added to the comparison (${count} of 3).`);
}

test('a comparison of three at 390 px and at 1024 px, at twice the text size', async ({ page }) => {
  const { problems, lines } = watchConsole(page);
  await firstStart(page);
  // The order counts later: `trio[0]` becomes the oldest entry, the one a fourth product pushes
  // out.
  for (const [index, product] of trio.entries()) await compareOnHub(page, product, index + 1);
  await page.getByRole('button', { name: 'Open Comparison' }).click();
  await settled(page);
  const table = page.getByRole('table');
  // One header for the column of labels and one for each of the three products.
  await expect(table.getByRole('columnheader')).toHaveCount(4);
  for (const product of trio) await expect(table.getByRole('columnheader', { name: new RegExp(product.ModelNumber) })).toBeVisible();
  await expect(table.getByRole('rowheader', { name: /^Overall Dimensions/ })).toBeVisible();
  expect(lines).toContain(` -> analytics.trackEvent:  -- category: Compare -- action: View -- label: ${trio.map((p) => p.ModelNumber).join(', ')} -- value: `);

  await doubleRootText(page);
  const scroller = page.getByRole('region', { name: 'Compare' });
  const label = table.getByRole('rowheader').first();
  // Taken before the scroll, as the reference for checking that the labels don't move.
  const labelLeft = (await label.boundingBox())!.x;
  // The browser limits the value to the furthest possible position, so reading it back tells how
  // far the table really scrolled. Were it 0, the check on the labels would pass without proving
  // anything.
  const scrolled = await scroller.evaluate((element) => {
    element.scrollLeft = element.scrollWidth;
    return element.scrollLeft;
  });
  expect(scrolled).toBeGreaterThan(0);
  // The labels stay in place while the columns move under them.
  await expect.poll(async () => (await label.boundingBox())!.x).toBeCloseTo(labelLeft, 0);
  // The window itself never scrolls sideways: only the table's own region does.
  expect(await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)).toBe(0);
  await expectAccessible(page, 'Compare at 390 px');
  await page.screenshot({ path: join(screenshotDir(), 'compare-390.png'), fullPage: true });

  await page.setViewportSize({ width: 1024, height: 768 });
  // On a tablet every column shows at once: nothing to scroll.
  await expect.poll(() => scroller.evaluate((element) => element.scrollWidth - element.clientWidth)).toBeLessThanOrEqual(0);
  await expectAccessible(page, 'Compare at 1024 px');
  await page.screenshot({ path: join(screenshotDir(), 'compare-1024.png'), fullPage: true });

  // Kept across a restart.
  await page.reload();
  await settled(page);
  await expect(page.getByRole('table').getByRole('columnheader')).toHaveCount(4);

  // A fourth takes the oldest's place, and says so.
  const fourth = shown.find((product) => !trio.includes(product))!;
  // Products are compared by identity, which works because `trio` holds the very objects of
  // `shown`.
  await open(page, `/Details/${fourth.Id}`);
  await page.getByRole('button', { name: 'Compare', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: 'comparison' })).toHaveText(
    `${fourth.ModelNumber} added; ${trio[0]!.ModelNumber} left the comparison, which holds three.`,
  );
  expect(problems).toEqual([]);
});

test('a job of three products sends their spec sheets in one message and outlives a reload', async ({ page }) => {
  const { problems, lines } = watchConsole(page);
  // The script runs before the page's own on every load, so each reload starts with an empty list.
  // Mail links are recorded instead of opened; other links go on to the inherited `click`, as this
  // replacement hides it.
  await page.addInitScript(() => {
    const sent: string[] = [];
    (window as unknown as { mailto: string[] }).mailto = sent;
    HTMLAnchorElement.prototype.click = function catchMailto(this: HTMLAnchorElement) {
      if (this.href.startsWith('mailto:')) sent.push(this.href);
      else HTMLElement.prototype.click.call(this);
    };
  });
  await firstStart(page);
  await open(page, '/Jobs');
  await expect(page.getByText('No jobs yet.', { exact: false })).toBeVisible();
  // The stray spaces are deliberate: the name must be stored trimmed, with inner runs reduced to
  // one space.
  await page.getByLabel('New job').fill('  Smith   kitchen ');
  await page.getByRole('button', { name: 'Add Job' }).click();
  await expect(page.getByRole('list', { name: 'Jobs' }).getByRole('button')).toHaveText(['Smith kitchen, 0 products']);

  for (const product of trio) {
    await open(page, `/Details/${product.Id}`);
    await page.getByRole('button', { name: 'Add to Job' }).click();
    await page.getByRole('button', { name: 'Add to Smith kitchen' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Smith kitchen' })).toHaveText(`${product.ModelNumber} added to Smith kitchen.`);
  }
  expect(lines).toContain(` -> analytics.trackEvent:  -- category: Job -- action: Add -- label: ${trio[0]!.ModelNumber} -- value: `);

  // The products must come back from storage. The reload also renews the list of caught mail
  // addresses, so the single entry expected below can only come from the send that follows.
  await page.reload();
  await open(page, '/Jobs');
  await page.getByRole('button', { name: /Smith kitchen/ }).click();
  await settled(page);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Smith kitchen');
  // The job lists its products in the order they were added.
  await expect(page.locator('.job-row__model')).toHaveText(trio.map((product) => product.ModelNumber));
  await expectAccessible(page, 'Job');
  await page.screenshot({ path: join(screenshotDir(), 'job.png'), fullPage: true });

  await page.getByRole('button', { name: 'Send Spec Sheets' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { mailto: string[] }).mailto)).toHaveLength(1);
  const [address] = await page.evaluate(() => (window as unknown as { mailto: string[] }).mailto);
  // The message has no recipient, so the query starts right after `mailto:?`. `URLSearchParams`
  // undoes the encoding, and the body can then be split at its line ends.
  const body = new URLSearchParams(address!.slice('mailto:?'.length)).get('body') ?? '';
  const links = body.split('\r\n').filter((line) => line.startsWith('http'));
  const origin = new URL(page.url()).origin;
  // Two products may name the same PDF, which must be linked once. The set keeps the place of the
  // first occurrence, and the comparison below checks that order too.
  const pdfs = [...new Set(trio.flatMap((product) => (product.Downloads ?? []).filter((reference) => reference.Extension === 'pdf').map((reference) => reference.Url)))];
  expect(links).toEqual(pdfs.map((url) => `${origin}/public${url}`));
  expect(lines).toContain(` -> analytics.trackEvent:  -- category: Job -- action: Send -- label: ${trio.map((p) => p.ModelNumber).join(', ')} -- value: `);

  await page.getByRole('button', { name: 'Compare These' }).click();
  await settled(page);
  await expect(page.getByRole('table').getByRole('columnheader')).toHaveCount(4);

  // Returns from the comparison to the job, where renaming and deleting take place.
  await page.goBack();
  await settled(page);
  await page.getByRole('button', { name: 'Rename' }).click();
  await page.getByLabel('Job name').fill('Smith remodel');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Smith remodel');
  await page.getByRole('button', { name: 'Delete Job' }).click();
  await expect(page.getByText('Delete Smith remodel? Its list goes; the products stay in the catalogue.')).toBeVisible();
  // The first click only asks. The confirming button has the same name, so it is looked up inside
  // the question's group.
  await page.getByRole('group', { name: 'Delete Job' }).getByRole('button', { name: 'Delete Job' }).click();
  await settled(page);
  await expect(page.getByText('No jobs yet.', { exact: false })).toBeVisible();
  expect(problems).toEqual([]);
});
