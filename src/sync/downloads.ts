// The download queue: five transfers at a time in list order, the manifest committed as files
// complete, and the completion that stores the run's manifest with the update time in one write.

import type { LocalStore } from '../catalogue/storeKeys';
import type { Log } from '../base/log';
import type { Settings } from '../base/settings';
import { sleep } from '../base/timing';
import type { AnalyticsService } from '../analytics/service';
import { mediaDirectoryFor } from './inventory';
import { createManifestCommits } from './manifestCommits';
import { nextManifest } from './manifest';
import { runPool } from './pool';
import type { Transfer } from './transfer';
import type { DownloadEntry } from './types';
import type { MediaEntry } from '../catalogue/types';

const transfersAtOnce = 5;
/** Lets the update screen finish its change to Transfer first. */
const startDelayMs = 500;
/** Lets the "Remaining Files" line go before the store writes, which otherwise made the screen stutter. */
const completionDelayMs = 300;

export interface RunOptions {
  entries: readonly DownloadEntry[];
  /** The inventory the entries come from, and the manifest it is measured against. */
  inventory: readonly MediaEntry[];
  previousManifest: readonly MediaEntry[] | null;
  /** After every transfer end, with the number of entries ended so far. */
  onProgress(done: number): void;
  /** When the last transfer has ended, before the completion (not when the run stopped for lack of space). */
  onTransfersEnded(): void;
}

export type RunResult =
  /** The manifest, the update time and the marks are stored; `failed` of `total` files were not. */
  | { kind: 'complete'; total: number; failed: number; manifest: MediaEntry[]; completedAt: Date }
  /** Not one file could be stored: nothing of the run is. */
  | { kind: 'nothing-stored'; total: number }
  /** The device ran out of space: the files stored so far are in the committed manifest; `left` were not stored. */
  | { kind: 'storage-full'; manifest: MediaEntry[]; left: DownloadEntry[] }
  /** The completion could not be stored; the store holds what it held before. */
  | { kind: 'save-failed' };

export interface DownloadsDeps {
  transfer: Transfer;
  localStore: LocalStore;
  analytics: AnalyticsService;
  settings: Pick<Settings, 'domain_download'>;
  log: Log;
}

export function createDownloads({ transfer, localStore, analytics, settings, log }: DownloadsDeps) {
  const reportFailures = (names: ReadonlySet<string>) => {
    analytics.trackEvent('App Update', 'Download Media Files Complete', '', '');
    if (names.size === 0) return;
    const sorted = [...names].sort();
    log(`ERROR LOADING FILES: ${sorted.length} >> ${sorted.join(',')}`);
    analytics.trackEvent('App Update', 'Download File Errors', sorted.join(','), '');
  };

  const complete = async (options: RunOptions, failedIds: ReadonlySet<string>, failedNames: ReadonlySet<string>): Promise<RunResult> => {
    const total = options.entries.length;
    if (total > 0 && failedIds.size === total) {
      reportFailures(failedNames);
      return { kind: 'nothing-stored', total };
    }
    const manifest = nextManifest(options.inventory, options.previousManifest, failedIds);
    const completedAt = new Date();
    const stored = await localStore.saveAll([
      ['filesManifestStore', manifest],
      ['last_update', completedAt],
      ['HasSyncFix', 'True'],
      ['firstDownloadPending', false],
    ]);
    if (!stored) {
      log('downloadFilesFromServer: the manifest could not be stored; the previous one stays');
      return { kind: 'save-failed' };
    }
    reportFailures(failedNames);
    return { kind: 'complete', total, failed: failedIds.size, manifest, completedAt };
  };

  return {
    /** One run over the entries; never rejects. */
    async run(options: RunOptions): Promise<RunResult> {
      const { entries } = options;
      analytics.trackEvent('App Update', 'Download Media Files', `${entries.length} files`, '');
      const commits = createManifestCommits(localStore, options.inventory, options.previousManifest);
      const failedIds = new Set<string>();
      const failedNames = new Set<string>();
      const ended = new Set<DownloadEntry>();
      let outOfSpace = false;

      await sleep(startDelayMs);
      await runPool(
        entries,
        transfersAtOnce,
        async (entry) => {
          const outcome = await transfer(entry.fileName, `${settings.domain_download}${entry.filePath}`, mediaDirectoryFor(entry.fileExt));
          ended.add(entry);
          if (outcome === 'stored') {
            commits.completed(entry.fileId);
          } else {
            failedIds.add(entry.fileId);
            failedNames.add(entry.fileName);
            outOfSpace ||= outcome === 'storage-full';
          }
          options.onProgress(ended.size);
        },
        () => outOfSpace,
      );

      if (outOfSpace) {
        const manifest = await commits.commitNow();
        const left = entries.filter((entry) => !ended.has(entry) || failedIds.has(entry.fileId));
        log(`downloadFilesFromServer: the device is out of space; ${left.length} of ${entries.length} files were not stored`);
        return { kind: 'storage-full', manifest, left };
      }
      commits.stop();
      options.onTransfersEnded();
      await sleep(completionDelayMs);
      return complete(options, failedIds, failedNames);
    },
  };
}

export type Downloads = ReturnType<typeof createDownloads>;
