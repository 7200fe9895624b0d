// The Gas Requirements page: gas supply, inlet, the burner ratings and the gas supply drawings.

import { computed, type ComputedRef } from 'vue';
import type { ScreenContext } from '../../screenContext';
import { enterDetailPage, fieldValue, headingOnly, illustrationRow, pageHeading, pageRows, type DetailRowsView, type RowRule } from '../details/detailPage';
import { illustrationFiles, isSet } from '../details/values';
import { burnerRows, type BurnerRow } from './burnerRatings';

export const gasRows: readonly RowRule[] = [
  { label: 'gasSupply', shownBy: 'GasSupply', value: fieldValue('GasSupply') },
  { label: 'gasInlet', shownBy: 'GasInlet', value: fieldValue('GasInlet') },
];

export interface GasView extends DetailRowsView {
  /** None when the record has no burner ratings. */
  burners: ComputedRef<BurnerRow[]>;
}

export function enterGas(screens: ScreenContext, productId: string): GasView {
  const heading = pageHeading(screens, 'Gas');
  const product = enterDetailPage(screens, productId, 'Gas');
  if (!product) return { ...headingOnly(heading), burners: computed(() => []) };
  // The label shows whenever the record carries the list, also an empty one.
  const list = product.GasSupplyIllustrations;
  return {
    heading,
    found: true,
    rows: pageRows(screens, product, gasRows),
    illustration: illustrationRow(screens, 'gasSupplyIllustration', illustrationFiles(list), isSet(list)),
    burners: computed(() => burnerRows(product, screens.locale.tag)),
  };
}
