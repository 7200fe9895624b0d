// A run handed to the browser's background download when the page is hidden: the plan that lets
// the service worker finish it alone (the files left, and for every entry of the run's manifest
// when it goes in), and the run followed to its end from the page, which ends as a run in the
// page ends, with what the worker committed read back from the store.

import type { LocalStore } from '../catalogue/storeKeys';
import type { MediaEntry } from '../catalogue/types';
import type { BackgroundEntryRule, BackgroundFile, BackgroundOutcome, BackgroundRun, BackgroundRunPlan } from '../platform/ports';
import { indexById } from './manifest';
import type { DownloadEntry } from './types';

export interface HandOverState {
  /** The files not stored and not failed yet, each with what the background download fetches and the entries that name it. */
  left: ReadonlyArray<{ entry: DownloadEntry; sharers?: readonly DownloadEntry[]; file: BackgroundFile }>;
  inventory: readonly MediaEntry[];
  storedIds: ReadonlySet<string>;
  failedIds: ReadonlySet<string>;
  /** The file names (Url segments) of the files that failed. */
  failedNames: readonly string[];
  total: number;
}

/**
 * The plan of the files left. Its manifest rules give what the run in the page would store: an
 * entry whose file was stored goes in at once, one whose file failed keeps the stored entry, one
 * whose file is handed over goes in once that file is stored, and the rest once the run completes.
 */
export function backgroundPlan({ left, inventory, storedIds, failedIds, failedNames, total }: HandOverState): BackgroundRunPlan {
  const indexById = new Map(left.flatMap(({ entry, sharers = [entry] }, index) => sharers.map((sharer) => [sharer.fileId, index] as const)));
  const ruleOf = (id: string): BackgroundEntryRule => {
    if (failedIds.has(id)) return 'kept';
    if (storedIds.has(id)) return 'stored';
    return indexById.get(id) ?? 'complete';
  };
  return {
    files: left.map(({ file }) => file),
    manifest: inventory.map(({ Id, Url, Extension, DateLastModified }) => ({ entry: { Id, Url, Extension, DateLastModified }, rule: ruleOf(Id) })),
    total,
    endedBefore: storedIds.size + failedIds.size,
    failedBefore: failedIds.size,
    failedNames: [...failedNames],
  };
}

/** How a background run ended, as the page's run would have said it. */
export type BackgroundResult =
  | { kind: 'complete'; total: number; failed: number; failedNames: string[]; left: DownloadEntry[]; manifest: MediaEntry[]; completedAt: Date }
  | { kind: 'nothing-stored'; total: number; failedNames: string[] }
  | { kind: 'stopped'; stored: number; total: number; manifest: MediaEntry[]; left: DownloadEntry[] }
  | { kind: 'save-failed' };

export interface FollowOptions {
  /** The run's entries and inventory where this page knows them (the page that handed it over), else none. */
  entries: readonly DownloadEntry[];
  inventory: readonly MediaEntry[];
  onProgress: (ended: number) => void;
  /** Stop Download: the background download is aborted; what arrived is stored. */
  stop: AbortSignal;
  localStore: LocalStore;
}

/** The result of an outcome, with the manifest (and update time) that the worker stored. */
export async function resultOf(outcome: BackgroundOutcome, { entries, inventory, localStore }: Omit<FollowOptions, 'onProgress' | 'stop'>): Promise<BackgroundResult> {
  if (outcome.kind === 'nothing-stored' || outcome.kind === 'save-failed') return outcome;
  const [manifest, completedAt] = await Promise.all([localStore.get('filesManifestStore'), localStore.get('last_update')]);
  const stored = Array.isArray(manifest) ? manifest : [];
  if (outcome.kind === 'complete') {
    // The files that failed are what is left to download, as after a run in the page.
    const failed = new Set(outcome.failedNames);
    const left = entries.filter((entry) => failed.has(entry.fileName));
    return { ...outcome, left, manifest: stored, completedAt: completedAt instanceof Date ? completedAt : new Date() };
  }
  // A file is stored when the manifest holds the run's own entry for it.
  const runEntries = indexById(inventory);
  const current = new Set(stored.filter((entry) => sameEntry(entry, runEntries.get(entry.Id))).map((entry) => entry.Id));
  return { ...outcome, manifest: stored, left: entries.filter((entry) => !current.has(entry.fileId)) };
}

const sameEntry = (a: MediaEntry, b: MediaEntry | undefined) => !!b && a.Url === b.Url && a.DateLastModified === b.DateLastModified;

export async function followBackgroundRun(run: BackgroundRun, { onProgress, stop, ...stores }: FollowOptions): Promise<BackgroundResult> {
  const stopListening = run.onProgress(onProgress);
  const onStop = () => void run.abort();
  if (stop.aborted) onStop();
  else stop.addEventListener('abort', onStop, { once: true });
  try {
    return await resultOf(await run.outcome, stores);
  } finally {
    stopListening();
    stop.removeEventListener('abort', onStop);
  }
}
