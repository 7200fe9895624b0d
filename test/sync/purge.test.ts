/*
 * Exercises the removal of media files: the purge after a run, which spares files that an
 * inventory entry names, and the migration, which empties both media directories and then sets its
 * marks in the store. Most cases call the functions directly with the fakes from purgeSetup and
 * look at what the fake file system still holds. One case runs the whole app, because storing,
 * purging and checking have to agree on the same decoded file name; if they differed, a stored
 * file would be purged or fetched again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaPaths } from '../../src/base/deviceFacts';
import { createLocalStore } from '../../src/catalogue/storeKeys';
import { purgeAllData } from '../../src/sync/migration';
import { purgeOldData } from '../../src/sync/purge';
import { FakeFileSystem } from '../fakes/fileSystem';
import { FakeStore } from '../fakes/store';
import { media, product } from '../support/catalogue';
import { advanceUntil } from '../support/core';
import { brandsUrl, confirmWith, startApp, statusOf } from './harness';

/**
 * One root serves for the data, external and web directories alike, so the outcome of these cases
 * does not depend on which of them the code picks.
 */
const root = 'file:///media/';
const paths: MediaPaths = { appDir: 'file:///app/', rootUrl: root, dataDirectory: root, externalDataDirectory: root, webRoot: root };
/**
 * The Extension comes from the end of the Url: '/~/media/pdfs/guide.pdf' gives 'pdf', and whatever
 * does not end in '.pdf' counts as 'png'.
 */
const entry = (url: string) => ({ Id: url, Url: url, Extension: url.endsWith('.pdf') ? 'pdf' : 'png', DateLastModified: '2016-01-01T00:00:00.000Z' });

/**
 * The file system and the log array are handed out beside deps but are the same objects that deps
 * works on, so a test can read there what the purge did.
 */
function purgeSetup() {
  const fileSystem = new FakeFileSystem();
  const log: string[] = [];
  return { fileSystem, log, deps: { fileSystem, facts: { platform: 'Android', media: paths }, log: (line: string) => log.push(line) } };
}

// Names are compared after decoding, so '%C3%BC' and '%c3%bc' both match 'ü'. The hero.png row has
// its file under pdfs/ while the Url says images/, and the file still stays: a differing directory
// does not condemn it. A '.part' file does not count as its finished counterpart.
describe('purge after a run', () => {
  // [case, file on the device, the inventory's Url, stays]
  it.each([
    ['a space written as %20', 'pdfs/Use and Care.pdf', '/~/media/pdfs/Use%20and%20Care.pdf', true],
    ['a PDF named like an image', 'pdfs/hero.png', '/~/media/images/hero.png', true],
    ['a file no Url names', 'images/old.png', '/~/media/images/new.png', false],
    ['UTF-8 escapes in upper case', 'pdfs/Grüße.pdf', '/~/media/pdfs/Gr%C3%BC%C3%9Fe.pdf', true],
    ['UTF-8 escapes in lower case', 'pdfs/Grüße.pdf', '/~/media/pdfs/Gr%c3%bc%c3%9fe.pdf', true],
    ['raw non-ASCII characters', 'pdfs/Pièce2.pdf', '/~/media/pdfs/Pièce2.pdf', true],
    ['an escaped number sign', 'pdfs/a#b.pdf', '/~/media/pdfs/a%23b.pdf', true],
    ['raw brackets', 'pdfs/x[1].pdf', '/~/media/pdfs/x[1].pdf', true],
    ['an escaped mark', 'images/a~b.png', '/~/media/images/a%7Eb.png', true],
    ['an escaped percent sign', 'pdfs/100% off.pdf', '/~/media/pdfs/100%25%20off.pdf', true],
    ['a temporary file beside a kept one', 'pdfs/guide.pdf.part', '/~/media/pdfs/guide.pdf', false],
  ])('%s: %s stays %s', async (_case, path, url, stays) => {
    const { fileSystem, log, deps } = purgeSetup();
    fileSystem.addFile(path);
    const purged = purgeOldData(deps, [entry(url)]);
    // This check stands before the await on purpose: both lines are already logged when
    // purgeOldData hands back its promise. The "done" line therefore says nothing about whether
    // the removals have finished.
    expect(log).toEqual(['purgeOldData purgeOldData purgeOldData purgeOldData!!!', 'purgeOldData done.....']);
    await purged;
    expect(fileSystem.hasFile(path)).toBe(stays);
  });

  it('leaves sub-directories alone and purges "pdfs" when "images" does not exist', async () => {
    const { fileSystem, deps } = purgeSetup();
    fileSystem.addFile('pdfs/stale.pdf');
    fileSystem.addFile('pdfs/archive/kept.pdf');
    // failRemove takes the full path, whereas addFile takes one relative to the media root. The
    // refused removal must not reject the purge or save stale.pdf from it.
    fileSystem.failRemove.add('/media/pdfs/locked.pdf');
    fileSystem.addFile('pdfs/locked.pdf');
    await purgeOldData(deps, [entry('/~/media/pdfs/current.pdf')]);
    // kept.pdf is named by no Url and survives only because it lies one level deeper; locked.pdf
    // is left because its removal failed.
    expect(fileSystem.listFiles()).toEqual(['pdfs/archive/kept.pdf', 'pdfs/locked.pdf']);
  });
});

describe('files with unusual names', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('are stored, kept by the purge and found by the next check, so they are not fetched again', async () => {
    // These are the encoded names as they stand in the Url. '100%25%20off.pdf' becomes '100%
    // off.pdf' on the device, and decoding that a second time would fail on the bare percent sign,
    // so each name may be decoded just once.
    const names = ['100%25%20off.pdf', 'Pièce2.pdf', 'a%23b.pdf', 'x[1].pdf', 'Gr%c3%bc%c3%9fe.pdf', 'Use%20and%20Care.pdf'];
    const products = [product('p', { Downloads: names.map((name, i) => media(`m${i}`, `/~/media/pdfs/${name}`)) })];
    const started = await confirmWith(await startApp(), products);
    const { core, platform } = started;
    core.sync.startDownload();
    await advanceUntil(() => statusOf(started).kind === 'complete');
    // Never the count from before the run on the Complete screen: none until the new listing.
    expect(core.library.filesOnDevice).toBeNull();
    // The purge and the new listing get these 10 ms after Complete. All six files must still be
    // there afterwards, and the library must count the same six.
    await vi.advanceTimersByTimeAsync(10);
    expect(platform.fileSystem.listFiles().filter((path) => path.startsWith('pdfs/'))).toHaveLength(names.length);
    expect(core.library.filesOnDevice?.count).toBe(names.length);

    // Empties the record in place, so requests[0] below belongs to the second check. That it is
    // brandsUrl shows the check really read the web API, so the 0 files come from finding the
    // stored ones and not from a skipped check.
    platform.http.requests.splice(0);
    await confirmWith(started, products);
    expect(platform.http.requests[0]).toBe(brandsUrl);
    expect(statusOf(started)).toEqual({ kind: 'confirm', files: 0 });
  });
});

describe('Android media migration', () => {
  it('removes both media directories, creating a missing one first, and marks the migration done', async () => {
    const { fileSystem, log, deps } = purgeSetup();
    const store = new FakeStore();
    fileSystem.addFile('images/a.png');
    fileSystem.addFile('images/sub/b.png');
    await purgeAllData({ ...deps, localStore: createLocalStore(store, deps.log) });
    // Only images/ exists beforehand, so the removal of pdfs/ depends on creating it first. The
    // list is exact, which fixes the order as well: pdfs/, then images/.
    expect(fileSystem.requests.filter((request) => request.startsWith('removeDirectory'))).toEqual([
      'removeDirectory file:///media/pdfs/',
      'removeDirectory file:///media/images/',
    ]);
    expect(fileSystem.listFiles()).toEqual([]);
    // Both marks go out in one batch but differ in type: HasSyncFix is the string 'True',
    // firstDownloadPending a boolean. A strict comparison of HasSyncFix with true would not match.
    expect(store.requests).toEqual([
      { op: 'set', key: 'HasSyncFix', value: 'True', batch: 1 },
      { op: 'set', key: 'firstDownloadPending', value: true, batch: 1 },
    ]);
    expect(log).toContain('purgeOldData done.....');
  });

  it('logs a failed removal and still handles the other directory and the marks', async () => {
    const { fileSystem, log, deps } = purgeSetup();
    const store = new FakeStore();
    fileSystem.addFile('pdfs/a.pdf');
    fileSystem.addFile('images/a.png');
    // The path has no trailing slash here, although the recorded removal request has one.
    fileSystem.failRemove.add('/media/pdfs');
    await purgeAllData({ ...deps, localStore: createLocalStore(store, deps.log) });
    // One turn of the event loop lets callbacks still pending after the await run. This group uses
    // real timers, so the timeout fires by itself.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toContain('fail system error: 1');
    expect(fileSystem.hasFile('images/a.png')).toBe(false);
    expect(store.data.get('HasSyncFix')).toBe('True');
  });

  it('stops when the media root is not known', async () => {
    const { log, deps } = purgeSetup();
    const store = new FakeStore();
    // Without media paths nothing can be removed, so neither mark may be written; HasSyncFix would
    // otherwise record a migration that did not happen.
    await purgeAllData({ ...deps, facts: { platform: 'Android', media: null }, localStore: createLocalStore(store, deps.log) });
    expect(log).toEqual(['error resolving file system']);
    expect(store.requests).toEqual([]);
  });
});
