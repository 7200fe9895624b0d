// The Screen Wake Lock API. The browser drops the lock when the page is hidden; taking it again
// is the caller's business.

import type { PowerManagement } from '../ports';

type WakeLockNavigator = { wakeLock?: Pick<WakeLock, 'request'> };

export function createWebPower(nav: WakeLockNavigator = navigator): PowerManagement {
  let sentinel: WakeLockSentinel | null = null;
  return {
    async acquireWakeLock() {
      if (sentinel && !sentinel.released) return;
      if (!nav.wakeLock) throw new Error('this browser has no screen wake lock');
      sentinel = await nav.wakeLock.request('screen');
    },
    async releaseWakeLock() {
      const held = sentinel;
      sentinel = null;
      if (held && !held.released) await held.release();
    },
  };
}
