/*
 * Checks how the menu search changes between two ways of answering: a plain search that works as
 * soon as products are loaded, and an index that is built asynchronously afterwards. A real
 * catalogue store feeds the search, and loading or updating it starts a build. The index module
 * comes in through a loader, which lets the tests count builds or make the loading fail. Tests
 * wait for whenSettled before they expect answers from the index.
 */
import { describe, expect, it } from 'vitest';
import { computed, nextTick } from 'vue';
import { createCatalogueStore } from '../../src/catalogue/catalogueStore';
import type { Product } from '../../src/catalogue/types';
import { createProductSearch, type IndexModule } from '../../src/ui/screens/menu/productSearch';
import { buildSearchIndex } from '../../src/ui/screens/menu/searchIndex';
import { brandTree, product } from './support/catalogue';

const fridge = product('fridge', { ModelNumber: 'PQR-36', ModelName: 'Column Refrigerator' });
const range = product('range', { CategoryId: 'c1-a', ModelNumber: 'DR-48', ModelName: 'Dual-Fuel Range' });

/**
 * Wires a search to an empty catalogue. Without an argument the real builder is used behind a
 * wrapper that notes the list of each build; a loader passed in replaces it, and then built stays
 * empty.
 */
function setUp(loadIndex?: () => Promise<IndexModule>) {
  const catalogue = createCatalogueStore();
  const log: string[] = [];
  const built: Array<readonly Product[]> = [];
  const search = createProductSearch({
    catalogue,
    log: (line) => log.push(line),
    loadIndex:
      loadIndex ??
      (() =>
        Promise.resolve({
          buildSearchIndex: (products, tree) => {
            built.push(products);
            return buildSearchIndex(products, tree);
          },
        })),
  });
  // All products go into slot 0; the other two slots stay empty, so the search works over exactly
  // the list given.
  const load = (products: Product[]) => catalogue.load({ localeList: null, staticStrings: [], brandTree: brandTree(), slots: { 0: products, 1: [], 2: [] } });
  return { catalogue, search, log, built, load };
}

describe('the menu product search', () => {
  it('answers with the fallback search until the index is built, then through the index, live', async () => {
    const { search, load, built } = setUp();
    // Created before anything is loaded and never set up again, so its later values show that find
    // is reactive to both the lists and the index.
    const refrigerators = computed(() => search.find('refrigerators').map((p) => p.Id));
    expect(search.find('qr')).toEqual([]);
    load([fridge, range]);
    // The fallback finds words inside model numbers and forgives nothing.
    expect(search.indexed).toBe(false);
    expect(search.find('qr').map((p) => p.Id)).toEqual(['fridge']);
    // The plain search looks for the text as typed, and the plural is no part of "Column
    // Refrigerator". The index finds it through the word's stem.
    expect(refrigerators.value).toEqual([]);

    await search.whenSettled();
    expect(search.indexed).toBe(true);
    expect(built).toHaveLength(1);
    expect(refrigerators.value).toEqual(['fridge']);
    // A word inside a model number is no term of the index; the plain rule still finds it, after the index's own results.
    expect(search.find('qr').map((p) => p.Id)).toEqual(['fridge']);
    expect(search.find('dr 48').map((p) => p.Id)).toEqual(['range']);
    expect(search.find('')).toEqual([]);
    expect(search.find(undefined)).toEqual([]);
  });

  it('builds the index again for a stored update, with the fallback over the new lists meanwhile; only the latest build counts', async () => {
    const { catalogue, search, load, built } = setUp();
    load([fridge]);
    await search.whenSettled();
    const newRange = { ...range, ModelName: 'Gas Range' };
    catalogue.applyUpdate(brandTree(), { 0: [fridge, range] });
    // Lets the search notice the first update and start on it, so that the second one overtakes a
    // build under way.
    await nextTick();
    catalogue.applyUpdate(brandTree(), { 0: [fridge, newRange] });
    await nextTick();
    expect(search.indexed).toBe(false);
    expect(search.find('dual').map((p) => p.Id)).toEqual([]);
    expect(search.find('gas').map((p) => p.Id)).toEqual(['range']);

    await search.whenSettled();
    // Both updates bring two products, so a build of the overtaken list would show here as 1, 2,
    // 2.
    expect(built.map((list) => list.length)).toEqual([1, 2]);
    expect(search.indexed).toBe(true);
    // Compared by identity: the result is the record from the latest update, not a copy or the
    // older one.
    expect(search.find('ranges')[0]).toBe(newRange);
  });

  it('keeps the fallback search when the index cannot be built, with a log line', async () => {
    // The loader fails before any builder exists. whenSettled must still resolve, or the test
    // would hang here.
    const { search, load, log } = setUp(() => Promise.reject(new Error('chunk missing')));
    load([fridge, range]);
    await search.whenSettled();
    expect(search.indexed).toBe(false);
    expect(search.find('dr 48').map((p) => p.Id)).toEqual(['range']);
    // The line carries the number of products and the error's message.
    expect(log).toEqual(['search: the index of 2 products could not be built (chunk missing); the plain search answers']);
  });
});
