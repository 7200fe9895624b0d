import { expect, test, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { putMediaFile } from './support/media';
import { settled } from './support/screens';

// The service worker of the built app: the media root served from OPFS, and an offline start
// from the precache.

const png1x1 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

async function controlledByServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

/** Writes a file below the OPFS media directory, bypassing the app. */
const putMedia = (page: Page, path: string, base64: string) => putMediaFile(page, path, Buffer.from(base64, 'base64'));

interface Answer {
  status: number;
  type: string | null;
  length: string | null;
  range: string | null;
  body: string;
}

function request(page: Page, url: string, init: { method?: string; headers?: Record<string, string> } = {}): Promise<Answer> {
  return page.evaluate(
    async ([address, options]) => {
      const response = await fetch(address, options);
      return {
        status: response.status,
        type: response.headers.get('Content-Type'),
        length: response.headers.get('Content-Length'),
        range: response.headers.get('Content-Range'),
        body: await response.text(),
      };
    },
    [url, init] as const,
  );
}

test('the service worker serves the media root from OPFS', async ({ page }) => {
  await page.goto('./');
  await controlledByServiceWorker(page);
  const pdf = btoa('%PDF-1.7 demo guide');
  await putMedia(page, 'pdfs/Use and Care.pdf', pdf);
  await putMedia(page, 'images/front view.png', png1x1);

  const whole = await request(page, 'media/pdfs/Use%20and%20Care.pdf?r=1');
  expect(whole).toEqual({ status: 200, type: 'application/pdf', length: '19', range: null, body: '%PDF-1.7 demo guide' });

  const part = await request(page, 'media/pdfs/Use%20and%20Care.pdf', { headers: { Range: 'bytes=1-3' } });
  expect(part).toMatchObject({ status: 206, length: '3', range: 'bytes 1-3/19', body: 'PDF' });
  expect((await request(page, 'media/pdfs/Use%20and%20Care.pdf', { headers: { Range: 'bytes=40-' } })).status).toBe(416);

  const head = await request(page, 'media/pdfs/Use%20and%20Care.pdf', { method: 'HEAD' });
  expect(head).toMatchObject({ status: 200, type: 'application/pdf', length: '19', body: '' });

  const loaded = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const image = new Image();
        image.onload = () => resolve(image.naturalWidth);
        image.onerror = () => resolve(-1);
        image.src = 'media/images/front%20view.png';
      }),
  );
  expect(loaded).toBe(1);

  expect((await request(page, 'media/pdfs/Missing.pdf')).status).toBe(404);
  expect((await request(page, 'media/pdfs/..%2FUse%20and%20Care.pdf')).status).toBe(400);
  expect((await request(page, 'media/pdfs/Use%E0%A4%A.pdf')).status).toBe(400);

  // A request with a credential is meant for a server: it never gets the local copy.
  const withCredential = await request(page, 'media/pdfs/Use%20and%20Care.pdf', { headers: { Authorization: 'Basic ZGVtbzpkZW1v' } });
  expect(withCredential.body).not.toBe('%PDF-1.7 demo guide');
});

test('start-up copies the Android zoom viewer from the app package into the media root, which serves it', async ({ page }) => {
  // Headless Chromium on Linux reports no iOS, so the app takes the Android path.
  await page.goto('./');
  await controlledByServiceWorker(page);
  await expect
    .poll(async () => (await request(page, 'media/zoom-android/index.html?src=media/images/a%20b.png')).status, { timeout: 10_000 })
    .toBe(200);
  const viewer = await request(page, 'media/zoom-android/index.html?src=media/images/a%20b.png');
  expect(viewer.type).toBe('text/html; charset=utf-8');
  expect(viewer.body).toBe(await (await page.request.get('zoom-android/index.html')).text());
  expect((await request(page, 'media/zoom-android/zoom.js')).type).toBe('text/javascript; charset=utf-8');
});

test('both zoom pages show images whose names hold "%", "#", "[", raw characters or lower-case escapes', async ({ page }) => {
  await page.goto('./');
  await controlledByServiceWorker(page);
  // What start-up does on Android: the built copy of the zoom page goes beside the media.
  for (const file of ['index.html', 'zoom.js']) {
    const body = Buffer.from(await (await page.request.get(`zoom-android/${file}`)).body()).toString('base64');
    await putMedia(page, `zoom-android/${file}`, body);
  }
  const segments = ['100%25%20off.png', 'a%23b.png', 'x[1].png', 'Pièce2.png', '%c3%a8t%c3%a9.png'];
  for (const segment of segments) await putMedia(page, `images/${decodeURIComponent(segment)}`, png1x1);
  const media = new URL('media/', page.url()).href;

  for (const [viewer, title] of [
    ['zoom/index.html', 'Zoom Image'],
    [`${media}zoom-android/index.html`, 'Zoom Image Android'],
  ] as const) {
    for (const segment of segments) {
      await page.goto(`${viewer}?src=${media}images/${segment}`);
      await expect(page).toHaveTitle(title);
      const image = page.locator('img.zoom-image');
      await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { message: `${viewer} on ${segment}` }).toBe(1);
    }
  }
  // Asked from the app's page: the zoom pages' policy lets them fetch nothing.
  await page.goto('./');
  expect((await request(page, 'media/images/a%2Fb.png')).status).toBe(400);
  expect((await request(page, 'media/images/%E0%A4%A.png')).status).toBe(400);
});

test('the app is installable: manifest, icons and a service worker that controls the page', async ({ page }) => {
  await page.goto('./');
  await controlledByServiceWorker(page);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: Array<{ errorId: string }> };
  // Test contexts are incognito, which alone keeps Chromium from offering the install.
  expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
  const manifest = await page.evaluate(async () => (await fetch('manifest.webmanifest')).json() as Promise<unknown>);
  expect(manifest).toMatchObject({ name: 'Quellan and Drummet Specs', short_name: 'QD Specs', display: 'standalone', theme_color: '#16181b' });
});

test('an installed app starts with no network', async ({ page, context }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('./#/Menu');
  await controlledByServiceWorker(page);
  // The splash goes before the first start's seeding ends; the menu shows once it has.
  await expect(page.getByText('Quellan', { exact: true })).toBeVisible();

  await context.setOffline(true);
  lines.length = 0;
  await page.reload();
  await expect(page.locator('#splash')).toHaveCount(0);
  expect(lines.filter((line) => line.startsWith('settings:'))).toEqual([]);

  // Until the first download every start seeds from the shipped catalogue: the copy the worker kept.
  await expect(page.getByText('Quellan', { exact: true })).toBeVisible();
  const shipped = await page.evaluate(async () => {
    const response = await fetch(`content/json/brands.json?r=${Math.random()}`);
    return { ok: response.ok, json: typeof (await response.json()) === 'object' };
  });
  expect(shipped).toEqual({ ok: true, json: true });
  const webApi = await page.evaluate(() => fetch('webapi/brands').then(() => 'answered', () => 'failed'));
  expect(webApi).toBe('failed');

  // The screens of their own chunks open offline: a product's hub and a detail page with its
  // markup, the support and the update screens.
  await page.getByText('Quellan', { exact: true }).click();
  await page.locator('.list-row').first().click();
  await page.locator('.list-row').first().click();
  await expect(page.locator('.hub-buttons button').first()).toBeVisible();
  await page.locator('.hub-buttons button').first().click();
  await settled(page);
  await expect(page.locator('.page h1')).toHaveText('Feature Overview');
  await page.goto('./#/Support');
  await expect(page.getByRole('heading', { name: 'Language and region' })).toBeVisible();
  await page.goto('./#/Update');
  await expect(page.getByRole('heading', { name: 'Download Files and Photos' })).toBeVisible();
  expect(lines.filter((line) => line.includes('could not be shown') || line.includes('could not be loaded'))).toEqual([]);

  // Everything the build precached answers offline, every chunk of the build and the lazily loaded pdf.js worker among them.
  const dist = process.env.E2E_DIST ?? 'dist';
  const precached = [...readFileSync(join(dist, 'sw.js'), 'utf8').matchAll(/"url":"([^"]+)"/g)].map((match) => match[1] ?? '');
  expect(readdirSync(join(dist, 'assets')).filter((name) => !precached.includes(`assets/${name}`))).toEqual([]);
  expect(precached.some((url) => /pdf\.worker.*\.mjs$/.test(url))).toBe(true);
  expect(precached.filter((url) => url.startsWith('content/json/'))).toEqual([]);
  const failed = await page.evaluate(
    (urls) => Promise.all(urls.map((url) => fetch(url).then((response) => (response.ok ? null : `${url}: ${response.status}`), () => `${url}: failed`))),
    precached,
  );
  expect(failed.filter(Boolean)).toEqual([]);
});

test('after a download, a cleared Cache Storage heals at the next online start, and the start after that works offline', async ({ page, context }) => {
  // The demo server draws every file on its first request: a first run over a cold cache takes a while.
  test.setTimeout(420_000);
  await page.goto('./');
  await controlledByServiceWorker(page);
  await page.getByRole('button', { name: 'Download Spec Files' }).click();
  await expect(page.getByRole('heading', { name: 'Files Available.' })).toBeVisible({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Download Now' }).click();
  await expect(page.getByRole('heading', { name: 'Download Complete' })).toBeVisible({ timeout: 360_000 });

  const precacheSize = () =>
    page.evaluate(async () => {
      const name = (await caches.keys()).find((key) => key.startsWith('workbox-precache'));
      return name ? (await (await caches.open(name)).keys()).length : 0;
    });
  const whole = await precacheSize();
  expect(whole).toBeGreaterThan(20);

  // What the browser's own "clear" of the site's Cache Storage does: the worker stays, its caches go.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'cache_storage' });
  expect(await precacheSize()).toBe(0);

  await page.goto('./');
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.getByText('Your downloaded files are no longer on this device.', { exact: false })).toBeVisible();
  await expect.poll(precacheSize, { timeout: 20_000 }).toBe(whole);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Check for Updates' })).toBeVisible();
  await page.goto('./zoom/index.html');
  await expect(page).toHaveTitle('Zoom Image');
});
