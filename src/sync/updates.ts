// Checks for updates and download runs, as the update screen drives them: one status value that
// the screen renders, moved on by the check (web API stage, then inventory) and by the run.

import type { SyncControls, WakeLockControl } from './controls';
import { isIos, type DeviceFacts } from '../base/deviceFacts';
import type { LocalStore } from '../catalogue/storeKeys';
import { describeError, type Log } from '../base/log';
import type { CatalogueView } from '../catalogue/catalogueStore';
import type { DeviceStatus } from './deviceStatus';
import type { BackgroundDownloads } from '../platform/ports';
import type { Downloads, RunResult } from './downloads';
import type { Inventory } from './inventory';
import type { Keeping } from './keeping';
import type { Library } from './library';
import type { MediaEntry } from '../catalogue/types';
import type { SyncState } from './status';
import type { WebApi } from './webApi';

/** On iOS a check within this time of the last read of the web API shows the last inventory instead. */
const apiThrottleMs = 2 * 60 * 1000;

export interface UpdatesDeps {
  state: SyncState;
  library: Library;
  /** A check waits for the seeding or the restore, so that they never overwrite what it stores. */
  catalogue: Pick<CatalogueView, 'whenReady' | 'incomplete'>;
  facts: Pick<DeviceFacts, 'platform'>;
  localStore: LocalStore;
  deviceStatus: DeviceStatus;
  webApi: WebApi;
  inventory: Inventory;
  downloads: Downloads;
  wakeLock: WakeLockControl;
  /** Removes the media the inventory no longer names, after a stored run. */
  purge(inventory: readonly MediaEntry[]): Promise<void>;
  keeping: Pick<Keeping, 'askAgain'>;
  /** The browser's background download, where it has one: a run handed to it is followed to its end. */
  background?: BackgroundDownloads | undefined;
  log: Log;
}

/** A run's end as the screen shows it: a run handed over has been followed to its own end. */
type EndedRun = Exclude<RunResult, { kind: 'handed-over' }>;

export function createUpdates(deps: UpdatesDeps): SyncControls {
  const { state, library, localStore, deviceStatus, webApi, inventory, downloads, wakeLock, log } = deps;
  const transfersEndedListeners = new Set<() => void>();
  let running: AbortController | undefined;
  /** Stops the download run under way. */
  let stopRun: AbortController | undefined;
  /** The check whose Checking the screen shows; leaving the screen clears it. */
  let showing: AbortSignal | undefined;
  let runUnderWay = false;

  const isShowing = (signal: AbortSignal) => showing === signal && state.status.kind === 'checking';

  const readsWebApi = async (): Promise<boolean> => {
    let lastRead: unknown;
    try {
      lastRead = await localStore.get('read_API');
    } catch (error) {
      log(`goUpdate: could not read read_API (${describeError(error)}); reading the web API`);
      return true;
    }
    const recent = lastRead instanceof Date && Date.now() - apiThrottleMs <= lastRead.getTime();
    return !(isIos(deps.facts) && recent);
  };

  const check = async (signal: AbortSignal) => {
    await deps.catalogue.whenReady();
    if (signal.aborted) return;
    if (!(await readsWebApi())) {
      // The shortcut shows the last inventory's count only when this start has one of the products
      // as they are; otherwise (a restart within the two minutes) it takes the inventory now.
      const files = inventory.isCurrent() ? library.downloadList.length : (await inventory.run(signal))?.downloadList.length;
      if (files !== undefined && isShowing(signal)) state.status = { kind: 'confirm', files };
      return;
    }
    if (signal.aborted) return;
    const outcome = await webApi.check(signal);
    // Failures show even when the screen was left meanwhile.
    if (outcome === 'failure' || outcome === 'bad-connection') state.status = { kind: outcome };
    if (outcome !== 'updated') return;
    const found = await inventory.run(signal);
    if (!found || !isShowing(signal)) return;
    state.status = { kind: 'confirm', files: found.downloadList.length };
    if (found.downloadList.length === 0) wakeLock.release();
  };

  /** A run may purge only when its inventory names every file of the products the store holds. */
  const purgeAfter = (result: EndedRun, runInventory: readonly MediaEntry[] | null, catalogueWhole: boolean): Promise<void> => {
    // A run found at start has no inventory of this start: the next check's run purges.
    if (result.kind !== 'complete' || !runInventory) return Promise.resolve();
    if (!catalogueWhole) {
      log('purgeOldData: skipped; a product list on this device lost records, so their files stay until a check replaces it');
      return Promise.resolve();
    }
    return deps.purge(runInventory);
  };

  const applyRun = (result: EndedRun, runInventory: readonly MediaEntry[] | null, catalogueWhole: boolean) => {
    // The count from before the run is no longer true: no line until the listing below comes in.
    if (result.kind === 'complete' || result.kind === 'storage-full' || result.kind === 'stopped') library.filesOnDevice = null;
    switch (result.kind) {
      case 'complete':
        library.manifest = result.manifest;
        library.lastUpdate = result.completedAt;
        library.firstDownloadPending = false;
        library.downloadList = [];
        state.status = { kind: 'complete', total: result.total, failed: result.failed };
        void deps.keeping.askAgain();
        break;
      case 'nothing-stored':
        state.status = { kind: 'complete', total: result.total, failed: result.total };
        break;
      case 'storage-full':
        library.manifest = result.manifest;
        library.downloadList = result.left;
        state.status = { kind: 'storage-full' };
        break;
      case 'stopped':
        library.manifest = result.manifest;
        library.downloadList = result.left;
        state.status = { kind: 'stopped', stored: result.stored, total: result.total };
        break;
      case 'save-failed':
        state.status = { kind: 'save-failed' };
        break;
    }
    wakeLock.release();
    // Only a stored run may change what the device keeps; any run may have changed what it holds.
    void purgeAfter(result, runInventory, catalogueWhole).then(() => inventory.refreshFilesOnDevice());
  };

  const endRun = (result: EndedRun, runInventory: readonly MediaEntry[] | null, catalogueWhole: boolean) => {
    runUnderWay = false;
    stopRun = undefined;
    applyRun(result, runInventory, catalogueWhole);
  };
  const tellTransfersEnded = () => {
    for (const listener of [...transfersEndedListeners]) listener();
  };

  return {
    state,
    wakeLock,

    requestCheck() {
      deviceStatus.checkConnection();
      if (runUnderWay) {
        log('goUpdate: a download is in progress; no new check');
        return;
      }
      // A check already showing goes on; the screen follows the new connection test.
      const alreadyChecking = state.status.kind === 'checking';
      state.status = { kind: 'checking', offline: !state.haveConnection };
      if (alreadyChecking) return;
      if (!state.haveConnection) {
        showing = undefined;
        return;
      }
      running?.abort();
      running = new AbortController();
      showing = running.signal;
      void check(running.signal);
    },

    leaveChecking() {
      if (state.status.kind !== 'checking') return;
      showing = undefined;
      state.status = { kind: 'idle' };
    },

    startDownload() {
      if (runUnderWay) {
        log('downloadFilesFromServer: a download is already in progress');
        return;
      }
      if (state.status.kind !== 'confirm') return;
      runUnderWay = true;
      const entries = [...library.downloadList];
      const runInventory = [...library.inventory];
      const catalogueWhole = !deps.catalogue.incomplete;
      const total = entries.length;
      let progress = { kind: 'transfer' as const, done: 0, total, waiting: false };
      const show = (change: Partial<typeof progress>) => (state.status = progress = { ...progress, ...change });
      show({});
      const stop = (stopRun = new AbortController());
      void downloads
        .run({
          entries,
          inventory: runInventory,
          previousManifest: library.manifest,
          onProgress: (done) => show({ done }),
          onWaiting: (waiting) => show({ waiting }),
          onTransfersEnded: tellTransfersEnded,
          stop: stop.signal,
        })
        .then(async (result) => {
          if (result.kind !== 'handed-over') {
            endRun(result, runInventory, catalogueWhole);
            return;
          }
          const onProgress = (done: number) => show({ done, waiting: false });
          const ended = await downloads.follow(result.run, { entries, inventory: runInventory, stop: stop.signal, onProgress });
          if (ended.kind === 'complete') tellTransfersEnded();
          endRun(ended, runInventory, catalogueWhole);
        });
    },

    async resumeBackground() {
      const found = deps.background ? await deps.background.find() : null;
      // A run this page started meanwhile is the one under way.
      if (!found || runUnderWay) return false;
      if ('finished' in found) {
        log(`downloadFilesFromServer: the background download ended while the app was closed (${found.finished.kind})`);
        endRun(await downloads.ended(found.finished), null, false);
        return true;
      }
      log('downloadFilesFromServer: a background download is under way');
      runUnderWay = true;
      const stop = (stopRun = new AbortController());
      state.status = { kind: 'transfer', done: found.ended(), total: found.total, waiting: false };
      const onProgress = (done: number) => (state.status = { kind: 'transfer', done, total: found.total, waiting: false });
      void downloads.follow(found, { entries: [], inventory: [], stop: stop.signal, onProgress }).then((ended) => {
        if (ended.kind === 'complete') tellTransfersEnded();
        endRun(ended, null, false);
      });
      return true;
    },

    stopDownload() {
      if (!stopRun || stopRun.signal.aborted) return;
      log('downloadFilesFromServer: Stop Download');
      stopRun.abort();
    },

    onTransfersEnded(listener) {
      transfersEndedListeners.add(listener);
      return () => transfersEndedListeners.delete(listener);
    },
  };
}
