import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type ConsoleMessage, type Page } from '@playwright/test';
import { storeKeys, writeStoreValue } from './appStore';
import { serveFixtureCatalogue } from './screensCatalogue';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Where the journeys leave their screenshots: outside test-results, which every Playwright run empties. */
export function screenshotDir(): string {
  return process.env.SCREENS_DIR ?? join(tmpdir(), 'qd-screens');
}

export const iphoneUserAgent =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
export const ipadUserAgent =
  'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
export const androidUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';

/**
 * Messages that are no fault of the page: Playwright notes that it blocked the service worker
 * (blocked so that the fixture catalogue is what the page loads), and requests a test means to fail.
 */
function isExpectedFailure(message: ConsoleMessage, failingUrls: RegExp[]): boolean {
  if (message.text() === 'Service Worker registration blocked by Playwright') return true;
  if (!message.text().startsWith('Failed to load resource')) return false;
  const url = message.location().url;
  return failingUrls.some((pattern) => pattern.test(url));
}

export interface ConsoleWatch {
  /** Console errors and warnings, and uncaught page errors. */
  problems: string[];
  /** Every console line. */
  lines: string[];
  /** Requests to URLs matching the pattern are meant to fail in this test. */
  allowFailedRequests(pattern: RegExp): void;
}

export function watchConsole(page: Page): ConsoleWatch {
  const problems: string[] = [];
  const lines: string[] = [];
  const failingUrls: RegExp[] = [];
  page.on('console', (message) => {
    lines.push(message.text());
    if ((message.type() === 'error' || message.type() === 'warning') && !isExpectedFailure(message, failingUrls)) {
      problems.push(`${message.type()}: ${message.text()} (${message.location().url})`);
    }
  });
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  return { problems, lines, allowFailedRequests: (pattern) => failingUrls.push(pattern) };
}

/** Opens the app on a path (hash route) with the fixture catalogue and waits for the splash to go. */
export async function openApp(page: Page, route = '/'): Promise<void> {
  await serveFixtureCatalogue(page);
  await page.goto(`./#${route}`);
  await expect(page.locator('#splash')).toHaveCount(0);
}

/** Marks the first download as done, as a complete run stores it. */
export async function markDownloaded(page: Page, lastUpdate: Date): Promise<void> {
  // A first start's seeding goes on behind the home screen; its last write (with the static strings) must land first.
  await expect.poll(() => storeKeys(page)).toContain('holdDataStatic');
  await writeStoreValue(page, 'last_update', lastUpdate);
  // Without the mark a device other than iOS runs the media migration and shows first-start texts.
  await writeStoreValue(page, 'HasSyncFix', 'True');
  await writeStoreValue(page, 'firstDownloadPending', false);
}

/** Turns the next start into a return visit after a complete download with a stored last-update date, and reloads. */
export async function makeReturnVisit(page: Page, lastUpdate = new Date(2016, 2, 7, 16, 5, 9)): Promise<void> {
  await markDownloaded(page, lastUpdate);
  await page.reload();
  await expect(page.locator('#splash')).toHaveCount(0);
}

/** Waits until the screen of the address shows (its chunk loaded), none is entering or leaving, and the screens take taps again. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const shown = document.querySelectorAll<HTMLElement>('.page-container > *');
    const path = (text: string) => decodeURIComponent(text || '/');
    return shown.length === 1 && path(shown[0]?.dataset.path ?? '') === path(location.hash.slice(1));
  });
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await expect(page.locator('.page-container--settling')).toHaveCount(0);
}

/** Runs axe-core on the page and fails on serious or critical findings. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Evaluated, not added as a script element, which the app's Content-Security-Policy refuses.
  await page.evaluate(axeSource);
  const findings = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<{ violations: Array<{ id: string; impact?: string | null; nodes: Array<{ target: unknown }> }> }> } }).axe;
    const result = await axe.run(document);
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => `${violation.id} (${violation.impact}): ${JSON.stringify(violation.nodes.map((node) => node.target))}`);
  });
  expect(findings, `accessibility findings on ${screen}`).toEqual([]);
}
