// Moving a profile's files between the two media stores, as a suite that runs under Vitest in
// Chromium and on the WebKit contract page.

import { describe, expect, it } from 'vitest';
import { moveMediaInto } from '../../../src/platform/web/storeMigration';
import { mediaRoot } from './opfs';
import { testStores } from './stores';

const { opfs, cache } = testStores;

/**
 * Both stores live as long as the origin's storage does, so files left by an earlier test would
 * otherwise be copied along or counted in the log line.
 */
async function bothEmpty(): Promise<void> {
  await opfs.clear();
  await cache.clear();
}

export function storeMoveSuite(): void {
  describe('moving the files when the choice of store changes', () => {
    it('copies a profile from the origin file system into Cache Storage, and empties the old store at the next start', async () => {
      await bothEmpty();
      await opfs.put('images/front view.png', 'picture');
      await opfs.put('images/old/side.png', 'side');
      await opfs.put('pdfs/Use and Care.pdf', 'guide');
      // A transfer's temporary file. It must not be copied: four files are put here, but the log
      // line below counts 3 and the list of pdfs holds only the finished guide.
      await opfs.put('pdfs/Use and Care.pdf.abcd1234.part', 'half a guide');
      const lines: string[] = [];
      // The first call only copies. Each call of moveMediaInto stands for one start of the app.
      await moveMediaInto('cache', mediaRoot, (line) => lines.push(line));
      expect(await cache.read('images/front view.png')).toBe('picture');
      expect(await cache.read('images/old/side.png')).toBe('side');
      expect(await cache.list('pdfs')).toEqual(['Use and Care.pdf']);
      // A reader of this start may still be reading the old copies.
      expect(await opfs.read('images/front view.png')).toBe('picture');
      expect(lines).toEqual(['media store: 3 files copied into Cache Storage; the old copies go at the next start']);

      // The same call again plays the next start: with the copies already in place it empties the
      // old store. `lines` is shared by both calls, so its length of 1 shows that the second one
      // reported nothing.
      await moveMediaInto('cache', mediaRoot, (line) => lines.push(line));
      // Listing '' creates the media directory if it is gone, so [] holds whether the move removed
      // the directory or only its content.
      expect(await opfs.list('')).toEqual([]);
      expect(await cache.read('images/front view.png')).toBe('picture');
      expect(lines).toHaveLength(1);
    });

    it('copies Cache Storage into the origin file system, and empties it at the next start', async () => {
      await bothEmpty();
      await cache.put('images/a.png', 'picture');
      await cache.put('zoom-android/index.html', '<title>Zoom</title>');
      await moveMediaInto('opfs', mediaRoot, () => undefined);
      expect(await opfs.read('images/a.png')).toBe('picture');
      expect(await opfs.read('zoom-android/index.html')).toBe('<title>Zoom</title>');
      // As in the other direction, the old store goes only with the second call.
      await moveMediaInto('opfs', mediaRoot, () => undefined);
      // Listing the cache would give [] for an empty cache and a missing one alike, so this looks
      // at the cache names to see that the cache itself is gone.
      expect(await caches.keys()).not.toContain('qd-media');
    });
  });
}
