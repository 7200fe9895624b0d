// The app's behaviour as the screens see it: the device facts, the catalogue, the media library
// and the update controls, each read-only to the screens, and start-up. `createAppCore` is the
// one composition root of the behaviour; main.ts makes it and hands it to the screens.

import type { AnalyticsService } from '../analytics/service';
import type { CatalogueView } from '../catalogue/catalogueStore';
import type { Platform } from '../platform/ports';
import type { Library } from '../sync/library';
import type { SyncState } from '../sync/status';
import type { DeviceFacts } from './deviceFacts';
import type { LocalStore } from './localStore';
import type { Log } from './log';
import type { Settings } from './settings';

/** The wake lock that the update screen holds while it shows. */
export interface WakeLockControl {
  /** Whether the lock is held (it changes when the platform answers). */
  readonly held: boolean;
  acquire(): void;
  release(): void;
}

/** Checks for updates and download runs, as the update screen and the buttons that lead to it drive them. */
export interface SyncControls {
  readonly state: Readonly<SyncState>;
  /**
   * The check request of "Check for Updates", "Download Spec Files" and "Try Again", without the
   * move to the update screen: tests the connection and starts a check, or on iOS within two
   * minutes of the last read of the web API shows the last inventory's count. Starts nothing while
   * a check or a download run is under way.
   */
  requestCheck(): void;
  /** "Download Now": starts a run over the download list. */
  startDownload(): void;
  /** "Main Menu" and "Support": a check that is showing stops showing; its work goes on. */
  leaveChecking(): void;
  readonly wakeLock: WakeLockControl;
  /** Runs the listener when the last transfer of a run has ended (before the run's completion steps); answers a function that removes it. */
  onTransfersEnded(listener: () => void): () => void;
}

export interface AppCore {
  readonly settings: Settings;
  /** The platform's facilities; screens use the viewers, dialogs, e-mail and viewport through it. */
  readonly platform: Platform;
  readonly log: Log;
  readonly analytics: AnalyticsService;
  readonly localStore: LocalStore;
  readonly facts: Readonly<DeviceFacts>;
  readonly catalogue: CatalogueView;
  readonly library: Readonly<Library>;
  readonly sync: SyncControls;
  /**
   * Start-up: waits for the platform, reads the device, opens the file system and starts analytics
   * while it reads the store's small keys; then loads the catalogue (seeded on a first start,
   * restored on a return visit) behind the first screen, and runs the first inventory when the
   * page is idle. A failure shows a message with
   * "Try Again" on the splash screen. `showFirstScreen` is called once the home screen's texts
   * and variant are known (so the screens render once, as they stay) and answers when the first
   * route has resolved; the splash goes then. Resolves when the catalogue is loaded or a failure
   * shows.
   */
  start(showFirstScreen?: () => PromiseLike<unknown>): Promise<void>;
}

export interface AppCoreOptions {
  settings: Settings;
  platform: Platform;
  log?: Log;
  /** The read of the start's small keys, started on the platform's store while the settings loaded (`readStartKeys`). */
  startRead?: Promise<readonly unknown[]>;
}
