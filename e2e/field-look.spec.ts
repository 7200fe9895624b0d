/*
 * Walks one journey through the app at each of two phone sizes and leaves a full-page PNG of the
 * chosen screens for people to look at. The journey is stateful: the product pages opened first
 * fill the recently viewed list, and the language chosen halfway turns every later screen Spanish,
 * so the steps can't be reordered freely. Each picture goes through one helper that also runs the
 * accessibility check, and the test ends by requiring that the console watcher noted no problems.
 */
import { expect, test, type Page } from '@playwright/test';
import { ids, serveBrowseCatalogue, serveMediaDrawings } from './browse-catalogue';
import { androidUserAgent, expectAccessible, iphoneUserAgent, makeReturnVisit, screenshotDir, settled, watchConsole } from './support/screens';

// Screenshots to look at, at phone sizes: the menu with recently viewed products, a search that
// finds nothing, the support screen and a detail page in Spanish; axe-core on each.

const sizes = [
  { name: 'ios-390x844', viewport: { width: 390, height: 844 }, userAgent: iphoneUserAgent },
  { name: 'android-412x915', viewport: { width: 412, height: 915 }, userAgent: androidUserAgent },
];

const shotDir = screenshotDir();

/**
 * The picture is written before the accessibility check runs, so a screen that fails the check
 * still leaves its PNG behind.
 */
async function shoot(page: Page, size: string, name: string): Promise<void> {
  await settled(page);
  // An image counts as complete once loading has ended, even in failure, so a broken picture can't
  // hang this wait.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  // A full-page shot of a scrolled page draws the sticky header bar part way down.
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.screenshot({ path: `${shotDir}/${size}-${name}.png`, fullPage: true });
  await expectAccessible(page, name);
}

for (const size of sizes) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport, serviceWorkers: 'block', userAgent: size.userAgent, locale: 'en-US' });

    test('recently viewed, no match, and Spanish', async ({ page }) => {
      // Watching starts before the first navigation, so problems during startup count too.
      const { problems } = watchConsole(page);
      await serveBrowseCatalogue(page);
      await serveMediaDrawings(page);
      await page.goto('./#/');
      await expect(page.locator('#splash')).toHaveCount(0);
      await makeReturnVisit(page);
      // These visits are what gives the menu a Recently Viewed section to photograph.
      for (const product of [ids.hostile, ids.range, ids.fridge]) {
        await page.goto(`./#/Details/${product}`);
        await settled(page);
      }

      await page.goto('./#/Menu');
      await expect(page.getByRole('heading', { name: 'Recently Viewed' })).toBeVisible();
      await shoot(page, size.name, 'menu-recent');

      await page.getByRole('searchbox').fill('built-in freezer');
      await expect(page.getByRole('status')).toHaveText('No products match “built-in freezer”.');
      await shoot(page, size.name, 'menu-no-match');

      await page.goto('./#/Support');
      await settled(page);
      // From here on the labels are Spanish, which is why the later locators ask for "Menú
      // principal" and "Vistos recientemente".
      await page.getByRole('radio', { name: 'Español' }).check();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Soporte');
      await shoot(page, size.name, 'support-es');

      await page.goto(`./#/Details/${ids.fridge}/Technical`);
      await shoot(page, size.name, 'details-technical-es');
      await page.goto(`./#/Details/${ids.fridge}/Overview`);
      await shoot(page, size.name, 'details-overview-es');
      await page.goto(`./#/Details/${ids.fridge}`);
      await shoot(page, size.name, 'hub-es');
      // Through home, which empties the stored search.
      await page.goto('./#/');
      await page.getByRole('button', { name: 'Menú principal' }).click();
      await expect(page.getByRole('heading', { name: 'Vistos recientemente' })).toBeVisible();
      await shoot(page, size.name, 'menu-recent-es');
      await page.goto('./#/Update');
      await shoot(page, size.name, 'update-idle-es');
      expect(problems).toEqual([]);
    });
  });
}
