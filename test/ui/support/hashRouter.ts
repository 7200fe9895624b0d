// Screens over a router on the window's hash history (happy-dom), which records the earlier entry
// as the browsers do, so Back can tell a fresh link from a visit with history.

import { createWebHashHistory } from 'vue-router';
import { createTestScreens, type TestScreens } from './screens';
import type { FakeCoreOptions } from './fakeCore';

/** Opens `path` as a fresh entry (a reload or a shared link), the catalogue loaded unless told otherwise. */
export async function openFresh(path: string, options: FakeCoreOptions = { products: [] }): Promise<TestScreens> {
  window.history.replaceState(null, '', `#${path}`);
  const t = createTestScreens({ ...options, history: createWebHashHistory() });
  // The first navigation, as mounting the app starts it.
  const first = t.router.push(t.router.options.history.location);
  if (t.catalogue.state === 'ready') await first;
  return t;
}
