// While a run goes on, the transfers completed so far are committed to the stored manifest in
// batches, so that a run cut short (a reload, a killed tab) keeps every file it has stored.

import type { LocalStore } from '../catalogue/storeKeys';
import { progressManifest } from './manifest';
import type { MediaEntry } from '../catalogue/types';

const commitEveryFiles = 25;
const commitEveryMs = 2000;

export interface ManifestCommits {
  /** One more transfer of the run has completed: commits at the 25th since the last commit, or 2 s after the first of them. */
  completed(id: string): void;
  /** Commits what has completed so far now; answers the manifest it stored (or tried to). */
  commitNow(): Promise<MediaEntry[]>;
  /** No more commits: the run's completion stores its own manifest. */
  stop(): void;
}

/** `storedManifest` reads the manifest as stored at each commit, which the commit adds to. */
export function createManifestCommits(
  localStore: LocalStore,
  inventory: readonly MediaEntry[],
  storedManifest: () => Promise<MediaEntry[] | null>,
): ManifestCommits {
  const completedIds = new Set<string>();
  let uncommitted = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const stop = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const commitNow = async () => {
    stop();
    uncommitted = 0;
    const manifest = progressManifest(inventory, await storedManifest(), completedIds);
    await localStore.save('filesManifestStore', manifest);
    return manifest;
  };

  return {
    completed(id) {
      completedIds.add(id);
      uncommitted++;
      if (uncommitted >= commitEveryFiles) void commitNow();
      else timer ??= setTimeout(() => void commitNow(), commitEveryMs);
    },
    commitNow,
    stop,
  };
}
