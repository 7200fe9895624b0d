// The update engine: the media inventory, checks for updates with the web API, download runs and
// the purge after them, made over the core's parts. A chunk of its own: no first screen needs it,
// and it loads beside it (deferredSync.ts stands in for it until then).

import type { AnalyticsService } from '../analytics/service';
import type { DeviceFacts } from '../base/deviceFacts';
import type { FetchJson } from '../base/fetchJson';
import type { Log } from '../base/log';
import type { Settings } from '../base/settings';
import type { CatalogueStore } from '../catalogue/catalogueStore';
import type { LocalStore } from '../catalogue/storeKeys';
import type { Platform } from '../platform/ports';
import type { SyncControls, WakeLockControl } from '../sync/controls';
import { createConnection } from '../sync/connection';
import { createDeviceStatus } from '../sync/deviceStatus';
import { createDownloads } from '../sync/downloads';
import { createInventory, type Inventory } from '../sync/inventory';
import type { Keeping } from '../sync/keeping';
import type { Library } from '../sync/library';
import { purgeOldData } from '../sync/purge';
import type { SyncState } from '../sync/status';
import { createBackgroundFileOf, type Transfer } from '../sync/transfer';
import { createUpdates } from '../sync/updates';
import { createWebApi } from '../sync/webApi';
import { collectMedia } from '../sync/collect';
import { createSharedLibrary } from '../sync/sharedLibrary';
import { interruptedRunCount } from '../sync/interruptedRun';

/**
 * Wires the update engine together from parts the core already owns, and keeps no state of its
 * own. The inventory, the shared library and the update controls all work on the same library and
 * catalogue objects passed in here, so what one part records there the others can read. Callers
 * get the controls for checks and runs, plus an inventory whose first run also works out whether
 * an earlier download run was cut short.
 */
export interface SyncEngineDeps {
  platform: Pick<Platform, 'network' | 'fileSystem' | 'http' | 'background' | 'libraryLock' | 'libraryChannel'>;
  settings: Settings;
  facts: DeviceFacts;
  analytics: AnalyticsService;
  localStore: LocalStore;
  fetchJson: FetchJson;
  catalogue: CatalogueStore;
  library: Library;
  state: SyncState;
  transfer: Transfer;
  wakeLock: WakeLockControl;
  keeping: Pick<Keeping, 'askAgain'>;
  log: Log;
}

export interface SyncEngine {
  controls: SyncControls;
  inventory: Inventory;
}

/**
 * Builds the parts in dependency order: the inventory and the shared library come first because
 * the controls take them as arguments. Nothing is awaited here, so the engine is returned at once.
 */
export function createSyncEngine(deps: SyncEngineDeps): SyncEngine {
  const { platform, settings, facts, analytics, localStore, fetchJson, catalogue, library, state, transfer, log } = deps;
  const { fileSystem } = platform;
  const inventory = createInventory({ fileSystem, facts, catalogue, library, log });
  const { background } = platform;
  // One instance goes to both the web API and the controls; a second one would split whatever it
  // tracks between them.
  const shared = createSharedLibrary({ lock: platform.libraryLock, channel: platform.libraryChannel, localStore, catalogue, library, log });
  const controls = createUpdates({
    state,
    library,
    catalogue,
    facts,
    localStore,
    deviceStatus: createDeviceStatus({ network: platform.network, fileSystem, facts, state, log }),
    webApi: createWebApi({ fetchJson, localStore, catalogue, library, shared, analytics, facts, settings, log }),
    inventory,
    downloads: createDownloads({
      transfer,
      connection: createConnection({ network: platform.network, http: platform.http }),
      localStore,
      analytics,
      settings,
      background: background && { downloads: background, fileOf: createBackgroundFileOf({ facts, settings }) },
      log,
    }),
    wakeLock: deps.wakeLock,
    purge: (files) => purgeOldData({ fileSystem, facts, log }, files),
    // Reads the products at each call, so a catalogue list replaced after the engine was made is
    // still the one collected.
    collect: () => collectMedia(catalogue.products),
    shared,
    keeping: deps.keeping,
    background,
    log,
  });
  // A run cut short is told once the start has counted what is left, unless another window runs it now.
  const runFirst = async () => {
    // Must finish before the count below, which reads the download list as it stands after the
    // inventory.
    const found = await inventory.runFirst();
    // The lock is asked about last, only when the inventory gave a result and an interrupted run
    // is on record.
    if (found && library.interruptedRun && !(await platform.libraryLock.heldElsewhere())) {
      library.interruption = interruptedRunCount(library.interruptedRun, library.downloadList);
    }
    return found;
  };
  // The spread comes first so that the wrapped runFirst replaces the inventory's own. The controls
  // were given the unwrapped inventory, so a first run started through them would not set the
  // interruption.
  return { controls, inventory: { ...inventory, runFirst } };
}
