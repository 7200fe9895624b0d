// The Screen Wake Lock API. The browser drops the lock whenever the page is hidden; while the app
// holds it (acquired and not released since), it is taken again when the page shows once more.

import type { PowerManagement } from '../ports';

type WakeLockNavigator = { wakeLock?: Pick<WakeLock, 'request'> };
type VisibilityDocument = Pick<Document, 'visibilityState' | 'addEventListener'>;

export function createWebPower(nav: WakeLockNavigator = navigator, doc: VisibilityDocument = document): PowerManagement {
  let sentinel: WakeLockSentinel | null = null;
  let held = false;
  let requesting: Promise<void> | null = null;

  const request = (): Promise<void> => {
    requesting ??= (async () => {
      if (!nav.wakeLock) throw new Error('this browser has no screen wake lock');
      const taken = await nav.wakeLock.request('screen');
      // Released while the request was on its way: the app no longer wants it.
      if (!held) await taken.release();
      else sentinel = taken;
    })().finally(() => (requesting = null));
    return requesting;
  };

  doc.addEventListener('visibilitychange', () => {
    if (!held || doc.visibilityState !== 'visible' || (sentinel && !sentinel.released)) return;
    request().catch((error: unknown) => console.log(`wake lock: not taken again: ${String(error)}`));
  });

  return {
    async acquireWakeLock() {
      if (held && sentinel && !sentinel.released) return;
      held = true;
      try {
        await request();
      } catch (error) {
        held = false;
        throw error;
      }
    },
    async releaseWakeLock() {
      held = false;
      const taken = sentinel;
      sentinel = null;
      if (taken && !taken.released) await taken.release();
    },
  };
}
