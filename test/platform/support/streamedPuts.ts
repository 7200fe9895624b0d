// The Cache Storage body store with bodies that the test makes itself, as a suite that runs under
// Vitest in Chromium and on the WebKit contract page: a body streams into one put, and any error
// of the stream (a failed read, a length that does not match at its end) rejects the put and
// leaves the old entry, as both engines must; a body longer than a piece goes in as pieces, read
// back as one file, and no piece outlives its file.

import { describe, expect, it } from 'vitest';
import { createCacheBodyStore } from '../../../src/platform/web/cacheBodyStore';
import { createCacheFileSystem } from '../../../src/platform/web/cacheFileSystem';
import { cachedEntries, entryUrl, mediaCacheName, openMediaCache, pieceUrl } from '../../../src/platform/web/mediaCache';
import { serveMediaFile } from '../../../src/platform/web/mediaResponse';
import { mediaRoot } from './opfs';
import { testStores } from './stores';

const { cache } = testStores;
const encoder = new TextEncoder();

/** A body in pieces; `end` says how it ends: closed, or failing as a broken connection does. */
function pieces(texts: string[], end: 'close' | 'error' = 'close'): ReadableStream<Uint8Array> {
  // `pull` runs again only once the queued chunk has been taken, as the default queue holds one.
  // Each text so arrives as a chunk of its own, and the close or the error comes after the last
  // text was read, not in place of it.
  let next = 0;
  return new ReadableStream({
    pull(controller) {
      const text = texts[next++];
      if (text !== undefined) controller.enqueue(encoder.encode(text));
      else if (end === 'close') controller.close();
      else controller.error(new TypeError('network error'));
    },
  });
}

/**
 * Starts the put and returns without waiting for it, so a test can await `kept` or expect its
 * rejection and then look at what `events` gathered on the way. The abort signal is a fresh one
 * that nobody fires, and an undefined `pieceBytes` leaves the piece size to the store.
 */
function keep(path: string, body: ReadableStream<Uint8Array>, length?: number, pieceBytes?: number) {
  const events: string[] = [];
  const progress = { data: () => events.push('data'), unread: () => undefined, received: () => events.push('received') };
  // The header is only a claim about the stream: a constructed Response does not check it against
  // the body, which lets the tests declare a wrong length. Without `length` there is no header at
  // all, the case of a body of unknown length.
  const headers: Record<string, string> = length === undefined ? {} : { 'Content-Length': String(length) };
  const kept = createCacheBodyStore(mediaRoot, { pieceBytes }).keep(path.split('/'), new Response(body, { headers }), progress, new AbortController().signal);
  return { kept, events };
}

/** Every key of the media cache, as paths below the media root with their queries. */
async function keys(): Promise<string[]> {
  // Expected keys can be written out because the varying `of` value becomes a fixed mark. A
  // leftover piece still shows, since two keys that end up alike stay two items of the list.
  // Sorting makes the result independent of the cache's order, and a file's own key comes before
  // its pieces as it is their prefix.
  return (await (await caches.open(mediaCacheName)).keys()).map((request) => request.url.slice(mediaRoot.length).replace(/&of=\w+$/, '&of=…')).sort();
}

/**
 * Gives the size that the entry listing reports, not the length of the text read back, so the
 * tests check both. It is undefined when no entry has exactly this path.
 */
async function sizeOf(path: string): Promise<number | undefined> {
  const entries = await cachedEntries(await openMediaCache());
  return entries.find((entry) => entry.segments.join('/') === path)?.size;
}

export function streamedPutSuite(): void {
  describe('Cache Storage: a body streamed into its put', () => {
    // The declared 13 is the true length: 4 + 4 + 5 bytes. Three chunks must give three 'data'
    // events, and 'received' once, after them.
    it('stores the pieces as one file, telling each piece and the end', async () => {
      await cache.clear();
      const { kept, events } = keep('pdfs/guide.pdf', pieces(['one ', 'two ', 'three']), 13);
      await kept;
      expect(await cache.read('pdfs/guide.pdf')).toBe('one two three');
      expect(await sizeOf('pdfs/guide.pdf')).toBe(13);
      expect(events).toEqual(['data', 'data', 'data', 'received']);
    });

    // The rows break the length rule in each way: 11 + 5 = 16 bytes of 30 and then an error, a
    // clean end after 16 bytes of 100, and 31 bytes where 5 were declared. A stream can be read
    // only once, so each row's body serves a single run.
    it.each([
      ['its stream fails half way', pieces(['half a new ', 'guide'], 'error'), 30],
      ['it ends short of its length', pieces(['half a new guide']), 100],
      ['it runs past its length', pieces(['a new guide longer than it said']), 5],
    ])('rejects when %s, leaving the old entry', async (_case, body, length) => {
      await cache.clear();
      await cache.put('pdfs/guide.pdf', 'old guide');
      const { kept, events } = keep('pdfs/guide.pdf', body, length);
      // The rejection is awaited first, so the reads below see the cache after the put has given
      // up. A wrong length must carry the same kind as a broken connection.
      await expect(kept).rejects.toMatchObject({ kind: 'network' });
      expect(await cache.read('pdfs/guide.pdf')).toBe('old guide');
      // The listing must hold the old name alone: a failed put may not leave an entry under
      // another name in the directory.
      expect(await cache.list('pdfs')).toEqual(['guide.pdf']);
      expect(events).not.toContain('received');
    });

    // Nothing declares a length here, so 18 can only come from counting the chunks: 10 + 8 bytes.
    it('counts a body of unknown length whole, so the entry says its size', async () => {
      await cache.clear();
      const { kept } = keep('pdfs/open-ended.pdf', pieces(['no length ', 'declared']));
      await kept;
      expect(await cache.read('pdfs/open-ended.pdf')).toBe('no length declared');
      expect(await sizeOf('pdfs/open-ended.pdf')).toBe(18);
    });
  });

  describe('Cache Storage: a body longer than a piece', () => {
    // Small enough that bodies of a few words are cut. It is a threshold rather than an exact
    // size: the 13 bytes below are expected as three pieces, so at least one of them is longer
    // than four bytes.
    const pieceBytes = 4;

    it('goes in as pieces, is read back as one file (a range across pieces too) and listed once with its size', async () => {
      await cache.clear();
      const { kept, events } = keep('pdfs/guide.pdf', pieces(['one ', 'two ', 'three']), 13, pieceBytes);
      await kept;
      expect(await cache.read('pdfs/guide.pdf')).toBe('one two three');
      expect(await cache.list('pdfs')).toEqual(['guide.pdf']);
      expect(await sizeOf('pdfs/guide.pdf')).toBe(13);
      expect(await keys()).toEqual(['pdfs/guide.pdf', ...[0, 1, 2].map((n) => `pdfs/guide.pdf?piece=${n}&of=…`)]);
      expect(events.at(-1)).toBe('received');
      // As the service worker answers it: a range across pieces.
      const answer = await serveMediaFile(new Request(entryUrl(mediaRoot, ['pdfs', 'guide.pdf']), { headers: { Range: 'bytes=2-9' } }), mediaRoot);
      // Both ends of a range count, so 2-9 is eight bytes: the "e " that ends the first chunk, all
      // of "two " and the "th" of "three". A reader that stopped at a piece's edge would return
      // less.
      expect([answer.status, answer.headers.get('Content-Range'), await answer.text()]).toEqual([206, 'bytes 2-9/13', 'e two th']);
    });

    // Goes from pieces to fewer pieces and then to a whole body, so that both kinds of replacement
    // have old pieces to remove. With no `pieceBytes` the last put is kept whole, and its file
    // must be the only key left.
    it('replaces a file with no piece of the old one left, whole or in pieces', async () => {
      await cache.clear();
      await keep('pdfs/guide.pdf', pieces(['an ', 'old ', 'guide ', 'of old']), 19, pieceBytes).kept;
      await keep('pdfs/guide.pdf', pieces(['new ', 'guide']), 9, pieceBytes).kept;
      expect(await cache.read('pdfs/guide.pdf')).toBe('new guide');
      expect(await keys()).toEqual(['pdfs/guide.pdf', 'pdfs/guide.pdf?piece=0&of=…', 'pdfs/guide.pdf?piece=1&of=…']);
      await keep('pdfs/guide.pdf', pieces(['whole']), 5).kept;
      expect(await cache.read('pdfs/guide.pdf')).toBe('whole');
      expect(await keys()).toEqual(['pdfs/guide.pdf']);
    });

    // An undefined piece size keeps the old file whole, and 4 cuts its 9 bytes into two pieces.
    // Both forms must survive a failed replacement with exactly the keys they had.
    it.each([
      ['whole', undefined, ['pdfs/guide.pdf']],
      ['in pieces', pieceBytes, ['pdfs/guide.pdf', 'pdfs/guide.pdf?piece=0&of=…', 'pdfs/guide.pdf?piece=1&of=…']],
    ])('leaves the old file kept %s, and none of its own pieces, when its stream fails', async (_case, oldPieceBytes, kept) => {
      await cache.clear();
      await keep('pdfs/guide.pdf', pieces(['old ', 'guide']), 9, oldPieceBytes).kept;
      // The first chunk alone is 11 bytes, well over the piece size, so the stream fails after
      // enough has arrived for a piece of the new body.
      await expect(keep('pdfs/guide.pdf', pieces(['half a new ', 'guide'], 'error'), 30, pieceBytes).kept).rejects.toMatchObject({ kind: 'network' });
      expect(await cache.read('pdfs/guide.pdf')).toBe('old guide');
      expect(await keys()).toEqual(kept);
    });

    it('goes with its file, and a killed transfer\'s pieces go at the next clean-up', async () => {
      await cache.clear();
      await keep('pdfs/kept.pdf', pieces(['kept guide']), 10, pieceBytes).kept;
      await keep('pdfs/gone.pdf', pieces(['gone guide']), 10, pieceBytes).kept;
      const media = await caches.open(mediaCacheName);
      // Two orphans are planted by hand: a piece whose file has no entry, and one beside a live
      // file but of another generation. The second differs from the live piece 0 by its generation
      // alone, so a clean-up that looked only at the file's name would miss it.
      await media.put(pieceUrl(entryUrl(mediaRoot, ['pdfs', 'killed.pdf']), { generation: 'killed' }, 0), new Response('half'));
      await media.put(pieceUrl(entryUrl(mediaRoot, ['pdfs', 'kept.pdf']), { generation: 'older' }, 0), new Response('stale'));
      // A newly made store does the clean-up, so it has to find the orphans from the cache itself,
      // as after a restart. The count covers the two planted pieces and neither of the live ones.
      expect(await createCacheBodyStore(mediaRoot).removeTemporaryFiles(['pdfs'])).toBe(2);
      await createCacheFileSystem({ appDir: mediaRoot, mediaRoot, platform: null }).removeFile(entryUrl(mediaRoot, ['pdfs', 'gone.pdf']));
      expect(await keys()).toEqual(['pdfs/kept.pdf', 'pdfs/kept.pdf?piece=0&of=…']);
      expect(await cache.read('pdfs/kept.pdf')).toBe('kept guide');
    });
  });
}
