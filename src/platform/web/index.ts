// The web platform: every facility the app relies on, on browser APIs.

import type { AppInstallation, KeyValueStore, Platform } from '../ports';
import { createWebDevice } from './device';
import { createFetchHttp } from './http';
import { keepShippedCopies } from './shippedCopies';
import { lazyBackground } from './lazyBackground';
import { layerHistoryOf } from './layerHistory';
import { createIndexedDbStore } from './keyValueStore';
import { mediaRootOf } from './mediaPath';
import { createMediaStorage, startMediaStore, type MediaStoreStart } from './mediaStorage';
import { createWebInstallation } from './installation';
import { createWebLibraryChannel } from './libraryChannel';
import { createWebLibraryLock } from './libraryLock';
import { createWebNetwork } from './network';
import { createWebPersistence } from './persistence';
import { createWebPower } from './power';
import { createWebReady } from './ready';
import { createWebSplash } from './splash';
import { createBeaconTracker } from './tracker';
import type * as overlays from './overlays';
import { createWebViewport } from './viewport';

export { registerServiceWorker } from './serviceWorker';

/** What start-up needs first: opened at once, while the settings load and the screens mount. */
export interface EarlyStorage {
  store: KeyValueStore;
  /** The feature test that picks the media store, under way. */
  media: MediaStoreStart;
}

const appDirOf = () => new URL('./', document.baseURI).href;

/** The first call's promise, for every call; a failure lets the next call try again. */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | null = null;
  return () =>
    (made ??= make().catch((error: unknown) => {
      made = null;
      throw error;
    }));
}

let overlayModule: Promise<typeof overlays> | undefined;
/** The chunk of the dialogs, the in-app browser, the document opener and the e-mail composer; a failed load is tried again at the next call. */
export function loadOverlays(): Promise<typeof overlays> {
  overlayModule ??= import('./overlays').catch((error: unknown) => {
    overlayModule = undefined;
    throw error;
  });
  return overlayModule;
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
  // The dialogs, the in-app browser, the document opener and the e-mail composer come at their
  // first use, each call made on them once they are in and in the order of the calls; the in-app
  // browser's history of layers listens now, ahead of the router made after the platform.
  layerHistoryOf(window);
  let shown: overlays.Overlays | undefined;
  const overlaysIn = async () => (shown ??= (await loadOverlays()).createOverlays({ mediaRoot }));
  const unloaded = (facility: string) => (error: unknown) => console.log(`${facility}: could not be loaded: ${String(error)}`);
  return {
    store: storage.store,
    http: createFetchHttp({ copies: keepShippedCopies(appDir) }),
    ...createMediaStorage({ appDir, mediaRoot, platform: device.platform(), storage: navigator.storage }, storage.media),
    device,
    network: createWebNetwork(),
    power: createWebPower(),
    splash: createWebSplash(),
    dialogs: {
      alert: async (...call) => (await overlaysIn()).dialogs.alert(...call),
      alertBox: (...call) => void overlaysIn().then((loaded) => loaded.dialogs.alertBox(...call), unloaded('alert box')),
    },
    browser: {
      open: (...call) => void overlaysIn().then((loaded) => loaded.browser.open(...call), unloaded('in-app browser')),
      // Any site at all: the in-app browser frames only the maker's pages that the policy names.
      openLink: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
    },
    documents: { open: async (...call) => (await overlaysIn()).documents.open(...call) },
    email: { open: async (...call) => (await overlaysIn()).email.open(...call) },
    tracker: createBeaconTracker(analyticsEndpoint, appDir),
    ready: createWebReady(),
    viewport: createWebViewport(),
    persistence: createWebPersistence(),
    installation,
    background: lazyBackground({ appDir, mediaStore: storage.media.kind }),
    guides: once(() => import('./guideIndex').then(({ createWebGuideIndex }) => createWebGuideIndex({ mediaRoot }))),
    libraryLock: createWebLibraryLock(),
    libraryChannel: createWebLibraryChannel(),
  };
}
