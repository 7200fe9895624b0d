/*
 * Starts the app afresh on each route of a table and compares heading, header title, brand class
 * and content with what the table expects. The table is built for a phase and walked twice in one
 * test, with a real download through the update screen in between. Its order matters, because the
 * update route brings the catalogue that the routes after it show. Two further tests open a detail
 * page directly and climb with Back, and reload while a check is still running. The hooks give
 * each test its own console watch and fail it on unexpected problems.
 */
import { expect, test, type Page } from '@playwright/test';
import { serveFixtureServer, serveMediaRoot } from './support/fixtureServer';
import { openApp, settled, watchConsole, type ConsoleWatch } from './support/screens';
import { fixtureIds } from './support/screensCatalogue';

// A reload, a restored tab or a shared link on any route shows that screen with its content, its
// header title and its brand's colour, on a first start and after a download; Back on a fresh
// link climbs the catalogue; a reload on the update screen checks as entering it from home does.

test.use({ serviceWorkers: 'block' });

let consoleWatch: ConsoleWatch;
test.beforeEach(({ page }) => {
  consoleWatch = watchConsole(page);
});
test.afterEach(() => {
  expect(consoleWatch.problems).toEqual([]);
});

/**
 * Chooses the expected texts and also names the test steps, so a failure tells in which pass it
 * happened.
 */
type Phase = 'first start' | 'after a download';

/**
 * An empty title differs from null: the support screen has a header bar with nothing in it, while
 * null expects no bar at all.
 */
interface RouteCheck {
  path: string;
  /** The screen's first heading. */
  heading: string;
  /** The header bar's title; null where the screen has no header bar. */
  title: string | null;
  /**
   * Class expected on the app shell. Left out, it means the shell must carry no brand class
   * whatever, so a colour left over from another screen fails.
   */
  brand?: string;
  /** Further content the screen shows. */
  content?: (page: Page) => Promise<void>;
}

const product = fixtureIds.firstProduct;
const modelName = '36" Built-In Column Refrigerator';
/**
 * The last part of the path and the heading it leads to. All of them belong to one product, so
 * they share its header title and brand.
 */
const detailPages: Array<[string, string]> = [
  ['Overview', 'Feature Overview'],
  ['Options', 'Model Options'],
  ['Technical', 'Technical Specifications'],
  ['Electrical', 'Electrical Requirements'],
  ['Plumbing', 'Plumbing Requirements'],
  ['Gas', 'Gas Requirements'],
  ['Accessories', 'Accessories'],
  ['Downloads', 'Downloads'],
];

/**
 * The phase changes the headings of home and the update screen, the outcome of the check and the
 * product picture; the other expectations hold for both passes.
 */
function routeChecks(phase: Phase): RouteCheck[] {
  const downloaded = phase === 'after a download';
  return [
    { path: '/', heading: downloaded ? 'Welcome Back' : 'Welcome', title: null },
    {
      path: '/Menu',
      heading: 'Main Menu',
      title: null,
      content: async (page) => {
        await expect(page.getByRole('list', { name: 'Brands' }).getByRole('button')).toHaveText(['Quellan', 'Drummet']);
      },
    },
    {
      path: '/Support',
      heading: 'Support',
      title: '',
      content: async (page) => {
        await expect(page.getByRole('heading', { level: 2 })).toHaveText(['United States & Canada', 'Mexico', 'Latin America', 'Language and region', 'Downloaded files']);
      },
    },
    // First among the catalogue routes: its check brings the web API's catalogue for the others.
    {
      path: '/Update',
      heading: downloaded ? 'Updates' : 'Download Files and Photos',
      title: null,
      // Waiting for the outcome also keeps the loop from moving on, and so from dropping the
      // check, before the catalogue has arrived.
      content: async (page) => {
        await expect(page.getByRole('heading', { name: downloaded ? 'No Updates Available.' : 'Files Available.' })).toBeVisible();
      },
    },
    {
      path: `/Categories/${fixtureIds.quellan}`,
      heading: 'Quellan',
      title: 'Quellan',
      brand: 'brand-quellan',
      content: async (page) => {
        await expect(page.locator('.list-row__main')).toHaveText(['Built-In Refrigerators']);
      },
    },
    {
      path: `/Products/${fixtureIds.refrigerators}`,
      heading: 'Built-In Refrigerators',
      title: 'Built-In Refrigerators',
      brand: 'brand-quellan',
      content: async (page) => {
        // Two products share a model number and the list shows a row for each.
        await expect(page.locator('.list-row__main')).toHaveText(['QR-3612', 'QR-4812', 'QR-3612']);
      },
    },
    {
      path: `/Details/${product}`,
      heading: modelName,
      title: 'QR-3612',
      brand: 'brand-quellan',
      content: async (page) => {
        await expect(page.locator('.hub-buttons button').first()).toHaveText('Feature Overview');
        await expect(page.locator('.hub-buttons button').last()).toHaveText('Downloads');
        // The check on the update screen brought the product's pictures; they show once downloaded.
        const picture = page.locator('.hub-picture img');
        await expect(picture).toHaveAttribute('src', downloaded ? /media\/images\/qr-3612-front-b\.png$/ : 'images/download-updates.jpg');
        // A matching address alone could still be a broken image, whose natural width is 0.
        await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      },
    },
    ...detailPages.map(([word, heading]) => ({
      path: `/Details/${product}/${word}`,
      heading,
      title: 'QR-3612',
      brand: 'brand-quellan',
      content:
        word === 'Downloads'
          ? async (page: Page) => {
              await expect(page.locator('.download-row__title')).toHaveText(['Installation Guide.pdf']);
            }
          : undefined,
    })),
  ];
}

/**
 * Runs the checks in the order of the table, each in a step of its own.
 */
async function reloadEveryRoute(page: Page, phase: Phase): Promise<void> {
  for (const check of routeChecks(phase)) {
    await test.step(`${phase}: reload on ${check.path}`, async () => {
      await page.goto(`./#${check.path}`);
      // The goto above may change only the hash, which leaves the app running; the reload makes it
      // start on this route.
      await page.reload();
      await expect(page.locator('#splash')).toHaveCount(0);
      await settled(page);
      await expect(page.locator('.page h1')).toHaveText(check.heading);
      if (check.title === null) await expect(page.getByRole('banner')).toHaveCount(0);
      else await expect(page.locator('.header-bar__title')).toHaveText(check.title);
      const shell = page.locator('.app-shell');
      // A pattern, because a plain string would have to equal the whole class attribute.
      if (check.brand) await expect(shell).toHaveClass(new RegExp(check.brand));
      else await expect(shell).not.toHaveClass(/brand-/);
      await check.content?.(page);
    });
  }
}

test('a reload on every route shows its screen, on a first start and after a download', async ({ page }) => {
  test.setTimeout(120_000);
  // Both are served before the app opens, so its first requests are already answered by them.
  await serveFixtureServer(page);
  await serveMediaRoot(page);
  await openApp(page);
  await reloadEveryRoute(page, 'first start');

  // The table ends on a detail page, and the download button is on home.
  await page.goto('./#/');
  await settled(page);
  await page.getByRole('button', { name: 'Download Spec Files' }).click();
  await page.getByRole('button', { name: 'Download Now' }).click();
  // The second pass reloads at once, so the download has to be finished before it begins.
  await expect(page.getByRole('heading', { name: 'Download Complete' })).toBeVisible();
  await reloadEveryRoute(page, 'after a download');
});

test('Back on a shared link climbs from a detail page to the main menu, without adding entries', async ({ page }) => {
  await openApp(page, `/Details/${product}/Technical`);
  await settled(page);
  await expect(page.locator('.page h1')).toHaveText('Technical Specifications');
  const entries = await page.evaluate(() => history.length);
  // The steps in the order Back takes them: product, product list, brand, main menu. A directly
  // opened page has none of these in its history.
  const climb: Array<[RegExp, string]> = [
    [new RegExp(`#/Details/${product}$`), modelName],
    [new RegExp(`#/Products/${fixtureIds.refrigerators}$`), 'Built-In Refrigerators'],
    [new RegExp(`#/Categories/${fixtureIds.quellan}$`), 'Quellan'],
    [/#\/Menu$/, 'Main Menu'],
  ];
  for (const [url, heading] of climb) {
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(url);
    await settled(page);
    await expect(page.locator('.page h1')).toHaveText(heading);
  }
  await expect(page.getByRole('banner')).toHaveCount(0);
  // Four steps up have left the length as it was.
  expect(await page.evaluate(() => history.length)).toBe(entries);
  // Logged by the first Back: the action is the path of names from the brand down to the page that
  // was left.
  expect(consoleWatch.lines).toContain(
    ` -> analytics.trackEvent:  -- category: Click Back -- action: Quellan/Built-In Refrigerators/${modelName}/Technical -- label:  -- value: `,
  );
});

test('a reload on the update screen during a first start check starts the check again', async ({ page }) => {
  // Holding back the answers for 1.5 seconds leaves time to see the running check and to reload in
  // the middle of it.
  await serveFixtureServer(page, { webApiDelayMs: 1500 });
  // The reload drops the check's requests under way.
  consoleWatch.allowFailedRequests(/\/webapi\//);
  await openApp(page);
  await page.getByRole('button', { name: 'Download Spec Files' }).click();
  await expect(page).toHaveURL(/#\/Update$/);
  // Makes sure the check is under way before the reload cuts it off.
  await expect(page.getByRole('heading', { name: /Please wait/ })).toBeVisible();
  await page.reload();
  await expect(page.locator('#splash')).toHaveCount(0);
  // The waiting text can only come from a new check, since the reload ended the first one.
  await expect(page.getByRole('heading', { name: /Please wait/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Files Available.' })).toBeVisible();
  // Still a first start, so there is no Main Menu button.
  await expect(page.getByRole('button')).toHaveText(['Download Now', 'Support']);
});
