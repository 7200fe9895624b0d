/*
 * Checks the browse path and the brand class against a real catalogue store loaded with a small
 * brand tree and two products. Tests set levels from the top down, because setting one clears
 * those below it. They then read two results: the levels, which hold the raw ids as set, and the
 * display string, which holds names looked up in the catalogue and joined with slashes. The accent
 * tests need the catalogue alone.
 */
import { describe, expect, it } from 'vitest';
import { createCatalogueStore } from '../../src/catalogue/catalogueStore';
import { createBrowsePath, type BrowseLevel, type BrowseLevels } from '../../src/ui/browsePath';
import { brandClass } from '../../src/ui/shell/brand';
import { brandTree, drummetId, product, quellanId } from './support/catalogue';

/**
 * Hands back the catalogue along with the path, so that a test can change the data after a level
 * is set. Product p2 has a null name for the row that expects an empty last part.
 */
function browsePath() {
  const catalogue = createCatalogueStore();
  catalogue.load({
    localeList: null,
    staticStrings: [],
    brandTree: brandTree(),
    slots: { 0: [product('p1', { ModelName: 'Column 36' }), product('p2', { ModelName: null })], 1: [], 2: [] },
  });
  return { catalogue, browse: createBrowsePath(catalogue) };
}

type Step = [BrowseLevel, string];

describe('browse path', () => {
  // The levels keep whatever was set, but the display adds only what it can name. An unknown brand
  // leaves it empty, and an unknown product ends it before the detail. The supercategory is stored
  // yet adds no part of its own. A product that is found but has no name still adds its slash.
  it.each<[string, Step[], Partial<BrowseLevels>, string]>([
    ['brand', [['brand', quellanId]], { brand: quellanId }, 'Quellan'],
    [
      'brand and category',
      [['brand', drummetId], ['supercategory', 's1-a'], ['category', 'c1-a']],
      { brand: drummetId, supercategory: 's1-a', category: 'c1-a' },
      'Drummet/Ranges',
    ],
    [
      'down to a detail page',
      [['brand', quellanId], ['supercategory', 's0-a'], ['category', 'c0-a'], ['product', 'p1'], ['detail', 'Technical']],
      { brand: quellanId, supercategory: 's0-a', category: 'c0-a', product: 'p1', detail: 'Technical' },
      'Quellan/Built-In Refrigerators/Column 36/Technical',
    ],
    ['a category of another brand is still added', [['brand', drummetId], ['category', 'c0-b']], { brand: drummetId, category: 'c0-b' }, 'Drummet/Column Freezers'],
    ['no brand: empty whatever lies below', [['brand', ''], ['category', 'c1-a']], { category: 'c1-a' }, ''],
    ['unknown brand', [['brand', 'nope'], ['category', 'c0-a']], { brand: 'nope', category: 'c0-a' }, ''],
    [
      'a detail word under a product that is not found',
      [['brand', quellanId], ['category', 'c0-a'], ['product', "can't find sku: zz"], ['detail', 'Overview']],
      { brand: quellanId, category: 'c0-a', product: "can't find sku: zz", detail: 'Overview' },
      'Quellan/Built-In Refrigerators',
    ],
    [
      'a product with no model name',
      [['brand', quellanId], ['category', 'c0-a'], ['product', 'p2']],
      { brand: quellanId, category: 'c0-a', product: 'p2' },
      'Quellan/Built-In Refrigerators/',
    ],
  ])('%s', (_case, steps, levels, display) => {
    const { browse } = browsePath();
    for (const [level, value] of steps) browse.set(level, value);
    // A row names just the levels it expects to be filled; the others must be empty strings, not
    // missing keys.
    expect(browse.levels).toEqual({ brand: '', supercategory: '', category: '', product: '', detail: '', ...levels });
    expect(browse.display).toBe(display);
  });

  it('setting a level clears every level below it, also when the value is the same', () => {
    const { browse } = browsePath();
    for (const [level, value] of [['brand', quellanId], ['supercategory', 's0-a'], ['category', 'c0-a'], ['product', 'p1'], ['detail', 'Gas']] as Step[]) {
      browse.set(level, value);
    }
    // The category already has this value, yet product and detail must go: choosing the same
    // category again returns the user to its top.
    browse.set('category', 'c0-a');
    expect(browse.levels).toEqual({ brand: quellanId, supercategory: 's0-a', category: 'c0-a', product: '', detail: '' });
    browse.set('brand', quellanId);
    expect(browse.levels).toEqual({ brand: quellanId, supercategory: '', category: '', product: '', detail: '' });
    expect(browse.display).toBe('Quellan');
  });

  it('the display string is the one built when the level was set, not rebuilt as the catalogue changes', () => {
    const { catalogue, browse } = browsePath();
    browse.set('brand', quellanId);
    catalogue.applyUpdate([{ ...brandTree()[0]!, Name: 'Quellan Pro' }], {});
    expect(browse.display).toBe('Quellan');
    // Setting a level, even to an empty value, builds the string anew from the present catalogue,
    // so the new brand name appears only here.
    browse.set('category', '');
    expect(browse.display).toBe('Quellan Pro');
  });
});

describe('brand accent', () => {
  // The class is found through the brand id, and an id that the catalogue lacks gives undefined
  // rather than a made-up class name.
  it.each([
    [quellanId, 'brand-quellan'],
    [drummetId, 'brand-drummet'],
    ['', undefined],
    ['unknown', undefined],
  ])('brand %s gives %s', (brandId, expected) => {
    const { catalogue } = browsePath();
    expect(brandClass(brandId, catalogue.brands)).toBe(expected);
  });
});
