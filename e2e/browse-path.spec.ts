/*
 * Drives the browse screens by tapping, from the menu down to a product's detail pages and back
 * up, and checks headings, header title, address and the analytics lines written to the console.
 * start prepares the page and returns the console watcher, tap does a press plus the wait for the
 * next screen, and detailChecks is the table the main test loops over. Two further tests reach a
 * hub from the search and open addresses whose records don't exist. The watcher's arrays go on
 * filling during a test, so line checks come after the step that should write them.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, iphoneUserAgent, settled, watchConsole } from './support/screens';
import { ids, serveBrowseCatalogue } from './browse-catalogue';

// Menu → brand → category → product hub → each detail page and back, with Back and Home, on a
// first start (no media yet): texts, the header title, and the "Click Back"/"Click Home" lines.

test.use({ serviceWorkers: 'block', userAgent: iphoneUserAgent });

/**
 * Brand, category and model name joined by slashes; detail screens add their route word, as in
 * this path followed by /Technical.
 */
const fridgePath = 'Quellan/Built-In Refrigerators/36" Built-In Column Refrigerator';
/**
 * Builds the complete console line, trailing space included, because toContain on an array needs
 * an element that is equal as a whole.
 */
const eventLine = (category: string, action: string) => ` -> analytics.trackEvent:  -- category: ${category} -- action: ${action} -- label:  -- value: `;

/**
 * The watcher is attached before the first navigation so that start-up messages are caught as
 * well. The menu is opened only after the splash has gone.
 */
async function start(page: Page) {
  const consoleWatch = watchConsole(page);
  await serveBrowseCatalogue(page);
  await page.goto('./#/');
  await expect(page.locator('#splash')).toHaveCount(0);
  await page.goto('./#/Menu');
  await settled(page);
  return consoleWatch;
}

const heading = (page: Page) => page.locator('.page h1');
const headerTitle = (page: Page) => page.locator('.header-bar__title');
/**
 * Finds a row by the exact text of something inside it, so the row's other text can change without
 * losing it.
 */
const row = (page: Page, label: string) => page.locator('.detail-row').filter({ has: page.getByText(label, { exact: true }) });

/** Taps a button and waits for the screen it leads to; a change of direction waits 100 ms first. */
async function tap(page: Page, name: string | RegExp) {
  // A string has to match the button's whole name; a pattern such as /QBI-3600/ is for rows whose
  // name also holds the model's text.
  await page.getByRole('button', { name, exact: typeof name === 'string' }).click();
  // Waiting 120 ms outlasts that 100 ms delay; without it settled could find the old screen at
  // rest and return too early.
  await page.waitForTimeout(120);
  await settled(page);
}

/**
 * Each entry holds the hub button's label, which is also the detail page's heading, the last word
 * of its route, and a check of its content. The order counts: the main test expects the hub's
 * buttons in this same order.
 */
const detailChecks: Array<[string, string, (page: Page) => Promise<void>]> = [
  [
    'Feature Overview',
    'Overview',
    async (page) => {
      await expect(page.getByRole('heading', { name: 'Cold where it counts' })).toBeVisible();
      const first = page.locator('.overview-text').first();
      await expect(first).toHaveText('Two sealed systems keep fresh food fresh.');
      // The text assertion before it has already waited for the content, but can't see tags; the
      // markup is compared to show that the strong element is kept.
      expect(await first.evaluate((el) => el.innerHTML)).toBe('Two sealed systems keep <strong>fresh food</strong> fresh.');
      // The two ends are the prices of the two options checked under Model Options, $9,100 and
      // $9,900.
      await expect(page.getByRole('heading', { name: 'MSRP $9,100 - $9,900' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'QBI-3600 Highlights' })).toBeVisible();
      await expect(page.getByText('Dual refrigeration with two compressors')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Refrigerator Specifications' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Freezer Specifications' })).toHaveCount(0);
    },
  ],
  [
    'Model Options',
    'Options',
    async (page) => {
      await expect(row(page, 'QBI-3600-SS')).toContainText('$9,100');
      await expect(row(page, 'QBI-3600-PR')).toContainText('$9,900');
      // The option's name is on a line of its own under its number.
      const name = row(page, 'QBI-3600-PR').locator('.detail-row__note');
      await expect(name).toHaveText('Panel ready');
      const number = row(page, 'QBI-3600-PR').getByText('QBI-3600-PR', { exact: true });
      // A larger y is lower on the page, so this compares the top edges of the two texts.
      expect((await name.boundingBox())!.y).toBeGreaterThan((await number.boundingBox())!.y);
    },
  ],
  [
    'Technical Specifications',
    'Technical',
    async (page) => {
      await expect(row(page, 'Overall Dimensions:')).toContainText('35 7/8"W x 84"H x 24"D');
      await expect(row(page, 'Refrigerator Capacity:')).toContainText('19.6 cubic feet');
      await expect(row(page, 'Door Clearance:')).toContainText('36.5"');
      await expect(row(page, 'Energy Star')).toBeVisible();
      await expect(page.getByText('Freezer Capacity:')).toHaveCount(0);
      await expect(page.getByText('Star K Certified')).toHaveCount(0);
      // Before the first download the label shows over the placeholder, never an empty gap.
      await expect(page.getByText('Overall Dimensions Illustration:')).toBeVisible();
      await expect(page.locator('.img-holder__image--placeholder').first()).toBeVisible();
      await expect(page.locator('.img-holder__image:not(.img-holder__image--placeholder)')).toHaveCount(0);
    },
  ],
  [
    'Electrical Requirements',
    'Electrical',
    async (page) => {
      await expect(row(page, 'Electrical Supply:')).toContainText('115 V / 60 Hz');
      await expect(row(page, 'Electrical Service:')).toContainText('15 A');
      await expect(row(page, 'Electrical Cord Length:')).toContainText('6 feet');
      await expect(row(page, 'Receptacle:')).toContainText('NEMA 5-15R');
      await expect(page.getByText('Conduit Length:')).toHaveCount(0);
      await expect(page.getByText('Electrical Location Illustration:')).toBeVisible();
    },
  ],
  [
    'Plumbing Requirements',
    'Plumbing',
    async (page) => {
      await expect(row(page, 'Plumbing Supply:')).toContainText('1/4" OD copper');
      await expect(row(page, 'Plumbing Pressure:')).toContainText('20-120 psi');
      await expect(page.getByText('Plumbing Location Illustration:')).toBeVisible();
    },
  ],
  [
    'Accessories',
    'Accessories',
    async (page) => {
      await expect(page.locator('.accessories li')).toHaveText(['Stainless door panel kit', 'Tall grille']);
    },
  ],
  [
    'Downloads',
    'Downloads',
    async (page) => {
      // Given a list, toHaveText checks number and order too. The angle brackets in the second
      // title must appear as characters, not be read as a tag.
      await expect(page.locator('.download-row__title')).toHaveText(['Installation Guide.pdf', 'Use & Care <Manual>.pdf', 'Spec Sheet.pdf']);
      await expect(page.getByRole('radio', { name: 'Send links to files' })).toBeChecked();
      await expect(page.getByRole('checkbox', { name: 'Select Spec Sheet.pdf' })).not.toBeChecked();
    },
  ],
];

test('menu to the product hub and through every detail page, with Back and Home', async ({ page }) => {
  const { problems, lines } = await start(page);

  await tap(page, 'Quellan');
  await expect(page).toHaveURL(new RegExp(`#/Categories/${ids.quellan}$`));
  await expect(heading(page)).toHaveText('Quellan');
  await expect(headerTitle(page)).toHaveText('Quellan');
  await expect(page.locator('.list-row')).toHaveText(['Built-In Refrigerators', 'Wine Storage']);
  await expectAccessible(page, 'categories');

  await tap(page, 'Built-In Refrigerators');
  await expect(heading(page)).toHaveText('Built-In Refrigerators');
  await expect(headerTitle(page)).toHaveText('Built-In Refrigerators');
  await expect(page.locator('.list-row__main')).toHaveText(['QBI-3600']);
  await expect(page.locator('.list-row__second')).toHaveText(['36" Built-In Column Refrigerator']);
  await expectAccessible(page, 'products');

  await tap(page, /QBI-3600/);
  await expect(page).toHaveURL(new RegExp(`#/Details/${ids.fridge}$`));
  await expect(heading(page)).toHaveText('36" Built-In Column Refrigerator');
  await expect(headerTitle(page)).toHaveText('QBI-3600');
  await expect(page.locator('.hub-picture img')).toHaveAttribute('src', 'images/download-updates.jpg');
  await expect(page.locator('.hub-picture img')).toHaveJSProperty('complete', true);
  // A failed image is complete as well, so the width is what shows that the placeholder was
  // decoded.
  expect(await page.locator('.hub-picture img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const buttons = detailChecks.map(([name]) => name);
  await expect(page.locator('.hub-buttons button')).toHaveText(buttons);
  expect(lines).toContain(eventLine('36" Built-In Column Refrigerator', 'Viewed'));
  await expectAccessible(page, 'hub');

  for (const [name, word, check] of detailChecks) {
    await tap(page, name);
    await expect(page).toHaveURL(new RegExp(`#/Details/${ids.fridge}/${word}$`));
    await expect(heading(page)).toHaveText(name);
    await expect(headerTitle(page)).toHaveText('QBI-3600');
    await check(page);
    await expectAccessible(page, word);
    // Going back is a condition for the next round: the next entry's button is on the hub.
    await tap(page, 'Back');
    await expect(heading(page)).toHaveText('36" Built-In Column Refrigerator');
    // The line carries the path of the screen being left, so Back from Technical gives the fridge
    // path with /Technical at its end.
    expect(lines).toContain(eventLine('Click Back', `${fridgePath}/${word}`));
  }
  // Every return to the hub sends "Viewed" again.
  expect(lines.filter((line) => line === eventLine('36" Built-In Column Refrigerator', 'Viewed'))).toHaveLength(1 + detailChecks.length);

  await tap(page, 'Back');
  await expect(heading(page)).toHaveText('Built-In Refrigerators');
  expect(lines).toContain(eventLine('Click Back', fridgePath));
  await tap(page, 'Back');
  await expect(heading(page)).toHaveText('Quellan');
  // Each step up drops the last part: the hub logged three parts, the product list logs two.
  expect(lines).toContain(eventLine('Click Back', 'Quellan/Built-In Refrigerators'));

  await tap(page, 'Built-In Refrigerators');
  await tap(page, /QBI-3600/);
  await tap(page, 'Technical Specifications');
  await tap(page, 'Home');
  await expect(page).toHaveURL(/#\/Menu$/);
  expect(lines).toContain(eventLine('Click Home', `${fridgePath}/Technical`));

  expect(problems).toEqual([]);
});

test('a hub reached from the search fills the path from the product; gas and a two-picture product', async ({ page }) => {
  const { problems, lines } = await start(page);
  // Lower case and a space instead of the hyphen still have to find DRG-4808.
  await page.getByRole('searchbox').fill('drg 48');
  await tap(page, /DRG-4808/);
  await expect(heading(page)).toHaveText('48" Dual-Fuel Range');
  // Two head-on images: the second one, as the placeholder before a download. An upper-case "PDF" gives no Downloads button.
  await expect(page.locator('.hub-picture img')).toHaveAttribute('src', 'images/download-updates.jpg');
  await expect(page.locator('.hub-buttons button')).toHaveText([
    'Feature Overview',
    'Model Options',
    'Technical Specifications',
    'Electrical Requirements',
    'Gas Requirements',
  ]);
  await tap(page, 'Gas Requirements');
  await expect(row(page, 'Gas Supply:')).toContainText('Natural gas');
  await expect(row(page, 'Gas Inlet:')).toContainText('3/4" NPT');
  await expect(page.getByText('Gas Supply Illustration:')).toBeVisible();
  await tap(page, 'Home');
  // No brand or category was tapped on the way here, so Drummet and Ranges can't come from earlier
  // screens.
  expect(lines).toContain(eventLine('Click Home', 'Drummet/Ranges/48" Dual-Fuel Range/Gas'));
  expect(problems).toEqual([]);
});

test('records that are not there: "can\'t match: " headings; a product link shows no detail buttons, only the way to the main menu', async ({ page }) => {
  const { problems } = await start(page);
  await page.goto('./#/Details/no-such-product');
  await settled(page);
  await expect(heading(page)).toHaveText("can't match: no-such-product");
  await expect(page.locator('.hub-picture')).toHaveCount(0);
  await expect(page.locator('.hub-buttons')).toHaveCount(0);
  // Limited to .page, so buttons elsewhere in the document don't count.
  await expect(page.locator('.page').getByRole('button')).toHaveText(['Main Menu']);
  await tap(page, 'Main Menu');
  await expect(page.getByRole('button', { name: 'Quellan', exact: true })).toBeVisible();
  await page.goto('./#/Details/no-such-product/Technical');
  await settled(page);
  // Unlike the hub, a detail page keeps its own title for an unknown product and shows no rows.
  await expect(heading(page)).toHaveText('Technical Specifications');
  await expect(page.locator('.detail-row')).toHaveCount(0);
  await expect(page.locator('.page').getByRole('button')).toHaveText(['Main Menu']);
  await page.goto('./#/Products/no-such-category');
  await settled(page);
  await expect(heading(page)).toHaveText("can't match: no-such-category");
  await expect(page.locator('.list-row')).toHaveCount(0);
  expect(problems).toEqual([]);
});
