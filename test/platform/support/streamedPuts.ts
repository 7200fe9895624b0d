// The Cache Storage body store with bodies that the test makes itself, as a suite that runs under
// Vitest in Chromium and on the WebKit contract page: a body streams into one put, and any error
// of the stream (a failed read, a length that does not match at its end) rejects the put and
// leaves the old entry, as both engines must.

import { describe, expect, it } from 'vitest';
import { createCacheBodyStore } from '../../../src/platform/web/cacheBodyStore';
import { cachedEntries, openMediaCache } from '../../../src/platform/web/mediaCache';
import { mediaRoot } from './opfs';
import { testStores } from './stores';

const { cache } = testStores;
const encoder = new TextEncoder();

/** A body in pieces; `end` says how it ends: closed, or failing as a broken connection does. */
function pieces(texts: string[], end: 'close' | 'error' = 'close'): ReadableStream<Uint8Array> {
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

function keep(path: string, body: ReadableStream<Uint8Array>, length?: number) {
  const events: string[] = [];
  const progress = { data: () => events.push('data'), received: () => events.push('received') };
  const headers: Record<string, string> = length === undefined ? {} : { 'Content-Length': String(length) };
  const kept = createCacheBodyStore(mediaRoot).keep(path.split('/'), new Response(body, { headers }), progress, new AbortController().signal);
  return { kept, events };
}

async function sizeOf(path: string): Promise<number | undefined> {
  const entries = await cachedEntries(await openMediaCache());
  return entries.find((entry) => entry.segments.join('/') === path)?.size;
}

export function streamedPutSuite(): void {
  describe('Cache Storage: a body streamed into its put', () => {
    it('stores the pieces as one file, telling each piece and the end', async () => {
      await cache.clear();
      const { kept, events } = keep('pdfs/guide.pdf', pieces(['one ', 'two ', 'three']), 13);
      await kept;
      expect(await cache.read('pdfs/guide.pdf')).toBe('one two three');
      expect(await sizeOf('pdfs/guide.pdf')).toBe(13);
      expect(events).toEqual(['data', 'data', 'data', 'received']);
    });

    it.each([
      ['its stream fails half way', pieces(['half a new ', 'guide'], 'error'), 30],
      ['it ends short of its length', pieces(['half a new guide']), 100],
      ['it runs past its length', pieces(['a new guide longer than it said']), 5],
    ])('rejects when %s, leaving the old entry', async (_case, body, length) => {
      await cache.clear();
      await cache.put('pdfs/guide.pdf', 'old guide');
      const { kept, events } = keep('pdfs/guide.pdf', body, length);
      await expect(kept).rejects.toMatchObject({ kind: 'network' });
      expect(await cache.read('pdfs/guide.pdf')).toBe('old guide');
      expect(await cache.list('pdfs')).toEqual(['guide.pdf']);
      expect(events).not.toContain('received');
    });

    it('counts a body of unknown length whole, so the entry says its size', async () => {
      await cache.clear();
      const { kept } = keep('pdfs/open-ended.pdf', pieces(['no length ', 'declared']));
      await kept;
      expect(await cache.read('pdfs/open-ended.pdf')).toBe('no length declared');
      expect(await sizeOf('pdfs/open-ended.pdf')).toBe(18);
    });
  });
}
