// Writes one file of the media directory with a synchronous access handle, for browsers whose
// OPFS files have no createWritable in the page (Safari before 26). The page sends the chunks
// one at a time and waits for each answer, so memory stays flat.

import { directoryAt } from './opfs';
import type { WriterReply, WriterRequest } from './opfsWriterProtocol';
import type { PartWriter } from './partWriterType';
import { openSyncWriter } from './syncAccessWriter';

// Typed by hand so the file compiles with the page's DOM types as well as in the worker.
const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<WriterRequest>) => void) | null;
  postMessage(message: WriterReply): void;
};

let writer: PartWriter | null = null;

async function handleRequest(request: WriterRequest): Promise<void> {
  switch (request.type) {
    case 'open': {
      const directory = await directoryAt(request.directory, false);
      writer = await openSyncWriter(await directory.getFileHandle(request.name));
      return;
    }
    case 'write':
      if (!writer) throw new Error('no file is open');
      return writer.write(new Uint8Array(request.chunk));
    case 'close': {
      const open = writer;
      writer = null;
      return open?.close();
    }
  }
}

scope.onmessage = (event) => {
  handleRequest(event.data).then(
    () => scope.postMessage({ ok: true }),
    (error: unknown) => scope.postMessage({ ok: false, name: error instanceof Error ? error.name : 'Error', message: String(error) }),
  );
};
