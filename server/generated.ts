// The published edition of the demo catalogue, from the catalogue generator.

import type { DemoCatalogue } from './catalogue';

export async function generatedCatalogue(size?: number, seed?: number): Promise<DemoCatalogue> {
  // Loaded on demand: a server given a catalogue of its own (tests) never needs the generator.
  const generator = await import('../tools/catalogue/index');
  const catalogue = generator.generateCatalogue({ edition: 'published', size, seed });
  const { brandIds } = generator;
  return {
    brands: catalogue.brands,
    productsByBrand: {
      [brandIds.quellan]: catalogue.products.quellan,
      [brandIds.drummet]: catalogue.products.drummet,
      [brandIds.ostwick]: catalogue.products.ostwick,
    },
    media: generator.allMediaReferences(catalogue),
  };
}
