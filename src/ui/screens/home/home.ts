// The home screen greets the user with the first-start or the return content.

import { computed, type ComputedRef } from 'vue';
import type { StaticStrings } from '../../../catalogue/types';
import { shownStaticStrings } from '../../locale/staticStrings';
import type { ScreenContext } from '../../screenContext';

export interface HomeView {
  texts: ComputedRef<StaticStrings>;
  /** The first-start variant, until the first complete media download. */
  firstStart: ComputedRef<boolean>;
}

/** Entry: hides the header bar, clears the browse path and empties the stored search. */
export function enterHome({ core, shell, browse, locale }: ScreenContext): HomeView {
  shell.hideHeader();
  browse.set('brand', '');
  // Each visit to home starts the next menu visit with an empty search.
  core.localStore.write('search', '');
  return {
    texts: computed(() => shownStaticStrings(locale, core.catalogue)),
    firstStart: computed(() => core.library.firstDownloadPending),
  };
}
