// The download queue: the run's transfers (downloadRun.ts), the manifest committed as files
// complete, and the end: the completion that stores the run's manifest with the update time in
// one write, or, for a run that stopped or ran out of room, the files stored so far.

import type { LocalStore } from '../catalogue/storeKeys';
import type { Log } from '../base/log';
import type { Settings } from '../base/settings';
import { sleep } from '../base/timing';
import type { AnalyticsService } from '../analytics/service';
import type { BackgroundDownloads, BackgroundOutcome, BackgroundRun } from '../platform/ports';
import type { Connection } from './connection';
import { runTransfers, type TransfersEnd } from './downloadRun';
import { backgroundPlan, followBackgroundRun, resultOf, type BackgroundResult, type FollowOptions } from './handOver';
import { mediaDirectoryFor } from './inventory';
import { createManifestCommits } from './manifestCommits';
import { nextManifest } from './manifest';
import type { BackgroundFileOf, Transfer } from './transfer';
import type { DownloadEntry } from './types';
import type { MediaEntry } from '../catalogue/types';
import { parseDocument } from '../catalogue/schema';
import { localFileName } from '../platform/mediaNames';

/** Lets the "Remaining Files" line go before the store writes, which otherwise made the screen stutter. */
const completionDelayMs = 300;

export interface RunOptions {
  entries: readonly DownloadEntry[];
  /** The inventory the entries come from, and the manifest it is measured against. */
  inventory: readonly MediaEntry[];
  /** The manifest as this page knows it: what a save adds to when the stored one cannot be read. */
  previousManifest: readonly MediaEntry[] | null;
  /** After every file that has ended, stored or failed, with the number ended so far. */
  onProgress(done: number): void;
  /** The run waits for its connection (true), or goes on (false). */
  onWaiting(waiting: boolean): void;
  /** When the last transfer has ended, before the completion (not when the run stopped). */
  onTransfersEnded(): void;
  /** Stop Download: the transfers in flight are aborted and the run ends as stopped. */
  stop: AbortSignal;
}

export type RunResult =
  /** The manifest, the update time and the marks are stored; `failed` of `total` files were not, and are `left`. */
  | { kind: 'complete'; total: number; failed: number; left: DownloadEntry[]; manifest: MediaEntry[]; completedAt: Date }
  /** Not one file could be stored: nothing of the run is. */
  | { kind: 'nothing-stored'; total: number }
  /** The device ran out of space: the files stored so far are in the committed manifest; `left` were not stored. */
  | { kind: 'storage-full'; manifest: MediaEntry[]; left: DownloadEntry[] }
  /** Stopped, by the user or after 10 minutes without a connection: `stored` of `total` files are in the committed manifest, `left` are not. */
  | { kind: 'stopped'; stored: number; total: number; manifest: MediaEntry[]; left: DownloadEntry[] }
  /** The completion could not be stored; the store holds what it held before. */
  | { kind: 'save-failed' }
  /** The page was hidden: what it stored is in the committed manifest, and the files left go on in the browser's background download. */
  | { kind: 'handed-over'; run: BackgroundRun };

/**
 * The run's files: entries that name one local file (two Ids of one Url) share one transfer, the
 * first in list order; each maps to every entry that shares it.
 */
export function sharedTransfers(entries: readonly DownloadEntry[]): Map<DownloadEntry, DownloadEntry[]> {
  const byFile = new Map<string, DownloadEntry[]>();
  const groups = new Map<DownloadEntry, DownloadEntry[]>();
  for (const entry of entries) {
    const file = `${mediaDirectoryFor(entry.fileExt)}${localFileName(entry.fileName) ?? entry.fileName}`;
    const group = byFile.get(file);
    if (group) group.push(entry);
    else {
      const own = [entry];
      byFile.set(file, own);
      groups.set(entry, own);
    }
  }
  return groups;
}

export interface DownloadsDeps {
  transfer: Transfer;
  connection: Connection;
  localStore: LocalStore;
  analytics: AnalyticsService;
  settings: Pick<Settings, 'domain_download'>;
  /** The browser's background download, where it has one: a run whose page is hidden goes on there. */
  background?: { downloads: BackgroundDownloads; fileOf: BackgroundFileOf } | undefined;
  log: Log;
}

export function createDownloads({ transfer, connection, localStore, analytics, settings, background, log }: DownloadsDeps) {
  const reportFailures = (names: ReadonlySet<string>) => {
    analytics.trackEvent('App Update', 'Download Media Files Complete', '', '');
    if (names.size === 0) return;
    const sorted = [...names].sort();
    log(`ERROR LOADING FILES: ${sorted.length} >> ${sorted.join(',')}`);
    analytics.trackEvent('App Update', 'Download File Errors', sorted.join(','), '');
  };

  /** The manifest as stored now (the run holds the library's lock): saves add to it, never to an older copy. */
  const storedManifest = async (options: RunOptions): Promise<MediaEntry[] | null> => {
    try {
      const stored = await localStore.get('filesManifestStore');
      return stored === undefined ? null : parseDocument('manifest', stored, 'filesManifestStore', log);
    } catch {
      return options.previousManifest === null ? null : [...options.previousManifest];
    }
  };

  const complete = async (options: RunOptions, failed: ReadonlySet<DownloadEntry>): Promise<RunResult> => {
    const total = options.entries.length;
    const failedNames = new Set([...failed].map((entry) => entry.fileName));
    if (total > 0 && failed.size === total) {
      reportFailures(failedNames);
      return { kind: 'nothing-stored', total };
    }
    const manifest = nextManifest(options.inventory, await storedManifest(options), new Set([...failed].map((entry) => entry.fileId)));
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
    return { kind: 'complete', total, failed: failed.size, left: [...failed], manifest, completedAt };
  };

  const sourceOf = (entry: DownloadEntry) => `${settings.domain_download}${entry.filePath}`;

  /** The files left to the background download, once what the page stored is committed; null where it cannot take them. */
  const handOver = async (
    options: RunOptions,
    pending: ReadonlyArray<{ entry: DownloadEntry; sharers: readonly DownloadEntry[] }>,
    stored: ReadonlySet<DownloadEntry>,
    failed: ReadonlySet<DownloadEntry>,
    commitNow: () => Promise<unknown>,
  ): Promise<BackgroundRun | null> => {
    if (!background) return null;
    const left = pending.flatMap(({ entry, sharers }) => {
      const file = background.fileOf(entry.fileName, sourceOf(entry), mediaDirectoryFor(entry.fileExt));
      return file ? [{ entry, sharers, file }] : [];
    });
    if (left.length < pending.length || !background.downloads.canHandOver(left.map(({ file }) => file.source))) return null;
    await commitNow();
    const idsOf = (entries: ReadonlySet<DownloadEntry>) => new Set([...entries].map((entry) => entry.fileId));
    const failedNames = [...failed].map((entry) => entry.fileName);
    const plan = backgroundPlan({ left, inventory: options.inventory, storedIds: idsOf(stored), failedIds: idsOf(failed), failedNames, total: options.entries.length });
    return background.downloads.handOver(plan);
  };

  /** A background run's end, reported as a run in the page reports its own. */
  const reported = (result: BackgroundResult): BackgroundResult => {
    if (result.kind === 'complete' || result.kind === 'nothing-stored') reportFailures(new Set(result.failedNames));
    if (result.kind === 'stopped') analytics.trackEvent('App Update', 'Download Stopped', `${result.stored} of ${result.total}`, '');
    return result;
  };

  return {
    /** Follows a run handed to the background download to its end. */
    follow: async (run: BackgroundRun, options: Omit<FollowOptions, 'localStore'>) => reported(await followBackgroundRun(run, { ...options, localStore })),
    /** The end of a background run that ended while the app was closed. */
    ended: async (outcome: BackgroundOutcome) => reported(await resultOf(outcome, { entries: [], inventory: [], localStore })),

    /** One run over the entries; never rejects. */
    async run(options: RunOptions): Promise<RunResult> {
      const { entries } = options;
      const total = entries.length;
      analytics.trackEvent('App Update', 'Download Media Files', `${total} files`, '');
      const commits = createManifestCommits(localStore, options.inventory, () => storedManifest(options));
      const groups = sharedTransfers(entries);
      const sharersOf = (entry: DownloadEntry) => groups.get(entry) ?? [entry];
      let entriesEnded = 0;

      const stored = new Set<DownloadEntry>();
      const failed = new Set<DownloadEntry>();
      let pending: readonly DownloadEntry[] = [...groups.keys()];
      let end: TransfersEnd;
      for (;;) {
        // Hidden, the page may be frozen at any moment: the files left go to the browser instead.
        const hidden = new AbortController();
        const sources = pending.map((entry) => `${sourceOf(entry)}${entry.fileName}`);
        const stopWatching =
          background?.downloads.onHidden(() => {
            if (background.downloads.canHandOver(sources)) hidden.abort();
          }) ?? (() => undefined);
        const part = await runTransfers({
          entries: pending,
          transfer: (entry, control) => transfer(entry.fileName, sourceOf(entry), mediaDirectoryFor(entry.fileExt), control),
          // The directory of the first file: any answer there says the media server can be reached.
          probeUrl: entries[0] ? sourceOf(entries[0]) : settings.domain_download,
          connection,
          stop: AbortSignal.any([options.stop, hidden.signal]),
          log,
          onStored: (entry) => {
            for (const sharer of sharersOf(entry)) commits.completed(sharer.fileId);
          },
          onEnded: (_files, entry) => options.onProgress((entriesEnded += sharersOf(entry).length)),
          onWaiting: (waiting) => {
            // What the run stored so far is kept at once: the wait may outlast the page.
            if (waiting) void commits.commitNow();
            options.onWaiting(waiting);
          },
        });
        stopWatching();
        for (const entry of [...part.stored].flatMap(sharersOf)) stored.add(entry);
        for (const entry of [...part.failed].flatMap(sharersOf)) failed.add(entry);
        end = part.end;
        pending = pending.filter((entry) => !part.stored.has(entry) && !part.failed.has(entry));
        if (end !== 'stopped' || options.stop.aborted || !hidden.signal.aborted) break;
        if (pending.length === 0) {
          end = 'ended';
          break;
        }
        const run = await handOver(options, pending.map((entry) => ({ entry, sharers: sharersOf(entry) })), stored, failed, () => commits.commitNow());
        if (run) return { kind: 'handed-over', run };
      }

      if (end === 'ended') {
        commits.stop();
        options.onTransfersEnded();
        await sleep(completionDelayMs);
        return complete(options, failed);
      }
      const manifest = await commits.commitNow();
      const left = entries.filter((entry) => !stored.has(entry));
      if (end === 'storage-full') {
        log(`downloadFilesFromServer: the device is out of space; ${left.length} of ${total} files were not stored`);
        return { kind: 'storage-full', manifest, left };
      }
      log(`downloadFilesFromServer: stopped; ${stored.size} of ${total} files were stored`);
      analytics.trackEvent('App Update', 'Download Stopped', `${stored.size} of ${total}`, '');
      return { kind: 'stopped', stored: stored.size, total, manifest, left };
    },
  };
}

export type Downloads = ReturnType<typeof createDownloads>;
