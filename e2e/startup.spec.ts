import { expect, test } from '@playwright/test';
import { collectConsole, storeKeys, writeStoreValue } from './support/appStore';

const seededKeys = ['holdDataBrands', 'holdDataLocale', 'holdDataProds0', 'holdDataProds1', 'holdDataStatic'];

test('a first start seeds the store; it stays a first start until "last_update" is stored', async ({ page }) => {
  const lines = collectConsole(page);
  await page.goto('./');
  await expect(page.locator('#splash')).toHaveCount(0);

  expect(await storeKeys(page)).toEqual(expect.arrayContaining(seededKeys));
  expect(await storeKeys(page)).not.toContain('holdDataProds2');
  expect(await storeKeys(page)).not.toContain('last_update');
  expect(lines.filter((line) => line.startsWith('ERROR getFileService::: content/json/prods-ostwick.json?r='))).toHaveLength(1);
  expect(lines).toContain('countInit: 0');
  expect(lines).toContain(' -> analytics.trackEvent:  -- category: Welcome -- action: Initial Boot -- label: 1.0.0b1 -- value: ');

  lines.length = 0;
  await page.reload();
  await expect(page.locator('#splash')).toHaveCount(0);
  expect(lines).toContain('countInit: 0');
  expect(lines.some((line) => line.includes('action: Return Visit'))).toBe(false);

  await writeStoreValue(page, 'last_update', new Date('2026-12-01T10:00:00Z'));
  lines.length = 0;
  await page.reload();
  await expect(page.locator('#splash')).toHaveCount(0);
  expect(lines).toContain(' -> analytics.trackEvent:  -- category: Welcome -- action: Return Visit -- label: 1.0.0b1 -- value: ');
  expect(lines.some((line) => line.startsWith('getJSONInit data:'))).toBe(false);
});

test('a settings file that cannot be used stops start-up with a message on the splash screen', async ({ page }) => {
  await page.route('**/settings.json', (route) => route.fulfill({ status: 200, body: '{ not json', contentType: 'application/json' }));
  await page.goto('./');
  await expect(page.locator('#splash-message')).toContainText('The settings file is not valid JSON.');
  await expect(page.locator('#splash')).toBeVisible();
});
