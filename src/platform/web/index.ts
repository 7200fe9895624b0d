// The web platform: every facility the app relies on, on browser APIs.

import type { Settings } from '../../app/settings';
import type { KeyValueStore, Platform } from '../ports';
import { createWebDevice } from './device';
import { createWebDialogs } from './dialogs';
import { createDocumentOpener } from './documentOpener';
import { createOpfsDownloader } from './downloader';
import { createEmailComposer } from './emailComposer';
import { createOpfsFileSystem } from './fileSystem';
import { createFetchHttp } from './http';
import { createInAppBrowser } from './inAppBrowser';
import { createIndexedDbStore } from './keyValueStore';
import { mediaRootOf } from './mediaPath';
import { createWebNetwork } from './network';
import { mediaDirectory } from './opfs';
import { createWebPower } from './power';
import { createWebReady } from './ready';
import { createWebSplash } from './splash';
import { createBeaconTracker } from './tracker';
import { createWebViewport } from './viewport';

export { registerServiceWorker } from './serviceWorker';

/** What start-up needs first: opened at once, while the settings load and the screens mount. */
export interface EarlyStorage {
  store: KeyValueStore;
}

export function openWebStorage(): EarlyStorage {
  void mediaDirectory().catch(() => undefined);
  return { store: createIndexedDbStore({ openNow: true }) };
}

export function createWebPlatform(settings: Settings, storage: EarlyStorage = openWebStorage()): Platform {
  const appDir = new URL('./', document.baseURI).href;
  // The media root lies in the app's own URL space; the service worker serves it from OPFS.
  const mediaRoot = mediaRootOf(appDir);
  const device = createWebDevice();
  const dialogs = createWebDialogs();
  const browser = createInAppBrowser({ mediaRoot });
  return {
    store: storage.store,
    http: createFetchHttp(),
    fileSystem: createOpfsFileSystem({ appDir, mediaRoot, platform: device.platform(), storage: navigator.storage }),
    downloader: createOpfsDownloader({ mediaRoot }),
    device,
    network: createWebNetwork(),
    power: createWebPower(),
    splash: createWebSplash(),
    dialogs,
    browser,
    documents: createDocumentOpener({ mediaRoot, browser }),
    email: createEmailComposer({ mediaRoot, dialogs }),
    tracker: createBeaconTracker(settings.analyticsEndpoint, appDir),
    ready: createWebReady(),
    viewport: createWebViewport(),
  };
}
