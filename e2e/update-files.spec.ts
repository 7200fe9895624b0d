import { expect, test, type Page } from '@playwright/test';
import { serveFixtureServer } from './support/fixtureServer';
import { openApp, settled, watchConsole } from './support/screens';
import { fixtureIds, webApiProducts } from './support/screensCatalogue';

// The line about the files on the device, on the update screen and the support screen: none before
// the first download, the files a download stored, and what a purge leaves; the free space in
// Confirm; and the recently viewed products, which outlast an update.

test.use({ serviceWorkers: 'block' });

/** The line on the screen shown, not on one that is leaving. */
const filesLine = (page: Page) => page.locator('.page:not([inert])').getByText(/^(Files on this device: |No files downloaded yet\.)/);

/** The web API after an update: the first product names no media any more, the second a guide of its own. */
function productsWithoutTheFirstFiles(brandId: string): unknown[] {
  const products = webApiProducts(brandId) as Array<Record<string, unknown>>;
  if (brandId !== fixtureIds.quellan) return products;
  const [first, second, ...rest] = products;
  const guide = {
    Id: 'm0000000-0000-4000-8000-000000000099',
    Url: '/~/media/pdfs/qr-4812-guide.pdf',
    Extension: 'pdf',
    Title: 'Guide',
    Name: 'Guide',
    DateLastModified: '2026-02-01T10:00:00',
  };
  return [{ ...first, HeadOnImages: [], Downloads: [] }, { ...second, Downloads: [guide] }, ...rest];
}

async function checkAndDownload(page: Page, files: number): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Files Available.' })).toBeVisible();
  await expect(page.locator('.update__remaining')).toHaveText(`Remaining Files: ${files}`);
  // Beside the count: the free space the device reports.
  await expect(page.locator('.update__free')).toHaveText(/^Free space on this device: \d[\d,]*(\.\d)? (MB|GB)$/);
  await expect(filesLine(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Download Now' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Download Complete');
}

test('no files before the first download, the files it stored, and what the purge after the next one leaves', async ({ page }) => {
  const { problems } = watchConsole(page);
  let products = webApiProducts;
  await serveFixtureServer(page, { products: (brandId) => products(brandId) });
  await openApp(page);
  await page.goto('./#/Update');
  await settled(page);
  await expect(filesLine(page)).toHaveText('No files downloaded yet.');
  await page.getByRole('button', { name: 'Support' }).click();
  await expect(filesLine(page)).toHaveText('No files downloaded yet.');

  await page.goto('./#/');
  await page.getByRole('button', { name: 'Download Spec Files' }).click();
  await checkAndDownload(page, 2);
  // A picture and a guide of a few bytes each.
  await expect(filesLine(page)).toHaveText('Files on this device: 2 (0.1 MB)');
  await page.getByRole('button', { name: 'Support' }).click();
  await expect(filesLine(page)).toHaveText('Files on this device: 2 (0.1 MB)');

  // After a restart the line counts what the device holds.
  await page.goto('./#/');
  await page.reload();
  await expect(page.locator('#splash')).toHaveCount(0);
  await page.goto('./#/Update');
  await expect(filesLine(page)).toHaveText('Files on this device: 2 (0.1 MB)');

  // A product viewed before an update is still listed after it.
  await page.goto('./#/Details/p0000000-0000-4000-8000-000000000002');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('48" Built-In Side-by-Side');
  products = productsWithoutTheFirstFiles;
  await page.goto('./#/Menu');
  await page.getByRole('button', { name: 'Check for Updates' }).click();
  await checkAndDownload(page, 1);
  await expect(filesLine(page)).toHaveText('Files on this device: 1 (0.1 MB)');
  await page.getByRole('button', { name: 'Main Menu' }).click();
  await expect(page.getByRole('list', { name: 'Recently Viewed' }).locator('.list-row__main')).toHaveText(['QR-4812']);
  await page.getByRole('button', { name: 'Support' }).click();
  await expect(filesLine(page)).toHaveText('Files on this device: 1 (0.1 MB)');
  expect(problems).toEqual([]);
});
