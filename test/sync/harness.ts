// A started root over the fakes, and the web API and media fixtures of the sync tests.

import { vi } from 'vitest';
import type { Settings } from '../../src/app/settings';
import type { RootState } from '../../src/app/state';
import type { Brand, MediaReference, Product } from '../../src/catalogue/types';
import type { HttpAnswer } from '../fakes/http';
import { createFakePlatform, type FakePlatform } from '../fakes/platform';
import { brandTree, product, slot2Id } from '../support/catalogue';
import { createTestRoot, testSettings, type TestRoot } from '../support/root';

export const startedAt = new Date('2026-03-01T12:00:00Z');
export const queryTag = '?application=Quellan%20and%20Drummet-Spec%20App';
export const brandsUrl = `${testSettings.domain_download}/webapi/brands${queryTag}`;
export const productsUrl = (encodedId: string) => `${testSettings.domain_download}/webapi/getallproductsbybrand/${encodedId}${queryTag}`;

export interface StartOptions {
  platformName?: string | null;
  /** Store content besides "last_update" and "HasSyncFix". */
  store?: Record<string, unknown>;
  settings?: Partial<Settings>;
  prepare?: (platform: FakePlatform) => void;
}

/**
 * A root after a return visit on Android (by default) with the migration done: ready handler,
 * restore and the start-up inventory have run. The start-up zoom copies are cleared from the
 * downloader's record.
 */
export async function startApp(options: StartOptions = {}): Promise<TestRoot> {
  const platform = createFakePlatform({ last_update: startedAt, HasSyncFix: 'True', ...options.store });
  platform.device.platformName = options.platformName === undefined ? 'Android' : options.platformName;
  options.prepare?.(platform);
  const started = createTestRoot({ platform, settings: options.settings });
  platform.ready.fire();
  await vi.advanceTimersByTimeAsync(100);
  platform.downloader.requests.splice(0);
  platform.downloader.maxInFlight = 0;
  return started;
}

/** Advances the fake clock a millisecond at a time until the condition holds (at most `limitMs`). */
export async function advanceUntil(condition: () => boolean, limitMs = 10000): Promise<void> {
  for (let waited = 0; !condition(); waited++) {
    if (waited >= limitMs) throw new Error('condition not reached');
    await vi.advanceTimersByTimeAsync(1);
  }
}

/** The full brand tree: the two test brands, Ostwick, and any extra brands. */
export function fullTree(...extra: Brand[]): Brand[] {
  return [...brandTree(), { Name: 'Ostwick', Id: slot2Id, SuperCategories: [] }, ...extra];
}

/** Serves the brand tree and the product list of each brand Id (keyed by the Id as it appears in the URL). */
export function serveApi(platform: FakePlatform, tree: HttpAnswer, products: Record<string, HttpAnswer | ((url: string) => HttpAnswer)> = {}): void {
  platform.http.on(brandsUrl, tree);
  for (const [id, answer] of Object.entries(products)) platform.http.on(productsUrl(id), answer);
}

/** A media reference on the test media server. */
export function media(id: string, url: string, date = '2016-05-01T10:00:00', extension = url.slice(url.lastIndexOf('.') + 1)): MediaReference {
  return { Id: id, Url: url, Extension: extension, Title: id, Name: id, DateLastModified: date };
}

/** A product whose Downloads name PDFs f0.pdf, f1.pdf, ... */
export function productWithPdfs(id: string, count: number, fields: Partial<Product> = {}): Product {
  const downloads = Array.from({ length: count }, (_, i) => media(`${id}-m${i}`, `/~/media/pdfs/f${i}.pdf`));
  return product(id, { Downloads: downloads, ...fields });
}

const updateFlagNames = ['dlChecking', 'dlConfirm', 'dlTransfer', 'dlComplete', 'dlFailure', 'dlBadConnection'] as const;

/** The update flags that are set. */
export function setFlags(state: RootState): string[] {
  return updateFlagNames.filter((flag) => state[flag]);
}
