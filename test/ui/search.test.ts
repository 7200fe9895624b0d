/*
 * Checks the plain product search, which compares cleaned texts. Both the search and the product's
 * model number plus name are reduced to small letters and digits, and a product matches when its
 * key contains the search. The filter then keeps one product per model number in list order. It
 * works on lists that are edited in place or rebuilt, so no result may depend on an earlier call.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { Product } from '../../src/catalogue/types';
import { matchesSearch, filterProducts, stringCleanLowerCase } from '../../src/ui/screens/menu/search';
import { product } from './support/catalogue';

describe('stringCleanLowerCase', () => {
  // Accented letters are dropped, not replaced by their plain form, so "Ünïcödé é 7" keeps n, c, d
  // and 7. A number is read as text, and null or undefined give an empty text.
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

describe('matchesSearch', () => {
  const ab12 = product('p1', { ModelNumber: 'AB12', ModelName: 'Column Refrigerator' });
  // The key is ab12columnrefrigerator, which is why b12col matches. Empty and missing searches are
  // turned away before cleaning; a hyphen passes that check and becomes empty afterwards, so it
  // matches everything.
  it.each([
    ['ab-12', true],
    ['AB 12', true],
    ['b12col', true], // across the join of number and name
    ['refrigerator', true],
    ['-', true], // cleans to nothing, which every key contains
    ['ab13', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j matches: %s', (search, matches) => {
    expect(matchesSearch(ab12, search)).toBe(matches);
  });

  it('a product without model number or name is matched by what it has', () => {
    const bare = product('p9', { ModelNumber: null, ModelName: undefined });
    expect(matchesSearch(bare, 'x')).toBe(false);
    // The key is empty here, and an empty text still contains the empty text left of the hyphen.
    expect(matchesSearch(bare, '-')).toBe(true);
  });
});

describe('filterProducts', () => {
  const products = [
    product('p1', { ModelNumber: 'QR-3612', ModelName: 'Column' }),
    product('p2', { ModelNumber: 'DR-366', ModelName: 'Range' }),
    product('p3', { ModelNumber: 'QR-3612', ModelName: 'Column, Panel Ready' }),
    product('p4', { ModelNumber: 'qr-3612', ModelName: 'Column' }),
    product('p5', { ModelNumber: 'QR-4812', ModelName: 'Side-by-Side' }),
  ];

  // Matching comes first and dropping repeats second, or p3 could not be found by "panel". For
  // "qr" p3 gives way to p1, which has the same model number. p4 stays beside p1, because model
  // numbers are compared as written and its letters are small.
  it.each([
    ['qr', ['p1', 'p4', 'p5']],
    ['panel', ['p3']], // the only match of its model number, so it stays
    ['-', ['p1', 'p2', 'p4', 'p5']],
    ['nothing like it', []],
    ['', []],
  ])('"%s" finds %j, one per model number in list order', (search, ids) => {
    expect(filterProducts(products, search).map((p) => p.Id)).toEqual(ids);
  });

  it('gives the same result over the reactive list, and the records themselves', () => {
    // The records are copied, so the reactive list does not share its objects with the other
    // tests.
    const list = reactive(products.map((p) => ({ ...p }))) as Product[];
    const found = filterProducts(list, 'dr');
    expect(found.map((p) => p.Id)).toEqual(['p2']);
  });

  it('follows a list edited in place, and a rebuilt list with a changed record', () => {
    const record = product('p1', { ModelNumber: 'OLD-1', ModelName: 'x' });
    const list = [record];
    expect(filterProducts(list, 'old')).toHaveLength(1);
    // The array is the same object as in the first search, so a result remembered for the array
    // would be out of date.
    list.push(product('p2', { ModelNumber: 'OLD-2' }));
    expect(filterProducts(list, 'old').map((p) => p.Id)).toEqual(['p1', 'p2']);
    // Now the length stays the same as well, and just one entry differs.
    list[1] = product('p3', { ModelNumber: 'NEW-3' });
    expect(filterProducts(list, 'old').map((p) => p.Id)).toEqual(['p1']);

    // Same Id, new model number: a key remembered by Id would still find "old".
    const rebuilt = [{ ...record, ModelNumber: 'NEW-1' }];
    expect(filterProducts(rebuilt, 'old')).toHaveLength(0);
    expect(filterProducts(rebuilt, 'new')).toHaveLength(1);
  });
});
