// The two media stores together in Chromium: the service worker's answers from whichever store
// holds a file, and the move of a profile's files when its choice of store changes.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { serveMediaFile } from '../../src/platform/web/mediaResponse';
import { browserProbes, startMediaStore } from '../../src/platform/web/mediaStorage';
import { moveMediaInto } from '../../src/platform/web/storeMigration';
import { mediaRoot } from './support/opfs';
import { storeMoveSuite } from './support/storeMoves';
import { testStores } from './support/stores';

const { opfs, cache } = testStores;

// The route looks in both stores, so a file left in either by an earlier test could answer for
// this one.
beforeEach(async () => {
  await opfs.clear();
  await cache.clear();
});

afterEach(async () => {
  // Without a quotaSize the override is lifted. Doing it here restores the quota even when a test
  // fails while it is lowered.
  await cdp().send('Storage.overrideQuotaForOrigin', { origin: location.origin });
});

/**
 * Calls the route's function straight from the page, so the answers do not depend on a service
 * worker being in control.
 */
async function served(path: string, init: RequestInit = {}) {
  const response = await serveMediaFile(new Request(`${mediaRoot}${path}`, init), mediaRoot);
  return { status: response.status, type: response.headers.get('Content-Type'), range: response.headers.get('Content-Range'), body: await response.text() };
}

describe('the media route of the service worker', () => {
  it('answers from Cache Storage with the type, the length and single ranges', async () => {
    await cache.put('pdfs/Use and Care.pdf', '%PDF-1.7 demo guide');
    // The query is ignored and %20 is decoded to reach the stored name.
    expect(await served('pdfs/Use%20and%20Care.pdf?r=1')).toEqual({ status: 200, type: 'application/pdf', range: null, body: '%PDF-1.7 demo guide' });
    // The body has 19 bytes and both ends of the range count, so 1-3 is "PDF". The next range
    // starts at 40, past the end, and gets a 416.
    expect(await served('pdfs/Use%20and%20Care.pdf', { headers: { Range: 'bytes=1-3' } })).toMatchObject({ status: 206, range: 'bytes 1-3/19', body: 'PDF' });
    expect((await served('pdfs/Use%20and%20Care.pdf', { headers: { Range: 'bytes=40-' } })).status).toBe(416);
    expect(await served('pdfs/Use%20and%20Care.pdf', { method: 'HEAD' })).toMatchObject({ status: 200, body: '' });
  });

  it('answers from whichever store holds the file, Cache Storage first, and 404 where neither does', async () => {
    await opfs.put('images/only there.png', 'from the file system');
    await opfs.put('images/both.png', 'old copy');
    // The same name in both stores is what a move leaves behind until the old copies are deleted;
    // the copy in Cache Storage must win.
    await cache.put('images/both.png', 'moved copy');
    expect((await served('images/only%20there.png')).body).toBe('from the file system');
    expect((await served('images/both.png')).body).toBe('moved copy');
    expect((await served('images/nowhere.png')).status).toBe(404);
  });

  it('runs only the zoom viewer copy as a page of the app; the maker pages are sandboxed, its scripts and styles plain text', async () => {
    for (const path of ['zoom-android/index.html', 'zoom-android/zoom.js', 'images/page.html', 'images/trick.js', 'pdfs/trick.mjs', 'pdfs/trick.css']) {
      await cache.put(path, 'x');
    }
    const answer = async (path: string) => {
      const { headers } = await serveMediaFile(new Request(`${mediaRoot}${path}`), mediaRoot);
      return [headers.get('Content-Type'), headers.get('Content-Security-Policy'), headers.get('X-Content-Type-Options')];
    };
    // The pattern fixes the start and the end of the policy and leaves open which directives stand
    // between them.
    const zoomPolicy: unknown = expect.stringMatching(/^default-src 'none'; script-src 'self'; img-src 'self'; .*frame-ancestors 'self'$/);
    expect(await answer('zoom-android/index.html')).toEqual(['text/html; charset=utf-8', zoomPolicy, 'nosniff']);
    expect(await answer('zoom-android/zoom.js')).toEqual(['text/javascript; charset=utf-8', zoomPolicy, 'nosniff']);
    expect(await answer('images/page.html')).toEqual(['text/html; charset=utf-8', 'sandbox', 'nosniff']);
    // With nosniff a browser refuses to run text/plain as a script or apply it as a style sheet,
    // so both headers are needed together.
    for (const path of ['images/trick.js', 'pdfs/trick.mjs', 'pdfs/trick.css']) {
      expect(await answer(path)).toEqual(['text/plain; charset=utf-8', 'sandbox', 'nosniff']);
    }
  });
});

// Called at the top level, so the tests it registers run under the hooks above, with both stores
// emptied first.
storeMoveSuite();

describe('moving the files when the choice of store changes', () => {
  it('keeps the old store while a file has not arrived, and copies only that file at the next start', async () => {
    await opfs.put('pdfs/big.pdf', new Uint8Array(12 * 1024 * 1024));
    await opfs.put('images/a.png', 'picture');
    const { usage = 0 } = await navigator.storage.estimate();
    // The limit lies 4 MiB above what is in use, which already includes the 12 MiB file: the small
    // picture still fits into the second store, a second copy of the large file does not.
    await cdp().send('Storage.overrideQuotaForOrigin', { origin: location.origin, quotaSize: usage + 4 * 1024 * 1024 });
    const lines: string[] = [];
    await moveMediaInto('cache', mediaRoot, (line) => lines.push(line));
    expect(lines).toEqual(['media store: 1 file copied into Cache Storage, 1 file left for the next start; the old copies go at the next start']);

    // The second run has room again and reports a single copied file: the large one, as the
    // picture had already arrived.
    await cdp().send('Storage.overrideQuotaForOrigin', { origin: location.origin });
    await moveMediaInto('cache', mediaRoot, (line) => lines.push(line));
    expect(lines[1]).toBe('media store: 1 file copied into Cache Storage; the old copies go at the next start');
    // The size shows that the large file arrived whole, with no part left over from the attempt
    // that ran out of room.
    expect((await cache.file('pdfs/big.pdf'))?.size).toBe(12 * 1024 * 1024);
    // The old copies go only in the run after the one that completed the copying, so three runs
    // are needed before the old store is empty.
    await moveMediaInto('cache', mediaRoot, (line) => lines.push(line));
    expect(await opfs.list('')).toEqual([]);
  });

  it('at a start, chooses Cache Storage in Chromium and brings the files of the earlier store along', async () => {
    await opfs.put('images/a.png', 'picture');
    const written: string[] = [];
    // read gives null, as in a profile with no choice stored yet, so the kind comes from the
    // probes; write collects what would be remembered.
    const start = startMediaStore(mediaRoot, browserProbes, { read: () => null, write: (kind) => written.push(kind) }, () => undefined);
    expect(await start.kind).toBe('cache');
    // The file is looked for only after ready() has settled; kind by itself just tells which store
    // was chosen.
    expect(await start.ready()).toBe('cache');
    expect(written).toEqual(['cache']);
    expect(await cache.read('images/a.png')).toBe('picture');
  });
});
