// menuCntrl: the main menu lists the brands and searches every shown product by model number
// and name. The search text outlives the screen in the local store.

import { computed, getCurrentScope, onScopeDispose, ref, toRaw, watch, type ComputedRef, type Ref } from 'vue';
import type { Root } from '../../../app/context';
import type { BrandEntry, Product } from '../../../catalogue/types';
import { filterProducts } from './search';

/** Pause after the last keystroke before the typed text becomes the search. */
export const searchPauseMs = 200;

export interface MenuView {
  /** The text in the field, as typed. */
  fieldText: Ref<string>;
  /** The search text: none until restored or typed. */
  search: Ref<string | undefined>;
  filteredProducts: ComputedRef<Product[]>;
  showResults: ComputedRef<boolean>;
  brands: ComputedRef<BrandEntry[]>;
  /** The clear control "X": iOS only, while the search is not empty. */
  showClear: ComputedRef<boolean>;
  specsPageUrl: string;
  /** A keystroke: the search follows the field 200 ms after the last one. */
  typed(text: string): void;
  /** The clear control: empties the search at once. */
  clear(): void;
}

export function menuCntrl(root: Root): MenuView {
  const { state, ctx } = root;
  state.showHB = false;
  root.updateTreeArr('bid', '');
  ctx.analytics.trackView('Home');
  state.navTopTitle = '';
  state.productName = '';

  const fieldText = ref('');
  const search = ref<string | undefined>(undefined);
  let userTyped = false;
  let pause: ReturnType<typeof setTimeout> | undefined;

  ctx.store.read('search', (stored) => {
    // Typing that came before the answer wins; a value that is not a text is ignored.
    if (userTyped || typeof stored !== 'string') return;
    fieldText.value = stored;
    search.value = stored;
  });

  watch(
    search,
    (text) => {
      if (text !== undefined) ctx.store.write('search', text);
    },
    { flush: 'sync' },
  );

  const cancelPause = () => {
    if (pause !== undefined) clearTimeout(pause);
    pause = undefined;
  };
  if (getCurrentScope()) onScopeDispose(cancelPause);

  const filteredProducts = computed(() => {
    // The filter walks the plain list; reading the field and its length keeps the result live.
    void state.products.length;
    return filterProducts(toRaw(state.products), search.value);
  });

  return {
    fieldText,
    search,
    filteredProducts,
    showResults: computed(() => filteredProducts.value.length > 0),
    brands: computed(() => state.brands),
    showClear: computed(() => state.platformType === 'pft-IOS' && Boolean(search.value)),
    specsPageUrl: ctx.settings.specsPageUrl,
    typed(text) {
      userTyped = true;
      fieldText.value = text;
      cancelPause();
      pause = setTimeout(() => {
        pause = undefined;
        search.value = text.trim();
      }, searchPauseMs);
    },
    clear() {
      userTyped = true;
      cancelPause();
      fieldText.value = '';
      search.value = '';
    },
  };
}
