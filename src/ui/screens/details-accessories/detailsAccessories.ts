// The Accessories page: one line per accessory of the product.

import type { ComputedRef } from 'vue';
import type { ScreenContext } from '../../screenContext';
import { presentEntries } from '../../../base/lookup';
import { enterDetailPage, pageHeading } from '../details/detailPage';

export interface DetailsAccessoriesView {
  heading: ComputedRef<string>;
  /**
   * False when no product came back for the Id, which tells that case apart from a product with an
   * empty accessory list.
   */
  found: boolean;
  /**
   * Taken once on entry rather than computed like the heading, so another product needs another
   * call.
   */
  accessories: string[];
}

export function enterAccessories(screens: ScreenContext, productId: string): DetailsAccessoriesView {
  const heading = pageHeading(screens, 'Accessories');
  const product = enterDetailPage(screens, productId, 'Accessories');
  // Without a product the view still carries its heading.
  if (!product) return { heading, found: false, accessories: [] };
  return { heading, found: true, accessories: presentEntries(product.ProductAccessories) };
}
