// Small catalogue documents for tests.

import type { Brand, MediaReference, Product } from '../../src/catalogue/types';
import { testSettings } from './core';

/**
 * Position counts here: each name takes the id at the same index of brandSlotIds, so slot0Id is
 * the first entry.
 */
export const [slot0Id, slot1Id, slot2Id] = testSettings.brandSlotIds;

/**
 * Slots 0 and 1 get a brand and slot 2 stays without one. Each call builds new objects, so a test
 * can change its tree without touching another's. BrandId and SuperCategoryId repeat the parent's
 * Id and must change with it.
 */
export function brandTree(): Brand[] {
  return [
    {
      Name: 'Quellan',
      Id: slot0Id,
      SuperCategories: [
        {
          Name: 'Refrigeration',
          Id: 's0-a',
          BrandId: slot0Id,
          Categories: [
            { Name: 'Built-In Refrigerators', Id: 'c0-a', SuperCategoryId: 's0-a' },
            { Name: 'Column Freezers', Id: 'c0-b', SuperCategoryId: 's0-a' },
          ],
        },
        { Name: 'Wine', Id: 's0-b', BrandId: slot0Id, Categories: [{ Name: 'Wine Storage', Id: 'c0-c', SuperCategoryId: 's0-b' }] },
      ],
    },
    {
      Name: 'Drummet',
      Id: slot1Id,
      SuperCategories: [
        { Name: 'Cooking', Id: 's1-a', BrandId: slot1Id, Categories: [{ Name: 'Ranges', Id: 'c1-a', SuperCategoryId: 's1-a' }] },
      ],
    },
  ];
}

/**
 * The spread comes last, so a given field replaces its default: with CategoryId 'c1-a' the product
 * moves from the Quellan refrigerators to the Drummet ranges.
 */
export function product(id: string, fields: Partial<Product> = {}): Product {
  return {
    Id: id,
    CategoryId: 'c0-a',
    ModelNumber: `M-${id}`,
    ModelName: `Model ${id}`,
    Status: 'Active',
    HeadOnImages: [],
    Downloads: [],
    ...fields,
  };
}

/** A media reference on the test media server; the extension defaults to the Url's ending. */
export function media(id: string, url: string, date = '2016-05-01T10:00:00', extension = url.slice(url.lastIndexOf('.') + 1)): MediaReference {
  return { Id: id, Url: url, Extension: extension, Title: id, Name: id, DateLastModified: date };
}

/** A product whose Downloads name the PDFs f0.pdf, f1.pdf, ... */
export function productWithPdfs(id: string, count: number, fields: Partial<Product> = {}): Product {
  // Ids carry the product's id but Urls don't, so two such products name the same files f0.pdf,
  // f1.pdf and so on.
  const downloads = Array.from({ length: count }, (_, i) => media(`${id}-m${i}`, `/~/media/pdfs/f${i}.pdf`));
  return product(id, { Downloads: downloads, ...fields });
}

/** A value of lists inside lists, `levels` deep, built without recursion. */
export function nestedLevels(levels: number): unknown[] {
  let value: unknown[] = [];
  // The count starts at 1 because the empty list is already one level: 3 gives [[[]]], and 1 or
  // less gives [].
  for (let level = 1; level < levels; level++) value = [value];
  return value;
}
