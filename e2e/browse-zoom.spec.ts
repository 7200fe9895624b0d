/*
 * Opens a product's illustration in the zoom viewer and checks loading, fitting, gestures, buttons
 * and closing. The product and its file names are picked from the built demo catalogue as the
 * module loads, and withDrawings puts a generated PNG under those names, marks the download as
 * done and lands on the technical page. The main test runs for two user agents whose zoom page
 * addresses differ; two more cover a missing file and system Back. Picture sizes are compared with
 * the first fitted measurement, so the zoom steps have to run in the order written.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { writeStoreValue } from './support/appStore';
import { androidUserAgent, expectAccessible, iphoneUserAgent, markDownloaded, settled, watchConsole } from './support/screens';
import { putMediaFile } from './support/media';
import { doubleTap, drag, pinch } from './support/touch';

// An illustration tap opens the zoom page with "?src=" and the image location, loaded once; the
// picture is fitted and centred, and zooms by double tap and pinch. The media comes from the
// shipped demo catalogue: the test writes its drawings into OPFS, as a download would, and marks
// the download done through the app's own store keys.

interface Reference {
  Url: string;
}
interface DemoProduct {
  Id: string;
  ModelName: string;
  Status: string;
  OverallDimensionIllustrations?: Reference[] | null;
  OverallDimensionsIllustrations?: Reference[] | null;
}

const dist = process.env.E2E_DIST ?? 'dist';
/**
 * Read while the module loads, so the build folder has to exist before the tests are collected.
 */
const demo = JSON.parse(readFileSync(`${dist}/content/json/prods-quellan.json`, 'utf8')) as DemoProduct[];
/**
 * Records may carry the list under either spelling. The first is used unless null or absent, so an
 * empty first list is taken as it is and the second isn't looked at.
 */
const drawingsOf = (p: DemoProduct) => (p.OverallDimensionIllustrations != null ? p.OverallDimensionIllustrations : (p.OverallDimensionsIllustrations ?? []));
/**
 * Takes the first Active or Legacy product with a drawing; if there were none, the next line would
 * throw at load.
 */
const subject = demo.find((p) => ['Active', 'Legacy'].includes(p.Status) && drawingsOf(p).length > 0)!;
/**
 * Keeps what follows the last slash, still percent-encoded: /a/b/Side%20View.png gives
 * Side%20View.png.
 */
const encodedNames = drawingsOf(subject).map((reference) => reference.Url.slice(reference.Url.lastIndexOf('/') + 1));

function drawingPng(): string {
  const png = new PNG({ width: 60, height: 40 });
  // The data holds four bytes per pixel, so the loop paints 60 x 40 = 2400 pixels in one opaque
  // colour.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([74, 80, 88, 255], i);
  return PNG.sync.write(png).toString('base64');
}

async function controlledByServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // The ready promise means that a worker is active, not that it controls this page; on a first
    // load control can come later, so its event is awaited.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

const putImage = (page: Page, name: string, base64: string) => putMediaFile(page, `images/${name}`, Buffer.from(base64, 'base64'));

/** A first start, the drawings on the device (unless told otherwise), then a return visit that counts as downloaded. */
async function withDrawings(page: Page, onDevice = true): Promise<void> {
  await page.goto('./');
  await expect(page.locator('#splash')).toHaveCount(0);
  await controlledByServiceWorker(page);
  const png = drawingPng();
  // Files are stored under decoded names, while the catalogue and the page's addresses use the
  // encoded ones.
  if (onDevice) for (const name of encodedNames) await putImage(page, decodeURIComponent(name), png);
  await markDownloaded(page, new Date('2026-03-01T10:00:00Z'));
  await writeStoreValue(page, 'filesManifestStore', []);
  // The reload comes after the files and store values are written, so the app starts with them in
  // place.
  await page.reload();
  await expect(page.locator('#splash')).toHaveCount(0);
  await page.goto(`./#/Details/${subject.Id}/Technical`);
  await settled(page);
}

for (const variant of [
  { name: 'iOS', userAgent: iphoneUserAgent, colorScheme: 'light' as const, page: (media: string, location: string) => `zoom/index.html?src=${location}`, title: 'Zoom Image' },
  {
    name: 'Android',
    userAgent: androidUserAgent,
    // At night: the bar's hint and buttons keep their contrast.
    colorScheme: 'dark' as const,
    // The Android page is addressed under the media folder, while the iOS one is relative to the
    // app.
    page: (media: string, location: string) => `${media}zoom-android/index.html?src=${location}`,
    title: 'Zoom Image Android',
  },
]) {
  test.describe(variant.name, () => {
    test.use({ userAgent: variant.userAgent, colorScheme: variant.colorScheme });

    test('an illustration tap opens the zoom page on the image, centred, and it zooms', async ({ page }) => {
      const { problems, lines } = watchConsole(page);
      await withDrawings(page);
      const zoomPageLoads: string[] = [];
      page.on('request', (request) => {
        if (/zoom(-android)?\/index\.html/.test(request.url())) zoomPageLoads.push(`${request.method()} ${request.url()}`);
      });
      page.on('requestfailed', (request) => problems.push(`request failed: ${request.url()} ${request.failure()?.errorText ?? ''}`));
      const holders = page.getByRole('button', { name: 'Zoom image' });
      await expect(holders).toHaveCount(encodedNames.length);
      const first = holders.first().locator('img');
      await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(60);

      await holders.first().click();
      // Resolving against the page address drops the hash route and leaves the app's own folder.
      const media = new URL('media/', page.url()).href;
      const location = `${media}images/${encodedNames[0]}`;
      const frame = page.locator('.qd-browser__frame');
      await expect(frame).toHaveAttribute('src', new URL(variant.page(media, location), page.url()).href);
      const zoomed = page.frameLocator('.qd-browser__frame').locator('img.zoom-image');
      // The zoom page shows the location as the app gave it: the file name stays encoded.
      await expect(zoomed).toHaveAttribute('src', location);
      await expect.poll(() => zoomed.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(60);
      expect(await page.frameLocator('.qd-browser__frame').locator('title').textContent()).toBe(variant.title);
      expect(zoomPageLoads).toEqual([`GET ${new URL(variant.page(media, location), page.url()).href}`]);

      // Fitted and centred in the frame: the 60 x 40 drawing fills the width, in the middle.
      const frameBox = (await frame.boundingBox())!;
      // Measures afresh on each call, while fitted stays the baseline for the ratios below.
      const pictureBox = async () => (await zoomed.boundingBox())!;
      const fitted = await pictureBox();
      expect(fitted.width).toBeCloseTo(frameBox.width, 0);
      expect(fitted.y + fitted.height / 2).toBeCloseTo(frameBox.y + frameBox.height / 2, 0);

      const centre = { x: frameBox.x + frameBox.width / 2, y: frameBox.y + frameBox.height / 2 };
      await doubleTap(page, centre);
      await expect.poll(async () => (await pictureBox()).width / fitted.width).toBeCloseTo(2.5, 1);
      await doubleTap(page, centre);
      await expect.poll(async () => (await pictureBox()).width / fitted.width).toBeCloseTo(1, 2);
      // The two numbers are ten times apart but the picture stops at five times its fitted width,
      // which makes this a check of the upper limit too.
      await pinch(page, centre, 50, 500);
      await expect.poll(async () => (await pictureBox()).width / fitted.width).toBeCloseTo(5, 1);
      // One finger moves the zoomed picture.
      const left = (await pictureBox()).x;
      await drag(page, centre, { x: centre.x + 80, y: centre.y });
      await expect.poll(async () => (await pictureBox()).x - left).toBeCloseTo(80, 0);

      // The bar's buttons zoom by steps about the middle, as far as the gestures do, with a hint beside them.
      const zoomIn = page.getByRole('button', { name: 'Zoom in' });
      const zoomOut = page.getByRole('button', { name: 'Zoom out' });
      await expect(page.locator('.qd-zoom-bar__hint')).toHaveText('Pinch or double-tap to zoom');
      await expectAccessible(page, 'zoom page');
      await expect(zoomIn).toHaveAttribute('aria-disabled', 'true');
      // Steps are a factor of about 1.414, as the Zoom in check below shows. From 5, four steps
      // out give 5 / 4 = 1.25 and a fifth would give 0.88, so ending at 1 shows the lower limit.
      for (let step = 0; step < 5; step++) await zoomOut.click();
      await expect.poll(async () => (await pictureBox()).width / fitted.width).toBeCloseTo(1, 2);
      await expect(zoomOut).toHaveAttribute('aria-disabled', 'true');
      await zoomIn.click();
      await expect.poll(async () => (await pictureBox()).width / fitted.width).toBeCloseTo(Math.SQRT2, 2);
      const stepped = await pictureBox();
      // The earlier drag moved the picture 80 px aside; both centres matching again shows that no
      // shift is left over.
      expect(stepped.y + stepped.height / 2).toBeCloseTo(frameBox.y + frameBox.height / 2, 0);
      expect(stepped.x + stepped.width / 2).toBeCloseTo(frameBox.x + frameBox.width / 2, 0);
      await expect(zoomOut).not.toHaveAttribute('aria-disabled');
      for (const [box, name] of [[await zoomIn.boundingBox(), 'in'], [await zoomOut.boundingBox(), 'out']] as const) {
        expect(box!.width, name).toBeGreaterThanOrEqual(44);
        expect(box!.height, name).toBeGreaterThanOrEqual(44);
      }
      // The label is the decoded file name, although the frame's address keeps it encoded.
      expect(lines).toContain(
        ` -> analytics.trackEvent:  -- category: Image Zoom -- action: ${subject.ModelName} -- label: ${decodeURIComponent(encodedNames[0]!)} -- value: `,
      );
      await page.getByRole('button', { name: 'Done' }).click();
      await expect(frame).toHaveCount(0);
      expect(problems).toEqual([]);
    });
  });
}

test('a drawing whose file is not on the device yet says so instead of an empty zoom page', async ({ page }) => {
  const watch = watchConsole(page);
  const { problems, lines } = watch;
  // The device lost the files of its download: the page asks for them and gets none.
  watch.allowFailedRequests(/\/media\/images\//);
  await withDrawings(page, false);
  await page.getByRole('button', { name: 'Zoom image' }).first().click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('This file is not on this device yet. Check for Updates to download it.');
  await expect(page.locator('.qd-browser')).toHaveCount(0);
  // The tap is logged even though no viewer opens.
  expect(lines).toContain(
    ` -> analytics.trackEvent:  -- category: Image Zoom -- action: ${subject.ModelName} -- label: ${decodeURIComponent(encodedNames[0]!)} -- value: `,
  );
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'Technical Specifications' })).toBeVisible();
  expect(problems).toEqual([]);
});

test('system Back with the zoom page open closes it and leaves the page where it was', async ({ page }) => {
  const { problems, lines } = watchConsole(page);
  await withDrawings(page);
  const route = page.url();
  await page.evaluate(() => window.scrollTo(0, 200));
  // Read back instead of assuming 200, since a short page can't scroll that far.
  const scrolled = await page.evaluate(() => window.scrollY);
  const routeChanges = () => lines.filter((line) => line.startsWith('locationChangeSuccess: ')).length;
  // The baseline is taken after the set-up's own navigation, so that earlier route changes don't
  // count against the viewer.
  const changesBefore = routeChanges();

  await page.getByRole('button', { name: 'Zoom image' }).first().click();
  await expect(page.locator('.qd-browser__frame')).toHaveCount(1);
  await page.goBack();
  await expect(page.locator('.qd-browser__frame')).toHaveCount(0);
  expect(page.url()).toBe(route);
  expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);
  await expect(page.getByRole('heading', { name: 'Technical Specifications' })).toBeVisible();
  expect(routeChanges()).toBe(changesBefore);

  // The next Back leaves the detail page, as it did before the zoom page opened.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Technical Specifications' })).toHaveCount(0);
  expect(problems).toEqual([]);
});
