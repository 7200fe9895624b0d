// An AppCore for the screens' tests: the real catalogue, library, sync state and device facts
// stores over the fake platform, with sync controls that record what the screens ask for.

import { createAnalyticsService } from '../../../src/analytics/service';
import type { AppCore } from '../../../src/app/core';
import type { SyncControls, WakeLockControl } from '../../../src/sync/controls';
import { createDeviceFacts, splitLocale, type DeviceFacts, type MediaPaths } from '../../../src/base/deviceFacts';
import { createLocalStore } from '../../../src/catalogue/storeKeys';
import type { Settings } from '../../../src/base/settings';
import { createCatalogueStore, type CatalogueStore } from '../../../src/catalogue/catalogueStore';
import type { Product } from '../../../src/catalogue/types';
import { createKeeping, type Keeping } from '../../../src/sync/keeping';
import { createGuideIndexing, type GuideIndexing } from '../../../src/sync/guideIndexing';
import { createLibrary, type Library } from '../../../src/sync/library';
import { createSyncState, type SyncState } from '../../../src/sync/status';
import { createFakePlatform, type FakePlatform } from '../../fakes/platform';
import { testSettings } from '../../support/core';
import { brandTree } from './catalogue';


/** The media root as a device file URL, and the different URL under which the pages show it. */
export const testMedia: MediaPaths = {
  appDir: 'https://app.example.test/',
  rootUrl: 'file:///device/media/',
  dataDirectory: 'file:///device/media/',
  externalDataDirectory: null,
  webRoot: 'https://app.example.test/_files/media/',
};

/**
 * Stands in for the device's wake lock. `held` tells the state now and `calls` the order of
 * requests, so a test can see a lock that was taken and given back in between.
 */
export class FakeWakeLock implements WakeLockControl {
  held = false;
  readonly calls: string[] = [];
  acquire() {
    this.calls.push('acquire');
    this.held = true;
  }
  release() {
    this.calls.push('release');
    this.held = false;
  }
}

/**
 * Records what the screens ask of the sync and does none of it: no call here changes `state` or
 * starts a transfer. A test that needs another state sets it on `state` itself, and plays the end
 * of a run with `endTransfers`.
 */
export class FakeSync implements SyncControls {
  readonly state: SyncState = createSyncState();
  readonly wakeLock = new FakeWakeLock();
  /** The operations the screens called, in order. */
  readonly calls: Array<'requestCheck' | 'startDownload' | 'stopDownload' | 'leaveChecking' | 'downloadFiles all' | 'downloadFiles due' | 'removeDownloadedFiles'> = [];
  private listeners: Array<() => void> = [];
  requestCheck() {
    this.calls.push('requestCheck');
  }
  startDownload() {
    this.calls.push('startDownload');
  }
  stopDownload() {
    this.calls.push('stopDownload');
  }
  downloadFiles(which: 'all' | 'due') {
    // The argument becomes part of the recorded text, so one list can be compared for both the
    // operation and its scope.
    this.calls.push(`downloadFiles ${which}`);
  }
  removeDownloadedFiles() {
    this.calls.push('removeDownloadedFiles');
    // The removal is reported as successful at once, with no file touched.
    return Promise.resolve(true);
  }
  leaveChecking() {
    this.calls.push('leaveChecking');
  }
  /** What resumeBackground answers: whether a background run was found at start. */
  backgroundFound = false;
  resumeBackground() {
    // Read at the time of the call, so a test sets `backgroundFound` before the code that asks for
    // it runs.
    return Promise.resolve(this.backgroundFound);
  }
  onTransfersEnded(listener: () => void) {
    this.listeners.push(listener);
    return () => {
      // Makes a new array instead of changing the old one. A listener that unsubscribes while
      // `endTransfers` is looping therefore does not make the loop skip the next listener.
      this.listeners = this.listeners.filter((other) => other !== listener);
    };
  }
  /** The last transfer of a run has ended. */
  endTransfers() {
    for (const listener of this.listeners) listener();
  }
}

/**
 * The parts are the same objects that `core` holds, so a change made through them, such as to
 * `facts`, is what the screens see.
 */
export interface FakeCore {
  core: AppCore;
  platform: FakePlatform;
  catalogue: CatalogueStore;
  library: Library;
  facts: DeviceFacts;
  sync: FakeSync;
  keeping: Keeping;
  guides: GuideIndexing;
  log: string[];
  /** Loads the test brand tree with these products in slot 0. */
  load(products?: Product[]): void;
}

export interface FakeCoreOptions {
  /** Products of slot 0; the catalogue stays loading when none are given. */
  products?: Product[];
  /**
   * What the fake platform's store holds before anything reads it.
   */
  storeContent?: Record<string, unknown>;
  /**
   * Laid over the test settings; fields left out keep their test values.
   */
  settings?: Partial<Settings>;
}

/**
 * Builds the parts in the order they need each other: the platform first, then analytics and the
 * local store, then keeping and guide indexing, which take those or the library and facts. The
 * catalogue is loaded last, and only when products are given.
 */
export function createFakeCore(options: FakeCoreOptions = {}): FakeCore {
  const platform = createFakePlatform(options.storeContent);
  const log: string[] = [];
  const logLine = (line: string) => {
    log.push(line);
  };
  const catalogue = createCatalogueStore();
  const library = createLibrary();
  const facts = createDeviceFacts();
  // Fixed device facts, set before the parts that take `facts` are made, so that tests can compare
  // exact texts.
  Object.assign(facts, { platform: 'iOS', platformType: 'pft-IOS', appVersion: '2.3.1', build: '45', fullName: '2.3.1b45' });
  facts.locale = splitLocale('en-US');
  facts.media = testMedia;
  const sync = new FakeSync();
  const analytics = createAnalyticsService(platform.tracker, platform.dialogs, logLine);
  analytics.startTrackerWithId(testSettings.trackingId);
  // Starting the tracker may leave calls of its own on record. Emptying the list in place lets a
  // test compare the calls made after setup, without a prefix to skip.
  platform.tracker.calls.length = 0;
  const localStore = createLocalStore(platform.store, logLine);
  const keeping = createKeeping({ persistence: platform.persistence, installation: platform.installation, localStore, analytics, log: logLine });
  // `idle` resolves at once, so indexing in tests does not wait for a quiet moment of the device.
  const guides = createGuideIndexing({ guides: platform.guideIndex, library, facts, log: logLine, idle: () => Promise.resolve() });
  const core: AppCore = {
    settings: { ...testSettings, ...options.settings },
    platform,
    log: logLine,
    analytics,
    localStore,
    facts,
    catalogue,
    library,
    sync,
    keeping,
    guides,
    // Does nothing, since the parts are already set up here; a test that needs a loaded catalogue
    // gives `products` or calls `load`.
    start: () => Promise.resolve(),
  };
  const load = (products: Product[] = []) =>
    catalogue.load({ localeList: null, staticStrings: [], brandTree: brandTree(), slots: { 0: products, 1: [], 2: [] } });
  // An empty list counts as given: `products: []` loads a ready catalogue without products, while
  // leaving it out keeps the catalogue loading.
  if (options.products) load(options.products);
  return { core, platform, catalogue, library, facts, sync, keeping, guides, log, load };
}
