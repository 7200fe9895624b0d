// homeCntrl: the home screen greets the user with the first-start or the return content.

import { computed, type ComputedRef } from 'vue';
import type { Root } from '../../../app/context';
import type { StaticStrings } from '../../../catalogue/types';

export type HomeTexts = Pick<
  StaticStrings,
  | 'home_title_init'
  | 'home_body_init'
  | 'home_title_return'
  | 'home_body_return'
  | 'btn_download_spec_files'
  | 'btn_check_for_updates'
  | 'btn_main_menu'
  | 'btn_support'
>;

export interface HomeView {
  /** The static strings, empty until they are loaded. */
  texts: ComputedRef<HomeTexts>;
  /** The first-start variant, until the first complete media download. */
  firstStart: ComputedRef<boolean>;
}

const textKeys: (keyof HomeTexts)[] = [
  'home_title_init',
  'home_body_init',
  'home_title_return',
  'home_body_return',
  'btn_download_spec_files',
  'btn_check_for_updates',
  'btn_main_menu',
  'btn_support',
];

export function homeCntrl(root: Root): HomeView {
  const { state, ctx } = root;
  state.showHB = false;
  root.updateTreeArr('bid', '');
  // Each visit to home starts the next menu visit with an empty search.
  ctx.store.write('search', '');

  const texts = computed(() => {
    const record = (state.holdDataStatic[0] ?? {}) as Partial<Record<keyof HomeTexts, unknown>>;
    const result = {} as HomeTexts;
    for (const key of textKeys) {
      const value = record[key];
      result[key] = typeof value === 'string' ? value : '';
    }
    return result;
  });
  return { texts, firstStart: computed(() => state.neverLoadedBefore) };
}
