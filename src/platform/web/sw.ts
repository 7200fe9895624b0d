/// <reference lib="webworker" />
// The service worker: the app shell from the precache, so an installed app starts with no network;
// settings.json from the network when it answers, else the copy kept from the last answer; the
// shipped catalogue from the network, else the copy the page kept as it seeded from it (so it is
// fetched once, and not precached besides); the media root from the store that holds each file
// (Cache Storage or the Origin Private File System). Everything else, the web API and the media
// server included, goes to the network untouched. It also tells the page whether it can read the
// origin file system, which decides the page's choice of store. A start that finds the precache
// incomplete (a cleared Cache Storage) while online puts back what it lacks.

import { cacheNames, clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, getCacheKeyForURL, matchPrecache, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { listenForBackgroundRuns } from './backgroundStoring';
import { serveMediaFile } from './mediaResponse';
import { isProbeRequest, readProbe } from './opfsProbe';
import { isShellCheckRequest, restoreMissingShell } from './shellRepair';
import { shippedCacheName, shippedKey } from './shippedCopies';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

const scope = self.registration.scope;
const mediaRoot = new URL('media/', scope).href;
const settingsUrl = new URL('settings.json', scope).href;
const settingsCacheName = 'qd-settings';
const settingsTimeoutMs = 4000;

const withoutQuery = (url: URL) => `${url.origin}${url.pathname}`;

// A new version waits until every window of the old one has closed, so a running app never
// loses the lazily loaded chunks of its own build; the first install takes the page at once.
clientsClaim();
cleanupOutdatedCaches();

const isMediaRequest = (url: URL, request: Request) =>
  url.origin === self.location.origin &&
  (withoutQuery(url) + '/').startsWith(mediaRoot) &&
  // Requests that carry a credential are meant for a server, never for the local copy.
  !request.headers.has('Authorization');

for (const method of ['GET', 'HEAD'] as const) {
  registerRoute(({ url, request }) => isMediaRequest(url, request), ({ request }) => serveMediaFile(request, mediaRoot), method);
}

self.addEventListener('message', (event) => {
  const [port] = event.ports;
  if (!isProbeRequest(event.data) || !port) return;
  event.waitUntil(readProbe(event.data.name).then((text) => port.postMessage(text)));
});

listenForBackgroundRuns({
  scope,
  mediaRoot,
  addEventListener: (type, listener) => self.addEventListener(type, listener),
  tellPages: async (message) => {
    for (const page of await self.clients.matchAll({ type: 'window', includeUncontrolled: true })) page.postMessage(message);
  },
  openApp: async () => {
    const [page] = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    await (page ? page.focus() : self.clients.openWindow(`${scope}#/Update`));
  },
});

registerRoute(({ url }) => withoutQuery(url) === settingsUrl, ({ request }) => serveSettings(request), 'GET');

async function serveSettings(request: Request): Promise<Response> {
  const cache = await caches.open(settingsCacheName);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), settingsTimeoutMs);
  try {
    const response = await fetch(request, { signal: abort.signal });
    if (response.ok) {
      await cache.put(settingsUrl, response.clone());
      return response;
    }
    return (await cache.match(settingsUrl)) ?? response;
  } catch {
    return (await cache.match(settingsUrl)) ?? (await matchPrecache('settings.json')) ?? Response.error();
  } finally {
    clearTimeout(timer);
  }
}

registerRoute(
  ({ url }) => url.origin === self.location.origin && shippedKey(url.href, scope) !== null,
  ({ request, url }) => serveShipped(request, shippedKey(url.href, scope) ?? ''),
  'GET',
);

/** A shipped catalogue file from the network, else the copy the page kept when it seeded from it. */
async function serveShipped(request: Request, key: string): Promise<Response> {
  const kept = () => caches.open(shippedCacheName).then((cache) => cache.match(key));
  try {
    const response = await fetch(request);
    return response.ok ? response : ((await kept()) ?? response);
  } catch {
    return (await kept()) ?? Response.error();
  }
}

// The build puts the list in place of the one mention of it.
const precacheEntries = self.__WB_MANIFEST;
precacheAndRoute(precacheEntries, {
  // The zoom page carries the image in ?src=; it is the precached page.
  ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^src$/],
});

const precacheKeys = () =>
  precacheEntries.flatMap((entry) => getCacheKeyForURL(new URL(typeof entry === 'string' ? entry : entry.url, scope).href) ?? []);

async function newerVersionComing(): Promise<boolean> {
  await self.registration.update();
  return self.registration.installing !== null || self.registration.waiting !== null;
}

let repairing: Promise<unknown> | null = null;
// Each start of the page asks, once its registration is in hand; one check at a time.
self.addEventListener('message', (event) => {
  if (!isShellCheckRequest(event.data) || repairing) return;
  repairing = restoreMissingShell({
    caches,
    fetch: (url, init) => fetch(url, init),
    cacheName: cacheNames.precache,
    cacheKeys: precacheKeys(),
    newerVersionComing,
  }).finally(() => {
    repairing = null;
  });
  event.waitUntil(repairing);
});
