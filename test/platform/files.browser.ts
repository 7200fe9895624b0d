// The OPFS file system and the file downloader in Chromium: the port contracts over real OPFS
// and real HTTP, and what only the browser can show (units, streaming, stalls, the app package).

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { createOpfsDownloader } from '../../src/platform/web/downloader';
import { createOpfsFileSystem } from '../../src/platform/web/fileSystem';
import type { WriterKind } from '../../src/platform/web/partWriter';
import { downloaderContract, type DownloaderSetup } from '../contracts/downloader';
import { fileSystemContract } from '../contracts/fileSystem';
import { endpoint } from './support/endpointSpec';
import type { KillableDownload } from './support/killableDownload.worker';
import { clearMedia, hasMedia, listMedia, mediaRoot, putMedia, readMedia } from './support/opfs';

const appDir = new URL('/', location.href).href;
const webFileSystem = (platform: string | null = 'Android', storage?: Pick<StorageManager, 'estimate' | 'persist'>) =>
  createOpfsFileSystem({ appDir, mediaRoot, platform, storage: storage ?? navigator.storage });

fileSystemContract('OPFS', async () => {
  await clearMedia();
  return { fs: webFileSystem(), root: mediaRoot, put: putMedia, has: hasMedia };
});

/** The room left for this origin is cut down to a few megabytes, so that a larger body cannot be stored. */
const roomLeft = 8 * 1024 * 1024;

async function limitRoom(): Promise<void> {
  const { usage = 0 } = await navigator.storage.estimate();
  await cdp().send('Storage.overrideQuotaForOrigin', { origin: location.origin, quotaSize: usage + roomLeft });
}

afterEach(async () => {
  await cdp().send('Storage.overrideQuotaForOrigin', { origin: location.origin });
});

/** Runs a slow transfer in a worker and terminates the worker once the transfer has begun writing. */
async function killDuring(writer: WriterKind, target: string): Promise<void> {
  const directory = target.slice(mediaRoot.length, target.lastIndexOf('/'));
  const before = new Set(await listMedia(directory));
  const worker = new Worker(new URL('./support/killableDownload.worker.ts', import.meta.url), { type: 'module' });
  const download: KillableDownload = { mediaRoot, writer, source: endpoint({ size: 400_000, slowMs: 10_000 }), target };
  worker.postMessage(download);
  try {
    for (let tries = 0; ; tries++) {
      if ((await listMedia(directory)).some((name) => !before.has(name))) return;
      if (tries > 250) throw new Error(`the transfer to ${target} never began`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  } finally {
    worker.terminate();
  }
}

const downloaderSetup = (writer: WriterKind) => async (): Promise<DownloaderSetup> => {
  await clearMedia();
  await limitRoom();
  return {
    downloader: createOpfsDownloader({ mediaRoot, writer }),
    root: mediaRoot,
    source(answer) {
      if ('status' in answer) return endpoint({ status: answer.status, body: 'error page' });
      if ('truncated' in answer) return endpoint({ body: answer.truncated, truncate: true });
      if ('authorization' in answer) return endpoint({ body: answer.body, authorization: answer.authorization });
      if ('slow' in answer) return endpoint({ body: answer.slow, slowMs: 300 });
      if ('tooBig' in answer) return endpoint({ size: 3 * roomLeft });
      return endpoint({ body: answer.body });
    },
    put: putMedia,
    read: readMedia,
    list: listMedia,
    killDuring: (target) => killDuring(writer, target),
  };
};

downloaderContract('OPFS downloader, writable stream', downloaderSetup('writable'));
// Where a browser has no createWritable (Safari before 26), a worker writes the file.
downloaderContract('OPFS downloader, writer worker', downloaderSetup('worker'));

describe('OPFS file system', () => {
  beforeEach(clearMedia);

  it('reports the app base URL and, for the private kind as on iOS, no external data directory', async () => {
    expect(await webFileSystem('iOS').request('private')).toEqual({
      appDir,
      rootUrl: mediaRoot,
      dataDirectory: mediaRoot,
      externalDataDirectory: null,
    });
    expect((await webFileSystem().request('persistent')).externalDataDirectory).toBe(mediaRoot);
  });

  it('keeps a file name whose decoded form holds "%" apart from its encoded form', async () => {
    await putMedia('pdfs/50%off.pdf');
    const fs = webFileSystem();
    await fs.resolveFile(`${mediaRoot}pdfs/50%25off.pdf`);
    await expect(fs.resolveFile(`${mediaRoot}pdfs/50%off.pdf`)).rejects.toMatchObject({ code: 5 });
  });

  it.each([
    ['iOS', 'bytes', 1],
    ['Android', 'kilobytes', 1024],
    [null, 'kilobytes', 1024],
  ])('answers the free space on %s in %s', async (platform, _unit, divisor) => {
    const storage = { estimate: () => Promise.resolve({ quota: 3 * 1024 ** 3, usage: 1024 ** 3 }), persist: () => Promise.resolve(true) };
    expect(await webFileSystem(platform, storage).freeSpace()).toBe((2 * 1024 ** 3) / divisor);
  });

  it('fails the free-space query when the browser reports no quota', async () => {
    const storage = { estimate: () => Promise.resolve({}), persist: () => Promise.resolve(true) };
    await expect(webFileSystem('Android', storage).freeSpace()).rejects.toMatchObject({ code: expect.any(Number) as unknown });
  });
});

describe('OPFS downloader', () => {
  beforeEach(clearMedia);

  it.each(['writable', 'worker'] as const)('streams a multi-megabyte body into the file (%s)', async (writer) => {
    const size = 8 * 1024 * 1024 + 3;
    await createOpfsDownloader({ mediaRoot, writer }).download(endpoint({ size }), `${mediaRoot}pdfs/big.pdf`, {});
    const root = await navigator.storage.getDirectory();
    const media = await root.getDirectoryHandle('media');
    const file = await (await (await media.getDirectoryHandle('pdfs')).getFileHandle('big.pdf')).getFile();
    expect(file.size).toBe(size);
    const tail = new Uint8Array(await file.slice(size - 3).arrayBuffer());
    expect([...tail]).toEqual([(size - 3) % 251, (size - 2) % 251, (size - 1) % 251]);
  });

  it('fails a body shorter than its Content-Length even when the connection ends cleanly', async () => {
    await putMedia('images/a.png', 'old');
    const short = () => Promise.resolve(new Response(new Blob(['0123456789']).stream(), { status: 200, headers: { 'Content-Length': '20' } }));
    const downloader = createOpfsDownloader({ mediaRoot, fetchImpl: short });
    await expect(downloader.download('https://media.example.test/a.png', `${mediaRoot}images/a.png`, {})).rejects.toThrow(/truncated/);
    expect(await readMedia('images/a.png')).toBe('old');
    expect(await listMedia('images')).toEqual(['a.png']);
  });

  it('abandons a transfer that stalls, keeping the old file', async () => {
    await putMedia('images/a.png', 'old');
    const downloader = createOpfsDownloader({ mediaRoot, idleTimeoutMs: 300 });
    await expect(downloader.download(endpoint({ body: 'x'.repeat(1000), stallMs: 5000 }), `${mediaRoot}images/a.png`, {})).rejects.toThrow(/no data/);
    expect(await readMedia('images/a.png')).toBe('old');
    expect(await listMedia('images')).toEqual(['a.png']);
  });

  it('fails when the server cannot be reached, and refuses a source that is not http(s)', async () => {
    const downloader = createOpfsDownloader({ mediaRoot });
    await expect(downloader.download('http://127.0.0.1:1/a.pdf', `${mediaRoot}pdfs/a.pdf`, {})).rejects.toBeDefined();
    await expect(downloader.download('data:application/pdf,abc', `${mediaRoot}pdfs/a.pdf`, {})).rejects.toThrow(/refused/);
    expect(await listMedia('')).toEqual([]);
  });

  it('copies a file of the app package into the media root', async () => {
    await createOpfsDownloader({ mediaRoot }).download(`${appDir}manifest.webmanifest`, `${mediaRoot}zoom-android/manifest.webmanifest`, {});
    expect(JSON.parse((await readMedia('zoom-android/manifest.webmanifest')) ?? '{}')).toMatchObject({ short_name: 'QD Specs' });
  });
});
