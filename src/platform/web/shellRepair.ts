// The app shell put back after its precache went behind the worker's back (a browser clearing
// the site's Cache Storage, an eviction): the worker still runs and serves what is missing from
// the network, so online starts work and nobody notices, but the next start without a network
// would find nothing. Each start of the page asks the worker to check (the page's message
// below); online, the worker refetches each missing entry into the precache.
// When a newer version of the worker is on its way, its own install fills a precache of its own
// and the old one is left as it is: its entries would now come from the new build.

export interface ShellCheckRequest {
  type: 'qd-check-app-shell';
}

export const shellCheckRequest: ShellCheckRequest = { type: 'qd-check-app-shell' };

export function isShellCheckRequest(data: unknown): data is ShellCheckRequest {
  return typeof data === 'object' && data !== null && (data as Partial<ShellCheckRequest>).type === shellCheckRequest.type;
}

export interface ShellRepairDeps {
  caches: Pick<CacheStorage, 'open'>;
  fetch(url: string, init: RequestInit): Promise<Response>;
  /** The precache's cache name. */
  cacheName: string;
  /** The cache key of every precache entry (its URL, with the revision where it has one). */
  cacheKeys: readonly string[];
  /** Asks the server for the worker's script: whether a newer version is installing or waiting; rejects with no network. */
  newerVersionComing(): Promise<boolean>;
}

export interface ShellRepair {
  missing: number;
  restored: number;
}

/** Restores the precache entries that the cache lacks; what it found and put back. */
export async function restoreMissingShell(deps: ShellRepairDeps): Promise<ShellRepair> {
  const cache = await deps.caches.open(deps.cacheName);
  const held = new Set((await cache.keys()).map((request) => request.url));
  const missing = deps.cacheKeys.filter((key) => !held.has(key));
  if (missing.length === 0) return { missing: 0, restored: 0 };
  const newer = await deps.newerVersionComing().catch(() => null);
  // null: no network, so nothing to fetch from either.
  if (newer !== false) return { missing: missing.length, restored: 0 };
  let restored = 0;
  await Promise.all(
    missing.map(async (key) => {
      try {
        const response = await deps.fetch(key, { cache: 'reload', credentials: 'same-origin' });
        // A hashed file of this build that the server no longer has answers 404 and stays missing.
        if (!response.ok || response.redirected) return;
        await cache.put(key, response);
        restored++;
      } catch {
        // Left for the next start.
      }
    }),
  );
  return { missing: missing.length, restored };
}
