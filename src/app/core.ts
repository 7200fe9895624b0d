// The app's behaviour as the screens see it: the device facts, the catalogue, the media library
// and the update controls, each read-only to the screens, and start-up. `createAppCore` is the
// one composition root of the behaviour; main.ts makes it and hands it to the screens.

import type { AnalyticsService } from '../analytics/service';
import type { CatalogueNeed, CatalogueView } from '../catalogue/catalogueStore';
import type { Platform } from '../platform/ports';
import type { GuideIndexing } from '../sync/guideIndexing';
import type { Keeping } from '../sync/keeping';
import type { Library } from '../sync/library';
import type { SyncControls } from '../sync/controls';
import type { DeviceFacts } from '../base/deviceFacts';
import type { LocalStore } from '../catalogue/storeKeys';
import type { Log } from '../base/log';
import type { Settings } from '../base/settings';
import type * as syncEngine from './syncEngine';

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
  /** Whether the files are kept, and the install offer. */
  readonly keeping: Keeping;
  /** The index of the downloaded guides' pages: its progress, and the search in it. */
  readonly guides: GuideIndexing;
  /**
   * Start-up: waits for the platform, reads the device, opens the file system and starts analytics
   * while it reads the store's small keys; then loads the catalogue (seeded on a first start,
   * restored on a return visit) behind the first screen, and runs the first inventory when the
   * page is idle. A failure shows a message with
   * "Try Again" on the splash screen. `showFirstScreen` is called once the home screen's texts
   * and variant are known (so the screens render once, as they stay) and answers when the first
   * route has resolved; the splash goes then. The restore reads first what `firstNeed`, the first
   * screen's need of the catalogue, asks for, and hands it over ahead of the rest. Resolves when
   * the catalogue is loaded or a failure shows.
   */
  start(showFirstScreen?: () => PromiseLike<unknown>, firstNeed?: CatalogueNeed | null): Promise<void>;
}

export interface AppCoreOptions {
  settings: Settings;
  platform: Platform;
  log?: Log;
  /** The read of the start's small keys, started on the platform's store while the settings loaded (`readStartKeys`). */
  startRead?: Promise<readonly unknown[]>;
  /** The update engine's module where it is at hand (tests); else it is its own chunk, loaded as start-up begins. */
  syncEngine?: typeof syncEngine;
}
