/*
 * Runs a catalogue check through `root.ctx.ops.goUpdate` on a fake platform and reads the result
 * from `root.state`, the store, the tracker and the log. The brand tree comes first, then one
 * product request for each brand that has a list, with `countBrandCalls` holding the number of
 * lists still awaited. A list goes into its slot and the store as soon as it arrives, but the
 * products are rebuilt and `read_API` is written when the count reaches zero. If that has not
 * happened 310 s after the start, the check ends in failure. The fake clock must be advanced for
 * anything to happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpAnswer } from '../fakes/http';
import { brandTree, product, slot0Id, slot1Id, slot2Id } from '../support/catalogue';
import { brandsUrl, fullTree, productsUrl, serveApi, startApp, startedAt } from './harness';

/**
 * Slot 2 is left without a list, so the products before a check are old0 and old1.
 */
const oldSlots = { holdDataProds0: [product('old0')], holdDataProds1: [product('old1')] };
/**
 * Keeps the update events alone, so that other events the app tracks do not disturb the exact
 * comparisons.
 */
const apiEvents = (events: Array<[string, string, string, string]>) => events.filter(([category]) => category === 'App Update');

describe('web API update', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(startedAt);
  });
  afterEach(() => vi.useRealTimers());

  it('replaces the catalogue and completes whatever the order of the answers; another brand is listed, not requested', async () => {
    const { root, platform, log } = await startApp({ store: oldSlots });
    // The spy is set after start-up, so it counts the rebuilds of this check and none made
    // earlier.
    const build = vi.spyOn(root.ctx.ops, 'buildProductsArr');
    // Slot 2 answers after 10 ms, slot 1 after 20 ms and slot 0 after 30 ms, the reverse of the
    // request order. The products must still come out in slot order.
    serveApi(platform, { body: fullTree({ Name: 'Kestrel', Id: 'k-1', SuperCategories: [] }) }, {
      [slot0Id]: { body: [product('n0')], delayMs: 30 },
      [slot1Id]: { body: [product('n1')], delayMs: 20 },
      [slot2Id]: { body: [product('n2', { Status: 'Legacy' }), product('n3', { Status: 'New Generation' })], delayMs: 10 },
    });
    root.ctx.ops.goUpdate();
    await vi.advanceTimersByTimeAsync(1000);

    expect(platform.http.requests).toEqual([brandsUrl, productsUrl(slot0Id), productsUrl(slot1Id), productsUrl(slot2Id)]);
    expect(root.state.brands.map((brand) => brand.Name)).toEqual(['Quellan', 'Drummet', 'Ostwick', 'Kestrel']);
    expect(root.state.countBrandCalls).toBe(0);
    expect(root.state.products.map((p) => p.Id)).toEqual(['n0', 'n1', 'n2']);
    // One rebuild for three lists: it waits for the last answer instead of running on each
    // arrival.
    expect(build).toHaveBeenCalledTimes(1);
    // `as const` keeps the literal key names, so the same key can index both the store and the
    // typed state.
    for (const key of ['holdDataBrands', 'holdDataProds0', 'holdDataProds1', 'holdDataProds2'] as const) {
      expect(platform.store.data.get(key)).toEqual(root.state[key]);
    }
    // The stored times and the one in the state must all equal `updateDevice`, so a finished check
    // carries a single time.
    expect(platform.store.data.get('last_update')).toEqual(root.state.updateDevice);
    expect(platform.store.data.get('read_API')).toEqual(root.state.updateDevice);
    expect(root.state.last_update).toEqual(root.state.updateDevice);
    expect(apiEvents(platform.tracker.events())).toEqual([['App Update', 'API Successful', '2.3.1b45', '']]);
    expect(log).toContain(`getProdByBrand: ${productsUrl(slot2Id)}`);
    expect(log.some((line) => line.startsWith(`start getJSONFromAPI >> ${brandsUrl} ::: `))).toBe(true);
    expect(log.some((line) => /^---- DONE getJSONFromAPI \d+:\d+:\d+:\d+$/.test(line))).toBe(true);
    expect(root.state.dlConfirm).toBe(true);

    // At 311 s the deadline has passed. A completed check must neither turn into a failure nor
    // send a second event.
    await vi.advanceTimersByTimeAsync(310000);
    expect(root.state.dlConfirm).toBe(true);
    expect(apiEvents(platform.tracker.events())).toHaveLength(1);
  });

  it('ends in Failure at the deadline when a product request fails; a late list is still stored', async () => {
    const { root, platform, log } = await startApp({ store: oldSlots });
    // Three outcomes at once: slot 0 fails, slot 1 answers after 400 s, which is beyond the
    // deadline, and slot 2 answers without delay.
    serveApi(platform, { body: fullTree() }, {
      [slot0Id]: { fail: true },
      [slot1Id]: { body: [product('late1')], delayMs: 400000 },
      [slot2Id]: { body: [product('n2')] },
    });
    root.ctx.ops.goUpdate();
    await vi.advanceTimersByTimeAsync(309000);
    expect(root.state.dlChecking).toBe(true);
    // Three lists were awaited and one arrived, which leaves 2. The failed request is not counted
    // down, so the count cannot reach zero and the deadline has to end the check.
    expect(root.state.countBrandCalls).toBe(2);
    expect(platform.store.data.get('holdDataProds2')).toEqual([product('n2')]);

    await vi.advanceTimersByTimeAsync(2000);
    expect(root.state.dlFailure).toBe(true);
    expect(root.state.dlChecking).toBe(false);
    expect(log).toContain('~~~~~~~ API IS FAILING, unbindWatchCBC() ~~~~~~~~~~~~~~~~~~~~~~~~~~~');
    expect(apiEvents(platform.tracker.events())).toEqual([['App Update', 'API Unsuccessful', '2.3.1b45', '']]);

    await vi.advanceTimersByTimeAsync(100000);
    // The clock is now at 411 s and the slot 1 list has come in at about 400 s. It is stored even
    // though the check has already failed.
    expect(root.state.holdDataProds1).toEqual([product('late1')]);
    expect(platform.store.data.get('holdDataProds1')).toEqual([product('late1')]);
    // The late list lowers the count from 2 to 1, and the failed request holds it there.
    // Completion therefore does not run: no `read_API`, no second event, and the products on show
    // stay old0 and old1 although slot 1 has changed.
    expect(root.state.countBrandCalls).toBe(1);
    expect(root.state.dlFailure).toBe(true);
    expect(apiEvents(platform.tracker.events())).toHaveLength(1);
    expect(platform.store.data.has('read_API')).toBe(false);
    expect(root.state.products.map((p) => p.Id)).toEqual(['old0', 'old1']);
  });

  it('shows Bad connection when the brand tree cannot be fetched, and changes nothing else', async () => {
    const { root, platform, log } = await startApp({ store: { holdDataBrands: brandTree() } });
    // No answers are scripted here, so the tree request fails. The count is taken after start-up
    // so that its writes are not blamed on the check.
    const writes = platform.store.keysOf('set').length;
    root.ctx.ops.goUpdate();
    // Waiting past 310 s shows that the bad connection also stopped the deadline; otherwise
    // failure would be set and an event sent.
    await vi.advanceTimersByTimeAsync(400000);
    expect(log).toContain('CANT CONNECT TO QD SERVER');
    expect(root.state.dlBadConnection).toBe(true);
    expect(root.state.dlChecking).toBe(false);
    expect(root.state.dlFailure).toBe(false);
    expect(root.state.brands).toHaveLength(2);
    expect(platform.store.keysOf('set')).toHaveLength(writes);
    expect(apiEvents(platform.tracker.events())).toEqual([]);
  });

  it('completes at once on an empty brand tree, rebuilding the products from the slots as they were', async () => {
    const { root, platform } = await startApp({ store: { ...oldSlots, holdDataBrands: brandTree() } });
    serveApi(platform, { body: [] });
    root.ctx.ops.goUpdate();
    await vi.advanceTimersByTimeAsync(100);
    // With no brand there is no list to wait for, so completion cannot depend on a product answer
    // arriving.
    expect(platform.http.requests).toEqual([brandsUrl]);
    expect(root.state.brands).toEqual([]);
    expect(root.state.products.map((p) => p.Id)).toEqual(['old0', 'old1']);
    expect(platform.store.data.get('read_API')).toEqual(root.state.updateDevice);
    expect(apiEvents(platform.tracker.events())).toEqual([['App Update', 'API Successful', '2.3.1b45', '']]);
  });

  it('requests a Quellan brand whose Id is no slot with the Id escaped, drops its list and completes', async () => {
    const { root, platform } = await startApp({ store: oldSlots });
    const oddId = 'not a/slot?';
    // The key is the escaped Id as it stands in the request: %20 for the space, %2F for the slash,
    // %3F for the question mark.
    serveApi(platform, { body: [{ Name: 'Quellan', Id: oddId, SuperCategories: [] }] }, {
      'not%20a%2Fslot%3F': { body: [product('dropped')] },
    });
    root.ctx.ops.goUpdate();
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.http.requests).toEqual([brandsUrl, productsUrl('not%20a%2Fslot%3F')]);
    expect(root.state.holdDataProds0).toEqual([product('old0')]);
    expect(root.state.products.map((p) => p.Id)).toEqual(['old0', 'old1']);
    // The dropped list is counted down all the same. If it were not, the count would stay at 1 and
    // the check would run into the deadline.
    expect(root.state.countBrandCalls).toBe(0);
    expect(root.state.dlConfirm).toBe(true);
  });

  it('keeps an earlier check’s late answers and deadline out of a later check', async () => {
    const { root, platform } = await startApp({ store: oldSlots });
    // Builds an answer function with its own call counter: the first request gets `first` and
    // later ones get `second`. A slot thus answers differently in the two checks.
    const firstThenSecond = (first: HttpAnswer, second: HttpAnswer) => {
      let calls = 0;
      return () => (calls++ === 0 ? first : second);
    };
    // The first check starts at 0 s and the second at 100 s. stale0 is due at 200 s and fresh0 at
    // 100 s; first1 comes at once and fresh1 at 350 s. The deadlines fall at 310 s and 410 s.
    serveApi(platform, { body: brandTree() }, {
      [slot0Id]: firstThenSecond({ body: [product('stale0')], delayMs: 200000 }, { body: [product('fresh0')] }),
      [slot1Id]: firstThenSecond({ body: [product('first1')] }, { body: [product('fresh1')], delayMs: 250000 }),
    });
    root.ctx.ops.goUpdate();
    await vi.advanceTimersByTimeAsync(100000);
    expect(root.state.countBrandCalls).toBe(1);
    // "Main Menu" clears Checking while the first check's work goes on; then a new check.
    root.state.dlChecking = false;
    root.ctx.ops.goUpdate();

    // Past the first check's late answer and its deadline; the second still awaits one list.
    await vi.advanceTimersByTimeAsync(220000);
    // The clock stands at 320 s. Had stale0 been accepted at 200 s, it would have replaced fresh0
    // and taken the count to zero; had the first deadline still applied, checking would have ended
    // at 310 s.
    expect(root.state.holdDataProds0).toEqual([product('fresh0')]);
    expect(platform.store.data.get('holdDataProds0')).toEqual([product('fresh0')]);
    expect(root.state.countBrandCalls).toBe(1);
    expect(root.state.dlChecking).toBe(true);

    // The clock reaches 420 s, past fresh1 at 350 s and the second deadline at 410 s. The single
    // event below shows that the first check reported nothing.
    await vi.advanceTimersByTimeAsync(100000);
    expect(root.state.holdDataProds1).toEqual([product('fresh1')]);
    expect(root.state.dlConfirm).toBe(true);
    expect(apiEvents(platform.tracker.events())).toEqual([['App Update', 'API Successful', '2.3.1b45', '']]);
  });
});
