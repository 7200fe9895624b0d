// detailsAccessoriesCntrl: one line per accessory of the product.

import type { Root } from '../../../app/context';
import { enterDetailPage } from '../details/detailPage';
import { listOf, textOf } from '../details/values';

export interface DetailsAccessoriesView {
  heading: string;
  found: boolean;
  accessories: string[];
}

export function detailsAccessoriesCntrl(root: Root, pid: string): DetailsAccessoriesView {
  const heading = 'Accessories';
  const product = enterDetailPage(root, pid, 'Accessories');
  if (!product) return { heading, found: false, accessories: [] };
  return { heading, found: true, accessories: listOf(product.ProductAccessories).map(textOf) };
}
