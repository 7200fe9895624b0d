import { expect, test } from '@playwright/test';
import { storeKeys } from './support/appStore';
import { serveFixtureServer } from './support/fixtureServer';
import { iphoneUserAgent, openApp, settled, watchConsole, type ConsoleWatch } from './support/screens';

// Screens that must always offer a way on: a first start on iOS that opens again within two
// minutes of its check, and the maker's web pages without a connection.

test.use({ serviceWorkers: 'block' });

let consoleWatch: ConsoleWatch;
test.beforeEach(({ page }) => {
  consoleWatch = watchConsole(page);
});
test.afterEach(() => {
  expect(consoleWatch.problems).toEqual([]);
});

test.describe('iOS', () => {
  test.use({ userAgent: iphoneUserAgent });

  test('a first start opened again within two minutes of its check offers the files it found, without reading the web API again', async ({ page }) => {
    await serveFixtureServer(page);
    const webApi: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/webapi/')) webApi.push(new URL(request.url()).pathname);
    });
    await openApp(page);
    await page.getByRole('button', { name: 'Download Spec Files' }).click();
    await expect(page.getByRole('heading', { name: 'Files Available.' })).toBeVisible();
    await expect(page.locator('.update__remaining')).toHaveText('Remaining Files: 2');
    expect(webApi.filter((path) => path.endsWith('/brands'))).toHaveLength(1);

    // The app is closed and opened again on the update screen, nothing downloaded yet.
    await page.reload();
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Download Files and Photos' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Files Available.' })).toBeVisible();
    await expect(page.locator('.update__remaining')).toHaveText('Remaining Files: 2');
    await expect(page.getByRole('heading', { name: 'No Updates Available.' })).toHaveCount(0);
    expect(webApi.filter((path) => path.endsWith('/brands'))).toHaveLength(1);

    await page.getByRole('button', { name: 'Download Now' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Download Complete');
    await expect(page.getByRole('button', { name: 'Main Menu' })).toBeVisible();
  });
});

// [page, how it is opened, and how the connection is lost]
for (const [name, path, open] of [
  ['the specifications site', '/Menu', 'https://www.example.com/specifications'],
  ['the support page', '/Support', 'website'],
] as const) {
  for (const lost of ['offline', 'unreachable'] as const) {
    test(`${name} without a connection (${lost}) says the page needs one, in the viewer with Done`, async ({ page, context }) => {
      await openApp(page, path);
      await settled(page);
      // A first start seeds its catalogue behind the first screen, over the network: that is in first.
      await expect.poll(() => storeKeys(page)).toContain('holdDataStatic');
      // Either the device has no network, or the site does not answer on the network it has.
      await page.route('https://www.example.com/**', (route) => route.abort('internetdisconnected'));
      consoleWatch.allowFailedRequests(/^https:\/\/www\.example\.com\//);
      if (lost === 'offline') {
        // The other screens' chunks load in the background after the first screen; one under way
        // as the network goes fails, and loads when its screen is first shown.
        consoleWatch.allowFailedRequests(/\/assets\/[^/]+\.(js|css)$/);
        await context.setOffline(true);
      }
      await page.getByRole('link', { name: open, exact: true }).click();
      const viewer = page.getByRole('dialog', { name: 'Viewer' });
      await expect(viewer.getByRole('alert')).toHaveText('This page needs a connection.');
      await expect(viewer.locator('iframe')).toHaveCount(0);
      await viewer.getByRole('button', { name: 'Done' }).click();
      await expect(viewer).toHaveCount(0);
      await context.setOffline(false);
    });
  }
}
