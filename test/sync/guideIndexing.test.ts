/*
 * Tests guide indexing in two layers: first the pure functions that plan a pass and count its
 * guides, then whole passes over a fake file system and a fake guide index that share the same
 * files. The pass tests assign the library's manifest and inventory, wait one Vue tick so that
 * reactive effects can run, and then await a refresh before looking at reads, log, state and
 * search hits. The library and the guide index outlive a single indexing, which lets one test
 * start a second indexing on what the first left behind.
 */
import { nextTick } from 'vue';
import { describe, expect, it } from 'vitest';
import { createDeviceFacts } from '../../src/base/deviceFacts';
import type { MediaEntry } from '../../src/catalogue/types';
import { createGuideIndexing, guideCounts, guideIndexPlan } from '../../src/sync/guideIndexing';
import { createLibrary } from '../../src/sync/library';
import { FakeFileSystem } from '../fakes/fileSystem';
import { FakeGuideIndex } from '../fakes/guides';

/**
 * The Id keeps the plain name while the Url is encoded, and the index keys follow the encoded
 * form: "Install Guide.pdf" turns up in reads and hits as "Install%20Guide.pdf". The date is an
 * opaque stamp here, so "1" and "2" are enough to mark a replacement.
 */
const entry = (name: string, date: string, Extension = 'pdf'): MediaEntry => ({ Id: name, Url: `/~/media/guides/${encodeURIComponent(name)}`, Extension, DateLastModified: date });

describe('a pass over the library', () => {
  it.each([
    ['reads a guide the index lacks', [{ key: 'a.pdf', stamp: '1' }], [], ['a.pdf'], []],
    ['reads a replaced guide again', [{ key: 'a.pdf', stamp: '2' }], [{ key: 'a.pdf', stamp: '1', pages: 3 }], ['a.pdf'], []],
    ['leaves a current guide, also an unreadable one', [{ key: 'a.pdf', stamp: '1' }, { key: 'b.pdf', stamp: '1' }], [{ key: 'a.pdf', stamp: '1', pages: 3 }, { key: 'b.pdf', stamp: '1', pages: 1, unreadable: 'no text' }], [], []],
    ['takes out a purged guide', [], [{ key: 'a.pdf', stamp: '1', pages: 3 }], [], ['a.pdf']],
  ])('%s', (_case, downloaded, indexed, read, remove) => {
    // A guide is read when its key is missing from the index or its stamp differs, as with "2"
    // against "1". An unreadable guide with an equal stamp counts as current, otherwise a scan
    // would be read again on each pass.
    const plan = guideIndexPlan(downloaded, indexed);
    expect({ read: plan.read.map((guide) => guide.key), remove: plan.remove }).toEqual({ read, remove });
  });

  it('counts ready guides of those that can be read', () => {
    // With stamp "2" throughout, "a" is ready, "b" is indexed under an old stamp and "d" is not
    // indexed, so both count in the total only. The unreadable "c" leaves the total too, which
    // gives 1 of 3.
    const downloaded = ['a', 'b', 'c', 'd'].map((key) => ({ key, stamp: '2' }));
    const indexed = [
      { key: 'a', stamp: '2', pages: 2 },
      { key: 'b', stamp: '1', pages: 2 },
      { key: 'c', stamp: '2', pages: 1, unreadable: 'no text' },
    ];
    expect(guideCounts(downloaded, indexed)).toEqual({ ready: 1, total: 3 });
  });
});

function setUp() {
  const files = new FakeFileSystem();
  const guides = new FakeGuideIndex(files);
  const library = createLibrary();
  const facts = createDeviceFacts();
  facts.media = { rootUrl: 'file:///media/', webRoot: 'http://app/media/' } as typeof facts.media;
  const log: string[] = [];
  // May be called more than once on the same library and guide index, which is how a restart is
  // played. The default idle wait resolves at once, so a pass runs through without pauses.
  const start = (idle?: () => Promise<void>) => createGuideIndexing({ guides, library, facts, log: (line) => void log.push(line), idle: idle ?? (() => Promise.resolve()) });
  return { files, guides, library, log, start };
}

const hitKeys = async (indexing: ReturnType<ReturnType<typeof setUp>['start']>, text: string) => (await indexing.search(text, 20)).hits.map((hit) => `${hit.key}:${hit.page}`);

describe('the index follows the library', () => {
  it('reads each downloaded guide once, again when replaced, and drops a purged one', async () => {
    const { files, guides, library, log, start } = setUp();
    // A form feed separates pages, so the breaker sentence is on page 2 and the gasket on page 3.
    files.addFile('pdfs/Install Guide.pdf', 'Cut-out sizes\fUse a 40 amp breaker\fClean the gasket');
    files.addFile('pdfs/Care.pdf', 'Wipe the door seal');
    files.addFile('pdfs/Scan.pdf', '  ');
    const indexing = start();
    // Two entries must never be read: Front.png because of its extension, and Dropped.pdf because
    // the inventory set below leaves it out although the manifest lists it.
    library.manifest = [entry('Install Guide.pdf', '1'), entry('Care.pdf', '1'), entry('Scan.pdf', '1'), entry('Front.png', '1', 'png'), entry('Dropped.pdf', '1')];
    // Before the first inventory nothing is read.
    await nextTick();
    await indexing.refresh();
    expect(guides.reads).toEqual([]);
    library.inventory = library.manifest.filter((media) => media.Id !== 'Dropped.pdf');
    await nextTick();
    await indexing.refresh();
    expect(guides.reads.sort()).toEqual(['Care.pdf', 'Install%20Guide.pdf', 'Scan.pdf']);
    expect(log).toEqual(['guide index: Scan.pdf skipped: it holds no text (a scan?)']);
    // Scan.pdf was read but holds only blanks, so it drops out of the total: 2 of 2, not 2 of 3.
    expect(indexing.state).toMatchObject({ ready: 2, total: 2, working: false });
    expect(indexing.state.bytes).toBeGreaterThan(0);
    // The query has the words in another order than the page, "amp breaker", and still finds it.
    expect(await hitKeys(indexing, 'breaker amp')).toEqual(['Install%20Guide.pdf:2']);
    const [hit] = (await indexing.search('gasket', 1)).hits;
    expect((await indexing.passage(hit!)).filter((part) => part.match)).toEqual([{ text: 'gasket', match: true }]);

    // A replaced file is read again; the others are not; a purged one leaves no hit.
    guides.reads.length = 0;
    files.addFile('pdfs/Care.pdf', 'Wipe the door gasket');
    library.manifest = [entry('Install Guide.pdf', '1'), entry('Care.pdf', '2'), entry('Scan.pdf', '1')];
    library.inventory = library.manifest;
    await nextTick();
    await indexing.refresh();
    expect(guides.reads).toEqual(['Care.pdf']);
    // A guide the products no longer name goes, even while the manifest still lists it.
    library.inventory = [entry('Care.pdf', '2')];
    await nextTick();
    await indexing.refresh();
    // "gasket" is also on page 3 of the install guide, so a single hit shows that its text really
    // left the index.
    expect(await hitKeys(indexing, 'gasket')).toEqual(['Care.pdf:1']);
    expect(indexing.state).toMatchObject({ ready: 1, total: 1 });
  });

  it('leaves a guide missing from the device for a later pass, and a restart goes on where the last stopped', async () => {
    const { files, guides, library, log, start } = setUp();
    files.addFile('pdfs/a.pdf', 'first');
    files.addFile('pdfs/b.pdf', 'second');
    library.manifest = [entry('a.pdf', '1'), entry('b.pdf', '1'), entry('c.pdf', '1')];
    library.inventory = library.manifest;
    // The first start is closed after its first guide: its idle wait never ends again.
    let idleCalls = 0;
    // The first two waits resolve and the third stays pending, which freezes the pass after one
    // guide. Its refresh therefore never settles and must not be awaited.
    const first = start(() => (++idleCalls <= 2 ? Promise.resolve() : new Promise(() => undefined)));
    void first.refresh();
    await expect.poll(() => guides.reads).toEqual(['a.pdf']);

    // The closed window's lock went with it.
    guides.exclusively = (work) => work();
    const second = start();
    await second.refresh();
    expect(guides.reads).toEqual(['a.pdf', 'b.pdf']);
    expect(log.some((line) => line.startsWith('guide index: c.pdf not read'))).toBe(true);
    // A guide whose file is missing still counts in the total, unlike an unreadable one, so the
    // state shows 2 of 3 until the file arrives.
    expect(second.state).toMatchObject({ ready: 2, total: 3 });
    // Neither manifest nor inventory changes here; the next refresh alone picks up the file.
    files.addFile('pdfs/c.pdf', 'third');
    await second.refresh();
    expect(guides.reads).toEqual(['a.pdf', 'b.pdf', 'c.pdf']);
    expect(second.state).toMatchObject({ ready: 3, total: 3 });
  });
});
