// Registers the service worker of the build (sw.js beside index.html). The Vite dev server has
// none, so it is skipped there.

export function registerServiceWorker(win: Window = window): void {
  if (import.meta.env.DEV || !('serviceWorker' in win.navigator)) return;
  const doc = win.document;
  const register = () => {
    win.navigator.serviceWorker
      .register(new URL('sw.js', doc.baseURI), { scope: new URL('./', doc.baseURI).href, updateViaCache: 'none' })
      .catch((error: unknown) => console.log(`service worker: registration failed: ${String(error)}`));
  };
  // After the load, so that the precache does not compete with the start-up requests.
  if (doc.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
