// Start-up: the ready handler (platform, version, locale, media root) and init, which tells a
// first start from a return visit.

import type { AppContext, CoreOperations } from './context';
import type { FileSystemDirectories } from '../platform/ports';

/** The two files of the Android zoom viewer: its page, then the script it loads. */
export const zoomAndroidFiles = ['index.html', 'zoom.js'] as const;
export const zoomAndroidDir = 'zoom-android/';

export const storageFailureMessage =
  'The app’s storage could not be opened. Close the app and open it again; if this keeps happening, free some space on the device or contact Support.';

/** Region and language parts of a locale name: en-US gives en and us; fr gives fr for both. */
export function splitLocale(name: string): { value: string; lang: string; reg: string } {
  return { value: name, lang: name.slice(0, 2), reg: name.slice(-2).toLowerCase() };
}

/** `seed` starts the first-start seeding of the catalogue. */
export function createStartup(ctx: AppContext, seed: () => void): CoreOperations & { onReady(): void } {
  const { state, platform, log } = ctx;

  const onFileSystem = (dirs: FileSystemDirectories) => {
    state.pathAppDir = dirs.appDir;
    state.pathRootUrl = dirs.rootUrl;
    state.pathIOSDataDirectory = dirs.dataDirectory;
    state.pathAndroidExtData = dirs.externalDataDirectory;
    const hasExternal = state.platform !== 'iOS' && state.pathAndroidExtData !== null;
    if (hasExternal && state.pathAndroidExtData) state.pathRootUrl = state.pathAndroidExtData;
    state.pathImages = 'images/';
    state.pathPDFs = 'pdfs/';
    log(`pathAppDir: ${state.pathAppDir}`);
    log(`pathRootUrl: ${state.pathRootUrl}`);
    log(`pathIOSDataDirectory: ${state.pathIOSDataDirectory}`);
    log(`pathAndroidExtData: ${String(state.pathAndroidExtData)}`);
    if (hasExternal) {
      for (const file of zoomAndroidFiles) {
        void ctx.ops.ftDownload(file, `${state.pathAppDir}${zoomAndroidDir}`, zoomAndroidDir);
      }
    }
    state.donePlatformInit = true;
    ctx.ops.init();
  };

  const firstStart = () => {
    state.neverLoadedBefore = true;
    seed();
    state.showRequired = state.recommendedAvail;
  };

  const returnVisit = (lastUpdate: Date) => {
    if (state.platform !== 'iOS') {
      ctx.store.read('HasSyncFix', (mark) => {
        if (mark === undefined || mark === null) {
          ctx.ops.purgeAllData();
          state.neverLoadedBefore = true;
        }
      });
    }
    state.last_update = lastUpdate;
    ctx.ops.getJSONFromStore();
    ctx.analytics.trackEvent('Welcome', 'Return Visit', state.app_full_name, '');
    state.showRequired = state.packageSize;
  };

  return {
    onReady() {
      log(`Connection type: ${platform.network.connectionType()}`);
      const name = platform.device.platform();
      if (name) {
        state.platform = name;
        state.platformType = `pft-${name.toUpperCase()}`;
      }
      log(`platform: ${state.platform}`);
      const { version, build } = platform.device.appVersion();
      state.app_version = version;
      state.bundle_version = build;
      log(`app_version: ${version}`);
      log(`bundle_version: ${build}`);
      platform.device.localeName().then(
        (locale) => {
          state.locale = splitLocale(locale);
        },
        () => log('Error getting locale'),
      );
      platform.fileSystem.request(state.platform === 'iOS' ? 'private' : 'persistent').then(onFileSystem, (error: unknown) => {
        log(`file system request failed: ${describe(error)}`);
        platform.splash.showMessage(storageFailureMessage);
      });
    },

    init() {
      ctx.analytics.startTrackerWithId(ctx.settings.trackingId);
      ctx.analytics.trackView('Welcome');
      ctx.analytics.setAllowIDFACollection(true);
      state.app_full_name = `${state.app_version}b${state.bundle_version}`;
      ctx.store.get('last_update').then(
        (lastUpdate) => {
          if (lastUpdate === undefined || lastUpdate === null) firstStart();
          else returnVisit(lastUpdate);
        },
        (error: unknown) => {
          log(`store: could not read last_update: ${describe(error)}`);
          platform.splash.showMessage(storageFailureMessage);
        },
      );
      platform.viewport.onTouchStart(() => platform.viewport.blurActiveElement());
    },
  };
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null) return JSON.stringify(error);
  return String(error);
}
