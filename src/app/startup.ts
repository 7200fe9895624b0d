// Start-up: once the platform is ready, the device facts; then two lanes at once. The media lane
// opens the file system, fixes the media root and starts analytics. The catalogue lane reads the
// store's small keys, which give the home screen its texts; then the screens are shown and the
// splash screen goes as soon as the first screen can show; the lane seeds or restores the
// catalogue behind that screen, once the media lane is through. On a first screen that needs no
// catalogue the media lane starts once that screen is painted. The first inventory runs after
// that, when the page is idle. A step that
// fails shows its message on the splash screen with "Try Again", which runs that step, and what
// follows it, again.

import type { AnalyticsService } from '../analytics/service';
import type { Platform, FileSystemDirectories, FileSystemError } from '../platform/ports';
import type { Inventory } from '../sync/inventory';
import type { Keeping } from '../sync/keeping';
import type { CatalogueNeed } from '../catalogue/catalogueStore';
import type { Transfer } from '../sync/transfer';
import { isIos, mediaTargetRoot, splitLocale, zoomAndroidDirectory } from '../base/deviceFacts';
import { loadCatalogue, planStart, storageFailureMessage, type CatalogueLoadingDeps, type LoadFailure, type StartPlan } from './loadCatalogue';
import { describeError } from '../base/log';
import type { Settings } from '../base/settings';
import { createSplashGate } from './splashGate';
import { afterNextFrame, afterPaint, whenIdle } from '../base/timing';

/** The two files of the Android zoom viewer: its page, then the script it loads. */
const zoomAndroidFiles = ['index.html', 'zoom.js'] as const;
/** The code of a file-system request refused because the platform can keep no files at all: the catalogue still loads. */
export const noFileStorageCode = 10;

export interface StartupDeps extends CatalogueLoadingDeps {
  platform: Pick<Platform, 'network' | 'device' | 'fileSystem' | 'downloader' | 'splash' | 'viewport' | 'libraryLock'>;
  settings: Pick<Settings, 'trackingId' | 'brandSlotIds'>;
  analytics: AnalyticsService;
  /** Copies the zoom viewer beside the media. */
  transfer: Transfer;
  inventory: Pick<Inventory, 'runFirst'>;
  keeping: Pick<Keeping, 'start' | 'restoreNote'>;
  /** Resolves when the platform is ready. */
  ready: Promise<void>;
  /** The read of the start's keys, when it was started before the app was made. */
  startRead?: Promise<readonly unknown[]>;
  /** Called as the work behind the first screen begins: what loads then comes ahead of a first start's catalogue. */
  onWorkBehindScreen?: () => void;
}

/** Shows the first screen once the home screen's texts are known; answers when it can show (its route resolved). */
export type ShowFirstScreen = () => PromiseLike<unknown>;

export function createStartup(deps: StartupDeps): { start: (showFirstScreen?: ShowFirstScreen, firstNeed?: CatalogueNeed | null) => Promise<void> } {
  const { platform, facts, catalogue, log } = deps;
  const splash = createSplashGate(platform.splash);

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
    // The first screen waits for this answer (its language may follow the device's); nothing else does.
    return platform.device.localeName().then(
      (locale) => {
        facts.locale = splitLocale(locale);
      },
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
    // Under the library's lock: another window's transfers in flight keep their pieces.
    const cleaned = platform.libraryLock.run(() => platform.downloader.removeTemporaryFiles(target)).then(
      (removed) => {
        if (removed !== null && removed > 0) log(`removed ${removed} temporary download files`);
      },
      (error: unknown) => log(`temporary download files could not be removed: ${describeError(error)}`),
    );
    if (external !== null) {
      void cleaned.then(() => {
        for (const file of zoomAndroidFiles) void deps.transfer(file, `${directories.appDir}${zoomAndroidDirectory}`, zoomAndroidDirectory, { appFile: true });
      });
    }
  };

  const startAnalytics = () => {
    deps.analytics.startTrackerWithId(deps.settings.trackingId);
    deps.analytics.trackView('Welcome');
    deps.analytics.setAllowIDFACollection(true);
    facts.fullName = `${facts.appVersion}b${facts.build}`;
    platform.viewport.onTouchStart(() => platform.viewport.blurActiveElement());
  };

  /** The media lane: until the file system is granted (or refused where no file can be kept), then the media paths and analytics. */
  const openMedia = async (request: Promise<FileSystemDirectories>) => {
    const lane = splash.lane();
    for (;;) {
      try {
        setMediaPaths(await request);
        break;
      } catch (error) {
        log(`file system request failed: ${describeError(error)}`);
        if ((error as Partial<FileSystemError> | null)?.code === noFileStorageCode) {
          facts.keepsNoFiles = true;
          break;
        }
        await lane.failure(storageFailureMessage);
        request = platform.fileSystem.request(isIos(facts) ? 'private' : 'persistent');
      }
    }
    lane.cleared();
    startAnalytics();
    void deps.keeping.start(!facts.keepsNoFiles);
  };

  const catalogueLane = splash.lane();
  /** Runs a catalogue step until it succeeds; the catalogue counts as failed while its message shows. */
  const untilLoaded = async <T>(step: (attempt: number) => Promise<T | LoadFailure>): Promise<T> => {
    for (let attempt = 0; ; attempt++) {
      const result = await step(attempt);
      if (typeof result !== 'string') {
        catalogueLane.cleared();
        return result;
      }
      catalogue.fail();
      await catalogueLane.failure(result);
      catalogue.reset();
    }
  };

  const run = async (showFirstScreen: ShowFirstScreen, firstNeed: CatalogueNeed | null) => {
    const localeKnown = readDevice();
    let painted: () => void = () => undefined;
    const firstPainted = new Promise<void>((resolve) => (painted = resolve));
    // On a first screen that needs no catalogue (home), the media lane, and behind it the seeding
    // or the restore, wait until that screen is painted: their chunks and requests would share a
    // slow link with it. A screen that comes to wait for the catalogue meanwhile (the address moved)
    // starts them at once, since the catalogue waits for the media lane.
    const mediaStart = firstNeed === null ? Promise.race([firstPainted, catalogue.whenAwaited()]) : Promise.resolve();
    const media = mediaStart.then(() => {
      deps.onWorkBehindScreen?.();
      return openMedia(platform.fileSystem.request(isIos(facts) ? 'private' : 'persistent'));
    });
    const plan: StartPlan = await untilLoaded((attempt) => (attempt === 0 ? planStart(deps, deps.startRead, firstNeed) : planStart(deps)));
    deps.keeping.restoreNote(plan.noteDismissed);
    // The screens appear once, with the texts and the variant (first start or not) they keep.
    const shown = () => splash.screenShown();
    void localeKnown.then(showFirstScreen).then(shown, shown).then(afterPaint).then(painted);
    await media;
    await untilLoaded(async (attempt) => (await loadCatalogue(deps, plan, attempt)) ?? true);
    splash.settled();
    // After the first screen has been drawn and out of its way; a check's own inventory takes over from it.
    await afterNextFrame();
    await whenIdle();
    void deps.inventory.runFirst();
  };

  let started: Promise<void> | undefined;
  return {
    start: (showFirstScreen = () => Promise.resolve(), firstNeed = null) => {
      started ??= deps.ready.then(() => {
        void run(showFirstScreen, firstNeed);
        return splash.whenSettled();
      });
      return started;
    },
  };
}
