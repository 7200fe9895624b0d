/*
 * Runs the same two product checks under two browser locales, with the locale as the only setting
 * that differs between the runs. The table holds the expected number of price lines for the fridge
 * and the translated page heading, while the range is expected to have no such line in either run.
 */
import { expect, test, type Page } from '@playwright/test';
import { iphoneUserAgent, settled, watchConsole } from './support/screens';
import { ids, serveBrowseCatalogue } from './browse-catalogue';

// The Feature Overview's "MSRP " line shows only in the United States region, and only for a
// product that has a price range.

test.use({ serviceWorkers: 'block', userAgent: iphoneUserAgent });

/**
 * Both products share the page heading, so the headline is what proves the right product is on
 * screen. Without that wait, a later check for zero price lines could pass on a page that had not
 * drawn yet.
 */
async function overview(page: Page, productId: string, headline: string, heading: string): Promise<void> {
  await page.goto(`./#/Details/${productId}/Overview`);
  await settled(page);
  await expect(page.locator('.page h1')).toHaveText(heading);
  await expect(page.getByRole('heading', { name: headline })).toBeVisible();
}

// A Spanish device also gets the screens in Spanish.
for (const { locale, region, fridgeLine, heading } of [
  { locale: 'en-US', region: 'the "us" region', fridgeLine: 1, heading: 'Feature Overview' },
  { locale: 'es-MX', region: 'another region', fridgeLine: 0, heading: 'Resumen de características' },
]) {
  test.describe(region, () => {
    test.use({ locale });

    test(`the MSRP line shows ${fridgeLine ? 'for a product with a range only' : 'for no product'}`, async ({ page }) => {
      const { problems } = watchConsole(page);
      await serveBrowseCatalogue(page);
      await page.goto('./#/');
      await expect(page.locator('#splash')).toHaveCount(0);

      await overview(page, ids.fridge, 'Cold where it counts', heading);
      // The count is 1 for en-US and 0 for es-MX, so one assertion covers both presence and
      // absence.
      await expect(page.getByRole('heading', { name: 'MSRP $9,100 - $9,900' })).toHaveCount(fridgeLine);
      await overview(page, ids.range, 'Eight burners, two ovens', heading);
      await expect(page.getByRole('heading', { name: /^MSRP/ })).toHaveCount(0);
      expect(problems).toEqual([]);
    });
  });
}
