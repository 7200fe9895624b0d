// The Gas Requirements page: gas supply, inlet and the gas supply drawings.

import type { ScreenContext } from '../../screenContext';
import { enterDetailPage, fieldValue, headingOnly, illustrationRow, pageHeading, pageRows, type DetailRowsView, type RowRule } from '../details/detailPage';
import { illustrationFiles, isSet } from '../details/values';

export const gasRows: readonly RowRule[] = [
  { label: 'gasSupply', shownBy: 'GasSupply', value: fieldValue('GasSupply') },
  { label: 'gasInlet', shownBy: 'GasInlet', value: fieldValue('GasInlet') },
];

export function enterGas(screens: ScreenContext, productId: string): DetailRowsView {
  const heading = pageHeading(screens, 'Gas');
  const product = enterDetailPage(screens, productId, 'Gas');
  if (!product) return headingOnly(heading);
  // The label shows whenever the record carries the list, also an empty one.
  const list = product.GasSupplyIllustrations;
  return {
    heading,
    found: true,
    rows: pageRows(screens, product, gasRows),
    illustration: illustrationRow(screens, 'gasSupplyIllustration', illustrationFiles(list), isSet(list)),
  };
}
