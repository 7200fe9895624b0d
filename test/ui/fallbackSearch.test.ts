/*
 * Checks the product search from the cleaning of text up to the order of the results. Text is
 * reduced to lower-case letters and digits, the search is split into words, and a product matches
 * when its joined number and name contain them all. Matches are then ranked by where the first
 * word falls in the model number, with one product kept per number.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { Product } from '../../src/catalogue/types';
import { fallbackSearch, searchWords, stringCleanLowerCase } from '../../src/ui/screens/menu/fallbackSearch';
import { product } from './support/catalogue';

describe('stringCleanLowerCase', () => {
  // Only a to z and 0 to 9 survive. Accented letters are dropped, not turned into plain ones, so
  // 'Ünïcödé é 7' leaves 'ncd7'. Null and undefined give an empty string, not their names.
  it.each([
    ['AB-12', 'ab12'],
    ['ab 12', 'ab12'],
    ['  Q.R/36_12 (Panel)  ', 'qr3612panel'],
    ['Ünïcödé é 7', 'ncd7'],
    ['-', ''],
    ['', ''],
    [42, '42'],
    [null, ''],
    [undefined, ''],
  ])('%j gives "%s"', (input, expected) => {
    expect(stringCleanLowerCase(input)).toBe(expected);
  });
});

describe('searchWords', () => {
  // The split at white space comes before the cleaning, so 'built-in' becomes the one word
  // 'builtin'. Words that clean to nothing are left out.
  it.each<[string | null | undefined, string[]]>([
    ['built-in refrigerator', ['builtin', 'refrigerator']],
    ['  AB   12 ', ['ab', '12']],
    ['qr\t36\npanel', ['qr', '36', 'panel']],
    ['- qr ?', ['qr']],
    ['- ? ÄÖ', []],
    ['', []],
    [null, []],
    [undefined, []],
  ])('%j gives %j', (search, words) => {
    expect(searchWords(search)).toEqual(words);
  });
});

describe('which products match', () => {
  const fridge = product('p1', { ModelNumber: 'QBI-3600', ModelName: 'Built-In Column Refrigerator' });
  // The product is searched as 'qbi3600builtincolumnrefrigerator', which is why '600built'
  // matches. A search with no words left has to be refused outright, since a test that all words
  // are present would pass on an empty list.
  it.each([
    ['qbi-3600', true],
    ['QBI 3600', true],
    ['600built', true], // across the join of number and name
    ['built in refrigerator', true],
    ['built-in refrigerator', true],
    ['refrigerator column', true], // any order
    ['column 3600 qbi', true],
    ['column freezer', false], // every word must be there
    ['qbi3601', false],
    ['-', false], // nothing but punctuation matches nothing
    ['?', false],
    ['ÄÖ', false],
    ['', false],
  ])('%j: %s', (search, matches) => {
    expect(fallbackSearch([fridge], search)).toHaveLength(matches ? 1 : 0);
  });

  it('a product without model number or name is matched by nothing', () => {
    expect(fallbackSearch([product('p9', { ModelNumber: null, ModelName: undefined })], 'x')).toEqual([]);
  });
});

describe('fallbackSearch', () => {
  const products = [
    product('p1', { ModelNumber: 'DDF-48D', ModelName: 'Griddle Range' }), // "dgr" across the join
    product('p2', { ModelNumber: 'XDGR-30', ModelName: 'Rangetop' }), // contains "dgr"
    product('p3', { ModelNumber: 'DGR-36', ModelName: 'Range' }), // starts with "dgr"
    product('p4', { ModelNumber: 'DGR-36', ModelName: 'Range, LP' }), // same model number as p3
    product('p5', { ModelNumber: 'DGR-48', ModelName: 'Range' }),
    product('p6', { ModelNumber: 'dgr-36', ModelName: 'Range' }), // another model number, though it cleans alike
  ];

  // Ties keep the list order. For 'dgr', p4 gives way to p3, while p6 stays because model numbers
  // are compared as written. Duplicates are removed among the matches only, so 'lp' still finds
  // p4.
  it.each([
    ['dgr', ['p3', 'p5', 'p6', 'p2', 'p1']],
    ['dgr range', ['p3', 'p5', 'p6', 'p2', 'p1']],
    ['range dgr', ['p1', 'p2', 'p3', 'p5', 'p6']], // no model number holds "range": list order
    ['36 dgr', ['p3', 'p6']],
    ['lp', ['p4']], // the only match of its model number, so it stays
    ['-', []],
    ['zz', []],
  ])('"%s" finds %j: starts with the first word, then contains it, then the rest; one per model number', (search, ids) => {
    expect(fallbackSearch(products, search).map((p) => p.Id)).toEqual(ids);
  });

  it('gives the same result over the reactive list, and the records themselves', () => {
    const list = reactive(products.map((p) => ({ ...p }))) as Product[];
    expect(fallbackSearch(list, 'xdgr').map((p) => p.Id)).toEqual(['p2']);
  });

  it('follows a list edited in place, and a rebuilt list with a changed record', () => {
    const record = product('p1', { ModelNumber: 'OLD-1', ModelName: 'x' });
    // The same array is changed in place, then rebuilt with the same Id but a new number. Cleaned
    // text remembered per array or per Id would give stale results here.
    const list = [record];
    expect(fallbackSearch(list, 'old')).toHaveLength(1);
    list.push(product('p2', { ModelNumber: 'OLD-2' }));
    expect(fallbackSearch(list, 'old').map((p) => p.Id)).toEqual(['p1', 'p2']);
    list[1] = product('p3', { ModelNumber: 'NEW-3' });
    expect(fallbackSearch(list, 'old').map((p) => p.Id)).toEqual(['p1']);

    const rebuilt = [{ ...record, ModelNumber: 'NEW-1' }];
    expect(fallbackSearch(rebuilt, 'old')).toHaveLength(0);
    expect(fallbackSearch(rebuilt, 'new')).toHaveLength(1);
  });
});
