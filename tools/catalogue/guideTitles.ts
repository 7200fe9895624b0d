// The titles of the guides: each names every product of the edition that lists it, so that a
// guide opened from one product never seems to be another's. A product's record carries its own
// copy of each reference; every copy gets the same title.

import type { MediaReference, Product } from '../../src/catalogue/types';

/** Guides are filed under these folders; spec sheets, warranties and CAD archives are not guides. */
const guideFolder = /^\/~\/media\/[^/]+\/(?:guides|installation)\//;

export function isGuide(reference: MediaReference): boolean {
  return guideFolder.test(reference.Url);
}

/** The title of a guide listed by the products of `modelNumbers`. */
export function guideTitle(title: string, modelNumbers: readonly string[]): string {
  return `${title}: ${modelNumbers.join(', ')}`;
}

/** Writes the title of every guide in `products` (in catalogue order) with the products that list it. */
export function nameGuides(products: readonly Product[]): void {
  const listedBy = new Map<string, string[]>();
  const copies: MediaReference[] = [];
  for (const product of products) {
    for (const reference of product.Downloads ?? []) {
      if (!reference || !isGuide(reference)) continue;
      copies.push(reference);
      const numbers = listedBy.get(reference.Url) ?? [];
      const number = product.ModelNumber ?? '';
      if (!numbers.includes(number)) numbers.push(number);
      listedBy.set(reference.Url, numbers);
    }
  }
  for (const reference of copies) reference.Title = guideTitle(reference.Title ?? '', listedBy.get(reference.Url) ?? []);
}
