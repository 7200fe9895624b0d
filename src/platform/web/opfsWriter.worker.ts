// Writes one file of the media directory with a synchronous access handle, for browsers whose
// OPFS files have no createWritable in the page (Safari before 26). The page sends the chunks
// one at a time and waits for each answer, so memory stays flat.

import { directoryAt } from './opfs';
import type { WriterReply, WriterRequest } from './opfsWriterProtocol';

interface SyncAccessHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

type SyncAccessFile = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> };

// Typed by hand so the file compiles with the page's DOM types as well as in the worker.
const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<WriterRequest>) => void) | null;
  postMessage(message: WriterReply): void;
};

let handle: SyncAccessHandle | null = null;
let offset = 0;

async function handleRequest(request: WriterRequest): Promise<void> {
  switch (request.type) {
    case 'open': {
      const directory = await directoryAt(request.directory, false);
      const file = (await directory.getFileHandle(request.name)) as SyncAccessFile;
      handle = await file.createSyncAccessHandle();
      handle.truncate(0);
      offset = 0;
      return;
    }
    case 'write': {
      if (!handle) throw new Error('no file is open');
      const length = request.chunk.byteLength;
      const written = handle.write(new Uint8Array(request.chunk), { at: offset });
      // Where the origin's room runs out the handle writes what fits, or answers a count that is
      // no count at all (Chromium: 2^32 - 8), instead of throwing.
      if (written !== length) throw new DOMException(`${length} bytes could not be written`, 'QuotaExceededError');
      offset += written;
      return;
    }
    case 'close':
      handle?.flush();
      handle?.close();
      handle = null;
      return;
  }
}

scope.onmessage = (event) => {
  handleRequest(event.data).then(
    () => scope.postMessage({ ok: true }),
    (error: unknown) => scope.postMessage({ ok: false, name: error instanceof Error ? error.name : 'Error', message: String(error) }),
  );
};
