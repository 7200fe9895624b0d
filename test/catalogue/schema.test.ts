import { describe, expect, it } from 'vitest';
import { isShownStatus } from '../../src/catalogue/build';
import { parseDocument, type DocumentKind } from '../../src/catalogue/schema';
import { createStaticInit } from '../../src/catalogue/staticInit';
import { brandTree, media, product } from '../support/catalogue';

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
    ['an empty brand tree', 'brandTree', [], false],
    ['a product list', 'productList', [product('p1')], true],
    ['an empty product list', 'productList', [], true],
    ['an error object as a product list', 'productList', { Message: 'An error has occurred.' }, false],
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
    if (!accepted) expect(log.at(-1)).toMatch(/^doc: not /);
  });

  it('names the document and the fault when it refuses one', () => {
    expect(parsed('brandTree', { Message: 'An error has occurred.' }).log).toEqual([
      'doc: not a non-empty list of brands (value: Invalid type: Expected Array but received Object)',
    ]);
  });

  it('drops the items of a list that do not fit, with a line each, and keeps the rest as they came', () => {
    const kept = product('ok', { Downloads: [media('d1', '/~/media/pdfs/a.pdf'), { Id: 'no-url', Url: null } as never], ElectricalLocationIllustration: { Id: 7 } as never });
    const { document, log } = parsed('productList', [null, 3, kept, { Status: 'Active' }, product('text-name', { ModelName: 12 as never })]);
    expect(document?.map((p) => p.Id)).toEqual(['ok']);
    expect(document?.[0]?.Downloads?.map((item) => item.Id)).toEqual(['d1']);
    expect(document?.[0]?.ElectricalLocationIllustration).toBeNull();
    expect(document?.[0]?.ModelNumber).toBe('M-ok');
    expect(log).toHaveLength(6);
    expect(log[0]).toMatch(/^doc: dropped product 0 \(/);
    expect(log.some((line) => line.startsWith('doc: dropped media reference 1 ('))).toBe(true);
  });

  it('drops a brand tree’s malformed supercategories and categories, not the brand', () => {
    const tree = brandTree();
    tree[0]!.SuperCategories![0]!.Categories!.push({ Name: 'No Id' } as never);
    tree[1]!.SuperCategories!.push(null as never);
    const { document, log } = parsed('brandTree', tree);
    expect(document?.map((brand) => brand.Name)).toEqual(['Quellan', 'Drummet']);
    expect(document?.[0]?.SuperCategories?.[0]?.Categories).toHaveLength(2);
    expect(document?.[1]?.SuperCategories).toHaveLength(1);
    expect(log).toHaveLength(2);
  });
});

describe('shown statuses', () => {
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
