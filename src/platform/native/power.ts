// Keeping the device awake with @capacitor-community/keep-awake. Both calls are safe to repeat.

import { KeepAwake } from '@capacitor-community/keep-awake';
import type { PowerManagement } from '../ports';

export function createNativePower(): PowerManagement {
  return {
    acquireWakeLock: () => KeepAwake.keepAwake(),
    releaseWakeLock: () => KeepAwake.allowSleep(),
  };
}
