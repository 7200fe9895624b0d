// File downloads into the media root: the body streams into a temporary file, which replaces the
// target only after a complete 2xx body. Any other outcome leaves the target as it was (or no file
// where there was none) and drops the temporary file. With the file's own writable stream the
// browser keeps that temporary file itself and swaps it in when the stream closes; the worker
// writer uses a ".part" file beside the target and moves it over the target.

import type { FileDownloader } from '../ports';
import { MediaPathError, mediaSegments } from './mediaPath';
import { directoryAt, fileErrorCode, replaceFile, toFileSystemError, WebFileSystemError } from './opfs';
import { defaultWriterKind, openPartWriter, type PartWriter, type WriterKind } from './partWriter';

export interface OpfsDownloaderOptions {
  mediaRoot: string;
  fetchImpl?: typeof fetch;
  /** A transfer that receives nothing for this long is abandoned, so a stalled connection cannot hold the queue forever. */
  idleTimeoutMs?: number;
  /** How the temporary file is written; by default the file's writable stream where the browser has one. */
  writer?: WriterKind;
}

export class DownloadError extends Error {
  override name = 'DownloadError';
}

const defaultIdleTimeoutMs = 60_000;

/** Name of the temporary file beside `name`; the purge removes any that a crash left behind. */
function temporaryName(name: string): string {
  return `${name}.${Math.random().toString(36).slice(2, 10)}.part`;
}

/**
 * The declared body length, when the received byte count can be held against it: not for an
 * encoded body (the header counts the encoded bytes) nor for a cross-origin answer, whose
 * Content-Encoding may be hidden; the browser itself fails those bodies when they are cut short.
 */
function checkableLength(response: Response): number | null {
  if (response.type === 'cors' || response.type === 'opaque') return null;
  const encoding = response.headers.get('Content-Encoding');
  if (encoding && encoding.toLowerCase() !== 'identity') return null;
  const header = response.headers.get('Content-Length');
  return header !== null && /^\d+$/.test(header.trim()) ? Number(header) : null;
}

export function createOpfsDownloader(options: OpfsDownloaderOptions): FileDownloader {
  const fetchImpl = options.fetchImpl ?? fetch.bind(globalThis);
  const idleTimeoutMs = options.idleTimeoutMs ?? defaultIdleTimeoutMs;
  const writerKind = options.writer ?? defaultWriterKind();
  // OPFS locks a file while something moves onto it, so moves onto one target take turns.
  const replacing = new Map<string, Promise<unknown>>();
  const replaceInTurn = (key: string, replace: () => Promise<void>) => {
    const turn = (replacing.get(key) ?? Promise.resolve()).then(replace);
    const settled = turn.catch(() => undefined);
    replacing.set(key, settled);
    void settled.then(() => {
      if (replacing.get(key) === settled) replacing.delete(key);
    });
    return turn;
  };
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

  return {
    async download(sourceUrl, targetFileUrl, headers) {
      let segments: string[];
      try {
        segments = mediaSegments(targetFileUrl, options.mediaRoot);
      } catch (error) {
        const reason = error instanceof MediaPathError ? error.message : String(error);
        throw new WebFileSystemError(fileErrorCode.encoding, `download target refused: ${reason}`);
      }
      const name = segments[segments.length - 1];
      if (name === undefined) throw new WebFileSystemError(fileErrorCode.typeMismatch, 'the download target is the media root');
      const protocol = new URL(sourceUrl, options.mediaRoot).protocol;
      if (protocol !== 'http:' && protocol !== 'https:') throw new DownloadError(`download source refused: ${sourceUrl}`);

      const abort = new AbortController();
      let idleTimer: ReturnType<typeof setTimeout> | undefined;
      const armIdleTimer = () => {
        clearTimeout(idleTimer);
        idleTimer = setTimeout(() => abort.abort(new DownloadError(`no data for ${idleTimeoutMs} ms`)), idleTimeoutMs);
      };

      armIdleTimer();
      try {
        // No cookies and no login prompt: the caller's headers carry the credential.
        const response = await fetchImpl(sourceUrl, { headers, cache: 'no-store', credentials: 'omit', signal: abort.signal });
        if (!response.ok) {
          await response.body?.cancel().catch(() => undefined);
          throw new DownloadError(`HTTP ${response.status}`);
        }
        const parent = segments.slice(0, -1);
        const directory = await directoryFor(parent).catch((error: unknown) => {
          throw toFileSystemError(error, 'creating the download directory');
        });
        const target = segments.join('/');
        if (writerKind === 'writable') {
          await replaceInTurn(target, () => writeInPlace(directory, name, response, armIdleTimer, abort.signal));
        } else {
          const partName = temporaryName(name);
          const part = await directory.getFileHandle(partName, { create: true });
          try {
            const writer = await openPartWriter(writerKind, part, parent, partName);
            await streamInto(writer, response, armIdleTimer, abort.signal);
            await replaceInTurn(target, () => replaceFile(directory, part, partName, name));
          } catch (error) {
            await directory.removeEntry(partName).catch(() => undefined);
            throw error;
          }
        }
      } catch (error) {
        directories.clear();
        throw abort.signal.aborted && abort.signal.reason instanceof Error ? abort.signal.reason : error;
      } finally {
        clearTimeout(idleTimer);
      }
    },
  };
}

/**
 * Streams the body into the target's own writable stream, which changes the file only when it
 * closes; a target that did not exist before is removed again when the transfer fails.
 */
async function writeInPlace(
  directory: FileSystemDirectoryHandle,
  name: string,
  response: Response,
  onData: () => void,
  signal: AbortSignal,
): Promise<void> {
  const existed = await directory.getFileHandle(name).then(
    () => true,
    () => false,
  );
  const file = await directory.getFileHandle(name, { create: true });
  try {
    await streamInto(await openPartWriter('writable', file, [], name), response, onData, signal);
  } catch (error) {
    if (!existed) await directory.removeEntry(name).catch(() => undefined);
    throw error;
  }
}

/** Writes the body chunk by chunk (memory stays flat), checking the declared length before the file is closed. */
async function streamInto(writer: PartWriter, response: Response, onData: () => void, signal: AbortSignal): Promise<void> {
  const expected = checkableLength(response);
  let received = 0;
  try {
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        signal.throwIfAborted();
        onData();
        received += value.byteLength;
        await writer.write(value);
      }
    }
    if (expected !== null && received !== expected) {
      throw new DownloadError(`truncated body: ${received} of ${expected} bytes`);
    }
  } catch (error) {
    await writer.abort().catch(() => undefined);
    throw error;
  }
  await writer.close();
}
