// Bodies kept in Cache Storage. The body is read whole as it arrives (counted, so the entry holds
// its true length), then stored with one put: a failed, cut or killed transfer leaves the old entry
// (or none) and nothing else behind. The put comes only once the body is complete, so the moment
// in which a reader (the service worker) meets an entry being replaced is short: in WebKit a put
// over an entry that is being read can lose the entry, and leave a record that no match finds
// and that a later put does not replace until it is deleted.

import type { BodyStore } from './bodyStore';
import { entryUrl, fileEntry, openMediaCache } from './mediaCache';
import { brokenConnection, checkableLength, DownloadError } from './transfer';

/** The whole body, with the idle timer fed and the signal obeyed as it arrives; a checkable length must be met. */
async function wholeBody(response: Response, onData: () => void, signal: AbortSignal): Promise<Blob> {
  const expected = checkableLength(response);
  let received = 0;
  // The stream only reports that it failed; the reason is kept here.
  let failure: unknown;
  const guarded = (step: () => void) => {
    try {
      step();
    } catch (error) {
      failure = error;
      throw error;
    }
  };
  const counter = new TransformStream<Uint8Array, Uint8Array>({
    transform: (chunk, controller) =>
      guarded(() => {
        signal.throwIfAborted();
        onData();
        received += chunk.byteLength;
        controller.enqueue(chunk);
      }),
    flush: () =>
      guarded(() => {
        if (expected !== null && received !== expected) throw new DownloadError(`truncated body: ${received} of ${expected} bytes`, 'network');
      }),
  });
  try {
    return await new Response((response.body ?? new Blob([]).stream()).pipeThrough(counter)).blob();
  } catch (error) {
    throw failure ?? (signal.aborted ? signal.reason : brokenConnection(error, signal, 'the body broke off'));
  }
}

export function createCacheBodyStore(mediaRoot: string): BodyStore {
  // One run stores hundreds of bodies: the cache is opened once, and again after a failure.
  let opened: Promise<Cache> | null = null;
  const cache = () => (opened ??= openMediaCache());

  return {
    async keep(segments, response, onData, signal) {
      const url = entryUrl(mediaRoot, segments);
      // Looked up while the body arrives, so the lane waits only for the put once it has.
      const shown = cache().then(
        (media) => media.match(url).then(Boolean, () => false),
        () => false,
      );
      const body = await wholeBody(response, onData, signal);
      try {
        const media = await cache();
        // Where no entry shows, a record that no match finds may still be there: it goes first.
        if (!(await shown)) await media.delete(url);
        await media.put(...fileEntry(mediaRoot, segments, body));
      } catch (error) {
        opened = null;
        throw error;
      }
    },
    // Nothing is stored before a body is complete, so nothing is ever left over.
    removeTemporaryFiles: () => Promise.resolve(0),
  };
}
