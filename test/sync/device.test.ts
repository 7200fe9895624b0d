/*
 * Checks what the sync core makes of the device's own answers: free disk space, connection type
 * and the wake lock. The first group sets an answer on the fake platform, calls requestCheck and
 * reads the result from the sync state and the log. The second group drives the wake lock directly
 * and compares its held flag with the calls that reached the platform. Fake timers run throughout,
 * so an asynchronous answer arrives when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestCore } from '../support/core';
import { startApp } from './harness';

describe('device status', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each raw value stands for 600 MB: 600 * 1024 * 1024 bytes divided by 1024 twice, or 600 * 1024
  // kilobytes divided once. Without a platform name the answer is read as kilobytes, as on
  // Android.
  it.each([
    ['iOS', 'bytes', 600 * 1024 * 1024],
    ['Android', 'kilobytes', 600 * 1024],
    [null, 'kilobytes (no platform reported)', 600 * 1024],
  ])('free space on %s is read in %s', async (platformName, _unit, raw) => {
    const { core, platform, log } = await startApp({ platformName });
    platform.fileSystem.freeSpaceAnswer = raw;
    platform.network.type = 'none';
    core.sync.requestCheck();
    // Advancing by zero moves no time but lets the pending promise of the free-space query settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(core.sync.state.freeMegs).toBe(600);
    expect(log).toEqual(
      expect.arrayContaining([
        `----------->> GET Free Disk Space RAW RESULT: ${raw}`,
        '----------->>Free Disk Space megs: 600',
        `----------->>Free Disk Space gigs: ${600 / 1024}`,
      ]),
    );
  });

  it('keeps the last reading when the free-space query fails', async () => {
    const { core, platform, log } = await startApp();
    platform.network.type = 'none';
    platform.fileSystem.freeSpaceAnswer = 1000 * 1024;
    core.sync.requestCheck();
    await vi.advanceTimersByTimeAsync(0);
    platform.fileSystem.freeSpaceAnswer = new Error('no answer');
    core.sync.requestCheck();
    await vi.advanceTimersByTimeAsync(0);
    expect(log.at(-1)).toBe('----------->>failed');
    expect(core.sync.state.freeMegs).toBe(1000);
  });

  // Null keeps "unknown" apart from a reading of 0, which would mean a full device.
  it('says the device cannot tell (null) when the free-space query fails before any reading', async () => {
    const { core, platform } = await startApp();
    platform.network.type = 'none';
    platform.fileSystem.freeSpaceAnswer = new Error('no answer');
    core.sync.requestCheck();
    await vi.advanceTimersByTimeAsync(0);
    expect(core.sync.state.freeMegs).toBeNull();
  });

  it.each([
    ['none', false],
    ['wifi', true],
    ['cellular-5g', true],
  ])('connection type %s counts as connected: %s', async (type, connected) => {
    const { core, platform, log } = await startApp();
    platform.network.type = type;
    core.sync.requestCheck();
    // Read without advancing the clock: requestCheck sets the connection state before it returns.
    expect(core.sync.state.haveConnection).toBe(connected);
    expect(log).toContain(`****** checkConnection: ${connected} --> ${type}`);
  });
});

describe('wake lock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('does nothing, not even log, before the platform is ready', () => {
    const { core, platform, log } = createTestCore();
    core.sync.wakeLock.acquire();
    core.sync.wakeLock.release();
    expect(platform.power.calls).toEqual([]);
    expect(log).toEqual([]);
  });

  // The first timer is set for 900000 ms and outlives the first release. The second acquire comes
  // at about 600010 ms, the lock is still held at 899990 ms, and by 900020 ms the first timer has
  // released it, long before 15 minutes of its own have passed.
  it('is held once the platform answers; the first acquire’s timer releases a lock taken 10 minutes later', async () => {
    const { core, platform, log } = await startApp();
    const { wakeLock } = core.sync;
    platform.power.latencyMs = 5;
    wakeLock.acquire();
    // held follows the platform's answer, 5 ms away, and not the request.
    expect(wakeLock.held).toBe(false);
    await vi.advanceTimersByTimeAsync(5);
    expect(wakeLock.held).toBe(true);
    expect(log.slice(-3)).toEqual(['wakelock: on', 'Wakelock acquired!!!!!', 'wakelockTimeout. release wakelock in: 900000ms']);

    wakeLock.release();
    await vi.advanceTimersByTimeAsync(5);
    expect(wakeLock.held).toBe(false);
    expect(log.slice(-2)).toEqual(['wakelock: release', 'Wakelock release!!!!!']);

    await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
    wakeLock.acquire();
    await vi.advanceTimersByTimeAsync(5 * 60 * 1000 - 20);
    expect(wakeLock.held).toBe(true);
    await vi.advanceTimersByTimeAsync(30);
    expect(wakeLock.held).toBe(false);
    expect(platform.power.calls).toEqual(['acquire', 'release', 'acquire', 'release']);
  });

  it('counts the lock as not held after a failed acquire or release', async () => {
    const { core, platform, log } = await startApp();
    const { wakeLock } = core.sync;
    platform.power.failAcquire = true;
    wakeLock.acquire();
    await vi.advanceTimersByTimeAsync(0);
    expect(wakeLock.held).toBe(false);
    platform.power.failAcquire = false;
    wakeLock.acquire();
    await vi.advanceTimersByTimeAsync(0);
    platform.power.failRelease = true;
    wakeLock.release();
    await vi.advanceTimersByTimeAsync(0);
    // A failed release also ends with held false, so the flag does not prove that the platform let
    // go.
    expect(wakeLock.held).toBe(false);
    expect(log).toEqual(expect.arrayContaining(['wakelock: on', 'Failed to acquire wakelock', 'wakelock: release', 'Failed to release wakelock']));
  });
});
