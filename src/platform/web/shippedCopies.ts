// The shipped catalogue files as the first start's seeding fetched them, kept in Cache Storage:
// until the first download every start seeds from them, and the service worker answers them from
// here where there is no network. The page keeps them (the service worker may not control it yet
// on a first visit), so they are fetched once and not precached besides.

import type { AnswerCopies } from './http';

export const shippedCacheName = 'qd-catalogue';

/** The key of a shipped file: its URL without the query; null for any other URL. */
export function shippedKey(url: string, appDir: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url, appDir);
  } catch {
    return null;
  }
  const key = `${parsed.origin}${parsed.pathname}`;
  return key.startsWith(new URL('content/json/', appDir).href) && key.endsWith('.json') ? key : null;
}

/** Keeps a copy of each shipped file's JSON, its bytes as they arrived; a failure only costs the offline copy. */
export function keepShippedCopies(appDir: string): AnswerCopies {
  return (url) => {
    const key = shippedKey(url, appDir);
    if (key === null || typeof caches === 'undefined') return null;
    return (answer) => keep(key, new Response(answer.body, { headers: { 'Content-Type': 'application/json; charset=utf-8' } }));
  };
}

function keep(key: string, copy: Response): void {
  caches
    .open(shippedCacheName)
    .then((cache) => cache.put(key, copy))
    .catch((error: unknown) => console.log(`shipped catalogue: no offline copy of ${key}: ${String(error)}`));
}
