/*
 * Checks what the menu search finds and in which order, over a small made-up catalogue. The tree
 * and the products are joined by category Id, so a product can be found by its brand,
 * supercategory and category as well as by its own name and numbers. One index is built from the
 * finished records and shared by most cases; the cases about duplicates and malformed records
 * build their own. Results are compared by product Id, which is itself not searched.
 */
import { describe, expect, it } from 'vitest';
import { flattenBrandTree } from '../../src/catalogue/build';
import type { Brand, Product } from '../../src/catalogue/types';
import { buildSearchIndex } from '../../src/ui/screens/menu/searchIndex';
import { product } from './support/catalogue';

/** A brand with one supercategory over the categories given as [name, Id]. */
function brand(name: string, key: string, supercategory: string, categories: Array<[string, string]>): Brand {
  // The categories point back to their supercategory by this Id, so both places must carry the
  // same value.
  const superId = `s-${key}`;
  return {
    Name: name,
    Id: `b-${key}`,
    SuperCategories: [
      { Name: supercategory, Id: superId, BrandId: `b-${key}`, Categories: categories.map(([Name, Id]) => ({ Name, Id, SuperCategoryId: superId })) },
    ],
  };
}

// Three brands; the product names do not repeat the brand's name, nor always the category's.
const tree: Brand[] = [
  brand('Quellan', 'q', 'Refrigeration', [
    ['Built-In Refrigerators', 'c-fridge'],
    ['Wine Storage', 'c-wine'],
  ]),
  brand('Drummet', 'd', 'Cooking', [
    ['Ranges', 'c-range'],
    ['Wall Ovens', 'c-oven'],
  ]),
  brand('Ostwick', 'o', 'Cleaning', [['Dishwashers', 'c-dish']]),
];

/**
 * The order matters: products with equal scores come out in list order, and the code below picks
 * records by position (0, 2 and 3).
 */
const products: Product[] = [
  product('fridge', { CategoryId: 'c-fridge', ModelNumber: 'QBR36E-2F', ModelName: '36" Built-In French-Door Refrigerator' }),
  product('wine', { CategoryId: 'c-wine', ModelNumber: 'QWS24-U', ModelName: '24" Undercounter Wine Column, Glass Door' }),
  product('range', { CategoryId: 'c-range', ModelNumber: 'DGR36-6B', ModelName: '36" Gas Range, 6 Burners' }),
  product('oven', { CategoryId: 'c-oven', ModelNumber: 'DSW30-E', ModelName: '30" Single Wall Oven' }),
  product('dish', { CategoryId: 'c-dish', ModelNumber: 'ODW24-S', ModelName: '24" Panel-Ready Model' }),
  product('dish-quiet', { CategoryId: 'c-dish', ModelNumber: 'ODW24Q-S', ModelName: '24" Quiet Model' }),
  product('column', { CategoryId: 'c-fridge', ModelNumber: '36COL-Q', ModelName: '36" Column Refrigerator' }),
  product('cooktop', { CategoryId: 'c-range', ModelNumber: 'DIC30-B', ModelName: '30" Induction Cooktop with Bridge Zone' }),
];

// Options and accessory lines as the records carry them.
const fridge = products[0] as Product;
// Options are set before the index is built below. The null among them checks that a gap in the
// list does not stop the options after it from being found.
fridge.ModelOptions = [
  { Number: 'QBR36E-2F-PRR', Msrp: 9470, Name: 'Panel-Ready, Right Hinge' },
  null,
  { Number: 'QBR36E-2F-SSL', Msrp: 9870, Name: 'Stainless, Left Hinge' },
];
// The part number is the text in parentheses at the end of a line. The third line has none.
fridge.ProductAccessories = ['Toe kick grille, 36" (QA-TK36)', 'Replacement water filter (QA-WF2)', 'Handle kit, pro style'];
(products[2] as Product).ModelOptions = [{ Number: 'DGR36-6B-SS', Msrp: 8100, Name: 'Stainless Steel' }];

const index = buildSearchIndex(products, flattenBrandTree(tree));
const find = (search: string) => index.find(search).map((p) => p.Id);

describe('the menu search index', () => {
  // Each row gives the case, the search text and the Id expected first; null means nothing is
  // found. Further results are not checked here, so a row does not prove that the others are
  // absent.
  it.each<[string, string, string | null]>([
    ['a typo', 'refirgerator', 'fridge'],
    ['a typo in a brand', 'ostwik', 'dish'],
    ['a plural', 'refrigerators', 'fridge'],
    ['a plural of a category', 'ranges', 'range'],
    ['a plural of a name', 'ovens', 'oven'],
    ['a plural further from its word than a typo', 'glasses', 'wine'],
    ['a brand', 'quellan', 'fridge'],
    ['a brand and a word', 'ostwick dishwasher', 'dish'],
    ['a brand and a word of the name', 'ostwick quiet', 'dish-quiet'],
    ['a model-number prefix', 'qbr36', 'fridge'],
    ['a model number typed whole', 'QBR36E-2F', 'fridge'],
    ['a model number without its hyphen', 'qbr36e2f', 'fridge'],
    ['a part of a model number', '36e 2f', 'fridge'],
    ['two words', 'column wine', 'wine'],
    ['the same two words the other way', 'wine column', 'wine'],
    ['words as prefixes', 'undercou win', 'wine'],
    ['a hyphenated word typed as one', 'builtin', 'fridge'],
    ['a name with its accent dropped', 'Réfrigerator', 'fridge'],
    ['a text without letters or digits', '- ?', null],
    ['nonsense', 'zzxq', null],
    ['a word that is not there beside one that is', 'quellan dishwasher', null],
    ['an option number typed whole', 'QBR36E-2F-PRR', 'fridge'],
    ['an option number without its hyphens', 'qbr36e2fssl', 'fridge'],
    ['an option number with its later words run together', 'qbr36e 2fprr', 'fridge'],
    ['an option number of another product', 'DGR36-6B-SS', 'range'],
    ['an accessory number', 'QA-TK36', 'fridge'],
    ['an accessory number without its hyphen', 'qawf2', 'fridge'],
  ])('%s: "%s" finds %s first', (_, search, first) => {
    expect(find(search)[0] ?? null).toBe(first);
  });

  // `ovwn` and `gaz` are one letter away from "Oven" and "Gas" but too short to be forgiven, and
  // `qbr37e` is one digit away from the fridge's number. A near miss in a model number would be
  // another model, so it finds nothing.
  it('forgives no typo in a word of fewer than five letters, nor in a model number', () => {
    expect(find('ovwn')).toEqual([]);
    expect(find('gaz')).toEqual([]);
    expect(find('qbr37e')).toEqual([]);
    // Five letters: one.
    expect(find('ranhe')).toEqual(['range']);
  });

  it('finds no product by a word of an accessory line that is not a part number, nor by an option name', () => {
    expect(find('grille')).toEqual([]);
    expect(find('hinge')).toEqual([]);
  });

  // Each spelling is read as a width and gives plain list order. The bare number `36` is
  // different: it also counts as the start of a model number and puts `36COL-Q` first.
  it.each(['36 inch', '36"', '36 in', '36in', '36-inch', '36 inches', '36”', '36 in.'])('finds the products 36 inches wide by "%s"', (search) => {
    expect(find(search)).toEqual(['fridge', 'range', 'column']);
  });

  // The width and the other words must both match. `30 inch oven` leaves out the cooktop, which is
  // 30" wide but no oven, and `36 in refrigerator` leaves out the range.
  it('meets a width among other words, and a width only where the name states it', () => {
    expect(find('36 in refrigerator')).toEqual(['fridge', 'column']);
    expect(find('refrigerator 36"')).toEqual(['fridge', 'column']);
    expect(find('30 inch oven')).toEqual(['oven']);
    expect(find('37 inch')).toEqual([]);
    // A number inside a model number is no width.
    expect(find('dgr36 in')).toEqual([]);
  });

  it('forgives no typo in the first letter of a word', () => {
    // "fridge" is one letter away from "Bridge" in the cooktop's name, but that letter is the
    // first. The product with the Id `fridge` is not found either, as its name says
    // "Refrigerator". In `bridje` the wrong letter comes later and is forgiven.
    expect(find('fridge')).toEqual([]);
    expect(find('bridge')).toEqual(['cooktop']);
    expect(find('bridje')).toEqual(['cooktop']);
  });

  it('puts model numbers that start with the first word ahead of better scores, then ranks by score', () => {
    // "36" is a word of three names; one model number starts with it.
    expect(find('36')).toEqual(['column', 'fridge', 'range']);
    // In the model name first (equal scores in list order), then in the supercategory ("Refrigeration", by its stem).
    expect(find('refrigerator')).toEqual(['fridge', 'column', 'wine']);
  });

  it('lists one product per model number, the first in list order, and the records themselves', () => {
    const twin = product('twin', { CategoryId: 'c-oven', ModelNumber: 'DSW30-E', ModelName: '30" Single Wall Oven, Black' });
    // The list holds the model number `DSW30-E` three times: the oven, its twin and the oven
    // again. `black` matches the twin's name alone and still finds it, so duplicates are dropped
    // among the matches of a search and not when the index is built.
    const list = [...products, twin, products[3] as Product];
    const withTwin = buildSearchIndex(list, flattenBrandTree(tree));
    expect(withTwin.find('black').map((p) => p.Id)).toEqual(['twin']);
    const found = withTwin.find('dsw30');
    expect(found).toHaveLength(1);
    // Identity, not equality: callers get the very record they passed in, not a copy.
    expect(found[0]).toBe(products[3]);
    expect(withTwin.products).toBe(list);
  });

  it('counts fields of the wrong kind as absent, and a product outside the tree is found by its own fields', () => {
    const odd = [
      product('n', { ModelNumber: 4812 as unknown as string, ModelName: { text: 'x' } as unknown as string, CategoryId: 'c-none' }),
      product('e', { ModelNumber: null, ModelName: undefined, CategoryId: null }),
      { Id: 'bare' } as Product,
    ];
    // The category `c-none` ties the product `n` to this tree, which is why the brand name 42
    // finds it. Numbers are searched by their digits, while arrays and objects are ignored: turned
    // into text they would match `ranges` and `object`.
    const oddTree = [{ Name: 42, Id: 'b-x', SuperCategories: [{ Name: null, Id: 's-x', BrandId: 'b-x', Categories: [{ Name: ['Ranges'], Id: 'c-none', SuperCategoryId: 's-x' }] }] }];
    const oddIndex = buildSearchIndex(odd, flattenBrandTree(oddTree as unknown as Brand[]));
    expect(oddIndex.find('4812').map((p) => p.Id)).toEqual(['n']);
    expect(oddIndex.find('42').map((p) => p.Id)).toEqual(['n']);
    expect(oddIndex.find('ranges')).toEqual([]);
    expect(oddIndex.find('object')).toEqual([]);
  });
});
