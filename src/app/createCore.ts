// The composition root of the behaviour: every module gets what it uses, once, here.

import { createAnalyticsService } from '../analytics/service';
import { createCatalogueStore } from '../catalogue/catalogueStore';
import { createConnection } from '../sync/connection';
import { createDeviceStatus } from '../sync/deviceStatus';
import { createDownloads } from '../sync/downloads';
import { createInventory } from '../sync/inventory';
import { createLibrary } from '../sync/library';
import { purgeOldData } from '../sync/purge';
import { createSyncState } from '../sync/status';
import { createTransfer } from '../sync/transfer';
import { createUpdates } from '../sync/updates';
import { createWakeLock } from '../sync/wakeLock';
import { createWebApi } from '../sync/webApi';
import type { AppCore, AppCoreOptions } from './core';
import { createDeviceFacts } from '../base/deviceFacts';
import { createFetchJson } from '../base/fetchJson';
import { createLocalStore } from '../catalogue/storeKeys';
import { createLog } from '../base/log';
import { whenPlatformReady } from './platformReady';
import { createStartup } from './startup';

/**
 * Order matters here: each factory takes objects made above it, and the update controls and
 * start-up come last because they join the rest. Nothing is started by this function beyond the
 * wait for the platform; the caller runs `start` for that.
 */
export function createAppCore({ settings, platform, log = createLog(), startRead }: AppCoreOptions): AppCore {
  // Listening from the start, so that a device-ready event before start() is not missed.
  const ready = whenPlatformReady(platform.ready);
  const { fileSystem } = platform;
  // One mutable object, passed by reference: what is written to it later is seen by every module
  // holding it. A copy would go stale.
  const facts = createDeviceFacts();
  // Can be handed out before the tracker runs: its calls do nothing until startTrackerWithId has
  // succeeded.
  const analytics = createAnalyticsService(platform.tracker, platform.dialogs, log);
  const localStore = createLocalStore(platform.store, log);
  const fetchJson = createFetchJson(platform.http, log);
  // The catalogue, library and sync state each exist once and go to both the update controls and
  // start-up; with separate instances, one side would miss what the other loads or changes.
  const catalogue = createCatalogueStore();
  const library = createLibrary();
  const syncState = createSyncState();
  const transfer = createTransfer({ downloader: platform.downloader, facts, settings, log });
  const inventory = createInventory({ fileSystem, facts, catalogue, library, log });

  // The wake lock gets a function, not a value, so facts.media is read at each call; a boolean
  // taken here would keep its construction-time answer.
  const sync = createUpdates({
    state: syncState,
    library,
    catalogue,
    facts,
    localStore,
    deviceStatus: createDeviceStatus({ network: platform.network, fileSystem, facts, state: syncState, log }),
    webApi: createWebApi({ fetchJson, localStore, catalogue, library, analytics, facts, settings, log }),
    inventory,
    downloads: createDownloads({
      transfer,
      connection: createConnection({ network: platform.network, http: platform.http }),
      localStore,
      analytics,
      settings,
      log,
    }),
    wakeLock: createWakeLock({ power: platform.power, log, isPlatformReady: () => facts.media !== null }),
    // Binds the file system, facts and log, so the caller passes just the files.
    purge: (files) => purgeOldData({ fileSystem, facts, log }, files),
    log,
  });

  // Gets the same transfer and inventory as the updates. The spread leaves `startRead` out
  // entirely when no early read was given, instead of passing it as undefined.
  const startup = createStartup({
    ready,
    platform,
    settings,
    facts,
    analytics,
    localStore,
    fetchJson,
    fileSystem,
    catalogue,
    library,
    syncState,
    transfer,
    inventory,
    log,
    ...(startRead ? { startRead } : {}),
  });

  // The screens get the live objects, read-only by type alone. `start` is handed over detached
  // from `startup`, so it must not rely on `this`.
  return {
    settings,
    platform,
    log,
    analytics,
    localStore,
    facts,
    catalogue,
    library,
    sync,
    start: startup.start,
  };
}
