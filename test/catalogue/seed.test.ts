/*
 * Drives a first start from the shipped files against a fake platform, through to what is stored,
 * shown and logged. The six answers are checked and then stored in one batch, so a single unusable
 * file leaves the store without a write and the splash offering a retry. A start must also give
 * way to a checked catalogue that another window commits while holding the library lock. The last
 * tests hold the part-by-part product check to the same results as parseDocument. Time is faked
 * throughout, so delayed answers and later tasks wait until a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseProductListInParts } from '../../src/catalogue/productParts';
import { parseDocument } from '../../src/catalogue/schema';
import { createStaticInit } from '../../src/catalogue/staticInit';
import type { HttpAnswer } from '../fakes/http';
import { createFakePlatform } from '../fakes/platform';
import { brandTree, product, slot0Id, slot1Id } from '../support/catalogue';
import { advanceUntil, createTestCore, requestedPaths, startCore } from '../support/core';

/**
 * The order counts: it is the order in which the requests are expected, and its reverse is the
 * order of answers in the delayed case.
 */
const seedNames = ['locale', 'static', 'brands', 'prods-quellan', 'prods-drummet', 'prods-ostwick'];

function seedAnswers(delays: Record<string, number> = {}): Record<string, HttpAnswer> {
  // p2 carries a status that is not shown, so it is seeded but must not appear among the products.
  // The empty prods-ostwick list is valid and still has to be stored.
  const bodies: Record<string, unknown> = {
    locale: [{ languages: [{ code: 'en', name: 'English' }] }, { regions: [{ code: 'us', name: 'United States' }] }],
    static: createStaticInit(),
    brands: brandTree(),
    'prods-quellan': [product('p1'), product('p2', { Status: 'New Generation' })],
    'prods-drummet': [product('p3', { Status: 'Legacy' })],
    'prods-ostwick': [],
  };
  return Object.fromEntries(seedNames.map((name) => [name, { body: bodies[name], delayMs: delays[name] }]));
}

/**
 * The answers are registered before the core exists, and the core is returned unstarted, so a test
 * can change the store or take the lock first.
 */
function firstStart(answers: Record<string, HttpAnswer> = seedAnswers()) {
  const platform = createFakePlatform();
  for (const [name, answer] of Object.entries(answers)) platform.http.on(`content/json/${name}.json`, answer);
  return createTestCore({ platform });
}

describe('first start', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['in request order', {}],
    ['in reverse order', { locale: 60, static: 50, brands: 40, 'prods-quellan': 30, 'prods-drummet': 20, 'prods-ostwick': 10 }],
  ])('seeds the catalogue from the six shipped files, answered %s', async (_order, delays) => {
    const { core, platform, log } = await startCore(firstStart(seedAnswers(delays)));

    expect(requestedPaths(platform)).toEqual(seedNames.map((name) => `content/json/${name}.json`));
    // The pattern admits whole numbers from 1 to 10000 without leading zeros: one to four digits
    // cover 1 to 9999, and 10000 is listed by itself.
    expect(platform.http.requests.every((url) => /\?r=([1-9]\d{0,3}|10000)$/.test(url))).toBe(true);
    expect(log.filter((line) => line.startsWith('ERROR getFileService'))).toEqual([]);
    // The delays fall from 60 for locale to 10 for prods-ostwick, so the answers arrive in the
    // reverse of the request order.
    const answered = Object.keys(delays).length ? [...seedNames].reverse() : seedNames;
    // Both kinds of line are kept in one sequence, which proves that the count follows its own
    // file. It tells how many files are outstanding: 5 after the first answer, 0 after the sixth.
    expect(log.filter((line) => line.startsWith('getJSONInit data: ') || line.startsWith('countInit: '))).toEqual(
      answered.flatMap((name, i) => [`getJSONInit data: ${name}`, `countInit: ${5 - i}`]),
    );
    expect(core.catalogue.state).toBe('ready');
    // The Ids come out in slot order even when prods-drummet answers before prods-quellan.
    expect(core.catalogue.products.map((p) => p.Id)).toEqual(['p1', 'p3']);
    expect(core.catalogue.categories.map((c) => [c.Id, c.BrandId])).toEqual([
      ['c0-a', slot0Id],
      ['c0-b', slot0Id],
      ['c0-c', slot0Id],
      ['c1-a', slot1Id],
    ]);
    // Each slot here fits in one part, so everything goes in one write.
    const writes = platform.store.requests.filter((request) => request.op === 'set');
    expect(writes.map((request) => request.key)).toEqual([
      'holdDataProds0',
      'holdDataProds0.parts',
      'holdDataProds1',
      'holdDataProds1.parts',
      'holdDataProds2',
      'holdDataProds2.parts',
      'holdDataLocale',
      'holdDataStatic',
      'holdDataBrands',
      'firstDownloadPending',
    ]);
    // One batch for all ten keys means that the pending flag cannot be stored apart from the
    // catalogue it belongs to.
    expect(new Set(writes.map((request) => request.batch)).size).toBe(1);
    expect(platform.store.data.get('holdDataProds2')).toEqual([]);
    expect(platform.store.data.get('firstDownloadPending')).toBe(true);
    expect(platform.tracker.events().filter(([, action]) => action === 'Initial Boot')).toEqual([['Welcome', 'Initial Boot', '2.3.1b45', '']]);
    expect(platform.splash.hidden).toBe(1);
    expect(core.library.firstDownloadPending).toBe(true);
    expect(core.sync.state.showRequired).toBe(500);
  });

  // Each case: one shipped file that cannot be used; nothing is stored or loaded, the splash offers a retry.
  it.each<[string, string, HttpAnswer]>([
    ['cannot be fetched', 'prods-drummet', { fail: true }],
    ['is not a product list', 'prods-drummet', { body: { Message: 'An error has occurred.' } }],
    ['holds a record without a text Id', 'prods-quellan', { body: [{ Id: 'q1', Status: 'Active' }, { Id: 2, Status: 'Active' }] }],
    ['is not a brand tree', 'brands', { body: [] }],
  ])('stops with "Try Again" when a file %s, and loads on the retry', async (_case, name, answer) => {
    // The faulty answer is spread in last so that it replaces the good one. The delay of 100 keeps
    // prods-ostwick under way when the other file fails, which gives the start a request to abort.
    const started = firstStart({ ...seedAnswers({ 'prods-ostwick': 100 }), [name]: answer });
    const { core, platform, log } = await startCore(started);

    // The good files that had already arrived must not be stored either; a partly seeded store
    // would mix with the retry.
    expect(platform.store.requests.filter((request) => request.op === 'set')).toEqual([]);
    expect(core.catalogue.state).toBe('failed');
    expect(core.catalogue.products).toEqual([]);
    // The home screen showed its first-start texts while the seeding went on; the message brings the splash back.
    expect(platform.splash.hidden).toBe(1);
    expect(platform.splash.messages).toEqual(['The catalogue could not be loaded. Check your connection, then try again.']);
    expect(platform.splash.retry?.label).toBe('Try Again');
    expect(platform.tracker.events().filter(([, action]) => action === 'Initial Boot')).toEqual([]);
    // The slow file of the failed start is given up, not waited for.
    expect(platform.http.aborted.map((url) => url.replace(/\?r=\d+$/, ''))).toContain('content/json/prods-ostwick.json');
    expect(log.some((line) => line.startsWith('getJSONInit: the shipped catalogue could not be loaded'))).toBe(true);

    platform.http.on(`content/json/${name}.json`, seedAnswers()[name]!);
    let ready = false;
    // Asked for after the failure, this promise must still resolve once the retry succeeds. It is
    // not awaited, because nothing would then move the faked clock.
    void core.catalogue.whenReady().then(() => (ready = true));
    platform.splash.retry?.run();
    // The retry fetches prods-ostwick with its delay of 100 still in place, so 200 leaves enough
    // time for it.
    await vi.advanceTimersByTimeAsync(200);
    expect(ready).toBe(true);
    expect(core.catalogue.products.map((p) => p.Id)).toEqual(['p1', 'p3']);
    expect(platform.splash.hidden).toBe(2);
    expect(platform.store.data.get('firstDownloadPending')).toBe(true);
  });
});

describe('a first start beside another window', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads the catalogue that window committed from a check, instead of seeding over it, and seeds again otherwise', async () => {
    const started = firstStart();
    const { platform } = started;
    // The other window holds the library while it commits a checked catalogue.
    let release = (): void => undefined;
    // The lock is held until the inner promise resolves. Its resolve function is kept in release,
    // so the test decides when the other window lets go.
    void platform.libraryHub.lock().run(() => new Promise<void>((resolve) => (release = resolve)));
    void started.core.start();
    platform.ready.fire();
    // Gives the start time to run up against the held lock, so that the catalogue set below
    // appears during its wait.
    await vi.advanceTimersByTimeAsync(50);
    const checked = [product('checked')];
    for (const [key, value] of Object.entries({ holdDataBrands: brandTree(), holdDataProds0: checked, 'holdDataProds0.parts': 1, read_API: new Date(), last_update: new Date() })) {
      platform.store.data.set(key, value);
    }
    release();
    await advanceUntil(() => started.core.catalogue.state === 'ready');
    expect(started.core.catalogue.slots[0].map((p) => p.Id)).toEqual(['checked']);
    expect(platform.store.data.get('holdDataProds0')).toEqual(checked);
    expect(requestedPaths(platform)).not.toContain('content/json/prods-quellan.json');

    // A store that the shipped files seeded, and no check since, is seeded again as any first start.
    const again = firstStart();
    // Brands alone do not count as a checked catalogue: the first half of this test also set
    // read_API and last_update, and here the shipped files are requested.
    again.platform.store.data.set('holdDataBrands', brandTree());
    await startCore(again);
    expect(requestedPaths(again.platform)).toContain('content/json/prods-quellan.json');
  });
});

describe('a product list that arrives whole', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is checked fifty records to a task, as a check of each part alone would find it', async () => {
    const list: unknown[] = Array.from({ length: 120 }, (_, i) => product(`p${i}`));
    // Records 0 to 49, 50 to 99 and 100 to 119 form the parts, so this record without an Id spoils
    // the second one, at index 10 within it.
    list[60] = { ModelNumber: 'no identity' };
    const expectedLines: string[] = [];
    const parts = [0, 50, 100].map((start) =>
      parseDocument('productList', list.slice(start, start + 50), start === 0 ? 'prods-quellan' : `prods-quellan (from record ${start})`, (line) => void expectedLines.push(line)),
    );
    const lines: string[] = [];
    let checked: unknown = 'pending';
    void parseProductListInParts(list, 'prods-quellan', (line) => void lines.push(line)).then((result) => (checked = result));
    // Yields to pending microtasks without moving the clock, so a check that waits for a later
    // task cannot have finished yet.
    await Promise.resolve();
    // The first part is checked at once; the others wait for their own tasks.
    expect(checked).toBe('pending');
    await vi.runAllTimersAsync();
    // One refused part refuses the whole list. Here the second part is null, so null is expected
    // although the other two are sound.
    expect(checked).toEqual(parts.includes(null) ? null : parts.flat());
    expect(lines).toEqual(expectedLines);
  });

  it.each([
    ['an empty list', []],
    ['not a list', { Id: 'p1' }],
  ])('%s gets the answer of one check', async (_case, value) => {
    const expectedLines: string[] = [];
    const expected = parseDocument('productList', value, 'f', (line) => void expectedLines.push(line));
    const lines: string[] = [];
    // Awaited without moving the faked clock, so neither value may wait for a timer. The empty
    // list comes back as a list, and the lone record is refused with null and the same log line.
    expect(await parseProductListInParts(value, 'f', (line) => void lines.push(line))).toEqual(expected);
    expect(lines).toEqual(expectedLines);
  });
});
