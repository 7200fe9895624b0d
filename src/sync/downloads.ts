// The download queue: five transfers at first and one more per end, then the completion that
// stores the manifest and moves the update screen to Complete.

import type { AppContext, SyncOperations } from '../app/context';
import { idKey } from './collect';
import { mediaRequestHeaders } from './credential';
import { enterUpdateState } from './flags';
import { nextManifest } from './manifest';
import { mediaRoot, mediaSubdirectory } from './mediaRoot';
import type { SyncSession } from './session';
import type { DownloadEntry, MediaEntry } from './types';
import { deviceFileName } from '../app/mediaNames';
import { updateRoute } from './wakelock';

const firstBatchSize = 5;
const startDelayMs = 500;
const completionDelayMs = 300;

export function createDownloads(ctx: AppContext, session: SyncSession): Pick<SyncOperations, 'downloadFilesFromServer' | 'ftDownload'> {
  const { state, platform, store, log, analytics } = ctx;

  const reportErrors = () => {
    if (state.errorDownloads.length === 0) return;
    const names = state.errorDownloads.sort();
    log(`ERROR LOADING FILES: ${names.length} >> ${names.join(',')}`);
    analytics.trackEvent('App Update', 'Download File Errors', names.join(','), '');
  };

  const finish = (manifest: MediaEntry[]) => {
    session.transferRunning = false;
    state.filesManifestStore = manifest;
    state.neverLoadedBefore = false;
    enterUpdateState(state, 'Complete');
    ctx.ops.wakelock('release');
    analytics.trackEvent('App Update', 'Download Media Files Complete', '', '');
    reportErrors();
  };

  // The downloaded files stay; the next check finds them against the previous manifest.
  const saveFailed = () => {
    session.transferRunning = false;
    log('downloadFilesFromServer: the manifest could not be stored; the previous one stays');
    enterUpdateState(state, 'Idle');
    state.dlSaveFailed = true;
    ctx.ops.wakelock('release');
  };

  return {
    ftDownload(fileName, pathServer, pathDownload) {
      const source = `${pathServer}${fileName}`;
      log(`pathServerFile: ${source}`);
      if (deviceFileName(fileName) === null) {
        log(`ftDownload: unusable file name "${fileName}"; not downloaded`);
        return Promise.resolve(false);
      }
      const target = `${mediaRoot(state)}${pathDownload}${fileName}`;
      // The error is not logged: it could carry the request and with it the credential.
      return platform.downloader.download(source, target, mediaRequestHeaders(ctx.settings, source)).then(
        () => true,
        () => {
          log(`ftDownload: download failed: ${source}`);
          return false;
        },
      );
    },

    downloadFilesFromServer() {
      if (session.transferRunning) {
        log('downloadFilesFromServer: a download is already in progress');
        return;
      }
      // The run works on its own copies: a check or an inventory during the run leaves them alone.
      const runList = state.filesToDownloadArr;
      const entries: DownloadEntry[] = [...runList];
      const inventory: MediaEntry[] = [...state.filesInProdArr];
      const failedIds = new Set<string>();
      let remaining = entries.length;
      let counter = 0;

      session.transferRunning = true;
      state.totalFiles = remaining;
      state.runFiles = remaining;
      analytics.trackEvent('App Update', 'Download Media Files', `${remaining} files`, '');
      state.errorDownloads = [];
      enterUpdateState(state, 'Transfer');
      state.dlSaveFailed = false;

      const complete = () => {
        if (state.filesToDownloadArr === runList) state.filesToDownloadArr = [];
        const manifest = nextManifest(inventory, state.filesManifestStore, failedIds);
        ctx.ops.purgeOldData();
        const now = new Date();
        state.updateDevice = now;
        void store.save('last_update', now).then((stored) => {
          if (stored) state.last_update = now;
        });
        store.write('HasSyncFix', 'True');
        void store.save('filesManifestStore', manifest).then((stored) => (stored ? finish(manifest) : saveFailed()));
      };

      const progress = () => {
        if (remaining === 0) {
          setTimeout(complete, completionDelayMs);
          if (ctx.nav.currentPath() !== updateRoute) {
            void platform.dialogs.alert('Done downloading media files.', 'Update Complete!', 'OK').catch(() => undefined);
          }
          return;
        }
        if (counter === 0) return;
        counter++;
        const next = entries[counter];
        if (next) transfer(next);
      };

      const transfer = (entry: DownloadEntry) => {
        void ctx.ops
          .ftDownload(entry.fileName, `${state.domain_download}${entry.filePath}`, mediaSubdirectory(state, entry.fileExt))
          .catch(() => false)
          .then((stored) => {
            if (!stored) {
              if (!state.errorDownloads.includes(entry.fileName)) state.errorDownloads.push(entry.fileName);
              failedIds.add(idKey(entry.fileId) ?? '');
            }
            remaining--;
            state.totalFiles = remaining;
            progress();
          });
      };

      progress();
      setTimeout(() => {
        const maxInitBatch = Math.min(firstBatchSize, entries.length);
        for (let c = 0; c < maxInitBatch; c++) {
          counter = c;
          transfer(entries[c] as DownloadEntry);
        }
      }, startDelayMs);
    },
  };
}
