// The media inventory: collects the files that the shown products name, decides from the names in
// the two media directories (one listing each) which are missing or newer than the manifest, and
// puts the result into the library in one go. The files' sizes, for the count of what the device
// holds, follow in a second listing in the background. The app's first run lists with the sizes
// at once, so that an empty file under a media name, left by an older version's transfer, counts
// as missing; transfers now replace a file only once its whole body has arrived, so none appears
// while the app runs. Two different URLs with one local name: the first keeps it, the other is
// never fetched, so that neither overwrites the other.

import type { DeviceFacts } from '../base/deviceFacts';
import { imagesDirectory, pdfsDirectory } from '../base/deviceFacts';
import type { Log } from '../base/log';
import { anySignal } from '../base/timing';
import type { CatalogueView } from '../catalogue/catalogueStore';
import { directoryOf, lastSegment, localFileName } from '../platform/mediaNames';
import type { FileSystem } from '../platform/ports';
import { collectMedia } from './collect';
import type { FilesOnDevice, Library } from './library';
import { defaultManifestDate, indexById, isLaterThan } from './manifest';
import { listMedia, type MediaDirectory, type MediaListing } from './mediaListing';
import type { DownloadEntry } from './types';
import type { MediaEntry } from '../catalogue/types';

/** The media sub-directory of a file by its extension: "pdfs/" for "pdf", "images/" for anything else. */
export function mediaDirectoryFor(extension: string): MediaDirectory {
  return extension === 'pdf' ? pdfsDirectory : imagesDirectory;
}

export interface InventoryResult {
  inventory: MediaEntry[];
  downloadList: DownloadEntry[];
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
  /** The start-up's inventory, unless a run (a check's) has started already. */
  runFirst(): Promise<InventoryResult | null>;
  /** Whether the library holds the result of a run of this start over the products as they are now. */
  isCurrent(): boolean;
  /** Counts again which files of the current inventory are on the device, and their bytes. */
  refreshFilesOnDevice(): Promise<void>;
}

/** An inventory entry with its local file: directory and name on the device (null when the name is unusable). */
interface LocatedEntry {
  entry: MediaEntry;
  directory: MediaDirectory;
  name: string | null;
}

const locate = (inventory: readonly MediaEntry[]): LocatedEntry[] =>
  inventory.map((entry) => ({ entry, directory: mediaDirectoryFor(entry.Extension), name: localFileName(lastSegment(entry.Url)) }));

/** Whether the listing holds the file; an empty one counts as missing (sizes are known only in listings with them). */
function isListed({ directory, name }: LocatedEntry, listing: MediaListing): boolean {
  if (name === null) return false;
  const files = listing.get(directory);
  return files?.has(name) === true && files.get(name) !== 0;
}

/**
 * Whether most of the files of the last complete download are gone: more than half of the distinct
 * files that the manifest names are missing. A cleared site or an eviction takes all of them; a few
 * missing files are left to the next check, which fetches them, without a word.
 */
function mostFilesGone(manifest: readonly MediaEntry[], listing: MediaListing): boolean {
  const present = new Map<string, boolean>();
  for (const located of locate(manifest)) {
    if (located.name !== null) present.set(`${located.directory}${located.name}`, isListed(located, listing));
  }
  let missing = 0;
  for (const listed of present.values()) if (!listed) missing++;
  return missing * 2 > present.size;
}

/** The inventory's files that the listing holds with a size; two entries that share a file count it once. */
function countOnDevice(located: readonly LocatedEntry[], listing: MediaListing): FilesOnDevice {
  const present = new Map<string, number>();
  for (const { directory, name } of located) {
    const size = name === null ? undefined : listing.get(directory)?.get(name);
    if (size) present.set(`${directory}${name}`, size);
  }
  let bytes = 0;
  for (const size of present.values()) bytes += size;
  return { count: present.size, bytes };
}

export function createInventory(deps: InventoryDeps): Inventory {
  const { catalogue, library, log } = deps;
  let latest: AbortController | undefined;
  let runs = 0;
  /** The products the library's last result was collected from; none before the first result. */
  let resultOf: readonly unknown[] | undefined;

  /** Whether a file that is on the device must be fetched again. */
  const isDue = (entry: MediaEntry, manifestById: Map<string, MediaEntry> | null) => {
    const recorded = manifestById?.get(entry.Id);
    if (recorded) return isLaterThan(entry.DateLastModified, recorded.DateLastModified);
    if (library.firstDownloadPending || manifestById === null) return true;
    return isLaterThan(entry.DateLastModified, defaultManifestDate);
  };

  const dueFiles = (entries: readonly LocatedEntry[], listing: MediaListing): DownloadEntry[] => {
    const manifestById = library.manifest === null ? null : indexById(library.manifest);
    const due: DownloadEntry[] = [];
    const urlByLocalFile = new Map<string, string>();
    for (const located of entries) {
      const { entry, directory, name } = located;
      const fileName = lastSegment(entry.Url);
      if (name === null) log(`checkIfFileExists: unusable file name "${fileName}"; counted as missing`);
      else {
        const localFile = `${directory}${name}`;
        const keeper = urlByLocalFile.get(localFile);
        if (keeper === undefined) urlByLocalFile.set(localFile, entry.Url);
        else if (keeper !== entry.Url) {
          // Files are stored by name: fetching this one would overwrite the other's file.
          log(`checkIfFileExists: "${entry.Url}" has the local name of "${keeper}" (${localFile}); kept the first, not downloading the second`);
          continue;
        }
      }
      if (!isListed(located, listing) || isDue(entry, manifestById)) {
        due.push({ fileName, fileExt: entry.Extension, filePath: directoryOf(entry.Url), fileId: entry.Id });
      }
    }
    return due;
  };

  /** Where a complete download stored files, whether most of them are gone now; and which pictures the screens may show. */
  const noteLostFiles = (listing: MediaListing) => {
    library.imagesOnDevice = new Set(listing.get(imagesDirectory)?.keys());
    const manifest = library.manifest;
    library.filesLost = !library.firstDownloadPending && deps.facts.media !== null && manifest !== null && mostFilesGone(manifest, listing);
  };

  const sizesInBackground = (located: readonly LocatedEntry[], inventory: readonly MediaEntry[]) => {
    void listMedia(deps, true).then((listing) => {
      if (library.inventory === inventory) library.filesOnDevice = countOnDevice(located, listing);
    });
  };

  const run = async (signal?: AbortSignal): Promise<InventoryResult | null> => {
    runs++;
    latest?.abort();
    const own = new AbortController();
    latest = own;
    const stopped = signal ? anySignal([signal, own.signal]) : own.signal;
    const products = catalogue.products;
    const inventory = collectMedia(products);
    log(`filesInProdArr: ${inventory.length}`);
    const first = runs === 1;
    const listing = await listMedia(deps, first);
    if (stopped.aborted) return null;
    const located = locate(inventory);
    const downloadList = dueFiles(located, listing);
    library.inventory = inventory;
    library.downloadList = downloadList;
    noteLostFiles(listing);
    resultOf = products;
    if (first) library.filesOnDevice = countOnDevice(located, listing);
    else sizesInBackground(located, inventory);
    return { inventory, downloadList };
  };

  return {
    run,
    runFirst: () => (runs === 0 ? run() : Promise.resolve(null)),
    // Every load and every update replaces the list of products as a whole.
    isCurrent: () => resultOf !== undefined && resultOf === catalogue.products,
    async refreshFilesOnDevice() {
      const inventory = library.inventory;
      const listing = await listMedia(deps, true);
      noteLostFiles(listing);
      if (library.inventory === inventory) library.filesOnDevice = countOnDevice(locate(inventory), listing);
    },
  };
}
