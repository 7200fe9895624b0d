// Start-up: once the platform is ready, the device facts and the media root; then analytics and
// the catalogue; then the splash screen goes and the first inventory runs in the background.
// A step that fails shows its message on the splash screen with "Try Again", which runs that
// step, and what follows it, again.

import type { AnalyticsService } from '../analytics/service';
import type { Platform, FileSystemDirectories } from '../platform/ports';
import type { Inventory } from '../sync/inventory';
import type { Transfer } from '../sync/transfer';
import { isIos, mediaTargetRoot, splitLocale } from './deviceFacts';
import { loadCatalogue, storageFailureMessage, type CatalogueLoadingDeps, type LoadFailure } from './loadCatalogue';
import { describeError } from './log';
import type { Settings } from './settings';

/** The two files of the Android zoom viewer: its page, then the script it loads. */
const zoomAndroidFiles = ['index.html', 'zoom.js'] as const;
/** Where the Android zoom viewer lives, in the package and under the media root. */
export const zoomAndroidDirectory = 'zoom-android/';

export interface StartupDeps extends CatalogueLoadingDeps {
  platform: Pick<Platform, 'network' | 'device' | 'fileSystem' | 'downloader' | 'splash' | 'viewport'>;
  settings: Pick<Settings, 'trackingId'>;
  analytics: AnalyticsService;
  /** Copies the zoom viewer beside the media. */
  transfer: Transfer;
  inventory: Inventory;
  /** Resolves when the platform is ready. */
  ready: Promise<void>;
}

export function createStartup(deps: StartupDeps): { start: () => Promise<void> } {
  const { platform, facts, catalogue, log } = deps;

  const readDevice = () => {
    log(`Connection type: ${platform.network.connectionType()}`);
    const name = platform.device.platform();
    if (name) {
      facts.platform = name;
      facts.platformType = `pft-${name.toUpperCase()}`;
    }
    log(`platform: ${facts.platform}`);
    const { version, build } = platform.device.appVersion();
    facts.appVersion = version;
    facts.build = build;
    log(`app_version: ${version}`);
    log(`bundle_version: ${build}`);
    platform.device.localeName().then(
      (locale) => (facts.locale = splitLocale(locale)),
      () => log('Error getting locale'),
    );
  };

  const setMediaPaths = (directories: FileSystemDirectories) => {
    const external = isIos(facts) ? null : directories.externalDataDirectory;
    const rootUrl = external ?? directories.rootUrl;
    facts.media = { ...directories, rootUrl, webRoot: platform.fileSystem.webUrl(rootUrl) };
    log(`pathAppDir: ${directories.appDir}`);
    log(`pathRootUrl: ${rootUrl}`);
    log(`pathIOSDataDirectory: ${directories.dataDirectory}`);
    log(`pathAndroidExtData: ${String(directories.externalDataDirectory)}`);
    const target = mediaTargetRoot(facts) ?? rootUrl;
    // Leftovers of transfers that a killed app cut short; the zoom copies start once they are gone.
    const cleaned = platform.downloader.removeTemporaryFiles(target).then(
      (removed) => {
        if (removed > 0) log(`removed ${removed} temporary download files`);
      },
      (error: unknown) => log(`temporary download files could not be removed: ${describeError(error)}`),
    );
    if (external !== null) {
      void cleaned.then(() => {
        for (const file of zoomAndroidFiles) void deps.transfer(file, `${directories.appDir}${zoomAndroidDirectory}`, zoomAndroidDirectory);
      });
    }
  };

  const init = () => {
    deps.analytics.startTrackerWithId(deps.settings.trackingId);
    deps.analytics.trackView('Welcome');
    deps.analytics.setAllowIDFACollection(true);
    facts.fullName = `${facts.appVersion}b${facts.build}`;
    platform.viewport.onTouchStart(() => platform.viewport.blurActiveElement());
  };

  const offerRetry = (message: LoadFailure, step: () => Promise<void>) => {
    catalogue.fail();
    let tried = false;
    platform.splash.showMessage(message, {
      label: 'Try Again',
      run: () => {
        // A second tap while the first retry runs starts nothing.
        if (tried) return;
        tried = true;
        catalogue.reset();
        void step();
      },
    });
  };

  const loadAndShow = async () => {
    const failure = await loadCatalogue(deps);
    if (failure !== null) {
      offerRetry(failure, loadAndShow);
      return;
    }
    platform.splash.hide();
    // In the background; a check's own inventory takes over from it.
    void deps.inventory.run();
  };

  const openMedia = async () => {
    let directories: FileSystemDirectories;
    try {
      directories = await platform.fileSystem.request(isIos(facts) ? 'private' : 'persistent');
    } catch (error) {
      log(`file system request failed: ${describeError(error)}`);
      offerRetry(storageFailureMessage, openMedia);
      return;
    }
    setMediaPaths(directories);
    init();
    await loadAndShow();
  };

  let started: Promise<void> | undefined;
  return {
    start: () => {
      started ??= deps.ready.then(() => {
        readDevice();
        return openMedia();
      });
      return started;
    },
  };
}
