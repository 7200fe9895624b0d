// Page side of the inventory benchmark: the app's inventory over the browser's private file
// system, every file present and the manifest up to date, beside listing the two directories.

import { watch } from 'vue';
import type { AppContext } from '../../src/app/context';
import { deviceFileName, lastSegment } from '../../src/app/mediaNames';
import { createReactiveState } from '../../src/app/root';
import { createRootState } from '../../src/app/state';
import type { Product } from '../../src/catalogue/types';
import { createOpfsFileSystem } from '../../src/platform/web/fileSystem';
import { mediaRootOf } from '../../src/platform/web/mediaPath';
import { directoryAt, listDirectory } from '../../src/platform/web/opfs';
import { collectMedia } from '../../src/sync/collect';
import { createInventory } from '../../src/sync/inventory';
import type { MediaEntry } from '../../src/sync/types';

const mediaRoot = mediaRootOf(new URL('./', location.href).href);
const subdirectory = (entry: MediaEntry) => (entry.Extension === 'pdf' ? 'pdfs' : 'images');

async function writeFiles(entries: readonly MediaEntry[]): Promise<number> {
  const directories = { images: await directoryAt(['images'], true), pdfs: await directoryAt(['pdfs'], true) };
  let written = 0;
  for (const entry of entries) {
    const name = deviceFileName(lastSegment(entry.Url));
    if (!name) continue;
    const handle = await directories[subdirectory(entry)].getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    await writable.write('x');
    await writable.close();
    written++;
  }
  return written;
}

function inventoryContext(products: Product[], manifest: MediaEntry[]): AppContext {
  const state = createReactiveState(createRootState({ domain_download: 'https://media.example.test', brandSlotIds: ['a', 'b', 'c'] }));
  state.products = products;
  state.filesManifestStore = manifest;
  state.pathRootUrl = mediaRoot;
  state.pathIOSDataDirectory = mediaRoot;
  state.dlChecking = true;
  const fileSystem = createOpfsFileSystem({ appDir: location.href, mediaRoot, platform: null });
  // Only what the inventory touches; the rest of the app is not part of this measurement.
  return {
    state,
    platform: { fileSystem },
    log: () => undefined,
    ops: { wakelock: () => undefined },
    nav: { currentPath: () => '/Update' },
  } as unknown as AppContext;
}

const bench = {
  /** Writes one small file per inventory entry; answers the entry count. */
  async prepare(products: Product[]): Promise<number> {
    return writeFiles(collectMedia(products, () => undefined));
  },
  /** One inventory, from the start of the collection to Confirm; answers milliseconds and the files due. */
  async inventory(products: Product[]): Promise<{ ms: number; entries: number; due: number }> {
    const manifest = collectMedia(products, () => undefined);
    const ctx = inventoryContext(products, manifest);
    const { buildFilesArr } = createInventory(ctx, { transferRunning: false });
    const start = performance.now();
    const confirmed = new Promise<void>((resolve) => {
      const stop = watch(
        () => ctx.state.dlConfirm,
        (done) => {
          if (!done) return;
          stop();
          resolve();
        },
        { flush: 'sync' },
      );
    });
    buildFilesArr();
    await confirmed;
    return { ms: performance.now() - start, entries: ctx.state.filesInProdArr.length, due: ctx.state.filesToDownloadArr.length };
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
