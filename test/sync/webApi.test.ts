/*
 * Drives a whole catalogue check against a fake platform and asserts what it leaves in the store,
 * the catalogue on show, the status, the tracker and the log. A test starts the app on old data,
 * scripts the web answers with `serveApi`, calls `requestCheck` and then moves the fake clock,
 * since answers and the 310 s deadline come from timers. The brand tree is requested first, and
 * its Quellan, Drummet and Ostwick entries lead to one product request apiece. The rule behind the
 * cases is all or nothing: new data appears after one complete write, and a check that fails
 * leaves the old catalogue in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpAnswer } from '../fakes/http';
import { brandTree, product, slot0Id, slot1Id, slot2Id } from '../support/catalogue';
import { brandsUrl, fullTree, productsUrl, serveApi, startApp, startedAt, statusOf, updateEvents } from './harness';

/**
 * Slot 2 has no list here, so the products on show before a check are old0 and old1. Tests that
 * expect an untouched catalogue look for exactly these two and for the two brands of
 * `brandTree()`.
 */
const oldSlots = { holdDataBrands: brandTree(), holdDataProds0: [product('old0')], holdDataProds1: [product('old1')] };
// Each slot's list (one part here) with its part count, between the brand tree and the update times.
const catalogueKeys = ['holdDataBrands', ...[0, 1, 2].flatMap((slot) => [`holdDataProds${slot}`, `holdDataProds${slot}.parts`]), 'last_update', 'read_API'];

describe('web API update', () => {
  beforeEach(() => {
    // The fake clock has to be in place before the app starts, so that the app's own timers run on
    // it and minutes of waiting pass at once.
    vi.useFakeTimers();
    vi.setSystemTime(startedAt);
  });
  afterEach(() => vi.useRealTimers());

  it('replaces the catalogue in one write, whatever the order of the answers; another brand is listed, not requested', async () => {
    const started = await startApp({ store: oldSlots });
    const { core, platform, log } = started;
    // The delays make the lists arrive in the order slot 2, slot 1, slot 0, the reverse of the
    // requests. The expected products still run n0, n1, n2, so their order comes from the slots
    // and not from arrival.
    serveApi(platform, { body: fullTree({ Name: 'Kestrel', Id: 'k-1', SuperCategories: [] }) }, {
      [slot0Id]: { body: [product('n0')], delayMs: 30 },
      [slot1Id]: { body: [product('n1')], delayMs: 20 },
      [slot2Id]: { body: [product('n2', { Status: 'Legacy' }), product('n3', { Status: 'New Generation' })], delayMs: 10 },
    });
    // Counted after start-up, so that the slice below leaves just the writes made by this check.
    const setsBefore = platform.store.requests.filter((request) => request.op === 'set').length;
    core.sync.requestCheck();
    await vi.advanceTimersByTimeAsync(1000);

    expect(platform.http.requests).toEqual([brandsUrl, productsUrl(slot0Id), productsUrl(slot1Id), productsUrl(slot2Id)]);
    expect(core.catalogue.brands.map((brand) => brand.Name)).toEqual(['Quellan', 'Drummet', 'Ostwick', 'Kestrel']);
    // n2 with status Legacy stays among the products, while n3 with status New Generation is left
    // out of them.
    expect(core.catalogue.products.map((p) => p.Id)).toEqual(['n0', 'n1', 'n2']);
    const writes = platform.store.requests.filter((request) => request.op === 'set').slice(setsBefore);
    expect(writes.map((request) => request.key)).toEqual(catalogueKeys);
    // One distinct batch value over all the writes means that the nine keys went to the store
    // together.
    expect(new Set(writes.map((request) => request.batch)).size).toBe(1);
    expect(platform.store.data.get('holdDataProds2')).toEqual(core.catalogue.slots[2]);
    expect(platform.store.data.get('read_API')).toEqual(platform.store.data.get('last_update'));
    expect(core.library.lastUpdate).toEqual(platform.store.data.get('last_update'));
    expect(updateEvents(platform)).toEqual([['App Update', 'API Successful', '2.3.1b45', '']]);
    expect(log).toContain(`getProdByBrand: ${productsUrl(slot2Id)}`);
    expect(log.some((line) => line.startsWith(`start getJSONFromAPI >> ${brandsUrl} ::: `))).toBe(true);
    expect(log.some((line) => /^---- DONE getJSONFromAPI \d+:\d+:\d+:\d+$/.test(line))).toBe(true);
    expect(statusOf(started).kind).toBe('confirm');

    // The clock now stands at 311 s, past the 310 s deadline. A deadline still running after
    // success would turn the status to failure and add a second event.
    await vi.advanceTimersByTimeAsync(310000);
    expect(statusOf(started).kind).toBe('confirm');
    expect(updateEvents(platform)).toHaveLength(1);
  });

  // [case, brand tree answer, product answers that differ, requests given up]: the check fails at
  // once, stores nothing, keeps the catalogue shown and does not wait for the slow Ostwick list.
  it.each<[string, HttpAnswer, Record<string, HttpAnswer>, string[]]>([
    ['an error object for the brand tree', { body: { Message: 'An error has occurred.' } }, {}, []],
    ['a list of texts for the brand tree', { body: ['An error has occurred.'] }, {}, []],
    ['an empty brand tree', { body: [] }, {}, []],
    ['an error object for one product list', { body: fullTree() }, { [slot1Id]: { body: { Message: 'An error has occurred.' } } }, [productsUrl(slot2Id)]],
    ['a failed product request', { body: fullTree() }, { [slot1Id]: { fail: true } }, [productsUrl(slot2Id)]],
  ])('fails on %s', async (_case, tree, products, givenUp) => {
    const started = await startApp({ store: oldSlots });
    const { core, platform, log } = started;
    // `products` is spread last, so a case replaces the answer for its own slot and keeps the
    // other defaults. Slot 2 needs 5 s, so it is still open when the clock stops at 1 s. In the
    // tree cases no product request is made, hence their empty list of given-up requests.
    serveApi(platform, tree, { [slot0Id]: { body: [product('n0')] }, [slot1Id]: { body: [product('n1')] }, [slot2Id]: { body: [product('n2')], delayMs: 5000 }, ...products });
    core.sync.requestCheck();
    await vi.advanceTimersByTimeAsync(1000);

    expect(statusOf(started)).toEqual({ kind: 'failure' });
    expect(updateEvents(platform)).toEqual([['App Update', 'API Unsuccessful', '2.3.1b45', '']]);
    // This line is logged when the deadline runs out. Its absence shows that the failure came from
    // the bad answer itself.
    expect(log).not.toContain('~~~~~~~ API IS FAILING, unbindWatchCBC() ~~~~~~~~~~~~~~~~~~~~~~~~~~~');
    // All requests since the platform was created are searched, start-up included, so a single
    // write to one of these keys at any time fails the test.
    for (const key of catalogueKeys) expect(platform.store.requests.some((request) => request.op === 'set' && request.key === key)).toBe(false);
    expect(core.catalogue.brands.map((brand) => brand.Name)).toEqual(['Quellan', 'Drummet']);
    expect(core.catalogue.products.map((p) => p.Id)).toEqual(['old0', 'old1']);
    expect(platform.http.aborted).toEqual(givenUp);
  });

  it('ends in Failure 310 s after the first request when the brand tree never answers', async () => {
    const started = await startApp({ store: oldSlots });
    const { core, platform, log } = started;
    serveApi(platform, { never: true });
    core.sync.requestCheck();
    await vi.advanceTimersByTimeAsync(309000);
    expect(statusOf(started)).toEqual({ kind: 'checking', offline: false });
    // 309 s plus 1.1 s is 310.1 s, just past the deadline, which places the change to failure
    // between 309 s and 310.1 s.
    await vi.advanceTimersByTimeAsync(1100);
    expect(statusOf(started)).toEqual({ kind: 'failure' });
    expect(log).toContain('~~~~~~~ API IS FAILING, unbindWatchCBC() ~~~~~~~~~~~~~~~~~~~~~~~~~~~');
    expect(updateEvents(platform)).toEqual([['App Update', 'API Unsuccessful', '2.3.1b45', '']]);
    expect(platform.http.aborted).toEqual([brandsUrl]);
  });

  it('counts the deadline from the first request, not from the brand tree', async () => {
    const started = await startApp({ store: oldSlots });
    const { core, platform } = started;
    // The tree arrives at 300 s and slot 1 would follow at 320 s. Counted from the first request,
    // the deadline falls at 310 s and the status at 311 s is failure; counted from the tree, it
    // would fall at 610 s and the check would still be running.
    serveApi(platform, { body: fullTree(), delayMs: 300000 }, {
      [slot0Id]: { body: [product('n0')] },
      [slot1Id]: { body: [product('n1')], delayMs: 20000 },
      [slot2Id]: { body: [] },
    });
    core.sync.requestCheck();
    await vi.advanceTimersByTimeAsync(311000);
    expect(statusOf(started)).toEqual({ kind: 'failure' });
    // The slot 0 list had arrived by about 300 s, yet the store still holds old0: lists are held
    // back until the set is complete.
    expect(platform.store.data.get('holdDataProds0')).toEqual([product('old0')]);
    expect(core.catalogue.products.map((p) => p.Id)).toEqual(['old0', 'old1']);
  });

  it('shows Bad connection when the brand tree cannot be fetched, and changes nothing else', async () => {
    const started = await startApp({ store: oldSlots });
    const { core, platform, log } = started;
    // No answers are scripted in this test, so the request for the brand tree fails. The count is
    // taken after start-up and has to be the same at the end.
    const writes = platform.store.keysOf('set').length;
    core.sync.requestCheck();
    // 400 s is well past the deadline, so the bad connection must also have ended the check;
    // otherwise a failure status and an event would follow at 310 s.
    await vi.advanceTimersByTimeAsync(400000);
    expect(log).toContain('CANT CONNECT TO QD SERVER');
    expect(statusOf(started)).toEqual({ kind: 'bad-connection' });
    expect(core.catalogue.brands).toHaveLength(2);
    expect(platform.store.keysOf('set')).toHaveLength(writes);
    expect(updateEvents(platform)).toEqual([]);
  });

  it('requests a Quellan brand whose Id is no slot with the Id escaped, drops its list and completes', async () => {
    const started = await startApp({ store: oldSlots });
    const { core, platform } = started;
    // The answer is keyed by the escaped Id because the request is matched in that form: the space
    // becomes %20, the slash %2F and the question mark %3F. Unescaped, the slash and question mark
    // would change the path and start a query.
    serveApi(platform, { body: [{ Name: 'Quellan', Id: 'not a/slot?', SuperCategories: [] }] }, {
      'not%20a%2Fslot%3F': { body: [product('dropped')] },
    });
    core.sync.requestCheck();
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.http.requests).toEqual([brandsUrl, productsUrl('not%20a%2Fslot%3F')]);
    // The list fits no slot, so slot 0 keeps old0. The check still has to count the answer as
    // received, or it could not reach the confirm status.
    expect(core.catalogue.slots[0]).toEqual([product('old0')]);
    expect(core.catalogue.products.map((p) => p.Id)).toEqual(['old0', 'old1']);
    expect(statusOf(started).kind).toBe('confirm');
  });

  it('shows nothing of a check whose write fails', async () => {
    const started = await startApp({ store: oldSlots });
    const { core, platform } = started;
    serveApi(platform, { body: brandTree() }, { [slot0Id]: { body: [product('n0')] }, [slot1Id]: { body: [product('n1')] } });
    // `read_API` is the last key of the batch, so the lists stand before it in the same write.
    // That old0 is still stored afterwards shows that one failing key undoes the whole write.
    platform.store.failSets.add('read_API');
    core.sync.requestCheck();
    await vi.advanceTimersByTimeAsync(1000);
    expect(statusOf(started)).toEqual({ kind: 'failure' });
    expect(platform.store.data.get('holdDataProds0')).toEqual([product('old0')]);
    expect(core.catalogue.products.map((p) => p.Id)).toEqual(['old0', 'old1']);
    expect(updateEvents(platform)).toEqual([['App Update', 'API Unsuccessful', '2.3.1b45', '']]);
  });
});
