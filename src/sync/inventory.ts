// The media inventory: collects the files that the products name, tests each on the device and
// against the manifest, and lists the missing or newer ones for download.

import type { AppContext, SyncOperations } from '../app/context';
import { whenZero, type StopObserving } from '../app/observe';
import { collectMedia, idKey } from './collect';
import { enterUpdateState } from './flags';
import { defaultManifestDate, indexById, isLaterThan } from './manifest';
import { mediaSubdirectory } from './mediaRoot';
import type { SyncSession } from './session';
import type { MediaEntry } from './types';
import { deviceFileName, directoryOf, lastSegment } from '../app/mediaNames';

export interface InventoryOperations extends Pick<SyncOperations, 'buildFilesArr'> {
  /** Tests one inventory entry for the running inventory; its answer joins that run's count. */
  checkIfFileExists(curExt: string, curFile: string, curId: string, curDate: string, pathDevice: string, pathServer: string): void;
}

export function createInventory(ctx: AppContext, session: SyncSession): InventoryOperations {
  const { state, platform, log } = ctx;
  // Every run gets a token; answers of an earlier run find it changed and are dropped.
  let currentRun = 0;
  let stopCountObserver: StopObserving | undefined;

  // The manifest may arrive from the store after the run has started, so it is indexed on first use.
  let indexed: { manifest: readonly MediaEntry[]; byId: Map<string, MediaEntry> } | undefined;
  const manifestEntry = (manifest: readonly MediaEntry[], id: string) => {
    if (indexed?.manifest !== manifest) indexed = { manifest, byId: indexById(manifest) };
    return indexed.byId.get(idKey(id) ?? '');
  };

  /** Whether a file that is on the device must be fetched again. */
  const isDue = (curId: string, curDate: string) => {
    const manifest = state.filesManifestStore;
    if (state.neverLoadedBefore || manifest === null) return true;
    const manifestDate = manifestEntry(manifest, curId)?.DateLastModified ?? defaultManifestDate;
    return isLaterThan(curDate, manifestDate);
  };

  const complete = () => {
    // A download run in progress owns the remaining count and the wake lock.
    if (session.transferRunning) return;
    if (!state.dlChecking && ctx.nav.currentPath() === '/') return;
    if (state.dlChecking) enterUpdateState(state, 'Confirm');
    state.totalFiles = state.filesToDownloadArr.length;
    if (state.filesToDownloadArr.length === 0) ctx.ops.wakelock('release');
  };

  const localDirectory = (extension: string) =>
    `${state.platform === 'iOS' ? state.pathIOSDataDirectory : state.pathRootUrl}${mediaSubdirectory(state, extension)}`;

  const ops: InventoryOperations = {
    buildFilesArr() {
      currentRun++;
      stopCountObserver?.();
      const inventory = collectMedia(state.products, log);
      state.filesInProdArr = inventory;
      state.filesToDownloadArr = [];
      state.countResponseFiles = inventory.length;
      stopCountObserver = whenZero(() => state.countResponseFiles, complete);
      log(`filesInProdArr: ${inventory.length}`);
      for (const entry of inventory) {
        ops.checkIfFileExists(
          entry.Extension,
          lastSegment(entry.Url),
          entry.Id,
          entry.DateLastModified,
          localDirectory(entry.Extension),
          directoryOf(entry.Url),
        );
      }
    },

    checkIfFileExists(curExt, curFile, curId, curDate, pathDevice, pathServer) {
      const run = currentRun;
      const name = deviceFileName(curFile);
      let found: Promise<boolean>;
      if (name === null) {
        log(`checkIfFileExists: unusable file name "${curFile}"; counted as missing`);
        found = Promise.resolve(false);
      } else {
        const fileUrl = `${pathDevice}${state.platform === 'iOS' ? name : curFile}`;
        found = platform.fileSystem.resolveFile(fileUrl).then(
          () => true,
          () => false,
        );
      }
      void found.then((exists) => {
        if (run !== currentRun) return;
        if (!exists || isDue(curId, curDate)) {
          state.filesToDownloadArr.push({ fileName: curFile, fileExt: curExt, filePath: pathServer, fileId: curId });
        }
        state.countResponseFiles = (state.countResponseFiles ?? 0) - 1;
      });
    },
  };
  return ops;
}
