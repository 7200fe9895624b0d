/*
 * Drives a start with an empty store against scripted answers for the shipped JSON files and
 * checks what ends up in state, store, tracker and log. The same expectations run twice, once with
 * immediate answers and once with the first file slowest, so the result must not depend on arrival
 * order. Fake timers carry both the start-up and the answer delays, so every step waits for
 * runAllTimersAsync.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../fakes/platform';
import { brandTree, product } from '../support/catalogue';
import { createTestRoot } from '../support/root';

const seedBodies = (delays: Record<string, number> = {}) => ({
  locale: { body: [{ languages: [] }, { regions: [] }], delayMs: delays.locale },
  static: { body: [{ home_title_init: 'Welcome' }], delayMs: delays.static },
  brands: { body: brandTree(), delayMs: delays.brands },
  'prods-quellan': { body: [product('p1'), product('p2', { Status: 'New Generation' })], delayMs: delays['prods-quellan'] },
  'prods-drummet': { body: [product('p3', { Status: 'Legacy' })], delayMs: delays['prods-drummet'] },
});

function firstStartPlatform(delays: Record<string, number> = {}) {
  const platform = createFakePlatform();
  // No answer is registered for prods-ostwick, so that one request fails; the test relies on this
  // to show that a failed file is logged and the rest still seeds.
  for (const [name, answer] of Object.entries(seedBodies(delays))) platform.http.on(`content/json/${name}.json`, answer);
  return platform;
}

describe('first start', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['in request order', {}],
    ['in reverse order', { locale: 50, static: 40, brands: 30, 'prods-quellan': 20, 'prods-drummet': 10 }],
  ])('seeds the catalogue from the shipped files, answers %s', async (_order, delays) => {
    const { root, platform, log } = createTestRoot({ platform: firstStartPlatform(delays) });
    // The spy has to be in place before the ready event fires, or the single build would go
    // uncounted.
    const build = vi.spyOn(root.ctx.ops, 'buildProductsArr');
    platform.ready.fire();
    await vi.runAllTimersAsync();

    expect(platform.http.requests.map((url) => url.replace(/\?r=\d+$/, ''))).toEqual([
      'content/json/locale.json',
      'content/json/static.json',
      'content/json/brands.json',
      'content/json/prods-quellan.json',
      'content/json/prods-drummet.json',
      'content/json/prods-ostwick.json',
    ]);
    // The suffix must be a whole number from 1 to 10000: the first branch covers 1 to 9999, the
    // second 10000, so 0 and leading zeros fail.
    expect(platform.http.requests.every((url) => /\?r=([1-9]\d{0,3}|10000)$/.test(url))).toBe(true);
    expect(log.filter((line) => line.startsWith('ERROR getFileService::: content/json/prods-ostwick.json'))).toHaveLength(1);
    expect(build).toHaveBeenCalledTimes(1);
    // p2 has status "New Generation" and is left out, while the "Legacy" p3 stays.
    expect(root.state.products.map((p) => p.Id)).toEqual(['p1', 'p3']);
    expect(root.state.brands.map((b) => b.Name)).toEqual(['Quellan', 'Drummet']);
    expect(root.state.categories.map((c) => [c.Id, c.BrandId])).toEqual([
      ['c0-a', root.state.brandSlotIds[0]],
      ['c0-b', root.state.brandSlotIds[0]],
      ['c0-c', root.state.brandSlotIds[0]],
      ['c1-a', root.state.brandSlotIds[1]],
    ]);
    expect(platform.tracker.events().filter(([, action]) => action === 'Initial Boot')).toEqual([
      ['Welcome', 'Initial Boot', '2.3.1b45', ''],
    ]);
    // Both sides are sorted because the writes may follow the order of the answers. The failed
    // third product file leaves no holdDataProds2 behind.
    expect(platform.store.keysOf('set').sort()).toEqual(
      ['holdDataBrands', 'holdDataLocale', 'holdDataProds0', 'holdDataProds1', 'holdDataStatic'].sort(),
    );
    expect(platform.splash.hidden).toBe(1);
    expect(root.state.neverLoadedBefore).toBe(true);
    expect(root.state.showRequired).toBe(500);
  });
});
