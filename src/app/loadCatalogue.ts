// Which start this is, and the catalogue for it. One first read of the store's small keys tells a
// first start from a return visit and gives the home screen its texts; a first start then seeds
// the catalogue from the shipped files, a return visit restores it from the local store (with the
// Android media migration where it is due). The restore's reads start with the plan, those the
// first screen needs first; the catalogue is taken once the media root is known and analytics has
// started: what the first screen needs as soon as it is in, the rest after it.

import type { AnalyticsService } from '../analytics/service';
import { brandSlots, slotOfCategory, type CatalogueDocuments, type CatalogueNeed, type CatalogueStore } from '../catalogue/catalogueStore';
import { flattenBrandTree } from '../catalogue/build';
import { readStoredCatalogue, restoreCatalogue, storedTexts, type CatalogueTexts, type Restoring, type RestoreStart } from '../catalogue/restore';
import type { BrandSlot } from '../catalogue/types';
import type { FileSystem, KeyValueStore, LibraryLock } from '../platform/ports';
import type { Library } from '../sync/library';
import { isFirstDownloadPending, needsMediaMigration, purgeAllData } from '../sync/migration';
import { readRunMark } from '../sync/interruptedRun';
import { packageSize, recommendedAvail, type SyncState } from '../sync/status';
import type { DeviceFacts } from '../base/deviceFacts';
import type { FetchJson } from '../base/fetchJson';
import type { LocalStore } from '../catalogue/storeKeys';
import { describeError, type Log } from '../base/log';
import type { Settings } from '../base/settings';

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
  settings: Pick<Settings, 'brandSlotIds'>;
  /** The library's lock: the seeding, the migration and the re-split write under it. */
  lock: Pick<LibraryLock, 'run'>;
  log: Log;
}

/** The small keys, read together at every start. */
const startKeys = [
  'last_update',
  'HasSyncFix',
  'firstDownloadPending',
  'homeScreenNoteDismissed',
  'read_API',
  'downloadRunUnderway',
  'holdDataLocale',
  'holdDataStatic',
  'holdDataBrands',
  'holdDataProds0.parts',
  'holdDataProds1.parts',
  'holdDataProds2.parts',
] as const;

export type StartPlan = (
  | { kind: 'first' }
  | {
      kind: 'return';
      migrating: boolean;
      /** The stored locale list and static strings as read, for the log. */
      stored: [unknown, unknown];
      texts: CatalogueTexts;
      partCounts: readonly unknown[];
      /** The restore, under way since the plan was made. */
      restoring: Restoring;
    }
) & {
  /** The stored "homeScreenNoteDismissed", as read. */
  noteDismissed: unknown;
};

/** Starts the read of the start's keys on the platform's store, while the rest of the app is made. */
export function readStartKeys(store: Pick<KeyValueStore, 'getMany'>): Promise<readonly unknown[]> {
  const reading = store.getMany(startKeys);
  // Its failure is taken up by planStart.
  reading.catch(() => undefined);
  return reading;
}

/**
 * The slots to read ahead of the others for what the first screen needs: none for the brand tree
 * alone; the slot of a category's brand (all, where the tree or the settings place it nowhere);
 * all for a screen that needs everything. Without a need, none are read ahead.
 */
export function slotsFirst(need: CatalogueNeed | null, brandSlotIds: readonly string[]): RestoreStart['firstSlots'] {
  if (need === null) return undefined;
  return (brandTree) => {
    if (need === 'tree') return [];
    if (need === 'all') return brandSlots;
    const slot: BrandSlot | null = slotOfCategory(flattenBrandTree(brandTree).categories, need.category, brandSlotIds);
    return slot === null ? brandSlots : [slot];
  };
}

/**
 * Reads the start's keys (or takes the read that `early` started) and sets what the home screen
 * shows; answers the plan, or the failure to show. The restore reads first what `firstNeed`, the
 * first screen's need, asks for.
 */
export async function planStart(deps: CatalogueLoadingDeps, early?: Promise<readonly unknown[]>, firstNeed: CatalogueNeed | null = null): Promise<StartPlan | LoadFailure> {
  const { localStore, catalogue, library, facts, log } = deps;
  let values: readonly unknown[];
  try {
    values = await (early ?? localStore.getMany(startKeys));
  } catch (error) {
    log(`store: could not read last_update: ${describeError(error)}`);
    return storageFailureMessage;
  }
  const [lastUpdate, hasSyncFix, pending, noteDismissed, readApi, runMark, locale, staticStrings, brandTree, ...partCounts] = values;
  library.catalogueRead = readApi instanceof Date ? readApi.getTime() : null;
  library.interruptedRun = readRunMark(runMark);

  if (lastUpdate === undefined) {
    library.firstDownloadPending = true;
    deps.syncState.showRequired = recommendedAvail;
    return { kind: 'first', noteDismissed };
  }

  const marks = { hasSyncFix, pending };
  const migrating = needsMediaMigration(facts, marks);
  library.firstDownloadPending = migrating || isFirstDownloadPending(marks);
  library.lastUpdate = lastUpdate instanceof Date ? lastUpdate : null;
  deps.syncState.showRequired = packageSize;
  const texts = storedTexts(locale, staticStrings, log);
  catalogue.loadTexts(texts);
  const restoring = restoreCatalogue(deps, { partCounts, brandTree: { stored: brandTree }, firstSlots: slotsFirst(firstNeed, deps.settings.brandSlotIds) });
  // Its failure is taken up by loadCatalogue.
  restoring.whole.catch(() => undefined);
  return { kind: 'return', migrating, stored: [locale, staticStrings], texts, partCounts, restoring, noteDismissed };
}

/**
 * The seeding, under the library's lock: where a window that started beside this one has already
 * committed a check's catalogue (a web API read is stored), that catalogue is read instead of being
 * overwritten by the shipped one.
 */
async function seedOnce(deps: CatalogueLoadingDeps): Promise<CatalogueDocuments> {
  const [locale, staticStrings, brands, readApi] = await deps.localStore.getMany(['holdDataLocale', 'holdDataStatic', 'holdDataBrands', 'read_API']);
  // Only a first start seeds: the seeding's code is a chunk of its own, loaded behind the first screen.
  if (brands === undefined || readApi === undefined) return (await import('../catalogue/seed')).seedCatalogue(deps);
  deps.library.catalogueRead = readApi instanceof Date ? readApi.getTime() : null;
  deps.log('getJSONInit: another window of this app stored a checked catalogue; it is read');
  const stored = await readStoredCatalogue(deps.localStore, deps.log);
  return { ...storedTexts(locale, staticStrings, deps.log), brandTree: stored.brandTree, slots: stored.slots, lostParts: stored.lostParts };
}

/**
 * Loads the catalogue of the plan; answers null when it is loaded, else the failure to show. A
 * later attempt (after "Try Again") seeds or reads the store anew, without the start-up events.
 */
export async function loadCatalogue(deps: CatalogueLoadingDeps, plan: StartPlan, attempt: number): Promise<LoadFailure | null> {
  const { analytics, catalogue, library, facts, log } = deps;
  if (plan.kind === 'first') {
    try {
      const documents = await deps.lock.run(() => seedOnce(deps));
      if (documents === null) throw new Error('the library lock ran no seeding');
      catalogue.load(documents);
    } catch (error) {
      log(`getJSONInit: the shipped catalogue could not be loaded: ${describeError(error)}`);
      return seedFailureMessage;
    }
    analytics.trackEvent('Welcome', 'Initial Boot', facts.fullName, '');
    return null;
  }

  let restoring = plan.restoring.whole;
  if (attempt === 0) {
    if (plan.migrating) void deps.lock.run(() => purgeAllData(deps));
    analytics.trackEvent('Welcome', 'Return Visit', facts.fullName, '');
    log(JSON.stringify(plan.stored[0] ?? null));
    log(JSON.stringify(plan.stored[1] ?? null));
    // What the first screen needs shows as soon as it is in; the rest follows behind it.
    const first = await plan.restoring.first;
    if (first) catalogue.loadFirst(first.brandTree, first.slots);
  } else {
    restoring = restoreCatalogue(deps, { partCounts: plan.partCounts }).whole;
  }
  let restored;
  try {
    restored = await restoring;
  } catch (error) {
    log(`store: could not read the catalogue: ${describeError(error)}`);
    return restoreFailureMessage;
  }
  catalogue.load({ ...plan.texts, brandTree: restored.brandTree, slots: restored.slots, lostParts: restored.lostParts });
  // The stored manifest predates the migration's purge: every file is fetched again.
  library.manifest = plan.migrating ? null : restored.manifest;
  return null;
}
