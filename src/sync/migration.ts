// The Android media migration: on a device whose store lacks the "HasSyncFix" mark the media
// directories predate the mark, so both are cleared and every file is fetched again at the next
// download.

import { mediaTargetRoot, type DeviceFacts } from '../base/deviceFacts';
import type { LocalStore } from '../catalogue/storeKeys';
import type { Log } from '../base/log';
import type { FileSystem, FileSystemError } from '../platform/ports';

/** What a return visit reads besides "last_update". */
export interface ReturnVisitMarks {
  hasSyncFix: unknown;
  /** The stored "firstDownloadPending". */
  pending: unknown;
}

/** The first complete download is still to come: the flag says so, or it predates the flag and no download ever completed. */
export function isFirstDownloadPending({ hasSyncFix, pending }: ReturnVisitMarks): boolean {
  return pending === true || (pending === undefined && hasSyncFix === undefined);
}

export function needsMediaMigration(facts: Pick<DeviceFacts, 'platform'>, { hasSyncFix, pending }: ReturnVisitMarks): boolean {
  return facts.platform !== 'iOS' && hasSyncFix === undefined && pending !== true;
}

function errorCode(error: unknown): string {
  const code = (error as Partial<FileSystemError> | null)?.code;
  return code === undefined ? String(error) : String(code);
}

export interface MigrationDeps {
  fileSystem: FileSystem;
  localStore: LocalStore;
  facts: Pick<DeviceFacts, 'platform' | 'media'>;
  log: Log;
}

/**
 * Removes "pdfs" and "images" under the media root (each got, created if missing, and removed)
 * and marks the migration done at once, without waiting for the removals.
 */
export function purgeAllData({ fileSystem, localStore, facts, log }: MigrationDeps): Promise<void> {
  const root = mediaTargetRoot(facts);
  if (!root) {
    log('error resolving file system');
    return Promise.resolve();
  }
  const removals = ['pdfs', 'images'].map((directory) =>
    fileSystem
      .getDirectory(root, directory, { create: true })
      .then((url) => fileSystem.removeDirectory(url))
      .catch((error: unknown) => log(`fail system error: ${errorCode(error)}`)),
  );
  void localStore.saveAll([
    ['HasSyncFix', 'True'],
    ['firstDownloadPending', true],
  ]);
  log('purgeOldData done.....');
  return Promise.all(removals).then(() => undefined);
}
