// The main menu lists the brands and searches every shown product (productSearch.ts); while
// the field is empty it also lists the products viewed last. The search text outlives the screen
// in the local store.

import { computed, getCurrentScope, onScopeDispose, ref, watch, type ComputedRef, type Ref } from 'vue';
import { firstMatch } from '../../../base/lookup';
import type { BrandEntry, Product } from '../../../catalogue/types';
import type { ScreenContext } from '../../screenContext';

/** Pause after the last keystroke before the typed text becomes the search. */
export const searchPauseMs = 200;

export interface MenuView {
  /** The text in the field, as typed. */
  fieldText: Ref<string>;
  /** The search text: none until restored or typed. */
  search: Ref<string | undefined>;
  results: ComputedRef<Product[]>;
  showResults: ComputedRef<boolean>;
  /** The search text when it finds nothing, for the line above the brands; null otherwise. */
  unmatched: ComputedRef<string | null>;
  /** The products viewed last that the catalogue still holds, while the field is empty. */
  recent: ComputedRef<Product[]>;
  brands: ComputedRef<readonly BrandEntry[]>;
  specsPageUrl: string;
  /** A keystroke: the search follows the field 200 ms after the last one. */
  typed: (text: string) => void;
  /** The clear control: empties the search at once. */
  clear: () => void;
  clearRecent: () => void;
}

/** Entry: hides the header bar with an empty title, clears the path and the viewer's product, records "Home", restores the search. */
export function enterMenu({ core, shell, browse, viewer, recent, productSearch }: ScreenContext): MenuView {
  shell.hideHeader();
  browse.set('brand', '');
  core.analytics.trackView('Home');
  shell.setTitle('');
  viewer.setProductName('');

  const fieldText = ref('');
  const search = ref<string | undefined>(undefined);
  let userTyped = false;
  let pause: ReturnType<typeof setTimeout> | undefined;

  core.localStore.get('search').then(
    (stored) => {
      // Typing that came before the answer wins; a value that is not a text is ignored.
      if (userTyped || typeof stored !== 'string') return;
      fieldText.value = stored;
      search.value = stored;
    },
    // A failed read leaves the field empty.
    () => undefined,
  );

  watch(
    search,
    (text) => {
      if (text !== undefined) core.localStore.write('search', text);
    },
    { flush: 'sync' },
  );

  const cancelPause = () => {
    if (pause !== undefined) clearTimeout(pause);
    pause = undefined;
  };
  if (getCurrentScope()) onScopeDispose(cancelPause);

  const results = computed(() => productSearch.find(search.value));

  return {
    fieldText,
    search,
    results,
    showResults: computed(() => results.value.length > 0),
    unmatched: computed(() => (search.value && results.value.length === 0 ? search.value : null)),
    recent: computed(() => {
      if (fieldText.value.trim() !== '') return [];
      return recent.ids.map((id) => firstMatch(core.catalogue.products, 'Id', id)).filter((product) => product !== null);
    }),
    brands: computed(() => core.catalogue.brands),
    specsPageUrl: core.settings.specsPageUrl,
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
    clearRecent: () => recent.clear(),
  };
}
