/*
 * Starts the core on stores that already hold a catalogue and checks how it is read back: which
 * keys are read, in what order and batches, and what becomes of missing, malformed or unreadable
 * values. storedCatalogue builds the contents and returnVisit runs a start on them; the tests then
 * compare the fake store's request log with the catalogue and library that result. The later
 * suites deal with product slots kept in parts of at most 50 records: reading first what the first
 * screen needs, and rewriting a whole slot in parts. A following start is played by handing one
 * platform's stored data to a new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CatalogueNeed } from '../../src/catalogue/catalogueStore';
import { slotEntries } from '../../src/catalogue/productParts';
import { createStaticInit } from '../../src/catalogue/staticInit';
import { createFakePlatform } from '../fakes/platform';
import { brandTree, media, product } from '../support/catalogue';
import { advanceUntil, createTestCore, startCore } from '../support/core';

const lastUpdate = new Date('2026-03-07T16:05:09Z');
const marks = ['last_update', 'HasSyncFix', 'firstDownloadPending', 'homeScreenNoteDismissed', 'read_API', 'downloadRunUnderway'];
/**
 * These keys are read together in one batch. The part counts are among them, so the number of keys
 * each slot takes is known before the first slot is read. The order matters, because the first
 * test compares it exactly.
 */
const startKeys = [...marks, 'holdDataLocale', 'holdDataStatic', 'holdDataBrands', ...[0, 1, 2].map((slot) => `holdDataProds${slot}.parts`)];
/**
 * These are read one by one after the batch, the manifest last.
 */
const restoreKeys = ['holdDataProds0', 'holdDataProds1', 'holdDataProds2', 'filesManifestStore'];
const returnText = { ...createStaticInit()[0], home_title_return: 'Welcome back, again' };

/**
 * An entry in extra replaces the default of the same key. Of the default products, 'p2' has the
 * Status 'active' in lower case and is left out of the catalogue, while 'p3' with 'Legacy' is
 * kept, so an unchanged store yields two products: 'p1' and 'p3'.
 */
function storedCatalogue(extra: Record<string, unknown> = {}) {
  return {
    last_update: lastUpdate,
    HasSyncFix: 'True',
    firstDownloadPending: false,
    holdDataLocale: [{ languages: [] }, { regions: [] }],
    holdDataStatic: [returnText],
    holdDataBrands: brandTree(),
    holdDataProds0: [product('p1'), product('p2', { Status: 'active' })],
    holdDataProds1: [product('p3', { Status: 'Legacy' })],
    filesManifestStore: [{ Id: 'm1', Url: '/~/media/a.pdf', Extension: 'pdf', DateLastModified: '2016-01-01T00:00:00.000Z' }],
    ...extra,
  };
}

const returnVisit = (store: Record<string, unknown>) => startCore(createTestCore({ store }));

describe('return visit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('restores the catalogue with one read of the small keys, then one read per value, and no network', async () => {
    const { core, platform, log } = await returnVisit(storedCatalogue());

    const reads = platform.store.requests.filter((request) => request.op === 'get');
    // Keys read together carry the same batch number and a single read carries none, so this
    // comparison fixes the grouping as well as the order.
    expect(reads.map((request) => [request.batch, request.key])).toEqual([
      ...startKeys.map((key) => [1, key]),
      ...restoreKeys.map((key) => [undefined, key]),
    ]);
    expect(platform.http.requests).toEqual([]);
    expect(core.catalogue.state).toBe('ready');
    expect(core.catalogue.products.map((p) => p.Id)).toEqual(['p1', 'p3']);
    expect(core.catalogue.brands).toHaveLength(2);
    expect(core.catalogue.texts.home_title_return).toBe('Welcome back, again');
    expect(core.library.lastUpdate).toEqual(lastUpdate);
    expect(core.library.manifest).toHaveLength(1);
    expect(core.library.firstDownloadPending).toBe(false);
    expect(core.sync.state.showRequired).toBe(300);
    expect(platform.splash.hidden).toBe(1);
    // A plain restore writes nothing back, not even the marks.
    expect(platform.store.keysOf('set')).toEqual([]);
    expect(log).toContain(JSON.stringify([{ languages: [] }, { regions: [] }]));
  });

  it('sends "Return Visit" before the restore has completed', async () => {
    const platform = createFakePlatform(storedCatalogue());
    // At 5 ms for each answer, the event can be seen while the slots are still being read.
    platform.store.latencyMs = 5;
    const { core } = createTestCore({ platform });
    void core.start();
    platform.ready.fire();
    await advanceUntil(() => platform.tracker.events().length > 0);
    expect(platform.tracker.events()).toContainEqual(['Welcome', 'Return Visit', '2.3.1b45', '']);
    expect(core.catalogue.state).toBe('loading');
    // The four separate reads take 20 ms if each follows the one before, so 40 ms leaves room for
    // all of them.
    await vi.advanceTimersByTimeAsync(40);
    expect(core.catalogue.products).toHaveLength(2);
  });

  it('falls back to the built-in texts, empty lists and no manifest for keys never written', async () => {
    // A key never written is no failure: the start goes through with defaults and hides the
    // splash, unlike a key whose read fails.
    const { core, platform } = await returnVisit({ last_update: lastUpdate, HasSyncFix: 'True' });
    expect(core.catalogue.texts.btn_download_spec_files).toBe('Download Spec Files');
    expect(core.catalogue.brands).toEqual([]);
    expect(core.catalogue.products).toEqual([]);
    expect(core.library.manifest).toBeNull();
    expect(platform.splash.hidden).toBe(1);
  });

  it('counts a stored value of the wrong shape as missing, with a log line, and keeps the rest', async () => {
    const { core, log } = await returnVisit(
      storedCatalogue({
        holdDataStatic: 'not a list',
        holdDataBrands: { 0: { Name: 'Quellan', Id: 'b0' } },
        holdDataProds0: [null, product('ok'), { Status: 'Active' }],
        holdDataProds1: { broken: true },
        filesManifestStore: 'none',
      }),
    );
    expect(core.catalogue.texts.home_title_init).toBe('Welcome');
    expect(core.catalogue.brands).toEqual([]);
    // A list with a record that has no Id is not a product list: refused whole, as a slot that lost its records.
    expect(core.catalogue.products).toEqual([]);
    expect(core.catalogue.incomplete).toBe(true);
    expect(core.library.manifest).toBeNull();
    // Exactly one line for each key is expected, so a refused value is reported once and not again
    // by a later step.
    for (const key of ['holdDataStatic: not', 'holdDataBrands: not', 'holdDataProds0: not', 'holdDataProds1: not', 'filesManifestStore: not']) {
      expect(log.filter((line) => line.startsWith(key))).toHaveLength(1);
    }
  });

  it('stops with "Try Again" when a stored slot cannot be read, and restores on the retry', async () => {
    const platform = createFakePlatform(storedCatalogue());
    // Only one slot fails, yet the whole restore stops. Going on without it would show the
    // catalogue as if that slot were empty, so a failed read is treated more strictly than a value
    // of the wrong shape.
    platform.store.failGets.add('holdDataProds1');
    const { core } = await startCore(createTestCore({ platform }));
    expect(core.catalogue.state).toBe('failed');
    // The home screen showed its texts before the slots were read; the message brings the splash back.
    expect(platform.splash.hidden).toBe(1);
    expect(platform.splash.messages).toEqual(['The catalogue on this device could not be read.']);
    expect(platform.splash.retry?.label).toBe('Try Again');

    platform.store.failGets.clear();
    platform.splash.retry?.run();
    await vi.advanceTimersByTimeAsync(50);
    expect(core.catalogue.state).toBe('ready');
    expect(core.catalogue.products).toHaveLength(2);
    expect(platform.splash.hidden).toBe(2);
  });

  it('lets the start-up inventory compare files with the stored manifest, however slow the store', async () => {
    // The file name on the device is the decoded last part of the address: 'Use%20and%20Care.pdf'
    // is looked for as 'pdfs/Use and Care.pdf'. The date here has no zone while the manifest's
    // ends in Z, and the two must count as equal or the file would be listed for download.
    const guide = media('m1', '/~/media/q/Use%20and%20Care.pdf', '2016-01-01T00:00:00', 'pdf');
    const platform = createFakePlatform(
      storedCatalogue({
        holdDataProds0: [product('p1', { Downloads: [guide] })],
        filesManifestStore: [{ Id: 'm1', Url: guide.Url, Extension: 'pdf', DateLastModified: '2016-01-01T00:00:00.000Z' }],
      }),
    );
    // With a slow store, an inventory that did not wait for the manifest would have nothing to
    // compare the file with and would list it for download.
    platform.store.latencyMs = 20;
    platform.fileSystem.addFile('pdfs/Use and Care.pdf');
    const { core } = await startCore(createTestCore({ platform }));
    expect(core.library.inventory.map((entry) => entry.Id)).toEqual(['m1']);
    expect(core.library.downloadList).toEqual([]);
    expect(core.library.filesOnDevice).toEqual({ count: 1, bytes: 1 });
  });
});

describe('what a first screen needs, read first', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Slot 0 in three parts, slot 1 in two; every read answers 5 ms after the one before it. */
  function inParts() {
    // At 50 records to a part, 120 give 50, 50 and 20, and the 60 of the next slot give 50 and 10.
    // The prefixes q and d show later which slot a product came from.
    const zero = Array.from({ length: 120 }, (_, i) => product(`q${i}`));
    const one = Array.from({ length: 60 }, (_, i) => product(`d${i}`, { CategoryId: 'c1-a' }));
    // The entries include the part counts and replace the whole slots that storedCatalogue would
    // otherwise put under the same keys.
    const parts = Object.fromEntries<unknown>([...slotEntries(0, zero), ...slotEntries(1, one)]);
    const platform = createFakePlatform(storedCatalogue(parts));
    platform.store.latencyMs = 5;
    return createTestCore({ platform });
  }

  // The part counts are read in the opening batch, so they are dropped here to leave the reads of
  // the records themselves.
  const slotReads = (keys: string[]) => keys.filter((key) => key.startsWith('holdDataProds') && !key.endsWith('.parts'));

  it('a list of the second brand: its slot is read first, all parts at once, and the screen may enter before the rest', async () => {
    const { core, platform } = inParts();
    let entered = false;
    let callsOnEntry: unknown[] = [];
    // Registered before the start, so the callback runs at the first moment the need is met and
    // can copy the tracker's calls as they stand then.
    void core.catalogue.whenHolds({ category: 'c1-a' }).then(() => {
      entered = true;
      callsOnEntry = platform.tracker.calls.map((call) => call[0]);
    });
    // The need names a category of the second brand. The tree leads from 'c1-a' to slot 1, which
    // is why that slot comes before slot 0.
    void core.start(undefined, { category: 'c1-a' });
    platform.ready.fire();
    await advanceUntil(() => entered);
    expect(core.catalogue.state).toBe('loading');
    expect(core.catalogue.categories.map((category) => category.Id)).toEqual(['c0-a', 'c0-b', 'c0-c', 'c1-a']);
    expect(core.catalogue.products.filter((p) => p.CategoryId === 'c1-a')).toHaveLength(60);
    expect(slotReads(platform.store.keysOf('get')).slice(0, 2)).toEqual(['holdDataProds1', 'holdDataProds1.1']);
    await advanceUntil(() => core.catalogue.state === 'ready');
    // After the needed slot the others follow in their usual order. Slot 2 was never stored and
    // has no count, so it costs one read.
    expect(slotReads(platform.store.keysOf('get'))).toEqual(['holdDataProds1', 'holdDataProds1.1', 'holdDataProds0', 'holdDataProds0.1', 'holdDataProds0.2', 'holdDataProds2']);
    // The order of the lists is the slots' order, whatever the order of the reads.
    expect(core.catalogue.products.map((p) => p.Id).slice(118, 122)).toEqual(['q118', 'q119', 'd0', 'd1']);
    // The screen's own view comes after the start's analytics, "Return Visit" included.
    expect(callsOnEntry).toEqual(['start', 'view', 'idfa', 'event']);
  });

  it.each<[string, CatalogueNeed, string[]]>([
    ['the brand tree alone (categories)', 'tree', ['holdDataProds0', 'holdDataProds0.1', 'holdDataProds0.2', 'holdDataProds1', 'holdDataProds1.1', 'holdDataProds2']],
    ['a category the tree does not hold', { category: 'gone' }, ['holdDataProds0', 'holdDataProds0.1', 'holdDataProds0.2', 'holdDataProds1', 'holdDataProds1.1', 'holdDataProds2']],
  ])('%s: the screen enters with the tree; slots in their order', async (_case, need, order) => {
    // Neither need points to a slot: 'tree' names no category, and 'gone' is not in the tree. No
    // slot is moved forward, so the reads run 0, 1, 2.
    const { core, platform } = inParts();
    let entered = false;
    void core.catalogue.whenHolds('tree').then(() => (entered = true));
    void core.start(undefined, need);
    platform.ready.fire();
    await advanceUntil(() => entered);
    await advanceUntil(() => core.catalogue.state === 'ready');
    expect(slotReads(platform.store.keysOf('get'))).toEqual(order);
  });
});

describe('product slots stored in parts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const records = (count: number, prefix = 'p') => Array.from({ length: count }, (_, i) => product(`${prefix}${i}`));

  // [records in the slot, the parts' lengths]
  it.each<[number, number[]]>([
    [0, [0]],
    [50, [50]],
    [51, [50, 1]],
    [120, [50, 50, 20]],
  ])('stores %i records as parts of %j, the first under the slot’s own key', (count, lengths) => {
    // The count comes last and equals the number of parts: 51 records give 50 under
    // 'holdDataProds1', 1 under 'holdDataProds1.1' and the count 2. An empty slot still has one
    // part, an empty list, with the count 1.
    const entries = slotEntries(1, records(count));
    expect(entries.map(([key, value]) => [key, Array.isArray(value) ? value.length : value])).toEqual([
      ...lengths.map((length, part) => [part === 0 ? 'holdDataProds1' : `holdDataProds1.${part}`, length]),
      ['holdDataProds1.parts', lengths.length],
    ]);
  });

  it('reads a slot stored whole as before the parts, stores it again in parts once, and reads those next time', async () => {
    const slot = records(120);
    // Neither slot has a count, so each is read as one whole list, whatever its length. Only the
    // first, with 120 records, is too long for a single part.
    const first = await returnVisit(storedCatalogue({ holdDataProds0: slot, holdDataProds1: [product('q1')] }));
    expect(first.core.catalogue.slots[0].map((p) => p.Id)).toEqual(slot.map((p) => p.Id));
    // The opening read is batch 1 and the read of the counts under the lock is batch 2, so the
    // writes begin at 3. The slot's own key and its count share batch 5: the first part stored
    // there without the count would read as a complete slot of 50 records.
    const writes = first.platform.store.requests.filter((request) => request.op === 'set');
    // Only the slot longer than one part is stored again: its later parts one by one, then its own key with the count.
    // Under the library's lock, after a read of the part counts that finds none stored meanwhile.
    expect(writes.map((request) => [request.batch, request.key])).toEqual([
      [3, 'holdDataProds0.1'],
      [4, 'holdDataProds0.2'],
      [5, 'holdDataProds0'],
      [5, 'holdDataProds0.parts'],
    ]);

    const next = await returnVisit(Object.fromEntries(first.platform.store.data));
    expect(next.core.catalogue.slots[0].map((p) => p.Id)).toEqual(slot.map((p) => p.Id));
    expect(next.core.catalogue.products.map((p) => p.Id)).toEqual(first.core.catalogue.products.map((p) => p.Id));
    expect(next.platform.store.keysOf('get')).toEqual(expect.arrayContaining(['holdDataProds0.1', 'holdDataProds0.2']));
    // The count is now stored, so the second start finds nothing left to split.
    expect(next.platform.store.keysOf('set')).toEqual([]);
  });

  it('leaves a slot whole when a commit has stored it in parts before the re-split got the lock', async () => {
    const platform = createFakePlatform(storedCatalogue({ holdDataProds0: records(120) }));
    // Another window holds the library and commits a newer list in parts meanwhile.
    let release = () => undefined as void;
    // The lock is held until the promise resolves, so the start can read the old whole slot but
    // its rewriting has to wait for release().
    void platform.libraryHub.lock().run(() => new Promise<void>((resolve) => (release = resolve)));
    const started = await startCore(createTestCore({ platform }));
    // Written straight into the data, past the request log, so that the log shows only what the
    // core itself writes.
    platform.store.data.set('holdDataProds0', [product('newer')]);
    platform.store.data.set('holdDataProds0.parts', 1);
    release();
    await vi.advanceTimersByTimeAsync(20);
    // The rewriting finds a count once it has the lock and gives up. Otherwise the 120 older
    // records it read earlier would replace the newer list.
    expect(started.platform.store.keysOf('set').filter((key) => key.startsWith('holdDataProds0'))).toEqual([]);
    expect(platform.store.data.get('holdDataProds0')).toEqual([product('newer')]);
  });

  it('counts a missing part as empty and an unusable count as one part, each with a log line', async () => {
    const { core, log } = await returnVisit(
      storedCatalogue({
        holdDataProds0: [product('a')],
        'holdDataProds0.2': [product('c')],
        'holdDataProds0.parts': 3,
        holdDataProds1: [product('b')],
        'holdDataProds1.1': [product('never read')],
        'holdDataProds1.parts': 'two',
      }),
    );
    expect(core.catalogue.slots[0].map((p) => p.Id)).toEqual(['a', 'c']);
    expect(core.catalogue.slots[1].map((p) => p.Id)).toEqual(['b']);
    expect(log).toContain('holdDataProds0.1: missing; counted as an empty part');
    expect(log).toContain('holdDataProds1.parts: not a number of parts ("two"); reading holdDataProds1 alone');
  });
});

describe('a slot stored again in parts, cut short', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the slot whole under its own key until the last write, so the next start reads it all', async () => {
    const slot = Array.from({ length: 120 }, (_, i) => product(`p${i}`));
    const platform = createFakePlatform(storedCatalogue({ holdDataProds0: slot }));
    // The later parts are written first, so 'holdDataProds0.1' is already stored when this second
    // write fails. The slot's own key and the count come after it and are not reached.
    platform.store.failSets.add('holdDataProds0.2');
    await startCore(createTestCore({ platform }));
    expect(platform.store.data.has('holdDataProds0.parts')).toBe(false);

    // Without a count the next start reads the slot's own key alone, which still holds all 120
    // records. The part left over from the failed run is ignored, so no record appears twice.
    const next = await returnVisit(Object.fromEntries(platform.store.data));
    expect(next.core.catalogue.slots[0].map((p) => p.Id)).toEqual(slot.map((p) => p.Id));
  });
});
