import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Product } from '../../src/catalogue/types';
import type { MediaEntry } from '../../src/sync/types';
import type { FakePlatform } from '../fakes/platform';
import { brandTree, product, slot0Id, slot1Id } from '../support/catalogue';
import type { TestRoot } from '../support/root';
import { advanceUntil, media, productWithPdfs, serveApi, setFlags, startApp, type StartOptions } from './harness';


/** A started app whose check has found the files of the products: the update screen in Confirm. */
async function confirmWith(products: Product[], options: StartOptions = {}): Promise<TestRoot> {
  const started = await startApp(options);
  serveApi(started.platform, { body: brandTree() }, { [slot0Id]: { body: products }, [slot1Id]: { body: [] } });
  started.root.ctx.ops.goUpdate();
  await vi.advanceTimersByTimeAsync(1000);
  expect(setFlags(started.root.state)).toEqual(['dlConfirm']);
  return started;
}

/** Lets the fake downloader answer. */
async function settled<T>(pending: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(1);
  return pending;
}

const indexOfSource = (source: string) => Number(/f(\d+)\.pdf$/.exec(source)?.[1]);
const downloadEvents = (platform: FakePlatform) => platform.tracker.events().filter(([, action]) => action.startsWith('Download'));

describe('download queue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([1, 2, 5, 6])('a run of %i entries: at most five in flight, each entry once, then Complete', async (n) => {
    const started = await confirmWith([productWithPdfs('p', n)]);
    const { root, platform } = started;
    // Later entries end first, so the ends come in another order than the starts.
    platform.downloader.serve = (source) => ({ body: source, delayMs: 100 + 10 * (n - indexOfSource(source)) });
    const setsBefore = platform.store.keysOf('set').length;
    root.ctx.ops.downloadFilesFromServer();
    expect(setFlags(root.state)).toEqual(['dlTransfer']);
    expect([root.state.totalFiles, root.state.runFiles]).toEqual([n, n]);

    await vi.advanceTimersByTimeAsync(499);
    expect(platform.downloader.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.downloader.requests).toHaveLength(Math.min(5, n));

    await advanceUntil(() => root.state.totalFiles === 0);
    expect(platform.downloader.requests.map((request) => indexOfSource(request.source))).toEqual([...Array(n).keys()]);
    expect(platform.downloader.maxInFlight).toBe(Math.min(5, n));
    await vi.advanceTimersByTimeAsync(299);
    expect(platform.store.keysOf('set').slice(setsBefore)).toEqual([]);
    expect(root.state.dlTransfer).toBe(true);

    await vi.advanceTimersByTimeAsync(10);
    expect(platform.store.keysOf('set').slice(setsBefore)).toEqual(['last_update', 'HasSyncFix', 'filesManifestStore']);
    expect(setFlags(root.state)).toEqual(['dlComplete']);
    expect(root.state.filesManifestStore).toEqual(root.state.filesInProdArr);
    expect(platform.store.data.get('filesManifestStore')).toEqual(root.state.filesInProdArr);
    expect(root.state.filesToDownloadArr).toEqual([]);
    expect(root.state.last_update).toEqual(root.state.updateDevice);
    expect(root.state.isWakelockRunning).toBe(false);
    expect(platform.fileSystem.listFiles().filter((path) => path.startsWith('pdfs/'))).toHaveLength(n);
    expect(downloadEvents(started.platform)).toEqual([
      ['App Update', 'Download Media Files', `${n} files`, ''],
      ['App Update', 'Download Media Files Complete', '', ''],
    ]);
  });

  it('reaches Complete when every transfer fails; a failed file keeps its previous manifest entry or is left out', async () => {
    const previous: MediaEntry = { Id: 'm-b', Url: '/~/media/pdfs/b.pdf', Extension: 'pdf', DateLastModified: '2015-06-01T00:00:00.000Z' };
    const started = await confirmWith(
      [
        product('p', {
          Downloads: [
            media('m-b', '/~/media/pdfs/b.pdf'),
            media('m-a', '/~/media/pdfs/a.pdf'),
            media('m-a2', '/~/media/other/a.pdf'),
            media('m-bad', '/~/media/pdfs/bad%E0%A4%A.pdf', '2016-05-01T10:00:00', 'pdf'),
          ],
        }),
      ],
      { store: { filesManifestStore: [previous] } },
    );
    const { root, platform, log } = started;
    platform.downloader.serve = () => ({ status: 404 });
    root.ctx.ops.downloadFilesFromServer();
    await advanceUntil(() => root.state.dlComplete);

    expect(platform.downloader.requests.map((request) => request.source)).toEqual([
      'https://media.example.test/~/media/pdfs/b.pdf',
      'https://media.example.test/~/media/pdfs/a.pdf',
      'https://media.example.test/~/media/other/a.pdf',
    ]);
    expect(root.state.errorDownloads).toEqual(['a.pdf', 'b.pdf', 'bad%E0%A4%A.pdf']);
    expect(log).toContain('ERROR LOADING FILES: 3 >> a.pdf,b.pdf,bad%E0%A4%A.pdf');
    expect(downloadEvents(started.platform).at(-1)).toEqual(['App Update', 'Download File Errors', 'a.pdf,b.pdf,bad%E0%A4%A.pdf', '']);
    expect(root.state.filesManifestStore).toEqual([previous]);
    expect(platform.store.data.get('filesManifestStore')).toEqual([previous]);
    expect(root.state.neverLoadedBefore).toBe(false);
  });

  it.each([
    ['leaves the update screen', '/Menu', 1],
    ['stays on the update screen', '/Update', 0],
  ])('a user who %s (%s) sees %i alert when the last transfer ends', async (_case, route, alerts) => {
    const { root, platform, nav } = await confirmWith([productWithPdfs('p', 2)]);
    platform.downloader.serve = (source) => ({ body: source, delayMs: 1000 });
    root.ctx.ops.downloadFilesFromServer();
    await vi.advanceTimersByTimeAsync(600);
    nav.changeTo(route);
    await advanceUntil(() => root.state.totalFiles === 0);
    expect(platform.dialogs.alerts).toEqual(
      alerts ? [{ message: 'Done downloading media files.', title: 'Update Complete!', button: 'OK' }] : [],
    );
    expect(root.state.dlComplete).toBe(false);
    await advanceUntil(() => root.state.dlComplete);
    expect(platform.dialogs.alerts).toHaveLength(alerts);
  });

  it('sends the credential only to the media server and never logs it', async () => {
    const password = 'sëcret:42';
    const { root, platform, log } = await startApp({ settings: { mediaPassword: password } });
    const credential = Buffer.from(`user:${password}`, 'utf8').toString('base64');
    platform.downloader.serve = (source) => (source.includes('fail') ? { status: 401 } : { body: 'ok' });
    const sources = [
      ['https://media.example.test/~/media/pdfs/', true],
      ['https://media.example.test/~/media/fail/', true],
      ['file:///app/zoom-android/', false],
      ['https://media.example.test@other.example/', false],
      ['https://media.example.test.other.example/', false],
      ['http://media.example.test/', false],
    ] as const;
    for (const [pathServer] of sources) await settled(root.ctx.ops.ftDownload('a.pdf', pathServer, 'pdfs/'));

    expect(platform.downloader.requests.map((request) => [request.source, request.headers])).toEqual(
      sources.map(([pathServer, sent]) => [`${pathServer}a.pdf`, sent ? { Authorization: `Basic ${credential}` } : {}]),
    );
    expect(log).toContain('pathServerFile: https://media.example.test/~/media/pdfs/a.pdf');
    expect(log).toContain('ftDownload: download failed: https://media.example.test/~/media/fail/a.pdf');
    const text = log.join('\n');
    for (const secret of [password, credential, 'Authorization']) expect(text).not.toContain(secret);
  });

  it.each([
    ['iOS', 'file:///ext/', 'file:///private/pdfs/Use%20and%20Care.pdf'],
    ['Android', 'file:///ext/', 'file:///ext/pdfs/Use%20and%20Care.pdf'],
    ['Android', null, 'file:///media/pdfs/Use%20and%20Care.pdf'],
  ])('on %s with external directory %s stores a download at %s', async (platformName, external, target) => {
    const { root, platform } = await startApp({
      platformName,
      prepare: (p) => (p.fileSystem.directories = { ...p.fileSystem.directories, dataDirectory: 'file:///private/', externalDataDirectory: external }),
    });
    expect(await settled(root.ctx.ops.ftDownload('Use%20and%20Care.pdf', 'https://media.example.test/~/media/pdfs/', 'pdfs/'))).toBe(true);
    expect(platform.downloader.requests.map((request) => request.target)).toEqual([target]);
  });

  it('keeps its list, count and manifest when a check or an inventory comes during the run', async () => {
    const { root, platform, nav } = await confirmWith([productWithPdfs('p', 6)]);
    platform.downloader.serve = (source) => ({ body: source, delayMs: 1000 });
    root.ctx.ops.downloadFilesFromServer();
    await vi.advanceTimersByTimeAsync(600);
    const storeRequests = platform.store.requests.length;
    const httpRequests = platform.http.requests.length;
    nav.changeTo('/Menu');
    root.ctx.ops.goUpdate();
    await vi.advanceTimersByTimeAsync(100);
    expect(nav.path).toBe('/Update');
    expect(setFlags(root.state)).toEqual(['dlTransfer']);
    expect(platform.store.requests.length).toBe(storeRequests);
    expect(platform.http.requests.length).toBe(httpRequests);

    root.state.products = [productWithPdfs('q', 2)];
    root.ctx.ops.buildFilesArr();
    await vi.advanceTimersByTimeAsync(100);
    expect(root.state.totalFiles).toBe(6);
    expect(setFlags(root.state)).toEqual(['dlTransfer']);

    await advanceUntil(() => root.state.dlComplete);
    expect(platform.downloader.requests.map((request) => indexOfSource(request.source))).toEqual([0, 1, 2, 3, 4, 5]);
    expect(root.state.filesManifestStore?.map((entry) => entry.Id)).toEqual(['p-m0', 'p-m1', 'p-m2', 'p-m3', 'p-m4', 'p-m5']);
    // The later inventory's list is its own; the run does not empty it.
    expect(root.state.filesToDownloadArr.map((entry) => entry.fileId)).toEqual(['q-m0', 'q-m1']);
  });

  it('leaves Transfer for Idle with the old manifest when the manifest cannot be stored', async () => {
    const oldManifest: MediaEntry[] = [{ Id: 'old', Url: '/~/media/pdfs/old.pdf', Extension: 'pdf', DateLastModified: '2016-01-01T00:00:00.000Z' }];
    const { root, platform } = await confirmWith([productWithPdfs('p', 1)], { store: { filesManifestStore: oldManifest } });
    platform.store.failSets.add('filesManifestStore');
    root.state.neverLoadedBefore = true;
    root.ctx.ops.downloadFilesFromServer();
    await advanceUntil(() => root.state.dlSaveFailed);
    await vi.advanceTimersByTimeAsync(10);

    expect(setFlags(root.state)).toEqual([]);
    expect(root.state.isWakelockRunning).toBe(false);
    expect(root.state.filesManifestStore).toEqual(oldManifest);
    expect(platform.store.data.get('filesManifestStore')).toEqual(oldManifest);
    expect(root.state.neverLoadedBefore).toBe(true);
    expect(downloadEvents(platform).map(([, action]) => action)).toEqual(['Download Media Files']);

    root.ctx.ops.goUpdate();
    expect(root.state.dlSaveFailed).toBe(false);
    expect(setFlags(root.state)).toEqual(['dlChecking']);
  });
});
