/*
 * Checks a download run from the confirmed list to its end: the order and number of transfers, the
 * status shown, and what the store, the library and the file system hold afterwards. A test starts
 * the app, gets a product list confirmed, sets how the fake downloader answers, and only then
 * starts the run. Files are named f0.pdf, f1.pdf and so on, so a request's source tells its place
 * in the list. Time is the fake clock's, and many assertions sit just before or after a delay of
 * the run, so the advances in a test add up and can't be changed singly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaEntry } from '../../src/catalogue/types';
import { createFakePlatform, type FakePlatform } from '../fakes/platform';
import { media, product, productWithPdfs } from '../support/catalogue';
import { advanceUntil, createTestCore, startCore } from '../support/core';
import { confirmWith, startApp, statusOf, updateEvents } from './harness';

/**
 * Reads the list position back from a source: one ending in f12.pdf gives 12. A name of another
 * form gives NaN, which fails a comparison instead of passing for file 0.
 */
const indexOfSource = (source: string) => Number(/f(\d+)\.pdf$/.exec(source)?.[1]);
/**
 * The fake records a request when its transfer starts, so this is the order of starts, with a
 * repeated number for a file tried again.
 */
const sources = (platform: FakePlatform) => platform.downloader.requests.map((request) => indexOfSource(request.source));
/**
 * The second element of an event is its action; events of the check that came before the run are
 * dropped by this prefix.
 */
const downloadEvents = (platform: FakePlatform) => updateEvents(platform).filter(([, action]) => action.startsWith('Download'));
/** The writes of the run's manifest and completion (the mark of a run under way is tested on its own). */
const setsSince = (platform: FakePlatform, from: number) =>
  platform.store.requests.slice(from).filter((request) => request.op === 'set' && request.key !== 'downloadRunUnderway');
/**
 * The order matters: the keys are compared as a list with the writes of the completion.
 */
const completionKeys = ['filesManifestStore', 'last_update', 'HasSyncFix', 'firstDownloadPending'];

describe('download run', () => {
  // The fake clock has to be in place before the app starts, since the run's pauses and the fakes'
  // delays are timers that the tests step through.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The counts lie around the limit of five: one file, fewer than the lanes, exactly as many, and
  // one that must wait for a lane.
  it.each([1, 2, 5, 6])('of %i entries: five at a time in list order, then one write of the completion', async (n) => {
    const started = await confirmWith(await startApp({ store: { firstDownloadPending: true } }), [productWithPdfs('p', n)]);
    const { core, platform } = started;
    // Later entries end first, so the ends come in another order than the starts.
    platform.downloader.serve = (source) => ({ body: source, delayMs: 100 + 10 * (n - indexOfSource(source)) });
    // The store's request log also holds what start-up and the check wrote, so the run's own
    // writes are those from this index on.
    const requestsBefore = platform.store.requests.length;
    core.sync.startDownload();
    // The transfer status is there as soon as startDownload returns, before time moves and before
    // a file is requested.
    expect(statusOf(started)).toEqual({ kind: 'transfer', done: 0, total: n, waiting: false });

    // The queue opens 500 ms after the start: nothing is requested at 499, and one more
    // millisecond fills the lanes.
    await vi.advanceTimersByTimeAsync(499);
    expect(platform.downloader.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.downloader.requests).toHaveLength(Math.min(5, n));

    // This steps one millisecond at a time, so it stops right where the last file counts as done,
    // and the pause checked next is measured from there.
    await advanceUntil(() => statusOf(started).kind === 'transfer' && (statusOf(started) as { done: number }).done === n);
    expect(platform.downloader.requests.map((request) => indexOfSource(request.source))).toEqual([...Array(n).keys()]);
    expect(platform.downloader.maxReceiving).toBe(Math.min(5, n));
    // The completion waits about 300 ms after the last file. At 299 nothing is written yet, though
    // all files are stored.
    await vi.advanceTimersByTimeAsync(299);
    expect(setsSince(platform, requestsBefore)).toEqual([]);

    await vi.advanceTimersByTimeAsync(10);
    const writes = setsSince(platform, requestsBefore);
    expect(writes.map((request) => request.key)).toEqual(completionKeys);
    // A single batch number shows that the four keys went to the store as one write, so they can
    // only be stored together.
    expect(new Set(writes.map((request) => request.batch)).size).toBe(1);
    expect(statusOf(started)).toEqual({ kind: 'complete', total: n, failed: 0 });
    // With no failures the manifest ends up equal to the inventory, in memory and in the store
    // alike. The failure cases further down show where the two differ.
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

  it('starts a lane’s next transfer once its body has arrived, while that body is stored; a file counts once stored', async () => {
    const started = await confirmWith(await startApp(), [productWithPdfs('p', 12)]);
    const { core, platform } = started;
    // The body takes 100 ms to arrive and 300 ms more to be stored, which separates the moment a
    // lane is free from the moment a file counts.
    platform.downloader.serve = (source) => ({ body: source, delayMs: 100, storeDelayMs: 300 });
    core.sync.startDownload();
    await vi.advanceTimersByTimeAsync(500 + 100);
    // f0 to f4 have arrived and are being stored; f5 to f9, which waited in the downloader, are arriving.
    expect(sources(platform)).toEqual([...Array(10).keys()]);
    // Ten transfers have started and five bodies are here, yet done stays 0 because not one is
    // stored.
    expect(statusOf(started)).toEqual({ kind: 'transfer', done: 0, total: 12, waiting: false });
    expect(platform.fileSystem.listFiles().filter((path) => path.endsWith('.pdf'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    // At 700 ms the second five have arrived, and the last two files take lanes while ten bodies
    // are still being stored.
    expect(sources(platform)).toEqual([...Array(12).keys()]);
    expect(statusOf(started)).toEqual({ kind: 'transfer', done: 0, total: 12, waiting: false });
    // This reaches 900 ms: f0 to f4 arrived at 600 and needed 300 to be stored, so exactly five
    // count.
    await vi.advanceTimersByTimeAsync(200);
    expect(statusOf(started)).toEqual({ kind: 'transfer', done: 5, total: 12, waiting: false });
    await advanceUntil(() => statusOf(started).kind === 'complete');
    // The limit of five covers bodies being received, not files being stored, so it holds even
    // with more than five files unfinished.
    expect(platform.downloader.maxReceiving).toBe(5);
    expect(statusOf(started)).toEqual({ kind: 'complete', total: 12, failed: 0 });
  });

  it('tells its listeners when the last transfer has ended, before the completion', async () => {
    const started = await confirmWith(await startApp(), [productWithPdfs('p', 2)]);
    const { core, platform } = started;
    platform.downloader.serve = (source) => ({ body: source, delayMs: 1000 });
    const seen: string[] = [];
    core.sync.onTransfersEnded(() => seen.push(JSON.stringify(statusOf(started))));
    // A listener is taken off by calling the function that onTransfersEnded returns; were it still
    // called, its text would show up in seen.
    const removed = core.sync.onTransfersEnded(() => seen.push('removed listener'));
    removed();
    core.sync.startDownload();
    await advanceUntil(() => seen.length > 0);
    // The listener runs while the status is still the transfer with 2 of 2 done, so it can't count
    // on the completion being stored.
    expect(seen).toEqual([JSON.stringify({ kind: 'transfer', done: 2, total: 2, waiting: false })]);
    await advanceUntil(() => statusOf(started).kind === 'complete');
    expect(seen).toHaveLength(1);
  });

  it('reaches Complete with the failures counted; a failed file keeps its previous manifest entry or is left out', async () => {
    // This entry is older than the m-b the product names, so the check lists the file again
    // although the device has a version of it.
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
    // Only ok.pdf is served. A 404 isn't tried again, so each of the others ends after one
    // request.
    platform.downloader.serve = (source) => (source.endsWith('ok.pdf') ? { body: 'ok' } : { status: 404 });
    core.sync.startDownload();
    await advanceUntil(() => statusOf(started).kind === 'complete');

    expect(statusOf(started)).toEqual({ kind: 'complete', total: 4, failed: 3 });
    // Four files are in the list but three requests go out: the name with the broken percent
    // escape can't be decoded and fails without reaching the downloader, yet it counts in total
    // and failed.
    expect(platform.downloader.requests.map((request) => request.source)).toEqual([
      'https://media.example.test/~/media/pdfs/b.pdf',
      'https://media.example.test/~/media/pdfs/ok.pdf',
      'https://media.example.test/~/media/pdfs/a.pdf',
    ]);
    // The names are sorted, not in list order: b.pdf comes before a.pdf in the product's
    // Downloads.
    expect(log).toContain('ERROR LOADING FILES: 3 >> a.pdf,b.pdf,bad%E0%A4%A.pdf');
    expect(downloadEvents(platform).at(-1)).toEqual(['App Update', 'Download File Errors', 'a.pdf,b.pdf,bad%E0%A4%A.pdf', '']);
    // m-b keeps its 2015 date, so a later check still sees it as outdated. m-a and m-bad had no
    // earlier entry and are left out, which keeps them wanted as well.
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
    // A refused credential isn't tried again, so all three files fail at their first attempt.
    platform.downloader.serve = () => ({ status: 401 });
    const requestsBefore = platform.store.requests.length;
    const lastUpdate = platform.store.data.get('last_update');
    core.sync.startDownload();
    await advanceUntil(() => statusOf(started).kind === 'complete');

    expect(statusOf(started)).toEqual({ kind: 'complete', total: 3, failed: 3 });
    // The status is complete, but the completion isn't written. With the flag and the list
    // unchanged, the next start still treats this as a first download with three files to fetch.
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
    // last_update is the second of the completion's keys, after the manifest. The old manifest
    // must survive all the same, which shows that the batch is stored whole or not at all.
    platform.store.failSets.add('last_update');
    core.sync.startDownload();
    await advanceUntil(() => statusOf(started).kind === 'save-failed');

    expect(platform.store.data.get('last_update')).toEqual(before.lastUpdate);
    expect(platform.store.data.get('filesManifestStore')).toEqual(oldManifest);
    expect(platform.store.data.get('firstDownloadPending')).toBe(true);
    expect(core.library.lastUpdate).toEqual(before.library);
    expect(core.library.manifest).toEqual(oldManifest);
    // The comparison is by identity: the list is the very same object, not a rebuilt copy, so a
    // retry works from what was there before.
    expect(core.library.downloadList).toBe(before.list);
    expect(core.library.firstDownloadPending).toBe(true);
    expect(log).toContain('downloadFilesFromServer: the manifest could not be stored; the previous one stays');
    expect(platform.power.calls.at(-1)).toBe('release');
    // Without a stored completion there is no complete event either.
    expect(downloadEvents(platform).map(([, action]) => action)).toEqual(['Download Media Files']);

    // The failed save doesn't block the screen: a new check starts at once.
    core.sync.requestCheck();
    expect(statusOf(started)).toEqual({ kind: 'checking', offline: false });
  });

  it('stops on a full disk: no new transfers, the stored files keep their entries, no update time', async () => {
    const started = await startApp({ store: { firstDownloadPending: true } });
    await confirmWith(started, [productWithPdfs('p', 12)]);
    const { core, platform, log } = started;
    // f2 finds the disk full while f0, f1, f3 and f4 are in flight; they end. f5 took the lane f2
    // left before the run heard of it, and ends too; f6 to f9, waiting for lanes, never start.
    platform.downloader.serve = (source) => (indexOfSource(source) === 2 ? { storageFull: true, delayMs: 50 } : { body: source, delayMs: 100 });
    const ended: string[] = [];
    core.sync.onTransfersEnded(() => ended.push('ended'));
    const lastUpdate = platform.store.data.get('last_update');
    core.sync.startDownload();
    await advanceUntil(() => statusOf(started).kind === 'storage-full');

    // f5 is requested because its lane became free before the run learned of the full disk;
    // nothing after it starts.
    expect(platform.downloader.requests.map((request) => indexOfSource(request.source))).toEqual([0, 1, 2, 3, 4, 5]);
    const stored = ['p-m0', 'p-m1', 'p-m3', 'p-m4', 'p-m5'];
    expect((platform.store.data.get('filesManifestStore') as MediaEntry[]).map((entry) => entry.Id)).toEqual(stored);
    expect(core.library.manifest?.map((entry) => entry.Id)).toEqual(stored);
    // The list shrinks to what is still missing, with the file that hit the full disk first: 12
    // files less the 5 stored leaves 7.
    expect(core.library.downloadList.map((entry) => entry.fileId)).toEqual(['p-m2', 'p-m6', 'p-m7', 'p-m8', 'p-m9', 'p-m10', 'p-m11']);
    expect(platform.store.data.get('last_update')).toEqual(lastUpdate);
    expect(platform.store.data.get('firstDownloadPending')).toBe(true);
    // The manifest is saved, but as the save of a stopped run and not as part of a completion, so
    // the other completion keys stay unwritten.
    expect(platform.store.keysOf('set')).not.toContain('HasSyncFix');
    // Listeners for the end of the transfers hear nothing when a run is cut short.
    expect(ended).toEqual([]);
    expect(platform.power.calls.at(-1)).toBe('release');
    expect(log).toContain('downloadFilesFromServer: the device is out of space; 7 of 12 files were not stored');
  });
});

describe('manifest during a run', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Saves made during a run carry no batch number, unlike the completion's write, so the final
  // manifest isn't counted here.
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
    // Five lanes at 10 ms each need about 120 ms for 56 files. The 25th and the 50th trigger a
    // save; the last six don't make up another 25.
    await vi.advanceTimersByTimeAsync(500 + 200);
    expect(manifestWrites(platform).map((request) => (request.value as MediaEntry[]).length)).toEqual([25, 50]);
    await vi.advanceTimersByTimeAsync(2000);
    // The six files after the 50th are saved by the 2 s delay, which gives 56 entries.
    expect(manifestWrites(platform).map((request) => (request.value as MediaEntry[]).length)).toEqual([25, 50, 56]);
    await vi.advanceTimersByTimeAsync(3000);
    // f56 starts at about 0.6 s and ends at about 3.6 s, so its save is due near 5.6 s, just
    // inside the 5.7 s reached here. The last three files are still arriving.
    expect(manifestWrites(platform).map((request) => (request.value as MediaEntry[]).length)).toEqual([25, 50, 56, 57]);
    // The last three files take 10 s, so the default limit of advanceUntil would be too short.
    await advanceUntil(() => statusOf(started).kind === 'complete', 20000);
    expect(platform.store.data.get('filesManifestStore')).toHaveLength(60);
  });

  it('lets the next start fetch only what an interrupted first run had not stored', async () => {
    const started = await startApp({ store: { firstDownloadPending: true } });
    await confirmWith(started, [productWithPdfs('p', 30)]);
    const { core, platform } = started;
    // f0 to f25 end quickly, while f26 to f29 stay in flight for as long as the test lasts.
    platform.downloader.serve = (source) => ({ body: source, delayMs: indexOfSource(source) < 26 ? 10 : 10_000_000 });
    core.sync.startDownload();
    await vi.advanceTimersByTimeAsync(1000);
    // Each unfinished transfer has a .part file on the device. The four here are the leftovers the
    // next start has to clear.
    expect(platform.fileSystem.listFiles().filter((path) => path.endsWith('.part'))).toHaveLength(4);

    // The tab is killed here: a new start finds the store and the files as the run left them.
    const reloaded = createFakePlatform(Object.fromEntries(platform.store.data));
    reloaded.device.platformName = 'Android';
    // The contents are copied along with the paths, .part files included, so the new start meets
    // the same device.
    for (const path of platform.fileSystem.listFiles()) reloaded.fileSystem.addFile(path, platform.fileSystem.files.get(`/media/${path}`));
    const restarted = await startCore(createTestCore({ platform: reloaded }));

    expect(restarted.core.library.firstDownloadPending).toBe(true);
    // p-m25 is listed although its file is stored: the save at 25 files holds m0 to m24, and the
    // run was cut before the 2 s save added the 26th. A file without an entry is fetched again.
    expect(restarted.core.library.downloadList.map((entry) => entry.fileId)).toEqual(['p-m25', 'p-m26', 'p-m27', 'p-m28', 'p-m29']);
    expect(reloaded.fileSystem.listFiles().filter((path) => path.endsWith('.part'))).toEqual([]);
    expect(restarted.log).toContain('removed 4 temporary download files');
  });
});

describe('a run on a network that comes and goes', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const storedIds = (platform: FakePlatform) => ((platform.store.data.get('filesManifestStore') as MediaEntry[] | undefined) ?? []).map((entry) => entry.Id);
  const pdfs = (platform: FakePlatform) => platform.fileSystem.listFiles().filter((path) => path.startsWith('pdfs/'));
  // Only the transfer status has a waiting field; for the other kinds it is undefined, and the
  // comparison turns that into false.
  const waiting = (started: Awaited<ReturnType<typeof startApp>>) => (statusOf(started) as { waiting?: boolean }).waiting === true;

  /** A link that breaks the transfers in flight as it drops, fails every new one while it is down, and lets a probe through only while it is up. */
  function flakyLink(platform: FakePlatform, delayMs = 100) {
    // One flag drives both the downloader and the probes, so the two can't disagree about the
    // link.
    let down = false;
    platform.downloader.serve = (source) => (down ? { broken: true, delayMs: 10 } : { body: source, delayMs });
    platform.http.reachable = () => !down;
    return {
      drop() {
        down = true;
        // The flag is set first, so a transfer that takes a lane freed by the break already meets
        // the dead link.
        platform.downloader.breakConnections();
      },
      restore() {
        down = false;
      },
    };
  }

  /** A first download of `files` files whose link drops 150 ms into the run: f0 to f4 are stored, f5 to f9 arriving break. */
  async function lostMidRun(files: number) {
    const started = await confirmWith(await startApp({ store: { firstDownloadPending: true } }), [productWithPdfs('p', files)]);
    const link = flakyLink(started.platform);
    started.core.sync.startDownload();
    // The first five take 100 ms and are stored 600 ms after the start; at 650 the next ones are
    // halfway through.
    await vi.advanceTimersByTimeAsync(500 + 150);
    link.drop();
    await advanceUntil(() => waiting(started));
    return { started, link };
  }

  it('waits through a loss with transfers in flight, puts them back first, and goes on when a probe answers', async () => {
    // The transfers arriving when the link drops break, and the probe finds no server.
    const { started, link } = await lostMidRun(12);
    const { platform, log } = started;
    expect(statusOf(started)).toEqual({ kind: 'transfer', done: 5, total: 12, waiting: true });
    await vi.advanceTimersByTimeAsync(5);
    // Five files are far from 25 and the 2 s haven't passed, so it is the loss itself that saves
    // the manifest.
    expect(storedIds(platform)).toEqual(['p-m0', 'p-m1', 'p-m2', 'p-m3', 'p-m4']);
    expect(log).toContain('downloadFilesFromServer: the connection is lost; 5 of 12 files ended, waiting for it');
    const requestsAtLoss = platform.downloader.requests.length;

    // Probes every 5 s; nothing starts meanwhile, the wake lock stays.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(platform.downloader.requests).toHaveLength(requestsAtLoss);
    // One probe at the loss and one after each 5 s makes at least three in 12 s.
    expect(platform.http.probes.length).toBeGreaterThanOrEqual(3);
    expect(platform.http.probes.every((url) => url === 'https://media.example.test/~/media/pdfs/')).toBe(true);
    expect(platform.power.calls).not.toContain('release');

    link.restore();
    await advanceUntil(() => statusOf(started).kind === 'complete', 20_000);
    // The broken f5 to f9 go again ahead of f10 and f11, which had not been tried before the loss.
    expect(sources(platform).slice(requestsAtLoss)).toEqual([5, 6, 7, 8, 9, 10, 11]);
    // Transfers broken by the loss don't count as failures, or failed would be 5 here.
    expect(statusOf(started)).toEqual({ kind: 'complete', total: 12, failed: 0 });
    expect(pdfs(platform)).toHaveLength(12);
    expect(log).toContain('downloadFilesFromServer: the connection is back');
    expect(downloadEvents(platform).map(([, action]) => action)).toEqual(['Download Media Files', 'Download Media Files Complete']);
  });

  it('waits when the port reports the loss while no file is in flight, and goes on at the port’s change, twice', async () => {
    const started = await confirmWith(await startApp(), [productWithPdfs('p', 8)]);
    const { core, platform } = started;
    platform.downloader.serve = (source) => ({ body: source, delayMs: 100 });
    core.sync.startDownload();
    // Lost during the pause before the queue: not one transfer starts.
    platform.network.change('none');
    // This is well past the 500 ms pause, so the empty request list comes from the loss and not
    // from the queue still being closed.
    await vi.advanceTimersByTimeAsync(2000);
    expect(platform.downloader.requests).toEqual([]);
    expect(waiting(started)).toBe(true);

    // Back: the change is enough, without waiting for the next 5-s probe.
    platform.network.change('wifi');
    await vi.advanceTimersByTimeAsync(50);
    expect(waiting(started)).toBe(false);
    expect(sources(platform)).toEqual([0, 1, 2, 3, 4]);

    // A second loss, reported by the port with five files in flight: they are aborted and go again first.
    platform.network.change('none');
    // The five transfers are 70 ms into their 100, so not one can have ended and done must stay 0.
    await vi.advanceTimersByTimeAsync(20);
    expect(statusOf(started)).toEqual({ kind: 'transfer', done: 0, total: 8, waiting: true });
    expect(platform.fileSystem.listFiles().filter((path) => path.endsWith('.part'))).toEqual([]);
    platform.network.change('cellular');
    await advanceUntil(() => statusOf(started).kind === 'complete');
    // f0 to f4 appear twice: once aborted by the second loss, and once more, ahead of f5 to f7,
    // after the connection is back.
    expect(sources(platform)).toEqual([0, 1, 2, 3, 4, 0, 1, 2, 3, 4, 5, 6, 7]);
    expect(statusOf(started)).toEqual({ kind: 'complete', total: 8, failed: 0 });
  });

  it('ends as stopped after 10 minutes without a connection, keeping what it stored', async () => {
    const { started } = await lostMidRun(9);
    const { core, platform, log } = started;
    const probesAtLoss = platform.http.probes.length;

    // One second before the limit the run must still be waiting; the next advance crosses it.
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000 - 1000);
    expect(waiting(started)).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    // The stopped run's manifest save reads the stored one first: one turn of the store.
    await vi.advanceTimersByTimeAsync(1);
    expect(statusOf(started)).toEqual({ kind: 'stopped', stored: 5, total: 9 });
    // Probes at 5, 10 and so on up to 595 s make 119. The one due at 600 s isn't sent, because the
    // run ends there.
    expect(platform.http.probes.length - probesAtLoss).toBe(119);
    expect(log).toContain('downloadFilesFromServer: no connection for 10 minutes; the run stops');
    expect(storedIds(platform)).toEqual(['p-m0', 'p-m1', 'p-m2', 'p-m3', 'p-m4']);
    expect(core.library.downloadList.map((entry) => entry.fileId)).toEqual(['p-m5', 'p-m6', 'p-m7', 'p-m8']);
    expect(core.library.firstDownloadPending).toBe(true);
    expect(platform.power.calls.at(-1)).toBe('release');
    expect(downloadEvents(platform).at(-1)).toEqual(['App Update', 'Download Stopped', '5 of 9', '']);
    // Nothing probes any more.
    const probes = platform.http.probes.length;
    // A minute would hold twelve probes if the timer were still running.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(platform.http.probes).toHaveLength(probes);
  });

  it.each(['with transfers in flight', 'while it waits for its connection'])(
    'stops at Stop Download %s: nothing partial, what was stored kept, and the next check offers the rest',
    async (when) => {
      const started = await confirmWith(await startApp(), [productWithPdfs('p', 12)]);
      const { core, platform, log } = started;
      const link = flakyLink(platform);
      const requestsBefore = platform.store.requests.length;
      core.sync.startDownload();
      await vi.advanceTimersByTimeAsync(500 + 150);
      // Without the drop, f5 to f9 are in flight when the stop comes; with it they are already
      // broken and waiting to go again. Both ways must end the same.
      if (when === 'while it waits for its connection') {
        link.drop();
        await advanceUntil(() => waiting(started));
      }
      core.sync.stopDownload();
      await advanceUntil(() => statusOf(started).kind === 'stopped');

      expect(statusOf(started)).toEqual({ kind: 'stopped', stored: 5, total: 12 });
      expect(pdfs(platform)).toEqual(['pdfs/f0.pdf', 'pdfs/f1.pdf', 'pdfs/f2.pdf', 'pdfs/f3.pdf', 'pdfs/f4.pdf']);
      expect(storedIds(platform)).toEqual(['p-m0', 'p-m1', 'p-m2', 'p-m3', 'p-m4']);
      // Only the manifest is written, so the update time stays as it was and the stopped run
      // doesn't pass for a finished one.
      expect(new Set(setsSince(platform, requestsBefore).map((request) => request.key))).toEqual(new Set(['filesManifestStore']));
      expect(log).toContain('downloadFilesFromServer: stopped; 5 of 12 files were stored');
      expect(downloadEvents(platform).map(([, action, label]) => `${action} ${label}`)).toEqual(['Download Media Files 12 files', 'Download Stopped 5 of 12']);
      const requests = platform.downloader.requests.length;
      await vi.advanceTimersByTimeAsync(30_000);
      expect(platform.downloader.requests).toHaveLength(requests);

      // In the variant that never dropped the link this changes nothing; in the other the new
      // check needs the server.
      link.restore();
      await confirmWith(started, [productWithPdfs('p', 12)]);
      // The same twelve files are offered again, and the five with manifest entries drop out,
      // which leaves 7.
      expect(statusOf(started)).toEqual({ kind: 'confirm', files: 7 });
      expect(core.library.downloadList.map((entry) => entry.fileId)).toEqual(['p-m5', 'p-m6', 'p-m7', 'p-m8', 'p-m9', 'p-m10', 'p-m11']);
    },
  );

  it('tries a transient failure once more after 2 s, and not a missing file or a refused credential', async () => {
    const started = await confirmWith(await startApp(), [productWithPdfs('p', 5)]);
    const { core, platform } = started;
    // Counts the attempts for each file, so that an answer can differ between the first and the
    // second.
    const tries = new Map<number, number>();
    // f0: 500 then a body; f1: 503 twice; f2: a reset while the server answers probes, then a body; f3: 404; f4: 401.
    platform.downloader.serve = (source) => {
      const index = indexOfSource(source);
      const attempt = (tries.get(index) ?? 0) + 1;
      tries.set(index, attempt);
      if (index === 0) return attempt === 1 ? { status: 500 } : { body: 'f0' };
      if (index === 1) return { status: 503 };
      if (index === 2) return attempt === 1 ? { broken: true } : { body: 'f2' };
      return { status: index === 3 ? 404 : 401 };
    };
    core.sync.startDownload();
    await vi.advanceTimersByTimeAsync(500 + 20);
    expect(sources(platform)).toEqual([0, 1, 2, 3, 4]);
    // This stops at 2480 ms, just short of the second attempts, which are due 2 s after failures
    // at about 500 ms. The 40 ms that follow pass that point.
    await vi.advanceTimersByTimeAsync(1960);
    expect(sources(platform)).toEqual([0, 1, 2, 3, 4]);
    await vi.advanceTimersByTimeAsync(40);
    // Sorted because the order of the second attempts isn't fixed here. f0, f1 and f2 appear
    // twice, f3 and f4 once.
    expect([...sources(platform)].sort()).toEqual([0, 0, 1, 1, 2, 2, 3, 4]);
    await advanceUntil(() => statusOf(started).kind === 'complete');
    // f0 and f2 succeed at the second attempt and don't count as failed; f1 does after its second
    // 503, along with f3 and f4.
    expect(statusOf(started)).toEqual({ kind: 'complete', total: 5, failed: 3 });
    expect(waiting(started)).toBe(false);
    // The one probe belongs to f2's reset, which might have been a lost connection. A status such
    // as 500 or 404 already shows that the server answers.
    expect(platform.http.probes).toHaveLength(1);
    expect(downloadEvents(platform).at(-1)).toEqual(['App Update', 'Download File Errors', 'f1.pdf,f3.pdf,f4.pdf', '']);
  });
});
