// The media of this browser behind the FileSystem and FileDownloader ports, in the store the
// feature test chose (storeChoice.ts). The choice starts with the app; the file-system request
// waits for it, every other call also for the move of files an earlier choice left in the other
// store. Where neither store works, the request fails as a file system that keeps nothing. The
// stores' file systems (mediaFileSystems.ts) and the downloaders (storeDownloaders.ts) come with
// the first call that needs them.

import type { FileDownloader, FileSystem } from '../ports';
import type { WebFileSystemOptions } from './fileSystemParts';
import { openMediaCache } from './mediaCache';
import { fileErrorCode, mediaDirectory, WebFileSystemError } from './opfs';
import { workerReadsOpfs } from './opfsProbe';
import { chooseMediaStore, type ChoiceMemory, type MediaStoreKind, type StoreProbes } from './storeChoice';

/** The message of every request where the browser can keep no files. */
export const noStoreMessage = 'this browser cannot keep files';

export interface MediaStoreStart {
  /** The chosen store, or null where there is none. */
  kind: Promise<MediaStoreKind | null>;
  /** The same, once files of the other store have been moved into it: the move starts at the first call. */
  ready(): Promise<MediaStoreKind | null>;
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
  let moved: Promise<MediaStoreKind | null> | undefined;
  // The move's code (with the stores' writers) is a chunk of its own, shared with the downloaders,
  // fetched at the first use of the files rather than beside the first screen.
  const ready = () =>
    (moved ??= kind.then(async (chosen) => {
      log(`media store: ${chosen ?? 'none'}`);
      if (chosen) {
        await import('./storeMigration')
          .then((migration) => migration.moveMediaInto(chosen, mediaRoot, log))
          .catch((error: unknown) => log(`media store: files not moved: ${String(error)}`));
      }
      return chosen;
    }));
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

export function createMediaStorage(options: WebFileSystemOptions, start: MediaStoreStart): { fileSystem: FileSystem; downloader: FileDownloader } {
  const { mediaRoot } = options;
  let fileSystems: Promise<Record<MediaStoreKind, FileSystem>> | undefined;
  const loadFileSystems = () => {
    fileSystems ??= import('./mediaFileSystems').then((module) => module.createMediaFileSystems(options));
    // A chunk that could not be loaded is asked for again at the next call.
    fileSystems.catch(() => (fileSystems = undefined));
    return fileSystems;
  };
  const chosen = async (when: Promise<MediaStoreKind | null>) => {
    const kind = await when;
    return { fileSystem: kind ? (await loadFileSystems())[kind] : noFileSystem };
  };
  const ready = () => chosen(start.ready());
  let downloader: Promise<FileDownloader> | undefined;
  const readyDownloader = () => {
    downloader ??= Promise.all([start.ready(), import('./storeDownloaders')]).then(([kind, module]) => module.createStoreDownloader(kind, mediaRoot, noStoreMessage));
    // A chunk that could not be loaded is asked for again at the next call.
    downloader.catch(() => (downloader = undefined));
    return downloader;
  };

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
      // Every argument goes on, the transfer's events among them.
      download: async (...call) => (await readyDownloader()).download(...call),
      removeTemporaryFiles: async (directoryUrl) => (await readyDownloader()).removeTemporaryFiles(directoryUrl),
    },
  };
}
