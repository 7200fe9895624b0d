// The page's side of the guide index: one worker (guideIndex.worker.ts), started at the first
// request, does the reading and the searching. Windows take turns at reading guides under the Web
// Lock "qd-guide-index" (the library's own lock is not needed: the index never writes the
// library); each window's worker tells the others' when the index changed.

import type { GuideIndex } from '../ports';
import { guideIndexChannel, isGuideIndexReply, type GuideIndexAnswers, type GuideIndexReply, type GuideIndexRequest } from './guideIndexProtocol';

export interface GuideIndexOptions {
  mediaRoot: string;
  /** Where the worker fetches a file of the media root, where no media store of the page holds it (the shells' files); by default it reads the media store. */
  fetchUrl?: (fileUrl: string) => string;
  /** Starts the worker; by default the app's own. */
  startWorker?: () => Worker;
}

const startGuideWorker = () => new Worker(new URL('./guideIndex.worker.ts', import.meta.url), { type: 'module' });

/** The lock that one window at a time holds while it reads guides. */
export const guideIndexLock = 'qd-guide-index';

type Request = GuideIndexRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

export function createWebGuideIndex({ mediaRoot, fetchUrl, startWorker = startGuideWorker }: GuideIndexOptions): GuideIndex {
  const fileOf = fetchUrl ?? ((fileUrl: string) => fileUrl);
  let worker: Worker | null = null;
  const waiting = new Map<number, (reply: GuideIndexReply) => void>();
  let nextId = 0;

  const workerNow = (): Worker => {
    if (worker) return worker;
    const started = startWorker();
    started.onmessage = ({ data }: MessageEvent<unknown>) => {
      if (!isGuideIndexReply(data)) return;
      waiting.get(data.id)?.(data);
      waiting.delete(data.id);
    };
    started.onerror = (event) => {
      // A worker that fails to load answers nothing: its requests fail, and the next one starts another.
      event.preventDefault();
      started.terminate();
      if (worker === started) worker = null;
      for (const [id, answer] of waiting) answer({ id, ok: false, message: `the guide index's worker failed: ${event.message || 'it did not load'}` });
      waiting.clear();
    };
    started.postMessage({ mediaRoot, fetchFiles: fetchUrl !== undefined });
    worker = started;
    return started;
  };

  const ask = <Op extends Request['op']>(request: Extract<Request, { op: Op }>): Promise<GuideIndexAnswers[Op]> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, (reply) => (reply.ok ? resolve(reply.value as GuideIndexAnswers[Op]) : reject(new Error(reply.message))));
      workerNow().postMessage({ ...request, id });
    });

  return {
    list: () => ask({ op: 'list' }),
    read: (key, fileUrl, stamp) => ask({ op: 'read', key, fileUrl: fileOf(fileUrl), stamp }),
    remove: (keys) => ask({ op: 'remove', keys: [...keys] }),
    search: (text, limit) => ask({ op: 'search', text, limit }),
    passage: (hit, fileUrl) => ask({ op: 'passage', hit, fileUrl: fileOf(fileUrl) }),
    bytes: () => ask({ op: 'bytes' }),
    async exclusively(work, signal) {
      const locks = typeof navigator === 'object' ? navigator.locks : undefined;
      // Without Web Locks (an old browser) each window reads on its own: the records are per guide, so the last reading wins.
      if (!locks) return work();
      return locks.request(guideIndexLock, signal ? { signal } : {}, work);
    },
    onChange(listener) {
      if (typeof BroadcastChannel !== 'function') return;
      new BroadcastChannel(guideIndexChannel).onmessage = () => listener();
    },
  };
}
