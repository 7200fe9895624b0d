// The web platform: every facility the app relies on, on browser APIs.

import type { AppInstallation, KeyValueStore, Platform } from '../ports';
import { createWebDevice } from './device';
import { createWebDialogs } from './dialogs';
import { createFetchHttp } from './http';
import { keepShippedCopies } from './shippedCopies';
import { layerHistoryOf } from './layerHistory';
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
import type * as viewerFacilities from './viewerFacilities';
import { createWebViewport } from './viewport';

export { registerServiceWorker } from './serviceWorker';

/** What start-up needs first: opened at once, while the settings load and the screens mount. */
export interface EarlyStorage {
  store: KeyValueStore;
  /** The feature test that picks the media store, under way. */
  media: MediaStoreStart;
}

const appDirOf = () => new URL('./', document.baseURI).href;

let viewerModule: Promise<typeof viewerFacilities> | undefined;
/** The chunk of the in-app browser, the document opener and the e-mail composer; a failed load is tried again at the next call. */
export function loadViewerFacilities(): Promise<typeof viewerFacilities> {
  viewerModule ??= import('./viewerFacilities').catch((error: unknown) => {
    viewerModule = undefined;
    throw error;
  });
  return viewerModule;
}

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
  // The in-app browser, the document opener and the e-mail composer come at their first use; the
  // browser's history of layers listens now, ahead of the router made after the platform.
  layerHistoryOf(window);
  let viewers: viewerFacilities.ViewerFacilities | undefined;
  const loadViewers = async () => (viewers ??= (await loadViewerFacilities()).createViewerFacilities({ mediaRoot }));
  return {
    store: storage.store,
    http: createFetchHttp({ copies: keepShippedCopies(appDir) }),
    ...createMediaStorage({ appDir, mediaRoot, platform: device.platform(), storage: navigator.storage }, storage.media),
    device,
    network: createWebNetwork(),
    power: createWebPower(),
    splash: createWebSplash(),
    dialogs,
    browser: {
      open: (url) =>
        void loadViewers().then(
          (loaded) => loaded.browser.open(url),
          (error: unknown) => console.log(`in-app browser: could not be loaded: ${String(error)}`),
        ),
    },
    documents: { open: async (fileUrl, mimeType) => (await loadViewers()).documents.open(fileUrl, mimeType) },
    email: { open: async (message) => (await loadViewers()).email.open(message) },
    tracker: createBeaconTracker(analyticsEndpoint, appDir),
    ready: createWebReady(),
    viewport: createWebViewport(),
    persistence: createWebPersistence(),
    installation,
  };
}
