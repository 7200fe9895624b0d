/*
 * Exercises three things that the keeping state tracks: whether storage is persistent, what
 * install offer stands, and whether the Home Screen note was dismissed. The storage and start-up
 * cases boot the app through startApp under fake timers, then compare core.keeping.state with what
 * the fake platform recorded. The install cases build createKeeping directly on fakes, so no
 * start-up has touched the state before the test does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAnalyticsService } from '../../src/analytics/service';
import { createLocalStore } from '../../src/catalogue/storeKeys';
import { createKeeping } from '../../src/sync/keeping';
import { FakeDialogs, FakeInstallation, FakePersistence, FakeTracker } from '../fakes/device';
import { FakeStore } from '../fakes/store';
import { productWithPdfs } from '../support/catalogue';
import { advanceUntil, type TestCore } from '../support/core';
import { confirmWith, startApp, statusOf } from './harness';

/**
 * Takes the app through one whole run: a check confirmed with one product, the download, and the
 * wait for Complete. The last 10 ms let work that follows the Complete status settle, so a caller
 * can read the asked counter straight afterwards.
 */
async function downloadAll(started: TestCore): Promise<void> {
  await confirmWith(started, [productWithPdfs('p', 2)]);
  started.core.sync.startDownload();
  await advanceUntil(() => statusOf(started).kind === 'complete');
  await vi.advanceTimersByTimeAsync(10);
}

describe('persistent storage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is asked for at start, again after each complete run while refused, and no more once granted', async () => {
    const started = await startApp();
    const { core, platform, log } = started;
    // The counter is cumulative: 1 from the start, 2 after the refused first run, 3 after the
    // second run, which is granted, and still 3 after the third, because kept is true by then.
    expect(platform.persistence.asked).toBe(1);
    expect(core.keeping.state.kept).toBe(false);
    expect(log).toContain('persistent storage: not granted');

    await downloadAll(started);
    expect(platform.persistence.asked).toBe(2);
    expect(core.keeping.state.kept).toBe(false);

    platform.persistence.grantOnAsk = true;
    await downloadAll(started);
    expect(platform.persistence.asked).toBe(3);
    expect(core.keeping.state.kept).toBe(true);
    await downloadAll(started);
    expect(platform.persistence.asked).toBe(3);
  });

  it('is kept at once where the platform keeps the files, and asked for again when the app gets installed', async () => {
    // The grant is in place through prepare, so kept is true without a run or an installation. The
    // second app below starts ungranted and needs the install event.
    const kept = await startApp({ prepare: (platform) => (platform.persistence.granted = true) });
    expect(kept.core.keeping.state.kept).toBe(true);

    const { core, platform } = await startApp();
    platform.persistence.grantOnAsk = true;
    platform.installation.install();
    // Advancing by 0 ms lets the pending promise callbacks run, which is enough for the ask that
    // follows the installation. The total of 2 is the refused ask at start plus this one.
    await vi.advanceTimersByTimeAsync(0);
    expect(core.keeping.state).toMatchObject({ offer: 'installed', kept: true });
    expect(platform.persistence.asked).toBe(2);
  });
});

describe('install offer', () => {
  // Builds a keeping on new fakes for each call, so prompt counts and events start from nothing.
  // The tracker is started before createKeeping, so analytics is already running when a choice
  // gets recorded.
  function keeping() {
    const installation = new FakeInstallation();
    const tracker = new FakeTracker();
    const analytics = createAnalyticsService(tracker, new FakeDialogs(), () => undefined);
    analytics.startTrackerWithId('UA-TEST');
    const store = new FakeStore();
    const log: string[] = [];
    const made = createKeeping({ persistence: new FakePersistence(), installation, localStore: createLocalStore(store, () => undefined), analytics, log: (line) => log.push(line) });
    return { keeping: made, installation, tracker, store, log };
  }

  it.each(['accepted', 'dismissed'] as const)('follows the browser, shows its prompt once a tap, and records the choice (%s)', async (choice) => {
    const { keeping: k, installation, tracker } = keeping();
    expect(k.state.offer).toBe('none');
    installation.choice = choice;
    installation.offerPrompt();
    expect(k.state.offer).toBe('prompt');
    await k.install();
    expect(installation.prompts).toBe(1);
    expect(k.state.offer).toBe('none');
    // The first tap has used up the offer. A second one must neither raise the prompt count above
    // 1 nor add a second event, whichever choice was made.
    await k.install();
    expect(installation.prompts).toBe(1);
    expect(tracker.events()).toEqual([['App Install', 'Prompted', choice, '']]);
  });

  it('logs a prompt that fails, and records nothing', async () => {
    const { keeping: k, installation, tracker, log } = keeping();
    // No offerPrompt comes first, so this also shows that install calls prompt while the offer is
    // still 'none'. The rejection must end as a log line: if install passed it on, the await below
    // would fail the test.
    installation.prompt = () => Promise.reject(new Error('NotAllowedError'));
    await k.install();
    expect(log).toEqual(['install prompt failed: NotAllowedError']);
    expect(tracker.events()).toEqual([]);
  });

  it('remembers the dismissal of the Home Screen note in the store', () => {
    const { keeping: k, store } = keeping();
    // null stands for "not restored yet" and differs from false, which restoreNote sets when the
    // store has no value.
    expect(k.state.homeScreenNoteDismissed).toBeNull();
    k.restoreNote(undefined);
    expect(k.state.homeScreenNoteDismissed).toBe(false);
    k.dismissHomeScreenNote();
    expect(k.state.homeScreenNoteDismissed).toBe(true);
    // The single write belongs to the dismissal. Restoring undefined as false must not write that
    // default back.
    expect(store.requests).toEqual([{ op: 'set', key: 'homeScreenNoteDismissed', value: true }]);
    k.restoreNote(true);
    expect(k.state.homeScreenNoteDismissed).toBe(true);
  });
});

describe('the Home Screen note at start', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Only the boolean true counts as dismissed. 'yes' is truthy but has the wrong type, so it reads
  // as false, just like a missing key.
  it.each([
    [undefined, false],
    [true, true],
    ['yes', false],
  ])('stored %s reads as dismissed %s, in the start’s one read of the small keys', async (stored, dismissed) => {
    const { core, platform } = await startApp({ store: stored === undefined ? {} : { homeScreenNoteDismissed: stored } });
    expect(core.keeping.state.homeScreenNoteDismissed).toBe(dismissed);
    // The exact list allows one get for this key, and batch 1 ties it to a batched read; a
    // separate later read would add an entry.
    expect(platform.store.requests.filter((request) => request.key === 'homeScreenNoteDismissed')).toEqual([{ op: 'get', key: 'homeScreenNoteDismissed', batch: 1 }]);
  });
});
