// After a run: removes from the two media directories every file that the inventory no longer
// names. A file stays when its name is the local name of some inventory entry's Url (any entry,
// whatever its extension); so temporary files a transfer left behind go too.

import { imagesDirectory, mediaTargetRoot, pdfsDirectory, type DeviceFacts } from '../base/deviceFacts';
import type { Log } from '../base/log';
import { fileUrlSegment, lastSegment, localFileName } from '../platform/mediaNames';
import type { FileSystem } from '../platform/ports';
import type { MediaEntry } from '../catalogue/types';

export interface PurgeDeps {
  fileSystem: FileSystem;
  facts: Pick<DeviceFacts, 'platform' | 'media'>;
  log: Log;
}

/** Resolves when both directories have been handled; a directory that cannot be read, or a file that cannot be removed, is passed over. */
export function purgeOldData({ fileSystem, facts, log }: PurgeDeps, inventory: readonly MediaEntry[]): Promise<void> {
  log('purgeOldData purgeOldData purgeOldData purgeOldData!!!');
  const root = mediaTargetRoot(facts);
  const keep = new Set(inventory.map((entry) => localFileName(lastSegment(entry.Url))));
  const purgeDirectory = async (directory: string) => {
    if (root === null) return;
    const entries = await fileSystem.readDirectory(`${root}${directory}`).catch(() => []);
    // The removal list is complete before the first removal.
    const removals = entries.filter((entry) => entry.isFile && !keep.has(entry.name));
    await Promise.allSettled(removals.map((entry) => fileSystem.removeFile(`${root}${directory}${fileUrlSegment(entry.name)}`)));
  };
  const passes = Promise.all([imagesDirectory, pdfsDirectory].map(purgeDirectory));
  log('purgeOldData done.....');
  return passes.then(() => undefined);
}
