import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp } from './harness';

const entry = (url: string) => ({ Id: url, Url: url, Extension: url.endsWith('.pdf') ? 'pdf' : 'png', DateLastModified: '2016-01-01T00:00:00.000Z' });

describe('purgeOldData', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // [case, file on the device, the inventory's Url, stays]
  it.each([
    ['a space written as %20', 'pdfs/Use and Care.pdf', '/~/media/pdfs/Use%20and%20Care.pdf', true],
    ['a PDF named like an image', 'pdfs/hero.png', '/~/media/images/hero.png', true],
    ['a file no Url names', 'images/old.png', '/~/media/images/new.png', false],
    ['UTF-8 escapes in upper case', 'pdfs/Grüße.pdf', '/~/media/pdfs/Gr%C3%BC%C3%9Fe.pdf', true],
    ['UTF-8 escapes in lower case', 'pdfs/Grüße.pdf', '/~/media/pdfs/Gr%c3%bc%c3%9fe.pdf', false],
    ['an escaped mark that the rule leaves', 'images/a~b.png', '/~/media/images/a%7Eb.png', false],
    ['reserved characters and the number sign', 'pdfs/Q&A #2.pdf', '/~/media/pdfs/Q&A%20#2.pdf', true],
  ])('%s: %s stays %s', async (_case, path, url, stays) => {
    const { root, platform, log } = await startApp();
    platform.fileSystem.addFile(path);
    root.state.filesInProdArr = [entry(url)];
    root.ctx.ops.purgeOldData();
    expect(log.slice(-2)).toEqual(['purgeOldData purgeOldData purgeOldData purgeOldData!!!', 'purgeOldData done.....']);
    expect(platform.fileSystem.hasFile(path)).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    expect(platform.fileSystem.hasFile(path)).toBe(stays);
  });

  it('leaves sub-directories alone and purges "pdfs" when "images" does not exist', async () => {
    const { root, platform } = await startApp();
    platform.fileSystem.addFile('pdfs/stale.pdf');
    platform.fileSystem.addFile('pdfs/archive/kept.pdf');
    root.state.filesInProdArr = [entry('/~/media/pdfs/current.pdf')];
    root.ctx.ops.purgeOldData();
    await vi.advanceTimersByTimeAsync(10);
    expect(platform.fileSystem.listFiles()).toEqual(['pdfs/archive/kept.pdf', 'zoom-android/index.html', 'zoom-android/zoom.js']);
  });
});

describe('purgeAllData', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('on Android removes both media directories, creating a missing one first, and marks the migration done', async () => {
    const { root, platform, log } = await startApp();
    platform.fileSystem.addFile('images/a.png');
    platform.fileSystem.addFile('images/sub/b.png');
    root.ctx.ops.purgeAllData();
    await vi.advanceTimersByTimeAsync(10);
    expect(platform.fileSystem.requests.filter((request) => request.startsWith('removeDirectory'))).toEqual([
      'removeDirectory file:///media/pdfs/',
      'removeDirectory file:///media/images/',
    ]);
    expect(platform.fileSystem.listFiles().filter((path) => !path.startsWith('zoom-android/'))).toEqual([]);
    expect(platform.store.data.get('HasSyncFix')).toBe('True');
    expect(log).toContain('purgeOldData done.....');
  });

  it('logs a failed removal and still handles the other directory and the mark', async () => {
    const { root, platform, log } = await startApp();
    platform.fileSystem.addFile('pdfs/a.pdf');
    platform.fileSystem.addFile('images/a.png');
    platform.fileSystem.failRemove.add('/media/pdfs');
    platform.store.data.delete('HasSyncFix');
    root.ctx.ops.purgeAllData();
    await vi.advanceTimersByTimeAsync(10);
    expect(log).toContain('fail system error: 1');
    expect(platform.fileSystem.hasFile('images/a.png')).toBe(false);
    expect(platform.store.data.get('HasSyncFix')).toBe('True');
  });

  it('changes nothing on iOS', async () => {
    const { root, platform } = await startApp({ platformName: 'iOS' });
    platform.fileSystem.addFile('pdfs/a.pdf');
    const requests = platform.fileSystem.requests.length;
    root.ctx.ops.purgeAllData();
    await vi.advanceTimersByTimeAsync(10);
    expect(platform.fileSystem.requests.length).toBe(requests);
    expect(platform.fileSystem.hasFile('pdfs/a.pdf')).toBe(true);
    expect(platform.store.keysOf('set')).toEqual([]);
  });

  it('stops when the media root is not known', async () => {
    const { root, platform, log } = await startApp();
    root.state.pathAndroidExtData = null;
    root.state.pathRootUrl = '';
    root.ctx.ops.purgeAllData();
    await vi.advanceTimersByTimeAsync(10);
    expect(log.at(-1)).toBe('error resolving file system');
    expect(platform.store.keysOf('set')).toEqual([]);
  });
});
