// Two tabs of one origin over one library: the same store, file system, downloader and web API,
// each with its own core, taking the library's lock in turn and hearing each other's commits.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Product } from '../../src/catalogue/types';
import { secondTab } from '../fakes/platform';
import { isLibraryMessage } from '../../src/sync/sharedLibrary';
import { brandTree, media, product, productWithPdfs, slot0Id, slot1Id } from '../support/catalogue';
import { advanceUntil, createTestCore, startCore, type TestCore } from '../support/core';
import { serveApi, startApp, startedAt, statusOf } from './harness';

/**
 * A store without a manifest reads as an empty list. The Ids are sorted because the tests compare
 * which files are recorded, not the order in which they were written.
 */
const storedIds = (tab: TestCore) => ((tab.platform.store.data.get('filesManifestStore') ?? []) as Array<{ Id: string }>).map((entry) => entry.Id).sort();
/**
 * Leaves out .part files, which exist while a transfer is under way, so the result counts finished
 * files only.
 */
const pdfsOnDevice = (tab: TestCore) => tab.platform.fileSystem.listFiles().filter((path) => path.startsWith('pdfs/') && !path.endsWith('.part'));
/** The media files asked for (the zoom viewer's copies that an Android start makes are not). */
const requestedFiles = (tab: TestCore) =>
  tab.platform.downloader.requests.filter((request) => request.source.includes('/~/media/')).map((request) => request.source.slice(request.source.lastIndexOf('/') + 1));

/**
 * The second core gets its own log and state but shares the first one's downloader, so
 * a.platform.downloader.requests records the transfers of both tabs.
 */
async function openSecondTab(first: TestCore): Promise<TestCore> {
  return startCore(createTestCore({ platform: secondTab(first.platform) }));
}

/** Both tabs check against a web API serving the products and reach Confirm. */
async function bothConfirm(a: TestCore, b: TestCore, products: Product[]): Promise<void> {
  // Serving through the first tab's platform is enough, as both tabs ask the same fake web API.
  serveApi(a.platform, { body: brandTree() }, { [slot0Id]: { body: products }, [slot1Id]: { body: [] } });
  a.core.sync.requestCheck();
  b.core.sync.requestCheck();
  await advanceUntil(() => statusOf(a).kind === 'confirm' && statusOf(b).kind === 'confirm');
}

describe('the library channel’s messages', () => {
  // done must be a whole number, so '3' and 1.5 are refused, and what must be one of the known
  // values. A run-ended message needs its outcome. A bare string and null must give false without
  // an exception, because anything can arrive on a channel.
  it.each([
    [{ type: 'library-changed', what: 'catalogue' }, true],
    [{ type: 'library-changed', what: 'files' }, true],
    [{ type: 'run-progress', done: 3, total: 954 }, true],
    [{ type: 'run-ended', outcome: 'complete' }, true],
    [{ type: 'library-changed', what: 'everything' }, false],
    [{ type: 'run-progress', done: '3', total: 954 }, false],
    [{ type: 'run-progress', done: 1.5, total: 3 }, false],
    [{ type: 'run-ended' }, false],
    [{ type: 'reload' }, false],
    ['library-changed', false],
    [null, false],
  ])('%j is one: %s', (data, expected) => {
    expect(isLibraryMessage(data)).toBe(expected);
  });

  it('a message of another shape changes nothing in a tab, with a log line', async () => {
    vi.useFakeTimers();
    const a = await startApp();
    // The type is a known one and only done is wrong. If the type alone were checked, the tab
    // would leave idle and show a run that does not exist.
    a.platform.libraryHub.deliver(null, { type: 'run-progress', done: 'many', total: 9 });
    await vi.advanceTimersByTimeAsync(5);
    expect(statusOf(a)).toEqual({ kind: 'idle' });
    expect(a.log).toContain('library: a message of another shape on the channel is passed over: {"type":"run-progress","done":"many","total":9}');
    vi.useRealTimers();
  });
});

describe('two tabs of one library', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // startApp stores startedAt as last_update, so with the clock set to the same instant no time
    // has passed since the last update.
    vi.setSystemTime(startedAt);
  });
  afterEach(() => vi.useRealTimers());

  // Both tabs are in Confirm with the same 12 files due, so without the lock each would fetch all
  // of them. The first takes the lock; the second waits, then works out again what is due and
  // finds nothing.
  it('both asking for a run at once: every file is fetched once, the second shows the first run, then the truth', async () => {
    const a = await startApp({ store: { firstDownloadPending: true } });
    const b = await openSecondTab(a);
    await bothConfirm(a, b, [productWithPdfs('p', 12)]);
    // The delay is set only now, so that the run lasts long enough to be observed halfway.
    a.platform.downloader.serve = (source) => ({ body: source, delayMs: 200 });
    a.core.sync.startDownload();
    b.core.sync.startDownload();
    await advanceUntil(() => statusOf(a).kind === 'transfer' && (statusOf(a) as { done: number }).done >= 5);
    // Gives the latest progress message time to reach the second tab; otherwise its count could be
    // one behind.
    await vi.advanceTimersByTimeAsync(1);
    // The second tab waits for the lock and follows the first one's count.
    expect(statusOf(b)).toEqual({ kind: 'elsewhere', done: (statusOf(a) as { done: number }).done, total: 12 });
    expect(b.log).toContain('downloadFilesFromServer: another window of this app is writing the library; this run waits for it');

    await advanceUntil(() => statusOf(a).kind === 'complete' && statusOf(b).kind === 'complete');
    await vi.advanceTimersByTimeAsync(50);
    // The shared record is compared as a full sorted list, so a file fetched twice, by whichever
    // tab, would fail here.
    expect(requestedFiles(a).sort()).toEqual(Array.from({ length: 12 }, (_, i) => `f${i}.pdf`).sort());
    expect(statusOf(a)).toEqual({ kind: 'complete', total: 12, failed: 0 });
    // A total of 0 shows that the second run did not use the list from its own Confirm, which
    // still had 12 files, but counted anew once it held the lock.
    expect(statusOf(b)).toEqual({ kind: 'complete', total: 0, failed: 0 });
    expect(pdfsOnDevice(a)).toHaveLength(12);
    expect(storedIds(a)).toHaveLength(12);
    // The second tab did not write this manifest; it has to take it over from the store, or its
    // next check would offer the same files again.
    expect(b.core.library.manifest?.map((entry) => entry.Id).sort()).toEqual(storedIds(a));
    expect(b.core.library.firstDownloadPending).toBe(false);
    // The mark of the run is cleared once it has ended.
    expect(a.platform.store.data.get('downloadRunUnderway')).toBeNull();
  });

  it('a check in the second tab during the first tab’s run waits for it and then offers only what is still due', async () => {
    const a = await startApp({ store: { firstDownloadPending: true } });
    const b = await openSecondTab(a);
    await bothConfirm(a, b, [productWithPdfs('p', 8)]);
    // f7.pdf keeps the run open: the other seven need 100 ms each and fit into the 800 ms below
    // even one after another, while f7 takes 5 seconds. The check thus falls into a run that is
    // almost done.
    a.platform.downloader.serve = (source) => ({ body: source, delayMs: source.endsWith('f7.pdf') ? 5000 : 100 });
    a.core.sync.startDownload();
    await vi.advanceTimersByTimeAsync(800);
    b.core.sync.requestCheck();
    await advanceUntil(() => statusOf(b).kind === 'elsewhere');
    // Its commit waits; the first run is what it shows.
    expect(statusOf(b)).toMatchObject({ kind: 'elsewhere', total: 8 });
    await advanceUntil(() => statusOf(a).kind === 'complete' && statusOf(b).kind === 'confirm');
    // A check ends in Confirm even with nothing to fetch. Had it counted before the first run
    // ended, f7.pdf would still have been offered.
    expect(statusOf(b)).toEqual({ kind: 'confirm', files: 0 });
    expect(requestedFiles(a)).toHaveLength(8);
  });

  it('a newer catalogue that the second tab stored survives the purge at the end of the first tab’s run', async () => {
    const old = [productWithPdfs('p', 4)];
    const newer = [...old, product('n', { Downloads: [media('n-m0', '/~/media/pdfs/new0.pdf'), media('n-m1', '/~/media/pdfs/new1.pdf')] })];
    const a = await startApp({ store: { firstDownloadPending: true } });
    const b = await openSecondTab(a);
    await bothConfirm(a, b, old);
    // The maker adds a product; the second tab checks and commits it before the first tab starts its run.
    serveApi(a.platform, { body: brandTree() }, { [slot0Id]: { body: newer }, [slot1Id]: { body: [] } });
    b.core.sync.requestCheck();
    await advanceUntil(() => statusOf(b).kind === 'confirm');
    // Nothing has been downloaded yet, so the four old files are due along with the two new ones.
    expect(statusOf(b)).toEqual({ kind: 'confirm', files: 6 });
    // The first tab has not checked again since the old catalogue. If it ran on that, its purge
    // would treat new0.pdf and new1.pdf as files no product names, and its commit would drop n.
    a.core.sync.startDownload();
    await advanceUntil(() => statusOf(a).kind === 'complete');
    await vi.advanceTimersByTimeAsync(50);
    // The first tab read the newer catalogue under the lock: its run fetched the new files too, and its purge kept them.
    expect(a.core.catalogue.products.map((p) => p.Id)).toEqual(['p', 'n']);
    expect(pdfsOnDevice(a).sort()).toEqual(['pdfs/f0.pdf', 'pdfs/f1.pdf', 'pdfs/f2.pdf', 'pdfs/f3.pdf', 'pdfs/new0.pdf', 'pdfs/new1.pdf']);
    expect(storedIds(a)).toEqual(['n-m0', 'n-m1', 'p-m0', 'p-m1', 'p-m2', 'p-m3']);
    // The second tab heard the commit and counts again: nothing is left.
    await advanceUntil(() => statusOf(b).kind === 'confirm' && (statusOf(b) as { files: number }).files === 0);
  });

  it('a tab opened during a run leaves the run’s temporary files alone until the run has ended', async () => {
    const a = await startApp({ store: { firstDownloadPending: true } });
    serveApi(a.platform, { body: brandTree() }, { [slot0Id]: { body: [productWithPdfs('p', 3)] }, [slot1Id]: { body: [] } });
    a.core.sync.requestCheck();
    await advanceUntil(() => statusOf(a).kind === 'confirm');
    a.platform.downloader.serve = (source) => ({ body: source, delayMs: 3000 });
    a.core.sync.startDownload();
    await vi.advanceTimersByTimeAsync(1000);
    const inFlight = a.platform.fileSystem.listFiles().filter((path) => path.endsWith('.part'));
    // Makes sure there is something to protect: with no .part files the comparison further down
    // would hold for two empty lists.
    expect(inFlight).toHaveLength(3);
    const b = createTestCore({ platform: secondTab(a.platform) });
    // The start is not awaited, because the test has to move the clock on while the first tab's
    // run still holds the library. The ready event is fired by hand for the same reason.
    void b.core.start();
    b.platform.ready.fire();
    await vi.advanceTimersByTimeAsync(500);
    expect(a.platform.fileSystem.listFiles().filter((path) => path.endsWith('.part'))).toEqual(inFlight);
    await advanceUntil(() => statusOf(a).kind === 'complete');
    expect(pdfsOnDevice(a)).toHaveLength(3);
    // A start-up that removes leftovers logs it with this prefix. By now the run has turned its
    // .part files into finished ones, so none are left to remove.
    expect(b.log.some((line) => line.startsWith('removed '))).toBe(false);
  });

  it('two Ids that name one file in a run share one transfer, and both are in the manifest', async () => {
    const shared = product('p', { Downloads: [media('a', '/~/media/pdfs/same.pdf'), media('b', '/~/media/pdfs/same.pdf'), media('c', '/~/media/pdfs/other.pdf')] });
    const a = await startApp({ store: { firstDownloadPending: true } });
    serveApi(a.platform, { body: brandTree() }, { [slot0Id]: { body: [shared] }, [slot1Id]: { body: [] } });
    a.core.sync.requestCheck();
    await advanceUntil(() => statusOf(a).kind === 'confirm');
    a.core.sync.startDownload();
    await advanceUntil(() => statusOf(a).kind === 'complete');
    // a and b have the same Url, so the downloader sees two requests for three Ids, in the order
    // of the list.
    expect(requestedFiles(a)).toEqual(['same.pdf', 'other.pdf']);
    // The total counts Ids, not transfers. Both a and b must also reach the manifest, or the one
    // left out would have no entry to compare its date with at the next check.
    expect(statusOf(a)).toEqual({ kind: 'complete', total: 3, failed: 0 });
    expect(storedIds(a)).toEqual(['a', 'b', 'c']);
  });
});
