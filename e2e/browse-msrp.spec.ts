import { expect, test, type Page } from '@playwright/test';
import { iphoneUserAgent, settled, watchConsole } from './support/screens';
import { ids, serveBrowseCatalogue } from './browse-catalogue';

// The Feature Overview's "MSRP " line shows only in the United States region, and only for a
// product that has a price range.

test.use({ serviceWorkers: 'block', userAgent: iphoneUserAgent });

async function overview(page: Page, productId: string, headline: string): Promise<void> {
  await page.goto(`./#/Details/${productId}/Overview`);
  await settled(page);
  await expect(page.locator('.page h1')).toHaveText('Feature Overview');
  await expect(page.getByRole('heading', { name: headline })).toBeVisible();
}

for (const { locale, region, fridgeLine } of [
  { locale: 'en-US', region: 'the "us" region', fridgeLine: 1 },
  { locale: 'es-MX', region: 'another region', fridgeLine: 0 },
]) {
  test.describe(region, () => {
    test.use({ locale });

    test(`the MSRP line shows ${fridgeLine ? 'for a product with a range only' : 'for no product'}`, async ({ page }) => {
      const { problems } = watchConsole(page);
      await serveBrowseCatalogue(page);
      await page.goto('./#/');
      await expect(page.locator('#splash')).toHaveCount(0);

      await overview(page, ids.fridge, 'Cold where it counts');
      await expect(page.getByRole('heading', { name: 'MSRP $9,100 - $9,900' })).toHaveCount(fridgeLine);
      await overview(page, ids.range, 'Eight burners, two ovens');
      await expect(page.getByRole('heading', { name: /^MSRP/ })).toHaveCount(0);
      expect(problems).toEqual([]);
    });
  });
}
