// The media of this browser behind the FileSystem and FileDownloader ports, in the store the
// feature test chose (storeChoice.ts). The choice starts with the app; the file-system request
// waits for it, every other call also for the move of files an earlier choice left in the other
// store. Where neither store works, the request fails as a file system that keeps nothing.

import type { FileDownloader, FileSystem } from '../ports';
import { createCacheFileSystem } from './cacheFileSystem';
import { createCacheDownloader, createOpfsDownloader } from './downloader';
import { createOpfsFileSystem } from './fileSystem';
import type { WebFileSystemOptions } from './fileSystemParts';
import { openMediaCache } from './mediaCache';
import { fileErrorCode, mediaDirectory, WebFileSystemError } from './opfs';
import { workerReadsOpfs } from './opfsProbe';
import { chooseMediaStore, type ChoiceMemory, type MediaStoreKind, type StoreProbes } from './storeChoice';
import { moveMediaInto } from './storeMigration';
import { DownloadError } from './transfer';
import { createWorkerDownloader } from './workerDownloader';

/** The message of every request where the browser can keep no files. */
export const noStoreMessage = 'this browser cannot keep files';

export interface MediaStoreStart {
  /** The chosen store, or null where there is none. */
  kind: Promise<MediaStoreKind | null>;
  /** The same, once files of the other store have been moved into it. */
  ready: Promise<MediaStoreKind | null>;
}

const succeeds = (work: () => Promise<unknown>) => work().then(() => true, () => false);

export const browserProbes: StoreProbes = {
  serviceWorker: () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
  cacheOpens: () => succeeds(openMediaCache),
  opfsOpens: () => succeeds(mediaDirectory),
  workerReadsOpfs: () => workerReadsOpfs().catch(() => false),
};

const memoryKey = 'qd-media-store';
export const localMemory: ChoiceMemory = {
  read: () => localStorage.getItem(memoryKey),
  write: (kind) => localStorage.setItem(memoryKey, kind),
};

export function startMediaStore(mediaRoot: string, probes = browserProbes, memory = localMemory, log = (line: string) => console.log(line)): MediaStoreStart {
  const kind = chooseMediaStore(probes, memory).catch(() => null);
  const ready = kind.then(async (chosen) => {
    log(`media store: ${chosen ?? 'none'}`);
    if (chosen) await moveMediaInto(chosen, mediaRoot, log).catch((error: unknown) => log(`media store: files not moved: ${String(error)}`));
    return chosen;
  });
  return { kind, ready };
}

const noStore = () => Promise.reject(new WebFileSystemError(fileErrorCode.quotaExceeded, noStoreMessage));

const noFileSystem: FileSystem = {
  request: noStore,
  resolveFile: noStore,
  webUrl: (fileUrl) => fileUrl,
  getDirectory: noStore,
  readDirectory: noStore,
  removeFile: noStore,
  removeDirectory: noStore,
  freeSpace: noStore,
};

const noDownloader: FileDownloader = {
  download: () => Promise.reject(new DownloadError(noStoreMessage)),
  removeTemporaryFiles: () => Promise.resolve(0),
};

export function createMediaStorage(options: WebFileSystemOptions, start: MediaStoreStart): { fileSystem: FileSystem; downloader: FileDownloader } {
  const { mediaRoot } = options;
  // The transfers run in workers where the browser has them, which measures a good deal faster.
  const downloaderOf = (store: MediaStoreKind) =>
    typeof Worker === 'function' ? createWorkerDownloader({ store, mediaRoot }) : (store === 'cache' ? createCacheDownloader : createOpfsDownloader)({ mediaRoot });
  const stores = {
    cache: { fileSystem: createCacheFileSystem(options), downloader: downloaderOf('cache') },
    opfs: { fileSystem: createOpfsFileSystem(options), downloader: downloaderOf('opfs') },
  };
  const none = { fileSystem: noFileSystem, downloader: noDownloader };
  const chosen = async (when: Promise<MediaStoreKind | null>) => {
    const kind = await when;
    return kind ? stores[kind] : none;
  };
  const ready = () => chosen(start.ready);

  return {
    fileSystem: {
      request: async (kind) => (await chosen(start.kind)).fileSystem.request(kind),
      resolveFile: async (fileUrl) => (await ready()).fileSystem.resolveFile(fileUrl),
      // Both stores are served under the URLs themselves.
      webUrl: (fileUrl) => fileUrl,
      getDirectory: async (parentUrl, name, create) => (await ready()).fileSystem.getDirectory(parentUrl, name, create),
      readDirectory: async (directoryUrl, listing) => (await ready()).fileSystem.readDirectory(directoryUrl, listing),
      removeFile: async (fileUrl) => (await ready()).fileSystem.removeFile(fileUrl),
      removeDirectory: async (directoryUrl) => (await ready()).fileSystem.removeDirectory(directoryUrl),
      freeSpace: async () => (await ready()).fileSystem.freeSpace(),
    },
    downloader: {
      download: async (sourceUrl, target, headers, signal) => (await ready()).downloader.download(sourceUrl, target, headers, signal),
      removeTemporaryFiles: async (directoryUrl) => (await ready()).downloader.removeTemporaryFiles(directoryUrl),
    },
  };
}
