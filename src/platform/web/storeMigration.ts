// Moving the media from one store into the other, when a browser's choice of store changes (an
// earlier version kept every browser's files in the origin file system). Each file the chosen
// store lacks is copied whole into it; the old store is emptied only at a later start that finds
// every file arrived. By then every reader (they look in Cache Storage first) finds the files in
// the chosen store, while during the start that copies them a reader may still be reading an old
// copy, which must not vanish under it.

import type { BodyStore } from './bodyStore';
import { createCacheBodyStore } from './cacheBodyStore';
import { cachedEntries, cachedFile, mediaCacheName } from './mediaCache';
import { mediaDirectoryName } from './opfs';
import { createOpfsBodyStore } from './opfsBodyStore';
import type { MediaStoreKind } from './storeChoice';
import { isTemporaryName } from './temporaryFiles';

interface StoredFile {
  segments: string[];
  size: number;
  read(): Promise<Blob | null>;
}

interface Store {
  files(): Promise<StoredFile[]>;
  clear(): Promise<void>;
}

interface ListableDirectory {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
}

async function opfsFiles(directory: FileSystemDirectoryHandle, segments: string[]): Promise<StoredFile[]> {
  const files: StoredFile[] = [];
  for await (const [name, handle] of (directory as unknown as ListableDirectory).entries()) {
    if (handle.kind === 'directory') {
      files.push(...(await opfsFiles(handle as FileSystemDirectoryHandle, [...segments, name])));
    } else if (!isTemporaryName(name)) {
      const file = await (handle as FileSystemFileHandle).getFile();
      files.push({ segments: [...segments, name], size: file.size, read: () => (handle as FileSystemFileHandle).getFile() });
    }
  }
  return files;
}

/** The origin file system's media directory, where the page can open it and it is there. */
async function opfsStore(): Promise<Store | null> {
  try {
    const root = await navigator.storage.getDirectory();
    const media = await root.getDirectoryHandle(mediaDirectoryName);
    return { files: () => opfsFiles(media, []), clear: () => root.removeEntry(mediaDirectoryName, { recursive: true }) };
  } catch {
    return null;
  }
}

async function cacheStore(mediaRoot: string): Promise<Store | null> {
  if (typeof caches === 'undefined' || !(await caches.has(mediaCacheName).catch(() => false))) return null;
  return {
    files: async () =>
      (await cachedEntries(await caches.open(mediaCacheName)))
        .filter((entry) => entry.isFile)
        .map((entry) => ({ segments: entry.segments, size: entry.size, read: () => cachedFile(mediaRoot, entry.segments) })),
    clear: () => caches.delete(mediaCacheName).then(() => undefined),
  };
}

const pathOf = (file: StoredFile) => file.segments.join('/');
const count = (files: number) => (files === 1 ? '1 file' : `${files} files`);

async function copyAll(files: StoredFile[], into: BodyStore): Promise<number> {
  const never = new AbortController().signal;
  const quiet = { data: () => undefined, received: () => undefined, unread: () => undefined };
  let failed = 0;
  for (const file of files) {
    try {
      const body = await file.read();
      if (body) await into.keep(file.segments, new Response(body, { headers: { 'Content-Length': String(body.size) } }), quiet, never);
    } catch {
      failed++;
    }
  }
  return failed;
}

/** Copies into `kind` what the other store holds and `kind` lacks; empties the other store once nothing is missing. */
export async function moveMediaInto(kind: MediaStoreKind, mediaRoot: string, log: (line: string) => void): Promise<void> {
  const from = kind === 'cache' ? await opfsStore() : await cacheStore(mediaRoot);
  if (!from) return;
  const chosen = kind === 'cache' ? await cacheStore(mediaRoot) : await opfsStore();
  const present = new Map((await chosen?.files())?.map((file) => [pathOf(file), file.size]));
  const missing = (await from.files()).filter((file) => present.get(pathOf(file)) !== file.size);
  if (missing.length === 0) {
    await from.clear();
    return;
  }
  const failed = await copyAll(missing, kind === 'cache' ? createCacheBodyStore(mediaRoot) : createOpfsBodyStore());
  const into = kind === 'cache' ? 'Cache Storage' : 'the origin file system';
  log(`media store: ${count(missing.length - failed)} copied into ${into}${failed ? `, ${count(failed)} left for the next start` : ''}; the old copies go at the next start`);
}
