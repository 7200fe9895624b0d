// The composition root of the behaviour: every module gets what it uses, once, here.

import { createAnalyticsService } from '../analytics/service';
import { createCatalogueStore } from '../catalogue/catalogueStore';
import { createKeeping } from '../sync/keeping';
import { createLibrary } from '../sync/library';
import { createSyncState } from '../sync/status';
import { createTransfer } from '../sync/transfer';
import { createWakeLock } from '../sync/wakeLock';
import type { AppCore, AppCoreOptions } from './core';
import { deferredGuideIndexing } from './deferredGuides';
import { deferredSync } from './deferredSync';
import type * as syncEngineModule from './syncEngine';
import { createDeviceFacts } from '../base/deviceFacts';
import { createFetchJson } from '../base/fetchJson';
import { createLocalStore } from '../catalogue/storeKeys';
import { createLog } from '../base/log';
import { whenPlatformReady } from './platformReady';
import { whenIdle } from '../base/timing';
import { createStartup } from './startup';

export function createAppCore({ settings, platform, log = createLog(), startRead, syncEngine }: AppCoreOptions): AppCore {
  // Listening from the start, so that a device-ready event before start() is not missed.
  const ready = whenPlatformReady(platform.ready);
  const { fileSystem } = platform;
  const facts = createDeviceFacts();
  const analytics = createAnalyticsService(platform.tracker, platform.dialogs, log);
  const localStore = createLocalStore(platform.store, log);
  const fetchJson = createFetchJson(platform.http, log);
  const catalogue = createCatalogueStore({ brandSlotIds: settings.brandSlotIds });
  const library = createLibrary();
  const syncState = createSyncState();
  const transfer = createTransfer({ downloader: platform.downloader, facts, settings, log });
  const { persistence, installation } = platform;
  const keeping = createKeeping({ persistence, installation, localStore, analytics, log });
  // The guide index's pass and its code come after start-up, in a chunk of their own.
  const guides = deferredGuideIndexing(
    async (state) => {
      const [{ createGuideIndexing }, index] = await Promise.all([import('../sync/guideIndexing'), platform.guides()]);
      return createGuideIndexing({ guides: index, library, facts, log, state });
    },
    log,
  );
  const wakeLock = createWakeLock({ power: platform.power, log, isPlatformReady: () => facts.media !== null });
  // The update engine's code loads as the work behind the first screen begins (so that it is
  // fetched ahead of a first start's catalogue); its controls answer before that.
  const engineOf = (module: typeof syncEngineModule) =>
    module.createSyncEngine({ platform, settings, facts, analytics, localStore, fetchJson, catalogue, library, state: syncState, transfer, wakeLock, keeping, log });
  const sync = deferredSync(syncState, wakeLock, () => (syncEngine ? engineOf(syncEngine) : import('./syncEngine').then(engineOf)), log);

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
    inventory: sync.inventory,
    keeping,
    lock: platform.libraryLock,
    log,
    ...(startRead ? { startRead } : {}),
    onWorkBehindScreen: () => void sync.load().catch(() => undefined),
  });

  return {
    settings,
    platform,
    log,
    analytics,
    localStore,
    facts,
    catalogue,
    library,
    sync: sync.controls,
    keeping,
    guides,
    start: (showFirstScreen, firstNeed) => {
      const started = startup.start(showFirstScreen, firstNeed);
      void started.then(() => whenIdle()).then(guides.load).catch(() => undefined);
      return started;
    },
  };
}
