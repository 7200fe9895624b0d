// The home screen greets the user with the first-start or the return content; after the first
// download it also says when the files are gone, and how to keep them.

import { computed, type ComputedRef } from 'vue';
import type { StaticStrings } from '../../../catalogue/types';
import { shownStaticStrings } from '../../locale/staticStrings';
import { countText } from '../../locale/quantities';
import type { ScreenContext } from '../../screenContext';

export interface HomeView {
  texts: ComputedRef<StaticStrings>;
  /** The first-start variant, until the first complete media download. */
  firstStart: ComputedRef<boolean>;
  /** Most of the downloaded files are gone from the device. */
  filesLost: ComputedRef<boolean>;
  /** A download cut short at an earlier start: how far it got, in the screens' digits. */
  interruption: ComputedRef<{ stored: string; total: string } | null>;
  /** An iOS browser's note on adding the app to the Home Screen, until it is dismissed. */
  homeScreenNote: ComputedRef<boolean>;
  dismissHomeScreenNote(): void;
}

/** Entry: hides the header bar, clears the browse path and empties the stored search. */
export function enterHome({ core, shell, browse, locale }: ScreenContext): HomeView {
  shell.hideHeader();
  browse.set('brand', '');
  // Each visit to home starts the next menu visit with an empty search.
  core.localStore.write('search', '');
  const { library, keeping } = core;
  return {
    texts: computed(() => shownStaticStrings(locale, core.catalogue)),
    firstStart: computed(() => library.firstDownloadPending),
    filesLost: computed(() => !library.firstDownloadPending && library.filesLost),
    interruption: computed(() => {
      const run = library.interruption;
      return run && { stored: countText(run.stored, locale.tag), total: countText(run.total, locale.tag) };
    }),
    homeScreenNote: computed(
      () => !library.firstDownloadPending && keeping.state.offer === 'home-screen' && keeping.state.homeScreenNoteDismissed === false,
    ),
    dismissHomeScreenNote: () => keeping.dismissHomeScreenNote(),
  };
}
