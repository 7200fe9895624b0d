// A started core over the fakes, and the web API fixtures of the sync tests.

import { vi } from 'vitest';
import type { SyncStatus } from '../../src/sync/status';
import type { Brand, Product } from '../../src/catalogue/types';
import type { HttpAnswer } from '../fakes/http';
import { createFakePlatform, type FakePlatform } from '../fakes/platform';
import { brandTree, slot0Id, slot1Id, slot2Id } from '../support/catalogue';
import { createTestCore, startCore, testSettings, type TestCore, type TestCoreOptions } from '../support/core';

export const startedAt = new Date('2026-03-01T12:00:00Z');
export const queryTag = '?application=Quellan%20and%20Drummet-Spec%20App';
export const brandsUrl = `${testSettings.domain_download}/webapi/brands${queryTag}`;
export const productsUrl = (encodedId: string) => `${testSettings.domain_download}/webapi/getallproductsbybrand/${encodedId}${queryTag}`;

export interface StartOptions {
  platformName?: string | null;
  /** Store content besides the marks of a device whose first download is done. */
  store?: Record<string, unknown>;
  settings?: TestCoreOptions['settings'];
  prepare?: (platform: FakePlatform) => void;
}

/**
 * A core after a return visit (Android unless told otherwise) on a device whose first download
 * is done: start-up and its inventory have run. The downloader's record of the start-up's zoom
 * copies is cleared.
 */
export async function startApp(options: StartOptions = {}): Promise<TestCore> {
  const platform = createFakePlatform({ last_update: startedAt, HasSyncFix: 'True', firstDownloadPending: false, ...options.store });
  platform.device.platformName = options.platformName === undefined ? 'Android' : options.platformName;
  options.prepare?.(platform);
  const started = await startCore(createTestCore({ platform, settings: options.settings }));
  platform.downloader.requests.splice(0);
  platform.downloader.maxInFlight = 0;
  platform.downloader.maxReceiving = 0;
  return started;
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

/** A check that finds the products' files: the first two brands answer, the core ends in Confirm. */
export async function confirmWith(started: TestCore, products: Product[]): Promise<TestCore> {
  serveApi(started.platform, { body: brandTree() }, { [slot0Id]: { body: products }, [slot1Id]: { body: [] } });
  started.core.sync.requestCheck();
  await vi.advanceTimersByTimeAsync(1000);
  if (started.core.sync.state.status.kind !== 'confirm') throw new Error(`no Confirm: ${JSON.stringify(started.core.sync.state.status)}`);
  return started;
}

export const statusOf = (started: TestCore): SyncStatus => started.core.sync.state.status;

/** The analytics events of the update. */
export function updateEvents(platform: FakePlatform): Array<[string, string, string, string]> {
  return platform.tracker.events().filter(([category]) => category === 'App Update');
}
