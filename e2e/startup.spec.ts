/*
 * Follows the app's start-up from an empty store through two reloads, then a start whose settings
 * do not parse. The first journey tells its starts apart by console lines and stored keys. Its
 * steps depend on their order: the store survives each reload, and the date written before the
 * last one turns that start into a return visit.
 */
import { expect, test } from '@playwright/test';
import { storeKeys, writeStoreValue } from './support/appStore';
import { watchConsole } from './support/screens';

const seededKeys = ['firstDownloadPending', 'holdDataBrands', 'holdDataLocale', 'holdDataProds0', 'holdDataProds1', 'holdDataProds2', 'holdDataStatic'];

test('a first start seeds the store; it stays a first start until the first complete download', async ({ page }) => {
  const { lines, problems } = watchConsole(page);
  await page.goto('./');
  await expect(page.locator('#splash')).toHaveCount(0);

  // The home screen shows while the seeding goes on behind it.
  await expect.poll(() => storeKeys(page)).toEqual(expect.arrayContaining(seededKeys));
  expect(await storeKeys(page)).not.toContain('last_update');
  expect(lines).toContain('countInit: 0');
  await expect.poll(() => lines).toContain(' -> analytics.trackEvent:  -- category: Welcome -- action: Initial Boot -- label: 1.0.0b1 -- value: ');

  // Emptied in place because the console listener keeps pushing to this same array. Without this,
  // the first start's "countInit: 0" would satisfy the poll below before the reloaded page had
  // logged anything.
  lines.length = 0;
  await page.reload();
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect.poll(() => lines).toContain('countInit: 0');
  expect(lines.some((line) => line.includes('action: Return Visit'))).toBe(false);

  // A check stores "last_update"; until a download completes the home screen still asks for one.
  await writeStoreValue(page, 'last_update', new Date('2026-12-01T10:00:00Z'));
  lines.length = 0;
  await page.reload();
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect.poll(() => lines).toContain(' -> analytics.trackEvent:  -- category: Welcome -- action: Return Visit -- label: 1.0.0b1 -- value: ');
  expect(lines.some((line) => line.startsWith('getJSONInit data:'))).toBe(false);
  await expect(page.getByRole('button', { name: 'Download Spec Files' })).toBeVisible();
  expect(problems).toEqual([]);
});

test('a settings file that cannot be used stops start-up with a message on the splash screen', async ({ page }) => {
  // Answers 200 so that the request succeeds and only the parsing fails. The route must be in
  // place before goto.
  await page.route('**/settings.json', (route) => route.fulfill({ status: 200, body: '{ not json', contentType: 'application/json' }));
  await page.goto('./');
  await expect(page.locator('#splash-message')).toContainText('The settings file is not valid JSON.');
  await expect(page.locator('#splash')).toBeVisible();
});
