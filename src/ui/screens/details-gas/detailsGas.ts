// The Gas Requirements page: gas supply, inlet and the gas supply drawings.

import { computed } from 'vue';
import type { ScreenContext } from '../../screenContext';
import { enterDetailPage, fieldValue, headingOnly, illustrationRow, rowsFor, type DetailRowsView, type RowRule } from '../details/detailPage';
import { illustrationFiles, isSet } from '../details/values';

export const gasRows: readonly RowRule[] = [
  { label: 'Gas Supply:', shownBy: 'GasSupply', value: fieldValue('GasSupply') },
  { label: 'Gas Inlet:', shownBy: 'GasInlet', value: fieldValue('GasInlet') },
];

export function enterGas(screens: ScreenContext, productId: string): DetailRowsView {
  const heading = 'Gas Requirements';
  const product = enterDetailPage(screens, productId, 'Gas');
  if (!product) return headingOnly(heading);
  // The label shows whenever the record carries the list, also an empty one.
  const list = product.GasSupplyIllustrations;
  return {
    heading,
    found: true,
    rows: computed(() => rowsFor(product, gasRows)),
    illustration: illustrationRow(screens.core, 'Gas Supply Illustration:', illustrationFiles(list), isSet(list)),
  };
}
