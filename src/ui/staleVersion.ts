// A deploy can take this page's chunks away: a newer service worker may take over a first visit
// before the screens' chunks are in, and the old build's files then answer 404. A chunk that
// cannot be loaded reloads the page once into the new version, at the address the user was going
// to; a second failure soon after shows a note with "Reload" instead, so no reload loop can start.
// Only the screens' chunks count: a chunk fetched ahead of its use, or one of the engine, may fail
// for a lost connection alone, and the next tap on its screen comes here.

import { shallowRef, type InjectionKey } from 'vue';
import type { Router } from 'vue-router';
import type { Log } from '../base/log';

/** sessionStorage key: when this tab last reloaded for a missing chunk (epoch milliseconds). */
export const reloadGuardKey = 'qd-chunk-reload';
/** Within this time of that reload, a further failure shows the note instead. */
export const reloadGuardMs = 5 * 60_000;

/** Whether the error is a script chunk (or its styles) that could not be fetched, in the words of Chromium, WebKit, Firefox and Vite. */
export function isChunkLoadFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /Failed to fetch dynamically imported module|Importing a module script failed|error loading dynamically imported module|Unable to preload CSS/i.test(message);
}

export interface StaleVersion {
  /** Whether the note with "Reload" shows. */
  readonly noteShown: boolean;
  /** Reloads the page at the address it shows. */
  reload(): void;
}

export const staleVersionKey: InjectionKey<StaleVersion> = Symbol('staleVersion');

interface PageWindow {
  sessionStorage: Pick<Storage, 'getItem' | 'setItem'>;
  location: Pick<Location, 'href' | 'reload'>;
  history: Pick<History, 'replaceState'>;
  fetch(url: string, init: RequestInit): Promise<Response>;
}

/** Watches the chunks of the router's screens; the note's state is what the shell shows. */
export function watchStaleChunks(router: Router, log: Log, page: PageWindow = window): StaleVersion {
  const noteShown = shallowRef(false);
  let recovering = false;

  const lastReload = (): number => {
    try {
      return Number(page.sessionStorage.getItem(reloadGuardKey) ?? 0);
    } catch {
      // Storage refused: count as just reloaded, so the note shows rather than a possible loop.
      return Date.now();
    }
  };

  /** Whether the server answers for the page: a reload then gets the new version, never the browser's error page. */
  const serverAnswers = () =>
    page.fetch(page.location.href.split('#')[0] ?? '', { method: 'HEAD', cache: 'no-store' }).then(
      () => true,
      () => false,
    );

  const recover = async (error: unknown, href: string) => {
    const message = error instanceof Error ? error.message : String(error);
    if (!(await serverAnswers())) {
      // No connection: the tap failed for that alone, and the next one tries again.
      log(`app: a part of the app could not be loaded (${message}) and the server does not answer`);
      return;
    }
    if (Date.now() - lastReload() < reloadGuardMs) {
      log(`app: a part of the app could not be loaded again (${message}); "Reload" offered`);
      noteShown.value = true;
      return;
    }
    log(`app: a part of the app could not be loaded (${message}); reloading into the current version`);
    try {
      page.sessionStorage.setItem(reloadGuardKey, String(Date.now()));
    } catch {
      noteShown.value = true;
      return;
    }
    // A move of the hash alone would not load the page again.
    page.history.replaceState(null, '', href);
    page.location.reload();
  };

  router.onError((error: unknown, to) => {
    if (!isChunkLoadFailure(error) || recovering || noteShown.value) return;
    recovering = true;
    void recover(error, new URL(router.resolve(to).href, page.location.href).href).finally(() => {
      recovering = false;
    });
  });

  return {
    get noteShown() {
      return noteShown.value;
    },
    reload: () => page.location.reload(),
  };
}
