// The one front view of a product that the app shows (the hub picture) and so downloads.

import type { MediaReference, Product } from './types';

/** The second head-on image; the first when the record has no usable second one; null when neither is usable. */
export function shownFrontView(product: Product): MediaReference | null {
  const images = product.HeadOnImages;
  return images?.[1] ?? images?.[0] ?? null;
}
