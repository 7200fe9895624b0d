// The background download where the browser has Background Fetch, its code a chunk of its own
// loaded at start (a run begins long after): until it is in, nothing can be handed over.

import type { BackgroundDownloads } from '../ports';
import type { WebBackgroundOptions } from './backgroundDownloads';

export function lazyBackground(options: WebBackgroundOptions): BackgroundDownloads | undefined {
  if (typeof ServiceWorkerRegistration === 'undefined' || !('backgroundFetch' in ServiceWorkerRegistration.prototype)) return undefined;
  let loaded: BackgroundDownloads | null = null;
  const loading = import('./backgroundDownloads').then(
    (module) => (loaded = module.createWebBackground(options)),
    () => null,
  );
  return {
    canHandOver: (sources) => loaded?.canHandOver(sources) ?? false,
    // Heard only once the code is in, as is every hand-over.
    onHidden: (listener) => loaded?.onHidden(listener) ?? (() => undefined),
    handOver: async (plan) => (await loading)?.handOver(plan) ?? null,
    find: async () => (await loading)?.find() ?? null,
  };
}
