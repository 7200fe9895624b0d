import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectMedia } from '../../src/sync/collect';
import type { MediaEntry } from '../../src/sync/types';
import { product } from '../support/catalogue';
import { media, setFlags, startApp } from './harness';

describe('inventory collection', () => {
  it('takes each Id once, in product order and in the order of the fields, by the field rules', () => {
    const log: string[] = [];
    const products = [
      product('p1', {
        Downloads: [media('d1', '/~/media/pdfs/guide.pdf'), media('d2', '/~/media/pdfs/sheet.docx'), media('dup', '/~/media/pdfs/first.pdf')],
        HeadOnImages: [media('h0', '/~/media/images/h0.png'), media('h1', '/~/media/images/h1.png'), media('h2', '/~/media/images/h2.png')],
        OverallDimensionsIllustrations: [],
        OverallDimensionIllustrations: [media('o-singular', '/~/media/images/o.png')],
        ElectricalLocationIllustrations: [media('e-empty', '/~/media/images/e0', '2016-01-01T00:00:00', ''), media('e1', '/~/media/images/e1.png')],
        ElectricalLocationIllustration: media('e-single', '/~/media/images/e2.png'),
        GasSupplyIllustrations: [media('g1', '/~/media/images/g1.png')],
        PlumbingLocationIllustrations: [media('pl1', '/~/media/images/pl1.png'), { Id: 'no-url', Url: null } as never],
      }),
      product('p2', {
        Downloads: [media('dup', '/~/media/pdfs/second.pdf', '2020-01-01T00:00:00')],
        HeadOnImages: [media('only-head', '/~/media/images/only.png')],
        OverallDimensionIllustrations: [media('o2', '/~/media/images/o2.png')],
        ElectricalLocationIllustration: media('e-single-empty', '/~/media/images/x', '2016-01-01T00:00:00', ''),
        GasSupplyIllustrations: null,
      }),
    ];
    const inventory = collectMedia(products, (line) => log.push(line));
    expect(inventory.map((entry) => entry.Id)).toEqual(['d1', 'dup', 'h1', 'e1', 'e-single', 'g1', 'pl1', 'o2']);
    expect(inventory[1]).toEqual({ Id: 'dup', Url: '/~/media/pdfs/first.pdf', Extension: 'pdf', DateLastModified: '2016-05-01T10:00:00.000Z' });
    expect(log).toEqual(['buildFilesArr: skipped a media reference without an Id or a Url in product p1']);
  });
});

type Manifest = MediaEntry[] | null;
const fileId = 'm1';
const manifestWith = (date: string): Manifest => [{ Id: fileId, Url: '/~/media/pdfs/x.pdf', Extension: 'pdf', DateLastModified: date }];

describe('inventory tests', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // [case, queued, file name in the Url, file on the device, manifest, catalogue date, neverLoadedBefore]
  it.each<[string, boolean, string, boolean, Manifest, string, boolean]>([
    ['missing file', true, 'Use%20and%20Care.pdf', false, manifestWith('2016-05-01T10:00:00.000Z'), '2016-05-01T10:00:00', false],
    ['same date as the manifest', false, 'Use%20and%20Care.pdf', true, manifestWith('2016-05-01T10:00:00.000Z'), '2016-05-01T10:00:00', false],
    ['one second later', true, 'Use%20and%20Care.pdf', true, manifestWith('2016-05-01T10:00:00.000Z'), '2016-05-01T10:00:01', false],
    ['earlier', false, 'Use%20and%20Care.pdf', true, manifestWith('2016-05-01T10:00:00.000Z'), '2016-04-30T10:00:00', false],
    ['no manifest entry, 2014', false, 'Use%20and%20Care.pdf', true, [], '2014-10-21T17:52:16', false],
    ['no manifest entry, the default date', false, 'Use%20and%20Care.pdf', true, [], '2015-01-01T01:01:01', false],
    ['no manifest entry, just after the default date', true, 'Use%20and%20Care.pdf', true, [], '2015-01-01T01:01:02', false],
    ['no manifest at all', true, 'Use%20and%20Care.pdf', true, null, '2014-10-21T17:52:16', false],
    ['never loaded before', true, 'Use%20and%20Care.pdf', true, manifestWith('2016-05-01T10:00:00.000Z'), '2016-05-01T10:00:00', true],
    ['catalogue date not an instant', false, 'Use%20and%20Care.pdf', true, manifestWith('2016-05-01T10:00:00.000Z'), '2016-02-30T10:00:00', false],
    ['catalogue date not a date', false, 'Use%20and%20Care.pdf', true, [], 'soon', false],
    ['manifest date not a date', false, 'Use%20and%20Care.pdf', true, manifestWith('null.000Z'), '2016-05-01T10:00:00', false],
    ['malformed escape', true, 'Use%E0%A4%A.pdf', false, [], '2014-10-21T17:52:16', false],
    ['escaped dot-dot', true, '%2E%2E', false, [], '2014-10-21T17:52:16', false],
    ['escaped slash', true, '..%2Fsecret.pdf', false, [], '2014-10-21T17:52:16', false],
  ])('%s: queued %s', async (_case, queued, fileName, present, manifest, date, neverLoadedBefore) => {
    const { root, platform } = await startApp();
    if (present) platform.fileSystem.addFile(`pdfs/${decodeURIComponent(fileName)}`);
    root.state.filesManifestStore = manifest;
    root.state.neverLoadedBefore = neverLoadedBefore;
    root.state.products = [product('p1', { Downloads: [media(fileId, `/~/media/pdfs/${fileName}`, date, 'pdf')] })];
    const resolvesBefore = platform.fileSystem.requests.length;
    root.ctx.ops.buildFilesArr();
    await vi.advanceTimersByTimeAsync(10);

    expect(root.state.countResponseFiles).toBe(0);
    expect(root.state.filesToDownloadArr).toEqual(
      queued ? [{ fileName, fileExt: 'pdf', filePath: '/~/media/pdfs/', fileId }] : [],
    );
    const safeName = !/%E0%A4%A|%2E|%2F/.test(fileName);
    expect(platform.fileSystem.requests.length - resolvesBefore).toBe(safeName ? 1 : 0);
  });

  it('compares with the manifest that the restore reads after the inventory has started', async () => {
    const { root, platform } = await startApp({
      store: {
        holdDataProds0: [product('p1', { Downloads: [media(fileId, '/~/media/pdfs/x.pdf')] })],
        filesManifestStore: manifestWith('2016-05-01T10:00:00.000Z'),
      },
      prepare: (p) => {
        p.fileSystem.addFile('pdfs/x.pdf');
        // The store answers the manifest right after the product slots, before the file test.
        p.fileSystem.latencyMs = 5;
      },
    });
    expect(root.state.filesInProdArr.map((entry) => entry.Id)).toEqual([fileId]);
    expect(root.state.filesToDownloadArr).toEqual([]);
    expect(platform.store.keysOf('get').at(-1)).toBe('filesManifestStore');
  });

  it.each([
    ['iOS', ['resolve file:///private/pdfs/Use and Care.pdf', 'resolve file:///private/images/Front%3Fview.png']],
    ['Android', ['resolve file:///media/pdfs/Use%20and%20Care.pdf', 'resolve file:///media/images/Front%3Fview.png']],
  ])('on %s tests the local file by its platform URL', async (platformName, resolves) => {
    const { root, platform } = await startApp({
      platformName,
      prepare: (p) => (p.fileSystem.directories = { ...p.fileSystem.directories, dataDirectory: 'file:///private/' }),
    });
    root.state.products = [
      product('p1', {
        Downloads: [media('a', '/~/media/pdfs/Use%20and%20Care.pdf')],
        HeadOnImages: [media('h0', '/~/media/images/h0.png'), media('b', '/~/media/images/Front%3Fview.png')],
      }),
    ];
    const before = platform.fileSystem.requests.length;
    root.ctx.ops.buildFilesArr();
    expect(platform.fileSystem.requests.slice(before)).toEqual(resolves);
  });

  // [case, route, check running, products, update flags after, totalFiles after, wake lock released]
  it.each([
    ['an empty inventory during a check', '/Update', true, [], ['dlConfirm'], 0, true],
    ['an inventory on the home screen with no check', '/', false, [media('a', '/~/media/pdfs/a.pdf')], [], 7, false],
    ['an inventory on another screen with no check', '/Menu', false, [media('a', '/~/media/pdfs/a.pdf')], [], 1, false],
    ['an empty inventory on another screen with no check', '/Menu', false, [], [], 0, true],
  ])('completion of %s', async (_case, route, checking, downloads, flagsAfter, totalFiles, released) => {
    const { root, nav } = await startApp();
    nav.path = route;
    const wakelock = vi.spyOn(root.ctx.ops, 'wakelock');
    root.state.dlChecking = checking;
    root.state.totalFiles = 7;
    root.state.products = [product('p1', { Downloads: downloads })];
    root.ctx.ops.buildFilesArr();
    await vi.advanceTimersByTimeAsync(10);
    expect(setFlags(root.state)).toEqual(flagsAfter);
    expect(root.state.totalFiles).toBe(totalFiles);
    expect(wakelock.mock.calls).toEqual(released ? [['release']] : []);
  });

  it('does not count the answers of an earlier inventory in a later one', async () => {
    const { root, platform } = await startApp();
    platform.fileSystem.latencyMs = 10;
    root.state.dlChecking = true;
    root.state.products = [product('old', { Downloads: [media('a', '/~/media/pdfs/a.pdf'), media('b', '/~/media/pdfs/b.pdf')] })];
    root.ctx.ops.buildFilesArr();
    await vi.advanceTimersByTimeAsync(5);
    root.state.products = [product('new', { Downloads: [media('c', '/~/media/pdfs/c.pdf')] })];
    root.ctx.ops.buildFilesArr();
    await vi.advanceTimersByTimeAsync(6);
    expect(root.state.countResponseFiles).toBe(1);
    expect(root.state.filesToDownloadArr).toEqual([]);
    expect(root.state.dlChecking).toBe(true);

    await vi.advanceTimersByTimeAsync(10);
    expect(root.state.filesToDownloadArr.map((entry) => entry.fileId)).toEqual(['c']);
    expect(root.state.countResponseFiles).toBe(0);
    expect(root.state.dlConfirm).toBe(true);
    expect(root.state.totalFiles).toBe(1);
  });
});
