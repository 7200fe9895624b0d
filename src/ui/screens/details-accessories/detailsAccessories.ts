// The Accessories page: one line per accessory of the product.

import type { ScreenContext } from '../../screenContext';
import { enterDetailPage } from '../details/detailPage';
import { listOf, textOf } from '../details/values';

export interface DetailsAccessoriesView {
  heading: string;
  found: boolean;
  accessories: string[];
}

export function enterAccessories(screens: ScreenContext, productId: string): DetailsAccessoriesView {
  const heading = 'Accessories';
  const product = enterDetailPage(screens, productId, 'Accessories');
  if (!product) return { heading, found: false, accessories: [] };
  return { heading, found: true, accessories: listOf(product.ProductAccessories).map(textOf) };
}
