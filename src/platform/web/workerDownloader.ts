// The downloader of the page, with the transfers run in download workers (download.worker.ts)
// into either store; the same port and the same outcomes as running them in the page. In the
// origin file system a worker writes through synchronous access handles, which block its thread
// while they write, so concurrent transfers go to workers of their own: up to five, the queue's
// own width. A call goes to its worker at once and waits there for a lane, so the next transfer
// starts in the worker the moment a body has arrived, without a word with the page.

import type { DownloadEvents, FileDownloader } from '../ports';
import { workerLanes, type DownloadWorkerMessage, type DownloadWorkerReply, type DownloadWorkerRequest, type WorkerStore } from './downloadWorkerProtocol';
import { DownloadError } from './transfer';

export interface WorkerDownloaderOptions {
  store: WorkerStore;
  mediaRoot: string;
  /** A transfer that receives nothing for this long is abandoned; by default the downloader's own. */
  idleTimeoutMs?: number;
  /** Starts a worker; by default the app's download worker. */
  startWorker?: () => Worker;
}


const startDownloadWorker = () => new Worker(new URL('./download.worker.ts', import.meta.url), { type: 'module' });

interface Waiting {
  answer(reply: DownloadWorkerReply): void;
  events: DownloadEvents;
}

interface PooledWorker {
  worker: Worker;
  waiting: Map<number, Waiting>;
  /** The transfers of this worker whose bodies are still arriving. */
  receiving: number;
}

export function createWorkerDownloader({ store, mediaRoot, idleTimeoutMs, startWorker = startDownloadWorker }: WorkerDownloaderOptions): FileDownloader {
  const maxWorkers = workerLanes[store].workers;
  const pool: PooledWorker[] = [];
  let nextId = 0;
  let inFlight = 0;
  let allEnded: () => void = () => undefined;
  // While temporary files are cleared no transfer starts, so none of its files can be taken for a left-over.
  let cleaning: Promise<unknown> = Promise.resolve();

  const start = (): PooledWorker => {
    const pooled: PooledWorker = { worker: startWorker(), waiting: new Map(), receiving: 0 };
    pooled.worker.onmessage = ({ data }: MessageEvent<DownloadWorkerMessage>) => {
      const waiting = pooled.waiting.get(data.id);
      if ('notice' in data) {
        if (data.notice === 'started') waiting?.events.onStarted?.();
        else waiting?.events.onReceived?.();
        return;
      }
      waiting?.answer(data);
      pooled.waiting.delete(data.id);
    };
    pooled.worker.onerror = (event) => {
      // A worker that fails to load answers nothing: its open requests fail, and it leaves the pool.
      event.preventDefault();
      pooled.worker.terminate();
      const index = pool.indexOf(pooled);
      if (index >= 0) pool.splice(index, 1);
      for (const [id, waiting] of pooled.waiting) waiting.answer({ id, ok: false, message: `the download worker failed: ${event.message}`, kind: 'failed' });
      pooled.waiting.clear();
    };
    pool.push(pooled);
    return pooled;
  };

  // Moves onto one file take turns within a worker: transfers to one target go to the same worker.
  const targets = new Map<string, { pooled: PooledWorker; count: number }>();

  /**
   * The worker of a transfer to the same target; else one with no body arriving (a body it is
   * still storing leaves it free for the next), a new one while the pool has room, else the least busy.
   */
  const pick = (target?: string): PooledWorker => {
    const same = target === undefined ? undefined : targets.get(target);
    if (same) return same.pooled;
    const idle = pool.find((pooled) => pooled.waiting.size === 0) ?? pool.find((pooled) => pooled.receiving === 0);
    if (idle) return idle;
    if (pool.length < maxWorkers) return start();
    return pool.reduce((best, pooled) => (pooled.receiving < best.receiving ? pooled : best));
  };

  const ask = (pooled: PooledWorker, request: DownloadWorkerRequest, events: DownloadEvents = {}) =>
    new Promise<DownloadWorkerReply>((resolve) => {
      pooled.waiting.set(request.id, { answer: resolve, events });
      pooled.worker.postMessage(request);
    });

  const outcome = (reply: DownloadWorkerReply) => {
    if (!reply.ok) throw new DownloadError(reply.message, reply.kind, reply.status);
    return reply;
  };

  return {
    async download(sourceUrl, targetFileUrl, headers, signal, events = {}) {
      await cleaning;
      if (signal?.aborted) throw new DownloadError(`aborted: ${String(signal.reason)}`);
      const id = nextId++;
      const pooled = pick(targetFileUrl);
      const sharing = targets.get(targetFileUrl) ?? { pooled, count: 0 };
      sharing.count++;
      targets.set(targetFileUrl, sharing);
      const abort = () => pooled.worker.postMessage({ type: 'abort', id, reason: String(signal?.reason) } satisfies DownloadWorkerRequest);
      signal?.addEventListener('abort', abort, { once: true });
      inFlight++;
      pooled.receiving++;
      let arriving = true;
      const arrived = () => {
        if (arriving) pooled.receiving--;
        arriving = false;
      };
      try {
        const request: DownloadWorkerRequest = { type: 'download', id, store, mediaRoot, idleTimeoutMs, source: sourceUrl, target: targetFileUrl, headers };
        outcome(
          await ask(pooled, request, {
            ...events,
            onReceived: () => {
              arrived();
              events.onReceived?.();
            },
          }),
        );
      } finally {
        arrived();
        signal?.removeEventListener('abort', abort);
        if (--sharing.count === 0) targets.delete(targetFileUrl);
        if (--inFlight === 0) allEnded();
      }
    },

    async removeTemporaryFiles(directoryUrl) {
      const clean = (async () => {
        await cleaning.catch(() => undefined);
        if (inFlight > 0) await new Promise<void>((resolve) => (allEnded = resolve));
        return outcome(await ask(pick(), { type: 'clean', id: nextId++, store, mediaRoot, directory: directoryUrl })).removed ?? 0;
      })();
      cleaning = clean.catch(() => undefined);
      return clean;
    },
  };
}
