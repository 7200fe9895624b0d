import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { join } from 'node:path';
import { screenshotDir, watchConsole } from './support/screens';

// A download run that the page hands to the browser's background fetch when it is hidden: the
// service worker stores the files and commits the manifest, with the page open or closed.

async function setSwitches(request: APIRequestContext, switches: Record<string, unknown>): Promise<void> {
  expect((await request.post('__demo/switches', { data: switches })).ok()).toBe(true);
}

test.afterEach(async ({ request }) => {
  expect((await request.post('__demo/reset', { data: {} })).ok()).toBe(true);
});

/** The "N of M files" line under the bar. */
async function runCount(page: Page): Promise<{ done: number; total: number }> {
  const text = (await page.locator('.update__count').textContent()) ?? '';
  const [, done = '', total = ''] = /^([\d,]+) of ([\d,]+) files$/.exec(text.trim()) ?? [];
  return { done: Number(done.replace(/,/g, '')), total: Number(total.replace(/,/g, '')) };
}

/** The page as the browser has it when the user switches to another app (headless pages never hide). */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((to) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => to });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => to === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** From a first start, "Download Now", on until a few files have ended in the page; then the page hides. */
async function handOverAfterAFewFiles(page: Page, lines: string[]): Promise<number> {
  await page.goto('./');
  await expect(page.locator('#splash')).toHaveCount(0);
  await page.getByRole('button', { name: 'Download Spec Files' }).click();
  await expect(page.getByRole('heading', { name: 'Files Available.' })).toBeVisible({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Download Now' }).click();
  await expect.poll(async () => (await runCount(page)).done, { timeout: 60_000 }).toBeGreaterThanOrEqual(20);
  const { total } = await runCount(page);
  await setVisibility(page, 'hidden');
  await expect.poll(() => lines.find((line) => /^background download: \d+ files handed over$/.test(line)), { timeout: 15_000 }).toBeTruthy();
  return total;
}

test('hidden during a run, the page hands the rest to a background fetch; closed, it leaves the run to finish, and a new page finds every file', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(300_000);
  const watch = watchConsole(page);
  await setSwitches(request, { mediaLatencyMs: 20 });
  const total = await handOverAfterAFewFiles(page, watch.lines);
  expect(watch.problems).toEqual([]);
  await page.close();

  const later = await context.newPage();
  const laterWatch = watchConsole(later);
  await later.goto('./');
  // Still under way, the update screen follows it; ended, it shows the outcome.
  await expect(later.getByRole('heading', { name: 'Download Complete', level: 1 })).toBeVisible({ timeout: 240_000 });
  await expect(later.getByText(/could not be downloaded/)).toHaveCount(0);
  await expect(later.getByText(new RegExp(`^Files on this device: ${total.toLocaleString('en-US')} \\(`))).toBeVisible();
  await later.emulateMedia({ colorScheme: 'dark' });
  await later.screenshot({ path: join(screenshotDir(), 'update-background-complete-dark.png') });
  // The next check finds nothing left to fetch.
  await later.getByRole('button', { name: 'Main Menu' }).click();
  await later.getByRole('button', { name: 'Check for Updates' }).click();
  await expect(later.getByRole('heading', { name: 'No Updates Available.' })).toBeVisible({ timeout: 60_000 });
  expect(laterWatch.problems).toEqual([]);
});

test('back in front, the update screen shows the background run, and Stop Download aborts it', async ({ page, request }) => {
  test.setTimeout(240_000);
  const watch = watchConsole(page);
  await setSwitches(request, { mediaLatencyMs: 20 });
  const total = await handOverAfterAFewFiles(page, watch.lines);
  // Slow enough that the background run is still going when the page is back.
  await setSwitches(request, { mediaLatencyMs: 400 });
  await setVisibility(page, 'visible');
  await expect(page.getByRole('progressbar')).toBeVisible();
  const before = await runCount(page);
  expect(before.total).toBe(total);
  await expect.poll(async () => (await runCount(page)).done, { timeout: 30_000 }).toBeGreaterThan(before.done);
  await page.screenshot({ path: join(screenshotDir(), 'update-background-run.png') });
  // The plan kept for the service worker names the files, without the credential that fetches them.
  const kept = await page.evaluate(async () => {
    const cache = await caches.open('qd-background');
    return Promise.all((await cache.keys()).map(async (key) => (await cache.match(key))?.text()));
  });
  const plan = kept.join('');
  expect(plan.includes('~/media/')).toBe(true);
  expect(plan.includes('Basic ')).toBe(false);

  await page.getByRole('button', { name: 'Stop Download' }).click();
  await expect(page.getByRole('heading', { name: 'Download Stopped' })).toBeVisible({ timeout: 30_000 });
  const line = page.getByText(/^[\d,]+ of [\d,]+ files were downloaded\. Check for Updates to download the rest\.$/);
  const [, stored = ''] = /^([\d,]+) of/.exec((await line.textContent()) ?? '') ?? [];
  const storedCount = Number(stored.replace(/,/g, ''));
  expect(storedCount).toBeGreaterThanOrEqual(20);
  expect(storedCount).toBeLessThan(total);

  // What the background run stored is in the manifest: the next check offers only the rest.
  await setSwitches(request, { mediaLatencyMs: 0 });
  await page.getByRole('button', { name: 'Main Menu' }).click();
  await page.getByRole('button', { name: 'Check for Updates' }).click();
  await expect(page.getByRole('heading', { name: 'Files Available.' })).toBeVisible({ timeout: 60_000 });
  await expect(page.locator('.update__remaining').first()).toHaveText(`Remaining Files: ${total - storedCount}`);
  expect(watch.problems).toEqual([]);
});
