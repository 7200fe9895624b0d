import type { FileDownloader } from '../../src/platform/ports';
import { delay } from './delay';
import type { FakeFileSystem } from './fileSystem';

export interface DownloadRequest {
  source: string;
  target: string;
  headers: Record<string, string>;
}

export type DownloadAnswer = { body: string; delayMs?: number } | { status: number; delayMs?: number };

/**
 * Fake file downloader over a fake file system. `serve` answers each source URL, given the request
 * headers (default: a body naming the URL); a status other than 2xx fails and leaves the target as
 * it was. It records the requests and the highest number of transfers in flight at once.
 */
export class FakeDownloader implements FileDownloader {
  readonly requests: DownloadRequest[] = [];
  inFlight = 0;
  maxInFlight = 0;
  serve: (source: string, headers: Record<string, string>) => DownloadAnswer = (source) => ({ body: `content of ${source}` });

  constructor(private readonly fs: FakeFileSystem) {}

  async download(source: string, target: string, headers: Record<string, string>): Promise<void> {
    this.requests.push({ source, target, headers: { ...headers } });
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      const answer = this.serve(source, headers);
      await delay(answer.delayMs ?? 0);
      if ('status' in answer) throw new Error(`HTTP ${answer.status}`);
      this.fs.writeFile(target, answer.body);
    } finally {
      this.inFlight--;
    }
  }
}
