// The Electrical Requirements page: supply, service, lengths, receptacle and the electrical location drawings.

import { computed } from 'vue';
import type { ScreenContext } from '../../screenContext';
import type { Product } from '../../../catalogue/types';
import { enterDetailPage, fieldValue, headingOnly, illustrationRow, rowsFor, type DetailRowsView, type RowRule } from '../details/detailPage';
import { illustrationFiles } from '../details/values';

export const electricalRows: readonly RowRule[] = [
  { label: 'Electrical Supply:', shownBy: 'ElectricalSupply', value: fieldValue('ElectricalSupply') },
  { label: 'Electrical Service:', shownBy: 'ElectricalService', value: fieldValue('ElectricalService') },
  { label: 'Electrical Cord Length:', shownBy: 'PowerCordLength', value: fieldValue('PowerCordLength', ' feet') },
  { label: 'Conduit Length:', shownBy: 'ConduitLength', value: fieldValue('ConduitLength', ' feet') },
  { label: 'Receptacle:', shownBy: 'Receptacle', value: fieldValue('Receptacle') },
];

/** The list when the record carries one (even empty), else its single drawing. */
export function electricalFiles(product: Product): string[] {
  const list = product.ElectricalLocationIllustrations;
  if (list !== undefined && list !== null) return illustrationFiles(list);
  const single = product.ElectricalLocationIllustration;
  return single !== undefined && single !== null ? illustrationFiles([single]) : [];
}

export function enterElectrical(screens: ScreenContext, productId: string): DetailRowsView {
  const heading = 'Electrical Requirements';
  const product = enterDetailPage(screens, productId, 'Electrical');
  if (!product) return headingOnly(heading);
  const files = electricalFiles(product);
  return {
    heading,
    found: true,
    rows: computed(() => rowsFor(product, electricalRows)),
    illustration: illustrationRow(screens.core, 'Electrical Location Illustration:', files, files.length > 0),
  };
}
