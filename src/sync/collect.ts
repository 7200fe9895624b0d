// The collection step of the inventory: every PDF and illustration that the shown products name,
// once per Id, in product order and, within a product, in a fixed order of fields. An entry that
// is not a usable media reference (null where the product is read) is passed over.

import { presentEntries as usable, shownFrontView } from '../base/lookup';
import { installationFields } from '../catalogue/readProduct';
import type { MediaEntry, MediaReference, Product } from '../catalogue/types';

/** The media references of one product that the inventory takes, in collection order. */
function referencesOf(product: Product): MediaReference[] {
  const single = product.ElectricalLocationIllustration;
  const shownFront = shownFrontView(product.HeadOnImages);
  return [
    ...usable(product.Downloads).filter((item) => item.Extension === 'pdf'),
    ...(shownFront ? [shownFront] : []),
    // The plural field wins whenever it is present, even as an empty list.
    ...usable(product.OverallDimensionsIllustrations ?? product.OverallDimensionIllustrations),
    ...usable(product.ElectricalLocationIllustrations).filter((item) => item.Extension !== ''),
    ...(single && single.Extension !== '' ? [single] : []),
    ...usable(product.GasSupplyIllustrations),
    ...usable(product.PlumbingLocationIllustrations),
    // The installation drawings last, so that the order of the others stays as it was.
    ...installationFields.flatMap((field) => usable(product[field])),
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
