// Whether the screens are laid out for a tablet (768 px wide and more, as tokens.css says): the
// lists' cards show pictures only then, so that a phone never loads them.
import { readonly, ref, type Ref } from 'vue';

export const tabletQuery = '(min-width: 768px)';

let shared: Readonly<Ref<boolean>> | undefined;

/** One watcher for the whole app, made at first use. */
export function tabletLayout(): Readonly<Ref<boolean>> {
  if (!shared) {
    const query = window.matchMedia(tabletQuery);
    const matches = ref(query.matches);
    query.addEventListener('change', (event) => {
      matches.value = event.matches;
    });
    shared = readonly(matches);
  }
  return shared;
}
