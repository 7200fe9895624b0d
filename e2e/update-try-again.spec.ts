/*
 * Playwright tests that drive the update screen through a run, a lost connection and a failed
 * download, with the answers coming from a fixture server. Each test sets up that server first,
 * then opens the app and makes a return visit before it presses Check for Updates. The console
 * watch is shared by the hooks and the tests: it is renewed before each test, told by a test which
 * failed requests to accept, and read at the end. Screenshots and accessibility checks are taken
 * along the way, mostly once the page has settled.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, makeReturnVisit, openApp, screenshotDir, settled, watchConsole, type ConsoleWatch } from './support/screens';
import { serveFixtureServer } from './support/fixtureServer';

// A run seen from the other screens (the bar under the header), Back after it, and the update
// screen's two "Try Again"s: without a connection, and after files that failed.

test.use({ serviceWorkers: 'block' });

const shotDir = screenshotDir();

/**
 * Kept at module level because the tests themselves call allowFailedRequests on the watch that the
 * hook made for them.
 */
let consoleWatch: ConsoleWatch;
test.beforeEach(({ page }) => {
  consoleWatch = watchConsole(page);
});
// A test whose own steps all passed still fails here if the watch recorded a problem, so a test
// that provokes failed requests has to allow them first.
test.afterEach(() => {
  expect(consoleWatch.problems).toEqual([]);
});

/** The media requests of the page, by file name. */
function mediaRequests(page: Page): string[] {
  // The listener keeps adding to this same array after the function returns, so a caller that
  // needs the state at one moment must copy it. Requests sent before the call are missed.
  const names: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/~/media/') && !pathname.endsWith('/')) names.push(pathname.split('/').pop() ?? '');
  });
  return names;
}

test('a run goes on behind the menu with a bar that opens the update screen; its end shows once, and Back later shows the screen at rest', async ({ page }) => {
  // The delay on media keeps the run under way while the test walks through the menu, the update
  // screen and Support.
  await serveFixtureServer(page, { mediaDelayMs: 2500 });
  await openApp(page);
  await makeReturnVisit(page);
  await page.getByRole('button', { name: 'Check for Updates' }).click();
  await page.getByRole('button', { name: 'Download Now' }).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  // A locator is looked up anew at each use, so this one serves for the bar's absence as well as
  // its presence. The \d lets the count move from 1 to 2 between checks.
  const bar = page.getByRole('button', { name: /^Downloading \d of 2 files$/ });
  await expect(bar).toHaveCount(0);

  await page.getByRole('button', { name: 'Main Menu' }).click();
  await expect(page).toHaveURL(/#\/Menu$/);
  await expect(bar).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shotDir}/run-bar-menu.png` });
  await expectAccessible(page, 'menu with the run bar');
  await page.emulateMedia({ colorScheme: 'dark' });
  await settled(page);
  await page.screenshot({ path: `${shotDir}/run-bar-menu-dark.png` });
  await expectAccessible(page, 'menu with the run bar, at night');
  await page.emulateMedia({ colorScheme: 'light' });
  await bar.click();
  await expect(page).toHaveURL(/#\/Update$/);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(bar).toHaveCount(0);

  // On a screen with the header, the bar sits under it.
  await page.getByRole('button', { name: 'Support' }).click();
  await expect(page.getByRole('heading', { name: 'Support', exact: true })).toBeVisible();
  await expect(bar).toBeVisible();
  const header = await page.locator('.header-bar').boundingBox();
  const barBox = await bar.boundingBox();
  // boundingBox gives null for an element that is not visible; the && chain then yields null,
  // which is not true, and the check fails. One pixel of overlap is tolerated: a header at 0 with
  // height 56 accepts a bar from 55 down.
  expect(barBox && header && barBox.y >= header.y + header.height - 1).toBe(true);
  await settled(page);
  await page.screenshot({ path: `${shotDir}/run-bar-support.png` });

  const alert = page.getByRole('alertdialog');
  // The delayed files may take longer than the default five seconds of an expect.
  await expect(alert).toContainText('Update Complete!', { timeout: 20_000 });
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(bar).toHaveCount(0);

  // The end, which the alert only announced, shows once on the update screen.
  await page.goBack();
  await expect(page).toHaveURL(/#\/Update$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Download Complete');
  await page.getByRole('button', { name: 'Main Menu' }).click();
  await expect(page).toHaveURL(/#\/Menu$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/Update$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Updates');
  // These absence checks come after the heading check, since a count of 0 would also pass on a
  // page that has not drawn yet.
  await expect(page.getByText('Download Complete')).toHaveCount(0);
  await expect(page.getByText('You’ve got your specs', { exact: false })).toHaveCount(0);
});

test('without a connection the update screen offers Try Again and checks by itself once the connection is back', async ({ page, context }) => {
  await serveFixtureServer(page);
  await openApp(page);
  await makeReturnVisit(page);
  // The screens' code first, while there is a connection (no service worker keeps it here).
  await page.getByRole('button', { name: 'Check for Updates' }).click();
  await expect(page.getByRole('heading', { name: 'Files Available.' })).toBeVisible();
  await page.getByRole('button', { name: 'Main Menu' }).click();
  // Waits until the searchIndex chunk is among the loaded resources; going offline sooner could
  // cut its loading short.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => entry.name.includes('/searchIndex-')))).toBe(true);
  // Offline, the page's icons fail to load, as any request does.
  consoleWatch.allowFailedRequests(/\/images\/icons\//);
  const offlineHeading = page.getByRole('heading', { name: /^No Internet Connection\.\s*Can not check for updates\.$/ });
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Check for Updates' }).click();
  await expect(offlineHeading).toBeVisible();
  const tryAgain = page.getByRole('button', { name: 'Try Again' });
  await expect(tryAgain).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shotDir}/update-offline-try-again.png` });
  await expectAccessible(page, 'update, no connection');
  await page.emulateMedia({ colorScheme: 'dark' });
  await settled(page);
  await expectAccessible(page, 'update, no connection, at night');
  // Still offline: the same screen again.
  await tryAgain.click();
  await expect(offlineHeading).toBeVisible();

  // Nothing is clicked after this: the heading has to change through the app's own check.
  await context.setOffline(false);
  await expect(page.getByRole('heading', { name: 'Files Available.' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Download Now' })).toBeVisible();
});

test('after a run with a failed file, Try Again checks and downloads just that file', async ({ page }) => {
  // The run tries a failed file twice: both fail, the next run's try succeeds.
  await serveFixtureServer(page, { failingTimes: { 'qr-3612-guide.pdf': 2 } });
  // Limited to this one file name, so any other failed request still counts as a problem.
  consoleWatch.allowFailedRequests(/qr-3612-guide\.pdf/);
  // Attached before the app opens, so that no media request goes unrecorded.
  const requested = mediaRequests(page);
  await openApp(page);
  await makeReturnVisit(page);
  await page.getByRole('button', { name: 'Check for Updates' }).click();
  await page.getByRole('button', { name: 'Download Now' }).click();
  await expect(page.getByText('1 file could not be downloaded. Check for Updates to try again.')).toBeVisible();
  // A copy, because the live array grows during the second run; its length marks where that run's
  // requests begin.
  const firstRun = [...requested];
  expect(firstRun).toContain('qr-3612-guide.pdf');
  await settled(page);
  await page.screenshot({ path: `${shotDir}/update-failed-try-again.png` });
  await expectAccessible(page, 'update, files failed');
  await page.emulateMedia({ colorScheme: 'dark' });
  await settled(page);
  await page.screenshot({ path: `${shotDir}/update-failed-try-again-dark.png` });
  await expectAccessible(page, 'update, files failed, at night');

  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Download Complete');
  await expect(page.getByText('You’ve got your specs – now you can access them anytime, anywhere.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try Again' })).toHaveCount(0);
  // If the first run left three names, slice(3) holds what came after. Exact equality shows that
  // the failed file was requested once more and no other file was fetched again.
  expect(requested.slice(firstRun.length)).toEqual(['qr-3612-guide.pdf']);
});
