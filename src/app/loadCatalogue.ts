// Which start this is, and the catalogue for it: a first start seeds it from the shipped files,
// a return visit restores it from the local store (with the Android media migration where it
// is due). Either way the library learns whether the first complete download is still to come.

import type { AnalyticsService } from '../analytics/service';
import type { CatalogueStore } from '../catalogue/catalogueStore';
import { restoreCatalogue } from '../catalogue/restore';
import { seedCatalogue } from '../catalogue/seed';
import type { FileSystem } from '../platform/ports';
import type { Library } from '../sync/library';
import { isFirstDownloadPending, needsMediaMigration, purgeAllData } from '../sync/migration';
import { packageSize, recommendedAvail, type SyncState } from '../sync/status';
import type { DeviceFacts } from './deviceFacts';
import type { FetchJson } from './fetchJson';
import type { LocalStore } from './localStore';
import { describeError, type Log } from './log';

export const storageFailureMessage =
  'The app’s storage could not be opened. Close the app and open it again; if this keeps happening, free some space on the device or contact Support.';
export const seedFailureMessage = 'The catalogue could not be loaded. Check your connection, then try again.';
export const restoreFailureMessage = 'The catalogue on this device could not be read.';

/** Why the catalogue could not be loaded: the text the splash screen shows with "Try Again". */
export type LoadFailure = typeof storageFailureMessage | typeof seedFailureMessage | typeof restoreFailureMessage;

export interface CatalogueLoadingDeps {
  fileSystem: FileSystem;
  localStore: LocalStore;
  fetchJson: FetchJson;
  analytics: AnalyticsService;
  catalogue: CatalogueStore;
  library: Library;
  syncState: Pick<SyncState, 'showRequired'>;
  facts: DeviceFacts;
  log: Log;
}

/** Loads the catalogue for this start; answers null when it is loaded, else the failure to show. */
export async function loadCatalogue(deps: CatalogueLoadingDeps): Promise<LoadFailure | null> {
  const { localStore, analytics, catalogue, library, facts, log } = deps;
  let marks;
  try {
    marks = await localStore.getMany(['last_update', 'HasSyncFix', 'firstDownloadPending']);
  } catch (error) {
    log(`store: could not read last_update: ${describeError(error)}`);
    return storageFailureMessage;
  }
  const [lastUpdate, hasSyncFix, pending] = marks;

  if (lastUpdate === undefined) {
    library.firstDownloadPending = true;
    deps.syncState.showRequired = recommendedAvail;
    try {
      catalogue.load(await seedCatalogue(deps));
    } catch (error) {
      log(`getJSONInit: the shipped catalogue could not be loaded: ${describeError(error)}`);
      return seedFailureMessage;
    }
    analytics.trackEvent('Welcome', 'Initial Boot', facts.fullName, '');
    return null;
  }

  const returnMarks = { hasSyncFix, pending };
  const migrating = needsMediaMigration(facts, returnMarks);
  library.firstDownloadPending = migrating || isFirstDownloadPending(returnMarks);
  library.lastUpdate = lastUpdate instanceof Date ? lastUpdate : null;
  deps.syncState.showRequired = packageSize;
  if (migrating) void purgeAllData(deps);
  const restoring = restoreCatalogue(deps);
  analytics.trackEvent('Welcome', 'Return Visit', facts.fullName, '');
  let restored;
  try {
    restored = await restoring;
  } catch (error) {
    log(`store: could not read the catalogue: ${describeError(error)}`);
    return restoreFailureMessage;
  }
  catalogue.load(restored.documents);
  // The stored manifest predates the migration's purge: every file is fetched again.
  library.manifest = migrating ? null : restored.manifest;
  return null;
}
