/*
 * Pins how catalogue data is let in at the edge and how leniently it is read afterwards. A
 * document passes through parseDocument as a whole, which gives back the very value it was handed,
 * or null with a log line naming the fault; odd fields inside an accepted record stay in place.
 * readProduct later converts or blanks such fields without touching the record, and
 * flattenBrandTree does the like for nested brands, handing parent Ids down. isShownStatus is a
 * plain exact-text test.
 */
import { describe, expect, it } from 'vitest';
import { flattenBrandTree, isShownStatus } from '../../src/catalogue/build';
import { readProduct } from '../../src/catalogue/readProduct';
import { parseDocument, type DocumentKind } from '../../src/catalogue/schema';
import { createStaticInit } from '../../src/catalogue/staticInit';
import type { BrandRecord } from '../../src/catalogue/types';
import { brandTree, media, nestedLevels, product } from '../support/catalogue';

/**
 * The type parameter ties the document's type to the kind passed, so a test can index a product
 * list without a cast. The fixed name 'doc' is what the expected log lines start with, and a fresh
 * log per call lets a test compare the log as a whole.
 */
function parsed<K extends DocumentKind>(kind: K, value: unknown) {
  const log: string[] = [];
  return { document: parseDocument(kind, value, 'doc', (line) => log.push(line)), log };
}

describe('catalogue documents at the edge', () => {
  // [case, kind, value, accepted]
  it.each<[string, DocumentKind, unknown, boolean]>([
    ['a brand tree', 'brandTree', brandTree(), true],
    ['an error object as the brand tree', 'brandTree', { Message: 'An error has occurred.' }, false],
    ['a list of texts as the brand tree', 'brandTree', ['An error has occurred.'], false],
    ['a brand without a text Id', 'brandTree', [{ Name: 'Quellan', Id: null }], false],
    ['an empty brand tree', 'brandTree', [], false],
    ['a product list', 'productList', [product('p1')], true],
    ['an empty product list', 'productList', [], true],
    ['an error object as a product list', 'productList', { Message: 'An error has occurred.' }, false],
    ['a list-wrapped error as a product list', 'productList', [{ Message: 'An error has occurred.' }], false],
    ['a product list with one record without its Id', 'productList', [product('p1'), { Status: 'Active' }], false],
    ['a product list with a list among its records', 'productList', [product('p1'), [product('p2')]], false],
    ['the static strings', 'staticStrings', createStaticInit(), true],
    ['static strings missing a text', 'staticStrings', [{ home_title_return: 'Welcome Back' }], false],
    ['static strings as a text', 'staticStrings', 'not a list', false],
    ['a locale list', 'localeList', [{ languages: [{ code: 'en', name: 'English' }] }, { regions: [] }], true],
    ['a locale list of texts', 'localeList', ['en'], false],
    ['a manifest', 'manifest', [{ Id: 'm', Url: '/a.pdf', Extension: 'pdf', DateLastModified: '2016-01-01T00:00:00.000Z' }], true],
    ['a manifest that is a record', 'manifest', { 0: { Id: 'm' } }, false],
  ])('%s (%s): accepted %s', (_case, kind, value, accepted) => {
    const { document, log } = parsed(kind, value);
    expect(document !== null).toBe(accepted);
    // A refusal that logged nothing would fail here too: at(-1) on an empty log is undefined, and
    // toMatch needs a text.
    if (!accepted) expect(log.at(-1)).toMatch(/^doc: not /);
  });

  it('names the document and its first fault in one line when it refuses one', () => {
    // Comparing the whole array proves there is one line and no more. The bracket gives the place
    // of the fault: "value" when the document itself has the wrong type, an index such as 0 when a
    // record in it does.
    expect(parsed('brandTree', { Message: 'An error has occurred.' }).log).toEqual([
      'doc: not a non-empty list of brands, each with a text Name and Id (value: Invalid type: Expected Array but received Object)',
    ]);
    // Id comes after the spread so that it replaces the text Id. All 600 records are therefore
    // wrong, yet the log may hold one line, for record 0, whose Id is the number 0.
    const numericIds = Array.from({ length: 600 }, (_, index) => ({ ...product(`p${index}`), Id: index }));
    expect(parsed('productList', numericIds).log).toEqual(['doc: not a list of products, each with a text Id (0: Expected a text Id but received 0)']);
    expect(parsed('brandTree', [{ Name: 7, Id: 'b' }]).log).toEqual(['doc: not a non-empty list of brands, each with a text Name and Id (0: Expected a text Name but received 7)']);
  });

  // [case, kind, value, accepted]: the list itself is level 1, a record in it level 2.
  it.each<[string, DocumentKind, unknown, boolean]>([
    ['a field 62 levels deep in a record', 'productList', [{ ...product('p1'), Deep: nestedLevels(62) }], true],
    ['a field 63 levels deep in a record', 'productList', [{ ...product('p1'), Deep: nestedLevels(63) }], false],
    ['20,000 levels in one field', 'productList', [product('p0'), { ...product('p1'), Deep: nestedLevels(20_000) }], false],
    ['20,000 levels of records in a brand tree', 'brandTree', [{ Name: 'Quellan', Id: 'b', SuperCategories: [{ next: nestedLevels(20_000) }] }], false],
    ['a deep stored manifest', 'manifest', nestedLevels(20_000), false],
  ])('refuses what nests too deep, before any walk: %s (%s)', (_case, kind, value, accepted) => {
    const { document, log } = parsed(kind, value);
    expect(document !== null).toBe(accepted);
    // With the list and the record counted, 62 makes 64 levels, the deepest accepted, and 63 makes
    // 65. The message's ending shows that depth was the ground for refusal, not a faulty field; a
    // recursive walk down 20,000 levels could exhaust the call stack instead of returning null.
    expect(log).toEqual(accepted ? [] : [expect.stringMatching(/^doc: not .* \(nested deeper than 64 levels\)$/)]);
  });

  it('keeps a product list and a brand tree exactly as they came, odd fields and all', () => {
    const odd = { ...product('ok'), ModelName: 12, Downloads: { 0: media('d1', '/~/media/pdfs/a.pdf') }, HeadOnImages: [null, { Id: 'x', Url: null }] };
    const list = [product('p1'), odd];
    const { document, log } = parsed('productList', list);
    // toBe compares identity, so a parser that rebuilt the list would fail here even if the
    // contents were equal.
    expect(document).toBe(list);
    expect(document?.[1]).toBe(odd);
    expect(log).toEqual([]);

    const tree = brandTree();
    // Below the top level a brand tree is not held to the Name and Id rule: null and a record
    // without an Id are let through, and skipping them is left to flattenBrandTree.
    (tree[0]!.SuperCategories as unknown[]).push(null, { Name: 'No Id' });
    expect(parsed('brandTree', tree).document).toBe(tree);
  });
});

describe('a kept record as the app reads it', () => {
  const front = media('f1', '/~/media/images/f1.png');
  // [case, fields as sent, fields as read]
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a number where a text belongs', { ModelNumber: 4812, ElectricalSupply: 240 }, { ModelNumber: '4812', ElectricalSupply: '240' }],
    ['a text, a list or a record of another kind', { ModelName: ['Range'], GasSupply: { Natural: true }, CategoryId: false }, { ModelName: undefined, GasSupply: undefined, CategoryId: undefined }],
    ['a number field sent as a text', { RefrigeratorCapacity: '20.6', Capacity: 12 }, { RefrigeratorCapacity: undefined, Capacity: 12 }],
    ['a certification that is not a boolean', { IsEnergyStar: 'false', IsStarK: true }, { IsEnergyStar: undefined, IsStarK: true }],
    ['a media list that is not a list', { Downloads: { 0: front }, HeadOnImages: 'none' }, { Downloads: undefined, HeadOnImages: undefined }],
    ['unusable entries keep their positions', { HeadOnImages: [{ ...front, Url: null }, front, 7] }, { HeadOnImages: [null, front, null] }],
    ['a media reference with a number for its Url', { ElectricalLocationIllustration: { ...front, Url: 12 } }, { ElectricalLocationIllustration: undefined }],
    ['a title that is a number', { Downloads: [{ ...front, Title: 2024 }] }, { Downloads: [{ ...front, Title: '2024' }] }],
    ['options with odd entries', { ModelOptions: [{ Number: null, Msrp: 'n/a' }, null, { Number: 30, Msrp: 7550 }] }, { ModelOptions: [{ Number: null, Msrp: undefined }, null, { Number: '30', Msrp: 7550 }] }],
    ['highlights that are not a list', { FeaturedProductFeatures: 'none' }, { FeaturedProductFeatures: undefined }],
    ['accessories of several kinds', { ProductAccessories: ['Trim', 36, null, { Name: 'Kit' }] }, { ProductAccessories: ['Trim', '36', null, null] }],
  ])('%s', (_case, sent, read) => {
    const record = { ...product('p'), ...sent, Unread: { anything: [1] } };
    // The copy must be taken before the read; compared afterwards, it reveals a change to the
    // record or to a list nested in it.
    const copy = structuredClone(record);
    const shown = readProduct(record);
    // Fields the case does not name must equal the record's, Unread included. For the odd options,
    // Number 30 reads as '30', Msrp 'n/a' as undefined, and the null entry keeps its place.
    // toEqual treats an undefined field like a missing one, so either form of a blanked field
    // passes.
    expect(shown).toEqual({ ...record, ...read });
    // The record itself is left as it came.
    expect(record).toEqual(copy);
  });

  it('reads a record whose fields all fit as itself, not a copy', () => {
    const record = product('p', { HeadOnImages: [media('a', '/~/media/images/a.png')], ModelOptions: [{ Number: 'X', Msrp: 1 }], ProductAccessories: ['Trim'] });
    // Identity matters here: an equal copy would fail. A new object is made when a field has to
    // change, not for a record that fits.
    expect(readProduct(record)).toBe(record);
  });
});

describe('the brand tree as the lists read it', () => {
  it('keeps a supercategory without a text BrandId with its categories, under the brand it sits in', () => {
    const tree: BrandRecord[] = [
      {
        Name: 'Quellan',
        Id: 'b0',
        SuperCategories: [
          { Name: 'Refrigeration', Id: 's0', BrandId: null, Categories: [{ Name: 'Columns', Id: 'c0', SuperCategoryId: 's0' }, { Name: 9, Id: 'c1', SuperCategoryId: null }] },
          null,
          { Name: 'Wine', Id: 's1', BrandId: 'b0', Categories: [{ Name: 'No Id' }, 'c9'] },
        ],
      },
      { Name: 'Drummet', Id: 'b1', SuperCategories: { 0: { Name: 'Not a list' } } },
    ];
    const flat = flattenBrandTree(tree);
    // Drummet's SuperCategories is a record, not a list, so it yields no supercategories, but the
    // brand itself stays.
    expect(flat.brands).toEqual([{ Name: 'Quellan', Id: 'b0' }, { Name: 'Drummet', Id: 'b1' }]);
    // s0 has a null BrandId and takes b0 from the brand around it. The null entry is dropped,
    // while s1 stays although none of its categories can be used.
    expect(flat.supercats.map(({ Id, BrandId }) => [Id, BrandId])).toEqual([['s0', 'b0'], ['s1', 'b0']]);
    // c1 shows both repairs: the number 9 becomes the text '9', and its null SuperCategoryId is
    // filled with s0. The category without an Id and the bare text 'c9' are left out.
    expect(flat.categories).toEqual([
      { Name: 'Columns', Id: 'c0', SuperCategoryId: 's0', BrandId: 'b0' },
      { Name: '9', Id: 'c1', SuperCategoryId: 's0', BrandId: 'b0' },
    ]);
  });
});

describe('shown statuses', () => {
  // The match is exact, so a different case or a trailing space hides a product, as does a missing
  // status.
  it.each([
    ['Active', true],
    ['Legacy', true],
    ['New Generation', false],
    ['active', false],
    ['Active ', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j shown: %s', (status, shown) => {
    expect(isShownStatus(status)).toBe(shown);
  });
});
