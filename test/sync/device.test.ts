import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRoot } from '../support/root';
import { startApp } from './harness';

describe('device status', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['iOS', 'bytes', 600 * 1024 * 1024],
    ['Android', 'kilobytes', 600 * 1024],
    [null, 'kilobytes (no platform reported)', 600 * 1024],
  ])('free space on %s is read in %s', async (platformName, _unit, raw) => {
    const { root, platform, log } = await startApp({ platformName });
    platform.fileSystem.freeSpaceAnswer = raw;
    root.ctx.ops.checkConnection();
    await vi.advanceTimersByTimeAsync(0);
    expect(root.state.freeMegs).toBe(600);
    expect(root.state.freeGigs).toBe(600 / 1024);
    expect(log).toEqual(
      expect.arrayContaining([
        `----------->> GET Free Disk Space RAW RESULT: ${raw}`,
        '----------->>Free Disk Space megs: 600',
        `----------->>Free Disk Space gigs: ${600 / 1024}`,
      ]),
    );
  });

  it('keeps the last reading when the free-space query fails', async () => {
    const { root, platform, log } = await startApp();
    platform.fileSystem.freeSpaceAnswer = 1000 * 1024;
    root.ctx.ops.getFreeDiskSpace();
    await vi.advanceTimersByTimeAsync(0);
    platform.fileSystem.freeSpaceAnswer = new Error('no answer');
    root.ctx.ops.getFreeDiskSpace();
    await vi.advanceTimersByTimeAsync(0);
    expect(log.at(-1)).toBe('----------->>failed');
    expect(root.state.freeMegs).toBe(1000);
  });

  it.each([
    ['none', false],
    ['wifi', true],
    ['cellular-5g', true],
  ])('connection type %s counts as connected: %s', async (type, connected) => {
    const { root, platform, log } = await startApp();
    platform.network.type = type;
    root.ctx.ops.checkConnection();
    expect(root.state.haveConnection).toBe(connected);
    expect(log).toContain(`****** checkConnection: ${connected} --> ${type}`);
  });
});

describe('wake lock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('does nothing, not even log, before the platform is ready', () => {
    const { root, platform, log } = createTestRoot();
    root.ctx.ops.wakelock('on');
    root.ctx.ops.wakelock('release');
    expect(platform.power.calls).toEqual([]);
    expect(log).toEqual([]);
  });

  it('follows the update route; the first acquire’s timer releases a lock taken 10 minutes later', async () => {
    const { root, platform, nav, log } = await startApp();
    nav.changeTo('/Update');
    await vi.advanceTimersByTimeAsync(0);
    expect(root.state.isWakelockRunning).toBe(true);
    expect(log).toContain('wakelockTimeout. release wakelock in: 900000ms');

    nav.changeTo('/Menu');
    await vi.advanceTimersByTimeAsync(0);
    expect(root.state.isWakelockRunning).toBe(false);

    await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
    nav.changeTo('/Update');
    await vi.advanceTimersByTimeAsync(5 * 60 * 1000 - 10);
    expect(root.state.isWakelockRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(20);
    expect(root.state.isWakelockRunning).toBe(false);
    expect(platform.power.calls).toEqual(['acquire', 'release', 'acquire', 'release']);
    expect(log.filter((line) => line.startsWith('locationChangeSuccess: '))).toEqual([
      'locationChangeSuccess: /Update',
      'locationChangeSuccess: /Menu',
      'locationChangeSuccess: /Update',
    ]);
  });

  it('counts the lock as not held after a failed acquire or release', async () => {
    const { root, platform, log } = await startApp();
    platform.power.failAcquire = true;
    root.ctx.ops.wakelock('on');
    await vi.advanceTimersByTimeAsync(0);
    expect(root.state.isWakelockRunning).toBe(false);
    platform.power.failAcquire = false;
    root.ctx.ops.wakelock('on');
    await vi.advanceTimersByTimeAsync(0);
    platform.power.failRelease = true;
    root.ctx.ops.wakelock('release');
    await vi.advanceTimersByTimeAsync(0);
    expect(root.state.isWakelockRunning).toBe(false);
    expect(log).toEqual(expect.arrayContaining(['wakelock: on', 'Failed to acquire wakelock', 'wakelock: release', 'Failed to release wakelock']));
  });
});
