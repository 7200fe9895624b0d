// Page side of the inventory benchmark: the app's inventory over the browser's private file
// system, every file present and the manifest up to date, beside listing the two directories.

import { lastSegment, localFileName } from '../../src/platform/mediaNames';
import type { Product } from '../../src/catalogue/types';
import { createOpfsFileSystem } from '../../src/platform/web/fileSystem';
import { mediaRootOf } from '../../src/platform/web/mediaPath';
import { directoryAt, listDirectory } from '../../src/platform/web/opfs';
import { collectMedia } from '../../src/sync/collect';
import { createInventory } from '../../src/sync/inventory';
import { createLibrary } from '../../src/sync/library';
import type { MediaEntry } from '../../src/catalogue/types';

const mediaRoot = mediaRootOf(new URL('./', location.href).href);
const subdirectory = (entry: MediaEntry) => (entry.Extension === 'pdf' ? 'pdfs' : 'images');

async function writeFiles(entries: readonly MediaEntry[]): Promise<number> {
  const directories = { images: await directoryAt(['images'], true), pdfs: await directoryAt(['pdfs'], true) };
  let written = 0;
  for (const entry of entries) {
    const name = localFileName(lastSegment(entry.Url));
    if (!name) continue;
    const handle = await directories[subdirectory(entry)].getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    await writable.write('x');
    await writable.close();
    written++;
  }
  return written;
}

/** The app's inventory over the page's media root, with only what the inventory touches, and its library. */
function inventoryOver(products: Product[], manifest: MediaEntry[]) {
  const library = createLibrary();
  library.manifest = manifest;
  const fileSystem = createOpfsFileSystem({ appDir: location.href, mediaRoot, platform: null });
  const media = { appDir: location.href, rootUrl: mediaRoot, dataDirectory: mediaRoot, externalDataDirectory: mediaRoot, webRoot: mediaRoot };
  const inventory = createInventory({ fileSystem, facts: { platform: 'unknown', media }, catalogue: { products }, library, log: () => undefined });
  return { inventory, library };
}

let current: ReturnType<typeof inventoryOver> | undefined;

const bench = {
  /** Writes one small file per inventory entry; answers the entry count. */
  async prepare(products: Product[]): Promise<number> {
    return writeFiles(collectMedia(products));
  },
  /**
   * One inventory, from the start of the collection to its download list; answers milliseconds and
   * the files due. The inventory lives on between calls, as in the app: the first call is the
   * start-up's run (which also sweeps empty files, listing with sizes), later ones are a check's.
   */
  async inventory(products: Product[]): Promise<{ ms: number; sizesMs: number; entries: number; due: number }> {
    current ??= inventoryOver(products, collectMedia(products));
    const { inventory, library } = current;
    library.filesOnDevice = null;
    const start = performance.now();
    const result = await inventory.run();
    const ms = performance.now() - start;
    // The count of the files with their sizes follows in the background; the next measurement waits for it.
    while (library.filesOnDevice === null) await new Promise((resolve) => setTimeout(resolve, 1));
    const sizesMs = performance.now() - start;
    return { ms, sizesMs, entries: result?.inventory.length ?? 0, due: result?.downloadList.length ?? 0 };
  },
  /** The floor: listing the two directories once. */
  async listing(): Promise<number> {
    const start = performance.now();
    await listDirectory(await directoryAt(['images'], false));
    await listDirectory(await directoryAt(['pdfs'], false));
    return performance.now() - start;
  },
};

(window as unknown as { inventoryBench: typeof bench }).inventoryBench = bench;
