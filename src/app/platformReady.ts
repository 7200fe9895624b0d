// The one-shot signal that the native bridge is usable.

import type { PlatformReady } from '../platform/ports';

const readyFallbackMs = 3000;

/**
 * Resolves on the device-ready event, or 3000 ms after the call when the bridge is present by
 * then, whichever comes first; a promise settles once, so start-up runs once.
 */
export function whenPlatformReady(ready: PlatformReady): Promise<void> {
  return new Promise((resolve) => {
    ready.onDeviceReady(resolve);
    setTimeout(() => {
      if (ready.bridgePresent()) resolve();
    }, readyFallbackMs);
  });
}
