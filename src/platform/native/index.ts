// The native platform of the iOS and Android shells: every facility the app relies on, on
// Capacitor plugins. The page-level parts (the viewer layer, the page's splash, the window, the
// analytics beacons, JSON over fetch) are the web build's own.

import { Capacitor } from '@capacitor/core';
import { createPageLock, lonePageChannel } from '../pageLock';
import type { KeyValueStore, Platform, SplashScreen } from '../ports';
import { createFetchHttp } from '../web/http';
import { createInAppBrowser } from '../web/inAppBrowser';
import { createWebReady } from '../web/ready';
import { createWebSplash } from '../web/splash';
import { createBeaconTracker } from '../web/tracker';
import { createWebViewport } from '../web/viewport';
import { createNativeDevice, readAppVersion } from './device';
import { createNativeDialogs } from './dialogs';
import { createNativeDocumentOpener } from './documentOpener';
import { createNativeDownloader } from './downloader';
import { createNativeEmailComposer } from './emailComposer';
import { createNativeFileSystem } from './fileSystem';
import { createNativeInAppBrowser } from './inAppBrowser';
import { createNativeInstallation, createNativePersistence } from './installed';
import { createSqliteStore } from './keyValueStore';
import { createLocations } from './locations';
import { createNativeNetwork } from './network';
import { createNativePower } from './power';
import { createNativeSplash } from './splash';

/** What start-up needs first: opened at once, while the settings load and the screens mount. */
export interface NativeStorage {
  store: KeyValueStore;
}

export function openNativeStorage(): NativeStorage {
  return { store: createSqliteStore({ openNow: true }) };
}

/** The splash on its own, for a start-up that stops before the platform exists (no settings). */
export function openNativeSplash(): SplashScreen {
  return createNativeSplash(createWebSplash());
}

/**
 * The full platform. It is asynchronous because the version and build of the installed app and
 * the connection type are read from the plugins once, and the ports answer them at once.
 */
export interface NativePlatformOptions {
  /** The analytics collector, absolute or relative to the app; none sends nothing. */
  analyticsEndpoint?: string | undefined;
  /** The media server's origin, the one origin that gets the media credential. */
  mediaOrigin: string;
}

export async function createNativePlatform(
  { analyticsEndpoint, mediaOrigin }: NativePlatformOptions,
  storage: NativeStorage = openNativeStorage(),
): Promise<Platform> {
  const appDir = new URL('./', document.baseURI).href;
  const locations = createLocations();
  const [appVersion, network] = await Promise.all([readAppVersion(), createNativeNetwork()]);
  const device = createNativeDevice(appVersion);
  const webReady = createWebReady();
  const fileSystem = createNativeFileSystem({ appDir, locations, platform: device.platform() });
  return {
    store: storage.store,
    http: createFetchHttp(),
    fileSystem,
    downloader: createNativeDownloader({ locations, appDir, credentialOrigin: mediaOrigin }),
    device,
    network,
    power: createNativePower(),
    splash: openNativeSplash(),
    dialogs: createNativeDialogs(),
    browser: createNativeInAppBrowser({ appDir, page: createInAppBrowser() }),
    documents: createNativeDocumentOpener(locations),
    email: createNativeEmailComposer({ locations }),
    tracker: createBeaconTracker(analyticsEndpoint, appDir),
    // The bridge is injected before the page's scripts run, so the platform is ready once the page is.
    ready: { onDeviceReady: (callback) => webReady.onDeviceReady(callback), bridgePresent: () => Capacitor.isNativePlatform() },
    viewport: createWebViewport(),
    persistence: createNativePersistence(),
    installation: createNativeInstallation(),
    // The web view reads the shells' files at their web URLs; no media store of the page holds them.
    guides: () => import('../web/guideIndex').then(({ createWebGuideIndex }) => createWebGuideIndex({ mediaRoot: '', fetchUrl: (fileUrl) => fileSystem.webUrl(fileUrl) })),
    // The shell runs one page: nobody to share the library with.
    libraryLock: createPageLock(),
    libraryChannel: lonePageChannel,
  };
}
