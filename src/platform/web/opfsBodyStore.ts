// Bodies kept in the origin file system: the body streams into a temporary file beside the target
// ("<name>.<random>.part"), which is moved over the target only once it is complete. A tab killed
// mid-transfer leaves only the temporary file, which removeTemporaryFiles clears at the next start.

import type { BodyProgress, BodyStore } from './bodyStore';
import { directoryAt, replaceFile } from './opfs';
import { defaultWriterKind, openPartWriter, type WriterKind } from './partWriter';
import { removeTemporaryFilesIn, temporaryName } from './temporaryFiles';
import { streamInto } from './transfer';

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

/** `writer`: how the temporary file is written; by default the file's writable stream where the browser has one. */
export function createOpfsBodyStore(writer: WriterKind = defaultWriterKind()): BodyStore {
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

  const keepIn = async (directory: FileSystemDirectoryHandle, parent: string[], name: string, response: Response, progress: BodyProgress, signal: AbortSignal) => {
    const partName = temporaryName(name);
    const partKey = [...parent, partName].join('/');
    active.add(partKey);
    try {
      const part = await directory.getFileHandle(partName, { create: true });
      await streamInto(await openPartWriter(writer, part, parent, partName), response, progress, signal);
      await inTurn([...parent, name].join('/'), () => replaceFile(directory, part, partName, name));
    } catch (error) {
      await directory.removeEntry(partName).catch(() => undefined);
      throw error;
    } finally {
      active.delete(partKey);
    }
  };

  return {
    async keep(segments, response, progress, signal) {
      const parent = segments.slice(0, -1);
      const name = segments[segments.length - 1] ?? '';
      try {
        await keepIn(await directoryFor(parent), parent, name, response, progress, signal);
      } catch (error) {
        directories.clear();
        throw error;
      }
    },

    async removeTemporaryFiles(segments) {
      const directory = await directoryAt(segments, false).catch(() => null);
      return directory ? removeTemporaryFilesIn(directory, segments, (path) => active.has(path)) : 0;
    },
  };
}
