/*
 * Checks how products become a list of media files, and how a run weighs that list against the
 * stored manifest and the device's files to decide what to download. The first group calls
 * collectMedia directly on products. The later ones mostly go through inventoryOver, which puts a
 * fake file system, a library and a replaceable catalogue under one inventory. The library carries
 * state both ways: manifest and firstDownloadPending go in before a run, and downloadList,
 * filesOnDevice, filesLost and imagesOnDevice are read from it afterwards. Device files must
 * therefore be in place before run is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MediaPaths } from '../../src/base/deviceFacts';
import type { Product } from '../../src/catalogue/types';
import { collectMedia } from '../../src/sync/collect';
import { createInventory } from '../../src/sync/inventory';
import { createLibrary } from '../../src/sync/library';
import type { MediaEntry } from '../../src/catalogue/types';
import { FakeFileSystem } from '../fakes/fileSystem';
import { media, product } from '../support/catalogue';

describe('inventory collection', () => {
  // Each fixture entry exercises one rule. d2 is no pdf, and d3 drops out because the extension
  // test is case-sensitive. The empty OverallDimensionsIllustrations list still wins over
  // OverallDimensionIllustrations, so o-singular is skipped, while p2 sets only the latter and
  // yields o2. An empty extension drops e-empty and e-single-empty. The single
  // ElectricalLocationIllustration is added after the list of the similar name, not instead of it.
  it('takes each Id once, in product order and in the order of the fields, by the field rules', () => {
    const products = [
      product('p1', {
        Downloads: [media('d1', '/~/media/pdfs/guide.pdf'), media('d2', '/~/media/pdfs/sheet.docx'), media('d3', '/~/media/pdfs/upper.PDF', undefined, 'PDF'), media('dup', '/~/media/pdfs/first.pdf')],
        HeadOnImages: [media('h0', '/~/media/images/h0.png'), media('h1', '/~/media/images/h1.png'), media('h2', '/~/media/images/h2.png')],
        OverallDimensionsIllustrations: [],
        OverallDimensionIllustrations: [media('o-singular', '/~/media/images/o.png')],
        ElectricalLocationIllustrations: [media('e-empty', '/~/media/images/e0', '2016-01-01T00:00:00', ''), media('e1', '/~/media/images/e1.png')],
        ElectricalLocationIllustration: media('e-single', '/~/media/images/e2.png'),
        GasSupplyIllustrations: [media('g1', '/~/media/images/g1.png')],
        PlumbingLocationIllustrations: [media('pl1', '/~/media/images/pl1.png')],
      }),
      product('p2', {
        Downloads: [media('dup', '/~/media/pdfs/second.pdf', '2020-01-01T00:00:00')],
        HeadOnImages: [media('only-head', '/~/media/images/only.png')],
        OverallDimensionIllustrations: [media('o2', '/~/media/images/o2.png')],
        ElectricalLocationIllustration: media('e-single-empty', '/~/media/images/x', '2016-01-01T00:00:00', ''),
        GasSupplyIllustrations: null,
      }),
    ];
    const inventory = collectMedia(products);
    expect(inventory.map((entry) => entry.Id)).toEqual(['d1', 'dup', 'h1', 'e1', 'e-single', 'g1', 'pl1', 'only-head', 'o2']);
    // The entry keeps the Url and date of p1's dup; p2's second.pdf with its 2020 date must not
    // overwrite it. The catalogue sends dates without a zone, and the inventory holds them as UTC
    // with milliseconds, the form the manifest entries have too.
    expect(inventory[1]).toEqual({ Id: 'dup', Url: '/~/media/pdfs/first.pdf', Extension: 'pdf', DateLastModified: '2016-05-01T10:00:00.000Z' });
  });

  // [case, HeadOnImages, the Ids taken]: the second front view, else the first.
  it.each<[string, Product['HeadOnImages'], string[]]>([
    ['four', ['h0', 'h1', 'h2', 'h3'].map((id) => media(id, `/~/media/images/${id}.png`)), ['h1']],
    ['two', [media('h0', '/~/media/images/h0.png'), media('h1', '/~/media/images/h1.png')], ['h1']],
    ['one', [media('h0', '/~/media/images/h0.png')], ['h0']],
    ['an unusable second', [media('h0', '/~/media/images/h0.png'), null, media('h2', '/~/media/images/h2.png')], ['h0']],
    ['only an unusable one', [null], []],
    ['none', [], []],
    ['absent', null, []],
  ])('takes one front view: %s', (_case, heads, expected) => {
    // With a null in second place the choice goes back to h0, not forward to h2. A list with
    // nothing usable gives no entry at all, and null is accepted like an empty list.
    expect(collectMedia([product('p', { HeadOnImages: heads })]).map((entry) => entry.Id)).toEqual(expected);
  });

  // The fixture names the drawing fields in a different order from the expected one, so the result
  // proves that collectMedia follows its own field order and not the order of the object's keys.
  // The null beside std is skipped without ending the list.
  it('takes the installation drawings after the other fields, by the same rules', () => {
    const drawing = (id: string, date?: string) => media(id, `/~/media/images/install/${id}.png`, date);
    const inventory = collectMedia([
      product('p1', {
        StandardInstallationIllustrations: [drawing('std'), null],
        FlushInsetInstallationIllustrations: [drawing('flush')],
        DualFlushInsetInstallationIllustrations: [drawing('dual-flush')],
        DualStandardInstallationIllustrations: [drawing('dual-std')],
        SingleFlushInsetInstallationIllustrations: [drawing('single-flush')],
        SingleStandardInstallationIllustrations: [drawing('single-std')],
        PlumbingLocationIllustrations: [drawing('plumbing')],
      }),
      // A drawing shared with the first product, sent with another date: the first occurrence wins.
      product('p2', { Downloads: [media('guide', '/~/media/pdfs/guide.pdf')], StandardInstallationIllustrations: [drawing('std', '2030-01-01T00:00:00'), drawing('std-2')] }),
    ]);
    // All of p1's files come before p2's: the field order applies within one product, not across
    // the catalogue. That is why guide, a download, stands after the drawings of p1.
    expect(inventory.map((entry) => entry.Id)).toEqual(['plumbing', 'std', 'flush', 'single-std', 'single-flush', 'dual-std', 'dual-flush', 'guide', 'std-2']);
    // A later date on a repeated Id is ignored. If the 2030 date won, std would look newer than
    // its manifest entry and be queued again.
    expect(inventory.find((entry) => entry.Id === 'std')?.DateLastModified).toBe('2016-05-01T10:00:00.000Z');
  });
});

/**
 * All the directories share one root, so the tests pin the subfolders images/ and pdfs/ below it,
 * not which of the roots is chosen.
 */
const paths = (root: string): MediaPaths => ({ appDir: 'file:///app/', rootUrl: root, dataDirectory: root, externalDataDirectory: root, webRoot: root });

/**
 * Leaving manifest out gives an empty one, while an explicit null is passed on. The two differ:
 * with an empty manifest an old file on the device is kept, with null it is queued again. The
 * catalogue is returned so that a test can replace its products between runs; the inventory holds
 * the same object and reads the new list at its next run.
 */
function inventoryOver(products: Product[], options: { manifest?: MediaEntry[] | null; pending?: boolean } = {}) {
  const fileSystem = new FakeFileSystem();
  const library = createLibrary();
  library.manifest = options.manifest === undefined ? [] : options.manifest;
  library.firstDownloadPending = options.pending ?? false;
  const catalogue = { products };
  const log: string[] = [];
  const inventory = createInventory({ fileSystem, facts: { platform: 'Android', media: paths('file:///media/') }, catalogue, library, log: (line) => log.push(line) });
  return { fileSystem, library, catalogue, inventory, log };
}

type Manifest = MediaEntry[] | null;
const fileId = 'm1';
/**
 * The Url differs on purpose from the names in the table below. The rows whose file is not queued
 * show that a manifest entry is found by its Id, not by its Url.
 */
const manifestWith = (date: string): Manifest => [{ Id: fileId, Url: '/~/media/pdfs/x.pdf', Extension: 'pdf', DateLastModified: date }];
const may1 = manifestWith('2016-05-01T10:00:00.000Z');

// A file is due when it is missing or empty on the device, or when its catalogue date is strictly
// later than the manifest's. Without a manifest entry the date is compared with
// 2015-01-01T01:01:01 instead: that very second is not due, one second later is. A null manifest
// makes the file due whatever its date, and so does a pending first download without an entry.
// Dates that cannot be compared do not queue a file that is present.
describe('which files are due', () => {
  // Only the test of two overlapping runs turns on fake timers; restoring them here keeps a failed
  // assertion there from leaving them on for the tests that follow.
  afterEach(() => vi.useRealTimers());

  // [case, queued, encoded name in the Url, content of the device file (null: none), manifest, catalogue date, first download pending]
  it.each<[string, boolean, string, string | null, Manifest, string, boolean]>([
    ['missing file', true, 'Use%20and%20Care.pdf', null, may1, '2016-05-01T10:00:00', false],
    ['same date as the manifest', false, 'Use%20and%20Care.pdf', 'x', may1, '2016-05-01T10:00:00', false],
    ['one second later', true, 'Use%20and%20Care.pdf', 'x', may1, '2016-05-01T10:00:01', false],
    ['earlier', false, 'Use%20and%20Care.pdf', 'x', may1, '2016-04-30T10:00:00', false],
    ['an empty file under the name', true, 'Use%20and%20Care.pdf', '', may1, '2016-05-01T10:00:00', false],
    ['no manifest entry, 2014', false, 'Use%20and%20Care.pdf', 'x', [], '2014-10-21T17:52:16', false],
    ['no manifest entry, the default date', false, 'Use%20and%20Care.pdf', 'x', [], '2015-01-01T01:01:01', false],
    ['no manifest entry, just after the default date', true, 'Use%20and%20Care.pdf', 'x', [], '2015-01-01T01:01:02', false],
    ['no manifest at all', true, 'Use%20and%20Care.pdf', 'x', null, '2014-10-21T17:52:16', false],
    ['first download pending, no manifest entry', true, 'Use%20and%20Care.pdf', 'x', [], '2014-10-21T17:52:16', true],
    ['first download pending, stored by the interrupted run', false, 'Use%20and%20Care.pdf', 'x', may1, '2016-05-01T10:00:00', true],
    ['catalogue date not an instant', false, 'Use%20and%20Care.pdf', 'x', may1, '2016-02-30T10:00:00', false],
    ['catalogue date not a date', false, 'Use%20and%20Care.pdf', 'x', [], 'soon', false],
    ['manifest date not a date', false, 'Use%20and%20Care.pdf', 'x', manifestWith('null.000Z'), '2016-05-01T10:00:00', false],
    ['a percent sign and a space', false, '100%25%20off.pdf', 'x', may1, '2016-05-01T10:00:00', false],
    ['raw non-ASCII characters', false, 'Pièce2.pdf', 'x', may1, '2016-05-01T10:00:00', false],
    ['malformed escape', true, 'Use%E0%A4%A.pdf', null, [], '2014-10-21T17:52:16', false],
    ['escaped dot-dot', true, '%2E%2E', null, [], '2014-10-21T17:52:16', false],
    ['escaped slash', true, '..%2Fsecret.pdf', null, [], '2014-10-21T17:52:16', false],
  ])('%s: queued %s', async (_case, queued, fileName, content, manifest, date, pending) => {
    const { fileSystem, library, inventory } = inventoryOver([product('p1', { Downloads: [media(fileId, `/~/media/pdfs/${fileName}`, date, 'pdf')] })], { manifest, pending });
    // The device holds the decoded name: "100%25%20off.pdf" is stored as "100% off.pdf". Decoding
    // must happen once only, since a second pass would fail on the bare percent sign. Rows with a
    // malformed escape have null content, so decodeURIComponent is not reached with a name it
    // would throw on.
    if (content !== null) fileSystem.addFile(`pdfs/${decodeURIComponent(fileName)}`, content);
    await inventory.run();
    // The queue keeps the name as encoded in the Url, because it is still needed to request the
    // file; only the lookup on the device uses the decoded form. Names that cannot be a local file
    // are queued as well, since they count as missing.
    expect(library.downloadList).toEqual(queued ? [{ fileName, fileExt: 'pdf', filePath: '/~/media/pdfs/', fileId }] : []);
  });

  it('logs a name that cannot be a file', async () => {
    const { inventory, log } = inventoryOver([product('p1', { Downloads: [media(fileId, '/~/media/pdfs/%2E%2E', undefined, 'pdf')] })]);
    await inventory.run();
    // "%2E%2E" decodes to "..", which would lead out of the media folder. Comparing the whole log
    // also pins that the count of the inventory comes first and that the name is reported once.
    expect(log).toEqual(['filesInProdArr: 1', 'checkIfFileExists: unusable file name "%2E%2E"; counted as missing']);
  });

  it('lists each media directory once and counts the inventory’s files on the device', async () => {
    // Forty files in one folder make a lookup per file visible: it would show as forty requests
    // instead of one directory listing.
    const downloads = Array.from({ length: 40 }, (_, i) => media(`d${i}`, `/~/media/pdfs/f${i}.pdf`));
    const { fileSystem, library, inventory } = inventoryOver([
      product('p1', { Downloads: downloads, HeadOnImages: [media('h0', '/~/media/images/h0.png'), media('h1', '/~/media/images/h1.png')] }),
      // Another Id under the same local file: one file on the device.
      product('p2', { Downloads: [media('d0-again', '/~/media/pdfs/f0.pdf')] }),
    ]);
    fileSystem.addFile('pdfs/f0.pdf', '12345');
    fileSystem.addFile('pdfs/f1.pdf', '');
    fileSystem.addFile('images/h1.png', '123');
    fileSystem.addFile('pdfs/other.pdf', '1234567');
    await inventory.run();
    // The first run lists with sizes: the empty file under a media name counts as missing.
    expect(fileSystem.requests).toEqual(['readDirectory file:///media/images/ with sizes', 'readDirectory file:///media/pdfs/ with sizes']);
    // 40 downloads, h1 as the single front view, and d0-again make 42. The inventory counts Ids,
    // so the second Id for f0.pdf has its own entry.
    expect(library.inventory).toHaveLength(42);
    // f0.pdf with 5 bytes and h1.png with 3 give 2 files and 8 bytes. The empty f1.pdf does not
    // count, other.pdf is not in the inventory, and f0.pdf is counted once although two Ids name
    // it.
    expect(library.filesOnDevice).toEqual({ count: 2, bytes: 8 });
    expect(library.downloadList.map((entry) => entry.fileId)).toContain('d1');
  });

  // Listing names is enough to decide what is missing, so a later run returns its download list
  // before the sizes are known. The price is that an empty file is noticed only by a listing with
  // sizes, and that filesOnDevice lags behind for a moment.
  it('decides later runs from the names alone, and counts the files with their sizes after that', async () => {
    const products = [product('p1', { Downloads: [media('a', '/~/media/pdfs/a.pdf'), media('b', '/~/media/pdfs/b.pdf')] })];
    const { fileSystem, library, inventory } = inventoryOver(products, { manifest: collectMedia(products) });
    fileSystem.addFile('pdfs/a.pdf', '1234');
    await inventory.run();
    // Clears the first run's listings, so that the expectation below sees the second run alone.
    fileSystem.requests.splice(0);
    fileSystem.addFile('pdfs/b.pdf', '12');
    const result = await inventory.run();
    expect(result?.downloadList).toEqual([]);
    expect(fileSystem.requests).toEqual([
      'readDirectory file:///media/images/',
      'readDirectory file:///media/pdfs/',
      'readDirectory file:///media/images/ with sizes',
      'readDirectory file:///media/pdfs/ with sizes',
    ]);
    // When run resolves, the listings with sizes have been requested but not evaluated, so the
    // count is still the first run's: a.pdf with 4 bytes. Once they are in, b.pdf adds 2 bytes and
    // the total becomes 6.
    expect(library.filesOnDevice).toEqual({ count: 1, bytes: 4 });
    await vi.waitFor(() => expect(library.filesOnDevice).toEqual({ count: 2, bytes: 6 }));
  });

  // The drawing std has a space in its name, so the second run finds it only if the encoded name
  // of the catalogue and the decoded name on the device are matched.
  it('fetches the installation drawings once: a check after the run finds nothing new, then only the changed one', async () => {
    const drawings = (date: string) => [media('std', '/~/media/images/Std%20Install.png'), media('flush', '/~/media/images/flush.png', date)];
    const products = [product('p1', { StandardInstallationIllustrations: drawings('2016-05-01T10:00:00') })];
    const { fileSystem, library, catalogue, inventory } = inventoryOver(products, { manifest: [], pending: true });
    await inventory.run();
    expect(library.downloadList.map((entry) => [entry.fileId, entry.fileName])).toEqual([['std', 'Std%20Install.png'], ['flush', 'flush.png']]);
    // What the run leaves: both files stored, the inventory as the manifest.
    fileSystem.addFile('images/Std Install.png', 'x');
    fileSystem.addFile('images/flush.png', 'x');
    // The inventory of the finished run becomes the manifest, which gives later runs the dates to
    // compare with. Without this step both files would be judged by the default date and, being
    // from 2016, be queued again.
    library.manifest = library.inventory;
    library.firstDownloadPending = false;
    await inventory.run();
    expect(library.downloadList).toEqual([]);
    // Only flush moves, from May to June 2016. The std drawing keeps the date it has in the
    // manifest and stays out of the list.
    catalogue.products = [product('p1', { StandardInstallationIllustrations: drawings('2016-06-01T10:00:00') })];
    await inventory.run();
    expect(library.downloadList.map((entry) => entry.fileId)).toEqual(['flush']);
  });

  // The local name is the decoded last part of the Url, in a folder chosen by the kind of file.
  // /a/X.png, /b/X.png and /c/X%2Epng all end up as images/X.png, so downloading more than one
  // would overwrite the first.
  it('refuses the second of two URLs with one local name, whatever is on the device', async () => {
    const products = [
      product('p1', { HeadOnImages: [media('a', '/~/media/a/X.png')] }),
      product('p2', {
        HeadOnImages: [media('b', '/~/media/b/X.png')],
        // The same URL under another Id is one file, not a collision; a PDF of that name lives elsewhere.
        GasSupplyIllustrations: [media('a-again', '/~/media/a/X.png')],
        Downloads: [media('pdf', '/~/media/b/X.pdf')],
      }),
      product('p3', { HeadOnImages: [media('c', '/~/media/c/X%2Epng')] }),
    ];
    for (const stored of [false, true]) {
      // One pass has nothing stored and a pending first download, the other has the files and a
      // manifest. The collision must be found in both, because it follows from the Urls alone.
      const { fileSystem, library, inventory, log } = inventoryOver(products, { manifest: stored ? collectMedia(products) : [], pending: !stored });
      if (stored) {
        fileSystem.addFile('images/X.png', 'first');
        fileSystem.addFile('pdfs/X.pdf', 'guide');
      }
      await inventory.run();
      // b and c are refused while a-again stays in the list, having the same Url as a. The pdf
      // comes before it because Downloads are collected ahead of the gas drawings.
      expect(library.downloadList.map((entry) => entry.fileId)).toEqual(stored ? [] : ['a', 'pdf', 'a-again']);
      expect(log.filter((line) => line.includes('local name'))).toEqual([
        'checkIfFileExists: "/~/media/b/X.png" has the local name of "/~/media/a/X.png" (images/X.png); kept the first, not downloading the second',
        'checkIfFileExists: "/~/media/c/X%2Epng" has the local name of "/~/media/a/X.png" (images/X.png); kept the first, not downloading the second',
      ]);
    }
  });

  it('runs the start-up’s inventory only when no run has started before it', async () => {
    const { fileSystem, inventory } = inventoryOver([product('p1', { Downloads: [media('a', '/~/media/pdfs/a.pdf')] })]);
    await inventory.run();
    fileSystem.requests.splice(0);
    // A run that has already started makes the start-up's own one superfluous, so runFirst gives
    // null without even listing a directory. On a fresh inventory it does the same work as run.
    expect(await inventory.runFirst()).toBeNull();
    expect(fileSystem.requests).toEqual([]);
    const fresh = inventoryOver([product('p1', { Downloads: [media('a', '/~/media/pdfs/a.pdf')] })]);
    expect((await fresh.inventory.runFirst())?.downloadList).toHaveLength(1);
  });

  // With 10 ms per listing the older run has its answer at 10 ms and the newer one, started at 5
  // ms, at 15 ms. At 11 ms the older run sees that it has been overtaken, returns null and leaves
  // the library untouched. If it wrote its result, the list would name a file of a catalogue that
  // is already replaced.
  it('leaves the library to the newer of two runs', async () => {
    vi.useFakeTimers();
    const { fileSystem, library, catalogue, inventory } = inventoryOver([product('old', { Downloads: [media('a', '/~/media/pdfs/a.pdf')] })]);
    fileSystem.latencyMs = 10;
    const older = inventory.run();
    await vi.advanceTimersByTimeAsync(5);
    catalogue.products = [product('new', { Downloads: [media('c', '/~/media/pdfs/c.pdf')] })];
    const newer = inventory.run();
    await vi.advanceTimersByTimeAsync(6);
    expect(await older).toBeNull();
    expect(library.downloadList).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    expect((await newer)?.downloadList.map((entry) => entry.fileId)).toEqual(['c']);
    expect(library.downloadList.map((entry) => entry.fileId)).toEqual(['c']);
  });
});

// Files count as lost when more than half of the distinct files in the manifest are missing or
// empty: 3 of 4 is a loss, 2 of 4 is not. An empty or null manifest and a pending first download
// give no loss, since nothing was promised to be there.
describe('files lost behind the app’s back', () => {
  // The dates equal the manifest form of the fixtures' default date, so in these tests a file is
  // due because it is absent, not because it is outdated.
  const stored = (ids: string[]): MediaEntry[] => ids.map((id) => ({ Id: id, Url: `/~/media/pdfs/${id}.pdf`, Extension: 'pdf', DateLastModified: '2016-05-01T10:00:00.000Z' }));
  const four = stored(['a', 'b', 'c', 'd']);

  // [case, manifest, files on the device (name: content), first download pending, lost]
  it.each<[string, MediaEntry[] | null, Record<string, string>, boolean, boolean]>([
    ['every file gone', four, {}, false, true],
    ['three of four gone', four, { 'a.pdf': 'x' }, false, true],
    ['half of them gone', four, { 'a.pdf': 'x', 'b.pdf': 'x' }, false, false],
    ['one gone', four, { 'a.pdf': 'x', 'b.pdf': 'x', 'c.pdf': 'x' }, false, false],
    ['all there', four, { 'a.pdf': 'x', 'b.pdf': 'x', 'c.pdf': 'x', 'd.pdf': 'x' }, false, false],
    ['empty files count as gone', four, { 'a.pdf': '', 'b.pdf': '', 'c.pdf': 'x' }, false, true],
    ['two Ids of one file count once', [...stored(['a', 'b']), { ...stored(['b'])[0]!, Id: 'b-again' }], { 'a.pdf': 'x' }, false, false],
    ['no download completed yet', [], {}, false, false],
    ['no manifest (the Android media migration)', null, {}, false, false],
    ['a first download still to come', four, {}, true, false],
  ])('%s: lost %s', async (_case, manifest, files, pending, lost) => {
    // The catalogue names the four files in every row while the manifest varies, so the loss is
    // measured against the manifest. In the row with b-again, one of two files is missing, exactly
    // half; counted by Id it would be two of three and a loss.
    const { fileSystem, library, inventory } = inventoryOver([product('p1', { Downloads: four.map((entry) => media(entry.Id, entry.Url)) })], { manifest, pending });
    for (const [name, content] of Object.entries(files)) fileSystem.addFile(`pdfs/${name}`, content);
    await inventory.run();
    expect(library.filesLost).toBe(lost);
    // The check lists every missing file.
    expect(library.downloadList.map((entry) => entry.fileName)).toEqual(expect.arrayContaining(['a', 'b', 'c', 'd'].filter((id) => files[`${id}.pdf`] !== 'x').map((id) => `${id}.pdf`)));
  });

  it('is over once the files are back, at the count after a run', async () => {
    const { fileSystem, library, inventory } = inventoryOver([product('p1', { Downloads: four.map((entry) => media(entry.Id, entry.Url)) })], { manifest: four });
    await inventory.run();
    expect(library.filesLost).toBe(true);
    for (const id of ['a', 'b', 'c', 'd']) fileSystem.addFile(`pdfs/${id}.pdf`, 'x');
    // refreshFilesOnDevice looks at the device again without a new run, and it must update the
    // loss flag along with the count, or the flag would stay true after a successful download.
    await inventory.refreshFilesOnDevice();
    expect(library.filesLost).toBe(false);
  });

  it('tells the screens which pictures the device holds, at every run and after a run', async () => {
    const { fileSystem, library, inventory } = inventoryOver([product('p1', { Downloads: four.map((entry) => media(entry.Id, entry.Url)) })], { manifest: four });
    // Null means that no listing has been made yet, which differs from an empty set, where the
    // device is known to hold no pictures.
    expect(library.imagesOnDevice).toBeNull();
    fileSystem.addFile('images/Front View.png', 'x');
    fileSystem.addFile('pdfs/a.pdf', 'x');
    await inventory.run();
    // The set holds the names as stored on the device, with the space decoded. It comes from the
    // images folder as a whole: Front View.png is in no product here, and a.pdf from the other
    // folder stays out.
    expect([...library.imagesOnDevice!]).toEqual(['Front View.png']);
    fileSystem.addFile('images/Side.png', 'x');
    await inventory.refreshFilesOnDevice();
    expect([...library.imagesOnDevice!].sort()).toEqual(['Front View.png', 'Side.png']);
  });

  it('says nothing where the platform keeps no files', async () => {
    const library = createLibrary();
    library.manifest = four;
    // With media null there is no folder to list. The manifest names four files that cannot be
    // found, yet run must finish and not take this for a loss.
    const inventory = createInventory({ fileSystem: new FakeFileSystem(), facts: { platform: 'Android', media: null }, catalogue: { products: [] }, library, log: () => undefined });
    await inventory.run();
    expect(library.filesLost).toBe(false);
  });
});
