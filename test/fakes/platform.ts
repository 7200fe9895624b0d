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
}

export function createFakePlatform(storeContent: Record<string, unknown> = {}): FakePlatform {
  const fileSystem = new FakeFileSystem();
  const guideIndex = new FakeGuideIndex(fileSystem);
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
    guides: () => Promise.resolve(guideIndex),
  };
}
