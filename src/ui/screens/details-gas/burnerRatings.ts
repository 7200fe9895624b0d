// A range's burner ratings as the Gas page's table shows them: one row per rating that names its
// position or a BTU figure, the numbers grouped by the language.

import type { Product } from '../../../catalogue/types';
import { countText } from '../../locale/quantities';
import { listOf, textOf } from '../details/values';

export interface BurnerRow {
  position: string;
  btu: string;
  simmerBtu: string;
}

const figure = (value: unknown, tag: string) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? countText(value, tag) : '');

export function burnerRows(product: Product, tag: string): BurnerRow[] {
  return listOf(product.BurnerRatings)
    .map((rating) => ({
      position: textOf(rating?.Position).trim(),
      btu: figure(rating?.Btu, tag),
      simmerBtu: figure(rating?.SimmerBtu, tag),
    }))
    .filter((row) => row.position !== '' || row.btu !== '' || row.simmerBtu !== '');
}
