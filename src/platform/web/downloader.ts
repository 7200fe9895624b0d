// File downloads into the media root: a lane of the five (later calls wait their turn), a checked
// target, the fetch with the caller's headers (in ranges where the source allows), an idle
// timeout, and the body handed to the store,
// which replaces the target only after a complete 2xx body; the lane is free again once the body
// has arrived, while the store finishes. A file under a media name is never shorter than its server copy, and any
// other outcome leaves the target as it was (or no file where there was none).

import { createLanes } from '../lanes';
import type { FileDownloader } from '../ports';
import type { BodyProgress, BodyStore } from './bodyStore';
import { createCacheBodyStore } from './cacheBodyStore';
import { MediaPathError, mediaSegments } from './mediaPath';
import { createOpfsBodyStore } from './opfsBodyStore';
import { defaultRangeBytes, inRanges, joinedRanges, type FetchRange } from './rangedBody';
import type { WriterKind } from './partWriter';
import { isTemporaryName } from './temporaryFiles';
import { brokenConnection, DownloadError, downloadFailureOf } from './transfer';

export interface DownloaderOptions {
  mediaRoot: string;
  fetchImpl?: typeof fetch;
  /** A transfer that receives nothing for this long is abandoned, so a stalled connection cannot hold the queue forever. */
  idleTimeoutMs?: number;
  /** How many bodies arrive at once (five); the transfers beyond them wait, in the order of the calls. */
  lanes?: number;
  /** A file on the page's own origin is asked for in ranges of this many bytes (rangedBody.ts); 0 asks for it whole. */
  rangeBytes?: number;
}

export interface OpfsDownloaderOptions extends DownloaderOptions {
  /** How the temporary file is written; by default the file's writable stream where the browser has one. */
  writer?: WriterKind;
}

// Long enough for a slow link, short enough that a stalled one pauses the run soon.
const defaultIdleTimeoutMs = 30_000;
export const defaultLanes = 5;
/** The slowest link a body that the store takes unread is waited for on: a poor mobile connection. */
const slowestBytesPerSecond = 32 * 1024;

export function createDownloader(store: BodyStore, options: DownloaderOptions): FileDownloader {
  const fetchImpl = options.fetchImpl ?? fetch.bind(globalThis);
  const idleTimeoutMs = options.idleTimeoutMs ?? defaultIdleTimeoutMs;
  const lanes = createLanes(options.lanes ?? defaultLanes);
  const rangeBytes = options.rangeBytes ?? defaultRangeBytes;

  const targetSegments = (targetFileUrl: string): string[] => {
    let segments: string[];
    try {
      segments = mediaSegments(targetFileUrl, options.mediaRoot);
    } catch (error) {
      throw new DownloadError(`download target refused: ${error instanceof MediaPathError ? error.message : String(error)}`);
    }
    const name = segments[segments.length - 1];
    if (name === undefined) throw new DownloadError('the download target is the media root');
    if (isTemporaryName(name)) throw new DownloadError(`download target refused: "${name}" is a temporary name`);
    return segments;
  };

  async function transfer(sourceUrl: string, targetFileUrl: string, headers: Record<string, string>, signal: AbortSignal, progress: BodyProgress) {
    const segments = targetSegments(targetFileUrl);
    const protocol = new URL(sourceUrl, options.mediaRoot).protocol;
    if (protocol !== 'http:' && protocol !== 'https:') throw new DownloadError(`download source refused: ${protocol}`);
    // No cookies and no login prompt: the caller's headers carry the credential.
    const request = (requestHeaders: Record<string, string>) =>
      fetchImpl(sourceUrl, { headers: requestHeaders, cache: 'no-store', credentials: 'omit', signal }).catch((error: unknown) => {
        throw brokenConnection(error, signal, 'no answer');
      });
    const response = await request(headers);
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      throw new DownloadError(`HTTP ${response.status}`, 'status', response.status);
    }
    const fetchRange: FetchRange = (first, last, validator) =>
      request({ ...headers, Range: `bytes=${first}-${last}`, ...(validator === null ? {} : { 'If-Range': validator }) });
    await store.keep(segments, joinedRanges(response, fetchRange, rangeBytes, inRanges(sourceUrl, rangeBytes)), progress, signal);
  }

  return {
    async download(sourceUrl, targetFileUrl, headers, signal, events = {}) {
      const release = await lanes.take(signal).catch((reason: unknown) => {
        throw downloadFailureOf(reason instanceof DOMException ? reason : new DOMException(String(reason), 'AbortError'));
      });
      events.onStarted?.();
      const idle = new AbortController();
      let idleTimer: ReturnType<typeof setTimeout> | undefined;
      const armIdleTimer = (ms = idleTimeoutMs) => {
        clearTimeout(idleTimer);
        idleTimer = setTimeout(() => idle.abort(new DownloadError(`no data for ${ms} ms`, 'network')), ms);
      };
      const stop = signal ? AbortSignal.any([signal, idle.signal]) : idle.signal;
      // The storing of a body that has arrived needs no network: no idle timer watches it.
      const received = () => {
        clearTimeout(idleTimer);
        release();
        events.onReceived?.();
      };
      armIdleTimer();
      try {
        stop.throwIfAborted();
        // A body that is not read here is given the time it needs on the slowest link served.
        const unread = (bytes: number) => armIdleTimer(idleTimeoutMs + Math.ceil((bytes * 1000) / slowestBytesPerSecond));
        await transfer(sourceUrl, targetFileUrl, headers, stop, { data: () => armIdleTimer(), received, unread });
      } catch (error) {
        throw downloadFailureOf(stop.aborted ? stop.reason : error);
      } finally {
        clearTimeout(idleTimer);
        release();
      }
    },

    async removeTemporaryFiles(directoryUrl) {
      let segments: string[];
      try {
        segments = mediaSegments(directoryUrl, options.mediaRoot);
      } catch (error) {
        throw new DownloadError(`cannot clean ${directoryUrl}: ${error instanceof Error ? error.message : String(error)}`);
      }
      return store.removeTemporaryFiles(segments);
    },
  };
}

/** Downloads into the origin file system, through a temporary file beside the target. */
export function createOpfsDownloader(options: OpfsDownloaderOptions): FileDownloader {
  return createDownloader(createOpfsBodyStore(options.writer), options);
}

/** Downloads into Cache Storage, each body streamed into one put. */
export function createCacheDownloader(options: DownloaderOptions): FileDownloader {
  return createDownloader(createCacheBodyStore(options.mediaRoot), options);
}
