// Checks for updates and download runs, as the update screen drives them: one status value that
// the screen renders, moved on by the check (web API stage, then inventory) and by the run.

import type { SyncControls, WakeLockControl } from './controls';
import { isIos, type DeviceFacts } from '../base/deviceFacts';
import type { LocalStore } from '../catalogue/storeKeys';
import { describeError, type Log } from '../base/log';
import type { CatalogueView } from '../catalogue/catalogueStore';
import type { DeviceStatus } from './deviceStatus';
import type { Downloads, RunResult } from './downloads';
import type { Inventory } from './inventory';
import type { Keeping } from './keeping';
import type { Library } from './library';
import type { MediaEntry } from '../catalogue/types';
import type { SyncState } from './status';
import type { WebApi } from './webApi';
import type { SharedLibrary } from './sharedLibrary';
import type { RunMark } from './library';
import type { DownloadEntry } from './types';
import { startDelayMs } from './downloadRun';
import { directoryOf, lastSegment } from '../platform/mediaNames';
import { sleep } from '../base/timing';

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
  /** The media the catalogue in memory names, as the purge keeps them. */
  collect(): MediaEntry[];
  /** The library's lock, what is stored, and the other pages. */
  shared: SharedLibrary;
  keeping: Pick<Keeping, 'askAgain'>;
  log: Log;
}

export function createUpdates(deps: UpdatesDeps): SyncControls {
  const { state, library, localStore, deviceStatus, webApi, inventory, downloads, wakeLock, log } = deps;
  const transfersEndedListeners = new Set<() => void>();
  let running: AbortController | undefined;
  /** Stops the download run under way. */
  let stopRun: AbortController | undefined;
  /** The check whose Checking the screen shows; leaving the screen clears it. */
  let showing: AbortSignal | undefined;
  let runUnderWay = false;
  /** A check is running (its web API stage or inventory); a Checking left by an offline request is not one. */
  let checkUnderWay = false;
  /** The progress of a run that another page of the app holds the library for, as it last told it. */
  let runElsewhere: { done: number; total: number } | null = null;
  /** What waits for the lock while another page runs: the check showing, or this page's run. */
  let waitingTurn: 'check' | 'run' | null = null;

  const isShowing = (signal: AbortSignal) => showing === signal && (state.status.kind === 'checking' || state.status.kind === 'elsewhere');

  /** The other page's run, while this page's request waits for it. */
  const showElsewhere = () => {
    const waitingShown = waitingTurn === 'run' || (waitingTurn === 'check' && showing !== undefined && isShowing(showing));
    if (waitingShown && runElsewhere) state.status = { kind: 'elsewhere', ...runElsewhere };
  };
  const waitFor = (turn: 'check' | 'run') => () => {
    waitingTurn = turn;
    showElsewhere();
  };

  /** Another page committed: read the library again and count anew, unless this page's own work is about to. */
  const followCommit = async () => {
    if (runUnderWay || checkUnderWay) return;
    if (!(await deps.shared.reread())) {
      void inventory.refreshFilesOnDevice();
      return;
    }
    const found = await inventory.run();
    if (found && state.status.kind === 'confirm' && !runUnderWay && !checkUnderWay) state.status = { kind: 'confirm', files: found.downloadList.length };
  };

  deps.shared.listen((message) => {
    switch (message.type) {
      case 'run-progress':
        runElsewhere = { done: message.done, total: message.total };
        showElsewhere();
        break;
      case 'run-ended':
        runElsewhere = null;
        // That run cleared the store's mark of a run under way: nothing here is interrupted any more.
        library.interruptedRun = null;
        library.interruption = null;
        break;
      case 'library-changed':
        void followCommit();
        break;
    }
  });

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
      if (files !== undefined && isShowing(signal)) {
        state.status = { kind: 'confirm', files };
        if (files === 0) wakeLock.release();
      }
      return;
    }
    if (signal.aborted) return;
    const outcome = await webApi.check(signal, waitFor('check'));
    // Failures show even when the screen was left meanwhile.
    if (outcome === 'failure' || outcome === 'bad-connection') state.status = { kind: outcome };
    if (outcome !== 'updated') return;
    // Counted under the lock, from what is stored: a run elsewhere is waited for, not counted again.
    const found = await deps.shared.write(async () => {
      waitingTurn = null;
      await deps.shared.reread();
      return inventory.run(signal);
    }, waitFor('check'));
    if (!found || !isShowing(signal)) return;
    state.status = { kind: 'confirm', files: found.downloadList.length };
    if (found.downloadList.length === 0) wakeLock.release();
  };

  /**
   * A run may purge only when the catalogue names every file of the products the store holds; it
   * keeps what the catalogue stored now names (the run holds the lock, and reads it first).
   */
  const purgeAfter = async (result: RunResult): Promise<void> => {
    if (result.kind !== 'complete') return;
    await deps.shared.reread();
    if (deps.catalogue.incomplete) {
      log('purgeOldData: skipped; a product list on this device lost records, so their files stay until a check replaces it');
      return;
    }
    await deps.purge(deps.collect());
  };

  const applyRun = (result: RunResult) => {
    // The count from before the run is no longer true: no line until the listing below comes in.
    if (result.kind === 'complete' || result.kind === 'storage-full' || result.kind === 'stopped') library.filesOnDevice = null;
    switch (result.kind) {
      case 'complete':
        library.manifest = result.manifest;
        library.lastUpdate = result.completedAt;
        library.firstDownloadPending = false;
        // The files that failed are what is left to download, also for the shortcut of a check
        // within two minutes on iOS ("Try Again" right after the run).
        library.downloadList = result.left;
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
  };

  /** The run's files as the lock finds the library: another page may have stored some meanwhile. */
  const filesDue = async (waited: boolean, which: 'all' | 'due'): Promise<DownloadEntry[]> => {
    const changed = await deps.shared.reread();
    const counted = !changed && !waited && inventory.isCurrent() ? library.downloadList : (await inventory.run())?.downloadList ?? [];
    if (which === 'due') return [...counted];
    return library.inventory.map((entry) => ({ fileName: lastSegment(entry.Url), fileExt: entry.Extension, filePath: directoryOf(entry.Url), fileId: entry.Id }));
  };

  const markRun = (mark: RunMark | null) => localStore.save('downloadRunUnderway', mark);

  /** A whole run under the library's lock: the count, the transfers, the completion, the purge. */
  const runUnderLock = async (waited: () => boolean, which: 'all' | 'due') => {
    waitingTurn = null;
    const [entries] = await Promise.all([filesDue(waited(), which), sleep(startDelayMs)]);
    const total = entries.length;
    if (total === 0 && waited()) {
      log('downloadFilesFromServer: another window of this app stored every file');
      runUnderWay = false;
      state.status = { kind: 'complete', total: 0, failed: 0 };
      wakeLock.release();
      return;
    }
    // Written in store order ahead of the run's first manifest save; the transfers need not wait for it.
    void markRun({ total, fileIds: entries.map((entry) => entry.fileId) });
    let progress = { kind: 'transfer' as const, done: 0, total, waiting: false };
    const show = (change: Partial<typeof progress>) => {
      state.status = progress = { ...progress, ...change };
      deps.shared.tell({ type: 'run-progress', done: progress.done, total });
    };
    show({});
    stopRun = new AbortController();
    const result = await downloads.run({
      entries,
      inventory: [...library.inventory],
      previousManifest: library.manifest,
      onProgress: (done) => show({ done }),
      onWaiting: (waiting) => show({ waiting }),
      onTransfersEnded: () => {
        for (const listener of [...transfersEndedListeners]) listener();
      },
      stop: stopRun.signal,
    });
    stopRun = undefined;
    applyRun(result);
    // The screen's run is over; its purge and marks go on under the lock, which a new request waits for.
    runUnderWay = false;
    // Only a stored run may change what the device keeps; any run may have changed what it holds.
    await purgeAfter(result);
    await markRun(null);
    library.interruptedRun = null;
    library.interruption = null;
    deps.shared.tell({ type: 'library-changed', what: 'manifest' });
    deps.shared.tell({ type: 'run-ended', outcome: result.kind });
    void inventory.refreshFilesOnDevice();
  };

  /** A run under the library's lock; the screen shows it at once, or the run elsewhere it waits for. */
  const beginRun = (which: 'all' | 'due') => {
    runUnderWay = true;
    const expected = which === 'all' ? library.inventory.length : library.downloadList.length;
    state.status = { kind: 'transfer', done: 0, total: expected, waiting: false };
    let waited = false;
    const waitForRun = waitFor('run');
    void deps.shared
      .write(
        () => runUnderLock(() => waited, which),
        () => {
          waited = true;
          log('downloadFilesFromServer: another window of this app is writing the library; this run waits for it');
          state.status = { kind: 'elsewhere', ...(runElsewhere ?? { done: 0, total: 0 }) };
          waitForRun();
        },
      )
      .catch((error: unknown) => {
        log(`downloadFilesFromServer: the run failed: ${describeError(error)}`);
        runUnderWay = false;
        state.status = { kind: 'save-failed' };
        wakeLock.release();
      })
      .finally(() => {
        if (waitingTurn === 'run') waitingTurn = null;
      });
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
      // A check under way and showing goes on; the screen follows the new connection test. Checking
      // offline ran no check: a request once the connection is back starts one.
      const alreadyChecking = checkUnderWay && showing !== undefined && isShowing(showing);
      if (!alreadyChecking || state.status.kind === 'checking') state.status = { kind: 'checking', offline: !state.haveConnection };
      if (alreadyChecking) return;
      if (!state.haveConnection) {
        showing = undefined;
        return;
      }
      running?.abort();
      const own = (running = new AbortController());
      showing = own.signal;
      checkUnderWay = true;
      void check(own.signal).finally(() => {
        if (running === own) checkUnderWay = false;
        if (waitingTurn === 'check') waitingTurn = null;
      });
    },

    leaveChecking() {
      if (state.status.kind !== 'checking' && !(state.status.kind === 'elsewhere' && waitingTurn === 'check')) return;
      showing = undefined;
      state.status = { kind: 'idle' };
    },

    startDownload() {
      if (runUnderWay) {
        log('downloadFilesFromServer: a download is already in progress');
        return;
      }
      if (state.status.kind !== 'confirm') return;
      beginRun('due');
    },

    downloadFiles(which) {
      if (runUnderWay) {
        log('downloadFilesFromServer: a download is already in progress');
        return;
      }
      running?.abort();
      checkUnderWay = false;
      showing = undefined;
      beginRun(which);
    },

    async removeDownloadedFiles() {
      if (runUnderWay) {
        log('removeDownloadedFiles: a download is in progress; nothing is removed');
        return false;
      }
      await deps.shared.write(async () => {
        await deps.shared.reread();
        await deps.purge([]);
        await localStore.save('filesManifestStore', []);
        library.manifest = [];
        library.interruptedRun = null;
        library.interruption = null;
        log('removeDownloadedFiles: every downloaded file was removed; the catalogue stays');
        deps.shared.tell({ type: 'library-changed', what: 'files' });
        await inventory.run();
      });
      await inventory.refreshFilesOnDevice();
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
