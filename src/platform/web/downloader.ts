// File downloads into the media root. The body always streams into a temporary file beside the
// target ("<name>.<random>.part"), which is moved over the target only after a complete 2xx
// body: a file under a media name is never shorter than its server copy, and any other outcome
// leaves the target as it was (or no file where there was none). A tab killed mid-transfer
// leaves only the temporary file, which removeTemporaryFiles clears at the next start.

import type { FileDownloader } from '../ports';
import { MediaPathError, mediaSegments } from './mediaPath';
import { directoryAt, replaceFile } from './opfs';
import { defaultWriterKind, openPartWriter, type WriterKind } from './partWriter';
import { DownloadError, downloadFailureOf, streamInto } from './transfer';
import { isTemporaryName, removeTemporaryFilesIn, temporaryName } from './temporaryFiles';

export interface OpfsDownloaderOptions {
  mediaRoot: string;
  fetchImpl?: typeof fetch;
  /** A transfer that receives nothing for this long is abandoned, so a stalled connection cannot hold the queue forever. */
  idleTimeoutMs?: number;
  /** How the temporary file is written; by default the file's writable stream where the browser has one. */
  writer?: WriterKind;
}

const defaultIdleTimeoutMs = 60_000;

/** Calls that touch one key take turns, in the order they were asked for. */
function turns() {
  const last = new Map<string, Promise<unknown>>();
  return <T>(key: string, work: () => Promise<T>): Promise<T> => {
    const turn = (last.get(key) ?? Promise.resolve()).then(work);
    const settled = turn.catch(() => undefined);
    last.set(key, settled);
    void settled.then(() => {
      if (last.get(key) === settled) last.delete(key);
    });
    return turn;
  };
}

export function createOpfsDownloader(options: OpfsDownloaderOptions): FileDownloader {
  const fetchImpl = options.fetchImpl ?? fetch.bind(globalThis);
  const idleTimeoutMs = options.idleTimeoutMs ?? defaultIdleTimeoutMs;
  const writerKind = options.writer ?? defaultWriterKind();
  // OPFS locks a file while something moves onto it, so moves onto one target take turns.
  const inTurn = turns();
  // The temporary files of this page's transfers in flight, which a clean-up must leave alone.
  const active = new Set<string>();
  // A run writes hundreds of files into the same two directories: their handles are looked up once.
  // A failure forgets them, in case a directory was removed meanwhile.
  const directories = new Map<string, Promise<FileSystemDirectoryHandle>>();
  const directoryFor = (segments: string[]) => {
    const key = segments.join('/');
    let directory = directories.get(key);
    if (!directory) {
      directory = directoryAt(segments, true);
      directories.set(key, directory);
    }
    return directory;
  };

  async function transfer(sourceUrl: string, targetFileUrl: string, headers: Record<string, string>, signal: AbortSignal, onData: () => void) {
    let segments: string[];
    try {
      segments = mediaSegments(targetFileUrl, options.mediaRoot);
    } catch (error) {
      throw new DownloadError(`download target refused: ${error instanceof MediaPathError ? error.message : String(error)}`);
    }
    const name = segments[segments.length - 1];
    if (name === undefined) throw new DownloadError('the download target is the media root');
    if (isTemporaryName(name)) throw new DownloadError(`download target refused: "${name}" is a temporary name`);
    const protocol = new URL(sourceUrl, options.mediaRoot).protocol;
    if (protocol !== 'http:' && protocol !== 'https:') throw new DownloadError(`download source refused: ${protocol}`);

    // No cookies and no login prompt: the caller's headers carry the credential.
    const response = await fetchImpl(sourceUrl, { headers, cache: 'no-store', credentials: 'omit', signal });
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      throw new DownloadError(`HTTP ${response.status}`);
    }
    const parent = segments.slice(0, -1);
    const directory = await directoryFor(parent);
    const partName = temporaryName(name);
    const partKey = [...parent, partName].join('/');
    active.add(partKey);
    try {
      const part = await directory.getFileHandle(partName, { create: true });
      await streamInto(await openPartWriter(writerKind, part, parent, partName), response, onData, signal);
      await inTurn(segments.join('/'), () => replaceFile(directory, part, partName, name));
    } catch (error) {
      await directory.removeEntry(partName).catch(() => undefined);
      throw error;
    } finally {
      active.delete(partKey);
    }
  }

  return {
    async download(sourceUrl, targetFileUrl, headers, signal) {
      const idle = new AbortController();
      let idleTimer: ReturnType<typeof setTimeout> | undefined;
      const armIdleTimer = () => {
        clearTimeout(idleTimer);
        idleTimer = setTimeout(() => idle.abort(new DownloadError(`no data for ${idleTimeoutMs} ms`)), idleTimeoutMs);
      };
      const stop = signal ? AbortSignal.any([signal, idle.signal]) : idle.signal;
      armIdleTimer();
      try {
        stop.throwIfAborted();
        await transfer(sourceUrl, targetFileUrl, headers, stop, armIdleTimer);
      } catch (error) {
        directories.clear();
        throw downloadFailureOf(stop.aborted ? stop.reason : error);
      } finally {
        clearTimeout(idleTimer);
      }
    },

    async removeTemporaryFiles(directoryUrl) {
      let segments: string[];
      try {
        segments = mediaSegments(directoryUrl, options.mediaRoot);
      } catch (error) {
        throw new DownloadError(`cannot clean ${directoryUrl}: ${error instanceof Error ? error.message : String(error)}`);
      }
      const directory = await directoryAt(segments, false).catch(() => null);
      return directory ? removeTemporaryFilesIn(directory, segments, (path) => active.has(path)) : 0;
    },
  };
}
