// Registers the service worker of the build (sw.js beside index.html), and asks a worker that
// already runs to check that the app shell is whole (see shellRepair.ts). The Vite dev server has
// none, so it is skipped there.

import { shellCheckRequest } from './shellRepair';

export function registerServiceWorker(win: Window = window): void {
  if (import.meta.env.DEV || !('serviceWorker' in win.navigator)) return;
  const doc = win.document;
  const register = () => {
    win.navigator.serviceWorker
      .register(new URL('sw.js', doc.baseURI), { scope: new URL('./', doc.baseURI).href, updateViaCache: 'none' })
      .then((registration) => registration.active?.postMessage(shellCheckRequest))
      .catch((error: unknown) => console.log(`service worker: registration failed: ${String(error)}`));
  };
  // After the load, so that the precache does not compete with the start-up requests.
  if (doc.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
