import type { Page } from '@playwright/test';
import { webApiBrands, webApiProducts } from './screensCatalogue';

// A stand-in web API and media server for the fixture catalogue, and the media root the pages
// read the downloaded files from (the service worker that serves it is blocked in these journeys).

export const png1x1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

export interface FixtureServerOptions {
  /** Delay before every web API answer. */
  webApiDelayMs?: number;
  /** Delay before every media answer. */
  mediaDelayMs?: number;
  /** File names whose download answers 500. */
  failing?: string[];
  /** File names whose first so many downloads answer 500, and every later one the file. */
  failingTimes?: Record<string, number>;
  /** The web API's products of a brand, asked on every request; the fixture catalogue's unless given. */
  products?: (brandId: string) => unknown[];
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function serveFixtureServer(page: Page, options: FixtureServerOptions = {}): Promise<void> {
  await page.route('**/webapi/brands*', async (route) => {
    await wait(options.webApiDelayMs ?? 0);
    // A reload meanwhile drops the request: nothing is left to answer.
    await route.fulfill({ json: webApiBrands }).catch(() => undefined);
  });
  await page.route('**/webapi/getallproductsbybrand/**', async (route) => {
    await wait(options.webApiDelayMs ?? 0);
    const id = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop() ?? '');
    await route.fulfill({ json: (options.products ?? webApiProducts)(id) }).catch(() => undefined);
  });
  const failures = new Map<string, number>();
  await page.route('**/~/media/**', async (route) => {
    await wait(options.mediaDelayMs ?? 0);
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    if (options.failing?.includes(name)) return route.fulfill({ status: 500, body: 'no' });
    const failed = failures.get(name) ?? 0;
    if (failed < (options.failingTimes?.[name] ?? 0)) {
      failures.set(name, failed + 1);
      return route.fulfill({ status: 500, body: 'not this time' });
    }
    const pdf = name.endsWith('.pdf');
    return route.fulfill({ status: 200, contentType: pdf ? 'application/pdf' : 'image/png', body: pdf ? '%PDF-1.4\n%%EOF\n' : png1x1 });
  });
}

/** Answers the pages' requests for pictures under the media root, as the service worker would. */
export async function serveMediaRoot(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname.startsWith('/media/images/'),
    (route) => route.fulfill({ status: 200, contentType: 'image/png', body: png1x1 }),
  );
}
