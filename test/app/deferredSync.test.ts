/*
 * Exercises `deferredSync` with a loader whose promise the test settles by hand, so each case can
 * act before the engine arrives, after it arrives, or after its load fails. `arrivingLater`
 * supplies that loader and counts its calls, while `recordingEngine` supplies the engine to
 * deliver and notes the control requests that reach it. A case makes its calls, settles the load,
 * waits a `tick`, then compares the recorded calls, the log lines or the sync state. Each case
 * builds its own loader and engine, so no calls or listeners carry over between them.
 */
import { describe, expect, it } from 'vitest';
import { deferredSync } from '../../src/app/deferredSync';
import type { SyncEngine } from '../../src/app/syncEngine';
import type { SyncControls } from '../../src/sync/controls';
import { createSyncState } from '../../src/sync/status';

/** An engine that records the requests made on it. */
function recordingEngine() {
  const calls: string[] = [];
  const listeners = new Set<() => void>();
  // The cast lets this object stand in with four members; a test that reaches any other control
  // finds undefined here.
  const controls = {
    requestCheck: () => void calls.push('requestCheck'),
    startDownload: () => void calls.push('startDownload'),
    leaveChecking: () => void calls.push('leaveChecking'),
    onTransfersEnded(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  } as unknown as SyncControls;
  const inventory = { runFirst: () => Promise.resolve(null), run: () => Promise.resolve(null), refreshFilesOnDevice: () => Promise.resolve(), isCurrent: () => true };
  const engine: SyncEngine = { controls, inventory };
  return { engine, calls, endTransfers: () => listeners.forEach((listener) => listener()) };
}

const wakeLock = { held: false, acquire: () => undefined, release: () => undefined };

/** An engine whose code arrives when the test says so. */
function arrivingLater() {
  // These do nothing until the loader runs, so a test must trigger a load before it settles one.
  let arrive: (engine: SyncEngine) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  let loads = 0;
  const loader = () => {
    loads++;
    return new Promise<SyncEngine>((resolve, reject) => {
      // A second load replaces both functions, so `arrive` and `fail` act on the latest promise.
      arrive = resolve;
      fail = reject;
    });
  };
  // The wrappers look the variables up at call time; returning `arrive` and `fail` directly would
  // hand out the initial no-ops.
  return { loader, arrive: (engine: SyncEngine) => arrive(engine), fail: (error: Error) => fail(error), loads: () => loads };
}

/**
 * A zero timeout fires after the queued promise callbacks, so handlers chained on a settled load
 * have run by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the update controls before the engine is in', () => {
  it('makes each request on the engine once it has loaded, in order; leaving Checking before that does nothing', async () => {
    const later = arrivingLater();
    const log: string[] = [];
    const sync = deferredSync(createSyncState(), wakeLock, later.loader, (line) => void log.push(line));
    const recorder = recordingEngine();
    sync.controls.leaveChecking();
    sync.controls.requestCheck();
    sync.controls.startDownload();
    // Two requests before arrival share one load.
    expect(later.loads()).toBe(1);
    later.arrive(recorder.engine);
    await tick();
    expect(recorder.calls).toEqual(['requestCheck', 'startDownload']);
    // Once in, a request is made at once.
    sync.controls.leaveChecking();
    expect(recorder.calls).toEqual(['requestCheck', 'startDownload', 'leaveChecking']);
    expect(log).toEqual([]);
  });

  it('a listener waits for the engine without loading it; one removed before the engine is in never hears of a run, one kept does', async () => {
    const later = arrivingLater();
    const sync = deferredSync(createSyncState(), wakeLock, later.loader, () => undefined);
    const heard: string[] = [];
    const removeFirst = sync.controls.onTransfersEnded(() => heard.push('first'));
    sync.controls.onTransfersEnded(() => heard.push('second'));
    removeFirst();
    expect(later.loads()).toBe(0);
    void sync.load();
    const recorder = recordingEngine();
    later.arrive(recorder.engine);
    await tick();
    recorder.endTransfers();
    expect(heard).toEqual(['second']);
  });

  it('a load that fails is logged, a check shows Connection Failed, and the next request loads again', async () => {
    const later = arrivingLater();
    const log: string[] = [];
    const state = createSyncState();
    const sync = deferredSync(state, wakeLock, later.loader, (line) => void log.push(line));
    sync.controls.requestCheck();
    later.fail(new Error('offline'));
    await tick();
    expect(log).toEqual(['goUpdate: the update engine could not be loaded: offline']);
    expect(state.status).toEqual({ kind: 'bad-connection' });
    const inventory = sync.inventory.runFirst();
    // The count going from 1 to 2 shows that the failed load was not kept for reuse.
    expect(later.loads()).toBe(2);
    later.fail(new Error('still offline'));
    // The failure reaches the inventory's caller as null, not as a rejection.
    expect(await inventory).toBeNull();
    expect(log).toEqual(['goUpdate: the update engine could not be loaded: offline', 'inventory: the update engine could not be loaded: still offline']);
  });
});
