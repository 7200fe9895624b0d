// Checks for updates and download runs, as the update screen drives them: one status value that
// the screen renders, moved on by the check (web API stage, then inventory) and by the run.

import type { SyncControls, WakeLockControl } from './controls';
import { isIos, type DeviceFacts } from '../base/deviceFacts';
import type { LocalStore } from '../catalogue/storeKeys';
import { describeError, type Log } from '../base/log';
import type { CatalogueView } from '../catalogue/catalogueStore';
import type { DeviceStatus } from './deviceStatus';
import type { BackgroundDownloads, BackgroundOutcome, BackgroundRun } from '../platform/ports';
import type { Downloads, RunResult } from './downloads';
import type { BackgroundResult } from './handOver';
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
  const purgeAfter = async (result: EndedRun): Promise<void> => {
    if (result.kind !== 'complete') return;
    await deps.shared.reread();
    if (deps.catalogue.incomplete) {
      log('purgeOldData: skipped; a product list on this device lost records, so their files stay until a check replaces it');
      return;
    }
    await deps.purge(deps.collect());
  };

  const applyRun = (result: EndedRun) => {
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

  /** The end of a run, under the lock: the purge (of a run this page counted), the mark cleared, the others told. */
  const settleRun = async (result: EndedRun, purges: boolean) => {
    // Only a stored run may change what the device keeps; any run may have changed what it holds.
    if (purges) await purgeAfter(result);
    await markRun(null);
    library.interruptedRun = null;
    library.interruption = null;
    deps.shared.tell({ type: 'library-changed', what: 'manifest' });
    deps.shared.tell({ type: 'run-ended', outcome: result.kind });
  };

  /** The screen's run is over; its purge and marks go on under the lock, which a new request waits for. */
  const endRun = async (result: EndedRun, purges: boolean) => {
    stopRun = undefined;
    applyRun(result);
    runUnderWay = false;
    await settleRun(result, purges);
    void inventory.refreshFilesOnDevice();
  };

  /** A run the browser carries on: what this page knows of it, and whether its end may purge. */
  interface BackgroundTurn {
    run: BackgroundRun;
    entries: readonly DownloadEntry[];
    inventory: readonly MediaEntry[];
    purges: boolean;
  }

  /** A background run the screen follows (its count, Stop Download) from now; its end is awaited once the lock is released. */
  interface FollowedRun {
    ended: Promise<BackgroundResult>;
    purges: boolean;
  }

  const followBackground = ({ run, entries, inventory: runInventory, purges }: BackgroundTurn): FollowedRun => {
    runUnderWay = true;
    // A Stop Download during the hand-over stops the background run.
    const stop = stopRun ?? (stopRun = new AbortController());
    const show = (done: number) => {
      state.status = { kind: 'transfer', done, total: run.total, waiting: false };
      deps.shared.tell({ type: 'run-progress', done, total: run.total });
    };
    show(run.ended());
    const ended = downloads.follow(run, { entries, inventory: runInventory, stop: stop.signal, onProgress: show });
    // Awaited later; a rejection meanwhile is not an unhandled one.
    ended.catch(() => undefined);
    return { ended, purges };
  };

  /**
   * The end of a followed background run, outside the library's lock, which its service worker
   * takes to commit; settled under the lock again, once the worker's commit is read.
   */
  const settleBackground = async ({ ended, purges }: FollowedRun) => {
    const result = await ended;
    if (result.kind === 'complete') tellTransfersEnded();
    await deps.shared.write(async () => {
      await deps.shared.reread();
      await endRun(result, purges);
    });
  };

  /** A background run found under way, to follow; or the outcome of one that ended while no page followed it; null when there is neither. */
  const backgroundTurn = async (): Promise<BackgroundTurn | { finished: BackgroundOutcome } | null> => {
    const found = deps.background ? await deps.background.find() : null;
    if (!found) return null;
    if ('finished' in found) {
      log(`downloadFilesFromServer: the background download ended while no page followed it (${found.finished.kind})`);
      return found;
    }
    log('downloadFilesFromServer: a background download is under way');
    return { run: found, entries: [], inventory: [], purges: false };
  };

  /** An ended background run shown as a run's end; a run of another start's inventory, so the next check's run purges. */
  const endBackground = async (outcome: BackgroundOutcome) => endRun(await downloads.ended(outcome), false);

  /** A whole run under the library's lock: the count, the transfers, the completion, the purge; a run handed to the browser is answered, to follow outside the lock. */
  const runUnderLock = async (waited: () => boolean, which: 'all' | 'due'): Promise<FollowedRun | null> => {
    waitingTurn = null;
    // The browser's background run of these files is the run: never a second one of the same files.
    const inBackground = await backgroundTurn();
    if (inBackground && 'finished' in inBackground) {
      await endBackground(inBackground.finished);
      return null;
    }
    if (inBackground) return followBackground(inBackground);
    const [entries] = await Promise.all([filesDue(waited(), which), sleep(startDelayMs)]);
    const total = entries.length;
    if (total === 0 && waited()) {
      log('downloadFilesFromServer: another window of this app stored every file');
      runUnderWay = false;
      state.status = { kind: 'complete', total: 0, failed: 0 };
      wakeLock.release();
      return null;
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
    const runInventory = [...library.inventory];
    const result = await downloads.run({
      entries,
      inventory: runInventory,
      previousManifest: library.manifest,
      onProgress: (done) => show({ done }),
      onWaiting: (waiting) => show({ waiting }),
      onTransfersEnded: tellTransfersEnded,
      stop: stopRun.signal,
    });
    if (result.kind === 'handed-over') {
      // What the page stored is committed; the browser carries the rest, so no run here is cut short.
      const followed = followBackground({ run: result.run, entries, inventory: runInventory, purges: true });
      await markRun(null);
      return followed;
    }
    await endRun(result, true);
    return null;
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
      .finally(() => {
        if (waitingTurn === 'run') waitingTurn = null;
      })
      // The lock is released before a background run is followed: its worker needs it to commit.
      .then((followed) => followed && settleBackground(followed))
      .catch(runFailed);
  };

  const runFailed = (error: unknown) => {
    log(`downloadFilesFromServer: the run failed: ${describeError(error)}`);
    runUnderWay = false;
    stopRun = undefined;
    state.status = { kind: 'save-failed' };
    wakeLock.release();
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

    async resumeBackground() {
      const found = await backgroundTurn().catch(() => null);
      // A run this page started meanwhile is the one under way; it takes up a background run itself.
      if (!found || runUnderWay) return false;
      if ('finished' in found) {
        const { finished } = found;
        void deps.shared
          .write(async () => {
            await deps.shared.reread();
            await endBackground(finished);
          })
          .catch(runFailed);
      } else void settleBackground(followBackground(found)).catch(runFailed);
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
