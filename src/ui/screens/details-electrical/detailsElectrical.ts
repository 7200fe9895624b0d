// The Electrical Requirements page: supply, service, lengths, receptacle and the electrical location drawings.

import type { ScreenContext } from '../../screenContext';
import type { Product } from '../../../catalogue/types';
import { enterDetailPage, fieldValue, headingOnly, illustrationRow, pageHeading, pageRows, type DetailRowsView, type RowRule } from '../details/detailPage';
import { illustrationFiles } from '../details/values';

/**
 * Rows appear in this order, and rowsFor drops one whose shownBy field is missing, null, empty
 * text, 0, NaN or false, so a cord length of 0 gives no row. A unit is joined directly to the
 * value, so any space between them has to come from the unit text.
 */
export const electricalRows: readonly RowRule[] = [
  { label: 'electricalSupply', shownBy: 'ElectricalSupply', value: fieldValue('ElectricalSupply') },
  { label: 'electricalService', shownBy: 'ElectricalService', value: fieldValue('ElectricalService') },
  { label: 'cordLength', shownBy: 'PowerCordLength', value: fieldValue('PowerCordLength', 'feet') },
  { label: 'conduitLength', shownBy: 'ConduitLength', value: fieldValue('ConduitLength', 'feet') },
  { label: 'receptacle', shownBy: 'Receptacle', value: fieldValue('Receptacle') },
];

/** The list when the record carries one (even empty), else its single drawing. */
export function electricalFiles(product: Product): string[] {
  const list = product.ElectricalLocationIllustrations;
  // An empty list ends the search here: the result is [] and the single drawing is not consulted.
  if (list !== undefined && list !== null) return illustrationFiles(list);
  const single = product.ElectricalLocationIllustration;
  // Wrapping the lone reference in a list puts it through the same filter, so one without a file
  // name yields [].
  return single !== undefined && single !== null ? illustrationFiles([single]) : [];
}

export function enterElectrical(screens: ScreenContext, productId: string): DetailRowsView {
  const heading = pageHeading(screens, 'Electrical');
  const product = enterDetailPage(screens, productId, 'Electrical');
  if (!product) return headingOnly(heading);
  const files = electricalFiles(product);
  // The label depends on usable file names, so an empty list hides the whole illustration row
  // here, whereas the gas and plumbing pages keep their label.
  return {
    heading,
    found: true,
    rows: pageRows(screens, product, electricalRows),
    illustration: illustrationRow(screens, 'electricalLocationIllustration', files, files.length > 0),
  };
}
