// Bodies kept in Cache Storage. The body streams into one put as it arrives, counted on its way:
// a put is atomic, so a failed, cut or killed transfer (an error in the stream, a length that
// does not match at its end) rejects the put and leaves the old entry (or none) and nothing else
// behind. The entry says its size in its request, for listings: a body of unknown length is
// counted whole first. The engines replace the entry only once the put has the whole body, so the
// moment in which a reader (the service worker) meets an entry being replaced stays short: in
// WebKit a put over an entry that is being read can lose the entry, and leave a record that no
// match finds and that a later put does not replace until it is deleted.

import type { BodyProgress, BodyStore } from './bodyStore';
import { entryUrl, fileEntry, openMediaCache } from './mediaCache';
import { brokenConnection, checkableLength, DownloadError, downloadFailureOf } from './transfer';

/** The length the answer declares, checkable or not; null where it declares none. */
function declaredLength(response: Response): number | null {
  const header = response.headers.get('Content-Length');
  return header !== null && /^\d+$/.test(header.trim()) ? Number(header) : null;
}

/**
 * The body as it arrives, with the progress told and the signal obeyed; a checkable length must be
 * met at its end. `failure` is why the body failed, which a rejected put does not say: the
 * connection, the signal or the length; null while the body has not failed.
 */
function countedBody(response: Response, progress: BodyProgress, signal: AbortSignal) {
  const expected = checkableLength(response);
  const reader = (response.body ?? new Blob([]).stream()).getReader();
  let received = 0;
  const state: { failure: unknown } = { failure: null };
  const fail = (error: unknown): never => {
    state.failure = error;
    void reader.cancel(error).catch(() => undefined);
    throw error;
  };
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      const read = await reader.read().catch((error: unknown) => fail(signal.aborted ? signal.reason : brokenConnection(error, signal, 'the body broke off')));
      if (signal.aborted) fail(signal.reason);
      if (read.done) {
        if (expected !== null && received !== expected) fail(new DownloadError(`truncated body: ${received} of ${expected} bytes`, 'network'));
        progress.received();
        controller.close();
        return;
      }
      progress.data();
      received += read.value.byteLength;
      controller.enqueue(read.value);
    },
    cancel: (reason) => reader.cancel(reason),
  });
  return { stream, state };
}

export function createCacheBodyStore(mediaRoot: string): BodyStore {
  // One run stores hundreds of bodies: the cache is opened once, and again after a failure.
  let opened: Promise<Cache> | null = null;
  const cache = () => (opened ??= openMediaCache());

  return {
    async keep(segments, response, progress, signal) {
      const url = entryUrl(mediaRoot, segments);
      const body = countedBody(response, progress, signal);
      let media: Cache;
      try {
        media = await cache();
        // Where no entry shows, a record that no match finds may still be there: it goes first.
        if (!(await media.match(url).then(Boolean, () => false))) await media.delete(url);
      } catch (error) {
        opened = null;
        await body.stream.cancel().catch(() => undefined);
        throw error;
      }
      const size = declaredLength(response);
      try {
        if (size !== null) await media.put(...fileEntry(mediaRoot, segments, body.stream, size));
        else {
          const whole = await new Response(body.stream).blob();
          await media.put(...fileEntry(mediaRoot, segments, whole, whole.size));
        }
      } catch (error) {
        if (body.state.failure !== null) throw downloadFailureOf(body.state.failure);
        // The cache itself failed, not the body: it is opened again for the next body.
        opened = null;
        throw error;
      }
    },
    // Nothing is stored before a body is complete, so nothing is ever left over.
    removeTemporaryFiles: () => Promise.resolve(0),
  };
}
