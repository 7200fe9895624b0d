// The temporary files of downloads: "<name>.<8 letters or digits>.part" beside the target. A tab
// killed mid-transfer leaves one behind (and, with a writable stream, the browser's own ".crswap"
// file where it shows one); the next start removes them.

import { listDirectory } from './opfs';

const temporaryPattern = /\.[0-9a-z]{8}\.part$|\.crswap$/;

export function temporaryName(name: string): string {
  const random = Math.random().toString(36).slice(2, 10).padEnd(8, '0');
  return `${name}.${random}.part`;
}

export function isTemporaryName(name: string): boolean {
  return temporaryPattern.test(name);
}

/**
 * Removes the temporary files below a directory, sub-directories included, except those that
 * `inUse` names by their path of segments joined with "/"; answers how many went.
 */
export async function removeTemporaryFilesIn(
  directory: FileSystemDirectoryHandle,
  segments: readonly string[],
  inUse: (path: string) => boolean,
): Promise<number> {
  let removed = 0;
  for (const { name, isFile } of await listDirectory(directory)) {
    if (!isFile) {
      removed += await removeTemporaryFilesIn(await directory.getDirectoryHandle(name), [...segments, name], inUse);
    } else if (isTemporaryName(name) && !inUse([...segments, name.replace(/\.crswap$/, '')].join('/'))) {
      // A file another tab is still writing stays locked; it is left for the next start.
      if (await directory.removeEntry(name).then(() => true, () => false)) removed++;
    }
  }
  return removed;
}
