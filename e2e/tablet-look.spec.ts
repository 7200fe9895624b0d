import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { putMediaFile } from './support/media';
import { expectAccessible, ipadUserAgent, makeReturnVisit, screenshotDir, settled, watchConsole } from './support/screens';

// The tablet layout at 1024 x 1366, on the shipped demo catalogue: the lists as grids of cards
// with the product's picture where it is on the device, the hub with its picture beside its
// buttons, a detail page with its values beside its drawings, the menu's column as wide as its
// buttons; screenshots to look at, axe on each.

const dist = process.env.E2E_DIST ?? 'dist';
const shotDir = screenshotDir();

interface DemoProduct {
  ModelNumber: string;
  CategoryId: string;
  HeadOnImages?: Array<{ Url: string }> | null;
}
const demo = JSON.parse(readFileSync(`${dist}/content/json/prods-quellan.json`, 'utf8')) as DemoProduct[];
const first = demo[0]!;
const firstPicture = decodeURIComponent(first.HeadOnImages![1]!.Url.split('/').pop()!);

function picturePng(): Buffer {
  const png = new PNG({ width: 80, height: 120 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([29, 95, 140, 255], i);
  return PNG.sync.write(png);
}

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  const scheme = await page.evaluate(() => (matchMedia('(prefers-color-scheme: dark)').matches ? '-dark' : ''));
  await page.screenshot({ path: `${shotDir}/tablet-1024x1366-${name}${scheme}.png` });
  await expectAccessible(page, `${name}${scheme}`);
}

const boxOf = async (locator: Locator) => (await locator.boundingBox())!;

for (const colorScheme of ['light', 'dark'] as const) test.describe(`tablet 1024 x 1366, ${colorScheme}`, () => {
  test.use({ viewport: { width: 1024, height: 1366 }, userAgent: ipadUserAgent, colorScheme });

  test('menu, list grid, hub and a detail page', async ({ page }) => {
    const { problems } = watchConsole(page);
    await page.goto('./#/');
    await expect(page.locator('#splash')).toHaveCount(0);
    // The service worker serves the files on the device.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      }
    });
    // One product's picture is on the device; the others are not.
    await putMediaFile(page, `images/${firstPicture}`, picturePng());
    await makeReturnVisit(page);
    await page.goto('./#/Menu');
    await shoot(page, 'menu');
    // One width for the column and its buttons.
    const fieldWidth = (await boxOf(page.getByRole('searchbox'))).width;
    expect(Math.abs((await boxOf(page.getByRole('button', { name: 'Support' }))).width - fieldWidth)).toBeLessThanOrEqual(2);
    expect(Math.abs((await boxOf(page.locator('.menu-list'))).width - fieldWidth)).toBeLessThanOrEqual(2);

    await page.getByRole('button', { name: 'Quellan', exact: true }).click();
    await shoot(page, 'categories');
    await page.getByRole('button', { name: 'Built-In Refrigerators', exact: true }).click();
    await shoot(page, 'products');
    // Three cards across; the first shows its picture from the device, the next the placeholder.
    const cards = page.locator('.list-row__button');
    const [a, b, c] = [await boxOf(cards.nth(0)), await boxOf(cards.nth(1)), await boxOf(cards.nth(2))];
    expect(Math.abs(a.y - c.y)).toBeLessThanOrEqual(1);
    expect(a.x + a.width).toBeLessThan(b.x);
    expect(b.x + b.width).toBeLessThan(c.x);
    const pictures = page.locator('.list-row__picture');
    await expect(pictures.first()).toHaveAttribute('src', /\/media\/images\//);
    await expect.poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(80);
    await expect(pictures.nth(1)).toHaveAttribute('src', 'images/download-updates.jpg');

    await cards.first().click();
    await shoot(page, 'hub');
    const picture = await boxOf(page.locator('.hub-picture img'));
    const buttons = await boxOf(page.locator('.hub-buttons'));
    expect(picture.x + picture.width).toBeLessThan(buttons.x);
    expect(buttons.x).toBeGreaterThanOrEqual(1024 / 2 - 24);

    await page.getByRole('button', { name: 'Technical Specifications' }).click();
    await shoot(page, 'technical');
    const rows = await boxOf(page.locator('.detail-rows'));
    const drawings = await boxOf(page.locator('.illustration-row'));
    expect(rows.x + rows.width).toBeLessThan(drawings.x);
    expect(drawings.width).toBeLessThanOrEqual(600);

    // The recently viewed products on the menu are cards too, as wide as the column.
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page.locator('.menu-recent')).toBeVisible();
    await shoot(page, 'menu-recent');
    await expect(page.locator('.menu-recent .list-row__picture').first()).toHaveAttribute('src', /\/media\/images\//);
    expect(problems).toEqual([]);
  });
});
