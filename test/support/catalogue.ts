// Small catalogue documents for tests.

import type { Brand, Product } from '../../src/catalogue/types';
import { testSettings } from './root';

export const [slot0Id, slot1Id, slot2Id] = testSettings.brandSlotIds;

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
