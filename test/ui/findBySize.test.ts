/*
 * Checks the find-by-size search along the path its data takes: typed text is read into inches,
 * inches and spare room are written as text, and an index built from products, categories and
 * supercategories answers which products fit an opening. The index works in inches, so a size in
 * centimetres is converted before it gets there. The tests of the second suite share one index and
 * its product list, so none of them may change either.
 */
import { describe, expect, it } from 'vitest';
import { readProduct } from '../../src/catalogue/readProduct';
import type { CategoryEntry, Product, SupercategoryEntry } from '../../src/catalogue/types';
import { sizeText, spareText } from '../../src/ui/screens/find-by-size/findBySize';
import { inchesText, readLength } from '../../src/ui/screens/find-by-size/lengths';
import { createSizeIndex, productDimensions } from '../../src/ui/screens/find-by-size/sizeFit';

const letters = { width: 'W', height: 'H', depth: 'D' };

describe('typed lengths', () => {
  // A number is the expected length in inches. '35 7/8' is 35 + 0.875 = 35.875, and 76.2 cm
  // divided by 2.54 is 30. A comma works as a decimal mark in both units. Blank text is empty,
  // while a zero length is invalid.
  it.each<[string, 'in' | 'cm', number | 'empty' | 'invalid']>([
    ['30', 'in', 30],
    ['35 7/8', 'in', 35.875],
    ['35-7/8', 'in', 35.875],
    ['  35  7 / 8 ', 'in', 35.875],
    ['7/8', 'in', 0.875],
    ['35.875', 'in', 35.875],
    ['35,5', 'in', 35.5],
    ['.5', 'in', 0.5],
    ['36"', 'in', 36],
    ['36 in', 'in', 36],
    ['76,2', 'cm', 30],
    ['76.2 cm', 'cm', 30],
    ['', 'in', 'empty'],
    ['   ', 'cm', 'empty'],
    ['0', 'in', 'invalid'],
    ['0/4', 'in', 'invalid'],
    ['3/0', 'in', 'invalid'],
    ['-30', 'in', 'invalid'],
    ['30 x 84', 'in', 'invalid'],
    ['thirty', 'in', 'invalid'],
    ['"', 'in', 'invalid'],
    ['1e3', 'in', 'invalid'],
  ])('%j in %s', (typed, unit, expected) => {
    const reading = readLength(typed, unit);
    if (typeof expected === 'number') {
      expect(reading.kind).toBe('length');
      // The kind is tested again so that TypeScript lets inches be read. Nine digits leave room
      // for the floating-point error of a unit conversion.
      expect(reading.kind === 'length' && reading.inches).toBeCloseTo(expected, 9);
    } else expect(reading.kind).toBe(expected);
  });

  // These cases agree with rounding to the nearest sixteenth: 23.9999 is about 383.998 sixteenths
  // and carries over to 24, while 0.02 is 0.32 of one and reads 0. Fractions come out reduced,
  // 14/16 as 7/8.
  it.each([
    [29.875, '29 7/8'],
    [0.125, '1/8'],
    [0.5, '1/2'],
    [30, '30'],
    [23.9999, '24'],
    [0.02, '0'],
    [1.0625, '1 1/16'],
  ])('%d inches read as %s', (inches, text) => {
    expect(inchesText(inches)).toBe(text);
  });

  it('write the room to spare by side, leaving out a side with none to show', () => {
    expect(spareText({ width: 0.125, height: 0.5, depth: 0 }, 'in', 'en-US', letters)).toBe('1/8" W, 1/2" H');
    expect(spareText({ width: 0.01 }, 'in', 'en-US', letters)).toBe('');
    // One inch is 2.54 cm, cut to one decimal as 2.5. The language tag decides the decimal mark.
    expect(spareText({ depth: 1 }, 'cm', 'es-MX', letters)).toBe('2.5 cm D');
    expect(spareText({ depth: 1 }, 'cm', 'de-DE', letters)).toBe('2,5 cm D');
    expect(sizeText({ width: 29.875, height: 35.875, depth: 24 }, 'in', 'en-US', letters)).toBe('29 7/8"W x 35 7/8"H x 24"D');
  });
});

describe('what fits an opening', () => {
  // Two brands have a Refrigeration entry each, under different Ids, so only the name can join
  // them into one type.
  const supercats: SupercategoryEntry[] = [
    { Name: 'Refrigeration', Id: 's-q', BrandId: 'b-q', Categories: [] },
    { Name: 'Refrigeration', Id: 's-d', BrandId: 'b-d', Categories: [] },
    { Name: 'Cooking', Id: 's-c', BrandId: 'b-d', Categories: [] },
  ];
  const categories: CategoryEntry[] = [
    { Name: 'Columns', Id: 'c-q', SuperCategoryId: 's-q', BrandId: 'b-q' },
    { Name: 'Built-In', Id: 'c-d', SuperCategoryId: 's-d', BrandId: 'b-d' },
    { Name: 'Ranges', Id: 'c-c', SuperCategoryId: 's-c', BrandId: 'b-d' },
  ];
  // Sizes are unknown here so that a record can carry text, a negative number or nothing through
  // readProduct. The Id doubles as the model number, which the expected lists name.
  const record = (id: string, category: string, width: unknown, height: unknown, depth: unknown): Product =>
    readProduct({ Id: id, CategoryId: category, ModelNumber: id, OverallWidth: width, OverallHeight: height, OverallDepth: depth });
  // The last five each have one unusable side. That removes the whole product from the fits, even
  // when the search asks only for a side it does have.
  const products = [
    record('wide', 'c-q', 35.875, 84, 24),
    record('snug', 'c-d', 29.875, 83.5, 24),
    record('exact', 'c-q', 30, 84, 24),
    record('range', 'c-c', 29.875, 36, 28),
    record('text', 'c-q', '30', 84, 24),
    record('negative', 'c-d', -30, 84, 24),
    record('no depth', 'c-q', 30, 84, undefined),
    record('zero', 'c-c', 30, 0, 24),
    record('nan', 'c-q', Number.NaN, 84, 24),
  ];
  const index = createSizeIndex({ products, categories, supercats });
  const models = (answer: ReturnType<typeof index.find>) => answer.fits.map((fit) => fit.product.ModelNumber);

  it('read a size of text, below zero or missing as no dimensions, and nothing else of the record', () => {
    expect(products.map((product) => productDimensions(product) !== null)).toEqual([true, true, true, true, false, false, false, false, false]);
    expect(products[4]!.ModelNumber).toBe('text');
  });

  it('list what fits every given side, closest first, and count those without dimensions', () => {
    const answer = index.find({ width: 30, height: 84, depth: 24 });
    expect(models(answer)).toEqual(['exact', 'snug']);
    expect(answer.fits[1]!.spare).toEqual({ width: 0.125, height: 0.5, depth: 0 });
    expect(answer.withoutDimensions).toBe(5);
    // With only the width given, exact has 0 to spare, and snug and range tie at 0.125, staying in
    // product order.
    expect(models(index.find({ width: 30 }))).toEqual(['exact', 'snug', 'range']);
    expect(models(index.find({ depth: 27.99 }))).toEqual(['wide', 'snug', 'exact']);
  });

  it('meet a size typed in centimetres', () => {
    // These divisions can land a hair off 30, 84 and 24, and the exact fit must survive that.
    const opening = { width: 76.2 / 2.54, height: 213.36 / 2.54, depth: 60.96 / 2.54 };
    expect(models(index.find(opening))).toEqual(['exact', 'snug']);
  });

  it('narrow by a type merged across brands, counting its own products without dimensions', () => {
    expect(index.types).toEqual(['Cooking', 'Refrigeration']);
    const fridges = index.find({ width: 36 }, 'Refrigeration');
    expect(models(fridges)).toEqual(['wide', 'exact', 'snug']);
    // The four are text, negative, no depth and nan; zero belongs to Cooking.
    expect(fridges.withoutDimensions).toBe(4);
    expect(index.find({ width: 36 }, 'Cooking')).toMatchObject({ withoutDimensions: 1 });
    expect(index.find({ width: 36 }, 'Laundry')).toEqual({ fits: [], withoutDimensions: 0 });
  });
});
