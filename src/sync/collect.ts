// The collection step of the inventory: every PDF and illustration that the shown products name,
// once per Id, in product order and, within a product, in a fixed order of fields.

import { json2array } from '../app/lookup';
import type { Log } from '../app/log';
import type { MediaReference, Product } from '../catalogue/types';
import type { MediaEntry } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The media references of one product that the inventory takes, in collection order. */
function referencesOf(product: Product): unknown[] {
  const downloads = json2array<MediaReference>(product.Downloads).filter((item) => isRecord(item) && item.Extension === 'pdf');
  // Only the second head-on image is shown, and so fetched.
  const headOn = json2array<MediaReference>(product.HeadOnImages).slice(1, 2);
  // The plural field wins whenever it is present, even as an empty list.
  const overall = json2array<MediaReference>(product.OverallDimensionsIllustrations ?? product.OverallDimensionIllustrations);
  const electrical = json2array<MediaReference>(product.ElectricalLocationIllustrations).filter(
    (item) => isRecord(item) && item.Extension !== '',
  );
  const single = product.ElectricalLocationIllustration;
  const singleElectrical = isRecord(single) && single.Extension !== '' ? [single] : [];
  return [
    ...downloads,
    ...headOn,
    ...overall,
    ...electrical,
    ...singleElectrical,
    ...json2array(product.GasSupplyIllustrations),
    ...json2array(product.PlumbingLocationIllustrations),
  ];
}

/** A reference's Id as the lookup compares it (a number matches its text), or null without one. */
export function idKey(id: unknown): string | null {
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

/** The inventory of the products: one Media entry per distinct Id, the first occurrence winning. */
export function collectMedia(products: readonly Product[], log: Log): MediaEntry[] {
  const inventory: MediaEntry[] = [];
  const seen = new Set<string>();
  for (const product of products) {
    if (!isRecord(product)) continue;
    for (const reference of referencesOf(product)) {
      if (!isRecord(reference)) continue;
      const key = idKey(reference.Id);
      if (key === null || typeof reference.Url !== 'string') {
        log(`buildFilesArr: skipped a media reference without an Id or a Url in product ${String(product.Id)}`);
        continue;
      }
      if (seen.has(key)) continue;
      seen.add(key);
      inventory.push({
        Id: key,
        Url: reference.Url,
        Extension: typeof reference.Extension === 'string' ? reference.Extension : '',
        DateLastModified: `${String(reference.DateLastModified)}.000Z`,
      });
    }
  }
  return inventory;
}
