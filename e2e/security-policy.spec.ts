import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { type DemoServer, startDemoServer } from '../server/demoServer';
import type { Product } from '../src/catalogue/types';
import { androidUserAgent, iphoneUserAgent, watchConsole } from './support/screens';

// The built app under the Content-Security-Policy that the demo server sends, with its service
// worker: a first start, a download, a search, a picture, the zoom page, a PDF and the maker's two
// web pages, on an iPhone (the app's zoom page) and on Android (the zoom page's copy under the
// media root, served by the service worker), without a single violation in any page or frame.

interface Violation {
  directive: string;
  blocked: string;
  sample: string;
  where: string;
}

/** Collects the securitypolicyviolation events of every page and frame of the context. */
async function watchViolations(context: BrowserContext): Promise<Violation[]> {
  const violations: Violation[] = [];
  await context.exposeBinding('reportPolicyViolation', (_source, violation: Violation) => violations.push(violation));
  await context.addInitScript(() => {
    const report = (window as unknown as { reportPolicyViolation: (violation: Violation) => void }).reportPolicyViolation;
    document.addEventListener(
      'securitypolicyviolation',
      (event) => report({ directive: event.effectiveDirective, blocked: event.blockedURI, sample: event.sample, where: `${event.sourceFile}:${event.lineNumber} in ${location.href}` }),
      true,
    );
  });
  return violations;
}

const application = '?application=Quellan%20and%20Drummet-Spec%20App';
const makerPage = '<!doctype html><meta charset="utf-8"><title>Maker</title><p>The maker’s page</p>';

/** A shown Quellan product with a picture of the device and a PDF, as the server publishes it. */
async function productToVisit(request: APIRequestContext, server: DemoServer): Promise<Product> {
  const brands = (await (await request.get(`${server.url}/webapi/brands${application}`)).json()) as Array<{ Name: string; Id: string }>;
  const quellan = brands.find((brand) => brand.Name === 'Quellan');
  const products = (await (await request.get(`${server.url}/webapi/getallproductsbybrand/${quellan?.Id ?? ''}${application}`)).json()) as Product[];
  const product = products.find(
    (candidate) => candidate.Status === 'Active' && (candidate.HeadOnImages?.length ?? 0) > 0 && (candidate.Downloads ?? []).some((file) => file?.Extension === 'pdf'),
  );
  if (!product) throw new Error('the published catalogue has no Quellan product with a picture and a PDF');
  return product;
}

const naturalWidth = (image: HTMLImageElement) => (image.complete ? image.naturalWidth : 0);

async function closeViewer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('dialog', { name: 'Viewer' })).toHaveCount(0);
}

async function download(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Download Spec Files' }).click();
  await expect(page.getByRole('heading', { name: 'Files Available.' })).toBeVisible({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Download Now' }).click();
  await expect(page.getByRole('heading', { name: 'Download Complete' })).toBeVisible({ timeout: 240_000 });
  await expect(page.getByText(/could not be downloaded/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Main Menu' }).click();
}

async function searchAndOpen(page: Page, product: Product): Promise<void> {
  await page.getByRole('searchbox', { name: 'Search by model name or number' }).pressSequentially(product.ModelNumber ?? '', { delay: 20 });
  await page.getByRole('list', { name: 'Search results' }).getByRole('button', { name: new RegExp(product.ModelNumber ?? '') }).first().click();
  await expect(page.locator('.hub-buttons')).toBeVisible();
  await expect.poll(() => page.locator('.hub-picture img').evaluate(naturalWidth)).toBeGreaterThan(0);
}

async function zoomADrawing(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Technical Specifications' }).click();
  const drawing = page.locator('button.img-holder--zoom').first();
  await expect.poll(() => drawing.locator('img').evaluate(naturalWidth)).toBeGreaterThan(0);
  await drawing.click();
  const zoomed = page.frameLocator('.qd-browser__frame').locator('img.zoom-image');
  await expect.poll(() => zoomed.evaluate(naturalWidth)).toBeGreaterThan(0);
  await closeViewer(page);
  await page.getByRole('button', { name: 'Back' }).click();
}

/** Opens the first PDF and reads it to its last page: canvases, text layers and the page bar. */
async function openAPdf(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Downloads' }).click();
  await page.locator('.download-row__open').first().click();
  const pages = page.getByRole('dialog', { name: 'Viewer' }).locator('.pdfViewer .page');
  await expect(pages.first().locator('.textLayer')).not.toBeEmpty({ timeout: 20_000 });
  await pages.last().scrollIntoViewIfNeeded();
  await expect(pages.last().locator('canvas')).toBeVisible();
  await closeViewer(page);
}

async function openTheMakersPages(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Home' }).click();
  await page.locator('.menu-specs__link').click();
  await expect(page.frameLocator('.qd-browser__frame').getByText('The maker’s page')).toBeVisible();
  await closeViewer(page);
  await page.getByRole('button', { name: 'Support' }).click();
  await page.getByRole('link', { name: 'website' }).click();
  await expect(page.frameLocator('.qd-browser__frame').getByText('The maker’s page')).toBeVisible();
  await closeViewer(page);
}

let server: DemoServer;
test.beforeAll(async () => {
  // A small catalogue: the journey is about every kind of request, not their number.
  server = await startDemoServer({ port: 0, host: 'localhost', distDir: process.env.E2E_DIST ?? 'dist', catalogueSize: 12, log: () => undefined });
});
test.afterAll(() => server.close());

for (const [device, userAgent] of [
  ['iPhone', iphoneUserAgent],
  ['Android', androidUserAgent],
] as const) {
  test(`${device}: the app runs under its Content-Security-Policy without a violation`, async ({ browser, request }) => {
    test.setTimeout(360_000);
    const context = await browser.newContext({ userAgent, viewport: { width: 390, height: 844 }, hasTouch: true });
    try {
      const violations = await watchViolations(context);
      // The maker's web pages (the settings name a host of the example domain), answered here.
      await context.route('https://www.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: makerPage }));
      const page = await context.newPage();
      const console = watchConsole(page);
      const answer = await page.goto(server.url);
      expect(answer?.headers()['content-security-policy']).toContain("require-trusted-types-for 'script'");
      await expect(page.locator('#splash')).toHaveCount(0);

      await download(page);
      await searchAndOpen(page, await productToVisit(request, server));
      await zoomADrawing(page);
      await openAPdf(page);
      await openTheMakersPages(page);

      // The beacons went out under the policy too.
      expect(server.control.analytics().length).toBeGreaterThan(0);
      expect(violations).toEqual([]);
      expect(console.problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
}
