// The comparison screen: up to three products side by side, each line labelled once.

import { computed, type ComputedRef, type Ref } from 'vue';
import { firstMatch } from '../../../base/lookup';
import type { Product } from '../../../catalogue/types';
import { screenTexts } from '../../locale/screens/screenTexts';
import { toolTexts } from '../../locale/tools/toolTexts';
import { savedLists } from '../../saved/savedLists';
import type { ScreenContext } from '../../screenContext';
import { showsPrices, textOf } from '../details/values';
import { compareLines, type CompareLine } from './compareLines';

export interface CompareView {
  products: ComputedRef<Product[]>;
  lines: ComputedRef<CompareLine[]>;
  /** False until the stored comparison is read, so that an empty one is not announced first. */
  read: Readonly<Ref<boolean>>;
  remove(productId: string): void;
}

/** The products of these Ids that the catalogue still holds, in the order of the Ids. */
export function heldProducts(ids: readonly string[], products: readonly Product[]): Product[] {
  return ids.map((id) => firstMatch(products, 'Id', id)).filter((product): product is Product => product !== null);
}

export function enterCompare(screens: ScreenContext): CompareView {
  const { core, shell, browse, locale } = screens;
  shell.showHeader();
  shell.setTitle('');
  browse.set('brand', '');
  core.analytics.trackView('Compare');
  const { comparison } = savedLists(core);
  const products = computed(() => heldProducts(comparison.saved.current.value, core.catalogue.products));
  void comparison.saved.whenRead().then(() => {
    const models = products.value.map((product) => textOf(product.ModelNumber));
    if (models.length > 0) core.analytics.trackEvent('Compare', 'View', models.join(', '), '');
  });
  const lines = computed(() => compareLines(products.value, screenTexts(locale), toolTexts(locale), showsPrices(locale.region)));
  return {
    products,
    lines,
    read: comparison.saved.isRead,
    remove(productId) {
      void comparison.remove(productId);
    },
  };
}
