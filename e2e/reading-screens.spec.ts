/*
 * Measures the app's screens at two phone sizes, with doubled text, in a half-width window and in
 * the dark scheme, and checks where a list stands after Back. Except for the Back test, each test
 * starts with returnVisit, which sets up the served data before the first page load, then moves
 * from route to route and judges the open screen with the layout and accessibility helpers. A
 * console watch is started before the first navigation and read at the end of each test. The Back
 * test leaves the fixtures out, because it needs a list long enough to scroll.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { drawingSvg, fridge, ids, putFixturePictures, serveBrowseCatalogue, serveMediaDrawings } from './browse-catalogue';
import { brokenWords, doubleRootText, linesShown, medianTextSize, sidewaysOverflow, smallTargets } from './support/layout';
import { demoPdf, putMediaFile } from './support/media';
import { androidUserAgent, expectAccessible, iphoneUserAgent, makeReturnVisit, screenshotDir, settled, watchConsole } from './support/screens';

// Reading on a phone: text that follows the reader's text size without spilling sideways or
// splitting words, the header title in two lines at most, tap targets of 44 px, Back to a long
// list at the row left, the dark scheme; and screenshots of the viewers, a detail page at twice
// the text size and the menu at night, to look at.

const dist = process.env.E2E_DIST ?? 'dist';
const shotDir = screenshotDir();

/**
 * The name goes into the test titles and the screenshot file names, so it must be unique and fit
 * for a file name.
 */
const sizes = [
  { name: 'ios-390x844', viewport: { width: 390, height: 844 }, userAgent: iphoneUserAgent },
  { name: 'android-412x915', viewport: { width: 412, height: 915 }, userAgent: androidUserAgent },
];

/** A product whose model number makes a header title of more than two lines. */
const longTitled = {
  ...fridge,
  Id: 'b0000000-0000-4000-8000-000000000399',
  ModelNumber: 'QBI-3600-SS-PANEL-READY LEFT HINGE WITH ICE MAKER AND WATER DISPENSER KIT',
  Downloads: [],
};

/**
 * Pairs of label and route. The doubled text test uses the label as a map key and compares it with
 * 'technical' and 'downloads' for its screenshots, so labels must be unique and a renamed one
 * loses its picture. The long title has to stay last: the checks after that test's loop read the
 * page the last visit leaves open.
 */
const screens: Array<[string, string]> = [
  ['home', '/'],
  ['menu', '/Menu'],
  ['support', '/Support'],
  ['update', '/Update'],
  ['categories', `/Categories/${ids.quellan}`],
  ['products', `/Products/${ids.refrigerators}`],
  ['hub', `/Details/${ids.fridge}`],
  ['overview', `/Details/${ids.fridge}/Overview`],
  ['options', `/Details/${ids.fridge}/Options`],
  ['technical', `/Details/${ids.fridge}/Technical`],
  ['electrical', `/Details/${ids.fridge}/Electrical`],
  ['plumbing', `/Details/${ids.fridge}/Plumbing`],
  ['gas', `/Details/${ids.range}/Gas`],
  ['accessories', `/Details/${ids.fridge}/Accessories`],
  ['downloads', `/Details/${ids.fridge}/Downloads`],
  ['long title', `/Details/${longTitled.Id}`],
];

/**
 * The order counts. Routes catch only requests made after they are registered, so both serve calls
 * come before the first navigation; the splash must be gone before the pictures and the return
 * visit are put into the started app.
 */
async function returnVisit(page: Page): Promise<void> {
  await serveBrowseCatalogue(page, [longTitled]);
  await serveMediaDrawings(page);
  await page.goto('./#/');
  await expect(page.locator('#splash')).toHaveCount(0);
  await putFixturePictures(page);
  await makeReturnVisit(page);
}

/**
 * From an open app, a goto that differs only in the hash keeps the document, so whatever was set
 * on it, such as the doubled root text, lasts from one visit to the next.
 */
async function visit(page: Page, route: string): Promise<void> {
  await page.goto(`./#${route}`);
  await settled(page);
  // An image that failed to load is complete too, so this waits for loading to end, not for
  // success. A screen without images passes at once.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
}

/**
 * Both helpers return the offenders as a list. Comparing with an empty list, rather than its
 * length with 0, makes a failure print them.
 */
async function expectReadable(page: Page, screen: string): Promise<void> {
  expect(await sidewaysOverflow(page), `sideways on ${screen}`).toEqual([]);
  expect(await brokenWords(page), `words split on ${screen}`).toEqual([]);
}

for (const size of sizes) {
  test.describe(size.name, () => {
    // Playwright routes don't see requests that a service worker answers, so it is blocked to keep
    // the fixtures in charge.
    test.use({ viewport: size.viewport, userAgent: size.userAgent, serviceWorkers: 'block' });

    test('at twice the text size every screen doubles its text, keeps to the width and splits no word; the header stays two lines', async ({ page }) => {
      // The sixteen routes are visited twice in this one test.
      test.setTimeout(120_000);
      const { problems } = watchConsole(page);
      await returnVisit(page);
      // Median text size for each label before doubling, the base for the ratios of the second
      // loop.
      const usual = new Map<string, number>();
      for (const [screen, route] of screens) {
        await visit(page, route);
        usual.set(screen, await medianTextSize(page));
        expect(await smallTargets(page), `tap targets on ${screen}`).toEqual([]);
        await expectReadable(page, screen);
      }
      // Has to follow the whole first loop, which measures the usual sizes. One call is enough,
      // because the visits below don't reload the document.
      await doubleRootText(page);
      const growth: number[] = [];
      for (const [screen, route] of screens) {
        await visit(page, route);
        // A median of 16 px that becomes 32 px gives 2, and 27.2 px gives 1.7, the least accepted
        // below. The fallback of 1 is there for the type: the first loop has set each label.
        const grown = (await medianTextSize(page)) / (usual.get(screen) ?? 1);
        // Capitals stop where a long word of them would no longer fit the width.
        expect(grown, `text size on ${screen}`).toBeGreaterThanOrEqual(1.7);
        growth.push(grown);
        await expectReadable(page, screen);
        const header = page.getByRole('banner');
        // Some screens have no header, hence the count. A header that is present but not visible
        // has no box, and the undefined height then fails the check instead of passing it.
        if ((await header.count()) > 0) expect((await header.boundingBox())?.height, `header on ${screen}`).toBeLessThan(200);
        if (screen === 'technical') await page.screenshot({ path: `${shotDir}/${size.name}-details-technical-text-200.png`, fullPage: true });
        if (screen === 'downloads') await page.screenshot({ path: `${shotDir}/${size.name}-details-downloads-text-200.png`, fullPage: true });
      }

      // Single screens may lag down to 1.7, but the middle one must double. With sixteen values
      // the index is 8, the upper of the two middle ones, and one digit of closeness accepts less
      // than 0.05 either way, so about 1.95 to 2.05. The comparator is needed because a plain sort
      // compares numbers as text.
      expect(growth.sort((a, b) => a - b)[Math.floor(growth.length / 2)], 'the median growth of the screens').toBeCloseTo(2, 1);

      // The long title: two lines and an ellipsis, the whole of it still in the page.
      const title = page.locator('.header-bar__title');
      expect(await linesShown(page, '.header-bar__title')).toBe(2);
      // Content taller than its box shows that the title really is cut, not merely two lines long
      // by chance.
      expect(await title.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
      await expect(title).toHaveText(longTitled.ModelNumber);
      await page.screenshot({ path: `${shotDir}/${size.name}-hub-long-title-text-200.png` });
      expect(problems).toEqual([]);
    });

    test('the menu, a viewer and the zoom page at night', async ({ page }) => {
      const { problems } = watchConsole(page);
      // Set before the first load, so the app already starts in the dark scheme.
      await page.emulateMedia({ colorScheme: 'dark' });
      await returnVisit(page);
      await visit(page, '/Menu');
      const background = await page.locator('.page-menu').evaluate((element) => getComputedStyle(element).backgroundColor);
      // A colour such as rgb(20, 20, 20) gives 20, 20 and 20; an alpha value would come fourth and
      // is dropped. If no number is found, the three fallbacks of 255 add up to 765 and the check
      // fails.
      const [red, green, blue] = (background.match(/\d+/g) ?? []).map(Number);
      // The limit is 144, an average below 48 for each channel; the example above adds up to 60.
      expect((red ?? 255) + (green ?? 255) + (blue ?? 255), `menu background ${background}`).toBeLessThan(3 * 48);
      await page.screenshot({ path: `${shotDir}/${size.name}-menu-dark.png`, fullPage: true });
      await expectAccessible(page, 'the menu at night');
      await expectViewers(page, size.name, 'dark');
      expect(problems).toEqual([]);
    });

    // No scheme is emulated here, as Playwright's default is light.
    test('the PDF viewer and the zoom page by day', async ({ page }) => {
      const { problems } = watchConsole(page);
      await returnVisit(page);
      await expectViewers(page, size.name, 'light');
      expect(problems).toEqual([]);
    });
  });
}

/** The Android zoom page lies under the media root, which the service worker serves; these journeys block it. */
async function serveZoomCopy(page: Page): Promise<void> {
  const types: Record<string, string> = { 'index.html': 'text/html', 'zoom.js': 'text/javascript' };
  // Takes the last part of the path as the file name and reads it from the built app, so a build
  // must exist in the dist folder. A name outside the table goes out as plain text.
  await page.route((url) => url.pathname.includes('/media/zoom-android/'), (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    return route.fulfill({ status: 200, contentType: types[name] ?? 'text/plain', body: readFileSync(`${dist}/zoom-android/${name}`) });
  });
}

/** Opens the demo guide and a drawing's zoom page, each with a screenshot and the axe check. */
async function expectViewers(page: Page, size: string, scheme: 'light' | 'dark'): Promise<void> {
  // Both files have to be put before the reload below, which is what brings them into the app's
  // own store.
  await putMediaFile(page, 'pdfs/QBI-3600 Install Guide.pdf', await demoPdf({ ref: fridge.Downloads[0], product: fridge }));
  // The zoom page opens only for a picture on the device; the pages are shown the route's drawing.
  await putMediaFile(page, 'images/QBI-3600 Overall.png', new TextEncoder().encode(drawingSvg));
  // A start moves the files into the store the app keeps its files in.
  await page.reload();
  await visit(page, `/Details/${ids.fridge}/Downloads`);
  await page.getByRole('button', { name: 'Installation Guide.pdf' }).click();
  const viewer = page.getByRole('dialog', { name: 'Viewer' });
  await expect(viewer.locator('.qd-pdf-bar__page')).toHaveText('Page 1 of 3');
  // The bar's text tells the page count, not that a page is drawn, so the page's own mark is
  // awaited before the screenshot.
  await expect(viewer.locator('.pdfViewer .page[data-page-number="1"]')).toHaveAttribute('data-loaded', 'true');
  await page.screenshot({ path: `${shotDir}/${size}-pdf-viewer-${scheme}.png` });
  expect(await smallTargets(page), 'tap targets of the viewer').toEqual([]);
  await expectAccessible(page, `the PDF viewer, ${scheme}`);
  await page.getByRole('button', { name: 'Done' }).click();

  await serveZoomCopy(page);
  await visit(page, `/Details/${ids.fridge}/Technical`);
  await page.getByRole('button', { name: 'Zoom image' }).first().click();
  const zoomed = page.frameLocator('.qd-browser__frame').locator('img.zoom-image');
  // A broken image is complete with a natural width of 0, so the poll ends only when the picture
  // has really loaded inside the frame.
  await expect.poll(() => zoomed.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: `${shotDir}/${size}-zoom-page-${scheme}.png` });
  await expectAccessible(page, `the zoom page, ${scheme}`);
  await page.getByRole('button', { name: 'Done' }).click();
}

// Doubled, 195 by 422 is 390 by 844, the first phone size again. Unlike larger root text, this
// narrows the window itself, so width queries see 195 px.
test.describe('at 200 % zoom, 390 px wide', () => {
  // 390 device pixels at twice the size: a window 195 CSS pixels wide.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2, userAgent: iphoneUserAgent, serviceWorkers: 'block' });

  test('every screen keeps to the width and splits no word', async ({ page }) => {
    test.setTimeout(90_000);
    const { problems } = watchConsole(page);
    await returnVisit(page);
    for (const [screen, route] of screens) {
      await visit(page, route);
      await expectReadable(page, screen);
      const header = page.getByRole('banner');
      if ((await header.count()) > 0) expect((await header.boundingBox())?.height, `header on ${screen}`).toBeLessThan(200);
    }
    expect(problems).toEqual([]);
  });
});

test.describe('Back', () => {
  test.use({ userAgent: iphoneUserAgent, serviceWorkers: 'block' });

  test('to a scrolled list lands where the user left it; a forward move and Home show the top', async ({ page }) => {
    const { problems } = watchConsole(page);
    // The shipped demo catalogue: some thirty built-in refrigerators.
    await page.goto('./#/');
    await expect(page.locator('#splash')).toHaveCount(0);
    await page.goto('./#/Menu');
    await page.getByRole('button', { name: 'Quellan', exact: true }).click();
    await page.getByRole('button', { name: 'Built-In Refrigerators', exact: true }).click();
    await settled(page);
    await expect.poll(() => page.locator('.list-row').count()).toBeGreaterThan(25);
    // The browser stops a scroll at the end of the page, so the position reached is read back and
    // used below instead of 1093.
    const left = await page.evaluate(() => {
      window.scrollTo(0, 1093);
      return window.scrollY;
    });
    // Keeps the position far from the top, so that the tolerance of 80 px below can't be met by a
    // list that shows its start.
    expect(left).toBeGreaterThan(800);
    const row = page.locator('.list-row__button').nth(18);
    // A click scrolls a row into view when it is outside, which would change the position just
    // stored.
    await expect(row).toBeInViewport();
    await row.click();
    await expect(page).toHaveURL(/#\/Details\//);
    await settled(page);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);

    // Every frame that shows the entering list shows it at the row left, never its top first;
    // the leaving hub keeps its place on the screen while the list slides over it.
    const hubTop = await page.locator('.detail-page').evaluate((hub) => hub.getBoundingClientRect().top);
    // The recorder starts before Back is pressed and lives on window, which hash navigation keeps.
    // It notes the scroll position in each frame that has the list in the page, and the hub's top
    // as long as the hub is still there.
    await page.evaluate(() => {
      const frames: Array<{ scrollY: number; hubTop: number | null }> = [];
      (window as unknown as { listFrames: typeof frames }).listFrames = frames;
      const record = () => {
        if (document.querySelector('.page-products')) {
          const hub = document.querySelector('.detail-page');
          frames.push({ scrollY: window.scrollY, hubTop: hub ? hub.getBoundingClientRect().top : null });
        }
        // Frames without the list add nothing, so the loop runs on until the list appears and ends
        // after 30 recorded frames.
        if (frames.length < 30) requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
    });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/#\/Products\//);
    await settled(page);
    await expect.poll(async () => Math.abs((await page.evaluate(() => window.scrollY)) - left)).toBeLessThanOrEqual(80);
    const frames = await page.evaluate(() => (window as unknown as { listFrames: Array<{ scrollY: number; hubTop: number | null }> }).listFrames);
    // Without this, an empty recording would pass the loop below unchecked.
    expect(frames.length).toBeGreaterThan(0);
    for (const frame of frames) {
      expect(Math.abs(frame.scrollY - left)).toBeLessThanOrEqual(80);
      // An exact match: while the page scroll jumps from 0 to the list's position, the leaving hub
      // may not move on the screen. Null means it has already left.
      if (frame.hubTop !== null) expect(frame.hubTop).toBe(hubTop);
    }

    // System Back and Forward too.
    await row.click();
    await expect(page).toHaveURL(/#\/Details\//);
    await settled(page);
    await page.goBack();
    await settled(page);
    await expect.poll(async () => Math.abs((await page.evaluate(() => window.scrollY)) - left)).toBeLessThanOrEqual(80);

    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/#\/Menu$/);
    await settled(page);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    expect(problems).toEqual([]);
  });
});
