// The downloader contract's setup over a real browser: sources on the contract server, a transfer
// killed in a worker of its own, and the store the downloader writes into. Shared by the Chromium
// tests and the WebKit contract page.

import type { FileDownloader } from '../../../src/platform/ports';
import { createCacheDownloader, createOpfsDownloader } from '../../../src/platform/web/downloader';
import { createWorkerDownloader } from '../../../src/platform/web/workerDownloader';
import { largeRepeats, type DownloaderSetup, type SourceAnswer } from '../../contracts/downloader';
import { endpoint } from './endpointSpec';
import type { KillableDownload } from './killableDownload.worker';
import { mediaRoot } from './opfs';
import type { TestStore } from './stores';

/** The kinds of a killable transfer, and 'cache-worker': Cache Storage through the app's download workers. */
export type DownloaderKind = KillableDownload['store'] | 'cache-worker';

/** A killed transfer runs in a worker of its own, as the download workers run every transfer. */
const killableStore = (kind: DownloaderKind): KillableDownload['store'] => (kind === 'cache-worker' ? 'cache' : kind);

/** 'sync' writes through synchronous access handles, which only a worker has: the app's download workers. */
export function downloaderOf(kind: DownloaderKind, options: { fetchImpl?: typeof fetch; idleTimeoutMs?: number } = {}): FileDownloader {
  if (kind === 'sync' || kind === 'cache-worker') {
    if (options.fetchImpl) throw new Error('a fetch of the page cannot run in a download worker');
    return createWorkerDownloader({ store: kind === 'sync' ? 'opfs' : 'cache', mediaRoot, idleTimeoutMs: options.idleTimeoutMs });
  }
  return kind === 'cache' ? createCacheDownloader({ mediaRoot, ...options }) : createOpfsDownloader({ mediaRoot, writer: kind, ...options });
}

/** A contract-server source that answers as told; "too big" is three times `roomLeft`. */
export function sourceFor(answer: SourceAnswer, roomLeft: number): string {
  if ('status' in answer) return endpoint({ status: answer.status, body: 'error page' });
  if ('truncated' in answer) return endpoint({ body: answer.truncated, truncate: true });
  // Nothing listens on port 1.
  if ('unreachable' in answer) return 'http://127.0.0.1:1/guide.pdf';
  if ('authorization' in answer) return endpoint({ body: answer.body, authorization: answer.authorization });
  if ('slow' in answer) return endpoint({ body: answer.slow, slowMs: 300 });
  if ('large' in answer) return endpoint({ body: answer.large, repeat: largeRepeats, slowMs: 600 });
  if ('tooBig' in answer) return endpoint({ size: 3 * roomLeft });
  return endpoint({ body: answer.body });
}

/**
 * Runs a slow transfer in a worker and terminates the worker mid-body: once a temporary file has
 * appeared, or for a store that writes nothing before the end, once the body has begun to arrive.
 */
async function killDuring(kind: DownloaderKind, store: TestStore, target: string, startWorker: () => Worker): Promise<void> {
  const directory = target.slice(mediaRoot.length, target.lastIndexOf('/'));
  const before = new Set(await store.list(directory));
  const worker = startWorker();
  const bodyArrives = new Promise((resolve) => (worker.onmessage = resolve));
  const download: KillableDownload = { mediaRoot, store: killableStore(kind), source: endpoint({ size: 400_000, slowMs: 10_000 }), target };
  worker.postMessage(download);
  try {
    await bodyArrives;
    for (let tries = 0; killableStore(kind) !== 'cache'; tries++) {
      if ((await store.list(directory)).some((name) => !before.has(name))) return;
      if (tries > 250) throw new Error(`the transfer to ${target} never began`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  } finally {
    worker.terminate();
  }
}

export interface DownloaderSetupOptions {
  kind: DownloaderKind;
  store: TestStore;
  /** Room the origin has left once `limitRoom` has run. */
  roomLeft: number;
  limitRoom: () => Promise<void>;
  /** Lifts that limit again. */
  unlimitRoom?: () => Promise<void>;
  /** Starts killableDownload.worker.ts. */
  startWorker: () => Worker;
}

export function downloaderSetup({ kind, store, roomLeft, limitRoom, unlimitRoom, startWorker }: DownloaderSetupOptions): () => Promise<DownloaderSetup> {
  return async () => {
    await store.clear();
    await limitRoom();
    return {
      downloader: downloaderOf(kind),
      root: mediaRoot,
      source: (answer) => sourceFor(answer, roomLeft),
      put: store.put,
      read: store.read,
      list: store.list,
      killDuring: (target) => killDuring(kind, store, target, startWorker),
      leavesNothingWhenKilled: killableStore(kind) === 'cache',
      replaceCanHideTarget: killableStore(kind) !== 'cache',
      ...(unlimitRoom ? { roomForLargeBodies: unlimitRoom } : {}),
    };
  };
}
