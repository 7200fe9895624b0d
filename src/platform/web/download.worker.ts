// The downloads of the page, run in a dedicated worker: there the transfers neither wait for the
// page's own work nor hold it up, and in the origin file system each body goes to its file through
// a synchronous access handle (where the browser gives working ones; else the file's writable
// stream). Every request carries an id that its one answer repeats (a download's notices that it
// has its lane and that its body has arrived come before).

import type { FileDownloader } from '../ports';
import { createCacheDownloader, createOpfsDownloader } from './downloader';
import { workerLanes, type DownloadWorkerMessage, type DownloadWorkerReply, type DownloadWorkerRequest, type WorkerStore } from './downloadWorkerProtocol';
import type { WriterKind } from './partWriter';
import { syncAccessWorks } from './syncAccessWriter';
import { downloadFailureOf } from './transfer';

// Typed by hand so the file compiles with the page's DOM types as well as in the worker.
const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<DownloadWorkerRequest>) => void) | null;
  postMessage(message: DownloadWorkerMessage): void;
};

let writer: Promise<WriterKind> | null = null;
const writerKind = () => (writer ??= syncAccessWorks().then((works) => (works ? 'sync' : 'writable')));
const downloaders = new Map<string, Promise<FileDownloader>>();
const downloaderFor = (store: WorkerStore, mediaRoot: string, idleTimeoutMs?: number) => {
  const key = `${store} ${idleTimeoutMs ?? ''} ${mediaRoot}`;
  const lanes = workerLanes[store].lanesEach;
  let downloader = downloaders.get(key);
  if (!downloader) {
    downloader =
      store === 'cache'
        ? Promise.resolve(createCacheDownloader({ mediaRoot, idleTimeoutMs, lanes }))
        : writerKind().then((kind) => createOpfsDownloader({ mediaRoot, idleTimeoutMs, lanes, writer: kind }));
    downloaders.set(key, downloader);
  }
  return downloader;
};
const running = new Map<number, AbortController>();

const fail = (id: number, error: unknown): DownloadWorkerReply => {
  const failure = downloadFailureOf(error);
  return { id, ok: false, message: failure.message, kind: failure.kind, ...(failure.status === undefined ? {} : { status: failure.status }) };
};

scope.onmessage = ({ data: request }) => {
  switch (request.type) {
    case 'download': {
      const stop = new AbortController();
      running.set(request.id, stop);
      void downloaderFor(request.store, request.mediaRoot, request.idleTimeoutMs)
        .then((downloader) =>
          downloader.download(request.source, request.target, request.headers, stop.signal, {
            onStarted: () => scope.postMessage({ id: request.id, notice: 'started' }),
            onReceived: () => scope.postMessage({ id: request.id, notice: 'received' }),
          }),
        )
        .then(
          (): DownloadWorkerReply => ({ id: request.id, ok: true }),
          (error: unknown) => fail(request.id, error),
        )
        .then((reply) => {
          running.delete(request.id);
          scope.postMessage(reply);
        });
      return;
    }
    case 'abort':
      running.get(request.id)?.abort(new DOMException(request.reason, 'AbortError'));
      return;
    case 'clean':
      void downloaderFor(request.store, request.mediaRoot)
        .then((downloader) => downloader.removeTemporaryFiles(request.directory))
        .then(
          (removed) => scope.postMessage({ id: request.id, ok: true, removed }),
          (error: unknown) => scope.postMessage(fail(request.id, error)),
        );
  }
};
