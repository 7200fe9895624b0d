// The web platform: every facility the app relies on, on browser APIs.

import type { AppInstallation, KeyValueStore, Platform } from '../ports';
import { createWebDevice } from './device';
import { createWebDialogs } from './dialogs';
import { createDocumentOpener } from './documentOpener';
import { createEmailComposer } from './emailComposer';
import { createFetchHttp } from './http';
import { keepShippedCopy } from './shippedCopies';
import { createInAppBrowser } from './inAppBrowser';
import { createIndexedDbStore } from './keyValueStore';
import { mediaRootOf } from './mediaPath';
import { createMediaStorage, startMediaStore, type MediaStoreStart } from './mediaStorage';
import { createWebInstallation } from './installation';
import { createWebNetwork } from './network';
import { createWebPersistence } from './persistence';
import { createWebPower } from './power';
import { createWebReady } from './ready';
import { createWebSplash } from './splash';
import { createBeaconTracker } from './tracker';
import { createWebViewport } from './viewport';

export { registerServiceWorker } from './serviceWorker';

/** What start-up needs first: opened at once, while the settings load and the screens mount. */
export interface EarlyStorage {
  store: KeyValueStore;
  /** The feature test that picks the media store, under way. */
  media: MediaStoreStart;
}

const appDirOf = () => new URL('./', document.baseURI).href;

export function openWebStorage(): EarlyStorage {
  return { store: createIndexedDbStore({ openNow: true }), media: startMediaStore(mediaRootOf(appDirOf())) };
}

/** What the web platform takes from the deployment's settings. */
export interface WebPlatformOptions {
  /** The analytics collector, absolute or relative to the app; none sends nothing. */
  analyticsEndpoint?: string | undefined;
}

export { createWebInstallation } from './installation';

export function createWebPlatform(
  { analyticsEndpoint }: WebPlatformOptions,
  storage: EarlyStorage = openWebStorage(),
  installation: AppInstallation = createWebInstallation(),
): Platform {
  const appDir = appDirOf();
  // The media root lies in the app's own URL space; the service worker serves it from the chosen store.
  const mediaRoot = mediaRootOf(appDir);
  const device = createWebDevice();
  const dialogs = createWebDialogs();
  const browser = createInAppBrowser({ mediaRoot });
  return {
    store: storage.store,
    http: createFetchHttp({ onJson: keepShippedCopy(appDir) }),
    ...createMediaStorage({ appDir, mediaRoot, platform: device.platform(), storage: navigator.storage }, storage.media),
    device,
    network: createWebNetwork(),
    power: createWebPower(),
    splash: createWebSplash(),
    dialogs,
    browser,
    documents: createDocumentOpener({ mediaRoot, browser }),
    email: createEmailComposer({ mediaRoot }),
    tracker: createBeaconTracker(analyticsEndpoint, appDir),
    ready: createWebReady(),
    viewport: createWebViewport(),
    persistence: createWebPersistence(),
    installation,
  };
}
