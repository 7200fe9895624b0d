// Whether the device keeps the library. A browser may remove a site's storage when the device runs
// short of space unless it granted persistent storage: the app asks for it at start, and again
// after each complete run while it is refused (a browser may grant it later, after installation
// for instance). Installation is offered where the browser offers it; iOS browsers, which have no
// prompt, get a note on how to add the app to the Home Screen, shown until it is dismissed.

import { shallowReactive } from 'vue';
import type { AnalyticsService } from '../analytics/service';
import { describeError, type Log } from '../base/log';
import type { LocalStore } from '../catalogue/storeKeys';
import type { AppInstallation, InstallOffer, StoragePersistence } from '../platform/ports';

export interface KeepingState {
  /** Whether the files are kept; null until the platform has answered, and where no file can be kept at all. */
  kept: boolean | null;
  offer: InstallOffer;
  /** Whether the Home Screen note was dismissed; null until the store has answered. */
  homeScreenNoteDismissed: boolean | null;
}

export interface Keeping {
  readonly state: Readonly<KeepingState>;
  /** Start-up, once the media root is known: asks to keep the files, where any can be kept. */
  start(keepsFiles: boolean): Promise<void>;
  /** Start-up: the note's dismissal as the store holds it under "homeScreenNoteDismissed". */
  restoreNote(stored: unknown): void;
  /** After a complete run: asks again while the files are not kept. */
  askAgain(): Promise<void>;
  /** Shows the browser's install prompt and records the user's choice. */
  install(): Promise<void>;
  dismissHomeScreenNote(): void;
}

export interface KeepingDeps {
  persistence: StoragePersistence;
  installation: AppInstallation;
  localStore: LocalStore;
  analytics: AnalyticsService;
  log: Log;
}

export function createKeeping({ persistence, installation, localStore, analytics, log }: KeepingDeps): Keeping {
  const state = shallowReactive<KeepingState>({ kept: null, offer: installation.offer(), homeScreenNoteDismissed: null });
  let keepsFiles = false;

  const ask = async () => {
    if (!keepsFiles || state.kept === true) return;
    state.kept = await persistence.persist();
    log(`persistent storage: ${state.kept ? 'granted' : 'not granted'}`);
  };

  installation.onChange(() => {
    const was = state.offer;
    state.offer = installation.offer();
    // Browsers grant persistent storage to installed apps.
    if (was !== 'installed' && state.offer === 'installed') void ask();
  });

  return {
    state,
    start(canKeep) {
      keepsFiles = canKeep;
      return ask();
    },
    restoreNote(stored) {
      state.homeScreenNoteDismissed = stored === true;
    },
    askAgain: ask,
    async install() {
      let choice;
      try {
        choice = await installation.prompt();
      } catch (error) {
        log(`install prompt failed: ${describeError(error)}`);
        return;
      }
      if (choice) analytics.trackEvent('App Install', 'Prompted', choice, '');
    },
    dismissHomeScreenNote() {
      state.homeScreenNoteDismissed = true;
      localStore.write('homeScreenNoteDismissed', true);
    },
  };
}
