// The file system on Cache Storage (mediaCache.ts): the same media-root URLs, names and errors as
// on the origin file system. A directory exists while it holds an entry, or after getDirectory
// made it; listings asked for in one turn of the event loop share one listing of the cache.

import type { DirectoryEntry, FileSystem, FileSystemDirectories } from '../ports';
import { isSafeName } from '../mediaNames';
import { childDirectoryUrl, freeSpaceOf, grantedDirectories, parentAndName, urlOperations, type WebFileSystemOptions } from './fileSystemParts';
import { cachedEntries, directoryEntry, entryUrl, openMediaCache, type CachedEntry } from './mediaCache';
import { MediaPathError } from './mediaPath';
import { fileErrorCode, WebFileSystemError } from './opfs';

const isBelow = (entry: CachedEntry, directory: readonly string[]) =>
  entry.segments.length > directory.length && directory.every((name, index) => entry.segments[index] === name);

const isAt = (entry: CachedEntry, directory: readonly string[]) =>
  !entry.isFile && entry.segments.length === directory.length && directory.every((name, index) => entry.segments[index] === name);

/** One listing of the cache for every caller of the same turn. */
function sharedListing(cache: () => Promise<Cache>) {
  let pending: Promise<CachedEntry[]> | null = null;
  return (): Promise<CachedEntry[]> => {
    pending ??= new Promise<void>((resolve) => setTimeout(resolve, 0)).then(async () => {
      pending = null;
      return cachedEntries(await cache());
    });
    return pending;
  };
}

export function createCacheFileSystem(options: WebFileSystemOptions): FileSystem {
  const { mediaRoot } = options;
  const at = urlOperations(mediaRoot);
  const entries = sharedListing(openMediaCache);

  const notFound = (what: string) => new WebFileSystemError(fileErrorCode.notFound, `no ${what}`);

  /** The entries directly below a directory; rejects when it does not exist. */
  const childrenOf = async (directory: string[]): Promise<DirectoryEntry[]> => {
    const all = await entries();
    if (directory.length > 0 && !all.some((entry) => isAt(entry, directory) || isBelow(entry, directory))) throw notFound(`directory ${directory.join('/')}`);
    const children = new Map<string, DirectoryEntry>();
    for (const entry of all) {
      if (!isBelow(entry, directory)) continue;
      const name = entry.segments[directory.length] ?? '';
      const isFile = entry.isFile && entry.segments.length === directory.length + 1;
      if (!children.has(name) || isFile) children.set(name, { name, isFile, size: isFile ? entry.size : 0 });
    }
    return [...children.values()];
  };

  return {
    async request(kind): Promise<FileSystemDirectories> {
      try {
        await openMediaCache();
      } catch (error) {
        throw new WebFileSystemError(fileErrorCode.security, `opening the media cache: ${String(error)}`);
      }
      return grantedDirectories(options, kind);
    },

    resolveFile: (fileUrl) =>
      at(fileUrl, 'resolving', async (segments) => {
        parentAndName(segments);
        if (!(await (await openMediaCache()).match(entryUrl(mediaRoot, segments)))) throw notFound(`file ${segments.join('/')}`);
      }),

    getDirectory: (parentUrl, name, { create }) =>
      at(parentUrl, 'getting a directory in', async (segments) => {
        if (!isSafeName(name)) throw new MediaPathError(`unsafe name "${name}"`);
        const directory = [...segments, name];
        if (create) await (await openMediaCache()).put(...directoryEntry(mediaRoot, directory));
        else await childrenOf(directory);
        return childDirectoryUrl(parentUrl, name);
      }),

    webUrl: (fileUrl) => fileUrl,

    // Sizes come with the listing at no extra cost, so they are always given.
    readDirectory: (directoryUrl) => at(directoryUrl, 'reading', (segments) => childrenOf(segments)),

    removeFile: (fileUrl) =>
      at(fileUrl, 'removing', async (segments) => {
        parentAndName(segments);
        // With the file go its pieces, when it is kept as pieces.
        if (!(await (await openMediaCache()).delete(entryUrl(mediaRoot, segments), { ignoreSearch: true }))) throw notFound(`file ${segments.join('/')}`);
      }),

    removeDirectory: (directoryUrl) =>
      at(directoryUrl, 'removing', async (segments) => {
        parentAndName(segments);
        const doomed = (await entries()).filter((entry) => isAt(entry, segments) || isBelow(entry, segments));
        if (doomed.length === 0) throw notFound(`directory ${segments.join('/')}`);
        const cache = await openMediaCache();
        await Promise.all(doomed.map((entry) => cache.delete(entryUrl(mediaRoot, entry.segments, entry.isFile), { ignoreSearch: true })));
      }),

    freeSpace: () => freeSpaceOf(options),
  };
}
