// A download in a worker of its own, which the test terminates mid-transfer as a closed tab or a
// dead battery would end the app. The worker says when the body has begun to arrive.

import { createCacheDownloader, createOpfsDownloader } from '../../../src/platform/web/downloader';
import type { WriterKind } from '../../../src/platform/web/partWriter';

export interface KillableDownload {
  mediaRoot: string;
  /** The origin file system through this writer, or Cache Storage. */
  store: WriterKind | 'cache';
  source: string;
  target: string;
}

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<KillableDownload>) => void) | null;
  postMessage(message: string): void;
};

const announcingFetch: typeof fetch = async (...request) => {
  const response = await fetch(...request);
  scope.postMessage('body arriving');
  return response;
};

scope.onmessage = ({ data }) => {
  const { mediaRoot, store } = data;
  const options = { mediaRoot, fetchImpl: announcingFetch };
  const downloader = store === 'cache' ? createCacheDownloader(options) : createOpfsDownloader({ ...options, writer: store });
  void downloader.download(data.source, data.target, {}).catch(() => undefined);
};
