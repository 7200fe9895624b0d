import { expect, test, type Page } from '@playwright/test';
import { makeReturnVisit, openApp, settled, watchConsole, type ConsoleWatch } from './support/screens';

// The main menu's search by several words in any order, model numbers that start with the first
// word ahead, forgiving typos and plurals and finding brands, with the line for a search that finds
// nothing; and the recently viewed products across a restart.

test.use({ serviceWorkers: 'block' });

const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Search by model name or number' });
const results = (page: Page) => page.getByRole('list', { name: 'Search results' }).locator('.list-row__main');
const brands = (page: Page) => page.getByRole('list', { name: 'Brands' });
const recentList = (page: Page) => page.getByRole('list', { name: 'Recently Viewed' });

let consoleWatch: ConsoleWatch;
test.beforeEach(({ page }) => {
  consoleWatch = watchConsole(page);
});
test.afterEach(() => {
  expect(consoleWatch.problems).toEqual([]);
});

async function openMenu(page: Page): Promise<void> {
  await page.goto('./#/');
  await page.getByRole('button', { name: 'Main Menu' }).click();
  await expect(page).toHaveURL(/#\/Menu$/);
  await settled(page);
}

test('several words in any order, model numbers that start with the first ahead; the line when nothing matches', async ({ page }) => {
  await openApp(page);
  await makeReturnVisit(page);
  await openMenu(page);

  // The model name holds every word; the other has "refrigerator" only in its category's name.
  await searchField(page).fill('built-in refrigerator');
  await expect(results(page)).toHaveText(['QR-3612', 'QR-4812']);
  await searchField(page).fill('rangetop gas');
  await expect(results(page)).toHaveText(['DGR-304']);
  await searchField(page).fill('36 column');
  await expect(results(page)).toHaveText(['QR-3612']);
  // A word inside a model number, or across the join of number and name, is still found, after the rest.
  await searchField(page).fill('dgr');
  await expect(results(page)).toHaveText(['DGR-304', 'PDGR-36', 'DF-48DG']);
  await searchField(page).fill('griddle dgr');
  await expect(results(page)).toHaveText(['DF-48DG']);

  // Model numbers that start with "dr", then the rest of the brand Drummet.
  await searchField(page).fill('dr');
  await expect(results(page)).toHaveText(['DR-366G', 'DR-486G', 'DR-606GG-PROFESSIONAL-SERIES-DUAL-FUEL-CONVECTION', 'DF-48DG', 'PDGR-36', 'DGR-304']);

  for (const text of ['zz top', '-', 'ÄÖ']) {
    await searchField(page).fill(text);
    await expect(page.getByRole('status')).toHaveText(`No products match “${text}”.`);
    await expect(brands(page).getByRole('button')).toHaveText(['Quellan', 'Drummet']);
  }
  await searchField(page).fill('');
  await expect(page.getByRole('status')).toHaveText('');
  await expect(brands(page)).toBeVisible();
});

test('a typo, a plural and a brand name find their products; a tap opens one, recording the search', async ({ page }) => {
  await openApp(page);
  await makeReturnVisit(page);
  await openMenu(page);

  await searchField(page).fill('refirgerator');
  await expect(results(page)).toHaveText(['QR-3612']);
  // The model names hold "Range"; the rangetops are in the category "Ranges".
  await searchField(page).fill('ranges');
  await expect(results(page)).toHaveText(['DR-366G', 'DR-486G', 'DR-606GG-PROFESSIONAL-SERIES-DUAL-FUEL-CONVECTION', 'DF-48DG', 'PDGR-36', 'DGR-304']);
  await searchField(page).fill('quellan');
  await expect(results(page)).toHaveText(['QR-3612', 'QR-4812']);
  await searchField(page).fill('drummet rangetops');
  await expect(results(page)).toHaveText(['PDGR-36', 'DGR-304']);

  await page.getByRole('button', { name: /DGR-304/ }).click();
  await expect(page).toHaveURL(/#\/Details\/p0000000-0000-4000-8000-000000000009$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('30" Gas Rangetop');
  expect(consoleWatch.lines.filter((line) => line.includes('category: App Search -- action: drummet rangetops'))).toHaveLength(1);
});

test('the products viewed last, newest first, after a restart; a tap opens the hub; Clear empties the list', async ({ page }) => {
  await openApp(page);
  await makeReturnVisit(page);
  await openMenu(page);
  await expect(recentList(page)).toHaveCount(0);

  for (const search of ['qr 3612', 'dgr 304', 'qr 4812', 'qr 3612']) {
    await searchField(page).fill(search);
    await results(page).first().click();
    await expect(page).toHaveURL(/#\/Details\//);
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/#\/Menu$/);
    await page.getByRole('button', { name: 'Clear search' }).click();
  }
  // A hub of a product that the lists do not hold is not recorded.
  await page.goto('./#/Details/p-gone');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('can\'t match: p-gone');

  await page.goto('./#/');
  await page.reload();
  await expect(page.locator('#splash')).toHaveCount(0);
  await openMenu(page);
  await expect(page.getByRole('heading', { name: 'Recently Viewed' })).toBeVisible();
  await expect(recentList(page).locator('.list-row__main')).toHaveText(['QR-3612', 'QR-4812', 'DGR-304']);
  // Above the brands, and only while the field is empty.
  await expect(page.locator('.menu-recent + .menu-list')).toHaveAccessibleName('Brands');
  await searchField(page).fill('d');
  await expect(recentList(page)).toHaveCount(0);
  await searchField(page).fill('');
  await expect(recentList(page)).toBeVisible();

  await recentList(page).getByRole('button', { name: /DGR-304/ }).click();
  await expect(page).toHaveURL(/#\/Details\/p0000000-0000-4000-8000-000000000009$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('30" Gas Rangetop');
  expect(consoleWatch.lines.filter((line) => line.includes('category: App Search'))).toHaveLength(4);

  await page.getByRole('button', { name: 'Home' }).click();
  await expect(recentList(page).locator('.list-row__main')).toHaveText(['DGR-304', 'QR-3612', 'QR-4812']);
  await page.getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(recentList(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Recently Viewed' })).toHaveCount(0);
  await page.reload();
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(brands(page)).toBeVisible();
  await expect(recentList(page)).toHaveCount(0);
});
