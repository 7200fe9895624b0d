// The collection step of the inventory: every PDF and illustration that the shown products name,
// once per Id, in product order and, within a product, in a fixed order of fields.

import type { MediaEntry, MediaReference, Product } from '../catalogue/types';

/** The media references of one product that the inventory takes, in collection order. */
function referencesOf(product: Product): MediaReference[] {
  const single = product.ElectricalLocationIllustration;
  return [
    ...(product.Downloads ?? []).filter((item) => item.Extension === 'pdf'),
    // Only the second head-on image is shown, and so fetched.
    ...(product.HeadOnImages ?? []).slice(1, 2),
    // The plural field wins whenever it is present, even as an empty list.
    ...(product.OverallDimensionsIllustrations ?? product.OverallDimensionIllustrations ?? []),
    ...(product.ElectricalLocationIllustrations ?? []).filter((item) => item.Extension !== ''),
    ...(single && single.Extension !== '' ? [single] : []),
    ...(product.GasSupplyIllustrations ?? []),
    ...(product.PlumbingLocationIllustrations ?? []),
  ];
}

/** The inventory of the products: one Media entry per distinct Id, the first occurrence winning. */
export function collectMedia(products: readonly Product[]): MediaEntry[] {
  const inventory: MediaEntry[] = [];
  const seen = new Set<string>();
  for (const product of products) {
    for (const reference of referencesOf(product)) {
      if (seen.has(reference.Id)) continue;
      seen.add(reference.Id);
      inventory.push({
        Id: reference.Id,
        Url: reference.Url,
        Extension: reference.Extension,
        DateLastModified: `${reference.DateLastModified}.000Z`,
      });
    }
  }
  return inventory;
}
