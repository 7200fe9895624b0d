// The Model Options page: the orderable variants, with their list prices in the United States.

import { computed } from 'vue';
import type { ScreenContext } from '../../screenContext';
import { presentEntries } from '../../../base/lookup';
import type { Product } from '../../../catalogue/types';
import { enterDetailPage, headingOnly, pageHeading, type DetailRow, type DetailRowsView } from '../details/detailPage';
import { priceText, showsPrices, textOf } from '../details/values';

/** One row per model option: its number with its name under it when it has one, and its price only where prices show. */
export function optionRows(product: Product, region: string): DetailRow[] {
  const prices = showsPrices(region);
  return presentEntries(product.ModelOptions).map((option) => {
    const name = textOf(option.Name).trim();
    return {
      label: textOf(option.Number),
      ...(name ? { note: name } : {}),
      ...(prices ? { value: priceText(option.Msrp) } : {}),
    };
  });
}

export function enterOptions(screens: ScreenContext, productId: string): DetailRowsView {
  const heading = pageHeading(screens, 'Options');
  const product = enterDetailPage(screens, productId, 'Options');
  if (!product) return headingOnly(heading);
  return {
    heading,
    found: true,
    // The region arrives from the device after start-up, or is chosen on the support screen: the prices follow it.
    rows: computed(() => optionRows(product, screens.locale.region)),
    illustration: computed(() => null),
  };
}
