// The update controls and the start's inventory before the update engine's code is in: the state
// and the wake lock are there from the start; a request is made on the engine as soon as it is
// loaded (at once when it is). A failed load is logged and tried again at the next request.

import { describeError, type Log } from '../base/log';
import type { SyncControls, WakeLockControl } from '../sync/controls';
import type { Inventory } from '../sync/inventory';
import type { SyncState } from '../sync/status';
import type { SyncEngine } from './syncEngine';

export interface DeferredSync {
  controls: SyncControls;
  inventory: Pick<Inventory, 'runFirst'>;
  /** Starts loading the engine, when it has not started yet. */
  load(): Promise<SyncEngine>;
}

/** Makes the engine: at once where its code is at hand, else once it has loaded. */
export type EngineLoader = () => SyncEngine | Promise<SyncEngine>;

export function deferredSync(state: SyncState, wakeLock: WakeLockControl, loadEngine: EngineLoader, log: Log): DeferredSync {
  let engine: SyncEngine | null = null;
  let loading: Promise<SyncEngine> | null = null;
  /** What waits for the engine without asking for its code: each runs once the engine is in. */
  let whenIn: Array<(loaded: SyncEngine) => void> = [];
  const arrived = (loaded: SyncEngine) => {
    engine = loaded;
    const waiting = whenIn;
    whenIn = [];
    for (const run of waiting) run(loaded);
    return loaded;
  };

  const load = () => {
    if (engine) return Promise.resolve(engine);
    if (!loading) {
      const made = loadEngine();
      if (!(made instanceof Promise)) return Promise.resolve(arrived(made));
      loading = made.then(
        arrived,
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
    }
    return loading;
  };
  /** Runs the request on the engine: now when it is in, else once it is. */
  const onEngine = (request: string, run: (loaded: SyncEngine) => void, failed?: () => void) => {
    const loaded = load();
    if (engine) {
      run(engine);
      return;
    }
    loaded.then(run, (error: unknown) => {
      log(`${request}: the update engine could not be loaded: ${describeError(error)}`);
      failed?.();
    });
  };

  return {
    controls: {
      state,
      wakeLock,
      // Without its code no check can reach the server: the screen says so.
      requestCheck: () => onEngine('goUpdate', (loaded) => loaded.controls.requestCheck(), () => (state.status = { kind: 'bad-connection' })),
      startDownload: () => onEngine('downloadFilesFromServer', (loaded) => loaded.controls.startDownload()),
      resumeBackground: () =>
        load().then(
          (loaded) => loaded.controls.resumeBackground(),
          () => false,
        ),
      downloadFiles: (which) => onEngine('downloadFilesFromServer', (loaded) => loaded.controls.downloadFiles(which)),
      removeDownloadedFiles: () => load().then((loaded) => loaded.controls.removeDownloadedFiles()),
      // Before the engine is in, no run can be under way and no check showing.
      stopDownload: () => engine?.controls.stopDownload(),
      leaveChecking: () => engine?.controls.leaveChecking(),
      // Transfers run only once the engine is in: the listener waits for it without loading it.
      onTransfersEnded(listener) {
        let remove: (() => void) | null = null;
        let removed = false;
        const attach = (loaded: SyncEngine) => {
          if (!removed) remove = loaded.controls.onTransfersEnded(listener);
        };
        if (engine) attach(engine);
        else whenIn.push(attach);
        return () => {
          removed = true;
          remove?.();
        };
      },
    },
    inventory: {
      runFirst: () =>
        load().then(
          (loaded) => loaded.inventory.runFirst(),
          (error: unknown) => {
            log(`inventory: the update engine could not be loaded: ${describeError(error)}`);
            return null;
          },
        ),
    },
    load,
  };
}
