/*
 * Builds a complete in-memory platform for tests from the single-port fakes, and a second platform
 * that acts as another tab beside it. Some parts depend on a common object: the downloader and the
 * guide index get the platform's own file system, and the lock and channel come from its hub. The
 * second platform starts as a fresh one and then takes over the first's shared parts, so it needs
 * an existing platform to join.
 */
import type { Platform } from '../../src/platform/ports';
import {
  FakeBrowser,
  FakeDevice,
  FakeDialogs,
  FakeDocuments,
  FakeEmail,
  FakeInstallation,
  FakeNetwork,
  FakePersistence,
  FakePower,
  FakeReady,
  FakeSplash,
  FakeTracker,
  FakeViewport,
} from './device';
import { FakeDownloader } from './downloader';
import { FakeFileSystem } from './fileSystem';
import { FakeGuideIndex } from './guides';
import { FakeHttp } from './http';
import { FakeLibraryHub, type FakeLibraryChannel } from './library';
import type { LibraryLock } from '../../src/platform/ports';
import { FakeStore } from './store';

export interface FakePlatform extends Platform {
  store: FakeStore;
  http: FakeHttp;
  fileSystem: FakeFileSystem;
  downloader: FakeDownloader;
  device: FakeDevice;
  network: FakeNetwork;
  power: FakePower;
  splash: FakeSplash;
  dialogs: FakeDialogs;
  browser: FakeBrowser;
  documents: FakeDocuments;
  email: FakeEmail;
  tracker: FakeTracker;
  ready: FakeReady;
  viewport: FakeViewport;
  persistence: FakePersistence;
  installation: FakeInstallation;
  guideIndex: FakeGuideIndex;
  libraryLock: LibraryLock;
  libraryChannel: FakeLibraryChannel;
  /** The lock and channel this platform shares with the tabs of `secondTab`. */
  libraryHub: FakeLibraryHub;
}

export function createFakePlatform(storeContent: Record<string, unknown> = {}): FakePlatform {
  const fileSystem = new FakeFileSystem();
  // Works on the same file system object the result exposes, so a file that a test adds there is
  // what `read` finds.
  const guideIndex = new FakeGuideIndex(fileSystem);
  const libraryHub = new FakeLibraryHub();
  return {
    store: new FakeStore(storeContent),
    http: new FakeHttp(),
    fileSystem,
    downloader: new FakeDownloader(fileSystem),
    device: new FakeDevice(),
    network: new FakeNetwork(),
    power: new FakePower(),
    splash: new FakeSplash(),
    dialogs: new FakeDialogs(),
    browser: new FakeBrowser(),
    documents: new FakeDocuments(),
    email: new FakeEmail(),
    tracker: new FakeTracker(),
    ready: new FakeReady(),
    viewport: new FakeViewport(),
    persistence: new FakePersistence(),
    installation: new FakeInstallation(),
    guideIndex,
    // Resolves to the very object in `guideIndex`, so a test can inspect what was indexed through
    // this port.
    guides: () => Promise.resolve(guideIndex),
    libraryHub,
    libraryLock: libraryHub.lock(),
    libraryChannel: libraryHub.channel(),
  };
}

/**
 * Another tab of the same origin on the same device: the same store, file system, downloader and web
 * API, and its own page (network, wake lock, dialogs, ...), at the lock and on the channel beside the first.
 */
export function secondTab(first: FakePlatform): FakePlatform {
  // Spread first below, so the first tab's parts replace the fresh ones, hub included. The channel
  // must be a new one on the shared hub: delivery skips the sender, so tabs with one channel
  // object between them would not hear each other.
  const page = createFakePlatform();
  return {
    ...page,
    store: first.store,
    http: first.http,
    fileSystem: first.fileSystem,
    downloader: first.downloader,
    device: first.device,
    libraryHub: first.libraryHub,
    libraryLock: first.libraryHub.lock(),
    libraryChannel: first.libraryHub.channel(),
  };
}
