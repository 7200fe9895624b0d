// The wake lock: taken while the update screen shows, released when the screen is left, when a
// check finds nothing to fetch, when a run ends, and at the latest 15 minutes after each acquire.

import { shallowReactive } from 'vue';
import type { WakeLockControl } from './controls';
import type { Log } from '../base/log';
import type { PowerManagement } from '../platform/ports';

const autoReleaseMs = 900000;

export interface WakeLockDeps {
  power: PowerManagement;
  log: Log;
  /** Until the platform is ready and the media root known, the lock does nothing, not even log. */
  isPlatformReady: () => boolean;
}

export function createWakeLock({ power, log, isPlatformReady }: WakeLockDeps): WakeLockControl {
  // `held` changes only when the platform answers.
  const lock = shallowReactive({ held: false });

  const release = () => {
    if (!isPlatformReady()) return;
    log('wakelock: release');
    // A failed release counts as released all the same.
    const released = (line: string) => {
      log(line);
      lock.held = false;
    };
    power.releaseWakeLock().then(
      () => released('Wakelock release!!!!!'),
      () => released('Failed to release wakelock'),
    );
  };

  return {
    get held() {
      return lock.held;
    },
    acquire() {
      if (!isPlatformReady()) return;
      log('wakelock: on');
      power.acquireWakeLock().then(
        () => {
          log('Wakelock acquired!!!!!');
          lock.held = true;
          log(`wakelockTimeout. release wakelock in: ${autoReleaseMs}ms`);
          // Never cancelled: each acquire arms its own timer, which may release a later lock.
          setTimeout(release, autoReleaseMs);
        },
        () => {
          log('Failed to acquire wakelock');
          lock.held = false;
        },
      );
    },
    release,
  };
}
