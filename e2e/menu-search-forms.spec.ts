import { expect, test, type Page } from '@playwright/test';
import { makeReturnVisit, settled, watchConsole, type ConsoleWatch } from './support/screens';

// The menu's search over the shipped demo catalogue in the forms a rating plate, a parts list or a
// customer gives: an option's number with or without its hyphens, an accessory number, a width;
// a first letter that no typo replaces; and the field's clear button.

test.use({ serviceWorkers: 'block' });

const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Search by model name or number' });
const results = (page: Page) => page.getByRole('list', { name: 'Search results' }).locator('.list-row__main');

let consoleWatch: ConsoleWatch;
test.beforeEach(({ page }) => {
  consoleWatch = watchConsole(page);
});
test.afterEach(() => {
  expect(consoleWatch.problems).toEqual([]);
});

async function openMenu(page: Page): Promise<void> {
  await page.goto('./#/');
  await expect(page.locator('#splash')).toHaveCount(0);
  await makeReturnVisit(page);
  await page.getByRole('button', { name: 'Main Menu' }).click();
  await expect(page).toHaveURL(/#\/Menu$/);
  await settled(page);
}

test('an option number, an accessory number and a width find their products; "fridge" finds no bridge zone', async ({ page }) => {
  await openMenu(page);

  for (const text of ['DDF30-4B-SS', 'ddf304bss', 'DDF30 4BSS']) {
    await searchField(page).fill(text);
    await expect(results(page).first()).toHaveText('DDF30-4B');
  }
  await searchField(page).fill('QBR36-2F-PRR');
  await expect(results(page).first()).toHaveText('QBR36-2F');

  // Every product that lists the toe kick, and none that does not.
  await searchField(page).fill('QA-TK36');
  await expect(results(page)).toHaveText(['QBR36-1F', 'QBR36-2F', 'QBR36-1R', 'QBR36P-1F', 'QBR36P-2F', 'QBR36P-1R', 'QCL36E-CR']);
  await searchField(page).fill('qatk36');
  await expect(results(page)).toHaveCount(7);

  // The model names under the results; the polls below wait for the search of the typed text.
  const namesFound = () => page.getByRole('list', { name: 'Search results' }).locator('.list-row__second').allTextContents();
  const widths = (names: string[]) => [...new Set(names.map((name) => /^(\d+)"/.exec(name)?.[1]))];
  for (const text of ['36 inch', '36"', '36 in']) {
    // From a search that finds nothing, so that each width's own results are read.
    await searchField(page).fill('zz');
    await expect(page.getByRole('status')).not.toHaveText('');
    await searchField(page).fill(text);
    // The 36-inch products, well beyond the seven that list the toe kick.
    await expect.poll(async () => (await namesFound()).length).toBeGreaterThan(20);
    expect(widths(await namesFound())).toEqual(['36']);
  }
  await searchField(page).fill('30 inch wall oven');
  await expect.poll(async () => (await namesFound()).every((name) => /^30" .*Wall Oven/.test(name))).toBe(true);
  expect((await namesFound()).length).toBeGreaterThan(0);

  await searchField(page).fill('fridge');
  await expect(page.getByRole('status')).toHaveText('No products match “fridge”.');
  await searchField(page).fill('bridje');
  await expect(results(page)).toHaveText(['DIC36-4F', 'DIC36E-4F']);
});

test('the clear button shows once something is typed, empties the field and leaves the focus in it', async ({ page }) => {
  await openMenu(page);
  const clear = page.getByRole('button', { name: 'Clear search' });
  await expect(clear).toHaveCount(0);
  await searchField(page).pressSequentially('qbr');
  await expect(clear).toBeVisible();
  await expect(results(page).first()).toHaveText(/^QBR/);
  await clear.click();
  await expect(searchField(page)).toHaveValue('');
  await expect(searchField(page)).toBeFocused();
  await expect(clear).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'Brands' })).toBeVisible();
});
