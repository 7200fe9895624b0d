// Messages between the page and the download worker.

import type { DownloadFailureKind } from '../ports';

/** Where the worker keeps the bodies: Cache Storage or the origin file system. */
export type WorkerStore = 'cache' | 'opfs';

/**
 * How the five lanes are spread over workers. Cache Storage bodies need no thread of their own (a
 * put writes in the browser): one worker holds every lane, so the pieces of the bodies in flight
 * are one isolate's garbage, not five. A synchronous access handle blocks its worker while it
 * writes: each of five workers has a lane of its own.
 */
export const workerLanes: Record<WorkerStore, { workers: number; lanesEach: number }> = {
  opfs: { workers: 5, lanesEach: 1 },
  cache: { workers: 1, lanesEach: 5 },
};

export type DownloadWorkerRequest =
  | { type: 'download'; id: number; store: WorkerStore; mediaRoot: string; idleTimeoutMs?: number; source: string; target: string; headers: Record<string, string> }
  | { type: 'abort'; id: number; reason: string }
  | { type: 'clean'; id: number; store: WorkerStore; mediaRoot: string; directory: string };

/** The one answer to a request. */
export type DownloadWorkerReply =
  | { id: number; ok: true; removed?: number }
  | { id: number; ok: false; message: string; kind: DownloadFailureKind; status?: number };

/** Before the answer to a download: it has its lane, or its body has arrived and is being stored. */
export interface DownloadWorkerNotice {
  id: number;
  notice: 'started' | 'received';
}

export type DownloadWorkerMessage = DownloadWorkerReply | DownloadWorkerNotice;
