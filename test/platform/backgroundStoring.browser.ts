// The service worker's storing of a background run in Chromium, over the real Cache Storage and
// IndexedDB: what arrived is stored with a run's checks, the manifest is made over the stored one
// under the library's lock, and the outcome is left for the page.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BackgroundRunPlan } from '../../src/platform/ports';
import type { BackgroundFetchEvent, BackgroundFetchRecord } from '../../src/platform/web/backgroundFetchTypes';
import { readPlan, savePlan, takeOutcome } from '../../src/platform/web/backgroundRunRecord';
import { listenForBackgroundRuns } from '../../src/platform/web/backgroundStoring';
import { libraryChannelName } from '../../src/platform/web/libraryChannel';
import { libraryLockName } from '../../src/platform/web/libraryLock';
import { createIndexedDbStore } from '../../src/platform/web/keyValueStore';
import { mediaRoot } from './support/opfs';
import { testStores } from './support/stores';

/**
 * The suite drives the worker's event handlers over real browser storage, with a hand-made worker
 * and hand-made fetch records in place of the browser's background fetch. A test registers the
 * listeners, saves a plan under the scope, fires one end event with the answers that arrived, and
 * then reads the cache, the key-value store and the outcome. That order matters: an event fired
 * before the listeners exist does nothing, and the plan is what the handlers read to place the
 * answers. The cache, the stored manifest and the outcome are shared by the tests, so they are
 * reset before each one.
 */
const scope = new URL('/', location.href).href;
const source = (name: string) => `${scope}~/media/pdfs/${name}`;
const target = (name: string) => `${mediaRoot}pdfs/${name}`;
/**
 * The date shows which version of an entry ended up in the manifest: entries of the run carry
 * 2026-01-01 by default, while the stored entry of b is dated 2015.
 */
const entry = (id: string, date = '2026-01-01T00:00:00.000Z') => ({ Id: id, Url: `/~/media/pdfs/${id}.pdf`, Extension: 'pdf', DateLastModified: date });

/** The answers the browser's background fetch holds for the run: by name, a response or none that arrived. */
type Answers = Record<string, Response | 'none'>;

/** A worker that hears the run's events; `end` fires one and waits for the work it gave the event. */
function fakeWorker() {
  // Holds one listener for each event type; registering a type again replaces the earlier
  // listener.
  const listeners = new Map<string, (event: Event) => void>();
  const told: unknown[] = [];
  return {
    told,
    worker: {
      scope,
      mediaRoot,
      addEventListener: (type: string, listener: (event: Event) => void) => void listeners.set(type, listener),
      tellPages: (message: unknown) => Promise.resolve(void told.push(message)),
      openApp: () => Promise.resolve(),
      log: () => undefined,
    },
    // Builds one record for each answer, calls the listener directly and resolves once the work
    // handed to `waitUntil` has settled. A rejection in that work rejects here too, so a failing
    // handler fails the test.
    end: async (type: 'backgroundfetchsuccess' | 'backgroundfetchfail' | 'backgroundfetchabort', answers: Answers) => {
      const records: BackgroundFetchRecord[] = Object.entries(answers).map(([name, answer]) => ({
        request: new Request(source(name)),
        responseReady: answer === 'none' ? Promise.reject(new DOMException('aborted', 'AbortError')) : Promise.resolve(answer),
      }));
      // Marks each rejection as handled at once. Without this, a 'none' record whose response is
      // not read in time would be reported as an unhandled rejection. The record keeps its
      // original promise, so whoever awaits it still sees the AbortError.
      for (const record of records) record.responseReady.catch(() => undefined);
      const work: Array<Promise<unknown>> = [];
      // A real Event carries the members the handlers need, and the cast covers the rest of the
      // type. `matchAll` gives back every record, whatever it is asked for.
      const event = Object.assign(new Event(type), {
        registration: { id: 'qd-download-run', result: '', failureReason: '', abort: () => Promise.resolve(true), matchAll: () => Promise.resolve(records) },
        waitUntil: (promise: Promise<unknown>) => void work.push(promise),
      }) as unknown as BackgroundFetchEvent;
      listeners.get(type)?.(event);
      // Only promises pushed while the listener ran synchronously are awaited; a `waitUntil` call
      // made later would be missed.
      await Promise.all(work);
    },
  };
}

/**
 * `body.length` counts UTF-16 units, which equal bytes only for ASCII text. A body with other
 * characters would declare too small a length and no longer stand for a whole transfer.
 */
const ok = (body: string) => new Response(body, { headers: { 'Content-Length': String(body.length) } });

/** A run of five files: a, b, c handed over; p stored by the page before; f failed in the page. */
function plan(): BackgroundRunPlan {
  // A numeric rule is an index into `files`: 0 is a.pdf, 2 is c.pdf. The counts must agree with
  // the lists: p and f ended before, which gives `endedBefore` 2, and with the three files handed
  // over that makes 5; f alone is the earlier failure.
  return {
    files: ['a.pdf', 'b.pdf', 'c.pdf'].map((name) => ({ source: source(name), target: target(name), headers: {} })),
    manifest: [
      { entry: entry('p'), rule: 'stored' },
      { entry: entry('a'), rule: 0 },
      { entry: entry('b'), rule: 1 },
      { entry: entry('f', '2026-02-02T00:00:00.000Z'), rule: 'kept' },
      { entry: entry('c'), rule: 2 },
      { entry: entry('z'), rule: 'complete' },
    ],
    total: 5,
    endedBefore: 2,
    failedBefore: 1,
    failedNames: ['f.pdf'],
  };
}

const store = createIndexedDbStore();

// The stored manifest is chosen to tell the rules apart. f is stored with another date than the
// plan gives it, b is an older version of a file in the run, and gone appears in no plan entry.
// Taking the outcome discards one left by an earlier test.
beforeEach(async () => {
  await testStores.cache.clear();
  await takeOutcome(scope);
  await store.setMany([
    ['filesManifestStore', [entry('f'), entry('b', '2015-01-01T00:00:00.000Z'), entry('gone')]],
    ['last_update', new Date('2020-01-01T00:00:00Z')],
    ['firstDownloadPending', true],
  ]);
});

afterEach(async () => {
  await testStores.cache.clear();
});

describe('the service worker storing a background run', () => {
  it('stores each answer with the checks of a run, commits the manifest over the stored one, and leaves the outcome', async () => {
    const { worker, end, told } = fakeWorker();
    listenForBackgroundRuns(worker);
    await savePlan(scope, plan());
    const heard: unknown[] = [];
    // Opened before the event is fired, because a BroadcastChannel gets only what is posted while
    // it is open.
    const channel = new BroadcastChannel(libraryChannelName);
    channel.onmessage = (event) => heard.push(event.data);

    // b's body is shorter than it says: a cut transfer, not stored; c answered 404.
    const cut = new Response('half', { headers: { 'Content-Length': '40' } });
    await end('backgroundfetchfail', { 'a.pdf': ok('%PDF a'), 'b.pdf': cut, 'c.pdf': new Response('missing', { status: 404 }) });

    expect(await testStores.cache.read('pdfs/a.pdf')).toBe('%PDF a');
    expect(await testStores.cache.has('pdfs/b.pdf')).toBe(false);
    expect(await testStores.cache.has('pdfs/c.pdf')).toBe(false);
    // Every file was tried: the run's entries, a failed file's stored entry (or none), as a run in the page completes.
    expect(await store.get('filesManifestStore')).toEqual([entry('p'), entry('a'), entry('b', '2015-01-01T00:00:00.000Z'), entry('f'), entry('z')]);
    // The completed run also settles the flags of the first download: the pending mark is cleared
    // and `last_update` moves on from its 2020 start value.
    expect(await store.get('firstDownloadPending')).toBe(false);
    expect(await store.get('HasSyncFix')).toBe('True');
    expect((await store.get('last_update')) as Date).toBeInstanceOf(Date);
    expect(((await store.get('last_update')) as Date).getFullYear()).toBeGreaterThan(2020);
    // Failed is 3: f from before the run, plus b (cut) and c (404). The names list the earlier
    // failure first.
    expect(await takeOutcome(scope)).toEqual({ kind: 'complete', total: 5, failed: 3, failedNames: ['f.pdf', 'b.pdf', 'c.pdf'] });
    // Taking the outcome removes it, so a second call finds null. The plan is gone as well, so the
    // same run cannot be stored twice.
    expect(await takeOutcome(scope)).toBeNull();
    expect(await readPlan(scope)).toBeNull();
    expect(told).toEqual([{ type: 'background-run-ended' }]);
    // Channel messages arrive in later tasks, so the list is polled instead of compared at once.
    // The manifest message must come before the end of the run.
    await expect.poll(() => heard).toEqual([
      { type: 'library-changed', what: 'manifest' },
      { type: 'run-ended', outcome: 'complete' },
    ]);
    channel.close();
  });

  it('aborted: keeps what arrived, adds only those entries, leaves the rest for the next check and the completion unwritten', async () => {
    const { worker, end } = fakeWorker();
    listenForBackgroundRuns(worker);
    await savePlan(scope, plan());
    await end('backgroundfetchabort', { 'a.pdf': ok('%PDF a'), 'b.pdf': 'none', 'c.pdf': 'none' });

    expect(await testStores.cache.read('pdfs/a.pdf')).toBe('%PDF a');
    // b keeps its stored 2015 entry because its new body never arrived, and c has no stored entry
    // to fall back on. z is missing because its rule takes effect only when the run completes.
    expect(await store.get('filesManifestStore')).toEqual([entry('p'), entry('a'), entry('b', '2015-01-01T00:00:00.000Z'), entry('f')]);
    expect(await store.get('firstDownloadPending')).toBe(true);
    // Stored is 2: of the two files ended before, one had failed, which leaves p, and a arrived
    // during the run.
    expect(await takeOutcome(scope)).toEqual({ kind: 'stopped', stored: 2, total: 5 });
  });

  it('writes under the library lock, reading the manifest a writer committed while it waited', async () => {
    const { worker, end } = fakeWorker();
    listenForBackgroundRuns(worker);
    await savePlan(scope, plan());
    // The promise executors run synchronously, so `release` and `taken` are the real resolvers
    // before the lock is requested; the empty functions only satisfy the compiler.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let taken: () => void = () => undefined;
    const lockTaken = new Promise<void>((resolve) => (taken = resolve));
    const otherWriter = navigator.locks.request(libraryLockName, async () => {
      taken();
      await held;
      await store.set('filesManifestStore', [entry('b', '2016-06-06T00:00:00.000Z')]);
    });
    // The other writer must hold the lock before the event is fired, otherwise the worker could
    // get it first and the test would prove nothing.
    await lockTaken;
    const ending = end('backgroundfetchabort', { 'a.pdf': 'none', 'b.pdf': 'none', 'c.pdf': 'none' });
    // Gives the worker time to reach the lock. No outcome may exist yet, since the lock is still
    // held.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await takeOutcome(scope)).toBeNull();
    release();
    await Promise.all([otherWriter, ending]);
    // The 2016 date of b shows that the manifest was read after the lock was granted. f is absent
    // because the other writer's manifest no longer holds it, and a 'kept' rule has only the
    // stored entry to keep.
    expect(await store.get('filesManifestStore')).toEqual([entry('p'), entry('b', '2016-06-06T00:00:00.000Z')]);
  });

  it('refuses a target outside the media root and a run of which nothing arrived leaves the store as it was', async () => {
    const { worker, end } = fakeWorker();
    listenForBackgroundRuns(worker);
    // Decoded, the target climbs two levels up from pdfs and so leaves the media root. The answer
    // itself is whole and the event reports success, so the target is the only ground for refusing
    // it.
    const hostile: BackgroundRunPlan = {
      files: [{ source: source('a.pdf'), target: `${mediaRoot}pdfs/..%2F..%2Fsw.js`, headers: {} }],
      manifest: [{ entry: entry('a'), rule: 0 }],
      total: 1,
      endedBefore: 0,
      failedBefore: 0,
      failedNames: [],
    };
    await savePlan(scope, hostile);
    await end('backgroundfetchsuccess', { 'a.pdf': ok('alert(1)') });
    expect(await testStores.cache.list('')).toEqual([]);
    // Even gone is still there, unlike after the other runs: with nothing stored, the manifest is
    // not rewritten at all.
    expect(await store.get('filesManifestStore')).toEqual([entry('f'), entry('b', '2015-01-01T00:00:00.000Z'), entry('gone')]);
    expect(await takeOutcome(scope)).toEqual({ kind: 'nothing-stored', total: 1, failedNames: ['a.pdf'] });
  });
});
