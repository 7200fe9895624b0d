// The Plumbing Requirements page: water supply, pressure and the plumbing location drawings.

import { computed } from 'vue';
import type { ScreenContext } from '../../screenContext';
import { enterDetailPage, fieldValue, headingOnly, illustrationRow, rowsFor, type DetailRowsView, type RowRule } from '../details/detailPage';
import { illustrationFiles, isSet } from '../details/values';

export const plumbingRows: readonly RowRule[] = [
  { label: 'Plumbing Supply:', shownBy: 'PlumbingSupply', value: fieldValue('PlumbingSupply') },
  { label: 'Plumbing Pressure:', shownBy: 'PlumbingPressure', value: fieldValue('PlumbingPressure') },
];

export function enterPlumbing(screens: ScreenContext, productId: string): DetailRowsView {
  const heading = 'Plumbing Requirements';
  const product = enterDetailPage(screens, productId, 'Plumbing');
  if (!product) return headingOnly(heading);
  // The label shows whenever the record carries the list, also an empty one.
  const list = product.PlumbingLocationIllustrations;
  return {
    heading,
    found: true,
    rows: computed(() => rowsFor(product, plumbingRows)),
    illustration: illustrationRow(screens.core, 'Plumbing Location Illustration:', illustrationFiles(list), isSet(list)),
  };
}
