/*
 * Exercises goUpdate, which opens the update screen and decides how its check is done. The cases
 * call it on a started app, advance the fake clock, and read the flags in root.state, the route
 * and the recorded requests. Depending on the platform and the age of read_API, it either reads
 * the web API or goes straight to Confirm with the last inventory; offline or during a running
 * check it starts nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { brandsUrl, serveApi, setFlags, startApp, startedAt } from './harness';

const minute = 60 * 1000;

describe('goUpdate', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(startedAt);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['iOS', 'no read stored', null, true],
    ['iOS', 'read 1 minute ago', minute, false],
    ['iOS', 'read exactly 2 minutes ago', 2 * minute, false],
    ['iOS', 'read 2 minutes and 1 ms ago', 2 * minute + 1, true],
    ['Android', 'read 1 minute ago', minute, true],
  ])('on %s with %s reads the web API: %s', async (platformName, _case, age, readsApi) => {
    // The age is counted back from startedAt plus 100 ms, so 2 minutes and 1 ms gives a read
    // 119,901 ms before startedAt. The limit is inclusive: 120,000 ms still takes the shortcut on
    // iOS, 120,001 ms does not.
    const store = age === null ? {} : { read_API: new Date(startedAt.getTime() + 100 - age) };
    const { root, platform, nav } = await startApp({ platformName, store });
    serveApi(platform, { body: [] });
    // Two entries put in by hand make the paths tell apart: the shortcut counts them as 2, while
    // the empty answer of the web API leaves 0.
    root.state.filesToDownloadArr = [
      { fileName: 'a.pdf', fileExt: 'pdf', filePath: '/~/media/pdfs/', fileId: 'a' },
      { fileName: 'b.png', fileExt: 'png', filePath: '/~/media/images/', fileId: 'b' },
    ];
    root.ctx.ops.goUpdate();
    // The flag and the route are set before goUpdate returns; no time has passed yet.
    expect(setFlags(root.state)).toEqual(['dlChecking']);
    expect(nav.path).toBe('/Update');
    await vi.advanceTimersByTimeAsync(100);

    expect(platform.http.requests.includes(brandsUrl)).toBe(readsApi);
    expect(setFlags(root.state)).toEqual(['dlConfirm']);
    // A read of the web API runs a new inventory (empty here); the shortcut shows the last one's count.
    expect(root.state.totalFiles).toBe(readsApi ? 0 : 2);
  });

  it('reads the web API when "read_API" cannot be read, instead of waiting in Checking', async () => {
    const { root, platform, log } = await startApp({ platformName: 'iOS', store: { read_API: startedAt } });
    serveApi(platform, { body: [] });
    // Set after the start, so it hits the read made by goUpdate. The stored date is recent enough
    // for the iOS shortcut, so the request below shows that a failed read counts as no read.
    platform.store.failGets.add('read_API');
    root.ctx.ops.goUpdate();
    await vi.advanceTimersByTimeAsync(100);
    expect(platform.http.requests).toEqual([brandsUrl]);
    expect(setFlags(root.state)).toEqual(['dlConfirm']);
    expect(log.some((line) => line.startsWith('goUpdate: could not read read_API'))).toBe(true);
  });

  it('without a connection enters Checking, starts nothing and shows the update screen', async () => {
    const { root, platform, nav } = await startApp();
    platform.network.type = 'none';
    // The start has already used the store, so only growth beyond this count would mean that a
    // check began.
    const reads = platform.store.requests.length;
    root.ctx.ops.goUpdate();
    await vi.advanceTimersByTimeAsync(1000);
    expect(setFlags(root.state)).toEqual(['dlChecking']);
    expect(root.state.haveConnection).toBe(false);
    expect(platform.store.requests.length).toBe(reads);
    expect(platform.http.requests).toEqual([]);
    expect(nav.path).toBe('/Update');
  });

  it('starts nothing new while a check is under way', async () => {
    const { root, platform } = await startApp();
    serveApi(platform, { body: [], delayMs: 5000 });
    root.ctx.ops.goUpdate();
    await vi.advanceTimersByTimeAsync(100);
    root.ctx.ops.goUpdate();
    // This reaches well past the 5-second answer, so a queued second check would have shown
    // itself. The single get of read_API shows that the second call stopped before the store.
    await vi.advanceTimersByTimeAsync(10000);
    expect(platform.http.requests).toEqual([brandsUrl]);
    expect(platform.store.keysOf('get').filter((key) => key === 'read_API')).toHaveLength(1);
  });
});
