/*
 * At each of three device sizes, one test walks the shell from a first start through the menu, a
 * brand, search and support to the update screen, taking a full-page screenshot and an
 * accessibility check at each stop. The stops share one page, so later ones depend on the state
 * left by earlier ones, above all on the return visit made partway. Console problems are collected
 * from before the app opens and compared with an empty list at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { androidUserAgent, expectAccessible, ipadUserAgent, iphoneUserAgent, makeReturnVisit, openApp, screenshotDir, settled, watchConsole } from './support/screens';

// Every screen of the shell at phone and tablet sizes: screenshots to look at, axe-core on each,
// and a console free of errors and warnings.

const sizes = [
  { name: 'ios-390x844', viewport: { width: 390, height: 844 }, userAgent: iphoneUserAgent, platformClass: 'pft-IOS' },
  { name: 'android-412x915', viewport: { width: 412, height: 915 }, userAgent: androidUserAgent, platformClass: 'pft-ANDROID' },
  { name: 'tablet-820x1180', viewport: { width: 820, height: 1180 }, userAgent: ipadUserAgent, platformClass: 'pft-IOS' },
];

const shotDir = screenshotDir();

/**
 * Settling comes first, so that the picture and the accessibility check see the same finished
 * screen. The size goes into the file name, as in `ios-390x844-menu.png`, because the three runs
 * would otherwise overwrite each other's pictures.
 */
async function shoot(page: Page, size: string, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${shotDir}/${size}-${name}.png`, fullPage: true });
  await expectAccessible(page, name);
}

for (const size of sizes) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport, serviceWorkers: 'block', userAgent: size.userAgent });

    test('home, menu, search, support and update screens', async ({ page }) => {
      const { problems } = watchConsole(page);
      await openApp(page, '/');
      // The tablet expects `pft-IOS` just as the iPhone does, so this tells the platform, not the
      // form factor.
      await expect(page.locator('html')).toHaveClass(new RegExp(size.platformClass));
      await shoot(page, size.name, 'home-first-start');
      await page.goto('./#/Update');
      await shoot(page, size.name, 'update-first-start');

      // Reloaded on home: a reload on the update screen would ask for a check.
      await page.goto('./#/');
      await makeReturnVisit(page);
      await page.goto('./#/');
      await shoot(page, size.name, 'home-return');

      await page.getByRole('button', { name: /main menu/i }).click();
      await expect(page).toHaveURL(/#\/Menu$/);
      await shoot(page, size.name, 'menu');

      // A brand row leads into the brand: the header bar, and the brand's accent.
      await page.getByRole('button', { name: 'Drummet' }).click();
      await expect(page.getByRole('banner')).toBeVisible();
      await expect(page.locator('.app-shell')).toHaveClass(/brand-drummet/);
      await shoot(page, size.name, 'header-bar-drummet');
      await page.getByRole('button', { name: 'Home' }).click();
      await expect(page).toHaveURL(/#\/Menu$/);
      // Matches any brand class, so leaving Drummet must clear the accent altogether.
      await expect(page.locator('.app-shell')).not.toHaveClass(/brand-/);

      await page.getByRole('searchbox').fill('qr 36');
      await expect(page.getByRole('list', { name: 'Search results' })).toBeVisible();
      await shoot(page, size.name, 'menu-search');

      await page.getByRole('button', { name: /support/i }).click();
      await expect(page).toHaveURL(/#\/Support$/);
      await shoot(page, size.name, 'support');

      await page.goto('./#/Update');
      await shoot(page, size.name, 'update-idle');

      expect(problems).toEqual([]);
    });
  });
}
