// The media directory in the Origin Private File System and the file-system errors of its
// operations. Works in the page and in the service worker.

import type { DirectoryEntry, FileSystemError } from '../ports';

/** Error codes of the phones' file API, so failures read the same on every platform. */
export const fileErrorCode = {
  notFound: 1,
  security: 2,
  abort: 3,
  notReadable: 4,
  encoding: 5,
  noModificationAllowed: 6,
  invalidState: 7,
  invalidModification: 9,
  quotaExceeded: 10,
  typeMismatch: 11,
} as const;

export class WebFileSystemError extends Error implements FileSystemError {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'FileSystemError';
  }
}

const codeByDomName: Record<string, number> = {
  NotFoundError: fileErrorCode.notFound,
  SecurityError: fileErrorCode.security,
  NotAllowedError: fileErrorCode.security,
  AbortError: fileErrorCode.abort,
  NotReadableError: fileErrorCode.notReadable,
  TypeError: fileErrorCode.encoding,
  NoModificationAllowedError: fileErrorCode.noModificationAllowed,
  InvalidStateError: fileErrorCode.invalidState,
  InvalidModificationError: fileErrorCode.invalidModification,
  QuotaExceededError: fileErrorCode.quotaExceeded,
  TypeMismatchError: fileErrorCode.typeMismatch,
};

/** Any failure of an OPFS call as a FileSystemError with the matching code. */
export function toFileSystemError(error: unknown, what: string): WebFileSystemError {
  if (error instanceof WebFileSystemError) return error;
  const name = error instanceof Error ? error.name : '';
  const reason = error instanceof Error ? error.message : String(error);
  return new WebFileSystemError(codeByDomName[name] ?? fileErrorCode.invalidState, `${what}: ${reason}`);
}

export const mediaDirectoryName = 'media';

/** The media directory, created when missing. */
export async function mediaDirectory(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator.storage?.getDirectory !== 'function') {
    throw new WebFileSystemError(fileErrorCode.security, 'this browser has no origin private file system');
  }
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(mediaDirectoryName, { create: true });
}

/** The directory at decoded segments below the media directory. */
export async function directoryAt(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let directory = await mediaDirectory();
  for (const name of segments) directory = await directory.getDirectoryHandle(name, { create });
  return directory;
}

/** The file at decoded segments below the media directory; rejects when it is missing or not a file. */
export async function fileAt(segments: readonly string[]): Promise<FileSystemFileHandle> {
  const name = segments[segments.length - 1];
  if (name === undefined) throw new WebFileSystemError(fileErrorCode.typeMismatch, 'the media root is not a file');
  const directory = await directoryAt(segments.slice(0, -1), false);
  return directory.getFileHandle(name);
}

interface ListableDirectory {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
}

export async function listDirectory(directory: FileSystemDirectoryHandle): Promise<Array<{ name: string; isFile: boolean }>> {
  const entries: Array<{ name: string; isFile: boolean }> = [];
  for await (const [name, handle] of (directory as unknown as ListableDirectory).entries()) {
    entries.push({ name, isFile: handle.kind === 'file' });
  }
  return entries;
}

/**
 * The entries of a directory with the size of each file (0 for a directory). Each size costs a
 * round trip to the browser, so they are all asked for at once, while the listing goes on.
 */
export async function listDirectoryWithSizes(directory: FileSystemDirectoryHandle): Promise<DirectoryEntry[]> {
  const entries: Array<Promise<DirectoryEntry>> = [];
  for await (const [name, handle] of (directory as unknown as ListableDirectory).entries()) {
    if (handle.kind === 'file') {
      entries.push((handle as FileSystemFileHandle).getFile().then((file) => ({ name, isFile: true, size: file.size })));
    } else {
      entries.push(Promise.resolve({ name, isFile: false, size: 0 }));
    }
  }
  return Promise.all(entries);
}

interface MovableFile {
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/**
 * Puts the content of `source` under `name` in `directory`, replacing a file there, and removes
 * `source`. A writable stream only changes its file when it is closed, so the copy fallback
 * (for browsers without move) never leaves a half-written target either.
 */
export async function replaceFile(
  directory: FileSystemDirectoryHandle,
  source: FileSystemFileHandle,
  sourceName: string,
  name: string,
): Promise<void> {
  const movable = source as unknown as MovableFile;
  if (typeof movable.move === 'function') {
    await movable.move(directory, name);
    return;
  }
  const existed = await directory.getFileHandle(name).then(
    () => true,
    () => false,
  );
  const target = await directory.getFileHandle(name, { create: true });
  try {
    await (await source.getFile()).stream().pipeTo(await target.createWritable());
  } catch (error) {
    if (!existed) await directory.removeEntry(name).catch(() => undefined);
    throw error;
  }
  await directory.removeEntry(sourceName);
}
