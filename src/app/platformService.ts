// PlatformService: a one-shot signal that the native bridge is usable.

import type { PlatformReady } from '../platform/ports';

export const readyFallbackMs = 3000;

export interface PlatformService {
  /** Subscribes to the signal; it fires at most once. */
  ready(handler: () => void): void;
}

/**
 * Fires on the device-ready event, or 3000 ms after creation when the bridge is present by then;
 * whichever comes first, and only once.
 */
export function createPlatformService(platformReady: PlatformReady): PlatformService {
  let fired = false;
  const handlers: Array<() => void> = [];
  const fire = () => {
    if (fired) return;
    fired = true;
    for (const handler of handlers.splice(0)) handler();
  };
  platformReady.onDeviceReady(fire);
  setTimeout(() => {
    if (platformReady.bridgePresent()) fire();
  }, readyFallbackMs);
  return {
    ready(handler) {
      if (fired) handler();
      else handlers.push(handler);
    },
  };
}
