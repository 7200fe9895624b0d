/*
 * Checks how long the tap guard reports `settling` after a requested move and around a screen's
 * entering transition. Fake timers stand in for the wait and the slide, so the guard's times can
 * be probed to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTapGuard } from '../../src/ui/shell/tapGuard';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('taps while a move settles', () => {
  /** `settling` at each time (ms after the tap) of a move with the given direction wait and slide. */
  function timeline(waitMs: number, slideMs: number, times: number[]): boolean[] {
    const guard = createTapGuard();
    guard.moveRequested(waitMs);
    setTimeout(() => guard.enterStarted(), waitMs);
    setTimeout(() => guard.enterEnded(), waitMs + slideMs);
    let elapsed = 0;
    // `times` must ascend, because the clock is advanced by the difference from the previous time.
    return times.map((time) => {
      vi.advanceTimersByTime(time - elapsed);
      elapsed = time;
      return guard.settling;
    });
  }

  // Settling ends at the later of wait + 300 ms and wait + slide: 0 + 300 = 300, 100 + 300 = 400,
  // 0 + 500 = 500.
  it.each([
    ['the same direction, a 150 ms slide', 0, 150, [0, 149, 250, 299, 300], [true, true, true, true, false]],
    ['a change of direction: 100 ms, then the slide', 100, 150, [50, 250, 399, 400], [true, true, true, false]],
    ['a slow entering transition outlasts the quiet time', 0, 500, [300, 499, 500], [true, true, false]],
  ])('%s', (_case, waitMs, slideMs, times, expected) => {
    expect(timeline(waitMs, slideMs, times)).toEqual(expected);
  });

  it('a screen entered without a move (the system Back) settles with its transition', () => {
    const guard = createTapGuard();
    expect(guard.settling).toBe(false);
    guard.enterStarted();
    expect(guard.settling).toBe(true);
    guard.enterEnded();
    guard.enterEnded();
    expect(guard.settling).toBe(false);
  });
});
