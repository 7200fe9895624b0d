/*
 * Checks what happens when a screen's code can no longer be loaded because a deploy replaced it. A
 * real router runs over a fake page, which records the reloads, address changes and requests asked
 * of it. A failed load leads to a request to the server, and if that is answered, to one reload at
 * the address the user wanted. The time of the last reload is kept in session storage, so that a
 * second failure soon after shows a note in place of an endless loop of reloads.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { isChunkLoadFailure, reloadGuardKey, reloadGuardMs, watchStaleChunks } from '../../src/ui/staleVersion';

/** A page whose chunk of the "#/Update" screen is gone, as after a deploy. */
function pageAfterDeploy(lastReload?: number, online = true) {
  // Stored as text, as session storage does; without an earlier reload the key is absent.
  const stored = new Map<string, string>(lastReload === undefined ? [] : [[reloadGuardKey, String(lastReload)]]);
  const page = {
    sessionStorage: { getItem: (key: string) => stored.get(key) ?? null, setItem: (key: string, value: string) => void stored.set(key, value) },
    location: { href: 'https://app.example/#/', reload: vi.fn() },
    history: { replaceState: vi.fn() },
    fetch: vi.fn((url: string, init: RequestInit) => (online ? Promise.resolve(new Response(null, { status: 200 })) : Promise.reject(new TypeError(`Failed to fetch ${url} ${init.method}`)))),
  };
  const missing = new TypeError('Failed to fetch dynamically imported module: https://app.example/assets/UpdateScreen-1a2b.js');
  const router = createRouter({
    // The app's hash addresses.
    history: createMemoryHistory('/#'),
    routes: [
      { path: '/', component: { render: () => null } },
      {
        path: '/Update',
        // The loader fails at each visit, so a test can go to the screen again and meet the same
        // failure.
        component: () => Promise.reject(missing),
      },
      { path: '/Broken', component: () => Promise.reject(new Error('setup failed')) },
    ],
  });
  const log: string[] = [];
  // Watching starts before the first navigation, so no load failure can go by unseen.
  const stale = watchStaleChunks(router, (line) => log.push(line), page);
  return { page, stored, router, stale, log };
}

describe('a chunk gone after a deploy', () => {
  it('reloads once into the new version at the address the user was going to', async () => {
    const { page, stored, router, stale, log } = pageAfterDeploy();
    await router.push('/');
    // The push itself rejects with the load failure; it is swallowed here because the test looks
    // at what the watcher does about it.
    await router.push('/Update').catch(() => undefined);
    // The server's answer and the reload come after the push has settled, so the test gives them a
    // moment of real time.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // A failed navigation leaves the old address in place, so the wanted one has to be set before
    // the reload, or the user would land on the start screen again.
    expect(page.history.replaceState).toHaveBeenCalledWith(null, '', 'https://app.example/#/Update');
    expect(page.location.reload).toHaveBeenCalledTimes(1);
    expect(Number(stored.get(reloadGuardKey))).toBeGreaterThan(Date.now() - 1000);
    expect(stale.noteShown).toBe(false);
    expect(log).toEqual([expect.stringMatching(/^app: a screen could not be loaded \(.*Failed to fetch dynamically imported module: .*\); reloading into the current version$/)]);
  });

  // [case, the last reload for a missing chunk, whether the note shows in place of a reload]
  it.each<[string, number | undefined, boolean]>([
    ['never', undefined, false],
    ['just now', Date.now() - 1000, true],
    ['long ago', Date.now() - reloadGuardMs - 1000, false],
  ])('the last reload for a missing chunk %s', async (_case, lastReload, noteShown) => {
    // One second ago lies within the guard time, so the note shows; one second more than
    // `reloadGuardMs` lies outside it, so the page reloads.
    const { page, router, stale } = pageAfterDeploy(lastReload);
    await router.push('/');
    await router.push('/Update').catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(stale.noteShown).toBe(noteShown);
    expect(page.location.reload).toHaveBeenCalledTimes(noteShown ? 0 : 1);
    // A reload asked for by hand ignores the guard: the count goes from 0 to 1 with the note
    // shown, and from 1 to 2 without it.
    stale.reload();
    expect(page.location.reload).toHaveBeenCalledTimes(noteShown ? 1 : 2);
  });

  it('reloads nothing while the server does not answer, and tries again at the next tap', async () => {
    const { page, router, stale, log } = pageAfterDeploy(undefined, false);
    await router.push('/');
    await router.push('/Update').catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 5));
    await router.push('/Update').catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Two requests for two visits: a failed attempt must not count as a reload, or the guard would
    // block the second one.
    expect(page.fetch).toHaveBeenCalledTimes(2);
    expect(page.fetch).toHaveBeenCalledWith('https://app.example/', { method: 'HEAD', cache: 'no-store' });
    expect(page.location.reload).not.toHaveBeenCalled();
    expect(stale.noteShown).toBe(false);
    expect(log.at(-1)).toMatch(/the server does not answer$/);
  });

  it('leaves other failures of a screen alone', async () => {
    const { page, router, stale } = pageAfterDeploy();
    await router.push('/');
    await router.push('/Broken').catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(page.location.reload).not.toHaveBeenCalled();
    expect(stale.noteShown).toBe(false);
  });

  // The wording differs between browsers, so several messages are accepted. Each case is a
  // `TypeError`, the last one too, so the type of the error alone decides nothing.
  it.each([
    ['Failed to fetch dynamically imported module: https://a/x.js', true],
    ['Importing a module script failed.', true],
    ['error loading dynamically imported module: https://a/x.js', true],
    ['Unable to preload CSS for assets/x.css', true],
    ['Cannot read properties of undefined', false],
  ])('%s is a missing chunk: %s', (message, expected) => {
    expect(isChunkLoadFailure(new TypeError(message))).toBe(expected);
  });
});
