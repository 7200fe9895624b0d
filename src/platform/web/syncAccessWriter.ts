// Writing an origin-file-system file through a synchronous access handle, which only a dedicated
// worker has: each write goes straight to the file, with no swap file to copy at the close.

import type { PartWriter } from './partWriterType';

interface SyncAccessHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

type SyncAccessFile = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> };

/**
 * Whether synchronous access handles work here: some backends (WebKitGTK's) show the method and
 * refuse every handle, leaving the file unusable for that handle; a probe file takes the refusal.
 */
export async function syncAccessWorks(): Promise<boolean> {
  // A page never may, though its files show the method in WebKit.
  if ('document' in globalThis) return false;
  // A name of its own: every download worker probes, and a handle locks its file.
  const probeName = `qd-sync-probe-${Math.random().toString(36).slice(2, 10)}`;
  try {
    const root = await navigator.storage.getDirectory();
    const file = (await root.getFileHandle(probeName, { create: true })) as Partial<SyncAccessFile>;
    try {
      if (typeof file.createSyncAccessHandle !== 'function') return false;
      (await file.createSyncAccessHandle()).close();
      return true;
    } finally {
      await root.removeEntry(probeName).catch(() => undefined);
    }
  } catch {
    return false;
  }
}

export async function openSyncWriter(file: FileSystemFileHandle): Promise<PartWriter> {
  const handle = await (file as SyncAccessFile).createSyncAccessHandle();
  handle.truncate(0);
  let offset = 0;
  const release = () => {
    handle.flush();
    handle.close();
  };
  return {
    write(chunk) {
      const written = handle.write(chunk, { at: offset });
      // Where the origin's room runs out the handle writes what fits, or answers a count that is
      // no count at all (Chromium: 2^32 - 8), instead of throwing.
      if (written !== chunk.byteLength) return Promise.reject(new DOMException(`${chunk.byteLength} bytes could not be written`, 'QuotaExceededError'));
      offset += written;
      return Promise.resolve();
    },
    close: () => Promise.resolve().then(release),
    // The handle is closed either way; what was written is left for the caller to remove.
    abort: () => Promise.resolve().then(release),
  };
}
