// Messages between the page and the download worker.

import type { DownloadFailureKind } from '../ports';

/** Where the worker keeps the bodies: Cache Storage or the origin file system. */
export type WorkerStore = 'cache' | 'opfs';

export type DownloadWorkerRequest =
  | { type: 'download'; id: number; store: WorkerStore; mediaRoot: string; idleTimeoutMs?: number; source: string; target: string; headers: Record<string, string> }
  | { type: 'abort'; id: number; reason: string }
  | { type: 'clean'; id: number; store: WorkerStore; mediaRoot: string; directory: string };

export type DownloadWorkerReply =
  | { id: number; ok: true; removed?: number }
  | { id: number; ok: false; message: string; kind: DownloadFailureKind; status?: number };
