// The web platform: every facility the app relies on, on browser APIs.

import type { Settings } from '../../app/settings';
import type { Platform } from '../ports';
import { createWebDevice, platformFromUserAgent } from './device';
import { createFetchHttp } from './http';
import { createIndexedDbStore } from './keyValueStore';
import { notAvailable } from './pending';
import { createWebReady } from './ready';
import { createWebSplash } from './splash';
import { createBeaconTracker } from './tracker';
import { createWebViewport } from './viewport';

/** The media root below the app's own URL space; the service worker serves it from the device. */
export function mediaRootUrl(baseUrl: string = document.baseURI): string {
  return new URL('media/', baseUrl).href;
}

export function createWebPlatform(settings: Settings): Platform {
  const appDir = new URL('./', document.baseURI).href;
  const mediaRoot = mediaRootUrl();
  const isIos = platformFromUserAgent(navigator.userAgent) === 'iOS';
  return {
    store: createIndexedDbStore(),
    http: createFetchHttp(),
    fileSystem: {
      request: async (kind) => ({
        appDir,
        rootUrl: mediaRoot,
        dataDirectory: mediaRoot,
        externalDataDirectory: kind === 'private' ? null : mediaRoot,
      }),
      resolveFile: () => notAvailable('resolving files'),
      getDirectory: () => notAvailable('directories'),
      readDirectory: () => notAvailable('directories'),
      removeFile: () => notAvailable('removing files'),
      removeDirectory: () => notAvailable('removing directories'),
      freeSpace: async () => {
        const estimate = await navigator.storage.estimate();
        const bytes = Math.max(0, (estimate.quota ?? 0) - (estimate.usage ?? 0));
        return isIos ? bytes : bytes / 1024;
      },
    },
    downloader: { download: () => notAvailable('downloads') },
    device: createWebDevice(),
    network: { connectionType: () => (navigator.onLine ? 'unknown' : 'none') },
    power: { acquireWakeLock: () => notAvailable('the wake lock'), releaseWakeLock: async () => undefined },
    splash: createWebSplash(),
    dialogs: {
      alert: async (message) => window.alert(message),
      alertBox: (message) => window.alert(message),
    },
    browser: { open: (url) => void window.open(url, '_blank', 'noopener') },
    documents: { open: () => notAvailable('opening documents') },
    email: { open: () => notAvailable('the e-mail composer') },
    tracker: createBeaconTracker(settings.analyticsEndpoint),
    ready: createWebReady(),
    viewport: createWebViewport(),
  };
}
