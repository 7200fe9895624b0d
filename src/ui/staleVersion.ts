// A deploy can take this page's chunks away: a newer service worker may take over a first visit
// before the screens' chunks are in, and the old build's files then answer 404. A chunk that
// cannot be loaded reloads the page once into the new version, at the address the user was going
// to; a second failure soon after shows a note with "Reload" instead, so no reload loop can start.
// Only the screens' chunks count: a chunk fetched ahead of its use, or one of the engine, may fail
// for a lost connection alone, and the next tap on its screen comes here.

import { shallowRef, type InjectionKey } from 'vue';
import type { Router } from 'vue-router';
import { describeError, type Log } from '../base/log';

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
  let busy = false;
  router.onError((error: unknown, to) => {
    if (busy || noteShown.value || !isChunkLoadFailure(error)) return;
    busy = true;
    const href = new URL(router.resolve(to).href, page.location.href).href;
    const failure = `app: a screen could not be loaded (${describeError(error)})`;
    // A reload only while the server answers: offline it would show the browser's error page.
    void page.fetch(page.location.href.split('#')[0] ?? '', { method: 'HEAD', cache: 'no-store' }).then(
      () => {
        busy = false;
        let reloadedLately = true;
        try {
          reloadedLately = Date.now() - Number(page.sessionStorage.getItem(reloadGuardKey)) < reloadGuardMs;
          if (!reloadedLately) page.sessionStorage.setItem(reloadGuardKey, String(Date.now()));
        } catch {
          // Storage refused: the note, never a possible loop.
        }
        log(`${failure}; ${reloadedLately ? '"Reload" offered' : 'reloading into the current version'}`);
        if (reloadedLately) {
          noteShown.value = true;
          return;
        }
        // A move of the hash alone would not load the page again.
        page.history.replaceState(null, '', href);
        page.location.reload();
      },
      () => {
        // The tap failed for the lost connection alone; the next one tries again.
        busy = false;
        log(`${failure}; the server does not answer`);
      },
    );
  });
  return {
    get noteShown() {
      return noteShown.value;
    },
    reload: () => page.location.reload(),
  };
}
