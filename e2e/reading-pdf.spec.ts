/*
 * Drives the viewer in a real browser and judges it by page boxes, text layers, canvas sizes and
 * screenshot pixels. Each test passes its PDF bytes to openDownloads, which stores them under the
 * name of a catalogue download and stops at that product's Downloads page; the test then opens the
 * viewer from there. The guide test measures zoom as page width against the fitted width, while
 * the two sixteen-page tests zoom in with the button until it is disabled, then count canvas
 * pixels. The console watch started in openDownloads is checked at the end of each test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { PNG } from 'pngjs';
import { fridge, ids, serveBrowseCatalogue } from './browse-catalogue';
import { demoPdf, putMediaFile } from './support/media';
import { androidUserAgent, iphoneUserAgent, screenshotDir, settled, watchConsole } from './support/screens';
import { doubleTap, pinch } from './support/touch';

// The PDF viewer as the Downloads page opens it, on both platforms' web builds: the demo server's
// three-page guide with its title and the page shown, its text in the page, zoom by double tap
// and pinch that leaves the bar as it is; and a long document zoomed in whose canvases stay
// within what Safari on iOS allows.

const guideFile = 'QBI-3600 Install Guide.pdf';

/**
 * The order matters: the console watch and the served catalogue must be in place before the first
 * load, and the file can be written only once the page is on the app's origin, since browser
 * storage belongs to an origin. The file name must be one the product lists, or the Downloads page
 * has no working entry for it.
 */
async function openDownloads(page: Page, pdf: Uint8Array, file = guideFile) {
  const watch = watchConsole(page);
  await serveBrowseCatalogue(page);
  await page.goto('./#/');
  await expect(page.locator('#splash')).toHaveCount(0);
  await putMediaFile(page, `pdfs/${file}`, pdf);
  // A start moves the file into the store the app keeps its files in.
  await page.reload();
  // The splash is awaited a second time because the reload starts the app afresh; the move to
  // Downloads then changes only the hash and loads no new document.
  await expect(page.locator('#splash')).toHaveCount(0);
  await page.goto(`./#/Details/${ids.fridge}/Downloads`);
  await settled(page);
  return watch;
}

const viewer = (page: Page) => page.getByRole('dialog', { name: 'Viewer' });
const pageOf = (page: Page, number: number) => viewer(page).locator(`.pdfViewer .page[data-page-number="${number}"]`);
/**
 * An element without a box counts as width 0, so a poll on the width goes on trying instead of
 * throwing.
 */
const widthOf = async (locator: Locator) => (await locator.boundingBox())?.width ?? 0;

for (const variant of [
  { name: 'iOS', userAgent: iphoneUserAgent },
  { name: 'Android', userAgent: androidUserAgent },
]) {
  test.describe(variant.name, () => {
    test.use({ serviceWorkers: 'block', userAgent: variant.userAgent });

    test('a demo guide: its title, "Page 1 of 3", then "Page 2 of 3" after a scroll, its text, and a double tap that zooms', async ({ page }) => {
      const { problems } = await openDownloads(page, await demoPdf({ ref: fridge.Downloads[0], product: fridge }));
      await page.getByRole('button', { name: 'Installation Guide.pdf' }).click();
      await expect(viewer(page).locator('.qd-pdf-bar__title')).toHaveText('Installation Guide');
      await expect(viewer(page).locator('.qd-pdf-bar__page')).toHaveText('Page 1 of 3');
      await expect(pageOf(page, 1).locator('.textLayer')).toContainText('QBI-3600');
      await expect(pageOf(page, 1).locator('.textLayer')).toContainText('Page 2: Installation steps');

      const container = viewer(page).locator('.qd-pdf');
      const fitted = await widthOf(pageOf(page, 1));
      // clientWidth is a whole number without the scroll bar, while the box width can be
      // fractional, hence the tolerance of one pixel.
      expect(Math.abs(fitted - (await container.evaluate((element) => element.clientWidth)))).toBeLessThanOrEqual(1);
      await pageOf(page, 2).evaluate((element) => element.scrollIntoView());
      await expect(viewer(page).locator('.qd-pdf-bar__page')).toHaveText('Page 2 of 3');
      await expect(pageOf(page, 2).locator('.textLayer')).toContainText('Installation steps');

      // A double tap on the page doubles its width; the bar keeps its size.
      const bar = viewer(page).locator('.qd-browser__bar');
      // Measured before either gesture, so that the comparison after both shows whether the bar
      // moved or grew.
      const barBefore = await bar.boundingBox();
      const box = (await container.boundingBox())!;
      await doubleTap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
      await expect.poll(async () => (await widthOf(pageOf(page, 2))) / fitted).toBeGreaterThanOrEqual(1.5);
      await pinch(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 60, 240);
      // The ratio is to the fitted width, not to the width after the double tap, so the page must
      // end at four times its first width. One decimal of closeness means within 0.05: 3.96
      // passes, 3.9 does not.
      await expect.poll(async () => (await widthOf(pageOf(page, 2))) / fitted).toBeCloseTo(4, 1);
      expect(await bar.boundingBox()).toEqual(barBefore);
      // A scale of 1 shows that the gestures zoomed the document and not the whole web page, which
      // would have enlarged the bar as well.
      expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);

      await page.getByRole('button', { name: 'Done' }).click();
      await expect(viewer(page)).toHaveCount(0);
      expect(problems).toEqual([]);
    });
  });
}

test.describe('a long document zoomed in, on a phone screen', () => {
  // These sizes make the limit bite. A 612 x 792 page fitted to 390 pixels and zoomed to 4x is
  // 1560 x 2019 CSS pixels; at three device pixels each that is about 4680 x 6056, or 28 million
  // for one page drawn whole, against a budget of 16,777,216.
  test.use({ serviceWorkers: 'block', userAgent: iphoneUserAgent, viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });

  test('keeps all its canvases within 2^24 pixels from the first page to the last', async ({ page }) => {
    const pdf = await PDFDocument.create();
    const font = await pdf.embedFont(StandardFonts.Helvetica);
    for (let number = 1; number <= 16; number++) pdf.addPage([612, 792]).drawText(`Installation step ${number}`, { x: 50, y: 700, size: 24, font });
    const { problems } = await openDownloads(page, await pdf.save(), 'QBI-3600 Spec.pdf');
    await page.getByRole('button', { name: 'Spec Sheet.pdf' }).click();
    await expect(viewer(page).locator('.qd-pdf-bar__page')).toHaveText('Page 1 of 16');
    const zoomIn = page.getByRole('button', { name: 'Zoom in' });
    for (let step = 0; step < 4; step++) await zoomIn.click();
    // Confirms that the four clicks reached the largest zoom, so the counts below are taken there.
    await expect(zoomIn).toHaveAttribute('aria-disabled', 'true');

    const container = viewer(page).locator('.qd-pdf');
    let most = 0;
    for (;;) {
      // Steps of 0.9 of the view overlap by a tenth, so no strip is skipped. The browser clamps
      // scrollTop at the end, and the one-pixel slack allows for fractional positions.
      const { atEnd } = await container.evaluate((element) => {
        element.scrollTop += element.clientHeight * 0.9;
        return { atEnd: element.scrollTop + element.clientHeight >= element.scrollHeight - 1 };
      });
      // Every page in view drawn, then the canvases counted.
      await page.waitForFunction(() => {
        const box = document.querySelector('.qd-pdf')!.getBoundingClientRect();
        // Only pages that overlap the viewer's box must be finished; waiting for all sixteen would
        // hang if those out of view are not drawn.
        return [...document.querySelectorAll<HTMLElement>('.pdfViewer .page')]
          .filter((element) => {
            const rect = element.getBoundingClientRect();
            return rect.bottom > box.top && rect.top < box.bottom;
          })
          .every((element) => element.dataset.loaded === 'true' && !element.classList.contains('loading'));
      });
      // Sums the bitmap sizes, not the CSS sizes, over every canvas in the document, so pages
      // scrolled out of view count as long as they keep theirs.
      const pixels = await page.evaluate(() => [...document.querySelectorAll('.pdfViewer canvas')].reduce((sum, canvas) => sum + (canvas as HTMLCanvasElement).width * (canvas as HTMLCanvasElement).height, 0));
      most = Math.max(most, pixels);
      // Leaves only after the last view has been counted.
      if (atEnd) break;
    }
    await expect(viewer(page).locator('.qd-pdf-bar__page')).toHaveText('Page 16 of 16');
    console.log(`PDF viewer: at most ${most} canvas pixels in all (budget ${2 ** 24}), 16 pages at 4x, 390 x 844 at 3x`);
    expect(most).toBeLessThanOrEqual(2 ** 24);
    expect(problems).toEqual([]);
  });
});

test.describe('zoom buttons on a tablet', () => {
  test.use({ serviceWorkers: 'block', userAgent: iphoneUserAgent, viewport: { width: 1024, height: 1366 }, deviceScaleFactor: 2 });

  /** Sixteen pages painted grey to the edges, so that any part of a page that is not drawn shows white. */
  async function greyPages(): Promise<Uint8Array> {
    const pdf = await PDFDocument.create();
    const font = await pdf.embedFont(StandardFonts.Helvetica);
    for (let number = 1; number <= 16; number++) {
      const sheet = pdf.addPage([612, 792]);
      // In bytes this grey is about 140, 145 and 153, far below the 245 that whiteShare takes as
      // white.
      sheet.drawRectangle({ x: 0, y: 0, width: 612, height: 792, color: rgb(0.55, 0.57, 0.6) });
      // The baselines run from 760 down to 760 - 19 * 38 = 38, so all twenty lines fall on the
      // sheet.
      for (let line = 0; line < 20; line++) sheet.drawText(`Step ${number}.${line + 1}`, { x: 40, y: 760 - line * 38, size: 20, font });
    }
    return pdf.save();
  }

  /** The share of the viewer's pixels that are white: a page not drawn. */
  async function whiteShare(page: Page): Promise<number> {
    const shot = PNG.sync.read(await viewer(page).locator('.qd-pdf').screenshot());
    let white = 0;
    // The data holds four bytes a pixel, red, green, blue and alpha; a pixel counts only if all
    // three colours are above 245.
    for (let i = 0; i < shot.data.length; i += 4) if (shot.data[i]! > 245 && shot.data[i + 1]! > 245 && shot.data[i + 2]! > 245) white++;
    return white / (shot.width * shot.height);
  }

  test('a step of zoom keeps the line under the middle of the view in place, and 4x is drawn', async ({ page }) => {
    const { problems } = await openDownloads(page, await greyPages(), 'QBI-3600 Spec.pdf');
    await page.getByRole('button', { name: 'Spec Sheet.pdf' }).click();
    await expect(viewer(page).locator('.qd-pdf-bar__page')).toHaveText('Page 1 of 16');
    const container = viewer(page).locator('.qd-pdf');
    await pageOf(page, 2).evaluate((element) => element.scrollIntoView());
    // Puts the middle of the view 0.3 + 0.5 = 0.8 of its height below the top of page 2. Even a
    // view of the full 1366 pixels gives 1093, still inside a fitted page of about 1325, so the
    // middle avoids the gap between pages.
    await container.evaluate((element) => {
      element.scrollTop += element.clientHeight * 0.3;
    });
    /** Which page is under the middle of the view, and where in it. */
    const underMiddle = () =>
      container.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const middle = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
        for (const sheet of element.querySelectorAll<HTMLElement>('.page')) {
          const rect = sheet.getBoundingClientRect();
          if (middle.y >= rect.top && middle.y <= rect.bottom) {
            // Fractions of the page's own size stay the same at any zoom, so positions at
            // different steps can be compared directly.
            return { number: sheet.dataset.pageNumber, x: (middle.x - rect.left) / rect.width, y: (middle.y - rect.top) / rect.height };
          }
        }
        // Reached when no page lies under the middle, as in a gap; the callers' read of the page
        // number then throws and fails the test.
        return null;
      });
    const before = (await underMiddle())!;
    expect(before.number).toBe('2');
    const zoomIn = page.getByRole('button', { name: 'Zoom in' });
    for (let step = 1; step <= 4; step++) {
      await zoomIn.click();
      // Read once, without a poll, so the position must already be right when the click returns.
      // Each step is compared with the first reading, so small drifts add up and show.
      const after = (await underMiddle())!;
      expect(after.number, `step ${step}`).toBe('2');
      expect(Math.abs(after.y - before.y), `step ${step}`).toBeLessThan(0.01);
      expect(Math.abs(after.x - before.x), `step ${step}`).toBeLessThan(0.01);
    }
    await expect(zoomIn).toHaveAttribute('aria-disabled', 'true');
    // Drawing goes on after the zoom, so this one polls; the canvases are counted only once nearly
    // all the view is painted.
    await expect.poll(() => whiteShare(page), { timeout: 10_000 }).toBeLessThan(0.02);
    // Safari on iOS draws nothing once all canvases together pass 2^24 pixels: a white screen.
    const pixels = await page.evaluate(() => [...document.querySelectorAll('.pdfViewer canvas')].reduce((sum, canvas) => sum + (canvas as HTMLCanvasElement).width * (canvas as HTMLCanvasElement).height, 0));
    console.log(`PDF viewer: ${pixels} canvas pixels in all at 4x (budget ${2 ** 24}), 1024 x 1366 at 2x`);
    expect(pixels).toBeLessThanOrEqual(2 ** 24);
    await page.screenshot({ path: `${screenshotDir()}/pdf-4x-tablet.png` });
    // Back to the fitted width, the line stays under the middle too.
    const zoomOut = page.getByRole('button', { name: 'Zoom out' });
    for (let step = 1; step <= 4; step++) await zoomOut.click();
    await expect(zoomOut).toHaveAttribute('aria-disabled', 'true');
    // The same number of steps out as in returns to the fitted width, where the height fraction
    // must match the one read before any zoom.
    const fitted = (await underMiddle())!;
    expect(fitted.number).toBe('2');
    expect(Math.abs(fitted.y - before.y)).toBeLessThan(0.01);
    expect(problems).toEqual([]);
  });
});
