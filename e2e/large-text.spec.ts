/*
 * Measures the laid-out page and compares rectangles and computed font sizes with limits. One
 * helper lists the controls whose text sticks out, and another settles a screen, takes its picture
 * and demands that this list be empty. The first group doubles the root text size once and then
 * moves by hash, so the enlarged root lasts through all its screens. The second group imitates
 * page zoom with a narrow viewport and looks at the buttons of the PDF bar alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { fridge, ids, putFixturePictures, serveBrowseCatalogue, serveMediaDrawings } from './browse-catalogue';
import { demoPdf, putMediaFile } from './support/media';
import { doubleRootText } from './support/layout';
import { iphoneUserAgent, makeReturnVisit, screenshotDir, settled, watchConsole } from './support/screens';

// A phone (390 px) with the browser's own font size at 32 px, twice its default: every control
// grows with the text and holds its text whole (fields with their icons, checkboxes, radios,
// buttons), the wordmark stays whole and centred, the search field's placeholder shows whole.

const shotDir = screenshotDir();

/** Controls whose text or whose own parts reach past their box. */
function spilledControls(page: Page): Promise<string[]> {
  // The callback runs inside the page and cannot use anything from this module; only strings come
  // back. Text that wraps yields one rectangle per line, so a single control can appear several
  // times in the result.
  return page.evaluate(() => {
    const found: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>('.page-container button, .page-container input, .page-container label, .page-container a, .header-bar button');
    for (const control of controls) {
      // An element that is not rendered, for example under display: none, has no client rectangles
      // and cannot spill.
      if (control.closest('.visually-hidden') || control.getClientRects().length === 0) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0) continue;
      // Text has no element box of its own, so each text node is measured through a range. An
      // input's placeholder is not among these nodes, which is why the menu step measures it
      // separately.
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim() || node.parentElement?.closest('.visually-hidden')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) {
          // One pixel of slack on each side absorbs fractional layout: with a box starting at 20,
          // text at 19.4 passes and text at 18.9 is reported.
          if (rect.left < box.left - 1 || rect.right > box.right + 1 || rect.top < box.top - 1 || rect.bottom > box.bottom + 1) {
            found.push(`${control.tagName.toLowerCase()}.${control.className} "${node.textContent.trim().slice(0, 30)}"`);
          }
        }
      }
    }
    return found;
  });
}

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  // The picture is taken before the assertion, so a failing screen still leaves one to look at.
  await page.screenshot({ path: `${shotDir}/ios-390x844-text-32px-${name}.png`, fullPage: true });
  expect(await spilledControls(page), name).toEqual([]);
}

test.describe('the browser text size at 32 px on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block', userAgent: iphoneUserAgent });

  test('home, menu with its search field, support, a product and its downloads', async ({ page }) => {
    const { problems } = watchConsole(page);
    await serveBrowseCatalogue(page);
    await serveMediaDrawings(page);
    await page.goto('./#/');
    await expect(page.locator('#splash')).toHaveCount(0);
    await putFixturePictures(page);
    await putMediaFile(page, 'pdfs/QBI-3600 Install Guide.pdf', await demoPdf({ ref: fridge.Downloads[0], product: fridge }));
    await makeReturnVisit(page);
    // The root at twice the default size, as the browser's text size setting makes it.
    await doubleRootText(page);
    await page.goto('./#/');
    // The later limits assume this root size, so the test stops here if the doubling did not take
    // effect.
    expect(await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))).toBe(32);
    await shoot(page, 'home');
    // The wordmark: whole on one line, centred under the logo.
    const mark = page.locator('.app-logo__words');
    if ((await mark.count()) > 0) {
      const lines = await mark.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        // Counts distinct rounded tops: rectangles at 100.2 and 100.4 are one line, at 100 and 138
        // two.
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      });
      expect(lines).toBe(1);
    }

    await page.goto('./#/Menu');
    await shoot(page, 'menu');
    // The placeholder shows whole inside the field, beside its icon; the typed text grows with the
    // text size, the placeholder and the icon as far as the placeholder fits.
    const field = page.getByRole('searchbox');
    const sizes = await field.evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input);
      const hint = getComputedStyle(input, '::placeholder');
      const canvas = document.createElement('canvas').getContext('2d')!;
      // The canvas knows nothing of the page's styles, so the placeholder's own computed font has
      // to be handed to it before measuring.
      canvas.font = `${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
      // clientWidth includes the padding but not the border: 300 wide with paddings of 56 and 44
      // leaves 200 for the text.
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return { placeholder: canvas.measureText(input.placeholder).width, room, text: parseFloat(style.fontSize), hint: parseFloat(hint.fontSize) };
    });
    expect(sizes.placeholder).toBeLessThanOrEqual(sizes.room);
    expect(sizes.text).toBe(32);
    // The placeholder may stay smaller than the 32 px typed text, but it has to grow beyond 16 px.
    expect(sizes.hint).toBeGreaterThan(16);
    const icon = await page.locator('.menu-search__icon').boundingBox();
    // The icon follows the placeholder's size rather than the typed text's: a 20 px placeholder
    // asks for an icon of at least 24 px.
    expect(icon!.height).toBeGreaterThanOrEqual(sizes.hint * 1.2);
    expect((await field.boundingBox())!.height).toBeGreaterThanOrEqual(sizes.text * 1.5);
    await field.fill('QBI-3600');
    await expect(page.getByRole('button', { name: 'Clear search' })).toBeVisible();
    await page.screenshot({ path: `${shotDir}/ios-390x844-text-32px-menu-typed.png` });
    // The check is repeated because the clear button is now in the field as well.
    expect(await spilledControls(page)).toEqual([]);
    await page.getByRole('button', { name: 'Clear search' }).click();

    await page.goto('./#/Support');
    await shoot(page, 'support');
    const radio = page.locator('.choice-group input[type="radio"]').first();
    if ((await radio.count()) > 0) {
      // The step to the parent measures the box around the radio, not the small input itself.
      const pill = await radio.locator('xpath=..').boundingBox();
      expect(pill!.height).toBeGreaterThanOrEqual(44);
    }

    await page.goto(`./#/Details/${ids.fridge}/Downloads`);
    await shoot(page, 'downloads');
    const checkbox = page.locator('input[type="checkbox"]').first();
    const box = await checkbox.boundingBox();
    // The limit equals the doubled root size, so a checkbox left at a fixed 16 px would fail.
    expect(box!.height).toBeGreaterThanOrEqual(32);
    expect(problems).toEqual([]);
  });
});

// A width of 195 at scale factor 4 gives 780 device pixels, the same as 390 at factor 2: the same
// screen with half the room for layout.
test.describe('a phone at 200 % page zoom', () => {
  // 390 px at 200 %: a window 195 CSS pixels wide, drawn at twice the pixels.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4, serviceWorkers: 'block', userAgent: iphoneUserAgent });

  test("the PDF bar's buttons all stay within the screen", async ({ page }) => {
    const { problems } = watchConsole(page);
    await serveBrowseCatalogue(page);
    await page.goto('./#/');
    await expect(page.locator('#splash')).toHaveCount(0);
    await putMediaFile(page, 'pdfs/QBI-3600 Install Guide.pdf', await demoPdf({ ref: fridge.Downloads[0], product: fridge }));
    await makeReturnVisit(page);
    await page.goto(`./#/Details/${ids.fridge}/Downloads`);
    await settled(page);
    // The button carries the name shown in the list, which differs from the file name the PDF was
    // stored under.
    await page.getByRole('button', { name: 'Installation Guide.pdf' }).click();
    // Waiting for the page count ensures that the document is open, since evaluateAll below
    // measures whatever is there without waiting.
    await expect(page.locator('.qd-pdf-bar__page')).toHaveText('Page 1 of 3');
    // Only the horizontal edges are compared. In the 195 px window a button from 180 to 210 would
    // be reported as "180 to 210".
    const outside = await page.locator('.qd-browser__bar button').evaluateAll((buttons) =>
      buttons.map((button) => button.getBoundingClientRect()).filter((box) => box.left < 0 || box.right > window.innerWidth).map((box) => `${box.left} to ${box.right}`),
    );
    expect(outside).toEqual([]);
    await page.screenshot({ path: `${shotDir}/ios-390x844-zoom-200-pdf-bar.png` });
    expect(problems).toEqual([]);
  });
});
