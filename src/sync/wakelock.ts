// The wake lock: held while the update screen shows, released on leaving it, when there is
// nothing to fetch, when a run completes, and at the latest 15 minutes after each acquire.

import type { AppContext, SyncOperations } from '../app/context';

const wakelockReleaseMs = 900000;
export const updateRoute = '/Update';

interface WakelockOperations extends Pick<SyncOperations, 'wakelock' | 'wakelockTimeout'> {
  onRouteChanged(path: string): void;
}

export function createWakelock(ctx: AppContext): WakelockOperations {
  const { state, platform, log } = ctx;
  return {
    wakelock(meth) {
      if (!state.donePlatformInit) return;
      log(`wakelock: ${meth}`);
      if (meth === 'on') {
        platform.power.acquireWakeLock().then(
          () => {
            log('Wakelock acquired!!!!!');
            state.isWakelockRunning = true;
            ctx.ops.wakelockTimeout();
          },
          () => {
            log('Failed to acquire wakelock');
            state.isWakelockRunning = false;
          },
        );
        return;
      }
      // A failed release counts as released all the same.
      const released = (line: string) => {
        log(line);
        state.isWakelockRunning = false;
      };
      platform.power.releaseWakeLock().then(
        () => released('Wakelock release!!!!!'),
        () => released('Failed to release wakelock'),
      );
    },

    wakelockTimeout() {
      log(`wakelockTimeout. release wakelock in: ${wakelockReleaseMs}ms`);
      // Never cancelled: each acquire arms its own timer, which may release a later lock.
      setTimeout(() => ctx.ops.wakelock('release'), wakelockReleaseMs);
    },

    onRouteChanged(path) {
      log(`locationChangeSuccess: ${path}`);
      if (!state.isWakelockRunning && path === updateRoute) ctx.ops.wakelock('on');
      else if (state.isWakelockRunning) ctx.ops.wakelock('release');
    },
  };
}
