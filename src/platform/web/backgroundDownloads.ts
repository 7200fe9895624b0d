// The page's side of a background run: where the browser has Background Fetch, the media store is
// Cache Storage and every file comes from this origin (a background fetch makes no CORS preflight,
// so a request to another origin with the credential fails before it is sent), the files left are
// handed to one background fetch under the app's name and icon, and the plan goes beside it for
// the service worker, which stores what arrives (backgroundStoring.ts). The page counts a file as
// ended once its answer is in, and hears of the outcome from the worker.

import type { BackgroundDownloads, BackgroundOutcome, BackgroundRun, BackgroundRunPlan } from '../ports';
import { backgroundFetchOf, type BackgroundFetchRegistration } from './backgroundFetchTypes';
import { backgroundEndedMessage, backgroundRunId, readPlan, savePlan, takeOutcome } from './backgroundRunRecord';
import type { MediaStoreKind } from './storeChoice';

export interface WebBackgroundOptions {
  appDir: string;
  /** The media store once chosen: only Cache Storage is written by the service worker. */
  mediaStore: Promise<MediaStoreKind | null>;
  log?: (line: string) => void;
}

const hasBackgroundFetch = () => typeof ServiceWorkerRegistration !== 'undefined' && 'backgroundFetch' in ServiceWorkerRegistration.prototype;

export function createWebBackground({ appDir, mediaStore, log = (line) => console.log(line) }: WebBackgroundOptions): BackgroundDownloads {
  let store: MediaStoreKind | null = null;
  void mediaStore.then((kind) => (store = kind));
  const manager = async () => {
    const registration = hasBackgroundFetch() ? await navigator.serviceWorker.getRegistration(appDir) : undefined;
    return registration ? backgroundFetchOf(registration) : null;
  };

  /** Ends once the worker says it has stored the outcome, or a page that shows again finds it stored. */
  const outcome = () =>
    new Promise<BackgroundOutcome>((resolve) => {
      const look = () => {
        void takeOutcome(appDir).then((found) => {
          if (!found) return;
          navigator.serviceWorker.removeEventListener('message', onMessage);
          document.removeEventListener('visibilitychange', onShown);
          resolve(found);
        });
      };
      const onMessage = (event: MessageEvent) => {
        if ((event.data as { type?: unknown } | null)?.type === backgroundEndedMessage) look();
      };
      const onShown = () => {
        if (document.visibilityState === 'visible') look();
      };
      navigator.serviceWorker.addEventListener('message', onMessage);
      document.addEventListener('visibilitychange', onShown);
      // It may have ended while nobody listened.
      look();
    });

  async function follow(fetch: BackgroundFetchRegistration, plan: Pick<BackgroundRunPlan, 'total' | 'endedBefore'>): Promise<BackgroundRun> {
    const listeners = new Set<(ended: number) => void>();
    let ended = plan.endedBefore;
    const count = () => {
      ended++;
      for (const listener of [...listeners]) listener(ended);
    };
    for (const record of await fetch.matchAll()) record.responseReady.then(count, count);
    return {
      total: plan.total,
      ended: () => ended,
      onProgress(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      abort: async () => void (await fetch.abort().catch(() => false)),
      outcome: outcome(),
    };
  }

  return {
    canHandOver(sources) {
      if (!hasBackgroundFetch() || !navigator.serviceWorker.controller || store !== 'cache') return false;
      return sources.every((source) => {
        try {
          return new URL(source).origin === location.origin;
        } catch {
          return false;
        }
      });
    },

    onHidden(listener) {
      const onChange = () => {
        if (document.visibilityState === 'hidden') listener();
      };
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },

    async handOver(plan) {
      try {
        const fetches = await manager();
        if (!fetches) return null;
        // The worker reads the answers, never the requests: the credential is not kept with the plan.
        await savePlan(appDir, { ...plan, files: plan.files.map(({ source, target }) => ({ source, target, headers: {} })) });
        const requests = plan.files.map((file) => new Request(file.source, { headers: file.headers, credentials: 'omit' }));
        const fetch = await fetches.fetch(backgroundRunId, requests, {
          title: document.title,
          icons: [{ src: new URL('images/icons/icon-192.png', appDir).href, sizes: '192x192', type: 'image/png' }],
        });
        log(`background download: ${plan.files.length} files handed over`);
        return await follow(fetch, plan);
      } catch (error) {
        log(`background download: not handed over (${error instanceof Error ? error.name : 'failed'}); the run goes on in the page`);
        return null;
      }
    },

    async find() {
      if (!hasBackgroundFetch()) return null;
      try {
        const fetch = await (await manager())?.get(backgroundRunId);
        const plan = fetch ? await readPlan(appDir) : null;
        if (fetch && plan) return await follow(fetch, plan);
        const finished = await takeOutcome(appDir);
        return finished ? { finished } : null;
      } catch (error) {
        log(`background download: could not be looked up (${error instanceof Error ? error.name : 'failed'})`);
        return null;
      }
    },
  };
}
