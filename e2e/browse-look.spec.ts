/*
 * Walks through the browse screens at three device sizes, saving full-page screenshots and running
 * accessibility checks at the stops. The visit helper does the navigation, waiting, shooting and
 * checking; the loop below builds one describe block per size with its viewport and user agent.
 * The order inside the test matters: the hub is first taken with no pictures stored, then fixture
 * pictures are put and a return visit is made, and the later hub stop depends on that state.
 */
import { expect, test, type Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { androidUserAgent, expectAccessible, ipadUserAgent, iphoneUserAgent, makeReturnVisit, settled, watchConsole } from './support/screens';
import { ids, putFixturePictures, serveBrowseCatalogue, serveMediaDrawings } from './browse-catalogue';

// The browse screens at phone and tablet sizes: screenshots to look at, axe-core on each, and a
// console free of errors and warnings.

const sizes = [
  { name: 'ios-390x844', viewport: { width: 390, height: 844 }, userAgent: iphoneUserAgent, platformClass: 'pft-IOS' },
  { name: 'android-412x915', viewport: { width: 412, height: 915 }, userAgent: androidUserAgent, platformClass: 'pft-ANDROID' },
  { name: 'tablet-820x1180', viewport: { width: 820, height: 1180 }, userAgent: ipadUserAgent, platformClass: 'pft-IOS' },
];

// Outside test-results/, which every Playwright run empties when it starts.
const shotDir = process.env.BROWSE_SHOTS ?? join(tmpdir(), 'browse-shots');

/**
 * The screenshot is taken once the screen has settled and its images are done, and it is saved
 * before the accessibility check, so a failed check still leaves a picture to look at.
 */
async function visit(page: Page, size: string, name: string, route: string): Promise<void> {
  await page.goto(`./#${route}`);
  await settled(page);
  // An image that failed to load counts as complete too, so this waits for loading to end, not to
  // succeed.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.screenshot({ path: `${shotDir}/${size}-${name}.png`, fullPage: true });
  await expectAccessible(page, name);
}

for (const size of sizes) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport, serviceWorkers: 'block', userAgent: size.userAgent });

    test('categories, products, hub and every detail page', async ({ page }) => {
      const { problems } = watchConsole(page);
      await serveBrowseCatalogue(page);
      await serveMediaDrawings(page);
      await page.goto('./#/');
      await expect(page.locator('#splash')).toHaveCount(0);
      await expect(page.locator('html')).toHaveClass(new RegExp(size.platformClass));
      await visit(page, size.name, 'hub-first-start', `/Details/${ids.fridge}`);
      await expect(page.locator('.hub-picture img')).toHaveAttribute('src', 'images/download-updates.jpg');

      await putFixturePictures(page);
      await makeReturnVisit(page);
      await visit(page, size.name, 'categories', `/Categories/${ids.quellan}`);
      await visit(page, size.name, 'products', `/Products/${ids.refrigerators}`);
      await visit(page, size.name, 'hub', `/Details/${ids.fridge}`);
      await expect(page.locator('.hub-picture img')).toHaveAttribute('src', /media\/images\/QBI-3600%20Front%201\.png$/);
      for (const word of ['Overview', 'Options', 'Technical', 'Electrical', 'Plumbing', 'Accessories', 'Downloads']) {
        await visit(page, size.name, `details-${word.toLowerCase()}`, `/Details/${ids.fridge}/${word}`);
      }
      await expect(page.locator('.download-row')).toHaveCount(3);
      await page.getByRole('checkbox', { name: 'Select Spec Sheet.pdf' }).check();
      // Taken directly, since the ticked box is state of the open screen and visit would navigate
      // first.
      await page.screenshot({ path: `${shotDir}/${size.name}-details-downloads-ticked.png`, fullPage: true });
      // The menu clears the path, so the hub takes the range's own brand from the product.
      await page.goto('./#/Menu');
      await settled(page);
      await visit(page, size.name, 'range-hub', `/Details/${ids.range}`);
      // Gas comes from the range, as the fridge's list of words above has no such page.
      await visit(page, size.name, 'range-gas', `/Details/${ids.range}/Gas`);
      expect(problems).toEqual([]);
    });
  });
}
