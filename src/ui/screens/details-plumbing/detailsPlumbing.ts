// The Plumbing Requirements page: water supply, pressure and the plumbing location drawings.

import type { ScreenContext } from '../../screenContext';
import { enterDetailPage, fieldValue, headingOnly, illustrationRow, pageHeading, pageRows, type DetailRowsView, type RowRule } from '../details/detailPage';
import { illustrationFiles, isSet } from '../details/values';

export const plumbingRows: readonly RowRule[] = [
  { label: 'plumbingSupply', shownBy: 'PlumbingSupply', value: fieldValue('PlumbingSupply') },
  { label: 'plumbingPressure', shownBy: 'PlumbingPressure', value: fieldValue('PlumbingPressure') },
];

export function enterPlumbing(screens: ScreenContext, productId: string): DetailRowsView {
  const heading = pageHeading(screens, 'Plumbing');
  const product = enterDetailPage(screens, productId, 'Plumbing');
  if (!product) return headingOnly(heading);
  // The label shows whenever the record carries the list, also an empty one.
  const list = product.PlumbingLocationIllustrations;
  return {
    heading,
    found: true,
    rows: pageRows(screens, product, plumbingRows),
    illustration: illustrationRow(screens, 'plumbingLocationIllustration', illustrationFiles(list), isSet(list)),
  };
}
