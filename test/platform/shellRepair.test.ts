/*
 * Checks that entries missing from the precached app shell are fetched again and stored.
 * shellOver() builds the dependencies over a Map standing for the cache and logs each fetch, so a
 * test can compare the returned counts with what was asked for and what was kept. Whether a newer
 * version is coming decides if anything is fetched at all; being unable to find out counts as a
 * reason not to.
 */
import { describe, expect, it } from 'vitest';
import { restoreMissingShell, type ShellRepairDeps } from '../../src/platform/web/shellRepair';

const origin = 'https://app.example/';
/**
 * The revision query is part of the cache key, so an entry is held only if its full address
 * matches.
 */
const keys = ['index.html?__WB_REVISION__=r1', 'assets/main-abc.js', 'zoom/index.html?__WB_REVISION__=r2', 'assets/gone-def.js'].map((path) => origin + path);

/** A precache holding `held`, over a server that has everything but the build's removed chunk. */
function shellOver(held: string[], newer: boolean | 'offline' = false) {
  const cache = new Map(held.map((key) => [key, 'cached']));
  const fetched: string[] = [];
  const deps: ShellRepairDeps = {
    caches: {
      open: () =>
        Promise.resolve({
          keys: () => Promise.resolve([...cache.keys()].map((url) => new Request(url))),
          // Keeps the text of the answer, which lets a test tell an entry that was left alone
          // ("cached") from a fetched one ("fresh ...").
          put: async (key: string, response: Response) => void cache.set(key, await response.text()),
        } as unknown as Cache),
    },
    fetch: (url, init) => {
      fetched.push(`${url} ${init.cache}`);
      // fetch resolves for a 404 as well, so the status has to be checked before an answer is
      // stored.
      return Promise.resolve(url.includes('gone') ? new Response('Not Found', { status: 404 }) : new Response(`fresh ${url}`));
    },
    cacheName: 'workbox-precache-v2',
    cacheKeys: keys,
    newerVersionComing: () => (newer === 'offline' ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(newer)),
  };
  return { deps, cache, fetched };
}

describe('the app shell put back', () => {
  it('refetches every missing entry past the HTTP cache, and keeps only good answers', async () => {
    const { deps, cache, fetched } = shellOver([keys[1]!]);
    // One of four keys is held, so three are missing; the removed chunk answers 404 and stays
    // missing, which leaves two restored.
    expect(await restoreMissingShell(deps)).toEqual({ missing: 3, restored: 2 });
    // Both sides are sorted, so the order of the fetches is left open.
    expect(fetched.sort()).toEqual([keys[0], keys[2], keys[3]].map((key) => `${key} reload`).sort());
    expect(cache.get(keys[0]!)).toBe(`fresh ${keys[0]}`);
    expect(cache.get(keys[1]!)).toBe('cached');
    expect(cache.has(keys[3]!)).toBe(false);
  });

  // [case, what the precache holds, whether a newer worker is coming, expected]
  it.each<[string, string[], boolean | 'offline', { missing: number; restored: number }]>([
    ['a whole precache', keys, false, { missing: 0, restored: 0 }],
    ['no network', [], 'offline', { missing: 4, restored: 0 }],
    ['a newer version installing', [], true, { missing: 4, restored: 0 }],
  ])('fetches nothing with %s', async (_case, held, newer, expected) => {
    const { deps, fetched } = shellOver(held, newer);
    // The missing entries are counted even when nothing is fetched for them.
    expect(await restoreMissingShell(deps)).toEqual(expected);
    expect(fetched).toEqual([]);
  });
});
