// The background download where the browser has Background Fetch, its code a chunk of its own
// loaded at its first use (the start's look for a run left in the background, or a run that
// listens for the page being hidden), so that it never shares the link with the first screen.

import type { BackgroundDownloads } from '../ports';
import type { WebBackgroundOptions } from './backgroundDownloads';

export function lazyBackground(options: WebBackgroundOptions): BackgroundDownloads | undefined {
  if (typeof ServiceWorkerRegistration === 'undefined' || !('backgroundFetch' in ServiceWorkerRegistration.prototype)) return undefined;
  let loaded: BackgroundDownloads | null = null;
  let loading: Promise<BackgroundDownloads | null> | undefined;
  const load = () =>
    (loading ??= import('./backgroundDownloads').then(
      (module) => (loaded = module.createWebBackground(options)),
      () => null,
    ));
  return {
    // Asked once the page is hidden, which a run hears only through the loaded code.
    canHandOver: (sources) => loaded?.canHandOver(sources) ?? false,
    onHidden: (listener) => {
      if (loaded) return loaded.onHidden(listener);
      let stopped = false;
      let stop: () => void = () => undefined;
      void load().then((background) => {
        if (background && !stopped) stop = background.onHidden(listener);
      });
      return () => {
        stopped = true;
        stop();
      };
    },
    handOver: async (plan) => (await load())?.handOver(plan) ?? null,
    find: async () => (await load())?.find() ?? null,
  };
}
