/*
 * Drives the update check, and the download that can follow it, through a whole test core with a
 * faked clock, store, network and web API. A case starts the app, scripts the API's answers with
 * serveApi, calls requestCheck and moves the fake time on until the status settles. The status
 * goes from 'checking' to 'confirm' with a file count, or to a failure, and a download ends in
 * 'complete'. Cases that leave the screen or ask again midway depend on the scripted delays, so
 * the delays and the time steps have to be changed together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { brandTree, media, product, slot0Id, slot1Id } from '../support/catalogue';
import { createFakePlatform } from '../fakes/platform';
import { advanceUntil, createTestCore } from '../support/core';
import { brandsUrl, confirmWith, serveApi, startApp, startedAt, statusOf } from './harness';

const minute = 60 * 1000;

describe('check request', () => {
  // The clock is fixed before the app starts, so stored times can be given as exact ages down to
  // the millisecond. Without the return to real timers, the fake clock would stay on after the
  // case.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(startedAt);
  });
  afterEach(() => vi.useRealTimers());

  // On iOS a stored read holds the web API back up to and including two minutes; one millisecond
  // more lets the check through. On Android a read one minute old does not hold it back.
  it.each([
    ['iOS', 'no read stored', null, true],
    ['iOS', 'read 1 minute ago', minute, false],
    ['iOS', 'read exactly 2 minutes ago', 2 * minute, false],
    ['iOS', 'read 2 minutes and 1 ms ago', 2 * minute + 1, true],
    ['Android', 'read 1 minute ago', minute, true],
  ])('on %s with %s reads the web API: %s', async (platformName, _case, age, readsApi) => {
    const store = { holdDataProds0: [product('p', { Downloads: [media('a', '/~/media/pdfs/a.pdf'), media('b', '/~/media/pdfs/b.pdf')] })] };
    const started = await startApp({ platformName, store });
    const { core, platform } = started;
    // Set after the start, with no await before requestCheck, so time spent starting up cannot add
    // to the age and blur the two-minute boundary.
    if (age !== null) platform.store.data.set('read_API', new Date(Date.now() - age));
    // The start-up inventory found both files missing; the web API's catalogue names none.
    expect(core.library.downloadList).toHaveLength(2);
    serveApi(platform, { body: brandTree() }, { [slot0Id]: { body: [] }, [slot1Id]: { body: [] } });
    core.sync.requestCheck();
    // The status changes within the call itself, before the stored read time has been looked up.
    expect(statusOf(started)).toEqual({ kind: 'checking', offline: false });
    await vi.advanceTimersByTimeAsync(100);

    expect(platform.http.requests.includes(brandsUrl)).toBe(readsApi);
    // The count tells which source was used: 2 comes from the inventory of the stored catalogue, 0
    // from the web API's empty product lists.
    expect(statusOf(started)).toEqual({ kind: 'confirm', files: readsApi ? 0 : 2 });
  });

  it('on iOS, a start that asks within two minutes of the last read, before its own inventory, takes the inventory then', async () => {
    // The first start read the web API and found its files; the app was closed before the download.
    const downloads = [media('a', '/~/media/pdfs/a.pdf'), media('b', '/~/media/pdfs/b.pdf')];
    const platform = createFakePlatform({ last_update: startedAt, firstDownloadPending: true, read_API: new Date(Date.now() - minute), holdDataProds0: [product('p', { Downloads: downloads })] });
    platform.device.platformName = 'iOS';
    const started = createTestCore({ platform });
    // The start is not awaited, because the request has to arrive while it is still running: the
    // catalogue is ready by then, but the inventory has not been taken.
    void started.core.start();
    platform.ready.fire();
    // A reload on the update screen asks as soon as the catalogue is there.
    await advanceUntil(() => started.core.catalogue.state === 'ready');
    started.core.sync.requestCheck();
    await advanceUntil(() => statusOf(started).kind !== 'checking');

    expect(platform.http.requests).toEqual([]);
    expect(statusOf(started)).toEqual({ kind: 'confirm', files: 2 });
    // Both the start and the check need the inventory, yet it may be logged only once. Comparing
    // the whole list makes a second count fail the case.
    expect(started.log.filter((line) => line.startsWith('filesInProdArr: '))).toEqual(['filesInProdArr: 2']);
  });

  it('reads the web API when "read_API" cannot be read, instead of waiting in Checking', async () => {
    const started = await startApp({ platformName: 'iOS', store: { read_API: startedAt } });
    const { core, platform, log } = started;
    serveApi(platform, { body: brandTree() }, { [slot0Id]: { body: [] }, [slot1Id]: { body: [] } });
    // The failure is switched on after the start, so only reads made from here on are hit. The
    // stored time is recent enough to hold the web API back on iOS if it could be read, so the
    // request below shows that a failed read counts as no read.
    platform.store.failGets.add('read_API');
    core.sync.requestCheck();
    await vi.advanceTimersByTimeAsync(100);
    expect(platform.http.requests[0]).toBe(brandsUrl);
    expect(statusOf(started)).toEqual({ kind: 'confirm', files: 0 });
    expect(log.some((line) => line.startsWith('goUpdate: could not read read_API'))).toBe(true);
  });

  it('without a connection shows Checking offline and starts nothing; a later request with one starts the check', async () => {
    const started = await startApp();
    const { core, platform } = started;
    platform.network.type = 'none';
    // The count is taken just before the request, so an offline check that touched the store at
    // all, even for the read time, would be noticed.
    const reads = platform.store.requests.length;
    core.sync.requestCheck();
    await vi.advanceTimersByTimeAsync(1000);
    expect(statusOf(started)).toEqual({ kind: 'checking', offline: true });
    expect(platform.store.requests.length).toBe(reads);
    expect(platform.http.requests).toEqual([]);

    // Back from the offline Checking leaves it showing; the next request, online, must not spin on nothing.
    platform.network.type = 'wifi';
    serveApi(platform, { body: brandTree() }, { [slot0Id]: { body: [] }, [slot1Id]: { body: [] } });
    core.sync.requestCheck();
    expect(statusOf(started)).toEqual({ kind: 'checking', offline: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.http.requests[0]).toBe(brandsUrl);
    expect(statusOf(started)).toEqual({ kind: 'confirm', files: 0 });
  });

  it('starts nothing new while a check is under way', async () => {
    const { core, platform } = await startApp();
    // The answer takes 5000 ms, so the second request at 100 ms falls inside the first check. The
    // empty brand list leads to no product requests, which is why exactly one request is expected
    // in the end.
    serveApi(platform, { body: [], delayMs: 5000 });
    core.sync.requestCheck();
    await vi.advanceTimersByTimeAsync(100);
    core.sync.requestCheck();
    await vi.advanceTimersByTimeAsync(10000);
    expect(platform.http.requests).toEqual([brandsUrl]);
    // The throttle's read, and the read of the stored library under the lock before the count.
    expect(platform.store.keysOf('get').filter((key) => key === 'read_API')).toHaveLength(2);
  });

  it('goes on after the user leaves Checking: the library learns the files, the screen stays Idle', async () => {
    const started = await startApp();
    const { core, platform } = started;
    // The brand tree arrives at 500 ms, well after the user leaves at 100 ms, so everything the
    // check learns comes in while the screen is Idle.
    serveApi(platform, { body: brandTree(), delayMs: 500 }, { [slot0Id]: { body: [product('p', { Downloads: [media('a', '/~/media/pdfs/a.pdf')] })] }, [slot1Id]: { body: [] } });
    core.sync.requestCheck();
    await vi.advanceTimersByTimeAsync(100);
    core.sync.leaveChecking();
    expect(statusOf(started)).toEqual({ kind: 'idle' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(statusOf(started)).toEqual({ kind: 'idle' });
    expect(core.library.downloadList.map((entry) => entry.fileId)).toEqual(['a']);
    // A check that ends out of sight must not touch the wake lock either.
    expect(platform.power.calls).toEqual([]);
  });

  it.each([
    ['the brand tree cannot be fetched', { fail: true, delayMs: 500 } as const, 'bad-connection'],
    ['the brand tree is not a list of brands', { body: { Message: 'An error has occurred.' }, delayMs: 500 }, 'failure'],
  ])('shows the failure when %s, also after the user left Checking', async (_case, tree, kind) => {
    const started = await startApp();
    // Both trees answer after 500 ms and the user leaves at 100 ms. Unlike a successful check,
    // which leaves the screen Idle, a failed one replaces Idle with its message.
    serveApi(started.platform, tree);
    started.core.sync.requestCheck();
    await vi.advanceTimersByTimeAsync(100);
    started.core.sync.leaveChecking();
    await vi.advanceTimersByTimeAsync(1000);
    expect(statusOf(started)).toEqual({ kind });
  });

  it('keeps an earlier check’s late answers out of a newer check', async () => {
    const started = await startApp({ store: { holdDataProds0: [product('old0')] } });
    const { core, platform } = started;
    let calls = 0;
    serveApi(platform, { body: brandTree() }, {
      // The first check's request gets the stale answer after 200000 ms; the second check's
      // request gets the fresh one without delay.
      [slot0Id]: () => (calls++ === 0 ? { body: [product('stale0')], delayMs: 200000 } : { body: [product('fresh0')] }),
      [slot1Id]: { body: [] },
    });
    core.sync.requestCheck();
    await vi.advanceTimersByTimeAsync(1000);
    // Leaving is what makes room for a second check: a request made while Checking still shows
    // starts nothing.
    core.sync.leaveChecking();
    core.sync.requestCheck();
    // This runs well past the 200000 ms of the stale answer, so it would have overwritten the
    // fresh products by now if it were still accepted.
    await vi.advanceTimersByTimeAsync(400000);
    expect(core.catalogue.slots[0].map((p) => p.Id)).toEqual(['fresh0']);
    expect(platform.store.data.get('holdDataProds0')).toEqual([product('fresh0')]);
    expect(statusOf(started)).toEqual({ kind: 'confirm', files: 0 });
    expect(platform.http.aborted).toEqual([expect.stringContaining(slot0Id)]);
  });

  it('shows what a cancelled check stored: the catalogue in memory is the one in the store', async () => {
    const started = await startApp({ store: { holdDataProds0: [product('old0')] } });
    const { core, platform } = started;
    let calls = 0;
    serveApi(platform, { body: brandTree() }, {
      [slot0Id]: () => (calls++ === 0 ? { body: [product('first0')] } : { body: [product('second0')], delayMs: 100000 }),
      [slot1Id]: { body: [] },
    });
    // Slow store calls, set only after the start, stretch the commit so that the second check can
    // step in between its writes.
    platform.store.latencyMs = 50;
    core.sync.requestCheck();
    await advanceUntil(() => platform.store.keysOf('set').includes('holdDataBrands'));
    // A newer check takes over while the first one's commit is being written.
    core.sync.leaveChecking();
    core.sync.requestCheck();
    await vi.advanceTimersByTimeAsync(1000);
    // The second answer is due only after 100000 ms, so at this point the store holds the first
    // check's products. Memory has to show them as well, although that check was replaced, and not
    // old0.
    expect(platform.store.data.get('holdDataProds0')).toEqual([product('first0')]);
    expect(core.catalogue.slots[0].map((p) => p.Id)).toEqual(['first0']);
  });

  it('on iOS releases the wake lock when the last inventory shown within two minutes names nothing to fetch', async () => {
    const started = await startApp({ platformName: 'iOS', store: { read_API: new Date(startedAt.getTime() - minute) } });
    started.core.sync.wakeLock.acquire();
    // Advancing by 0 ms lets the pending acquire finish without moving the clock, so the lock is
    // held when the check begins.
    await vi.advanceTimersByTimeAsync(0);
    started.core.sync.requestCheck();
    await vi.advanceTimersByTimeAsync(100);
    expect(statusOf(started)).toEqual({ kind: 'confirm', files: 0 });
    expect(started.platform.http.requests).toEqual([]);
    // With nothing to fetch no download follows that could release the lock later, so the check
    // has to do it, even when it made no request.
    expect(started.core.sync.wakeLock.held).toBe(false);
  });

  it('releases the wake lock when the check of the showing screen finds nothing to fetch', async () => {
    const started = await startApp();
    started.core.sync.wakeLock.acquire();
    await vi.advanceTimersByTimeAsync(0);
    await confirmWith(started, []);
    await vi.advanceTimersByTimeAsync(0);
    expect(started.core.sync.wakeLock.held).toBe(false);
    expect(started.platform.power.calls).toEqual(['acquire', 'release']);
  });

  it('starts no check while a run is under way, and no second run', async () => {
    const started = await confirmWith(await startApp(), [product('p', { Downloads: [media('a', '/~/media/pdfs/a.pdf')] })]);
    const { core, platform, log } = started;
    platform.downloader.serve = (source) => ({ body: source, delayMs: 1000 });
    const httpRequests = platform.http.requests.length;
    // The three calls follow each other without an await, so the run has to be marked as under way
    // before the first call returns. The 1000 ms answer keeps it busy meanwhile.
    core.sync.startDownload();
    core.sync.requestCheck();
    core.sync.startDownload();
    await advanceUntil(() => statusOf(started).kind === 'complete');
    expect(platform.http.requests).toHaveLength(httpRequests);
    expect(platform.downloader.requests).toHaveLength(1);
    expect(log).toContain('goUpdate: a download is in progress; no new check');
    expect(log).toContain('downloadFilesFromServer: a download is already in progress');
  });

  it('keeps the files a complete run could not store as the list left to download', async () => {
    const started = await confirmWith(await startApp(), [
      product('p', { Downloads: [media('a', '/~/media/pdfs/a.pdf'), media('b', '/~/media/pdfs/b.pdf')] }),
    ]);
    const { core, platform } = started;
    platform.downloader.serve = (source) => (source.includes('b.pdf') ? { status: 404 } : { body: source });
    core.sync.startDownload();
    await advanceUntil(() => statusOf(started).kind === 'complete');
    // A 404 does not stop the run: it still ends in 'complete', total counts both files, and only
    // the stored one leaves the download list.
    expect(statusOf(started)).toEqual({ kind: 'complete', total: 2, failed: 1 });
    expect(core.library.downloadList.map((entry) => entry.fileId)).toEqual(['b']);
  });
});
