import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, ipadUserAgent, makeReturnVisit, screenshotDir, settled, watchConsole } from './support/screens';

// The tablet layout at 1024 x 1366, on the shipped demo catalogue: the lists as grids of cards,
// the hub with its picture beside its buttons, a detail page with its values beside its
// drawings, the menu's column as wide as its buttons; screenshots to look at, axe on each.

const shotDir = screenshotDir();

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${shotDir}/tablet-1024x1366-${name}.png`, fullPage: false });
  await expectAccessible(page, name);
}

test.describe('tablet 1024 x 1366', () => {
  test.use({ viewport: { width: 1024, height: 1366 }, serviceWorkers: 'block', userAgent: ipadUserAgent });

  test('menu, list grid, hub and a detail page', async ({ page }) => {
    const { problems } = watchConsole(page);
    await page.goto('./#/');
    await expect(page.locator('#splash')).toHaveCount(0);
    await makeReturnVisit(page);
    await page.goto('./#/Menu');
    await shoot(page, 'menu');
    await page.getByRole('button', { name: 'Quellan', exact: true }).click();
    await shoot(page, 'categories');
    await page.getByRole('button', { name: 'Built-In Refrigerators', exact: true }).click();
    await shoot(page, 'products');
    await page.locator('.list-row__button').first().click();
    await shoot(page, 'hub');
    await page.getByRole('button', { name: 'Technical Specifications' }).click();
    await shoot(page, 'technical');
    expect(problems).toEqual([]);
  });
});
