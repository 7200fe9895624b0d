// The file downloaders of the media stores: a chunk of its own, which mediaStorage.ts loads at the
// first call (a transfer, or the start's removal of what killed transfers left), as no first
// screen needs them.

import type { FileDownloader } from '../ports';
import { createCacheDownloader, createOpfsDownloader } from './downloader';
import type { MediaStoreKind } from './storeChoice';
import { DownloadError } from './transfer';
import { createWorkerDownloader } from './workerDownloader';

/** The downloader of a store; where there is none, one that refuses every transfer with `noStoreMessage`. */
export function createStoreDownloader(store: MediaStoreKind | null, mediaRoot: string, noStoreMessage: string): FileDownloader {
  if (store === null) {
    return {
      download: () => Promise.reject(new DownloadError(noStoreMessage)),
      removeTemporaryFiles: () => Promise.resolve(0),
    };
  }
  // The transfers run in workers where the browser has them, which measures a good deal faster.
  if (typeof Worker === 'function') return createWorkerDownloader({ store, mediaRoot });
  return (store === 'cache' ? createCacheDownloader : createOpfsDownloader)({ mediaRoot });
}
