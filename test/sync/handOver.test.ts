/*
 * Tests how a download run moves from the page to the browser's background download and how its
 * end comes back to the update screen. A fake background records the plans and runs it is given,
 * and the tests play the worker's part: they advance the run, write the manifest into the store
 * and then end the run. Fake timers drive the downloads, so each step is reached by advancing time
 * until a condition holds. The groups cover the hand-over itself, a background run found at start,
 * and the library lock shared with other windows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaEntry } from '../../src/catalogue/types';
import type { BackgroundOutcome } from '../../src/platform/ports';
import type { SyncStatus } from '../../src/sync/status';
import { FakeBackground, FakeBackgroundRun } from '../fakes/background';
import { productWithPdfs } from '../support/catalogue';
import { advanceUntil, createTestCore, startCore } from '../support/core';
import { secondTab } from '../fakes/platform';
import { confirmWith, startApp, statusOf, updateEvents } from './harness';

// A run whose page is hidden: the files left go to the browser's background download, and the
// update screen follows that run to its end.

const indexOf = (source: string) => Number(/f(\d+)\.pdf$/.exec(source)?.[1]);

/**
 * Returns with the run still going: 6 of the files have ended, counting the failed one, and the
 * rest are pending or in flight. The background has to be set in prepare, before the app starts.
 * File numbers begin at 0, so 12 files are f0 to f11.
 */
async function runningWithBackground(files: number, background = new FakeBackground()) {
  const started = await confirmWith(await startApp({ prepare: (platform) => (platform.background = background) }), [productWithPdfs('p', files)]);
  // File 1 fails, the others take a while: the run is mid-way when the page hides.
  started.platform.downloader.serve = (source) => (indexOf(source) === 1 ? { status: 404 } : { body: source, delayMs: 100 });
  started.core.sync.startDownload();
  await advanceUntil(() => (statusOf(started) as { done?: number }).done === 6);
  return { ...started, background };
}

/** The worker's commit, as the store holds it after a background run. */
function storeManifest(started: Awaited<ReturnType<typeof runningWithBackground>>, entries: MediaEntry[]) {
  // Writes to the store only and leaves the library in memory as it was. Tests call this before
  // ending the run, so that the page finds the new manifest when it settles the end.
  started.platform.store.data.set('filesManifestStore', entries);
  started.platform.store.data.set('last_update', new Date('2026-04-01T00:00:00Z'));
}

describe('handing a run over to the background download', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hidden mid-run: what the page stored is committed, and exactly the files left go, with their targets, the credential and when each entry goes in', async () => {
    const started = await runningWithBackground(12);
    const { background, platform, core } = started;
    background.hide();
    await advanceUntil(() => background.plans.length === 1);
    const [plan] = background.plans;
    // Taken at the hand-over and compared at the end of the test: an equal count proves that the
    // page fetched nothing while it followed the run.
    const requestsAtHandOver = platform.downloader.requests.length;

    const committed = platform.store.data.get('filesManifestStore') as MediaEntry[];
    const storedIds = new Set(committed.map((entry) => entry.Id));
    // Keeps the order of the plan's files, because the manifest rules below refer to files by
    // their position in that list.
    const left = plan!.files.map((file) => indexOf(file.source));
    // Every file is stored by the page, failed there, or handed over: once each.
    expect([...storedIds].map((id) => Number(id.split('-m')[1])).concat([1], left).sort((a, b) => a - b)).toEqual([...Array(12).keys()]);
    const [first] = plan!.files;
    expect(first?.source).toBe(`https://media.example.test/~/media/pdfs/f${left[0]}.pdf`);
    expect(first?.target).toMatch(new RegExp(`pdfs/f${left[0]}\\.pdf$`));
    expect(first?.headers.Authorization).toMatch(/^Basic /);
    // The plan's manifest covers the whole inventory in its order. The rule is "kept" for the
    // failed file 1, "stored" for what the page already saved, and otherwise the position in the
    // plan's file list: if the files left were 7, 8, 9 and so on, the entry p-m8 would carry 1.
    expect(plan!.manifest.map(({ entry, rule }) => [entry.Id, rule])).toEqual(
      core.library.inventory.map(({ Id }) => {
        const index = Number(Id.split('-m')[1]);
        return [Id, index === 1 ? 'kept' : storedIds.has(Id) ? 'stored' : left.indexOf(index)];
      }),
    );
    // The failed file counts as ended, hence one more than the stored files. These numbers let the
    // background run carry on the page's count instead of starting again from zero.
    expect(plan).toMatchObject({ total: 12, endedBefore: storedIds.size + 1, failedBefore: 1, failedNames: ['f1.pdf'] });

    // The update screen follows the background run; the page fetches nothing more.
    const [run] = background.runs;
    run!.advance(3);
    // Three files ended in the background, plus the stored ones and the one failure from the page,
    // make the stored count plus 4.
    expect(statusOf(started)).toEqual({ kind: 'transfer', done: storedIds.size + 4, total: 12, waiting: false });
    // The failed file's entry is left out, which is why the library's manifest has 11 entries for
    // an inventory of 12 once the end is settled.
    storeManifest(started, core.library.inventory.filter((entry) => entry.Id !== 'p-m1'));
    run!.end({ kind: 'complete', total: 12, failed: 1, failedNames: ['f1.pdf'] });
    await advanceUntil(() => statusOf(started).kind === 'complete');
    // Reported as a run in the page reports its end.
    expect(updateEvents(platform).slice(-2)).toEqual([
      ['App Update', 'Download Media Files Complete', '', ''],
      ['App Update', 'Download File Errors', 'f1.pdf', ''],
    ]);
    expect(statusOf(started)).toEqual({ kind: 'complete', total: 12, failed: 1 });
    expect(core.library.manifest).toHaveLength(11);
    // The date comes from the store, so this shows that the page took over what was committed
    // there rather than stamping a time of its own.
    expect(core.library.lastUpdate).toEqual(new Date('2026-04-01T00:00:00Z'));
    expect(core.library.firstDownloadPending).toBe(false);
    expect(platform.downloader.requests).toHaveLength(requestsAtHandOver);
  });

  it.each([
    ['the browser cannot take the files (another origin, no Background Fetch)', { can: false, refuses: false }],
    ['the browser refuses the hand-over', { can: true, refuses: true }],
  ])('%s: the run goes on in the page to its end, each file once', async (_, { can, refuses }) => {
    // Sets the two switches on a real fake, so the rest of its behaviour stays. With can false the
    // hand-over is ruled out beforehand; with refuses true it is tried and turned down.
    const background = Object.assign(new FakeBackground(), { can, refuses });
    const started = await runningWithBackground(12, background);
    background.hide();
    await advanceUntil(() => statusOf(started).kind === 'complete');
    expect(statusOf(started)).toEqual({ kind: 'complete', total: 12, failed: 1 });
    const sources = started.platform.downloader.requests.map((request) => indexOf(request.source));
    // Twelve different numbers mean that no file was lost to the hand-over that did not happen,
    // the failing file 1 included.
    expect(new Set(sources).size).toBe(12);
    expect(background.runs).toEqual([]);
  });

  it('Stop Download aborts the background run, and its end shows what was stored', async () => {
    const started = await runningWithBackground(12);
    started.background.hide();
    await advanceUntil(() => started.background.runs.length === 1);
    const [run] = started.background.runs;
    started.core.sync.stopDownload();
    // The abort goes out at once, but the status turns to stopped only after the run itself
    // reports its end, with the count that was stored by then.
    expect(run!.aborted).toBe(true);
    // The first seven entries stand for what the worker committed, matching the 7 in the outcome
    // below; the other five must then be on the download list.
    storeManifest(started, started.core.library.inventory.slice(0, 7));
    run!.end({ kind: 'stopped', stored: 7, total: 12 });
    await advanceUntil(() => statusOf(started).kind === 'stopped');
    expect(statusOf(started)).toEqual({ kind: 'stopped', stored: 7, total: 12 });
    expect(updateEvents(started.platform).at(-1)).toEqual(['App Update', 'Download Stopped', '7 of 12', '']);
    // The files whose entries the manifest lacks are what the next run offers.
    expect(started.core.library.downloadList.map((entry) => entry.fileId)).toEqual(started.core.library.inventory.slice(7).map((entry) => entry.Id));
  });
});

/** The start's look for a background run, with the store's answers let through. */
async function resumed(started: Awaited<ReturnType<typeof startApp>>): Promise<boolean> {
  // The promise is kept and awaited only after fake time has moved on by 100 ms, so that answers
  // delayed by a timer can arrive in between.
  const found = started.core.sync.resumeBackground();
  await vi.advanceTimersByTimeAsync(100);
  return found;
}

describe('a background run found at start', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('under way: shows as the run in progress, a check request starts nothing, and its end shows as a run’s end', async () => {
    const background = new FakeBackground();
    // A run of 40 files with 25 already ended, so the status starts at 25 rather than 0.
    const run = new FakeBackgroundRun(40, 25);
    background.found = run;
    const started = await startApp({ prepare: (platform) => (platform.background = background) });
    let transfersEnded = 0;
    started.core.sync.onTransfersEnded(() => transfersEnded++);
    expect(await resumed(started)).toBe(true);
    expect(statusOf(started)).toEqual({ kind: 'transfer', done: 25, total: 40, waiting: false });
    // The status must stay on the transfer: a check would otherwise replace the display of the run
    // in progress.
    started.core.sync.requestCheck();
    expect(statusOf(started).kind).toBe('transfer');
    // 25 and 15 make 40, yet reaching the total does not complete the run. That takes the outcome
    // passed to end.
    run.advance(15);
    expect(statusOf(started)).toMatchObject({ done: 40 });
    run.end({ kind: 'complete', total: 40, failed: 0, failedNames: [] });
    await advanceUntil(() => statusOf(started).kind === 'complete');
    // What a run of this page tells at its end (the screens' alert where another screen shows).
    expect(transfersEnded).toBe(1);
  });

  // Each row pairs the outcome left by the background with the status it must become. An outcome
  // with nothing stored has no status of its own: it shows as complete with all files failed, 40
  // of 40. The names of failed files are not part of the status.
  it.each<[BackgroundOutcome, SyncStatus]>([
    [{ kind: 'complete', total: 40, failed: 2, failedNames: ['a.pdf', 'b.pdf'] }, { kind: 'complete', total: 40, failed: 2 }],
    [{ kind: 'stopped', stored: 9, total: 40 }, { kind: 'stopped', stored: 9, total: 40 }],
    [{ kind: 'nothing-stored', total: 40, failedNames: [] }, { kind: 'complete', total: 40, failed: 40 }],
    [{ kind: 'save-failed' }, { kind: 'save-failed' }],
  ])('ended while the app was closed (%o): the outcome shows as a run’s end, with no purge', async (outcome, status) => {
    const background = new FakeBackground();
    // An object with a finished outcome, in place of a run, is how the background reports a run
    // that ended with no page open.
    background.found = { finished: outcome };
    // A file that no inventory of this start names: the purge after a run of this page would remove it.
    const started = await startApp({
      prepare: (platform) => {
        platform.background = background;
        platform.fileSystem.addFile('pdfs/named-by-no-product.pdf');
      },
    });
    const filesBefore = started.platform.fileSystem.listFiles();
    // Makes sure that the file is there to begin with; without it the equal listings below would
    // say nothing about a purge.
    expect(filesBefore).toContain('pdfs/named-by-no-product.pdf');
    expect(await resumed(started)).toBe(true);
    expect(statusOf(started)).toEqual(status);
    expect(started.platform.fileSystem.listFiles()).toEqual(filesBefore);
  });

  it('none: nothing changes, and a check asked while the start looks goes on', async () => {
    const started = await startApp({ prepare: (platform) => (platform.background = new FakeBackground()) });
    expect(await resumed(started)).toBe(false);
    expect(statusOf(started)).toEqual({ kind: 'idle' });
    // Called directly rather than through the helper, so that the check request falls while the
    // look is still pending. The look finds no run, and the check must then go ahead instead of
    // being dropped.
    const looking = started.core.sync.resumeBackground();
    started.core.sync.requestCheck();
    expect(await looking).toBe(false);
    expect(statusOf(started).kind).toBe('checking');
  });
});

describe('the library’s lock and a background run', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('the page lets the lock go once it has handed over, clears the mark of its run, and settles the end under the lock again', async () => {
    const started = await runningWithBackground(12);
    const { background, platform, core } = started;
    expect(platform.store.data.get('downloadRunUnderway')).toMatchObject({ total: 12 });
    background.hide();
    // Waits for both conditions, since the run's appearance alone does not show that the page has
    // finished letting go: the mark of its own run must be cleared too.
    await advanceUntil(() => background.runs.length === 1 && platform.store.data.get('downloadRunUnderway') === null);
    // The worker's commit needs the lock while the page follows the run.
    const other = secondTab(platform).libraryLock;
    let granted = false;
    // Asks for the lock without queueing for it, so the flag turning true shows that the lock was
    // free at that moment and not merely released later.
    void other.run(() => Promise.resolve((granted = true)), { ifAvailable: true });
    await vi.advanceTimersByTimeAsync(10);
    expect(granted).toBe(true);

    // Held by another writer when the run ends: the end waits for it, then purges a file no product names.
    platform.fileSystem.addFile('pdfs/named-by-no-product.pdf');
    // Does nothing until the lock is granted; the callback below then replaces it with the
    // function that ends the hold.
    let release: () => void = () => undefined;
    void other.run(() => new Promise<void>((resolve) => (release = resolve)));
    // Gives the second window time to get the lock before the run ends. Only then is release the
    // real one, and only then does the page have something to wait for.
    await vi.advanceTimersByTimeAsync(10);
    storeManifest(started, core.library.inventory.filter((entry) => entry.Id !== 'p-m1'));
    background.runs[0]!.end({ kind: 'complete', total: 12, failed: 1, failedNames: ['f1.pdf'] });
    // Half a second after the run's end the file is still there, because the purge has to wait for
    // the lock that the other window holds.
    await vi.advanceTimersByTimeAsync(500);
    expect(platform.fileSystem.listFiles()).toContain('pdfs/named-by-no-product.pdf');
    release();
    // Status and purge are awaited together, so the test does not depend on which of them comes
    // first.
    await advanceUntil(() => statusOf(started).kind === 'complete' && !platform.fileSystem.listFiles().includes('pdfs/named-by-no-product.pdf'));
    expect(platform.store.data.get('downloadRunUnderway')).toBeNull();
    expect(core.library.interruption).toBeNull();
  });

  it('a second window asked to download while the background run goes on follows that run and fetches nothing', async () => {
    const first = await runningWithBackground(12);
    first.background.hide();
    await advanceUntil(() => first.background.runs.length === 1);
    const [run] = first.background.runs;
    // Lets the second window's look for a background run find the very object that the first
    // window follows, so progress and end reach both.
    first.background.found = run!;
    const platform = secondTab(first.platform);
    platform.background = first.background;
    const second = await startCore(createTestCore({ platform }));
    const requestsBefore = first.platform.downloader.requests.length;
    second.core.sync.downloadFiles('due');
    // The total of 12 identifies the followed run, as the second window has started no transfer of
    // its own.
    await advanceUntil(() => statusOf(second).kind === 'transfer' && (statusOf(second) as { total: number }).total === 12);
    run!.advance(2);
    // Comparing the two statuses, instead of fixed numbers, also checks that the second window
    // counts the files that ended before the hand-over.
    expect(statusOf(second)).toEqual(statusOf(first));
    run!.end({ kind: 'stopped', stored: 8, total: 12 });
    // A single end settles both windows; neither may be left showing a transfer that is over.
    await advanceUntil(() => statusOf(first).kind === 'stopped' && statusOf(second).kind === 'stopped');
    expect(first.platform.downloader.requests).toHaveLength(requestsBefore);
  });
});
