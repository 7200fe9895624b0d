// The media inventory: collects the files that the shown products name, looks at what the two
// media directories hold (one listing each), and lists the files that are missing, empty or
// newer than the manifest for download.

import { imagesDirectory, mediaTargetRoot, pdfsDirectory, type DeviceFacts } from '../app/deviceFacts';
import type { Log } from '../app/log';
import { directoryOf, lastSegment, localFileName } from '../platform/mediaNames';
import type { CatalogueView } from '../catalogue/catalogueStore';
import { anySignal } from '../app/timing';
import type { FileSystem } from '../platform/ports';
import { collectMedia } from './collect';
import type { FilesOnDevice, Library } from './library';
import { defaultManifestDate, indexById, isLaterThan } from './manifest';
import type { DownloadEntry, MediaEntry } from './types';

/** The media sub-directory of a file by its extension: "pdfs/" for "pdf", "images/" for anything else. */
export function mediaDirectoryFor(extension: string): string {
  return extension === 'pdf' ? pdfsDirectory : imagesDirectory;
}

/** Sizes of the files of each media directory, by their names on the device. */
type Listing = Map<string, Map<string, number>>;

export interface InventoryResult {
  inventory: MediaEntry[];
  downloadList: DownloadEntry[];
  filesOnDevice: FilesOnDevice;
}

export interface InventoryDeps {
  fileSystem: FileSystem;
  facts: Pick<DeviceFacts, 'platform' | 'media'>;
  catalogue: Pick<CatalogueView, 'products'>;
  library: Library;
  log: Log;
}

export interface Inventory {
  /** Runs an inventory and puts its result into the library; null, and the library untouched, when a newer run or the signal stopped it. */
  run(signal?: AbortSignal): Promise<InventoryResult | null>;
  /** Counts again which files of the current inventory are on the device. */
  refreshFilesOnDevice(): Promise<void>;
}

export function createInventory({ fileSystem, facts, catalogue, library, log }: InventoryDeps): Inventory {
  let latest: AbortController | undefined;

  const listMedia = async (): Promise<Listing> => {
    const root = mediaTargetRoot(facts);
    const listing: Listing = new Map();
    await Promise.all(
      [imagesDirectory, pdfsDirectory].map(async (directory) => {
        const entries = root === null ? [] : await fileSystem.readDirectory(`${root}${directory}`, { sizes: true }).catch(() => []);
        listing.set(directory, new Map(entries.filter((entry) => entry.isFile).map((entry) => [entry.name, entry.size ?? 0])));
      }),
    );
    return listing;
  };

  /** The size of an entry's local file; 0 when it is missing (or empty), null when its name is unusable. */
  const sizeOnDevice = (entry: MediaEntry, listing: Listing): number | null => {
    const name = localFileName(lastSegment(entry.Url));
    if (name === null) return null;
    return listing.get(mediaDirectoryFor(entry.Extension))?.get(name) ?? 0;
  };

  const countOnDevice = (inventory: readonly MediaEntry[], listing: Listing): FilesOnDevice => {
    // Two entries may share one local file; it counts once.
    const present = new Map<string, number>();
    for (const entry of inventory) {
      const size = sizeOnDevice(entry, listing);
      if (size) present.set(`${mediaDirectoryFor(entry.Extension)}${lastSegment(entry.Url)}`, size);
    }
    return { count: present.size, bytes: [...present.values()].reduce((sum, size) => sum + size, 0) };
  };

  /** Whether a file that is on the device must be fetched again. */
  const isDue = (entry: MediaEntry, manifestById: Map<string, MediaEntry> | null) => {
    const recorded = manifestById?.get(entry.Id);
    if (recorded) return isLaterThan(entry.DateLastModified, recorded.DateLastModified);
    if (library.firstDownloadPending || manifestById === null) return true;
    return isLaterThan(entry.DateLastModified, defaultManifestDate);
  };

  const dueFiles = (inventory: readonly MediaEntry[], listing: Listing): DownloadEntry[] => {
    const manifestById = library.manifest === null ? null : indexById(library.manifest);
    const due: DownloadEntry[] = [];
    for (const entry of inventory) {
      const size = sizeOnDevice(entry, listing);
      const fileName = lastSegment(entry.Url);
      if (size === null) log(`checkIfFileExists: unusable file name "${fileName}"; counted as missing`);
      if (!size || isDue(entry, manifestById)) {
        due.push({ fileName, fileExt: entry.Extension, filePath: directoryOf(entry.Url), fileId: entry.Id });
      }
    }
    return due;
  };

  return {
    async run(signal) {
      latest?.abort();
      const own = new AbortController();
      latest = own;
      const stopped = signal ? anySignal([signal, own.signal]) : own.signal;
      const inventory = collectMedia(catalogue.products);
      log(`filesInProdArr: ${inventory.length}`);
      const listing = await listMedia();
      if (stopped.aborted) return null;
      const result: InventoryResult = { inventory, downloadList: dueFiles(inventory, listing), filesOnDevice: countOnDevice(inventory, listing) };
      library.inventory = result.inventory;
      library.downloadList = result.downloadList;
      library.filesOnDevice = result.filesOnDevice;
      return result;
    },

    async refreshFilesOnDevice() {
      const inventory = library.inventory;
      const filesOnDevice = countOnDevice(inventory, await listMedia());
      if (library.inventory === inventory) library.filesOnDevice = filesOnDevice;
    },
  };
}
