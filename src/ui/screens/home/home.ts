// The home screen greets the user with the first-start or the return content.

import { computed, type ComputedRef } from 'vue';
import type { StaticStrings } from '../../../catalogue/types';
import type { ScreenContext } from '../../screenContext';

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

/** Entry: hides the header bar, clears the browse path and empties the stored search. */
export function enterHome({ core, shell, browse }: ScreenContext): HomeView {
  shell.hideHeader();
  browse.set('brand', '');
  // Each visit to home starts the next menu visit with an empty search.
  core.localStore.write('search', '');

  const texts = computed(() => {
    const record = core.catalogue.texts as Partial<Record<keyof HomeTexts, unknown>>;
    const result = {} as HomeTexts;
    for (const key of textKeys) {
      const value = record[key];
      result[key] = typeof value === 'string' ? value : '';
    }
    return result;
  });
  return { texts, firstStart: computed(() => core.library.firstDownloadPending) };
}
