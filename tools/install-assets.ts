// Draws what the browsers' install sheets show beside the manifest's icons: the monochrome icon
// (the glyph alone, which Android tints for themed icons) and screenshots of the demo on a phone
// (narrow) and a tablet (wide), taken from the built app against the demo server after a download.
// `npm run build && npx tsx tools/install-assets.ts` (the first download of the demo's media takes
// a few minutes while the server draws every file).

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, expect, type Page } from '@playwright/test';
import { startDemoServer } from '../server/demoServer';
import { androidUserAgent, settled } from '../e2e/support/screens';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';

const root = new URL('..', import.meta.url).pathname;
const out = (name: string) => join(root, 'public/images', name);
const shots = [
  { file: 'screenshots/phone.png', viewport: { width: 390, height: 844 }, route: (id: string) => `/Details/${id}` },
  { file: 'screenshots/tablet.png', viewport: { width: 1280, height: 800 }, route: (id: string) => `/Details/${id}/Technical` },
];

async function monochromeIcon(page: Page): Promise<void> {
  await page.setViewportSize({ width: 512, height: 512 });
  const glyph = readFileSync(out('icons/monochrome.svg'), 'utf8');
  await page.setContent(`<!doctype html><style>html,body{margin:0;background:transparent}svg{width:512px;height:512px;display:block}</style>${glyph}`);
  await page.screenshot({ path: out('icons/monochrome-512.png'), omitBackground: true });
}

/** Downloads the demo's files, then answers the Id of the first Quellan product whose hub shows a picture. */
async function downloadAndPickProduct(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Download Spec Files' }).click();
  await expect(page.getByRole('heading', { name: 'Files Available.' })).toBeVisible({ timeout: 120_000 });
  await page.getByRole('button', { name: 'Download Now' }).click();
  await expect(page.getByRole('heading', { name: 'Download Complete' })).toBeVisible({ timeout: 900_000 });
  await page.getByRole('button', { name: 'Main Menu' }).click();
  await page.getByRole('button', { name: 'Quellan', exact: true }).click();
  await page.locator('.list-row__button').first().click();
  const rows = page.locator('.list-row__button');
  await expect(rows.first()).toBeVisible();
  for (let index = 0; index < (await rows.count()); index++) {
    await rows.nth(index).click();
    await expect(page.locator('.hub-buttons')).toBeVisible();
    if ((await page.locator('.hub-picture img').count()) > 0) return decodeURIComponent(new URL(page.url()).hash.split('/')[2] ?? '');
    await page.goBack();
    await expect(rows.first()).toBeVisible();
  }
  throw new Error('no product with a hub picture in the first Quellan category');
}

const server = await startDemoServer({ port: 0, host: '127.0.0.1', log: () => undefined });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
try {
  const context = await browser.newContext({ userAgent: androidUserAgent, viewport: shots[0]!.viewport, hasTouch: true });
  const page = await context.newPage();
  await monochromeIcon(page);
  await page.goto(server.url);
  await expect(page.locator('#splash')).toHaveCount(0);
  const productId = await downloadAndPickProduct(page);
  for (const { file, viewport, route } of shots) {
    await page.setViewportSize(viewport);
    await page.goto(`${server.url}#${route(encodeURIComponent(productId))}`);
    await page.reload();
    await expect(page.locator('#splash')).toHaveCount(0);
    await settled(page);
    await expect(page.locator('.detail-page img').first()).toBeVisible();
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    await page.screenshot({ path: out(file) });
    console.log(`${file} ${viewport.width}x${viewport.height}`);
  }
} finally {
  await browser.close();
  await server.close();
}
