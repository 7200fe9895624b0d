/*
 * Exercises the start-up of the root object from the ready signal to the end of platform
 * initialisation. A start begins either with the device-ready event or with a 3000 ms fallback,
 * and must happen once whichever comes first. After that, the platform name decides the file
 * system, media root and zoom copies, and the locale and version are put into state. The last
 * group covers failures that must stop the start with a message on the splash screen. Each test
 * sets up the fake platform before firing ready, since start-up reads it from then on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../fakes/platform';
import { createTestRoot } from '../support/root';

describe('ready handler', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // createTestRoot alone arms the fallback, as nothing here calls a start method. The clock stops
  // at 2999 ms and then moves by 1 ms to pin the exact boundary. The ready event fired afterwards
  // must find the work already done.
  it('runs once: at the 3000 ms fallback, not again at a later device-ready event', async () => {
    const { root, platform } = createTestRoot();
    const init = vi.spyOn(root.ctx.ops, 'init');
    const fileSystemRequest = vi.spyOn(platform.fileSystem, 'request');
    await vi.advanceTimersByTimeAsync(2999);
    expect(fileSystemRequest).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fileSystemRequest).toHaveBeenCalledTimes(1);
    platform.ready.fire();
    await vi.runAllTimersAsync();
    expect(fileSystemRequest).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('waits for the device-ready event when the bridge is absent at 3000 ms', async () => {
    const platform = createFakePlatform();
    // With the bridge absent the fallback may not start anything, because the device calls that
    // follow depend on it; 5000 ms is well past the 3000 ms limit.
    platform.ready.present = false;
    const { root } = createTestRoot({ platform });
    const init = vi.spyOn(root.ctx.ops, 'init');
    await vi.advanceTimersByTimeAsync(5000);
    expect(init).not.toHaveBeenCalled();
    platform.ready.fire();
    await vi.runAllTimersAsync();
    expect(init).toHaveBeenCalledTimes(1);
  });

  // A null name is a mixed case: it gets the iOS class, but otherwise takes the Android route,
  // with the persistent file system, the external directory as media root and the zoom files
  // copied. Code that tests for iOS and code that tests for Android therefore differ for an
  // unknown platform.
  it.each([
    ['iOS', 'pft-IOS', 'private', 'file:///media/', false],
    ['Android', 'pft-ANDROID', 'persistent', 'file:///ext/', true],
    [null, 'pft-IOS', 'persistent', 'file:///ext/', true],
  ] as const)('on %s: class %s, %s file system, media root %s', async (name, cls, kind, mediaRoot, copiesZoom) => {
    const platform = createFakePlatform();
    platform.device.platformName = name;
    platform.fileSystem.directories = { ...platform.fileSystem.directories, externalDataDirectory: 'file:///ext/' };
    const { root } = createTestRoot({ platform });
    const copy = vi.spyOn(root.ctx.ops, 'ftDownload');
    platform.ready.fire();
    await vi.runAllTimersAsync();
    expect(root.state.platform).toBe(name ?? 'unknown');
    expect(root.state.platformType).toBe(cls);
    expect(platform.fileSystem.grantedKind).toBe(kind);
    expect(root.state.pathRootUrl).toBe(mediaRoot);
    // This path is filled on every platform, even where the media root is the external directory.
    expect(root.state.pathIOSDataDirectory).toBe('file:///media/');
    expect(root.state.donePlatformInit).toBe(true);
    // Comparing the whole call list checks the arguments, the order of the two files and, for iOS,
    // that no copy is made.
    expect(copy.mock.calls).toEqual(
      copiesZoom
        ? [
            ['index.html', 'file:///app/zoom-android/', 'zoom-android/'],
            ['zoom.js', 'file:///app/zoom-android/', 'zoom-android/'],
          ]
        : [],
    );
  });

  // Without an external directory the root from the file system request stays in use, and the zoom
  // copy is skipped even though the platform is Android.
  it('keeps the persistent root and copies nothing on Android without an external directory', async () => {
    const platform = createFakePlatform();
    platform.device.platformName = 'Android';
    platform.fileSystem.directories = { ...platform.fileSystem.directories, rootUrl: 'file:///persistent/', externalDataDirectory: null };
    const { root } = createTestRoot({ platform });
    const copy = vi.spyOn(root.ctx.ops, 'ftDownload');
    platform.ready.fire();
    await vi.runAllTimersAsync();
    expect(root.state.pathRootUrl).toBe('file:///persistent/');
    expect(root.state.pathAndroidExtData).toBeNull();
    expect(copy).not.toHaveBeenCalled();
  });

  // Both "-" and "_" separate language from region, and the region is lowercased, so en-US gives
  // en and us. With no separator the one part serves as both, so fr gives region fr.
  it.each([
    ['en-US', { value: 'en-US', lang: 'en', reg: 'us' }],
    ['es_MX', { value: 'es_MX', lang: 'es', reg: 'mx' }],
    ['fr', { value: 'fr', lang: 'fr', reg: 'fr' }],
  ])('splits the locale %s', async (name, locale) => {
    const platform = createFakePlatform();
    platform.device.locale = name;
    const { root } = createTestRoot({ platform });
    platform.ready.fire();
    await vi.runAllTimersAsync();
    expect(root.state.locale).toEqual(locale);
  });

  it('logs a failed locale request and carries on without prices', async () => {
    const platform = createFakePlatform();
    // An Error in place of a name makes the fake's locale request fail. The region then stays
    // empty, and platform initialisation must still finish.
    platform.device.locale = new Error('no locale');
    const { root, log } = createTestRoot({ platform });
    platform.ready.fire();
    await vi.runAllTimersAsync();
    expect(log).toContain('Error getting locale');
    expect(root.state.locale.reg).toBe('');
    expect(root.state.donePlatformInit).toBe(true);
  });

  it('gives app_full_name from version and build', async () => {
    const { root, platform } = createTestRoot();
    platform.ready.fire();
    await vi.runAllTimersAsync();
    expect(root.state.app_full_name).toBe('2.3.1b45');
  });

  it('blurs the focused element at every touch start once init has run', async () => {
    const { platform } = createTestRoot();
    platform.ready.fire();
    await vi.runAllTimersAsync();
    // Two touches must give two blurs, which shows that the listener stays attached after the
    // first.
    platform.viewport.touchStart();
    platform.viewport.touchStart();
    expect(platform.viewport.blurs).toBe(2);
  });
});

describe('start-up that cannot go on', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The splash screen must stay up, since hiding it would uncover an app whose init never ran; the
  // single message is what the user gets instead.
  it('stops with a message on the splash screen when the file system is refused', async () => {
    const platform = createFakePlatform();
    platform.fileSystem.failRequest = true;
    const { root, log } = createTestRoot({ platform });
    const init = vi.spyOn(root.ctx.ops, 'init');
    platform.ready.fire();
    await vi.runAllTimersAsync();
    expect(init).not.toHaveBeenCalled();
    expect(root.state.donePlatformInit).toBe(false);
    expect(log.some((line) => line.startsWith('file system request failed'))).toBe(true);
    expect(platform.splash.hidden).toBe(0);
    expect(platform.splash.messages).toHaveLength(1);
    expect(platform.splash.messages[0]).toMatch(/storage could not be opened/);
  });

  it('stops with a message when "last_update" cannot be read', async () => {
    const platform = createFakePlatform();
    platform.store.failGets.add('last_update');
    const { root } = createTestRoot({ platform });
    platform.ready.fire();
    await vi.runAllTimersAsync();
    expect(platform.http.requests).toEqual([]);
    // A failed read must not pass for a key that was never written. Otherwise the app would take
    // this for a first start and fetch the shipped files, which the empty request list rules out.
    expect(root.state.neverLoadedBefore).toBe(false);
    expect(platform.splash.messages[0]).toMatch(/storage could not be opened/);
  });
});
