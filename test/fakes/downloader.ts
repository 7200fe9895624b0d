import { createLanes } from '../../src/platform/lanes';
import type { DownloadEvents, DownloadFailure, FileDownloader } from '../../src/platform/ports';
import { delay } from './delay';
import type { FakeFileSystem } from './fileSystem';

export interface DownloadRequest {
  source: string;
  target: string;
  headers: Record<string, string>;
}

export type DownloadAnswer =
  /** A body that arrives after `delayMs`, then takes `storeDelayMs` to be stored. */
  | { body: string; delayMs?: number; storeDelayMs?: number }
  | { status: number; delayMs?: number }
  /** No answer came, or the body broke off: a rejected request, a reset, a stalled body. */
  | { broken: true; delayMs?: number }
  /** The device has no room for the body. */
  | { storageFull: true; delayMs?: number };

/** Temporary files carry this ending beside their target while a transfer runs. */
export const temporarySuffix = '.part';

/**
 * Fake file downloader over a fake file system. Five bodies arrive at once; later calls wait their
 * turn, in call order, and are requested when they get it. `serve` answers each source URL, given the request
 * headers (default: a body naming the URL); a status other than 2xx fails and leaves the target as
 * it was. While a transfer waits out its delay its body sits in a temporary file beside the target
 * (`<name>.part`), which the end of the transfer removes or moves over the target. It records the
 * requests and the highest number of transfers in flight at once, and of bodies arriving at once;
 * an aborted signal fails a transfer at once while its body arrives, not once it has.
 */
export class FakeDownloader implements FileDownloader {
  readonly requests: DownloadRequest[] = [];
  private readonly links = new Set<AbortController>();
  private readonly lanes = createLanes(5);
  inFlight = 0;
  maxInFlight = 0;
  serve: (source: string, headers: Record<string, string>) => DownloadAnswer = (source) => ({ body: `content of ${source}` });

  constructor(private readonly fs: FakeFileSystem) {}

  /** Transfers whose bodies are arriving now, and the most at once. */
  receiving = 0;
  maxReceiving = 0;

  async download(source: string, target: string, headers: Record<string, string>, signal?: AbortSignal, events: DownloadEvents = {}): Promise<void> {
    const release = await this.lanes.take(signal).catch(() => {
      throw failure('failed', 'aborted');
    });
    events.onStarted?.();
    try {
      await this.transfer(source, target, headers, signal, () => {
        release();
        events.onReceived?.();
      });
    } finally {
      release();
    }
  }

  private async transfer(source: string, target: string, headers: Record<string, string>, signal: AbortSignal | undefined, onReceived: () => void): Promise<void> {
    this.requests.push({ source, target, headers: { ...headers } });
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    const temporary = `${target}${temporarySuffix}`;
    try {
      // A target the file system refuses fails as any other transfer does.
      this.fs.pathOf(target);
    } catch (error) {
      this.inFlight--;
      throw failure('failed', `target refused: ${(error as { message?: string }).message ?? String(error)}`);
    }
    const link = new AbortController();
    this.links.add(link);
    let arriving = true;
    this.receiving++;
    this.maxReceiving = Math.max(this.maxReceiving, this.receiving);
    const arrived = () => {
      if (arriving) this.receiving--;
      arriving = false;
    };
    try {
      if (signal?.aborted) throw failure('failed', 'aborted');
      const answer = this.serve(source, headers);
      if ('body' in answer) this.fs.writeFile(temporary, answer.body);
      await untilAborted(delay(answer.delayMs ?? 0), signal ? AbortSignal.any([signal, link.signal]) : link.signal);
      if (signal?.aborted) throw failure('failed', 'aborted');
      if (link.signal.aborted || 'broken' in answer) throw failure('network', 'the connection was reset');
      if ('status' in answer) throw failure('status', `HTTP ${answer.status}`, answer.status);
      if ('storageFull' in answer) throw failure('storage-full', 'no space left on the device');
      arrived();
      this.links.delete(link);
      onReceived();
      if (answer.storeDelayMs) await delay(answer.storeDelayMs);
      this.fs.writeFile(target, answer.body);
    } finally {
      arrived();
      this.links.delete(link);
      this.fs.files.delete(this.fs.pathOf(temporary));
      this.inFlight--;
    }
  }

  /** The connection drops: every transfer in flight breaks off. */
  breakConnections(): void {
    for (const link of this.links) link.abort();
  }

  removeTemporaryFiles(directoryUrl: string): Promise<number> {
    const root = this.fs.pathOf(directoryUrl);
    let removed = 0;
    for (const path of [...this.fs.files.keys()]) {
      if (path.startsWith(`${root}/`) && path.endsWith(temporarySuffix)) {
        this.fs.files.delete(path);
        removed++;
      }
    }
    return Promise.resolve(removed);
  }
}

/** A rejection of the port's shape, thrown as an Error as the web adapter does. */
function failure(kind: DownloadFailure['kind'], message: string, status?: number): Error & DownloadFailure {
  return Object.assign(new Error(message), { kind }, status === undefined ? {} : { status });
}

/** Resolves when `wait` does, or as soon as the signal aborts. */
function untilAborted(wait: Promise<void>, signal: AbortSignal | undefined): Promise<void> {
  if (!signal) return wait;
  return new Promise((resolve) => {
    signal.addEventListener('abort', () => resolve(), { once: true });
    void wait.then(resolve);
  });
}
