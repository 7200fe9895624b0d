// Writing the temporary file of a download: through a synchronous access handle where the caller
// has found them working (a dedicated worker, syncAccessWriter.ts); else through the file's own
// writable stream where the browser has one, else through a worker of its own with a synchronous
// access handle.

import type { PartWriter } from './partWriterType';
import type { WriterReply, WriterRequest } from './opfsWriterProtocol';
import { openSyncWriter } from './syncAccessWriter';

export type WriterKind = 'sync' | 'writable' | 'worker';

export function defaultWriterKind(): WriterKind {
  const proto = globalThis.FileSystemFileHandle?.prototype as Partial<FileSystemFileHandle> | undefined;
  return typeof proto?.createWritable === 'function' ? 'writable' : 'worker';
}

async function writableWriter(file: FileSystemFileHandle): Promise<PartWriter> {
  const writable = await file.createWritable();
  return {
    write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
    close: () => writable.close(),
    abort: () => writable.abort(),
  };
}

async function workerWriter(directory: string[], name: string): Promise<PartWriter> {
  const worker = new Worker(new URL('./opfsWriter.worker.ts', import.meta.url), { type: 'module' });
  const ask = (request: WriterRequest, transfer: Transferable[] = []) =>
    new Promise<void>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<WriterReply>) => {
        const reply = event.data;
        if (reply.ok) resolve();
        else reject(new DOMException(reply.message, reply.name));
      };
      worker.onerror = (event) => reject(new Error(`the file writer failed: ${event.message}`));
      worker.postMessage(request, transfer);
    });
  const finish = async (last: WriterRequest) => {
    try {
      await ask(last);
    } finally {
      worker.terminate();
    }
  };
  try {
    await ask({ type: 'open', directory, name });
  } catch (error) {
    worker.terminate();
    throw error;
  }
  return {
    write(chunk) {
      const copy = chunk.slice().buffer;
      return ask({ type: 'write', chunk: copy }, [copy]);
    },
    close: () => finish({ type: 'close' }),
    // The handle is closed either way; what was written is left for the caller to remove.
    abort: () => finish({ type: 'close' }),
  };
}

/** Opens a writer for `name`, a file that exists in the media directory at `directory`. */
export function openPartWriter(kind: WriterKind, file: FileSystemFileHandle, directory: string[], name: string): Promise<PartWriter> {
  if (kind === 'sync') return openSyncWriter(file);
  return kind === 'writable' ? writableWriter(file) : workerWriter(directory, name);
}
