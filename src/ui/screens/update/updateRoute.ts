// The update screen's rules on route changes: the wake lock is held while it shows, a session that
// starts on it makes the check request as entering it from home does (unless a download run goes on
// in the background, or ended there while the app was closed: a start on home then shows it on the
// update screen), and a run whose transfers end while another screen shows says so in an alert.

import { START_LOCATION, type Router } from 'vue-router';
import type { AppCore } from '../../../app/core';
import type { UiLocale } from '../../locale/uiLocale';
import { updatePath } from '../../router';

export function watchUpdateRoute(router: Router, core: Pick<AppCore, 'sync' | 'log' | 'platform' | 'catalogue'>, locale: Pick<UiLocale, 'texts'>): void {
  const background = core.catalogue
    .whenReady()
    .then(() => core.sync.resumeBackground())
    .catch(() => false);
  void background.then((found) => {
    if (found && router.currentRoute.value.path === '/') void router.push(updatePath);
  });

  router.afterEach((to, from, failure) => {
    if (failure) return;
    core.log(`locationChangeSuccess: ${to.path}`);
    const lock = core.sync.wakeLock;
    if (!lock.held && to.path === updatePath) lock.acquire();
    else if (lock.held) lock.release();
    // A reload or a shared link on the update screen: the check waits for start-up, as home does,
    // and the wake lock, which the device grants only once it is ready, is taken then.
    if (from === START_LOCATION && to.path === updatePath) {
      void background.then((found) => {
        if (!found) core.sync.requestCheck();
        if (router.currentRoute.value.path === updatePath && !lock.held) lock.acquire();
      });
    }
  });

  core.sync.onTransfersEnded(() => {
    if (router.currentRoute.value.path === updatePath) return;
    const { message, title, button } = locale.texts.update.doneAlert;
    void core.platform.dialogs.alert(message, title, button).catch(() => undefined);
  });
}
