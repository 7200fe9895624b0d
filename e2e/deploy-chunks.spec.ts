import { expect, test, type Page } from '@playwright/test';
import { watchConsole } from './support/screens';

// A deploy during a visit: the page's own build is gone from the server, so its screens' chunks
// answer 404 (what a newer service worker taking over a first visit leaves). The worker is kept
// out, so that the routes below stand for the server.
test.use({ serviceWorkers: 'block' });

const updateChunk = /\/assets\/UpdateScreen-[^/]+\.js$/;

/** Makes the update screen's chunk answer 404 for the first `loads` loads of the page (every load when null). */
async function goneForLoads(page: Page, loads: number | null): Promise<void> {
  let documentLoads = 0;
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) documentLoads++;
  });
  await page.route(updateChunk, (route) => (loads === null || documentLoads <= loads ? route.fulfill({ status: 404, body: 'Not Found' }) : route.continue()));
}

test('a screen whose chunk is gone after a deploy opens after one reload into the new version, on its own route', async ({ page }) => {
  const watch = watchConsole(page);
  watch.allowFailedRequests(updateChunk);
  await goneForLoads(page, 1);
  await page.goto('./');
  await expect(page.locator('#splash')).toHaveCount(0);

  await page.getByRole('button', { name: 'Download Spec Files' }).click();
  await expect(page.getByRole('heading', { name: 'Download Files and Photos' })).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/#\/Update$/);
  expect(watch.lines.filter((line) => line.includes('could not be loaded'))).toEqual([
    expect.stringMatching(/a screen could not be loaded \(.*UpdateScreen.*\); reloading into the current version/),
  ]);
  expect(await page.evaluate(() => sessionStorage.getItem('qd-chunk-reload'))).not.toBeNull();
});

test('a chunk still gone after that reload: the note says so, and "Reload" reloads', async ({ page }) => {
  const watch = watchConsole(page);
  watch.allowFailedRequests(updateChunk);
  await goneForLoads(page, null);
  await page.goto('./');
  await expect(page.locator('#splash')).toHaveCount(0);

  await page.getByRole('button', { name: 'Download Spec Files' }).click();
  const note = page.getByRole('alert').filter({ hasText: 'A newer version of this app is available. Reload to continue.' });
  await expect(note).toBeVisible({ timeout: 20_000 });
  // One reload only: the page it reloaded into shows the note, and stays.
  await expect(page).toHaveURL(/#\/Update$/);
  const reloads: string[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest()) reloads.push(request.url());
  });
  await page.waitForTimeout(500);
  expect(reloads).toEqual([]);

  await note.getByRole('button', { name: 'Reload' }).click();
  await expect.poll(() => reloads.length).toBe(1);
  expect(watch.problems.filter((line) => !line.includes('Failed to fetch dynamically imported module'))).toEqual([]);
});
