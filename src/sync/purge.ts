// Removing media from the device: the files that the inventory no longer names, after every
// download run; and, for the Android media migration, both media directories.

import type { AppContext, SyncOperations } from '../app/context';
import type { FileSystemError } from '../platform/ports';
import { mediaRoot } from './mediaRoot';
import { encodedFileName, lastSegment } from '../app/mediaNames';

/** The media directories under the media root, in the order the purge visits them. */
const mediaDirectories = ['images', 'pdfs'] as const;

/**
 * Keep rule: a file stays when its name, URI-encoded, is the last segment of some inventory Url.
 * A name that cannot be encoded cannot be judged and stays.
 */
function isKept(name: string, inventorySegments: ReadonlySet<string>): boolean {
  const encoded = encodedFileName(name);
  return encoded === null || inventorySegments.has(encoded);
}

function errorCode(error: unknown): string {
  const code = (error as Partial<FileSystemError> | null)?.code;
  return code === undefined ? String(error) : String(code);
}

export function createPurge(ctx: AppContext): Pick<SyncOperations, 'purgeOldData' | 'purgeAllData'> {
  const { state, platform, store, log } = ctx;
  const fs = platform.fileSystem;

  /** One pass over a directory: the removal list is complete before the first removal. */
  const purgeDirectory = async (root: string, directory: string, inventorySegments: ReadonlySet<string>) => {
    let entries;
    try {
      entries = await fs.readDirectory(await fs.getDirectory(root, directory, { create: false }));
    } catch {
      return;
    }
    const removals = entries.filter((entry) => entry.isFile && !isKept(entry.name, inventorySegments));
    for (const entry of removals) {
      // A file that cannot be removed stays until a later purge.
      void fs.removeFile(`${root}${directory}/${encodeURIComponent(entry.name)}`).catch(() => undefined);
    }
  };

  return {
    purgeOldData() {
      log('purgeOldData purgeOldData purgeOldData purgeOldData!!!');
      const root = mediaRoot(state);
      const inventorySegments = new Set(state.filesInProdArr.map((entry) => lastSegment(entry.Url)));
      for (const directory of mediaDirectories) void purgeDirectory(root, directory, inventorySegments);
      log('purgeOldData done.....');
    },

    purgeAllData() {
      if (state.platform === 'iOS') return;
      const root = mediaRoot(state);
      if (!root) {
        log('error resolving file system');
        return;
      }
      for (const directory of ['pdfs', 'images']) {
        void fs
          .getDirectory(root, directory, { create: true })
          .then((url) => fs.removeDirectory(url))
          .catch((error: unknown) => log(`fail system error: ${errorCode(error)}`));
      }
      store.write('HasSyncFix', 'True');
      log('purgeOldData done.....');
    },
  };
}
