import { expect, test } from '@playwright/test';
import { expectAccessible, makeReturnVisit, openApp, screenshotDir, settled, watchConsole, type ConsoleWatch } from './support/screens';
import { serveFixtureServer } from './support/fixtureServer';

// The update screen driven by the app itself against a stand-in web API and media server:
// Checking, Confirm with the files found, Transfer with its progress, Complete.

test.use({ serviceWorkers: 'block' });

const shotDir = screenshotDir();

let consoleWatch: ConsoleWatch;
test.beforeEach(({ page }) => {
  consoleWatch = watchConsole(page);
});
test.afterEach(() => {
  expect(consoleWatch.problems).toEqual([]);
});

test('a check finds the files, downloads them with a progress bar, and completes', async ({ page }) => {
  // Slowed media answers keep the transfer on screen long enough to read the progress bar at 0 and
  // take its picture.
  await serveFixtureServer(page, { mediaDelayMs: 700 });
  await openApp(page);
  await makeReturnVisit(page);
  await page.getByRole('button', { name: 'Check for Updates' }).click();
  await expect(page).toHaveURL(/#\/Update$/);

  await expect(page.getByRole('heading', { name: 'Files Available.' })).toBeVisible();
  await expect(page.getByText('There are updates available for your', { exact: false })).toBeVisible();
  // The same two files come back below as the progress bar's maximum.
  await expect(page.locator('.update__remaining')).toHaveText('Remaining Files: 2');
  await settled(page);
  await page.screenshot({ path: `${shotDir}/update-confirm.png`, fullPage: true });
  await expectAccessible(page, 'update, Confirm');
  await page.getByRole('button', { name: 'Download Now' }).click();

  // The comparison uses the heading's text content, so words that only the layout keeps apart run
  // together, as in "andinstalling" here and "Menubelow" on the last stage.
  await expect(page.getByRole('heading', { level: 2 })).toHaveText('Downloading andinstalling spec files.');
  const progress = page.getByRole('progressbar', { name: 'Files downloaded' });
  await expect(progress).toHaveAttribute('aria-valuemax', '2');
  await expect(progress).toHaveAttribute('aria-valuenow', '0');
  await settled(page);
  await page.screenshot({ path: `${shotDir}/update-transfer.png`, fullPage: true });
  await expectAccessible(page, 'update, Transfer');

  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Download Complete');
  await expect(page.getByRole('heading', { level: 2 })).toHaveText('Click Main Menubelow to continue.');
  await settled(page);
  await page.screenshot({ path: `${shotDir}/update-complete.png`, fullPage: true });
  // An absence check passes at once on a screen that has not got there yet, so it comes after the
  // completed headings have been seen.
  await expect(page.getByText('could not be downloaded', { exact: false })).toHaveCount(0);
  await expect(page.getByText('You’ve got your specs – now you can access them anytime, anywhere.')).toBeVisible();
  await expect(page.getByRole('button')).toHaveText(['Main Menu', 'Support']);
});

test('files that fail to download are named in a line under the title, in place of the success sentence', async ({ page }) => {
  await serveFixtureServer(page, { failing: ['qr-3612-guide.pdf'] });
  // The failure is provoked, so its console line must not count as a problem in the closing hook.
  // The pattern covers this one file, and any other failed request still fails the test.
  consoleWatch.allowFailedRequests(/qr-3612-guide\.pdf/);
  await openApp(page);
  await makeReturnVisit(page);
  await page.getByRole('button', { name: 'Check for Updates' }).click();
  await page.getByRole('button', { name: 'Download Now' }).click();
  // A failed file does not stop the run: the title is the same as after full success, and only the
  // line beneath it differs.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Download Complete');
  await expect(page.getByText('1 file could not be downloaded. Check for Updates to try again.')).toBeVisible();
  await expect(page.getByText('You’ve got your specs', { exact: false })).toHaveCount(0);
});

test('too little free space shows the warning and Try Again instead of Download Now', async ({ page, context }) => {
  // The browser reports 100 MB free: less than the 300 MB a return visit asks for.
  await context.addInitScript(() => {
    Object.defineProperty(navigator.storage, 'estimate', {
      // Free space is quota less usage: 100 * 1024 * 1024 - 0 = 104,857,600 bytes, well under the
      // 300 MB named in the warning.
      value: () => Promise.resolve({ quota: 100 * 1024 * 1024, usage: 0 }),
    });
  });
  await serveFixtureServer(page);
  await openApp(page);
  await makeReturnVisit(page);
  await page.getByRole('button', { name: 'Check for Updates' }).click();
  await expect(page.getByRole('heading', { name: 'Files Available.' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(
    'Unfortunately, there is not enough available storage on your device to download all spec files. Please make sure you have at least 300 MB of storage space available, then try again.',
  );
  // The array must match all buttons on the page, which also proves that "Download Now" is
  // missing.
  await expect(page.getByRole('button')).toHaveText(['Try Again', 'Main Menu', 'Support']);
  await settled(page);
  await page.screenshot({ path: `${shotDir}/update-low-storage.png`, fullPage: true });
  await expectAccessible(page, 'update, low storage');
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByRole('heading', { name: 'Files Available.' })).toBeVisible();
});
