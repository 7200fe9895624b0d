import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaEntry } from '../../src/catalogue/types';
import { createFakePlatform, type FakePlatform } from '../fakes/platform';
import { media, product, productWithPdfs } from '../support/catalogue';
import { advanceUntil, createTestCore, startCore } from '../support/core';
import { confirmWith, startApp, statusOf, updateEvents } from './harness';

const indexOfSource = (source: string) => Number(/f(\d+)\.pdf$/.exec(source)?.[1]);
const downloadEvents = (platform: FakePlatform) => updateEvents(platform).filter(([, action]) => action.startsWith('Download'));
const setsSince = (platform: FakePlatform, from: number) => platform.store.requests.slice(from).filter((request) => request.op === 'set');
const completionKeys = ['filesManifestStore', 'last_update', 'HasSyncFix', 'firstDownloadPending'];

describe('download run', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([1, 2, 5, 6])('of %i entries: five at a time in list order, then one write of the completion', async (n) => {
    const started = await confirmWith(await startApp({ store: { firstDownloadPending: true } }), [productWithPdfs('p', n)]);
    const { core, platform } = started;
    // Later entries end first, so the ends come in another order than the starts.
    platform.downloader.serve = (source) => ({ body: source, delayMs: 100 + 10 * (n - indexOfSource(source)) });
    const requestsBefore = platform.store.requests.length;
    core.sync.startDownload();
    expect(statusOf(started)).toEqual({ kind: 'transfer', done: 0, total: n });

    await vi.advanceTimersByTimeAsync(499);
    expect(platform.downloader.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.downloader.requests).toHaveLength(Math.min(5, n));

    await advanceUntil(() => statusOf(started).kind === 'transfer' && (statusOf(started) as { done: number }).done === n);
    expect(platform.downloader.requests.map((request) => indexOfSource(request.source))).toEqual([...Array(n).keys()]);
    expect(platform.downloader.maxInFlight).toBe(Math.min(5, n));
    await vi.advanceTimersByTimeAsync(299);
    expect(setsSince(platform, requestsBefore)).toEqual([]);

    await vi.advanceTimersByTimeAsync(10);
    const writes = setsSince(platform, requestsBefore);
    expect(writes.map((request) => request.key)).toEqual(completionKeys);
    expect(new Set(writes.map((request) => request.batch)).size).toBe(1);
    expect(statusOf(started)).toEqual({ kind: 'complete', total: n, failed: 0 });
    expect(core.library.manifest).toEqual(core.library.inventory);
    expect(platform.store.data.get('filesManifestStore')).toEqual(core.library.inventory);
    expect(platform.store.data.get('firstDownloadPending')).toBe(false);
    expect(core.library.firstDownloadPending).toBe(false);
    expect(core.library.downloadList).toEqual([]);
    expect(core.library.lastUpdate).toEqual(platform.store.data.get('last_update'));
    expect(platform.power.calls.at(-1)).toBe('release');
    expect(platform.fileSystem.listFiles().filter((path) => path.startsWith('pdfs/'))).toHaveLength(n);
    expect(downloadEvents(platform)).toEqual([
      ['App Update', 'Download Media Files', `${n} files`, ''],
      ['App Update', 'Download Media Files Complete', '', ''],
    ]);
  });

  it('tells its listeners when the last transfer has ended, before the completion', async () => {
    const started = await confirmWith(await startApp(), [productWithPdfs('p', 2)]);
    const { core, platform } = started;
    platform.downloader.serve = (source) => ({ body: source, delayMs: 1000 });
    const seen: string[] = [];
    core.sync.onTransfersEnded(() => seen.push(JSON.stringify(statusOf(started))));
    const removed = core.sync.onTransfersEnded(() => seen.push('removed listener'));
    removed();
    core.sync.startDownload();
    await advanceUntil(() => seen.length > 0);
    expect(seen).toEqual([JSON.stringify({ kind: 'transfer', done: 2, total: 2 })]);
    await advanceUntil(() => statusOf(started).kind === 'complete');
    expect(seen).toHaveLength(1);
  });

  it('reaches Complete with the failures counted; a failed file keeps its previous manifest entry or is left out', async () => {
    const previous: MediaEntry = { Id: 'm-b', Url: '/~/media/pdfs/b.pdf', Extension: 'pdf', DateLastModified: '2015-06-01T00:00:00.000Z' };
    const started = await startApp({ store: { filesManifestStore: [previous] } });
    await confirmWith(started, [
      product('p', {
        Downloads: [
          media('m-b', '/~/media/pdfs/b.pdf'),
          media('m-ok', '/~/media/pdfs/ok.pdf'),
          media('m-a', '/~/media/pdfs/a.pdf'),
          media('m-bad', '/~/media/pdfs/bad%E0%A4%A.pdf', '2016-05-01T10:00:00', 'pdf'),
        ],
      }),
    ]);
    const { core, platform, log } = started;
    platform.downloader.serve = (source) => (source.endsWith('ok.pdf') ? { body: 'ok' } : { status: 404 });
    core.sync.startDownload();
    await advanceUntil(() => statusOf(started).kind === 'complete');

    expect(statusOf(started)).toEqual({ kind: 'complete', total: 4, failed: 3 });
    expect(platform.downloader.requests.map((request) => request.source)).toEqual([
      'https://media.example.test/~/media/pdfs/b.pdf',
      'https://media.example.test/~/media/pdfs/ok.pdf',
      'https://media.example.test/~/media/pdfs/a.pdf',
    ]);
    expect(log).toContain('ERROR LOADING FILES: 3 >> a.pdf,b.pdf,bad%E0%A4%A.pdf');
    expect(downloadEvents(platform).at(-1)).toEqual(['App Update', 'Download File Errors', 'a.pdf,b.pdf,bad%E0%A4%A.pdf', '']);
    expect(core.library.manifest?.map((entry) => [entry.Id, entry.DateLastModified])).toEqual([
      ['m-b', '2015-06-01T00:00:00.000Z'],
      ['m-ok', '2016-05-01T10:00:00.000Z'],
    ]);
    expect(platform.store.data.get('filesManifestStore')).toEqual(core.library.manifest);
  });

  it('stores nothing and keeps the first-start flag when not one file could be stored', async () => {
    const started = await startApp({ store: { firstDownloadPending: true } });
    await confirmWith(started, [productWithPdfs('p', 3)]);
    const { core, platform } = started;
    platform.downloader.serve = () => ({ status: 401 });
    const requestsBefore = platform.store.requests.length;
    const lastUpdate = platform.store.data.get('last_update');
    core.sync.startDownload();
    await advanceUntil(() => statusOf(started).kind === 'complete');

    expect(statusOf(started)).toEqual({ kind: 'complete', total: 3, failed: 3 });
    expect(setsSince(platform, requestsBefore)).toEqual([]);
    expect(platform.store.data.get('last_update')).toEqual(lastUpdate);
    expect(core.library.firstDownloadPending).toBe(true);
    expect(core.library.downloadList).toHaveLength(3);
    expect(downloadEvents(platform).map(([, action]) => action)).toEqual(['Download Media Files', 'Download Media Files Complete', 'Download File Errors']);
  });

  it('stores nothing of the completion when its write fails, and keeps the list for the retry', async () => {
    const oldManifest: MediaEntry[] = [{ Id: 'old', Url: '/~/media/pdfs/old.pdf', Extension: 'pdf', DateLastModified: '2016-01-01T00:00:00.000Z' }];
    const started = await startApp({ store: { filesManifestStore: oldManifest, firstDownloadPending: true } });
    await confirmWith(started, [productWithPdfs('p', 1)]);
    const { core, platform, log } = started;
    const before = { lastUpdate: platform.store.data.get('last_update'), library: core.library.lastUpdate, list: core.library.downloadList };
    platform.store.failSets.add('last_update');
    core.sync.startDownload();
    await advanceUntil(() => statusOf(started).kind === 'save-failed');

    expect(platform.store.data.get('last_update')).toEqual(before.lastUpdate);
    expect(platform.store.data.get('filesManifestStore')).toEqual(oldManifest);
    expect(platform.store.data.get('firstDownloadPending')).toBe(true);
    expect(core.library.lastUpdate).toEqual(before.library);
    expect(core.library.manifest).toEqual(oldManifest);
    expect(core.library.downloadList).toBe(before.list);
    expect(core.library.firstDownloadPending).toBe(true);
    expect(log).toContain('downloadFilesFromServer: the manifest could not be stored; the previous one stays');
    expect(platform.power.calls.at(-1)).toBe('release');
    expect(downloadEvents(platform).map(([, action]) => action)).toEqual(['Download Media Files']);

    core.sync.requestCheck();
    expect(statusOf(started)).toEqual({ kind: 'checking', offline: false });
  });

  it('stops on a full disk: no new transfers, the stored files keep their entries, no update time', async () => {
    const started = await startApp({ store: { firstDownloadPending: true } });
    await confirmWith(started, [productWithPdfs('p', 12)]);
    const { core, platform, log } = started;
    // f2 finds the disk full while f0, f1, f3 and f4 are in flight; they end, nothing more starts.
    platform.downloader.serve = (source) => (indexOfSource(source) === 2 ? { storageFull: true, delayMs: 50 } : { body: source, delayMs: 100 });
    const ended: string[] = [];
    core.sync.onTransfersEnded(() => ended.push('ended'));
    const lastUpdate = platform.store.data.get('last_update');
    core.sync.startDownload();
    await advanceUntil(() => statusOf(started).kind === 'storage-full');

    expect(platform.downloader.requests.map((request) => indexOfSource(request.source))).toEqual([0, 1, 2, 3, 4]);
    const stored = ['p-m0', 'p-m1', 'p-m3', 'p-m4'];
    expect((platform.store.data.get('filesManifestStore') as MediaEntry[]).map((entry) => entry.Id)).toEqual(stored);
    expect(core.library.manifest?.map((entry) => entry.Id)).toEqual(stored);
    expect(core.library.downloadList.map((entry) => entry.fileId)).toEqual(['p-m2', 'p-m5', 'p-m6', 'p-m7', 'p-m8', 'p-m9', 'p-m10', 'p-m11']);
    expect(platform.store.data.get('last_update')).toEqual(lastUpdate);
    expect(platform.store.data.get('firstDownloadPending')).toBe(true);
    expect(platform.store.keysOf('set')).not.toContain('HasSyncFix');
    expect(ended).toEqual([]);
    expect(platform.power.calls.at(-1)).toBe('release');
    expect(log).toContain('downloadFilesFromServer: the device is out of space; 8 of 12 files were not stored');
  });
});

describe('manifest during a run', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const manifestWrites = (platform: FakePlatform) =>
    platform.store.requests.filter((request) => request.op === 'set' && request.key === 'filesManifestStore' && request.batch === undefined);

  it('commits every 25 completed files, and 2 s after a completion', async () => {
    const started = await confirmWith(await startApp(), [productWithPdfs('p', 60)]);
    const { core, platform } = started;
    // 56 files end within 150 ms; f56 takes 3 s, the last three 10 s.
    platform.downloader.serve = (source) => {
      const index = indexOfSource(source);
      return { body: source, delayMs: index < 56 ? 10 : index === 56 ? 3000 : 10000 };
    };
    core.sync.startDownload();
    await vi.advanceTimersByTimeAsync(500 + 200);
    expect(manifestWrites(platform).map((request) => (request.value as MediaEntry[]).length)).toEqual([25, 50]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(manifestWrites(platform).map((request) => (request.value as MediaEntry[]).length)).toEqual([25, 50, 56]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(manifestWrites(platform).map((request) => (request.value as MediaEntry[]).length)).toEqual([25, 50, 56, 57]);
    await advanceUntil(() => statusOf(started).kind === 'complete', 20000);
    expect(platform.store.data.get('filesManifestStore')).toHaveLength(60);
  });

  it('lets the next start fetch only what an interrupted first run had not stored', async () => {
    const started = await startApp({ store: { firstDownloadPending: true } });
    await confirmWith(started, [productWithPdfs('p', 30)]);
    const { core, platform } = started;
    platform.downloader.serve = (source) => ({ body: source, delayMs: indexOfSource(source) < 26 ? 10 : 10_000_000 });
    core.sync.startDownload();
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.fileSystem.listFiles().filter((path) => path.endsWith('.part'))).toHaveLength(4);

    // The tab is killed here: a new start finds the store and the files as the run left them.
    const reloaded = createFakePlatform(Object.fromEntries(platform.store.data));
    reloaded.device.platformName = 'Android';
    for (const path of platform.fileSystem.listFiles()) reloaded.fileSystem.addFile(path, platform.fileSystem.files.get(`/media/${path}`));
    const restarted = await startCore(createTestCore({ platform: reloaded }));

    expect(restarted.core.library.firstDownloadPending).toBe(true);
    expect(restarted.core.library.downloadList.map((entry) => entry.fileId)).toEqual(['p-m25', 'p-m26', 'p-m27', 'p-m28', 'p-m29']);
    expect(reloaded.fileSystem.listFiles().filter((path) => path.endsWith('.part'))).toEqual([]);
    expect(restarted.log).toContain('removed 4 temporary download files');
  });
});
