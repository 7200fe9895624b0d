// The file systems and file downloaders of both media stores (the origin file system and Cache
// Storage) in Chromium: the port contracts over real storage and real HTTP, and what only the
// browser can show (units, streaming, stalls, the app package).

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { downloaderContract } from '../contracts/downloader';
import { fileSystemContract } from '../contracts/fileSystem';
import { downloaderOf, downloaderSetup, type DownloaderKind } from './support/downloads';
import { endpoint } from './support/endpointSpec';
import { appDir, fileSystemSetup, webFileSystem } from './support/fileSystems';
import { mediaRoot } from './support/opfs';
import { testStores, type TestStore } from './support/stores';
import { streamedPutSuite } from './support/streamedPuts';

/**
 * Runs the file system and downloader contracts over the two real media stores, then adds checks
 * that need a browser. Each row of the table pairs a kind of downloader with the store it writes
 * to, and both the contract loop and the last suite go through the rows, so a new kind is covered
 * by adding a row. The store in a row must be the one its downloader fills, because results are
 * read back through it. The storage quota belongs to the whole origin, which is why it is restored
 * after each test.
 */
const downloaders: Array<[string, DownloaderKind, TestStore]> = [
  ['OPFS downloader in the download workers', 'sync', testStores.opfs],
  ['OPFS downloader, writable stream', 'writable', testStores.opfs],
  // Where a browser has no createWritable (Safari before 26), a worker writes the file.
  ['OPFS downloader, writer worker', 'worker', testStores.opfs],
  ['Cache Storage downloader', 'cache', testStores.cache],
  ['Cache Storage downloader in the download workers', 'cache-worker', testStores.cache],
];

for (const store of Object.values(testStores)) fileSystemContract(store.label, fileSystemSetup(store));

/** The room left for this origin is cut down to a few megabytes, so that a larger body cannot be stored. */
const roomLeft = 8 * 1024 * 1024;

/**
 * The quota is set from the current usage, so about 8 MiB stay free however much is already
 * stored. Call it right before the write that should fail, as later writes use up that room.
 */
async function limitRoom(): Promise<void> {
  const { usage = 0 } = await navigator.storage.estimate();
  await cdp().send('Storage.overrideQuotaForOrigin', { origin: location.origin, quotaSize: usage + roomLeft });
}

async function unlimitRoom(): Promise<void> {
  // Without `quotaSize` the override is dropped and the browser's own quota applies again.
  await cdp().send('Storage.overrideQuotaForOrigin', { origin: location.origin });
}

// Registered at the top level so that it also runs after a failed test; a quota left low would
// make later large downloads fail.
afterEach(unlimitRoom);

streamedPutSuite();

for (const [label, kind, store] of downloaders) {
  // A function, so that the setup decides when a worker starts. The URL is written inside the `new
  // Worker` call because Vite recognises a worker module only in this form.
  const startWorker = () => new Worker(new URL('./support/killableDownload.worker.ts', import.meta.url), { type: 'module' });
  downloaderContract(label, downloaderSetup({ kind, store, roomLeft, limitRoom, unlimitRoom, startWorker }));
}

describe.each(Object.values(testStores))('$label file system', (store) => {
  beforeEach(store.clear);

  it('reports the app base URL and, for the private kind as on iOS, no external data directory', async () => {
    expect(await webFileSystem(store, 'iOS').request('private')).toEqual({
      appDir,
      rootUrl: mediaRoot,
      dataDirectory: mediaRoot,
      externalDataDirectory: null,
    });
    expect((await webFileSystem(store).request('persistent')).externalDataDirectory).toBe(mediaRoot);
  });

  // The file is stored under the literal name `50%off.pdf`, so its URL must spell the percent sign
  // as `%25`. In the second URL `%of` is not a valid escape, and the request must be rejected, not
  // matched to the raw name.
  it('keeps a file name whose decoded form holds "%" apart from its encoded form', async () => {
    await store.put('pdfs/50%off.pdf');
    const fs = webFileSystem(store);
    await fs.resolveFile(`${mediaRoot}pdfs/50%25off.pdf`);
    await expect(fs.resolveFile(`${mediaRoot}pdfs/50%off.pdf`)).rejects.toMatchObject({ code: 5 });
  });

  // 3 GiB of quota less 1 GiB used leaves 2 GiB: 2147483648 on iOS, 2097152 on Android. An unknown
  // platform answers as Android does.
  it.each([
    ['iOS', 'bytes', 1],
    ['Android', 'kilobytes', 1024],
    [null, 'kilobytes', 1024],
  ])('answers the free space on %s in %s', async (platform, _unit, divisor) => {
    const storage = { estimate: () => Promise.resolve({ quota: 3 * 1024 ** 3, usage: 1024 ** 3 }) };
    expect(await webFileSystem(store, platform, storage).freeSpace()).toBe((2 * 1024 ** 3) / divisor);
  });

  // A missing quota must become an error with a numeric code, not a NaN that a caller would take
  // for an amount.
  it('fails the free-space query when the browser reports no quota', async () => {
    const storage = { estimate: () => Promise.resolve({}) };
    await expect(webFileSystem(store, 'Android', storage).freeSpace()).rejects.toMatchObject({ code: expect.any(Number) as unknown });
  });
});

describe.each(downloaders)('%s', (_label, kind, store) => {
  beforeEach(store.clear);

  it('streams a multi-megabyte body into the file', async () => {
    // The 3 extra bytes keep the size off any round chunk boundary, so a lost last piece shows up.
    const size = 8 * 1024 * 1024 + 3;
    await downloaderOf(kind).download(endpoint({ size }), `${mediaRoot}pdfs/big.pdf`, {});
    const file = await store.file('pdfs/big.pdf');
    expect(file?.size).toBe(size);
    const tail = new Uint8Array((await file?.slice(size - 3).arrayBuffer()) ?? new ArrayBuffer(0));
    // The expected byte at position i is i % 251, here 188, 189 and 190. As 251 shares no factor
    // with power-of-two chunk sizes, a chunk written at the wrong offset would change these
    // values.
    expect([...tail]).toEqual([(size - 3) % 251, (size - 2) % 251, (size - 1) % 251]);
  });

  // The worker fetches for itself; the same check runs there (the contract's cut-off body).
  it.skipIf(kind === 'sync' || kind === 'cache-worker')('fails a body shorter than its Content-Length even when the connection ends cleanly', async () => {
    await store.put('images/a.png', 'old');
    // Ten bytes arrive where the header promises 20, and the stream closes without an error, so
    // only comparing the lengths can reveal the cut.
    const short = () => Promise.resolve(new Response(new Blob(['0123456789']).stream(), { status: 200, headers: { 'Content-Length': '20' } }));
    await expect(downloaderOf(kind, { fetchImpl: short }).download('https://media.example.test/a.png', `${mediaRoot}images/a.png`, {})).rejects.toThrow(/truncated/);
    expect(await store.read('images/a.png')).toBe('old');
    // Only the old file may be listed: a leftover partial file would show up here.
    expect(await store.list('images')).toEqual(['a.png']);
  });

  it('abandons a transfer that stalls, keeping the old file', async () => {
    await store.put('images/a.png', 'old');
    // The limit of 300 ms is far below the 5000 ms stall, so the downloader gives up long before
    // the server goes on.
    const downloader = downloaderOf(kind, { idleTimeoutMs: 300 });
    await expect(downloader.download(endpoint({ body: 'x'.repeat(1000), stallMs: 5000 }), `${mediaRoot}images/a.png`, {})).rejects.toThrow(/no data/);
    expect(await store.read('images/a.png')).toBe('old');
    expect(await store.list('images')).toEqual(['a.png']);
  });

  it('fails when the server cannot be reached, and refuses a source that is not http(s)', async () => {
    const downloader = downloaderOf(kind);
    // The wording of a connection error is the browser's own, so only the fact of a rejection is
    // checked. The refusal below is the downloader's, and its text can be matched.
    await expect(downloader.download('http://127.0.0.1:1/a.pdf', `${mediaRoot}pdfs/a.pdf`, {})).rejects.toBeDefined();
    await expect(downloader.download('data:application/pdf,abc', `${mediaRoot}pdfs/a.pdf`, {})).rejects.toThrow(/refused/);
    expect(await store.list('')).toEqual([]);
  });

  // The source is a URL below the app's own directory, not the test endpoint, and the target
  // directory does not exist beforehand because the store was just cleared.
  it('copies a file of the app package into the media root', async () => {
    await downloaderOf(kind).download(`${appDir}manifest.webmanifest`, `${mediaRoot}zoom-android/manifest.webmanifest`, {});
    expect(JSON.parse((await store.read('zoom-android/manifest.webmanifest')) ?? '{}')).toMatchObject({ short_name: 'QD Specs' });
  });
});
