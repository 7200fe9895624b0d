// In the browser the platform is ready once the page has loaded: there is no native bridge to wait for.

import type { PlatformReady } from '../ports';

export function createWebReady(doc: Document = document): PlatformReady {
  return {
    onDeviceReady(callback) {
      if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => callback(), { once: true });
      else queueMicrotask(callback);
    },
    bridgePresent: () => true,
  };
}
