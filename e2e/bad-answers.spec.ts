import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { startDemoServer, type DemoServer } from '../server/demoServer';
import { settled, watchConsole } from './support/screens';

// A bad answer of the web API for one brand's product list costs the library nothing: after a
// first download, a check that gets a list-wrapped error (then numeric Ids) for Drummet, along with
// newer files for Quellan, ends in Failure, stores nothing, offers no download, and every Drummet
// file stays on the device; the next good check downloads the newer files and keeps them all.

const drummetId = '8c41d2e7-2a5f-4b93-b6d0-1e2f3a4b5c02';
const applicationQuery = '?application=Quellan%20and%20Drummet-Spec%20App';

interface Reference {
  Url?: unknown;
  Extension?: unknown;
}

/** Every media file Drummet's published records name, as the media root shows it. */
async function drummetMedia(request: APIRequestContext, server: DemoServer): Promise<string[]> {
  const products = (await (await request.get(`${server.url}/webapi/getallproductsbybrand/${drummetId}${applicationQuery}`)).json()) as unknown[];
  const locations = new Set<string>();
  const collect = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(collect);
    else if (value && typeof value === 'object') {
      const { Url, Extension } = value as Reference;
      if (typeof Url === 'string' && typeof Extension === 'string') {
        locations.add(`media/${Extension === 'pdf' ? 'pdfs' : 'images'}/${Url.slice(Url.lastIndexOf('/') + 1)}`);
      } else Object.values(value).forEach(collect);
    }
  };
  collect(products);
  return [...locations];
}

/** The locations the device holds, as its pages are served them. */
async function onDevice(page: Page, locations: readonly string[]): Promise<string[]> {
  return page.evaluate(
    async (paths) => {
      const found = await Promise.all(paths.map(async (path) => ((await fetch(path, { method: 'HEAD' })).ok ? path : null)));
      return found.filter((path): path is string => path !== null);
    },
    [...locations],
  );
}

/** A demo server with a small catalogue, so that a first download is quick. */
const smallDemoServer = () => startDemoServer({ port: 0, host: 'localhost', distDir: process.env.E2E_DIST ?? 'dist', catalogueSize: 36, log: () => undefined });

/** A first start on the server and its first complete download. */
async function firstDownload(page: Page, server: DemoServer): Promise<void> {
  await page.goto(server.url);
  await expect(page.locator('#splash')).toHaveCount(0);
  await page.getByRole('button', { name: 'Download Spec Files' }).click();
  await expect(page.getByRole('heading', { name: 'Files Available.' })).toBeVisible({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Download Now' }).click();
  await expect(page.getByRole('heading', { name: 'Download Complete' })).toBeVisible({ timeout: 200_000 });
  await expect(page.getByText(/could not be downloaded/)).toHaveCount(0);
}

async function check(page: Page): Promise<void> {
  await page.goto(`${new URL(page.url()).origin}/#/Menu`);
  await page.getByRole('button', { name: 'Check for Updates' }).click();
}

test('a bad product list for Drummet is refused whole, and every Drummet file stays on the device', async ({ page, request }) => {
  test.setTimeout(300_000);
  const server = await smallDemoServer();
  try {
    const watch = watchConsole(page);
    // Only the media root's missing files answer 404 to the probes below.
    watch.allowFailedRequests(/\/media\/(images|pdfs)\//);
    const setSwitches = async (switches: Record<string, unknown>) => {
      expect((await request.post(`${server.url}/__demo/switches`, { data: switches })).ok()).toBe(true);
    };

    await firstDownload(page, server);
    const drummetFiles = await onDevice(page, await drummetMedia(request, server));
    expect(drummetFiles.length).toBeGreaterThan(10);

    // A tenth of the files are newer now, Quellan's among them: a good check would have a run.
    for (const answer of ['error-list', 'numeric-ids']) {
      await setSwitches({ badProducts: drummetId, badProductsAnswer: answer, revision: 1 });
      await check(page);
      await expect(page.getByRole('heading', { name: 'Updates Failure.' })).toBeVisible({ timeout: 60_000 });
      await expect(page.getByRole('button', { name: 'Download Now' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Main Menu' })).toBeVisible();
      expect(watch.lines.filter((line) => line.startsWith(`getProdByBrand ${drummetId}: not a list of products, each with a text Id (`))).toHaveLength(
        answer === 'error-list' ? 1 : 2,
      );
      expect(await onDevice(page, drummetFiles)).toEqual(drummetFiles);
    }

    // The catalogue on the device is the one from before: Drummet still lists its categories.
    await page.getByRole('button', { name: 'Main Menu' }).click();
    await page.getByRole('button', { name: 'Drummet', exact: true }).click();
    await expect(page.locator('.list-row__button').first()).toBeVisible();

    // The server mends its answer: the check finds the newer files, and the run keeps every Drummet file.
    await setSwitches({ badProducts: null });
    await check(page);
    await expect(page.getByRole('heading', { name: 'Files Available.' })).toBeVisible({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Download Now' }).click();
    await expect(page.getByRole('heading', { name: 'Download Complete' })).toBeVisible({ timeout: 120_000 });
    // The line of the files on the device comes back once the purge after the run has ended.
    await expect(page.getByText(/^Files on this device: /)).toBeVisible();
    expect(await onDevice(page, drummetFiles)).toEqual(drummetFiles);
    expect(watch.problems).toEqual([]);
  } finally {
    await server.close();
  }
});

test('odd fields in good records are kept: such a product opens, its hub shows the second front view as sent, and its pages show what they have', async ({ page, request }) => {
  test.setTimeout(300_000);
  const server = await smallDemoServer();
  try {
    const watch = watchConsole(page);
    expect((await request.post(`${server.url}/__demo/switches`, { data: { badProducts: drummetId, badProductsAnswer: 'odd-fields' } })).ok()).toBe(true);
    const odd = (await (await request.get(`${server.url}/webapi/getallproductsbybrand/${drummetId}${applicationQuery}`)).json()) as Array<Record<string, unknown>>;
    const shown = odd.filter((product) => product.Status === 'Active' || product.Status === 'Legacy');
    // A record whose first front view has no Url, whose Downloads is an object and whose ModelOptions end in odd entries.
    const subject = shown.find((product) => Array.isArray(product.HeadOnImages) && product.HeadOnImages.length > 2 && !Array.isArray(product.Downloads));
    expect(subject).toBeDefined();
    const second = ((subject!.HeadOnImages as Reference[])[1]!.Url as string).split('/').pop()!;

    await firstDownload(page, server);

    const heading = page.locator('.page:not([inert]) h1');
    await page.goto(`${server.url}/#/Details/${String(subject!.Id)}`);
    await settled(page);
    await expect(heading).toHaveText(String(subject!.ModelName));
    const picture = page.locator('.hub-picture img');
    expect(await picture.getAttribute('src')).toBe(`${server.url}/media/images/${second}`);
    // That picture was downloaded: the unusable entry before it shifted nothing.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Downloads that are not a list mean no documents: no Downloads button.
    await expect(page.locator('.hub-buttons button', { hasText: 'Downloads' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Model Options' }).click();
    await settled(page);
    await expect(heading).toHaveText('Model Options');
    await expect(page.locator('.detail-row').first()).toBeVisible();
    await page.goBack();
    await settled(page);
    await page.getByRole('button', { name: 'Feature Overview' }).click();
    await settled(page);
    await expect(heading).toHaveText('Feature Overview');
    expect(watch.problems).toEqual([]);
  } finally {
    await server.close();
  }
});


test('a product list with a field nested 20,000 levels deep is refused whole with a log line, and the next good answer updates as usual', async ({ page, request }) => {
  test.setTimeout(300_000);
  const server = await smallDemoServer();
  try {
    const watch = watchConsole(page);
    const setSwitches = async (switches: Record<string, unknown>) => {
      expect((await request.post(`${server.url}/__demo/switches`, { data: switches })).ok()).toBe(true);
    };
    await firstDownload(page, server);

    await setSwitches({ badProducts: drummetId, badProductsAnswer: 'deep-record', revision: 1 });
    await check(page);
    await expect(page.getByRole('heading', { name: 'Updates Failure.' })).toBeVisible({ timeout: 60_000 });
    expect(watch.lines.filter((line) => line.startsWith(`getProdByBrand ${drummetId}: not`))).toEqual([
      `getProdByBrand ${drummetId}: not a list of products, each with a text Id (nested deeper than 64 levels)`,
    ]);
    expect(watch.lines.filter((line) => line.includes('Maximum call stack'))).toEqual([]);

    await setSwitches({ badProducts: null });
    await check(page);
    await expect(page.getByRole('heading', { name: 'Files Available.' })).toBeVisible({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Download Now' }).click();
    await expect(page.getByRole('heading', { name: 'Download Complete' })).toBeVisible({ timeout: 120_000 });
    expect(watch.problems).toEqual([]);
  } finally {
    await server.close();
  }
});

test('two URLs with one file name: the first keeps the name, the other is never fetched, and a log line names both', async ({ page, request }) => {
  test.setTimeout(300_000);
  const server = await smallDemoServer();
  try {
    const watch = watchConsole(page);
    expect((await request.post(`${server.url}/__demo/switches`, { data: { badProducts: drummetId, badProductsAnswer: 'colliding-names' } })).ok()).toBe(true);
    const list = (await (await request.get(`${server.url}/webapi/getallproductsbybrand/${drummetId}${applicationQuery}`)).json()) as Array<{ HeadOnImages?: Array<{ Url: string }> }>;
    const moved = list.map((product) => product.HeadOnImages?.[1]?.Url).find((url) => url?.startsWith('/~/media/elsewhere/'));
    expect(moved).toBeDefined();
    const name = moved!.split('/').pop()!;
    const kept = list.map((product) => product.HeadOnImages?.[1]?.Url).find((url) => url !== moved && url?.endsWith(`/${name}`));
    expect(kept).toBeDefined();
    const fetched: string[] = [];
    page.on('request', (req) => fetched.push(new URL(req.url()).pathname));

    await firstDownload(page, server);
    expect(fetched).toContain(kept);
    expect(fetched).not.toContain(moved);
    expect(watch.lines).toContain(`checkIfFileExists: "${moved}" has the local name of "${kept}" (images/${decodeURIComponent(name)}); kept the first, not downloading the second`);
    // The device's file is the first URL's.
    const stored = await page.evaluate(async (path) => new Uint8Array(await (await fetch(path)).arrayBuffer()).length, `media/images/${name}`);
    const served = (await (await request.get(`${server.url}/public${kept}`)).body()).length;
    expect(stored).toBe(served);
    expect(watch.problems).toEqual([]);
  } finally {
    await server.close();
  }
});
