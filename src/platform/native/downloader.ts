// File downloads into the app's directories: the body goes to "<name>.<random>.part" beside the
// target and replaces the target only after a complete 2xx transfer. Any other outcome leaves the
// target as it was (or no file where there was none) and removes the temporary file. Five bodies
// arrive at once; later calls wait their turn, and a lane is free again once its body is in, or
// once an aborted transfer has really ended.

import { Filesystem } from '@capacitor/filesystem';
import { createLanes } from '../lanes';
import type { FileDownloader } from '../ports';
import { statOf } from './fileSystem';
import { pathOf, type Location, type Locations } from './locations';
import { NativeDownloadFailure, toDownloadFailure, transferFromNetwork, transferFromPackage } from './transfer';

export interface NativeDownloaderOptions {
  locations: Locations;
  /** The app package directory, ending in "/": sources below it are copied from the package. */
  appDir: string;
  /** The server origin that may receive the caller's Authorization header (the media server). */
  credentialOrigin: string;
  fetchImpl?: typeof fetch;
}

const temporarySuffix = '.part';
const bodiesAtOnce = 5;

function temporaryName(name: string): string {
  return `${name}.${Math.random().toString(36).slice(2, 10)}${temporarySuffix}`;
}

/** The headers without Authorization where the source is not the credential's server. */
function headersFor(source: string, headers: Record<string, string>, credentialOrigin: string): Record<string, string> {
  let origin: string | null;
  try {
    origin = new URL(source).origin;
  } catch {
    origin = null;
  }
  if (origin === credentialOrigin) return headers;
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'authorization'));
}

const abortedFailure = () => new NativeDownloadFailure('failed', 'aborted');

/**
 * The transfer's outcome, or a failure as soon as the signal aborts while the body is arriving. A
 * native transfer cannot be stopped: its temporary file is removed at the abort and again when the
 * transfer ends. A body that has arrived is stored whatever the signal.
 */
function untilAborted(transfer: Promise<void>, signal: AbortSignal, removeTemporary: () => Promise<void>, hasArrived: () => boolean): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const onAbort = () => {
      if (!hasArrived()) void removeTemporary().then(() => reject(abortedFailure()));
    };
    signal.addEventListener('abort', onAbort, { once: true });
    void transfer.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

export function createNativeDownloader(options: NativeDownloaderOptions): FileDownloader {
  const { locations, appDir } = options;
  const fetchImpl = options.fetchImpl ?? fetch.bind(globalThis);
  const lanes = createLanes(bodiesAtOnce);
  // A run writes hundreds of files into the same two directories: each is made (or found) once.
  const directories = new Map<string, Promise<void>>();
  const ensureDirectory = (location: Location) => {
    const key = `${location.directory}/${location.path}`;
    let made = directories.get(key);
    if (!made) {
      made = statOf(location).then(async (info) => {
        if (!info) await Filesystem.mkdir({ directory: location.directory, path: location.path, recursive: true });
      });
      directories.set(key, made);
    }
    return made;
  };
  // Moves take turns (they are quick), so two transfers of one file each leave a whole body.
  let lastMove: Promise<unknown> = Promise.resolve();
  const moveInTurn = (move: () => Promise<void>) => {
    const turn = lastMove.then(move);
    lastMove = turn.catch(() => undefined);
    return turn;
  };

  /** `whileRunning` hears of the native transfer itself, which an abort rejects early but cannot stop. */
  const transfer = async (
    source: string,
    target: Location,
    headers: Record<string, string>,
    signal: AbortSignal | undefined,
    onReceived: () => void,
    whileRunning: (settled: Promise<unknown>) => void,
  ) => {
    const parent = { directory: target.directory, segments: target.segments.slice(0, -1), path: pathOf(target.segments.slice(0, -1)) };
    const name = target.segments[target.segments.length - 1] ?? '';
    try {
      await ensureDirectory(parent);
    } catch (reason) {
      directories.delete(`${parent.directory}/${parent.path}`);
      throw toDownloadFailure(reason, `creating the directory of ${target.path}`);
    }
    const temporarySegments = [...parent.segments, temporaryName(name)];
    const temporary = { directory: target.directory, segments: temporarySegments, path: pathOf(temporarySegments) };
    const removeTemporary = () => Filesystem.deleteFile({ directory: temporary.directory, path: temporary.path }).catch(() => undefined);
    let arrived = false;
    const run = async () => {
      try {
        if (source.startsWith(appDir)) await transferFromPackage(source, temporary, fetchImpl);
        else await transferFromNetwork(source, temporary, headersFor(source, headers, options.credentialOrigin));
        // An aborted transfer that ended anyway leaves the target alone.
        if (signal?.aborted) throw abortedFailure();
        arrived = true;
        onReceived?.();
        await moveInTurn(() =>
          Filesystem.rename({ directory: target.directory, from: temporary.path, toDirectory: target.directory, to: target.path }),
        );
      } catch (reason) {
        // The directory may have been removed meanwhile (a purge): the next transfer looks again.
        directories.clear();
        await removeTemporary();
        throw toDownloadFailure(reason, source);
      }
    };
    const running = run();
    whileRunning(running.catch(() => undefined));
    return signal ? untilAborted(running, signal, removeTemporary, () => arrived) : running;
  };

  return {
    async download(sourceUrl, targetFileUrl, headers, signal, events = {}) {
      let target: Location;
      try {
        target = await locations.locate(targetFileUrl);
      } catch (reason) {
        throw toDownloadFailure(reason, `download target refused`);
      }
      if (target.segments.length === 0) throw new NativeDownloadFailure('failed', `the download target is a directory: ${targetFileUrl}`);
      const release = await lanes.take(signal).catch(() => {
        throw abortedFailure();
      });
      events.onStarted?.();
      // An aborted transfer keeps its lane until the native one has ended: no more than five run at once.
      let settled: Promise<unknown> = Promise.resolve();
      try {
        return await transfer(
          sourceUrl,
          target,
          headers,
          signal,
          () => {
            release();
            events.onReceived?.();
          },
          (running) => (settled = running),
        );
      } finally {
        void settled.then(release);
      }
    },

    async removeTemporaryFiles(directoryUrl) {
      const root = await locations.locate(directoryUrl);
      const removeBelow = async (location: Location): Promise<number> => {
        const info = await statOf(location);
        if (info?.type !== 'directory') return 0;
        const { files } = await Filesystem.readdir({ directory: location.directory, path: location.path });
        let removed = 0;
        for (const file of files) {
          const segments = [...location.segments, file.name];
          const child = { directory: location.directory, segments, path: pathOf(segments) };
          if (file.type === 'directory') removed += await removeBelow(child);
          else if (file.name.endsWith(temporarySuffix)) {
            await Filesystem.deleteFile({ directory: child.directory, path: child.path });
            removed++;
          }
        }
        return removed;
      };
      return removeBelow(root);
    },
  };
}
