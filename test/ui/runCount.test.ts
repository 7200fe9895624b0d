/*
 * Drives the count of a running transfer with fake timers and checks how often it may change.
 * `run` puts the progress in a ref that the composable reads through a getter; the tests set that
 * ref, let Vue settle and move the clock by hand. They compare two outputs of the same progress:
 * `line`, paced at 250 ms, and `announced`, paced at 10 s.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { useRunCount, type RunProgress } from '../../src/ui/screens/update/runCount';
import { runCountText } from '../../src/ui/screens/update/update';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A run of `total` files whose count the test moves on. */
function run(total: number) {
  const progress = ref<RunProgress | null>(null);
  // The composable runs outside a component here, so this scope owns its effects, and stopping it
  // must leave no timer behind.
  const scope = effectScope();
  const count = scope.run(() => useRunCount(() => progress.value))!;
  const endFile = async (done: number) => {
    progress.value = { done, total };
    await nextTick();
  };
  return { progress, count, endFile, scope };
}

describe('the count of a running transfer', () => {
  it('shows the start at once, then at most one change per 250 ms with the latest count', async () => {
    const { count, endFile } = run(885);
    await endFile(0);
    expect(count.line.value).toEqual({ done: 0, total: 885 });
    // File n ends at (n - 1) × 10 ms, so the change at 250 ms shows 25, and 40 waits for the one
    // at 500 ms.
    for (let done = 1; done <= 40; done++) {
      await endFile(done);
      await vi.advanceTimersByTimeAsync(10);
    }
    // 400 ms of files ending every 10 ms: the line moved at 250 ms and again at 500 ms at the latest.
    expect(count.line.value).toEqual({ done: 25, total: 885 });
    await vi.advanceTimersByTimeAsync(100);
    expect(count.line.value).toEqual({ done: 40, total: 885 });
  });

  it('is announced at the start and then at most every 10 s, and the end shows at once', async () => {
    const { progress, count, endFile, scope } = run(885);
    await endFile(0);
    expect(count.announced.value).toEqual({ done: 0, total: 885 });
    // The count 500 is set at 9 s and announced at 10 s; 550 and 600 come too late for that turn.
    for (let second = 1; second <= 12; second++) {
      await endFile(second * 50);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(count.announced.value).toEqual({ done: 500, total: 885 });
    progress.value = null;
    await nextTick();
    expect(count.line.value).toBeNull();
    expect(count.announced.value).toBeNull();
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['en', 'en-US', { done: 1234, total: 5678 }, '1,234 of 5,678 files'],
    ['es', 'es-MX', { done: 7, total: 885 }, '7 de 885 archivos'],
  ] as const)('reads with thousands separated', (language, tag, progress, line) => {
    expect(runCountText(progress, { language, tag })).toBe(line);
  });
});
