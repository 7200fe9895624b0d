// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import RunBar from '../../src/ui/shell/RunBar.vue';
import { lineEveryMs } from '../../src/ui/screens/update/runCount';
import { mountWith, unmountAll } from '../ui/support/mount';
import { createTestScreens } from '../ui/support/screens';

// Fake time lets the tests step over the bar's pacing interval without really waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

describe('the run bar', () => {
  it('shows a running transfer on every screen but the update screen, and opens it', async () => {
    const t = createTestScreens({ products: [] });
    await t.router.push('/Menu');
    const bar = mountWith(RunBar, t);
    await nextTick();
    expect(bar.texts()).toEqual([]);

    // The bar appears and disappears within one tick, but later changes of its line are paced:
    // each needs lineEveryMs to pass before the new count shows.
    t.sync.state.status = { kind: 'transfer', done: 312, total: 1954, waiting: false };
    await nextTick();
    expect(bar.texts()).toEqual(['button: Downloading 312 of 1,954 files']);
    t.sync.state.status = { kind: 'transfer', done: 400, total: 1954, waiting: true };
    await vi.advanceTimersByTimeAsync(lineEveryMs);
    expect(bar.texts()).toEqual(['button: Waiting for a connection… 400 of 1,954 files']);
    // A run of another window, which this one waits for, with that window's count.
    t.sync.state.status = { kind: 'elsewhere', done: 80, total: 954 };
    await vi.advanceTimersByTimeAsync(lineEveryMs);
    expect(bar.texts()).toEqual(['button: Downloading in another window of this app: 80 of 954 files']);

    t.screens.locale.choose({ language: 'sp' });
    await t.screens.locale.whenLoaded();
    // Comes with a new count after the language change, so the line checked next proves both the
    // Spanish words and the fresh number.
    t.sync.state.status = { kind: 'transfer', done: 401, total: 1954, waiting: false };
    await vi.advanceTimersByTimeAsync(lineEveryMs);
    expect(bar.texts()).toEqual(['button: Descargando 401 de 1,954 archivos']);

    bar.host.querySelector('button')!.click();
    // Pressing the bar asks for a check and starts no download of its own; the route to the update
    // screen is then pushed by the test.
    expect(t.sync.calls).toEqual(['requestCheck']);
    await t.router.push('/Update');
    await nextTick();
    expect(bar.texts()).toEqual([]);
    await t.router.push('/Support');
    await nextTick();
    // Only the presence of the line matters here: the transfer still runs, so leaving the update
    // screen must bring the bar back.
    expect(bar.texts()).toHaveLength(1);
    t.sync.state.status = { kind: 'complete', total: 1954, failed: 0 };
    await nextTick();
    expect(bar.texts()).toEqual([]);
  });
});
